// The mission table's plan figures end to end against the simulated copter over TCP: leg cells, totals
// and time, a bulk altitude that leaves RTL alone, the waypoint radius written in centimetres, and the
// plan's home taken from the vehicle.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openStationPage } from './qb-page.ts';

/**
 * The tests build on one plan: the first one writes it, and those after it change or extend what
 * it left.
 */
let app: AppUnderTest;
let page: Page;
let copter: RunningVehicle;

beforeAll(async () => {
  copter = await startVehicle({ flavour: 'copter', seed: 71, tcpPort: 0, gpsReadyMs: 0 });
  app = await launchApp();
  page = await openStationPage(app);
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.waitForSelector('#qbBody');
  await page.evaluate((port) => window.qbTest!.QB.open('tcp', { host: '127.0.0.1', port }), copter.tcpPort!);
  // The first test places its waypoints relative to the vehicle, so a latitude has to be known
  // before it runs.
  await page.waitForFunction(() => window.qbTest!.MAV.state().alive && window.qbTest!.MAV.state().lat !== null);
  await page.evaluate(() => window.qbTest!.MAV.paramList());
});

afterAll(async () => {
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  await copter?.close();
});

describe('mission plan figures', () => {
  it('measures each leg from home, totals the plan and times it at the cruise speed', async () => {
    await page.evaluate(() => {
      const { QB, MAV, Frame } = window.qbTest!;
      const s = MAV.state();
      // Without a plan home, the first leg starts where the vehicle stands. A step of 0.001° of
      // latitude is about 111 m due north, so the first row reads 111 m and 0°. The second
      // waypoint lies the same angle to the east, which gives 90° and a distance shortened by the
      // cosine of the latitude.
      QB.homeItem = null;
      QB.mission = [
        { command: 16, frame: 3, lat: s.lat! + 0.001, lon: s.lon!, alt: 20 },
        { command: 16, frame: 3, lat: s.lat! + 0.001, lon: s.lon! + 0.001, alt: 30 },
        { command: 20, frame: 3, lat: 0, lon: 0, alt: 0 },
      ];
      Frame.setTab('mission');
    });
    await page.waitForSelector('#qbPlanSum');
    expect(await page.$$eval('.qb-wpt thead th', (t) => t.map((e) => e.textContent))).toEqual(['#', 'Buyruq', 'Kenglik', 'Uzunlik', 'Bal. m', 'P1', 'Grad %', 'Dist', 'AZ', '']);
    // Each row gives its leg cells in column order: gradient, distance, azimuth.
    const legs = await page.$$eval('.qb-wpt tbody tr', (rows) => rows.map((r) => [...r.querySelectorAll('.qb-leg')].map((c) => c.textContent)));
    expect(legs[0]).toEqual([expect.stringMatching(/^\d+\.\d$/), '111 m', '0°']);
    expect(legs[1]![2]).toBe('90°');
    // RTL carries no position of its own. Taking its 0, 0 for a place would add a leg of thousands
    // of kilometres, so the row shows dashes and the total below stays between 100 and 199 m.
    expect(legs[2]).toEqual(['—', '—', '—']);
    const sum = (await page.textContent('#qbPlanSum'))!;
    // Captions and values run together in textContent. The way back home is a separate figure
    // after the plan's distance, and the count of 3 includes the RTL item.
    expect(sum).toMatch(/Masofa1\d\d m\+ uyga\d+ mVaqt \(≈\)\d+ min \d+ sWP3/);
  });

  it('puts a bulk altitude on every item but RTL and LAND, and writes the waypoint radius in centimetres', async () => {
    await page.fill('#qbAllAlt', '45');
    await page.click('#qbAllAltGo');
    await page.waitForSelector('#qbPlanSum');
    // The two waypoints move from 20 and 30 to 45, while RTL keeps its 0.
    expect(await page.evaluate(() => window.qbTest!.QB.mission.map((m) => m.alt))).toEqual([45, 45, 0]);
    await page.fill('#qbWpRad', '3');
    await page.press('#qbWpRad', 'Enter');
    // The value is read at the vehicle, not in the panel: 3 m typed in must arrive as 300. The
    // write travels over the link after Enter, hence the poll.
    await expect.poll(() => copter.vehicle.param('WPNAV_RADIUS')).toBe(300);
  });

  it('takes the plan\'s home from the vehicle and marks it on the map', async () => {
    await page.click('#qbHomeDrone');
    // The first test set homeItem to null, so a command of 16, a plain waypoint, can only come
    // from this button.
    await expect.poll(() => page.evaluate(() => window.qbTest!.QB.homeItem?.command)).toBe(16);
    await page.waitForSelector('#qbMap .qb-planhome');
    // Seven decimals match the 1e-7 degree steps in which MAVLink carries integer coordinates.
    expect(await page.inputValue('#qbHomeLat')).toMatch(/^-?\d+\.\d{7}$/);
  });

  it('turns a waypoint added by a map click into a spline waypoint while the switch is on', async () => {
    await page.click('label.vk-tog:has(#qbSpline) .vk-sw');
    // The plan still holds the items of the earlier tests, so the check is for one more than now,
    // not for a fixed length.
    const n = await page.evaluate(() => window.qbTest!.QB.mission.length);
    const box = (await page.$('#qbMap'))!;
    // The scroll has to come before the box is measured: mouse.click takes viewport coordinates,
    // and a box measured earlier would point to the wrong place.
    await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const b = (await box.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2 + 40, b.y + b.height / 2 + 40);
    await expect.poll(() => page.evaluate(() => window.qbTest!.QB.mission.length)).toBe(n + 1);
    // 82 is MAVLink's spline waypoint command. A click with the switch off would be expected to
    // add a plain 16.
    expect(await page.evaluate(() => window.qbTest!.QB.mission.at(-1)!.command)).toBe(82);
    // Adding a waypoint must not turn the switch off, so the next click would add a spline
    // waypoint too.
    expect(await page.isChecked('#qbSpline')).toBe(true);
  });
});
