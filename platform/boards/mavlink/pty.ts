// Serial peers on a pseudo-terminal pair of their own: socat makes the pair under two stable names in a
// folder; the peer serves one end and the app opens the other (the same name from run to run, so the
// app's last-port memory finds it again). The bootloader stand-in uses the same pairs.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startVehicle, type RunningVehicle, type VehicleStart } from './transport.ts';

const READY_MS = 5000;
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export interface PtyPairNames {
  /** The end the app opens. */
  app: string;
  /** The end the peer serves. */
  peer: string;
}

export const VEHICLE_PTY: PtyPairNames = { app: 'tty-mavlink-vehicle', peer: 'tty-mavlink-vehicle-peer' };

export interface LinkedPair {
  app: string;
  peer: string;
  /** Ends the pair at once, for a process that is exiting and cannot wait. */
  endNow(): void;
  /** Ends the pair; both names are gone when it resolves. */
  stop(): Promise<void>;
}

/** `env` is socat's environment (the caller's PATH decides which socat runs, if any). */
export async function linkedPair(dir: string, names: PtyPairNames, env: NodeJS.ProcessEnv = process.env): Promise<LinkedPair> {
  mkdirSync(dir, { recursive: true });
  const app = join(dir, names.app);
  const peer = join(dir, names.peer);
  // Names left by a run that did not end cleanly would make socat refuse to link.
  for (const p of [app, peer]) rmSync(p, { force: true });
  const child = spawn('socat', [`pty,raw,echo=0,link=${app}`, `pty,raw,echo=0,link=${peer}`], { stdio: 'ignore', env });
  // A socat that could not start reports an error and may never report an exit.
  const exited = new Promise<void>((ok) => {
    child.once('exit', () => ok());
    child.once('error', () => ok());
  });
  const spawnError: { e?: Error } = {};
  child.once('error', (e) => {
    spawnError.e = e;
  });
  const endNow = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  const stop = async () => {
    endNow();
    await exited;
    for (const p of [app, peer]) rmSync(p, { force: true });
  };
  for (let waited = 0; !(existsSync(app) && existsSync(peer)); waited += 20) {
    if (spawnError.e || child.exitCode !== null || waited > READY_MS) {
      await stop();
      throw new Error(`socat did not make the pseudo-terminal pair${spawnError.e ? `: ${spawnError.e.message}` : ''}`);
    }
    await sleep(20);
  }
  return { app, peer, endNow, stop };
}

export interface PtyVehicle extends RunningVehicle {
  /** The serial port the app opens. */
  path: string;
  endNow(): void;
}

/** The vehicle on a pair of its own in `dir`, besides whatever TCP or UDP the options ask for. */
export async function servePtyVehicle(dir: string, opts: VehicleStart = {}, env: NodeJS.ProcessEnv = process.env): Promise<PtyVehicle> {
  const pair = await linkedPair(dir, VEHICLE_PTY, env);
  let running: RunningVehicle;
  try {
    running = await startVehicle({ ...opts, serialPaths: [...(opts.serialPaths ?? []), pair.peer] });
  } catch (err) {
    await pair.stop();
    throw err;
  }
  return {
    ...running,
    path: pair.app,
    endNow: pair.endNow,
    close: async () => {
      await running.close();
      await pair.stop();
    },
  };
}
