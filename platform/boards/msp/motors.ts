// The motors on the board's outputs: which corner each sits at and which way it turns, what it draws,
// its RPM, and its ESC, which DShot commands reverse. Tests set the wiring and read what turns, as a
// pilot looking at the craft would.
import { num } from './layouts.ts';
import { blockOf, type BoardModel } from './state.ts';

export type Spin = 'CW' | 'CCW';

/** A motor on one output. */
export interface MotorOutput {
  /** Where it sits: 0 rear right, 1 front right, 2 rear left, 3 front left (further corners go on from 4). */
  corner: number;
  /** How it turns, seen from above, with its ESC's direction normal. */
  spin: Spin;
  /** Its ESC's direction now (DShot 20 normal, 21 reversed) and as the ESC keeps it (DShot 12 saves). */
  escReversed: boolean;
  escSavedReversed: boolean;
  /** Nothing answers on this output: a broken wire or ESC. */
  dead: boolean;
}

/** A quad X wired as it should be: each output at its own corner, turning as the mixer expects (props in). */
export const wiredOutputs = (): MotorOutput[] => Array.from({ length: 8 }, (_, j) => ({
  corner: j, spin: j % 4 === 0 || j % 4 === 3 ? 'CW' : 'CCW', escReversed: false, escSavedReversed: false, dead: false,
}));

const flip = (s: Spin): Spin => (s === 'CW' ? 'CCW' : 'CW');
/** Amperes a motor draws per µs of output above idle. */
const AMPS_PER_US = 0.02;
/** What the board draws with every motor still. */
const BOARD_AMPS = 0.4;
const RPM_PER_US = 25;
/** ESCs run from the battery: on USB power alone no motor turns. */
const BATTERY_VOLTS = 6;
const DSHOT_PROTOCOLS = [5, 6, 7];
const DSHOT = { DIR_NORMAL: 20, DIR_REVERSED: 21, SAVE: 12 } as const;
const ALL_MOTORS = 255;

const idleOf = (m: BoardModel) => 1000 + num(blockOf(m.config, 'ADVANCED_CONFIG'), 'motorIdle') / 10;

/** The output that drives logical motor k, by the motor order the board started with. */
const outputOf = (m: BoardModel, k: number) => m.running.motorOrder[k] ?? k;

/** Whether logical motor k turns at this output value. */
function turns(m: BoardModel, k: number, value: number): boolean {
  const out = m.world.outputs[outputOf(m, k)];
  return value > 1000 && m.world.vbat >= BATTERY_VOLTS && out !== undefined && !out.dead;
}

/** What logical motor k draws at this output value, in A: nothing still, more the further above idle. */
export const ampsOf = (m: BoardModel, k: number, value: number): number =>
  (turns(m, k, value) ? Math.max(0, value - idleOf(m)) * AMPS_PER_US : 0);

/** What the board draws for its motors' values (logical order), in A. */
export const drawAmps = (m: BoardModel, motors: readonly number[]): number =>
  motors.reduce((a, v, k) => a + ampsOf(m, k, v), BOARD_AMPS);

/** Logical motor k's RPM as its ESC reports it (0 when it is still or does not report). */
export function rpmOf(m: BoardModel, k: number, value: number): number {
  const reports = num(blockOf(m.config, 'MOTOR_CONFIG'), 'dshotTelemetry') !== 0;
  return reports && turns(m, k, value) ? Math.round((value - 1000) * RPM_PER_US) : 0;
}

/** The outputs turning at these values, with where they sit and which way they turn. */
export function turning(m: BoardModel, motors: readonly number[]): Array<{ output: number; corner: number; spin: Spin }> {
  return motors.flatMap((v, k) => {
    if (!turns(m, k, v)) return [];
    const output = outputOf(m, k);
    const o = m.world.outputs[output]!;
    return [{ output, corner: o.corner, spin: o.escReversed ? flip(o.spin) : o.spin }];
  });
}

/**
 * A SEND_DSHOT payload (1, motor, count, commands…): the ESCs take direction and save commands only
 * when they speak DShot and have power, and the board is disarmed.
 */
export function dshotCommand(m: BoardModel, p: Uint8Array): void {
  const protocol = num(blockOf(m.config, 'ADVANCED_CONFIG'), 'motorProtocol');
  if (m.live.armed || !DSHOT_PROTOCOLS.includes(protocol) || m.world.vbat < BATTERY_VOLTS) return;
  const motor = p[1];
  const commands = Array.from(p.subarray(3, 3 + (p[2] ?? 0)));
  const targets = motor === ALL_MOTORS ? m.running.motorOrder.map((_, k) => k) : motor === undefined ? [] : [motor];
  for (const k of targets) {
    const esc = m.world.outputs[outputOf(m, k)];
    if (!esc || esc.dead) continue;
    for (const c of commands) {
      if (c === DSHOT.DIR_NORMAL) esc.escReversed = false;
      else if (c === DSHOT.DIR_REVERSED) esc.escReversed = true;
      else if (c === DSHOT.SAVE) esc.escSavedReversed = esc.escReversed;
    }
  }
}
