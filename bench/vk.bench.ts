// The Velkor frame: the live paint's cost per poll tick with the setup view shown (the right pane
// redrawn every 5th tick) and the binder over 200 inputs, both in headless Chromium against the
// simulated board, and the mixer drawing's markup under Node. No other implementation runs here to
// compare with, so the figures stand alone.
import { performance } from 'node:perf_hooks';
import { mixerSvg, MIX_TABLE } from '../app/panels/vk/motors/mixer.ts';
import { withBoardPage } from './boardpage.ts';
import { median, pct } from './stats.ts';

const TICKS = 500;
const BINDS = 200;
const INPUTS = 200;

function mixer(): void {
  const types = Object.keys(MIX_TABLE).map(Number);
  const drawings = 20_000;
  for (let i = 0; i < 2000; i++) mixerSvg(types[i % types.length]!, i % 2 === 1);
  const t0 = performance.now();
  for (let i = 0; i < drawings; i++) mixerSvg(types[i % types.length]!, i % 2 === 1);
  const us = ((performance.now() - t0) * 1000) / drawings;
  console.log(`mixer drawing markup: ${us.toFixed(1)} µs per drawing (${types.length} mixer types, props in and out)`);
}

async function inBrowser(): Promise<void> {
  await withBoardPage(async (page) => {
    await page.setViewportSize({ width: 1500, height: 950 });
    await page.evaluate(() => { window.bfTest!.HOC.select({ kind: 'bf' }); window.bfTest!.HOC.setTab('setup'); });
    // The board has sent its attitude and every block the poll reads, so each paint writes every value.
    await page.waitForFunction(() => window.bfTest!.BF.live.roll !== undefined && window.bfTest!.BF.live.lat !== undefined);

    const paint = await page.evaluate(async (n) => {
      const { Poll } = window.bfTest!;
      Poll.stop();
      // Waits for a frame between ticks, as the poll's own timer does, so the browser lays each paint out.
      const frame = () => new Promise<void>((ok) => requestAnimationFrame(() => ok()));
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        await frame();
        Poll.tick += 1;
        const t = performance.now();
        Poll.paint();
        // Reading a size makes the paint's layout part of its cost.
        void document.getElementById('bfSiVbat')?.offsetWidth;
        out.push(performance.now() - t);
      }
      return out;
    }, TICKS);
    const fifth = paint.filter((_, i) => (i + 1) % 5 === 0);
    const others = paint.filter((_, i) => (i + 1) % 5 !== 0);
    console.log(`live paint per poll tick, setup view shown: median ${median(paint).toFixed(3)} ms, p95 ${pct(paint, 0.95).toFixed(3)} ms`
      + ` (${TICKS} ticks; with the right pane every 5th: median ${median(fifth).toFixed(3)} ms, without: ${median(others).toFixed(3)} ms)`);

    const bind = await page.evaluate(({ binds, inputs }) => {
      const { BF, VK } = window.bfTest!;
      const block: Record<string, number> = {};
      let html = '';
      for (let i = 0; i < inputs; i++) {
        block[`f${i}`] = i * 7;
        const kind = i % 4;
        html += kind === 0 ? VK.f.num(9100, `f${i}`, `Maydon ${i}`, { scale: 100, min: 0, max: 50 })
          : kind === 1 ? VK.f.sel(9100, `f${i}`, `Tanlov ${i}`, ['A', 'B', 'C'])
          : kind === 2 ? VK.f.tog(9100, `f${i}`, `Bit ${i}`, { bit: i % 32 })
          : VK.f.txt(9100, `f${i}`, `Matn ${i}`);
      }
      (BF.cfg as Record<number, unknown>)[9100] = block;
      const body = document.createElement('div');
      body.innerHTML = html;
      document.body.appendChild(body);
      const out: number[] = [];
      for (let i = 0; i < binds; i++) {
        const t = performance.now();
        VK.bind(body);
        out.push(performance.now() - t);
      }
      body.remove();
      return out;
    }, { binds: BINDS, inputs: INPUTS });
    console.log(`bind over ${INPUTS} inputs: median ${median(bind).toFixed(3)} ms, p95 ${pct(bind, 0.95).toFixed(3)} ms (${BINDS} binds)`);
  });
}

mixer();
await inBrowser();
