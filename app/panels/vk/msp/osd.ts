// OSD element position and timer words.

const bits = (w: number, from: number, width: number): number => (w >>> from) & ((1 << width) - 1);

export const osd = {
  /** Column: bits 0–4, plus bit 10 as column bit 5 (columns 32 to 63). */
  x: (w: number): number => bits(w, 0, 5) | (bits(w, 10, 1) << 5),
  y: (w: number): number => bits(w, 5, 5),
  /** Visible in OSD profile 1, 2 or 3. */
  visible: (w: number, profile: number): boolean => bits(w, 10 + profile, 1) === 1,
  profileMask: (w: number): number => bits(w, 11, 3),
  type: (w: number): number => bits(w, 14, 2),
  pos: (x: number, y: number, profileMask: number, type: number): number =>
    (x & 0x1f) | ((y & 0x1f) << 5) | (((x >> 5) & 1) << 10) | ((profileMask & 7) << 11) | ((type & 3) << 14),
  timer: (source: number, precision: number, alarm: number): number =>
    (source & 0xf) | ((precision & 0xf) << 4) | ((alarm & 0xff) << 8),
  timerSrc: (w: number): number => bits(w, 0, 4),
  timerPrec: (w: number): number => bits(w, 4, 4),
  timerAlarm: (w: number): number => bits(w, 8, 8),
};
