// Modes, arming and failsafe as a flight controller runs them: modes from the mode ranges and the
// channels, arming only when nothing blocks it, and a disarm when the signal stays lost.
import { num } from './layouts.ts';
import { boardChannels, hasSignal, SIGNAL_TIMEOUT_MS, takesMspRc } from './receiver.ts';
import { blockOf, type BoardModel } from './state.ts';
import { live } from './telemetry.ts';

/** Arming-disable bits, as the status blocks number them. */
export const ARMING_BIT = {
  FAILSAFE: 1, RXLOSS: 2, THROTTLE: 7, ANGLE: 8, CLI: 13, MSP: 16, REBOOT_REQD: 21, NO_ACC_CAL: 23, MOTOR_PROTO: 24,
  ARM_SWITCH: 29,
} as const;

const ARM_BOX = 0;
const MOTOR_PROTOCOL_DISABLED = 9;
const ACC_NEEDS_CALIBRATION = 1;
const MOTOR_PROTOCOL_OFF = 2;
/** Failsafe procedures: land, then stop; stop at once; GPS rescue (here a landing too). */
const PROCEDURE_DROP = 1;

/** Permanent ids of the modes that the mode ranges switch on with these channels. */
export function activeModes(m: BoardModel, channels: readonly number[]): Set<number> {
  const on = new Set<number>();
  const slots = m.config.modeRanges.filter((r) => r.endStep > r.startStep || r.linkedTo !== 0);
  const inRange = (r: (typeof slots)[number]) => {
    const v = channels[4 + r.aux];
    return v !== undefined && v >= 900 + 25 * r.startStep && v < 900 + 25 * r.endStep;
  };
  const ids = new Set(slots.filter((r) => r.linkedTo === 0).map((r) => r.id));
  for (const id of ids) {
    const own = slots.filter((r) => r.id === id && r.linkedTo === 0);
    // One AND range makes every range of that mode required; otherwise any one will do.
    const active = own.some((r) => r.logic === 1) ? own.every(inRange) : own.some(inRange);
    if (active) on.add(id);
  }
  for (const r of slots) if (r.linkedTo !== 0 && on.has(r.linkedTo)) on.add(r.id);
  return on;
}

/** The configuration problems BOARD_INFO reports. */
export function configProblems(m: BoardModel): number {
  const off = num(blockOf(m.config, 'ADVANCED_CONFIG'), 'motorProtocol') === MOTOR_PROTOCOL_DISABLED;
  return (m.config.accCalibrated ? 0 : ACC_NEEDS_CALIBRATION) | (off ? MOTOR_PROTOCOL_OFF : 0);
}

/** Why the board would not arm now (a bit mask; 0 means it may). */
export function blockingFlags(m: BoardModel, nowMs: number): number {
  const ch = boardChannels(m, nowMs);
  const tilt = live(m, nowMs);
  const bits: number[] = [];
  if (m.live.failsafe) bits.push(ARMING_BIT.FAILSAFE);
  if (!hasSignal(m, nowMs)) bits.push(ARMING_BIT.RXLOSS);
  if ((ch[3] ?? 0) > num(blockOf(m.config, 'RX_CONFIG'), 'mincheck')) bits.push(ARMING_BIT.THROTTLE);
  const small = num(blockOf(m.config, 'ARMING_CONFIG'), 'smallAngle');
  if (Math.abs(tilt.roll) > small || Math.abs(tilt.pitch) > small) bits.push(ARMING_BIT.ANGLE);
  if (m.live.cli) bits.push(ARMING_BIT.CLI);
  if (m.live.armingLock) bits.push(ARMING_BIT.MSP);
  if (m.live.rebootRequired) bits.push(ARMING_BIT.REBOOT_REQD);
  const problems = configProblems(m);
  if (problems & ACC_NEEDS_CALIBRATION) bits.push(ARMING_BIT.NO_ACC_CAL);
  if (problems & MOTOR_PROTOCOL_OFF) bits.push(ARMING_BIT.MOTOR_PROTO);
  if (m.live.armSwitchLatched) bits.push(ARMING_BIT.ARM_SWITCH);
  return bits.reduce((mask, b) => mask | (1 << b), m.live.extraArmingFlags) >>> 0;
}

/** How long after the signal is lost an armed board gives up: the guard time, and a landing unless it drops. */
function failsafeAfterMs(m: BoardModel): number {
  const fs = blockOf(m.config, 'FAILSAFE_CONFIG');
  const landing = num(fs, 'procedure') === PROCEDURE_DROP ? 0 : num(fs, 'landingTime');
  return (num(fs, 'delay') + landing) * 100;
}

/**
 * One look at the receiver: a signal lost for the failsafe time disarms an armed board (the ARM switch
 * then has to come down before it arms again), and the ARM switch is followed: raised with nothing
 * blocking, the board arms; raised while something blocks, it stays disarmed until the switch comes
 * down again; lowered, it disarms.
 */
export function step(m: BoardModel, nowMs: number): void {
  const l = m.live;
  if (hasSignal(m, nowMs)) {
    l.lastChannels = boardChannels(m, nowMs);
    l.signalLostAtMs = null;
    l.failsafe = false;
  } else {
    // RC frames are lost from when the next one was due at the latest, however late the board looks.
    l.signalLostAtMs ??= takesMspRc(m) && l.rcFrameAtMs !== null ? l.rcFrameAtMs + SIGNAL_TIMEOUT_MS : nowMs;
    if (l.armed && nowMs - l.signalLostAtMs >= failsafeAfterMs(m)) {
      l.armed = false;
      l.failsafe = true;
      l.armSwitchLatched = true;
    }
  }
  const armBox = activeModes(m, boardChannels(m, nowMs)).has(ARM_BOX);
  if (!armBox) {
    l.armSwitchLatched = false;
    if (l.armBoxWasActive) l.armed = false;
  } else if (!l.armed && !l.armSwitchLatched) {
    if (blockingFlags(m, nowMs) === 0) l.armed = true;
    else l.armSwitchLatched = true;
  }
  l.armBoxWasActive = armBox;
}
