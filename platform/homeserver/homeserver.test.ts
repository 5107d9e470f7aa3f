/*
 * Drives the server with matrix-js-sdk clients and with plain HTTP calls, covering registration,
 * sync, invitations, history, receipts, media, logout and restarts. One server without a data
 * folder is shared by all tests but the restart test, so each test registers user names of its
 * own. Clients made through the sdk helper are recorded and stopped after each test. Waiting
 * follows one pattern: the promise that listens for a client event is created before the action
 * that causes it, otherwise the event could pass unseen and the test would hang until its timeout.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClientEvent, type MatrixClient, MatrixError, RoomEvent, type MatrixEvent, createClient } from 'matrix-js-sdk';
import type { Logger } from 'matrix-js-sdk/lib/logger.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningHomeserver, startHomeserver } from './index.ts';
import { call, register, roomPath } from './testkit.ts';

// End to end through a real Matrix client library: what a client sees when it registers, talks and
// restarts against this server.

const quiet: Logger = {
  trace() {},
  debug() {},
  info() {},
  warn() {},
  error() {},
  // The library asks for child loggers, and handing back the same object silences those as well.
  // The self-reference works because the arrow runs only after the constant is set.
  getChild: () => quiet,
};

let hs: RunningHomeserver;
/**
 * Clients created by the running test, waiting to be stopped.
 */
const clients: MatrixClient[] = [];

beforeAll(async () => {
  // No server name is passed, and the assertions below expect user ids and media addresses under
  // 'localhost'.
  hs = await startHomeserver({ dataDir: null });
});
afterEach(() => {
  // splice(0) empties the list while returning its contents, so no client is stopped twice.
  // Stopping them here also ends their sync loops before the server closes.
  for (const c of clients.splice(0)) c.stopClient();
});
afterAll(() => hs.close());

/**
 * Without arguments the client is anonymous, which is enough to register; the other calls need
 * both the user id and the token. It reads hs.url, so it can be used only once the server has
 * started.
 */
function sdk(userId?: string, accessToken?: string): MatrixClient {
  const c = createClient({ baseUrl: hs.url, userId, accessToken, logger: quiet });
  clients.push(c);
  return c;
}

/**
 * Resolves with the message whether it arrives later or is already in the timeline. Nothing is
 * awaited between adding the listener and searching the timeline, so no message can slip in
 * between.
 */
function waitForMessage(c: MatrixClient, roomId: string, body: string): Promise<MatrixEvent> {
  return new Promise((resolve) => {
    const look = (ev: MatrixEvent): void => {
      // The event fires for every room and event type the client receives, hence the check of
      // room, type and text.
      if (ev.getRoomId() === roomId && ev.getType() === 'm.room.message' && ev.getContent().body === body) {
        c.off(RoomEvent.Timeline, look);
        resolve(ev);
      }
    };
    c.on(RoomEvent.Timeline, look);
    // The room is null until a sync has delivered it, and the optional chaining then leaves only
    // the listener to wait on.
    const already = c.getRoom(roomId)?.getLiveTimeline().getEvents().find((e) => e.getContent().body === body);
    if (already) resolve(already);
  });
}

/**
 * Must be called before startClient: the client reports PREPARED when its first sync is done and
 * other states for later syncs, so a late listener would wait in vain.
 */
const prepared = (c: MatrixClient): Promise<void> =>
  new Promise((resolve) => {
    c.on(ClientEvent.Sync, (state) => {
      if (state === 'PREPARED') resolve();
    });
  });

describe('with a real Matrix client', () => {
  it('registers through the dummy step, creates a room, sends, and a second user syncs the message', async () => {
    const anon = sdk();
    // The first attempt carries no auth and is meant to fail. The catch turns the rejection into a
    // value; if registration succeeded instead, the instance check below would fail.
    const first = await anon.registerRequest({ username: 'ana', password: 'pw-ana' }).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(MatrixError);
    const err = first as MatrixError;
    expect(err.httpStatus).toBe(401);
    expect(err.data.flows).toEqual([{ stages: ['m.login.dummy'] }]);
    // Repeating the request with the session from the 401 answer ties the completed dummy stage to
    // the same registration attempt.
    const done = await anon.registerRequest({ username: 'ana', password: 'pw-ana', auth: { type: 'm.login.dummy', session: err.data.session as string } });
    expect(done.user_id).toBe('@ana:localhost');

    const ana = sdk(done.user_id, done.access_token);
    const { room_id } = await ana.createRoom({ name: 'Lobby', preset: 'public_chat' as never, visibility: 'public' as never });
    // Sent before the second user joins, so it has to reach them as history in their first sync
    // and not as a live event.
    await ana.sendTextMessage(room_id, 'salom');

    const bob = await register(hs.url, 'bob');
    const bc = sdk(bob.userId, bob.accessToken);
    await bc.joinRoom(room_id);
    const ready = prepared(bc);
    await bc.startClient({ initialSyncLimit: 20 });
    await ready;
    const seen = await waitForMessage(bc, room_id, 'salom');
    expect(seen.getSender()).toBe('@ana:localhost');
    expect(bc.getRoom(room_id)?.name).toBe('Lobby');

    // A message sent after the first sync arrives through the long poll.
    const live = waitForMessage(bc, room_id, 'yana');
    await ana.sendTextMessage(room_id, 'yana');
    expect((await live).getSender()).toBe('@ana:localhost');
  });

  it('follows an invitation, power levels, read receipts and older history as the client models them', async () => {
    const owner = await register(hs.url, 'olim');
    const guest = await register(hs.url, 'gulnora');
    const oc = sdk(owner.userId, owner.accessToken);
    const gc = sdk(guest.userId, guest.accessToken);
    const { room_id } = await oc.createRoom({ name: 'Guruh', preset: 'private_chat' as never });
    // Awaiting each send fixes the order of the messages, and 30 of them far exceed the 5 events
    // the guest's first sync asks for, so older ones must be paged in.
    for (let i = 1; i <= 30; i++) await oc.sendTextMessage(room_id, `old ${i}`);

    const ready = prepared(gc);
    await gc.startClient({ initialSyncLimit: 5 });
    await ready;
    // Gives a promise for this room reaching the wanted membership, and removes its listener once
    // that happens. Changes in other rooms or to other memberships are ignored.
    const membership = (want: string): Promise<void> =>
      new Promise((resolve) => {
        const look = (room: { roomId: string }, m: string): void => {
          if (room.roomId !== room_id || m !== want) return;
          gc.off(RoomEvent.MyMembership, look);
          resolve();
        };
        gc.on(RoomEvent.MyMembership, look);
      });
    const invited = membership('invite');
    await oc.invite(room_id, guest.userId);
    await invited;
    const joined = membership('join');
    await gc.joinRoom(room_id);
    // The join call returning is not enough: the client's own room model is updated by sync, and
    // the steps below read that model.
    await joined;
    const room = gc.getRoom(room_id)!;
    // Pages back until the oldest message shows up. The cap of 10 pages of 10 events allows 100,
    // well above the 30 messages, and lets the test fail at the comparison instead of looping
    // forever.
    for (let page = 0; page < 10 && !room.getLiveTimeline().getEvents().some((e) => e.getContent().body === 'old 1'); page++) {
      await gc.scrollback(room, 10);
    }
    const texts = room.getLiveTimeline().getEvents().filter((e) => e.getType() === 'm.room.message').map((e) => e.getContent().body);
    // Compares the whole list from 'old 1' to 'old 30', so a gap, a duplicate or a wrong order
    // between pages would fail.
    expect(texts).toEqual(Array.from({ length: 30 }, (_, i) => `old ${i + 1}`));

    const promoted = new Promise<void>((resolve) => {
      gc.on(RoomEvent.Timeline, (ev) => {
        if (ev.getType() === 'm.room.power_levels' && ev.getContent().users?.[guest.userId] === 50) resolve();
      });
    });
    await oc.setPowerLevel(room_id, guest.userId, 50);
    await promoted;
    expect(room.getMember(guest.userId)?.powerLevel).toBe(50);

    // Takes the owner's sync position before the receipt is sent, so that the later sync from this
    // token reports what happened since.
    const start = await call(hs.url, 'GET', '/_matrix/client/v3/sync', undefined, owner.accessToken);
    const last = room.getLiveTimeline().getEvents().at(-1)!;
    await gc.sendReadReceipt(last);
    const after = await call(hs.url, 'GET', `/_matrix/client/v3/sync?since=${start.body.next_batch}`, undefined, owner.accessToken);
    const rooms = after.body.rooms as { join: Record<string, { ephemeral: { events: Array<{ type: string; content: Record<string, { 'm.read': Record<string, unknown> }> }> } }> };
    const receipt = rooms.join[room_id].ephemeral.events.find((e) => e.type === 'm.receipt');
    // A receipt event maps event id to 'm.read' to user ids. With no receipt found the fallback
    // gives an empty list, which fails as a plain mismatch instead of a thrown error.
    expect(Object.keys(receipt?.content[last.getId()!]['m.read'] ?? {})).toEqual([guest.userId]);
  });

  it('uploads media and serves it back only with the bearer token', async () => {
    const u = await register(hs.url, 'uploader');
    const c = sdk(u.userId, u.accessToken);
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    const up = await c.uploadContent(bytes, { type: 'image/png', name: 'dot.png' });
    expect(up.content_uri).toMatch(/^mxc:\/\/localhost\/[A-Za-z0-9_-]+$/);
    // The last argument asks for the authenticated media address, which is why the path lies under
    // /client/v1/media; the two before it disallow direct links and allow redirects.
    const url = c.mxcUrlToHttp(up.content_uri, undefined, undefined, undefined, false, true, true);
    expect(url).toContain('/_matrix/client/v1/media/download/');
    const thumb = c.mxcUrlToHttp(up.content_uri, 64, 64, 'crop', false, true, true) as string;

    const refused = await fetch(url as string);
    expect(refused.status).toBe(401);
    expect(((await refused.json()) as { errcode: string }).errcode).toBe('M_MISSING_TOKEN');

    // The 64 by 64 crop is expected to return the very bytes and content type that were uploaded,
    // just like the download.
    for (const u2 of [url as string, thumb]) {
      const got = await fetch(u2, { headers: { authorization: `Bearer ${u.accessToken}` } });
      expect(got.status).toBe(200);
      expect(got.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes);
    }
  });
});

describe('sessions', () => {
  it('refuses a token once it is logged out', async () => {
    const u = await register(hs.url, 'leaver');
    // Shows that the token worked beforehand, so the 401 further down can be put down to the
    // logout.
    expect((await call(hs.url, 'GET', '/_matrix/client/v3/account/whoami', undefined, u.accessToken)).body.user_id).toBe(u.userId);
    expect((await call(hs.url, 'POST', '/_matrix/client/v3/logout', {}, u.accessToken)).status).toBe(200);
    const after = await call(hs.url, 'GET', '/_matrix/client/v3/account/whoami', undefined, u.accessToken);
    expect(after.status).toBe(401);
    expect(after.body.errcode).toBe('M_UNKNOWN_TOKEN');
  });

  it('keeps users, rooms and messages across a restart on the same data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hs-restart-'));
    try {
      // The first two starts use the same server name because it is part of the user id that the
      // stored session belongs to.
      const a = await startHomeserver({ dataDir: dir, serverName: 'tovrin.test' });
      const u = await register(a.url, 'keeper', 'pw-keep');
      const room = await call(a.url, 'POST', '/_matrix/client/v3/createRoom', { name: 'Kept', room_alias_name: 'kept' }, u.accessToken);
      const roomId = String(room.body.room_id);
      await call(a.url, 'PUT', roomPath(roomId, 'send/m.room.message/t1'), { msgtype: 'm.text', body: 'still here' }, u.accessToken);
      // Closing first means the next server can only know what was written to the folder.
      await a.close();

      const b = await startHomeserver({ dataDir: dir, serverName: 'tovrin.test' });
      try {
        // The token was issued by the first server, so accepting it shows that sessions are stored
        // as well as accounts.
        const old = await call(b.url, 'GET', '/_matrix/client/v3/account/whoami', undefined, u.accessToken);
        expect(old.body.user_id).toBe('@keeper:tovrin.test');
        const login = await call(b.url, 'POST', '/_matrix/client/v3/login', {
          type: 'm.login.password',
          identifier: { type: 'm.id.user', user: 'keeper' },
          password: 'pw-keep',
        });
        expect(login.status).toBe(200);
        const token = String(login.body.access_token);
        expect((await call(b.url, 'GET', '/_matrix/client/v3/joined_rooms', undefined, token)).body.joined_rooms).toEqual([roomId]);
        // The path is the encoded form of '#kept:tovrin.test', and the lookup is made without a
        // token.
        expect((await call(b.url, 'GET', '/_matrix/client/v3/directory/room/%23kept%3Atovrin.test')).body.room_id).toBe(roomId);
        // Reading backwards with a limit of 1 returns the newest event, which is the message,
        // since nothing was added to the room after it.
        const msgs = await call(b.url, 'GET', roomPath(roomId, 'messages?dir=b&limit=1'), undefined, token);
        expect((msgs.body.chunk as Array<{ content: { body: string } }>)[0].content.body).toBe('still here');
      } finally {
        await b.close();
      }

      // Started again under a new server name, the old session belongs to a user id it no longer knows.
      const renamed = await startHomeserver({ dataDir: dir, serverName: 'new.test' });
      try {
        const old = await call(renamed.url, 'GET', '/_matrix/client/v3/account/whoami', undefined, u.accessToken);
        expect(old.body.errcode).toBe('M_UNKNOWN_TOKEN');
        const search = await call(renamed.url, 'POST', '/_matrix/client/v3/user_directory/search', { search_term: 'keeper' }, (await register(renamed.url, 'keeper')).accessToken);
        expect(search.body.results).toEqual([{ user_id: '@keeper:new.test', display_name: 'keeper', avatar_url: null }]);
      } finally {
        await renamed.close();
      }
    } finally {
      // Runs after the inner blocks have closed their servers, and also when an assertion failed,
      // so the temporary folder does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
