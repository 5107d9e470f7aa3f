// The rate controller with the MSP boards' structure and term scales, and angle mode on top of it.
// Works in the board's axes: roll and yaw as the body, pitch positive nose down.
import { AXES, clamp, keepNewest, TRACE_MAX, type FlightMode, type SimState, type Sticks, type Vec3 } from './model.ts';

/** The boards' P, I and D term scales. */
export const P_SCALE = 0.032029;
export const I_SCALE = 0.244381;
export const D_SCALE = 0.000529;
export const I_LIMIT = 250;
/** Throttle above which the I-term integrates. */
export const I_THROTTLE = 0.05;
const D_CUTOFF_HZ = 100;
const TRACE_EVERY_S = 0.01;

export const expo = (x: number): number => x * (0.7 * x * x + 0.3);

export interface SetpointInput {
  mode: FlightMode;
  maxRate: number;
  angleMax: number;
  levelP: number;
  /** roll and controller pitch (nose down positive) in degrees */
  rollDeg: number;
  pitchDeg: number;
}

/** Setpoints in °/s for roll, pitch, yaw. */
export function setpoints(c: Pick<Sticks, 'r' | 'p' | 'y'>, s: SetpointInput): Vec3 {
  const yaw = expo(c.y) * s.maxRate;
  if (s.mode === 'ANGLE') {
    const k = s.levelP / 10;
    return [(c.r * s.angleMax - s.rollDeg) * k, (c.p * s.angleMax - s.pitchDeg) * k, yaw];
  }
  return [expo(c.r) * s.maxRate, expo(c.p) * s.maxRate, yaw];
}

/**
 * One pass of the three rate loops; returns the mixer inputs in -1..1. The I-terms integrate only while
 * armed with the throttle above idle, and are held at zero otherwise.
 */
export function ratePid(s: SimState, sp: Vec3, gyro: Vec3, throttle: number, dt: number): Vec3 {
  const out: Vec3 = [0, 0, 0];
  const integrate = s.armed && throttle > I_THROTTLE;
  const lp = Math.min(1, dt * 2 * Math.PI * D_CUTOFF_HZ);
  for (let a = 0; a < 3; a++) {
    const g = s.pid[AXES[a]];
    const err = sp[a] - gyro[a];
    const p = P_SCALE * g.p * err;
    s.iTerm[a] = integrate ? clamp(s.iTerm[a] + I_SCALE * g.i * err * dt, -I_LIMIT, I_LIMIT) : 0;
    // Derivative on the measurement, so that setpoint steps do not kick.
    const raw = -(gyro[a] - s.prevGyro[a]) / dt;
    s.prevGyro[a] = gyro[a];
    s.dLp[a] += (raw - s.dLp[a]) * lp;
    const d = D_SCALE * g.d * s.dLp[a];
    out[a] = clamp(p + s.iTerm[a] + d, -1000, 1000) / 1000;
  }
  return out;
}

/** Samples setpoint and gyro every 10 ms of simulated time for the response plot. */
export function sampleTrace(s: SimState, sp: Vec3, gyro: Vec3, dt: number): void {
  s.traceT += dt;
  if (s.traceT < TRACE_EVERY_S) return;
  s.traceT = 0;
  AXES.forEach((axis, a) => {
    const list = s.trace[axis];
    list.push({ sp: sp[a], gy: gyro[a] });
    keepNewest(list, TRACE_MAX);
  });
}
