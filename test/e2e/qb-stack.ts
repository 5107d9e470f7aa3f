// What the station's page tests share: the stand-in tile server, the app pointed at it, the shell page
// with the station selected, and a link to a simulated vehicle over TCP.
import type { Page } from 'playwright-core';
import type { RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { startTileServer, type RunningTiles } from '../../platform/tiles/tiles.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openStationPage } from './qb-page.ts';

export interface StationStack {
  app: AppUnderTest;
  page: Page;
  tiles: RunningTiles;
  close(): Promise<void>;
}

/** The app on its own tiles with the Hardware view shown, and (unless told otherwise) the station selected. */
export async function startStation(o: { selected?: boolean; browserFlags?: string[] } = {}): Promise<StationStack> {
  const tiles = await startTileServer();
  const app = await launchApp({
    env: { TOVRIN_TILE_URL: `${tiles.url}/{z}/{x}/{y}.png`, TOVRIN_MAP_HOST: tiles.url, TOVRIN_GEOCODER_URL: tiles.url },
    browserFlags: o.browserFlags,
  });
  const page = await openStationPage(app);
  await page.setViewportSize({ width: 1600, height: 1000 });
  if (o.selected !== false) {
    await page.click('#hocTree .hoc-row[data-kind="mav"]');
    await page.waitForSelector('#qbBody');
  }
  return {
    app, page, tiles,
    async close() {
      await page.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
      await app.close();
      await tiles.close();
    },
  };
}

/** Links the station to the vehicle over TCP and waits until it streams its position. */
export async function linkTo(page: Page, v: RunningVehicle): Promise<void> {
  if (await page.evaluate(() => window.qbTest!.QB.connected)) await page.evaluate(() => window.qbTest!.QB.disconnect(true));
  await page.evaluate((port) => window.qbTest!.QB.open('tcp', { host: '127.0.0.1', port }), v.tcpPort!);
  await page.waitForFunction(() => {
    const s = window.qbTest!.MAV.state();
    return s.alive && s.lat !== null && s.homeLat !== null;
  });
}

/** Opens a station tab by its navigation button. */
export async function showTab(page: Page, id: string): Promise<void> {
  await page.click(`#qbNav .bf-tab[data-id="${id}"]`);
  await page.waitForSelector(`#qbNav .bf-tab.on[data-id="${id}"]`);
}

/** The toast's text once it shows `want`. */
export const toastText = (page: Page) => page.textContent('#toast');

/** The newest journal lines: the vehicle's own lines (a mode it reports) may come in after an action's. */
export const recentJournal = (page: Page) => page.evaluate(() => window.qbTest!.Journal.log.slice(0, 3).map((e) => e.text));
