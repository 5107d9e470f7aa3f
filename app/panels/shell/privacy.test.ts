/*
 * Tests the add-to-rooms setting from stored value to joined rooms. The model's functions are
 * checked first with odd inputs, then the card's markup. The last group runs Privacy.tick against
 * a fake client, returned by a spy on ChannelRooms.cli, under fake timers. Page.TOKEN and
 * Privacy.busy are shared by the whole module, so they are set up again around each of those
 * tests.
 */
import type { MatrixClient, Room } from 'matrix-js-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRooms } from './chanrooms.ts';
import { Page } from './page.ts';
import { Privacy } from './privacy.ts';
import { inviteKind, privacyCardHtml, readPrivacy, storedValue } from './privacymodel.ts';

describe('the stored setting', () => {
  // The match is exact: a different case, another type or a bare string reads as "everyone", so
  // only a well-formed "nobody" closes the setting.
  it.each([
    [{ add_to_rooms: 'nobody' }, 'nobody'],
    [{ add_to_rooms: 'everyone' }, 'everyone'],
    [{ add_to_rooms: 'Nobody' }, 'everyone'],
    [{ add_to_rooms: true }, 'everyone'],
    [{}, 'everyone'],
    [null, 'everyone'],
    ['nobody', 'everyone'],
  ])('%j reads as %s', (content, value) => {
    expect(readPrivacy(content)).toEqual({ add_to_rooms: value });
  });

  it.each([['nobody', 'nobody'], ['everyone', 'everyone'], ['anything', 'everyone'], [undefined, 'everyone']])('choosing %j stores %s', (choice, value) => {
    expect(storedValue(choice)).toBe(value);
  });
});

describe('the kind of an invitation', () => {
  it.each([
    [{ 'io.tovrin.room_type': 'channel' }, 'channel'],
    [{ 'io.tovrin.room_type': 'group' }, 'group'],
    [{ 'io.tovrin.room_type': 'saved' }, null],
    [{ 'io.tovrin.room_type': 'Channel' }, null],
    [{ type: 'channel' }, null],
    [null, null],
  ])('%j is %s', (content, kind) => {
    expect(inviteKind(content, 'io.tovrin.room_type')).toBe(kind);
  });
});

describe('the card', () => {
  it('marks the current choice and says what it means', () => {
    const html = privacyCardHtml('nobody');
    expect(html).toContain('class="priv-opt on" type="button" data-priv="nobody"');
    // The quote right after "priv-opt" matters: it proves that the other choice does not carry the
    // "on" class.
    expect(html).toContain('class="priv-opt" type="button" data-priv="everyone"');
    expect(html).toMatch(/<div class="priv-hint">Hozir: .*kutib turadi/);
  });
});

interface FakeRoom {
  roomId: string;
  name: string;
  membership: string;
  type?: string;
}

/**
 * Without a `setting` there is no account data, which reads as "everyone". A room without a `type`
 * gets empty creation content, so it has no kind.
 */
function fakeClient(rooms: FakeRoom[], setting: unknown, join: (id: string) => Promise<unknown>) {
  const asRoom = (r: FakeRoom) =>
    ({
      roomId: r.roomId,
      name: r.name,
      getMyMembership: () => r.membership,
      currentState: { getStateEvents: (type: string) => (type === 'm.room.create' ? { getContent: () => (r.type ? { 'io.tovrin.room_type': r.type } : {}) } : null) },
    }) as unknown as Room;
  return {
    getRooms: () => rooms.map(asRoom),
    getAccountData: (type: string) => (type === 'io.tovrin.privacy' && setting ? { getContent: () => setting } : undefined),
    joinRoom: vi.fn(join),
  };
}

describe('the pass over invitations', () => {
  const rooms: FakeRoom[] = [
    { roomId: '!chan', name: 'Yangiliklar', membership: 'invite', type: 'channel' },
    { roomId: '!dm', name: 'bob', membership: 'invite' },
    { roomId: '!saved', name: 'x', membership: 'invite', type: 'saved' },
    { roomId: '!grp', name: '', membership: 'invite', type: 'group' },
    { roomId: '!in', name: 'joined', membership: 'join', type: 'channel' },
  ];

  beforeEach(() => {
    vi.useFakeTimers();
    Page.TOKEN = 'tok';
    // A mark left by an earlier test would make tick skip the same room id, and the timer meant to
    // remove it does not outlive that test's fake clock.
    Privacy.busy.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Page.TOKEN = null;
  });

  it('joins channel and group invitations only, one after the other', async () => {
    const order: string[] = [];
    const cli = fakeClient(rooms, undefined, async (id) => void order.push(id));
    vi.spyOn(ChannelRooms, 'cli').mockReturnValue(cli as unknown as MatrixClient);
    await Privacy.tick();
    // "!dm" and "!saved" have no accepted kind and "!in" is already joined, which leaves two, in
    // the order the client lists them.
    expect(order).toEqual(['!chan', '!grp']);
  });

  it('leaves every invitation waiting with "nobody", and does nothing without a token', async () => {
    const cli = fakeClient(rooms, { add_to_rooms: 'nobody' }, async () => undefined);
    vi.spyOn(ChannelRooms, 'cli').mockReturnValue(cli as unknown as MatrixClient);
    await Privacy.tick();
    Page.TOKEN = null;
    // This client would allow joining, so the missing token is the only thing that can stop the
    // second pass.
    const open = fakeClient(rooms, undefined, async () => undefined);
    vi.spyOn(ChannelRooms, 'cli').mockReturnValue(open as unknown as MatrixClient);
    await Privacy.tick();
    expect(cli.joinRoom).not.toHaveBeenCalled();
    expect(open.joinRoom).not.toHaveBeenCalled();
  });

  it('does not join a room twice while its join runs, and tries a failed one again after 20 s', async () => {
    let release: () => void = () => undefined;
    // The join stays pending until `release` rejects it, which holds the first pass inside its
    // await.
    const cli = fakeClient([rooms[0]!], undefined, () => new Promise<void>((_, reject) => (release = () => reject(new Error('busy')))));
    vi.spyOn(ChannelRooms, 'cli').mockReturnValue(cli as unknown as MatrixClient);
    const first = Privacy.tick();
    // The first pass marked the room busy before it began to wait, so this one skips it and
    // finishes at once.
    await Privacy.tick();
    expect(cli.joinRoom).toHaveBeenCalledTimes(1);
    release();
    await first;
    // A failed join does not clear the mark. Its 20 s run from the start of the join, so 19 999 ms
    // is still too early and the next millisecond removes it.
    await vi.advanceTimersByTimeAsync(19_999);
    await Privacy.tick();
    expect(cli.joinRoom).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // Not awaited, because this join is never settled. tick reaches joinRoom before its first
    // await, so the call is already counted on the next line.
    void Privacy.tick();
    expect(cli.joinRoom).toHaveBeenCalledTimes(2);
  });
});
