/*
 * Exercises aliases, the public room list, user search and profiles through HTTP requests against
 * one running server. Ana and Bob are shared by the tests, and so are the rooms and names they
 * leave behind, so expectations about search results depend on what earlier tests created. Some
 * requests go out without a token on purpose, to show which reads are open to anybody.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../index.ts';
import { type Account, as, call, createRoom, roomPath, serverWith } from '../testkit.ts';

// Finding rooms and people: aliases, the public directory with its search, the user directory, and
// profiles as members see them.

let hs: RunningHomeserver;
let ana: Account;
let bob: Account;
const V3 = '/_matrix/client/v3';
/**
 * Encoding is required: an unescaped `#` would start the URL fragment and the alias would never
 * reach the server.
 */
const aliasPath = (a: string): string => `${V3}/directory/room/${encodeURIComponent(a)}`;

beforeAll(async () => {
  [hs, ana, bob] = await serverWith(['ana', 'bob']);
});
afterAll(() => hs.close());

describe('aliases', () => {
  it('adds, resolves, joins by, lists and removes an alias', async () => {
    const roomId = await createRoom(hs.url, ana, { preset: 'public_chat' });
    const a = as(hs.url, ana);
    expect((await a.put(aliasPath('#dronlar:hs.test'), { room_id: roomId })).status).toBe(200);
    // Repeating the request is a conflict, even though the alias already points to this very room.
    expect((await a.put(aliasPath('#dronlar:hs.test'), { room_id: roomId })).status).toBe(409);
    // The server assigns aliases only under its own name.
    expect((await a.put(aliasPath('#x:elsewhere'), { room_id: roomId })).body.errcode).toBe('M_INVALID_PARAM');
    expect((await call(hs.url, 'GET', aliasPath('#dronlar:hs.test'))).body).toEqual({ room_id: roomId, servers: ['hs.test'] });
    // Bob joins with the alias in place of a room id, and the reply must name the room it resolved
    // to.
    const joined = await as(hs.url, bob).post(`${V3}/join/${encodeURIComponent('#dronlar:hs.test')}?server_name=hs.test`);
    expect(joined.body.room_id).toBe(roomId);
    expect((await a.get(roomPath(roomId, 'aliases'))).body.aliases).toEqual(['#dronlar:hs.test']);
    expect((await a.del(aliasPath('#dronlar:hs.test'))).status).toBe(200);
    // After removal the lookup must fail, not return the old room.
    expect((await call(hs.url, 'GET', aliasPath('#dronlar:hs.test'))).status).toBe(404);
  });
});

describe('public rooms', () => {
  it('lists published rooms, searches them by name, topic or alias, and pages through them', async () => {
    const a = as(hs.url, ana);
    const sky = await createRoom(hs.url, ana, { visibility: 'public', name: 'Osmon kanali', topic: 'FPV', room_alias_name: 'c-osmon', creation_content: { type: 'm.space' } });
    await createRoom(hs.url, ana, { visibility: 'public', name: 'Yer' });
    // Its name also contains "Osmon", so the search below would return two rooms if private ones
    // were not left out.
    const hidden = await createRoom(hs.url, ana, { visibility: 'private', name: 'Osmon yashirin' });
    // Brings this room to two joined members, the count checked further down.
    await as(hs.url, bob).post(roomPath(sky, 'join'));

    const search = async (term: string): Promise<string[]> =>
      ((await a.post(`${V3}/publicRooms`, { limit: 30, filter: { generic_search_term: term } })).body.chunk as Array<{ room_id: string }>).map((r) => r.room_id);
    // The three searches hit the name, the topic and the alias in turn. Lower-case terms find
    // `Osmon` and `FPV`, so case is ignored, and `c-osm` shows that part of an alias is enough.
    expect(await search('osmon')).toEqual([sky]);
    expect(await search('fpv')).toEqual([sky]);
    expect(await search('c-osm')).toEqual([sky]);
    expect(await search('nothing like it')).toEqual([]);

    const all = await call(hs.url, 'GET', `${V3}/publicRooms?limit=50`);
    const chunk = all.body.chunk as Array<Record<string, unknown>>;
    // `room_type` comes from the `type` key of the creation content, and the join rule from the
    // preset that public visibility selects.
    expect(chunk[0]).toMatchObject({ room_id: sky, name: 'Osmon kanali', topic: 'FPV', canonical_alias: '#c-osmon:hs.test', num_joined_members: 2, join_rule: 'public', room_type: 'm.space' });
    expect(chunk.map((r) => r.room_id)).not.toContain(hidden);

    const first = await call(hs.url, 'GET', `${V3}/publicRooms?limit=1`);
    const second = await call(hs.url, 'GET', `${V3}/publicRooms?limit=1&since=${first.body.next_batch}`);
    // With one room per page, the token from the first page must lead to a different room, not
    // repeat the first.
    expect((second.body.chunk as Array<{ room_id: string }>)[0].room_id).not.toBe((first.body.chunk as Array<{ room_id: string }>)[0].room_id);

    // Visibility can change after creation: the room left out above is found by search once it is
    // published.
    expect((await a.put(`${V3}/directory/list/room/${encodeURIComponent(hidden)}`, { visibility: 'public' })).status).toBe(200);
    expect(await search('yashirin')).toEqual([hidden]);
  });
});

describe('people', () => {
  it('finds users by id or display name, wildcards taken literally', async () => {
    // A name containing neither `bob` as a separate word nor the user id, so a match on `aliyev`
    // has to come from the display name.
    await as(hs.url, bob).put(`${V3}/profile/${encodeURIComponent(bob.userId)}/displayname`, { displayname: 'Bobur Aliyev' });
    const find = async (term: string): Promise<string[]> =>
      ((await as(hs.url, ana).post(`${V3}/user_directory/search`, { search_term: term, limit: 20 })).body.results as Array<{ user_id: string }>).map((r) => r.user_id);
    expect(await find('aliyev')).toEqual([bob.userId]);
    expect(await find('@ana')).toEqual([ana.userId]);
    // In SQL `LIKE`, `%` matches anything, so passing it on unescaped would list all users. No id
    // or name here contains the character, hence the empty result.
    expect(await find('%')).toEqual([]);
    const row = (await as(hs.url, ana).post(`${V3}/user_directory/search`, { search_term: 'bobur' })).body.results as unknown[];
    // An unset avatar is reported as null in search results, not omitted.
    expect(row[0]).toEqual({ user_id: bob.userId, display_name: 'Bobur Aliyev', avatar_url: null });
  });

  it('reads profiles without a token and writes a new name into the member events of joined rooms', async () => {
    // The room is made before the profile changes, so its member event starts without the new
    // values and has to be updated by them.
    const roomId = await createRoom(hs.url, ana, { preset: 'public_chat' });
    const p = `${V3}/profile/${encodeURIComponent(ana.userId)}`;
    await as(hs.url, ana).put(`${p}/displayname`, { displayname: 'Anora' });
    await as(hs.url, ana).put(`${p}/avatar_url`, { avatar_url: 'mxc://hs.test/abc' });
    // Read without a token, as are the single-field form and the unknown user below.
    expect((await call(hs.url, 'GET', p)).body).toEqual({ displayname: 'Anora', avatar_url: 'mxc://hs.test/abc' });
    expect((await call(hs.url, 'GET', `${p}/displayname`)).body).toEqual({ displayname: 'Anora' });
    const member = await as(hs.url, ana).get(roomPath(roomId, `state/m.room.member/${encodeURIComponent(ana.userId)}`));
    // The name and avatar were set by separate requests. The exact match shows that the second
    // kept the first's value and that the membership stayed `join`.
    expect(member.body).toEqual({ membership: 'join', displayname: 'Anora', avatar_url: 'mxc://hs.test/abc' });
    expect((await call(hs.url, 'GET', `${V3}/profile/${encodeURIComponent('@ghost:hs.test')}`)).status).toBe(404);
  });
});
