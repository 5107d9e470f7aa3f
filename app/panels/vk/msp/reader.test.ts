/*
 * Checks the little-endian cursor made by `reader`: what each read returns, and where the cursor
 * stands once a read runs past the end. Short reads differ by kind, which is why the tests also
 * look at `left` or `pos`: a wide number uses up the rest of the payload, `bytes` uses up nothing,
 * and `str` takes what there is.
 */
import { describe, expect, it } from 'vitest';
import { reader } from './reader.ts';

const r = (...b: number[]) => reader(Uint8Array.from(b));

describe('payload reader', () => {
  // The u32 row holds the final `>>> 0` in place: four 0xff bytes joined with `|` alone give -1,
  // as the i32 row expects.
  it.each([
    ['u8', [0xff], (x: ReturnType<typeof r>) => x.u8(), 255],
    ['i8', [0x80], (x: ReturnType<typeof r>) => x.i8(), -128],
    ['u16 little-endian', [0x34, 0x12], (x: ReturnType<typeof r>) => x.u16(), 0x1234],
    ['i16', [0xff, 0xff], (x: ReturnType<typeof r>) => x.i16(), -1],
    ['u32 is never negative', [0xff, 0xff, 0xff, 0xff], (x: ReturnType<typeof r>) => x.u32(), 4294967295],
    ['i32', [0xff, 0xff, 0xff, 0xff], (x: ReturnType<typeof r>) => x.i32(), -1],
    ['str is one character per byte', [0xc3, 0xa9], (x: ReturnType<typeof r>) => x.str(2), '\u00c3\u00a9'],
  ])('%s', (_, bytes, read, want) => {
    expect(read(r(...bytes))).toBe(want);
  });

  it('u8 at the end is absent and does not move', () => {
    const x = r(1);
    x.u8();
    expect([x.u8(), x.pos, x.left]).toEqual([undefined, 1, 0]);
  });

  it.each([
    ['u16 with one byte left', (x: ReturnType<typeof r>) => x.u16(), [5]],
    ['u32 with three bytes left', (x: ReturnType<typeof r>) => x.u32(), [5, 6, 7]],
  ])('%s is absent and consumes the rest', (_, read, bytes) => {
    const x = r(...bytes);
    expect(read(x)).toBeUndefined();
    expect(x.left).toBe(0);
  });

  it('str past the end gives what remains; rest at the end is empty', () => {
    const x = r(65, 66);
    expect([x.str(5), x.rest()]).toEqual(['AB', '']);
  });

  it('bytes with too few left is absent and consumes nothing', () => {
    const x = r(1, 2, 3);
    expect([x.bytes(4), x.left]).toEqual([undefined, 3]);
  });
});
