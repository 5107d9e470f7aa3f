// The PX4 calibration page's markup: the progress card with its six orientation tiles, the message
// list and the sensor rows. Pure; texts from the vehicle pass through `esc`.
import { esc } from '../../shell/esc.ts';
import { CAL_PILL, calMessages, SIDES, sensorPill, type CalRecord, type CalSensorStatus } from './calfeed.ts';
import { PT } from './px4text.ts';

/**
 * CSS state class of a tile, one per `SideState`. A side the vehicle never named has no entry in
 * `rec.sides` and gets no class at all.
 */
const SIDE_ST = { pending: 'caution', active: 'accent', done: 'nominal' } as const;

export function calStateHtml(rec: CalRecord): string {
  const pill = CAL_PILL[rec.status];
  // `||` rather than `??`: a fresh record's text is empty, not null, and must still give way to
  // the start prompt.
  const head = `<div class="qb-cal-head"><span class="hoc-pill ${pill.st}">${esc(pill.text(rec.kind))}</span>`
    + `<b>${esc(rec.text || PT.calStart)}</b></div>`;
  // A compass run shows its bar from 0 %; other kinds show it once a progress text has arrived.
  // The width is clamped, so a reported 130 draws as 100 %.
  const bar = rec.kind === 'mag' || rec.progress !== 0
    ? `<div class="qb-fw-bar"><i style="width:${Math.min(100, Math.max(0, rec.progress))}%"></i></div>`
    : '';
  const tiles = SIDES.map(({ side, label, mark }) => {
    const st = rec.sides[side];
    const cls = st ? ` ${SIDE_ST[st]}` : '';
    return `<div class="qb-side${cls}" data-side="${side}"><i>${mark}</i><b>${esc(label)}</b><small>${st ? esc(PT.sideStates[st]) : '—'}</small></div>`;
  }).join('');
  return `${head}${bar}<div class="qb-sides">${tiles}</div>`;
}

export function calLogHtml(log: ReadonlyArray<{ at: number; text: string }>, hms: (at: number) => string): string {
  // `calMessages` drops unrelated texts first, so a full log can still end in the empty note.
  const rows = calMessages(log);
  if (!rows.length) return `<p class="bf-note">${esc(PT.noMessages)}</p>`;
  return rows.map((e) => `<div class="qb-msg ${e.st}"><span>${esc(hms(e.at))}</span> ${esc(e.text)}</div>`).join('');
}

export interface SensorRow {
  kind: string;
  name: string;
  hint: string;
  status: CalSensorStatus;
}

export function sensorRowsHtml(rows: readonly SensorRow[]): string {
  return rows.map((r) => {
    const pill = sensorPill(r.status);
    // A sensor without a calibration id gets the highlighted button; `data-cal` is what the page's
    // click handler reads.
    const cls = r.status.idOk ? 'btn' : 'btn primary';
    return `<div class="qb-sensor"><div><b>${esc(r.name)}</b><small>${esc(r.hint)}</small></div>`
      + `<span class="hoc-pill ${pill.st}">${esc(pill.text)}</span>`
      + `<button class="${cls}" type="button" data-cal="${esc(r.kind)}">${esc(PT.calibrateBtn)}</button></div>`;
  }).join('');
}
