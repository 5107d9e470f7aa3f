/*
 * Checks the time stamp used in file names and the conversion of hue, saturation and value to a
 * CSS colour, including input out of range.
 */
import { describe, expect, it } from 'vitest';
import { hsv, stamp } from './files.ts';

describe('file names and swatches', () => {
  // Date counts months from 0, so January must come out as 01.
  it('stamps the local time with the month counted from one', () => {
    expect(stamp(new Date(2026, 0, 5, 7, 3))).toBe('20260105-0703');
    expect(stamp(new Date(2026, 11, 31, 23, 59))).toBe('20261231-2359');
  });

  it.each([
    ['red', 0, 255, 255, 'rgb(255, 0, 0)'],
    ['green', 120, 255, 255, 'rgb(0, 255, 0)'],
    ['blue at half value', 240, 255, 128, 'rgb(0, 0, 128)'],
    ['no saturation is grey', 300, 0, 128, 'rgb(128, 128, 128)'],
    ['a hue past 359 wraps', 360, 255, 255, 'rgb(255, 0, 0)'],
    ['values out of range are held', 60, 999, -5, 'rgb(0, 0, 0)'],
  ])('colours %s', (_, h, s, v, want) => expect(hsv(h, s, v)).toBe(want));
});
