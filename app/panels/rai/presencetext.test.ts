/*
 * Pins the wording that fmtSeen and presenceLine produce against a fixed current time, so no case
 * depends on the clock. The first group walks the age steps from under a minute to another year;
 * the second checks which presence source wins and what stands in when neither has an answer.
 */
import { describe, expect, it } from 'vitest';
import { fmtSeen, presenceLine } from './presencetext.ts';

/**
 * Builds a local time in March 2026 (month index 2), so the calendar-day cases hold in any time
 * zone.
 */
const at = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m).getTime();
/**
 * Ten minutes past midnight: 20 minutes earlier is already the previous date, yet still reads in
 * minutes.
 */
const NOW = at(10, 0, 10);
const none = () => 0;

describe('last seen', () => {
  // From the 6th, 09:05, to NOW is a little over three and a half days, and the count is floored
  // to 3.
  it.each([
    ['under a minute', NOW - 59_000, 'hozirgina'],
    ['20 minutes across midnight', at(9, 23, 50), '20 daqiqa oldin'],
    ['yesterday by the calendar, not by 24 h', at(9, 22, 30), 'kecha 22:30'],
    ['whole days ago', at(6, 9, 5), '3 kun oldin, 09:05'],
    ['this year', new Date(2026, 0, 30, 8, 0).getTime(), '30 yanvar, 08:00'],
    ['another year', new Date(2025, 11, 31, 12, 0).getTime(), '31 dekabr 2025'],
  ])('%s', (_, time, want) => expect(fmtSeen(time, NOW)).toBe(want));

  // NOW is too close to midnight to have an hours-old time on the same date, so this case brings
  // its own.
  it('reads today\'s hours as today', () => expect(fmtSeen(at(10, 14, 0) - 3 * 3_600_000, at(10, 14, 0))).toBe('bugun 11:00'));
});

describe('presence text', () => {
  // With no active flag, 30 s at the fetch plus 30 s since makes 60 s, under the 120 s limit, so
  // the user is online.
  it.each([
    ['online and active', { at: NOW, fetchedAt: NOW, presence: 'online', currentlyActive: true, lastActiveAgo: 900_000 }, null, 'onlayn', true],
    ['online, idle 3 minutes', { at: NOW, fetchedAt: NOW, presence: 'online', currentlyActive: false, lastActiveAgo: 180_000 }, null, 'oxirgi faollik: 3 daqiqa oldin', false],
    ['online, last active a minute ago', { at: NOW, fetchedAt: NOW - 30_000, presence: 'online', lastActiveAgo: 30_000 }, null, 'onlayn', true],
    ['the client\'s newer record wins', { at: NOW, fetchedAt: NOW - 600_000, presence: 'offline', lastActiveAgo: 600_000 }, { presence: 'online', currentlyActive: true, lastPresenceTs: NOW - 1000, lastActiveAgo: 0 }, 'onlayn', true],
    ['only the client\'s record', undefined, { presence: 'unavailable', lastPresenceTs: NOW - 120_000, lastActiveAgo: 60_000 }, 'oxirgi faollik: 3 daqiqa oldin', false],
  ])('%s', (_, entry, user, t, on) => expect(presenceLine(entry, user, NOW, none)).toEqual({ on, t }));

  it('falls back to the latest message, then to "oflayn"', () => {
    expect(presenceLine(undefined, null, NOW, () => NOW - 300_000)).toEqual({ on: false, t: 'oxirgi faollik: 5 daqiqa oldin' });
    expect(presenceLine({ at: NOW }, { presence: undefined, lastPresenceTs: 0 }, NOW, none)).toEqual({ on: false, t: 'oflayn' });
  });
});
