/*
 * Checks the hand-written base64 codec against Node's and pins down which values count as bytes.
 */
import { describe, expect, it } from 'vitest';
import { asBytes, fromBase64, toBase64 } from './wire.ts';

describe('base64', () => {
  it('matches Node\'s codec for every length remainder and every byte value', () => {
    // 7 shares no factor with 256, so the first 256 entries hold every byte value once, in mixed
    // order.
    const all = Uint8Array.from({ length: 259 }, (_, i) => (i * 7) % 256);
    for (const n of [0, 1, 2, 3, 4, 255, 256, 257, 258, 259]) {
      const bytes = all.subarray(0, n);
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(fromBase64(text)).toEqual(new Uint8Array(bytes));
    }
  });

  // A single character carries six bits, too few for a byte; "$" is outside the alphabet.
  it.each(['A', 'AB$=', 'ü'])('refuses %j', (text) => {
    expect(fromBase64(text)).toBeNull();
  });
});

describe('asBytes', () => {
  // 0x0201 gives 1, 2 where the low byte is stored first.
  it.each([
    ['a byte array', new Uint8Array([1, 2]), [1, 2]],
    ['a list of byte values', [0, 255], [0, 255]],
    ['another typed array, by its bytes', new Uint16Array([0x0201]), [1, 2]],
    ['an empty list', [], []],
  ])('takes %s', (_, value, bytes) => {
    expect([...asBytes(value)!]).toEqual(bytes);
  });

  // One bad element refuses the whole list.
  it.each([['text', 'abc'], ['a value over 255', [256]], ['a fraction', [1.5]], ['a negative value', [-1]], ['a list with text', ['1']], ['null', null]])(
    'refuses %s',
    (_, value) => {
      expect(asBytes(value)).toBeNull();
    },
  );
});
