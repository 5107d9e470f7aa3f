// The simulator's pane markup: header, tabs, fly, PID and telemetry bodies and the right pane. Pure
// functions of the state; notes and other text pass through `esc`.
import { hms } from '../hoc/journal.ts';
import { tabsHtml } from '../hoc/panes.ts';
import { pill } from '../hoc/states.ts';
import { esc } from '../shell/esc.ts';
import { MOTOR_NAMES } from './mixer.ts';
import type { SimNote, SimState } from './model.ts';
import { PICTURE_H, PICTURE_W, TRACE_H, TRACE_W } from './instruments.ts';
import type { SimTelemetry } from './tele.ts';

/**
 * Each pair is a tab's key and its label. The view compares these keys as plain strings when it
 * picks a body, and STARTING_TABS repeats two of them, so a renamed key must change in all those
 * places.
 */
export const SIM_TABS: ReadonlyArray<[string, string]> = [
  ['fly', 'Parvoz'],
  ['pid', 'PID sozlash'],
  ['tele', 'Telemetriya'],
  ['link', 'Gateway'],
];

/** Tabs whose opening starts a stopped simulator. */
export const STARTING_TABS = new Set(['fly', 'pid']);

/**
 * Only flyHtml reads this list: editing a row changes the printed help, not what a key does.
 */
const KEY_LEGEND: ReadonlyArray<[string, string]> = [
  ['W S', 'gaz'],
  ['↑ ↓', 'pitch'],
  ['← →', 'roll'],
  ['A D', 'yaw'],
  ['Space', 'arm / disarm'],
  ['M', 'ANGLE / ACRO'],
  ['H', 'RTL'],
  ['R', 'reset'],
];

/** The readouts: telemetry values less the armed flag and the input kind, and the armed state's word. */
type CellKey = Exclude<keyof SimTelemetry, 'armed' | 'input'> | 'state';
/** Label and unit of each readout, in the Telemetry tab's order. */
const READOUTS: Readonly<Record<CellKey, readonly [string, string]>> = {
  altitude_m: ['balandlik', 'm'],
  vspeed_ms: ['vertikal tezlik', 'm/s'],
  ground_speed_ms: ['tezlik', 'm/s'],
  heading_deg: ["yo'nalish", '°'],
  roll_deg: ['roll', '°'],
  pitch_deg: ['pitch', '°'],
  vbat_v: ['vbat', 'V'],
  current_a: ['tok', 'A'],
  mah_used: ['sarflandi', 'mAh'],
  battery_percent: ['batareya', '%'],
  motor_avg_percent: ['motorlar', '%'],
  dist_home_m: ['uygacha', 'm'],
  flight_time_s: ['parvoz vaqti', 's'],
  crashes: ['qulashlar', ''],
  flight_mode: ['rejim', ''],
  state: ['holat', ''],
};
/**
 * Object.keys returns string keys in the order they were written, so the order of READOUTS is the
 * order of the Telemetry grid. The cast is needed because Object.keys is typed as plain strings.
 */
const TELE_KEYS = Object.keys(READOUTS) as CellKey[];
const RIGHT_KEYS: readonly CellKey[] = ['altitude_m', 'ground_speed_ms', 'vbat_v', 'current_a', 'heading_deg', 'battery_percent', 'flight_mode', 'state'];

/**
 * An empty unit drops the small element. The value itself is not tested for emptiness, so a
 * reading of 0 still gets its box.
 */
export const cell = (label: string, value: string | number, unit: string, small = false): string =>
  `<div class="hoc-ro${small ? ' small' : ''}"><div class="hoc-rol">${esc(label)}</div>`
  + `<div class="hoc-rov">${esc(value)}${unit ? ` <small>${esc(unit)}</small>` : ''}</div></div>`;

/**
 * 'state' is not a telemetry field: its word is chosen from the armed flag, and the caller
 * supplies both words because the two panes phrase the disarmed state differently. The test on the
 * key also leaves only real telemetry keys for t[key].
 */
const cells = (keys: readonly CellKey[], t: SimTelemetry, armedWord: string, offWord: string, small: boolean) =>
  keys.map((key) => {
    const [label, unit] = READOUTS[key];
    return cell(label, key === 'state' ? (t.armed ? armedWord : offWord) : t[key], unit, small);
  }).join('');

export function headerHtml(s: Pick<SimState, 'running' | 'armed'>): string {
  // The running flag is tested first, so a stopped simulator shows the stopped pill whatever its
  // armed flag says.
  const state = !s.running ? pill('offline', "to'xtagan") : s.armed ? pill('caution', 'ARMED') : pill('nominal', 'tayyor');
  const btn = s.running
    ? '<button class="btn" type="button" data-sim="stop">To\'xtatish</button>'
    : '<button class="btn primary" type="button" data-sim="start">Ishga tushirish</button>';
  return '<div class="hoc-dh"><span class="hoc-dico">🎮</span><div class="hoc-dt"><b>Quad simulyator</b>'
    + "<small>rigid-body fizika 500 Hz · FC ko'rinishidagi rate/angle PID · quad-X mikser</small></div>"
    + `<div class="hoc-da">${state}${btn}</div></div>`;
}

/**
 * The body is left empty on purpose: the view finds it by the id simBody once this markup is in
 * the page and fills it for the current tab.
 */
export const mainHtml = (s: Pick<SimState, 'running' | 'armed'>, tab: string): string =>
  headerHtml(s) + tabsHtml(SIM_TABS, tab) + '<div class="hoc-body sim-body" id="simBody"></div>';

/**
 * Returns the whole content of the simEvents card, heading included, because the view replaces the
 * card's innerHTML with this string on later refreshes.
 */
export function eventsHtml(events: readonly SimNote[]): string {
  if (!events.length) return '<h5>Hodisalar</h5><div class="hoc-note">—</div>';
  return '<h5>Hodisalar</h5>' + events.map((e) => `<div class="hoc-rlog"><span>${hms(e.t).time}</span> ${esc(e.m)}</div>`).join('');
}

/**
 * The arm button, mode name and gamepad word are fixed when the string is built, so a change in
 * them shows only after the main pane is drawn again; the event card alone is refreshed in
 * between.
 */
export function flyHtml(s: Pick<SimState, 'armed' | 'mode' | 'events'>, padOn: boolean): string {
  // Both variants send the same action name; the view toggles from the current armed flag, so the
  // label never decides what happens.
  const arm = s.armed
    ? '<button class="btn danger" type="button" data-sim="arm">DISARM</button>'
    : '<button class="btn sim-gold" type="button" data-sim="arm">ARM</button>';
  const pad = padOn ? '<b class="sim-on">ulangan</b>' : 'ulanmagan';
  // Width and height set the canvas's drawing resolution, which the view reads back when painting.
  // Its id is how each frame finds it.
  return `<canvas id="simCv" class="sim-cv" width="${PICTURE_W}" height="${PICTURE_H}"></canvas>`
    + `<div class="sim-ctl">${arm}`
    + `<button class="btn" type="button" data-sim="mode">Rejim: ${esc(s.mode)}</button>`
    + '<button class="btn" type="button" data-sim="rtl">RTL — uyga</button>'
    + '<button class="btn" type="button" data-sim="reset">Reset</button>'
    + `<span class="hoc-note">Gamepad: chap tayoq gaz/yaw, o'ng tayoq roll/pitch, A — arm · ${pad}</span></div>`
    + '<div class="sim-cards"><div class="hoc-card"><h5>Klaviatura</h5>'
    + KEY_LEGEND.map(([k, what]) => `<div class="hoc-kv"><kbd>${esc(k)}</kbd><span>${esc(what)}</span></div>`).join('')
    + `</div><div class="hoc-card" id="simEvents">${eventsHtml(s.events)}</div></div>`;
}

/**
 * data-pid and data-k tell the view's input handler which gain to write, so they must match the
 * keys of the state's pid object. Both come from literals in pidHtml.
 */
const num = (axis: string, k: string, v: number) =>
  `<input class="sim-num" type="number" min="0" max="255" data-pid="${axis}" data-k="${k}" value="${esc(v)}">`;

export function pidHtml(s: Pick<SimState, 'pid' | 'traceAxis' | 'maxRate'>, boardOn: boolean): string {
  // Marking the traced axis as selected keeps the choice when the pane is rebuilt, since a rebuild
  // replaces the select element.
  const ax = (['roll', 'pitch', 'yaw'] as const)
    .map((a) => `<option value="${a}"${a === s.traceAxis ? ' selected' : ''}>${a}</option>`).join('');
  const board = boardOn
    ? '<button class="btn" type="button" data-sim="fromFc">← FC\'dan</button><button class="btn sim-gold" type="button" data-sim="toFc">→ FC\'ga yozish</button>'
    : "<span class=\"hoc-note\">FC ulansa PID'ni ikki tomonga ko'chirish mumkin.</span>";
  const rows = (['roll', 'pitch', 'yaw'] as const)
    .map((a) => `<tr><th>${a.toUpperCase()}</th><td>${num(a, 'p', s.pid[a].p)}</td><td>${num(a, 'i', s.pid[a].i)}</td><td>${num(a, 'd', s.pid[a].d)}</td></tr>`)
    .join('');
  // The ids simAx and simRate are matched by the input handler. The 100 and 1500 limits repeat
  // MIN_RATE and MAX_RATE in the view, so change them together.
  return `<div class="sim-ctl"><label>O'q: <select id="simAx">${ax}</select></label>`
    + `<label>Max rate <input class="sim-num" id="simRate" type="number" min="100" max="1500" value="${esc(s.maxRate)}"> °/s</label>${board}</div>`
    + `<table class="sim-pid"><thead><tr><th>O'q</th><th>P</th><th>I</th><th>D</th></tr></thead><tbody>${rows}`
    + `<tr><th>LEVEL</th><td>${num('level', 'p', s.pid.level.p)}</td><td>—</td><td>—</td></tr></tbody></table>`
    + '<h4>Javob: setpoint va giroskop</h4>'
    + `<canvas id="simTrace" class="sim-trace" width="${TRACE_W}" height="${TRACE_H}"></canvas>`
    + "<div class=\"hoc-note\">Ko'k — setpoint, teal — giroskop (oxirgi 4 s). Tebranish D yetishmasligini yoki P ko'pligini bildiradi; sekin yetib borish — P kamligini. Uchayotganda tayoqni qimirlatib ko'ring.</div>"
    + "<div class=\"hoc-note\">Qiymatlar FC masshtabida (P×0.032, I×0.244, D×0.000529) qo'llanadi — FC'dagi raqamlar bu yerda ham xuddi shu ma'noni beradi.</div>";
}

/** The telemetry grid and the motor boxes (the part repainted four times a simulated second). */
export function teleHtml(t: SimTelemetry, mot: readonly number[]): string {
  // Names and outputs are paired by index, so mot needs a number for each name; a gap would print
  // NaN.
  const boxes = MOTOR_NAMES.map((name, i) => {
    // Clamping keeps the figure within 1000 to 2000 and the bar within its box. An output of 0.362
    // gives 1362 and a 36.2% bar; 1.2 is cut to 1 and gives 2000 and 100.0%.
    const out = Math.max(0, Math.min(1, mot[i]));
    return `<div class="sim-motor"><b>${name}</b><span>${Math.round(1000 + out * 1000)}</span>`
      + `<i><s style="height:${(out * 100).toFixed(1)}%"></s></i></div>`;
  }).join('');
  return `<div class="sim-grid4">${cells(TELE_KEYS, t, 'ARMED', 'disarmed', false)}</div><h4>Motorlar</h4><div class="sim-motors">${boxes}</div>`;
}

/** The right pane; `gatewayLine` is the link status line when the gateway module is present. */
export function rightHtml(t: SimTelemetry, running: boolean, gatewayLine: string | undefined): string {
  // gatewayLine goes in as markup, so its values must already be escaped. Only undefined hides the
  // Gateway section; an empty string still prints the heading.
  return `<h4>Simulyator jonli <small class="hoc-note">${running ? '500 Hz' : '—'}</small></h4>`
    + `<div class="hoc-grid2">${cells(RIGHT_KEYS, t, 'ARMED', 'off', true)}</div>`
    + (gatewayLine === undefined ? '' : `<h4>Gateway</h4><div class="sim-link">${gatewayLine}</div>`);
}
