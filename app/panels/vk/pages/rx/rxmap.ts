// The receiver page's rules: the channel map as the eight letters an operator reads and types, the
// receiver mode as feature bits, and the signal hint of the live channels. Pure.

/** The functions in the map's order: A roll, E pitch, R yaw, T throttle, 1 to 4 the first AUX functions. */
export const MAP_LETTERS = 'AERT1234';
const IDENTITY = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * The map text: the letter at position c names the function that reads receiver channel c. A map
 * that leaves a channel to no function shows "-" there.
 */
export function mapText(map: readonly number[] | undefined): string {
  const m = Array.isArray(map) && map.length >= 8 ? map : IDENTITY;
  const out = new Array<string>(8).fill('-');
  for (let fn = 0; fn < 8; fn++) {
    const c = m[fn]!;
    if (Number.isInteger(c) && c >= 0 && c < 8) out[c] = MAP_LETTERS[fn]!;
  }
  return out.join('');
}

/** The map an entry stands for, or null unless it is the eight letters once each (any case). */
export function parseMap(text: string): number[] | null {
  const t = text.toUpperCase();
  if (t.length !== 8 || new Set(t).size !== 8 || [...t].some((ch) => !MAP_LETTERS.includes(ch))) return null;
  const map = new Array<number>(8);
  for (let c = 0; c < 8; c++) map[MAP_LETTERS.indexOf(t[c]!)] = c;
  return map;
}

/** The receiver modes as feature bits, in the order the current mode is looked for. */
export const RXMODES: ReadonlyArray<readonly [bit: number, text: string]> = [
  [3, 'Serial (UART)'], [25, 'SPI'], [0, 'PPM'], [13, 'Parallel PWM'], [14, 'MSP (dasturdan)'],
];
export const NO_RX_MODE = -1;

/** The first mode whose bit is set, or -1. */
export function rxMode(mask: number): number {
  return RXMODES.find(([bit]) => (mask >>> bit) & 1)?.[0] ?? NO_RX_MODE;
}

/** The mask with the receiver-mode bits cleared and the chosen one set (none for -1). */
export function withRxMode(mask: number, bit: number): number {
  let m = mask >>> 0;
  for (const [b] of RXMODES) m &= ~(1 << b);
  if (bit !== NO_RX_MODE) m |= 1 << bit;
  return m >>> 0;
}

/** Channel values a receiver sends with no transmitter behind it. */
const NO_SIGNAL = new Set([1500, 885, 1000, 0]);

/** "<n> kanal · signal bor" or "… signal yo'q?" when every channel holds a no-signal value. */
export function signalText(channels: readonly number[]): string {
  return `${channels.length} kanal · ${channels.every((v) => NO_SIGNAL.has(v)) ? "signal yo'q?" : 'signal bor'}`;
}
