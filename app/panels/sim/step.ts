// One physics step of the simulator, in the fixed order the instruments and the tune rely on.
import { drain } from './battery.ts';
import { ground, rotate, translate } from './body.ts';
import { ratePid, sampleTrace, setpoints } from './controller.ts';
import { forces, mix, motorLag } from './mixer.ts';
import { keepNewest, R2D, TRAIL_MAX, type SimState, type Vec3 } from './model.ts';
import { rtlSticks } from './rtl.ts';

const TRAIL_EVERY_S = 0.25;

export const WHY_LANDED = "RTL yakunlandi — qo'ndi";
export const WHY_EMPTY = 'batareya tugadi';
/**
 * The speed is printed to one decimal, so 3.14 reads as 3.1.
 */
export const whyCrash = (downMs: number): string => `qattiq qo'nish ${downMs.toFixed(1)} m/s — CRASH`;

export interface StepHooks {
  /** Disarms with a journal line; called at most a few times per step, between its stages. */
  disarm(why: string): void;
}

/**
 * Each stage works on what the one before left in s, so the order matters: sticks, setpoints,
 * motors, motion, ground, battery, then the records.
 */
export function step(s: SimState, dt: number, hooks: StepHooks): void {
  // Start-of-step copies: the controller and rotate() work from the same attitude and rates.
  const att0: Vec3 = [s.att[0], s.att[1], s.att[2]];
  const w0: Vec3 = [s.w[0], s.w[1], s.w[2]];
  // Pitch changes sign because the body axis counts nose up as positive, while the stick and
  // controller count nose down.
  const gyro: Vec3 = [w0[0] * R2D, -w0[1] * R2D, w0[2] * R2D];
  let c = s.sticks;

  if (s.rtl) {
    const auto = rtlSticks(s);
    c = auto.sticks;
    // Disarming before mix() makes this same step's commands those of a disarmed craft.
    if (auto.landed) hooks.disarm(WHY_LANDED);
  }

  const sp = setpoints(c, {
    mode: s.mode,
    maxRate: s.maxRate,
    angleMax: s.angleMax,
    levelP: s.pid.level.p,
    rollDeg: att0[0] * R2D,
    pitchDeg: -att0[1] * R2D,
  });
  const out = ratePid(s, sp, gyro, c.t, dt);
  sampleTrace(s, sp, gyro, dt);

  s.cmd = mix(c.t, out, s.armed);
  motorLag(s.mot, s.cmd, dt, s.cfg.escTau);
  const f = forces(s.mot, s.cfg);
  rotate(s, f.torque, att0, w0, dt);
  translate(s, f.thrust, s.cfg, dt);

  const hard = ground(s, c.t);
  if (hard !== undefined) {
    s.crashes++;
    hooks.disarm(whyCrash(hard));
  }

  // Runs after the ground check, so a crash in this step already counts as disarmed for the
  // current drawn.
  if (drain(s.bat, s.mot, s.armed, dt)) hooks.disarm(WHY_EMPTY);

  if (s.armed) s.flightTime += dt;
  s.maxAlt = Math.max(s.maxAlt, -s.pos[2]);
  // A point is due when the time passes a multiple of 0.25 s: going from 0.249 to 0.251 lifts the
  // floor from 0 to 1.
  const before = Math.floor(s.t / TRAIL_EVERY_S);
  s.t += dt;
  if (Math.floor(s.t / TRAIL_EVERY_S) > before) {
    s.trail.push([s.pos[0], s.pos[1]]);
    keepNewest(s.trail, TRAIL_MAX);
  }
}
