/*
 * Turns requests to write into a room into events in the log. Each operation makes sure the room
 * exists, gathers the current levels and memberships from the log, puts them to the pure checks of
 * model.ts and throws the refusal text as a Matrix error, or else appends. Messages and redactions
 * first look for an event already stored under the same transaction id. Member events sent as
 * ordinary state are passed on to `setMembership`, so one set of membership rules covers both ways
 * in.
 */
import { MatrixError, badJson, forbidden, notFound } from './errors.ts';
import type { EventLog, StoredEvent } from './eventlog.ts';
import { type Content, checkMembership, checkPowerLevelsChange, checkRedact, checkWrite, readPowerLevels } from './model.ts';
import type { Session } from './router.ts';
import type { Users } from './users.ts';

// Every write into a room passes here: the sender's membership and power level are checked against the
// current state before the event is appended.

const MAX_CONTENT_BYTES = 65_536;

/**
 * Counts bytes of the serialised content, not characters: "é" takes two. Exactly 65,536 bytes
 * still passes.
 */
function checkSize(content: Content): void {
  if (Buffer.byteLength(JSON.stringify(content)) > MAX_CONTENT_BYTES) throw new MatrixError(413, 'M_TOO_LARGE', 'Event too large');
}

export class Rooms {
  private readonly log: EventLog;
  private readonly users: Users;
  private readonly now: () => number;

  constructor(log: EventLog, users: Users, now: () => number) {
    this.log = log;
    this.users = users;
    this.now = now;
  }

  /** A message event; the same transaction id from the same access token gives back the first event. */
  send(me: Session, roomId: string, type: string, content: Content, txnId: string): StoredEvent {
    // Comes before the checks, so a client that repeats a request gets its event back even if it
    // has left the room since.
    const earlier = this.log.byTxn(me.tokenHash, txnId);
    if (earlier) return earlier;
    this.log.requireRoom(roomId);
    checkSize(content);
    const refusal = checkWrite(this.log.powerLevels(roomId), this.log.membership(roomId, me.userId), me.userId, type, null);
    if (refusal) throw forbidden(refusal);
    return this.log.append(roomId, me.userId, { type, content, txn: { token: me.tokenHash, id: txnId } }, this.now());
  }

  setState(sender: string, roomId: string, type: string, stateKey: string, content: Content): StoredEvent {
    this.log.requireRoom(roomId);
    checkSize(content);
    // Has to branch off before `checkWrite`, which refuses a state key naming another user and
    // would so block invitations, kicks and bans.
    if (type === 'm.room.member') {
      const membership = content.membership;
      if (typeof membership !== 'string') throw badJson('membership must be a string');
      return this.setMembership(sender, roomId, stateKey, membership, content);
    }
    if (type === 'm.room.create') throw forbidden('The creation event cannot be replaced');
    const pl = this.log.powerLevels(roomId);
    const refusal = checkWrite(pl, this.log.membership(roomId, sender), sender, type, stateKey);
    if (refusal) throw forbidden(refusal);
    if (type === 'm.room.canonical_alias') this.checkAliases(roomId, content);
    if (type === 'm.room.power_levels') {
      // `checkWrite` has only settled that the sender may send this type; this compares the old
      // levels with the new ones value by value.
      const bad = checkPowerLevelsChange(pl, readPowerLevels(content, this.log.creator(roomId)), sender);
      if (bad) throw forbidden(bad);
    }
    return this.log.append(roomId, sender, { type, content, stateKey }, this.now());
  }

  /** A canonical alias event may only name aliases that point at this room. */
  private checkAliases(roomId: string, content: Content): void {
    const alt = Array.isArray(content.alt_aliases) ? content.alt_aliases : [];
    // A missing or null `alias` is allowed, which lets a room drop its main alias; the
    // alternatives are still checked.
    for (const a of content.alias === undefined || content.alias === null ? alt : [content.alias, ...alt]) {
      if (typeof a !== 'string' || this.log.aliasTarget(a) !== roomId) {
        throw new MatrixError(400, 'M_BAD_ALIAS', `${String(a)} does not point to this room`);
      }
    }
  }

  /** Join, invite, leave (or kick), ban; the member event carries the target's profile. */
  setMembership(sender: string, roomId: string, target: string, membership: string, extra: Content = {}): StoredEvent {
    this.log.requireRoom(roomId);
    // Only invitations and bans need a known user; a join or leave is judged by the membership on
    // record.
    if ((membership === 'invite' || membership === 'ban') && !this.users.exists(target)) throw notFound('Unknown user');
    const refusal = checkMembership({
      sender,
      target,
      membership,
      senderMembership: this.log.membership(roomId, sender),
      targetMembership: this.log.membership(roomId, target),
      joinRule: this.log.joinRule(roomId),
      pl: this.log.powerLevels(roomId),
    });
    if (refusal) throw forbidden(refusal);
    // `membership` is spread last so that the value just checked is the one stored, whatever
    // `extra` holds.
    const content: Content = { ...extra, membership };
    if (membership === 'join' || membership === 'invite') {
      const p = this.users.profile(target);
      // Fills gaps only: a name the caller put in the content stays. Later profile changes do not
      // reach this event by themselves.
      if (p?.displayname && content.displayname === undefined) content.displayname = p.displayname;
      if (p?.avatar_url && content.avatar_url === undefined) content.avatar_url = p.avatar_url;
    }
    return this.log.append(roomId, sender, { type: 'm.room.member', content, stateKey: target }, this.now());
  }

  redact(me: Session, roomId: string, eventId: string, reason: string | undefined, txnId: string): StoredEvent {
    const earlier = this.log.byTxn(me.tokenHash, txnId);
    if (earlier) return earlier;
    this.log.requireRoom(roomId);
    const target = this.log.byId(eventId);
    // An event of another room gets the same answer as an unknown one, so the reply does not
    // reveal that it exists.
    if (!target || target.room_id !== roomId) throw notFound('Unknown event');
    const refusal = checkRedact(this.log.powerLevels(roomId), this.log.membership(roomId, me.userId), me.userId, target.sender);
    if (refusal) throw forbidden(refusal);
    const content: Content = { redacts: eventId };
    if (reason !== undefined) content.reason = reason;
    const ev = this.log.append(roomId, me.userId, { type: 'm.room.redaction', content, redacts: eventId, txn: { token: me.tokenHash, id: txnId } }, this.now());
    // The first redaction stays the recorded one. A second is still appended as an event but
    // leaves the target as it is.
    if (!target.redacted_by) this.log.redact(target, ev.event_id);
    return ev;
  }
}
