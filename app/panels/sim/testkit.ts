// A simulator on a fake platform for tests and benchmarks: frames and time are stepped by hand, and the
// console records its journal lines.
import type { PadState } from './input.ts';
import type { KeyValue } from './saved.ts';
import { createSim, type JournalState, type Sim, type SimConsole } from './sim.ts';

export interface Rig {
  sim: Sim;
  lines: Array<{ state: JournalState; text: string }>;
  toasts: string[];
  frames: Array<(ts: number) => void>;
  /** what the fake pad reads; a function to make it throw */
  pad: { state: PadState | null | (() => never) };
  console: SimConsole & { selected: boolean; tabKey: string; mainDraws: number };
}

export function rig(): Rig {
  const lines: Rig['lines'] = [];
  const toasts: string[] = [];
  const frames: Rig['frames'] = [];
  const pad: Rig['pad'] = { state: null };
  const sim = createSim({
    frameNow: () => 0,
    requestFrame: (cb) => frames.push(cb),
    cancelFrame: () => {},
    wallNow: () => 1_700_000_000_000,
    toast: (t) => toasts.push(t),
    pads: { read: () => (typeof pad.state === 'function' ? pad.state() : pad.state) },
    bindEvents: () => {},
  });
  const con: Rig['console'] = {
    selected: true,
    tabKey: 'fly',
    mainDraws: 0,
    push: (state, text) => lines.push({ state, text }),
    renderSide() {},
    renderMain() {
      con.mainDraws++;
    },
    renderRight() {},
    isSelected: () => con.selected,
    tab: () => con.tabKey,
    setTab(tab) {
      con.tabKey = tab;
    },
    selectBoard() {},
  };
  sim.console = con;
  return { sim, lines, toasts, frames, pad, console: con };
}

/** Hover output: the throttle at which thrust equals weight. */
export const HOVER = (0.62 * 9.81) / (4 * 4.2);

/** Armed, level, at an altitude, with the motors already at hover. */
export function hovering(r: Rig, altM = 20): Sim {
  const s = r.sim;
  s.arm(true);
  s.pos[2] = -altM;
  s.mot.fill(HOVER);
  s.sticks.t = HOVER;
  return s;
}

export function run(s: Sim, seconds: number, each?: () => void): void {
  const n = Math.round(seconds / s.DT);
  for (let i = 0; i < n; i++) {
    s.step(s.DT);
    each?.();
  }
}

/** The page's key-value storage in memory, with its contents open to the test. */
export function memoryKv(entries: Iterable<[string, string]> = []): KeyValue & { data: Map<string, string> } {
  const data = new Map<string, string>(entries);
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}
