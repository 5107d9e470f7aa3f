// The shell page as the host serves it, built from the shell's own entry with one more import that puts
// the board link's and the Velkor frame's module objects on the window for the test to drive, and the
// test's own modules (a fixture page) where it names them. The bundle is served in place of the shell's
// script, so one copy of every module runs in the page.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { BF } from '../../app/panels/bf/bf.ts';
import type { Cli } from '../../app/panels/bf/cli.ts';
import type { Motors } from '../../app/panels/bf/motors.ts';
import type { Poll } from '../../app/panels/bf/poll.ts';
import type { Flash } from '../../app/panels/flash/flash.ts';
import type { HOC } from '../../app/panels/hoc/console.ts';
import type { BFP } from '../../app/panels/bf/bfp.ts';
import type { Sim } from '../../app/panels/sim/live.ts';
import type { VK } from '../../app/panels/vk/frame/vk.ts';
import type { FakeDfu, fakeUsb } from '../../platform/boards/dfu/device.ts';
import type { createMspBoard } from '../../platform/boards/msp/board.ts';
import type { simSerialPort } from '../../platform/boards/msp/pageport.ts';
import type { AppUnderTest } from '../support/host.ts';
import { openHardwareView } from '../support/shell-script.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');

const ENTRY = `
import './app/panels/shell/index.ts';
import { BF } from './app/panels/bf/bf.ts';
import { Cli } from './app/panels/bf/cli.ts';
import { Motors } from './app/panels/bf/motors.ts';
import { Poll } from './app/panels/bf/poll.ts';
import { Flash } from './app/panels/flash/flash.ts';
import { HOC } from './app/panels/hoc/console.ts';
import { BFP } from './app/panels/bf/bfp.ts';
import { Sim } from './app/panels/sim/live.ts';
import { VK } from './app/panels/vk/frame/vk.ts';
import { FakeDfu, fakeUsb } from './platform/boards/dfu/device.ts';
import { createMspBoard } from './platform/boards/msp/board.ts';
import { simSerialPort } from './platform/boards/msp/pageport.ts';
window.bfTest = { BF, Cli, Motors, Poll, Flash, HOC, BFP, Sim, VK, FakeDfu, fakeUsb, createMspBoard, simSerialPort };
`;

/** What the test reaches on the page's window. */
export interface BoardTest {
  BF: typeof BF; Cli: typeof Cli; Motors: typeof Motors; Poll: typeof Poll; Flash: typeof Flash; HOC: typeof HOC;
  BFP: typeof BFP; Sim: typeof Sim; VK: typeof VK;
  FakeDfu: typeof FakeDfu; fakeUsb: typeof fakeUsb; createMspBoard: typeof createMspBoard; simSerialPort: typeof simSerialPort;
}

declare global {
  interface Window {
    bfTest?: BoardTest;
  }
}

/** Bundles by the test modules they add, each built once per test file. */
const bundles = new Map<string, Promise<string>>();

function bundle(extra: readonly string[]): Promise<string> {
  const key = extra.join('\n');
  let code = bundles.get(key);
  if (!code) {
    code = build({
      stdin: { contents: ENTRY + extra.map((m) => `import '${m}';`).join('\n'), resolveDir: ROOT, loader: 'ts' },
      bundle: true,
      format: 'iife',
      target: 'chrome120',
      write: false,
      logLevel: 'warning',
    }).then((r) => r.outputFiles[0]!.text);
    bundles.set(key, code);
  }
  return code;
}

/**
 * Reloads the app's shell page with that bundle as its script and shows the Hardware view; `extra` are
 * modules of the tests (paths from the repository's root) that the bundle imports after the shell.
 */
export async function openBoardPage(app: AppUnderTest, extra: readonly string[] = []): Promise<Page> {
  return openHardwareView(app, await bundle(extra), 'bfTest');
}
