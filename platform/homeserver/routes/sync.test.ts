/*
 * Runs real syncs against one server with two users, ana and bob, and checks what each of them
 * gets to see. The usual pattern is to take a token with a first sync, let one user act, and then
 * sync from that token to see just the change. The server and both accounts are shared by all
 * tests, so each test makes its own room and looks only at that room's id. Global data such as
 * presence and account data carries over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../index.ts';
import { type Account, as, createRoom, roomPath, say, serverWith } from '../testkit.ts';

// What a sync reports, first in full and then as changes after a token.

// Sync answers are deep and loosely shaped; the tests read them as plain JSON.
type Json = Record<string, any>;

let hs: RunningHomeserver;
let ana: Account;
let bob: Account;

beforeAll(async () => {
  [hs, ana, bob] = await serverWith(['ana', 'bob']);
});
afterAll(() => hs.close());

async function sync(who: Account, since?: string, query = ''): Promise<Json> {
  // The query text is parsed here and encoded again when the address is built, so callers encode
  // special characters once, as the filter test does.
  const q = new URLSearchParams(query);
  if (since) q.set('since', since);
  const r = await as(hs.url, who).get(`/_matrix/client/v3/sync?${q}`);
  // Checked here so that a failed sync shows up at once and not later as a missing room.
  expect(r.status).toBe(200);
  return r.body as Json;
}

/**
 * Gives the message texts in timeline order. A missing room also yields an empty list, so tests
 * that need the room to be absent check for undefined themselves.
 */
const bodies = (room: Json | undefined): string[] =>
  (room?.timeline.events ?? []).filter((e: Json) => e.type === 'm.room.message').map((e: Json) => e.content.body);

/**
 * The extra fields come after the preset and can override it. Bob can join without an invitation
 * because the room is public.
 */
async function sharedRoom(extra: Record<string, unknown> = {}): Promise<string> {
  const roomId = await createRoom(hs.url, ana, { preset: 'public_chat', ...extra });
  await as(hs.url, bob).post(roomPath(roomId, 'join'));
  return roomId;
}

describe('timeline', () => {
  it('reports each message once: in the sync after it was sent, not again after that', async () => {
    const roomId = await sharedRoom();
    // This token lies after the join and before the message, so the message is the only thing the
    // next sync has to report.
    const first = await sync(bob);
    await say(hs.url, ana, roomId, 'one');
    const second = await sync(bob, first.next_batch);
    expect(bodies(second.rooms.join[roomId])).toEqual(['one']);
    expect(second.rooms.join[roomId].timeline.limited).toBe(false);
    const third = await sync(bob, second.next_batch);
    // A room with nothing new is left out altogether, not sent as an empty entry.
    expect(third.rooms.join[roomId]).toBeUndefined();
  });

  it('wakes a waiting long poll when a message arrives', async () => {
    const roomId = await sharedRoom();
    const first = await sync(bob);
    // Not awaited yet: the poll may wait up to 30 seconds, and awaiting it here would hold back
    // the very message that is to end it.
    const waiting = sync(bob, first.next_batch, 'timeout=30000');
    await say(hs.url, ana, roomId, 'wake up');
    const got = await waiting;
    expect(bodies(got.rooms.join[roomId])).toEqual(['wake up']);
  });

  it('cuts a long timeline, marks it limited, and its prev_batch pages back to the rest', async () => {
    const roomId = await sharedRoom();
    // With eight messages and a limit of 3, the timeline keeps m6 to m8. The joins and the room
    // setup come earlier and fall outside the cut.
    for (let i = 1; i <= 8; i++) await say(hs.url, ana, roomId, `m${i}`);
    const filter = JSON.stringify({ room: { timeline: { limit: 3 } } });
    const s = await sync(bob, undefined, `filter=${encodeURIComponent(filter)}`);
    const room = s.rooms.join[roomId];
    expect(room.timeline.limited).toBe(true);
    expect(bodies(room)).toEqual(['m6', 'm7', 'm8']);
    // The state before the cut still names the room's members and rules.
    expect(room.state.events.map((e: Json) => e.type)).toEqual(expect.arrayContaining(['m.room.create', 'm.room.power_levels', 'm.room.member']));
    // The page starts just before the cut and runs backwards, so the newest missing message, m5,
    // comes first. A gap or an overlap at the token would show up here.
    const back = await as(hs.url, bob).get(roomPath(roomId, `messages?dir=b&limit=2&from=${room.timeline.prev_batch}`));
    expect((back.body.chunk as Json[]).map((e) => e.content.body)).toEqual(['m5', 'm4']);
  });

  it('keeps a transaction id to one event and tells only the sending session', async () => {
    const roomId = await sharedRoom();
    const before = await sync(ana);
    const a = as(hs.url, ana);
    const one = await a.put(roomPath(roomId, 'send/m.room.message/same-txn'), { msgtype: 'm.text', body: 'once' });
    // The same path and body stand for a client that repeats a request after losing the answer. It
    // must get the first event's id and not create a second event.
    const again = await a.put(roomPath(roomId, 'send/m.room.message/same-txn'), { msgtype: 'm.text', body: 'once' });
    expect(again.body.event_id).toBe(one.body.event_id);
    const mine = (await sync(ana, before.next_batch)).rooms.join[roomId].timeline.events.filter((e: Json) => e.type === 'm.room.message');
    expect(mine).toHaveLength(1);
    // The sender's client needs the id to match the event with the message it already shows
    // locally.
    expect(mine[0].unsigned.transaction_id).toBe('same-txn');
    // Bob syncs from ana's token, which works because a token marks a place in the server's stream
    // and not in one user's.
    const theirs = (await sync(bob, before.next_batch)).rooms.join[roomId].timeline.events.find((e: Json) => e.type === 'm.room.message');
    expect(theirs.unsigned.transaction_id).toBeUndefined();
  });

  it('shows a later member only what the history visibility allows', async () => {
    // The visibility is set while the room is created, so it already applies when the first
    // message is sent.
    const roomId = await createRoom(hs.url, ana, { preset: 'public_chat', initial_state: [{ type: 'm.room.history_visibility', content: { history_visibility: 'joined' } }] });
    await say(hs.url, ana, roomId, 'before bob');
    await as(hs.url, bob).post(roomPath(roomId, 'join'));
    await say(hs.url, ana, roomId, 'after bob');
    expect(bodies((await sync(bob)).rooms.join[roomId])).toEqual(['after bob']);
    // Paging back must hide the same message as the sync does, or a later member could read it
    // that way.
    const back = await as(hs.url, bob).get(roomPath(roomId, 'messages?dir=b&limit=50'));
    expect((back.body.chunk as Json[]).filter((e) => e.type === 'm.room.message').map((e) => e.content.body)).toEqual(['after bob']);
  });
});

describe('memberships', () => {
  it('lists an invitation with the room\'s stripped state, then the room as left after a kick', async () => {
    const roomId = await createRoom(hs.url, ana, { name: 'Private', preset: 'private_chat' });
    // Taken before the invitation, so that the invitation itself is the change.
    const start = await sync(bob);
    await as(hs.url, ana).post(roomPath(roomId, 'invite'), { user_id: bob.userId });
    const invited = await sync(bob, start.next_batch);
    const stripped = invited.rooms.invite[roomId].invite_state.events;
    // Bob is not a member yet, so the stripped state is what tells him which room he is invited
    // to.
    expect(stripped.find((e: Json) => e.type === 'm.room.name').content.name).toBe('Private');
    expect(stripped.find((e: Json) => e.type === 'm.room.member' && e.state_key === bob.userId).content.membership).toBe('invite');

    await as(hs.url, bob).post(roomPath(roomId, 'join'));
    const joined = await sync(bob, invited.next_batch);
    // State and timeline are added together because the test doesn't fix which of them carries an
    // event. More than three events shows that bob gets the room's earlier state, not just his own
    // join.
    expect(joined.rooms.join[roomId].state.events.length + joined.rooms.join[roomId].timeline.events.length).toBeGreaterThan(3);

    await as(hs.url, ana).post(roomPath(roomId, 'kick'), { user_id: bob.userId });
    // Sent after bob is out, so it must not appear in his last view of the room.
    await say(hs.url, ana, roomId, 'after the kick');
    const left = await sync(bob, joined.next_batch);
    const leave = left.rooms.leave[roomId];
    // The kick is the end of what bob may see, so his leave event has to be the last one in the
    // timeline.
    expect(leave.timeline.events.at(-1).content.membership).toBe('leave');
    expect(bodies(leave)).toEqual([]);
    expect(left.rooms.join[roomId]).toBeUndefined();
  });

  it('reports a declined invitation with the user\'s own leave event, so that the client drops it', async () => {
    const roomId = await createRoom(hs.url, ana, { name: 'Declined', invite: [bob.userId] });
    await say(hs.url, ana, roomId, 'before bob says no');
    const invited = await sync(bob);
    await as(hs.url, bob).post(roomPath(roomId, 'leave'), {});
    const leave = (await sync(bob, invited.next_batch)).rooms.leave[roomId];
    // Compared exactly: bob never joined, so the message sent while he was invited must not come
    // along with his leave event.
    expect(leave.timeline.events.map((e: Json) => [e.type, e.state_key, e.content.membership])).toEqual([['m.room.member', bob.userId, 'leave']]);
  });
});

describe('receipts, typing, account data and presence', () => {
  it('carries public receipts to others and private ones only to their owner', async () => {
    const roomId = await sharedRoom();
    const ev = await say(hs.url, ana, roomId, 'read me');
    const start = await sync(ana);
    // Event ids can contain characters that are special in a path, hence the encoding.
    await as(hs.url, bob).post(roomPath(roomId, `receipt/m.read/${encodeURIComponent(ev)}`));
    const seen = await sync(ana, start.next_batch);
    const receipt = seen.rooms.join[roomId].ephemeral.events.find((e: Json) => e.type === 'm.receipt');
    expect(receipt.content[ev]['m.read'][bob.userId].ts).toEqual(expect.any(Number));

    // Taken after the public receipt, so that bob's next sync holds only what read_markers
    // changes.
    const bobStart = await sync(bob);
    await as(hs.url, bob).post(roomPath(roomId, 'read_markers'), { 'm.read.private': ev, 'm.fully_read': ev });
    const hidden = await sync(ana, seen.next_batch);
    // Neither the private receipt nor the fully-read marker may give ana even an empty room entry,
    // since that alone would tell her that bob had read something.
    expect(hidden.rooms.join[roomId]).toBeUndefined();
    const own = (await sync(bob, bobStart.next_batch)).rooms.join[roomId];
    // The content is nested by event id, receipt type and user, as receiptContent builds it.
    expect(own.ephemeral.events[0].content[ev]['m.read.private'][bob.userId]).toBeDefined();
    expect(own.account_data.events).toEqual([{ type: 'm.fully_read', content: { event_id: ev } }]);
  });

  it('reports typing and its end', async () => {
    const roomId = await sharedRoom();
    const start = await sync(ana);
    const path = roomPath(roomId, `typing/${encodeURIComponent(bob.userId)}`);
    await as(hs.url, bob).put(path, { typing: true, timeout: 20_000 });
    const on = await sync(ana, start.next_batch);
    expect(on.rooms.join[roomId].ephemeral.events).toEqual([{ type: 'm.typing', content: { user_ids: [bob.userId] } }]);
    await as(hs.url, bob).put(path, { typing: false });
    const off = await sync(ana, on.next_batch);
    // The end of typing arrives as an empty list. If nothing were sent, ana's client would have no
    // sign that it should clear the notice.
    expect(off.rooms.join[roomId].ephemeral.events).toEqual([{ type: 'm.typing', content: { user_ids: [] } }]);
  });

  it('delivers global and room account data, tags included', async () => {
    const roomId = await sharedRoom();
    const start = await sync(bob);
    const b = as(hs.url, bob);
    const user = `/_matrix/client/v3/user/${encodeURIComponent(bob.userId)}`;
    await b.put(`${user}/account_data/io.tovrin.folders`, { folders: [] });
    // A tag is set by its own route but arrives as part of the room's "m.tag" account data, which
    // holds all tags in one map.
    await b.put(`${user}/rooms/${encodeURIComponent(roomId)}/tags/m.favourite`, { order: 0.1 });
    await b.put(`${user}/rooms/${encodeURIComponent(roomId)}/account_data/io.tovrin.note`, { n: 1 });
    const s = await sync(bob, start.next_batch);
    expect(s.account_data.events).toEqual([{ type: 'io.tovrin.folders', content: { folders: [] } }]);
    // The order is checked too: the tag was written first and comes first.
    expect(s.rooms.join[roomId].account_data.events).toEqual([
      { type: 'm.tag', content: { tags: { 'm.favourite': { order: 0.1 } } } },
      { type: 'io.tovrin.note', content: { n: 1 } },
    ]);
    await b.del(`${user}/rooms/${encodeURIComponent(roomId)}/tags/m.favourite`);
    // Removing the last tag leaves an empty map, not a missing answer.
    expect((await b.get(`${user}/rooms/${encodeURIComponent(roomId)}/tags`)).body).toEqual({ tags: {} });
    // A fresh sync has everything again, with the server's push rules among the global data.
    const fresh = await sync(bob);
    // No earlier test changes bob's push rules, so a full sync has to list them without any change
    // made by him.
    expect(fresh.account_data.events.map((e: Json) => e.type)).toEqual(expect.arrayContaining(['io.tovrin.folders', 'm.push_rules']));
  });

  it('shares presence changes with people in the same rooms', async () => {
    // The room id isn't needed. The call only makes sure that ana and bob share a room, which is
    // what entitles ana to bob's presence.
    await sharedRoom();
    const start = await sync(ana);
    await as(hs.url, bob).put(`/_matrix/client/v3/presence/${encodeURIComponent(bob.userId)}/status`, { presence: 'unavailable', status_msg: 'away' });
    const s = await sync(ana, start.next_batch);
    const p = s.presence.events.find((e: Json) => e.sender === bob.userId);
    expect(p.content).toMatchObject({ presence: 'unavailable', status_msg: 'away', currently_active: false });
    const direct = await as(hs.url, ana).get(`/_matrix/client/v3/presence/${encodeURIComponent(bob.userId)}/status`);
    // The value depends on the time that has passed, so only its type is checked.
    expect(direct.body).toMatchObject({ presence: 'unavailable', last_active_ago: expect.any(Number) });
  });
});

describe('unread counts', () => {
  it('counts messages from others after the read receipt, and none in a muted room', async () => {
    const roomId = await sharedRoom();
    await say(hs.url, ana, roomId, 'one');
    // This text contains bob's name, so it counts as a highlight as well as a notification.
    const last = await say(hs.url, ana, roomId, 'two, for bob');
    await say(hs.url, bob, roomId, 'my own');
    // Syncs in full each time, because a sync from a token could leave the room out when only a
    // rule has changed.
    const counts = async (): Promise<Json> => (await sync(bob)).rooms.join[roomId].unread_notifications;
    // Three messages were sent, but bob's own doesn't count, which leaves 2, and one of those
    // names him.
    expect(await counts()).toEqual({ notification_count: 2, highlight_count: 1 });
    await as(hs.url, bob).post(roomPath(roomId, `receipt/m.read/${encodeURIComponent(last)}`));
    // The receipt stands on ana's last message. Bob's own message comes after it and still adds
    // nothing.
    expect(await counts()).toEqual({ notification_count: 0, highlight_count: 0 });
    await say(hs.url, ana, roomId, 'three');
    expect((await counts()).notification_count).toBe(1);

    const rule = `/_matrix/client/v3/pushrules/global/override/${encodeURIComponent(roomId)}`;
    await as(hs.url, bob).put(rule, { actions: ['dont_notify'], conditions: [{ kind: 'event_match', key: 'room_id', pattern: roomId }] });
    // Muting hides the count without marking anything as read, so the same unread message is back
    // once the rule is deleted.
    expect((await counts()).notification_count).toBe(0);
    await as(hs.url, bob).del(rule);
    expect((await counts()).notification_count).toBe(1);

    const master = '/_matrix/client/v3/pushrules/global/override/.m.rule.master/enabled';
    await as(hs.url, bob).put(master, { enabled: true });
    // The master rule silences all rooms, so the count drops to 0 without any rule for this room.
    expect((await counts()).notification_count).toBe(0);
    // Switching the rule off again shows that the unread message was kept, and leaves bob's
    // account unmuted.
    await as(hs.url, bob).put(master, { enabled: false });
    expect((await counts()).notification_count).toBe(1);
  });
});
