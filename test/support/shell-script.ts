// A script of the shell's own modules for a page under test: the page's bundle exposes nothing, so a
// test that must reach a module bundles it (or the whole page entry) with a line that puts it on window.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './host.ts';

const SHELL_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../app/panels/shell');

/** `entry` is module code with imports relative to the shell's folder, for example "./skin.ts". */
export async function shellScript(entry: string): Promise<string> {
  const out = await build({ stdin: { contents: entry, resolveDir: SHELL_DIR, loader: 'ts' }, bundle: true, format: 'iife', write: false });
  return out.outputFiles[0].text;
}

/** Serves `script` in place of the shell page's own script from now on; it runs from the next load. */
export async function replaceShellScript(app: AppUnderTest, script: string): Promise<void> {
  await app.context.route('**/tovrin/shell.js', (route) => route.fulfill({ body: script, contentType: 'text/javascript' }));
}

/**
 * Reloads the shell page with `script` as its script, waits until the script has put `exposed` on window
 * and the console is drawn, and shows the Hardware view.
 */
export async function openHardwareView(app: AppUnderTest, script: string, exposed: string): Promise<Page> {
  await replaceShellScript(app, script);
  const page = app.shell;
  await page.reload();
  await page.waitForFunction((name) => name in window && document.getElementById('hocRoot') !== null, exposed);
  // No one signs in here: the sign-in cover (which the shell's session check keeps raising) is set
  // aside so the pointer reaches the Hardware view.
  await page.addStyleTag({ content: '#loginOv { display: none !important; }' });
  await page.click('#tabs .tab[data-v="hardware"]');
  await page.waitForSelector('#v-hardware.on');
  return page;
}
