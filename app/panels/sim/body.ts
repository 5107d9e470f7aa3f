// The rigid body: Euler's equations for the rates, the attitude kinematics, translation under thrust,
// gravity and drag, and contact with the ground plane z = 0.
import { G, type Airframe, type SimState, type Vec3 } from './model.ts';

const PITCH_LIMIT = 1.5;

const wrapPi = (a: number): number => a - 2 * Math.PI * Math.floor((a + Math.PI) / (2 * Math.PI));

/** Rates and attitude; `att0` and `w0` are the values at the start of the step. */
export function rotate(s: SimState, torque: Vec3, att0: Vec3, w0: Vec3, dt: number): void {
  const { I, damp } = s.cfg;
  const [p, q, r] = w0;
  s.w[0] = p + ((torque[0] - (I[2] - I[1]) * q * r - damp * p) / I[0]) * dt;
  s.w[1] = q + ((torque[1] - (I[0] - I[2]) * p * r - damp * q) / I[1]) * dt;
  s.w[2] = r + ((torque[2] - (I[1] - I[0]) * p * q - damp * r) / I[2]) * dt;
  const [phi, th] = att0;
  const sp = Math.sin(phi);
  const cp = Math.cos(phi);
  s.att[0] = wrapPi(phi + (p + (q * sp + r * cp) * Math.tan(th)) * dt);
  s.att[1] = Math.max(-PITCH_LIMIT, Math.min(PITCH_LIMIT, th + (q * cp - r * sp) * dt));
  s.att[2] += ((q * sp + r * cp) / Math.max(0.05, Math.cos(th))) * dt;
}

/** Body z axis in the world frame: the thrust pushes along minus this. */
export function bodyDown(att: Vec3): Vec3 {
  const [phi, th, psi] = att;
  const cf = Math.cos(phi);
  const sf = Math.sin(phi);
  const ct = Math.cos(th);
  const st = Math.sin(th);
  const cs = Math.cos(psi);
  const ss = Math.sin(psi);
  return [cf * st * cs + sf * ss, cf * st * ss - sf * cs, cf * ct];
}

export function translate(s: SimState, thrust: number, cfg: Airframe, dt: number): void {
  const c = bodyDown(s.att);
  for (let k = 0; k < 3; k++) {
    const acc = -(thrust / cfg.mass) * c[k] - (cfg.drag / cfg.mass) * s.vel[k] + (k === 2 ? G : 0);
    s.vel[k] += acc * dt;
  }
  for (let k = 0; k < 3; k++) s.pos[k] += s.vel[k] * dt;
}

export const CRASH_SPEED_MS = 3;

/**
 * Contact with the ground. Returns the down speed of a hard landing while armed (the caller counts and
 * disarms), else undefined.
 */
export function ground(s: SimState, throttle: number): number | undefined {
  if (s.pos[2] < 0) return undefined;
  let hard: number | undefined;
  if (s.armed && s.vel[2] > CRASH_SPEED_MS) {
    hard = s.vel[2];
    s.att[0] = 0;
    s.att[1] = 0;
    s.w.fill(0);
  }
  s.pos[2] = 0;
  s.vel.fill(0);
  if (!s.armed || hard !== undefined || throttle < 0.1) {
    s.att[0] *= 0.9;
    s.att[1] *= 0.9;
    s.w.fill(0);
  }
  return hard;
}
