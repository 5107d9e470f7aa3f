// The station on a PX4 vehicle end to end, through the host's COM bridge on a pseudo-terminal: its
// status page's PX4 rows, the ".params" file, the safety, logs and calibration pages, the radio wizard
// and, last (the vehicle is left flying), the flight actions.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { downloaded as downloadedIn, pickFile as pickIn } from '../support/pagefiles.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';
import { openStationPage } from './qb-page.ts';

/**
 * Runs the station page against one simulated PX4 vehicle and checks both ends: what the page
 * shows, and what the vehicle received or now holds. One app, page, terminal pair and vehicle are
 * made once and shared by all the suites, so state carries over: tabs stay open, written
 * parameters stay written, and the airframe test reboots the vehicle. Tests act by clicking or
 * through window.qbTest, then poll, because the answers come back over the link. Where a test
 * counts messages, it empties the vehicle's record just before the action, so the order of
 * clearing and acting matters.
 */
let app: AppUnderTest;
let page: Page;
let pty: PtyPair;
let px4: RunningVehicle;

/**
 * Command ids of the MAVLink common set. The flight tests compare them, in order, with what the
 * vehicle received.
 */
const NAV_TAKEOFF = 22;
const DO_SET_MODE = 176;
const ARM = 400;

beforeAll(async () => {
  // The terminal pair must exist first, since the vehicle takes end b here and the page opens end
  // a below.
  pty = await openPtyPair();
  px4 = await startVehicle({ flavour: 'px4', seed: 21, serialPaths: [pty.b], gpsReadyMs: 0, rebootGapMs: 1500 });
  app = await launchApp();
  page = await openStationPage(app);
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.waitForSelector('#qbBody');
  // The callback runs in the browser and cannot close over Node variables, so the port path is
  // passed in as an argument.
  await page.evaluate((port) => window.qbTest!.QB.open('bridge', { port, baud: 115200 }), pty.a);
  // An opened port is not enough: the suites need a vehicle that is heard and already recognised
  // as PX4, because the pages they check depend on that.
  await page.waitForFunction(() => window.qbTest!.MAV.state().alive && window.qbTest!.MAV.px4());
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, and the catch lets the remaining closes
  // run even if the page is gone. The link is dropped while its vehicle and terminal still exist.
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  await px4?.close();
  await pty?.close();
});

// The station's own message requests run beside every action; only the action's commands count.
const REQUESTS = new Set([511, 512, 520]);
/**
 * Gives the command ids in the order received. For example, 400, 512, 22 comes out as [400, 22],
 * so an exact comparison is not upset by the station's own requests.
 */
const commands = () =>
  px4.vehicle
    .received('COMMAND_LONG')
    .map((m) => Number(m.fields.command))
    .filter((c) => !REQUESTS.has(c));
/**
 * Each entry becomes one "name|text|state" string, so a single toContain checks all three parts of
 * the same entry.
 */
const journal = () => page.evaluate(() => window.qbTest!.Journal.log.map((e) => `${e.name}|${e.text}|${e.st}`));

const openTab = (id: string) => page.evaluate((tab) => window.qbTest!.Frame.setTab(tab), id);
const downloaded = (pattern: RegExp) => downloadedIn(app, pattern);
const pickFile = (click: () => Promise<void>, name: string, text: string) => pickIn(page, click, name, text);
const toastIs = (text: string) => expect.poll(() => page.textContent('#toast')).toBe(text);

describe('PX4 pages', () => {
  it('saves a ".params" file that loads back as no change, and an edited one lists only its changed numbers', async () => {
    await openTab('params');
    // The first row can take long to appear, hence the 60 s; saving before the list is drawn would
    // not test a filled one.
    await page.waitForSelector('#qbPlist .qb-pin, #qbPlist .qb-psel', { timeout: 60_000 });
    await page.click('[data-act="save"]');
    // The download finishes some time after the click, so this polls until one file matches; only
    // then can the next line read index 0.
    await expect.poll(() => downloaded(/^params-px4-.*\.params$/)).toHaveLength(1);
    const text = readFileSync(downloaded(/^params-px4-/)[0]!, 'utf8');
    expect(text.split('\n').slice(0, 3)).toEqual(['# Onboard parameters for Vehicle 1', '#', '# Vehicle-Id Component-Id Name Value Type']);
    await pickFile(() => page.click('[data-act="load"]'), 'same.params', text);
    await toastIs("O'zgaradigan parametr yo'q");

    // Only the value between the tabs after the name is replaced, so the ids and the type column
    // stay valid. One value becomes a number that differs, the other the non-number "abc".
    const edited = text
      .replace(/\tMPC_XY_CRUISE\t[^\t]+\t/, '\tMPC_XY_CRUISE\t7.5\t')
      .replace(/\tRTL_RETURN_ALT\t[^\t]+\t/, '\tRTL_RETURN_ALT\tabc\t');
    await pickFile(() => page.click('[data-act="load"]'), 'edited.params', edited);
    await page.waitForSelector('#overlay.on');
    // The "abc" row must not be offered for writing, so the list holds a single line. The toast
    // after it still counts both edited rows: 1 written out of 2.
    expect(await page.textContent('#mBody pre')).toBe('MPC_XY_CRUISE = 7.5');
    await page.click('#mOk');
    await toastIs('1 / 2 yozildi');
    // Read from the vehicle itself, so the value is known to have crossed the link and not just
    // changed on the page.
    expect(px4.vehicle.param('MPC_XY_CRUISE')).toBe(7.5);
  });

  it('adds the firmware, airframe, mode numbers, landed state and estimator to the status page', async () => {
    await openTab('status');
    await page.click('[data-st="version"]');
    // textContent joins a row's label and value with nothing between them, which is why "Firmware"
    // runs straight into "PX4 1.15.4".
    await expect.poll(() => page.textContent('#qbVeh'), { timeout: 15_000 }).toContain('FirmwarePX4 1.15.4');
    const text = (await page.textContent('#qbVeh'))!;
    expect(text).toMatch(/Rejim \(main\.sub\)\d+\.\d+ = /);
    expect(text).toMatch(/Holat(yerda|havoda|uchmoqda|qo'nmoqda)/);
    // The lookahead fails if a dash directly follows the label, so the row must show something
    // other than the empty-value mark.
    expect(text).toMatch(/Airframe(?!—)/);
    // Exactly one match: a general firmware row left beside the PX4 one would give two.
    expect(text.match(/Firmware/g)).toHaveLength(1);
    expect(text).not.toContain('EKF flags');
  });

  it('draws the PX4 safety cards with the PX4 documentation\'s choices, and a changed field reaches the vehicle', async () => {
    await openTab('safety');
    await page.waitForSelector('#qbBody select[data-p="NAV_RCL_ACT"]');
    const titles = await page.$$eval('#qbBody .vk-ch b', (b) => b.map((e) => e.textContent));
    expect(titles).toEqual(['Failsafe', 'Return (RTL)', 'Geofence', 'Arming tekshiruvlari', "Qo'nish aniqlash va disarm", 'Circuit breaker (xavfli)']);
    expect(await page.textContent('#qbBody')).toContain('CBRK_* tekshiruvlarni o\'chiradi');
    await page.fill('#qbBody input[data-p="RTL_RETURN_ALT"]', '45');
    // fill() raises only an input event, so the change event that makes the page write the value
    // is sent by hand.
    await page.dispatchEvent('#qbBody input[data-p="RTL_RETURN_ALT"]', 'change');
    await expect.poll(() => px4.vehicle.param('RTL_RETURN_ALT')).toBe(45);
  });

  it('puts the PX4 log settings and the ulog note on the logs page', async () => {
    await openTab('logs');
    await page.waitForSelector('#qbLogP [data-p="SDLOG_MODE"]');
    // Absence means something only once the panel is drawn, so this follows the wait for
    // SDLOG_MODE. LOG_BITMASK is an ArduPilot parameter.
    expect(await page.$('#qbLogP [data-p="LOG_BITMASK"]')).toBeNull();
    expect(await page.textContent('#qbBody')).toContain('PX4 ulog (.ulg) loglar MAVLink orqali yuklab olinadi');
    expect(await page.textContent('#qbBody')).not.toContain('Dataflash');
  });
});

describe('PX4 calibration', () => {
  const tile = (side: string) => page.textContent(`#qbCalState [data-side="${side}"]`);
  // The :has() selector finds the sensor card through the calibration button inside it, then reads
  // that card's pill.
  const pill = (kind: string) => page.textContent(`.qb-sensor:has([data-cal="${kind}"]) .hoc-pill`);

  it('follows the accelerometer through six sides the vehicle is turned to, then reads it calibrated', async () => {
    await openTab('calib');
    await page.waitForSelector('[data-cal="accel"]');
    await page.click('[data-cal="accel"]');
    await expect.poll(() => page.textContent('#qbCalState')).toContain('accel — jarayonda');
    // The vehicle is turned to the next side only after the page reports the current one done;
    // turning sooner could leave a side unfinished.
    for (const side of ['down', 'up', 'left', 'right', 'front', 'back'] as const) {
      px4.vehicle.setSide(side);
      await expect.poll(() => tile(side), { timeout: 20_000 }).toContain('tayyor');
    }
    await expect.poll(() => page.textContent('#qbCalState'), { timeout: 20_000 }).toContain('Tayyor: accel');
    expect(await page.textContent('#qbCalLog')).toContain('[cal] calibration done: accel');
    // The parameters are read again and the tab reopened before the pill is checked, so it is
    // drawn from values fetched after the calibration.
    await page.evaluate(() => window.qbTest!.MAV.paramList());
    await openTab('calib');
    await expect.poll(() => pill('accel')).toBe('kalibrlangan');
  });

  // Starts from the calibration tab the previous test left open. It waits for the running state
  // first, so that the cancel meets a calibration in progress.
  it('shows "bekor" when a compass calibration is cancelled', async () => {
    await page.click('[data-cal="mag"]');
    await expect.poll(() => page.textContent('#qbCalState')).toContain('mag — jarayonda');
    await page.click('[data-px4cal="cancel"]');
    await expect.poll(() => page.textContent('#qbCalState .hoc-pill')).toBe('bekor');
  });
});

describe('PX4 radio calibration', () => {
  const title = () => page.textContent('#mTitle');
  const sets = () => px4.vehicle.received('PARAM_SET').map((m) => String(m.fields.param_id));
  /** Moves the sticks, waits until the station sees them, then takes the step. */
  async function step(n: number, sticks: Parameters<typeof px4.vehicle.setSticks>[0], ch: number, us: number): Promise<void> {
    // The title is checked before the sticks move, so a movement cannot be counted towards the
    // previous step.
    await expect.poll(title).toBe(`Pult kalibrovkasi ${n}/10`);
    px4.vehicle.setSticks(sticks);
    // Waits for the exact pulse width in the page's last RC_CHANNELS message. In step 1, full
    // throttle must show as chan3_raw 2000 before the button is pressed.
    await page.waitForFunction(([c, v]) => window.qbTest!.MAV.last.RC_CHANNELS?.[`chan${c}_raw`] === v, [ch, us] as const);
    await page.click('#mOk');
  }

  it('maps the example transmitter and writes its list after "Ha"', async () => {
    // Roll, pitch and yaw run from -1 to 1 with 0 in the middle (1500), but throttle runs from 0
    // to 1, so its 0 is the low end (1000).
    px4.vehicle.setSticks({ roll: 0, pitch: 0, yaw: 0, throttle: 0 });
    await openTab('calib');
    px4.vehicle.clearReceived();
    await page.click('[data-px4cal="rc"]');
    await step(1, { throttle: 1 }, 3, 2000);
    await step(2, { throttle: 0 }, 3, 1000);
    await step(3, { yaw: 1 }, 4, 2000);
    await step(4, { yaw: -1 }, 4, 1000);
    // The yaw stick goes back to the middle in the same call, leaving roll as the one stick held
    // over.
    await step(5, { yaw: 0, roll: 1 }, 1, 2000);
    await step(6, { roll: -1 }, 1, 1000);
    await step(7, { roll: 0, pitch: -1 }, 2, 1000);
    await step(8, { pitch: 1 }, 2, 2000);
    await step(9, { pitch: 0 }, 2, 1500);
    await expect.poll(title, { timeout: 30_000 }).toBe('Pult kalibrovkasi 10/10');
    await page.click('#mOk');
    await expect.poll(title, { timeout: 10_000 }).toBe('Pult kalibrovkasi — natija');
    // Ten finished steps must not have written anything yet; writing waits for the button on the
    // result dialog.
    expect(sets()).toEqual([]);
    const list = (await page.textContent('#mBody pre'))!.split('\n');
    // The channel numbers follow from the steps: roll moved channel 1, pitch 2, yaw 4 and throttle
    // 3.
    expect(list.slice(0, 4)).toEqual(['RC_MAP_ROLL = 1', 'RC_MAP_PITCH = 2', 'RC_MAP_YAW = 4', 'RC_MAP_THROTTLE = 3']);
    // arrayContaining ignores order and further entries. The throttle trim is 1000, the low end
    // seen in step 2, and not the 1500 of a centred stick.
    expect(list).toEqual(expect.arrayContaining(['RC1_REV = 1', 'RC2_REV = 1', 'RC3_REV = 1', 'RC4_REV = 1', 'RC3_TRIM = 1000']));
    await page.click('#mOk');
    await expect.poll(() => page.textContent('#toast')).toBe(`${list.length} / ${list.length} yozildi`);
    expect(sets()).toEqual(expect.arrayContaining(['RC_MAP_ROLL', 'RC_MAP_THROTTLE', 'RC2_REV', 'RC_CHAN_CNT']));
    expect(['RC_MAP_ROLL', 'RC_MAP_PITCH', 'RC_MAP_YAW', 'RC_MAP_THROTTLE', 'RC3_TRIM', 'RC2_REV'].map((n) => px4.vehicle.param(n))).toEqual([1, 2, 4, 3, 1000, 1]);
  });

  it('writes nothing when the dialog is closed at step 3', async () => {
    px4.vehicle.clearReceived();
    await page.click('[data-px4cal="rc"]');
    await step(1, { throttle: 1 }, 3, 2000);
    await step(2, { throttle: 0 }, 3, 1000);
    await expect.poll(title).toBe('Pult kalibrovkasi 3/10');
    await page.click('#mNo');
    expect(await page.isVisible('#overlay.on')).toBe(false);
    // Opening the wizard again must begin at step 1: the two steps already taken are not kept
    // after closing.
    await page.click('[data-px4cal="rc"]');
    await expect.poll(title).toBe('Pult kalibrovkasi 1/10');
    await page.click('#mNo');
    expect(sets()).toEqual([]);
  });
});

describe('PX4 geofence', () => {
  it('writes a circle and a 3-vertex polygon as 4 fence items and raises GF_ACTION from none to hold', async () => {
    px4.vehicle.setParam('GF_ACTION', 0);
    // The value was set behind the page's back, so the page fetches it again; otherwise fenceWrite
    // might judge by an older GF_ACTION.
    await page.evaluate(() => window.qbTest!.MAV.paramGet('GF_ACTION'));
    await openTab('fence');
    await page.waitForSelector('#qbFenceP [data-p="GF_ACTION"]');
    expect(await page.textContent('#qbBody')).toContain('PX4: chizilgan fence MAV_MISSION_TYPE_FENCE sifatida yoziladi');
    await page.evaluate(() => {
      const { QB, Fence } = window.qbTest!;
      QB.fence.circle = { lat: 47.3977, lon: 8.5456, r: 150 };
      QB.fence.poly = [{ lat: 47.399, lon: 8.544 }, { lat: 47.399, lon: 8.548 }, { lat: 47.396, lon: 8.546 }];
      return Fence.fenceWrite();
    });
    // The circle is one item and each polygon vertex is one more: 1 + 3 = 4.
    await expect.poll(() => page.textContent('#toast')).toBe('Fence yozildi: 4 element');
    // Mission type 1 is the fence list in MAVLink, kept apart from the flight plan.
    expect(px4.vehicle.mission(1)).toHaveLength(4);
    expect(px4.vehicle.param('GF_ACTION')).toBe(2);
  });
});

describe('PX4 setup', () => {
  const openSub = async (sub: string) => {
    await openTab('setup');
    await page.click(`.qb-sub[data-sub="${sub}"]`);
  };

  it('writes a changed field and shows the live slot of the mode channel', async () => {
    await openSub('modes');
    await page.waitForSelector('#qbSetupBody [data-p="MPC_XY_CRUISE"]');
    await page.fill('#qbSetupBody [data-p="MPC_XY_CRUISE"]', '6.5');
    await page.dispatchEvent('#qbSetupBody [data-p="MPC_XY_CRUISE"]', 'change');
    await expect.poll(() => px4.vehicle.param('MPC_XY_CRUISE')).toBe(6.5);
    const ch = px4.vehicle.param('RC_MAP_FLTMODE')!;
    px4.vehicle.setChannel(ch, 1499);
    await page.waitForFunction((c) => window.qbTest!.MAV.last.RC_CHANNELS?.[`chan${c}_raw`] === 1499, ch);
    await openSub('modes');
    // The pattern ends at the opening bracket, so the slot number is fixed but the mode name after
    // it is not.
    await expect.poll(() => page.textContent('#qbPx4Mode')).toMatch(new RegExp(`^Jonli: kanal ${ch} = 1499 → slot 3 \\(`));
  });

  it('calibrates the voltage divider from a measured voltage', async () => {
    await openSub('power');
    await page.waitForSelector('#qbMeasV');
    // Both values are read in one call, so the voltage and the divider belong to the same moment.
    const [live, div] = await page.evaluate(() => [window.qbTest!.MAV.state().vbat!, window.qbTest!.MAV.params.get('BAT1_V_DIV')!.value]);
    // Pretends the meter reads 5 % more than the station shows, to two decimals: 16 V live gives
    // 16.8 V.
    const measured = Math.round(live * 105) / 100;
    await page.fill('#qbMeasV', String(measured));
    await page.click('[data-px4="powerCal"]');
    // The divider scales with measured / live: a divider of 10 with 16.8 V against 16 V becomes
    // 10.5. The comparison allows a difference below 0.0005.
    const want = Math.round(div * measured / live * 10_000) / 10_000;
    await expect.poll(() => px4.vehicle.param('BAT1_V_DIV')).toBeCloseTo(want, 3);
  });

  it('refuses an airframe change while armed', async () => {
    await openSub('frame');
    await page.waitForSelector('#qbAirframes [data-af]:not(.on)');
    await page.evaluate(() => window.qbTest!.MAV.arm(true, true));
    // Waits until the page itself knows the vehicle is armed, as the page is what has to refuse.
    // The record is cleared afterwards, so a PARAM_SET found at the end would come from the click.
    await page.waitForFunction(() => window.qbTest!.MAV.state().armed);
    px4.vehicle.clearReceived();
    await page.click('#qbAirframes [data-af]:not(.on)');
    await expect.poll(() => page.textContent('#toast')).toBe('avval disarm qiling');
    expect(await page.isVisible('#overlay.on')).toBe(false);
    await page.evaluate(() => window.qbTest!.MAV.arm(false, true));
    await page.waitForFunction(() => window.qbTest!.MAV.state().armed === false);
    expect(px4.vehicle.received('PARAM_SET')).toEqual([]);
  });

  it('changes the airframe after asking, reboots and reconnects by itself with the new defaults', async () => {
    // The id is read before the click with the same selector, and both take the first match, so it
    // is the id of the airframe chosen.
    const id = Number(await page.getAttribute('#qbAirframes [data-af]:not(.on)', 'data-af'));
    await page.click('#qbAirframes [data-af]:not(.on)');
    await page.waitForSelector('#overlay.on');
    expect(await page.textContent('#mTitle')).toMatch(/^Airframe: /);
    await page.click('#mOk');
    await expect.poll(() => px4.vehicle.state().reboots, { timeout: 20_000 }).toBeGreaterThan(0);
    // find() gives undefined until the journal has a reconnect entry, which keeps the poll going.
    // The test never reconnects by itself.
    await expect.poll(() => page.evaluate(() => window.qbTest!.Journal.log.map((e) => e.text).find((t) => t.startsWith('qayta ulandi: '))), { timeout: 60_000 }).toBeTruthy();
    expect(px4.vehicle.param('SYS_AUTOSTART')).toBe(id);
    expect(px4.vehicle.param('SYS_AUTOCONFIG')).toBe(0);
    // This is the page's own copy, which has to be filled again after the reconnect and may lack
    // the entry for a while.
    await expect.poll(() => page.evaluate(() => window.qbTest!.MAV.params.get('SYS_AUTOSTART')?.value), { timeout: 60_000 }).toBe(id);
  });
});

describe('PX4 flight actions', () => {
  it('takes off in its own mode after arming, with no mode change first', async () => {
    px4.vehicle.clearReceived();
    await page.evaluate(() => window.qbTest!.Act.act('takeoff', 12));
    await page.waitForSelector('#overlay.on');
    expect(await page.textContent('#mTitle')).toBe('Uchish 12 m');
    expect(await page.textContent('#mBody')).toBe("Dron ARM bo'lib Takeoff rejimida 12 m ga ko'tariladi. Atrof xavfsizmi?");
    await page.click('#mOk');
    await expect.poll(journal, { timeout: 20_000 }).toContain('Quenby|Uchish 12 m — qabul qilindi|nominal');
    // The exact list proves the order, arm then takeoff, and that no DO_SET_MODE was sent.
    expect(commands()).toEqual([ARM, NAV_TAKEOFF]);
    expect(px4.vehicle.state().armed).toBe(true);
  });

  // Relies on the vehicle still flying from the previous test. The hold is one mode command, with
  // no dialog to confirm.
  it('holds without asking', async () => {
    px4.vehicle.clearReceived();
    await page.evaluate(() => window.qbTest!.Act.act('loiter'));
    await expect.poll(() => px4.vehicle.state().modeName).toBe('HOLD');
    expect(await page.isVisible('#overlay')).toBe(false);
    expect(commands()).toEqual([DO_SET_MODE]);
  });
});
