// The offline screen's sentences: the wall in its two modes (the strip's line is in the page's markup).
export type WallMode = 'net' | 'app';

export interface WallTexts {
  title: string;
  text: string;
  wait: string;
  /**
   * A tuple, so a missing or extra step is a type error. stepsHtml numbers steps by position, so
   * the sentences carry no number and their order matters.
   */
  steps: readonly [string, string, string];
}

/**
 * Keyed by the mode tickStep returns: `net` while the computer says it is offline, `app`
 * otherwise. The Record type makes a new mode without texts a compile error.
 */
export const WALL_TEXT: Readonly<Record<WallMode, WallTexts>> = {
  net: {
    title: "Internet aloqasi yo'q",
    text: "Tovrin ochildi, lekin tarmoqqa ulanmadi. Aloqa qaytishi bilan ilova o'zi tiklanadi — hech narsa yo'qolmaydi.",
    wait: 'Internet qaytishi kutilmoqda…',
    steps: [
      "Wi-Fi yoki mobil internetni yoqing — ulangach ilova o'zi ochiladi.",
      'Shoshilmasangiz kuting: aloqa qaytganda Tovrin qayta yuklanadi.',
      'Yuborilmagan xabarlar navbatda turadi va internet kelganda ketadi.',
    ],
  },
  app: {
    title: 'Tovrin ochilmadi',
    text: "Ilova yuklanayotganda xatolik chiqdi. Bir marta qayta urinib ko'ramiz — ma'lumotlaringiz joyida.",
    wait: 'Qayta urinishga tayyor',
    steps: [
      '"Qayta urinish" ilovani qaytadan yuklaydi.',
      "Yordam bermasa Tovrin'ni yopib qayta oching.",
      "Suhbatlaringiz shu kompyuterda saqlangan, ular yo'qolmaydi.",
    ],
  },
};

export const OFFLINE_TEXT = {
  retrying: 'Qayta ulanmoqda…',
} as const;
