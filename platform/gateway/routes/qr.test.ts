/*
 * Drives the QR relay from both ends: `open` plays the showing desktop, `qrPhone` the scanning
 * phone, and `poll` and `status` read the session from the signed-out and the signed-in side. The
 * gateway, home server and clock are shared by the whole file, so each test opens its own session
 * and no test relies on another's. A session goes through waiting, claimed, approved and done, and
 * the tests check who may move it on at each step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LiveGateway, startLiveGateway } from '../fixture.ts';
import { type QrPayload, parseQrPayload, qrPhone } from '../qrphone.ts';
import { QR_SESSION_LIFE_MS } from './qr.ts';

// The QR relay against the real home server: both roles end in a sign-in with the relayed login token.

let t: LiveGateway<readonly ['ana', 'ben']>;
let ana: string, ben: string;
const Q = '/api/v1/auth/qr';
const DESKTOP = { deviceName: 'Tovrin Windows', platform: 'windows' };

beforeAll(async () => {
  t = await startLiveGateway(['ana', 'ben'] as const);
  // Same order as the names given above, so `t.users[0]` is ana and `t.users[1]` is ben in the
  // checks below.
  [ana, ben] = t.users.map((u) => u.accessToken);
});
afterAll(() => t.close());

const phone = () => qrPhone({ api: `${t.gw.url}/api/v1` });

/** Opens a session as the desktop does and reads it back as the phone's scan would. */
async function open(role: 'new' | 'existing', token?: string): Promise<{ p: QrPayload; checkCode: string }> {
  const r = await t.call<{ sid: string; secret: string; checkCode: string }>('POST', `${Q}/session`, { token, json: { role, ...DESKTOP } });
  expect(r.status).toBe(200);
  expect(r.body.checkCode).toMatch(/^\d{6}$/);
  // The secret travels only in this payload, as `k`; the relay itself keeps a hash of it. Each
  // value is encoded because the home server URL holds characters such as ":" and "/".
  const payload = `tovrin://login?v=1&sid=${encodeURIComponent(r.body.sid)}&k=${encodeURIComponent(r.body.secret)}&role=${role}&hs=${encodeURIComponent(t.hs.url)}`;
  return { p: parseQrPayload(payload), checkCode: r.body.checkCode };
}

const poll = (p: QrPayload) => t.call('GET', `${Q}/poll?sid=${encodeURIComponent(p.sid)}&k=${encodeURIComponent(p.k)}`);
const status = (p: QrPayload, token: string) => t.call('GET', `${Q}/status?sid=${encodeURIComponent(p.sid)}&k=${encodeURIComponent(p.k)}`, { token });

describe('a new device signed in by a signed-in phone', () => {
  it('relays the claim and one login token that signs the device in as the phone\'s user', async () => {
    const { p, checkCode } = await open('new');
    expect((await poll(p)).body).toMatchObject({ status: 'waiting', claim: null });
    // The phone must be signed in to vouch for the new device.
    expect((await phone().claim(p)).status).toBe(401);
    // This claim makes ben the approver of the session. The answer carries the desktop's own
    // details and the check code the desktop was given, so both screens can show the same six
    // digits.
    const claimed = await phone().claim(p, ben);
    expect(claimed.body).toEqual({ ok: true, role: 'new', checkCode, device: DESKTOP });
    expect((await poll(p)).body).toMatchObject({ status: 'claimed', claim: { deviceName: 'Pixel 8', platform: 'android' } });
    // The status has left "waiting", so a second claim gets 409 and ben stays the approver.
    expect((await phone().claim(p, ana)).status).toBe(409);
    // Only the phone that claimed approves.
    expect((await phone().approve(p, t.hs.url, ana)).status).toBe(403);
    expect((await phone().approve(p, t.hs.url, ben)).status).toBe(200);

    // This poll changes the session: it hands out the token, then clears it and sets the status to
    // "done". The answer is built before that change, which is why it still reads "approved".
    const picked = await poll(p);
    expect(picked.body).toMatchObject({ status: 'approved', loginToken: expect.any(String), homeserver: t.hs.url });
    // Picked up once: the next poll says done and carries no token.
    const after = await poll(p);
    expect(after.body.status).toBe('done');
    expect(after.body).not.toHaveProperty('loginToken');
    // The token was minted with ben's sign-in, so the new device must end up as ben, `t.users[1]`,
    // not as a new user.
    const signedIn = await phone().signIn(p, String(picked.body.loginToken));
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user_id).toBe(t.users[1].userId);
    expect((await status(p, ben)).body.status).toBe('done');
  });
});

describe('a phone linked by the signed-in desktop', () => {
  it('lets only the desktop\'s user read and approve, and hands the token to the signed-out phone', async () => {
    // An "existing" session takes its approver from the bearer at opening, so it can't be opened
    // without one.
    expect((await t.call('POST', `${Q}/session`, { json: { role: 'existing', ...DESKTOP } })).status).toBe(401);
    const { p, checkCode } = await open('existing', ana);
    // The phone sends no token here: for this role it is the side to be signed in, and knowing the
    // secret is enough to claim.
    expect((await phone().claim(p)).body).toMatchObject({ ok: true, role: 'existing', checkCode });
    expect((await status(p, ana)).body).toEqual({ ok: true, status: 'claimed', claim: { deviceName: 'Pixel 8', platform: 'android' }, checkCode });
    // ben has the right secret and a valid token, yet the approver is ana, so both reading and
    // approving give 403.
    expect((await status(p, ben)).status).toBe(403);
    expect((await phone().approve(p, t.hs.url, ben)).status).toBe(403);

    expect((await phone().approve(p, t.hs.url, ana)).status).toBe(200);
    expect((await status(p, ana)).body.status).toBe('approved');
    const picked = await poll(p);
    // ana's desktop learns from "done" that the phone has picked the token up; reading the status
    // never changes it.
    expect((await status(p, ana)).body.status).toBe('done');
    expect((await phone().signIn(p, String(picked.body.loginToken))).body.user_id).toBe(t.users[0].userId);
  });

  it('refuses an approval before any device claimed the code', async () => {
    const { p } = await open('existing', ana);
    // ana is the approver from the opening on, so the ownership check passes and it is the
    // "waiting" status that gives 409.
    const r = await phone().approve(p, t.hs.url, ana);
    expect([r.status, r.body.error]).toEqual([409, 'not claimed']);
  });
});

describe('the end of a session', () => {
  // The first case moves the clock by exactly the session's life: a session is over as soon as
  // `expiresAt` equals the current time, not only after it.
  it.each([
    ['five minutes have passed', async () => void (t.clock.t += QR_SESSION_LIFE_MS)],
    ['it was cancelled', async (p: QrPayload) => expect((await t.call('POST', `${Q}/cancel`, { json: { sid: p.sid, k: p.k } })).status).toBe(200)],
  ])('answers 404 "QR session expired" on every call once %s', async (_, end) => {
    const { p } = await open('existing', ana);
    await end(p);
    // The calls can run together because the session is already over, so their order doesn't
    // matter. The session is looked up before the role, approver or status is checked, so each
    // call gets 404 rather than 401, 403 or 409.
    const tries = [poll(p), status(p, ana), phone().claim(p), phone().approve(p, t.hs.url, ana), t.call('POST', `${Q}/cancel`, { json: { sid: p.sid, k: p.k } })];
    for (const r of await Promise.all(tries)) expect([r.status, r.body.error]).toEqual([404, 'QR session expired']);
  });

  it('still lives a moment before five minutes', async () => {
    const { p } = await open('new');
    // One millisecond short of the limit, the other side of the boundary tested above.
    t.clock.t += QR_SESSION_LIFE_MS - 1;
    expect((await poll(p)).status).toBe(200);
  });

  it.each([
    ['a wrong secret', (p: QrPayload) => ({ ...p, k: `${p.k}x` })],
    ['an unknown session', (p: QrPayload) => ({ ...p, sid: 'qrs_000' })],
  ])('cannot be told apart from %s', async (_, change) => {
    const { p } = await open('new');
    expect((await poll(change(p))).body.error).toBe('QR session expired');
    // The failed guess must not end or alter the real session.
    expect((await poll(p)).status).toBe(200);
  });

  it('refuses a role it does not know', async () => {
    // Sent without a token, yet the answer is 400, as the role is checked before the sign-in.
    expect((await t.call('POST', `${Q}/session`, { json: { role: 'admin' } })).status).toBe(400);
  });
});
