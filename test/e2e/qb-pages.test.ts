// The station's parameters, calibration, safety, status, setup, logs and inspector pages end to end: the
// shell page linked over TCP to the simulated vehicle through the host's bridge, with the stand-in
// parameter documentation server named by the host's setting.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { startParamDocs, type RunningParamDocs } from '../../platform/paramdocs/paramdocs.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { downloaded as downloadedIn, pickFile as pickIn } from '../support/pagefiles.ts';
import { openPagesPage } from './qb-pages-page.ts';

/**
 * Drives the station's pages in a real browser against simulated vehicles and compares three views
 * of each action: what the page shows, what the journal records and what the vehicle received or
 * now holds. One app, one page and one copter serve the whole run, so values written by a test,
 * such as WPNAV_SPEED, are still there for the next ones, and the order of the tests matters.
 * Tests that inject faults or link another vehicle undo that in a finally block. Most checks poll,
 * because a result shows up only after messages have crossed the link.
 */
let app: AppUnderTest;
let page: Page;
let docs: RunningParamDocs;
let copter: RunningVehicle;
let plane: RunningVehicle;

/**
 * Chosen for the cases of the log list. Log 2 has size 0 and is expected to be left out, giving "2
 * log"; logs 2 and 3 have no time, and log 3 shows a dash for it. Sizes are shown in units of
 * 1,048,576 bytes: 96,017 becomes 0.09 MB and 20,000 becomes 0.02 MB.
 */
const LOGS = [
  { id: 1, size: 20_000, timeUtc: 1_735_700_000 },
  { id: 2, size: 0, timeUtc: 0 },
  { id: 3, size: 96_017, timeUtc: 0 },
];

beforeAll(async () => {
  docs = await startParamDocs();
  // Port 0 lets the system pick a free port, so parallel runs do not collide; connect reads the
  // real one from tcpPort.
  copter = await startVehicle({ flavour: 'copter', seed: 5, tcpPort: 0, gpsReadyMs: 0, logs: LOGS });
  plane = await startVehicle({ flavour: 'plane', seed: 6, tcpPort: 0, gpsReadyMs: 0 });
  // The documentation server has to be up first, since its address reaches the app through the
  // environment at launch.
  app = await launchApp({ env: { TOVRIN_PARAMDOCS_URL: docs.url } });
  page = await openPagesPage(app);
  await connect(copter);
});

afterAll(async () => {
  // Optional chaining covers a beforeAll that failed half way, when some of these were never
  // assigned. The catch keeps a failed disconnect from skipping the closes below.
  await page?.evaluate(() => window.qbPages!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  await copter?.close();
  await plane?.close();
  await docs?.close();
});

async function connect(v: RunningVehicle): Promise<void> {
  // The callback runs in the browser and cannot see v, so the port is passed as an argument. An
  // open link is dropped first, which lets the tests switch vehicles with a single call.
  await page.evaluate(async (port) => {
    const { QB } = window.qbPages!;
    if (QB.connected) await QB.disconnect(true);
    await QB.open('tcp', { host: '127.0.0.1', port });
  }, v.tcpPort!);
  // An opened socket is not yet a vehicle: this waits until the station itself counts it as alive.
  await page.waitForFunction(() => window.qbPages!.MAV.state().alive);
}

/** The station's tab, drawn by the frame in the console as a click on its navigation would. */
const openTab = (id: string) => page.evaluate((tab) => {
  const { HOC, Frame } = window.qbPages!;
  // Selects the vehicle only when something else is chosen, so a second openTab in a row comes
  // down to setTab alone.
  if (HOC.sel?.kind !== 'mav') HOC.select({ kind: 'mav' });
  Frame.setTab(tab);
}, id);

/** The parameters tab once its list shows the documentation. */
async function openParams(): Promise<void> {
  await openTab('params');
  // Documentation cells appear only after the documentation has been loaded, so waiting for one
  // also covers the fetch or the read from storage.
  await page.waitForSelector('#qbPlist .qb-pdoc');
}

/**
 * Flattens each entry to "name|text|state" so that one string comparison covers all three. The
 * newest entry comes first, which is why tests read index 0 right after an action.
 */
const journal = () => page.evaluate(() => window.qbPages!.Journal.log.map((e) => `${e.name}|${e.text}|${e.st}`));
/** How often the lossy-link case starts a download before the case fails. */
const DOWNLOAD_ASKS = 3;
/**
 * The toast is one shared element, so a message equal to the one still standing there passes at
 * once. Where the same text may repeat, check the vehicle or the journal as well.
 */
const toastIs = (text: string) => expect.poll(() => page.textContent('#toast')).toBe(text);
/**
 * Counts every PARAM_SET since the last clearReceived. Tests take the number before an action and
 * compare it afterwards, which proves that nothing was sent.
 */
const sets = (v: RunningVehicle) => v.vehicle.received('PARAM_SET').length;
/**
 * Gives the first parameter of each matching COMMAND_LONG in order of arrival, so one array
 * comparison checks number, order and content together.
 */
const commands = (v: RunningVehicle, command: number) =>
  v.vehicle.received('COMMAND_LONG').filter((r) => r.fields.command === command).map((r) => Number(r.fields.param1));
const downloaded = (pattern: RegExp) => downloadedIn(app, pattern);
const pickFile = (click: () => Promise<void>, name: string, text: string) => pickIn(page, click, name, text);

describe('parameters page', () => {
  it('reads every parameter, lists 400 with the note, searches, and fetches the documentation once, then reads it from storage', async () => {
    // Requests are counted relative to this point, so any made earlier do not disturb the check
    // for exactly one.
    const before = docs.count();
    await openParams();
    // The counter covers all 1006 parameters although the table below stops at 400 rows; the note
    // in the list tells the user to narrow the search.
    expect(await page.textContent('#qbPn')).toBe('1006 / 1006');
    expect(await page.$$eval('#qbPlist tbody tr', (rows) => rows.length)).toBe(400);
    expect(await page.textContent('#qbPlist')).toContain("400 tadan ko'p — qidiruvni toraytiring");
    expect(docs.count()).toBe(before + 1);
    expect(await page.evaluate(() => localStorage.getItem('qb_pdef_ArduCopter') !== null)).toBe(true);

    await page.fill('#qbPq', 'rtl_');
    const names = await page.$$eval('#qbPlist tbody tr b', (bs) => bs.map((b) => b.textContent ?? ''));
    // The lower bound keeps the next check honest, since every() is true for an empty list.
    expect(names.length).toBeGreaterThan(2);
    expect(names.every((n) => n.includes('RTL_'))).toBe(true);
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and pass whatever the order.
    expect(names).toEqual([...names].sort());
    expect(await page.textContent('#qbPlist')).not.toContain('400 tadan');

    // Drops the copy in memory while the one in localStorage stays. Leaving the tab and coming
    // back then has to find the documentation in storage, which the unchanged request count
    // proves.
    await page.evaluate(() => { window.qbPages!.Pdef.pdef = null; });
    await openTab('calib');
    await openParams();
    expect(docs.count()).toBe(before + 1);
    expect(await page.evaluate(() => window.qbPages!.Pdef.pdefFor)).toBe('ArduCopter');
  });

  it('writes a value on Enter, shows and journals the echo, and lists it as changed', async () => {
    await openParams();
    await page.fill('#qbPq', 'WPNAV_SPEED');
    await page.fill('.qb-pin[data-p="WPNAV_SPEED"]', '750');
    await page.press('.qb-pin[data-p="WPNAV_SPEED"]', 'Enter');
    await toastIs('WPNAV_SPEED = 750');
    expect(copter.vehicle.param('WPNAV_SPEED')).toBe(750);
    expect((await journal())[0]).toBe('Quenby|WPNAV_SPEED = 750|nominal');
    // The search is emptied first; otherwise the list of changed parameters would be narrowed by
    // name as well and would prove less.
    await page.fill('#qbPq', '');
    await page.click('.qb-ptools .vk-tog');
    expect(await page.$$eval('#qbPlist tbody tr b', (bs) => bs.map((b) => b.textContent))).toEqual(['WPNAV_SPEED']);
    // Switches the filter off again, because the tests that follow use the same page and expect
    // the full list.
    await page.click('.qb-ptools .vk-tog');
    expect(await page.isChecked('#qbPch')).toBe(false);
  });

  it('refuses an emptied field without sending, and tells a clamped echo as a caution', async () => {
    await openParams();
    await page.fill('#qbPq', 'FENCE_RADIUS');
    const sent = sets(copter);
    // A single space is the telling case: Number(' ') is 0 in JavaScript, so a plain conversion
    // would write 0 to the fence radius. The page has to refuse it, and the count of PARAM_SET
    // must not move.
    await page.fill('.qb-pin[data-p="FENCE_RADIUS"]', ' ');
    await page.press('.qb-pin[data-p="FENCE_RADIUS"]', 'Enter');
    await toastIs('FENCE_RADIUS: qiymat son emas — yozilmadi');
    expect(sets(copter)).toBe(sent);

    // Makes the vehicle answer with a limited value: 20000 is sent and 10000 comes back. The toast
    // names both numbers, the journal marks a caution, and the field ends up showing the vehicle's
    // 10000.
    copter.vehicle.setFaults({ clampsEcho: true });
    try {
      await page.fill('.qb-pin[data-p="FENCE_RADIUS"]', '20000');
      await page.press('.qb-pin[data-p="FENCE_RADIUS"]', 'Enter');
      const text = 'FENCE_RADIUS = 10000 — dron boshqa qiymat qaytardi (yuborilgan 20000)';
      await toastIs(text);
      expect((await journal())[0]).toBe(`Quenby|${text}|caution`);
      expect(await page.inputValue('.qb-pin[data-p="FENCE_RADIUS"]')).toBe('10000');
    } finally {
      // The copter is shared, so a fault left on would falsify the parameter writes of later
      // tests.
      copter.vehicle.setFaults({ clampsEcho: false });
    }
  });

  it('saves every parameter to a file that loads back as no change', async () => {
    await openParams();
    await page.click('[data-act="save"]');
    await expect.poll(() => downloaded(/^params-\d{8}-\d{4}\.param$/)).toHaveLength(1);
    const text = readFileSync(downloaded(/^params-/)[0]!, 'utf8');
    const lines = text.split('\n');
    expect(lines[0]).toMatch(/^# Quenby params \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // One header line plus 1006 parameters. A trailing newline would add an empty last element and
    // make it 1008.
    expect(lines).toHaveLength(1007);
    // Holds because the earlier test wrote 750; run alone, this test would see the vehicle's own
    // starting value.
    expect(lines).toContain('WPNAV_SPEED,750');
    // Feeds the saved text straight back. Any loss in writing or parsing a number would count as a
    // change and open the question dialog instead of this toast.
    await pickFile(() => page.click('[data-act="load"]'), 'same.param', text);
    await toastIs("O'zgaradigan parametr yo'q");
  });

  it('asks before loading a file, skips and counts a bad line, and writes nothing on "Bekor qilish"', async () => {
    await openParams();
    // One line per case: a comment, a space as separator, a value that is no number, a comma with
    // a tab, a name the vehicle lacks, and a final newline. Two lines become changes, RTL_ALT is
    // counted as skipped, and NOT_A_PARAM appears in neither number.
    const file = ['# tuned', 'WPNAV_SPEED 800', 'RTL_ALT,abc', 'LAND_SPEED,\t60', 'NOT_A_PARAM,1', ''].join('\n');
    const sent = sets(copter);
    await pickFile(() => page.click('[data-act="load"]'), 'tune.param', file);
    await page.waitForSelector('#overlay.on');
    expect(await page.textContent('#mTitle')).toBe('Parametrlarni yuklash');
    expect(await page.textContent('#mBody pre')).toBe('WPNAV_SPEED = 800\nLAND_SPEED = 60');
    expect(await page.textContent('#mBody')).toContain("2 ta parametr o'zgaradi:");
    expect(await page.textContent('#mBody')).toContain("1 ta qator o'tkazib yuborildi (qiymat son emas)");
    await page.click('#mNo');
    expect(sets(copter)).toBe(sent);

    // The refusal discarded the first choice, so the file is picked again before it is confirmed.
    await pickFile(() => page.click('[data-act="load"]'), 'tune.param', file);
    await page.click('#mOk');
    await toastIs('2 / 2 yozildi');
    // RTL_ALT still holds 1500, which shows that the bad line left its parameter alone. The form
    // test further down starts from that value.
    expect([copter.vehicle.param('WPNAV_SPEED'), copter.vehicle.param('LAND_SPEED'), copter.vehicle.param('RTL_ALT')]).toEqual([800, 60, 1500]);
  });

  it('still lists the parameters when the documentation server fails, and journals why', async () => {
    // Both copies have to go, the one in storage and the one in memory, or the page would never
    // ask the failing server.
    await page.evaluate(() => {
      localStorage.removeItem('qb_pdef_ArduCopter');
      window.qbPages!.Pdef.pdef = null;
    });
    docs.setStatus(503);
    try {
      await openTab('params');
      await expect.poll(journal).toContain('Quenby|parametr hujjati yuklanmadi: hujjat 503|caution');
      expect(await page.$$eval('#qbPlist tbody tr', (rows) => rows.length)).toBe(400);
    } finally {
      docs.setStatus(null);
    }
    // With the server answering again, this loads the documentation back; the form test that
    // follows checks titles and units taken from it.
    await openParams();
  });
});

describe('parameter forms', () => {
  it('binds a row with fallback names to the one the vehicle has, with its documentation, and writes a change', async () => {
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'qbTestForm';
      document.getElementById('qbBody')!.prepend(box);
      // Two cases in one form. The first row offers two names, of which the vehicle holds only
      // RTL_ALT, so the field must carry that name. The second exists nowhere and is drawn as a
      // disabled input because showMissing is set.
      window.qbPages!.ParamForm.paramForm(box, [['RTL_ALT_M|RTL_ALT', '', null], ['NOT_HELD', 'Yo\'q narsa', null]], { showMissing: true });
    });
    const field = '#qbTestForm [data-p="RTL_ALT"]';
    expect(await page.inputValue(field)).toBe('1500');
    expect(await page.getAttribute('#qbTestForm label', 'title')).toMatch(/^RTL_ALT — /);
    expect(await page.textContent('#qbTestForm label .qb-unit')).toBe('cm');
    expect(await page.getAttribute('#qbTestForm input[disabled]', 'placeholder')).toBe("NOT_HELD yo'q");
    await page.fill(field, '2500');
    await page.press(field, 'Enter');
    await toastIs('RTL_ALT = 2500');
    expect(copter.vehicle.param('RTL_ALT')).toBe(2500);
  });

  it('gives the safety page its failsafe choices and the older RTL name, and writes a choice', async () => {
    await openTab('safety');
    await page.waitForSelector('#qbSafe [data-p="FS_THR_ENABLE"]');
    expect(await page.$$eval('#qbSafe [data-p="FS_THR_ENABLE"] option', (os) => os.map((o) => o.textContent))).toEqual([
      "O'chiq", 'RTL', 'Davom (Land)', 'Land', 'SmartRTL→RTL', 'SmartRTL→Land', 'Avto missiya davom', 'Brake/Land',
    ]);
    expect(await page.$('#qbSafe [data-p="RTL_ALT"]')).not.toBeNull();
    // Picks by option value and not by label. Choosing is enough to send the write; no key press
    // follows as it does for the text fields.
    await page.selectOption('#qbSafe [data-p="FS_THR_ENABLE"]', '3');
    await toastIs('FS_THR_ENABLE = 3');
    expect(copter.vehicle.param('FS_THR_ENABLE')).toBe(3);
  });
});

describe('calibration page', () => {
  const ACCEL_POS = 42429;
  /** Starts the wizard and answers its first `next` steps with "Keyingi", then the following one with `last`. */
  async function wizard(next: number, last: '#mOk' | '#mNo' | null): Promise<void> {
    // Not awaited here: the wizard finishes only after its dialogs have been answered, so waiting
    // now would block the very clicks it needs. The promise is collected at the end.
    const done = page.evaluate(() => window.qbPages!.Calib.accelWizard());
    // A closing answer adds one round. wizard(6, null) confirms six dialogs, while wizard(1,
    // '#mNo') confirms the first and cancels the second.
    for (let step = 1; step <= next + (last ? 1 : 0); step++) {
      // Waits for this step's own title before clicking, so that the click cannot land on the
      // dialog of the step before.
      await expect.poll(() => page.textContent('#mTitle')).toBe(`Acc kalibrovka ${step}/6`);
      await page.waitForSelector('#overlay.on');
      expect(await page.textContent('#mOk')).toBe('Keyingi');
      await page.click(step <= next ? '#mOk' : last!);
      // The count runs from the last clearReceived, so callers clear the record first; with old
      // positions still in it, this wait would pass too early.
      if (step <= next) await expect.poll(() => commands(copter, ACCEL_POS).length).toBeGreaterThanOrEqual(step);
    }
    await done;
  }

  it('sends the positions 1 to 6, each after its "Keyingi", and reports the end', async () => {
    await openTab('calib');
    copter.vehicle.clearReceived();
    await wizard(6, null);
    expect(commands(copter, ACCEL_POS)).toEqual([1, 2, 3, 4, 5, 6]);
    expect((await journal())[0]).toMatch(/^Quenby\|acc 6 tomonlama kalibrovka: .+\|nominal$/);
  });

  it('stops on "Bekor qilish" without sending the next position', async () => {
    copter.vehicle.clearReceived();
    await wizard(1, '#mNo');
    // Two dialogs were shown but one position arrived: cancelling the second step sends nothing.
    expect(commands(copter, ACCEL_POS)).toEqual([1]);
    expect(await page.isVisible('#overlay')).toBe(false);
  });

  it('shows the compass progress and its report', async () => {
    await openTab('calib');
    await page.click('[data-cal="mag"]');
    await toastIs('Kompas kalibrovkasi boshlandi — dronni aylantiring');
    await expect.poll(() => page.textContent('#qbMagProg')).toMatch(/^Kompas \d+: \d+ % \(holat \d+\)$/);
    // Finishing takes much longer than the first progress line, hence the wider limit.
    await expect.poll(() => page.textContent('#qbMagProg'), { timeout: 30_000 })
      .toMatch(/^Kompas \d+: MUVAFFAQIYATLI — fitness \d+\.\d \(Qabul qilish → qayta yuklang\)$/);
  });

  it('tests a motor with the fields\' throttle and time after asking, and nothing on "Bekor qilish"', async () => {
    await openTab('calib');
    await page.fill('#qbMtThr', '12');
    await page.fill('#qbMtSec', '3');
    await page.click('[data-cal="motor"][data-m="2"]');
    expect(await page.textContent('#mTitle')).toBe('Motor sinovi');
    expect(await page.textContent('#mBody')).toBe("Motor 2 · 12 % · 3 s. Pervanellar olingan bo'lsin!");
    // Cleared with the dialog already open, so the empty list below speaks for the cancel alone.
    copter.vehicle.clearReceived();
    await page.click('#mNo');
    expect(commands(copter, 209)).toEqual([]);
    await page.click('[data-cal="motor"][data-m="2"]');
    await page.click('#mOk');
    await expect.poll(() => copter.vehicle.state().motorTests.map((m) => m.motor)).toEqual([2]);
    const test = copter.vehicle.received('COMMAND_LONG').find((r) => r.fields.command === 209)!;
    // The vehicle gets the motor in param1, the throttle in param3 and the seconds in param4,
    // which must match the button and the two fields: 2, 12 and 3.
    expect([test.fields.param1, test.fields.param3, test.fields.param4]).toEqual([2, 12, 3]);
    await expect.poll(journal).toContain('Quenby|motor sinovi 2|caution');
  });
});

describe('status page', () => {
  it('shows the sensors, the vehicle\'s version on request and the newest message ages', async () => {
    await openTab('status');
    await expect.poll(() => page.$$eval('#qbSens .vk-chip', (cs) => cs.length)).toBeGreaterThan(3);
    await page.click('[data-st="version"]');
    // textContent joins neighbouring cells without a space, so label and value read as one word
    // here and in the ATTITUDE check below.
    await expect.poll(() => page.textContent('#qbVeh')).toContain('Firmware4.5.7');
    await expect.poll(() => page.textContent('#qbRates')).toMatch(/ATTITUDE\d+\.\d s oldin/);
  });

  it("lists the vehicle's messages as text, and asks before a reboot, sending nothing on \"Bekor qilish\"", async () => {
    await openTab('status');
    // The message carries markup on purpose. It has to appear literally, and no b element may come
    // into being, which proves that vehicle text is inserted as text and not as HTML.
    copter.vehicle.statusText(6, '<b>EKF3 IMU0</b> tayyor');
    await expect.poll(() => page.textContent('#qbMsgs')).toContain('<b>EKF3 IMU0</b> tayyor');
    expect(await page.$('#qbMsgs b')).toBeNull();
    const reboots = copter.vehicle.state().reboots;
    await page.click('[data-st="reboot"]');
    await page.waitForSelector('#mNo', { state: 'visible' });
    await page.click('#mNo');
    expect(copter.vehicle.state().reboots).toBe(reboots);
    // Checks the wire as well as the vehicle's own reboot counter, so a command that was sent but
    // not acted upon would also be noticed.
    expect(copter.vehicle.received('COMMAND_LONG').filter((r) => r.fields.command === 246)).toEqual([]);
  });
});

describe('setup pages', () => {
  it('draws the frame and redraws it after a FRAME_CLASS write', async () => {
    // Chooses the sub-page before the tab is drawn. Setup remembers it between visits, so a test
    // that relied on the last one used would depend on its neighbours.
    await page.evaluate(() => { window.qbPages!.Setup.setupSub = 'frame'; });
    await openTab('setup');
    await page.waitForSelector('.qb-frame');
    expect(await page.textContent('.qb-frame')).toBe('Quad · X');
    // The mixer drawing has one circle per motor, so the count follows the frame: 4 for Quad, 6
    // for Hexa.
    expect(await page.$$eval('.vk-mixer circle', (cs) => cs.length)).toBe(4);
    await page.selectOption('#qbFrameP [data-p="FRAME_CLASS"]', '2');
    await expect.poll(() => page.textContent('.qb-frame')).toBe('Hexa · X');
    expect(await page.$$eval('.vk-mixer circle', (cs) => cs.length)).toBe(6);
    expect(copter.vehicle.param('FRAME_CLASS')).toBe(2);
    // Puts the shared copter back to its first frame and checks the redraw in the other direction
    // too.
    await page.selectOption('#qbFrameP [data-p="FRAME_CLASS"]', '1');
    await expect.poll(() => page.textContent('.qb-frame')).toBe('Quad · X');
  });

  it('shows the live mode slot of the mode channel, and keeps the sub-tab for the next visit', async () => {
    await openTab('setup');
    await page.waitForSelector('.qb-frame');
    await page.click('[data-sub="modes"]');
    copter.vehicle.setChannel(5, 1500);
    await expect.poll(() => page.textContent('#qbModeLive')).toBe('Jonli: kanal 5 = 1500 → rejim 4 (GUIDED)');
    copter.vehicle.setChannel(5, 1800);
    await expect.poll(() => page.textContent('#qbModeLive')).toBe('Jonli: kanal 5 = 1800 → rejim 6 (RTL)');
    // Leaves the tab and returns without naming a sub-page; the modes page must come back by
    // itself.
    await openTab('params');
    await openTab('setup');
    await page.waitForSelector('#qbModeLive');
    expect(await page.getAttribute('.qb-sub.on', 'data-sub')).toBe('modes');
  });

  it('recomputes BATT_VOLT_MULT from a measured voltage, after which the vehicle reports the true one', async () => {
    await page.evaluate(() => { window.qbPages!.Setup.setupSub = 'power'; });
    await openTab('setup');
    await page.waitForSelector('#qbPowP [data-p="BATT_VOLT_MULT"]');
    // Plants a wrong multiplier on purpose, so that the voltage the vehicle reports drifts from
    // the true one. The write is awaited on the vehicle before the drift is checked.
    await page.fill('#qbPowP [data-p="BATT_VOLT_MULT"]', '11');
    await page.press('#qbPowP [data-p="BATT_VOLT_MULT"]', 'Enter');
    await expect.poll(() => copter.vehicle.param('BATT_VOLT_MULT')).toBeCloseTo(11, 4);
    // Read from the simulation itself and not from telemetry, so it stays right while the
    // multiplier is wrong and can play the part of a meter reading.
    const truth = copter.vehicle.state().voltage;
    await expect.poll(() => page.evaluate(() => window.qbPages!.MAV.state().vbat)).not.toBeCloseTo(truth, 1);
    await page.fill('#qbMeasV', '');
    await page.click('[data-setup="powerCal"]');
    await toastIs("O'lchangan qiymat va jonli kuchlanish kerak");
    await page.fill('#qbMeasV', truth.toFixed(2));
    await page.click('[data-setup="powerCal"]');
    await expect.poll(() => page.textContent('#toast')).toMatch(/^BATT_VOLT_MULT = \d+\.\d+$/);
    // One decimal place means within 0.05 V. That leaves room for the measured value, which was
    // typed with only two decimals.
    await expect.poll(() => page.evaluate(() => window.qbPages!.MAV.state().vbat ?? 0)).toBeCloseTo(truth, 1);
  });

  it("gives a plane's flight modes its own numbers", async () => {
    await connect(plane);
    try {
      await page.evaluate(() => { window.qbPages!.Setup.setupSub = 'modes'; });
      await openTab('setup');
      await page.waitForSelector('#qbModesP [data-p="FLTMODE2"]');
      const options = await page.$$eval('#qbModesP [data-p="FLTMODE2"] option', (os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent]));
      expect(options).toContainEqual(['11', 'RTL']);
      expect(options).toContainEqual(['5', 'FLY_BY_WIRE_A']);
      expect(await page.inputValue('#qbModesP [data-p="FLTMODE2"]')).toBe('11');
      expect(await page.evaluate(() => window.qbPages!.Pdef.pdefFor)).toBe('ArduPlane');
    } finally {
      // Runs even after a failure, because the later tests expect the copter on the link.
      await connect(copter);
    }
  });
});

describe('logs page', () => {
  it('lists the logs with a size, newest first', async () => {
    await openTab('logs');
    await page.waitForSelector('#qbLogP [data-p="LOG_DISARMED"]');
    await page.click('[data-log="list"]');
    await expect.poll(() => page.textContent('#qbLogN')).toBe('2 log');
    // Takes only the first three cells, number, time and size, and so leaves the buttons out. The
    // highest number comes first.
    expect(await page.$$eval('#qbLogList tbody tr', (rows) => rows.map((r) => [...r.querySelectorAll('td')].slice(0, 3).map((c) => c.textContent))))
      .toEqual([['3', '—', '0.09 MB'], ['1', expect.stringMatching(/^2025-01-0\d \d\d:\d\d$/), '0.02 MB']]);
    expect(await page.$('#qbLogP [data-p="LOG_DISARMED"]')).not.toBeNull();
  });

  it('downloads a log byte for byte over a link that loses frames, one download at a time', async () => {
    // One frame in twenty is lost in each direction, so the download has to ask again for missing
    // pieces to finish at all.
    copter.vehicle.setFaults({ lossOut: 0.05, lossIn: 0.05 });
    try {
      await page.click('[data-log="download"][data-id="1"]');
      // Clicked while log 1 is still on its way; the page must answer with a notice and not start
      // a second transfer.
      await page.click('[data-log="download"][data-id="3"]');
      await toastIs('yuklanmoqda…');
      // A window is asked for three times; on this link a window's first piece is lost on all three in about one
      // download of three hundred, and the download then stops as it should. The operator starts it again.
      for (let ask = 1; ; ask++) {
        // Accepts either ending, finished or no data. Three rounds of 50 seconds make up the 150
        // seconds allowed for the whole test.
        await expect.poll(() => page.textContent('#qbLogProg'), { timeout: 50_000 }).toMatch(/^(Yuklab olindi: log 1$|Xato: ma'lumot kelmadi)/);
        if ((await page.textContent('#qbLogProg')) === 'Yuklab olindi: log 1') break;
        expect(ask).toBeLessThan(DOWNLOAD_ASKS);
        // Blanks the old error first; otherwise the next poll would match it at once and use up an
        // attempt.
        await page.$eval('#qbLogProg', (el) => { el.textContent = ''; });
        await page.click('[data-log="download"][data-id="1"]');
      }
    } finally {
      copter.vehicle.setFaults({ lossOut: 0, lossIn: 0 });
    }
    await expect.poll(() => downloaded(/^log-1-\d{8}-\d{4}\.bin$/)).toHaveLength(1);
    // Comparing with the vehicle's own bytes catches a piece that was lost, doubled or put in the
    // wrong place, which the size alone might not.
    expect(new Uint8Array(readFileSync(downloaded(/^log-1-/)[0]!))).toEqual(copter.vehicle.logs.bytes(1));
    expect(await journal()).toContain('Quenby|log 1 yuklab olindi (0.02 MB)|nominal');
  }, 150_000);

  it('erases every log only after asking', async () => {
    await page.click('[data-log="erase"]');
    expect(await page.textContent('#mTitle')).toBe("Loglarni o'chirish");
    await page.click('#mNo');
    expect(copter.vehicle.received('LOG_ERASE')).toEqual([]);
    await page.click('[data-log="erase"]');
    await page.click('#mOk');
    await toastIs("O'chirish yuborildi");
    // The empty list is what the page shows after the erase, and the vehicle's own list is checked
    // next, so neither side can be wrong unnoticed.
    await expect.poll(() => page.textContent('#qbLogList'), { timeout: 30_000 }).toBe("Log ro'yxati bo'sh — «Ro'yxatni o'qish».");
    expect(copter.vehicle.logs.list).toEqual([]);
  });
});

describe('message inspector', () => {
  it('counts each message once however often it is drawn, and shows rates and the fields of the chosen one', async () => {
    await openTab('inspect');
    // Opened twice on purpose: a second hook laid over the first would count each message twice.
    await openTab('inspect');
    expect(await page.evaluate(() => {
      const { MAV, Inspect } = window.qbPages!;
      // Calls the hook directly with an invented name, so live traffic cannot add to this count
      // and it must be exactly 1.
      MAV.onMsg?.({ _name: 'TEST_ONLY', _id: 0 });
      return Inspect.insp.counts.TEST_ONLY;
    })).toBe(1);
    await page.waitForSelector('#qbInsp tr[data-msg="ATTITUDE"]');
    await expect.poll(() => page.textContent('#qbInsp tr[data-msg="ATTITUDE"] td:nth-child(2)').then(Number)).toBeGreaterThan(2);
    await page.click('#qbInsp tr[data-msg="ATTITUDE"]');
    await expect.poll(() => page.textContent('#qbInspSel')).toBe('ATTITUDE (id 30) · sys 1 comp 1');
    const lines = (await page.textContent('#qbInspF'))!.split('\n');
    expect(lines.map((l) => l.split(' ')[0])).toEqual(['time_boot_ms', 'roll', 'pitch', 'yaw', 'rollspeed', 'pitchspeed', 'yawspeed']);
    // Names are padded to 24 columns, which leaves 20 spaces after the four letters of roll; a
    // fraction, when there is one, has four digits.
    expect(lines[1]).toMatch(/^roll {20}-?\d+(\.\d{4})?$/);
  });

  it('goes on counting after the link is opened again while it is on screen', async () => {
    await openTab('inspect');
    await connect(copter);
    await openTab('inspect');
    await page.waitForSelector('#qbInsp tr[data-msg="ATTITUDE"]');
    expect(await page.evaluate(() => {
      const { MAV, Inspect } = window.qbPages!;
      // Compares the growth and not the total, since a count from the test before may still be
      // there.
      const before = Inspect.insp.counts.TEST_ONLY ?? 0;
      MAV.onMsg?.({ _name: 'TEST_ONLY', _id: 0 });
      return (Inspect.insp.counts.TEST_ONLY ?? 0) - before;
    })).toBe(1);
  });

  // Leaving the tab is what ends the inspector; the poll waits until its end callback is gone, so
  // the next step starts after the hook has been released.
  const endInspector = async () => {
    await openTab('status');
    await expect.poll(() => page.evaluate(() => window.qbPages!.Inspect.insp.end)).toBeNull();
  };
  // Sends a text from the vehicle and waits for it in the journal. That works only while the
  // station's own message handler is still reached, so it exposes a hook that was restored
  // wrongly.
  const stationHears = async (text: string) => {
    copter.vehicle.statusText(6, text);
    await expect.poll(journal).toContain(`Dron|${text}|nominal`);
  };

  it("leaves the station's own hook working when a listing beneath the inspector ends first", async () => {
    // Started first and not awaited, so the inspector lays its hook over that of the listing. The
    // listing then ends while it lies underneath, the reverse of the usual nesting.
    const listing = page.evaluate(() => window.qbPages!.Logs.logList());
    await openTab('inspect');
    await listing;
    await endInspector();
    await stationHears('heard after the listing and the inspector');
  });

  it("leaves the station's own hook working when the inspector beneath a download ends first", async () => {
    // Refills the list that the erase test emptied. Two million bytes keep the transfer running
    // long enough for the inspector to end in the middle of it; the journal later shows them as
    // 1.91 MB.
    copter.vehicle.logs.list = [{ id: 9, size: 2_000_000, timeUtc: 0 }];
    await openTab('inspect');
    const download = page.evaluate(() => window.qbPages!.Logs.logDownload(9, 2_000_000));
    await expect.poll(() => page.evaluate(() => window.qbPages!.Logs.busy)).toBe(true);
    await endInspector();
    // Confirms the order this test is about: the inspector is gone and the download is still
    // running.
    expect(await page.evaluate(() => window.qbPages!.Logs.busy)).toBe(true);
    await download;
    expect(await journal()).toContain('Quenby|log 9 yuklab olindi (1.91 MB)|nominal');
    await stationHears('heard after the inspector and the download');
  }, 60_000);
});

describe('logs of a PX4 vehicle', () => {
  it('saves a downloaded log as a ".ulg" file', async () => {
    const px4 = await startVehicle({ flavour: 'px4', seed: 8, tcpPort: 0, gpsReadyMs: 0, logs: [{ id: 4, size: 5000, timeUtc: 0 }] });
    try {
      await connect(px4);
      // Calls the download directly with number and size, so no listing is needed first.
      await page.evaluate(() => window.qbPages!.Logs.logDownload(4, 5000));
      await expect.poll(() => downloaded(/^log-4-\d{8}-\d{4}\.ulg$/)).toHaveLength(1);
      expect(new Uint8Array(readFileSync(downloaded(/^log-4-/)[0]!))).toEqual(px4.vehicle.logs.bytes(4));
    } finally {
      // Drops the link before its vehicle closes, so the station is not left holding a dead
      // connection.
      await page.evaluate(() => window.qbPages!.QB.disconnect(true));
      await px4.close();
    }
  });
});
