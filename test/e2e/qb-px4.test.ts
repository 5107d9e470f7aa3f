// The station on a PX4 vehicle end to end, through the host's COM bridge on a pseudo-terminal: its
// flight actions.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';
import { openStationPage } from './qb-page.ts';

let app: AppUnderTest;
let page: Page;
let pty: PtyPair;
let px4: RunningVehicle;

const NAV_TAKEOFF = 22;
const DO_SET_MODE = 176;
const ARM = 400;

beforeAll(async () => {
  pty = await openPtyPair();
  px4 = await startVehicle({ flavour: 'px4', seed: 21, serialPaths: [pty.b], gpsReadyMs: 0, rebootGapMs: 1500 });
  app = await launchApp();
  page = await openStationPage(app);
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.waitForSelector('#qbBody');
  await page.evaluate((port) => window.qbTest!.QB.open('bridge', { port, baud: 115200 }), pty.a);
  await page.waitForFunction(() => window.qbTest!.MAV.state().alive && window.qbTest!.MAV.px4());
});

afterAll(async () => {
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  await px4?.close();
  await pty?.close();
});

// The station's own message requests run beside every action; only the action's commands count.
const REQUESTS = new Set([511, 512, 520]);
const commands = () =>
  px4.vehicle
    .received('COMMAND_LONG')
    .map((m) => Number(m.fields.command))
    .filter((c) => !REQUESTS.has(c));
const journal = () => page.evaluate(() => window.qbTest!.Journal.log.map((e) => `${e.name}|${e.text}|${e.st}`));

describe('PX4 flight actions', () => {
  it('takes off in its own mode after arming, with no mode change first', async () => {
    px4.vehicle.clearReceived();
    await page.evaluate(() => window.qbTest!.Act.act('takeoff', 12));
    await page.waitForSelector('#overlay.on');
    expect(await page.textContent('#mTitle')).toBe('Uchish 12 m');
    expect(await page.textContent('#mBody')).toBe("Dron ARM bo'lib Takeoff rejimida 12 m ga ko'tariladi. Atrof xavfsizmi?");
    await page.click('#mOk');
    await expect.poll(journal, { timeout: 20_000 }).toContain('Quenby|Uchish 12 m — qabul qilindi|nominal');
    expect(commands()).toEqual([ARM, NAV_TAKEOFF]);
    expect(px4.vehicle.state().armed).toBe(true);
  });

  it('holds without asking', async () => {
    px4.vehicle.clearReceived();
    await page.evaluate(() => window.qbTest!.Act.act('loiter'));
    await expect.poll(() => px4.vehicle.state().modeName).toBe('HOLD');
    expect(await page.isVisible('#overlay')).toBe(false);
    expect(commands()).toEqual([DO_SET_MODE]);
  });
});
