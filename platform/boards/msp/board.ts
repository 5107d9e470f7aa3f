// The simulated MSP flight controller as a pure model: bytes in, bytes out, time passed in.
// It answers reads from its state, applies writes to it, refuses configuration writes while
// armed, keeps an EEPROM copy for reboots, and enters its text command line on "#".
import { frameV1, frameV2, type Direction, type MspFrame } from '../../../app/panels/vk/msp/frame.ts';
import { createParser, type MspParser } from '../../../app/panels/vk/msp/parser.ts';
import { latin1 } from '../../../app/panels/vk/msp/text.ts';
import { BANNER, runCli } from './cli.ts';
import { LIST_READS, LIST_WRITES } from './blocks.ts';
import { CONFIG_READS } from './config.ts';
import { ascii, concat, REFUSE, utf8, type Handler } from './handlers.ts';
import { ACTIONS, FREE_WRITES, LIVE_READS } from './live.ts';
import { CONFIG_WRITES } from './writes.ts';
import { createModel, defaultConfig, freshLive, type BoardModel } from './state.ts';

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
  let parser: MspParser = createParser('board');
  let cli = false;
  let cliLine = '';

  function reboot(): void {
    model.config = structuredClone(model.eeprom);
    model.live = freshLive();
    model.reboots++;
    model.pendingReboot = false;
    cli = false;
    cliLine = '';
    parser = createParser('board');
  }

  function answer(f: MspFrame, nowMs: number): Uint8Array {
    // A corrupted request is dropped as a real board drops it: no reply at all.
    if (!f.ok || silent.has(f.cmd)) return new Uint8Array(0);
    const send = (dir: Direction, payload: Uint8Array) =>
      f.version === 2 ? frameV2(dir, f.cmd, payload) : frameV1(dir, f.cmd, payload, true);
    const refuse = () => send('!', new Uint8Array(0));
    if (unsupported.has(f.cmd)) return refuse();
    const guarded = GUARDED[f.cmd];
    if (guarded && model.live.armed) return refuse();
    const h = READS[f.cmd] ?? guarded ?? FREE[f.cmd];
    if (!h) return refuse();
    const r = h(model, f.payload, nowMs);
    return r === REFUSE ? refuse() : send('>', r ?? new Uint8Array(0));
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
    for (const ch of latin1(bytes)) {
      if (ch === '\r') continue;
      if (ch !== '\n') { cliLine += ch; continue; }
      const utf8Line = new TextDecoder().decode(ascii(cliLine));
      cliLine = '';
      const res = runCli(model, utf8Line);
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
        for (const f of parser.push(bytes.subarray(i, i + 1))) {
          out.push(answer(f, nowMs));
          afterReply();
        }
      }
      return concat(out);
    },
  };
}

