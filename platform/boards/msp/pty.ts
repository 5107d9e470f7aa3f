// The simulated board on a pseudo-terminal pair of its own, as a board on USB: socat makes the pair under
// two stable names in a folder, the board serves one end, and the other is the port the app opens (its
// name stays the same from run to run, so the app's last-port memory finds it again). When the board
// restarts, the pair goes, as a USB port does, and comes back under the same names once it has booted.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createMspBoard, type MspBoard, type MspBoardOptions } from './board.ts';
import type { RebootMode } from './state.ts';
import { attachBoard, type Attachment, type RunningMspBoard, type SerialOptions } from './transport.ts';

/** The app's end and the board's end, as socat links them in the folder. */
export const PTY_NAMES = { app: 'tty-flight-controller', board: 'tty-flight-controller-board' } as const;
const READY_MS = 5000;
/** For a board no one is there to plug back: a restart into the bootloader or mass storage returns by itself. */
export const UNATTENDED_AWAY_MS = 5000;
const LINGER_MS = 500;

export interface PtyBoardOptions extends MspBoardOptions, SerialOptions {
  /** How long a restart keeps the port away (default 2000 ms). */
  bootMs?: number;
  /**
   * How long a restart into the bootloader or mass storage keeps the port away. Left out, it stays
   * away until `replug` (the test plugs the board back, as a user does after flashing).
   */
  awayMs?: number;
}

export interface PtyBoard extends RunningMspBoard {
  /** The serial port the app opens. */
  path: string;
  /** The port is there; or gone while the board boots (it returns by itself); or away until `replug`. */
  readonly state: 'present' | 'booting' | 'away';
  /** Resolves once the port is there (at once when it is). */
  whenPresent(): Promise<void>;
  /** Pulls the cable: the port goes until `replug`. */
  unplug(): Promise<void>;
  /** Plugs the cable back in: the board starts again and its port returns. */
  replug(): Promise<void>;
  /** Ends the pair at once, for a process that is exiting and cannot wait for `close`. */
  endNow(): void;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** `env` is socat's environment (the caller's PATH decides which socat runs, if any). */
export async function servePtyBoard(dir: string, opts: PtyBoardOptions = {}, env: NodeJS.ProcessEnv = process.env): Promise<PtyBoard> {
  mkdirSync(dir, { recursive: true });
  const app = join(dir, PTY_NAMES.app);
  const far = join(dir, PTY_NAMES.board);
  const board: MspBoard = createMspBoard(opts);
  const bootMs = opts.bootMs ?? 2000;
  let child: ChildProcess | null = null;
  let exited: Promise<void> = Promise.resolve();
  let attached: Attachment | null = null;
  let returnTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;
  let state: PtyBoard['state'] = 'away';
  let waiters: Array<() => void> = [];
  // Plugging in and out run one after the other, never interleaved.
  let ops: Promise<void> = Promise.resolve();
  const queue = (op: () => Promise<void>): Promise<void> => (ops = ops.then(op, op));

  const removeNames = () => { for (const p of [app, far]) rmSync(p, { force: true }); };

  function endNow(): void {
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }

  async function plugIn(): Promise<void> {
    if (attached || closed) return;
    // Names left by a run that did not end cleanly would make socat refuse to link.
    removeNames();
    const c = spawn('socat', [`pty,raw,echo=0,link=${app}`, `pty,raw,echo=0,link=${far}`], { stdio: 'ignore', env });
    child = c;
    // A socat that could not start reports an error and may never report an exit.
    exited = new Promise<void>((ok) => { c.once('exit', () => ok()); c.once('error', () => ok()); });
    const spawnError: { e?: Error } = {};
    c.once('error', (e) => { spawnError.e = e; });
    for (let waited = 0; !(existsSync(app) && existsSync(far)); waited += 20) {
      if (spawnError.e || c.exitCode !== null || waited > READY_MS) {
        endNow();
        await exited;
        throw new Error(`socat did not make the pseudo-terminal pair${spawnError.e ? `: ${spawnError.e.message}` : ''}`);
      }
      await sleep(20);
    }
    attached = await attachBoard(board, far, opts);
    state = 'present';
    for (const ok of waiters) ok();
    waiters = [];
  }

  /** `answered`: the board has just written its last answer, which socat must still pass on. */
  async function pullOut(answered = false): Promise<void> {
    if (returnTimer) clearTimeout(returnTimer);
    returnTimer = null;
    const a = attached;
    attached = null;
    await a?.close();
    // Ended at once, socat could lose that answer.
    if (a && answered) await sleep(LINGER_MS);
    endNow();
    await exited;
    removeNames();
  }

  // A restart takes the port away; it comes back once the board has booted, or when plugged back.
  board.onReboot.push((mode: RebootMode) => {
    // A board started by plugging it in is already where it should be.
    if (state !== 'present') return;
    const ms = mode === 'firmware' ? bootMs : opts.awayMs;
    state = ms === undefined ? 'away' : 'booting';
    void queue(async () => {
      await pullOut(true);
      if (ms === undefined || closed) return;
      returnTimer = setTimeout(() => {
        returnTimer = null;
        void queue(plugIn).catch(() => undefined);
      }, ms);
    }).catch(() => undefined);
  });

  await queue(plugIn);
  return {
    board,
    path: app,
    get state() { return state; },
    whenPresent: () => (state === 'present' ? Promise.resolve() : new Promise<void>((ok) => waiters.push(ok))),
    unplug: () => {
      state = 'away';
      return queue(() => pullOut());
    },
    replug: () => queue(async () => {
      if (attached) return;
      if (returnTimer) clearTimeout(returnTimer);
      returnTimer = null;
      board.reboot();
      await plugIn();
    }),
    endNow,
    close: () => {
      closed = true;
      state = 'away';
      return queue(() => pullOut());
    },
  };
}
