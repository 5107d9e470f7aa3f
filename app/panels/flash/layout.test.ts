/*
 * Parses layout strings with parseLayout and compares the page addresses and sizes it returns,
 * then passes a parsed layout to pagesTouched to see which pages an image overlaps.
 */
import { describe, expect, it } from 'vitest';
import { pagesTouched, parseLayout } from './layout.ts';

const F7 = '@Internal Flash  /0x08000000/04*016Kg,01*064Kg,07*128Kg';

describe('DfuSe layout', () => {
  it('reads the pages of an F7 string in address order from the base', () => {
    const l = parseLayout(F7)!;
    expect(l.base).toBe(0x08000000);
    expect(l.pages).toHaveLength(12);
    expect(l.pages.slice(0, 6).map((p) => [p.addr.toString(16), p.size / 1024])).toEqual([
      ['8000000', 16], ['8004000', 16], ['8008000', 16], ['800c000', 16], ['8010000', 64], ['8020000', 128],
    ]);
    // Before the last page lie 4*16 + 64 + 6*128 = 896 KiB, so it starts at 0x080e0000, and its
    // own 128 KiB brings the end to 1 MiB above the base.
    expect(l.pages[11]!.addr + l.pages[11]!.size).toBe(0x08100000);
  });

  it.each([
    ['no "/0x"', '@Internal Flash', null],
    ['units M and B, and a part without the shape skipped', '@X /0x1000/2*1Ma,junk,3*512 g', [[0x1000, 1048576], [0x101000, 1048576], [0x201000, 512], [0x201200, 512], [0x201400, 512]]],
  ])('%s', (_, text, want) => {
    const l = parseLayout(text);
    expect(l && l.pages.map((p) => [p.addr, p.size])).toEqual(want);
  });

  it('an image of 20 KiB from the base touches the first two pages only', () => {
    expect(pagesTouched(parseLayout(F7)!, [{ addr: 0x08000000, length: 20 * 1024 }]).map((p) => p.addr.toString(16)))
      .toEqual(['8000000', '8004000']);
  });
});
