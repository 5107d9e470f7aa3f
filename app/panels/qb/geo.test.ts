/*
 * Checks the distance formula against known arcs, then the position helpers at the edges of their
 * ranges, where a sign, a zero or a limit decides the result.
 */
import { describe, expect, it } from 'vitest';
import { dist, inBounds, isPoint, placeOf, wrapLon } from './geo.ts';

describe('dist', () => {
  it.each([
    ['the same point', [41.3111, 69.2401, 41.3111, 69.2401], 0, 1e-9],
    ['one degree of latitude', [0, 0, 1, 0], 111_195, 1],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111_195, 1],
    ['half the world', [0, 0, 0, 180], Math.PI * 6_371_000, 1],
  ] as const)('%s', (_, [a, b, c, d], want, tol) => {
    expect(Math.abs(dist(a, b, c, d) - want)).toBeLessThanOrEqual(tol);
  });
});

describe('positions', () => {
  // 181 gives 361 % 360 − 180 = −179. The upper edge folds onto the lower one, so 540 comes out as
  // −180, never 180.
  it.each([[181, -179], [-181, 179], [540, 180 - 360], [69.24, 69.24], [-180, -180]])('wraps longitude %d to %d', (lon, want) => {
    expect(wrapLon(lon)).toBeCloseTo(want, 9);
  });

  it.each([
    [41, 69, true], [90, 180, true], [-90, -180, true], [90.0001, 0, false], [0, 180.5, false], [NaN, 0, false], [0, Infinity, false],
  ])('point %d, %d is real: %s', (lat, lon, ok) => expect(isPoint(lat, lon)).toBe(ok));

  // Only a latitude of 0 voids a place; a longitude of 0 is kept.
  it.each([
    [41.3, 69.2, { lat: 41.3, lon: 69.2 }], [0, 69.2, null], [null, 69.2, null], [41.3, null, null], [-33.9, 0, { lat: -33.9, lon: 0 }],
  ] as const)('a reported place at %s, %s is %j', (lat, lon, want) => expect(placeOf(lat, lon)).toEqual(want));

  // Values outside are refused with null, not clamped to the nearest bound.
  it.each([[20, 20], [1, 1], [500, 500], [0, null], [501, null], [NaN, null], [-5, null]])('field value %d in 1…500 gives %s', (v, want) => {
    expect(inBounds(v, 1, 500)).toBe(want);
  });
});
