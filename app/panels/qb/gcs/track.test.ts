/*
 * Pins how `trackAdd` changes the array it is handed: which positions it takes in, and how it
 * trims from the front.
 */
import { describe, expect, it } from 'vitest';
import { trackAdd, type TrackPoint } from './track.ts';

const STEP = 1e-5; // about 1.1 m of latitude

describe('GPS track', () => {
  it('skips points nearer than half a metre', () => {
    const t: TrackPoint[] = [];
    trackAdd(t, 41, 69, 300);
    trackAdd(t, 41 + 1e-6, 69, 300);
    // Measured from the last point kept, not the last one offered: 0.11 m was skipped, 1.1 m is
    // added.
    trackAdd(t, 41 + STEP, 69, 300);
    expect(t).toEqual([[41, 69], [41 + STEP, 69]]);
  });

  it('drops one old point per position when the length is lowered, not all at once', () => {
    const t: TrackPoint[] = Array.from({ length: 500 }, (_, i) => [41 + i * STEP, 69] as const);
    trackAdd(t, 50, 69, 300);
    expect(t).toHaveLength(500);
    expect(t[0]).toEqual([41 + STEP, 69]);
    // The repeated position is not added, yet the trim still runs, so 500 becomes 499.
    trackAdd(t, 50, 69, 300);
    expect(t).toHaveLength(499);
  });

  it('reads a length of 0 as 300', () => {
    const t: TrackPoint[] = Array.from({ length: 300 }, (_, i) => [41 + i * STEP, 69] as const);
    trackAdd(t, 50, 69, 0);
    expect(t).toHaveLength(300);
  });
});
