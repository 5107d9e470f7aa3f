// The failsafe, receiver and adjustments pages end to end through the host's COM bridge: each page
// read, edited, saved and seen on the simulated board, after its reboot and reconnect where it has one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { blockOf } from '../../platform/boards/msp/state.ts';
import { connectTo, saveAndReconnect, startVkStack, toastShows, type VkStack } from './vk-stack.ts';

/**
 * Two boards share one page. The board fc takes the edits and keeps them from test to test, while
 * nobind serves only the check of the bind button.
 */
let stack: VkStack;
let page: Page;
let fc: PtyBoard;
let nobind: PtyBoard;

beforeAll(async () => {
  // One options object per board; the boards come back in the same order.
  stack = await startVkStack([{}, {}]);
  ({ page } = stack);
  [fc, nobind] = stack.boards as [PtyBoard, PtyBoard];
  // Reports no receiver binding (BOARD_INFO capability bit 6 clear); BIND is then refused.
  nobind.board.model.identity.capabilities = 1 | 2;
});
afterAll(() => stack?.close());

const text = (sel: string) => page.textContent(sel);
/**
 * The position is per board, since each keeps its own list of received commands. Use it with
 * sent() on the same board.
 */
const mark = (b: PtyBoard) => b.board.received.length;
/**
 * Counts how often one command arrived after the mark, which tells a write of the changed items
 * from a write of the full list.
 */
const sent = (b: PtyBoard, at: number, cmd: number) => b.board.received.slice(at).filter((c) => c === cmd).length;
const dirty = (tab: string) => page.evaluate((t) => window.bfTest!.VK.dirty.has(t), tab);

describe('failsafe page', () => {
  it('writes only the channels changed, values held to 25 µs steps, and the stage 1 duration in tenths', async () => {
    await connectTo(page, fc, 'failsafe');
    // Channels count from 0 here and in the board's rxfail list, so channel 4 is the fifth of the
    // 18.
    await page.waitForSelector('#bfBody [data-vk="fsMode"][data-ch="4"]');
    expect(await page.$$eval('#bfBody [data-vk="fsMode"]', (els) => els.length)).toBe(18);
    await page.selectOption('#bfBody [data-vk="fsMode"][data-ch="4"]', '2');
    expect(await page.isDisabled('#bfBody [data-vk="fsValue"][data-ch="4"]')).toBe(false);
    // Tab leaves the field, which commits the value. 1012 is 12 above 1000 and 13 below 1025, so
    // it settles on 1000.
    await page.fill('#bfBody [data-vk="fsValue"][data-ch="4"]', '1012');
    await page.press('#bfBody [data-vk="fsValue"][data-ch="4"]', 'Tab');
    expect(await page.inputValue('#bfBody [data-vk="fsValue"][data-ch="4"]')).toBe('1000');
    // Back to automatic: the value field goes off, and the channel is still written.
    await page.selectOption('#bfBody [data-vk="fsMode"][data-ch="6"]', '2');
    await page.selectOption('#bfBody [data-vk="fsMode"][data-ch="6"]', '0');
    expect(await page.isDisabled('#bfBody [data-vk="fsValue"][data-ch="6"]')).toBe(true);
    await page.fill('#bfBody [data-k="delay"]', '1.5');
    const at = mark(fc);
    await saveAndReconnect(page, fc);
    // Each command carries one channel: one for channel 4 and one for channel 6. Writing the full
    // list would give 18.
    expect(sent(fc, at, MSP.SET_RXFAIL_CONFIG)).toBe(2);
    expect([fc.board.model.eeprom.rxfail[4], fc.board.model.eeprom.rxfail[6]]).toEqual([{ mode: 2, value: 1000 }, { mode: 0, value: 1500 }]);
    expect(blockOf(fc.board.model.eeprom, 'FAILSAFE_CONFIG').delay).toBe(15);
  });
});

describe('receiver page', () => {
  it('refuses a map with a letter twice, takes one typed in lower case, and keeps telemetry and RSSI with a new mode', async () => {
    fc.board.model.config.rxMap = [0, 1, 2, 3, 4, 5, 6, 7];
    fc.board.model.config.features |= 1 << 15;
    await connectTo(page, fc, 'rx');
    // The map and the feature bit were put into the board's model by hand, so the page is told to
    // read the configuration again.
    await page.evaluate(() => window.bfTest!.BF.refreshCfg());
    await page.waitForSelector('#afMap');
    expect(await page.inputValue('#afMap')).toBe('AERT1234');
    expect(await page.inputValue('#afRxMode')).toBe('3');
    // The 3 stands twice and the 4 is missing. A refused map marks the field but is not recorded
    // as an edit, so the tab has nothing to save.
    await page.fill('#afMap', 'AETR1233');
    expect(await page.getAttribute('#afMap', 'class')).toContain('vk-bad');
    expect(await dirty('rx')).toBe(false);
    await page.fill('#afMap', 'aetr1234');
    expect(await page.getAttribute('#afMap', 'class')).not.toContain('vk-bad');
    await page.selectOption('#afRxMode', '0');
    await expect.poll(() => text('#afRxRate')).toMatch(/^\d+ kanal · signal/);
    await saveAndReconnect(page, fc);
    // The numbers index the letters of AERT1234. Typing AETR swaps R and T, so entries 2 and 3
    // change places and the rest stay.
    expect(fc.board.model.eeprom.rxMap).toEqual([0, 1, 3, 2, 4, 5, 6, 7]);
    const f = fc.board.model.eeprom.features;
    // The mode's value is its feature bit: the save must clear bit 3 and set bit 0. Bits 10 and
    // 15, telemetry and RSSI, share the same word and must survive.
    expect([(f >>> 0) & 1, (f >>> 3) & 1, (f >>> 10) & 1, (f >>> 15) & 1]).toEqual([1, 0, 1, 1]);
    await expect.poll(() => page.inputValue('#afRxMode')).toBe('0');
  });

  it('starts binding after asking, and offers no bind on a board without it', async () => {
    await connectTo(page, fc, 'rx');
    await page.click('#bfBody [data-vk="rxBind"]');
    expect(await text('#mBody')).toContain("Qabul qilgich bind rejimiga o'tadi");
    await page.click('#mOk');
    await toastShows(page, 'Bind boshlandi');
    expect(fc.board.model.live.bindUntilMs).toBeGreaterThan(0);
    await expect.poll(() => text('#hocLog')).toContain('bind boshlandi');

    await connectTo(page, nobind, 'rx');
    await page.waitForSelector('#bfBody [data-vk="rxBind"]');
    // The button stays on the page for a board without binding, but disabled, and its title gives
    // the reason.
    expect(await page.isDisabled('#bfBody [data-vk="rxBind"]')).toBe(true);
    expect(await page.getAttribute('#bfBody [data-vk="rxBind"]', 'title')).toBe("Bu plata bind buyrug'ini qo'llamaydi");
  });
});

describe('adjustments page', () => {
  it('adds a slot and drags its range, and the board takes that range', async () => {
    await connectTo(page, fc, 'adjust');
    await page.waitForSelector('#afAdjList');
    expect(await text('#afAdjList')).toContain('Faol tuzatish sloti yo\'q');
    expect(await text('#bfBody')).toContain('0 / 30 slot faol');
    await page.click('#bfBody [data-vk="adjAdd"]');
    const card = '#afAdjList .vk-adj[data-slot="0"]';
    expect([await page.inputValue(`${card} [data-f="start"]`), await page.inputValue(`${card} [data-f="end"]`)]).toEqual(['1300', '1700']);
    // The receiver's AUX 1 sits at 1000 µs: its marker is drawn a twelfth along the bar.
    await expect.poll(() => page.$eval(`${card} [data-live]`, (m) => (m as HTMLElement).style.left)).toBe('8.33%');

    const bar = page.locator(`${card} .vk-bar`);
    // Mouse moves use viewport coordinates, so the bar is scrolled into view first and its box is
    // measured after that.
    await bar.scrollIntoViewIfNeeded();
    const b = (await bar.boundingBox())!;
    // The bar covers 1200 µs starting at 900. The grab point is 900 + 800 = 1700, the range's end,
    // and the drop point is 900 + 1000 = 1900.
    await page.mouse.move(b.x + (800 / 1200) * b.width, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + (1000 / 1200) * b.width, b.y + b.height / 2);
    await page.mouse.up();
    expect([await page.inputValue(`${card} [data-f="start"]`), await page.inputValue(`${card} [data-f="end"]`)]).toEqual(['1300', '1900']);
    await page.fill(`${card} [data-f="start"]`, '1310');
    await page.press(`${card} [data-f="start"]`, 'Tab');
    const at = mark(fc);
    await page.click('#vkSaveBtn');
    // Steps are 25 µs counted from 900: (1900 - 900) / 25 = 40 for the end. The typed 1310 falls
    // to 1300, which is (1300 - 900) / 25 = 16.
    await expect.poll(() => fc.board.model.eeprom.adjustments[0]).toEqual({ aux: 0, startStep: 16, endStep: 40, fn: 1, switchAux: 1, center: 0, scale: 0 });
    // Only the slot that changed is written, not the 30 the page lists.
    expect(sent(fc, at, MSP.SET_ADJUSTMENT_RANGE)).toBe(1);
    await expect.poll(() => text('#bfBody')).toContain('1 / 30 slot faol');
  });
});
