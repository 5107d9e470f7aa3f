// The simulated board on a pseudo-terminal pair of its own, for `npm start`: socat makes the pair under
// two stable names in a folder, the board serves one end, and the other is the port the app opens (its
// name stays the same from run to run, so the app's last-port memory finds it again).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startMspBoard, type MspBoardStart, type RunningMspBoard } from './transport.ts';

/** The app's end and the board's end, as socat links them in the folder. */
export const PTY_NAMES = { app: 'tty-flight-controller', board: 'tty-flight-controller-board' } as const;
const READY_MS = 5000;

export interface PtyBoard extends RunningMspBoard {
  /** The serial port the app opens. */
  path: string;
  /** Ends the pair at once, for a process that is exiting and cannot wait for `close`. */
  endNow(): void;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** `env` is socat's environment (the caller's PATH decides which socat runs, if any). */
export async function servePtyBoard(dir: string, opts: Omit<MspBoardStart, 'path'> = {}, env: NodeJS.ProcessEnv = process.env): Promise<PtyBoard> {
  mkdirSync(dir, { recursive: true });
  const app = join(dir, PTY_NAMES.app);
  const far = join(dir, PTY_NAMES.board);
  // Names left by a run that did not end cleanly would make socat refuse to link.
  for (const p of [app, far]) rmSync(p, { force: true });
  const child = spawn('socat', [`pty,raw,echo=0,link=${app}`, `pty,raw,echo=0,link=${far}`], { stdio: 'ignore', env });
  // A socat that could not start reports an error and may never report an exit.
  const exited = new Promise<void>((ok) => { child.once('exit', () => ok()); child.once('error', () => ok()); });
  const endNow = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  const stop = async () => {
    endNow();
    await exited;
  };
  const spawnError: { e?: Error } = {};
  child.once('error', (e) => { spawnError.e = e; });
  for (let waited = 0; !(existsSync(app) && existsSync(far)); waited += 20) {
    if (spawnError.e || child.exitCode !== null || waited > READY_MS) {
      await stop();
      throw new Error(`socat did not make the pseudo-terminal pair${spawnError.e ? `: ${spawnError.e.message}` : ''}`);
    }
    await sleep(20);
  }
  const running = await startMspBoard({ ...opts, path: far });
  return {
    board: running.board,
    path: app,
    endNow,
    close: async () => {
      await running.close();
      await stop();
    },
  };
}
