/*
 * Checks the two pure zoom functions with tables of inputs and wanted results, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, zoomVars } from './ui.ts';

describe('clampZoom', () => {
  // Text goes through parseFloat, so an empty string is NaN and gives 100; numbers are rounded,
  // then clamped to 80–150.
  it.each<[unknown, number]>([
    ['abc', 100],
    ['', 100],
    [undefined, 100],
    [200, 150],
    [60, 80],
    ['115', 115],
    [112.6, 113],
    ['125.4', 125],
  ])('%j gives %d', (input, want) => expect(clampZoom(input)).toBe(want));
});

describe('zoomVars', () => {
  // At 125%, k = 0.5: height 1000 / 1.25 = 800, alpha 0.92 - 0.21 = 0.71, bottom 12 + 7 = 19, pad
  // 64 + 19 = 83.
  it.each<[string, number, number, number, Record<string, string>]>([
    ['100% with no navigation height', 100, 900, 72, { '--app-h': '900px', '--nav-alpha': '0.92', '--nav-bottom': '12px', '--nav-pad': '84px' }],
    ['80% keeps the navigation as at 100%', 80, 800, 60, { '--app-h': '1000px', '--nav-alpha': '0.92', '--nav-bottom': '12px', '--nav-pad': '72px' }],
    ['125% is half way', 125, 1000, 64, { '--app-h': '800px', '--nav-alpha': '0.71', '--nav-bottom': '19px', '--nav-pad': '83px' }],
    ['150% is the far end', 150, 900, 72, { '--app-h': '600px', '--nav-alpha': '0.50', '--nav-bottom': '26px', '--nav-pad': '98px' }],
  ])('%s', (_, zoom, inner, nav, want) => expect(zoomVars(zoom, inner, nav)).toEqual(want));
});
