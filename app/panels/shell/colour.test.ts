/*
 * Checks blend against fixed results, with and without a given base. In the first row red is 90 *
 * 0.24 + 4 * 0.76 = 24.64, which rounds to 25, hex 19, the first pair of "#192f4b".
 */
import { describe, expect, it } from 'vitest';
import { blend } from './colour.ts';

describe('blend', () => {
  it.each<[string, string, number, string | undefined, string]>([
    ['the add card background', '#5AA9FF', 0.24, undefined, '#192f4b'],
    ['the find card icon', '#19D2C7', 0.34, undefined, '#0b4d50'],
    ['full weight is the colour in lower case', '#5AA9FF', 1, undefined, '#5aa9ff'],
    ['no weight is the base', '#5AA9FF', 0, undefined, '#040912'],
    ['a given base', '#ffffff', 0.5, '#000000', '#808080'],
    ['small channels keep two digits', '#000000', 0.5, '#0a0a0a', '#050505'],
  ])('%s', (_, colour, weight, base, want) => expect(blend(colour, weight, base)).toBe(want));
});
