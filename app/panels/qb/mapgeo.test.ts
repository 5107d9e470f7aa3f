/*
 * Checks the map geometry against worked numbers: world fractions of known points, the round trip
 * between degrees and pixels, tile placement, zoom limits and the scale bar. Cases that need a
 * view start from one 800 by 600 default and override only what they test, so the centre is
 * expected at pixel 400, 300.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, project, scaleBar, tilesOf, tileUrl, unproject, xy, type View } from './mapgeo.ts';

const view = (over: Partial<View> = {}): View => ({ lat: 41.3111, lon: 69.2401, z: 17, w: 800, h: 600, ...over });

describe('projection', () => {
  // Latitude 85.0511 is where the Mercator square ends: the logarithm reaches π there, so (1 −
  // π/π) / 2 gives y = 0.
  it.each([
    ['the null island', 0, 0, [0.5, 0.5]],
    ['the date line', 0, -180, [0, 0.5]],
    ['north of the equator', 85.0511, 0, [0.5, 0]],
  ] as const)('puts %s at its world fraction', (_, lat, lon, want) => {
    const [x, y] = xy(lat, lon);
    expect(x).toBeCloseTo(want[0], 4);
    expect(y).toBeCloseTo(want[1], 4);
  });

  it('puts the centre in the middle and unprojects every pixel back to its point', () => {
    const v = view();
    expect(project(v, v.lat, v.lon)).toEqual([400, 300]);
    for (const [px, py] of [[0, 0], [800, 600], [123.5, 456.25]] as const) {
      const p = unproject(v, px, py);
      const [qx, qy] = project(v, p.lat, p.lon);
      expect(qx).toBeCloseTo(px, 6);
      expect(qy).toBeCloseTo(py, 6);
    }
  });

  it('doubles distances on screen with each zoom step', () => {
    // Taking off 400, half the view's width, leaves the distance from the centre, which is the
    // part that scales with zoom.
    const east = (z: number) => project(view({ z }), 41.3111, 69.25)[0] - 400;
    expect(east(16) * 2).toBeCloseTo(east(17), 6);
  });

  it('gives longitudes within ±180 across the date line', () => {
    // At zoom 10 the world is 262144 pixels wide, so 400 pixels right of the centre adds about
    // 0.549°: 180.548 comes back as −179.452.
    const p = unproject(view({ lat: 0, lon: 179.999, z: 10 }), 800, 300);
    expect(p.lon).toBeGreaterThan(-180);
    expect(p.lon).toBeLessThan(-179);
  });
});

describe('tiles of a view', () => {
  it('covers the view with the tile under the centre placed by its fraction', () => {
    const v = view();
    const n = 2 ** v.z;
    const [x, y] = xy(v.lat, v.lon);
    const centre = tilesOf(v).find((t) => t.x === Math.floor(x * n) && t.y === Math.floor(y * n))!;
    expect(centre.left).toBeCloseTo(400 - (x * n - Math.floor(x * n)) * 256, 6);
    expect(centre.top).toBeCloseTo(300 - (y * n - Math.floor(y * n)) * 256, 6);
    const tiles = tilesOf(v);
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.left + 256))).toBeGreaterThanOrEqual(v.w);
    expect(Math.min(...tiles.map((t) => t.top))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.top + 256))).toBeGreaterThanOrEqual(v.h);
    // Addresses are distinct only while the view is narrower than the world; a wider one repeats
    // wrapped columns.
    expect(new Set(tiles.map((t) => `${t.x}/${t.y}`)).size).toBe(tiles.length);
  });

  it('wraps near the date line: column −1 loads column n − 1 and is drawn left of column 0', () => {
    // The centre lies just right of column 0's left edge, so half of 600 pixels reaches columns −2
    // and −1.
    const v = view({ lat: 0, lon: -179.99, z: 3, w: 600, h: 256 });
    const tiles = tilesOf(v);
    const left = tiles.find((t) => t.col === -1)!;
    const zero = tiles.find((t) => t.col === 0 && t.y === left.y)!;
    expect(left.x).toBe(7);
    expect(left.left).toBeCloseTo(zero.left - 256, 6);
  });

  it('skips rows outside the world', () => {
    // The centre is almost at the top edge, so the loop starts at row −4 and has four rows to
    // skip.
    expect(tilesOf(view({ lat: 85, lon: 0, z: 3, w: 256, h: 2000 })).every((t) => t.y >= 0 && t.y < 8)).toBe(true);
  });

  it('fills the template and keeps zoom within 3…zmax', () => {
    expect(tileUrl('http://t/{z}/{x}/{y}.png?s={z}', 5, 19, 11)).toBe('http://t/5/19/11.png?s=5');
    expect([clampZoom(2), clampZoom(20), clampZoom(12), clampZoom(20, 18)]).toEqual([3, 19, 12, 18]);
  });
});

describe('scale bar', () => {
  // At the equator and zoom 17 a pixel is about 1.194 m: 50 m gives 41.9 pixels, too short, and
  // 100 m gives 83.7. The 5 km cases are the fallback, which may be shorter than 60 pixels.
  it.each([
    [0, 17, '100 m', 83.7],
    [60, 19, '10 m', 67.0],
    [41.3111, 17, '100 m', 111.5],
    [41.3111, 12, '2 km', 69.7],
    [41.3111, 3, '5 km', 0.34],
    [0, 10, '5 km', 32.7],
  ] as const)('at latitude %d, zoom %d: %s', (lat, z, text, px) => {
    const bar = scaleBar(lat, z);
    expect(bar.text).toBe(text);
    expect(bar.px).toBeCloseTo(px, 1);
  });
});
