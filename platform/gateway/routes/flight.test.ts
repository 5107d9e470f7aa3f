/*
 * Runs flight sessions end to end, with three signed-in users and a home server behind the
 * gateway. `listen` holds an event stream open in the background and collects its events, while
 * `open`, `join`, `role` and `msp` make the ordinary calls; a test makes a call on one side and
 * then awaits the matching event on the other. The gateway is shared by the whole file, so each
 * test opens its own session and no kick or ending carries over. A stream has to be open before
 * the event it waits for is sent, because the gateway does not replay missed events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRoom } from '../../homeserver/testkit.ts';
import { type LiveGateway, startLiveGateway } from '../fixture.ts';
import { RELAY_TIMEOUT_MS } from './flight.ts';

// Shared flight sessions through the real gateway: codes, roles, the event stream, the relay, and who
// may do what.

let t: LiveGateway<readonly ['host', 'guest', 'other']>;
/**
 * Access tokens, in the order of the names given to `startLiveGateway`; `t.users[0]` is therefore
 * the host, `[1]` the guest and `[2]` the other user.
 */
let host: string, guest: string, other: string;
const API = '/api/v1/flight/sessions';

beforeAll(async () => {
  t = await startLiveGateway(['host', 'guest', 'other'] as const);
  [host, guest, other] = t.users.map((u) => u.accessToken);
});
afterAll(() => t.close());

interface Ev {
  name: string;
  data: Record<string, unknown>;
}

/** Reads a session's stream as the app does: events split at empty lines, "event:" and "data:" lines. */
async function listen(sessionId: string, token: string) {
  const abort = new AbortController();
  const res = await fetch(`${t.gw.url}${API}/${encodeURIComponent(sessionId)}/stream`, { headers: { Authorization: `Bearer ${token}` }, signal: abort.signal });
  const events: Ev[] = [];
  if (res.ok && res.body) {
    // Deliberately not awaited: the stream stays open until someone ends it, so `listen` returns
    // once the headers are in and this loop goes on filling `events`.
    void (async () => {
      // The streaming decoder keeps a character whole when its bytes arrive in two chunks.
      const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
      let buf = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buf += value;
          // Chunks do not line up with events. One chunk may complete several, so the loop takes
          // each finished one, and an unfinished tail stays in `buf` for the next read.
          for (let i = buf.indexOf('\n\n'); i >= 0; i = buf.indexOf('\n\n')) {
            const lines = buf.slice(0, i).split('\n');
            buf = buf.slice(i + 2);
            // A keep-alive comment has neither an event nor a data line, so it is stored as
            // "message" with {} and no test asks for it.
            const name = lines.find((l) => l.startsWith('event:'))?.slice(6).trim() ?? 'message';
            const data = lines.filter((l) => l.startsWith('data:')).map((l) => l.slice(5).trim()).join('');
            events.push({ name, data: data ? (JSON.parse(data) as Record<string, unknown>) : {} });
          }
        }
      } catch {
        // Aborted by the test.
      }
    })();
  }
  return {
    status: res.status,
    events,
    /** The next event of `name` not yet taken. */
    async next(name: string): Promise<Record<string, unknown>> {
      // Retries until the background reader has stored such an event, and fails the test if none
      // arrives in time.
      await expect.poll(() => events.some((e) => e.name === name)).toBe(true);
      // Takes the oldest match out of the list, so a second call waits for a later event. Events
      // with other names stay queued, and a test may ask for them in a different order from their
      // arrival.
      return events.splice(events.findIndex((e) => e.name === name), 1)[0].data;
    },
    close: () => abort.abort(),
  };
}

/**
 * The body claims a false `hostName` on purpose; the first test checks that the session names the
 * signed-in caller instead.
 */
async function open(): Promise<{ sessionId: string; code: string }> {
  const r = await t.call<{ sessionId: string; code: string }>('POST', API, { token: host, json: { hostName: '@someone:else', fc: 'SIMF 4.5.1 · SIMBOARD' } });
  expect(r.status).toBe(201);
  return r.body;
}
const join = (code: string, token = guest) => t.call<Record<string, unknown>>('POST', `${API}/join`, { token, json: { code } });
const sp = (id: string, rest = '') => `${API}/${encodeURIComponent(id)}${rest}`;
/**
 * Sent as the host. The answer is not asserted here, so a failed role change shows up in the next
 * step of the test.
 */
const role = (id: string, participantId: unknown, r: string, motors = false) => t.call('POST', sp(id, '/role'), { token: host, json: { participantId, role: r, motors } });
const msp = (id: string, json: unknown, token = guest) => t.call<Record<string, unknown>>('POST', sp(id, '/msp'), { token, json });

describe('sessions', () => {
  it('makes a code from the right alphabet, names the caller as host, and hands guests the latest picture', async () => {
    const s = await open();
    expect(s.code).toMatch(/^VK-[A-Z0-9]{3}-[A-Z0-9]{3}$/);
    // Pushed before the guest joins, so the picture can reach it only through the join answer. The
    // `fc` sent along also replaces the one given when the session was opened.
    await t.call('POST', sp(s.sessionId, '/state'), { token: host, json: { state: { at: 1, live: { vbat: 16.2 } }, fc: 'SIMF' } });
    // The code is sent in lower case with spaces around it, as someone might type it; joining
    // trims it and raises it to upper case.
    const j = await join(` ${s.code.toLowerCase()} `);
    expect(j.body).toMatchObject({ sessionId: s.sessionId, role: 'view', motors: false, hostName: t.users[0].userId, fc: 'SIMF', state: { at: 1, live: { vbat: 16.2 } } });
    expect(j.body.participantId).toMatch(/^fp_/);
    // The guest's stream says hello with its own entry, then carries each new picture.
    const g = await listen(s.sessionId, guest);
    expect(await g.next('hello')).toMatchObject({ sessionId: s.sessionId, you: { participantId: j.body.participantId, role: 'view' } });
    const pushed = await t.call<{ participants: number }>('POST', sp(s.sessionId, '/state'), { token: host, json: { state: { at: 2 } } });
    // Counts the guest only: the host is not a participant.
    expect(pushed.body.participants).toBe(1);
    expect(await g.next('state')).toEqual({ state: { at: 2 } });
    g.close();
  });

  it('answers 404 for an unknown session or code and 410 once ended, without error text', async () => {
    const s = await open();
    expect((await join('VK-000-000')).status).toBe(404);
    const h = await listen(s.sessionId, host);
    await h.next('hello');
    expect((await t.call('DELETE', sp(s.sessionId), { token: host })).status).toBe(200);
    expect(await h.next('ended')).toEqual({ reason: 'closed' });
    // The two calls on the ended session answer 410, and the made-up session id answers 404. Both
    // must have empty error texts, since callers tell them apart by status.
    for (const r of [await join(s.code), await t.call('POST', sp(s.sessionId, '/state'), { token: host, json: { state: {} } }), await t.call('GET', sp('fs_nothere', '/stream'), { token: host })]) {
      expect([410, 404]).toContain(r.status);
      expect(r.body).toEqual({ error: '', message: '' });
    }
    expect((await join(s.code)).status).toBe(410);
  });
});

describe('who may do what', () => {
  it.each([
    ['a stranger listens', 'other', 'GET', '/stream', undefined, 403],
    ['a guest pushes a picture', 'guest', 'POST', '/state', { state: {} }, 403],
    ['a guest ends the session', 'guest', 'DELETE', '', undefined, 403],
    ['a guest sets roles', 'guest', 'POST', '/role', { participantId: 'x', role: 'control' }, 403],
    ['a guest records a room', 'guest', 'POST', '/room', { roomId: '!r:hs.test' }, 403],
    ['a guest answers a request', 'guest', 'POST', '/msp/rq_1/reply', { ok: true }, 403],
    ['a stranger relays', 'other', 'POST', '/msp', { cmd: 101 }, 403],
    ['a viewer relays', 'guest', 'POST', '/msp', { cmd: 101 }, 403],
    ['the host leaves as a guest', 'host', 'POST', '/leave', undefined, 403],
  ])('refuses: %s', async (_n, who, method, rest, json, status) => {
    const s = await open();
    // Joining makes the guest a viewer, so its refusals come from its role and not from being a
    // stranger. Host-only routes check the caller before looking anything up, which is why the
    // invented ids "x" and "rq_1" give 403 rather than 404.
    await join(s.code);
    const token = { host, guest, other }[who as 'host' | 'guest' | 'other'];
    expect((await t.call(method, sp(s.sessionId, rest), { token, json })).status).toBe(status);
  });
});

describe('relay', () => {
  it('carries a controller\'s request to the host with its sender, and the host\'s answer back', async () => {
    const s = await open();
    const me = (await join(s.code)).body.participantId;
    expect((await msp(s.sessionId, { cmd: 101 })).body.error).toBe('view_only');
    await role(s.sessionId, me, 'control');
    // This error shows up only now because the role is checked before the host's presence; no host
    // stream is open yet.
    expect((await msp(s.sessionId, { cmd: 101 })).body.error).toBe('host_offline');
    const h = await listen(s.sessionId, host);
    await h.next('hello');
    // Not awaited, because the call answers only once the host replies. Awaiting it here would
    // hold the test until the 5000 ms ran out.
    const answer = msp(s.sessionId, { cmd: 101, payload: [1, 2], timeout: 5000 });
    const ev = await h.next('msp');
    expect(ev).toMatchObject({ from: me, cmd: 101, payload: [1, 2], timeout: 5000 });
    await t.call('POST', sp(s.sessionId, `/msp/${encodeURIComponent(String(ev.id))}/reply`), { token: host, json: { ok: true, payload: [7, 300, 8] } });
    // 300 is not a byte, so it is dropped from the host's payload and [7, 300, 8] comes back as
    // [7, 8].
    expect((await answer).body).toEqual({ ok: true, payload: [7, 8] });
    // Motors need their own permission; an unanswered request ends at its time-out.
    expect((await msp(s.sessionId, { cmd: 214, payload: [0, 0] })).body.error).toBe('motors_not_allowed');
    expect((await msp(s.sessionId, { cmd: 200 })).body.error).toBe('motors_not_allowed');
    await role(s.sessionId, me, 'control', true);
    // A timeout of 1 is raised to the minimum of 100 ms. The host gets the request but does not
    // reply, so the guest receives the time-out as an ordinary answer with `ok` false.
    expect((await msp(s.sessionId, { cmd: 214, timeout: 1 })).body).toEqual({ ok: false, error: 'timeout' });
    // The refused motor commands were never forwarded, so the next "msp" event is the one that
    // timed out, and it carries the raised waiting time.
    expect((await h.next('msp')).timeout).toBe(RELAY_TIMEOUT_MS.min);
    h.close();
  });

  it.each([
    ['a command number out of range', { cmd: 70000 }],
    ['a fractional command', { cmd: 1.5 }],
    ['a payload that is not bytes', { cmd: 101, payload: [256] }],
  ])('refuses %s', async (_n, body) => {
    const s = await open();
    // With control granted, a 400 can only be about the body. The cases sit just past the rules:
    // commands end at 65535 and bytes at 255.
    await role(s.sessionId, (await join(s.code)).body.participantId, 'control');
    expect((await msp(s.sessionId, body)).status).toBe(400);
  });
});

describe('roles, kick and room', () => {
  it('tells everyone the new roles, ends a kicked guest\'s stream and keeps it out', async () => {
    const s = await open();
    const me = (await join(s.code)).body.participantId;
    const g = await listen(s.sessionId, guest);
    await g.next('hello');
    const r = await t.call<{ participants: unknown[] }>('POST', sp(s.sessionId, '/role'), { token: host, json: { participantId: me, role: 'view', motors: true } });
    // Motors were asked for together with the role "view", and the answer has them off, because
    // they are granted only along with control.
    expect(r.body.participants).toEqual([{ participantId: me, userId: t.users[1].userId, role: 'view', motors: false }]);
    expect(await g.next('participants')).toEqual(r.body.participants);
    await t.call('POST', sp(s.sessionId, '/role'), { token: host, json: { participantId: me, kick: true } });
    // The guest can still read the reason because the event is written before its stream is
    // closed.
    expect(await g.next('ended')).toEqual({ reason: 'kicked' });
    // The kick is remembered by account, so the same code still works for another user.
    expect((await join(s.code)).status).toBe(403);
    expect((await join(s.code, other)).status).toBe(200);
  });

  it('records the session room only when the host is in it, and tells the guests', async () => {
    const s = await open();
    await join(s.code);
    const g = await listen(s.sessionId, guest);
    await g.next('hello');
    // Made by the third user, so the host is not a member and the room is refused.
    const notHis = await createRoom(t.hs.url, t.users[2], { name: 'begona' });
    expect((await t.call('POST', sp(s.sessionId, '/room'), { token: host, json: { roomId: notHis } })).status).toBe(403);
    const room = await createRoom(t.hs.url, t.users[0], { name: `Velkor · ${s.code}` });
    expect((await t.call('POST', sp(s.sessionId, '/room'), { token: host, json: { roomId: room } })).status).toBe(200);
    expect(await g.next('room')).toEqual({ roomId: room });
    // Joining again returns the guest's existing place. The answer now carries the room id, which
    // is left out until a room has been recorded.
    expect((await join(s.code)).body.roomId).toBe(room);
    g.close();
  });
});
