// The filter map's geometry: a logarithmic frequency axis from 10 Hz to 1000 Hz, the dynamic ranges as
// bands and the cutoffs as labelled lines, each only where the block sets it. Pure.

export const GRID_HZ: readonly number[] = [10, 20, 50, 100, 200, 500, 1000];

/** Horizontal position of frequency f on a map `width` wide: 10 Hz at the left edge, 1000 Hz at the right. */
export const X = (f: number, width: number): number => (Math.log10(Math.max(10, f) / 10) / Math.log10(100)) * width;

export interface Band { x: number; w: number; color: string }
export interface Line { x: number; color: string; label: string; labelY: number }

type Block = Readonly<Record<string, unknown>>;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const BANDS: ReadonlyArray<readonly [low: string, high: string, color: string, gate?: string]> = [
  ['gyroLpf1DynMin', 'gyroLpf1DynMax', '#5AA9FF33'],
  ['dtermLpf1DynMin', 'dtermLpf1DynMax', '#F0B95C33'],
  ['dynNotchMin', 'dynNotchMax', '#2ECC7133', 'dynNotchCount'],
];

const LINES: ReadonlyArray<readonly [field: string, name: string, color: string, labelY: number, gate?: string]> = [
  ['gyroLpf1', 'gyro1', '#5AA9FF', 26],
  ['gyroLpf2', 'gyro2', '#5AA9FF', 40],
  ['dtermLpf1', 'D1', '#F0B95C', 54],
  ['dtermLpf2', 'D2', '#F0B95C', 68],
  ['yawLpf', 'yaw', '#C9A15A', 82],
  ['rpmMinHz', 'rpm min', '#FF5C5F', 96, 'rpmHarmonics'],
];

/** The map's bands and lines for the filter block on a map `width` wide. */
export function filterMap(block: Block, width: number): { bands: Band[]; lines: Line[] } {
  const bands: Band[] = [];
  for (const [lo, hi, color, gate] of BANDS) {
    const low = num(block[lo]);
    const high = num(block[hi]);
    if (!low || !high || (gate && !num(block[gate]))) continue;
    const x = X(low, width);
    bands.push({ x, w: Math.max(2, X(high, width) - x), color });
  }
  const lines: Line[] = [];
  for (const [field, name, color, labelY, gate] of LINES) {
    const f = num(block[field]);
    if (!f || (gate && !num(block[gate]))) continue;
    lines.push({ x: X(f, width), color, label: `${name} ${f}`, labelY });
  }
  return { bands, lines };
}

/** The gyro sample rate in kHz as the note prints it: 6664 gives 6.664; an unknown rate gives 8. */
export const sampleKhz = (hz: unknown): number => (num(hz) || 8000) / 1000;
