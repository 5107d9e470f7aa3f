/*
 * Stores JSON documents keyed by user, room and type, and serves them over HTTP to the user who
 * owns them. A write replaces the row for its key and gives it a new stream position, which is how
 * the changed-after query finds it. The routes first compare the user in the path with the
 * session, then check the room where there is one, and only then touch the store. Tags share the
 * same table: a room's tags form one document, so changing one tag reads and rewrites the whole
 * set.
 */
import { type Json, isObject } from '../body.ts';
import type { Hs } from '../context.ts';
import { MatrixError, mustBeSelf, notFound } from '../errors.ts';
import { type Route, type Session, authed, ok } from '../router.ts';

// Account data, global ('' room) and per room, and room tags, which clients see as the room's "m.tag"
// account data. Types the server manages itself cannot be written here.

const SERVER_MANAGED_GLOBAL = new Set(['m.push_rules']);
const SERVER_MANAGED_ROOM = new Set(['m.fully_read', 'm.tag']);

export class AccountData {
  private readonly hs: Hs;

  constructor(hs: Hs) {
    this.hs = hs;
  }

  /**
   * Keeps one row per key. Rewriting a type replaces its content and position, so an entry written
   * at 5 and again at 9 appears once, at 9, to a reader asking for changes after 5.
   */
  put(userId: string, roomId: string, type: string, content: Json): void {
    this.hs.store.run(
      `INSERT INTO account_data (user_id, room_id, type, content, pos) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, room_id, type) DO UPDATE SET content = excluded.content, pos = excluded.pos`,
      userId, roomId, type, JSON.stringify(content), this.hs.store.nextPos(),
    );
  }

  get(userId: string, roomId: string, type: string): Json | undefined {
    const r = this.hs.store.get('SELECT content FROM account_data WHERE user_id = ? AND room_id = ? AND type = ?', userId, roomId, type);
    return r ? (JSON.parse(String(r.content)) as Json) : undefined;
  }

  /** Entries changed after `since` as sync events. */
  since(userId: string, roomId: string, since: number): Array<{ type: string; content: Json }> {
    // The bound is exclusive, so passing the last position already seen does not return that entry
    // again.
    return this.hs.store
      .all('SELECT type, content FROM account_data WHERE user_id = ? AND room_id = ? AND pos > ? ORDER BY pos', userId, roomId, since)
      .map((r) => ({ type: String(r.type), content: JSON.parse(String(r.content)) as Json }));
  }

  tags(userId: string, roomId: string): Record<string, Json> {
    // A missing row or a `tags` value that is not an object reads as no tags, so callers can
    // spread or edit the result.
    const t = this.get(userId, roomId, 'm.tag')?.tags;
    return isObject(t) ? (t as Record<string, Json>) : {};
  }

  setTags(userId: string, roomId: string, tags: Record<string, Json>): void {
    // Goes through `put`, so a tag change gets a new position and is picked up by `since` like
    // other account data.
    this.put(userId, roomId, 'm.tag', { tags });
  }
}

export function accountDataRoutes(hs: Hs, data: AccountData): Route[] {
  const user = '/_matrix/client/v3/user/:userId';
  const self = (params: Record<string, string>, me: Session): void => {
    mustBeSelf(params.userId, me, 'the account data');
  };
  const room = (params: Record<string, string>): string => {
    hs.log.requireRoom(params.roomId);
    return params.roomId;
  };
  // Shared by the global and the room GET, so an absent document becomes a not-found error in
  // both.
  const read = (userId: string, roomId: string, type: string): Json => {
    const c = data.get(userId, roomId, type);
    if (!c) throw notFound('Account data not found');
    return c;
  };
  const refuse = (type: string): never => {
    throw new MatrixError(405, 'M_BAD_JSON', `Cannot set ${type} through this API`);
  };
  return [
    authed('GET', `${user}/account_data/:type`, (req, me) => {
      self(req.params, me);
      return ok(read(me.userId, '', req.params.type));
    }),
    authed('PUT', `${user}/account_data/:type`, (req, me) => {
      self(req.params, me);
      if (SERVER_MANAGED_GLOBAL.has(req.params.type)) refuse(req.params.type);
      data.put(me.userId, '', req.params.type, req.body);
      return ok({});
    }),
    authed('GET', `${user}/rooms/:roomId/account_data/:type`, (req, me) => {
      self(req.params, me);
      return ok(read(me.userId, room(req.params), req.params.type));
    }),
    authed('PUT', `${user}/rooms/:roomId/account_data/:type`, (req, me) => {
      self(req.params, me);
      // Tags have their own routes below, which keep the `{ tags }` wrapper that `tags` expects.
      if (SERVER_MANAGED_ROOM.has(req.params.type)) refuse(req.params.type);
      data.put(me.userId, room(req.params), req.params.type, req.body);
      return ok({});
    }),
    authed('GET', `${user}/rooms/:roomId/tags`, (req, me) => {
      self(req.params, me);
      return ok({ tags: data.tags(me.userId, room(req.params)) });
    }),
    authed('PUT', `${user}/rooms/:roomId/tags/:tag`, (req, me) => {
      self(req.params, me);
      const roomId = room(req.params);
      // The new entry comes after the spread, so it replaces an existing tag of that name while
      // the others survive.
      data.setTags(me.userId, roomId, { ...data.tags(me.userId, roomId), [req.params.tag]: req.body });
      return ok({});
    }),
    authed('DELETE', `${user}/rooms/:roomId/tags/:tag`, (req, me) => {
      self(req.params, me);
      const roomId = room(req.params);
      const tags = data.tags(me.userId, roomId);
      // Deleting a tag that is not set changes nothing here, and the request still succeeds.
      delete tags[req.params.tag];
      data.setTags(me.userId, roomId, tags);
      return ok({});
    }),
  ];
}
