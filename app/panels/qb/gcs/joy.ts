// `Joy`: the gamepad reader. Every 50 ms it fills the settings page's live line and, while gamepad
// control is on, a pad is there and the station is connected, sends MANUAL_CONTROL and runs the
// actions of the buttons pressed since the last sending tick.
import { MAV } from '../../mav/mav.ts';
import { Timers } from '../../shell/timers.ts';
import type { PadSource, PadState } from '../../sim/input.ts';
import { Act } from '../act.ts';
import { QB } from '../qb.ts';
import { joyLiveHtml, manualControl, pressedActions, pressedOf, type JoyAction } from './joycore.ts';
import { Gcs } from './gcs.ts';

const TICK = 'qb-joy';
const TICK_MS = 50;

type Pad = PadState & { id?: string };

const quiet = (p: Promise<unknown> | undefined) => void p?.catch(() => undefined);

const ACTIONS: Record<JoyAction, () => void> = {
  arm: () => quiet(Act.act('arm')),
  disarm: () => {
    if (MAV.state().armed) quiet(MAV.arm(false));
  },
  rtl: () => quiet(MAV.rtl()),
  land: () => quiet(MAV.land()),
};

export const Joy = {
  /** Where pads are read; the browser's gamepads unless a caller puts another source here. */
  pads: { read: (i: number) => navigator.getGamepads?.()[i] } as PadSource,
  pad: null as Pad | null,
  btnPrev: [] as boolean[],

  /** The first connected gamepad, or none. */
  read(): Pad | null {
    try {
      Joy.pad = (Joy.pads.read(0) as Pad | null | undefined) ?? null;
    } catch {
      Joy.pad = null;
    }
    return Joy.pad;
  },

  tick(): void {
    const pad = Joy.read();
    const live = document.getElementById('qbJoyLive');
    if (live) live.innerHTML = joyLiveHtml(pad);
    const j = Gcs.s.joy;
    if (!j.on || !pad || !QB.connected) return;
    const mc = manualControl(pad, j);
    try {
      MAV.tx('MANUAL_CONTROL', { target: MAV.tsys, ...mc });
    } catch {
      // the link went: the vehicle's own failsafe takes over
    }
    const now = pressedOf(pad);
    for (const a of pressedActions(now, Joy.btnPrev, j)) ACTIONS[a]();
    Joy.btnPrev = now;
  },

  start(): void {
    if (!Timers.has(TICK)) Timers.every(TICK, TICK_MS, Joy.tick);
  },
};

Joy.start();
// The page's timers may all be ended (sign-out); the next connection starts the reader again.
QB.hooks.paint.push(Joy.start);
