// The Velkor frame end to end: the shell page connects through the host's COM bridge to the simulated
// board on a pseudo-terminal pair that goes away while the board restarts, as a USB port does.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import type { PtyBoard } from '../../platform/boards/msp/pty.ts';
import { blockOf } from '../../platform/boards/msp/state.ts';
import { connectTo, startVkStack, toastShows, type VkStack } from './vk-stack.ts';

/**
 * One page and one board are kept through the whole run. Several tests start from what the one
 * before left, such as the armed board and the 33 of the refused save, so their order matters.
 */
let stack: VkStack;
let page: Page;
let fc: PtyBoard;

beforeAll(async () => {
  // The single empty entry gives one board with default options. The second list adds the fixture
  // page to the test bundle; without it there is no 'vkfix' tab to connect on.
  stack = await startVkStack([{}], ['./test/e2e/vk-fixture-page.ts']);
  ({ page } = stack);
  [fc] = stack.boards as [PtyBoard];
});
afterAll(() => stack?.close());

const text = (sel: string) => page.textContent(sel);
const connected = () => page.evaluate(() => window.bfTest!.BF.connected);
/**
 * Asks the board's model and not the page, so a page that merely shows the wrong state cannot
 * satisfy it.
 */
const armed = () => fc.board.model.live.armed;
/** The board's requests from here on. */
const mark = () => fc.board.received.length;
/**
 * mark() remembers a position in the board's request list and since() returns what came after it,
 * so a test can look at its own requests without clearing the list.
 */
const since = (at: number) => fc.board.received.slice(at);
/**
 * The locator is looked up at each use, so it still finds the field after the page body has been
 * drawn again.
 */
const field = (k: string) => page.locator(`#bfBody [data-k="${k}"]`);

describe('form engine', () => {
  it('binds real blocks, marks an edit in the navigation, the header and the panes, and saves it through a reboot', async () => {
    await connectTo(page, fc, 'vkfix');
    // The plain field shows the raw value. The next one has a scale of 100, so its 3.3 stands for
    // a raw 330.
    await expect.poll(() => field('smallAngle').inputValue()).toBe('25');
    expect(await field('minCell').inputValue()).toBe('3.3');

    await field('smallAngle').fill('40');
    // More digits than the block can hold: 3.456 × 100 = 345.6 is rounded to 346, which is read
    // back as 3.46 after the restart.
    await field('minCell').fill('3.456');
    await page.locator('#bfBody .vk-tog').click();
    expect(await page.getAttribute('#bfNav [data-tab="vkfix"]', 'class')).toContain('dirty');
    expect(await text('#hocMain .bf-head .bf-badge')).toBe('▲ saqlanmagan');
    expect(await page.getAttribute('#vkSaveBar', 'class')).toContain('on');
    // The footer and the right pane catch up with the edit a little later, so they are polled,
    // while the marks above must be there at once.
    await expect.poll(() => page.isVisible('#bfStSave')).toBe(true);
    await expect.poll(() => page.isVisible('#hocRight [data-lv="eeprom"]')).toBe(true);
    // Nothing is written before the save.
    expect(blockOf(fc.board.model.config, 'ARMING_CONFIG').smallAngle).toBe(25);

    // Counted before the click, because the restart is part of the save. Comparing with exactly
    // one more also catches a save that restarts the board twice.
    const reboots = fc.board.model.reboots;
    await page.click('#vkSaveBtn');
    await expect.poll(() => fc.board.model.reboots).toBe(reboots + 1);
    // Read from the stored copy, not the running configuration, so the values are known to have
    // reached the EEPROM. The toggle is bit 6 of the feature mask, hence the shift.
    const saved = fc.board.model.eeprom;
    expect([blockOf(saved, 'ARMING_CONFIG').smallAngle, blockOf(saved, 'BATTERY_CONFIG').minCell, (saved.features >>> 6) & 1]).toEqual([40, 346, 1]);
    // The port went with the restart; the pane shows the connect card until the quiet retries find it back.
    await expect.poll(connected).toBe(false);
    expect(await text('#bfBody')).toContain("FC'ni USB kabel bilan ulang");
    // Allows for the port to come back and for a retry to find it. The wait for false above has to
    // come first, or the old connection would satisfy this line.
    await expect.poll(connected, { timeout: 20_000 }).toBe(true);
    expect(await page.getAttribute('#hocMain .bf-tab.on', 'data-tab')).toBe('vkfix');
    await expect.poll(() => field('smallAngle').inputValue()).toBe('40');
    expect(await field('minCell').inputValue()).toBe('3.46');
    expect(await page.getAttribute('#bfNav [data-tab="vkfix"]', 'class')).not.toContain('dirty');
    const log = await text('#hocLog');
    expect(log).toContain('Sinov sahifasi saqlandi');
    // The attempts made while the port was away must stay out of the log: a failed opening is
    // expected during a restart.
    expect(log).not.toContain('ochilmadi');
  });

  it('keeps the page dirty and says why when the board refuses a write', async () => {
    await connectTo(page, fc, 'vkfix');
    // The fixture saves arming, battery and features in that order. Refusing the second means the
    // first has already been written and the third is not sent.
    fc.board.unsupported.add(MSP.SET_BATTERY_CONFIG);
    try {
      await field('smallAngle').fill('33');
      const at = mark();
      await page.click('#vkSaveBtn');
      // The message joins the label the page gave to VK.put with the code of the refused command.
      await toastShows(page, `Yozilmadi: Batareya — FC rad etdi: cmd ${MSP.SET_BATTERY_CONFIG}`);
      // The button has its label back and can be clicked, so the user can try again.
      expect(await text('#vkSaveBtn')).toBe('Saqlash');
      expect(await page.isDisabled('#vkSaveBtn')).toBe(false);
      expect(await page.getAttribute('#bfNav [data-tab="vkfix"]', 'class')).toContain('dirty');
      // Without the EEPROM write, the one block that got through changes only the running
      // configuration and is not stored.
      expect(since(at)).not.toContain(MSP.EEPROM_WRITE);
      expect(await field('smallAngle').inputValue()).toBe('33');
    } finally {
      // The set belongs to the shared board; left in place, it would make later battery writes
      // fail too.
      fc.board.unsupported.delete(MSP.SET_BATTERY_CONFIG);
    }
  });

  it('changes nothing for an entry that is no number, such as a lone minus', async () => {
    await connectTo(page, fc, 'vkfix');
    // The refused save above had already written its first block: the board holds 33, unsaved.
    await page.evaluate(() => window.bfTest!.BF.refreshCfg());
    await expect.poll(() => field('smallAngle').inputValue()).toBe('33');
    // Entered with real keys, because fill() does not accept text that is no number for a number
    // input.
    await field('smallAngle').focus();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('-');
    // In this state the input's value reads as an empty string, and Number('') is 0. Going by the
    // value alone would put 0 in place of the 33, so the entry has to be ignored.
    expect(await field('smallAngle').evaluate((el) => (el as HTMLInputElement).validity.badInput)).toBe(true);
    expect(await page.getAttribute('#bfNav [data-tab="vkfix"]', 'class')).not.toContain('dirty');
    expect(await page.evaluate((c) => (window.bfTest!.BF.cfg[c] as Record<string, unknown>).smallAngle, MSP.ARMING_CONFIG)).toBe(33);
  });
});

describe('arming', () => {
  it('stays disarmed with the ARM switch up while the configurator holds its lock, and arms once it lets go', async () => {
    await connectTo(page, fc, 'setup');
    // A channel value of 1900 is the switch up, and 1000 further down is the switch down.
    fc.board.setAux(1, 1900);
    await expect.poll(() => text('#bfStArm small')).toContain('msp');
    expect(armed()).toBe(false);
    expect(await text('#bfStArm b')).toBe('bloklangan');
    expect(await page.getAttribute('#bfStArm', 'title')).toContain('MSP — Konfigurator qulfi (MSP)');

    // The footer shows the switch as the board has it, so a paint may turn it back until the board answers:
    // the click is what the user does, the board's state is what to wait for.
    await page.click('#bfArmAllow');
    // Waits for the board to have released the lock before the switch is moved, since raising it
    // earlier would just be blocked again.
    await expect.poll(() => fc.board.model.live.armingLock).toBe(false);
    await expect.poll(() => text('#hocLog')).toContain('ARM ruxsat berildi — pultdan ARM qilish mumkin');
    // A real board wants the switch down and up again after a blocked arm.
    fc.board.setAux(1, 1000);
    fc.board.setAux(1, 1900);
    await expect.poll(armed).toBe(true);
    await expect.poll(() => text('#bfStArm b')).toBe('ARMED');
    expect(await page.getAttribute('#bfStArm', 'class')).toContain('fault');
  });

  it('refuses every configuration write while armed, and nothing reaches the board', async () => {
    // Needs the armed board from the previous test. The mark is taken right after, so the writes
    // of earlier tests do not count.
    expect(armed()).toBe(true);
    const at = mark();
    // Empties the toast before each action. The same words come back several times, and an old
    // message would otherwise pass for a new refusal.
    const refused = async (act: () => Promise<unknown>, toast: string) => {
      await page.evaluate(() => { document.getElementById('toast')!.textContent = ''; });
      await act();
      await toastShows(page, toast);
    };
    // The fixture page's save, the footer chip and the live pane's EEPROM button.
    await page.evaluate(() => { window.bfTest!.HOC.setTab('vkfix'); });
    await field('smallAngle').waitFor();
    // The edit makes the page dirty, which brings up the footer chip and the EEPROM button used
    // next.
    await field('smallAngle').fill('41');
    await refused(() => page.click('#vkSaveBtn'), 'FC armed — avval disarm qiling');
    await refused(() => page.click('#bfStSave'), 'FC armed — avval disarm qiling');
    await page.locator('#hocRight [data-lv="eeprom"]').waitFor();
    await refused(() => page.click('#hocRight [data-lv="eeprom"]'), 'FC armed — avval disarm qiling');
    // The setup view's calibration and reboot.
    await page.evaluate(() => { window.bfTest!.HOC.setTab('setup'); });
    await refused(() => page.click('#bfBody [data-vk="accCal"]'), "Bo'lmadi: FC armed — avval disarm qiling");
    // Opens a confirmation first. The refusal comes after the confirming click, so that click is
    // the one given to refused().
    await page.click('#bfBody [data-vk="reboot"]');
    await refused(() => page.click('#mOk'), "Bo'lmadi: FC armed — avval disarm qiling");
    // The modes and ports saves and the mixer write.
    await page.evaluate(() => { window.bfTest!.HOC.setTab('modes'); });
    // Adds a range so that the modes page has a change to save.
    await page.click('#bfBody [data-vk="addRange"][data-box="1"]');
    await refused(() => page.click('#vkModesSave'), 'Yozilmadi: FC armed — avval disarm qiling');
    await page.evaluate(() => { window.bfTest!.HOC.setTab('ports'); });
    await page.click('#bfBody [data-vk="portsSave"]');
    await refused(() => page.click('#mOk'), 'Yozilmadi: FC armed — avval disarm qiling');
    // Called directly instead of through a button, which shows that the refusal is also made in
    // the operation itself.
    await refused(() => page.evaluate(() => window.bfTest!.BF.setMixer(3, true)), 'Yozilmadi: FC armed — avval disarm qiling');
    // Requests that only read go on while the board is armed, so the list is filtered for the
    // write, calibration and reboot commands instead of being expected empty.
    const writes: number[] = [MSP.SET_ARMING_CONFIG, MSP.SET_BATTERY_CONFIG, MSP.SET_FEATURE_CONFIG, MSP.EEPROM_WRITE,
      MSP.ACC_CALIBRATION, MSP.REBOOT, MSP.SET_MODE_RANGE, MSP.SET_SERIAL_CONFIG2, MSP.SET_MIXER_CONFIG];
    expect(since(at).filter((c) => writes.includes(c))).toEqual([]);
    // A refusal must not cost the connection, which the next test goes on using.
    expect(await connected()).toBe(true);
  });

  it('disarms when the switch comes down and locks again on the next handshake', async () => {
    // Undoes the arming on the board first; the page follows once it has the new state, hence the
    // two polls.
    fc.board.setAux(1, 1000);
    await expect.poll(armed).toBe(false);
    await expect.poll(() => text('#bfStArm b')).not.toBe('ARMED');
    await page.evaluate(() => { window.bfTest!.HOC.setTab('setup'); });
    // The handshake takes the configurator's lock again, although it was released by hand earlier,
    // and the footer's permission switch must fall back to off with it.
    await page.click('#bfBody [data-vk="handshake"]');
    await expect.poll(() => fc.board.model.live.armingLock).toBe(true);
    await expect.poll(() => page.isChecked('#bfArmAllow')).toBe(false);
    // Back where the next tests expect the board: its first mode ranges.
    await page.evaluate(() => window.bfTest!.BF.refreshCfg());
  });
});

describe('setup view, live pane and footer', () => {
  it('fill from telemetry, and a reboot from the setup view leaves the connect card', async () => {
    await connectTo(page, fc, 'setup');
    // Telemetry varies between readings, so patterns check the form and the unit rather than a
    // fixed number.
    await expect.poll(() => text('#bfRoll')).toMatch(/^-?\d+\.\d°$/);
    await expect.poll(() => text('#bfSiVbat')).toMatch(/^1\d\.\d\d V \(4S\)$/);
    await expect.poll(() => text('#bfSiLoop')).toMatch(/kHz · \d+ µs$/);
    await expect.poll(() => text('#bfModesLine')).toContain('ANGLE');
    expect(await text('#bfBody .vk-panels')).toContain('TOVR/SIMBOARD');
    await expect.poll(() => text('#hocRight [data-lv="vbat"]')).toMatch(/^1\d\.\d\dV$/);
    // The cell voltage is the pack's divided by its cells: 16.4 V over 4 cells, the values the
    // next test puts back, is 4.10 V.
    await expect.poll(() => text('#hocRight [data-lv="cells"]')).toMatch(/^4S · 4\.\d\d V\/hujayra$/);
    await expect.poll(() => text('#bfStBat small')).toMatch(/^4S · 4\.\d\d V\/hujayra$/);
    expect(await text('#bfStLoad b')).toBe('MSP');
    expect(await page.getAttribute('#bfStSens [data-sens="GYRO"]', 'class')).toBe('on');

    await page.click('#bfBody [data-vk="reboot"]');
    // The dialog warns that USB will drop; the restart begins after it is confirmed.
    expect(await text('#mBody')).toBe('FC qayta yuklanadi va USB uziladi.');
    await page.click('#mOk');
    await expect.poll(connected).toBe(false);
    await expect.poll(() => text('#bfBody')).toContain("FC'ni USB kabel bilan ulang");
    expect(await text('#hocRight')).toContain('FC ulanmagan.');
    expect(await text('#bfStLoad small')).toBe('ulanmagan');
  });

  it('shows a board on USB power without Infinity or NaN anywhere', async () => {
    // The previous test ended with a restart, so the port has to be back before connectTo can use
    // it.
    await fc.whenPresent();
    // With no cells, a plain division gives 0.1 / 0 = Infinity, and 0 / 0 would give NaN. The page
    // has to notice the missing battery before it divides.
    fc.board.model.world.vbat = 0.1;
    fc.board.model.world.cells = 0;
    try {
      await connectTo(page, fc, 'setup');
      await expect.poll(() => text('#bfStBat small')).toBe('USB quvvati');
      await expect.poll(() => text('#hocRight [data-lv="cells"]')).toBe("batareya yo'q");
      // Takes the displayed text of the main and right panes together, so a bad number in a field
      // without its own check is found as well.
      const all = await page.evaluate(() => `${document.getElementById('hocMain')!.innerText} ${document.getElementById('hocRight')!.innerText}`);
      expect(all).not.toMatch(/NaN|Infinity/);
    } finally {
      // Puts the four-cell pack back for the tests that follow on the same board.
      fc.board.model.world.vbat = 16.4;
      fc.board.model.world.cells = 4;
    }
  });
});

describe('navigation and focus', () => {
  it('hides the device tree for the board, narrows the navigation to icons and keeps both across a reload', async () => {
    await connectTo(page, fc, 'vkfix');
    expect(await page.getAttribute('#hocWork', 'class')).toContain('vk-focus');
    expect(await page.getAttribute('#vkFocusBtn', 'class')).toContain('primary');
    // The command bar stands with the assistant.
    expect(await page.$('#vkCmd')).not.toBeNull();

    // An unsaved edit made just before the navigation is narrowed: the 30 must still be in the
    // field afterwards, so the narrowing may not reload the form from the board.
    await field('smallAngle').fill('30');
    await page.click('#bfNav [data-vk="nav"]');
    expect(await page.getAttribute('#bfNav', 'class')).toContain('mini');
    expect(await field('smallAngle').inputValue()).toBe('30');
    await page.click('#vkFocusBtn');
    expect(await page.getAttribute('#hocWork', 'class')).not.toContain('vk-focus');
    // Both choices are kept as strings, '1' for on and '0' for off.
    expect(await page.evaluate(() => [localStorage.getItem('vk_nav_mini'), localStorage.getItem('vk_focus')])).toEqual(['1', '0']);
    await page.click('#vkFocusBtn');
    // With focus switched on again, selecting the simulator still drops the class and selecting
    // the board brings it back: the stored choice takes effect for the board but not for the
    // simulator.
    await page.evaluate(() => window.bfTest!.HOC.select({ kind: 'sim' }));
    expect(await page.getAttribute('#hocWork', 'class')).not.toContain('vk-focus');
    await page.evaluate(() => window.bfTest!.HOC.select({ kind: 'bf' }));
    expect(await page.getAttribute('#hocWork', 'class')).toContain('vk-focus');
    // Widens the navigation again, as the setting would otherwise stay on for the next test.
    await page.click('#bfNav [data-vk="nav"]');
  });

  it('hands the command bar\'s text to the assistant on its tab, and nothing for blank text', async () => {
    await connectTo(page, fc, 'setup');
    await page.evaluate(() => {
      // The real assistant is kept on window because the functions passed to evaluate share no
      // variables; the last step of the test fetches it from there.
      const w = window as unknown as { asked: string[]; real: NonNullable<Window['bfTest']>['VK']['assistant'] };
      w.asked = [];
      w.real = window.bfTest!.VK.assistant;
      window.bfTest!.VK.assistant = { ask: (t) => w.asked.push(t) };
      window.bfTest!.HOC.renderMain();
    });
    // Spaces alone count as no text: the tab stays on 'setup', and the list checked below has no
    // entry for them.
    await page.fill('#vkCmdIn', '   ');
    await page.click('#vkCmdGo');
    expect(await page.evaluate(() => window.bfTest!.HOC.tab)).toBe('setup');
    // The spaces at both ends are trimmed before the text is handed over. Here Enter sends it,
    // where the blank text used the button, so both ways are covered.
    await page.fill('#vkCmdIn', ' UART2 ga GPS qoʻy ');
    await page.press('#vkCmdIn', 'Enter');
    expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual(['UART2 ga GPS qoʻy']);
    expect(await page.evaluate(() => window.bfTest!.HOC.tab)).toBe('assist');
    await page.evaluate(() => { window.bfTest!.VK.assistant = (window as unknown as { real: NonNullable<Window['bfTest']>['VK']['assistant'] }).real; });
  });
});
