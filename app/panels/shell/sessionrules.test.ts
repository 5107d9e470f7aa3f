/*
 * Runs the poll's decisions as tables of plain values, with no timer or browser. Stored texts are
 * read through a small stub to see whether a session is there, a token and that answer are mapped
 * to an overlay state, and whole passes run from earlier values plus new findings. Each pass row
 * compares the complete outcome, so a change in the kept values, the overlay state or the start
 * flag fails it.
 */
import { describe, expect, it } from 'vitest';
import { afterPass, hasSessionMarkers, loginStateFor, type PassFindings, type PassOutcome, type SessionValues } from './sessionrules.ts';

/**
 * A key that was not given reads as null, as in Web Storage, while `??` lets a stored empty text
 * through; the row on empty texts needs that difference.
 */
const store = (items: Record<string, string>) => ({ getItem: (k: string) => items[k] ?? null });

describe('session markers', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['user id and the token marker', { mx_user_id: '@a:b', mx_has_access_token: 'true' }, true],
    ['user id and a token', { mx_user_id: '@a:b', mx_access_token: 't' }, true],
    ['a user id alone', { mx_user_id: '@a:b' }, false],
    ['a marker without a user id', { mx_has_access_token: 'true', mx_access_token: 't' }, false],
    ['empty texts count as missing', { mx_user_id: '@a:b', mx_has_access_token: '', mx_access_token: '' }, false],
    ['nothing', {}, false],
  ])('%s', (_, items, want) => expect(hasSessionMarkers(store(items))).toBe(want));
});

describe('overlay state of a pass', () => {
  // With 'tok' the markers change nothing, because the token is looked at first. An empty token
  // counts as none, so without markers it ends at the splash like null.
  it.each<[string | null, boolean, string]>([
    ['tok', false, 'hidden'],
    ['tok', true, 'hidden'],
    [null, true, 'loading'],
    [null, false, 'splash'],
    ['', false, 'splash'],
  ])('token %j, markers %j: %s', (token, markers, want) => expect(loginStateFor(token, markers)).toBe(want));
});

describe('one pass of the session poll', () => {
  const none: SessionValues = { token: null, userId: null, started: false };
  // Its token is 'old', so the row that finds 't2' shows the token and user replaced while
  // `started` stays true and no second start is asked for.
  const running: SessionValues = { token: 'old', userId: '@ann:x', started: true };
  it.each<[string, SessionValues, PassFindings, PassOutcome]>([
    [
      'a first token starts the session with its user',
      none,
      { token: 't1', tokenUser: '@ann:x', storedUser: '@ann:x', markers: true },
      { next: { token: 't1', userId: '@ann:x', started: true }, state: 'hidden', start: true },
    ],
    [
      'a token whose source names no user takes the stored one',
      none,
      { token: 't1', tokenUser: null, storedUser: '@ann:x', markers: false },
      { next: { token: 't1', userId: '@ann:x', started: true }, state: 'hidden', start: true },
    ],
    [
      'a running session does not start again',
      running,
      { token: 'old', tokenUser: '@ann:x', storedUser: '@ann:x', markers: true },
      { next: running, state: 'hidden', start: false },
    ],
    [
      'a new user in storage replaces the earlier one',
      running,
      { token: 't2', tokenUser: '@bob:x', storedUser: '@bob:x', markers: true },
      { next: { token: 't2', userId: '@bob:x', started: true }, state: 'hidden', start: false },
    ],
    [
      'markers alone keep the session values while the client restores',
      running,
      { token: null, tokenUser: null, storedUser: '@ann:x', markers: true },
      { next: running, state: 'loading', start: false },
    ],
    [
      'restoring before any session takes the stored user id',
      none,
      { token: null, tokenUser: null, storedUser: '@ann:x', markers: true },
      { next: { token: null, userId: '@ann:x', started: false }, state: 'loading', start: false },
    ],
    [
      'back at the splash nothing of the old session is kept',
      running,
      { token: null, tokenUser: null, storedUser: null, markers: false },
      { next: none, state: 'splash', start: false },
    ],
  ])('%s', (_, prev, found, want) => expect(afterPass(prev, found)).toEqual(want));
});
