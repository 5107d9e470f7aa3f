// The hardware console: a full render for 200 devices (state changes, tree, overview, live pane and
// journal markup), and a journal push once it holds 400.
import { performance } from 'node:perf_hooks';
import { allowedActions, sampleHistory } from '../app/panels/hoc/catalog.ts';
import { Journal } from '../app/panels/hoc/journal.ts';
import { overviewHtml } from '../app/panels/hoc/panes.ts';
import { liveHtml } from '../app/panels/hoc/right.ts';
import { stateOf, transitions } from '../app/panels/hoc/states.ts';
import type { DeviceRecord, History, StateKey } from '../app/panels/hoc/types.ts';
import { matches, miniHtml, treeHtml } from '../app/panels/hoc/tree.ts';
import { median } from './stats.ts';

/**
 * A fixed clock keeps ages, history and journal times the same from one start to the next.
 */
const NOW = Date.parse('2026-12-31T12:00:00Z');
const TYPES = ['esp32', 'camera', 'jetson', 'robot', 'ev_charger', 'sensor_hub'];
/**
 * Both lists have six entries and are indexed by the same i, so type and status go in pairs: each
 * jetson is online and each ev_charger is in error. Changing the length of one list breaks this
 * pairing.
 */
const STATUS = ['online', 'online', 'online', 'warning', 'error', 'offline'];

/**
 * Last-seen times run from 0 to 351 seconds before NOW in steps of 9 seconds, and a model name is
 * given to the jetson entries alone (i % 6 === 2).
 */
const devices: DeviceRecord[] = Array.from({ length: 200 }, (_, i) => ({
  id: `dev-${i}`,
  label: `Qurilma ${i}`,
  type: TYPES[i % TYPES.length],
  status: STATUS[i % STATUS.length],
  capabilities: ['live_status', 'relay', 'snapshot', 'restart'],
  lastSeenAt: new Date(NOW - (i % 40) * 9000).toISOString(),
  pendingCommandCount: i % 3,
  metrics: { temperature_c: 20 + (i % 7), humidity_percent: 40 + (i % 11), voltage: 12.1, power_w: 30 + i },
  state: { cpu: i % 100, fps: 25, modelName: i % 6 === 2 ? 'yolo' : undefined },
}));

const hist: History = new Map();
// Eighty samples per device, 10 seconds apart, from 800 to 10 seconds before NOW. Power takes the
// sample number so the series changes, and the spread copies leave the devices themselves
// untouched.
for (let k = 0; k < 80; k++) sampleHistory(hist, devices.map((d) => ({ ...d, metrics: { ...d.metrics, power_w: k } })), NOW - (80 - k) * 10_000);


/**
 * Lives outside fullRender so that successive renders hand transitions the same map.
 */
const lastState = new Map<string, StateKey>();

function fullRender(): number {
  transitions(devices, lastState, NOW, hist);
  // As the console's side pane does: each state once, shared by the statistics and the tree.
  const states = new Map(devices.map((d) => [d, stateOf(d, NOW, hist)]));
  const st = (d: DeviceRecord) => states.get(d) ?? stateOf(d, NOW, hist);
  // Device 2 is an online jetson with a model name.
  const sel = devices[2];
  const ctx = { now: NOW, hist, mode: 'operator', st: st(sel) };
  const html = miniHtml(devices, st)
    + treeHtml(matches(devices, ''), devices.length, { kind: 'device', id: sel.id }, st, [])
    + overviewHtml(sel, ctx)
    + liveHtml(sel, ctx.st, allowedActions(sel, 'operator').slice(0, 4), Journal.latestOf(sel.id, 6), ctx)
    + Journal.bodyHtml(NOW);
  return html.length;
}

// Two entries for each device, with times rising by 1 ms. Every fifth one is a fault, 80 of the
// 400.
for (let i = 0; i < 400; i++) Journal.add(`dev-${i % 200}`, `Qurilma ${i % 200}`, `holat: onlayn → diqqat ${i} · 12.5 V`, i % 5 ? 'nominal' : 'fault', NOW + i);

// Unmeasured renders first, so that compiling the code does not weigh on the median.
for (let i = 0; i < 20; i++) fullRender();
const renders: number[] = [];
for (let i = 0; i < 200; i++) {
  const t0 = performance.now();
  fullRender();
  renders.push(performance.now() - t0);
}
console.log(`console full render, 200 devices: median ${median(renders).toFixed(3)} ms (${renders.length} renders, markup only)`);

const PUSHES = 20_000;
const t0 = performance.now();
// Starts after the last filled entry, which lies at NOW + 399, and moves on 70 seconds per push.
// The text differs each time too.
for (let i = 0; i < PUSHES; i++) Journal.add('dev-1', 'Qurilma 1', `buyruq yuborildi: cmd_${i}`, 'nominal', NOW + 1000 + i * 70_000);
/**
 * Milliseconds for the whole loop become microseconds per push: 50 ms over 20,000 pushes is 2.5
 * µs.
 */
const perPushUs = ((performance.now() - t0) * 1000) / PUSHES;
console.log(`journal push at 400 entries: ${perPushUs.toFixed(2)} µs per push (${PUSHES} pushes, ${Journal.log.length} kept)`);

// In the page each push also redraws the shown lines.
const REDRAWS = 2000;
const t1 = performance.now();
for (let i = 0; i < REDRAWS; i++) {
  // The loop before ended just under NOW + 1.4e9, so an offset of 2e9 keeps the journal's times
  // rising.
  Journal.add('dev-2', 'Qurilma 2', `bajarildi: cmd_${i} · 21.5 °C`, 'nominal', NOW + 2e9 + i * 70_000);
  Journal.bodyHtml(NOW + 2e9 + i * 70_000);
}
console.log(`journal push with its redraw markup (120 lines): ${(((performance.now() - t1) * 1000) / REDRAWS).toFixed(1)} µs per push`);
