// The console's side pane as markup: mini statistics, devices grouped by state, and the flight tools'
// rows under "Dron markazi". Pure.
import { esc } from '../shell/esc.ts';
import { icon } from './readouts.ts';
import type { Sel } from './selection.ts';
import { GROUP_ORDER, STATES, stateLabel } from './states.ts';
import type { DeviceRecord, StateKey } from './types.ts';
import { devName } from './types.ts';

/**
 * Typed as a Record over StateKey, so a new state without a title does not compile.
 */
const GROUP_TITLES: Record<StateKey, string> = { nominal: 'Onlayn', stale: 'Eskirgan', caution: 'Diqqat', fault: 'Xato', offline: 'Oflayn' };

export interface ToolRow { kind: string; icon: string; title: string; sub: string; st: StateKey }

/** A device matches when its id, label, type and project name contain the query, ignoring case. */
export function matches(devices: readonly DeviceRecord[], query: string): DeviceRecord[] {
  // The fields are lowercased the same way below, so "OMBOR" finds the project "Ombor".
  const q = query.toLowerCase();
  if (!q) return [...devices];
  // A missing field joins as empty text, so it never matches as the word "undefined".
  return devices.filter((d) => [d.id, d.label, d.type, d.projectName].join(' ').toLowerCase().includes(q));
}

/**
 * The four counters cover the list passed in, so a filtered list gives filtered numbers.
 */
export function miniHtml(devices: readonly DeviceRecord[], stateOf: (d: DeviceRecord) => StateKey): string {
  const states = devices.map(stateOf);
  const count = (...keys: StateKey[]) => states.filter((s) => keys.includes(s)).length;
  // A missing or non-numeric count becomes NaN and then 0, so one odd record cannot turn the sum
  // into NaN.
  const queued = devices.reduce((n, d) => n + (Number(d.pendingCommandCount) || 0), 0);
  const cell = (n: number, caption: string, cls = '') => `<div class="hoc-mc"><b${cls ? ` class="${cls}"` : ''}>${n}</b><span>${caption}</span></div>`;
  // Caution and fault share one number, but only a fault gives it the `caution` class: two
  // cautions show a plain 2.
  return cell(count('nominal'), 'onlayn')
    + cell(count('fault', 'caution'), 'diqqat', count('fault') ? 'caution' : '')
    + cell(queued, 'navbat')
    + cell(devices.length, 'jami');
}

const on = (yes: boolean) => (yes ? ' on' : '');
const dot = (st: StateKey) => `<span class="hoc-dot ${st}" title="${stateLabel(st)}"></span>`;

/**
 * `shown` is what gets drawn; `total` only picks the message when `shown` is empty. Tool rows do
 * not depend on either.
 */
export function treeHtml(
  shown: readonly DeviceRecord[],
  total: number,
  sel: Sel | null,
  stateOf: (d: DeviceRecord) => StateKey,
  tools: readonly ToolRow[],
): string {
  let html = '';
  // Each device's state is taken once, so the groups cannot disagree if `stateOf` would answer
  // differently between calls.
  const states = new Map(shown.map((d) => [d, stateOf(d)]));
  for (const g of GROUP_ORDER) {
    const group = shown.filter((d) => states.get(d) === g);
    // An empty group is left out together with its heading.
    if (!group.length) continue;
    html += `<div class="hoc-gh ${g}">${GROUP_TITLES[g]} <span>${group.length}</span></div>`;
    html += group.map((d) => {
      const isSel = sel?.kind === 'device' && sel.id === d.id;
      return `<div class="hoc-row${on(isSel)}" data-kind="device" data-id="${esc(d.id)}">`
        + `<span class="hoc-ico">${icon(d)}</span>`
        + `<span class="hoc-rt"><b>${esc(devName(d))}</b><small>${esc(d.id)}${d.simulated ? ' · SIM' : ''}</small></span>`
        + `${dot(g)}</div>`;
    }).join('');
  }
  if (!shown.length) {
    html += `<div class="hoc-empty-line">${total ? 'Mos qurilma topilmadi.' : "Hali qurilma yo'q. Yuqoridagi + Qurilma tugmasi bilan qo'shing yoki simulyatorni ishga tushiring."}</div>`;
  }
  if (tools.length) {
    html += '<div class="hoc-gh tools">Dron markazi</div>';
    // A tool is selected by kind alone, while a device also needs its id. A state that STATES does
    // not know is drawn as offline, since the key goes into a class name.
    html += tools.map((t) => `<div class="hoc-row tool${on(sel?.kind === t.kind)}" data-kind="${esc(t.kind)}">`
      + `<span class="hoc-ico">${esc(t.icon)}</span><span class="hoc-rt"><b>${esc(t.title)}</b><small>${esc(t.sub)}</small></span>`
      + `${dot(STATES[t.st] ? t.st : 'offline')}</div>`).join('');
  }
  return html;
}
