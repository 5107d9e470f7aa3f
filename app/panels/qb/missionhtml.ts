// The mission page's markup: the map with its row, the transfer and item buttons, and the table of
// items. Pure; numbers only, and command names from the editor's own table.
import type { MissionItem } from '../mav/missions.ts';
import { esc } from '../shell/esc.ts';
import { numField } from './flighthtml.ts';
import { CMD } from './missionfile.ts';

/**
 * `label` and `extra` go into the markup as they are, so callers pass fixed text; `extra` must
 * begin with a space to stay apart from the attribute before it.
 */
const btn = (what: string, label: string, extra = '') => `<button class="btn" type="button" data-ms="${what}"${extra}>${label}</button>`;

/**
 * Only `wpAlt` varies; the item list is left as an empty box, `qbWpList`. The four add buttons
 * share one action and differ by `data-cmd`, whose numbers must match the command constants of the
 * mission logic: 22, 20, 21 and 19.
 */
export function missionHtml(wpAlt: number): string {
  const left = '<div class="qb-col"><div class="qb-map" id="qbMap"></div><div class="vk-btns">'
    + '<span class="hoc-pill nominal">Xaritani bosing → WP qo\'shiladi</span>'
    + numField({ id: 'qbWpAlt', label: 'WP balandligi', value: wpAlt, min: 1, max: 500, unit: 'm' })
    + btn('center', 'Dron') + '</div></div>';
  const right = '<div class="qb-col"><div class="vk-btns">'
    + btn('read', "Drondan o'qish") + btn('write', 'Dronga yozish', ' id="qbWpWrite"') + btn('save', 'Faylga') + btn('load', 'Fayldan') + btn('clear', 'Tozalash')
    + '</div><div class="vk-btns">'
    + btn('add', '+ Takeoff', ' data-cmd="22"') + btn('add', '+ RTL', ' data-cmd="20"') + btn('add', '+ Land', ' data-cmd="21"')
    + btn('add', '+ Loiter (vaqt)', ' data-cmd="19"') + btn('survey', "Survey (to'rtburchak)")
    + '<span class="vk-gap"></span>' + btn('start', 'Missiyani boshlash')
    + '</div><div id="qbWpList" class="qb-wplist"></div></div>';
  return `<div class="qb-flight qb-mission">${left}${right}</div>`;
}

/**
 * `data-k` carries the name of the item field that the input edits. With `digits` the value is
 * rounded for display: 7 decimals of latitude are steps of about 1 cm (0.0000001 × 111,320 m).
 * Without it the number is shown as it stands.
 */
const cell = (k: string, v: number, digits?: number) =>
  `<td><input class="vk-in" type="number" step="any" data-k="${k}" value="${esc(digits === undefined ? v : v.toFixed(digits))}"></td>`;

/**
 * `sel` and `data-i` count from 0 while the first column shows `i + 1`, so the row labelled 3
 * carries `data-i="2"`. A `sel` outside the list highlights no row.
 */
export function missionTableHtml(mission: readonly MissionItem[], sel: number): string {
  if (!mission.length) return '<div class="bf-note">Missiya bo\'sh — xaritani bosing yoki drondan o\'qing.</div>';
  const rows = mission.map((it, i) => {
    // The options are built anew for each row, because the selected one depends on that row's
    // command: 21 marks LAND.
    const options = CMD.map(([n, name]) => `<option value="${n}"${n === it.command ? ' selected' : ''}>${name}</option>`).join('');
    return `<tr data-i="${i}"${i === sel ? ' class="on"' : ''}><td>${i + 1}</td>`
      + `<td><select class="vk-in" data-k="command">${options}</select></td>`
      + cell('lat', it.lat, 7) + cell('lon', it.lon, 7) + cell('alt', it.alt ?? 0) + cell('p1', it.p1 ?? 0)
      + '<td class="qb-wpb"><button class="btn" type="button" data-row="up">↑</button><button class="btn danger" type="button" data-row="del">✕</button></td></tr>';
  }).join('');
  return '<table class="qb-wpt"><thead><tr><th>#</th><th>Buyruq</th><th>Kenglik</th><th>Uzunlik</th><th>Bal. m</th><th>P1</th><th></th></tr></thead>'
    + `<tbody>${rows}</tbody></table>`;
}

/**
 * The starting values 100, 100 and 20 equal the fallbacks in `survey`, so a form accepted as drawn
 * gives the same pattern as an emptied one, 14 items; only the height comes from the caller.
 */
export function surveyFormHtml(wpAlt: number): string {
  return '<div class="vk-grid qb-survey">'
    + numField({ id: 'qbSvW', label: 'Kenglik (m)', value: 100, min: 1, max: 5000 })
    + numField({ id: 'qbSvH', label: 'Uzunlik (m)', value: 100, min: 1, max: 5000 })
    + numField({ id: 'qbSvS', label: "Qator oralig'i (m)", value: 20, min: 1, max: 1000 })
    + numField({ id: 'qbSvA', label: 'Balandlik (m)', value: wpAlt, min: 1, max: 500 })
    + '</div><div class="vk-note">Dron hozirgi joyidan shimol-sharqqa qarab to\'rtburchak ustida ilon izi (lawnmower) missiya.</div>';
}
