// The Velkor settings pages in headless Chromium against the simulated board on a pseudo-terminal pair:
// the dataflash download rate through the host's COM bridge (with its ratio to what a 115200-baud link
// could carry at most), the sensors page's graph drawn with 300 samples a series, and the LED grid
// redrawn after an edit of 32 selected LEDs. No other implementation runs here to compare with.
import { sampleLog } from '../platform/boards/msp/flash.ts';
import { withBoardPage } from './boardpage.ts';
import { median, pct } from './stats.ts';

const LOG_BYTES = 1 << 20;
/** 115200 baud of 8N1 framing: 11 520 bytes a second. */
const SERIAL_KBPS = 115200 / 10 / 1000;
const DRAWS = 300;
const EDITS = 200;

interface PageObjects {
  blackbox: { download(size: number): Promise<void> };
  sensors: { graph(c: HTMLCanvasElement, s: number[][], fixed: number): void };
  led: { sel: number[]; edit(e: { kind: 'fn'; fn: number }): void };
}

await withBoardPage(async (page, board) => {
  await page.setViewportSize({ width: 1500, height: 950 });
  board.model.flash.data = sampleLog(LOG_BYTES);
  board.model.config.leds = Array.from({ length: 32 }, (_, i) => (i % 16) * 16 + 2 + Math.floor(i / 16) + 2 ** 22);
  await page.evaluate(() => { window.bfTest!.HOC.select({ kind: 'bf' }); window.bfTest!.HOC.setTab('blackbox'); });
  await page.waitForSelector('#afBbDownload');

  const seconds = await page.evaluate(async (size) => {
    const pages = window.bfTest!.BFP.pages as unknown as Map<string, unknown>;
    const t = performance.now();
    await (pages.get('blackbox') as PageObjects['blackbox']).download(size);
    const s = (performance.now() - t) / 1000;
    if (!document.getElementById('afBbProgress')?.textContent?.startsWith('Yuklab olindi')) throw new Error('download failed');
    return s;
  }, LOG_BYTES);
  const kbps = LOG_BYTES / 1024 / seconds;
  console.log(`dataflash download over the pty: ${kbps.toFixed(1)} KB/s (${(LOG_BYTES / 1048576).toFixed(0)} MiB in ${seconds.toFixed(2)} s),`
    + ` ${(kbps / SERIAL_KBPS).toFixed(1)}× a 115200-baud link's ${SERIAL_KBPS.toFixed(1)} KB/s`);

  const graph = await page.evaluate((n) => {
    const pages = window.bfTest!.BFP.pages as unknown as Map<string, unknown>;
    const sensors = pages.get('sensors') as PageObjects['sensors'];
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 160;
    document.body.appendChild(canvas);
    const series = [0, 1, 2].map((k) => Array.from({ length: 300 }, (_, i) => Math.sin(i / 9 + k) * 200));
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      sensors.graph(canvas, series, 0);
      // Reading a pixel makes the drawing itself part of the cost.
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t);
    }
    canvas.remove();
    return out;
  }, DRAWS);
  console.log(`sensor graph, 3 series of 300 samples: median ${median(graph).toFixed(3)} ms, p95 ${pct(graph, 0.95).toFixed(3)} ms (${DRAWS} draws)`);

  await page.evaluate(() => window.bfTest!.HOC.setTab('led'));
  await page.waitForSelector('#afLedGrid [data-led="31"]');
  const led = await page.evaluate((n) => {
    const pages = window.bfTest!.BFP.pages as unknown as Map<string, unknown>;
    const p = pages.get('led') as PageObjects['led'];
    p.sel = Array.from({ length: 32 }, (_, i) => i);
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      p.edit({ kind: 'fn', fn: i % 3 });
      void document.getElementById('afLedGrid')?.offsetWidth;
      out.push(performance.now() - t);
    }
    return out;
  }, EDITS);
  console.log(`LED grid redraw after an edit of 32 selected LEDs: median ${median(led).toFixed(3)} ms, p95 ${pct(led, 0.95).toFixed(3)} ms (${EDITS} edits)`);
});
