// Readouts: a device's metrics and state as labelled values with units, their tiles and sparklines,
// and the icon by device type. Pure markup; every device-given key and value passes through `esc`.
import { esc } from '../shell/esc.ts';
import { asNumber, histValues, mergedFields, summaryPairs } from './catalog.ts';
import { agoText } from './states.ts';
import type { DeviceRecord, History, StateKey } from './types.ts';
import { present } from './types.ts';

export interface Readout { k: string; v: number | string; num: boolean }

type Rule = [RegExp, string];

// First match wins; keys are matched lower-cased. The order carries meaning: "_rssi_dbm" is dBm before
// rssi, and every key ending in "_ms" is a speed in m/s, as the system's own keys use it.
export const UNITS: readonly Rule[] = [
  [/temperature|temp_c|_c$/, '°C'],
  [/percent|_pct$|battery$/, '%'],
  [/dbm/, 'dBm'],
  [/volt|vbat|_v$/, 'V'],
  [/current|amp|_a$/, 'A'],
  [/mah/, 'mAh'],
  [/power|_w$/, 'W'],
  [/fps/, 'fps'],
  [/altitude|distance|_m$/, 'm'],
  [/speed_ms|_ms$/, 'm/s'],
  [/heading|angle|_deg$/, '°'],
  [/rssi/, ''],
  [/cpu|gpu|ram|load|humidity|moisture|confidence$/, '%'],
  [/lux$/, 'lx'],
  [/rpm$/, 'rpm'],
  [/hpa$/, 'hPa'],
  [/ppm$/, 'ppm'],
];

export const EDGE_NAMES: Readonly<Record<string, string>> = {
  cameraStatus: 'kamera',
  streamStatus: 'video oqimi',
  modelName: 'model',
  modelVersion: 'versiyasi',
  inferenceEngine: 'dvigatel',
  fps: 'kadr tezligi',
  confidenceThreshold: 'ishonch chegarasi',
  detectionsToday: 'bugun aniqlandi',
  lastDetectionLabel: 'oxirgi natija',
  lastDetectionConfidence: 'ishonchi',
  lastInferenceAt: 'oxirgi tahlil',
  gpuUsage: 'GPU',
  cpuUsage: 'CPU',
  ramUsage: 'RAM',
  serviceStatus: 'xizmat',
  snapshotAvailable: 'kadr',
  temperature: 'harorat',
  humidity: 'namlik',
};

export const edgeName = (k: string): string | undefined => (Object.hasOwn(EDGE_NAMES, k) ? EDGE_NAMES[k] : undefined);

export function unit(key: string): string {
  const k = key.toLowerCase();
  for (const [re, u] of UNITS) if (re.test(k)) return u;
  return '';
}

const SUFFIX = /(?:_c|_percent|_pct|_v|_a|_w|_lux|_dbm|_ms|_m|_deg|_rpm|_hpa|_ppm|_mah)$/i;

export function readoutName(key: string, u: string): string {
  const named = edgeName(key);
  if (named) return named;
  return (u ? key.replace(SUFFIX, '') : key).replaceAll('_', ' ');
}

export function fmtVal(v: number | string): string {
  if (typeof v !== 'number') return v;
  if (Number.isInteger(v)) return String(v);
  return Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1);
}

/** A value that is not a number as it is shown: yes or no, an object as JSON, anything else as text. */
export const valueText = (v: unknown): string =>
  (typeof v === 'boolean' ? (v ? 'ha' : "yo'q") : typeof v === 'object' ? JSON.stringify(v) : String(v));

export function readouts(d: DeviceRecord): Readout[] {
  const out: Readout[] = [];
  for (const [k, raw] of mergedFields(d)) {
    if (!present(raw)) continue;
    const n = asNumber(raw);
    if (n !== undefined) {
      out.push({ k, v: k === 'lastDetectionConfidence' && n <= 1 ? Math.round(n * 100) : n, num: true });
    } else {
      out.push({ k, v: valueText(raw), num: false });
    }
  }
  const list = out.length ? out : summaryPairs(d.latestSummary).map(([k, v]): Readout => ({ k, v, num: true }));
  return [...list.filter((r) => r.num), ...list.filter((r) => !r.num)];
}

const SPARK_WAIT = "namuna to'planmoqda…";
export const ACCENT = '#19D2C7';
const STALE_GOLD = '#C9A15A';

/** A small line chart, stretched to its box; fewer than two values show a waiting note. */
export function sparkSvg(values: readonly number[], colour: string, h: number): string {
  // Only the chart is stretched to its box; the waiting note keeps its proportions.
  const open = (fit: string) => `<svg class="hoc-spark" viewBox="0 0 100 ${h}" preserveAspectRatio="${fit}" height="${h}">`;
  if (values.length < 2) {
    return `${open('xMinYMid meet')}<text x="4" y="${h / 2 + 4}" fill="#5F7D96" font-size="9">${SPARK_WAIT}</text></svg>`;
  }
  const min = Math.min(...values);
  const span = Math.max(...values) - min || 1;
  const pts = values.map((v, i) => `${((i / (values.length - 1)) * 100).toFixed(1)},${(h - 3 - ((v - min) / span) * (h - 6)).toFixed(1)}`).join(' ');
  const c = esc(colour);
  return `${open('none')}<polygon points="0,${h} ${pts} 100,${h}" fill="${c}" fill-opacity="0.15" stroke="none"/>`
    + `<polyline points="${pts}" fill="none" stroke="${c}" stroke-width="1.6" vector-effect="non-scaling-stroke"/></svg>`;
}

export interface TileContext { now: number; hist: History }

/** One readout tile; the big form adds the key's sparkline. */
export function roHtml(d: DeviceRecord, r: Readout, st: StateKey, big: boolean, ctx: TileContext): string {
  const u = r.num ? unit(r.k) : '';
  const dim = st === 'stale' ? ' stale' : st === 'offline' ? ' off' : '';
  const spark = big && r.num ? sparkSvg(histValues(ctx.hist, d.id, r.k), st === 'stale' ? STALE_GOLD : ACCENT, 26) : '';
  const warn = st === 'stale' || st === 'offline' ? '⚠ ' : '';
  return `<div class="hoc-ro${dim}${r.num ? '' : ' small'}${big ? ' big' : ''}">`
    + `<div class="hoc-rol">${esc(readoutName(r.k, u))}</div>`
    + `<div class="hoc-rov">${esc(fmtVal(r.v))}${u ? ` <small>${esc(u)}</small>` : ''}</div>`
    + spark
    + `<div class="hoc-roa">${warn}${esc(agoText(d.lastSeenAt, ctx.now))}</div></div>`;
}

const ICONS: ReadonlyArray<[RegExp, string]> = [
  [/drone|uav|quad|copter/, '✈'],
  [/cam|vision|jetson/, '📷'],
  [/esp|arduino|pico|stm/, '⚙'],
  [/robot|rover/, '🤖'],
  [/charg|ev/, '🔌'],
];

export function icon(d: DeviceRecord): string {
  const t = String(d.type ?? '').toLowerCase();
  return ICONS.find(([re]) => re.test(t))?.[1] ?? '▣';
}
