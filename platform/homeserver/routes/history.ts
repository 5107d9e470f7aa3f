/*
 * Reads slices of a room's events by position, for paging and for showing what surrounds one
 * event. Both handlers first fetch the user's readable range, open at from and closed at to, and
 * keep every slice inside it. Positions go out as tokens that mark gaps between events, so the end
 * of one page can start the next in either direction.
 */
import type { Hs } from '../context.ts';
import { MatrixError, notFound } from '../errors.ts';
import { type Route, type Session, authed, ok } from '../router.ts';
import { parsePosToken, posToken } from './sync.ts';

// Paging through a room's history (/messages, both directions) and the events around one (/context),
// limited to what the user may read.

const ROOM = '/_matrix/client/v3/rooms/:roomId';
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 1000;

/**
 * A missing limit gives 10, fractions are rounded down and anything above 1000 becomes 1000. Zero
 * is let through, so the handlers must cope with an empty page.
 */
function limitOf(q: URLSearchParams): number {
  const n = Number(q.get('limit') ?? DEFAULT_LIMIT);
  if (!Number.isFinite(n) || n < 0) throw new MatrixError(400, 'M_INVALID_PARAM', 'limit must be a positive number');
  return Math.min(Math.floor(n), MAX_LIMIT);
}

export function historyRoutes(hs: Hs): Route[] {
  const range = (roomId: string, me: Session): { from: number; to: number } => hs.log.requireReadable(roomId, me.userId);

  return [
    authed('GET', `${ROOM}/messages`, (req, me) => {
      const roomId = req.params.roomId;
      const r = range(roomId, me);
      const dir = req.query.get('dir') ?? 'b';
      if (dir !== 'b' && dir !== 'f') throw new MatrixError(400, 'M_INVALID_PARAM', 'dir must be b or f');
      const limit = limitOf(req.query);
      const fromParam = req.query.get('from');
      const toParam = req.query.get('to');
      const now = hs.now();
      // A token "sN" marks the place just after the event at position N.
      if (dir === 'b') {
        // Tokens can narrow the readable range but not widen it: a from beyond r.to is pulled
        // back, and the floor does not drop below r.from.
        const start = Math.min(fromParam ? parsePosToken(fromParam) : r.to, r.to);
        const floor = Math.max(toParam ? parsePosToken(toParam) : 0, r.from);
        // The log gives the slice oldest first, while a backward page runs newest first.
        const events = hs.log.latest(roomId, floor, start, limit).reverse();
        const body: Record<string, unknown> = { start: posToken(start), chunk: events.map((e) => hs.log.format(e, now, me.tokenHash)) };
        // The end must lie before the oldest event sent: a page of positions 9, 8 and 7 ends at 6,
        // and the next one begins with event 6. A page shorter than the limit means the history
        // has run out, so it gets no end.
        if (events.length === limit && events.length > 0) body.end = posToken(events[events.length - 1].pos - 1);
        return ok(body);
      }
      const start = Math.max(fromParam ? parsePosToken(fromParam) : r.from, r.from);
      const ceiling = Math.min(toParam ? parsePosToken(toParam) : r.to, r.to);
      const events = hs.log.earliest(roomId, start, ceiling, limit);
      const body: Record<string, unknown> = { start: posToken(start), chunk: events.map((e) => hs.log.format(e, now, me.tokenHash)) };
      // Going forwards, a short page gets an end too, because newer events may still arrive.
      if (events.length > 0) body.end = posToken(events[events.length - 1].pos);
      return ok(body);
    }),
    authed('GET', `${ROOM}/context/:eventId`, (req, me) => {
      const roomId = req.params.roomId;
      const r = range(roomId, me);
      const e = hs.log.byId(req.params.eventId);
      if (!e || e.room_id !== roomId || e.pos <= r.from || e.pos > r.to) throw notFound('Event not found');
      const limit = limitOf(req.query);
      // An odd limit favours the later side: 5 gives 2 before and 3 after.
      const beforeN = Math.floor(limit / 2);
      const before = hs.log.latest(roomId, r.from, e.pos - 1, beforeN).reverse();
      const after = hs.log.earliest(roomId, e.pos, r.to, limit - beforeN);
      const now = hs.now();
      const fmt = (x: typeof e): ReturnType<typeof hs.log.format> => hs.log.format(x, now, me.tokenHash);
      const lastPos = after.length ? after[after.length - 1].pos : e.pos;
      // The last entry of before is the oldest, and subtracting 1 puts the start token just ahead
      // of it. The state is the one after the last event returned, not the one at the requested
      // event.
      return ok({
        start: posToken((before.length ? before[before.length - 1].pos : e.pos) - 1),
        end: posToken(lastPos),
        events_before: before.map(fmt),
        event: fmt(e),
        events_after: after.map(fmt),
        state: hs.log.stateBefore(roomId, lastPos + 1).map(fmt),
      });
    }),
  ];
}
