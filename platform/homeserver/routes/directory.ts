/*
 * Keeps room aliases and the public room list, and answers searches over that list. Binding an
 * alias or changing a room's visibility needs joined membership and enough power in the room,
 * while an alias's creator may delete it without either. Aliases are rows of the aliases table and
 * the listing is the is_public flag on rooms; names, topics and member counts are read from room
 * state for each directory request. The alias lookup is exported so that joining by alias resolves
 * names the same way.
 */
import { type Json, isObject, optStr, str } from '../body.ts';
import type { Hs } from '../context.ts';
import { MatrixError, badJson, forbidden, notFound } from '../errors.ts';
import { eventLevel, userLevel } from '../model.ts';
import { type Route, type Session, authed, ok, open } from '../router.ts';

// Room aliases, a room's listing in the public directory and the directory itself with its search.

const V3 = '/_matrix/client/v3';
const DEFAULT_PAGE = 100;

/**
 * Takes 1 to 200 characters without whitespace, colon or hash. A colon has to stay out because the
 * first one in an alias separates this part from the server name.
 */
export const aliasLocalpartOk = (local: string): boolean => /^[^\s:#]{1,200}$/.test(local);

/**
 * Throws not-found when the alias is unknown, so callers can use the result as a room id without
 * testing it.
 */
export function resolveAlias(hs: Hs, alias: string): string {
  const roomId = hs.log.aliasTarget(alias);
  if (!roomId) throw notFound('Room alias not found');
  return roomId;
}

/** Aliases and the listing are the room's to decide: members who may set its canonical alias. */
function mayManage(hs: Hs, roomId: string, userId: string): boolean {
  // Membership comes first because power levels may still name a user who has left the room.
  if (hs.log.membership(roomId, userId) !== 'join') return false;
  const pl = hs.log.powerLevels(roomId);
  return userLevel(pl, userId) >= eventLevel(pl, 'm.room.canonical_alias', true);
}

/**
 * Builds one directory row from room state. A missing state event makes the two booleans false,
 * and leaves out the optional text fields.
 */
function publicEntry(hs: Hs, roomId: string): Json {
  const s = (type: string, key: string): unknown => hs.log.stateContent(roomId, type)?.[key];
  const entry: Json = {
    room_id: roomId,
    num_joined_members: hs.log.members(roomId, 'join').length,
    world_readable: s('m.room.history_visibility', 'history_visibility') === 'world_readable',
    guest_can_join: s('m.room.guest_access', 'guest_access') === 'can_join',
    join_rule: hs.log.joinRule(roomId),
  };
  // Each row gives the output field, the state event type and the key in its content. The names
  // can differ: avatar_url comes from the url of m.room.avatar.
  for (const [field, type, key] of [
    ['name', 'm.room.name', 'name'],
    ['topic', 'm.room.topic', 'topic'],
    ['canonical_alias', 'm.room.canonical_alias', 'alias'],
    ['avatar_url', 'm.room.avatar', 'url'],
    ['room_type', 'm.room.create', 'type'],
  ] as const) {
    const v = s(type, key);
    // State content is written by clients, so a value that is not a string, or is empty, is left
    // out.
    if (typeof v === 'string' && v !== '') entry[field] = v;
  }
  return entry;
}

/**
 * Builds the entries of all public rooms, filters and sorts them, then cuts out one page. The
 * token is a plain offset into that list, so consecutive pages line up only while the order stays
 * the same.
 */
function publicRooms(hs: Hs, limit: number | undefined, since: string | undefined, term: string | undefined): Json {
  // A missing or blank term becomes the empty string, which turns the filter off.
  const needle = term?.trim().toLowerCase() ?? '';
  // Larger rooms come first. Equal sizes are ordered by room id, which keeps offsets stable from
  // one request to the next.
  const all = hs.store
    .all('SELECT room_id FROM rooms WHERE is_public = 1')
    .map((r) => publicEntry(hs, String(r.room_id)))
    .filter((e) => !needle || ['name', 'topic', 'canonical_alias'].some((k) => typeof e[k] === 'string' && (e[k] as string).toLowerCase().includes(needle)))
    .sort((a, b) => (b.num_joined_members as number) - (a.num_joined_members as number) || String(a.room_id).localeCompare(String(b.room_id)));
  // A token of p100 skips the first 100 rooms; one in another form starts from the beginning
  // instead of failing.
  const offset = since && /^p\d+$/.test(since) ? Number(since.slice(1)) : 0;
  const size = limit && limit > 0 ? Math.floor(limit) : DEFAULT_PAGE;
  const out: Json = { chunk: all.slice(offset, offset + size), total_room_count_estimate: all.length };
  // With 250 rooms and a size of 100, offset 100 gives next_batch p200 and prev_batch p0. At
  // offset 200 the sum is 300, past the total, so next_batch is left out.
  if (offset + size < all.length) out.next_batch = `p${offset + size}`;
  if (offset > 0) out.prev_batch = `p${Math.max(0, offset - size)}`;
  return out;
}

export function directoryRoutes(hs: Hs): Route[] {
  const ownAlias = (alias: string): void => {
    // The split is at the first colon, so a port stays with the server name: #a:host:8448 gives a
    // and host:8448.
    const m = /^#([^:]*):(.+)$/.exec(alias);
    if (!m || !aliasLocalpartOk(m[1])) throw new MatrixError(400, 'M_INVALID_PARAM', 'Invalid room alias');
    if (m[2] !== hs.serverName) throw new MatrixError(400, 'M_INVALID_PARAM', 'Alias must be on this server');
  };
  const manage = (roomId: string, me: Session): void => {
    hs.log.requireRoom(roomId);
    if (!mayManage(hs, roomId, me.userId)) throw forbidden('You do not have permission to manage this room\'s addresses');
  };
  // Serves both the query string of the GET route and the JSON value of the POST route. Absent and
  // null mean no limit was given; text such as "abc" becomes NaN and is refused.
  const numberParam = (v: unknown): number | undefined => {
    if (v === undefined || v === null) return undefined;
    const n = Number(v);
    if (!Number.isFinite(n)) throw badJson('limit must be a number');
    return n;
  };
  return [
    open('GET', `${V3}/directory/room/:alias`, (req) => ok({ room_id: resolveAlias(hs, req.params.alias), servers: [hs.serverName] })),
    authed('PUT', `${V3}/directory/room/:alias`, (req, me) => {
      const alias = req.params.alias;
      ownAlias(alias);
      const roomId = str(req.body, 'room_id');
      manage(roomId, me);
      // Tested after the caller's right to manage the room and before the insert, so a taken alias
      // is answered with a 409.
      if (hs.log.aliasTarget(alias)) throw new MatrixError(409, 'M_UNKNOWN', 'Room alias already exists');
      hs.store.run('INSERT INTO aliases (alias, room_id, creator) VALUES (?, ?, ?)', alias, roomId, me.userId);
      return ok({});
    }),
    authed('DELETE', `${V3}/directory/room/:alias`, (req, me) => {
      const row = hs.store.get('SELECT room_id, creator FROM aliases WHERE alias = ?', req.params.alias);
      if (!row) throw notFound('Room alias not found');
      // The creator may delete the alias even after leaving the room; anyone else must pass the
      // same check as for adding one.
      if (row.creator !== me.userId && !mayManage(hs, String(row.room_id), me.userId)) throw forbidden('You cannot delete this alias');
      hs.store.run('DELETE FROM aliases WHERE alias = ?', req.params.alias);
      return ok({});
    }),
    authed('GET', `${V3}/rooms/:roomId/aliases`, (req, me) => {
      hs.log.requireRoom(req.params.roomId);
      if (hs.log.membership(req.params.roomId, me.userId) !== 'join') throw forbidden('You are not in this room');
      return ok({ aliases: hs.store.all('SELECT alias FROM aliases WHERE room_id = ? ORDER BY alias', req.params.roomId).map((r) => String(r.alias)) });
    }),
    open('GET', `${V3}/directory/list/room/:roomId`, (req) => {
      const r = hs.store.get('SELECT is_public FROM rooms WHERE room_id = ?', req.params.roomId);
      if (!r) throw notFound('Unknown room');
      return ok({ visibility: Number(r.is_public) ? 'public' : 'private' });
    }),
    authed('PUT', `${V3}/directory/list/room/:roomId`, (req, me) => {
      // Leaving visibility out publishes the room.
      const v = optStr(req.body, 'visibility') ?? 'public';
      if (v !== 'public' && v !== 'private') throw badJson('visibility must be public or private');
      manage(req.params.roomId, me);
      hs.store.run('UPDATE rooms SET is_public = ? WHERE room_id = ?', v === 'public' ? 1 : 0, req.params.roomId);
      return ok({});
    }),
    open('GET', `${V3}/publicRooms`, (req) =>
      ok(publicRooms(hs, numberParam(req.query.get('limit') ?? undefined), req.query.get('since') ?? undefined, undefined)),
    ),
    authed('POST', `${V3}/publicRooms`, (req) => {
      // A filter that is not an object, or a term that is not a string, counts as no search.
      const filter = isObject(req.body.filter) ? req.body.filter : {};
      const term = typeof filter.generic_search_term === 'string' ? filter.generic_search_term : undefined;
      return ok(publicRooms(hs, numberParam(req.body.limit), optStr(req.body, 'since'), term));
    }),
  ];
}
