/*
 * Checks hash parsing and writing as pure string work, without a browser location. The table gives
 * a hash and the exact route expected, including the fallbacks for unknown, empty and badly
 * escaped input. The last test feeds written hashes back through the parser.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute, routeHash, type Route } from './routes.ts';

describe('routes', () => {
  it.each<[string, string, Route]>([
    ['room by id', '#/room/!abc:hs.local', { kind: 'room', room: '!abc:hs.local', eventId: null }],
    ['room by alias with event', '#/room/%23lobby:hs.local/$ev1', { kind: 'room', room: '#lobby:hs.local', eventId: '$ev1' }],
    ['raw alias sign', '#/room/#lobby:hs.local', { kind: 'room', room: '#lobby:hs.local', eventId: null }],
    ['user', '#/user/@bob:hs.local', { kind: 'user', userId: '@bob:hs.local' }],
    ['settings without tab', '#/settings', { kind: 'settings', tab: 'general' }],
    ['settings tab', '#/settings/sessions', { kind: 'settings', tab: 'sessions' }],
    ['unknown settings tab', '#/settings/labs', { kind: 'settings', tab: 'general' }],
    ['home', '#/home', { kind: 'home' }],
    ['empty', '', { kind: 'home' }],
    ['room without id', '#/room/', { kind: 'home' }],
    ['broken escape kept as typed', '#/room/%E0%A4%A', { kind: 'room', room: '%E0%A4%A', eventId: null }],
    ['query ignored', '#/room/!a:b?via=x', { kind: 'room', room: '!a:b', eventId: null }],
  ])('%s', (_, hash, want) => expect(parseRoute(hash)).toEqual(want));

  it('writes hashes that read back as the same route', () => {
    // The slashes in the room and event are deliberate: written unescaped, '#a/b:hs' would split
    // into room '#a' and event 'b:hs', and the comparison would fail.
    const routes: Route[] = [
      { kind: 'room', room: '#a/b:hs', eventId: '$x/y' },
      { kind: 'user', userId: '@u:hs' },
      { kind: 'settings', tab: 'security' },
      { kind: 'home' },
    ];
    for (const r of routes) expect(parseRoute(routeHash(r))).toEqual(r);
  });
});
