// The executors that act on the board or the console rather than a setting: pages, the command line's
// lines, the motor test with its measurement, ESC commands, the arming lock, save, reboots, the link,
// calibrations, flash erase, bind and the board's alignment.
import { NAV } from '../bf/bfp.ts';
import { Link, PORT_KEY } from '../bf/link.ts';
import { Motors } from '../bf/motors.ts';
import { MspRequestError } from '../bf/queue.ts';
import { T } from '../bf/text.ts';
import { HOC } from '../hoc/console.ts';
import { Footer } from '../vk/frame/footer.ts';
import { Save } from '../vk/frame/save.ts';
import { MSP } from '../vk/msp/msp.ts';
import { ActionTable, LINES, type ActionType } from './actions.ts';
import { clamp, motorGuard, motorIndex, needBlock, NONE, numberOf, numberOr, SAVE, SAVE_REBOOT, textOf } from './execkit.ts';
import { CLI_DANGER, hasControl, safeCli } from './intent.ts';
import { AT } from './text.ts';
import type { ActionResult, AiAction } from './types.ts';

export const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

const LEVEL_DEG = 5;
const ALIGN_LIMIT_DEG = 45;
const MOTOR_TEST = { tickMs: 250, tailMs: 300, rpmAfterMs: 900, telemetryMs: 300 } as const;
const MIN_RISE_A = 0.05;

/** The current the board reports, 0 when unknown. */
const amps = () => numberOf(Link.live.amperage) ?? 0;
const fixed = (v: unknown, d: number) => (numberOf(v) ?? 0).toFixed(d);

/** A motor's RPM from the ESC telemetry, asked at the head of the queue; none when it cannot be read. */
export async function readRpm(motor: number, timeoutMs: number): Promise<number> {
  try {
    const r = MSP.decode(MSP.MOTOR_TELEMETRY, await Link.requestFirst(MSP.MOTOR_TELEMETRY, null, timeoutMs));
    const m = (r.motors as Array<{ rpm: number }> | undefined)?.[motor];
    return m?.rpm ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The board's current now, asked at the head of the queue: the poll stands aside while the motor stream
 * keeps the link busy, so its value can be older than a whole pulse. The poll's value when it cannot be read.
 */
async function readAmps(timeoutMs: number): Promise<number> {
  try {
    Object.assign(Link.live, MSP.decode(MSP.ANALOG, await Link.requestFirst(MSP.ANALOG, null, timeoutMs)));
  } catch {
    // the poll's value stays
  }
  return amps();
}

export interface PulseTiming { tickMs: number; tailMs: number; rpmAfterMs: number; telemetryMs: number }

/**
 * Pulses one motor of the running motor test at the test throttle and watches it: the largest rise of
 * the board's current over its value before the pulse, and the RPM once the motor is up to speed,
 * asked only while nothing else waits on the board.
 */
export async function measurePulse(motor: number, ms: number, t: PulseTiming): Promise<{ aMax: number; rpm: number }> {
  const base = await readAmps(t.telemetryMs);
  let aMax = 0;
  let rpm = 0;
  Motors.pulse(motor, ms);
  for (let at = 0; at < ms + t.tailMs; at += t.tickMs) {
    await sleep(t.tickMs);
    aMax = Math.max(aMax, (await readAmps(t.telemetryMs)) - base);
    if (at + t.tickMs > t.rpmAfterMs && rpm === 0 && !Link.queue.pending) rpm = await readRpm(motor, t.telemetryMs);
  }
  return { aMax, rpm };
}

async function motorTest(a: AiAction): Promise<ActionResult> {
  motorGuard();
  const motor = motorIndex(a.motor);
  const seconds = clamp(numberOr(a.seconds, 3, true), 0.5, 10);
  const throttle = clamp(Math.round(numberOr(a.throttle, Motors.testThrottle, true)), 1010, 1400);
  Motors.testThrottle = throttle;
  Motors.start();
  let got: { aMax: number; rpm: number };
  try {
    got = await measurePulse(motor, seconds * 1000, MOTOR_TEST);
  } finally {
    await Motors.stop(false);
  }
  const current = got.aMax > MIN_RISE_A ? AT.currentRose(got.aMax.toFixed(2)) : AT.noCurrent;
  return { note: AT.motorRan(seconds, throttle) + current + (got.rpm > 0 ? AT.rpm(got.rpm) : '') };
}

async function cli(a: AiAction): Promise<ActionResult> {
  const cmd = textOf(a.cmd);
  if (hasControl(String(a.cmd ?? ''))) throw new Error(AT.cliOneLine);
  if (!safeCli(cmd)) throw new Error(AT.cliRefused);
  if (Link.link === 'remote') throw new Error(AT.cliRemote);
  return { cli: cmd };
}

async function navigate(a: AiAction): Promise<ActionResult> {
  const page = textOf(a.page);
  if (!NAV.some(([id]) => id === page)) throw new Error(AT.noPage);
  HOC.setTab(page);
  return NONE;
}

async function reconnect(): Promise<ActionResult> {
  if (Link.connected) return { note: AT.alreadyConnected };
  let port = '';
  try {
    port = localStorage.getItem(PORT_KEY) ?? '';
  } catch {
    // no storage: no last port
  }
  if (!port) throw new Error(AT.noLastPort);
  if (!(await Link.openBridge(port))) throw new Error(T.openFailedTitle(port));
  return NONE;
}

/** Refuses what would take a shared session's board off its firmware or wipe it. */
function localOnly(): void {
  if (Link.link === 'remote') throw new Error(T.remoteRefused);
}

async function dfu(): Promise<ActionResult> {
  localOnly();
  const payload = [MSP.REBOOT_MODE.BOOTLOADER_ROM];
  Link.guard(MSP.REBOOT, Uint8Array.from(payload));
  await Link.request(MSP.REBOOT, payload, 500).catch(() => undefined);
  await Link.disconnect(true);
  HOC.setTab('firmware');
  return NONE;
}

async function resetConfig(): Promise<ActionResult> {
  localOnly();
  // A board that restarts before it answers gives no reply; a refusal is a failure.
  await Link.request(MSP.RESET_CONF, null, 3000).catch((e: unknown) => {
    if (!(e instanceof MspRequestError && e.kind === 'timeout')) throw e;
  });
  await Save.rebootAndReconnect();
  return NONE;
}

async function request(cmd: number, ms: number): Promise<void> {
  await Link.request(cmd, null, ms);
}

async function imuCalibrate(a: AiAction): Promise<ActionResult> {
  const roll = numberOf(Link.live.roll) ?? 0;
  const pitch = numberOf(Link.live.pitch) ?? 0;
  if (Math.abs(roll) > LEVEL_DEG || Math.abs(pitch) > LEVEL_DEG) return { note: AT.notLevel(fixed(roll, 1), fixed(pitch, 1)) };
  await Link.calibrateAcc();
  if (!a.mag) return { note: AT.accDone };
  await request(MSP.MAG_CALIBRATION, 2000);
  return { note: AT.accAndMag };
}

/** The stored angle plus what the level craft still shows, to a whole degree (halves up), within ±360. */
export const alignedAngle = (stored: number, current: number): number => Math.floor(stored + current + 0.5) % 360;

async function alignBoard(a: AiAction): Promise<ActionResult> {
  const held = await needBlock(MSP.BOARD_ALIGNMENT);
  const roll = numberOf(Link.live.roll) ?? 0;
  const pitch = numberOf(Link.live.pitch) ?? 0;
  const given = (k: 'roll' | 'pitch' | 'yaw') => {
    if (a[k] === undefined || a[k] === null) return undefined;
    const n = numberOf(a[k]);
    if (n === undefined) throw new Error(AT.notNumber(k));
    return Math.round(n);
  };
  const [gr, gp, gy] = [given('roll'), given('pitch'), given('yaw')];
  if (gr === undefined && gp === undefined && (Math.abs(roll) > ALIGN_LIMIT_DEG || Math.abs(pitch) > ALIGN_LIMIT_DEG)) {
    throw new Error(AT.tooTilted(fixed(roll, 0), fixed(pitch, 0)));
  }
  const copy = {
    ...held,
    roll: gr ?? alignedAngle(numberOr(held.roll, 0), roll),
    pitch: gp ?? alignedAngle(numberOr(held.pitch, 0), pitch),
    yaw: gy ?? numberOr(held.yaw, 0),
  };
  await Save.put(MSP.SET_BOARD_ALIGNMENT, MSP.ENC.boardAlignment(copy), AT.labels.alignment);
  Link.cfg[MSP.BOARD_ALIGNMENT] = copy;
  return { ...SAVE_REBOOT, note: AT.aligned(copy.roll, copy.pitch, copy.yaw) };
}

const done = (fn: () => Promise<unknown>, result: ActionResult = NONE) => async () => {
  await fn();
  return result;
};

const rows: ReadonlyArray<[string, Omit<ActionType, 'describe'>]> = [
  ['navigate', { run: navigate, offline: true }],
  ['cli', { run: cli, danger: (a) => CLI_DANGER.test(textOf(a.cmd)) }],
  ['motor_test', { run: motorTest }],
  ['motor_direction', {
    run: async (a) => {
      await Motors.escDirection(motorIndex(a.motor), a.reversed === true);
      return NONE;
    },
  }],
  ['beep', { run: async (a) => { await Motors.beep(motorIndex(a.motor)); return NONE; } }],
  ['allow_arm', { run: async (a) => { await Footer.setArmAllowed(a.on !== false); return NONE; } }],
  ['save', { run: async () => SAVE }],
  ['reboot', { run: done(() => Save.rebootAndReconnect()) }],
  ['reconnect', { run: reconnect, offline: true }],
  ['disconnect', { run: done(() => Link.disconnect(false)) }],
  ['dfu', { run: dfu }],
  ['reset_config', { run: resetConfig }],
  ['calibrate_acc', { run: done(() => Link.calibrateAcc()) }],
  ['calibrate_mag', { run: done(() => request(MSP.MAG_CALIBRATION, 2000), { note: AT.magTurn }) }],
  ['erase_flash', { run: done(() => request(MSP.DATAFLASH_ERASE, 3000)) }],
  ['bind', { run: done(() => request(MSP.BIND, 1500)) }],
  ['imu_calibrate', { run: imuCalibrate }],
  ['align_board', { run: alignBoard }],
];
for (const [type, row] of rows) ActionTable.register(type, { describe: LINES[type]!, ...row });
