/*
 * Checks how a status word, a last-seen time and the sampling history combine into a device state,
 * and how ages and state changes are worded. Every age is measured back from one fixed `NOW`, so
 * results do not depend on the real clock. The stale threshold is tested alone and through
 * `stateOf`, with histories built from chosen gaps.
 */
import { describe, expect, it } from 'vitest';
import { agoText, ageText, staleAfter, stateOf, transitions } from './states.ts';
import type { DeviceRecord, History, StateKey } from './types.ts';

const NOW = Date.parse('2026-12-31T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/** A history whose first key was sampled at these gaps (seconds). */
function histWithGaps(id: string, gapsS: number[]): History {
  // The start is arbitrary: `staleAfter` uses only the differences between samples, never their
  // distance from `NOW`.
  let t = NOW - 1_000_000;
  const samples = [{ t, v: 0 }];
  for (const g of gapsS) samples.push({ t: (t += g * 1000), v: samples.length });
  // A Map iterates in insertion order, so `first` must be inserted first. If `other` were picked,
  // its single sample would give the 30 s default and the gap cases would fail.
  return new Map([[id, new Map([['first', samples], ['other', [{ t: 0, v: 1 }]]])]]);
}

describe('device state', () => {
  // The rows also fix precedence: fault words beat caution words, and both beat age, so an error
  // from a day ago stays a fault. With 9 s gaps the limit is 18 s, which puts 17 s and 19 s on
  // either side.
  it.each<[string, Partial<DeviceRecord>, History, StateKey]>([
    ['online, 31 s old, no history: stale by the 30 s default', { status: 'Online', lastSeenAt: ago(31_000) }, new Map(), 'stale'],
    ['online, 17 s old, 9 s sampling gaps: nominal under 18 s', { status: 'Online', lastSeenAt: ago(17_000) }, histWithGaps('d', [9, 9, 9]), 'nominal'],
    ['online, 19 s old, 9 s sampling gaps: stale over 18 s', { status: 'Online', lastSeenAt: ago(19_000) }, histWithGaps('d', [9, 9, 9]), 'stale'],
    ['degraded and error: fault words win', { status: 'degraded error', lastSeenAt: ago(1000) }, new Map(), 'fault'],
    ['warning', { status: 'WARN', lastSeenAt: ago(1000) }, new Map(), 'caution'],
    ['error a day ago: fault, not offline', { status: 'error', lastSeenAt: ago(86_400_000) }, new Map(), 'fault'],
    ['"offline" 2 s ago', { status: 'offline', lastSeenAt: ago(2000) }, new Map(), 'offline'],
    ['no time and no status', {}, new Map(), 'offline'],
    ['a time that does not parse', { status: 'online', lastSeenAt: 'yesterday' }, new Map(), 'offline'],
    ['silent for more than 5 min', { status: 'online', lastSeenAt: ago(300_001) }, new Map(), 'offline'],
  ])('%s', (_, rec, hist, want) => {
    expect(stateOf({ id: 'd', ...rec }, NOW, hist)).toBe(want);
  });

  // An even count takes the upper middle: gaps 1, 2, 3 and 100 pick index 2, so 3 s doubles to 6 s
  // and is raised to 10 s. In the third row sorting matters, as the unsorted middle would be 30 s.
  it.each<[string, number[], number]>([
    ['fewer than 3 samples: default', [5], 30_000],
    ['gaps 1, 2, 3, 100 s: upper middle 3 s, raised to 10 s', [1, 2, 3, 100], 10_000],
    ['gaps 20, 20, 30 s: twice the middle', [20, 30, 20], 40_000],
    ['very slow sampling: capped at 120 s', [200, 200, 200], 120_000],
  ])('stale threshold, %s', (_, gaps, want) => {
    expect(staleAfter({ id: 'd' }, histWithGaps('d', gaps))).toBe(want);
  });
});

describe('age texts', () => {
  // The unit is chosen before rounding, so 59.6 s stays in seconds and prints `60 s`, and 90 s
  // rounds up to 2 min. A time ahead of ours gives a negative age, which falls under the 5 s
  // limit.
  it.each<[string, string | undefined, string, string]>([
    ['never', undefined, 'hech qachon', 'hech qachon'],
    ['clock ahead of ours', new Date(NOW + 10_000).toISOString(), 'hozir', 'hozir'],
    ['4.9 s', ago(4900), 'hozir', 'hozir'],
    ['59.6 s rounds to 60 s', ago(59_600), '60 s', '60 s oldin'],
    ['90 s', ago(90_000), '2 min', '2 min oldin'],
    ['3 h', ago(3 * 3_600_000), '3 soat', '3 soat oldin'],
    ['2 days', ago(2 * 86_400_000), '2 kun', '2 kun oldin'],
  ])('%s', (_, iso, age, agoWant) => {
    expect(ageText(iso, NOW)).toBe(age);
    expect(agoText(iso, NOW)).toBe(agoWant);
  });
});

describe('state transitions', () => {
  it('journals stale → nominal but neither the first state nor nominal → stale', () => {
    // The same map goes through all the calls, so their order matters: each call compares with the
    // state the previous one stored.
    const last = new Map<string, StateKey>();
    const d = (age: number): DeviceRecord => ({ id: 'x', label: 'Issiqxona', status: 'online', lastSeenAt: ago(age) });
    expect(transitions([d(1000)], last, NOW, new Map())).toEqual([]);
    // At 40 s the device passes the 30 s default and is stale. Nothing is reported, but the state
    // is still stored, which is what lets the next call see a return.
    expect(transitions([d(40_000)], last, NOW, new Map())).toEqual([]);
    expect(transitions([d(1000)], last, NOW, new Map())).toEqual([
      { dev: 'x', name: 'Issiqxona', text: 'holat: eskirgan → onlayn', st: 'nominal' },
    ]);
    // The previous call left `nominal` in the map, so the alert word is reported as a change from
    // it.
    expect(transitions([{ ...d(1000), status: 'alert' }], last, NOW, new Map())[0].text).toBe('holat: onlayn → xato');
  });
});
