// Station extras' figures: the HUD's draw time per frame in the page against the 200 ms station
// repaint, with a simulated copter streaming over TCP; offline map tiles per second from the loopback
// tile server into the page's tile cache; and the gamepad's MANUAL_CONTROL and the motor
// test's COMMAND_LONG encoding beside node-mavlink in this process.
import { common } from 'node-mavlink';
import { startVehicle } from '../platform/boards/mavlink/transport.ts';
import { linkTo, startStation } from '../test/e2e/qb-stack.ts';
import { encodes } from './mavclient.ts';
import { median } from './stats.ts';

const MC = { target: 1, x: 120, y: -340, z: 500, r: 15, buttons: 5 };
await encodes('MANUAL_CONTROL', MC, () => {
  const m = new common.ManualControl();
  m.target = MC.target;
  m.x = MC.x;
  m.y = MC.y;
  m.z = MC.z;
  m.r = MC.r;
  m.buttons = MC.buttons;
  return m;
});

const CL = { target_system: 1, target_component: 1, command: 209, confirmation: 0, param1: 1, param2: 0, param3: 20, param4: 3, param5: 0, param6: 0, param7: 0 };
await encodes('COMMAND_LONG', CL, () => {
  const m = new common.CommandLong();
  m.targetSystem = CL.target_system;
  m.targetComponent = CL.target_component;
  m.command = CL.command as common.MavCmd;
  m.confirmation = CL.confirmation;
  m._param1 = CL.param1;
  m._param2 = CL.param2;
  m._param3 = CL.param3;
  m._param4 = CL.param4;
  m._param5 = CL.param5;
  m._param6 = CL.param6;
  m._param7 = CL.param7;
  return m;
});

// The HUD at the flight page's widest size, drawn from the streamed state.
const FRAMES = 300;
const copter = await startVehicle({ flavour: 'copter', seed: 7, tcpPort: 0, gpsReadyMs: 0 });
const stack = await startStation();
try {
  const { page } = stack;
  await linkTo(page, copter);
  const ms = await page.evaluate((frames) => {
    const c = document.createElement('canvas');
    c.style.cssText = 'position:fixed;left:0;top:0;width:580px;height:360px';
    document.body.append(c);
    const { Hud } = window.qbTest!;
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      Hud.draw(c);
      times.push(performance.now() - t0);
    }
    c.remove();
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(frames / 2)]!, p95: times[Math.floor(frames * 0.95)]! };
  }, FRAMES);
  console.log(`HUD draw (580 × 360 px): ${ms.median.toFixed(2)} ms per frame median, ${ms.p95.toFixed(2)} ms at the 95th percentile over ${FRAMES} frames, against the 200 ms repaint`);

  // The flight page's map on the hybrid layer (two tiles per place), five zoom levels from an emptied cache.
  await page.evaluate(() => window.qbTest!.Frame.setTab('flight'));
  await page.waitForFunction(() => window.qbTest!.QB.map !== null);
  const runs: Array<{ n: number; ms: number }> = [];
  for (let i = 0; i < 5; i++) {
    runs.push(await page.evaluate(async () => {
      const { MapLayers, QB } = window.qbTest!;
      await MapLayers.cacheClear();
      const map = QB.map!;
      const t0 = performance.now();
      await MapLayers.offlineDownload(map, map.z - 3, map.z + 1);
      const ms = performance.now() - t0;
      const line = window.qbTest!.Journal.log.find((e) => e.text.startsWith('oflayn xarita: '))!.text;
      return { n: Number(/(\d+) plitka/.exec(line)![1]), ms };
    }));
  }
  // The same area each time, so every run fetches the same tiles.
  const n = runs[0]!.n;
  const downloadMs = median(runs.map((r) => r.ms));
  console.log(`offline area (${n} tiles, 6 at a time, loopback tile server): median ${downloadMs.toFixed(0)} ms over 5, ${Math.round(n / (downloadMs / 1000)).toLocaleString('en')} tiles/s`);
} finally {
  await stack.close();
  await copter.close();
}
