/*
 * Checks the GPS page's pure rules with fixed numbers, so neither a board, a map service nor a
 * page is needed. The map cases follow a fix from latitude and longitude to a tile point, then to
 * a key and address, and finally to pixel offsets in a box. The satellite cases cover how signal
 * figures become bars and how requests are spaced, with the clock passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import { mapLabel, placeTiles, satBars, satsDue, tileAddress, tileKey, tileOf } from './tiles.ts';

describe('map tiles', () => {
  // The x follows from (69.24 + 180) / 360 * 32768 = 22686.38, whose whole part is the tile.
  it('finds 41.3, 69.24 in tile 22686/12249 at zoom 15, at the address the template names', () => {
    expect(tileKey(tileOf(41.3, 69.24)!)).toBe('22686/12249');
    expect(tileAddress('https://t.test/{z}/{x}/{y}.png', 22686, 12249)).toBe('https://t.test/15/22686/12249.png');
  });

  // The latitude limit is 85.05, so 85.1 just misses it. NaN needs the finite check, because
  // comparing it with a limit is false and would let it through.
  it.each([
    ['beyond the projection', 85.1, 0],
    ['at the pole', -90, 0],
    ['no number', Number.NaN, 69],
    ['an infinite longitude', 41, Number.POSITIVE_INFINITY],
  ])('draws no map for a latitude %s', (_, lat, lon) => expect(tileOf(lat, lon)).toBeNull());

  // Rows are the outer loop, so index 4 is the tile with dx 0 and dy 0, the one holding the fix.
  it('places the nine tiles so that the fix lies at the centre of the box', () => {
    const p = { x: 100.25, y: 200.5 };
    const tiles = placeTiles(p, 400, 300);
    expect(tiles.map((t) => `${t.x}/${t.y}`)).toEqual(['99/199', '100/199', '101/199', '99/200', '100/200', '101/200', '99/201', '100/201', '101/201']);
    const centre = tiles[4]!;
    // A quarter into its tile and half down: 64 and 128 pixels left and up of the centre.
    expect([centre.left, centre.top]).toEqual([200 - 64, 150 - 128]);
    // Moving inside the tile keeps the key and only moves the tiles.
    expect(tileKey({ x: 100.9, y: 200.1 })).toBe(tileKey(p));
  });

  // The board's PDOP is in hundredths, so 150 reads 1.5; zero drops that part of the label.
  it.each([
    [0, '41.300000, 69.240000 · 9 sat'],
    [150, '41.300000, 69.240000 · 9 sat · PDOP 1.5'],
  ])('labels the fix with PDOP %i', (pdop, text) => expect(mapLabel(41.3, 69.24, 9, pdop)).toBe(text));
});

describe('satellites', () => {
  // Height is twice the cno held to 2..100: 60 gives 120, cut to 100, and 0 is raised to 2 so that
  // the bar stays visible.
  it('draws a full bar for cno 60, a 2 % bar for 0, and marks quality 4 as used', () => {
    expect(satBars([{ svid: 7, quality: 4, cno: 60 }, { svid: 9, quality: 3, cno: 0 }])).toEqual([
      { svid: 7, pct: 100, used: true, title: 'sat 7 · 60 dB' }, { svid: 9, pct: 2, used: false, title: 'sat 9 · 0 dB' },
    ]);
  });

  // The comparison is strict, so a gap of exactly 2000 ms would still wait.
  it.each([[1500, false], [2100, true]])('asks again %i ms after the last request: %s', (gap, due) => {
    expect(satsDue(10_000 + gap, 10_000)).toBe(due);
  });
});
