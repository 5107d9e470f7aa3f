// The flight actions on a PX4 vehicle, which has no GUIDED mode: take-off in its own mode, HOLD for
// loiter, MISSION for auto, and a reposition without a mode change. Every other action is the base one.
import { MAV } from '../../mav/mav.ts';
import { Act, armAndTakeoff, refused, startMission, takeoffHeight, type ActArg, type ActFn, type Plan } from '../act.ts';
import { gotoTarget, TAKEOFF_M } from '../actrules.ts';
import { FT } from '../frametext.ts';
import { Px4 } from '../px4.ts';
import { QB } from '../qb.ts';
import { PT } from './px4text.ts';

/** The PX4 plan of an action; null for one PX4 takes as the base does. The armed test reads the state when the steps run. */
export function px4Plan(what: string, arg: ActArg | undefined): Plan | null {
  switch (what) {
    case 'takeoff': {
      const { given, h } = takeoffHeight(arg);
      if (!h.ok) return refused(PT.takeoff(given ?? TAKEOFF_M.dflt), h.why);
      const alt = h.value;
      return { label: PT.takeoff(alt), ask: PT.askTakeoff(alt), run: () => armAndTakeoff(alt) };
    }
    case 'loiter':
      return { label: PT.hold, run: () => MAV.setMode('HOLD') };
    case 'auto':
      return {
        label: PT.mission,
        ask: PT.askMission,
        run: () => startMission('MISSION'),
      };
    case 'goto': {
      const p = typeof arg === 'object' ? arg : null;
      const t = p ? gotoTarget(p.lat, p.lon, p.alt ?? null) : { ok: false as const, why: FT.badPoint };
      if (!t.ok) return refused(PT.goto, t.why);
      return { label: PT.goto, run: () => MAV.goto(t.lat, t.lon, t.alt) };
    }
    default:
      return null;
  }
}

export function px4Act(what: string, arg: ActArg | undefined, base: ActFn): Promise<void> {
  const p = QB.connected ? px4Plan(what, arg) : null;
  return p ? Act.carry(p) : base(what, arg);
}

Px4.overrides.act = px4Act;
