// The simulated MSP flight controller as a pure model: bytes in, bytes out, time passed in.
// It answers reads from its state, applies writes to it, refuses configuration writes while
// armed, keeps an EEPROM copy for reboots, and enters its text command line on "#".
import { LIST_READS, LIST_WRITES } from './blocks.ts';
import { boardText, concat, utf8 } from './bytes.ts';
import { BANNER, runCli } from './cli.ts';
import { CONFIG_READS } from './config.ts';
import { REFUSE, type Handler } from './handlers.ts';
import { ACTIONS, FREE_WRITES, LIVE_READS } from './live.ts';
import { CONFIG_WRITES } from './writes.ts';
import { createModel, defaultConfig, freshLive, type BoardModel } from './state.ts';
import { createRequestParser, frame, REFUSED, REPLY, type MspRequest, type RequestParser } from './wire.ts';

// Partial, so that a lookup of a command nobody handles reads as undefined.
const READS: Partial<Record<number, Handler>> = { ...LIST_READS, ...CONFIG_READS, ...LIVE_READS };
const GUARDED: Partial<Record<number, Handler>> = { ...LIST_WRITES, ...CONFIG_WRITES, ...ACTIONS };
const FREE: Partial<Record<number, Handler>> = FREE_WRITES;

export interface MspBoardOptions {
  /** Minor API version the board reports (46 gives the older receiver list, 47 the newer). */
  apiMinor?: number;
  /** Commands this board does not support: answered with "!". */
  unsupported?: readonly number[];
  /** Commands the board never answers, so the requester times out. */
  silent?: readonly number[];
}

export interface MspBoard {
  readonly model: BoardModel;
  /** Commands answered with "!"; tests may add to it. */
  readonly unsupported: Set<number>;
  /** Commands left unanswered; tests may add to it. */
  readonly silent: Set<number>;
  /** Whether the text command line is active. */
  readonly inCli: boolean;
  /** Consumes received bytes and returns what the board sends back (possibly nothing). */
  feed(bytes: Uint8Array, nowMs: number): Uint8Array;
  /** Restarts: configuration back to the EEPROM copy, live values and command line cleared. */
  reboot(): void;
}

export function createMspBoard(opts: MspBoardOptions = {}): MspBoard {
  const model = createModel(opts.apiMinor);
  const unsupported = new Set(opts.unsupported ?? []);
  const silent = new Set(opts.silent ?? []);
  let parser: RequestParser = createRequestParser();
  let cli = false;
  let cliLine: number[] = [];

  function reboot(): void {
    model.config = structuredClone(model.eeprom);
    model.live = freshLive();
    model.reboots++;
    model.pendingReboot = false;
    cli = false;
    cliLine = [];
    parser = createRequestParser();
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
    return r === REFUSE ? refuse() : send(REPLY, r ?? new Uint8Array(0));
  }

  function afterReply(): void {
    if (model.pendingReset) {
      model.eeprom = defaultConfig();
      model.pendingReset = false;
      reboot();
    } else if (model.pendingReboot) {
      reboot();
    }
  }

  function cliBytes(bytes: Uint8Array): string {
    let out = '';
    for (const b of bytes) {
      if (b === 0x0d) continue;
      if (b !== 0x0a) { cliLine.push(b); continue; }
      const line = boardText(Uint8Array.from(cliLine));
      cliLine = [];
      const res = runCli(model, line);
      out += res.out;
      if (!res.exit) continue;
      if (res.exit === 'save') model.eeprom = structuredClone(model.config);
      if (res.exit === 'defaults') model.eeprom = defaultConfig();
      reboot();
      break;
    }
    return out;
  }

  return {
    model,
    unsupported,
    silent,
    get inCli() { return cli; },
    reboot,
    feed(bytes, nowMs) {
      const out: Uint8Array[] = [];
      for (let i = 0; i < bytes.length; i++) {
        if (cli) {
          out.push(utf8(cliBytes(bytes.subarray(i))));
          break;
        }
        if (bytes[i] === 0x23 && parser.idle) {
          cli = true;
          out.push(utf8(BANNER));
          continue;
        }
        const f = parser.step(bytes[i]!);
        if (!f) continue;
        out.push(answer(f, nowMs));
        afterReply();
      }
      return concat(out);
    },
  };
}

