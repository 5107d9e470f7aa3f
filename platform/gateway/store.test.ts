/*
 * Checks that a gateway closed and started again on one folder still has what the first run
 * stored. Everything is written and read through the API, with ALICE's token and the device's own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { DeviceKeys } from './devices.ts';
import { ALICE, startTestGateway } from './fixture.ts';
import type { DeviceRecord } from './records.ts';

/**
 * Folders are noted here as they are made, so they are removed even when a test fails.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

it('a restart on the same data folder keeps devices, their tokens, queues and frames', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'gateway-'));
  dirs.push(dir);
  const first = await startTestGateway(dir);
  const keys = (await first.call<DeviceKeys>('POST', '/api/v1/devices', { token: ALICE, json: { label: 'Stol' } })).body;
  const id = keys.device.id;
  await first.call('POST', `/api/v1/devices/${id}/commands`, { token: ALICE, json: { commandType: 'relay_on' } });
  await first.call('POST', `/api/v1/devices/${id}/camera/snapshot`, { deviceToken: keys.deviceToken, bytes: new Uint8Array([7]), contentType: 'image/png' });
  // The first gateway must let go of the database before the second opens it.
  await first.close();

  const again = await startTestGateway(dir);
  try {
    const devices = (await again.call<{ devices: DeviceRecord[] }>('GET', '/api/v1/devices', { token: ALICE })).body.devices;
    expect(devices.map((d) => [d.id, d.label, d.pendingCommandCount])).toEqual([[id, 'Stol', 1]]);
    // The token from before the restart must still match the stored hash.
    const polled = await again.call<{ command: { commandType: string } }>('GET', `/api/v1/commands/poll/${id}`, { deviceToken: keys.deviceToken });
    expect(polled.body.command.commandType).toBe('relay_on');
    expect([...(await again.call('GET', `/api/v1/devices/${id}/camera/snapshot`, { token: ALICE })).bytes]).toEqual([7]);
  } finally {
    await again.close();
  }
});
