/*
 * Runs `roomFromHash` over the same rows as channelmodel.test.ts, so a change to which hashes name
 * a room, or to the null for a broken escape, has to reach both tables.
 */
import { describe, expect, it } from 'vitest';
import { roomFromHash } from './channels.ts';

describe('room named by the chat client address', () => {
  it.each([
    ['room id', '#/room/!abc:localhost', '!abc:localhost'],
    ['alias, percent-encoded', '#/room/%23news%3Alocalhost', '#news:localhost'],
    ['stops at an event path', '#/room/!abc:localhost/$ev', '!abc:localhost'],
    ['stops at a query', '#/room/!abc:localhost?via=x', '!abc:localhost'],
    ['no room', '#/home', null],
    ['empty name', '#/room/', null],
    ['broken escape', '#/room/%E0%A4%A', null],
  ])('%s', (_, hash, want) => expect(roomFromHash(hash)).toBe(want));
});
