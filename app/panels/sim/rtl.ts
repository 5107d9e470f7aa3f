// The return-home autopilot: flies toward home at 15 m in angle mode, then descends and lands.
import { clamp, type SimState, type Sticks } from './model.ts';

export const RTL_ALT_M = 15;
const NEAR_M = 1.5;

export interface RtlOut {
  sticks: Sticks;
  /** on the ground near home: the return is over */
  landed: boolean;
}

export function rtlSticks(s: SimState): RtlOut {
  const psi = s.att[2];
  const dx = s.home[0] - s.pos[0];
  const dy = s.home[1] - s.pos[1];
  const dist = Math.hypot(dx, dy);
  const alt = -s.pos[2];
  const down = s.vel[2];
  const vz = -down;
  const fwd = dx * Math.cos(psi) + dy * Math.sin(psi);
  const right = -dx * Math.sin(psi) + dy * Math.cos(psi);
  const tilt = Math.min(0.45, 0.08 * dist);
  const far = dist > NEAR_M;
  let p = far ? (fwd / dist) * tilt : 0;
  const r = far ? (right / dist) * tilt : 0;
  const target = far ? RTL_ALT_M : 0;
  const climb = clamp((target - alt) * 0.6, -1.2, 2);
  const t = clamp(0.38 + (climb - vz) * 0.12 - down * 0.02, 0.05, 0.9);
  p -= s.vel[0] * Math.cos(psi) * 0.02;
  return { sticks: { r, p, y: 0, t }, landed: !far && alt < 0.3 && Math.abs(vz) < 0.3 };
}
