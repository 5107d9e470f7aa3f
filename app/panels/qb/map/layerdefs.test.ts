/*
 * Checks the layer table with its tile addresses, the parsing of typed coordinates, and the tile
 * list of an area. Expected addresses are written out in full, since a swapped row and column
 * would still look like a valid address.
 */
import { describe, expect, it } from 'vitest';
import { areaTiles, coordsOf, LAYERS, layerOf, templatesOf, tileAddress } from './layerdefs.ts';

describe('layers', () => {
  it('stacks the labels over the imagery and keeps row-before-column paths', () => {
    const [base, labels] = templatesOf(layerOf('hybrid')!, 'http://127.0.0.1:9');
    // Column 19 and row 11 come out as 11/19, because the imagery path puts the row first.
    expect(tileAddress(base!, 5, 19, 11)).toBe('http://127.0.0.1:9/ArcGIS/rest/services/World_Imagery/MapServer/tile/5/11/19');
    expect(labels).toContain('World_Boundaries_and_Places');
    expect(LAYERS.map((l) => l.id)).toEqual(['hybrid', 'sat', 'street', 'dark', 'topo']);
    expect(layerOf('nope')).toBeUndefined();
  });

  it.each([
    [3, 0, 'a'],
    [4, 0, 'b'],
    [4, 1, 'c'],
  ])('picks the subdomain of column %i row %i by their sum', (x, y, s) => {
    // The sums 3, 4 and 5 modulo 3 give 0, 1 and 2: letters a, b and c.
    const t = templatesOf(layerOf('dark')!, '')[0]!;
    expect(tileAddress(t, 7, x, y)).toBe(`https://${s}.basemaps.cartocdn.com/dark_all/7/${x}/${y}.png`);
  });
});

describe('coordsOf', () => {
  it.each([
    ['41.31, 69.24', { lat: 41.31, lon: 69.24, name: '41.31, 69.24' }],
    ['  -12;7.5 ', { lat: -12, lon: 7.5, name: '-12;7.5' }],
    ['41 69', { lat: 41, lon: 69, name: '41 69' }],
  ])('reads %j as coordinates', (q, want) => expect(coordsOf(q)).toEqual(want));

  it.each(['Toshkent', '41.31', '41.31, 69.24, 5', '.5, 3', '41,31 69'])('leaves %j to the geocoder', (q) =>
    expect(coordsOf(q)).toBeNull());
});

describe('areaTiles', () => {
  it('lists every tile per zoom and template, wrapping columns and skipping rows outside the world', () => {
    // Longitude 181 lies past the date line: at zoom 1 it falls in column 2, which wraps to 0.
    const tiles = areaTiles({ nw: { lat: 85.1, lon: 179 }, se: { lat: 84, lon: 181 } }, 1, 1, ['t/{z}/{x}/{y}', 'u/{z}/{x}/{y}']);
    expect(tiles).toEqual(['t/1/1/0', 'u/1/1/0', 't/1/0/0', 'u/1/0/0']);
  });

  it('covers the corners at every level from z0 to z1', () => {
    const c = { nw: { lat: -0.1, lon: -179.9 }, se: { lat: -85, lon: -0.1 } };
    const tiles = areaTiles(c, 2, 3, ['{z}/{x}/{y}']);
    expect(tiles.slice(0, 4)).toEqual(['2/0/2', '2/0/3', '2/1/2', '2/1/3']);
    // Zoom 2 needs 2 × 2 tiles and zoom 3 needs 4 × 4.
    expect(tiles).toHaveLength(4 + 16);
    expect(tiles).toContain('3/3/7');
  });
});
