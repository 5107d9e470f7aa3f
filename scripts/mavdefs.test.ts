/*
 * Checks that the committed MAVLink table matches what the generator makes now, and that fields
 * get their wire order.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generate, OUT, wireOrder, XML_DIR } from './mavdefs.ts';

describe('MAVLink table generator', () => {
  // The published definitions live beside the checkout, not in it; a checkout elsewhere cannot regenerate.
  it.skipIf(!existsSync(XML_DIR))('made the committed table from the published definitions', () => {
    expect(readFileSync(OUT, 'utf8')).toBe(generate());
  });

  it('orders base fields by element width, keeping the published order among equals, and leaves extensions last', () => {
    // The char array sorts by its element's width of 1, not its 16 bytes; g, though 8 wide, stays
    // behind f as an extension.
    expect(wireOrder([
      ['a', 'uint8_t', 0, 0], ['b', 'float', 0, 0], ['c', 'char', 16, 0], ['d', 'double', 0, 0],
      ['e', 'int32_t', 0, 0], ['f', 'uint8_t', 0, 1], ['g', 'uint64_t', 0, 1],
    ]).map((f) => f[0])).toEqual(['d', 'b', 'e', 'a', 'c', 'f', 'g']);
  });
});
