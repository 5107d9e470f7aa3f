// The delivery state of the user's own messages: going out, on the server, read by someone, or failed.
// How far the room's readers have read is worked out once per room and pass, then each message is set
// against it. Works on the few members of the client's room and event it reads.

export type Delivery = 'sending' | 'sent' | 'read' | 'failed';

export interface TickRoom {
  getMembers(): ReadonlyArray<{ userId: string; membership?: string }>;
  /** The id of the event up to which a user's read receipt goes, or null. */
  getEventReadUpTo(userId: string): string | null;
  findEventById(eventId: string): { getTs(): number } | undefined;
}

export interface TickEvent {
  /** The client's sending status; null once the server has the message. */
  status: string | null;
  getTs(): number;
}

/**
 * The time of the latest event a reader's receipt points at (-Infinity when no reader's receipt is held);
 * null when the room has no readers at all, the Saved room or a room with only the user and bots.
 */
export function readHorizon(room: TickRoom, me: string, isBot: (userId: string) => boolean): number | null {
  // Invited people count: a message in a chat whose partner has not joined yet is not read.
  const readers = room.getMembers().filter((m) => (m.membership === 'join' || m.membership === 'invite') && m.userId !== me && !isBot(m.userId));
  if (readers.length === 0) return null;
  let horizon = -Infinity;
  for (const r of readers) {
    const upTo = room.getEventReadUpTo(r.userId);
    const at = upTo ? room.findEventById(upTo) : undefined;
    if (at) horizon = Math.max(horizon, at.getTs());
  }
  return horizon;
}

/** A message is read once one reader has read up to it or to a message at or after its time. */
export function deliveryState(event: TickEvent, horizon: number | null): Delivery {
  if (event.status === 'not_sent') return 'failed';
  if (event.status === 'sending' || event.status === 'queued') return 'sending';
  if (horizon === null) return 'read';
  return horizon >= event.getTs() ? 'read' : 'sent';
}
