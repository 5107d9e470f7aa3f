// Bundles every page script, the bridge script, the chat client's boot guard and the stand-in chat
// client, and copies the pages' markup and styles. Entries whose source is not there yet are skipped,
// so a page exists in the build from the commit that adds it.
import { build, type BuildOptions } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const WEBAPP = join(ROOT, 'app/webapp');

interface Entry { src: string; out: string }

/** Script bundles: one per page, plus the guards and the bridge. */
const SCRIPTS: Entry[] = [
  { src: 'app/panels/retired/index.ts', out: 'dist/tovrin/retired.js' },
  { src: 'app/panels/shell/index.ts', out: 'dist/tovrin/shell.js' },
  { src: 'app/panels/hub/index.ts', out: 'dist/tovrin/hub.js' },
  { src: 'app/bridge/index.ts', out: 'dist/bridge.js' },
  { src: 'app/webapp/tovrin-boot/index.ts', out: 'app/webapp/tovrin-boot.js' },
  { src: 'platform/chat-client/index.ts', out: 'app/webapp/client.js' },
];

/** Style bundles (each may @import the styles of the areas it shows). */
const STYLES: Entry[] = [
  { src: 'app/panels/shell/style.css', out: 'dist/tovrin/shell.css' },
  { src: 'app/panels/hub/style.css', out: 'dist/tovrin/hub.css' },
  { src: 'platform/chat-client/style.css', out: 'app/webapp/client.css' },
];

/** Markup and data copied as they are. */
const FILES: Entry[] = [
  { src: 'app/panels/shell/index.html', out: 'dist/tovrin/shell.html' },
  { src: 'app/panels/hub/index.html', out: 'dist/tovrin/hub.html' },
  { src: 'platform/chat-client/index.html', out: 'app/webapp/index.html' },
  { src: 'app/data', out: 'dist/tovrin' },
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

export async function buildAll(): Promise<void> {
  rmSync(DIST, { recursive: true, force: true });
  mkdirSync(join(DIST, 'tovrin'), { recursive: true });
  // The webapp folder is ours to rebuild except for the boot guard's source.
  if (existsSync(WEBAPP)) {
    for (const name of readdirSync(WEBAPP)) if (name !== 'tovrin-boot') rmSync(join(WEBAPP, name), { recursive: true, force: true });
  }
  const jobs = [
    ...present(SCRIPTS).map((e) => build({ ...COMMON, entryPoints: [join(ROOT, e.src)], outfile: join(ROOT, e.out) })),
    ...present(STYLES).map((e) => build({ ...COMMON, format: undefined, entryPoints: [join(ROOT, e.src)], outfile: join(ROOT, e.out) })),
  ];
  await Promise.all(jobs);
  for (const e of present(FILES)) cpSync(join(ROOT, e.src), join(ROOT, e.out), { recursive: true });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll();
  console.log('built dist/ and app/webapp/');
}
