// The simulator object: its state, lifecycle, arming, the fixed-step loop and the PID hand-over. Pure:
// frames, clocks, toasts, pads and event binding come from the platform it is given, and the console and
// the board are reached through members they fill in (absent ones are skipped).
import { freshBattery, createSimState, DT, NOTES_MAX, type Gains, type PidKey, type PidTable, type SimState } from './model.ts';
import { createInput, type PadSource, type SimInput } from './input.ts';
import { step, type StepHooks } from './step.ts';
import { teleOf, type SimTelemetry } from './tele.ts';

export type JournalState = 'nominal' | 'caution' | 'fault' | 'offline';

/** What the simulator needs of the console that shows it. */
export interface SimConsole {
  /** A journal line from source "sim", name "Simulyator". */
  push(state: JournalState, text: string): void;
  renderSide(): void;
  renderMain(): void;
  renderRight(): void;
  /** the console's selection is the simulator */
  isSelected(): boolean;
  /** the main pane's tab */
  tab(): string;
  setTab(tab: string): void;
  /** selects the configurator (kind "bf") */
  selectBoard(): void;
}

/** What the simulator reads of a connected board for the PID exchange. */
export interface SimBoard {
  readonly connected: boolean;
  readonly pids: readonly Gains[];
  readonly pidNames?: readonly string[];
  /** hands the simulator's table to the board's PID editor */
  pidsFromSim(table: PidTable): void;
}

export interface SimPlatform {
  /** the clock of animation frame timestamps, in ms */
  frameNow(): number;
  requestFrame(cb: (ts: number) => void): number;
  cancelFrame(id: number): void;
  /** epoch ms, for notes */
  wallNow(): number;
  toast(text: string): void;
  pads: PadSource;
  /** binds the page's key and gamepad events to the input, once */
  bindEvents(input: SimInput): void;
}

/** Gateway-device state; the link module keeps it. The token is never shown nor journaled. */
export interface SimLink {
  on: boolean;
  id: string | null;
  token: string | null;
  /** reports accepted since page load */
  ingests: number;
  /** commands executed since page load */
  cmds: number;
  /** the last error text */
  err: string | null;
}

export const MAX_FRAME_S = 0.05;
export const MAX_STEPS = 40;
export const ARM_MAX_THROTTLE = 0.08;
export const NOTE_THROTTLE_UP = "ARM uchun gaz pastda bo'lsin";
const DEFAULT_PID_NAMES = ['ROLL', 'PITCH', 'YAW', 'LEVEL'];

export interface Sim extends SimState {
  keys: Record<string, boolean>;
  pad: number | null;
  link: SimLink;
  console: SimConsole | null;
  board: SimBoard | null;
  /** painters run after the physics steps of each frame (the view adds its own) */
  painters: Array<() => void>;
  /** seconds not yet stepped */
  acc: number;
  lastFrame: number;
  input: SimInput;
  start(): void;
  stop(): void;
  reset(): void;
  arm(on: boolean, why?: string): boolean;
  startRtl(why?: string): void;
  note(text: string): void;
  journal(state: JournalState, text: string): void;
  isSelected(): boolean;
  takePids(rows: readonly Gains[]): void;
  frame(ts: number): void;
  step(dt: number): void;
  tele(): SimTelemetry;
  bindInput(): void;
  readInput(dt: number): void;
  draw(): void;
}

export function createSim(platform: SimPlatform): Sim {
  let frameId: number | null = null;
  let bound = false;

  const zeroCmd = () => sim.cmd.fill(0);
  const tree = () => sim.console?.renderSide();
  // Made once: the loop hands them over every frame and every step.
  const onFrame = (ts: number) => sim.frame(ts);
  const hooks: StepHooks = { disarm: (why) => sim.arm(false, why) };

  const sim: Sim = {
    ...createSimState(),
    keys: {},
    pad: null,
    link: { on: false, id: null, token: null, ingests: 0, cmds: 0, err: null },
    console: null,
    board: null,
    painters: [],
    acc: 0,
    lastFrame: 0,
    input: undefined as unknown as SimInput, // set right below, before anything can call it

    journal(state, text) {
      sim.console?.push(state, text);
    },
    isSelected: () => sim.console?.isSelected() ?? false,

    start() {
      if (sim.running) return;
      sim.running = true;
      sim.lastFrame = platform.frameNow();
      sim.acc = 0;
      frameId = platform.requestFrame(onFrame);
      sim.bindInput();
      sim.journal('nominal', 'ishga tushdi');
      tree();
    },

    stop() {
      sim.running = false;
      if (frameId !== null) platform.cancelFrame(frameId);
      frameId = null;
      sim.armed = false;
      sim.rtl = false;
      zeroCmd();
      sim.journal('offline', "to'xtatildi");
      tree();
    },

    reset() {
      for (const v of [sim.pos, sim.vel, sim.att, sim.w, sim.mot, sim.cmd, sim.iTerm]) v.fill(0);
      sim.armed = false;
      sim.rtl = false;
      sim.sticks.t = 0;
      sim.bat = freshBattery();
      sim.trail = [];
      sim.flightTime = 0;
      sim.maxAlt = 0;
      sim.trace = { roll: [], pitch: [], yaw: [] };
      sim.journal('offline', 'holat tiklandi');
    },

    arm(on, why) {
      const tail = why ? ` · ${why}` : '';
      if (on) {
        if (sim.sticks.t > ARM_MAX_THROTTLE) {
          sim.note(NOTE_THROTTLE_UP);
          return false;
        }
        sim.armed = true;
        sim.iTerm.fill(0);
        sim.home = [sim.pos[0], sim.pos[1], 0];
        sim.journal('caution', `ARMED${tail}`);
      } else {
        sim.armed = false;
        sim.rtl = false;
        zeroCmd();
        sim.journal('offline', `DISARMED${tail}`);
      }
      return true;
    },

    startRtl(why) {
      if (!sim.armed) return;
      sim.rtl = true;
      sim.mode = 'ANGLE';
      sim.journal('caution', `RTL: uyga qaytish · ${why ?? ''}`);
    },

    note(text) {
      sim.events.unshift({ t: platform.wallNow(), m: text });
      sim.events.length = Math.min(sim.events.length, NOTES_MAX);
      platform.toast(text);
    },

    takePids(rows) {
      const names = sim.board?.pidNames?.length ? sim.board.pidNames : DEFAULT_PID_NAMES;
      rows.forEach((row, i) => {
        const key = names[i]?.toLowerCase();
        if (key && Object.hasOwn(sim.pid, key)) sim.pid[key as PidKey] = { p: row.p, i: row.i, d: row.d };
      });
      if (sim.isSelected() && sim.console?.tab() === 'pid') sim.console.renderMain();
    },

    frame(ts) {
      if (!sim.running) return;
      const dt = Math.min(MAX_FRAME_S, Math.max(0, (ts - sim.lastFrame) / 1000));
      sim.lastFrame = ts;
      sim.acc += dt;
      sim.readInput(dt);
      // The tolerance lets a frame that holds a whole number of steps (0.05 s is not exactly 25 × 2 ms
      // in binary) run them all now instead of carrying the last one to the next frame.
      for (let n = 0; sim.acc >= DT - 1e-9 && n < MAX_STEPS; n++) {
        sim.step(DT);
        sim.acc -= DT;
      }
      sim.draw();
      frameId = platform.requestFrame(onFrame);
    },

    step(dt) {
      step(sim, dt, hooks);
    },

    tele: () => teleOf(sim, sim.pad !== null ? 'gamepad' : 'keyboard'),

    bindInput() {
      if (bound) return;
      bound = true;
      platform.bindEvents(sim.input);
    },

    readInput: (dt) => sim.input.readInput(dt),

    draw() {
      for (const paint of sim.painters) {
        try {
          paint();
        } catch (e) {
          console.error('sim painter:', e);
        }
      }
    },
  };
  sim.input = createInput(sim, platform.pads);
  return sim;
}
