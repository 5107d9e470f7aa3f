/*
 * Feeds small hand-built HEX texts to `parseHex` and checks the merged segments, the totals and
 * the refusal messages. Valid records come from the simulator's `hexRecord`, which supplies the
 * checksum, while broken lines are written out literally.
 */
import { describe, expect, it } from 'vitest';
import { hexRecord as rec } from '../../../platform/boards/dfu/hexfile.ts';
import { parseHex } from './hex.ts';

/**
 * `upper(0x0800)` carries the bytes 08 00, which move later records to 0x08000000.
 */
const upper = (hi: number) => rec(4, 0, [hi >> 8, hi & 0xff]);
const bytes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => (from + i) & 0xff);
const EOF_LINE = ':00000001FF';

describe('Intel HEX', () => {
  it('merges records that continue each other, splits at a gap, reads CRLF and blank lines, ignores records after the end', () => {
    const text = [upper(0x0800), rec(0, 0x0000, bytes(16)), '', rec(0, 0x0010, bytes(16, 16)), rec(0, 0x0100, [1, 2]),
      EOF_LINE, rec(0, 0x0200, [9])].join('\r\n');
    const img = parseHex(text);
    // The first two records meet at 0x10 and become one segment of 32 bytes; the one at 0x100
    // starts another.
    expect(img.segments.map((s) => [s.addr.toString(16), s.data.length])).toEqual([['8000000', 32], ['8000100', 2]]);
    expect(Array.from(img.segments[0]!.data)).toEqual(bytes(32));
    // `max` is exclusive: 0x8000100 plus 2 bytes gives 0x8000102.
    expect([img.size, img.min.toString(16), img.max.toString(16), img.name]).toEqual([34, '8000000', '8000102', '']);
  });

  it('skips a data record without bytes, even inside another record\'s range', () => {
    // Address 8 lies inside 0 to 16, so this record would count as an overlap if it were not
    // dropped for being empty.
    const img = parseHex([rec(0, 0x0000, bytes(16)), rec(0, 0x0008, []), EOF_LINE].join('\n'));
    expect(img.segments.map((s) => [s.addr, s.data.length])).toEqual([[0, 16]]);
  });

  it('sorts records by address and applies extended segment addresses', () => {
    // The segment value 0x1000 is multiplied by 16, giving base 0x10000. The record at offset 4
    // comes first in the text to prove the sorting.
    const img = parseHex([rec(2, 0, [0x10, 0x00]), rec(0, 0x0004, [4, 5]), rec(0, 0x0000, [0, 1, 2, 3]), EOF_LINE].join('\n'));
    expect(img.segments).toEqual([{ addr: 0x10000, data: new Uint8Array([0, 1, 2, 3, 4, 5]) }]);
  });

  // The third row declares 4 data bytes, so it needs 9 bytes in all but holds 5. In the last row
  // the second record starts at 8, before the first ends at 16.
  it.each([
    ['a line without ":"', 'x00000001FF', "HEX emas: qator ':' bilan boshlanmaydi"],
    ['a line too short for its byte count', ':0000000', "HEX qatori uzunligi noto'g'ri"],
    ['a byte count that does not match', ':0400000001FB', "HEX qatori uzunligi noto'g'ri"],
    ['a wrong checksum', ':0100000001FF', 'HEX checksum xato'],
    ['a character that is not hexadecimal', ':01000000G1FE', 'HEX checksum xato'],
    ['no data record', EOF_LINE, "HEX faylda ma'lumot yo'q"],
    ['records that overlap', [rec(0, 0, bytes(16)), rec(0, 8, bytes(4)), EOF_LINE].join('\n'), 'HEX yozuvlari ustma-ust tushadi: 0x8'],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseHex(text)).toThrow(message);
  });
});
