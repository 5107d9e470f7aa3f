/*
 * Exercises the device routes over real HTTP calls: registering, listing, claiming, rotating
 * tokens, deleting and queuing commands. A new gateway is started before each test and closed
 * after it, so device counts and empty lists can be asserted exactly. User calls carry `token`,
 * while calls made as the device carry `deviceToken`, which comes from the registration or
 * rotation answer. Most tests therefore start with `register`, then check the effect through a
 * second route, such as the device list or the command history.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceKeys } from '../devices.ts';
import { ALICE, BOB, type TestGateway, startTestGateway } from '../fixture.ts';
import type { DeviceRecord } from '../records.ts';

let t: TestGateway;
beforeEach(async () => {
  t = await startTestGateway();
});
afterEach(() => t.close());

/**
 * The default body is a complete registration. The status is asserted here, so a failed setup
 * stops the test at this point instead of surfacing later as an undefined device id.
 */
const register = async (token: string, json: unknown = { label: 'Issiqxona', type: 'esp32', controlProfile: 'esp32', capabilities: ['live_status', 'relay'] }) => {
  const r = await t.call<DeviceKeys>('POST', '/api/v1/devices', { token, json });
  expect(r.status).toBe(201);
  return r.body;
};
const list = async (token: string) => (await t.call<{ devices: DeviceRecord[] }>('GET', '/api/v1/devices', { token })).body.devices;

describe('registering a device', () => {
  it('answers the keys once and lists the device as self-registered and offline', async () => {
    const keys = await register(ALICE);
    const id = keys.device.id;
    // The prefix must be followed by at least 40 letters, digits, underscores or dashes.
    expect(keys.deviceToken).toMatch(/^tvd_[\w-]{40,}$/);
    expect(keys.ingestUrl).toBe(`${t.gw.url}/api/v1/ingest/${id}`);
    expect(keys.pollUrl).toBe(`${t.gw.url}/api/v1/commands/poll/${id}`);
    // `{commandId}` is literal text in the answer: the device fills it in with the id of the
    // command it acknowledges.
    expect(keys.ackUrl).toBe(`${t.gw.url}/api/v1/commands/${id}/{commandId}/ack`);
    const [d] = await list(ALICE);
    expect(d).toMatchObject({
      id,
      label: 'Issiqxona',
      type: 'esp32',
      controlProfile: 'esp32',
      capabilities: ['live_status', 'relay'],
      status: 'offline',
      selfRegistered: true,
      simulated: false,
      lastSeenAt: null,
      pendingCommandCount: 0,
      lastCommand: null,
    });
    // The token is searched for in the whole serialized list, so it would be found under any field
    // name, even a nested one.
    expect(JSON.stringify(await list(ALICE))).not.toContain(keys.deviceToken);
  });

  it.each([
    ['no label', {}],
    ['a blank label', { label: '   ' }],
    ['a label over 60 characters', { label: 'x'.repeat(61) }],
    ['capabilities that are not a list of names', { label: 'A', capabilities: 'relay' }],
  ])('refuses %s with 400', async (_, json) => {
    const r = await t.call('POST', '/api/v1/devices', { token: ALICE, json });
    expect(r.status).toBe(400);
    expect(r.body.error).toBe('bad request');
  });
});

describe('a user reaches only their own devices', () => {
  it('another user neither lists nor touches the device', async () => {
    const { device } = await register(ALICE);
    expect(await list(BOB)).toEqual([]);
    const p = `/api/v1/devices/${device.id}`;
    // One entry for each user route below a device id, as method, path and optional body. A new
    // route of that kind belongs here too, or its ownership check goes untested.
    const tries: Array<[string, string, unknown?]> = [
      ['GET', `${p}/commands`],
      ['POST', `${p}/commands`, { commandType: 'restart' }],
      ['GET', `${p}/timeline`],
      ['GET', `${p}/reports`],
      ['GET', `${p}/camera/snapshot`],
      ['POST', `${p}/token`],
      ['DELETE', p],
    ];
    for (const [method, path, json] of tries) {
      const r = await t.call(method, path, { token: BOB, json });
      // Method and path are compared along with the result, so that a failure names the request
      // that caused it. The answer is 404 rather than 403, which does not reveal to BOB that the
      // device exists.
      expect([method, path, r.status, r.body.error]).toEqual([method, path, 404, 'device not found']);
    }
    // A refusal must also have no effect: the DELETE left the device in place, and the restart
    // command was not queued.
    expect(await list(ALICE)).toHaveLength(1);
    expect((await t.call('GET', `${p}/commands`, { token: ALICE })).body).toEqual({ commands: [] });
  });
});

describe('token rotation and deletion', () => {
  it('a new token replaces the old one at once', async () => {
    const first = await register(ALICE);
    const r = await t.call<DeviceKeys>('POST', `/api/v1/devices/${first.device.id}/token`, { token: ALICE });
    expect(r.status).toBe(200);
    expect(r.body.deviceToken).not.toBe(first.deviceToken);
    const ingest = (deviceToken: string) => t.call('POST', `/api/v1/ingest/${first.device.id}`, { deviceToken, json: { status: 'online' } });
    // The old token is tried after the rotation and before the new one, which shows that it stops
    // working without the new one having been used first.
    expect((await ingest(first.deviceToken)).status).toBe(401);
    expect((await ingest(r.body.deviceToken)).status).toBe(200);
  });

  it('deleting a device removes it with its history and its token', async () => {
    const keys = await register(ALICE);
    const id = keys.device.id;
    // Leaves a report and a command behind, so that the empty histories checked at the end mean
    // something.
    await t.call('POST', `/api/v1/ingest/${id}`, { deviceToken: keys.deviceToken, json: { status: 'online' } });
    await t.call('POST', `/api/v1/devices/${id}/commands`, { token: ALICE, json: { commandType: 'refresh_state' } });
    expect((await t.call('DELETE', `/api/v1/devices/${id}`, { token: ALICE })).status).toBe(200);
    expect(await list(ALICE)).toEqual([]);
    expect((await t.call('GET', '/health')).body.deviceCount).toBe(0);
    // The token went with the device, so the poll fails at authentication with 401 rather than
    // finding no device.
    expect((await t.call('GET', `/api/v1/commands/poll/${id}`, { deviceToken: keys.deviceToken })).status).toBe(401);
    // A new device under the same id must not inherit the old one's history.
    t.gw.state.addClaimable({ id, label: 'Again' });
    // Here the payload is the bare device id; the claim tests below send a link instead. Both
    // forms are accepted.
    await t.call('POST', '/api/v1/provision/claim', { token: ALICE, json: { qrPayload: id } });
    expect((await t.call('GET', `/api/v1/devices/${id}/commands`, { token: ALICE })).body).toEqual({ commands: [] });
    expect((await t.call<{ reports: unknown[] }>('GET', `/api/v1/devices/${id}/reports`, { token: ALICE })).body.reports).toEqual([]);
  });
});

describe('claiming a ready-made device', () => {
  it('a claim link hands the waiting device to the first user only', async () => {
    t.gw.state.addClaimable({ id: 'cam-7', label: 'Ombor kamerasi', type: 'camera', capabilities: ['snapshot'] });
    // The link is wrapped in spaces on purpose: the claim has to trim the scanned text before
    // reading `deviceId` from it.
    const claim = (token: string) =>
      t.call<{ device: DeviceRecord }>('POST', '/api/v1/provision/claim', { token, json: { qrPayload: ' https://tovrin.example/claim?deviceId=cam-7 ' } });
    const mine = await claim(ALICE);
    expect(mine.status).toBe(200);
    expect(mine.body.device).toMatchObject({ id: 'cam-7', label: 'Ombor kamerasi', selfRegistered: false });
    expect((await list(ALICE)).map((d) => d.id)).toEqual(['cam-7']);
    // Once ALICE owns the device, BOB gets the same 404 as for an id nobody offers. ALICE may
    // repeat her claim and still gets 200, so a retry after a lost answer does no harm.
    expect((await claim(BOB)).status).toBe(404);
    expect((await claim(ALICE)).status).toBe(200);
  });

  it.each([
    ['an id nobody offers', 'https://tovrin.example/claim?deviceId=missing', 404],
    ['a link without a device id', 'https://tovrin.example/claim', 400],
    ['text that is no id', 'not an id at all', 400],
  ])('refuses %s', async (_, qrPayload, status) => {
    // 400 means that no device id could be read from the text, 404 that a readable id matches no
    // device on offer.
    expect((await t.call('POST', '/api/v1/provision/claim', { token: ALICE, json: { qrPayload } })).status).toBe(status);
  });
});

describe('commands sent by the user', () => {
  it('queues with an empty payload when none is given and keeps the record up to date', async () => {
    const { device } = await register(ALICE);
    const send = (json: unknown) => t.call<{ command: { id: string; payload: unknown; status: string } }>('POST', `/api/v1/devices/${device.id}/commands`, { token: ALICE, json });
    const a = await send({ commandType: 'capture_snapshot' });
    expect(a.status).toBe(201);
    expect(a.body.command).toMatchObject({ payload: {}, status: 'queued' });
    // Zero is falsy but still a payload. This guards the rule that only an absent payload is
    // replaced by {}; a default set with `||` would turn 0 into {}.
    const b = await send({ commandType: 'set_speed', payload: 0 });
    expect(b.body.command.payload).toBe(0);
    const [d] = await list(ALICE);
    // Both commands are still queued because no device has polled, so the count is 2 and
    // `lastCommand` is the newer one.
    expect(d.pendingCommandCount).toBe(2);
    expect(d.lastCommand).toMatchObject({ id: b.body.command.id, commandType: 'set_speed', status: 'queued' });
  });

  it.each([['missing', {}], ['with a blank', { commandType: 'set speed' }], ['not text', { commandType: 5 }]])(
    'refuses a command name %s',
    async (_, json) => {
      const { device } = await register(ALICE);
      // The blank in "set speed" falls outside the allowed characters, and 5 is refused for its
      // type before the pattern is tried.
      expect((await t.call('POST', `/api/v1/devices/${device.id}/commands`, { token: ALICE, json })).status).toBe(400);
    },
  );
});
