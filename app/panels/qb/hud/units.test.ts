/*
 * Pins the exact text of the station's readouts and the way stored units are read back. The
 * formatters get their units as an argument and readUnits gets its store, so no browser storage is
 * needed. The cases sit mostly at the edges: rounding, missing values and damaged records.
 */
import { describe, expect, it } from 'vitest';
import { fmtAlt, fmtDist, fmtSpeed, readUnits, UNIT_DEFAULTS, UNITS_KEY, type DisplayUnits } from './units.ts';

const M: DisplayUnits = { dist: 'm', alt: 'm', speed: 'ms' };
const FT: DisplayUnits = { dist: 'ft', alt: 'ft', speed: 'kmh' };

describe('display formatters', () => {
  // The kilometre step looks at the unrounded value, so 999.6 still prints as "1000 m". Feet have
  // no larger unit. Without the cut to zero, -0.03 would print as "-0.0 m".
  it.each([
    ['just under a kilometre', fmtDist(999.6, M), '1000 m'],
    ['a kilometre', fmtDist(1000, M), '1.00 km'],
    ['a kilometre in feet', fmtDist(1000, FT), '3281 ft'],
    ['no distance', fmtDist(null, M), '—'],
    ['a hair below zero', fmtAlt(-0.03, M), '0.0 m'],
    ['an altitude in feet', fmtAlt(10, FT), '33 ft'],
    ['a climb in m/s', fmtSpeed(-1.26, M), '-1.3 m/s'],
    ['a speed in km/h', fmtSpeed(10, FT), '36.0 km/h'],
    ['a speed in knots', fmtSpeed(10, { ...M, speed: 'kn' }), '19.4 kn'],
    ['a speed in mph', fmtSpeed(10, { ...M, speed: 'mph' }), '22.4 mph'],
    ['a speed not a number', fmtSpeed(Number.NaN, M), '—'],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want);
  });
});

describe('stored units', () => {
  // Answers only to the units' own key, so reading under another key would give the defaults and
  // fail the last two cases.
  const store = (v: string | null) => ({ getItem: (k: string) => (k === UNITS_KEY ? v : null), setItem: () => undefined });
  it.each([
    ['nothing stored', null, UNIT_DEFAULTS],
    ['bad JSON', '{', UNIT_DEFAULTS],
    ['one field', '{"speed":"kn"}', { ...UNIT_DEFAULTS, speed: 'kn' }],
    ['an unknown unit keeps its default', '{"alt":"yards","dist":"ft"}', { ...UNIT_DEFAULTS, dist: 'ft' }],
  ])('%s', (_, stored, want) => {
    expect(readUnits(store(stored))).toEqual(want);
  });

  it('reads the defaults when storage fails', () => {
    // Throws from getItem itself, before there is any text to parse, so the read must sit inside
    // the try as well.
    const failing = { getItem: () => { throw new Error('denied'); }, setItem: () => undefined };
    expect(readUnits(failing)).toEqual(UNIT_DEFAULTS);
  });
});
