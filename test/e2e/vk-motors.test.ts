// The motors page end to end through the host's COM bridge to the simulated board: the mixer written
// and stored at once, the reorder refused with a repeated motor and saved through a restart otherwise,
// and ESC telemetry asked at most once a second and never during a motor test.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { connectTo, logSince, saveAndWait, startOneBoard, toastShows, type RequestLog, type VkStack } from './vk-stack.ts';

/**
 * The tests share one board and one request log. In the log, `cmds` holds the command codes and
 * `at` the time of each at the same index, so a test remembers the length of `cmds` and looks only
 * at what comes after it.
 */
let stack: VkStack, page: Page, fc: PtyBoard, log: RequestLog;

// The parentheses are needed: without them the brace would open a function body instead of a
// destructuring assignment to the variables above.
beforeAll(async () => ({ stack, page, fc, log } = await startOneBoard()));
afterAll(() => stack?.close());

/**
 * The filter for logSince. The poll mixes its reads into the log all the time, and only with those
 * left out can the order of writes be compared exactly. SET_MOTOR is not in the set, as it belongs
 * to the motor test.
 */
const WRITES = new Set<number>([
  MSP.SET_MIXER_CONFIG, MSP.SET_ADVANCED_CONFIG, MSP.SET_MOTOR_CONFIG, MSP.SET_FEATURE_CONFIG, MSP.SET_MOTOR_3D_CONFIG,
  MSP.SET_MOTOR_REORDER, MSP.EEPROM_WRITE, MSP.REBOOT,
]);
const connected = () => page.evaluate(() => window.bfTest!.BF.connected);

async function openMotors(): Promise<void> {
  await connectTo(page, fc, 'motors');
  await page.waitForSelector('#bfBody [data-vk="mixerSel"]');
}

describe('motors page', () => {
  it('writes and stores a mixer change at once, after its confirmation', async () => {
    await openMotors();
    expect(await page.$('#bfBody svg.vk-mixer')).not.toBeNull();
    expect(await page.$('#bfMotorsBody [data-vk="gate"]')).not.toBeNull();
    const from = log.cmds.length;
    await page.selectOption('[data-vk="mixerSel"]', { value: '2' });
    expect(await page.textContent('#mBody')).toBe("Mikser QUAD + ga o'zgaradi, FC ga yoziladi va saqlanadi. Keyin FC ni qayta yuklang.");
    // While the question is open the list still shows the board's own mixer, 3. The choice of 2
    // appears only after it has been written.
    expect(await page.inputValue('[data-vk="mixerSel"]')).toBe('3');
    await page.click('#mOk');
    // An exact list: one write and one store, with no reboot, which the message leaves to the
    // operator.
    await expect.poll(() => logSince(log, from, WRITES)).toEqual([MSP.SET_MIXER_CONFIG, MSP.EEPROM_WRITE]);
    await toastShows(page, 'Saqlandi — FC ni qayta yuklang');
    expect(fc.board.model.eeprom.mixer).toEqual({ mixer: 2, yawReversed: 0 });
    await expect.poll(() => page.inputValue('[data-vk="mixerSel"]')).toBe('2');

    // The click goes to the switch around the input, found through the input it contains.
    await page.click('#bfBody .vk-tog:has([data-vk="mixerDir"])');
    expect(await page.textContent('#mTitle')).toBe("Mikser yo'nalishi");
    await page.click('#mOk');
    await expect.poll(() => fc.board.model.eeprom.mixer.yawReversed).toBe(1);
    await expect.poll(() => page.textContent('#hocLog')).toContain("mikser: QUAD + · yo'nalish teskari");
  });

  it('refuses a reorder that repeats a motor before writing anything, and saves a good one through the restart', async () => {
    await openMotors();
    await page.waitForSelector('[data-vk="reorder"][data-out="3"]');
    // Motor 1 is given to outputs 1 and 2, so motor 2 is left without an output.
    for (const [out, motor] of [[0, 0], [1, 1], [2, 1], [3, 3]]) await page.selectOption(`[data-vk="reorder"][data-out="${out}"]`, { value: String(motor) });
    let from = log.cmds.length;
    await page.click('#vkSaveBtn');
    await toastShows(page, 'Yozilmadi: motor tartibida takror bor');
    await expect.poll(() => page.textContent('#hocLog')).toContain('motors: motor tartibida takror bor');
    // The order is checked before the first write, so the other motor settings are not sent either
    // and the board is not left half saved.
    expect(logSince(log, from, WRITES)).toEqual([]);

    // Swaps the motors in pairs, 0 with 1 and 2 with 3. No motor keeps its place, so an order that
    // was not written cannot pass for the new one.
    for (const [out, motor] of [[0, 1], [1, 0], [2, 3], [3, 2]]) await page.selectOption(`[data-vk="reorder"][data-out="${out}"]`, { value: String(motor) });
    from = log.cmds.length;
    await saveAndWait(page, log);
    // The reorder must come before the store, or the restart would lose it. Only the first six are
    // compared here, because the reboot may reach the log later and is waited for on its own.
    expect(logSince(log, from, WRITES).slice(0, 6)).toEqual([
      MSP.SET_ADVANCED_CONFIG, MSP.SET_MOTOR_CONFIG, MSP.SET_FEATURE_CONFIG, MSP.SET_MOTOR_3D_CONFIG, MSP.SET_MOTOR_REORDER, MSP.EEPROM_WRITE,
    ]);
    await expect.poll(() => logSince(log, from, WRITES)).toContain(MSP.REBOOT);
    await expect.poll(connected, { timeout: 30_000 }).toBe(true);
    expect(fc.board.model.eeprom.motorOrder).toEqual([1, 0, 3, 2]);
    // The page is built again after the reconnection; the values below must come from the
    // restarted board and not from the old form.
    await page.waitForSelector('[data-vk="reorder"][data-out="3"]');
    expect(await Promise.all([0, 1, 2, 3].map((o) => page.inputValue(`[data-vk="reorder"][data-out="${o}"]`)))).toEqual(['1', '0', '3', '2']);
  });

  it('asks for ESC telemetry at most once a second, and not at all during a motor test', async () => {
    await openMotors();
    await page.waitForSelector('#vkEsc .vk-escc');
    expect(await page.$$eval('#vkEsc .vk-escc small', (els) => els.map((e) => e.textContent))).toEqual(['MOTOR 1', 'MOTOR 2', 'MOTOR 3', 'MOTOR 4']);
    // Gives the times of the telemetry requests, so the same list serves for counting them and for
    // measuring the gaps.
    const asked = () => log.cmds.flatMap((c, i) => (c === MSP.MOTOR_TELEMETRY ? [log.at[i]!] : []));
    const before = asked().length;
    await expect.poll(() => asked().length - before, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    const times = asked();
    // The limit is 900 ms and not 1000 to allow for some jitter on the way to the board. The gaps
    // are checked from the start of the log, which includes the requests made while the page
    // opened.
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(900);

    await page.click('#bfMotorsBody .vk-tog:has([data-vk="gate"])');
    await page.click('[data-vk="motorStart"]');
    await expect.poll(() => page.evaluate(() => window.bfTest!.Motors.motorTest)).toBe(true);
    // Read only once the test is on, since a request may still go out between the click and the
    // start.
    const during = asked().length;
    const frames = () => log.cmds.filter((c) => c === MSP.SET_MOTOR).length;
    const started = frames();
    // Thirty motor frames prove that the link was busy for a while; without that wait, an
    // unchanged telemetry count would show nothing.
    await expect.poll(() => frames() - started, { timeout: 10_000 }).toBeGreaterThanOrEqual(30);
    expect(asked().length).toBe(during);
    await page.click('[data-vk="motorStop"]');
    // The pause belongs to the motor test alone, so telemetry must come back after the stop.
    await expect.poll(() => asked().length, { timeout: 10_000 }).toBeGreaterThan(during);
  });
});
