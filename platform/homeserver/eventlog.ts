import { randomBytes } from 'node:crypto';
import { forbidden, notFound } from './errors.ts';
import { type Content, type PowerLevels, historyFloor, readPowerLevels, redactContent } from './model.ts';
import { type Row, type Store, textOrNull } from './store.ts';

// Room events and the current state derived from them. Every event gets the next stream position; the
// current-state table points at the latest state event of each (type, state key).

export interface StoredEvent {
  pos: number;
  event_id: string;
  room_id: string;
  type: string;
  state_key: string | null;
  sender: string;
  content: Content;
  origin_server_ts: number;
  redacts: string | null;
  redacted_by: string | null;
  txn_token: string | null;
  txn_id: string | null;
}

export interface ClientEvent {
  event_id: string;
  room_id: string;
  type: string;
  sender: string;
  content: Content;
  origin_server_ts: number;
  state_key?: string;
  redacts?: string;
  unsigned: Record<string, unknown>;
}

export interface NewEvent {
  type: string;
  content: Content;
  stateKey?: string | null;
  redacts?: string;
  txn?: { token: string; id: string };
}

export const newId = (bytes: number): string => randomBytes(bytes).toString('base64url');

function toEvent(r: Row): StoredEvent {
  return {
    pos: Number(r.pos),
    event_id: String(r.event_id),
    room_id: String(r.room_id),
    type: String(r.type),
    state_key: textOrNull(r.state_key),
    sender: String(r.sender),
    content: JSON.parse(String(r.content)) as Content,
    origin_server_ts: Number(r.origin_server_ts),
    redacts: textOrNull(r.redacts),
    redacted_by: textOrNull(r.redacted_by),
    txn_token: textOrNull(r.txn_token),
    txn_id: textOrNull(r.txn_id),
  };
}

export class EventLog {
  private readonly store: Store;

  constructor(store: Store) {
    this.store = store;
  }

  append(roomId: string, sender: string, e: NewEvent, now: number): StoredEvent {
    const pos = this.store.nextPos();
    const eventId = '$' + newId(32);
    const stateKey = e.stateKey ?? null;
    const membership = e.type === 'm.room.member' && typeof e.content.membership === 'string' ? e.content.membership : null;
    this.store.run(
      `INSERT INTO events (pos, event_id, room_id, type, state_key, sender, content, origin_server_ts, membership, redacts, txn_token, txn_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      pos, eventId, roomId, e.type, stateKey, sender, JSON.stringify(e.content), now, membership, e.redacts ?? null,
      e.txn?.token ?? null, e.txn?.id ?? null,
    );
    if (stateKey !== null) {
      this.store.run(
        `INSERT INTO current_state (room_id, type, state_key, event_id, pos, membership) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (room_id, type, state_key) DO UPDATE SET event_id = excluded.event_id, pos = excluded.pos, membership = excluded.membership`,
        roomId, e.type, stateKey, eventId, pos, membership,
      );
    }
    return this.byPos(pos);
  }

  private byPos(pos: number): StoredEvent {
    return toEvent(this.store.get('SELECT * FROM events WHERE pos = ?', pos) as Row);
  }

  byId(eventId: string): StoredEvent | undefined {
    const r = this.store.get('SELECT * FROM events WHERE event_id = ?', eventId);
    return r ? toEvent(r) : undefined;
  }

  /** The event a transaction id already produced for this access token, if any. */
  byTxn(tokenHash: string, txnId: string): StoredEvent | undefined {
    const r = this.store.get('SELECT * FROM events WHERE txn_token = ? AND txn_id = ?', tokenHash, txnId);
    return r ? toEvent(r) : undefined;
  }

  requireRoom(roomId: string): void {
    if (!this.store.get('SELECT 1 AS x FROM rooms WHERE room_id = ?', roomId)) throw notFound('Unknown room');
  }

  state(roomId: string, type: string, stateKey: string): StoredEvent | undefined {
    const r = this.store.get(
      'SELECT e.* FROM current_state c JOIN events e ON e.event_id = c.event_id WHERE c.room_id = ? AND c.type = ? AND c.state_key = ?',
      roomId, type, stateKey,
    );
    return r ? toEvent(r) : undefined;
  }

  stateContent(roomId: string, type: string, stateKey = ''): Content | undefined {
    return this.state(roomId, type, stateKey)?.content;
  }

  allState(roomId: string): StoredEvent[] {
    return this.store
      .all('SELECT e.* FROM current_state c JOIN events e ON e.event_id = c.event_id WHERE c.room_id = ? ORDER BY e.pos', roomId)
      .map(toEvent);
  }

  /** The room's state as it stood just before stream position `pos`. */
  stateBefore(roomId: string, pos: number): StoredEvent[] {
    return this.store
      .all(
        `SELECT *, MAX(pos) FROM events WHERE room_id = ? AND state_key IS NOT NULL AND pos < ?
         GROUP BY type, state_key ORDER BY pos`,
        roomId, pos,
      )
      .map(toEvent);
  }

  membership(roomId: string, userId: string): string | null {
    const r = this.store.get(
      "SELECT membership FROM current_state WHERE room_id = ? AND type = 'm.room.member' AND state_key = ?",
      roomId, userId,
    );
    return r && r.membership !== null ? String(r.membership) : null;
  }

  /** Every room the user has a membership in, with that membership and the position of its event. */
  roomsOf(userId: string): Array<{ roomId: string; membership: string; pos: number }> {
    return this.store
      .all("SELECT room_id, membership, pos FROM current_state WHERE type = 'm.room.member' AND state_key = ?", userId)
      .map((r) => ({ roomId: String(r.room_id), membership: String(r.membership), pos: Number(r.pos) }));
  }

  members(roomId: string, membership?: string): string[] {
    const rows = membership
      ? this.store.all(
          "SELECT state_key FROM current_state WHERE room_id = ? AND type = 'm.room.member' AND membership = ? ORDER BY pos",
          roomId, membership,
        )
      : this.store.all("SELECT state_key FROM current_state WHERE room_id = ? AND type = 'm.room.member' ORDER BY pos", roomId);
    return rows.map((r) => String(r.state_key));
  }

  creator(roomId: string): string {
    const r = this.store.get('SELECT creator FROM rooms WHERE room_id = ?', roomId);
    return r ? String(r.creator) : '';
  }

  powerLevels(roomId: string): PowerLevels {
    return readPowerLevels(this.stateContent(roomId, 'm.room.power_levels'), this.creator(roomId));
  }

  joinRule(roomId: string): string {
    const j = this.stateContent(roomId, 'm.room.join_rules')?.join_rule;
    return typeof j === 'string' ? j : 'invite';
  }

  historyVisibility(roomId: string): string {
    const v = this.stateContent(roomId, 'm.room.history_visibility')?.history_visibility;
    return typeof v === 'string' ? v : 'shared';
  }

  /** Position of the first event of the user's current run of a membership (join or invite). */
  since(roomId: string, userId: string, membership: string): number {
    const r = this.store.get(
      `SELECT MIN(pos) AS p FROM events WHERE room_id = ? AND type = 'm.room.member' AND state_key = ? AND membership = ?
       AND pos > COALESCE((SELECT MAX(pos) FROM events WHERE room_id = ? AND type = 'm.room.member' AND state_key = ?
         AND membership NOT IN ('join', ?)), 0)`,
      roomId, userId, membership, roomId, userId, membership,
    );
    return r && r.p !== null ? Number(r.p) : Number.POSITIVE_INFINITY;
  }

  /**
   * The stretch of the room's history the user may read, as positions (from, to]: from the floor that the
   * history visibility sets up to now, or up to the leave; null when the user was never in the room.
   */
  readableRange(roomId: string, userId: string): { from: number; to: number } | null {
    const own = this.store.get("SELECT membership, pos FROM current_state WHERE room_id = ? AND type = 'm.room.member' AND state_key = ?", roomId, userId);
    if (!own || (own.membership !== 'join' && own.membership !== 'leave' && own.membership !== 'ban')) return null;
    const last = this.store.get("SELECT MAX(pos) AS p FROM events WHERE room_id = ? AND type = 'm.room.member' AND state_key = ? AND membership = 'join'", roomId, userId);
    if (!last || last.p === null) return null;
    const to = own.membership === 'join' ? this.store.position : Number(own.pos);
    const visibility = this.historyVisibility(roomId);
    if (visibility !== 'joined' && visibility !== 'invited') return { from: 0, to };
    const floor = historyFloor(visibility, this.since(roomId, userId, 'join'), this.since(roomId, userId, 'invite'));
    return { from: Number.isFinite(floor) ? Math.max(floor - 1, 0) : 0, to };
  }

  /** The readable range of a room the user is or was in; refuses strangers and unknown rooms. */
  requireReadable(roomId: string, userId: string): { from: number; to: number } {
    this.requireRoom(roomId);
    const r = this.readableRange(roomId, userId);
    if (!r) throw forbidden('You are not in this room');
    return r;
  }

  aliasTarget(alias: string): string | undefined {
    const r = this.store.get('SELECT room_id FROM aliases WHERE alias = ?', alias);
    return r ? String(r.room_id) : undefined;
  }

  /** Events in (after, upTo], oldest first, at most `limit` taken from the newest end. */
  latest(roomId: string, after: number, upTo: number, limit: number): StoredEvent[] {
    return this.store
      .all('SELECT * FROM events WHERE room_id = ? AND pos > ? AND pos <= ? ORDER BY pos DESC LIMIT ?', roomId, after, upTo, limit)
      .map(toEvent)
      .reverse();
  }

  /** Events in (after, upTo], oldest first, at most `limit` taken from the oldest end. */
  earliest(roomId: string, after: number, upTo: number, limit: number): StoredEvent[] {
    return this.store
      .all('SELECT * FROM events WHERE room_id = ? AND pos > ? AND pos <= ? ORDER BY pos ASC LIMIT ?', roomId, after, upTo, limit)
      .map(toEvent);
  }

  countAfter(roomId: string, after: number, upTo: number): number {
    const r = this.store.get('SELECT COUNT(*) AS n FROM events WHERE room_id = ? AND pos > ? AND pos <= ?', roomId, after, upTo);
    return Number(r?.n ?? 0);
  }

  /**
   * Messages and encrypted messages from others after `after`, notices and redacted ones left out; the
   * highlights among them mention the user or contain one of `words` in their body.
   */
  countUnread(roomId: string, after: number, userId: string, words: string[]): { notification_count: number; highlight_count: number } {
    const wordTest = words.map(() => "instr(COALESCE(json_extract(content, '$.body'), ''), ?) > 0").join(' OR ') || '0';
    const r = this.store.get(
      `SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN
         EXISTS (SELECT 1 FROM json_each(content, '$."m.mentions".user_ids') WHERE value = ?) OR ${wordTest}
         THEN 1 ELSE 0 END), 0) AS h
       FROM events WHERE room_id = ? AND pos > ? AND sender <> ? AND type IN ('m.room.message', 'm.room.encrypted')
         AND redacted_by IS NULL AND COALESCE(json_extract(content, '$.msgtype'), '') <> 'm.notice'`,
      userId, ...words, roomId, after, userId,
    );
    return { notification_count: Number(r?.n ?? 0), highlight_count: Number(r?.h ?? 0) };
  }

  /** Strips the redacted event's content down to what the rules keep and links the redaction to it. */
  redact(target: StoredEvent, redactionId: string): void {
    this.store.run(
      'UPDATE events SET content = ?, redacted_by = ? WHERE event_id = ?',
      JSON.stringify(redactContent(target.type, target.content)), redactionId, target.event_id,
    );
  }

  /** The event as clients see it; the transaction id only goes back to the access token that sent it. */
  format(e: StoredEvent, now: number, tokenHash?: string): ClientEvent {
    const unsigned: Record<string, unknown> = { age: Math.max(0, now - e.origin_server_ts) };
    if (e.txn_id !== null && tokenHash !== undefined && e.txn_token === tokenHash) unsigned.transaction_id = e.txn_id;
    if (e.redacted_by) {
      const by = this.byId(e.redacted_by);
      if (by) unsigned.redacted_because = { ...this.format(by, now), unsigned: { age: Math.max(0, now - by.origin_server_ts) } };
    }
    if (e.state_key !== null) {
      const prev = this.store.get(
        'SELECT content FROM events WHERE room_id = ? AND type = ? AND state_key = ? AND pos < ? ORDER BY pos DESC LIMIT 1',
        e.room_id, e.type, e.state_key, e.pos,
      );
      if (prev) unsigned.prev_content = JSON.parse(String(prev.content));
    }
    const out: ClientEvent = {
      event_id: e.event_id,
      room_id: e.room_id,
      type: e.type,
      sender: e.sender,
      content: e.content,
      origin_server_ts: e.origin_server_ts,
      unsigned,
    };
    if (e.state_key !== null) out.state_key = e.state_key;
    if (e.redacts !== null) out.redacts = e.redacts;
    return out;
  }
}
