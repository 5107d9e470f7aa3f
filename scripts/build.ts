// Bundles every page script, the bridge script, the chat client's boot guard and the stand-in chat
// client, and copies the pages' markup and styles. Entries whose source is not there yet are skipped,
// so a page exists in the build from the commit that adds it.
//
// A build writes into folders of its own beside the output and then renames each file into place, so a
// page that loads during a build gets the old file or the new one, never none or half of one.
import { build, type BuildOptions } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmdirSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isEntry } from '../app/host/entry.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Entry { src: string; out: string }

/** Script bundles: one per page, plus the guards and the bridge. */
const SCRIPTS: Entry[] = [
  { src: 'app/panels/retired/index.ts', out: 'dist/tovrin/retired.js' },
  { src: 'app/panels/shell/index.ts', out: 'dist/tovrin/shell.js' },
  { src: 'app/panels/hubpage/index.ts', out: 'dist/tovrin/hub.js' },
  { src: 'app/bridge/index.ts', out: 'dist/bridge.js' },
  { src: 'app/webapp/tovrin-boot/index.ts', out: 'app/webapp/tovrin-boot.js' },
  { src: 'platform/chat-client/index.ts', out: 'app/webapp/client.js' },
];

/** Style bundles (each may @import the styles of the areas it shows). */
const STYLES: Entry[] = [
  { src: 'app/panels/shell/style.css', out: 'dist/tovrin/shell.css' },
  { src: 'app/panels/hubpage/style.css', out: 'dist/tovrin/hub.css' },
  { src: 'platform/chat-client/style.css', out: 'app/webapp/client.css' },
];

/** Markup and data copied as they are. */
const FILES: Entry[] = [
  { src: 'app/panels/shell/index.html', out: 'dist/tovrin/shell.html' },
  { src: 'app/panels/hubpage/index.html', out: 'dist/tovrin/hub.html' },
  { src: 'platform/chat-client/index.html', out: 'app/webapp/index.html' },
  { src: 'app/data', out: 'dist/tovrin' },
];

/**
 * The output folders, each with what a build keeps in it. A build's own folder sits at the same depth as
 * its output, so the source maps' relative paths hold after the move.
 */
const OUTPUTS = [
  { dir: 'dist', keep: new Set<string>() },
  // The webapp folder is ours to rebuild except for the boot guard's source.
  { dir: 'app/webapp', keep: new Set(['tovrin-boot']) },
];

const COMMON: BuildOptions = {
  bundle: true,
  format: 'iife',
  target: 'chrome120',
  sourcemap: 'linked',
  logLevel: 'warning',
  legalComments: 'none',
};

const present = (list: Entry[]) => list.filter((e) => existsSync(join(ROOT, e.src)));

/** Every file under `dir`, as paths relative to it; `skip` names top-level entries left out. */
function filesUnder(dir: string, skip: Set<string> = new Set()): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => !d.isDirectory())
    .map((d) => relative(dir, join(d.parentPath, d.name)))
    .filter((rel) => !skip.has(rel.split(/[\\/]/)[0]!));
}

/** Removes the folders under `dir` that hold nothing any more, deepest first. */
function removeEmptyFolders(dir: string, skip: Set<string>): void {
  const folders = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => join(d.parentPath, d.name))
    .filter((p) => !skip.has(relative(dir, p).split(/[\\/]/)[0]!))
    .sort((a, b) => b.length - a.length);
  for (const f of folders) if (readdirSync(f).length === 0) rmdirSync(f);
}

export async function buildAll(): Promise<void> {
  // Per process, so that two builds at once do not write into each other's folder.
  const staging = (dir: string) => join(ROOT, dirname(dir), `.${dir.split('/').at(-1)}-build-${process.pid}`);
  const staged = (out: string): string => {
    const o = OUTPUTS.find((x) => out.startsWith(`${x.dir}/`))!;
    return join(staging(o.dir), out.slice(o.dir.length + 1));
  };
  try {
    for (const o of OUTPUTS) {
      rmSync(staging(o.dir), { recursive: true, force: true });
      mkdirSync(staging(o.dir), { recursive: true });
    }
    await Promise.all([
      ...present(SCRIPTS).map((e) => build({ ...COMMON, entryPoints: [join(ROOT, e.src)], outfile: staged(e.out) })),
      ...present(STYLES).map((e) => build({ ...COMMON, format: undefined, entryPoints: [join(ROOT, e.src)], outfile: staged(e.out) })),
    ]);
    for (const e of present(FILES)) cpSync(join(ROOT, e.src), staged(e.out), { recursive: true });

    for (const o of OUTPUTS) {
      const out = join(ROOT, o.dir);
      const fresh = filesUnder(staging(o.dir));
      // A rename over an existing file replaces it in one step.
      for (const rel of fresh) {
        mkdirSync(dirname(join(out, rel)), { recursive: true });
        renameSync(join(staging(o.dir), rel), join(out, rel));
      }
      // Then what the sources no longer make goes.
      const made = new Set(fresh);
      for (const rel of filesUnder(out, o.keep)) if (!made.has(rel)) rmSync(join(out, rel), { force: true });
      removeEmptyFolders(out, o.keep);
    }
  } finally {
    for (const o of OUTPUTS) rmSync(staging(o.dir), { recursive: true, force: true });
  }
}

if (isEntry(import.meta.url)) {
  await buildAll();
  console.log('built dist/ and app/webapp/');
}
