// The sensors page's live graph: a history of up to 300 samples per series for each kind (gyro, acc
// and mag three series each, altitude one), and the drawing's geometry for a canvas of any size. Pure.

export type GraphKind = 'gyro' | 'acc' | 'mag' | 'alt';
export const GRAPH_KINDS: readonly GraphKind[] = ['gyro', 'acc', 'mag', 'alt'];
export const HISTORY = 300;
/** X red, Y green, Z blue. */
export const SERIES_COLORS = ['#ff5a5f', '#3ddc84', '#4aa3ff'] as const;

export type History = Record<GraphKind, number[][]>;

export const emptyHistory = (): History => ({ gyro: [[], [], []], acc: [[], [], []], mag: [[], [], []], alt: [[]] });

/** The source values of a kind in a live record: the triple, or the altitude alone once known. */
export function sourceOf(live: Readonly<Record<string, unknown>>, kind: GraphKind): number[] | null {
  if (kind === 'alt') return typeof live.altitude === 'number' && Number.isFinite(live.altitude) ? [live.altitude] : null;
  const v = live[kind];
  return Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isFinite(x)) ? (v as number[]) : null;
}

/** Appends each value to the kind's series of the same index, dropping the oldest past 300. */
export function pushSamples(h: History, kind: GraphKind, values: readonly number[]): void {
  values.forEach((v, i) => {
    const s = h[kind][i];
    if (!s) return;
    s.push(v);
    if (s.length > HISTORY) s.splice(0, s.length - HISTORY);
  });
}

export interface GraphScene {
  /** The band's limit, ±limit at the top and bottom edges. */
  limit: number;
  /** "+L", "0" and "-L" with their heights. */
  labels: Array<{ text: string; y: number }>;
  /** Heights of the three grid lines. */
  grid: number[];
  lines: Array<{ color: string; points: Array<[number, number]> }>;
}

/** What the graph draws for these series; null when no series holds a value (only the background). */
export function graphScene(series: readonly (readonly number[])[], fixed: number, w: number, h: number): GraphScene | null {
  const all = series.flat();
  if (all.length === 0) return null;
  const limit = fixed > 0 ? fixed : 1.1 * Math.max(1, ...all.map(Math.abs));
  const L = Math.round(limit);
  const mid = h / 2;
  const half = h / 2 - 4;
  return {
    limit,
    labels: [{ text: `+${L}`, y: 0 }, { text: '0', y: mid }, { text: `-${L}`, y: h }],
    grid: [h / 4, h / 2, (3 * h) / 4],
    lines: series.map((s, k) => ({
      color: SERIES_COLORS[k] ?? SERIES_COLORS[0],
      points: s.map((v, i): [number, number] => [w - (s.length - 1 - i) * (w / HISTORY), mid - (v / limit) * half]),
    })),
  };
}

/** The value box's entries: "x", "y" or "z" by index with two decimals. */
export const valueEntries = (values: readonly number[]): Array<[string, string]> =>
  values.map((v, i) => [['x', 'y', 'z'][i] ?? String(i), v.toFixed(2)]);
