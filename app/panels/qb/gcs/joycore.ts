// Gamepad flying: the sticks shaped by dead zone and inversion into MANUAL_CONTROL, and the buttons
// whose press (down now, up at the last sending tick) runs an action. Pure.
import { esc } from '../../shell/esc.ts';
import type { PadState } from '../../sim/input.ts';
import type { JoySettings } from './settings.ts';

export type JoyAction = 'arm' | 'disarm' | 'rtl' | 'land';

const BUTTON_BITS = 16;

/** One axis from −1 to 1: 0 inside the dead zone, the rest stretched back to full travel. */
export function axis(pad: PadState, index: number | undefined, invert: boolean | undefined, dz: number): number {
  const raw = (index === undefined ? undefined : pad.axes[index]) ?? 0;
  const mag = Math.abs(raw);
  const v = mag < dz ? 0 : (Math.sign(raw) * (mag - dz)) / (1 - dz);
  return invert ? -v : v;
}

export const pressedOf = (pad: PadState): boolean[] => pad.buttons.map((b) => !!b.pressed);

export interface ManualControl {
  x: number;
  y: number;
  z: number;
  r: number;
  buttons: number;
}

export function manualControl(pad: PadState, j: JoySettings): ManualControl {
  const dz = j.dz ?? 0;
  const roll = axis(pad, j.roll, j.invRoll, dz);
  const pitch = axis(pad, j.pitch, j.invPitch, dz);
  const yaw = axis(pad, j.yaw, j.invYaw, dz);
  const thr = axis(pad, j.thr, j.invThr, dz);
  let buttons = 0;
  pressedOf(pad).forEach((p, i) => {
    if (p && i < BUTTON_BITS) buttons |= 1 << i;
  });
  return {
    x: Math.round(pitch * 1000),
    y: Math.round(roll * 1000),
    z: Math.round(((thr + 1) / 2) * 1000),
    r: Math.round(yaw * 1000),
    buttons,
  };
}

/** The configured buttons pressed since the last sending tick, in the order arm, disarm, RTL, land. */
export function pressedActions(now: readonly boolean[], before: readonly boolean[], j: JoySettings): JoyAction[] {
  const fresh = (i: number | undefined) => i !== undefined && i >= 0 && !!now[i] && !before[i];
  const out: JoyAction[] = [];
  if (fresh(j.btnArm)) out.push('arm');
  if (fresh(j.btnDisarm)) out.push('disarm');
  if (fresh(j.btnRtl)) out.push('rtl');
  if (fresh(j.btnLand)) out.push('land');
  return out;
}

/** The settings page's live line of the first gamepad. */
export function joyLiveHtml(pad: (PadState & { id?: string }) | null): string {
  if (!pad) return 'Joystick topilmadi — tugmasini bosing';
  const axes = pad.axes.map((a, i) => `A${i} ${a.toFixed(2)}`).join(' · ');
  const btns = pressedOf(pad).map((p, i) => (p ? `<b>B${i}</b>` : `B${i}`)).join(' ');
  return `<b>${esc(String(pad.id ?? '').slice(0, 60))}</b><br>${axes}<br>${btns}`;
}
