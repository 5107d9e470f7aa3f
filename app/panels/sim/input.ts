// Pilot input: keyboard by physical key codes, or the standard gamepad layout. Events only mark state
// and trigger actions; the sticks are written once per animation frame by `readInput`.
import { clamp, type Sticks } from './model.ts';

/** What a gamepad read gives, as far as the simulator uses it. */
export interface PadState {
  axes: readonly number[];
  buttons: ReadonlyArray<{ pressed: boolean }>;
}

/** Reads the current state of the pad at an index; may throw or give nothing. */
export interface PadSource {
  read(index: number): PadState | null | undefined;
}

/** What input needs of the simulator. */
export interface InputTarget {
  running: boolean;
  armed: boolean;
  mode: 'ANGLE' | 'ACRO';
  pos: readonly number[];
  sticks: Sticks;
  keys: Record<string, boolean>;
  pad: number | null;
  arm(on: boolean, why?: string): boolean;
  startRtl(why?: string): void;
  reset(): void;
  journal(state: 'nominal' | 'offline', text: string): void;
  /** the console shows the simulator */
  isSelected(): boolean;
}

export const DEAD_ZONE = 0.06;
const DEFLECT_PER_S = 5;
const RETURN_PER_S = 8;
const THROTTLE_PER_S = 0.6;
const FAILSAFE_ALT_M = 1;

/** Keys whose default action (scrolling) the simulator takes over. */
const OWN_KEYS = new Set(['Space', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

export const deadZone = (v: number): number => (Math.abs(v) < DEAD_ZONE ? 0 : v);

export interface KeyEventInfo {
  code: string;
  /** the focused element is a text field or text area */
  typing: boolean;
  /** an auto-repeat of a held key */
  repeat: boolean;
}

export function createInput(sim: InputTarget, pads: PadSource) {
  let latch = false;

  const held = (code: string): number => (sim.keys[code] ? 1 : 0);

  /** Moves a stick toward its target; springs back faster than it deflects. */
  const approach = (v: number, target: number, dt: number): number => {
    const k = Math.min(1, (target === 0 ? RETURN_PER_S : DEFLECT_PER_S) * dt);
    const out = v + (target - v) * k;
    return Math.abs(out) < 0.01 ? 0 : out;
  };

  const readPad = (): PadState | null => {
    if (sim.pad === null) return null;
    try {
      return pads.read(sim.pad) ?? null;
    } catch {
      return null;
    }
  };

  return {
    /** Returns true when the page's own handling of the key (scrolling) must be suppressed. */
    keyDown(e: KeyEventInfo): boolean {
      if (!sim.running || !sim.isSelected() || e.typing) return false;
      sim.keys[e.code] = true;
      // A held key repeats its key-down; a toggle must act once per press.
      if (!e.repeat) {
        if (e.code === 'Space') sim.arm(!sim.armed, 'klaviatura');
        else if (e.code === 'KeyM') {
          sim.mode = sim.mode === 'ANGLE' ? 'ACRO' : 'ANGLE';
          sim.journal('offline', `rejim ${sim.mode}`);
        } else if (e.code === 'KeyH') sim.startRtl('klaviatura');
        else if (e.code === 'KeyR') sim.reset();
      }
      return OWN_KEYS.has(e.code);
    },

    keyUp(code: string): void {
      sim.keys[code] = false;
    },

    padConnected(index: number, id: string): void {
      sim.pad = index;
      sim.journal('nominal', `gamepad ulandi: ${id.slice(0, 40)}`);
    },

    padDisconnected(index: number): void {
      // Another pad going away leaves the one in use alone.
      if (sim.pad !== index) return;
      sim.pad = null;
      if (sim.armed && -sim.pos[2] > FAILSAFE_ALT_M) sim.startRtl('gamepad uzildi — failsafe');
    },

    readInput(dt: number): void {
      const st = sim.sticks;
      const pad = readPad();
      if (pad) {
        const ax = (i: number) => pad.axes[i] ?? 0;
        st.y = deadZone(ax(0));
        st.t = clamp((1 - ax(1)) / 2, 0, 1);
        st.r = deadZone(ax(2));
        st.p = 0 - deadZone(ax(3)); // up is negative on the pad; no "-0" at rest
        const pressed = pad.buttons[0]?.pressed === true;
        if (pressed && !latch) {
          latch = true;
          sim.arm(!sim.armed, 'gamepad');
        } else if (!pressed) latch = false;
        return;
      }
      st.r = approach(st.r, held('ArrowRight') - held('ArrowLeft'), dt);
      st.p = approach(st.p, held('ArrowUp') - held('ArrowDown'), dt);
      st.y = approach(st.y, held('KeyD') - held('KeyA'), dt);
      const dThr = (held('KeyW') - held('KeyS')) * THROTTLE_PER_S * dt;
      st.t = clamp(st.t + dThr, 0, 1);
    },
  };
}

export type SimInput = ReturnType<typeof createInput>;
