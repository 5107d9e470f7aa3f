// The sensors, configuration and power pages end to end through the host's COM bridge: each page read,
// edited, saved and seen on the simulated board, after its reboot and reconnect where it has one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { blockOf } from '../../platform/boards/msp/state.ts';
import { connectTo, saveAndReconnect, startVkStack, toastShows, type VkStack } from './vk-stack.ts';

/**
 * The board fc keeps what earlier tests saved, so later ones must not count on its defaults for
 * fields already edited.
 */
let stack: VkStack;
let page: Page;
let fc: PtyBoard;
let textless: PtyBoard;

beforeAll(async () => {
  // The second board refuses both text commands, which sends the page down its other path for the
  // craft name.
  stack = await startVkStack([{}, { unsupported: [MSP.GET_TEXT, MSP.SET_TEXT] }]);
  ({ page } = stack);
  [fc, textless] = stack.boards as [PtyBoard, PtyBoard];
});
afterAll(() => stack?.close());

/**
 * The optional code narrows the match to one block, for names such as roll that can occur in
 * several. A locator looks the element up at each use, so it still works after a reconnect has
 * redrawn the page.
 */
const field = (k: string, c?: number) => page.locator(`#bfBody [data-k="${k}"]${c === undefined ? '' : `[data-c="${c}"]`}`);
const text = (sel: string) => page.textContent(sel);

describe('sensors page', () => {
  it('names the active sensors and saves a magnetometer roll of 12.3° as 123 through a reboot', async () => {
    await connectTo(page, fc, 'sensors');
    await page.waitForSelector('#bfBody #vkGraph');
    expect(await text('#bfBody')).toContain('Aniqlangan: gyro ICM42688P · acc ICM42688P · baro DPS310 · mag —');
    // One gyro detected: one toggle.
    expect(await page.$$eval('#bfBody [data-k="gyroEnabled"]', (els) => els.length)).toBe(1);
    await field('magRoll').fill('12.3');
    await field('roll', MSP.BOARD_ALIGNMENT).fill('400');
    await saveAndReconnect(page, fc);
    expect(blockOf(fc.board.model.eeprom, 'SENSOR_ALIGNMENT').magRoll).toBe(123);
    // The 400° typed is held to the limit of 360, not wrapped round to 40.
    expect(blockOf(fc.board.model.eeprom, 'BOARD_ALIGNMENT').roll).toBe(360);
    await expect.poll(() => field('magRoll').inputValue()).toBe('12.3');
  });

  it('keeps each graph kind\'s history while another is shown', async () => {
    await connectTo(page, fc, 'sensors');
    await page.waitForSelector('#bfBody #vkGraph');
    // Reads the page object's own sample lists, taking the length of the first axis of each kind.
    const lengths = () => page.evaluate(() => {
      const h = (window.bfTest!.BFP.pages.get('sensors') as unknown as { history: Record<string, number[][]> }).history;
      return { gyro: h.gyro![0]!.length, acc: h.acc![0]!.length };
    });
    await expect.poll(async () => (await lengths()).gyro).toBeGreaterThan(3);
    await page.selectOption('#vkGraphKind', 'acc');
    await expect.poll(async () => (await lengths()).acc).toBeGreaterThan(3);
    // Both lengths are taken while acc is shown. Back on gyro, its list must grow past this
    // length, so it was not restarted, and acc must stay exactly as long, neither cleared nor fed.
    const { gyro, acc } = await lengths();
    await page.selectOption('#vkGraphKind', 'gyro');
    await expect.poll(async () => (await lengths()).gyro).toBeGreaterThan(gyro);
    expect((await lengths()).acc).toBe(acc);
    expect(await page.$eval('#vkGraphVals', (el) => el.textContent)).toMatch(/^x .*y .*z /);
  });
});

describe('configuration page', () => {
  it('writes changed names as board texts, and only those', async () => {
    await connectTo(page, fc, 'config');
    await page.waitForSelector('#afCraft');
    expect([await page.inputValue('#afCraft'), await page.inputValue('#afPilot')]).toEqual(['VELKOR', 'PILOT']);
    await page.fill('#afCraft', 'Qanot');
    await page.fill('#afPilot', 'Ali');
    await saveAndReconnect(page, fc);
    // In the board's list of texts, index 2 is the craft name and index 1 the pilot name.
    expect([fc.board.model.eeprom.texts[2], fc.board.model.eeprom.texts[1]]).toEqual(['Qanot', 'Ali']);
    await expect.poll(() => page.inputValue('#afCraft')).toBe('Qanot');

    // The mark comes after the first save, so the names written there are not counted. The new
    // angle gives the second save something to write.
    const at = fc.board.received.length;
    await field('smallAngle').fill('30');
    await saveAndReconnect(page, fc);
    expect(fc.board.received.slice(at)).not.toContain(MSP.SET_TEXT);
  });

  it('turns every beeper off with one button', async () => {
    await connectTo(page, fc, 'config');
    await page.click('#bfBody [data-vk="beepers"][data-on="0"]');
    expect(await page.$$eval('#bfBody [data-k="offFlags"]', (els) => els.every((e) => !(e as HTMLInputElement).checked))).toBe(true);
    await saveAndReconnect(page, fc);
    // A set bit means off, which is why the boxes are unchecked. The number is 2^27 - 1, the
    // lowest 27 bits all set.
    expect(blockOf(fc.board.model.eeprom, 'BEEPER_CONFIG').offFlags).toBe(134217727);
  });

  it('sends a non-ASCII craft name to a board without text types as at most 16 bytes of whole characters', async () => {
    await connectTo(page, textless, 'config');
    await page.waitForSelector('#afCraft');
    expect(await page.inputValue('#afCraft')).toBe('VELKOR');
    expect(await page.isDisabled('#afPilot')).toBe(true);
    // In UTF-8 the name up to and including ё takes 15 bytes: 12 for the first word, 1 for the
    // space, 2 for ё. The next letter needs bytes 16 and 17, so a plain cut at 16 would split it.
    const name = 'Oʻzbekiston ёлка';
    await page.fill('#afCraft', name);
    await saveAndReconnect(page, textless);
    const stored = textless.board.model.eeprom.texts[2]!;
    expect(new TextEncoder().encode(stored).length).toBeLessThanOrEqual(16);
    // A split character would no longer match the start of the name. The length check rules out a
    // name cut far too short, which startsWith alone would accept.
    expect(name.startsWith(stored) && stored.length > 10).toBe(true);
  });
});

describe('power page', () => {
  it('calibrates the voltage meter so that the board reports the measured voltage, and refuses a scale of 300', async () => {
    fc.board.model.config.voltageMeters[0]!.scale = 100;
    await connectTo(page, fc, 'power');
    await page.evaluate(() => window.bfTest!.BF.refreshCfg());
    await page.waitForSelector('#afMeasV');
    expect(await field('scale', 9001).inputValue()).toBe('100');
    const shown = () => page.evaluate(() => window.bfTest!.BF.live.vbat as number);
    await expect.poll(shown).toBeGreaterThan(10);
    const now = await shown();
    // The new scale is the old one times measured over shown: 100 × 3 = 300, which is out of
    // range. The field must then keep its 100.
    await page.fill('#afMeasV', String(now * 3));
    await page.click('#bfBody [data-vk="powerCal"][data-kind="v"]');
    await toastShows(page, 'Hisoblangan scale 300 chegaradan tashqarida');
    expect(await field('scale', 9001).inputValue()).toBe('100');

    // The simulated battery's real voltage. With the scale at 100 the board reports about 10/11 of
    // it, so the calculation gives 100 × 11/10 = 110.
    const truth = fc.board.model.world.vbat;
    await page.fill('#afMeasV', String(truth));
    await page.click('#bfBody [data-vk="powerCal"][data-kind="v"]');
    await toastShows(page, 'Yangi scale: 110 — Saqlashni bosing');
    // Calibration only fills in the field; the board gets the new scale with this save.
    await page.click('#vkSaveBtn');
    await expect.poll(() => fc.board.model.eeprom.voltageMeters[0]!.scale).toBe(110);
    // The reading is rounded and arrives by polling, so it is awaited within a small tolerance and
    // not compared exactly.
    await expect.poll(async () => Math.abs((await shown()) - truth)).toBeLessThan(0.05);
  });

  it('shows battery profile 2 with its own values', async () => {
    await connectTo(page, fc, 'power');
    await page.waitForSelector('#afBatProfile');
    expect(await field('capacity', MSP.BATTERY_CONFIG).inputValue()).toBe('1500');
    // Option 1 is the second profile, as indexes start at 0. Its capacity of 1300 differs from the
    // first profile's 1500, so the page cannot pass by keeping the old values.
    await page.selectOption('#afBatProfile', '1');
    await expect.poll(() => field('capacity', MSP.BATTERY_CONFIG).inputValue()).toBe('1300');
    expect(fc.board.model.config.profiles.battery).toBe(1);
    await expect.poll(() => text('#hocLog')).toContain('batareya profili 2');
    await expect.poll(() => text('#afCells')).toContain('4S');
  });
});
