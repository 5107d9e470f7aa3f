/*
 * Checks both directions of board text: `boardText` decodes strict UTF-8 or falls back to one
 * character per byte for the whole input, and `utf8Bytes` encodes up to a byte limit. Expected
 * bytes come from Node's `Buffer`, an encoder independent of the one tested.
 */
import { describe, expect, it } from 'vitest';
import { boardText, utf8Bytes } from './text.ts';

const b = (s: string) => Array.from(Buffer.from(s, 'utf8'));

describe('board text', () => {
  it.each([
    ['ASCII', b('VELKOR'), 'VELKOR'],
    ['UTF-8 with an Uzbek letter', b('Oʻzbek'), 'Oʻzbek'],
    ['four-byte character', b('a😀'), 'a😀'],
    ['invalid UTF-8 falls back to one character per byte', [0x41, 0xe9, 0x42], 'A\u00e9B'],
    ['a truncated sequence falls back', [0x41, 0xe2, 0x80], 'A\u00e2\u0080'],
    ['an overlong form falls back', [0xc0, 0xaf], '\u00c0\u00af'],
    ['an encoded surrogate falls back', [0xed, 0xa0, 0x80], '\u00ed\u00a0\u0080'],
  ])('%s', (_, bytes, want) => {
    expect(boardText(bytes)).toBe(want);
  });

  // The letter ʻ takes two bytes, so "abʻ" needs four and a limit of 3 leaves only "ab".
  it.each([
    ['fits', 'abc', 8, b('abc')],
    ['cut before a two-byte character', 'abʻ', 3, b('ab')],
    ['cut before a four-byte character', 'x😀', 4, b('x')],
    ['exact fit of a multi-byte character', 'ʻ', 2, b('ʻ')],
  ])('writing is cut at a character boundary: %s', (_, text, max, want) => {
    expect(utf8Bytes(text, max)).toEqual(want);
  });

  it('matches the platform encoder on mixed text', () => {
    const s = 'Dron ʻ😀 ü ABC';
    expect(utf8Bytes(s)).toEqual(b(s));
  });
});
