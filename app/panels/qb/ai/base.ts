// The AI operator's flight, mission, fence, parameter, calibration, motor, reboot and log actions, with
// their PX4 forms, and the PX4 shell action. Each keeps the guards of the station's own controls: the
// bounds its fields show, no reboot while armed, DISARM's question while the vehicle may be in the air.
import type { AiAction } from '../../assist/types.ts';
import { MAV } from '../../mav/mav.ts';
import type { MissionItem } from '../../mav/missions.ts';
import { Modal } from '../../shell/modal.ts';
import { esc } from '../../shell/esc.ts';
import { Timers } from '../../shell/timers.ts';
import { disarmAsk, gotoTarget } from '../actrules.ts';
import { Calib } from '../calib.ts';
import { Frame } from '../frame.ts';
import { ACT } from '../frametext.ts';
import { Logs } from '../logs.ts';
import { Mission } from '../mission.ts';
import { NAV } from '../nav.ts';
import { Shell } from '../nsh/shell.ts';
import { ParamWrite } from '../paramwrite.ts';
import { Px4Cal } from '../px4/cal.ts';
import { Px4Rc } from '../px4/rc.ts';
import { QB } from '../qb.ts';
import { Actions, text, type ActionDef, type ExecResult } from './actions.ts';
import { AIT } from './aitext.ts';
import { Station } from './station.ts';
import { ActionRefusedError, BOUNDS, given, missionItems, num0, offset, shellRefused, survey, within } from './rules.ts';

/**
 * Time given to the vehicle after the mode change to GUIDED before the next command goes out.
 */
const GUIDED_WAIT_MS = 400;
const ARM_WAIT_MS = 1500;
const SHORT_WAIT_MS = 300;
const TAB_WAIT_MS = 500;
const SHELL_MS = 2500;
/**
 * The most characters of shell output that go into the action's note; the rest is cut off.
 */
const SHELL_NOTE = 900;
const MOTORS_IN_TURN = 4;
const ORBIT_MS = 3000;
/**
 * Altitude in metres for a goto that names none while the vehicle's relative altitude is zero or
 * unknown.
 */
const GOTO_DEFAULT_M = 20;

/**
 * Throws, so nothing after a refusal runs. The never result lets it stand on the right of ??
 * without widening the value's type. A bare call does not narrow types for the compiler, because
 * the constant has no type annotation of its own; where narrowing is needed, callers write return
 * refuse(...).
 */
const refuse = (message: string): never => {
  throw new ActionRefusedError(message);
};

/** A pause on the vehicle's link: it fails "uzildi" when the link goes meanwhile. */
const pause = (ms: number) => MAV.pause(ms, MAV.epoch);
/** A pause of the page, for a tab to draw. */
export const wait = (name: string, ms: number) => new Promise<void>((ok) => Timers.after(name, ms, ok));

/**
 * Five decimals of latitude are steps of about one metre, enough for a label. A value that is not
 * a number is shown as it was given.
 */
const fixed5 = (v: unknown) => (typeof v === 'number' ? v.toFixed(5) : text(v));

/**
 * The connection guard the vehicle actions share: it refuses when there is no link and otherwise
 * hands back the current state, so a caller can check and read in one call.
 */
function vehicle() {
  if (!QB.connected) refuse(AIT.notConnected);
  return MAV.state();
}

function position(): { lat: number; lon: number } {
  const s = vehicle();
  // Compared with null and not by truthiness, because 0 is a valid latitude or longitude.
  return s.lat === null || s.lon === null ? refuse(AIT.noPosition) : { lat: s.lat, lon: s.lon };
}

/** ArduPilot flies to points in GUIDED; PX4 has no such step. */
async function guidedStep(): Promise<void> {
  // Nothing is sent and no time is spent when the vehicle is on PX4 or already in GUIDED.
  if (MAV.px4() || MAV.state().mode === 'GUIDED') return;
  await MAV.setMode('GUIDED');
  await pause(GUIDED_WAIT_MS);
}

/**
 * The wait comes before the arm command, so a mode change sent just earlier has time to take
 * effect. A vehicle that is already armed skips both the wait and the command.
 */
async function armIfNeeded(ms: number): Promise<void> {
  if (MAV.state().armed) return;
  await pause(ms);
  await MAV.arm(true);
}

function showTab(id: string): void {
  if (QB.tab !== id) Frame.setTab(id);
}

/** Makes `items` the edited mission (its page redrawn when on screen) and uploads it. */
async function uploadMission(items: MissionItem[]): Promise<void> {
  // Checked before the assignments below, so without a link the mission being edited is not
  // replaced.
  vehicle();
  QB.mission = items;
  // The selection belongs to the old list and would point at an unrelated item of the new one.
  QB.wpSel = -1;
  Mission.missionList();
  // What is sent is the list Mission builds from the edited mission, not the bare items. If the
  // upload fails, the new items stay in the editor.
  await MAV.missionUpload(Mission.uploadList());
}

/**
 * Resolves to the number ParamWrite.write gives back, which paramSet reports in its note. Toast
 * and journal are both switched off for writes made here.
 */
async function writeParam(name: string, value: number): Promise<number> {
  vehicle();
  return ParamWrite.write(name, value, { isToasted: false, isJournalled: false });
}

/** DISARM's own question while the vehicle may be flying; a cancel runs nothing. */
function disarmAnswer(question: string): Promise<void> {
  return new Promise((ok, no) => {
    // The promise settles from the dialog's buttons: confirming resolves it, and cancelling
    // rejects it with a refusal, which stops the awaiting disarm before its command. The question
    // is escaped because the dialog takes markup.
    Modal.open(ACT.disarm, esc(question), () => ok(), () => no(new ActionRefusedError(AIT.cancelled)));
  });
}

async function takeoff(a: AiAction): Promise<ExecResult> {
  // The altitude is checked before anything is sent, so a refused value changes neither mode nor
  // arming.
  const alt = within(num0(a, 'alt', 10), BOUNDS.takeoff.lo, BOUNDS.takeoff.hi, 'alt');
  vehicle();
  // The order matters: GUIDED first on ArduPilot, then arming, then the takeoff command, with a
  // pause after each step that was really needed. A vehicle already armed in GUIDED gets the
  // takeoff command at once.
  await guidedStep();
  if (!MAV.state().armed) {
    await MAV.arm(true);
    await pause(ARM_WAIT_MS);
  }
  await MAV.takeoff(alt);
  return { note: AIT.metres(alt) };
}

/**
 * Picks a target in a fixed order: lat with lon, then metres north and east of the vehicle, and
 * otherwise a refusal. The mode changes only after the target has passed its checks, so a bad
 * request leaves the vehicle in its current mode.
 */
async function goto(a: AiAction): Promise<void> {
  const s = vehicle();
  const lat = given(a, 'lat');
  const north = given(a, 'north_m');
  const east = given(a, 'east_m');
  let target: { lat: number; lon: number };
  // A latitude without a longitude is refused, not completed from the vehicle's position.
  if (lat !== null) target = { lat, lon: given(a, 'lon') ?? refuse(AIT.noTarget) };
  else if (north !== null || east !== null) {
    const p = position();
    // One offset is enough, as the other counts as 0: north_m 50 alone means a point 50 m north
    // and 0 m east.
    target = offset(p.lat, p.lon, north ?? 0, east ?? 0);
  } else return refuse(AIT.noTarget);
  // Without an altitude the vehicle keeps its present relative altitude. Both 0 and null fall
  // through to the default, so a vehicle on the ground gets 20 m.
  const alt = num0(a, 'alt', s.relAlt ? s.relAlt : GOTO_DEFAULT_M);
  const t = gotoTarget(target.lat, target.lon, alt);
  if (!t.ok) return refuse(t.why);
  await guidedStep();
  await MAV.goto(t.lat, t.lon, t.alt);
}

/**
 * Sends a goto to the present coordinates with a new altitude. The position is read before the
 * GUIDED step, so the vehicle is sent to where it was when the action began. There is no default
 * altitude; a missing one is refused.
 */
async function changeAlt(a: AiAction): Promise<void> {
  const alt = within(given(a, 'alt') ?? refuse(AIT.notNumber('alt')), BOUNDS.alt.lo, BOUNDS.alt.hi, 'alt');
  const p = position();
  await guidedStep();
  await MAV.goto(p.lat, p.lon, alt);
}

async function motorTest(a: AiAction): Promise<void> {
  const pct = within(num0(a, 'pct', 8), BOUNDS.motorPct.lo, BOUNDS.motorPct.hi, 'pct');
  const seconds = within(num0(a, 'seconds', 2), BOUNDS.motorS.lo, BOUNDS.motorS.hi, 'seconds');
  const motor = given(a, 'motor');
  vehicle();
  if (motor !== null) {
    // Motors are counted from 1, so 0, negative numbers and fractions are refused.
    if (!Number.isInteger(motor) || motor < 1) refuse(AIT.notNumber('motor'));
    await MAV.motorTest(motor, pct, seconds);
    return;
  }
  // Without a motor number, motors 1 to 4 run one after another.
  for (let n = 1; n <= MOTORS_IN_TURN; n++) {
    await MAV.motorTest(n, pct, seconds);
    // The next motor starts half a second after the previous one should have stopped: at 2 s the
    // pause is 2500 ms. Without it the tests would overlap.
    await pause((seconds + 0.5) * 1000);
  }
}

async function mission(a: AiAction): Promise<ExecResult> {
  vehicle();
  // The items are built before the upload, so a refusal while building them leaves the edited
  // mission untouched.
  const items = missionItems(a.items, QB.wpAlt, Station.commandNumber);
  await uploadMission(items);
  // Only the literal true starts the flight; a missing flag or the string "true" just uploads.
  if (a.start === true) {
    // The mission mode is set before arming, and armIfNeeded waits 300 ms between the two.
    await MAV.setMode(MAV.px4() ? 'MISSION' : 'AUTO');
    await armIfNeeded(SHORT_WAIT_MS);
  }
  return { note: AIT.written(items.length) };
}

async function surveyAction(a: AiAction): Promise<ExecResult> {
  const w = num0(a, 'width_m', 100);
  const h = num0(a, 'height_m', 100);
  const s = num0(a, 'spacing_m', 20);
  const alt = within(num0(a, 'alt', 30), BOUNDS.surveyAlt.lo, BOUNDS.surveyAlt.hi, 'alt');
  // Zero is accepted here and only negative sizes are refused. The message names the three fields
  // together because the check does not tell which one failed.
  if (w < 0 || h < 0 || s < 0) refuse(AIT.outOfRange('width_m/height_m/spacing_m', 0, Infinity));
  const p = position();
  const items = survey(p.lat, p.lon, w, h, s, alt);
  // The survey is only uploaded; unlike mission, this action has no start flag and never arms.
  await uploadMission(items);
  return { note: AIT.items(items.length) };
}

async function paramSet(a: AiAction): Promise<ExecResult> {
  vehicle();
  // Names are matched in upper case without outer spaces, so " wp_yaw " is looked up as WP_YAW.
  const name = text(a.name).trim().toUpperCase();
  const value = given(a, 'value') ?? refuse(AIT.notNumber(name || 'value'));
  // The list is fetched only when it is empty. It has to be there before the next check, or each
  // name would look unknown.
  if (!MAV.params.size) await MAV.paramList();
  if (!name || !MAV.params.has(name)) refuse(AIT.noParam(name));
  return { note: AIT.echoed(name, await writeParam(name, value)) };
}

/**
 * Routes a kind to the wizard or command of the running firmware. Some branches wait for their
 * procedure and others only start it, so the action's end does not always mean that the
 * calibration is over.
 */
async function calibrate(a: AiAction): Promise<ExecResult | void> {
  vehicle();
  const kind = text(a.kind).toLowerCase();
  const px4 = MAV.px4();
  switch (kind) {
    case 'accel': case 'accel6':
      if (px4) {
        await Px4Cal.accelCal();
        return { note: AIT.sixSides };
      }
      await Calib.accelWizard();
      return;
    case 'compass': case 'mag':
      await (px4 ? Px4Cal.magCal() : Calib.magCal());
      return { note: AIT.rotate };
    case 'rc':
      if (px4) {
        // Not awaited: the wizard goes on after the action has returned.
        void Px4Rc.rcWizard();
        return;
      }
      await MAV.calibrate('rc_start');
      return;
    case 'esc':
      if (px4) {
        Px4Cal.escCal();
        return;
      }
      await MAV.calibrate('esc');
      return;
    default:
      // Other kinds go to the vehicle link under their own lower-cased name.
      await MAV.calibrate(kind);
  }
}

async function shell(a: AiAction): Promise<ExecResult> {
  vehicle();
  if (!MAV.px4()) refuse(AIT.px4Shell);
  const cmd = text(a.cmd).trim();
  if (!cmd) refuse(AIT.emptyCommand);
  // Tested before the command is sent, so a refused command never reaches the vehicle.
  if (shellRefused(cmd)) refuse(AIT.refusedShell(cmd));
  // The output is collected with a limit of 2500 ms, and the console tab is opened only
  // afterwards.
  const out = await Shell.shellRun(cmd, SHELL_MS);
  showTab('console');
  return { note: `\n${out.trim().slice(0, SHELL_NOTE)}` };
}

/**
 * Wraps a command in the connection check. The check runs when the action is executed, not when
 * the table below is built, and the command's result is dropped, so these actions carry no note.
 */
const vehicleRun = (run: () => Promise<unknown>) => async (): Promise<void> => {
  vehicle();
  await run();
};

/**
 * Each entry pairs the label shown for an action with the code that runs it; px4 holds a separate
 * form where the two firmwares differ too much for one. Other entries branch on MAV.px4() inside
 * exec.
 */
const DEFS: Record<string, ActionDef> = {
  navigate: {
    describe: (a) => `Sahifa: ${text(a.page)}`,
    exec: async (a) => {
      const page = text(a.page);
      // Only ids of the station's navigation list are accepted. No vehicle is needed to change the
      // page.
      if (!NAV.some((t) => t.id === page)) refuse(AIT.noPage(page));
      Frame.setTab(page);
    },
  },
  arm: {
    describe: () => 'ARM',
    exec: async () => {
      vehicle();
      await MAV.arm(true);
      return { note: AIT.armed };
    },
  },
  force_arm: { describe: () => 'ARM (majburiy)', exec: vehicleRun(() => MAV.arm(true, true)) },
  disarm: {
    describe: () => 'DISARM',
    exec: async () => {
      // An empty answer means there is nothing to ask, and the disarm command goes out at once.
      const question = disarmAsk(vehicle());
      if (question) await disarmAnswer(question);
      await MAV.arm(false);
    },
  },
  takeoff: { describe: (a) => `Uchish ${text(a.alt || 10)} m`, exec: takeoff },
  land: { describe: () => "Qo'nish", exec: vehicleRun(() => MAV.land()) },
  rtl: { describe: () => 'RTL — uyga', exec: vehicleRun(() => MAV.rtl()) },
  loiter: { describe: () => 'Loiter', exec: vehicleRun(() => MAV.setMode('LOITER')), px4: vehicleRun(() => MAV.setMode('HOLD')) },
  pause: { describe: () => 'Pauza (Brake)', exec: vehicleRun(() => MAV.setMode('BRAKE')), px4: vehicleRun(() => MAV.setMode('HOLD')) },
  resume: { describe: () => 'Missiya davom', exec: vehicleRun(() => MAV.setMode('AUTO')), px4: vehicleRun(() => MAV.setMode('MISSION')) },
  mission_start: {
    describe: () => 'Missiyani boshlash (AUTO)',
    exec: vehicleRun(async () => {
      await MAV.setMode(MAV.px4() ? 'MISSION' : 'AUTO');
      await armIfNeeded(SHORT_WAIT_MS);
    }),
  },
  mode: {
    describe: (a) => `Rejim → ${text(a.mode)}`,
    exec: async (a) => {
      vehicle();
      // A mode that is not a string becomes empty and is refused below.
      const mode = typeof a.mode === 'string' ? a.mode.trim() : '';
      await MAV.setMode(mode || refuse(AIT.noMode));
    },
  },
  goto: {
    describe: (a) => {
      // The label follows goto's own order: a latitude wins over the offsets.
      const target = a.lat !== undefined && a.lat !== null
        ? `${fixed5(a.lat)}, ${fixed5(a.lon)}`
        : `${text(a.north_m ?? 0)} m shimol, ${text(a.east_m ?? 0)} m sharq`;
      return `Nuqtaga uchish ${target}${a.alt ? ` · ${text(a.alt)} m` : ''}`;
    },
    exec: goto,
  },
  change_alt: { describe: (a) => `Balandlik → ${text(a.alt)} m`, exec: changeAlt },
  change_speed: {
    describe: (a) => `Tezlik → ${text(a.mps)} m/s`,
    exec: async (a) => {
      const mps = within(given(a, 'mps') ?? refuse(AIT.notNumber('mps')), BOUNDS.speed.lo, BOUNDS.speed.hi, 'mps');
      vehicle();
      // In MAVLink's DO_CHANGE_SPEED the leading 1 selects ground speed and the -1 leaves the
      // throttle unchanged.
      await MAV.command('DO_CHANGE_SPEED', [1, mps, -1, 0, 0, 0, 0]);
    },
  },
  orbit: {
    describe: (a) => `Orbit r=${text(a.radius || 15)} m`,
    exec: async (a) => {
      const r = within(num0(a, 'radius', 15), BOUNDS.radius.lo, BOUNDS.radius.hi, 'radius');
      // CIRCLE_RADIUS is in centimetres, so 15 m is written as 1500. It is written before the mode
      // change, so that the circle starts with the new radius.
      await writeParam('CIRCLE_RADIUS', r * 100);
      await MAV.setMode('CIRCLE');
    },
    px4: async (a) => {
      const r = within(num0(a, 'radius', 15), BOUNDS.radius.lo, BOUNDS.radius.hi, 'radius');
      const mps = num0(a, 'mps', 0);
      // Zero means that no speed was asked for, so it skips the range check.
      if (mps) within(mps, BOUNDS.speed.lo, BOUNDS.speed.hi, 'mps');
      vehicle();
      // NaN in the last three fields leaves the centre unspecified, which in MAVLink's DO_ORBIT
      // means the present position, or the present centre of a running orbit.
      await MAV.command('DO_ORBIT', [r, mps, 0, 0, NaN, NaN, NaN], { timeout: ORBIT_MS });
    },
  },
  mission: {
    describe: (a) => `Missiya: ${Array.isArray(a.items) ? a.items.length : 0} element${a.start === true ? ' + boshlash' : ''}`,
    exec: mission,
  },
  mission_clear: {
    describe: () => 'Missiyani tozalash',
    exec: vehicleRun(async () => {
      // The vehicle is cleared first; if that fails, the station's own list stays as it was.
      await MAV.missionClear(0);
      QB.mission = [];
      QB.wpSel = -1;
      Mission.missionList();
    }),
  },
  survey: {
    describe: (a) => `Survey ${text(a.width_m)}×${text(a.height_m)} m, ${text(a.spacing_m)} m, ${text(a.alt)} m`,
    exec: surveyAction,
  },
  param_set: { describe: (a) => `${text(a.name)} = ${text(a.value)}`, exec: paramSet },
  calibrate: { describe: (a) => `Kalibrovka: ${text(a.kind)}`, exec: calibrate },
  esc_calibrate: { describe: () => 'ESC kalibrovka', exec: vehicleRun(() => MAV.calibrate('esc')) },
  motor_test: {
    describe: (a) => `Motor ${text(a.motor ?? 'hammasi')} · ${text(a.pct || 8)} % · ${text(a.seconds || 2)} s`,
    exec: motorTest,
  },
  fence_circle: {
    describe: (a) => `Fence aylana r=${text(a.radius_m)} m${a.alt_max !== undefined ? `, max ${text(a.alt_max)} m` : ''}`,
    exec: (a) => Station.fenceCircle(a),
  },
  fence_off: {
    describe: () => "Fence o'chirish",
    exec: async () => {
      await writeParam('FENCE_ENABLE', 0);
    },
    px4: async () => {
      // PX4 is told to take no action on a breach; the fence itself is not removed by this.
      await writeParam('GF_ACTION', 0);
    },
  },
  rally: { describe: (a) => `Rally nuqta ${text(a.lat)}, ${text(a.lon)}`, exec: (a) => Station.rally(a) },
  reboot: {
    describe: () => 'FC qayta yuklash',
    exec: async () => {
      if (vehicle().armed) refuse(AIT.disarmFirst);
      await MAV.reboot();
    },
  },
  log_list: {
    describe: () => "Loglar ro'yxati",
    exec: async () => {
      vehicle();
      // The logs tab is opened and given time to draw before the list is requested.
      showTab('logs');
      await wait('qb.ai.tab', TAB_WAIT_MS);
      await Logs.logList();
      return { note: AIT.logs(Logs.list.length) };
    },
  },
  shell: { describe: (a) => `Konsol: ${text(a.cmd)}`, exec: shell },
};

// Registration happens on import, so these actions exist only once this module has been loaded.
for (const [type, def] of Object.entries(DEFS)) Actions.register(type, def);
