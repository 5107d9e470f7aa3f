// The console's right pane as markup: recent activity with nothing selected, or the selected device's
// live readouts, quick commands and journal lines. Pure.
import { esc } from '../shell/esc.ts';
import type { Action } from './catalog.ts';
import type { JournalEntry } from './journal.ts';
import { readouts, roHtml, type TileContext } from './readouts.ts';
import { ageText, pill } from './states.ts';
import type { DeviceRecord, StateKey } from './types.ts';
import { cmpText, devName } from './types.ts';

export function recentHtml(devices: readonly DeviceRecord[], stateOf: (d: DeviceRecord) => StateKey, now: number): string {
  // The list is copied because `sort` works in place and the caller's array is read-only. Devices
  // without a time go last; the others are compared as text, newest first, which relies on
  // timestamps sharing one ISO format.
  const recent = [...devices]
    .sort((a, b) => (!a.lastSeenAt ? 1 : 0) - (!b.lastSeenAt ? 1 : 0) || cmpText(b.lastSeenAt ?? '', a.lastSeenAt ?? ''))
    .slice(0, 6);
  const rows = recent.map((d) => `<div class="hoc-rrow"><span>${esc(devName(d))} · ${esc(ageText(d.lastSeenAt, now))}</span>${pill(stateOf(d))}</div>`).join('');
  // With no devices `rows` is an empty string, so the dash is shown instead.
  return `<h4>So'nggi faollik</h4>${rows || '<div class="hoc-empty-line">—</div>'}`;
}

export function liveHtml(d: DeviceRecord, st: StateKey, quick: readonly Action[], lines: readonly JournalEntry[], ctx: TileContext): string {
  // `readouts` puts numbers first, so when there are more than eight values the text ones are
  // dropped first.
  const ro = readouts(d).slice(0, 8);
  // The button carries the command itself in `data-cmd`; the label is only for display.
  const buttons = quick.map((a) => `<button class="hoc-qcmd" type="button" data-cmd="${esc(a.cmd)}">${esc(a.label)}<small>${esc(a.cmd)}</small></button>`).join('');
  const log = lines.map((e) => `<div class="hoc-rlog"><span>${esc(e.time)}</span> ${esc(e.text)}</div>`).join('');
  // Tiles are requested in their small form, so they have no sparkline even though the context
  // carries the history. Empty readings and an empty journal each get a placeholder, but the quick
  // commands block stays empty.
  return `<h4>Jonli ko'rsatkichlar <small>${esc(ageText(d.lastSeenAt, ctx.now))}</small></h4>`
    + (ro.length ? `<div class="hoc-grid2">${ro.map((r) => roHtml(d, r, st, false, ctx)).join('')}</div>` : '<div class="hoc-empty-line">Telemetriya yo\'q.</div>')
    + `<h4>Tez buyruqlar</h4><div class="hoc-quick">${buttons}</div>`
    + `<h4>Bu qurilma jurnali</h4>${log || '<div class="hoc-empty-line">—</div>'}`;
}
