// The PID page end to end through the host's COM bridge to the simulated board: the ordered save with
// and without PID edits, profile switch and copy, the sliders' calculation, the simulator's gains, and
// the rates and filters sub-tabs with their charts.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { blockOf } from '../../platform/boards/msp/state.ts';
import { sliderPids } from '../../platform/boards/msp/tuning.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { connectTo, logSince, saveAndWait, startOneBoard, toastShows, type RequestLog, type VkStack } from './vk-stack.ts';

/**
 * One board, one page and one log serve the whole file, so tests run in order on what earlier ones
 * left behind. The P of 255 saved by the first test stays on the board until the simulator's gains
 * replace it, and the chosen rate profile carries over as well.
 */
let stack: VkStack, page: Page, fc: PtyBoard, log: RequestLog;

beforeAll(async () => ({ stack, page, fc, log } = await startOneBoard()));
// The stack stays undefined when the start fails; the optional call then skips the close, so the
// start's own error is the one reported.
afterAll(() => stack?.close());

/**
 * Reads are left out of this set, so the exact lists below hold whatever the page polls in
 * between. A new write command has to be added here, or the checks for "nothing written" will not
 * notice it.
 */
const WRITES = new Set<number>([
  MSP.SET_PID, MSP.SET_PID_ADVANCED, MSP.SET_RC_TUNING, MSP.SET_FILTER_CONFIG, MSP.SET_SIMPLIFIED_TUNING, MSP.EEPROM_WRITE,
  MSP.SELECT_SETTING, MSP.COPY_PROFILE, MSP.SET_MIXER_CONFIG,
]);
/** The writes the board received since `from` (an index into the log), in order. */
const writesSince = (from: number) => logSince(log, from, WRITES);
/**
 * Take the mark right before the action under test: it is the log's present length, so commands
 * already received fall outside the slice.
 */
const mark = () => log.cmds.length;
/**
 * A function rather than a constant, so each check reads the model's current EEPROM copy and not
 * an object held from before a save.
 */
const eeprom = () => fc.board.model.eeprom;
/**
 * Rows count from 0 in the order the first test checks: 0 is ROLL, 1 PITCH, 2 YAW, 3 LEVEL, 4 MAG.
 * So cell(1, 'd') is the D of PITCH.
 */
const cell = (row: number, col: string) => `#vkPidBody [data-vk="pidCell"][data-row="${row}"][data-col="${col}"]`;
const field = (k: string) => `#vkPidBody [data-k="${k}"]`;

/**
 * Each test names the sub-tab it needs, because the page is shared and another one may have been
 * left open. The body must be there before the click, as the sub-tab buttons belong to the drawn
 * page.
 */
async function openPid(sub = 'pid'): Promise<void> {
  await connectTo(page, fc, 'pid');
  await page.waitForSelector('#vkPidBody');
  await page.click(`[data-vk="pidSub"][data-sub="${sub}"]`);
}

const save = () => saveAndWait(page, log);

describe('PID page', () => {
  it('saves the four blocks without SET_PID when no cell changed, and SET_PID first after a P edit, kept across a reconnect', async () => {
    await openPid();
    await page.waitForSelector(cell(0, 'p'));
    expect(await page.$$eval('#vkPidBody .vk-pidt tbody th', (els) => els.map((e) => e.textContent))).toEqual(['ROLL', 'PITCH', 'YAW', 'LEVEL', 'MAG']);
    // nth-child counts from 1, so this is the LEVEL row, which cell() would call row 3.
    expect(await page.textContent('#vkPidBody .vk-pidt tbody tr:nth-child(4)')).toContain('—');

    // This field belongs to the PID_ADVANCED block, not to the table of gains, so the save has no
    // reason to send SET_PID.
    await page.fill(field('antiGravityGain'), '90');
    let from = mark();
    await save();
    // The comparison covers order as well as content. EEPROM_WRITE has to come last, since it
    // stores the settings the board holds at that moment.
    expect(writesSince(from)).toEqual([MSP.SET_PID_ADVANCED, MSP.SET_RC_TUNING, MSP.SET_FILTER_CONFIG, MSP.SET_SIMPLIFIED_TUNING, MSP.EEPROM_WRITE]);
    expect(blockOf(eeprom(), 'PID_ADVANCED').antiGravityGain).toBe(90);

    await page.waitForSelector(cell(0, 'p'));
    // 300 does not fit the single byte a gain is sent in. The board must end up with 255, the
    // nearest value that fits, and not with 300 - 256 = 44.
    await page.fill(cell(0, 'p'), '300');
    // A number field that holds no number (the browser's view of "abc") stores 0.
    await page.fill(cell(1, 'd'), '');
    from = mark();
    await save();
    expect(writesSince(from)).toEqual([MSP.SET_PID, MSP.SET_PID_ADVANCED, MSP.SET_RC_TUNING, MSP.SET_FILTER_CONFIG, MSP.SET_SIMPLIFIED_TUNING, MSP.EEPROM_WRITE]);
    expect(eeprom().pids.slice(0, 2)).toEqual([{ p: 255, i: 80, d: 30 }, { p: 47, i: 84, d: 0 }]);

    // Dropping the link makes the page read the board again, so the 255 below comes from the board
    // and is not the 300 typed earlier.
    await page.evaluate(() => window.bfTest!.BF.disconnect(true));
    await openPid();
    await expect.poll(() => page.inputValue(cell(0, 'p'))).toBe('255');
    expect(await page.inputValue(field('antiGravityGain'))).toBe('90');
  });

  it('switches to rate profile 2 and shows the board\'s profile 2', async () => {
    // The value goes into both the running configuration and the EEPROM copy, so the two agree.
    // Profiles count from 0 on the board: index 1 is what the page calls profile 2.
    for (const c of [fc.board.model.config, eeprom()]) c.profileBlocks.rate[1]!.RC_TUNING!.rcRate = 150;
    await openPid('rates');
    await page.selectOption('[data-vk="rateProfile"]', { value: '1' });
    await expect.poll(() => fc.board.model.config.profiles.rate).toBe(1);
    await expect.poll(() => page.textContent('#hocLog')).toContain('Rate profili 2 tanlandi');
    await page.waitForSelector(field('rcRate'));
    await expect.poll(() => page.inputValue(field('rcRate'))).toBe('150');
    expect(await page.inputValue('[data-vk="rateProfile"]')).toBe('1');
    // Rate and PID profiles are selected separately; switching one must leave the other on its
    // first profile.
    expect(fc.board.model.config.profiles.pid).toBe(0);
  });

  it('an armed board switches and copies no profile, and the select goes back', async () => {
    await openPid();
    fc.board.model.live.armed = true;
    // The flag is set in the board's model, and the page learns of it only by polling. Acting
    // before the page knows would test the disarmed path.
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed())).toBe(true);
    const from = mark();
    await page.selectOption('[data-vk="pidProfile"]', { value: '2' });
    await toastShows(page, 'FC armed — avval disarm qiling');
    await expect.poll(() => page.inputValue('[data-vk="pidProfile"]')).toBe('0');
    await page.click('[data-vk="profileCopy"]');
    await page.selectOption('#vkCopyTo', { value: '3' });
    await page.click('#mOk');
    await toastShows(page, 'FC armed — avval disarm qiling');
    // One mark covers both attempts, so neither the switch nor the confirmed copy may have sent a
    // write.
    expect(writesSince(from)).toEqual([]);
    fc.board.model.live.armed = false;
    // Waits until the page has seen the disarm; otherwise the next test's copy could still be
    // refused.
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed())).toBe(false);
  });

  it('copies PID profile 1 onto 2, and sends nothing for the same profile', async () => {
    await openPid();
    let from = mark();
    await page.click('[data-vk="profileCopy"]');
    await page.selectOption('#vkCopyWhat', { value: '1' });
    expect(await page.$$eval('#vkCopyTo option', (els) => els.length)).toBe(4);
    // Back to kind 0, the PID profiles, as the log line further down confirms. Kind 1 was chosen
    // only to count its four targets.
    await page.selectOption('#vkCopyWhat', { value: '0' });
    await page.selectOption('#vkCopyTo', { value: '0' });
    await page.click('#mOk');
    await toastShows(page, 'Bir xil profil');
    expect(writesSince(from)).toEqual([]);

    await page.click('[data-vk="profileCopy"]');
    await page.selectOption('#vkCopyTo', { value: '1' });
    await page.click('#mOk');
    // The mark is still the one taken before the refused copy, so this list also shows that the
    // refusal sent nothing late.
    await expect.poll(() => writesSince(from)).toEqual([MSP.COPY_PROFILE, MSP.EEPROM_WRITE]);
    const c = eeprom();
    // Gains are kept apart from a profile's other blocks, so a complete copy has to be checked in
    // both places.
    expect(c.pidStore[1]).toEqual(c.pids);
    expect(c.profileBlocks.pid[1]).toEqual(c.profileBlocks.pid[0]);
    await expect.poll(() => page.textContent('#hocLog')).toContain('PID profili 1 → 2 nusxalandi');
    from = mark();
    expect(writesSince(from)).toEqual([]);
  });

  it('shows the board\'s slider calculation and writes nothing', async () => {
    await openPid();
    await page.waitForSelector('[data-vk="pidCalc"]');
    const master = field('master');
    // Setting a value from script fires no event, so the input event is sent by hand. It bubbles
    // in order to reach a listener placed on an ancestor.
    await page.$eval(master, (el) => {
      (el as HTMLInputElement).value = '150';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await page.textContent('output[data-of="master"]')).toBe('1.50');
    const from = mark();
    await page.click('[data-vk="pidCalc"]');
    await page.waitForFunction(() => document.getElementById('mTitle')?.textContent === 'Slayderlar hisobi');
    const shown = await page.$$eval('#mBody tbody tr', (rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => Number(td.textContent))));
    // The edit lives only in the page, so the board still holds the old master. Overriding it with
    // 150, shown as 1.50, gives the same input the page's calculation started from.
    const sliders = { ...blockOf(fc.board.model.config, 'SIMPLIFIED_TUNING'), master: 150 };
    expect(shown).toEqual(sliderPids(sliders).map((r) => [r.p, r.i, r.d, r.dMax, r.ff]));
    expect(await page.textContent('#mBody')).toContain("Saqlasangiz FC shu qiymatlarni qo'llaydi");
    expect(writesSince(from)).toEqual([]);
    await page.click('#mNo');
    // Drops the unsaved slider value, which the next test's save could otherwise send.
    await page.click('[data-vk="discard"]');
  });

  it('puts the simulator\'s gains on the board once saved', async () => {
    await openPid();
    await page.evaluate(() => {
      const { Sim, BF } = window.bfTest!;
      // pidsFromSim carries these gains into the page's cells; the board gets them with the save
      // that follows.
      Object.assign(Sim.pid, { roll: { p: 61, i: 91, d: 41 }, pitch: { p: 62, i: 92, d: 42 }, yaw: { p: 63, i: 93, d: 0 }, level: { p: 64, i: 0, d: 0 } });
      BF.pidsFromSim();
    });
    await expect.poll(() => page.inputValue(cell(0, 'p'))).toBe('61');
    await save();
    expect(eeprom().pids.slice(0, 4)).toEqual([{ p: 61, i: 91, d: 41 }, { p: 62, i: 92, d: 42 }, { p: 63, i: 93, d: 0 }, { p: 64, i: 75, d: 75 }]);
  });
});

describe('rates and filters', () => {
  // The canvas as a string: the same pixels give the same string, so a changed string means a
  // changed drawing.
  const picture = (id: string) => page.$eval(`#${id}`, (c) => (c as HTMLCanvasElement).toDataURL());

  it('an RC rate edit redraws the chart and its note, and the save puts it on the board', async () => {
    await openPid('rates');
    await page.waitForSelector('#vkRateCv');
    // The note holds a number once the rates have been worked out, so the pictures to compare with
    // are taken after that.
    await expect.poll(() => page.textContent('#vkRateMax0')).toMatch(/^maksimal tezlik: \d+ °\/s/);
    const note = await page.textContent('#vkRateMax0');
    const before = await picture('vkRateCv');
    await page.fill(field('rcRate'), '80');
    await expect.poll(() => page.textContent('#vkRateMax0')).not.toBe(note);
    expect(await picture('vkRateCv')).not.toBe(before);
    const thr = await picture('vkThrCv');
    await page.fill(field('thrExpo'), '60');
    await expect.poll(() => picture('vkThrCv')).not.toBe(thr);
    await save();
    // The index is read from the EEPROM copy instead of assuming 0, because an earlier test
    // selected another rate profile on this board.
    const rates = eeprom().profileBlocks.rate[eeprom().profiles.rate]!.RC_TUNING!;
    expect([rates.rcRate, rates.thrExpo]).toEqual([80, 60]);
  });

  it('a gyro lowpass edit redraws the filter map, and the save puts it on the board', async () => {
    await openPid('filters');
    await page.waitForSelector('#vkFiltCv');
    expect(await page.textContent('#vkPidBody')).toContain('Gyro 8 kHz');
    const before = await picture('vkFiltCv');
    await page.fill(field('gyroLpf1'), '150');
    await expect.poll(() => picture('vkFiltCv')).not.toBe(before);
    await page.fill(field('gyroMultiplier'), '1.5');
    await save();
    expect(blockOf(eeprom(), 'FILTER_CONFIG').gyroLpf1).toBe(150);
    // The multiplier is stored in hundredths, so 1.5 becomes 150. The lowpass above is stored as
    // typed, and the two land in different blocks of the same save.
    expect(blockOf(eeprom(), 'SIMPLIFIED_TUNING').gyroMultiplier).toBe(150);
  });
});
