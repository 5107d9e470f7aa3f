// The AI operator's sentences for its actions on the station's other layers.
import { OFF_EARTH } from '../geo.ts';

/**
 * Fixed replies are plain strings and replies that carry a value are functions, so a caller must
 * call `noWp('3')` to get "WP 3 yo'q". `badPoint` shares its text with the geo module, so a change
 * there shows here too.
 */
export const LT = {
  badPoint: OFF_EARTH,
  noMap: "xarita yo'q",
  noLayer: (layer: string) => `qatlam yo'q: ${layer}`,
  noWp: (seq: string) => `WP ${seq} yo'q`,
  wps: (n: number) => `${n} WP`,
  height: 'balandlik',
  noDronePosition: "dron joylashuvi yo'q",
  missionEmpty: "missiya bo'sh",
  // The names are joined as given; an empty list leaves nothing after the colon.
  pickPort: (names: readonly string[]) => `port tanlang: ${names.join(', ')}`,
  noBootloader: 'bootloader aniqlanmadi',
  notIdentified: 'aniqlanmadi',
  noFirmware: 'mos firmware topilmadi',
  flashAsked: (name: string) => `${name} — tasdiq oynasi ochildi`,
  notFound: 'topilmadi',
  noLog: "log yo'q",
  log: (id: number) => `log ${id}`,
  quickFields: (ids: readonly string[]) => `maydonlar: ${ids.join(', ')}`,
  simRunning: 'ishlayapti',
  simFailed: 'xato',
  joyOn: 'yoqildi (MANUAL_CONTROL)',
  joyOff: "o'chdi",
  airframePx4: 'airframe faqat PX4',
  airframeId: 'airframe id kerak',
} as const;
