/*
 * Runs a real homeserver over HTTP and checks password login, the two-call registration and
 * single-use login tokens. The tests share one server, one registered user and one adjustable
 * clock, so accounts and elapsed time carry over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningHomeserver, startHomeserver } from '../index.ts';
import { as, call, register } from '../testkit.ts';

// Signing in: user names in their accepted forms, the registration step, and login tokens that work
// once and only for a short while (the clock is stepped, not waited on).

let hs: RunningHomeserver;
/**
 * The server reads this variable through `now`, so adding to it moves server time at once. It is
 * not reset between tests.
 */
let clock = 1_800_000_000_000;
const LOGIN = '/_matrix/client/v3/login';

beforeAll(async () => {
  hs = await startHomeserver({ dataDir: null, serverName: 'hs.test', now: () => clock });
  await register(hs.url, 'kamola', 'pw-k');
});
afterAll(() => hs.close());

/**
 * The password defaults to the shared user's; tests that sign in as somebody else pass their own.
 */
const password = (user: string, pw = 'pw-k') => call(hs.url, 'POST', LOGIN, { type: 'm.login.password', identifier: { type: 'm.id.user', user }, password: pw, initial_device_display_name: 'Tovrin Windows' });

describe('password login', () => {
  it.each([
    ['the local part', 'kamola', 200],
    ['the local part in capitals', 'KAMOLA', 200],
    ['the full user id', '@kamola:hs.test', 200],
    ['a user id of another server', '@kamola:elsewhere', 403],
  ])('accepts %s', async (_n, user, status) => {
    const r = await password(user);
    expect(r.status).toBe(status);
    // Each accepted spelling must lead to the same lower-case user id, not merely to a successful
    // status.
    if (status === 200) expect(r.body).toMatchObject({ user_id: '@kamola:hs.test', access_token: expect.any(String), device_id: expect.any(String) });
  });

  it('gives every login its own device and token', async () => {
    const a = await password('kamola');
    const b = await password('kamola');
    expect(a.body.access_token).not.toBe(b.body.access_token);
    expect(a.body.device_id).not.toBe(b.body.device_id);
    const devices = await call(hs.url, 'GET', '/_matrix/client/v3/devices', undefined, String(a.body.access_token));
    // Looks for any device with the name, because earlier logins of the same user have left
    // devices of their own.
    expect((devices.body.devices as Array<{ display_name: string }>).some((d) => d.display_name === 'Tovrin Windows')).toBe(true);
  });
});

describe('registration', () => {
  it('asks for the dummy step first and creates nobody until it is done', async () => {
    const first = await call(hs.url, 'POST', '/_matrix/client/v3/register', { username: 'nodir', password: 'pw' });
    expect(first.status).toBe(401);
    expect(first.body).toMatchObject({ session: expect.any(String), flows: [{ stages: ['m.login.dummy'] }] });
    // Signing in is the probe for whether the account exists: 403 here shows the first call stored
    // nobody.
    expect((await password('nodir', 'pw')).status).toBe(403);
    // A session id the server never issued must get the 401 again, not complete the sign-up.
    const stale = await call(hs.url, 'POST', '/_matrix/client/v3/register', { username: 'nodir', password: 'pw', auth: { type: 'm.login.dummy', session: 'made-up' } });
    expect(stale.status).toBe(401);
    const done = await call(hs.url, 'POST', '/_matrix/client/v3/register', { username: 'nodir', password: 'pw', auth: { type: 'm.login.dummy', session: first.body.session } });
    expect(done.status).toBe(200);
    expect((await password('nodir', 'pw')).status).toBe(200);
  });
});

describe('login tokens', () => {
  it('signs in once with a minted token, and not after it has expired', async () => {
    const me = await register(hs.url, 'tokenuser');
    const mint = async (): Promise<string> => String((await as(hs.url, me).post('/_matrix/client/v1/login/get_token', {})).body.login_token);
    const useToken = (token: string) => call(hs.url, 'POST', LOGIN, { type: 'm.login.token', token, initial_device_display_name: 'Tovrin Windows' });

    const t = await mint();
    const first = await useToken(t);
    expect(first.status).toBe(200);
    expect(first.body.user_id).toBe(me.userId);
    // The same token a second time, with the clock unchanged, so the refusal comes from its
    // earlier use and not from age.
    expect((await useToken(t)).body.errcode).toBe('M_FORBIDDEN');

    const late = await mint();
    // The second token is never used before this step, so only the 121 seconds that pass can make
    // it fail.
    clock += 121_000;
    expect((await useToken(late)).status).toBe(403);
    expect((await useToken('tvl_made-up')).status).toBe(403);
  });

  it('refuses to mint without a session', async () => {
    expect((await call(hs.url, 'POST', '/_matrix/client/v1/login/get_token', {})).status).toBe(401);
  });
});
