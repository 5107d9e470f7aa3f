// The board pages the Velkor frame serves from the console, end to end through the host's COM bridge:
// the motor test with its mixer drawing, the modes and ports pages, and the simulator's PID hand-over.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { connectTo, startVkStack, type VkStack } from './vk-stack.ts';

/**
 * Three boards hang on one app: `fc` is the ordinary quad that most tests use and change, `octo`
 * has eight motors, and `v1` does not know the newer serial command. The ranges and ports saved on
 * `fc` stay there for the tests that follow.
 */
let stack: VkStack;
let page: Page;
let fc: PtyBoard;
let octo: PtyBoard;
let v1: PtyBoard;

beforeAll(async () => {
  // The order of these entries is the order of the boards taken apart below; swapping two of them
  // would give the tests the wrong board.
  stack = await startVkStack([{}, { mixer: 11 }, { unsupported: [MSP.SERIAL_CONFIG2] }]);
  ({ page } = stack);
  [fc, octo, v1] = stack.boards as [PtyBoard, PtyBoard, PtyBoard];
});
afterAll(() => stack?.close());

const text = (sel: string) => page.textContent(sel);
const connected = () => page.evaluate(() => window.bfTest!.BF.connected);
const motors = () => fc.board.model.live.motorTest;
/** Moves a slider as a drag does: its value, then the input event. */
const slide = (sel: string, v: number) => page.$eval(sel, (el, value) => {
  (el as HTMLInputElement).value = String(value);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}, v);

describe('motor test', () => {
  it('draws the mixer over the quad grid and runs the test behind the props-off gate', async () => {
    await connectTo(page, fc, 'motors');
    await page.waitForSelector('#bfBody svg.vk-mixer');
    expect(await page.$$eval('#bfMotorsBody .vk-mgrid .vk-mcell small', (els) => els.map((e) => e.textContent)))
      .toEqual(["orqa o'ng", "old o'ng", 'orqa chap', 'old chap']);
    // Before the gate is confirmed, neither the start button nor the sliders can be used.
    expect(await page.isDisabled('[data-vk="motorStart"]')).toBe(true);
    expect(await page.isDisabled('[data-vk="motor"][data-motor="1"]')).toBe(true);

    await page.click('#bfMotorsBody .vk-tog:has([data-vk="gate"])');
    await page.click('[data-vk="motorStart"]');
    await expect.poll(() => page.evaluate(() => window.bfTest!.Motors.motorTest)).toBe(true);
    // The gate must still show as confirmed once the running test has changed the page.
    expect(await page.isChecked('[data-vk="gate"]')).toBe(true);
    await slide('[data-vk="motor"][data-motor="1"]', 1300);
    // Motors count from 0 in the page's attributes and in the board's list, so slider 1 drives the
    // second entry.
    await expect.poll(() => motors()[1]).toBe(1300);
    await expect.poll(() => page.getAttribute('.vk-mcell[data-motor="1"]', 'class')).toContain('live');

    await page.fill('[data-vk="throttle"]', '1150');
    await page.click('[data-vk="pulse"][data-motor="2"]');
    // Motor 1 was still at 1300 from the slider; the pulse sends it back to 1000, so that motor 2
    // turns alone at the test throttle.
    await expect.poll(() => motors().slice(0, 4)).toEqual([1000, 1000, 1150, 1000]);
    // Nothing is clicked here: the pulse has to end by itself.
    await expect.poll(() => motors()[2], { timeout: 8000 }).toBe(1000);

    await slide('[data-vk="master"]', 1100);
    // The master slider reaches the four motors this board has, and the fifth entry stays at 1000.
    await expect.poll(() => motors().slice(0, 5)).toEqual([1100, 1100, 1100, 1100, 1000]);
    await page.click('[data-vk="motorStop"]');
    await expect.poll(() => motors().every((v) => v === 1000)).toBe(true);
    // Stopping also takes back the confirmation, so the next test run must pass the gate again.
    await expect.poll(() => page.isDisabled('[data-vk="motorStart"]')).toBe(true);
  });

  it('changes a motor\'s direction inside its ESC and saves it there, only past the gate', async () => {
    await connectTo(page, fc, 'motors');
    await page.click('[data-vk="dir"][data-motor="0"][data-dir="reversed"]');
    expect(await text('#toast')).toBe('Avval pervanellar olinganini tasdiqlang');
    await page.click('#bfMotorsBody .vk-tog:has([data-vk="gate"])');
    // Taken after the refused click and before the allowed one. As the comparison below is exact,
    // only the commands of the confirmed change may appear.
    const before = fc.board.model.live.dshot.length;
    await page.click('[data-vk="dir"][data-motor="0"][data-dir="reversed"]');
    expect(await text('#mBody')).toContain('Motor 1 yo\'nalishi teskari qilinsinmi?');
    await page.click('#mOk');
    // Two commands in this order: the new direction first, then the save that makes the ESC keep
    // it. The question calls the motor 1 because texts count from 1, while data-motor counts from
    // 0.
    await expect.poll(() => fc.board.model.live.dshot.slice(before)).toEqual([[1, 0, 1, 21], [1, 0, 1, 12]]);
    await expect.poll(() => page.getAttribute('[data-vk="dir"][data-motor="0"][data-dir="reversed"]', 'class')).toContain('primary');
  });

  it('stops a running test in simple mode and offers no controls there', async () => {
    await connectTo(page, fc, 'motors');
    await page.click('#bfMotorsBody .vk-tog:has([data-vk="gate"])');
    await page.click('[data-vk="motorStart"]');
    // A motor has to be turning when the mode changes; with everything at 1000 the drop back would
    // not be visible.
    await slide('[data-vk="motor"][data-motor="0"]', 1250);
    await expect.poll(() => motors()[0]).toBe(1250);
    await page.click('#hocModes [data-mode="simple"]');
    await expect.poll(() => page.evaluate(() => window.bfTest!.Motors.motorTest)).toBe(false);
    // Ending the test in the page is not enough: the board itself must have received the idle
    // value.
    await expect.poll(() => motors()[0]).toBe(1000);
    expect(await text('#bfMotorsBody')).toContain('Motor testi Operator yoki Muhandis rejimida ochiladi.');
    expect(await page.$('[data-vk="motorStart"]')).toBeNull();
    // The mode belongs to the page and not to the board, so it would stay simple for the tests
    // that follow.
    await page.click('#hocModes [data-mode="operator"]');
  });

  it('shows an eight-motor board as one row without labels or test throttle', async () => {
    await connectTo(page, octo, 'motors');
    await page.waitForSelector('#bfMotorsBody .vk-mrow');
    // Eight cells, each without a label: null stands for a cell with no small element in it.
    expect(await page.$$eval('#bfMotorsBody .vk-mrow .vk-mcell', (els) => els.map((e) => e.querySelector('small')))).toEqual(new Array(8).fill(null));
    expect(await page.$('[data-vk="throttle"]')).toBeNull();
    expect(await text('#bfMotorsBody')).toContain('· 8 motor');
    // The direction buttons remain for all eight motors even though the labels and the throttle
    // are gone.
    expect(await page.$$('#bfMotorsBody .vk-dir')).toHaveLength(8);
  });
});

describe('modes page', () => {
  it('saves a new range onto the board, and its mode turns active when the radio enters it', async () => {
    await connectTo(page, fc, 'modes');
    const horizon = '#bfModesList .vk-box[data-box="2"]';
    await page.waitForSelector(horizon);
    expect(await text(`${horizon} .vk-mpill`)).toContain("o'chiq");
    await page.click(`${horizon} [data-vk="addRange"]`);
    // The slot is the place of this range in the board's own list, which is where the stored entry
    // is looked up.
    const slot = await page.getAttribute(`${horizon} .vk-mr`, 'data-slot');
    await page.selectOption(`${horizon} select[data-f="aux"]`, '2');
    expect(await page.isDisabled('#vkModesSave')).toBe(false);
    await page.click('#vkModesSave');
    // Steps are 25 µs counted from 900, so 16 is 900 + 400 = 1300 and 32 is 900 + 800 = 1700: the
    // range a new row starts with.
    await expect.poll(() => fc.board.model.eeprom.modeRanges[Number(slot)]).toEqual({ id: 2, aux: 2, startStep: 16, endStep: 32, logic: 0, linkedTo: 0 });
    await expect.poll(() => text('#hocLog')).toContain('rejim diapazonlari yozildi va saqlandi');

    // The page's AUX value 2 counts from 0 and setAux counts from 1, so both mean the third
    // channel. 1500 lies inside 1300 to 1700, and the 1000 set later lies below it.
    fc.board.setAux(3, 1500);
    await expect.poll(() => text(`${horizon} .vk-mpill`)).toContain('faol');
    await expect.poll(() => page.isVisible(`${horizon} [data-live="${slot}"]`)).toBe(true);
    fc.board.setAux(3, 1000);
    await expect.poll(() => text(`${horizon} .vk-mpill`)).toContain("o'chiq");
  });

  it('moves the nearer handle of a range bar with the pointer', async () => {
    await connectTo(page, fc, 'modes');
    // The notice of the save above would take the press.
    await page.waitForFunction(() => !document.getElementById('toast')!.classList.contains('on'));
    const bar = page.locator('#bfModesList .vk-box[data-box="2"] .vk-bar').first();
    // Mouse positions are relative to the visible window, so the bar has to be scrolled into view
    // before it is measured.
    await bar.scrollIntoViewIfNeeded();
    const b = (await bar.boundingBox())!;
    // The bar runs from 900 to 2100 µs, so 90 % is 1980. That is 280 from the end at 1700 and 680
    // from the start at 1300, left by the test above, so the press must take hold of the end.
    await page.mouse.move(b.x + 0.9 * b.width, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + 0.95 * b.width, b.y + b.height / 2);
    await page.mouse.up();
    const row = page.locator('#bfModesList .vk-box[data-box="2"] .vk-mr').first();
    // 95 % of the bar is 2040 µs, held to 25s: the end moved, the start stayed.
    expect([await row.locator('[data-f="start"]').inputValue(), await row.locator('[data-f="end"]').inputValue()]).toEqual(['1300', '2050']);
    // The drag counts as an edit, so saving is offered, but this test leaves the range unsaved.
    expect(await page.isDisabled('#vkModesSave')).toBe(false);
  });
});

describe('ports page', () => {
  it('asks twice before taking MSP off the link\'s own port', async () => {
    await connectTo(page, fc, 'ports');
    await page.waitForSelector('#bfBody table.vk-ports');
    const at = fc.board.received.length;
    // MSP on UART1, off USB VCP: allowed, since a port keeps MSP, but it cuts the link.
    await page.click('#bfBody tr[data-port="1"] .vk-tog:has([data-bit="0"])');
    await page.click('#bfBody tr[data-port="0"] .vk-tog:has([data-bit="0"])');
    await page.click('[data-vk="portsSave"]');
    // The first question is about the link itself and names the port. Agreeing to it only leads on
    // to the ordinary question about saving, where the test says no.
    expect(await text('#mTitle')).toBe("USB VCP dan MSP o'chiriladi");
    await page.click('#mOk');
    expect(await text('#mTitle')).toBe('Portlarni saqlash');
    await page.click('#mNo');
    expect(fc.board.received.slice(at)).not.toContain(MSP.SET_SERIAL_CONFIG2);
    // Cancelling brings back the board's own settings, so MSP is ticked on USB VCP again.
    await page.click('[data-vk="portsCancel"]');
    await expect.poll(() => page.isChecked('#bfBody tr[data-port="0"] [data-bit="0"]')).toBe(true);
  });

  it('saves a port function, reboots the board and reopens its port to show it', async () => {
    await connectTo(page, fc, 'ports');
    await page.selectOption('#bfBody tr[data-port="3"] [data-vk="portFn"][data-col="telemetry"]', '4');
    await page.selectOption('#bfBody tr[data-port="3"] [data-vk="portBaud"][data-col="telemetry"]', '5');
    // Read before the save so that exactly one restart can be expected, whatever number of them
    // came earlier.
    const reboots = fc.board.model.reboots;
    await page.click('[data-vk="portsSave"]');
    expect(await text('#mTitle')).toBe('Portlarni saqlash');
    await page.click('#mOk');
    await expect.poll(() => fc.board.model.reboots).toBe(reboots + 1);
    // The option value is a bit number, so function 4 is stored as 1 << 4 = 16, while the speed is
    // stored as the index 5 that was chosen.
    expect(fc.board.model.eeprom.serial[3]).toMatchObject({ id: 2, mask: 1 << 4, telemetry: 5 });
    // The loss of the link has to be seen first. Waiting only for a connection would succeed at
    // once on the old link, before the board had restarted.
    await expect.poll(connected).toBe(false);
    await expect.poll(connected, { timeout: 15_000 }).toBe(true);
    expect(await page.evaluate(() => window.bfTest!.HOC.tab)).toBe('ports');
    await expect.poll(() => page.$eval('#bfBody tr[data-port="3"] [data-vk="portFn"][data-col="telemetry"]', (s) => (s as HTMLSelectElement).value)).toBe('4');
    expect(await text('#hocLog')).toContain('portlar yozildi — qayta yuklanmoqda');
  });

  it('shows a board without the version 2 serial block read-only', async () => {
    await connectTo(page, v1, 'ports');
    await page.waitForSelector('#bfBody table.vk-ports');
    expect(await text('#bfBody')).toContain("Bu firmware MSP2 serial konfiguratsiyasini bermadi — o'zgartirish CLI serial buyrug'i orqali.");
    expect(await text('#bfBody')).toContain("Bu bo'limni FC bermadi");
    expect(await page.$('[data-vk="portsSave"]')).toBeNull();
    // The settings are still shown, but no list or switch can be changed, since there is no save
    // to send them with.
    expect(await page.$$eval('#bfBody select, #bfBody input', (els) => els.every((e) => (e as HTMLInputElement).disabled))).toBe(true);
    expect(await text('#bfBody tr[data-port="2"]')).toContain('GPS');
  });
});

describe('PID exchange with the simulator', () => {
  it('puts the simulator\'s gains into the board\'s PID rows with the unsaved marks, the board untouched', async () => {
    await connectTo(page, fc, 'setup');
    const at = fc.board.received.length;
    // A deep copy: the same object compared with itself would match even if the board had been
    // changed.
    const boardPids = structuredClone(fc.board.model.config.pids);
    await page.evaluate(() => {
      const { HOC, Sim } = window.bfTest!;
      // The values are picked to need adjusting: 300 is above what a gain can hold and 12.6 is not
      // whole. The level entry has an i and a d of 1 that must not reach the board's row.
      Object.assign(Sim.pid, { roll: { p: 300, i: 12.6, d: 20 }, pitch: { p: 50, i: 60, d: 30 }, level: { p: 70, i: 1, d: 1 } });
      HOC.select({ kind: 'sim' });
      HOC.setTab('pid');
    });
    await page.click('#hocMain [data-sim="toFc"]');
    expect(await page.evaluate(() => [window.bfTest!.HOC.sel?.kind, window.bfTest!.HOC.tab])).toEqual(['bf', 'pid']);
    const pids = await page.evaluate(() => window.bfTest!.BF.pids);
    // Roll arrives as 255 and 13, limited and rounded, while pitch passes through unchanged.
    expect(pids.slice(0, 2)).toEqual([{ p: 255, i: 13, d: 20 }, { p: 50, i: 60, d: 30 }]);
    // Row 3 is the level row. It takes only p from the simulator; i and d stay as the board had
    // them.
    expect(pids[3]).toEqual({ ...boardPids[3]!, p: 70 });
    expect(await page.getAttribute('#bfNav [data-tab="pid"]', 'class')).toContain('dirty');
    expect(await text('#hocMain .bf-head .bf-badge')).toBe('▲ saqlanmagan');
    expect(await page.evaluate(() => window.bfTest!.BF.cfg.__pidDirty)).toBe(true);
    // The new gains live only in the page until someone saves: the board's values are unchanged
    // and no write was sent.
    expect(fc.board.model.config.pids).toEqual(boardPids);
    expect(fc.board.received.slice(at)).not.toContain(MSP.SET_PID);
  });
});
