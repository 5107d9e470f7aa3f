/*
 * Checks who may do what in a channel and in a group by sending real requests as different
 * accounts and comparing the status codes. One homeserver serves the whole file: the setup creates
 * both rooms, joins `admin` and `reader` to them and raises `admin` to 50 in the channel only.
 * `guest` stays outside, to be invited or to join by address. The private channel test makes its
 * own room, and the last group looks at where a token may stand in a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from './index.ts';
import { type Account, as, call, createRoom, roomPath, say, serverWith } from './testkit.ts';

// The rules that channels and groups lean on: the power levels their creation sets decide who posts,
// reacts, invites, removes and renames; a secret address is the only way into a private channel; and a
// token counts only in the Authorization header.

let hs: RunningHomeserver;
let owner: Account;
let admin: Account;
let reader: Account;
let guest: Account;
let channel: string;
let group: string;
let post: string;

const V3 = '/_matrix/client/v3';

// What the app's creation sends, written out here so that the server is checked against the table itself.
const CHANNEL_LEVELS = (creator: string) => ({
  users_default: 0, events_default: 50, state_default: 100, invite: 50, kick: 50, ban: 50, redact: 50,
  users: { [creator]: 100 },
  events: {
    'm.room.message': 50, 'm.room.encrypted': 50, 'm.sticker': 50, 'm.reaction': 0, 'm.room.redaction': 50, 'm.room.name': 100,
    'm.room.avatar': 100, 'm.room.topic': 100, 'm.room.power_levels': 100, 'm.room.canonical_alias': 100, 'io.tovrin.channel': 100,
  },
  notifications: { room: 50 },
});
/**
 * Members have level 0, which is enough to post and to invite, while renaming takes 50 and
 * changing the levels takes 100.
 */
const GROUP_LEVELS = (creator: string) => ({
  users_default: 0, events_default: 0, state_default: 50, invite: 0, kick: 50, ban: 50, redact: 50,
  users: { [creator]: 100 },
  events: { 'm.room.name': 50, 'm.room.avatar': 50, 'm.room.topic': 50, 'm.room.power_levels': 100 },
  notifications: { room: 50 },
});

/**
 * Makes each transaction id new. A Matrix server treats a repeated id from the same client as a
 * retry and does not send a second event.
 */
let txn = 0;
const sendAs = (who: Account, roomId: string, type: string, content: Record<string, unknown>) =>
  as(hs.url, who).put(roomPath(roomId, `send/${type}/c${++txn}`), content);
/**
 * The path ends with a slash because the state key is empty.
 */
const stateAs = (who: Account, roomId: string, type: string, content: Record<string, unknown>) => as(hs.url, who).put(roomPath(roomId, `state/${type}/`), content);
const status = async (p: Promise<{ status: number }>) => (await p).status;

beforeAll(async () => {
  [hs, owner, admin, reader, guest] = await serverWith(['owner', 'admin', 'reader', 'guest']);
  channel = await createRoom(hs.url, owner, { preset: 'public_chat', room_alias_name: 'kanal', power_level_content_override: CHANNEL_LEVELS(owner.userId) });
  group = await createRoom(hs.url, owner, { preset: 'public_chat', power_level_content_override: GROUP_LEVELS(owner.userId) });
  for (const who of [admin, reader]) {
    await as(hs.url, who).post(roomPath(channel, 'join'));
    await as(hs.url, who).post(roomPath(group, 'join'));
  }
  // A power levels event replaces the whole content, so the current one is read and sent back with
  // only `users` changed. The owner has to be listed again, or it would drop to the default of 0.
  const pl = (await as(hs.url, owner).get(roomPath(channel, 'state/m.room.power_levels/'))).body;
  await stateAs(owner, channel, 'm.room.power_levels', { ...pl, users: { [owner.userId]: 100, [admin.userId]: 50 } });
  // The reaction cases need a real event to point at.
  post = await say(hs.url, owner, channel, "e'lon");
});
afterAll(() => hs.close());

describe('a channel\'s levels', () => {
  // A function, because the case table is built before `beforeAll` runs, when `post` has no value
  // yet. The requests in the table are wrapped in functions for the same reason.
  const react = () => ({ 'm.relates_to': { rel_type: 'm.annotation', event_id: post, key: '👍' } });
  // The reader has level 0: a message or sticker needs 50 and is refused, a reaction needs 0 and
  // passes. The admin's 50 is enough to post but not for the 100 that a name or the channel state
  // needs. It also meets the kick level, yet the owner at 100 stands above it, so that kick is
  // refused.
  it.each<[string, () => Promise<{ status: number }>, number]>([
    ['a subscriber cannot post', () => sendAs(reader, channel, 'm.room.message', { msgtype: 'm.text', body: 'x' }), 403],
    ['a subscriber cannot send a sticker', () => sendAs(reader, channel, 'm.sticker', { body: 's', url: 'mxc://hs.test/s' }), 403],
    ['a subscriber may react', () => sendAs(reader, channel, 'm.reaction', react()), 200],
    ['a subscriber cannot invite', () => as(hs.url, reader).post(roomPath(channel, 'invite'), { user_id: guest.userId }), 403],
    ['an admin posts', () => sendAs(admin, channel, 'm.room.message', { msgtype: 'm.text', body: 'x' }), 200],
    ['an admin cannot rename', () => stateAs(admin, channel, 'm.room.name', { name: 'mine' }), 403],
    ['an admin cannot change the channel state', () => stateAs(admin, channel, 'io.tovrin.channel', { kind: 'group' }), 403],
    ['an admin cannot remove the owner', () => as(hs.url, admin).post(roomPath(channel, 'kick'), { user_id: owner.userId }), 403],
    ['the owner renames', () => stateAs(owner, channel, 'm.room.name', { name: 'Kanal' }), 200],
    ['the owner changes the channel state', () => stateAs(owner, channel, 'io.tovrin.channel', { kind: 'channel', visibility: 'private' }), 200],
  ])('%s', async (_, act, want) => expect(await status(act())).toBe(want));

  it('lets an admin invite and remove a subscriber with a reason', async () => {
    expect(await status(as(hs.url, admin).post(roomPath(channel, 'invite'), { user_id: guest.userId }))).toBe(200);
    // The guest was invited but never joined, so the kick withdraws the invitation; the membership
    // still ends as "leave", with the reason kept in the member event.
    expect(await status(as(hs.url, admin).post(roomPath(channel, 'kick'), { user_id: guest.userId, reason: 'Chiqarildi' }))).toBe(200);
    const member = (await as(hs.url, owner).get(roomPath(channel, `state/m.room.member/${encodeURIComponent(guest.userId)}`))).body;
    expect(member).toMatchObject({ membership: 'leave', reason: 'Chiqarildi' });
  });
});

describe('a group\'s levels', () => {
  it.each<[string, () => Promise<{ status: number }>, number]>([
    ['a member posts', () => sendAs(reader, group, 'm.room.message', { msgtype: 'm.text', body: 'x' }), 200],
    ['a member invites', () => as(hs.url, reader).post(roomPath(group, 'invite'), { user_id: guest.userId }), 200],
    ['a member cannot rename', () => stateAs(reader, group, 'm.room.name', { name: 'x' }), 403],
    ['a member cannot change the levels', () => stateAs(reader, group, 'm.room.power_levels', GROUP_LEVELS(reader.userId)), 403],
  ])('%s', async (_, act, want) => expect(await status(act())).toBe(want));
});

describe('a private channel\'s secret address', () => {
  it('lets anyone with it join, and nobody once the owner moved the room to a new one', async () => {
    // The preset lets anyone join who can name the room, while the private visibility keeps it out
    // of the public room list. That leaves the address as the way in.
    const room = await createRoom(hs.url, owner, { preset: 'public_chat', visibility: 'private', room_alias_name: 'c-k3m9abcdef', power_level_content_override: CHANNEL_LEVELS(owner.userId) });
    // The alias must be encoded: a bare # would start the URL's fragment and never reach the
    // server.
    const joinBy = (who: Account, alias: string) => as(hs.url, who).post(`${V3}/join/${encodeURIComponent(alias)}?server_name=hs.test`);
    expect((await joinBy(reader, '#c-k3m9abcdef:hs.test')).body.room_id).toBe(room);
    // The reader has joined by now, yet being a member does not let it give the room another
    // address.
    expect(await status(as(hs.url, reader).put(`${V3}/directory/room/${encodeURIComponent('#c-mine000000:hs.test')}`, { room_id: room }))).toBe(403);
    // The new address is added and made canonical before the old one is deleted, so the room has a
    // working address throughout.
    expect(await status(as(hs.url, owner).put(`${V3}/directory/room/${encodeURIComponent('#c-new0000000:hs.test')}`, { room_id: room }))).toBe(200);
    expect(await status(stateAs(owner, room, 'm.room.canonical_alias', { alias: '#c-new0000000:hs.test' }))).toBe(200);
    expect(await status(as(hs.url, owner).del(`${V3}/directory/room/${encodeURIComponent('#c-k3m9abcdef:hs.test')}`))).toBe(200);
    // The guest is used here because it is not yet in this room, so its result depends on the
    // address alone.
    expect((await joinBy(guest, '#c-k3m9abcdef:hs.test')).status).toBe(404);
    expect((await joinBy(guest, '#c-new0000000:hs.test')).body.room_id).toBe(room);
    // Moving the address must not have listed the room publicly.
    expect((await call(hs.url, 'GET', `${V3}/directory/list/room/${encodeURIComponent(room)}`)).body.visibility).toBe('private');
  });
});

describe('access tokens', () => {
  it.each([
    ['a client call', (t: string) => `${V3}/account/whoami?access_token=${t}`],
    ['a media download', (t: string) => `/_matrix/client/v1/media/download/hs.test/nothing?access_token=${t}`],
  ])('count only in the Authorization header, never in the address: %s', async (_, path) => {
    // The token is the owner's valid one, so the refusal can only come from where it stands.
    const r = await call(hs.url, 'GET', path(owner.accessToken));
    // M_MISSING_TOKEN means that the server saw no token at all, not that it read one and turned
    // it down.
    expect([r.status, r.body.errcode]).toEqual([401, 'M_MISSING_TOKEN']);
  });
});
