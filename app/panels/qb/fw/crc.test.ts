/*
 * Pins the table-driven checksum to three independent references: a fixed check value, zlib's
 * CRC-32 and the board's own routine. The same generated bytes then show how an image is padded
 * before it is summed. Chaining matters throughout, because the flash checksum carries one state
 * across many pieces.
 */
import { crc32 as zlibCrc } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 as boardCrc } from '../../../../platform/boards/px4-bootloader/crc.ts';
import { crc32, flashCrc, padImage } from './crc.ts';

/**
 * The same `n` and `seed` give the same bytes, so a test can call this again for the expected
 * value.
 */
const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed * 7) & 0xff);

describe('bootloader CRC', () => {
  it('gives 0x2dfd2d88 for "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0x2dfd2d88);
  });

  it('agrees with zlib without its start and final inversions, and continues across pieces', () => {
    const data = bytes(100_003);
    const whole = crc32(data);
    // zlib inverts the start value, so 0xffffffff makes it begin from 0 as `crc32` does; `~`
    // undoes its final inversion and `>>> 0` makes the result unsigned.
    expect(whole).toBe(~zlibCrc(data, 0xffffffff) >>> 0);
    expect(crc32(data.subarray(70_000), crc32(data.subarray(0, 70_000)))).toBe(whole);
  });

  it('covers the erased rest of the flash as the board works it out bit by bit', () => {
    const image = padImage(bytes(1001));
    // The 1001 bytes pad to 1004, leaving 198,996 erased bytes: three full pieces of 65,536 and a
    // last one of 2,388, so both piece sizes are covered.
    const flash = new Uint8Array(200_000).fill(0xff);
    flash.set(image);
    expect(flashCrc(image, flash.length)).toBe(boardCrc(flash));
  });

  it.each([
    ['a multiple of 4 as it is', 1000, 1000],
    ['1001 bytes to 1004 with three 0xFF', 1001, 1004],
    ['1003 bytes to 1004', 1003, 1004],
  ])('pads %s', (_, n, want) => {
    const padded = padImage(bytes(n));
    expect(padded.length).toBe(want);
    expect([...padded.subarray(n)]).toEqual(Array(want - n).fill(0xff));
    expect(padded.subarray(0, n)).toEqual(bytes(n));
  });
});
