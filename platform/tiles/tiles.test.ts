/*
 * Checks the tile server from the inside out: path parsing, the drawn picture, the place search,
 * and then all of them through HTTP. Pictures are decoded here by a small PNG reader, so the
 * drawing is judged by its pixels. The server tests share one instance and its request log, so the
 * order of fetches matters to what they expect.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPlaces } from './places.ts';
import { parseTile, startTileServer, tilePng, type RunningTiles } from './tiles.ts';

describe('tile paths', () => {
  // Zoom z has 2^z columns and rows, so at zoom 2 the valid numbers are 0 to 3 and 4 gives null.
  // The imagery form keeps "/tile" in its layer, and without that ending a path needs ".png".
  it.each([
    ['street', '/15/22686/12249.png', { layer: '', z: 15, x: 22686, y: 12249 }],
    ['topo under a prefix', '/topo/3/4/2.png', { layer: '/topo', z: 3, x: 4, y: 2 }],
    ['dark', '/dark_all/2/1/3.png', { layer: '/dark_all', z: 2, x: 1, y: 3 }],
    ['imagery, row before column', '/ArcGIS/rest/services/World_Imagery/MapServer/tile/5/11/20', { layer: '/ArcGIS/rest/services/World_Imagery/MapServer/tile', z: 5, x: 20, y: 11 }],
    ['reference overlay', '/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/1/0/1', { layer: '/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile', z: 1, x: 1, y: 0 }],
    ['a column past the grid', '/2/4/0.png', null],
    ['a row past the grid', '/ArcGIS/rest/services/World_Imagery/MapServer/tile/2/4/0', null],
    ['no picture suffix', '/2/1/1', null],
    ['not a tile', '/favicon.ico', null],
  ])('%s', (_, path, tile) => expect(parseTile(path)).toEqual(tile));
});

/** The pixel rows of one of our RGB PNGs. */
function pixels(png: Buffer): { width: number; height: number; at(x: number, y: number): number[] } {
  // The width follows the 8-byte signature and the header chunk's length and type, 4 bytes each.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // The header chunk ends at byte 33 and the data chunk's length and type take 8 more, hence 41.
  // The 16 bytes cut from the end are the data's checksum and the 12-byte end chunk. This holds
  // only while one data chunk directly follows the header.
  const raw = inflateSync(png.subarray(41, png.length - 12 - 4));
  // Each row is a filter byte plus 3 bytes per pixel, 769 for a width of 256, so pixel (2, 1)
  // starts at 769 + 1 + 6 = 776. Filters are not undone, so the rows must be stored unfiltered.
  return { width, height, at: (x, y) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)] };
}

describe('tile pictures', () => {
  it('are 256×256 and write their numbers in dark pixels across the middle', () => {
    const p = pixels(tilePng({ layer: '', z: 15, x: 22686, y: 12249 }));
    expect([p.width, p.height]).toEqual([256, 256]);
    // Row 130 crosses the label, which spans rows 118 to 137. Red 20 occurs only in glyphs: the
    // border is 40 and a tint is at least 90.
    const row = Array.from({ length: 256 }, (_, x) => p.at(x, 130)[0]!);
    expect(row.filter((v) => v === 20).length).toBeGreaterThan(20);
  });

  it('differ by layer and by tile', () => {
    const a = tilePng({ layer: '', z: 3, x: 1, y: 1 });
    expect(tilePng({ layer: '/dark_all', z: 3, x: 1, y: 1 }).equals(a)).toBe(false);
    expect(tilePng({ layer: '', z: 3, x: 1, y: 2 }).equals(a)).toBe(false);
  });
});

describe('place search', () => {
  it.each([
    ['a name', 'Samarqand', 'Samarqand, Samarqand viloyati, Oʻzbekiston'],
    ['another spelling and case', 'tashkent', 'Toshkent, Toshkent shahri, Oʻzbekiston'],
    ['an apostrophe of another kind', 'Farg‘ona', 'Fargʻona, Fargʻona viloyati, Oʻzbekiston'],
  ])('finds %s', (_, q, name) => expect(findPlaces(q, 1)).toEqual([expect.objectContaining({ display_name: name })]));

  it('answers nothing for an unknown place, and numbers as text', () => {
    expect(findPlaces('Atlantis')).toEqual([]);
    expect(findPlaces('Xiva', 1)[0]).toEqual({ lat: '41.3783', lon: '60.3639', display_name: 'Xiva, Xorazm viloyati, Oʻzbekiston' });
  });
});

describe('the server', () => {
  let server: RunningTiles;
  beforeAll(async () => {
    server = await startTileServer();
  });
  afterAll(() => server.close());

  it('serves tiles any page may read, counts them, and fails them while asked', async () => {
    const res = await fetch(`${server.url}/dark_all/4/3/5.png`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('access-control-allow-origin')]).toEqual([200, 'image/png', '*']);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    // Zoom 4 has columns 0 to 15, so 16 is refused before any drawing.
    expect((await fetch(`${server.url}/4/16/5.png`)).status).toBe(404);
    server.setFailing(true);
    expect((await fetch(`${server.url}/4/3/5.png`)).status).toBe(503);
    server.setFailing(false);
    // The refused column is left out because its path does not parse, while the tile answered 503
    // stays in the list.
    expect(server.tiles()).toEqual([{ layer: '/dark_all', z: 4, x: 3, y: 5 }, { layer: '', z: 4, x: 3, y: 5 }]);
    expect(server.count('/dark_all')).toBe(1);
  });

  it('answers the search with the place list and a preflight with its CORS headers', async () => {
    const res = await fetch(`${server.url}/search?format=json&limit=1&q=${encodeURIComponent('Chorsu bozori')}`, { headers: { 'Accept-Language': 'uz,ru,en' } });
    expect(await res.json()).toEqual([{ lat: '41.3265', lon: '69.2357', display_name: 'Chorsu bozori, Shayxontohur tumani, Toshkent, Oʻzbekiston' }]);
    expect(server.requests.at(-1)!.headers['accept-language']).toBe('uz,ru,en');
    const pre = await fetch(`${server.url}/search`, { method: 'OPTIONS' });
    // The handler in tiles.ts has no branch for OPTIONS, so this covers the shared server beneath
    // it.
    expect([pre.status, pre.headers.get('access-control-allow-origin')]).toEqual([204, '*']);
  });
});
