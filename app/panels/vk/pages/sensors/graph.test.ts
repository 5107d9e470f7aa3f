/*
 * Covers the path of a sensor sample: sourceOf picks it from the live record, pushSamples adds it
 * to the bounded history of its kind, and graphScene turns series into lines, grid and labels. A
 * limit of 0 asks for an automatic band, another value fixes it.
 */
import { describe, expect, it } from 'vitest';
import { emptyHistory, graphScene, HISTORY, pushSamples, sourceOf } from './graph.ts';

describe('sensor history', () => {
  // 305 pushes lose samples 0 to 4, so the first one kept is 5.
  it('keeps each kind\'s own samples, at most 300 per series, the oldest dropped first', () => {
    const h = emptyHistory();
    for (let i = 0; i < HISTORY + 5; i++) pushSamples(h, 'gyro', [i, -i, 0]);
    pushSamples(h, 'acc', [1, 2, 3]);
    expect(h.gyro[0]).toHaveLength(HISTORY);
    expect([h.gyro[0]![0], h.gyro[0]!.at(-1), h.gyro[1]!.at(-1)]).toEqual([5, HISTORY + 4, -(HISTORY + 4)]);
    expect(h.acc.map((s) => s.length)).toEqual([1, 1, 1]);
    expect(h.mag[0]).toEqual([]);
  });

  it.each([
    ['a triple', { gyro: [1, 2, 3] }, 'gyro', [1, 2, 3]],
    ['an altitude', { altitude: 12.5 }, 'alt', [12.5]],
    ['no altitude yet', {}, 'alt', null],
    ['a value that is no number', { mag: [1, Number.NaN, 2] }, 'mag', null],
  ] as const)('reads %s from the live record', (_, live, kind, want) => expect(sourceOf(live, kind)).toEqual(want));
});

describe('graph drawing', () => {
  // All zeros still need a band with height. Its limit is 1.1, and the labels round to 1.
  // Neighbouring samples lie 2 pixels apart, which is 600 divided by 300.
  it('labels an automatic band of all zeros ±1 and puts the newest sample at the right edge', () => {
    const s = graphScene([[0, 0], [0], [0]], 0, 600, 160)!;
    expect(s.limit).toBeCloseTo(1.1);
    expect(s.labels.map((l) => l.text)).toEqual(['+1', '0', '-1']);
    expect(s.grid).toEqual([40, 80, 120]);
    expect(s.lines[0]!.points).toEqual([[598, 80], [600, 80]]);
  });

  // The value is not clamped, so its y is negative.
  it('draws a value beyond a fixed scale past the band\'s edge', () => {
    const s = graphScene([[50]], 10, 600, 160)!;
    expect(s.labels[0]!.text).toBe('+10');
    expect(s.lines[0]!.points[0]![1]).toBeLessThan(0);
  });

  it('draws nothing but the background without samples', () => expect(graphScene([[], [], []], 0, 600, 160)).toBeNull());

  // The magnitude counts, not the sign: -200 gives 220.
  it('scales an automatic band to 1.1 times the largest magnitude', () => {
    expect(graphScene([[-200, 100]], 0, 600, 160)!.labels.map((l) => l.text)).toEqual(['+220', '0', '-220']);
  });
});
