// The setup page's motor test end to end against the simulated copter on a pseudo-terminal through the
// host's COM bridge: a held slider keeps its motor running, and letting go, the gate and a cut link stop
// it, after which a returning link starts nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';
import { openStationPage } from './qb-page.ts';

let app: AppUnderTest;
let page: Page;
let pty: PtyPair;
let copter: RunningVehicle;

const MOTOR_TEST = 209;

beforeAll(async () => {
  pty = await openPtyPair();
  copter = await startVehicle({ flavour: 'copter', seed: 41, serialPaths: [pty.b], gpsReadyMs: 0 });
  app = await launchApp();
  page = await openStationPage(app);
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.waitForSelector('#qbBody');
  await connect(pty);
});

afterAll(async () => {
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  await copter?.close();
  await pty?.close();
});

async function connect(p: PtyPair): Promise<void> {
  await page.evaluate((port) => window.qbTest!.QB.open('bridge', { port, baud: 115200 }), p.a);
  await page.waitForFunction(() => window.qbTest!.MAV.state().alive);
}

async function openMotors(): Promise<void> {
  await page.evaluate(() => {
    window.qbTest!.Setup.setupSub = 'motors';
    window.qbTest!.Frame.setTab('setup');
  });
  await page.waitForSelector('#qbMotArm', { timeout: 60_000 });
}

const running = () => copter.vehicle.state().motorTests.map((t) => t.motor);
const tests = () => copter.vehicle.received('COMMAND_LONG').filter((m) => Number(m.fields.command) === MOTOR_TEST);
const flipGate = () => page.click('label.vk-tog:has(#qbMotArm) .vk-sw');

/** A slider pushed up and held there: the input events of a drag, no release yet. */
const hold = (m: number, pct: number) =>
  page.$eval(`.qb-motsl[data-m="${m}"]`, (el, v) => {
    const s = el as HTMLInputElement;
    s.value = String(v);
    s.dispatchEvent(new Event('input', { bubbles: true }));
  }, pct);

/** The pointer let go over the slider: the change that ends a drag. */
const letGo = (m: number) =>
  page.$eval(`.qb-motsl[data-m="${m}"]`, (el) => el.dispatchEvent(new Event('change', { bubbles: true })));

describe('motor test', () => {
  beforeAll(async () => {
    await openMotors();
  });

  it('draws a slider per motor, disabled until the gate is on', async () => {
    expect(await page.$$eval('.qb-motsl', (s) => s.map((el) => (el as HTMLInputElement).dataset.m))).toEqual(['1', '2', '3', '4', '0']);
    expect(await page.isDisabled('.qb-motsl[data-m="1"]')).toBe(true);
    await flipGate();
    await page.waitForSelector('.qb-motsl[data-m="1"]:not([disabled])');
  });

  it('keeps a held motor running past its time-out, and stops it when let go', async () => {
    await page.fill('#qbMotSec', '1');
    await page.dispatchEvent('#qbMotSec', 'change');
    copter.vehicle.clearReceived();
    await hold(1, 20);
    await expect.poll(running).toEqual([1]);
    // Renewed every 500 ms with a 1 s time-out: still running after several renewals.
    await expect.poll(() => tests().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    expect(running()).toEqual([1]);
    expect(tests().every((m) => m.fields.param1 === 1 && m.fields.param3 === 20 && m.fields.param4 === 1)).toBe(true);
    await letGo(1);
    await expect.poll(running).toEqual([]);
    expect(await page.textContent('#qbMotV1')).toBe('0 %');
    expect(tests().at(-1)!.fields.param3).toBe(0);
  });

  it('stops every motor when the gate is turned off while "Hammasi" is held', async () => {
    await hold(0, 15);
    await expect.poll(running).toEqual([1, 2, 3, 4]);
    await flipGate();
    await expect.poll(running).toEqual([]);
    expect(await page.isDisabled('.qb-motsl[data-m="0"]')).toBe(true);
  });

  it('stops on a cut link and starts nothing when the link returns', async () => {
    await flipGate();
    await page.waitForSelector('.qb-motsl[data-m="2"]:not([disabled])');
    await hold(2, 25);
    await expect.poll(running).toEqual([2]);
    await pty.close();
    await page.waitForFunction(() => !window.qbTest!.QB.connected, undefined, { timeout: 20_000 });
    await expect.poll(running, { timeout: 10_000 }).toEqual([]);
    expect(await page.evaluate(() => window.qbTest!.Motors.hold.size)).toBe(0);

    pty = await openPtyPair();
    await copter.addSerial(pty.b);
    copter.vehicle.clearReceived();
    await connect(pty);
    await openMotors();
    // Three of the station's heartbeats on the returned link, several renewal periods: not one motor command.
    await expect.poll(() => copter.vehicle.received('HEARTBEAT').length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    expect(tests().filter((m) => Number(m.fields.param3) > 0)).toEqual([]);
    expect(running()).toEqual([]);
  });
});
