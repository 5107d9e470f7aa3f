/*
 * Checks how stored preferences merge with the defaults, and how rates are read from text and
 * turned into intervals. Each case passes readGcs a stub store, so no browser storage is needed.
 * Sub-records replace their default whole, while rates merge one by one.
 */
import { describe, expect, it } from 'vitest';
import { gcsDefaults, GCS_KEY, intervalUs, ratesFrom, readGcs } from './settings.ts';

/**
 * Answers only to GCS_KEY, so reading under another key would yield the defaults and fail the
 * tests that store something.
 */
const store = (v: string | null) => ({ getItem: (k: string) => (k === GCS_KEY ? v : null), setItem: () => undefined });

describe('stored station settings', () => {
  it('keeps the defaults of sub-records that are not stored', () => {
    const s = readGcs(store(JSON.stringify({ speech: { on: true, sev: 6 } })));
    expect(s.speech).toEqual({ on: true, sev: 6 });
    expect(s.joy).toEqual(gcsDefaults().joy);
    expect(s.video).toEqual(gcsDefaults().video);
    expect(s.rates).toEqual(gcsDefaults().rates);
    expect(s.map).toEqual(gcsDefaults().map);
  });

  it('replaces a stored sub-record whole, so a switch it lacks reads as off', () => {
    // Takes invThr out of the defaults to store a gamepad record without it.
    const { invThr, ...joy } = gcsDefaults().joy;
    expect(invThr).toBe(true);
    expect(readGcs(store(JSON.stringify({ joy }))).joy.invThr).toBeUndefined();
  });

  it('lays stored rates over their defaults, so a missing or broken rate never stops a message', () => {
    // Only att is a finite number, so 20 is kept while pos, rc and imu stay at 5, 4 and 2.
    expect(readGcs(store(JSON.stringify({ rates: { att: 20, pos: 'x' } }))).rates).toEqual({ att: 20, pos: 5, rc: 4, imu: 2 });
  });

  it.each([['nothing', null], ['bad JSON', '{'], ['a list', '[1]']])('reads the defaults from %s', (_, v) => {
    expect(readGcs(store(v))).toEqual(gcsDefaults());
  });

  it('reads the defaults when storage fails', () => {
    expect(readGcs({ getItem: () => { throw new Error('denied'); }, setItem: () => undefined })).toEqual(gcsDefaults());
  });
});

describe('rates', () => {
  it.each([
    ['as entered', ['20', '8', '2', '1'], { att: 20, pos: 8, rc: 2, imu: 1 }],
    ['attitude and position fall back, RC and sensors stop', ['0', '', '0', 'x'], { att: 10, pos: 5, rc: 0, imu: 0 }],
  ])('%s', (_, [a, p, r, i], want) => {
    expect(ratesFrom(a!, p!, r!, i!)).toEqual(want);
  });

  // At 3 Hz, 1,000,000 / 3 rounds to 333,333.
  it.each([[3, 333_333], [10, 100_000], [0, -1], [-2, -1]])('%s Hz is %s µs', (hz, us) => {
    expect(intervalUs(hz)).toBe(us);
  });
});
