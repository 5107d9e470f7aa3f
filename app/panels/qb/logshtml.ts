// The logs page and the inspector as markup: the list of onboard logs, the inspector's table of message
// names and the tool rows. Pure.
import { esc } from '../shell/esc.ts';
import { f } from '../vk/frame/builders.ts';
import { namesOf, type Counts } from './inspectrules.ts';
import { mib, type OnboardLogEntry } from './logtransfer.ts';
import { formBox } from './paramformhtml.ts';
import { T } from './logstext.ts';

/**
 * Pads to two digits, so 3 becomes "03"; longer numbers pass unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A log's start as local "YYYY-MM-DD HH:MM"; "—" when the vehicle did not know the time. */
export function logDate(timeUtc: number): string {
  // Without this, 0 would print as a real-looking date at the start of 1970.
  if (!timeUtc) return '—';
  // `Date` takes milliseconds, so the seconds are scaled; `getMonth` counts from 0, hence the + 1
  // below.
  const d = new Date(timeUtc * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The buttons carry only `data-log` and `data-id`. The click listener that `Logs.page` puts on the
 * surrounding `.qb-logs` reads them, so the list can be repainted without binding anything again.
 */
export function logListHtml(list: readonly OnboardLogEntry[]): string {
  if (!list.length) return `<div class="vk-note">${esc(T.empty)}</div>`;
  const rows = list.map((e) => `<tr><td><b>${esc(e.id)}</b></td><td>${esc(logDate(e.time_utc))}</td><td>${esc(T.size(mib(e.size)))}</td>`
    + `<td><button class="btn" type="button" data-log="download" data-id="${esc(e.id)}">${esc(T.download)}</button></td></tr>`).join('');
  return `<table class="qb-ptab"><thead><tr><th>${esc(T.colId)}</th><th>${esc(T.colDate)}</th><th>${esc(T.colSize)}</th><th></th></tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * `Logs` finds these elements by id and silently skips a missing one, so a renamed id would stop
 * the updates without an error.
 */
export function logsPageHtml(): string {
  return `<div class="qb-logs"><div class="qb-ptools"><button class="btn" type="button" data-log="list">${esc(T.list)}</button>`
    + `<button class="btn danger" type="button" data-log="erase">${esc(T.eraseAll)}</button>`
    + '<span id="qbLogN" class="qb-pill">—</span><span id="qbLogProg" class="qb-live"></span></div>'
    + `<div id="qbLogList"></div>${f.note(esc(T.note))}${f.card(T.settings, formBox('qbLogP', 3))}</div>`;
}

export function inspectPageHtml(): string {
  const table = `<table class="qb-ptab"><thead><tr><th>${esc(T.colMsg)}</th><th>${esc(T.colHz)}</th><th>${esc(T.colTotal)}</th></tr></thead><tbody id="qbInsp"></tbody></table>`;
  const fields = `<div id="qbInspSel" class="qb-live">${esc(T.inspPick)}</div><pre id="qbInspF" class="qb-inspf"></pre>`;
  return `<div class="qb-cols qb-insp">${f.card(T.inspMessages, table)}${f.card(T.inspFields, fields)}</div>`;
}

/**
 * The rows follow the sorted names of `counts`: a name without a rate shows 0, and a name found
 * only in `rates` gets no row. A null `selected` marks none.
 */
export function inspectRowsHtml(counts: Readonly<Counts>, rates: Readonly<Counts>, selected: string | null): string {
  return namesOf(counts).map((name) => `<tr class="qb-irow${name === selected ? ' on' : ''}" data-msg="${esc(name)}">`
    + `<td><b>${esc(name)}</b></td><td>${esc(rates[name] ?? 0)}</td><td>${esc(counts[name])}</td></tr>`).join('');
}
