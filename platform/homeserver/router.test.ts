/*
 * Runs raw paths through `splitPath` and then `matchPath`, the order the request handler uses,
 * because decoding after the split is what keeps an encoded slash inside its segment.
 */
import { describe, expect, it } from 'vitest';
import { matchPath, splitPath } from './router.ts';

const STATE = '/_matrix/client/v3/rooms/:roomId/state/:type/*stateKey';

describe('path matching', () => {
  // With the trailing slash the last segment is empty and `*stateKey` accepts it, whereas
  // `:roomId` below does not accept an empty one.
  it.each([
    ['an empty state key after a trailing slash', '/_matrix/client/v3/rooms/!r%3Ahs/state/m.room.name/', { roomId: '!r:hs', type: 'm.room.name', stateKey: '' }],
    ['a user id as state key', '/_matrix/client/v3/rooms/!r%3Ahs/state/m.room.member/%40a%3Ahs', { roomId: '!r:hs', type: 'm.room.member', stateKey: '@a:hs' }],
    ['an encoded slash inside the state key', '/_matrix/client/v3/rooms/!r/state/x.y/a%2Fb', { roomId: '!r', type: 'x.y', stateKey: 'a/b' }],
    ['raw slashes in the rest of the path', '/_matrix/client/v3/rooms/!r/state/x.y/a/b', { roomId: '!r', type: 'x.y', stateKey: 'a/b' }],
  ])('matches %s', (_n, path, params) => {
    expect(matchPath(STATE, splitPath(path) ?? [])).toEqual(params);
  });

  it.each([
    ['no state part at all', STATE, '/_matrix/client/v3/rooms/!r/state'],
    ['an empty room id', STATE, '/_matrix/client/v3/rooms//state/x/'],
    ['a longer path than the pattern', '/_matrix/client/v3/account/whoami', '/_matrix/client/v3/account/whoami/x'],
    ['a shorter path than the pattern', '/_matrix/client/v3/rooms/:roomId/join', '/_matrix/client/v3/rooms/!r'],
  ])('rejects %s', (_n, pattern, path) => {
    // `splitPath` gives null only for a broken escape; these paths all decode, so the null comes
    // from the matching.
    expect(matchPath(pattern, splitPath(path) ?? [])).toBeNull();
  });

  it('refuses a path with a broken escape', () => {
    // `%E0%A4%A` breaks off inside its third escape, so decoding throws and the whole path is
    // given up.
    expect(splitPath('/_matrix/client/v3/rooms/%E0%A4%A/join')).toBeNull();
  });
});
