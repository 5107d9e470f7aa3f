// The AI operator's sentences for its actions on the station's other layers.

export const LT = {
  badPoint: "nuqta Yer ustida emas (±90/±180)",
  noWp: (seq: string) => `WP ${seq} yo'q`,
  wps: (n: number) => `${n} WP`,
  height: 'balandlik',
  noDronePosition: "dron joylashuvi yo'q",
  missionEmpty: "missiya bo'sh",
  pickPort: (names: readonly string[]) => `port tanlang: ${names.join(', ')}`,
  noBootloader: 'bootloader aniqlanmadi',
  notIdentified: 'aniqlanmadi',
  noFirmware: 'mos firmware topilmadi',
  flashAsked: (name: string) => `${name} — tasdiq oynasi ochildi`,
  notFound: 'topilmadi',
  noLog: "log yo'q",
  log: (id: number) => `log ${id}`,
} as const;
