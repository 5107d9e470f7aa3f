// The desktop host: cold start to the shell's first paint (headless), and the bridge's round trip and
// throughput on a serial pseudo-terminal whose far end echoes.
import { SerialPort } from 'serialport';
import { launchApp } from '../test/support/host.ts';
import { openFixturePage } from '../test/support/fixture-page.ts';
import { openPtyPair } from '../test/support/pty.ts';
import { median, pct } from './stats.ts';

const STARTS = 5;
const ROUND_TRIPS = 300;
/**
 * A whole multiple of CHUNK, 256 writes of 4096 bytes. The bulk loop relies on this to send
 * exactly the number of bytes it waits for.
 */
const BULK_BYTES = 1 << 20;
const CHUNK = 4096;


/**
 * Launches a new host, takes the time of its first paint and closes it again. The start is read
 * with Date.now() because the paint is stamped in another process, and wall-clock time is what the
 * two share.
 */
async function coldStart(): Promise<number> {
  const t0 = Date.now();
  const app = await launchApp();
  try {
    const paintAt = await app.shell.evaluate(
      () =>
        new Promise<number>((ok) => {
          // Adding timeOrigin turns the page-relative paint time into epoch milliseconds,
          // comparable with t0.
          const done = (e: PerformanceEntry) => ok(performance.timeOrigin + e.startTime);
          // The paint may be over before this code runs, so recorded entries are looked at first.
          // The buffered observer covers a paint that comes later or in between.
          const seen = performance.getEntriesByName('first-paint')[0];
          if (seen) return done(seen);
          new PerformanceObserver((list) => {
            const fp = list.getEntriesByName('first-paint')[0];
            if (fp) done(fp);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return paintAt - t0;
  } finally {
    await app.close();
  }
}

async function bridgeOnPty(): Promise<void> {
  const app = await launchApp();
  const pty = await openPtyPair();
  const echo = new SerialPort({ path: pty.b, baudRate: 115200, autoOpen: false });
  // With autoOpen off, a failure to open reaches this callback and rejects, rather than surfacing
  // later as an event.
  await new Promise<void>((ok, fail) => echo.open((err) => (err ? fail(err) : ok())));
  echo.on('data', (b: Buffer) => echo.write(b));
  try {
    const page = await openFixturePage(app);
    const request = await page.evaluate(async (n) => {
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const t = performance.now();
        await window.tovrinNative!.downloadsDir();
        times.push(performance.now() - t);
      }
      return times;
    }, ROUND_TRIPS);
    // Everything is timed inside the page. The values travel as one tuple because evaluate passes
    // a single argument and the function cannot see this module's variables.
    const result = await page.evaluate(
      async ([port, n, total, chunk]) => {
        const native = window.tovrinNative!;
        // The listener adds to `got`, the running total of echoed bytes, and calls `wake` once it
        // reaches `want`. Both are totals since the start, not per trip.
        let want = 0;
        let got = 0;
        let wake: () => void = () => undefined;
        native.onSerialData((b) => {
          got += b.length;
          if (got >= want) wake();
        });
        // Sets a new target and checks it at once, so bytes that are already in still resolve the
        // promise. Later calls of the same resolver have no effect. One wait at a time, since a
        // second would replace the first.
        const until = (bytes: number) =>
          new Promise<void>((ok) => {
            want = bytes;
            wake = ok;
            if (got >= want) ok();
          });
        const open = await native.serialOpen(port, 115200);
        if (!open.ok) throw new Error(open.error);
        const trips: number[] = [];
        for (let i = 0; i < n; i++) {
          const t = performance.now();
          // The target is set before the write, as the echo may arrive before serialWrite
          // resolves.
          const arrived = until(got + 1);
          await native.serialWrite([i & 255]);
          await arrived;
          trips.push(performance.now() - t);
        }
        const start = performance.now();
        const base = got;
        // After 300 one-byte trips the target is 300 + 1,048,576 bytes. Echoes are counted while
        // the writes are still going out.
        const all = until(base + total);
        const block = new Uint8Array(chunk).map((_, i) => i & 255);
        for (let sent = 0; sent < total; sent += chunk) await native.serialWrite(block);
        await all;
        const seconds = (performance.now() - start) / 1000;
        await native.serialClose();
        return { trips, seconds };
      },
      [pty.a, ROUND_TRIPS, BULK_BYTES, CHUNK] as const,
    );
    console.log(`bridge request round trip: median ${median(request).toFixed(3)} ms, p95 ${pct(request, 0.95).toFixed(3)} ms (${ROUND_TRIPS} requests)`);
    console.log(
      `serial echo round trip on a pty at 115200: median ${median(result.trips).toFixed(3)} ms, p95 ${pct(result.trips, 0.95).toFixed(3)} ms (${ROUND_TRIPS} one-byte trips)`,
    );
    console.log(
      `serial echo throughput: ${((BULK_BYTES / 1024) / result.seconds).toFixed(0)} KiB/s each way (${BULK_BYTES / 1024} KiB in ${CHUNK}-byte writes, ${result.seconds.toFixed(2)} s; a pty ignores the baud)`,
    );
  } finally {
    await new Promise<void>((ok) => echo.close(() => ok()));
    await pty.close();
    await app.close();
  }
}

const starts: number[] = [];
// One after another, so that the starts do not compete for the processor.
for (let i = 0; i < STARTS; i++) starts.push(await coldStart());
console.log(`cold start to the shell's first paint: median ${median(starts).toFixed(0)} ms (runs: ${starts.map((s) => s.toFixed(0)).join(', ')} ms)`);
await bridgeOnPty();
