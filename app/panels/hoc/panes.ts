// The main pane of a selected device as markup: its header and tabs, and the overview, telemetry and
// JSON tabs. Pure; everything the device or the gateway sent passes through `esc`.
import { esc } from '../shell/esc.ts';
import { fmtTime } from '../shell/time.ts';
import { asNumber, histValues, mergedFields } from './catalog.ts';
import { cmdState, modeName } from './commands.ts';
import { ACCENT, EDGE_NAMES, edgeName, fmtVal, icon, readouts, roHtml, sparkSvg, valueText, type TileContext } from './readouts.ts';
import { ageText, pill, staleAfter } from './states.ts';
import type { DeviceRecord, StateKey } from './types.ts';
import { devName, present } from './types.ts';

/**
 * Callers supply `st` already worked out, so one render draws its pill and its tiles from the same
 * state instead of deriving it again at different moments.
 */
export interface PaneContext extends TileContext { mode: string; st: StateKey }

/**
 * Each pair is the key written to `data-tab` and its caption, in display order. The key `camera`
 * is also written out in `edgeHtml`'s button, so a rename has to be made in both places.
 */
export const DEVICE_TABS: ReadonlyArray<[string, string]> = [
  ['overview', 'Umumiy'], ['telemetry', 'Telemetriya'], ['commands', 'Buyruqlar'], ['camera', 'Kamera'], ['events', 'Hodisalar'],
];

/** Tabs of a device in a mode: the JSON tab only for the engineer. */
export const deviceTabs = (mode: string): Array<[string, string]> =>
  mode === 'engineer' ? [...DEVICE_TABS, ['json', 'JSON']] : [...DEVICE_TABS];

/**
 * The highlight depends on an exact key match. If `current` is not in the list, as when `json` is
 * still current while the mode is no longer `engineer`, no tab is marked.
 */
export function tabsHtml(tabs: ReadonlyArray<[string, string]>, current: string): string {
  return `<div class="hoc-tabs">${tabs.map(([k, c]) => `<button class="hoc-tab${k === current ? ' on' : ''}" type="button" data-tab="${esc(k)}">${esc(c)}</button>`).join('')}</div>`;
}

/** A room id or alias; anything else gets no "Chat" button. */
export const chatRoom = (d: DeviceRecord): string | undefined =>
  typeof d.roomId === 'string' && /^[!#]/.test(d.roomId) ? d.roomId : undefined;

export function headerHtml(d: DeviceRecord, st: StateKey): string {
  // Missing parts are dropped before joining, so no stray separator appears: id `d1` with no type
  // and project `P` gives `d1 · P`. Escaping each part first leaves the separator itself
  // untouched.
  const sub = [d.id, d.type, d.projectName].filter(Boolean).map((s) => esc(s)).join(' · ');
  const room = chatRoom(d);
  return `<div class="hoc-dh"><span class="hoc-dico">${icon(d)}</span><div class="hoc-dt"><b>${esc(devName(d))}</b><small>${sub}</small></div>`
    + `<div class="hoc-da">${d.simulated ? '<span class="hoc-sim">◆ SIM</span>' : ''}${pill(st)}`
    + (room ? `<button class="btn" type="button" data-act="chat" data-room="${esc(room)}">Chat</button>` : '')
    + `<button class="btn" type="button" data-act="reload" title="Yangilash">↻</button></div></div>`;
}

/**
 * The two counts are typed as numbers and go in unescaped; the mode name is text, so it is
 * escaped.
 */
export function emptyHtml(count: number, nominal: number, mode: string): string {
  return `<div class="hoc-empty"><div class="hoc-eico">▣</div><h3>Qurilmani tanlang</h3>`
    + `<p>Chapdagi ro'yxatdan qurilma, yoki <b>Dron markazi</b>dan FC / simulyatorni oching.</p>`
    + `<div class="hoc-chips"><span class="hoc-chip">${count} qurilma</span><span class="hoc-chip">${nominal} onlayn</span><span class="hoc-chip">rejim: ${esc(modeName(mode))}</span></div></div>`;
}

/**
 * Neither argument is escaped here because `body` is markup. Callers must escape device values
 * before passing them in.
 */
const tile = (caption: string, body: string) => `<div class="hoc-tile"><span class="hoc-tc">${caption}</span>${body}</div>`;
/**
 * Only real numbers are rounded: 29.94 becomes `29.9`, while the string `29.94` is shown as it was
 * sent.
 */
const shown = (v: unknown): string => (typeof v === 'number' ? fmtVal(v) : valueText(v));
/**
 * Accepts a confidence as a fraction or as a percentage: 0.87 and 87 both give 87. Exactly 1
 * counts as a fraction and gives 100.
 */
const pct = (v: number) => Math.round(v <= 1 ? v * 100 : v);
const EDGE_MARKS = ['modelName', 'fps', 'detectionsToday'];

/** An edge AI computer: by its profile, or by a reported state that names its model, frame rate or detections. */
export const isEdge = (d: DeviceRecord): boolean => {
  // The null test is needed because `typeof null` is `object` and `Object.hasOwn` throws on null.
  // Only the state's own keys count, whatever their value; `metrics` is not consulted.
  const state = d.state;
  return d.controlProfile === 'edge_ai' || (typeof state === 'object' && state !== null && EDGE_MARKS.some((k) => Object.hasOwn(state, k)));
};

function edgeHtml(d: DeviceRecord, ctx: PaneContext): string {
  // Absent values are filtered out up front, so `f.has(k)` below means there is something to show,
  // not merely that the key was sent.
  const f = new Map(mergedFields(d).filter(([, v]) => present(v)));
  // A missing field yields an empty string, so its row disappears from the card. The caption is
  // read straight from `EDGE_NAMES`, so a key added to a card needs an entry there or the row
  // reads `undefined`.
  const line = (k: string) => (f.has(k) ? `<div class="hoc-kv"><span>${EDGE_NAMES[k]}</span><b>${esc(shown(f.get(k)))}</b></div>` : '');
  const spark = (k: string) => sparkSvg(histValues(ctx.hist, d.id, k), ACCENT, 34);
  // `hot` is the value from which the bar is marked, the limit itself included. It is compared
  // with the reported number, not with the clamped width.
  const bar = (label: string, k: string, u: string, hot: number) => {
    const v = f.get(k);
    const n = asNumber(v);
    // Clamping keeps the CSS width within 0–100 while the text still shows the real figure: 130
    // fills the bar and prints 130, and -5 leaves it empty. A temperature uses the same scale, so
    // 85 °C fills 85% and is hot from 80.
    const w = n === undefined ? 0 : Math.min(100, Math.max(0, n));
    return `<div class="hoc-bar${n !== undefined && n >= hot ? ' hot' : ''}"><span>${label}</span><i><s style="width:${w}%"></s></i><b>${n === undefined ? '—' : `${esc(fmtVal(n))}${u}`}</b></div>`;
  };
  // Confidence is taken out of `line` because it needs `pct`; `line` would print 0.87 as `0.9`.
  const conf = asNumber(f.get('lastDetectionConfidence'));
  return '<h4>AI ish maydoni</h4><div class="hoc-cards">'
    + `<div class="hoc-card"><h5>Kamera</h5>${line('cameraStatus')}${line('streamStatus')}${line('fps')}${spark('fps')}`
    + '<button class="btn" type="button" data-tab="camera">Oxirgi kadr</button></div>'
    + `<div class="hoc-card"><h5>Model</h5>${['modelName', 'modelVersion', 'inferenceEngine', 'confidenceThreshold', 'serviceStatus'].map(line).join('')}</div>`
    + `<div class="hoc-card"><h5>Aniqlangan</h5><div class="hoc-big">${f.has('detectionsToday') ? esc(shown(f.get('detectionsToday'))) : '—'} <small>bugun</small></div>`
    + `${spark('detectionsToday')}${line('lastDetectionLabel')}`
    + (conf !== undefined ? `<div class="hoc-kv"><span>${EDGE_NAMES.lastDetectionConfidence}</span><b>${pct(conf)}%</b></div>` : '')
    + '</div>'
    + `<div class="hoc-card"><h5>Tizim</h5>${bar('GPU', 'gpuUsage', '%', 92)}${bar('CPU', 'cpuUsage', '%', 92)}${bar('RAM', 'ramUsage', '%', 90)}${bar('Harorat', 'temperature', ' °C', 80)}${spark('temperature')}</div>`
    + '</div>';
}

const info = (label: string, v: unknown) => `<div class="hoc-kv"><span>${label}</span><b>${present(v) ? esc(v) : '—'}</b></div>`;

export function overviewHtml(d: DeviceRecord, ctx: PaneContext): string {
  const last = d.lastCommand;
  const edge = isEdge(d);
  // On an edge computer, keys with an edge name are removed before the cut to nine, so the places
  // go to other readings and the cards are not repeated. Since `readouts` puts numbers first, text
  // values are the first to be cut.
  const ro = readouts(d).filter((r) => !edge || (!edgeName(r.k) && r.k !== 'temperature')).slice(0, 9);
  // The array check guards `map` against a record whose capabilities are absent or of another
  // shape; those and an empty list show a dash.
  const caps = Array.isArray(d.capabilities) && d.capabilities.length ? d.capabilities.map((c) => `<span class="hoc-chip">${esc(c)}</span>`).join('') : '—';
  // A new token is offered only for self-registered devices, deletion also for simulated ones.
  // With neither flag the string stays empty and the whole actions block is left out at the end.
  const buttons = (d.selfRegistered ? '<button class="btn" type="button" data-act="token">Yangi token</button>' : '')
    + (d.selfRegistered || d.simulated ? `<button class="btn danger" type="button" data-act="delete">Qurilmani o'chirish</button>` : '');
  // The pill shows the derived state and the small text the device's own status word, so the two
  // can differ, for instance when a device that last said `online` has gone silent.
  return '<h4>Holat</h4><div class="hoc-tiles">'
    + tile('holat', `${pill(ctx.st)}<small>${esc(d.status || '—')}</small>`)
    + tile('oxirgi aloqa', `<b>${esc(ageText(d.lastSeenAt, ctx.now))}</b><small>${esc(fmtTime(d.lastSeenAt, ctx.now))}</small>`)
    + tile('navbatda', `<b>${esc(d.pendingCommandCount ?? 0)}</b><small>buyruq</small>`)
    + tile('oxirgi buyruq', `<b>${esc(last?.commandType || '—')}</b><small>${last?.status ? esc(cmdState(last.status).label) : ''}</small>`)
    + '</div>'
    + (edge ? edgeHtml(d, ctx) : '')
    + (ro.length ? `<h4>Telemetriya</h4><div class="hoc-grid3">${ro.map((r) => roHtml(d, r, ctx.st, true, ctx)).join('')}</div>` : '')
    + (d.latestSummary ? `<h4>Qurilma xabari</h4><p class="hoc-summary">${esc(d.latestSummary)}</p>` : '')
    + `<h4>Imkoniyatlar</h4><div class="hoc-chips">${caps}</div>`
    + `<h4>Ma'lumot</h4><div class="hoc-info">${info('ID', d.id)}${info('Tur', d.type)}${info('Profil', d.controlProfile)}${info('Loyiha', d.projectName)}${info('Xona', d.roomId)}</div>`
    + (buttons ? `<div class="hoc-actions">${buttons}</div>` : '');
}

export function telemetryHtml(d: DeviceRecord, ctx: PaneContext): string {
  const ro = readouts(d);
  // Returning here keeps the rhythm note from being shown for a device with no readings.
  if (!ro.length) return '<div class="hoc-empty-line">Bu qurilma hali telemetriya yubormagan.</div>';
  // The limit is normally twice the median sampling gap, so half of it is the rhythm: 40 000 ms
  // reads as about every 20 s, stale after 40 s. With the 30 s default the note says 15 and 30.
  const limit = staleAfter(d, ctx.hist);
  return `<p class="hoc-note">Har ${Math.round(limit / 2000)} s atrofida keladi · ${Math.round(limit / 1000)} s dan keyin eskirgan deb belgilanadi</p>`
    + `<div class="hoc-grid2">${ro.map((r) => roHtml(d, r, ctx.st, true, ctx)).join('')}</div>`;
}

/**
 * The record is serialised first and escaped as one string, which covers keys as well as values.
 * The indentation of two shows because `pre` keeps whitespace.
 */
export const jsonHtml = (d: DeviceRecord): string => `<pre class="hoc-json">${esc(JSON.stringify(d, null, 2))}</pre>`;
