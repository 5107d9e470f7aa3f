// The GPS, LED, blackbox and firmware pages end to end through the host's COM bridge, with the map tiles
// and the release list served by their stand-ins on loopback; and the board actions these pages and the
// power and receiver pages refuse on an armed board.
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { startFirmwareServer, type RunningFirmwareServer } from '../../platform/firmware-server/firmware-server.ts';
import { sampleLog } from '../../platform/boards/msp/flash.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { startTileServer, type RunningTiles } from '../../platform/tiles/tiles.ts';
import { makeRecorder } from '../support/recorder.ts';
import { connectTo, startVkStack, toastShows, type VkStack } from './vk-stack.ts';

/**
 * One app, one page and one simulated board serve the whole run, so what a test leaves on the
 * board is what the next one finds. The flash erase, for instance, needs the log that the download
 * tests leave behind, and a test that changes the board for its own purposes undoes that in a
 * finally block.
 */
let stack: VkStack;
let page: Page;
let fc: PtyBoard;
let tiles: RunningTiles;
let releases: RunningFirmwareServer;
/**
 * Records command lines instead of opening a browser: its command is handed to the app as
 * TOVRIN_OPENER, and the firmware test reads back the lines it collected.
 */
const opener = makeRecorder();
/**
 * Used both in the release list address given to the app and in setReleases, so the two must name
 * the same repository.
 */
const REPO = 'velkor/firmware';

// Both servers start before the app, because their addresses go into the environment the app is
// started with.
beforeAll(async () => {
  tiles = await startTileServer();
  releases = await startFirmwareServer({ dir: mkdtempSync(join(tmpdir(), 'tovrin-fw-')) });
  stack = await startVkStack([{}], [], {
    TOVRIN_TILE_URL: `${tiles.url}/{z}/{x}/{y}.png`, TOVRIN_RELEASES_URL: `${releases.url}/repos/${REPO}/releases`, TOVRIN_OPENER: opener.command('open'),
  });
  ({ page } = stack);
  [fc] = stack.boards as [PtyBoard];
});
// The optional calls let the teardown run when the setup stopped halfway: whatever was never
// started is undefined and is skipped.
afterAll(async () => {
  await stack?.close();
  await tiles?.close();
  await releases?.close();
});

const text = (sel: string) => page.textContent(sel);
const ticks = () => page.evaluate(() => window.bfTest!.Poll.tick);
/**
 * Counts one command code among those the board received from index `from` on. A test notes
 * received.length first and passes it here, so earlier traffic does not count.
 */
const count = (cmd: number, from = 0) => fc.board.received.slice(from).filter((c) => c === cmd).length;
/**
 * Names of the saved logs, with whatever the app adds between the time stamp and the extension.
 * The folder may not exist before the first file is saved; readdirSync then throws, and the answer
 * is an empty list.
 */
const logs = () => {
  try {
    return readdirSync(join(stack.app.downloadsDir, 'Fayllar')).filter((n) => /^blackbox-\d{8}-\d{4}.*\.bbl$/.test(n));
  } catch {
    return [];
  }
};
/** Waits for this many more poll ticks. */
const waitTicks = async (n: number) => {
  // The target is relative to the tick at the time of the call, so the wait proves that the poll
  // is running now, whatever count it had reached before.
  const at = await ticks();
  await expect.poll(ticks, { timeout: 20_000 }).toBeGreaterThanOrEqual(at + n);
};

describe('GPS page', () => {
  it('asks for satellites at most every 2 s, and not at all without GPS among the sensors', async () => {
    await connectTo(page, fc, 'gps');
    await page.waitForSelector('#afSats');
    await expect.poll(() => page.$$eval('#afSats .vk-sat', (els) => els.length)).toBeGreaterThan(0);
    // The allowance is elapsed time over the 2 s period, plus one because a request can fall right
    // at the start of the window. Over 5 s the limit is 3.5, so three requests pass and a fourth
    // fails. Waiting for ticks instead of sleeping makes sure the poll had its chances to ask.
    const t0 = Date.now();
    const n0 = count(MSP.GPSSVINFO);
    await waitTicks(40);
    expect(count(MSP.GPSSVINFO) - n0).toBeLessThanOrEqual((Date.now() - t0) / 2000 + 1);

    // Clears feature bit 7 (128) in the board's running configuration, upon which GPS drops out of
    // the sensor names the page reads.
    fc.board.model.config.features &= ~(1 << 7);
    try {
      await expect.poll(() => page.evaluate(() => (window.bfTest!.BF.live.sensorNames as string[]).includes('GPS'))).toBe(false);
      // The index is taken only after the page has noticed the missing sensor, since a request
      // sent before that would be legitimate.
      const at = fc.board.received.length;
      await waitTicks(30);
      expect(count(MSP.GPSSVINFO, at)).toBe(0);
    } finally {
      // Later tests share this board, so the bit is set again even when an expectation above
      // failed.
      fc.board.model.config.features |= 1 << 7;
    }
  });

  it('loads the nine tiles around the fix once per tile, and hides tiles that fail', async () => {
    await connectTo(page, fc, 'gps');
    await page.waitForSelector('#afMap');
    // With the poll running, the board's own position would keep arriving between the made-up
    // fixes and move the map away from them.
    await page.evaluate(() => window.bfTest!.Poll.stop());
    // A tick already on its way still paints the board's own fix once.
    await page.waitForFunction(() => !window.bfTest!.Poll.running);
    // Tile paths are zoom/x/y, so this counts requests at zoom 15. The baseline is read after the
    // poll has come to rest, which keeps the board's own tiles out of the differences below.
    const at = tiles.count('/15/');
    // The page's live callback with fixes of our own, away from the board's (whose tiles the page may hold
    // already): two places in one tile, then one in another.
    const fix = (lat: number, lon: number) => page.evaluate(([la, lo]) => window.bfTest!.BFP.live?.({ fix: 2, lat: la, lon: lo, sats: 9, pdop: 150 }), [lat, lon]);
    try {
      await fix(40.0001, 64.0001);
      // Nine is a block of three by three tiles with the fix in the middle one.
      await expect.poll(() => tiles.count('/15/') - at).toBe(9);
      // At zoom 15 the column is (64.0001 + 180) / 360 × 32768, about 22209.4, and latitude
      // 40.0001 falls in row 12405 of the Web Mercator grid. The middle tile is therefore
      // 22209/12405.
      expect(tiles.tiles().slice(-9).map((t) => `${t.x}/${t.y}`)).toContain('22209/12405');
      await expect.poll(() => page.$$eval('#afMap img', (els) => els.filter((e) => (e as HTMLImageElement).complete && !(e as HTMLImageElement).hidden).length)).toBe(9);
      const left = () => page.$eval('#afMap img', (e) => (e as HTMLElement).style.left);
      const before = await left();
      // This fix moves to about column 22209.8 and row 12405.7, which is still the same tile. The
      // images must shift, yet no further request may go out, so the count stays at 9.
      await fix(39.9961, 64.0042);
      expect(await left()).not.toBe(before);
      // The label gives coordinates with six decimals and takes PDOP in hundredths: the 150 passed
      // in reads 1.5.
      expect(await text('#afMap .vk-maplabel')).toBe('39.996100, 64.004200 · 9 sat · PDOP 1.5');
      expect(tiles.count('/15/') - at).toBe(9);

      tiles.setFailing(true);
      await fix(39.5, 63.5);
      await expect.poll(() => page.$$eval('#afMap img[hidden]', (els) => els.length)).toBe(9);
      // Nine for the first place and nine for this one: a tile that failed is asked for once and
      // not tried again.
      expect(tiles.count('/15/') - at).toBe(18);
      expect(await page.isVisible('#afMap .vk-pin')).toBe(true);
      // A latitude the map cannot show keeps the map as it was.
      await fix(89, 63.5);
      expect(await text('#afMap .vk-maplabel')).toContain('39.500000');
    } finally {
      // The tile server and the poll are both shared with the tests that follow, so each is put
      // back even after a failure.
      tiles.setFailing(false);
      await page.evaluate(() => window.bfTest!.Poll.start());
    }
  });
});

describe('LED page', () => {
  it('numbers the LEDs in wiring order and writes them, and refuses a 33rd', async () => {
    await connectTo(page, fc, 'led');
    await page.waitForSelector('#afLedGrid');
    // This button switches the wiring mode on, and the same button ends it after the three cells.
    // In between, each click on a cell gives it the next number.
    await page.click('#bfBody [data-vk="ledWire"]');
    await toastShows(page, 'Sim tartibi: kataklarni sim ketma-ketligida bosing');
    for (const [x, y] of [[3, 0], [4, 0], [5, 1]]) await page.click(`#afLedGrid [data-x="${x}"][data-y="${y}"]`);
    // Only the first child node of a cell is read, since that is where the wiring number stands.
    expect(await page.$$eval('#afLedGrid [data-led]', (els) => els.map((e) => e.firstChild?.textContent))).toEqual(['1', '2', '3']);
    expect(await text('#afLedCount')).toContain('3 / 32 LED');
    await page.click('#bfBody [data-vk="ledWire"]');
    await page.click('#vkSaveBtn');
    // y in bits 0-3, x in 4-7, colour index in 22-25.
    const word = (x: number, y: number) => y + x * 16 + 2 ** 22;
    // The fourth word must be 0: three LEDs were placed, and nothing may follow them in the stored
    // list.
    await expect.poll(() => fc.board.model.eeprom.leds.slice(0, 4)).toEqual([word(3, 0), word(4, 0), word(5, 1), 0]);

    // Fills the board with 32 LEDs in rows 2 and 3, sixteen to a row: index 0 lands at 0,2 and
    // index 31 at 15,3. That leaves 0,9 empty for the click that must be refused.
    fc.board.model.config.leds = Array.from({ length: 32 }, (_, i) => word(i % 16, 2 + Math.floor(i / 16)));
    // The list was changed on the board behind the page's back, so the page has to read the
    // configuration again before it can know that the board is full.
    await page.evaluate(() => window.bfTest!.BF.refreshCfg());
    await page.waitForSelector('#afLedGrid [data-led="31"]');
    await page.click('#afLedGrid [data-x="0"][data-y="9"]');
    await toastShows(page, "32 ta LED to'ldi");
  });
});

describe('blackbox page', () => {
  it('downloads the board\'s flash into a log file byte for byte', async () => {
    await connectTo(page, fc, 'blackbox');
    await page.waitForSelector('#afBbDownload');
    // Counts are compared with this one, as the downloads folder is shared by the tests of this
    // run.
    const before = logs().length;
    await page.click('#afBbDownload');
    await expect.poll(() => text('#afBbProgress')).toBe('Yuklab olindi: 0.01 MB');
    await expect.poll(() => logs().length).toBe(before + 1);
    const file = logs().filter((n) => !n.includes('(')).concat(logs()).at(-1)!;
    // Comparing whole buffers catches a block that is lost, doubled or out of order, which a check
    // of the size alone could miss.
    expect(readFileSync(join(stack.app.downloadsDir, 'Fayllar', file))).toEqual(Buffer.from(fc.board.model.flash.data));
    await expect.poll(() => text('#hocLog')).toContain('blackbox log yuklab olindi (0.01 MB)');
    // The button must come back after the download, or a second one would need the page to be
    // reopened.
    expect(await page.isDisabled('#afBbDownload')).toBe(false);
  });

  // Each row gives the title, which read goes wrong, how it goes wrong and the line the page must
  // show. In the first row the very first read fails, which is why the message says address 0 was
  // asked for. The `as const` keeps the kinds as literal types for failDataflashRead.
  it.each([
    ['an answer at another address', 1, 'address', /^Xato: FC \d+ manzildan javob berdi, 0 so'ralgan edi$/],
    ['a fifth read never answered', 5, 'silent', /^Xato: .*71/],
  ] as const)('saves nothing after %s, and the poll runs again', async (_, nth, kind, line) => {
    // The log has to be long enough for the download to reach a fifth read, or the second case
    // would never meet its failure.
    fc.board.model.flash.data = sampleLog(30_000);
    await connectTo(page, fc, 'blackbox');
    // Makes the page pick up the new log, which was put into the flash without its knowledge.
    await page.evaluate(() => window.bfTest!.BF.refreshCfg());
    await page.waitForSelector('#afBbDownload');
    const before = logs().length;
    fc.board.failDataflashRead(nth, kind);
    try {
      await page.click('#afBbDownload');
      await expect.poll(() => text('#afBbProgress'), { timeout: 20_000 }).toMatch(line);
      // Ticks counted after the error show that the poll runs again. They also leave time for a
      // file to turn up, which makes the unchanged count below meaningful.
      await waitTicks(3);
      expect(logs().length).toBe(before);
    } finally {
      // Takes the planned failure back, so that it cannot hit a read in a later test.
      fc.board.failDataflashRead(0, null);
    }
  });

  it('erases the flash after asking, and shows the new summary some seconds later without a re-read', async () => {
    await connectTo(page, fc, 'blackbox');
    await page.waitForSelector('#afBbDownload');
    // An enabled button means the page sees data in the flash; otherwise the change to disabled
    // further down would prove nothing.
    expect(await page.isDisabled('#afBbDownload')).toBe(false);
    await page.click('#bfBody [data-vk="bbErase"]');
    expect(await text('#mBody')).toContain("Blackbox xotirasidagi barcha loglar o'chiriladi");
    // Noted while the question is open, so the erase and the summary that follows it both count.
    const at = fc.board.received.length;
    await page.click('#mOk');
    await toastShows(page, "O'chirilmoqda…");
    expect(count(MSP.DATAFLASH_ERASE, at)).toBe(1);
    // Just after the confirmation the old summary still stands, so the download is still offered.
    // It goes away only once the new summary shows an empty flash.
    expect(await page.isDisabled('#afBbDownload')).toBe(false);
    await expect.poll(() => page.isDisabled('#afBbDownload'), { timeout: 20_000 }).toBe(true);
    // Exactly one summary request: the page asks once after its delay, and does not keep asking
    // while the chip erases.
    expect(count(MSP.DATAFLASH_SUMMARY, at)).toBe(1);
    expect(await text('#hocLog')).toContain("dataflash o'chirilmoqda");
  });
});

describe('armed board', () => {
  it('refuses bind, a battery profile switch, the flash erase and mass storage before anything is sent', async () => {
    await connectTo(page, fc, 'rx');
    fc.board.model.live.armed = true;
    try {
      // The page learns of the arming through its poll. Acting before it knows would test the
      // unarmed path, and really send the commands.
      await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed())).toBe(true);
      const at = fc.board.received.length;
      // Opens a tab, tries the action there and expects the refusal without a question first: an
      // open overlay would mean that the operator was asked to confirm something that cannot
      // happen.
      const refused = async (tab: string, act: () => Promise<unknown>) => {
        await page.evaluate((t) => window.bfTest!.HOC.setTab(t), tab);
        // All the refusals use the same words, so the text left by the previous one is wiped;
        // otherwise it would satisfy the check for this one.
        await page.evaluate(() => { document.getElementById('toast')!.textContent = ''; });
        await act();
        await toastShows(page, 'FC armed — avval disarm qiling');
        expect(await page.isVisible('#overlay.on')).toBe(false);
      };
      await refused('rx', () => page.click('#bfBody [data-vk="rxBind"]'));
      await refused('power', async () => {
        await page.waitForSelector('#afBatProfile');
        await page.selectOption('#afBatProfile', '2');
      });
      await refused('blackbox', async () => {
        await page.waitForSelector('[data-vk="bbErase"]');
        await page.click('[data-vk="bbErase"]');
      });
      await refused('blackbox', () => page.click('#bfBody [data-vk="bbMsc"]'));
      const writes: number[] = [MSP.BIND, MSP.SELECT_SETTING, MSP.DATAFLASH_ERASE, MSP.REBOOT];
      // The poll keeps sending its reads during the test, so only the commands that would act on
      // the board are looked for.
      expect(fc.board.received.slice(at).filter((c) => writes.includes(c))).toEqual([]);
    } finally {
      fc.board.model.live.armed = false;
    }
    // The next test confirms an action that is refused while armed, so it must not start before
    // the page has seen the disarm.
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed())).toBe(false);
  });

  it('reboots into mass storage after asking, and the link lets go of the board', async () => {
    await connectTo(page, fc, 'blackbox');
    await page.click('#bfBody [data-vk="bbMsc"]');
    expect(await text('#mBody')).toContain('kompyuterga USB disk sifatida ulanadi');
    await page.click('#mOk');
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.connected)).toBe(false);
    await expect.poll(() => fc.state).toBe('away');
    expect(await text('#hocLog')).toContain('MSC rejimi');
    // The board went away on its reboot into mass storage and does not return by itself; it is
    // plugged in again here for the firmware tests.
    await fc.replug();
    await fc.whenPresent();
  });
});

describe('firmware page', () => {
  it('lists the newest releases from the release list and opens one in the system browser', async () => {
    await connectTo(page, fc, 'firmware');
    await page.waitForSelector('#afRel .vk-rel');
    expect(await page.$$eval('#afRel .vk-rel b', (els) => els.map((e) => e.textContent))).toEqual(
      ['4.6.0', '4.5.2', '4.5.1', '4.5.0', '4.4.3', '4.4.2', '4.4.1', '4.4.0']);
    expect(await text('#afRel .vk-rel')).toContain('· pre-release');
    expect(await page.isVisible('#fwPane #fwDrop')).toBe(true);
    // The recorder keeps its lines for the whole run, so only those added after this point are
    // compared.
    const seen = opener.lines().length;
    await page.click('#afRel .vk-rel [data-vk="fwRelease"]');
    // A recorded line is the command name, a tab and the argument. It is polled because the
    // command runs outside the page, some time after the click.
    await expect.poll(() => opener.lines().slice(seen)).toEqual([`open\t${releases.url}/release/4.6.0`]);
  });

  it('shows "Reliz topilmadi" for an error object, the failure of a failing service, and no link that is no web address', async () => {
    // Leaving the tab and coming back makes the page ask for the list anew, under the mode set
    // just before. The loading text has to be gone first, or it would be returned as the result.
    const show = async () => {
      await page.evaluate(() => window.bfTest!.HOC.setTab('setup'));
      await page.evaluate(() => window.bfTest!.HOC.setTab('firmware'));
      await expect.poll(() => text('#afRel')).not.toBe('Yuklanmoqda…');
      return text('#afRel');
    };
    releases.setMode('releases', 'error');
    expect(await show()).toBe('Reliz topilmadi');
    releases.setMode('releases', 'fail');
    expect(await show()).toBe("GitHub ga ulanib bo'lmadi: HTTP 503");
    releases.setMode('releases', 'ok');
    // The tag holds markup and the address is a script address. The tag must appear letter for
    // letter as text, and the entry must come without its button.
    releases.setReleases(REPO, [{ tag_name: '<i>x</i>', name: 'bad link', published_at: '2026-01-01T00:00:00Z', prerelease: false, html_url: 'javascript:alert(1)' }]);
    try {
      expect(await show()).toContain('<i>x</i>');
      expect(await page.$('#afRel [data-vk="fwRelease"]')).toBeNull();
    } finally {
      releases.setReleases(REPO, []);
    }
  });

  it('leaves the page shown next untouched when the answer comes after the operator left', async () => {
    // The promise runs its function at once, so `release` is the real resolver before the route is
    // set up. Until it is called, the page's requests to the release server wait in the route.
    let release = () => {};
    const held = new Promise<void>((ok) => { release = ok; });
    await page.route(`${releases.url}/**`, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await connectTo(page, fc, 'firmware');
      await page.waitForSelector('#afRel');
      await page.evaluate(() => window.bfTest!.HOC.setTab('setup'));
      await page.waitForSelector('#bfBody #bfHz');
      // The held request has not reached the server yet, so the count can only rise by one after
      // the release, which proves that the late answer was really on its way.
      const asked = releases.count('/repos/');
      release();
      await expect.poll(() => releases.count('/repos/')).toBe(asked + 1);
      // A few ticks give the late answer time to be handled; looking at once could miss a list
      // painted over the setup page.
      await waitTicks(3);
      expect(await page.$('#afRel')).toBeNull();
      expect(await page.isVisible('#bfBody #bfHz')).toBe(true);
    } finally {
      await page.unroute(`${releases.url}/**`);
    }
  });
});
