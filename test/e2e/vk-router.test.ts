// The settings page router end to end: a load that throws, a slow load that finishes after the
// operator has moved on, and the setup page's board actions on an armed board.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { connectTo, startVkStack, toastShows, type VkStack } from './vk-stack.ts';

let stack: VkStack;
let page: Page;
/**
 * The board is shared by the tests, so one that arms it must disarm it again.
 */
let fc: PtyBoard;

beforeAll(async () => {
  // The second argument adds the module that registers the vkthrow and vkslow tabs and sets
  // window.routerTest. Without it there would be no such pages to open.
  stack = await startVkStack([{}], ['./test/e2e/vk-router-pages.ts']);
  ({ page } = stack);
  [fc] = stack.boards as [PtyBoard];
});
afterAll(() => stack?.close());

/**
 * Changes the tab inside the running page, without going through connectTo, so a load still
 * waiting is left behind as it would be for an operator.
 */
const setTab = (tab: string) => page.evaluate((t) => window.bfTest!.HOC.setTab(t), tab);
/**
 * The poll counter serves as a clock for showing that live updates had their chance to run.
 */
const ticks = () => page.evaluate(() => window.bfTest!.Poll.tick);

describe('page router', () => {
  it('shows a throwing load\'s message alone, as text', async () => {
    await connectTo(page, fc, 'vkthrow');
    await page.waitForSelector('#bfBody .bf-empty');
    // Comparing the complete inner HTML shows two things: nothing else was drawn beside the
    // message, and its tags came out as escaped text.
    expect(await page.$eval('#bfBody', (b) => b.innerHTML)).toBe('<div class="bf-empty">&lt;b&gt;sahifa&lt;/b&gt; buzildi</div>');
    // The pane around it stays.
    expect(await page.isVisible('#bfNav [data-tab="setup"]')).toBe(true);
  });

  it('keeps a slow page\'s late render and live callback out of the page shown after it', async () => {
    await connectTo(page, fc, 'vkslow');
    await setTab('modes');
    await page.waitForSelector('#bfModesList');
    await page.evaluate(() => window.routerTest!.release());
    // The slow page counts its load as soon as it is let go, then draws and installs its callback
    // in the same run, so a count of 1 means the late work has happened.
    await expect.poll(() => page.evaluate(() => window.routerTest!.loads)).toBe(1);
    const at = await ticks();
    // Several polls must pass first; a callback that had leaked would have been counted by then,
    // which gives the zero below its meaning.
    await expect.poll(ticks).toBeGreaterThan(at + 3);
    expect(await page.$('#slowMark')).toBeNull();
    expect(await page.isVisible('#bfModesList')).toBe(true);
    expect(await page.evaluate(() => [window.routerTest!.calls, window.bfTest!.BFP.live])).toEqual([0, null]);

    // Shown and let go, the same page draws and its callback runs.
    await setTab('vkslow');
    // Loading the page again created a new promise with its own release, so the earlier release
    // does not let this load through.
    await page.evaluate(() => window.routerTest!.release());
    await page.waitForSelector('#bfBody #slowMark');
    await expect.poll(() => page.evaluate(() => window.routerTest!.calls)).toBeGreaterThan(0);
  });

  it('serves the setup tab from the registry and the modes and ports tabs from the console\'s routes', async () => {
    await connectTo(page, fc, 'setup');
    await page.waitForSelector('#bfBody #bfHz');
    expect(await page.evaluate(() => window.bfTest!.BFP.pages.has('setup'))).toBe(true);
    await setTab('ports');
    await page.waitForSelector('#bfBody table.vk-ports');
  });
});

describe('setup page actions', () => {
  it('calibrates the magnetometer after asking, and refuses both calibrations while armed', async () => {
    await connectTo(page, fc, 'setup');
    // Calls the action on the registered page object directly, by its key, instead of clicking a
    // button.
    const act = (key: string) => page.evaluate((k) => (window.bfTest!.BFP.pages.get('setup') as unknown as { act(k: string): Promise<void> }).act(k), key);
    let at = fc.board.received.length;
    await act('mag');
    expect(await page.textContent('#mBody')).toContain("30 soniya ichida dronni har uch o'q bo'ylab 360° aylantiring");
    await page.click('#mOk');
    await toastShows(page, 'Aylantiring — 30 soniya');
    expect(fc.board.received.slice(at)).toContain(MSP.MAG_CALIBRATION);
    await expect.poll(() => page.textContent('#hocLog')).toContain('magnitometr kalibrlash boshlandi — 30 s aylantiring');

    fc.board.model.live.armed = true;
    // The disarm sits in a finally block, so a failed check does not leave the shared board armed.
    try {
      await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed())).toBe(true);
      at = fc.board.received.length;
      for (const key of ['acc', 'mag']) {
        // Both refusals show the same words. Without clearing the toast, the second check would
        // pass on the text left by the first.
        await page.evaluate(() => { document.getElementById('toast')!.textContent = ''; });
        await act(key);
        await toastShows(page, 'FC armed — avval disarm qiling');
      }
      // The refusal has to come before the question, so no dialog may be open.
      expect(await page.isVisible('#overlay.on')).toBe(false);
      expect(fc.board.received.slice(at).filter((c) => c === MSP.ACC_CALIBRATION || c === MSP.MAG_CALIBRATION)).toEqual([]);
    } finally {
      fc.board.model.live.armed = false;
    }
  });
});
