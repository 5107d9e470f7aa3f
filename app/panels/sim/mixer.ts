// The boards' quad-X mixer, the motors' first-order lag and the torques the motors put on the airframe.
import { clamp, type Airframe, type Quad, type Vec3 } from './model.ts';

/** Roll, pitch, yaw factors per motor (RR, FR, RL, FL). */
export const MIX: readonly Vec3[] = [
  [-1, 1, -1],
  [-1, -1, 1],
  [1, 1, 1],
  [1, -1, -1],
];
export const IDLE = 0.055;
export const MOTOR_NAMES = ['RR', 'FR', 'RL', 'FL'] as const;

/**
 * Motor commands for a throttle and the controller outputs. Saturation is resolved by keeping the
 * differences: the set is lowered below full, then raised to idle, then each is clamped.
 */
export function mix(throttle: number, out: Vec3, armed: boolean): Quad {
  if (!armed) return [0, 0, 0, 0];
  const m = MIX.map((f) => throttle + out[0] * f[0] + out[1] * f[1] + out[2] * f[2]) as Quad;
  const hi = Math.max(...m);
  if (hi > 1) for (let i = 0; i < 4; i++) m[i] -= hi - 1;
  const lo = Math.min(...m);
  if (lo < IDLE) for (let i = 0; i < 4; i++) m[i] += IDLE - lo;
  for (let i = 0; i < 4; i++) m[i] = clamp(m[i], 0, 1);
  return m;
}

/** Moves each output toward its command with the motors' time constant. */
export function motorLag(mot: Quad, cmd: Quad, dt: number, tau: number): void {
  const k = Math.min(1, dt / tau);
  for (let i = 0; i < 4; i++) mot[i] += (cmd[i] - mot[i]) * k;
}

export interface Forces {
  /** N */
  thrust: number;
  /** N·m about body x, y (nose up positive), z */
  torque: Vec3;
}

export function forces(mot: Quad, cfg: Airframe): Forces {
  const [rr, fr, rl, fl] = mot.map((m) => cfg.kT * m);
  const a = cfg.arm * 0.7071;
  return {
    thrust: rr + fr + rl + fl,
    torque: [a * (rl + fl - (rr + fr)), a * (fr + fl - (rr + rl)), cfg.kQ * (fr + rl - (rr + fl))],
  };
}
