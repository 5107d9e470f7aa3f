/*
 * Checks the limit on simulator devices and who may delete them, through calls to a gateway
 * started anew for each test. Each account therefore begins with no devices, and the counts below
 * come only from what the test itself creates.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { DeviceKeys } from '../devices.ts';
import { ALICE, BOB, type TestGateway, startTestGateway } from '../fixture.ts';
import type { DeviceRecord } from '../records.ts';
import { SIMULATORS_PER_ACCOUNT } from './simulators.ts';

let t: TestGateway;
beforeEach(async () => {
  t = await startTestGateway();
});
afterEach(() => t.close());

const SIM = {
  label: 'Quad simulyator',
  type: 'drone_sim',
  controlProfile: 'drone',
  capabilities: ['live_status', 'refresh_state', 'capture_snapshot', 'arm_motors'],
};
const create = (token: string) => t.call<DeviceKeys>('POST', '/api/v1/devices/simulators', { token, json: SIM });

it('makes simulator devices up to the limit per account, then refuses with its own text', async () => {
  // Fills ALICE's account exactly to the limit, so the next creation is the first to be refused.
  for (let i = 0; i < SIMULATORS_PER_ACCOUNT; i++) {
    const r = await create(ALICE);
    expect(r.status).toBe(201);
    expect(r.body.device).toMatchObject({ label: 'Quad simulyator', type: 'drone_sim', controlProfile: 'drone', simulated: true });
    expect(r.body.device.id).toMatch(/^sim_/);
    expect(r.body.deviceToken).toBeTruthy();
  }
  const refused = await create(ALICE);
  expect(refused.status).toBe(409);
  // The error text spells out the number 5, so a change of `SIMULATORS_PER_ACCOUNT` needs a change
  // here too.
  expect(refused.body).toEqual({ error: 'simulator limit reached (5 per account)', message: expect.any(String) });
  // BOB has none yet: ALICE's full account must not count against his.
  expect((await create(BOB)).status).toBe(201);
  // Deleting one frees a place.
  const [first] = (await t.call<{ devices: DeviceRecord[] }>('GET', '/api/v1/devices', { token: ALICE })).body.devices;
  // ALICE has created only simulators in this test, so whichever device is listed first can be
  // deleted through this path.
  expect((await t.call('DELETE', `/api/v1/devices/simulators/${first.id}`, { token: ALICE })).status).toBe(200);
  expect((await create(ALICE)).status).toBe(201);
});

it('deletes through the simulator path only simulator devices of the caller', async () => {
  const sim = (await create(ALICE)).body.device;
  const plain = (await t.call<DeviceKeys>('POST', '/api/v1/devices', { token: ALICE, json: { label: 'Stol' } })).body.device;
  // ALICE owns this device, but it is not a simulator, so the path answers as if it did not exist.
  expect((await t.call('DELETE', `/api/v1/devices/simulators/${plain.id}`, { token: ALICE })).status).toBe(404);
  // Another user's simulator gives the same 404, not a 403.
  expect((await t.call('DELETE', `/api/v1/devices/simulators/${sim.id}`, { token: BOB })).status).toBe(404);
  expect((await t.call('DELETE', `/api/v1/devices/simulators/${sim.id}`, { token: ALICE })).status).toBe(200);
  const left = (await t.call<{ devices: DeviceRecord[] }>('GET', '/api/v1/devices', { token: ALICE })).body.devices;
  // The ordinary device is still there after the refused deletion, and the simulator is gone.
  expect(left.map((d) => d.id)).toEqual([plain.id]);
});
