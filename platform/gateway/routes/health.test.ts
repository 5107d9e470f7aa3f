/*
 * Exercises the health and AI status routes through calls to a gateway started anew for each test,
 * so device counts begin at zero. Where the tests need a condition they don't create by a call,
 * they write it straight into the running gateway's state.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ALICE, BOB, type TestGateway, startTestGateway } from '../fixture.ts';
import { GATEWAY_VERSION } from './health.ts';

let t: TestGateway;
beforeEach(async () => {
  t = await startTestGateway();
});
afterEach(() => t.close());

it('health needs no token and counts every device the gateway keeps', async () => {
  expect((await t.call('GET', '/health')).body).toEqual({ ok: true, version: GATEWAY_VERSION, deviceCount: 0 });
  await t.call('POST', '/api/v1/devices', { token: ALICE, json: { label: 'A' } });
  await t.call('POST', '/api/v1/devices/simulators', { token: BOB, json: {} });
  // Goes into the state directly, with no account named; with the devices of ALICE and BOB it
  // makes the 3 expected below.
  t.gw.state.addClaimable({ id: 'ready-1', label: 'Ready' });
  expect((await t.call('GET', '/health')).body.deviceCount).toBe(3);
});

it('ai status answers what the test set, and is refused without a token', async () => {
  expect((await t.call('GET', '/api/v1/ai/status', { token: ALICE })).body).toMatchObject({ provider: { aiConfigured: false } });
  // The spread keeps the provider's other fields as they were.
  t.gw.state.aiStatus.provider = { ...t.gw.state.aiStatus.provider, aiConfigured: true, aiModel: 'tovrin-small' };
  const r = await t.call('GET', '/api/v1/ai/status', { token: ALICE });
  expect(r.body).toMatchObject({ provider: { aiConfigured: true, aiModel: 'tovrin-small' }, translation: { configured: false } });
  expect((await t.call('GET', '/api/v1/ai/status')).status).toBe(401);
});
