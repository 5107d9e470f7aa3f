// Order statistics of timed samples for the benchmarks' figures.

/** The sample at fraction `p` of the sorted samples (0.5 is the median, 0.95 the 95th percentile). */
export const pct = (xs: number[], p: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

export const median = (xs: number[]): number => pct(xs, 0.5);
