// The station's parameters and logs: one draw of the parameters list for a vehicle of 1200 documented
// parameters in headless Chromium (search empty, so the 400-row cap is drawn), and the onboard log
// download's rate from the simulated vehicle over loopback TCP through the client as the station runs it.
// No other implementation runs here to compare with, so the figures stand alone.
import { performance } from 'node:perf_hooks';
import { downloadLog } from '../app/panels/qb/logtransfer.ts';
import { openPagesPage } from '../test/e2e/qb-pages-page.ts';
import { launchApp } from '../test/support/host.ts';
import { withVehicleClient } from './mavclient.ts';
import { median, pct } from './stats.ts';

const PARAMS = 1200;
const DRAWS = 60;
const LOG_BYTES = 2 * 1024 * 1024;
const DOWNLOADS = 3;

async function listDraw(): Promise<void> {
  const app = await launchApp();
  try {
    const page = await openPagesPage(app);
    await page.setViewportSize({ width: 1500, height: 950 });
    const times = await page.evaluate(({ params, draws }) => {
      const { MAV, Params, Pdef } = window.qbPages!;
      const docs: Record<string, { n: string; d: string; r: [number, number]; v: Record<string, string> | null; u: string; b: null; i: null }> = {};
      for (let i = 0; i < params; i++) {
        const name = `PARAM_${String(i).padStart(4, '0')}`;
        MAV.params.set(name, { value: i % 7 === 0 ? 1 : i * 0.25, type: i % 7 === 0 ? 2 : 9, index: i });
        docs[name] = { n: `Parameter ${i}`, d: `What parameter ${i} does, told at some length so that the note is cut as it is on a vehicle.`, r: [0, 1000], v: i % 7 === 0 ? { 0: 'Off', 1: 'On', 2: 'Auto' } : null, u: 'm', b: null, i: null };
      }
      Pdef.use('ArduCopter', docs);
      const body = document.createElement('div');
      body.innerHTML = '<input id="qbPq"><input id="qbPch" type="checkbox"><span id="qbPn"></span><div id="qbPlist"></div>';
      document.body.appendChild(body);
      const out: number[] = [];
      for (let i = 0; i < draws; i++) {
        const t = performance.now();
        Params.paramsList();
        // Reading a size makes the draw's layout part of its cost.
        void document.getElementById('qbPlist')!.offsetHeight;
        out.push(performance.now() - t);
      }
      body.remove();
      return out;
    }, { params: PARAMS, draws: DRAWS });
    console.log(`parameters list draw, ${PARAMS} documented parameters (400 rows drawn): median ${median(times).toFixed(2)} ms, p95 ${pct(times, 0.95).toFixed(2)} ms (${DRAWS} draws)`);
  } finally {
    await app.close();
  }
}

async function logDownload(): Promise<void> {
  await withVehicleClient({ flavour: 'copter', seed: 3, logs: [{ id: 1, size: LOG_BYTES, timeUtc: 0 }] }, async (mav, running) => {
    const rates: number[] = [];
    for (let i = 0; i < DOWNLOADS; i++) {
      const t0 = performance.now();
      const bytes = await downloadLog(mav, 1, LOG_BYTES);
      const s = (performance.now() - t0) / 1000;
      if (!bytes.every((b, k) => b === running.vehicle.logs.bytes(1)![k])) throw new Error('the download differs from the log');
      rates.push(LOG_BYTES / 1024 / s);
    }
    console.log(`log download over TCP, clean link: median ${Math.round(median(rates))} KB/s (${DOWNLOADS} downloads of ${LOG_BYTES / 1024} KiB in 9000-byte windows)`);
  });
}

await listDraw();
await logDownload();
