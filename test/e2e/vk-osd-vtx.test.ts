// The OSD and VTX pages end to end through the host's COM bridge to the simulated board: an element
// switched on, dragged and moved by the arrow keys and saved; custom messages, one unreadable; the VTX
// table exported and imported back, saved with its clear flag; a hostile table file refused.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { connectTo, logSince, saveAndWait, startOneBoard, toastShows, type RequestLog, type VkStack } from './vk-stack.ts';

/**
 * The tests run in order on one board: the message test carries on with the OSD page the test
 * before it left open, and the VTX tests expect the two bands the board began with.
 */
let stack: VkStack, page: Page, fc: PtyBoard, log: RequestLog;

beforeAll(async () => ({ stack, page, fc, log } = await startOneBoard()));
afterAll(() => stack?.close());

const cell = (i: number) => `#vkOsdScreen [data-vk="osdCell"][data-i="${i}"]`;
/**
 * The cell's title carries its position as "column,row", which is how the tests follow an element
 * without reading pixels.
 */
const cellTitle = (i: number) => page.getAttribute(cell(i), 'title');

/** Chooses a file in the chooser that the click opens. */
async function chooseFile(selector: string, name: string, text: string): Promise<void> {
  // The wait for the chooser begins before the click, as an event that fires before anyone listens
  // would be missed. It is awaited only afterwards, because the click is what brings it.
  const chooser = page.waitForEvent('filechooser');
  await page.click(selector);
  // The content is handed over from memory under the given name, so no file has to exist on disk.
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe('OSD page', () => {
  it('switches element 7 on at 18,3, moves it by drag and arrow keys, and saves its word', async () => {
    await connectTo(page, fc, 'osd');
    await page.waitForSelector('#vkOsdScreen');
    // The list starts with only the elements that are switched on, three of them. Element 7 is not
    // among them, so the filter is turned off before its button can be clicked.
    expect(await page.$$('#vkOsdList .vk-osdr')).toHaveLength(3);
    await page.click('#bfBody .vk-tog:has([data-vk="osdOnly"])');
    await expect.poll(() => page.$$eval('#vkOsdList .vk-osdr', (r) => r.length)).toBe(fc.board.model.config.osd.items.length);
    await page.click('[data-vk="osdProf"][data-i="7"][data-p="1"]');
    await expect.poll(() => cellTitle(7)).toContain('· 18,3');

    const screen = (await page.$('#vkOsdScreen'))!;
    const box = (await screen.boundingBox())!;
    // The screen is 30 columns wide and a cell is one and a half times as high as it is wide. This
    // turns a column and row into pixels for the drag.
    const w = box.width / 30;
    const h = w * 1.5;
    const from = (await (await page.$(cell(7)))!.boundingBox())!;
    // Takes hold of the element just inside its top left corner.
    await page.mouse.move(from.x + 2, from.y + 2);
    await page.mouse.down();
    // Aims at the middle of column 20, row 5, so a rounding error of a pixel or two cannot land in
    // a neighbouring cell. The steps make the browser report moves along the way, as a hand would.
    await page.mouse.move(box.x + 20.5 * w, box.y + 5.5 * h, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => cellTitle(7)).toContain('· 20,5');
    // The keys act on the element just dragged: one step right and one down turn 20,5 into 21,6.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => cellTitle(7)).toContain('· 21,6');

    await saveAndWait(page, log);
    // The stored word must hold the final position and the bit of the first profile, the one
    // switched on above.
    expect(fc.board.model.eeprom.osd.items[7]).toBe(MSP.osd.pos(21, 6, 0b001, 0));
    // The element next to it stays off, which shows that the save did not write the word at a
    // wrong index.
    expect(fc.board.model.eeprom.osd.items[8]).toBe(0);
  });

  it('keeps a message the board cannot give disabled and unwritten, and saves a typed one', async () => {
    // Message number i is kept as text 7 + i, so this removes the third one. It goes from both the
    // running and the stored settings, so that neither can supply it again.
    for (const c of [fc.board.model.config, fc.board.model.eeprom]) delete c.texts[9];
    await page.evaluate(() => window.bfTest!.BF.refreshCfg());
    // Waiting for the first message to be enabled shows that the texts have been read; before
    // that, a disabled third field would prove nothing.
    await page.waitForSelector('[data-vk="osdMsg"][data-i="0"]:not([disabled])');
    expect(await page.isDisabled('[data-vk="osdMsg"][data-i="2"]')).toBe(true);
    await page.fill('[data-vk="osdMsg"][data-i="0"]', 'SALOM');
    await saveAndWait(page, log);
    expect(fc.board.model.eeprom.texts[7]).toBe('SALOM');
    // Still undefined and not an empty string: the save left out the text it could not read, where
    // writing a blank would have replaced it.
    expect(fc.board.model.eeprom.texts[9]).toBeUndefined();
  });
});

describe('VTX page', () => {
  const bandNames = () => page.$$eval('[data-vk="vtxBand"][data-f="name"]', (els) => els.map((e) => (e as HTMLInputElement).value));

  it('imports its own exported file as the same rows and saves them all after clearing the board\'s table', async () => {
    await connectTo(page, fc, 'vtx');
    await page.waitForSelector('[data-vk="vtxExport"]');
    expect(await bandNames()).toEqual(['BOSCAM_A', 'RACEBAND']);
    // The values of the band and power fields before the export, to be compared with the form
    // after the import.
    const shown = await page.$$eval('[data-vk="vtxBand"],[data-vk="vtxPower"]', (els) => els.map((e) => (e as HTMLInputElement).value));
    await page.click('[data-vk="vtxExport"]');
    const files = join(stack.app.downloadsDir, 'Fayllar');
    // The folder may not exist before the first file is saved, so a missing one counts as empty
    // while the test waits.
    await expect.poll(() => (existsSync(files) ? readdirSync(files) : []).filter((n) => /^vtxtable-\d{8}-\d{4}\.json$/.test(n))).toHaveLength(1);
    const text = readFileSync(join(files, readdirSync(files).find((n) => n.startsWith('vtxtable-'))!), 'utf8');
    expect(JSON.parse(text).vtx_table.powerlevels_list).toEqual([{ value: 25, label: '25' }, { value: 200, label: '200' }, { value: 600, label: '600' }]);

    await chooseFile('[data-vk="vtxImport"]', 'table.json', text);
    await toastShows(page, 'Jadval yuklandi: 2 band, 3 quvvat — Saqlashni bosing');
    await page.waitForSelector('[data-vk="vtxExport"]');
    expect(await page.$$eval('[data-vk="vtxBand"],[data-vk="vtxPower"]', (els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(shown);

    // The request log is used here for command codes, and the clear flag is in a payload. So the
    // page's own request function is wrapped: it notes the code and a copy of the bytes as a plain
    // array, which can be passed back out of the browser, and then calls the original.
    await page.evaluate(() => {
      const w = window as unknown as { vtxWrites: Array<[number, number[]]> };
      const bf = window.bfTest!.BF;
      const request = bf.request;
      w.vtxWrites = [];
      bf.request = (cmd, payload, timeout) => {
        w.vtxWrites.push([cmd, [...(payload ?? [])]]);
        return request(cmd, payload, timeout);
      };
    });
    const from = log.cmds.length;
    await saveAndWait(page, log);
    // The configuration goes first because it carries the clear flag; sent after the rows, it
    // would wipe them. Then come one write for each of the two bands, one for each of the three
    // power levels, and the store.
    expect(logSince(log, from, new Set([MSP.SET_VTX_CONFIG, MSP.SET_VTXTABLE_BAND, MSP.SET_VTXTABLE_POWERLEVEL, MSP.EEPROM_WRITE]))).toEqual([
      MSP.SET_VTX_CONFIG, MSP.SET_VTXTABLE_BAND, MSP.SET_VTXTABLE_BAND,
      MSP.SET_VTXTABLE_POWERLEVEL, MSP.SET_VTXTABLE_POWERLEVEL, MSP.SET_VTXTABLE_POWERLEVEL, MSP.EEPROM_WRITE,
    ]);
    // The function runs in the browser, where this module's MSP import does not exist, so the
    // command code is written as a number.
    const config = await page.evaluate(() => (window as unknown as { vtxWrites: Array<[number, number[]]> }).vtxWrites.find(([c]) => c === 89)![1]);
    // The last byte of the payload is the clear flag.
    expect(config.at(-1)).toBe(1);
    expect(fc.board.model.eeprom.vtxBands.map((b) => b.name)).toEqual(['BOSCAM_A', 'RACEBAND']);
  });

  it('refuses a hostile table file and changes nothing', async () => {
    await connectTo(page, fc, 'vtx');
    await page.waitForSelector('[data-vk="vtxImport"]');
    // The name is markup of 28 characters, well over the limit of 8, so the import stops at the
    // name and does not get as far as the frequencies.
    const hostile = JSON.stringify({ vtx_table: { bands_list: [{ name: '<img src=x onerror=alert(1)>', letter: 'A', frequencies: [5800] }], powerlevels_list: [] } });
    await chooseFile('[data-vk="vtxImport"]', 'evil.json', hostile);
    await toastShows(page, "Fayl o'qilmadi: band 1: nomi 8 belgidan uzun");
    // This table comes without the outer vtx_table object and is still read as far as its
    // frequency, so both forms are accepted. The refusal is for 9000, which is above 5999.
    await chooseFile('[data-vk="vtxImport"]', 'freq.json', JSON.stringify({ bands_list: [{ frequencies: [9000] }], powerlevels_list: [] }));
    await toastShows(page, "Fayl o'qilmadi: band 1: chastota 9000 — 0..5999 MHz bo'lsin");
    expect(await bandNames()).toEqual(['BOSCAM_A', 'RACEBAND']);
    // A refused file must not mark the page as changed either, or the next save would send a table
    // that nobody edited.
    expect(await page.evaluate(() => window.bfTest!.VK.dirty.has('vtx'))).toBe(false);
    expect(await page.$('img[src="x"]')).toBeNull();
  });

  it('puts the chosen band and channel on the board, whose frequency follows them', async () => {
    await connectTo(page, fc, 'vtx');
    await page.waitForSelector('[data-k="band"]');
    await page.selectOption('[data-k="band"]', { value: '2' });
    await page.selectOption('[data-k="channel"]', { value: '3' });
    await saveAndWait(page, log);
    // Bands and channels count from 1 here: band 2 is RACEBAND, whose third channel is 5732 MHz.
    // The test chooses only band and channel, so the frequency has to come from them.
    await expect.poll(() => page.textContent('#bfBody')).toContain('band 2 · kanal 3 · quvvat 1 · 5732 MHz');
  });
});
