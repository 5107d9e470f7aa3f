// The board link, flasher and console bundled for a test page, until the shell's own bundle carries
// them: loaded into the shell page, with the module objects on the window for the test to drive.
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
import type { FakeDfu, fakeUsb } from '../../platform/boards/dfu/device.ts';
import type { pattern, toHex } from '../../platform/boards/dfu/hexfile.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');

const ENTRY = `
import './app/panels/hoc/index.ts';
import './app/panels/bf/index.ts';
import './app/panels/flash/index.ts';
import { BF } from './app/panels/bf/bf.ts';
import { Cli } from './app/panels/bf/cli.ts';
import { Motors } from './app/panels/bf/motors.ts';
import { Poll } from './app/panels/bf/poll.ts';
import { Flash } from './app/panels/flash/flash.ts';
import { HOC } from './app/panels/hoc/console.ts';
import { FakeDfu, fakeUsb } from './platform/boards/dfu/device.ts';
import { toHex, pattern } from './platform/boards/dfu/hexfile.ts';
Object.assign(window, { t: { BF, Cli, Motors, Poll, Flash, HOC, FakeDfu, fakeUsb, toHex, pattern } });
`;

let code: Promise<string> | null = null;

function bundle(): Promise<string> {
  code ??= build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    write: false,
    logLevel: 'warning',
  }).then((r) => r.outputFiles[0]!.text);
  return code;
}

/** Loads the bundle into the page, taking the Hardware view over for this bundle's console, and shows that view. */
export async function loadBoardBundle(page: Page): Promise<void> {
  await page.waitForSelector('#v-hardware', { state: 'attached' });
  await page.evaluate(() => {
    const v = document.getElementById('v-hardware');
    if (v && document.getElementById('hocRoot')) v.innerHTML = '';
  });
  await page.addScriptTag({ content: await bundle() });
  await page.waitForFunction(() => document.getElementById('hocRoot') !== null);
  // No one signs in here: the sign-in cover (which the shell's session check keeps raising) is set
  // aside so the pointer reaches the Hardware view.
  await page.addStyleTag({ content: '#loginOv { display: none !important; }' });
  await page.evaluate(() => document.querySelector<HTMLElement>('#tabs .tab[data-v="hardware"]')?.click());
  await page.waitForSelector('#v-hardware.on');
}

/** What the bundle puts on the window. */
export interface BoardWindow {
  t: {
    BF: typeof BF; Cli: typeof Cli; Motors: typeof Motors; Poll: typeof Poll; Flash: typeof Flash; HOC: typeof HOC;
    FakeDfu: typeof FakeDfu; fakeUsb: typeof fakeUsb; toHex: typeof toHex; pattern: typeof pattern;
  };
}
