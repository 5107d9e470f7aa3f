/*
 * Runs a live homeserver over HTTP and checks the status and errcode of each refusal, then that
 * permitted calls still succeed. One server, three accounts and two rooms are set up once and
 * shared by all the tests, so the refused calls in the tables are expected to leave them as they
 * were. Table rows hold functions instead of results because Vitest builds the rows while
 * collecting tests, before beforeAll has filled in the address, accounts and room ids. The one
 * test that changes the rooms comes after the table of forbidden calls, which relies on the
 * original memberships.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from './index.ts';
import { type Account, as, call, createRoom, roomPath, say, serverWith } from './testkit.ts';

// What the server refuses, and with which error code: malformed requests, unknown things, and writes
// that the sender's membership or power level does not allow.

let hs: RunningHomeserver;
/**
 * The owner creates both rooms, the member joins only the public one, and the stranger is in
 * neither until the last test of the forbidden group invites them.
 */
let owner: Account;
let member: Account;
let stranger: Account;
let publicRoom: string;
let inviteRoom: string;
/**
 * Id of a message the owner sent, kept so that another user can try to redact it.
 */
let ownerEvent: string;

beforeAll(async () => {
  [hs, owner, member, stranger] = await serverWith(['owner', 'member', 'stranger']);
  // The alias is given as its local part; the server completes it to '#open:hs.test', the form
  // that the alias removal case below uses.
  publicRoom = await createRoom(hs.url, owner, { preset: 'public_chat', room_alias_name: 'open' });
  // Nobody but the owner enters this room during setup, which is what makes the other two accounts
  // outsiders in the invite, join and read cases.
  inviteRoom = await createRoom(hs.url, owner, { preset: 'private_chat' });
  // Membership has to come first: it makes the member's later refusals depend on missing power,
  // not on being outside the room.
  await as(hs.url, member).post(roomPath(publicRoom, 'join'));
  ownerEvent = await say(hs.url, owner, publicRoom, 'from the owner');
});
afterAll(() => hs.close());

describe('malformed and unknown requests', () => {
  const V3 = '/_matrix/client/v3';
  // Each row is a label, a request, a status and an errcode. A string body goes out as raw text:
  // '{"type":' does not parse and gives M_NOT_JSON, while '[1]' parses but is no object and gives
  // M_BAD_JSON. 'Owner' counts as taken because 'owner' exists, so case does not make a new user
  // id. A wrong password and an unknown user share one status and errcode. A bad token is refused
  // even where no token is needed.
  it.each<[string, () => Promise<{ status: number; body: Record<string, unknown> }>, number, string]>([
    ['broken JSON', () => call(hs.url, 'POST', `${V3}/login`, '{"type":'), 400, 'M_NOT_JSON'],
    ['a JSON list where an object belongs', () => call(hs.url, 'POST', `${V3}/login`, '[1]'), 400, 'M_BAD_JSON'],
    ['login without a password', () => call(hs.url, 'POST', `${V3}/login`, { type: 'm.login.password', identifier: { type: 'm.id.user', user: 'owner' } }), 400, 'M_MISSING_PARAM'],
    ['login without a type', () => call(hs.url, 'POST', `${V3}/login`, { password: 'x' }), 400, 'M_MISSING_PARAM'],
    ['a wrong password', () => call(hs.url, 'POST', `${V3}/login`, { type: 'm.login.password', identifier: { type: 'm.id.user', user: 'owner' }, password: 'nope' }), 403, 'M_FORBIDDEN'],
    ['an unknown user', () => call(hs.url, 'POST', `${V3}/login`, { type: 'm.login.password', identifier: { type: 'm.id.user', user: 'ghost' }, password: 'x' }), 403, 'M_FORBIDDEN'],
    ['a taken user id', () => call(hs.url, 'POST', `${V3}/register`, { username: 'Owner', password: 'x' }), 400, 'M_USER_IN_USE'],
    ['an invalid user name', () => call(hs.url, 'POST', `${V3}/register`, { username: 'a b', password: 'x' }), 400, 'M_INVALID_USERNAME'],
    ['a call without a token', () => call(hs.url, 'GET', `${V3}/account/whoami`), 401, 'M_MISSING_TOKEN'],
    ['an unknown token', () => call(hs.url, 'GET', `${V3}/account/whoami`, undefined, 'tvt_not-a-token'), 401, 'M_UNKNOWN_TOKEN'],
    ['an unknown token on an open route', () => call(hs.url, 'GET', `${V3}/publicRooms`, undefined, 'tvt_not-a-token'), 401, 'M_UNKNOWN_TOKEN'],
    ['an unknown room', () => as(hs.url, owner).put(roomPath('!nope:hs.test', 'send/m.room.message/1'), { body: 'x' }), 404, 'M_NOT_FOUND'],
    ['joining an unknown alias', () => as(hs.url, owner).post(`${V3}/join/${encodeURIComponent('#nope:hs.test')}`), 404, 'M_NOT_FOUND'],
    ['inviting without a user id', () => as(hs.url, owner).post(roomPath(publicRoom, 'invite'), {}), 400, 'M_MISSING_PARAM'],
    ['inviting an unknown user', () => as(hs.url, owner).post(roomPath(publicRoom, 'invite'), { user_id: '@ghost:hs.test' }), 404, 'M_NOT_FOUND'],
    ['an unknown endpoint', () => as(hs.url, owner).get(`${V3}/no/such/thing`), 404, 'M_UNRECOGNIZED'],
    ['absent state', () => as(hs.url, owner).get(roomPath(publicRoom, 'state/m.room.topic/')), 404, 'M_NOT_FOUND'],
    ['a canonical alias that is not the room\'s', () => as(hs.url, owner).put(roomPath(publicRoom, 'state/m.room.canonical_alias/'), { alias: '#nope:hs.test' }), 400, 'M_BAD_ALIAS'],
    ['a bad pagination token', () => as(hs.url, owner).get(roomPath(publicRoom, 'messages?from=zz')), 400, 'M_INVALID_PARAM'],
  ])('%s', async (_n, send, status, errcode) => {
    const r = await send();
    // Comparing both values in one object shows the status and the errcode together when either
    // differs.
    expect({ status: r.status, errcode: r.body.errcode }).toEqual({ status, errcode });
  });
});

describe('forbidden writes', () => {
  // No expected columns here, since every row must end in 403 M_FORBIDDEN, including the two reads
  // at the end. Ids in paths are percent-encoded to stay one segment; a bare '#' in an alias would
  // start the URL fragment and never reach the server.
  it.each<[string, () => Promise<{ status: number; body: Record<string, unknown> }>]>([
    ['a non-member sends a message', () => as(hs.url, stranger).put(roomPath(publicRoom, 'send/m.room.message/s1'), { msgtype: 'm.text', body: 'x' })],
    ['a member without power renames the room', () => as(hs.url, member).put(roomPath(publicRoom, 'state/m.room.name/'), { name: 'mine' })],
    ['a member makes themself admin', () => as(hs.url, member).put(roomPath(publicRoom, 'state/m.room.power_levels/'), { users: { [owner.userId]: 100, [member.userId]: 100 } })],
    ['a member sets another user\'s member event', () => as(hs.url, member).put(roomPath(publicRoom, `state/m.room.member/${encodeURIComponent(owner.userId)}`), { membership: 'leave' })],
    ['a member kicks the owner', () => as(hs.url, member).post(roomPath(publicRoom, 'kick'), { user_id: owner.userId })],
    ['a member redacts the owner\'s message', () => as(hs.url, member).put(roomPath(publicRoom, `redact/${encodeURIComponent(ownerEvent)}/r1`), {})],
    ['a non-member invites', () => as(hs.url, stranger).post(roomPath(inviteRoom, 'invite'), { user_id: member.userId })],
    ['an uninvited user joins an invite-only room', () => as(hs.url, stranger).post(roomPath(inviteRoom, 'join'))],
    ['a member without power adds an alias', () => as(hs.url, member).put(`/_matrix/client/v3/directory/room/${encodeURIComponent('#mine:hs.test')}`, { room_id: publicRoom })],
    ['a member without power removes the room\'s alias', () => as(hs.url, member).del(`/_matrix/client/v3/directory/room/${encodeURIComponent('#open:hs.test')}`)],
    ['a member without power lists the room privately', () => as(hs.url, member).put(`/_matrix/client/v3/directory/list/room/${encodeURIComponent(publicRoom)}`, { visibility: 'private' })],
    ['a user writes another user\'s account data', () => as(hs.url, member).put(`/_matrix/client/v3/user/${encodeURIComponent(owner.userId)}/account_data/x.y`, { a: 1 })],
    ['a user sets another user\'s display name', () => as(hs.url, member).put(`/_matrix/client/v3/profile/${encodeURIComponent(owner.userId)}/displayname`, { displayname: 'x' })],
    ['a non-member reads the history', () => as(hs.url, stranger).get(roomPath(inviteRoom, 'messages?dir=b'))],
    ['a non-member reads the state', () => as(hs.url, stranger).get(roomPath(inviteRoom, 'state'))],
  ])('%s', async (_n, send) => {
    const r = await send();
    expect({ status: r.status, errcode: r.body.errcode }).toEqual({ status: 403, errcode: 'M_FORBIDDEN' });
  });

  // Counterpart of the table: the same rename and the same join now succeed, which shows that the
  // refusals came from the caller's rights and not from the requests themselves.
  it('lets the owner do what members may not, and an invited user join', async () => {
    const o = as(hs.url, owner);
    expect((await o.put(roomPath(publicRoom, 'state/m.room.name/'), { name: 'Renamed' })).status).toBe(200);
    // The invitation must precede the join, because this room turned the same user away without
    // one.
    expect((await o.post(roomPath(inviteRoom, 'invite'), { user_id: stranger.userId })).status).toBe(200);
    expect((await as(hs.url, stranger).post(roomPath(inviteRoom, 'join'))).status).toBe(200);
    expect((await o.post(roomPath(inviteRoom, 'kick'), { user_id: stranger.userId, reason: 'Chiqarildi' })).status).toBe(200);
    // The user was a member a moment ago, so this shows that a kick takes away the right to send
    // at once.
    const kicked = await as(hs.url, stranger).put(roomPath(inviteRoom, 'send/m.room.message/after-kick'), { body: 'x' });
    expect(kicked.status).toBe(403);
  });
});

describe('cross-origin access', () => {
  it('answers a preflight and marks answers as readable from any origin', async () => {
    // A browser sends this request by itself before a cross-origin call that carries an
    // Authorization header, and it carries no token, so the server has to answer it without one.
    const pre = await fetch(`${hs.url}/_matrix/client/v3/sync`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:9', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The comparison is case-sensitive: the server must spell the name 'Authorization' although
    // the request asked for it in lower case.
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    // An ordinary answer needs the header too; after a successful preflight the browser would
    // still withhold a response that lacks it.
    const r = await fetch(`${hs.url}/_matrix/client/versions`);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});
