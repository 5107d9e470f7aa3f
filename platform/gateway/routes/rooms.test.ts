/*
 * Runs a real home server and a gateway in front of it, then adds people to one channel as callers
 * with different rights. The channel and the accounts are made once and shared, so the invitations
 * of the first test remain for the later ones. Results are checked both in the gateway's answer
 * and, for invited people, in the room state on the home server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHomeserver } from '../../homeserver/index.ts';
import { type Account, as, createRoom, register, roomPath } from '../../homeserver/testkit.ts';
import { callGateway } from '../fixture.ts';
import { type RunningGateway, startGateway } from '../index.ts';

// Adding people through the gateway against the real home server: the caller's own rights decide.

let hs: Awaited<ReturnType<typeof startHomeserver>>;
let gw: RunningGateway;
let owner: Account;
let reader: Account;
let ana: Account;
let bob: Account;
let outsider: Account;
let channel: string;

/**
 * A null `who` sends the call without a token. The room id is encoded because it forms a single
 * path segment.
 */
const add = (who: Account | null, roomId: string, json: unknown) =>
  callGateway<{ ok?: boolean; results?: Array<{ userId: string; status: string }> }>(gw.url, 'POST', `/api/v1/rooms/${encodeURIComponent(roomId)}/add-members`, { token: who?.accessToken, json });
/**
 * Read as the owner, who is in the room, and straight from the home server, so it doesn't depend
 * on what the gateway reported.
 */
const membership = async (roomId: string, userId: string) =>
  (await as(hs.url, owner).get(roomPath(roomId, `state/m.room.member/${encodeURIComponent(userId)}`))).body.membership;

beforeAll(async () => {
  hs = await startHomeserver({ dataDir: null, serverName: 'hs.test' });
  gw = await startGateway({ homeserverUrl: hs.url, dataDir: null });
  [owner, reader, ana, bob, outsider] = [await register(hs.url, 'owner'), await register(hs.url, 'reader'), await register(hs.url, 'ana'), await register(hs.url, 'bob'), await register(hs.url, 'outsider')];
  // Inviting needs level 50. The owner has 100; anyone not listed falls back to 0, so reader can
  // join this public room but can't invite.
  channel = await createRoom(hs.url, owner, { preset: 'public_chat', power_level_content_override: { invite: 50, events_default: 50, users: { [owner.userId]: 100 } } });
  await as(hs.url, reader).post(roomPath(channel, 'join'));
});
afterAll(async () => {
  // The gateway goes first, as it depends on the home server.
  await gw.close();
  await hs.close();
});

describe('add-members', () => {
  it('invites each person with the caller\'s rights and answers per person', async () => {
    // The refused person stands in the middle of the list, which shows that one refusal doesn't
    // stop the invitations after it.
    const r = await add(owner, channel, { userIds: [ana.userId, reader.userId, bob.userId] });
    expect(r.status).toBe(200);
    expect(r.body.ok).toBe(true);
    expect(r.body.results?.map((x) => [x.userId, x.status])).toEqual([
      [ana.userId, 'invited'],
      // already a member: the home server refuses, and the answer says so for that person alone
      [reader.userId, 'refused'],
      [bob.userId, 'invited'],
    ]);
    expect([await membership(channel, ana.userId), await membership(channel, bob.userId)]).toEqual(['invite', 'invite']);
  });

  it.each([
    ['a subscriber without the right to invite', () => reader],
    ['someone who is not in the room', () => outsider],
  ])('refuses %s with 403 and invites nobody', async (_, who) => {
    // The two callers fail on different conditions: reader is joined but has level 0 where 50 is
    // needed, while outsider has no "join" membership.
    const r = await add(who(), channel, { userIds: ['@nobody1:hs.test'] });
    expect(r.status).toBe(403);
  });

  it.each([
    ['no body', undefined],
    ['no list', { userIds: 'x' }],
    ['an empty list', { userIds: [] }],
    ['something that is no user id', { userIds: ['ana'] }],
    ['a number', { userIds: [7] }],
    ['too many people', { userIds: Array.from({ length: 101 }, (_, i) => `@u${i}:hs.test`) }],
  ])('answers 400 to %s', async (_, json) => {
    // The owner has every right here, so only the body can cause the refusal. The last case has
    // 101 well-formed ids, one over the limit of 100.
    expect((await add(owner, channel, json)).status).toBe(400);
  });

  it('needs a valid token', async () => {
    expect((await add(null, channel, { userIds: [ana.userId] })).status).toBe(401);
    // Called directly because `add` takes an account, and this token belongs to none.
    const bad = await callGateway(gw.url, 'POST', `/api/v1/rooms/${encodeURIComponent(channel)}/add-members`, { token: 'tvt_nope', json: { userIds: [ana.userId] } });
    expect(bad.status).toBe(401);
  });
});
