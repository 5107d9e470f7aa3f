/*
 * Writes events into a room and reads back its state or a single event. Writes go to hs.rooms and
 * answer with the id of the resulting event. Reads go to hs.log, after requireReadable has given
 * the range of positions open to the user. Both state routes share one view of the state, so they
 * agree on what a former member sees.
 */
import { optStr } from '../body.ts';
import type { Hs } from '../context.ts';
import { notFound } from '../errors.ts';
import type { StoredEvent } from '../eventlog.ts';
import { type Route, type Session, authed, ok } from '../router.ts';

// Sending messages, reading and writing room state, redactions, and fetching one event.

const ROOM = '/_matrix/client/v3/rooms/:roomId';

export function eventRoutes(hs: Hs): Route[] {
  /** The state the user may see: the current one while joined, the one at their leave afterwards. */
  const visibleState = (roomId: string, me: Session): StoredEvent[] => {
    const range = hs.log.requireReadable(roomId, me.userId);
    // range.to is the last readable position, hence the + 1: a former member whose range ends at
    // 40 gets the state before 41, which still counts event 40.
    return hs.log.membership(roomId, me.userId) === 'join' ? hs.log.allState(roomId) : hs.log.stateBefore(roomId, range.to + 1);
  };
  const oneState = (roomId: string, type: string, stateKey: string, me: Session): StoredEvent => {
    const e = visibleState(roomId, me).find((s) => s.type === type && s.state_key === stateKey);
    if (!e) throw notFound('Event not found');
    return e;
  };

  return [
    authed('PUT', `${ROOM}/send/:type/:txnId`, (req, me) => {
      const e = hs.rooms.send(me, req.params.roomId, req.params.type, req.body, req.params.txnId);
      return ok({ event_id: e.event_id });
    }),
    authed('PUT', `${ROOM}/state/:type/*stateKey`, (req, me) => {
      const e = hs.rooms.setState(me.userId, req.params.roomId, req.params.type, req.params.stateKey, req.body);
      return ok({ event_id: e.event_id });
    }),
    authed('GET', `${ROOM}/state/:type/*stateKey`, (req, me) => {
      const e = oneState(req.params.roomId, req.params.type, req.params.stateKey, me);
      // Answers the bare content unless the client asks for format=event.
      return ok(req.query.get('format') === 'event' ? hs.log.format(e, hs.now()) : e.content);
    }),
    authed('GET', `${ROOM}/state`, (req, me) => ok(visibleState(req.params.roomId, me).map((e) => hs.log.format(e, hs.now())))),
    authed('PUT', `${ROOM}/redact/:eventId/:txnId`, (req, me) => {
      // Repeating the request with the same txnId answers the id of the first redaction.
      const e = hs.rooms.redact(me, req.params.roomId, req.params.eventId, optStr(req.body, 'reason'), req.params.txnId);
      return ok({ event_id: e.event_id });
    }),
    authed('GET', `${ROOM}/event/:eventId`, (req, me) => {
      const range = hs.log.requireReadable(req.params.roomId, me.userId);
      const e = hs.log.byId(req.params.eventId);
      // The range is open at from and closed at to: with 10 and 20, positions 11 to 20 pass. An
      // event of another room or outside the range is answered like an unknown one, which does not
      // reveal that it exists.
      if (!e || e.room_id !== req.params.roomId || e.pos <= range.from || e.pos > range.to) throw notFound('Event not found');
      return ok(hs.log.format(e, hs.now(), me.tokenHash));
    }),
  ];
}
