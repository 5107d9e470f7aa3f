/*
 * Starts a homeserver with one user and a private room holding the messages m1 to m7, then reads
 * them back over HTTP. The suites share that room and depend on their order: the redaction suite
 * adds events at the end of the history, while the paging and context tests before it expect m7 to
 * be the newest message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../index.ts';
import { type Account, as, createRoom, roomPath, say, serverWith } from '../testkit.ts';

// Paging a room's history both ways, the events around one, and what a redaction leaves behind.

interface Ev {
  event_id: string;
  type: string;
  /**
   * The body is optional because state events and redacted messages have none.
   */
  content: { body?: string; [k: string]: unknown };
  unsigned: { redacted_because?: { sender: string } };
}

let hs: RunningHomeserver;
let ana: Account;
let roomId: string;
/**
 * Event ids in the order of sending, so ids[0] is m1 and ids[3] is m4.
 */
const ids: string[] = [];

beforeAll(async () => {
  [hs, ana] = await serverWith(['ana']);
  roomId = await createRoom(hs.url, ana, { preset: 'private_chat' });
  // Each message is awaited before the next is sent, so the order in the history follows the
  // numbers.
  for (let i = 1; i <= 7; i++) ids.push(await say(hs.url, ana, roomId, `m${i}`));
});
afterAll(() => hs.close());

/**
 * Drops everything but messages, since the events that set up the room lie in the same history.
 */
const texts = (chunk: unknown): string[] => (chunk as Ev[]).filter((e) => e.type === 'm.room.message').map((e) => e.content.body ?? '');

describe('/messages', () => {
  it('pages backwards from the newest, newest first, until the history runs out', async () => {
    const a = as(hs.url, ana);
    const seen: string[] = [];
    // While this is empty the from parameter is left out, and the first page starts at the newest
    // event.
    let from = '';
    // The bound ends the loop even if the server went on sending an end token.
    for (let page = 0; page < 10; page++) {
      const r = await a.get(roomPath(roomId, `messages?dir=b&limit=3${from ? `&from=${from}` : ''}`));
      seen.push(...texts(r.body.chunk));
      if (!r.body.end) break;
      from = String(r.body.end);
    }
    expect(seen).toEqual(['m7', 'm6', 'm5', 'm4', 'm3', 'm2', 'm1']);
  });

  it('pages forwards from a backward page\'s end, oldest first, without repeats', async () => {
    const a = as(hs.url, ana);
    const back = await a.get(roomPath(roomId, 'messages?dir=b&limit=3'));
    // The backward page holds m7, m6 and m5, and its end lies just before m5, so reading forwards
    // from there begins with m5 again.
    const fwd = await a.get(roomPath(roomId, `messages?dir=f&limit=2&from=${back.body.end}`));
    expect(texts(fwd.body.chunk)).toEqual(['m5', 'm6']);
    const next = await a.get(roomPath(roomId, `messages?dir=f&limit=10&from=${fwd.body.end}`));
    expect(texts(next.body.chunk)).toEqual(['m7']);
  });

  it('stops at the `to` token', async () => {
    const a = as(hs.url, ana);
    const back = await a.get(roomPath(roomId, 'messages?dir=b&limit=2'));
    // This token lies just before m6, so two messages come back although the limit allows 50.
    const older = await a.get(roomPath(roomId, `messages?dir=b&limit=50&to=${back.body.end}`));
    expect(texts(older.body.chunk)).toEqual(['m7', 'm6']);
  });
});

describe('/context', () => {
  it('gives the event with its neighbours on both sides and the state', async () => {
    // The limit of 4 is split into two events before m4 and two after it. Those before come newest
    // first.
    const r = await as(hs.url, ana).get(roomPath(roomId, `context/${encodeURIComponent(ids[3])}?limit=4`));
    expect((r.body.event as Ev).content.body).toBe('m4');
    expect(texts(r.body.events_before)).toEqual(['m3', 'm2']);
    expect(texts(r.body.events_after)).toEqual(['m5', 'm6']);
    expect((r.body.state as Ev[]).some((e) => e.type === 'm.room.create')).toBe(true);
    // The context's end lies just after m6, which leaves only m7.
    const later = await as(hs.url, ana).get(roomPath(roomId, `messages?dir=f&limit=5&from=${r.body.end}`));
    expect(texts(later.body.chunk)).toEqual(['m7']);
  });

  it('does not find an event of another room', async () => {
    // The same user created both rooms, so the 404 comes from the event belonging elsewhere and
    // not from a lack of access.
    const other = await createRoom(hs.url, ana);
    const r = await as(hs.url, ana).get(roomPath(other, `context/${encodeURIComponent(ids[0])}`));
    expect(r.status).toBe(404);
  });
});

describe('redaction', () => {
  it('empties the event\'s content and says who redacted it, wherever it is read', async () => {
    const target = await say(hs.url, ana, roomId, 'secret');
    const red = await as(hs.url, ana).put(roomPath(roomId, `redact/${encodeURIComponent(target)}/red-1`), { reason: 'oops' });
    expect(red.status).toBe(200);
    // The same transaction id again must give back the first redaction instead of creating
    // another.
    const again = await as(hs.url, ana).put(roomPath(roomId, `redact/${encodeURIComponent(target)}/red-1`), { reason: 'oops' });
    expect(again.body.event_id).toBe(red.body.event_id);
    const one = await as(hs.url, ana).get(roomPath(roomId, `event/${encodeURIComponent(target)}`));
    expect((one.body as unknown as Ev).content).toEqual({});
    expect((one.body as unknown as Ev).unsigned.redacted_because?.sender).toBe(ana.userId);
    // The two newest events are the redaction and its target, in that order; a second redaction
    // would push the target off this page.
    const page = await as(hs.url, ana).get(roomPath(roomId, 'messages?dir=b&limit=2'));
    const [redaction, redacted] = page.body.chunk as Array<Ev & { redacts?: string }>;
    expect(redaction).toMatchObject({ type: 'm.room.redaction', redacts: target, content: { redacts: target, reason: 'oops' } });
    expect(redacted.content).toEqual({});
  });
});
