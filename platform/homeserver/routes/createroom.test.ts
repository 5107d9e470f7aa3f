/*
 * Creates rooms over HTTP and reads the resulting state back event by event, comparing it with
 * what the request asked for. One large request covers the fields in combination, and two tables
 * cover the defaults and the refusals. All cases share one server and two users, and the refusal
 * table relies on an alias made by the first test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../index.ts';
import { type Account, as, call, roomPath, serverWith } from '../testkit.ts';

// Room creation with every field a client may send.

let hs: RunningHomeserver;
let ana: Account;
let bob: Account;

beforeAll(async () => {
  [hs, ana, bob] = await serverWith(['ana', 'bob']);
});
afterAll(() => hs.close());

/**
 * Returns the content of one state event as `who` sees it. The key is encoded because user ids,
 * used as keys for member events, contain `@` and `:`.
 */
const state = async (who: Account, roomId: string, type: string, key = ''): Promise<Record<string, unknown>> =>
  (await as(hs.url, who).get(roomPath(roomId, `state/${type}/${encodeURIComponent(key)}`))).body;

describe('createRoom', () => {
  it('applies creation content, initial state, name, topic, alias, power override and direct invites', async () => {
    const r = await as(hs.url, ana).post('/_matrix/client/v3/createRoom', {
      name: 'Saqlangan xabarlar',
      topic: 'notes',
      visibility: 'private',
      preset: 'private_chat',
      room_alias_name: 'c-notes',
      creation_content: { 'io.tovrin.room_type': 'saved' },
      initial_state: [
        { type: 'io.tovrin.saved', state_key: '', content: { owner: ana.userId, createdAt: 1 } },
        { type: 'm.room.guest_access', content: { guest_access: 'forbidden' } },
      ],
      power_level_content_override: { invite: 100, users: { [ana.userId]: 100 } },
      invite: [bob.userId],
      is_direct: true,
    });
    expect(r.status).toBe(200);
    const roomId = String(r.body.room_id);
    expect(r.body.room_alias).toBe('#c-notes:hs.test');
    // The custom field must survive next to the creator that the server fills in.
    expect(await state(ana, roomId, 'm.room.create')).toMatchObject({ 'io.tovrin.room_type': 'saved', creator: ana.userId });
    expect(await state(ana, roomId, 'io.tovrin.saved')).toEqual({ owner: ana.userId, createdAt: 1 });
    // The private preset writes `can_join` first; the caller's initial state comes later and must
    // replace it. That entry has no `state_key`, so this also covers the empty default.
    expect(await state(ana, roomId, 'm.room.guest_access')).toEqual({ guest_access: 'forbidden' });
    // Nothing in the request sets join rules, so this value comes from the preset.
    expect(await state(ana, roomId, 'm.room.join_rules')).toEqual({ join_rule: 'invite' });
    expect(await state(ana, roomId, 'm.room.name')).toEqual({ name: 'Saqlangan xabarlar' });
    expect(await state(ana, roomId, 'm.room.topic')).toEqual({ topic: 'notes' });
    expect(await state(ana, roomId, 'm.room.canonical_alias')).toEqual({ alias: '#c-notes:hs.test' });
    // The override names only `invite` and `users`; `state_default` must still hold its default of
    // 50, which shows that the two are merged.
    expect(await state(ana, roomId, 'm.room.power_levels')).toMatchObject({ invite: 100, users: { [ana.userId]: 100 }, state_default: 50 });
    // The member event is keyed by the invited user, and the request's `is_direct` is carried into
    // it.
    expect(await state(ana, roomId, 'm.room.member', bob.userId)).toMatchObject({ membership: 'invite', is_direct: true });
    const listed = await call(hs.url, 'GET', `/_matrix/client/v3/directory/list/room/${encodeURIComponent(roomId)}`);
    expect(listed.body.visibility).toBe('private');
  });

  // The last two columns are the expected join rule and directory listing. They are checked
  // separately because the preset sets the first and visibility the second: the third row is
  // invite-only and still listed.
  it.each([
    ['public visibility defaults to the public preset', { visibility: 'public' }, 'public', 'public'],
    ['no fields make a private, invite-only room', {}, 'invite', 'private'],
    ['a private chat may still be listed', { visibility: 'public', preset: 'private_chat' }, 'invite', 'public'],
  ])('%s', async (_n, body, joinRule, listing) => {
    const r = await as(hs.url, ana).post('/_matrix/client/v3/createRoom', body);
    const roomId = String(r.body.room_id);
    expect((await state(ana, roomId, 'm.room.join_rules')).join_rule).toBe(joinRule);
    expect((await call(hs.url, 'GET', `/_matrix/client/v3/directory/list/room/${encodeURIComponent(roomId)}`)).body.visibility).toBe(listing);
  });

  // The first row needs `c-notes` to be taken already by the room from the first test, so it does
  // not work when run alone.
  it.each([
    ['a taken alias', { room_alias_name: 'c-notes' }, 'M_ROOM_IN_USE'],
    ['an alias with a colon', { room_alias_name: 'a:b' }, 'M_INVALID_PARAM'],
    ['an unknown preset', { preset: 'everyone' }, 'M_BAD_JSON'],
    ['an initial state entry without content', { initial_state: [{ type: 'm.room.topic' }] }, 'M_BAD_JSON'],
    ['an unsupported room version', { room_version: '1' }, 'M_UNSUPPORTED_ROOM_VERSION'],
    ['an invitation of an unknown user', { invite: ['@ghost:hs.test'] }, 'M_NOT_FOUND'],
  ])('refuses %s and makes no room', async (_n, body, errcode) => {
    // The list is taken before the attempt because Ana is already in rooms from earlier cases;
    // only a difference would show a half-made room.
    const before = (await as(hs.url, ana).get('/_matrix/client/v3/joined_rooms')).body.joined_rooms as string[];
    const r = await as(hs.url, ana).post('/_matrix/client/v3/createRoom', body);
    expect(r.body.errcode).toBe(errcode);
    expect((await as(hs.url, ana).get('/_matrix/client/v3/joined_rooms')).body.joined_rooms).toEqual(before);
  });
});
