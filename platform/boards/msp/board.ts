// The simulated MSP flight controller as a pure model: bytes in, bytes out, time passed in.
// It answers reads from its state, applies writes to it, refuses configuration writes while
// armed, keeps an EEPROM copy for reboots, and enters its text command line on "#". Tests drive
// the world around it through `MspBoard`: the radio, the battery and GPS (`model.world`), the
// motors on its outputs, its log flash and faults, and read back what it holds and received.
import { step } from './arming.ts';
import { LIST_READS, LIST_WRITES } from './blocks.ts';
import { boardText, concat, utf8 } from './bytes.ts';
import { BANNER, runCli } from './cli.ts';
import { CONFIG_READS } from './config.ts';
import { createModel, defaultConfig, freshLive } from './defaults.ts';
import { failRead, FLASH_ACTIONS, FLASH_READS, type ReadFault } from './flash.ts';
import { REFUSE, SILENT, type Handler } from './handlers.ts';
import { ACTIONS, FREE_WRITES, LIVE_READS } from './live.ts';
import { turning, type Spin } from './motors.ts';
import { startUp, type BoardModel, type RebootMode } from './state.ts';
import { live } from './telemetry.ts';
import { TUNING_READS, TUNING_WRITES } from './tuning.ts';
import { VTX_READS, VTX_WRITES } from './vtx.ts';
import { createRequestParser, frame, REFUSED, REPLY, type MspRequest, type RequestParser } from './wire.ts';
import { CONFIG_WRITES } from './writes.ts';

// Partial, so that a lookup of a command nobody handles reads as undefined.
const READS: Partial<Record<number, Handler>> = {
  ...LIST_READS, ...CONFIG_READS, ...LIVE_READS, ...FLASH_READS, ...TUNING_READS, ...VTX_READS,
};
const GUARDED: Partial<Record<number, Handler>> = {
  ...LIST_WRITES, ...CONFIG_WRITES, ...ACTIONS, ...FLASH_ACTIONS, ...TUNING_WRITES, ...VTX_WRITES,
};
const FREE: Partial<Record<number, Handler>> = FREE_WRITES;

export interface MspBoardOptions {
  /** Minor API version the board reports (46 gives the older receiver list, 47 the newer). */
  apiMinor?: number;
  /** Commands this board does not support: answered with "!". */
  unsupported?: readonly number[];
  /** Commands the board never answers, so the requester times out. */
  silent?: readonly number[];
  /** The mixer type it comes with (3, QUAD X, by default; 11, OCTO X8, runs eight motors). */
  mixer?: number;
}

/** Sticks by name, in µs. */
export interface Sticks { roll?: number; pitch?: number; yaw?: number; throttle?: number }
/** Where each stick sits in the transmitter's channels (AETR). */
const STICK_CHANNEL: Record<keyof Sticks, number> = { roll: 0, pitch: 1, throttle: 2, yaw: 3 };
const AUX1_CHANNEL = 4;
/** How often transports let time pass for the board between requests. */
export const TICK_MS = 100;
/** How many received request numbers `received` keeps. */
const RECEIVED_KEPT = 5000;

export interface MspBoard {
  readonly model: BoardModel;
  /** Commands answered with "!"; tests may add to it. */
  readonly unsupported: Set<number>;
  /** Commands left unanswered; tests may add to it. */
  readonly silent: Set<number>;
  /** Whether the text command line is active. */
  readonly inCli: boolean;
  /** Command numbers of the requests received, oldest first (the last few thousand). */
  readonly received: number[];
  /** Run after every restart with what the board restarted into; a transport drops its link there. */
  readonly onReboot: Array<(mode: RebootMode) => void>;
  /**
   * For tests: where transports cut what the board sends (offsets into each answer, which then goes out
   * in pieces, apart), so that a reader meets a frame or a character split in two.
   */
  outputSplit: ((out: Uint8Array) => number[]) | null;
  /** Consumes received bytes and returns what the board sends back (possibly nothing). */
  feed(bytes: Uint8Array, nowMs: number): Uint8Array;
  /** Restarts: configuration back to the EEPROM copy, live values and command line cleared. */
  reboot(mode?: RebootMode): void;
  /** Moves sticks of the radio (the test plays the pilot). */
  setSticks(sticks: Sticks): void;
  /** Sets AUX channel n (from 1) of the radio, in µs. */
  setAux(n: number, us: number): void;
  /** Sets transmitter channel i (from 0), in µs. */
  setChannel(i: number, us: number): void;
  /** Switches the radio on or off (off: the receiver hears nothing). */
  setRadioOn(on: boolean): void;
  /** Makes the n-th dataflash read from now (from 1) answer at a wrong address, too long, or not at all; null clears it. */
  failDataflashRead(nth: number, kind: ReadFault | null): void;
  /** Lets time pass with nothing received (transports call it often), so that a lost signal fails safe. */
  tick(nowMs: number): void;
  /** The outputs whose motors turn now, where they sit and which way they turn, as the pilot sees them. */
  turning(nowMs: number): Array<{ output: number; corner: number; spin: Spin }>;
}

/** An answer cut at the offsets given, in any order (those at or past its ends cut nothing). */
export function piecesOf(out: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  const inside = [...new Set(cuts)].filter((c) => c > 0 && c < out.length).sort((a, b) => a - b);
  const at = [0, ...inside, out.length];
  return at.slice(1).map((end, i) => out.subarray(at[i]!, end));
}

export function createMspBoard(opts: MspBoardOptions = {}): MspBoard {
  const model = createModel(opts);
  const unsupported = new Set(opts.unsupported ?? []);
  const silent = new Set(opts.silent ?? []);
  const received: number[] = [];
  const onReboot: Array<(mode: RebootMode) => void> = [];
  let parser: RequestParser = createRequestParser();
  let cliLine: number[] = [];
  let lastNowMs = 0;
  step(model, lastNowMs);

  function reboot(mode: RebootMode = 'firmware'): void {
    model.config = structuredClone(model.eeprom);
    model.live = freshLive();
    model.running = startUp(model.config);
    model.reboots++;
    model.pendingReboot = null;
    cliLine = [];
    parser = createRequestParser();
    step(model, lastNowMs);
    for (const hook of onReboot) hook(mode);
  }

  function answer(f: MspRequest, nowMs: number): Uint8Array {
    if (silent.has(f.cmd)) return new Uint8Array(0);
    const send = (dir: number, payload: Uint8Array) => frame(f.version, dir, f.cmd, payload);
    const refuse = () => send(REFUSED, new Uint8Array(0));
    if (unsupported.has(f.cmd)) return refuse();
    const guarded = GUARDED[f.cmd];
    if (guarded && model.live.armed) return refuse();
    const h = READS[f.cmd] ?? guarded ?? FREE[f.cmd];
    if (!h) return refuse();
    const r = h(model, f.payload, nowMs);
    if (r === SILENT) return new Uint8Array(0);
    return r === REFUSE ? refuse() : send(REPLY, r ?? new Uint8Array(0));
  }

  function afterReply(): void {
    if (model.pendingReset) {
      model.eeprom = defaultConfig();
      model.pendingReset = false;
    }
    if (model.pendingReboot) reboot(model.pendingReboot);
  }

  /** What the command line sends back for these bytes: each typed byte echoed, then each line's answer. */
  function cliBytes(bytes: Uint8Array, nowMs: number): Uint8Array {
    const out: number[] = [];
    for (const b of bytes) {
      if (b === 0x0d) continue;
      if (b !== 0x0a) {
        cliLine.push(b);
        out.push(b);
        continue;
      }
      const line = boardText(Uint8Array.from(cliLine));
      cliLine = [];
      const res = runCli(model, line, nowMs);
      out.push(...utf8(`\r\n${res.out}`));
      if (!res.exit) continue;
      if (res.exit === 'save') model.eeprom = structuredClone(model.config);
      if (res.exit === 'defaults') model.eeprom = defaultConfig();
      reboot(res.exit === 'bootloader' || res.exit === 'msc' ? res.exit : 'firmware');
      break;
    }
    return Uint8Array.from(out);
  }

  const radio = (change: () => void) => {
    change();
    step(model, lastNowMs);
  };

  return {
    model,
    unsupported,
    silent,
    received,
    onReboot,
    outputSplit: null,
    get inCli() { return model.live.cli; },
    reboot,
    setSticks: (sticks) => radio(() => {
      for (const [name, us] of Object.entries(sticks)) model.world.radio.channels[STICK_CHANNEL[name as keyof Sticks]] = us;
    }),
    setAux: (n, us) => radio(() => { model.world.radio.channels[AUX1_CHANNEL + n - 1] = us; }),
    setChannel: (i, us) => radio(() => { model.world.radio.channels[i] = us; }),
    setRadioOn: (on) => radio(() => { model.world.radio.on = on; }),
    failDataflashRead: (nth, kind) => failRead(model.flash, nth, kind),
    tick(nowMs) {
      lastNowMs = nowMs;
      step(model, nowMs);
    },
    turning: (nowMs) => turning(model, live(model, nowMs).motors),
    feed(bytes, nowMs) {
      lastNowMs = nowMs;
      // A USB port whose MSP function was switched off hears nothing from the configurator.
      if (!model.running.usbMsp) return new Uint8Array(0);
      const out: Uint8Array[] = [];
      for (let i = 0; i < bytes.length; i++) {
        if (model.live.cli) {
          out.push(cliBytes(bytes.subarray(i), nowMs));
          break;
        }
        if (bytes[i] === 0x23 && parser.idle) {
          model.live.cli = true;
          out.push(utf8(BANNER));
          continue;
        }
        const f = parser.step(bytes[i]!);
        if (!f) continue;
        received.push(f.cmd);
        if (received.length > RECEIVED_KEPT) received.splice(0, received.length - RECEIVED_KEPT);
        out.push(answer(f, nowMs));
        const reboots = model.reboots;
        afterReply();
        // A board that restarts hears nothing more of what was under way.
        if (model.reboots !== reboots) break;
        step(model, nowMs);
      }
      return concat(out);
    },
  };
}
