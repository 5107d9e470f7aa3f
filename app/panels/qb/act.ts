// The station's vehicle actions (`act`): each has a title, some a question that the shell dialog asks
// first; nothing is sent before "Ha". Success and failure are journalled. On a PX4 vehicle a PX4
// version of `act` (when one is set) runs instead and passes the actions it leaves to this one.
import type { VehicleState } from '../mav/state.ts';
import { MAV } from '../mav/mav.ts';
import { errorText } from '../shell/errors.ts';
import { esc } from '../shell/esc.ts';
import { Modal } from '../shell/modal.ts';
import { toast } from '../shell/toast.ts';
import { disarmAsk, fieldNumber, gotoTarget, height, TAKEOFF_M } from './actrules.ts';
import { ACT, FT } from './frametext.ts';
import { Px4 } from './px4.ts';
import { QB } from './qb.ts';

export type ActArg = number | string | { lat: number; lon: number; alt?: number | null };
export type ActFn = (what: string, arg?: ActArg) => Promise<void>;

/** One action as it will run: what the PX4 version builds too, and hands to `carry`. */
export interface Plan {
  label: string;
  /** The dialog's question; absent: the action runs at once. */
  ask?: string | null;
  /** Why the action may not run; shown as its failure, nothing is sent. */
  refuse?: string;
  run(): Promise<unknown>;
}

const GUIDED_WAIT_MS = 400;
const ARM_WAIT_MS = 1500;
const SHORT_WAIT_MS = 300;

const pause = (ms: number) => MAV.pause(ms, MAV.epoch);
const fieldOf = (id: string) => fieldNumber((document.getElementById(id) as HTMLInputElement | null)?.value);

/** A plan that only says why it does not run. */
export const refused = (label: string, why: string): Plan => ({ label, refuse: why, run: () => Promise.resolve() });

/** The take-off height asked for (the action's own, else the field's), checked; `given` names it in a refusal. */
export function takeoffHeight(arg: ActArg | undefined): { given: number | null; h: ReturnType<typeof height> } {
  const given = typeof arg === 'number' ? arg : fieldOf('qbTkAlt');
  return { given, h: height(given, TAKEOFF_M, ACT.takeoffHeight) };
}

/** Arms when not armed (the state read when the step runs), lets the motors settle, then takes off. */
export async function armAndTakeoff(alt: number): Promise<void> {
  if (!MAV.state().armed) {
    await MAV.arm(true);
    await pause(ARM_WAIT_MS);
  }
  await MAV.takeoff(alt);
}

/** Switches to the mission mode, then arms when not armed. */
export async function startMission(mode: string): Promise<void> {
  await MAV.setMode(mode);
  if (!MAV.state().armed) {
    await pause(SHORT_WAIT_MS);
    await MAV.arm(true);
  }
}

/** GUIDED first, unless the vehicle was in it when the action was asked for. */
async function guided(mode: string, wait: number): Promise<void> {
  if (mode === 'GUIDED') return;
  await MAV.setMode('GUIDED');
  await pause(wait);
}

function plan(what: string, arg: ActArg | undefined, s: VehicleState): Plan | null {
  switch (what) {
    case 'arm':
      return s.armed
        ? { label: ACT.disarm, ask: disarmAsk(s), run: () => MAV.arm(false) }
        : { label: ACT.arm, ask: ACT.askArm, run: () => MAV.arm(true) };
    case 'takeoff': {
      const { given, h } = takeoffHeight(arg);
      if (!h.ok) return refused(ACT.takeoff(given ?? TAKEOFF_M.dflt), h.why);
      const alt = h.value;
      return {
        label: ACT.takeoff(alt),
        ask: ACT.askTakeoff(alt),
        run: async () => {
          await guided(s.mode, GUIDED_WAIT_MS);
          await armAndTakeoff(alt);
        },
      };
    }
    case 'rtl': return { label: ACT.rtl, run: () => MAV.rtl() };
    case 'land': return { label: ACT.land, run: () => MAV.land() };
    case 'loiter': return { label: ACT.loiter, run: () => MAV.setMode('LOITER') };
    case 'auto':
      return {
        label: ACT.auto,
        ask: ACT.askAuto,
        run: () => startMission('AUTO'),
      };
    case 'mode': return { label: ACT.mode(String(arg ?? '')), run: () => MAV.setMode(String(arg ?? '')) };
    case 'goto': {
      const p = typeof arg === 'object' ? arg : null;
      const t = p ? gotoTarget(p.lat, p.lon, p.alt ?? null) : { ok: false as const, why: FT.badPoint };
      if (!t.ok) return refused(ACT.goto, t.why);
      return {
        label: ACT.goto,
        run: async () => {
          await guided(s.mode, SHORT_WAIT_MS);
          await MAV.goto(t.lat, t.lon, t.alt);
        },
      };
    }
    case 'reboot':
      if (s.armed) return refused(ACT.reboot, FT.disarmFirst);
      return {
        label: ACT.reboot,
        ask: ACT.askReboot,
        run: async () => {
          // Armed between the question and "Ha": still no reboot.
          if (MAV.state().armed) throw new Error(FT.disarmFirst);
          await MAV.reboot();
        },
      };
    default:
      return null;
  }
}

function failed(label: string, msg: string): void {
  toast(FT.failed(label, msg));
  QB.journal(FT.failed(label, msg), 'fault');
}

async function carryOut(p: Plan): Promise<void> {
  try {
    await p.run();
    QB.journal(FT.accepted(p.label), 'nominal');
  } catch (e) {
    failed(p.label, errorText(e));
  }
}

export const Act = {
  /** Runs an action, through the PX4 version on a PX4 vehicle; without a link only says so. */
  act(what: string, arg?: ActArg): Promise<void> {
    if (!QB.connected) {
      toast(FT.notConnected);
      return Promise.resolve();
    }
    const px4 = Px4.get('act');
    return px4 ? px4(what, arg, Act.base) : Act.base(what, arg);
  },

  /**
   * The actions as ArduPilot takes them. An action that asks resolves once the dialog is open and runs
   * on "Ha"; any other name does nothing.
   */
  async base(what: string, arg?: ActArg): Promise<void> {
    if (!QB.connected) {
      toast(FT.notConnected);
      return;
    }
    const p = plan(what, arg, MAV.state());
    if (p) await Act.carry(p);
  },

  /** Runs a plan: a refusal is its failure, a question asks first, success and failure are journalled. */
  async carry(p: Plan): Promise<void> {
    if (p.refuse) {
      failed(p.label, p.refuse);
      return;
    }
    if (p.ask) {
      Modal.open(p.label, esc(p.ask), () => carryOut(p));
      return;
    }
    await carryOut(p);
  },
};
