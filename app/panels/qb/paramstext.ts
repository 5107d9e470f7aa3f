// The sentences of the parameters page, the parameter documentation and the parameter forms.

export const T = {
  search: 'parametr qidirish… (masalan RTL, FS_, BATT)',
  read: "Drondan o'qish",
  save: 'Faylga',
  load: 'Fayldan yuklash',
  changedOnly: "faqat o'zgargan",
  note: "Qiymatni o'zgartirib Enter bosing — darhol dronga yoziladi (FC o'zi saqlaydi). Ko'p parametrlar qayta yuklashdan keyin kuchga kiradi.",
  colName: 'Parametr',
  colValue: 'Qiymat',
  colType: 'Turi',
  tooMany: "400 tadan ko'p — qidiruvni toraytiring",
  // A total of 0 means the count is not known yet and shows as "?", so an empty store reads "0 /
  // ?".
  count: (have: number, total: number) => `${have} / ${total || '?'}`,
  written: (name: string, value: unknown) => `${name} = ${value}`,
  /** The vehicle kept another value than the one written (clamped or refused). */
  echoDiffers: (name: string, echoed: unknown, sent: unknown) => `${name} = ${echoed} — dron boshqa qiymat qaytardi (yuborilgan ${sent})`,
  notNumber: (name: string) => `${name}: qiymat son emas — yozilmadi`,
  nothingChanges: "O'zgaradigan parametr yo'q",
  // `paramsFileBase` uses this twice: appended to the toast when nothing would change, and as a
  // note in the load dialog.
  badLines: (n: number) => `${n} ta qator o'tkazib yuborildi (qiymat son emas)`,
  loadTitle: 'Parametrlarni yuklash',
  loadCount: (n: number) => `${n} ta parametr o'zgaradi:`,
  loaded: (ok: number, count: number) => `${ok} / ${count} yozildi`,
  // Carries the bare status number of a refused documentation request; 503 gives "hujjat 503", a
  // text the store's test matches.
  pdefStatus: (status: number) => `hujjat ${status}`,
  pdefFailed: (msg: string) => `parametr hujjati yuklanmadi: ${msg}`,
  missing: (name: string) => `${name} yo'q`,
  // `hintOf` passes the two ends of the documented range, so 200 and 300000 read "diapazon
  // 200…300000".
  range: (low: unknown, high: unknown) => `diapazon ${low}…${high}`,
  units: (u: string) => `birlik ${u}`,
} as const;
