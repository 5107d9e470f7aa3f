import { describe, expect, it } from 'vitest';
import { hasSessionMarkers, loginStateFor } from './sessionrules.ts';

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
  it.each<[string | null, boolean, string]>([
    ['tok', false, 'hidden'],
    ['tok', true, 'hidden'],
    [null, true, 'loading'],
    [null, false, 'splash'],
    ['', false, 'splash'],
  ])('token %j, markers %j: %s', (token, markers, want) => expect(loginStateFor(token, markers)).toBe(want));
});
