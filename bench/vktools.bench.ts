// The Velkor tuning and tool pages: the rate chart's redraw (three curves of 201 points and the throttle
// chart), the OSD screen's paint with every element shown, a backup capture of a 500-line "diff all"
// over the pseudo-terminal, and the terminal's append at its bound (under Node, and in the page with the
// pane repainted). In headless Chromium against the simulated board; no other implementation runs here
// to compare with, so the figures stand alone.
import { performance } from 'node:perf_hooks';
import { Terminal, TERM_MAX } from '../app/panels/bf/term.ts';
import type { MspBoard } from '../platform/boards/msp/board.ts';
import { SETTINGS } from '../platform/boards/msp/settings.ts';
import { withBoardPage } from './boardpage.ts';
import { median, pct } from './stats.ts';

const REDRAWS = 300;
const PAINTS = 200;
const CAPTURES = 3;
const APPENDS = 300;
/** Settings moved off their defaults, so that "diff all" answers 500 lines. */
const CHANGED = 490;
const LINE = `set osd_item_${'x'.repeat(50)} = 1234\r\n`;

const ms = (xs: number[]) => `median ${median(xs).toFixed(3)} ms, p95 ${pct(xs, 0.95).toFixed(3)} ms`;

function terminalUnderNode(): void {
  const t = new Terminal();
  while (t.length < TERM_MAX - LINE.length) t.out(LINE);
  const n = 20_000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) t.out(LINE);
  const us = ((performance.now() - t0) * 1000) / n;
  console.log(`terminal append at its bound (Node): ${us.toFixed(2)} µs per ${LINE.length}-character line (${n} appends, kept ${t.length} characters)`);
}

/** Moves settings off their defaults (a number up or down by one), as a tuned board has them; a restart takes them back. */
function tune(board: MspBoard): void {
  const bump = (t: string, d: number) => t.replace(/^-?\d+/, (m) => String(Number(m) + d));
  let n = 0;
  for (const s of SETTINGS.values()) {
    if (n >= CHANGED) break;
    const t = s.get(board.model.config);
    if (/^-?\d+/.test(t) && (s.set(board.model.config, bump(t, 1)) || s.set(board.model.config, bump(t, -1)))) n++;
  }
}

await withBoardPage(async (page, board, port) => {
  await page.setViewportSize({ width: 1500, height: 950 });
  const show = (tab: string) => page.evaluate((t) => { window.bfTest!.HOC.select({ kind: 'bf' }); window.bfTest!.HOC.setTab(t); }, tab);

  await show('pid');
  await page.click('[data-vk="pidSub"][data-sub="rates"]');
  await page.waitForSelector('#vkRateCv');
  const rates = await page.evaluate((n) => {
    const { BFP } = window.bfTest!;
    const pid = BFP.page('pid') as unknown as { drawRates(box: ParentNode): void };
    const box = document.getElementById('vkPidBody')!;
    const cv = document.getElementById('vkRateCv') as HTMLCanvasElement;
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      pid.drawRates(box);
      // A pixel read makes the drawing itself part of the cost.
      cv.getContext('2d')!.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t);
    }
    return out;
  }, REDRAWS);
  console.log(`rate chart redraw (3 curves of 201 points, the throttle chart, the notes): ${ms(rates)} (${REDRAWS} redraws)`);

  await show('osd');
  await page.waitForSelector('#vkOsdScreen');
  const osd = await page.evaluate((n) => {
    const { BF, BFP } = window.bfTest!;
    const osdPage = BFP.page('osd') as unknown as { paint(): void };
    const items = (BF.cfg[84] as { items: number[] }).items;
    // Every element shown in profile 1, spread over the grid.
    items.forEach((_, i) => { items[i] = (i % 26) | ((i % 16) << 5) | (1 << 11); });
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      osdPage.paint();
      void document.getElementById('vkOsdScreen')!.offsetWidth;
      out.push(performance.now() - t);
    }
    return [out, items.length] as const;
  }, PAINTS);
  console.log(`OSD screen paint with every element shown: ${ms(osd[0])} (${osd[1]} elements, ${PAINTS} paints)`);

  await show('setup');
  const captures: number[] = [];
  let lines = 0;
  for (let i = 0; i < CAPTURES; i++) {
    tune(board);
    const [took, got] = await page.evaluate(async () => {
      const t = performance.now();
      const out = await window.bfTest!.VK.cliCapture('diff all', 20_000);
      return [performance.now() - t, out.split('\n').length] as const;
    });
    captures.push(took);
    lines = got;
    // The capture leaves the board restarting: the page is linked again for the next one.
    await page.waitForFunction(() => !window.bfTest!.BF.connected);
    await page.evaluate((p) => window.bfTest!.BF.openBridge(p), port);
  }
  console.log(`backup capture of diff all over the pty: median ${median(captures).toFixed(0)} ms (${lines} lines, ${CAPTURES} captures;`
    + ' it waits 1.2 s of quiet after the prompt)');

  await show('cli');
  await page.click('[data-vk="cliQuick"][data-cmd="status"]');
  await page.waitForFunction(() => window.bfTest!.BF.cli);
  const term = await page.evaluate(({ n, line, max }) => {
    const { Cli } = window.bfTest!;
    const bytes = new TextEncoder().encode(line);
    while (Cli.term.length < max - line.length) Cli.term.out(line);
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      Cli.onBytes(bytes);
      void document.getElementById('bfTerm')!.offsetHeight;
      out.push(performance.now() - t);
    }
    return out;
  }, { n: APPENDS, line: LINE, max: TERM_MAX });
  console.log(`terminal append at its bound, pane repainted: ${ms(term)} (${APPENDS} appends of ${LINE.length} characters)`);
  await page.evaluate(() => window.bfTest!.BF.disconnect(true));
});

terminalUnderNode();
