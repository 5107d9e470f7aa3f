// Order statistics of timed samples and the time of one run, for the benchmarks' figures.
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
