// A script of the shell's own modules for a page under test: the page's bundle exposes nothing, so a
// test that must reach a module bundles it (or the whole page entry) with a line that puts it on window.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SHELL_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../app/panels/shell');

/** `entry` is module code with imports relative to the shell's folder, for example "./skin.ts". */
export async function shellScript(entry: string): Promise<string> {
  const out = await build({ stdin: { contents: entry, resolveDir: SHELL_DIR, loader: 'ts' }, bundle: true, format: 'iife', write: false });
  return out.outputFiles[0].text;
}
