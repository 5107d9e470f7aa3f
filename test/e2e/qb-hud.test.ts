// The flight page's HUD and quick panel end to end against the simulated copter over TCP, in the
// operator's chosen units.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openStationPage } from './qb-page.ts';

/**
 * The tests share this page and vehicle. The second reads the quick panel on the flight tab that
 * the first one opened.
 */
let app: AppUnderTest;
let page: Page;
let copter: RunningVehicle;

beforeAll(async () => {
  copter = await startVehicle({ flavour: 'copter', seed: 61, tcpPort: 0, gpsReadyMs: 0 });
  app = await launchApp();
  page = await openStationPage(app);
  // The units are set before the station is opened and connected. The patterns in the climb test
  // rely on feet and km/h.
  await page.evaluate(() => window.qbTest!.Units.set({ alt: 'ft', speed: 'kmh' }));
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.waitForSelector('#qbBody');
  await page.evaluate((port) => window.qbTest!.QB.open('tcp', { host: '127.0.0.1', port }), copter.tcpPort!);
  await page.waitForFunction(() => window.qbTest!.MAV.state().alive);
});

afterAll(async () => {
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  await copter?.close();
});

/**
 * Slots count from 0 in the order of the selects, so at the start 0 is altitude, 1 ground speed
 * and 2 the distance to the waypoint.
 */
const quick = (i: number) => page.textContent(`#qbQ${i}`);

describe('flight HUD', () => {
  it('stands in place of the attitude widget with the six quick values', async () => {
    await page.evaluate(() => window.qbTest!.Frame.setTab('flight'));
    await page.waitForSelector('.qb-hudwrap #qbHud');
    expect(await page.$('.qb-att')).toBeNull();
    // clientHeight is the height on the page in CSS pixels, which can differ from the canvas's own
    // pixel height used for the sample below.
    const h = await page.$eval('#qbHud', (c) => (c as HTMLCanvasElement).clientHeight);
    expect(h).toBeGreaterThanOrEqual(180);
    expect(h).toBeLessThanOrEqual(360);
    expect(await page.$$eval('.qb-qsel', (s) => s.map((e) => (e as HTMLSelectElement).value))).toEqual(['alt', 'gs', 'distwp', 'yaw', 'vs', 'home']);
    // Something is drawn: the sky's blue at the top centre under the heading band.
    const px = await page.$eval('#qbHud', (c) => {
      // The sample point is in the canvas's own pixels: halfway across and a fifth of the way
      // down. The result is [red, green, blue, alpha]. An untouched canvas reads 0 for all four,
      // so the test for more blue than red fails on an empty HUD.
      const cv = c as HTMLCanvasElement;
      return [...cv.getContext('2d')!.getImageData(Math.round(cv.width / 2), Math.round(cv.height * 0.2), 1, 1).data];
    });
    expect(px[2]).toBeGreaterThan(px[0]!);
  });

  it('follows the climb in feet and km/h, and keeps a changed slot', async () => {
    await page.evaluate(async () => {
      // The order matters: the copter accepts a commanded takeoff in GUIDED and once armed, so
      // each step is awaited before the next.
      const { MAV } = window.qbTest!;
      await MAV.setMode('GUIDED');
      await MAV.arm(true);
      await MAV.takeoff(10);
    });
    // The climb goes to 10 m, about 32.8 ft. A panel still showing metres could not pass 25, so
    // this checks the conversion as well as the climb.
    await expect.poll(async () => Number((await quick(0))!.replace(' ft', '')), { timeout: 30_000 }).toBeGreaterThan(25);
    expect(await quick(0)).toMatch(/^\d+ ft$/);
    expect(await quick(1)).toMatch(/^\d+\.\d km\/h$/);
    await page.selectOption('.qb-qsel[data-slot="2"]', 'time');
    await expect.poll(() => quick(2)).toMatch(/^00:\d\d$/);
    // The stored value is the full list of slots, with only index 2 changed from "distwp" to
    // "time".
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qb_quick')!))).toEqual(['alt', 'gs', 'time', 'yaw', 'vs', 'home']);
  });
});
