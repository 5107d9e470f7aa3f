// The station's own settings end to end against the simulated copter over TCP: the settings tab without
// a vehicle, the telemetry rates at the vehicle, spoken mode changes, and a gamepad that flies only
// after the dialog, one action per press.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openStationPage } from './qb-page.ts';

let app: AppUnderTest;
let page: Page;
let copter: RunningVehicle;

const SET_MESSAGE_INTERVAL = 511;
const ARM = 400;

declare global {
  interface Window {
    spoken?: string[];
    qbPad?: { id: string; axes: number[]; buttons: Array<{ pressed: boolean }> } | null;
  }
}

beforeAll(async () => {
  copter = await startVehicle({ flavour: 'copter', seed: 31, tcpPort: 0, gpsReadyMs: 0 });
  app = await launchApp();
  page = await openStationPage(app);
  await page.evaluate(() => {
    window.spoken = [];
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void window.spoken!.push(u.text);
    window.qbPad = null;
    window.qbTest!.Joy.pads = { read: () => window.qbPad };
  });
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.waitForSelector('#qbBody');
});

afterAll(async () => {
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  await copter?.close();
});

const intervals = () =>
  copter.vehicle
    .received('COMMAND_LONG')
    .filter((m) => Number(m.fields.command) === SET_MESSAGE_INTERVAL)
    .map((m) => `${m.fields.param1}:${m.fields.param2}`);

/** Flips a switch by its drawn knob, as the operator does. */
const flip = (id: string) => page.click(`label.vk-tog:has(#${id}) .vk-sw`);

async function openSettings(): Promise<void> {
  await page.click('#qbNav .bf-tab[data-id="gcs"]');
  await page.waitForSelector('#qbRtGo');
}

describe('station settings', () => {
  it('opens without a vehicle and keeps a changed unit', async () => {
    await openSettings();
    await page.selectOption('#qbUSpd', 'kmh');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qb_units')!))).toEqual({ dist: 'm', alt: 'm', speed: 'kmh' });
    await page.selectOption('#qbUSpd', 'ms');
  });

  it('asks the vehicle for its rates after the stream requests, and again on "Qo\'llash"', async () => {
    await page.evaluate((port) => window.qbTest!.QB.open('tcp', { host: '127.0.0.1', port }), copter.tcpPort!);
    await page.waitForFunction(() => window.qbTest!.MAV.state().alive);
    // ATTITUDE 30 at 10 Hz, then GLOBAL_POSITION_INT, RC_CHANNELS, SCALED_IMU and VFR_HUD.
    await expect.poll(intervals, { timeout: 20_000 }).toEqual(expect.arrayContaining(['30:100000', '33:200000', '65:250000', '26:500000', '74:200000']));
    copter.vehicle.clearReceived();
    await openSettings();
    await page.fill('#qbRtAtt', '20');
    await page.fill('#qbRtRc', '0');
    await page.fill('#qbRtImu', '3');
    await page.click('#qbRtGo');
    await expect.poll(intervals).toEqual(['30:50000', '33:200000', '65:-1', '26:333333', '74:200000']);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qb_gcs')!).rates)).toEqual({ att: 20, pos: 5, rc: 0, imu: 3 });
  });

  it('speaks a mode change once speech is on', async () => {
    await flip('qbSpOn');
    await page.click('#qbSpTest');
    // The vehicle's own warnings may be spoken too: only the test's word is looked for.
    await expect.poll(() => page.evaluate(() => window.spoken)).toContain('Armed');
    // The first heartbeat heard with speech on is remembered, not spoken: the change comes after it.
    const heard = await page.evaluate(() => window.qbTest!.MAV.lastHb);
    await page.waitForFunction((t) => window.qbTest!.MAV.lastHb > t, heard);
    await page.evaluate(() => window.qbTest!.MAV.setMode('ALT_HOLD'));
    await expect.poll(() => page.evaluate(() => window.spoken)).toContain('Mode alt hold');
    await flip('qbSpOn');
  });

  it('sends MANUAL_CONTROL only after the dialog, and arms once per press', async () => {
    const pressed = (b: number[]) => Array.from({ length: 8 }, (_, i) => ({ pressed: b.includes(i) }));
    await page.evaluate((buttons) => {
      window.qbPad = { id: 'Test pad <x>', axes: [0, 0, 0, 1], buttons };
    }, pressed([]));
    await expect.poll(() => page.textContent('#qbJoyLive')).toContain('Test pad <x>');
    copter.vehicle.clearReceived();
    await flip('qbJoyOn');
    await page.waitForSelector('#overlay.on');
    expect(await page.isChecked('#qbJoyOn')).toBe(false);
    expect(copter.vehicle.received('MANUAL_CONTROL')).toEqual([]);
    await page.click('#mOk');
    await expect.poll(() => copter.vehicle.received('MANUAL_CONTROL').length).toBeGreaterThan(2);
    const mc = copter.vehicle.received('MANUAL_CONTROL').at(-1)!.fields;
    expect([mc.x, mc.y, mc.z, mc.r]).toEqual([0, 0, 0, 0]);

    // Arm button down: the station's arm dialog comes once, however long the button is held.
    await page.evaluate((buttons) => void (window.qbPad!.buttons = buttons), pressed([0]));
    await page.waitForSelector('#overlay.on');
    await page.click('#mNo');
    await expect.poll(() => copter.vehicle.received('MANUAL_CONTROL').at(-1)!.fields.buttons).toBe(1);
    expect(await page.isVisible('#overlay.on')).toBe(false);
    expect(copter.vehicle.received('COMMAND_LONG').filter((m) => Number(m.fields.command) === ARM)).toEqual([]);

    await flip('qbJoyOn');
    expect(await page.evaluate(() => window.qbTest!.Gcs.s.joy.on)).toBe(false);
  });
});
