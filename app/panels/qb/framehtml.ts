// The station pane's markup: header with the command bar, the tab navigation, the connect and offline
// cards, the right pane, the vehicle messages list, the RC bars and the console's tree row. Pure;
// every value from the vehicle or the link passes through `esc`.
import type { StateKey } from '../hoc/types.ts';
import type { StatusTextEntry } from '../mav/client.ts';
import type { VehicleState } from '../mav/state.ts';
import { esc } from '../shell/esc.ts';
import { one } from './footer.ts';
import { FT } from './frametext.ts';
import type { NavTab } from './nav.ts';

export interface HeadInput {
  connected: boolean;
  portName: string;
  s: VehicleState;
}

/** The state of a vehicle text (journal line, list style): 0 to 3 faults, 4 and 5 cautions, the rest nominal. */
export const textState = (severity: number): StateKey => (severity <= 3 ? 'fault' : severity <= 5 ? 'caution' : 'nominal');

const button = (act: string, label: string, cls = '') => `<button class="btn${cls ? ` ${cls}` : ''}" type="button" data-qb="${act}">${label}</button>`;

export function headerHtml({ connected, portName, s }: HeadInput): string {
  const sub = connected ? `${esc(s.autopilot ?? '—')} · ${esc(s.type ?? '—')} · ${esc(portName)}` : FT.brandSub;
  const right = connected
    ? (s.armed ? '<span class="hoc-pill fault">ARMED</span>' : `<span class="hoc-pill nominal">${esc(s.mode)}</span>`) + button('disconnect', FT.disconnect)
    : button('connect', FT.connect, 'primary');
  return '<header class="bf-head qb-head"><span class="bf-icon">🛰</span>'
    + `<div class="bf-title"><h2><span class="vk-brand">Quen<i>by</i></span></h2><p id="qbSub">${sub}</p></div>`
    + '<div class="vk-cmd" id="qbCmd"><span>✧</span>'
    + `<input id="qbCmdIn" placeholder="${esc(FT.cmdPlaceholder)}" autocomplete="off">`
    + `<button class="btn primary" type="button" id="qbCmdGo" data-qb="cmd">${FT.cmdGo}</button></div>`
    + `<div class="bf-right">${right}</div></header>`;
}

export function navHtml(tabs: readonly NavTab[], current: string, mini: boolean): string {
  return `<nav class="bf-nav qb-nav${mini ? ' mini' : ''}" id="qbNav">`
    + tabs.map((t) => `<button class="bf-tab${t.id === current ? ' on' : ''}" type="button" data-qb="tab" data-id="${esc(t.id)}" title="${esc(t.label)}">`
      + `<span>${esc(t.icon)}</span><em>${esc(t.label)}</em></button>`).join('')
    + '</nav>';
}

export function connectCardHtml(): string {
  return `<div class="bf-card bf-connect qb-connect"><span class="bf-glyph">🛰</span><div><p><b>${FT.connectTitle}</b></p>`
    + `<p>${FT.connectText}</p>${button('connect', FT.connect, 'primary')}</div></div>`;
}

export function offlineCardHtml(): string {
  return `<div class="bf-card qb-offline"><span><b>${FT.offlineTitle}</b>${FT.offlineText}</span>${button('connect', FT.connect, 'primary')}</div>`;
}

export interface RightInput {
  connected: boolean;
  portName: string;
  s: VehicleState;
  /** Distance to home in metres, when both positions are known. */
  homeM: number | null;
  log: readonly StatusTextEntry[];
}

const kv = (k: string, v: string) => `<div class="hoc-kv"><span>${k}</span><b>${esc(v)}</b></div>`;

export function rightHtml({ connected, portName, s, homeM, log }: RightInput): string {
  const head = `<h4 class="vk-rph">${FT.rightTitle} <small>${esc(portName || '—')}</small></h4>`;
  if (!connected) return `<div class="qb-rp">${head}<p class="bf-note">${FT.rightNone}</p></div>`;
  const grid = kv('rejim', s.mode)
    + kv('arm', s.armed ? 'ARMED' : 'off')
    + kv('balandlik', one(s.relAlt, ' m'))
    + kv('tezlik', one(s.groundSpeed, ' m/s'))
    + kv('GPS', s.sats === null ? '—' : `${s.sats} sat`)
    + kv('batareya', one(s.vbat, ' V'))
    + kv('kurs', s.heading === null ? '—' : `${Math.round(s.heading)}°`)
    + kv('uygacha', homeM === null ? '—' : `${Math.round(homeM)} m`)
    + kv('WP', s.wpSeq === null ? '—' : `${s.wpSeq}/${s.wpTotal ?? '?'}`);
  const msgs = log.slice(0, 6).map((e) => `<div class="qb-msg ${textState(e.sev)}">${esc(e.text)}</div>`).join('');
  return `<div class="qb-rp">${head}<div class="qb-kvs">${grid}</div><h5>${FT.messages}</h5><div class="qb-rpmsgs">${msgs}</div>`
    + '<div class="vk-rpact">'
    + '<button class="btn" type="button" data-qb="act" data-do="rtl">RTL</button>'
    + '<button class="btn" type="button" data-qb="act" data-do="land">Qo\'nish</button>'
    + '<button class="btn" type="button" data-qb="act" data-do="loiter">Loiter</button></div></div>';
}

/** The 40 newest vehicle messages, newest first, each with its time as HH:MM:SS. */
export function msgsHtml(log: readonly StatusTextEntry[], hms: (at: number) => string): string {
  if (!log.length) return `<div class="bf-note">${FT.noMessages}</div>`;
  return log.slice(0, 40).map((e) => `<div class="qb-msg ${textState(e.sev)}"><span>${esc(hms(e.at))}</span> ${esc(e.text)}</div>`).join('');
}

/** One bar per channel: as many as the message counts (8 when it gives none), at most 16. */
export function rcHtml(raw: readonly number[], count: number | null): string {
  const n = Math.min(16, count === null || !(count > 0) ? 8 : count);
  let html = '';
  for (let i = 0; i < n; i++) {
    const v = raw[i] ?? 0;
    const pct = Math.min(100, Math.max(0, (v - 1000) / 10));
    html += `<div class="qb-rc"><span>CH${i + 1}</span><i><s style="width:${pct.toFixed(1)}%"></s></i><b>${esc(v)}</b></div>`;
  }
  return html;
}

/** The station's row in the console's tree. */
export function treeRow(connected: boolean, s: VehicleState): { sub: string; st: StateKey } {
  if (!connected) return { sub: FT.notLinked, st: 'offline' };
  return { sub: `${s.autopilot ?? '—'} · ${s.mode}${s.armed ? ' · ARMED' : ''}`, st: s.alive ? 'nominal' : 'caution' };
}
