/*
 * Compares the points of horizonScene with pixels worked out by hand, so no canvas is needed. The
 * scene cases share a 200 by 200 canvas and cover the horizon line, the pitch ladder and the roll
 * pointer. The last table feeds hdgText yaws that must round or wrap.
 */
import { describe, expect, it } from 'vitest';
import { hdgText, horizonScene } from './horizon.ts';

const near = (a: readonly number[], b: readonly number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i]!, 6));

describe('attitude indicator', () => {
  // A 200 px canvas: centre 100, 100, radius 96.
  it.each([
    ['level', 0, 0, [[4, 100], [196, 100]]],
    ['45° nose up: the lower edge', 0, 45, [[4, 196], [196, 196]]],
    ['45° nose down: the upper edge', 0, -45, [[4, 4], [196, 4]]],
    ['90° right roll: the horizon stands upright', 90, 0, [[100, 196], [100, 4]]],
  ])('puts the horizon line at %s', (_, roll, pitch, want) => {
    // At 45° of pitch the offset is 45 × 96 / 45 = 96 px, which puts the line at y = 196.
    const s = horizonScene(200, 200, roll, pitch, 0);
    near(s.line[0], want[0]!);
    near(s.line[1], want[1]!);
  });

  it('draws the ladder above the horizon for positive pitch marks, labelled with the absolute angle', () => {
    const s = horizonScene(200, 200, 0, 0, 0);
    // Both +10 and -10 carry the label 10, so the height picks the mark above the centre.
    const ten = s.ladder.find((l) => l.label === '10' && l.from[1] < 100)!;
    near(ten.from, [86, 100 - 96 / 4.5]);
    expect(s.ladder.filter((l) => l.label === '20').map((l) => l.to[0] - l.from[0])).toEqual([48, 48]);
  });

  it.each([
    ['level', 0, [100, 20]],
    ['30° right roll: 30° to the left of the top', 30, [100 - 80 * Math.sin(Math.PI / 6), 100 - 80 * Math.cos(Math.PI / 6)]],
  ])('points the roll pointer for %s', (_, roll, tip) => near(horizonScene(200, 200, roll, 0, 0).pointer[0], tip));

  // 359.6 rounds to 360 before the modulo, hence 000.
  it.each([[0, 'HDG 000'], [-10, 'HDG 350'], [725, 'HDG 005'], [359.6, 'HDG 000'], [90.4, 'HDG 090']])(
    'reads yaw %d as %s', (yaw, text) => expect(hdgText(yaw)).toBe(text),
  );
});
