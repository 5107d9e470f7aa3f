// The board link and the flasher: request round trip over the pseudo-terminal link to the simulated
// board, the telemetry poll's achieved rate, and the flasher's bytes per second against the simulated
// bootloader (in the page with the device's own poll time-outs, and the job's own cost under Node).
import { NORMAL_JOBS, TICK_MS } from '../app/panels/bf/poll.ts';
import { encode } from '../app/panels/vk/msp/frame.ts';
import { MSP } from '../app/panels/vk/msp/msp.ts';
import { describeDevice, program } from '../app/panels/flash/job.ts';
import { parseHex } from '../app/panels/flash/hex.ts';
import { FakeDfu } from '../platform/boards/dfu/device.ts';
import { pattern, toHex } from '../platform/boards/dfu/hexfile.ts';
import { withBoardPage } from './boardpage.ts';
import { median, pct } from './stats.ts';

/**
 * Measures the board link in a page and the flasher both in that page and directly under Node. The
 * page part runs in a fixed order on one connection: timed requests with the poll stopped, the
 * same exchange through the bare bridge, the poll on its own, and then a disconnect followed by
 * flashing. Each step leaves the page in the state the next one needs. One hex image serves both
 * flasher measurements, so their rates are for the same bytes.
 */
const ROUND_TRIPS = 300;
const POLL_MS = 5000;
const IMAGE_BYTES = 256 * 1024;

/** Requests per second of the normal schedule when no tick is skipped. */
const NOMINAL_RPS = NORMAL_JOBS.reduce((n, [, d]) => n + 1 / d, 0) * (1000 / TICK_MS);

const hexText = toHex([{ addr: 0x08000000, data: pattern(IMAGE_BYTES) }]);

async function inBrowser(): Promise<void> {
  await withBoardPage(async (page) => {
    const times = await page.evaluate(async (n) => {
      const { BF, Poll } = window.bfTest!;
      // The poll sends requests over the same link; left running, its traffic would be mixed into
      // the round trips timed here.
      Poll.stop();
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        const t = performance.now();
        await BF.request(108);
        out.push(performance.now() - t);
      }
      return out;
    }, ROUND_TRIPS);
    // The reference: the same request frame written straight through the bridge, timed to its whole answer.
    const raw = await page.evaluate(async ({ n, frame, replyBytes }) => {
      const native = window.tovrinNative!;
      // Serial data may arrive in pieces, so bytes are counted until the whole answer of 6 + 6 =
      // 12 is in. A first piece of 5 bytes leaves the promise waiting, and a further 7 resolve it.
      let got = 0;
      let done: () => void = () => undefined;
      native.onSerialData((b) => { got += b.length; if (got >= replyBytes) done(); });
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        // Without this reset the second turn would start at 12, and its first piece would end the
        // wait at once.
        got = 0;
        const t = performance.now();
        // The resolver is put in place before the write, so an answer cannot come in while done
        // still belongs to the turn before.
        await new Promise<void>((ok) => { done = ok; void native.serialWrite(frame); });
        out.push(performance.now() - t);
      }
      return out;
    }, { n: ROUND_TRIPS, frame: Array.from(encode(MSP.ATTITUDE)), replyBytes: 6 + 6 });
    // Link median over bridge median: 3 ms against 2 ms prints as 1.50×, the half being what the
    // link's own work adds.
    const ratio = median(times) / median(raw);
    console.log(`request round trip (ATTITUDE, ${ROUND_TRIPS}×): median ${median(times).toFixed(2)} ms, p95 ${pct(times, 0.95).toFixed(2)} ms; `
      + `raw bridge write and answer ${median(raw).toFixed(2)} ms (link ${ratio.toFixed(2)}× of it)`);

    const poll = await page.evaluate(async (ms) => {
      const { BF, Poll } = window.bfTest!;
      let requests = 0;
      const send = BF.queue.request;
      // Counts a request before passing it on, so one that later fails is counted as well. The
      // original function goes back once the poll has stopped.
      BF.queue.request = (...a) => { requests++; return send(...a); };
      Poll.start();
      // The tick counter is read as a difference, so its value before the start does not matter:
      // 50 ticks in 5000 ms print as 10.00 ticks/s.
      const t0 = Poll.tick;
      await new Promise((ok) => setTimeout(ok, ms));
      Poll.stop();
      BF.queue.request = send;
      return { ticks: Poll.tick - t0, requests };
    }, POLL_MS);
    const s = POLL_MS / 1000;
    console.log(`telemetry poll: ${(poll.ticks / s).toFixed(2)} ticks/s (nominal 10), ${(poll.requests / s).toFixed(1)} requests/s (nominal ${NOMINAL_RPS.toFixed(1)})`);

    const flash = await page.evaluate(async (text) => {
      const { BF, Flash, FakeDfu: Dev, fakeUsb } = window.bfTest!;
      await BF.disconnect(true);
      const usb = fakeUsb(new Dev({ pollMs: 1 }));
      // Returns the same fake device on every call, so whatever state it holds lasts through the
      // whole job.
      Flash.usb = () => usb;
      await Flash.loadFile(new File([text], 'bench.hex'));
      // The clock starts after loadFile has finished, which keeps reading the hex file out of the
      // flashing rate.
      const t = performance.now();
      await Flash.flash();
      return { ms: performance.now() - t, pct: Flash.pct };
    }, hexText);
    // A job that stopped early would take less time and show a rate that is too high, so anything
    // short of 100 percent ends the benchmark.
    if (flash.pct !== 100) throw new Error('flash job did not finish');
    console.log(`flasher in the page (${IMAGE_BYTES / 1024} KiB, device poll time-out 1 ms): ${(IMAGE_BYTES / (flash.ms / 1000) / 1024).toFixed(1)} KiB/s`);
  });
}

/**
 * Times describing the device and programming it, with waits that return at once; the hex text is
 * parsed beforehand. Each of the five runs gets a new device, so none begins with memory written
 * by the one before. A median of 10 ms for 256 KiB would print as 25.0 MiB/s.
 */
async function jobAlone(): Promise<void> {
  const img = parseHex(hexText);
  const report = { stage: () => undefined, log: () => undefined };
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const dev = new FakeDfu({ pollMs: 0 });
    const t = performance.now();
    const { layout, xfer } = await describeDevice(dev, report);
    await program(dev, img, layout, xfer, async () => undefined, report);
    runs.push(performance.now() - t);
  }
  console.log(`flasher job alone (no waits, ${IMAGE_BYTES / 1024} KiB): ${(IMAGE_BYTES / (median(runs) / 1000) / 1048576).toFixed(1)} MiB/s`);
}

// One after the other, so the Node timing does not share the processor with the headless browser.
await jobAlone();
await inBrowser();
