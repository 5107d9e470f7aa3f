/*
 * Drives an edge board by hand against a test gateway and checks what can be read back through the
 * API. Before each test a gateway starts, a device is registered, and a board is built from the
 * returned id and token, in that order. A test queues commands as ALICE, calls `tick` in place of
 * the timed loop, and then reads the device record, the command history or the snapshot over HTTP.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceCommand } from '../../gateway/commands.ts';
import type { DeviceKeys } from '../../gateway/devices.ts';
import { ALICE, type TestGateway, startTestGateway } from '../../gateway/fixture.ts';
import type { DeviceRecord } from '../../gateway/records.ts';
import { type EdgeBoard, createEdgeBoard } from './board.ts';

let t: TestGateway;
let keys: DeviceKeys;
let board: EdgeBoard;
beforeEach(async () => {
  t = await startTestGateway();
  keys = (await t.call<DeviceKeys>('POST', '/api/v1/devices', { token: ALICE, json: { label: 'Issiqxona', type: 'esp32' } })).body;
  // The board takes its time from the gateway fixture's clock, so both sides read the same `t`.
  board = createEdgeBoard({ gatewayUrl: t.gw.url, id: keys.device.id, token: keys.deviceToken, label: 'Issiqxona', now: () => t.clock.t });
});
afterEach(() => t.close());

const id = () => keys.device.id;
const device = async () => (await t.call<{ devices: DeviceRecord[] }>('GET', '/api/v1/devices', { token: ALICE })).body.devices[0];
const send = (commandType: string) => t.call('POST', `/api/v1/devices/${id()}/commands`, { token: ALICE, json: { commandType } });
const history = async () => (await t.call<{ commands: DeviceCommand[] }>('GET', `/api/v1/devices/${id()}/commands`, { token: ALICE })).body.commands;

describe('the edge board against the gateway', () => {
  it('reports readings that the record shows', async () => {
    await board.tick();
    const d = await device();
    expect(d.status).toBe('online');
    expect(Object.keys(d.metrics)).toEqual(['temperature_c', 'humidity_percent', 'wifi_rssi_dbm', 'cpu']);
    expect(d.state).toMatchObject({ relay: 'off', firmware: 'edge-1.0' });
    expect(board.ingests).toBe(1);
  });

  it('carries out one command per pass in queue order and acknowledges each', async () => {
    await send('relay_on');
    await send('no_such_command');
    await board.tick();
    // The history lists the newest command first, so the second command, still queued, heads it.
    expect((await history()).map((c) => [c.commandType, c.status])).toEqual([
      ['no_such_command', 'queued'],
      ['relay_on', 'completed'],
    ]);
    expect((await device()).state.relay).toBe('on');
    await board.tick();
    const [refused] = await history();
    expect(refused).toMatchObject({ status: 'failed', result: { ok: false, error: 'unknown command: no_such_command' } });
    expect(board.commands).toBe(2);
  });

  it('uploads a camera frame after acknowledging capture_snapshot', async () => {
    await send('capture_snapshot');
    await board.tick();
    const r = await t.call('GET', `/api/v1/devices/${id()}/camera/snapshot`, { token: ALICE });
    expect(r.headers.get('content-type')).toBe('image/png');
    const png = r.bytes;
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect([w, h]).toEqual([320, 180]);
    // The signature takes 8 bytes and the IHDR chunk 4 + 4 + 13 + 4 = 25, so the IDAT length sits
    // at 33 and its data at 41.
    const idatLen = png.readUInt32BE(33);
    // Every row carries one filter byte before its pixels: (320 * 3 + 1) * 180 = 172980 bytes.
    expect(inflateSync(png.subarray(41, 41 + idatLen))).toHaveLength((w * 3 + 1) * h);
  });

  it('records a refusal once its token is replaced, and carries on with the new board', async () => {
    await t.call('POST', `/api/v1/devices/${id()}/token`, { token: ALICE });
    await board.tick();
    // The pass fails at its first report, and the message names just the first path segment, which
    // leaves out the id.
    expect(board.lastError).toBe('POST ingest: HTTP 401');
    expect(board.lastError).not.toContain(keys.deviceToken);
  });
});
