/*
 * Records how far users have read and who is typing, and prepares receipts for syncs. The handlers
 * first check that the caller is joined; receipts and markers then pass through mark, which sends
 * the fully-read marker to account data and the two receipt types to the receipts table. Each
 * write takes a new stream position, by which since finds what has changed.
 */
import { optStr } from '../body.ts';
import type { Hs } from '../context.ts';
import { MatrixError, badJson, forbidden, mustBeSelf, notFound } from '../errors.ts';
import { type Route, type Session, authed, ok } from '../router.ts';
import type { AccountData } from './accountdata.ts';

// Read receipts, the fully-read marker (room account data) and typing notices.

const RECEIPT_TYPES = new Set(['m.read', 'm.read.private']);
const MAX_TYPING_MS = 120_000;

export interface ReceiptRow {
  eventId: string;
  type: string;
  userId: string;
  ts: number;
}

export class Receipts {
  private readonly hs: Hs;

  constructor(hs: Hs) {
    this.hs = hs;
  }

  /**
   * Keeps one row for each room, user and receipt type, so a new receipt replaces the old one and
   * moves to a new stream position.
   */
  put(roomId: string, userId: string, type: string, eventId: string): void {
    this.hs.store.run(
      `INSERT INTO receipts (room_id, user_id, receipt_type, event_id, ts, pos) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (room_id, user_id, receipt_type) DO UPDATE SET event_id = excluded.event_id, ts = excluded.ts, pos = excluded.pos`,
      roomId, userId, type, eventId, this.hs.now(), this.hs.store.nextPos(),
    );
  }

  /** Receipts changed after `since`; private ones only for their own user. */
  since(roomId: string, since: number, viewer: string): ReceiptRow[] {
    return this.hs.store
      .all(
        `SELECT event_id, receipt_type, user_id, ts FROM receipts WHERE room_id = ? AND pos > ?
         AND (receipt_type <> 'm.read.private' OR user_id = ?) ORDER BY pos`,
        roomId, since, viewer,
      )
      .map((r) => ({ eventId: String(r.event_id), type: String(r.receipt_type), userId: String(r.user_id), ts: Number(r.ts) }));
  }

  /** Stream position of the latest event the user has read in the room (0 when none). */
  readPos(roomId: string, userId: string): number {
    const r = this.hs.store.get(
      `SELECT MAX(e.pos) AS p FROM receipts r JOIN events e ON e.event_id = r.event_id
       WHERE r.room_id = ? AND r.user_id = ? AND r.receipt_type IN ('m.read', 'm.read.private')`,
      roomId, userId,
    );
    // MAX over no rows gives null, which becomes 0, before any event.
    return Number(r?.p ?? 0);
  }
}

/** Receipts as one "m.receipt" content: event id, then receipt type, then user. */
export function receiptContent(rows: ReceiptRow[]): Record<string, Record<string, Record<string, { ts: number }>>> {
  const out: Record<string, Record<string, Record<string, { ts: number }>>> = {};
  // Creates the levels of the nesting as needed, so users who read the same event end up side by
  // side under one event id.
  for (const r of rows) ((out[r.eventId] ??= {})[r.type] ??= {})[r.userId] = { ts: r.ts };
  return out;
}

export function receiptRoutes(hs: Hs, receipts: Receipts, data: AccountData): Route[] {
  const room = '/_matrix/client/v3/rooms/:roomId';
  const joined = (roomId: string, me: Session): void => {
    hs.log.requireRoom(roomId);
    if (hs.log.membership(roomId, me.userId) !== 'join') throw forbidden('You are not joined to this room');
  };
  const eventIn = (roomId: string, eventId: string): void => {
    const e = hs.log.byId(eventId);
    // An event of another room is treated as unknown. Otherwise readPos would take its position as
    // read in this room.
    if (!e || e.room_id !== roomId) throw notFound('Unknown event');
  };
  const mark = (roomId: string, me: Session, type: string, eventId: string): void => {
    eventIn(roomId, eventId);
    // Stored apart from the receipts, so it is not sent to the room's other members as one.
    if (type === 'm.fully_read') data.put(me.userId, roomId, 'm.fully_read', { event_id: eventId });
    else if (RECEIPT_TYPES.has(type)) receipts.put(roomId, me.userId, type, eventId);
    else throw new MatrixError(400, 'M_INVALID_PARAM', `Unknown receipt type ${type}`);
  };
  return [
    authed('POST', `${room}/receipt/:type/:eventId`, (req, me) => {
      joined(req.params.roomId, me);
      mark(req.params.roomId, me, req.params.type, req.params.eventId);
      return ok({});
    }),
    authed('POST', `${room}/read_markers`, (req, me) => {
      joined(req.params.roomId, me);
      for (const type of ['m.fully_read', 'm.read', 'm.read.private']) {
        const id = optStr(req.body, type);
        // Each marker is optional, and keys outside the list are ignored.
        if (id !== undefined) mark(req.params.roomId, me, type, id);
      }
      return ok({});
    }),
    authed('PUT', `${room}/typing/:userId`, (req, me) => {
      mustBeSelf(req.params.userId, me, 'the typing state');
      joined(req.params.roomId, me);
      const typing = req.body.typing;
      if (typeof typing !== 'boolean') throw badJson('typing must be a boolean');
      // Limits the time to 0 through MAX_TYPING_MS: 200000 becomes 120000 and -5 becomes 0. A
      // missing or non-numeric timeout gives 30 seconds.
      const timeout = typeof req.body.timeout === 'number' ? Math.min(Math.max(req.body.timeout, 0), MAX_TYPING_MS) : 30_000;
      hs.typing.set(req.params.roomId, me.userId, typing, timeout, hs.store.nextPos());
      return ok({});
    }),
  ];
}
