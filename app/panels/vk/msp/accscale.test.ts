/*
 * Exercises the learning of the accelerometer scale by feeding samples to learn and reading scale
 * afterwards. Each case creates its own instance, so no history carries over between cases or from
 * the codec's shared one.
 */
import { describe, expect, it } from 'vitest';
import { createAccScale } from './accscale.ts';

describe('learned accelerometer scale', () => {
  it('becomes 2048 on the fourth rest sample and ignores samples while turning', () => {
    const a = createAccScale();
    const seen: number[] = [];
    // The magnitude is about 2040.1, nearest to 2048, and the gyro norm of about 0.54 is under the
    // limit of 6.
    for (let i = 0; i < 4; i++) { a.learn([10, -20, 2040], [0.5, 0, 0.2]); seen.push(a.scale); }
    expect(seen).toEqual([512, 512, 512, 2048]);
    a.learn([5, 5, 512], [10, 0, 0]);
    a.learn([5, 5, 512], [0, 7, 0]);
    expect(a.scale).toBe(2048);
  });

  it('needs the last four accepted candidates to agree', () => {
    const a = createAccScale();
    for (const m of [2048, 2048, 2048, 1024, 2048, 2048, 2048]) a.learn([0, 0, m], [0, 0, 0]);
    expect(a.scale).toBe(512); // 1024 still sits in the six-entry history
    for (let i = 0; i < 2; i++) a.learn([0, 0, 2048], [0, 0, 0]);
    expect(a.scale).toBe(512);
    a.learn([0, 0, 2048], [0, 0, 0]); // the 1024 has now left the history
    expect(a.scale).toBe(2048);
  });

  // 1536 is 512 away from both 1024 and 2048; the tie picks 1024, and 512 / 1024 = 0.5 exceeds the
  // 0.2 tolerance.
  it.each([
    ['far from every candidate', 1536],
    ['too small to be at rest', 90],
  ])('rejects a magnitude %s', (_, m) => {
    const a = createAccScale();
    for (let i = 0; i < 6; i++) a.learn([0, 0, m], [0, 0, 0]);
    expect(a.scale).toBe(512);
  });
});
