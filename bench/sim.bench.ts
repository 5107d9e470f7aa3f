// The simulator: physics steps per second under Node against the 500 Hz it must keep in real time,
// the 3D airframe's per-frame geometry (transform, light and sort of every face), and the whole
// instrument picture's draw time in headless Chromium.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findBrowser } from '../app/host/browser.ts';
import { projectionFor, Quad3D } from '../app/panels/sim/quad3d.ts';
import { hovering, rig } from '../app/panels/sim/testkit.ts';
import { median } from './stats.ts';


/**
 * Each call builds its own airframe, so runs don't share state. The rate covers n steps of s.DT;
 * at 500 Hz the 200,000 steps would be 400 s of flight.
 */
function stepsPerSecond(): number {
  const s = hovering(rig(), 20);
  s.mode = 'ACRO';
  const n = 200_000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    // A stick that keeps moving, so that the controller and mixer do real work.
    s.sticks.r = Math.sin(i / 300) * 0.3;
    s.sticks.p = Math.cos(i / 500) * 0.2;
    s.step(s.DT);
  }
  return n / ((performance.now() - t0) / 1000);
}

/**
 * The pose changes on each pass, so the face sort meets new orders. The first 50 of 400 timings
 * are dropped as warm-up, which leaves the 350 that the printed line names.
 */
function facesMs(): number {
  const view = projectionFor(352, 10, 429, 672);
  const runs: number[] = [];
  for (let k = 0; k < 400; k++) {
    const t0 = performance.now();
    Quad3D.faces([0.2 * Math.sin(k / 20), 0.1, k / 50], { armed: true }, view);
    runs.push(performance.now() - t0);
  }
  return median(runs.slice(50));
}

/**
 * The bundled script sets this inside the page. The declaration only lets the callbacks passed to
 * page.evaluate type-check here.
 */
declare global {
  interface Window { benchDraw?: (n: number) => number[] }
}

/** Median draw time of the 1280 × 720 picture in the browser, with a hovering airframe. */
async function pictureMs(): Promise<number> {
  // Bundled in memory as a plain script that a script tag can run; resolveDir makes its relative
  // imports resolve from the simulator's folder. Each frame takes 8 steps before its clock starts,
  // so physics stays out of the figure, and the one-pixel read inside the timing makes the drawing
  // finish before the clock stops.
  const out = await build({
    stdin: {
      contents: [
        "import { drawMain } from './instruments.ts';",
        "import { hovering, rig } from './testkit.ts';",
        'const s = hovering(rig(), 12);',
        "const g = document.querySelector('canvas').getContext('2d');",
        'window.benchDraw = (n) => Array.from({ length: n }, (_, i) => {',
        '  for (let k = 0; k < 8; k++) s.step(s.DT);',
        '  s.att[2] = i / 40;',
        '  const t0 = performance.now();',
        '  drawMain(g, s);',
        '  g.getImageData(0, 0, 1, 1);',
        '  return performance.now() - t0;',
        '});',
      ].join('\n'),
      resolveDir: join(dirname(fileURLToPath(import.meta.url)), '../app/panels/sim'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  const profile = mkdtempSync(join(tmpdir(), 'tovrin-bench-'));
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.TOVRIN_BROWSER || findBrowser(process.env),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await ctx.newPage();
    // The canvas has to exist before the script is added, because the script looks it up as it
    // loads.
    await page.setContent('<canvas width="1280" height="720"></canvas>');
    await page.addScriptTag({ content: out.outputFiles[0].text });
    // These 30 frames are warm-up and their times are thrown away. The same airframe flies on into
    // the 200 measured frames.
    await page.evaluate(() => window.benchDraw!(30));
    return median(await page.evaluate(() => window.benchDraw!(200)));
  } finally {
    // The browser is closed first because it uses the profile folder while running.
    await ctx.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

stepsPerSecond(); // warm-up
const sps = median([stepsPerSecond(), stepsPerSecond(), stepsPerSecond()]);
console.log(`flight model: ${Math.round(sps).toLocaleString('en')} steps/s (${(sps / 500).toFixed(0)}× the 500 Hz of real time)`);
console.log(`3D airframe geometry: ${facesMs().toFixed(3)} ms per frame (median of 350)`);
/**
 * The frame budget is 1000 / 60 = 16.67 ms, so a 2 ms draw would print as 8.3×.
 */
const ms = await pictureMs();
console.log(`instrument picture in headless Chromium: ${ms.toFixed(2)} ms per frame (median of 200; ${(1000 / 60 / ms).toFixed(1)}× the 60 Hz frame budget)`);
