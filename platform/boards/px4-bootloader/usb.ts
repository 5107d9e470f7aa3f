// A PX4 autopilot on USB, as the app sees it: the simulated vehicle on a pseudo-terminal of its own;
// PREFLIGHT_REBOOT_SHUTDOWN 3 makes that port go away and the bootloader appear under another name, and
// the bootloader's REBOOT brings the vehicle back on its first name (its parameters kept).
import { join } from 'node:path';
import { linkedPair, VEHICLE_PTY, type LinkedPair, type PtyPairNames } from '../mavlink/pty.ts';
import { startVehicle, type RunningVehicle, type VehicleStart } from '../mavlink/transport.ts';
import type { BootloaderOptions, Px4Bootloader } from './bootloader.ts';
import { serveBootloader, type RunningBootloader } from './serve.ts';

export const BOOTLOADER_PTY: PtyPairNames = { app: 'tty-px4-bootloader', peer: 'tty-px4-bootloader-peer' };

export interface UsbAutopilot {
  running: RunningVehicle;
  /** The app's ends of the two ports; each exists only while its side runs. */
  vehiclePath: string;
  bootloaderPath: string;
  /** Which side shows now. */
  mode(): 'app' | 'bootloader' | 'switching';
  /** The bootloader while it runs. */
  bootloader(): Px4Bootloader | null;
  /** Resolves when the given side shows (for tests that wait for the switch). */
  whenMode(mode: 'app' | 'bootloader'): Promise<void>;
  /** A board plugged in already in its bootloader. */
  enterBootloader(): Promise<void>;
  /** Ends its pseudo-terminals at once, for a process that is exiting and cannot wait. */
  endNow(): void;
  close(): Promise<void>;
}

export interface UsbOptions {
  vehicle?: VehicleStart;
  bootloader?: BootloaderOptions;
  /** The vehicle side's port names, so that it can sit beside another simulated vehicle (default VEHICLE_PTY). */
  vehicleNames?: PtyPairNames;
}

export async function serveUsbAutopilot(dir: string, opts: UsbOptions = {}, env: NodeJS.ProcessEnv = process.env): Promise<UsbAutopilot> {
  const appNames = opts.vehicleNames ?? VEHICLE_PTY;
  let mode: 'app' | 'bootloader' | 'switching' = 'switching';
  let appPair: LinkedPair | null = null;
  let closeApp: (() => Promise<void>) | null = null;
  let blPair: LinkedPair | null = null;
  let bl: RunningBootloader | null = null;
  let switching = Promise.resolve();
  const waiters: Array<{ mode: 'app' | 'bootloader'; ok: () => void }> = [];
  const settle = (m: typeof mode) => {
    mode = m;
    for (const w of waiters.filter((x) => x.mode === m)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.ok();
    }
  };
  // Switches run one after another, so a REBOOT that comes while the bootloader still starts waits.
  const serially = (step: () => Promise<void>) => (switching = switching.then(step, step));

  const unplugApp = async () => {
    await closeApp?.();
    await appPair?.stop();
    closeApp = null;
    appPair = null;
  };
  const unplugBootloader = async () => {
    await bl?.close();
    await blPair?.stop();
    bl = null;
    blPair = null;
  };
  const plugApp = async () => {
    appPair = await linkedPair(dir, appNames, env);
    closeApp = await running.addSerial(appPair.peer);
    settle('app');
  };
  const plugBootloader = async () => {
    blPair = await linkedPair(dir, BOOTLOADER_PTY, env);
    bl = await serveBootloader(blPair.peer, opts.bootloader, () => void serially(backToApp));
    settle('bootloader');
  };
  const toBootloader = async () => {
    mode = 'switching';
    running.vehicle.halt();
    await unplugApp();
    await plugBootloader();
  };
  const backToApp = async () => {
    mode = 'switching';
    await unplugBootloader();
    running.vehicle.restart();
    await plugApp();
  };

  const running = await startVehicle({ flavour: 'px4', ...opts.vehicle, onBootloader: () => void serially(toBootloader) });
  try {
    await plugApp();
  } catch (err) {
    await running.close();
    throw err;
  }
  return {
    running,
    vehiclePath: join(dir, appNames.app),
    bootloaderPath: join(dir, BOOTLOADER_PTY.app),
    mode: () => mode,
    bootloader: () => bl?.bootloader ?? null,
    whenMode: (m) => (mode === m ? Promise.resolve() : new Promise((ok) => waiters.push({ mode: m, ok }))),
    enterBootloader: () => serially(toBootloader),
    endNow: () => {
      appPair?.endNow();
      blPair?.endNow();
    },
    close: async () => {
      await switching;
      await unplugBootloader();
      await unplugApp();
      await running.close();
    },
  };
}
