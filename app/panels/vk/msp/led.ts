// The LED-strip word: position on the 16 × 16 grid, function, overlays, colour and directions.

export interface LedConfig { x: number; y: number; fn: number; overlay: number; color: number; dir: number }

// [field, first bit, width]
const LAYOUT: ReadonlyArray<readonly [keyof LedConfig, number, number]> = [
  ['y', 0, 4], ['x', 4, 4], ['fn', 8, 4], ['overlay', 12, 10], ['color', 22, 4], ['dir', 26, 6],
];

export const led = {
  unpack(word: number): LedConfig {
    const out = {} as LedConfig;
    for (const [k, from, width] of LAYOUT) out[k] = Math.floor(word / 2 ** from) % 2 ** width;
    return out;
  },
  pack(rec: Partial<LedConfig>): number {
    let w = 0;
    for (const [k, from, width] of LAYOUT) w += (Math.trunc(rec[k] ?? 0) & (2 ** width - 1)) * 2 ** from;
    return w;
  },
};
