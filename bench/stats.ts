// Order statistics of timed samples, the time of one run and timing two sides in turns, for the
// benchmarks' figures.
import { performance } from 'node:perf_hooks';

/** The sample at fraction `p` of the sorted samples (0.5 is the median, 0.95 the 95th percentile). */
export const pct = (xs: number[], p: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

export const median = (xs: number[]): number => pct(xs, 0.5);

/** Milliseconds per run of `run`, after one warm-up, over at least `minMs`. */
export function msPerRun(run: () => void, minMs = 300): number {
  run();
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < minMs) { run(); n++; t = performance.now(); }
  return (t - t0) / n;
}

/**
 * Times both sides in turns, so a busy moment of the machine falls on both, and keeps each side's
 * fastest run (ms). Each run gives the number of items it handled.
 */
export async function sideBySide(runs: number, ours: () => number, theirs: () => number | Promise<number>): Promise<{ ours: number; theirs: number; n: [number, number] }> {
  const n: [number, number] = [ours(), await theirs()];
  let a = Infinity;
  let b = Infinity;
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    ours();
    a = Math.min(a, performance.now() - t0);
    t0 = performance.now();
    await theirs();
    b = Math.min(b, performance.now() - t0);
  }
  return { ours: a, theirs: b, n };
}

export const ratio = (x: number, y: number): string => `${(x / y).toFixed(1)}x`;
