/*
 * Drives the gateway over HTTP to pin down when it asks the home server about a token and what it
 * answers when that fails. Most cases run on a fresh test gateway whose home server keeps a token
 * map and a call counter, with a clock the test moves by hand. The last case swaps in a real home
 * server, where sign-up and logout decide which tokens hold. Cache expiry is reached by advancing
 * the clock, so no case waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BEARER_CACHE_MS } from './bearer.ts';
import { register } from '../homeserver/testkit.ts';
import { startHomeserver } from '../homeserver/index.ts';
import { ALICE, type TestGateway, callGateway, startTestGateway } from './fixture.ts';
import { startGateway } from './index.ts';

let t: TestGateway;
// A new gateway for each test starts with an empty bearer cache and a call count of zero, which
// the exact counts below depend on.
beforeEach(async () => {
  t = await startTestGateway();
});
afterEach(() => t.close());

describe('bearer check on user-side calls', () => {
  it.each([
    ['no Authorization header', undefined, 'missing access token'],
    ['an empty bearer, as the page sends before sign-in', '', 'missing access token'],
    ['a token the home server does not know', 'tok-nobody', 'invalid access token'],
  ])('refuses %s with 401 and the error shape', async (_, token, error) => {
    for (const path of ['/api/v1/devices', '/api/v1/ai/status']) {
      const r = await t.call('GET', path, { token });
      expect(r.status).toBe(401);
      expect(r.body).toEqual({ error, message: expect.any(String) });
    }
  });

  it('asks the home server once per token while the answer is fresh, then again', async () => {
    for (let i = 0; i < 3; i++) expect((await t.call('GET', '/api/v1/devices', { token: ALICE })).status).toBe(200);
    // Three requests but one whoami: the first stores its answer, and the other two find it while
    // the clock stands still.
    expect(t.hs.calls).toBe(1);
    t.hs.tokens.delete(ALICE); // signed out at the home server
    // An entry counts as fresh only while its end lies after the current time. Without this step
    // the deleted token would still get 200 from the cache.
    t.clock.t += BEARER_CACHE_MS + 1;
    expect((await t.call('GET', '/api/v1/devices', { token: ALICE })).status).toBe(401);
    expect(t.hs.calls).toBe(2);
  });

  it('does not remember a refusal, so a token accepted later works at once', async () => {
    expect((await t.call('GET', '/api/v1/devices', { token: 'tok-late' })).status).toBe(401);
    // The clock does not move between the two calls, so the 200 proves that the refused lookup was
    // dropped from the cache and not merely expired.
    t.hs.tokens.set('tok-late', '@late:test');
    expect((await t.call('GET', '/api/v1/devices', { token: 'tok-late' })).status).toBe(200);
  });

  it('answers 502, not 401, while the home server cannot be reached', async () => {
    await t.hs.close();
    // This token has not been used before, so no cached user can answer for it and the lookup has
    // to reach the closed server.
    const r = await t.call('GET', '/api/v1/devices', { token: 'tok-unchecked' });
    expect(r.status).toBe(502);
    expect(r.body.error).toBe('home server unreachable');
  });
});

describe('the frame', () => {
  it.each([
    ['an unknown route', 'GET', '/api/v1/nothing-here', 404, 'not found'],
    ['a known route with the wrong method', 'PUT', '/api/v1/devices', 405, 'method not allowed'],
    ['a path that is not validly encoded', 'GET', '/api/v1/devices/%E0%A4%A', 400, 'bad request'],
  ])('answers %s with the error shape', async (_, method, path, status, error) => {
    const r = await t.call(method, path, { token: ALICE });
    expect(r.status).toBe(status);
    expect(r.body).toEqual({ error, message: expect.any(String) });
  });

  it.each([
    ['malformed JSON', '{"label":', 400, 'invalid JSON'],
    ['a JSON array instead of an object', '[1,2]', 400, 'invalid JSON'],
    ['a body past the size cap', JSON.stringify({ label: 'x'.repeat(300 * 1024) }), 413, 'body too large'],
  ])('refuses %s', async (_, text, status, error) => {
    // The body goes out as raw text, because a helper that serializes JSON could not send the
    // malformed case.
    const res = await fetch(`${t.gw.url}/api/v1/devices`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ALICE}`, 'Content-Type': 'application/json' },
      body: text,
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toBe(error);
  });
});

describe('against the real home server', () => {
  it('accepts a signed-up user’s token as that user and refuses it after logout once the cache ends', async () => {
    const hs = await startHomeserver({ dataDir: null });
    const clock = { t: 0 };
    const gw = await startGateway({ homeserverUrl: hs.url, now: () => clock.t });
    try {
      const me = await register(hs.url, 'dilnoza');
      const ask = () => callGateway<{ device?: { id: string } }>(gw.url, 'POST', '/api/v1/devices', { token: me.accessToken, json: { label: 'A' } });
      const made = await ask();
      expect(made.status).toBe(201);
      const logout = await fetch(`${hs.url}/_matrix/client/v3/logout`, { method: 'POST', headers: { Authorization: `Bearer ${me.accessToken}` } });
      expect(logout.status).toBe(200);
      // The first request cached this user, so logout shows at the gateway only after the cache
      // time has passed.
      clock.t += BEARER_CACHE_MS + 1;
      expect((await ask()).status).toBe(401);
      const other = await register(hs.url, 'sardor');
      const theirs = await callGateway<{ devices: unknown[] }>(gw.url, 'GET', '/api/v1/devices', { token: other.accessToken });
      // The first user's device exists by now; an empty list here shows that devices are kept per
      // user.
      expect(theirs.body.devices).toEqual([]);
    } finally {
      await gw.close();
      await hs.close();
    }
  });
});
