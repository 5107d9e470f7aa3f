// The setup page end to end through the host's COM bridge to the simulated board: the "diff all"
// backup (a non-ASCII craft name cut mid-character on the wire) with the board's restart and the app
// back on it, a reset to defaults, the restore of that file, the readiness rows, an armed board, and a
// shared-session guest who may do none of backup, restore, reset or DFU, nor open the command line.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { blockOf } from '../../platform/boards/msp/state.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { connectTo, logSince, startOneBoard, toastShows, type RequestLog, type VkStack } from './vk-stack.ts';

/**
 * One board and one page serve the whole file, so the tests run in order and each leaves the board
 * fit for the next: disarmed, out of any guest session, its settings put back.
 */
let stack: VkStack, page: Page, fc: PtyBoard, log: RequestLog;

beforeAll(async () => ({ stack, page, fc, log } = await startOneBoard(['./test/e2e/vk-remote-board.ts'])));
// `stack` is still undefined when the start failed; `startVkStack` has then already closed what it
// had opened.
afterAll(() => stack?.close());

/**
 * In UTF-8 each ʻ takes two bytes, beginning 0xCA, and the helicopter four, beginning 0xF0, so the
 * name is 15 bytes long and gives a reader of raw chunks two kinds of character to break.
 */
const CRAFT = 'Qoʻrgʻon 🚁';
const act = (key: string) => page.click(`[data-vk="setupAct"][data-act="${key}"]`);
const connected = () => page.evaluate(() => window.bfTest!.BF.connected);
const problems = () => page.textContent('#vkProblems');
const files = () => join(stack.app.downloadsDir, 'Fayllar');
/**
 * The folder may not exist before the first download, and `readdirSync` would throw on it, so a
 * missing folder counts as no backups and the callers can poll this from the start.
 */
const backups = () => (existsSync(files()) ? readdirSync(files()) : []).filter((n) => /^velkor-SIMBOARD-\d{8}-\d{4}\.txt$/.test(n));

async function openSetup(): Promise<void> {
  // `connectTo` keeps a link that is already open to this board, so calling this on a connected
  // page only brings the setup tab up.
  await connectTo(page, fc, 'setup');
  await page.waitForSelector('#vkProblems .vk-prob');
}

/** When the link came up last (ms since the epoch). */
const upSince = () => page.evaluate(() => window.bfTest!.BF.connectedAt);

/** Opens the setup page again once the app is on the restarted board, linked after `since`. */
async function backOnBoard(since: number): Promise<void> {
  // Being connected is not enough: just after the action the old link may still be up, and its
  // `connectedAt` equals `since`. Only a later time proves a new link, so callers must read
  // `since` before they trigger the restart.
  await expect.poll(async () => (await connected()) && (await upSince()) > since, { timeout: 30_000 }).toBe(true);
  await openSetup();
}

describe('backup and restore', () => {
  // Filled by the first test and fed to the restore in the third, so the restore cannot run on its
  // own.
  let backup = '';

  it('saves the board\'s diff all with its header, restarts the board and is back on it', async () => {
    // The name goes into the running settings and the stored ones alike, so a restart in between
    // cannot bring back another name.
    for (const c of [fc.board.model.config, fc.board.model.eeprom]) c.texts[2] = CRAFT;
    await openSetup();
    await expect.poll(() => page.textContent('#vkRelease')).toBe(fc.board.model.identity.releaseName);
    await expect.poll(() => page.textContent('#vkBuildKey')).toBe(fc.board.model.identity.buildKey);
    // The craft name's two-byte and four-byte characters each arrive in two pieces.
    fc.board.outputSplit = (out) => [out.indexOf(0xca) + 1, out.indexOf(0xf0) + 2].filter((i) => i > 0);
    // Both marks are read before the click; taken later, they could already include the restart
    // they are meant to detect.
    const reboots = fc.board.model.reboots;
    const since = await upSince();
    await act('backup');
    await toastShows(page, "diff all o'qilmoqda…");
    await expect.poll(backups, { timeout: 30_000 }).toHaveLength(1);
    // The split stays on until the file exists, so the whole dump passes through it.
    fc.board.outputSplit = null;
    backup = readFileSync(join(files(), backups()[0]!), 'utf8');
    // The header ends in a bare line feed while the board's lines end in CR LF. Splitting and
    // joining on the line feed alone takes the header off and leaves the rest unchanged, carriage
    // returns included.
    const [header, ...rest] = backup.split('\n');
    expect(header).toMatch(/^# Velkor backup · \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z · SIMF 4\.5\.1 · SIMBOARD$/);
    const body = rest.join('\n');
    expect(body).toContain(`set craft_name = ${CRAFT}`);
    // U+FFFD is what a decoder puts in place of a broken sequence, so one here would mean the
    // chunks were decoded separately.
    expect(body).not.toContain('\ufffd');
    // The command line's closing prompt must not end up in the file as its last line.
    expect(body).not.toMatch(/(^|\n)# $/);
    expect(body.split('\r\n')[0]).toBe('# diff all');
    await expect.poll(() => page.textContent('#hocLog')).toContain(`zaxira nusxa saqlandi: ${backups()[0]}`);
    await expect.poll(() => fc.board.model.reboots).toBeGreaterThan(reboots);
    await backOnBoard(since);
  });

  it('resets the board to its defaults and comes back to it', async () => {
    const since = await upSince();
    await act('reset');
    expect(await page.textContent('#mBody')).toContain('zavod holatiga qaytadi');
    await page.click('#mOk');
    // The stored name shows that the reset reached the board; the link and the page's own copy of
    // the name follow later, hence the two waits after it.
    await expect.poll(() => fc.board.model.eeprom.texts[2]).toBe('VELKOR');
    await backOnBoard(since);
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.info.name)).toBe('VELKOR');
  });

  it('restores the backup line by line, and the board holds its settings again', async () => {
    const since = await upSince();
    // The wait is set up before the click and awaited after it, since a chooser that opened
    // earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await act('restore');
    await (await chooser).setFiles({ name: 'backup.txt', mimeType: 'text/plain', buffer: Buffer.from(backup) });
    await expect.poll(() => page.textContent('#mBody')).toMatch(/^\d+ ta CLI qatori FC ga yuboriladi va saqlanadi \(taxminan \d+ s\)/);
    expect(await page.textContent('#mBody')).toContain(`set craft_name = ${CRAFT}`);
    await page.click('#mOk');
    await expect.poll(() => fc.board.model.eeprom.texts[2], { timeout: 30_000 }).toBe(CRAFT);
    await expect.poll(() => page.textContent('#hocLog')).toContain('· save');
    await backOnBoard(since);
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.info.name)).toBe(CRAFT);
  });
});

describe('readiness and refusals', () => {
  it('lists the board\'s problems as they come and go', async () => {
    await openSetup();
    const c = fc.board.model.config;
    c.accCalibrated = false;
    fc.board.model.world.vbat = 5.9;
    blockOf(c, 'ADVANCED_CONFIG').motorProtocol = 9;
    // The settings were changed in the board's model, behind the app's back, so the handshake is
    // run again to have the app read them.
    await page.evaluate(() => window.bfTest!.BF.handshake());
    await expect.poll(problems).toContain('Akselerometr kalibrlanmagan');
    expect(await problems()).toContain('Motor protokoli tanlanmagan');
    await expect.poll(problems).toContain('Batareya ulanmagan — faqat USB quvvati');
    expect(await page.getAttribute('#vkProblems .vk-prob.offline', 'class')).toBe('vk-prob offline');
    c.accCalibrated = true;
    blockOf(c, 'ADVANCED_CONFIG').motorProtocol = 7;
    fc.board.model.world.vbat = 16.4;
    await page.evaluate(() => window.bfTest!.BF.handshake());
    await expect.poll(problems).not.toContain('Batareya ulanmagan');
    // The arming reasons come with a slower poll than the battery's, so they may still be the old ones here.
    await expect.poll(problems).not.toContain('Akselerometr');
  });

  it('on an armed board every action only says so', async () => {
    await openSetup();
    fc.board.model.live.armed = true;
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed())).toBe(true);
    const from = log.cmds.length;
    for (const key of ['acc', 'mag', 'backup', 'restore', 'reset', 'dfu']) {
      // The refusal has the same text for all six actions, so without blanking the line the
      // previous one's toast would satisfy the wait.
      await page.evaluate(() => { document.getElementById('toast')!.textContent = ''; });
      await act(key);
      await toastShows(page, 'FC armed — avval disarm qiling');
      // A missing overlay gives undefined and fails too, so this also proves that the element is
      // there.
      expect(await page.evaluate(() => document.getElementById('overlay')?.classList.contains('on'))).toBe(false);
    }
    const writes = new Set([MSP.ACC_CALIBRATION, MSP.MAG_CALIBRATION, MSP.RESET_CONF, MSP.REBOOT, MSP.EEPROM_WRITE]);
    // The page goes on polling the board meanwhile, so only the commands that change or restart it
    // are looked for; backup and restore work through the command line, which the next check
    // covers.
    expect(logSince(log, from, writes)).toEqual([]);
    expect(fc.board.inCli).toBe(false);
    fc.board.model.live.armed = false;
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed())).toBe(false);
  });

  it('a shared-session guest may not back up, restore, reset or reboot into DFU, nor open the command line', async () => {
    await page.evaluate(() => window.bfTest!.BF.disconnect(true));
    await page.evaluate(async () => {
      await window.vkRemote!.join();
      const { HOC } = window.bfTest!;
      HOC.select({ kind: 'bf' });
      HOC.setTab('setup');
    });
    await page.waitForSelector('[data-vk="setupAct"][data-act="dfu"]');
    // Counted after the join, so that what the guest's own connection sent is left out of the
    // comparison.
    const seen = await page.evaluate(() => window.vkRemote!.board.received.length);
    for (const [key, text] of [
      ['backup', 'Zaxira nusxa faqat USB orqali'], ['restore', 'Tiklash faqat USB orqali'],
      ['reset', "Sozlamalarni o'chirish faqat USB orqali"], ['dfu', 'DFU rejimi faqat USB orqali'],
    ]) {
      // Each refusal has its own text, so an earlier toast cannot pass for this one.
      await act(key!);
      await toastShows(page, text!);
      expect(await page.evaluate(() => document.getElementById('overlay')?.classList.contains('on'))).toBe(false);
    }
    const received = await page.evaluate((n) => window.vkRemote!.board.received.slice(n), seen);
    expect(received.filter((c) => c === MSP.RESET_CONF || c === MSP.REBOOT)).toEqual([]);

    await page.evaluate(() => window.bfTest!.HOC.setTab('cli'));
    await expect.poll(() => page.textContent('#bfBody')).toBe("CLI masofadan ochilmaydi — Velkor AI orqali set … buyruqlarini so'rang, ular hostda bajariladi.");
    expect(await page.$('[data-vk="cliQuick"]')).toBeNull();
    expect(await page.evaluate(() => window.vkRemote!.board.inCli)).toBe(false);
    await page.evaluate(() => window.bfTest!.BF.disconnect(true));
  });
});

describe('DFU', () => {
  it('reboots the board into its bootloader and shows the firmware page', async () => {
    await openSetup();
    await act('dfu');
    expect(await page.textContent('#mBody')).toContain('FC bootloader (DFU) rejimiga o\'tadi');
    await page.click('#mOk');
    await expect.poll(() => fc.state).toBe('away');
    await expect.poll(() => page.evaluate(() => window.bfTest!.HOC.tab)).toBe('firmware');
    expect(await connected()).toBe(false);
    expect(await page.textContent('#hocLog')).toContain("DFU rejimiga o'tildi");
    // The board is still away after the reboot; plugging it in again lets a later `connectTo`,
    // which waits for its presence, go through.
    await fc.replug();
  });
});
