// The CLI page end to end through the host's COM bridge to the simulated board: quick commands,
// completion from names the board printed, history, the output saved, copied and cleared, and a
// command file whose "save" ends the link before its later lines go out; an armed board keeps it closed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blockOf } from '../../platform/boards/msp/state.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { connectTo, startOneBoard, toastShows, type VkStack } from './vk-stack.ts';

/**
 * Shared by the tests in order: the output made by the second test is what the third saves, copies
 * and clears.
 */
let stack: VkStack, page: Page, fc: PtyBoard;

beforeAll(async () => {
  ({ stack, page, fc } = await startOneBoard());
  // The copy test reads the clipboard back from inside the page, which the browser refuses without
  // this permission for the page's origin.
  await stack.app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.app.origin });
});
afterAll(() => stack?.close());

const term = () => page.textContent('#bfTerm');
/**
 * The text the page's Cli object holds, as opposed to term, which reads what is displayed,
 * including the hint shown before the command line is opened.
 */
const termText = () => page.evaluate(() => window.bfTest!.Cli.term.text());
const typeLine = async (line: string) => {
  await page.fill('#bfCliIn', line);
  await page.press('#bfCliIn', 'Enter');
};

describe('CLI page', () => {
  it('keeps the command line closed on an armed board, from the button and from a quick command', async () => {
    await connectTo(page, fc, 'cli');
    await page.waitForSelector('#bfCliBtn');
    // Set straight in the board's model. The page learns of it from the board's answers, so the
    // buttons may be clicked only after BF.armed() has turned true.
    fc.board.model.live.armed = true;
    try {
      await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed())).toBe(true);
      for (const button of ['#bfCliBtn', '[data-vk="cliQuick"][data-cmd="status"]']) {
        // Both buttons give the same message. Without emptying the toast, the second round would
        // pass on the text left by the first.
        await page.evaluate(() => { document.getElementById('toast')!.textContent = ''; });
        await page.click(button);
        await toastShows(page, 'FC armed — avval disarm qiling');
      }
      // The refusal is checked on the board, in the page's own flag and in the input, so a command
      // line opened on one side alone would show up.
      expect(fc.board.inCli).toBe(false);
      expect(await page.evaluate(() => window.bfTest!.BF.cli)).toBe(false);
      expect(await page.isDisabled('#bfCliIn')).toBe(true);
    } finally {
      // The board is shared, and one left armed would keep the next tests out of the command line.
      fc.board.model.live.armed = false;
    }
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed())).toBe(false);
  });

  it('opens with a quick command, answers it, and completes names the board printed', async () => {
    await connectTo(page, fc, 'cli');
    await page.waitForSelector('#bfCliBtn');
    expect(await term()).toBe("CLI hali ochilmagan — «CLI'ga kirish»ni bosing.");
    expect(await page.isDisabled('#bfCliIn')).toBe(true);

    await page.click('[data-vk="cliQuick"][data-cmd="version"]');
    await expect.poll(term).toContain('# version\n');
    await expect.poll(term).toContain(fc.board.model.identity.variant);
    // The same button that opened the command line now sends the line, so its label tells which of
    // the two states the page is in.
    expect(await page.textContent('#bfCliBtn')).toBe('Yuborish');
    expect(fc.board.inCli).toBe(true);

    await typeLine('set gyro_lpf1_static_hz = 300');
    await expect.poll(term).toContain('gyro_lpf1_static_hz set to 300');
    await page.click('[data-vk="cliQuick"][data-cmd="diff all"]');
    await expect.poll(term).toContain('set gyro_lpf1_static_hz = 300');

    await page.fill('#bfCliIn', '');
    // Typed key by key, unlike fill, so completion runs as it does for a user.
    await page.type('#bfCliIn', 'set gyro_l');
    await expect.poll(() => page.$$eval('#vkCliComp .vk-compi', (els) => els.map((e) => e.textContent))).toEqual(['set gyro_lpf1_static_hz']);
    // Tab takes the suggestion without an arrow key first. It would normally move the focus on, so
    // the focus is checked to be still in the input.
    await page.press('#bfCliIn', 'Tab');
    expect(await page.inputValue('#bfCliIn')).toBe('set gyro_lpf1_static_hz');
    expect(await page.isHidden('#vkCliComp')).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('bfCliIn');

    await page.fill('#bfCliIn', '');
    await page.type('#bfCliIn', 'd');
    await expect.poll(() => page.$$eval('#vkCliComp .vk-compi', (els) => els.map((e) => e.textContent)))
      .toEqual(['dump', 'dump all', 'diff', 'diff all', 'defaults', 'dma', 'dfu']);
    // The first entry is already selected, so two steps down go from 'dump' past 'dump all' to
    // 'diff'.
    await page.press('#bfCliIn', 'ArrowDown');
    await page.press('#bfCliIn', 'ArrowDown');
    await page.press('#bfCliIn', 'Tab');
    expect(await page.inputValue('#bfCliIn')).toBe('diff');
    // The arrow keys move through the suggestions while the list is open, so it is closed before
    // they are used for history.
    await page.press('#bfCliIn', 'Escape');

    await page.fill('#bfCliIn', '');
    // History recalls the last typed line. The quick command 'diff all' was sent after it and does
    // not appear here.
    await page.press('#bfCliIn', 'ArrowUp');
    expect(await page.inputValue('#bfCliIn')).toBe('set gyro_lpf1_static_hz = 300');
    await page.press('#bfCliIn', 'ArrowDown');
    expect(await page.inputValue('#bfCliIn')).toBe('');
  });

  it('saves the output with its echo lines, copies it and clears it', async () => {
    await page.click('[data-vk="cliSaveOut"]');
    const files = join(stack.app.downloadsDir, 'Fayllar');
    // The file is written some time after the click, and its folder may not exist yet; a missing
    // folder counts as an empty list, so the poll goes on.
    await expect.poll(() => (existsSync(files) ? readdirSync(files) : []).filter((n) => /^cli-\d{8}-\d{4}\.txt$/.test(n))).toHaveLength(1);
    const name = readdirSync(files).find((n) => n.startsWith('cli-'))!;
    const saved = readFileSync(join(files, name), 'utf8');
    expect(saved).toBe(await termText());
    expect(saved).toContain('# version\n');
    expect(saved).toContain('# set gyro_lpf1_static_hz = 300\n');

    await page.click('[data-vk="cliCopy"]');
    await toastShows(page, 'Nusxalandi');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(saved);

    await page.click('[data-vk="cliClear"]');
    await expect.poll(term).toBe('');
  });

  it('sends a command file line by line and stops once the "save" in its middle closed the link', async () => {
    // Values 50 to 89, all different from the 33 set before "save", so the stored value tells
    // which lines were saved.
    const later = Array.from({ length: 40 }, (_, i) => `set small_angle = ${50 + i}`);
    // Of the 44 lines, the comment and the blank one are dropped, which leaves the 42 the dialog
    // announces. The CRLF ends must not reach the commands shown.
    const file = ['# tuning', '', 'set small_angle = 33', 'save', ...later].join('\r\n');
    // The wait starts before the click, as a chooser opened earlier than the listener would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.click('[data-vk="cliFile"]');
    await (await chooser).setFiles({ name: 'tune.txt', mimeType: 'text/plain', buffer: Buffer.from(file) });
    await expect.poll(() => page.textContent('#mBody')).toContain('42 qator CLI ga yuboriladi:');
    expect(await page.$$eval('#mBody code', (els) => els.slice(0, 3).map((e) => e.textContent))).toEqual(['set small_angle = 33', 'save', 'set small_angle = 50']);
    await page.click('#mOk');

    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.connected)).toBe(false);
    // The echo of the line before "save" counts here too, so a count above one means that at least
    // one later line went out.
    const echoed = (await termText()).split('\n').filter((l) => l.startsWith('# set small_angle'));
    // The link closes 800 ms after "save": a few of the 120 ms spaced lines went out, not all forty.
    expect(echoed.length).toBeGreaterThan(1);
    expect(echoed.length).toBeLessThan(later.length);
    const sentNow = echoed.length;
    await fc.whenPresent();
    // The stored block still holds 33: the later lines that got through came after the save and
    // were not kept.
    expect(blockOf(fc.board.model.eeprom, 'ARMING_CONFIG').smallAngle).toBe(33);
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.connected)).toBe(false);
    // With the board back on its port the count has not moved, so the rest of the file was not
    // sent after the restart.
    expect((await termText()).split('\n').filter((l) => l.startsWith('# set small_angle'))).toHaveLength(sentNow);
  });
});
