// The delivery state of one of the user's own messages: going out, on the server, read by someone, or
// failed. Works on the few members of the client's room and event it reads.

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
  getId(): string | undefined;
  getTs(): number;
}

export function deliveryState(room: TickRoom, event: TickEvent, me: string, isBot: (userId: string) => boolean): Delivery {
  if (event.status === 'not_sent') return 'failed';
  if (event.status === 'sending' || event.status === 'queued') return 'sending';
  // Invited people count: a message in a chat whose partner has not joined yet is not read.
  const readers = room.getMembers().filter((m) => (m.membership === 'join' || m.membership === 'invite') && m.userId !== me && !isBot(m.userId));
  if (readers.length === 0) return 'read';
  const id = event.getId();
  const ts = event.getTs();
  for (const r of readers) {
    const upTo = room.getEventReadUpTo(r.userId);
    if (!upTo) continue;
    if (upTo === id) return 'read';
    const at = room.findEventById(upTo);
    if (at && at.getTs() >= ts) return 'read';
  }
  return 'sent';
}
