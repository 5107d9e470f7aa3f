/*
 * Checks the routes a device calls with its own token: polling for commands, acknowledging them,
 * sending reports and uploading camera frames. Each test gets a fresh gateway with one device
 * registered by ALICE, kept in `keys` and `id`. The helpers switch sides, since commands are sent
 * and records read with the user's token, while polls and acks carry the device's. Most tests act
 * as the device and then look at the result as the owner. Time is the gateway's test clock, moved
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceCommand } from '../commands.ts';
import type { DeviceKeys } from '../devices.ts';
import { ALICE, type TestGateway, startTestGateway } from '../fixture.ts';
import { OFFLINE_AFTER_MS, type DeviceRecord } from '../records.ts';

let t: TestGateway;
let keys: DeviceKeys;
let id: string;
// The device has to be registered first, because its id and token exist only in the answer to that
// call.
beforeEach(async () => {
  t = await startTestGateway();
  keys = (await t.call<DeviceKeys>('POST', '/api/v1/devices', { token: ALICE, json: { label: 'Stol', type: 'esp32' } })).body;
  id = keys.device.id;
});
afterEach(() => t.close());

/**
 * Takes the first device listed, so it suits tests that register no second one.
 */
const device = async () => (await t.call<{ devices: DeviceRecord[] }>('GET', '/api/v1/devices', { token: ALICE })).body.devices[0];
const send = async (commandType: string) =>
  (await t.call<{ command: DeviceCommand }>('POST', `/api/v1/devices/${id}/commands`, { token: ALICE, json: { commandType } })).body.command;
/**
 * Polling has an effect: it marks the command it returns as delivered.
 */
const poll = async () => (await t.call<{ command?: DeviceCommand }>('GET', `/api/v1/commands/poll/${id}`, { deviceToken: keys.deviceToken })).body;
/**
 * Returns the whole response, unlike the helpers around it, because the tests check its status.
 */
const ack = (commandId: string, json: unknown) => t.call(`POST`, `/api/v1/commands/${id}/${commandId}/ack`, { deviceToken: keys.deviceToken, json });
const history = async () => (await t.call<{ commands: DeviceCommand[] }>('GET', `/api/v1/devices/${id}/commands`, { token: ALICE })).body.commands;

describe('device tokens', () => {
  it('refuses a missing, wrong or foreign token on every device-side route', async () => {
    // Belongs to the same user, so its refusal shows that a token is bound to one device and not
    // to the owner.
    const other = (await t.call<DeviceKeys>('POST', '/api/v1/devices', { token: ALICE, json: { label: 'Boshqa' } })).body;
    // A real command for the ack path, so that a refusal there cannot come from an unknown id.
    const cmd = await send('refresh_state');
    const tries: Array<[string, string | undefined]> = [
      ['no token', undefined],
      ['a made-up token', 'tvd_guess'],
      ["another device's token", other.deviceToken],
      ["the user's access token", ALICE],
    ];
    const routes: Array<[string, string, { json?: unknown; bytes?: Uint8Array; contentType?: string }]> = [
      ['POST', `/api/v1/ingest/${id}`, { json: { status: 'online' } }],
      ['GET', `/api/v1/commands/poll/${id}`, {}],
      ['POST', `/api/v1/commands/${id}/${cmd.id}/ack`, { json: { status: 'completed' } }],
      ['POST', `/api/v1/devices/${id}/camera/snapshot`, { bytes: new Uint8Array([1]), contentType: 'image/png' }],
    ];
    for (const [who, deviceToken] of tries) {
      for (const [method, path, o] of routes) {
        const r = await t.call(method, path, { deviceToken, ...o });
        // The token's label and the path are compared along with the status, so a failure names
        // the pair out of the 16 that broke.
        expect([who, path, r.status]).toEqual([who, path, 401]);
        expect(r.body).toEqual({ error: expect.stringMatching(/device token/), message: expect.any(String) });
      }
    }
    // After all the refused polls and acks the command is untouched; a poll that got through would
    // have made it 'delivered'.
    expect((await history())[0].status).toBe('queued');
  });
});

describe('the command queue', () => {
  it('hands out commands in the order sent, one per poll, and then nothing', async () => {
    // The awaits run from left to right, so the array holds the commands in the order they were
    // sent.
    const sent = [await send('relay_on'), await send('relay_off'), await send('restart')];
    const got: string[] = [];
    for (let i = 0; i < 3; i++) got.push((await poll()).command?.id ?? 'none');
    expect(got).toEqual(sent.map((c) => c.id));
    // All three are still without an ack here, so a delivered command is not handed out a second
    // time.
    expect(await poll()).toEqual({});
    expect((await history()).map((c) => c.status)).toEqual(['delivered', 'delivered', 'delivered']);
    // Delivered commands count as pending until they are acknowledged, hence 3 and not 0.
    expect((await device()).pendingCommandCount).toBe(3);
  });

  it.each([
    ['completed', { ok: true, relay: 'on' }],
    ['failed', { ok: false, error: 'relay stuck' }],
  ])('an ack turns the command %s with its result', async (status, result) => {
    const c = await send('relay_on');
    await poll();
    expect((await ack(c.id, { status, result })).status).toBe(200);
    expect((await history())[0]).toMatchObject({ id: c.id, status, result });
    const d = await device();
    // The ack takes the count from 1 to 0, for a failed command as well as a completed one.
    expect(d.pendingCommandCount).toBe(0);
    expect(d.lastCommand).toMatchObject({ commandType: 'relay_on', status });
  });

  it('keeps the first outcome when an ack comes twice', async () => {
    const c = await send('restart');
    // Sent without a poll before it: a command still queued can be acknowledged too.
    await ack(c.id, { status: 'completed', result: 'ok' });
    const again = await ack(c.id, { status: 'failed', result: 'late' });
    // The late ack is answered with 409, and neither its status nor its result replaces the first.
    expect(again.status).toBe(409);
    expect((await history())[0]).toMatchObject({ status: 'completed', result: 'ok' });
  });

  it.each([
    ['an unknown status', { status: 'done' }, 400],
    ['no status', { result: {} }, 400],
  ])('refuses an ack with %s', async (_, json, status) => {
    const c = await send('restart');
    expect((await ack(c.id, json)).status).toBe(status);
  });

  it("refuses an ack for a command of another device", async () => {
    const other = (await t.call<DeviceKeys>('POST', '/api/v1/devices', { token: ALICE, json: { label: 'Boshqa' } })).body;
    const c = await send('restart');
    // Path and token both belong to the other device, so the token check passes and the 404 comes
    // from the command not being its own.
    const r = await t.call('POST', `/api/v1/commands/${other.device.id}/${c.id}/ack`, { deviceToken: other.deviceToken, json: { status: 'failed' } });
    expect(r.status).toBe(404);
    expect((await history())[0].status).toBe('queued');
  });
});

describe('reports and status', () => {
  it('an ingest is reflected in the record, kept as a report and noted on the timeline', async () => {
    const report = { status: 'online', title: 'Stol', message: 'temp: 21.5', metrics: { temperature_c: 21.5 }, state: { relay: 'off' } };
    expect((await t.call('POST', `/api/v1/ingest/${id}`, { deviceToken: keys.deviceToken, json: report })).status).toBe(200);
    // `latestSummary` takes the report's `message`, not its `title`.
    expect(await device()).toMatchObject({
      status: 'online',
      lastSeenAt: new Date(t.clock.t).toISOString(),
      metrics: { temperature_c: 21.5 },
      state: { relay: 'off' },
      latestSummary: 'temp: 21.5',
    });
    // Moves the clock between the two reports, so they carry different times and the newest-first
    // order below can be told.
    t.clock.t += 1000;
    await t.call('POST', `/api/v1/ingest/${id}`, { deviceToken: keys.deviceToken, json: { ...report, status: 'error', message: 'sensor lost' } });
    const reports = (await t.call<{ reports: Array<{ summary: string }> }>('GET', `/api/v1/devices/${id}/reports`, { token: ALICE })).body.reports;
    expect(reports.map((r) => r.summary)).toEqual(['sensor lost', 'temp: 21.5']);
    const events = (await t.call<{ events: Array<{ type: string; severity: string }> }>('GET', `/api/v1/devices/${id}/timeline`, { token: ALICE })).body.events;
    // The newest event leads the timeline, and its type is built on the status the device
    // reported.
    expect(events[0]).toMatchObject({ type: 'status.error', severity: 'error' });
    expect(events.map((e) => e.type)).toContain('registered');
  });

  it('a device silent for longer than the offline limit is listed offline', async () => {
    await t.call('POST', `/api/v1/ingest/${id}`, { deviceToken: keys.deviceToken, json: { status: 'online' } });
    // Exactly at the limit the device still counts as online; the one millisecond added next tips
    // it over. No report comes in between, so the listing itself works out the status from the
    // time passed.
    t.clock.t += OFFLINE_AFTER_MS;
    expect((await device()).status).toBe('online');
    t.clock.t += 1;
    expect((await device()).status).toBe('offline');
  });
});

describe('camera frames', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('the last uploaded frame is served to the owner with its type', async () => {
    // Before the first upload there is nothing to serve.
    expect((await t.call('GET', `/api/v1/devices/${id}/camera/snapshot`, { token: ALICE })).status).toBe(404);
    // Two different frames go up one after the other, and only the second may come back.
    for (const bytes of [new Uint8Array([9, 9]), png]) {
      const up = await t.call('POST', `/api/v1/devices/${id}/camera/snapshot`, { deviceToken: keys.deviceToken, bytes, contentType: 'image/png' });
      expect(up.status).toBe(200);
    }
    const r = await t.call('GET', `/api/v1/devices/${id}/camera/snapshot`, { token: ALICE });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    // Tells browsers to keep to the declared type and not guess another from the bytes.
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('last-modified')).toBe(new Date(t.clock.t).toUTCString());
    expect(new Uint8Array(r.bytes)).toEqual(png);
  });

  it('refuses a frame that is not an image, so it can never be served as a page', async () => {
    // The device's token is valid here, so the refusal is about the content type alone.
    const r = await t.call('POST', `/api/v1/devices/${id}/camera/snapshot`, {
      deviceToken: keys.deviceToken,
      bytes: new TextEncoder().encode('<script>alert(1)</script>'),
      contentType: 'text/html',
    });
    expect(r.status).toBe(415);
    // Still 404 afterwards, which shows that the refused upload was not stored.
    expect((await t.call('GET', `/api/v1/devices/${id}/camera/snapshot`, { token: ALICE })).status).toBe(404);
  });
});
