// The station's AI operator end to end: the real host, home server and gateway with its "pilot_assist"
// rules, a signed-up pilot, and the simulated copter over TCP. Questions carry the snapshot and the cut
// history with and without a vehicle; actions wait for their confirmations, a cancel runs nothing, and
// failures of the gateway end as error turns.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Journal } from '../../app/panels/hoc/journal.ts';
import type { MAV } from '../../app/panels/mav/mav.ts';
import type { AI } from '../../app/panels/qb/ai/ai.ts';
import type { QB } from '../../app/panels/qb/qb.ts';
import type { Sim } from '../../app/panels/qb/sitl/sitl.ts';
import type { Page as Session } from '../../app/panels/shell/page.ts';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import type { RunningGateway } from '../../platform/gateway/index.ts';
import { signUp, startAiStack } from '../support/chatai.ts';
import type { Stack } from '../support/stack.ts';

declare global {
  interface Window {
    /**
     * The types come from type-only imports, so none of the panel code is loaded into the test
     * process. The shell's Page is imported as Session because Playwright's Page already uses that
     * name here. The property is optional, as it exists only in a page built with EXPOSE.
     */
    qbAi?: { AI: typeof AI; QB: typeof QB; MAV: typeof MAV; Journal: typeof Journal; Page: typeof Session; Sim: typeof Sim };
  }
}

/**
 * Source text handed to the stack as its `expose` option. It puts the panel objects on the window,
 * where the evaluate calls below can reach them. The import paths are relative to the shell
 * panel's folder.
 */
const EXPOSE = " import { AI as QbAI } from '../qb/ai/ai.ts'; import { QB } from '../qb/qb.ts'; import { MAV } from '../mav/mav.ts';"
  + " import { Journal } from '../hoc/journal.ts'; import { Page } from './page.ts';"
  + " import { Sim } from '../qb/sitl/sitl.ts'; window.qbAi = { AI: QbAI, QB, MAV, Journal, Page, Sim };";

let stack: Stack;
let gw: RunningGateway;
let page: Page;
let copter: RunningVehicle;

/**
 * Requests of other modes are left out, so at(-1) is the operator's newest question.
 */
const pilotRequests = () => gw.state.ai.requests.filter((r) => r.mode === 'pilot_assist');
const turns = () => page.evaluate(() => window.qbAi!.AI.history.map((t) => `${t.role}: ${t.text}`));
const lastTurn = async () => (await turns()).at(-1);
/**
 * Tells only whether a dialog is open at this moment. To show that nothing was asked, it has to be
 * read after the step that could have asked.
 */
const dialogOpen = () => page.evaluate(() => document.getElementById('overlay')?.classList.contains('on') === true);
/**
 * Busy covers the wait for the model's answer, not the run of the actions: it ends while a
 * confirmation dialog is still open. Results of actions are therefore polled through lastTurn.
 */
const idle = () => page.waitForFunction(() => !window.qbAi!.AI.busy);

/**
 * Needs the AI pane to be open. Tests that end up on another page go back to it before the next
 * question.
 */
async function ask(text: string): Promise<void> {
  await page.fill('#qbAiIn', text);
  await page.press('#qbAiIn', 'Enter');
  await idle();
}

/** A model reply the gateway hands out next, as JSON text. */
const reply = (answer: string, actions: Array<Record<string, unknown>>, risk = 'low') =>
  gw.state.ai.queue('pilot_assist', { json: { ok: true, message: JSON.stringify({ answer, actions, risk }) } });

async function waitDialog(name: string): Promise<void> {
  // The title is checked along with the overlay, because two questions can follow each other in
  // the same dialog and an open overlay alone would not tell them apart.
  await page.waitForFunction((t) => document.getElementById('overlay')?.classList.contains('on') && document.getElementById('mTitle')?.textContent === t, name);
}

beforeAll(async () => {
  stack = await startAiStack({ expose: EXPOSE });
  ({ gateway: gw, shell: page } = stack);
  // Installed before the sign-up so that a test can later jump over the wait for an answer that
  // does not come.
  await page.clock.install();
  await signUp(page, 'pilot');
  // The gateway takes the token the session poll hands the page.
  await page.waitForFunction(() => !!window.qbAi!.Page.TOKEN);
  await page.click('#tabs .tab[data-v="hardware"]');
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.click('#qbNav .bf-tab[data-id="ai"]');
  await page.waitForSelector('#qbAiIn');
});

afterAll(async () => {
  // The page lets go of the vehicle and the simulator while the stack is still running. Failures
  // are ignored so that the rest is closed anyway.
  await page?.evaluate(() => window.qbAi!.QB.disconnect(true)).catch(() => undefined);
  await page?.evaluate(() => window.qbAi!.Sim.stop()).catch(() => undefined);
  await stack?.close();
  await copter?.close();
});

// These tests come first because the next group connects a vehicle, and the snapshot without one
// could not be checked after that.
describe('without a vehicle', () => {
  it('shows the pane and sends a suggestion with the reduced snapshot and no history', async () => {
    expect(await page.textContent('.qb-ai-head small')).toBe('dron ulanmagan');
    // A click on the suggestion sends it straight away, with no typing and no Enter.
    await page.click('.qb-ai-sugg [data-q="Nega arm bo\'lmayapti?"]');
    await idle();
    const body = pilotRequests().at(-1)!.body as { message: string; history: unknown[]; appContext: unknown };
    // Empty because nothing was said before. The question being asked travels in the message, not
    // in the history.
    expect(body.history).toEqual([]);
    expect(body.appContext).toEqual({ currentScreen: 'quenby' });
    // The message is a heading, the snapshot as JSON, a blank line and the pilot's request. Group
    // 1 takes the JSON, and a change in this layout makes the match fail.
    const snap = JSON.parse(/VEHICLE SNAPSHOT \(JSON, live MAVLink telemetry\):\n(.*)\n\nPILOT'S REQUEST:\nNega arm bo'lmayapti\?$/s.exec(body.message)![1]!);
    expect(snap).toMatchObject({ vehicle: { link: 'not connected' }, state: {}, params: {}, recentMessages: [], currentPage: 'ai' });
    expect(snap.console).toMatchObject({ page: 'ai' });
    expect(await lastTurn()).toBe('ai: Dron ulanmagan.');
  });

  it('sends the last turns back cut to their lengths, and shows markup in an answer as text', async () => {
    // Markup followed by 1000 letters, so one answer serves both the check on its length in the
    // history and the check on how it is shown.
    reply(`<img src=x onerror="window.pwned=1">${'a'.repeat(1000)}`, []);
    await ask('u'.repeat(1000));
    await ask('yana');
    const history = (pilotRequests().at(-1)!.body as { history: Array<{ role: string; text: string }> }).history;
    // The first question is 21 characters and its answer 15, so both go back whole. The
    // 1000-letter question is cut to 400 and the long answer to 700. "yana" is the current message
    // and is not in the list. Turns shown as "ai" are sent as "assistant".
    expect(history.map((h) => [h.role, h.text.length])).toEqual([['user', 21], ['assistant', 15], ['user', 400], ['assistant', 700]]);
    // The handler would have set this had the markup become a real image. The count of images
    // below checks the same from the document's side.
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    expect(await page.$$eval('#qbAiLog img', (els) => els.length)).toBe(0);
  });

  it('ends an answer with ok false, and a gateway that never answers, as error turns', async () => {
    gw.state.ai.queue('pilot_assist', { json: { ok: false, error: 'model_down' } });
    await ask('salom');
    expect(await lastTurn()).toBe('ai: Xato: model_down');
    gw.state.ai.queue('pilot_assist', { silent: true });
    // Typed by hand instead of through ask(), which would wait for idle, and that cannot come
    // until the clock is moved below.
    await page.fill('#qbAiIn', 'jim');
    await page.press('#qbAiIn', 'Enter');
    // The request must be under way before the clock jumps, or its time limit would start after
    // the jump and not run out.
    await page.waitForFunction(() => window.qbAi!.AI.busy);
    expect(await page.isDisabled('#qbAiSend')).toBe(true);
    // The jump passes the page's limit for an answer without the test waiting that long.
    await page.clock.fastForward(90_000);
    await idle();
    expect(await lastTurn()).toBe('ai: Xato: javob kelmadi');
    expect(await page.isDisabled('#qbAiSend')).toBe(false);
  });
});

describe('with the simulated copter', () => {
  // The simulator's own state, so checks made with it do not depend on the telemetry the station
  // has received.
  const vehicle = () => copter.vehicle.state();

  beforeAll(async () => {
    // Port 0 lets the system pick a free one, which is then read from copter.tcpPort.
    copter = await startVehicle({ flavour: 'copter', seed: 11, tcpPort: 0, gpsReadyMs: 0 });
    await page.evaluate((port) => window.qbAi!.QB.open('tcp', { host: '127.0.0.1', port }), copter.tcpPort!);
    // Waits for a position as well as a live link, since the flights and the mission offsets below
    // need to know where the copter is.
    await page.waitForFunction(() => window.qbAi!.MAV.state().alive && window.qbAi!.MAV.state().lat !== null);
    await page.click('#qbNav .bf-tab[data-id="ai"]');
    await page.waitForSelector('#qbAiIn');
  });

  it('reads the parameters first and sends the vehicle in the snapshot', async () => {
    await ask('Uchishga tayyormi? tekshir');
    const snap = JSON.parse(/:\n(.*)\n\nPILOT'S REQUEST:/s.exec((pilotRequests().at(-1)!.body as { message: string }).message)![1]!);
    expect(snap.vehicle).toMatchObject({ autopilot: 'ArduPilot', alive: true, sysid: 1, link: `tcp 127.0.0.1:${copter.tcpPort}` });
    expect(snap.params.FS_THR_ENABLE).toBeTypeOf('number');
    // The snapshot had no parameters before the connection. A count above 900 shows that the list
    // was read before the question was sent, not after.
    expect(snap.paramCount).toBeGreaterThan(900);
    expect(snap.state).toMatchObject({ armed: false, gps: { fix: '3D' } });
    expect(snap.flightConfirmed).toBe(false);
  });

  it('asks "Tasdiqlang" then the flight question for an ESC calibration, and a cancel leaves the vehicle untouched', async () => {
    // Forgets what arrived during the connection, so the check at the end sees just what this
    // question caused.
    copter.vehicle.clearReceived();
    await ask('ESC ni kalibrla, bajar');
    await waitDialog('Tasdiqlang');
    expect(await page.textContent('#mBody')).toContain('• ESC kalibrovka');
    // Accepting the first question only leads to the second. Both have to be accepted before
    // anything is sent.
    await page.click('#mOk');
    await waitDialog('Uchishga tayyormi?');
    expect(await page.textContent('#mOk')).toBe('Tayyor — bajar');
    expect(await page.innerHTML('#mBody')).toContain('<b>haqiqatan</b>');
    await page.click('#mNo');
    expect(await dialogOpen()).toBe(false);
    // Looks at what reached the vehicle, so a command sent too early would be found even if the
    // page reported a cancel.
    expect(copter.vehicle.received('COMMAND_LONG').filter((m) => m.fields.command === 241)).toEqual([]);
    // The first question was accepted and the second refused, and the operator's two flags must
    // show exactly that.
    expect(await page.evaluate(() => [window.qbAi!.AI.ok, window.qbAi!.AI.ok2])).toEqual([false, true]);
  });

  it('asks "Uchishga tayyormi?" once and climbs to 10 m', async () => {
    await ask("10 m ga ko'tar");
    await waitDialog('Uchishga tayyormi?');
    expect(await page.textContent('#mBody')).toContain('• Uchish 10 m');
    await page.click('#mOk');
    // The target is 10 m, and 9.5 allows for a climb that levels off slightly below it.
    await expect.poll(() => vehicle().relAlt, { timeout: 30_000 }).toBeGreaterThan(9.5);
    // The closing turn gives each action with its result after the dash: "Uchish 10 m" was asked
    // for and 10 m was reached.
    await expect.poll(lastTurn).toBe('ai: Bajarildi:\n• Uchish 10 m — 10 m');
    expect(vehicle().armed).toBe(true);
    // The mark holds for the window: the next climb asks nothing.
    await ask("12 m ga ko'tar");
    // In the air the same wording becomes a change of height, "Balandlik", and not a second
    // take-off.
    await expect.poll(lastTurn).toMatch(/^ai: Bajarildi:\n• Balandlik → 12 m/);
    expect(await dialogOpen()).toBe(false);
  });

  it('keeps the DISARM question of the station in the air, and a cancel leaves the motors running', async () => {
    await ask('disarm qil');
    // This dialog belongs to the station's own disarm control and appears even though the flight
    // question has been answered for this window.
    await waitDialog('DISARM');
    await page.click('#mNo');
    // A cancelled action is listed among those not done, with the cancel as its reason.
    await expect.poll(lastTurn).toBe('ai: Hech narsa bajarilmadi.\n\nBajarilmadi:\n• DISARM: bekor qilindi');
    expect(vehicle().armed).toBe(true);
  });

  it('lands at once, and disarms on the ground at once', async () => {
    await ask("qo'n");
    expect(await dialogOpen()).toBe(false);
    await expect.poll(lastTurn).toBe("ai: Bajarildi:\n• Qo'nish");
    // The turn reports the landing command. Touching down is checked on the vehicle itself.
    await expect.poll(() => vehicle().isAirborne, { timeout: 30_000 }).toBe(false);
    // No disarm was asked for: the vehicle does it by itself after landing.
    await expect.poll(() => vehicle().armed).toBe(false);
    // The station learns of this through telemetry, later than the vehicle's own state. It must
    // know the copter is down and disarmed before the next orders, or a disarm would count as one
    // in the air and bring up the question.
    await page.waitForFunction(() => window.qbAi!.MAV.state().armed === false && window.qbAi!.MAV.state().landed === 1);
    // The vehicle came down in LAND, where it does not arm.
    reply('', [{ type: 'mode', mode: 'STABILIZE' }, { type: 'arm' }]);
    await ask('arm qil');
    await expect.poll(lastTurn).toBe('ai: Bajarildi:\n• Rejim → STABILIZE\n• ARM — ARMED');
    await ask('disarm qil');
    expect(await dialogOpen()).toBe(false);
    await expect.poll(lastTurn).toBe('ai: Bajarildi:\n• DISARM');
    expect(vehicle().armed).toBe(false);
  });

  it('plans and writes a mission and a fence, reads a parameter and holds a motor through the station\'s other layers', async () => {
    // The take-off is given third but with seq 1, so it must come first in the written mission:
    // command 22, then 16 and 16. The single height action then sets all three to 30 m.
    reply('', [
      { type: 'mission_add', north_m: 50, east_m: 0 },
      { type: 'mission_add', north_m: 50, east_m: 50 },
      { type: 'mission_add', north_m: 0, east_m: 0, cmd: 'takeoff', seq: 1 },
      { type: 'mission_alt_all', alt: 30 },
      { type: 'mission_write' },
      { type: 'fence_circle', radius_m: 150 },
      { type: 'param_get', name: 'fence_enable' },
      { type: 'motor_hold', motor: 2, pct: 10, seconds: 5 },
    ]);
    // This wording asks for the actions to be carried out, so they run at once. A plain question
    // such as "nima qilasan?" leaves them behind a button.
    await ask('buni bajar');
    await expect.poll(lastTurn, { timeout: 30_000 }).toMatch(/^ai: Bajarildi:\n• WP qo'shish — 1 WP\n• WP qo'shish — 2 WP\n• WP qo'shish — 3 WP\n/);
    // Three points were planned and four elements written, as the home position goes along. The
    // parameter was asked for in lower case and is found under its upper-case name.
    expect(await lastTurn()).toContain("• Barcha WP balandligi → 30 m\n• Missiyani dronga yozish — 4 element\n• Fence aylana r=150 m\n• Parametr: fence_enable — FENCE_ENABLE = 1");
    expect(await lastTurn()).toMatch(/• Motor 2 → 10 % — M2 10 % 5 s$/);
    // Exactly one motor test may have reached the vehicle, for the motor that was named.
    expect(vehicle().motorTests.map((t) => t.motor)).toEqual([2]);
    // The vehicle keeps its own home at sequence 0.
    expect(copter.vehicle.mission(0).map((it) => [it.command, it.z]).slice(1)).toEqual([[22, 30], [16, 30], [16, 30]]);
    // The fence is stored apart from the flight plan, as one element with the radius of 150 m in
    // its first parameter.
    expect(copter.vehicle.mission(1).map((it) => [it.command, it.param1])).toEqual([[5003, 150]]);
    // Planning moved the station to the mission page, so the AI pane is opened again for the next
    // question.
    expect(await page.evaluate(() => window.qbAi!.QB.tab)).toBe('mission');
    await page.click('#qbNav .bf-tab[data-id="ai"]');
    await page.waitForSelector('#qbAiIn');
  });

  it('runs the others when a middle action fails, and sums up with a caution line', async () => {
    // The bad action stands between two good ones: both must be done, so a failure does not end
    // the run.
    reply('', [{ type: 'navigate', page: 'status' }, { type: 'param_set', name: 'no_such', value: 1 }, { type: 'navigate', page: 'ai' }]);
    await ask('buni bajar');
    await expect.poll(lastTurn).toBe("ai: Bajarildi:\n• Sahifa: status\n• Sahifa: ai\n\nBajarilmadi:\n• no_such = 1: parametr yo'q: NO_SUCH");
    const journal = await page.evaluate(() => window.qbAi!.Journal.log.map((e) => `${e.name}|${e.text}|${e.st}`));
    // The failed action gets a fault line of its own. The summary that follows counts two done and
    // one not, and is only a caution.
    expect(journal).toContain("Quenby AI|no_such = 1 — parametr yo'q: NO_SUCH|fault");
    expect(journal).toContain('Quenby AI|2 ta amal, 1 bajarilmadi|caution');
  });

  it('refuses an action type it does not know and a height out of range, and shows the actions without running them when not asked to', async () => {
    reply('', [{ type: 'self_destruct' }, { type: 'change_alt', alt: 5000 }]);
    await ask('buni bajar');
    // A new height outside 1 to 500 is refused outright and not brought into range, and an unknown
    // type is reported by its name. With no action left, the turn opens by saying that nothing was
    // done.
    await expect.poll(lastTurn).toBe("ai: Hech narsa bajarilmadi.\n\nBajarilmadi:\n• self_destruct: noma'lum amal: self_destruct\n• Balandlik → 5000 m: alt 1…500 oralig'ida bo'lsin");
    // A take-off higher than 120 m is brought down to it, and the review names the height that would be flown.
    reply('', [{ type: 'takeoff', alt: 500 }]);
    await ask('nima qilasan?');
    // last-child picks the newest turn, since older turns may still hold buttons of their own.
    await page.click('#qbAiLog .qb-ai-turn:last-child button[data-ai="run"]');
    await waitDialog("Quenby AI — qo'llash");
    expect(await page.textContent('#mBody')).toContain('Uchish 120 m');
    await page.click('#mNo');
    reply('Qaytaman', [{ type: 'rtl' }]);
    await ask('nima qilasan?');
    expect(await lastTurn()).toBe('ai: Qaytaman');
    // The number on the button is how many actions wait behind it.
    expect(await page.textContent('#qbAiLog .qb-ai-turn:last-child button')).toBe('Bajarish (1)');
    await page.click('#qbAiLog .qb-ai-turn:last-child button[data-ai="run"]');
    await waitDialog("Quenby AI — qo'llash");
    await page.click('#mNo');
    // The review was cancelled, so the vehicle must not have gone into mode 6.
    expect(vehicle().mode).not.toBe(6);
  });

  it('changes the display units, the quick panel, the telemetry rates and the spline switch as their own controls would', async () => {
    // The rates come as two separate actions, so the valid one is kept when the other is refused.
    // In one action, a single outcome would cover both.
    reply('', [
      { type: 'set_units', speed: 'knots', alt: 'ft' },
      { type: 'quick', fields: ['HOME', 'foo', 'yaw'] },
      { type: 'rates', attitude: 20 },
      { type: 'rates', position: 0 },
      { type: 'spline', on: true },
    ]);
    await ask('buni bajar');
    await expect.poll(lastTurn).toBe("ai: Bajarildi:\n• Birliklar\n• Quick maydonlar\n• Telemetriya tezliklari\n• Spline WP yoqish\n\nBajarilmadi:\n• Telemetriya tezliklari: position 1…20 oralig'ida bo'lsin");
    await page.click('#qbNav .bf-tab[data-id="mission"]');
    // The switch was set while another page was open, so its effect is looked for when the mission
    // page is drawn.
    await page.waitForSelector('#qbSpline:checked');
    await page.click('#qbNav .bf-tab[data-id="ai"]');
    await page.waitForSelector('#qbAiIn');
    const stored = await page.evaluate(() => [localStorage.getItem('qb_units'), localStorage.getItem('qb_quick'), JSON.parse(localStorage.getItem('qb_gcs') ?? '{}').rates]);
    // "knots" is stored as "kn", and the distance unit, which was not named, stays in metres.
    expect(JSON.parse(stored[0] as string)).toMatchObject({ dist: 'm', alt: 'ft', speed: 'kn' });
    // Names are taken in any case and unknown ones dropped: HOME, foo, yaw gives home and yaw in
    // the first two places. The other four hold distwp, yaw, vs and home, so a field can appear
    // twice.
    expect(JSON.parse(stored[1] as string)).toEqual(['home', 'yaw', 'distwp', 'yaw', 'vs', 'home']);
    // Attitude was set to 20. Position stays at 5, because 0 is outside the allowed 1 to 20 and
    // the refusal changes nothing.
    expect(stored[2]).toMatchObject({ att: 20, pos: 5 });
  });
});

describe('the simulator through the operator', () => {
  it('starts the gateway simulator, connects through its relay and climbs to 15 m, asking nothing more once confirmed', async () => {
    await ask("Simulyatorni ishga tushir va 15 m ga ko'tar");
    // The flight question was accepted earlier in this window and still counts, even though this
    // is another vehicle.
    expect(await dialogOpen()).toBe(false);
    // One sentence gives three actions that depend on each other, start, connect and climb, so the
    // turn must list them in that order. The limit is longer because the simulator has to start
    // first.
    await expect.poll(lastTurn, { timeout: 60_000 }).toMatch(/^ai: Bajarildi:\n• Simulyatorni ishga tushirish \(copter\) — ishlayapti\n• Simulyatorga ulanish\n• Uchish 15 m — 15 m$/);
    expect(await page.evaluate(() => window.qbAi!.QB.portName)).toBe('sim 127.0.0.1');
    // Read from the station, because the vehicle is now the gateway's simulator and vehicle()
    // still refers to the earlier copter. The height can be missing at first and then counts as 0.
    await expect.poll(() => page.evaluate(() => window.qbAi!.MAV.state().relAlt ?? 0), { timeout: 30_000 }).toBeGreaterThan(10);
  });
});
