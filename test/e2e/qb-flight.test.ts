// The flight page end to end against the simulated copter over TCP: each action that asks sends nothing
// on "Bekor qilish" and acts on "Ha", a goto click moves the vehicle and its arrow, DISARM aloft asks, an
// armed reboot is refused, the guided card reaches the vehicle and refuses an emptied field, and the
// preflight list follows the vehicle.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { linkTo, recentJournal, showTab, startStation, toastText, type StationStack } from './qb-stack.ts';

let stack: StationStack;
let page: Page;
let copter: RunningVehicle;

/**
 * Command numbers as they appear in COMMAND_LONG, compared with what the vehicle recorded.
 */
const ARM = 400;
const TAKEOFF = 22;
const SET_MODE = 176;
const CHANGE_SPEED = 178;
const REBOOT = 246;

beforeAll(async () => {
  copter = await startVehicle({ flavour: 'copter', seed: 21, tcpPort: 0, gpsReadyMs: 0, speedup: 3 });
  stack = await startStation();
  page = stack.page;
  // The flight tab is opened only after the link is up, and its checklist card shows that the page
  // has been drawn.
  await linkTo(page, copter);
  await showTab(page, 'flight');
  await page.waitForSelector('#qbPfCard');
});

afterAll(async () => {
  await stack?.close();
  await copter?.close();
});

/**
 * The commands received since the last clearReceived, so a test that checks for silence has to
 * clear the record first.
 */
const commands = () => copter.vehicle.received('COMMAND_LONG').map((m) => Number(m.fields.command));
/**
 * Waits for the dialog to open and returns its title and body, in that order.
 */
const dialog = async () => {
  await page.waitForSelector('#overlay.on');
  return [await page.textContent('#mTitle'), await page.textContent('#mBody')];
};
/**
 * The text of the first checklist item containing the label, or an empty string when there is
 * none, so a poll can go on retrying while the list is redrawn.
 */
const checklist = (label: string) => page.evaluate((l) => [...document.querySelectorAll('#qbPf .qb-pf')]
  .map((b) => b.textContent ?? '').find((t) => t.includes(l)) ?? '', label);

describe('actions that ask first', () => {
  it.each([
    ['ARM', '#qbArmBtn', 'Motorlar yoqiladi.'],
    ['take-off', '[data-do="takeoff"]', 'ARM bo\'lib 10 m ga ko\'tariladi'],
    ['AUTO', '[data-do="auto"]', 'missiyani bajaradi'],
  ])('%s sends nothing on "Bekor qilish"', async (_, button, question) => {
    // Drops the heartbeats already recorded too, so the wait below counts only those that came
    // after the click.
    copter.vehicle.clearReceived();
    await page.click(`#qbBody ${button}`);
    const [, body] = await dialog();
    expect(body).toContain(question);
    await page.click('#mNo');
    // The link keeps talking (heartbeats), so a command would have arrived by now.
    await expect.poll(() => copter.vehicle.received('HEARTBEAT').length).toBeGreaterThan(1);
    expect(commands()).toEqual(expect.not.arrayContaining([ARM, TAKEOFF, SET_MODE]));
    expect(copter.vehicle.state().armed).toBe(false);
  });

  it('takes off on "Ha" to the field\'s height', async () => {
    await page.fill('#qbTkAlt', '12');
    await page.click('#qbBody [data-do="takeoff"]');
    // Both the title and the question must repeat the 12 from the field, so the pilot confirms the
    // height that will be sent.
    expect(await dialog()).toEqual(['Uchish 12 m', 'Dron GUIDED rejimida ARM bo\'lib 12 m ga ko\'tariladi. Atrof xavfsizmi?']);
    await page.click('#mOk');
    // The threshold is a metre below the target, so the test does not wait for the vehicle to
    // settle at exactly 12 m.
    await expect.poll(() => copter.vehicle.state().relAlt, { timeout: 30_000 }).toBeGreaterThan(11);
    expect(copter.vehicle.state()).toMatchObject({ armed: true, modeName: 'GUIDED' });
    await expect.poll(() => page.textContent('#qbArmBtn')).toBe('DISARM');
    expect(await page.getAttribute('#qbArmBtn', 'class')).toContain('danger');
    expect(await page.evaluate(() => window.qbTest!.Journal.log.map((e) => e.text))).toContain('Uchish 12 m — qabul qilindi');
  });

  // Needs the vehicle still in the air from the take-off test. The height in the question may read
  // 11 or 12 m, depending on where it is holding.
  it('asks before DISARM while the vehicle is up, and keeps the motors on "Bekor qilish"', async () => {
    copter.vehicle.clearReceived();
    await page.click('#qbArmBtn');
    const [title, body] = await dialog();
    expect(title).toBe('DISARM');
    expect(body).toMatch(/^Dron havoda \(1[12] m\)! DISARM motorlarni o'chiradi/);
    await page.click('#mNo');
    expect(commands()).not.toContain(ARM);
    expect(copter.vehicle.state().armed).toBe(true);
  });

  it('refuses a reboot while armed, before asking', async () => {
    copter.vehicle.clearReceived();
    // Calls the action directly, so the refusal is shown to be in the action itself and not in the
    // state of a button.
    await page.evaluate(() => window.qbTest!.Act.act('reboot'));
    await expect.poll(() => toastText(page)).toBe('Qayta yuklash: avval disarm qiling');
    expect(await page.isVisible('#overlay.on')).toBe(false);
    expect(commands()).not.toContain(REBOOT);
  });

  it('a goto click flies the vehicle there, and its arrow moves on a map that no longer follows', async () => {
    const box = (await page.$('#qbMap'))!;
    // The flight page may be taller than the window: the map is brought into view before the drag.
    await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const b = (await box.boundingBox())!;
    // A drag stops the map following the vehicle.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // Moves in four steps, so the map sees a run of move events, as it would from a hand, and
    // takes it for a drag.
    await page.mouse.move(b.x + b.width / 2 + 40, b.y + b.height / 2 + 10, { steps: 4 });
    await page.mouse.up();
    // While the map follows, the vehicle can stay at the same place on the screen however far it
    // flies. The comparison of the arrow at the end means something only with following off.
    expect(await page.evaluate(() => window.qbTest!.QB.map!.follow)).toBe(false);
    const arrow = () => page.getAttribute('#qbMap .qb-veh', 'transform');
    const before = await arrow();

    await page.click('#qbGotoBtn');
    expect(await toastText(page)).toBe("Xaritada nuqtani bosing — dron o'sha yerga uchadi");
    expect(await page.getAttribute('#qbGotoBtn', 'class')).toContain('primary');
    // Emptied on purpose: the height sent must then be the default of 20 m, and not the 0 that an
    // empty string converts to.
    await page.fill('#qbGotoAlt', '');
    // Filling the field may have scrolled the map partly out of view: it is brought back and found again.
    await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The map's height follows the pane, so the point is taken from the box the click uses.
    const at = (await box.boundingBox())!;
    // unproject takes pixels from the map's own corner, while the mouse click below takes them
    // from the window, so only the click adds at.x and at.y. The offset of 150 right and 60 up is
    // the same in both.
    const target = await page.evaluate(([x, y]) => window.qbTest!.QB.map!.unproject(x, y), [at.width / 2 + 150, at.height / 2 - 60]);
    copter.vehicle.clearReceived();
    await page.mouse.click(at.x + at.width / 2 + 150, at.y + at.height / 2 - 60);
    // One click uses the mode up, so a second click on the map cannot send the vehicle somewhere
    // else.
    expect(await page.evaluate(() => window.qbTest!.QB.gotoMode)).toBe(false);
    expect(await page.getAttribute('#qbGotoBtn', 'class')).not.toContain('primary');
    await expect.poll(() => copter.vehicle.received('SET_POSITION_TARGET_GLOBAL_INT').length).toBeGreaterThan(0);
    const sent = copter.vehicle.received('SET_POSITION_TARGET_GLOBAL_INT')[0]!.fields;
    // Positions travel as whole numbers of 1e-7 degree. Six digits allow a difference of 0.0000005
    // degree, about 5 cm of latitude.
    expect(Number(sent.lat_int) / 1e7).toBeCloseTo(target.lat, 6);
    expect(Number(sent.lon_int) / 1e7).toBeCloseTo(target.lon, 6);
    expect(Number(sent.alt)).toBe(20);
    await expect.poll(() => {
      const s = copter.vehicle.state();
      // A plain distance in degrees is enough over such a short way. The limit of 0.00005 is about
      // 5.5 m of latitude.
      return Math.hypot(s.lat - target.lat, s.lon - target.lon);
    }, { timeout: 30_000 }).toBeLessThan(0.00005);
    expect(await arrow()).not.toBe(before);
  });

  it('ends goto mode when the tab changes', async () => {
    await page.click('#qbGotoBtn');
    // Were the mode to outlive the tab, the first click on the map after coming back would fly the
    // vehicle.
    await showTab(page, 'mission');
    expect(await page.evaluate(() => window.qbTest!.QB.gotoMode)).toBe(false);
    await showTab(page, 'flight');
    expect(await page.getAttribute('#qbGotoBtn', 'class')).not.toContain('primary');
  });
});

describe('guided card', () => {
  it('changes the height at the vehicle\'s place', async () => {
    await page.fill('#qbGAlt', '18');
    await page.click('#qbGuided [data-g="alt"]');
    await expect.poll(() => toastText(page)).toBe('Qabul qilindi');
    await expect.poll(() => recentJournal(page)).toContain('balandlik → 18 m');
    await expect.poll(() => copter.vehicle.state().relAlt, { timeout: 30_000 }).toBeGreaterThan(17);
  });

  it('sends the speed as DO_CHANGE_SPEED, ground speed, throttle unchanged', async () => {
    copter.vehicle.clearReceived();
    await page.fill('#qbGSpd', '7.5');
    await page.click('#qbGuided [data-g="speed"]');
    await expect.poll(() => commands()).toContain(CHANGE_SPEED);
    const f = copter.vehicle.received('COMMAND_LONG').find((m) => Number(m.fields.command) === CHANGE_SPEED)!.fields;
    // In order: 1 for ground speed, the 7.5 from the field, and -1 to leave the throttle as it is.
    expect([f.param1, f.param2, f.param3]).toEqual([1, 7.5, -1]);
  });

  it('orbits: CIRCLE_RADIUS in centimetres, then CIRCLE', async () => {
    await page.fill('#qbGRad', '15');
    await page.click('#qbGuided [data-g="orbit"]');
    await expect.poll(() => copter.vehicle.state().modeName, { timeout: 15_000 }).toBe('CIRCLE');
    // 15 m is 1500 cm. The parameter is read without polling, which works because it is set before
    // the mode changes to CIRCLE.
    expect(copter.vehicle.param('CIRCLE_RADIUS')).toBe(1500);
    await expect.poll(() => recentJournal(page)).toContain('orbit 15 m (CIRCLE)');
    expect(await toastText(page)).toBe('Qabul qilindi');
  });

  // Each value lies outside the range its message names. An empty field must count as out of range
  // and not pass as some default height.
  it.each([
    ['an emptied height', '#qbGAlt', '', 'alt', "Balandlikni o'zgartirish: 1…500 oralig'ida bo'lsin"],
    ['a speed of 0', '#qbGSpd', '0', 'speed', "Tezlik: 0.5…30 oralig'ida bo'lsin"],
    ['a radius past its bound', '#qbGRad', '900', 'orbit', "Orbit radiusi: 2…500 oralig'ida bo'lsin"],
  ])('refuses %s and sends nothing', async (_, field, value, what, message) => {
    copter.vehicle.clearReceived();
    await page.fill(field, value);
    await page.click(`#qbGuided [data-g="${what}"]`);
    await expect.poll(() => toastText(page)).toBe(message);
    // Two fresh heartbeats show that the link is still delivering, so a message sent by the click
    // would have been recorded.
    await expect.poll(() => copter.vehicle.received('HEARTBEAT').length).toBeGreaterThan(1);
    expect(copter.vehicle.received('COMMAND_LONG')).toEqual([]);
    expect(copter.vehicle.received('SET_POSITION_TARGET_GLOBAL_INT')).toEqual([]);
    // An orbit sets its radius as a parameter before it changes the mode, so checking commands
    // alone would miss an orbit that was only half refused.
    expect(copter.vehicle.received('PARAM_SET')).toEqual([]);
  });

  it('pauses with BRAKE and lands here', async () => {
    // Needs the vehicle still flying from the tests above, and ends with it on the ground.
    await page.click('#qbGuided [data-g="pause"]');
    await expect.poll(() => copter.vehicle.state().modeName).toBe('BRAKE');
    await page.click('#qbGuided [data-g="landhere"]');
    await expect.poll(() => copter.vehicle.state().modeName).toBe('LAND');
    // No disarm is sent: the vehicle stops its motors itself after touching down, and the long
    // timeout leaves time for the whole descent.
    await expect.poll(() => copter.vehicle.state().armed, { timeout: 60_000 }).toBe(false);
  });
});

describe('preflight checklist', () => {
  it('follows the GPS and the link', async () => {
    // The label and its value are separate elements, and textContent joins them without a space,
    // hence "GPS3D fix".
    await expect.poll(() => checklist('GPS')).toMatch(/^✓ GPS3D fix · \d+ sat/);
    copter.vehicle.setGps(false);
    await expect.poll(() => checklist('GPS'), { timeout: 10_000 }).toMatch(/^✕ GPSfix yo'q/);
    expect(await page.textContent('#qbPfN')).toMatch(/^\d \/ 9$/);
    copter.vehicle.setGps(true);
    await expect.poll(() => checklist('GPS'), { timeout: 10_000 }).toMatch(/^✓ GPS/);
    // The connection stays open and only the messages stop, so the item has to follow the
    // heartbeat and not the state of the socket.
    copter.vehicle.setFaults({ isSilent: true });
    await expect.poll(() => checklist('Telemetriya'), { timeout: 10_000 }).toBe("✕ Telemetriyaheartbeat yo'q");
    copter.vehicle.setFaults({ isSilent: false });
    await expect.poll(() => checklist('Telemetriya'), { timeout: 10_000 }).toMatch(/^✓ Telemetriya\d+ msg\/s$/);
  });

  it('stops its refresh once the page is left', async () => {
    const running = () => page.evaluate(() => window.qbTest!.Timers.has('qb.preflight'));
    // Opens the flight tab again so that the timer is known to be running. Without that, finding
    // it gone afterwards would prove nothing.
    await showTab(page, 'flight');
    expect(await running()).toBe(true);
    await showTab(page, 'mission');
    // Polled, because the timer may go only some time after the tab has changed.
    await expect.poll(running, { timeout: 5000 }).toBe(false);
  });
});
