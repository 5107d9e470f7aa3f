// The ground station's live paint: one tick of the 200 ms refresh on the flight page while the map
// carries a 200-item mission and a geofence (circle, polygon and rally points), in headless Chromium
// linked to the simulated vehicle over TCP. No other implementation runs here, so the figure is set
// against the refresh period it must fit in.
import { startVehicle } from '../platform/boards/mavlink/transport.ts';
import { linkTo, showTab, startStation } from '../test/e2e/qb-stack.ts';
import { median, pct } from './stats.ts';

const TICKS = 300;
const ITEMS = 200;
const PERIOD_MS = 200;

const vehicle = await startVehicle({ flavour: 'copter', seed: 9, tcpPort: 0, gpsReadyMs: 0 });
const stack = await startStation();
try {
  const { page } = stack;
  await linkTo(page, vehicle);
  await showTab(page, 'flight');
  await page.waitForSelector('#qbPfCard');
  const ms = await page.evaluate(async ({ ticks, items }) => {
    const { QB, MAV, Timers } = window.qbTest!;
    // The page's own timer stops: each tick below is one paint, laid out before the next.
    Timers.stop('qb.paint');
    const s = MAV.state();
    const lat0 = s.lat!;
    const lon0 = s.lon!;
    QB.mission = Array.from({ length: items }, (_, i) => ({
      command: 16, frame: 3, lat: lat0 + 0.0004 * Math.floor(i / 20), lon: lon0 + 0.0004 * (i % 20), alt: 30, p1: 0, p2: 0, p3: 0, p4: 0,
    }));
    QB.fence = {
      circle: { lat: lat0, lon: lon0, r: 400 },
      poly: Array.from({ length: 8 }, (_, i) => ({ lat: lat0 + 0.003 * Math.sin((i * Math.PI) / 4), lon: lon0 + 0.004 * Math.cos((i * Math.PI) / 4) })),
      rally: [{ lat: lat0 + 0.001, lon: lon0, alt: 30 }, { lat: lat0, lon: lon0 + 0.001, alt: 30 }],
      tool: 'poly',
    };
    const frame = () => new Promise<void>((ok) => requestAnimationFrame(() => ok()));
    const out: number[] = [];
    for (let i = 0; i < ticks; i++) {
      await frame();
      const t = performance.now();
      QB.paint();
      void document.getElementById('qbMap')?.offsetWidth;
      out.push(performance.now() - t);
    }
    return out;
  }, { ticks: TICKS, items: ITEMS });
  const m = median(ms);
  console.log(`station paint tick, flight page with a ${ITEMS}-item mission and a fence: median ${m.toFixed(3)} ms, p95 ${pct(ms, 0.95).toFixed(3)} ms`
    + ` (${TICKS} ticks; ${((m / PERIOD_MS) * 100).toFixed(2)} % of the ${PERIOD_MS} ms period)`);
} finally {
  await stack.close();
  await vehicle.close();
}
