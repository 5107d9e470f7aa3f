// The OSD page's markup: the tool row, the element list, the screen with its elements at their cells,
// the warnings, alarms and timers, statistics and the four custom messages. The OSD hardware's name and
// every board text are escaped here. Pure.
import { esc } from '../../../shell/esc.ts';
import { f } from '../../frame/builders.ts';
import { MSP } from '../../msp/msp.ts';
import { VKT } from '../../tables/vkt.ts';
import { anyProfile, cellGeometry, elementOf, visibleIn, type Dims } from './layout.ts';

/**
 * `none` goes into the list markup without `esc`, so its text has to stay free of `<` and `&`.
 */
export const OP = {
  notRead: "OSD bloki o'qilmadi.",
  none: "Mos element yo'q",
  search: 'element qidirish…',
  note: "Elementni chap ro'yxatda yoqing (profil tugmalari 1 2 3), ekranda sudrab joylashtiring. Strelka tugmalari tanlangan elementni bir katak suradi.",
  videoLater: "Video tizimi saqlashda o'zgaradi — FC ni qayta yuklang",
} as const;

export const MESSAGES = 4;
/** Characters a custom message field takes, and bytes the board keeps of it. */
export const MESSAGE_MAX = 16;

/**
 * Values arrive untyped, so the builders below test a field's type before they use it and fall
 * back when it is absent.
 */
type Rec = Readonly<Record<string, unknown>>;
/**
 * The `f.*` controls name a field of this block. Controls written out by hand carry their own
 * `data-vk` action instead, because their value is page state or needs more work than one field
 * assignment.
 */
const O = MSP.OSD_CONFIG;

/**
 * `profile` counts from 0 here, whereas `screenHtml` and `visibleIn` take profiles counted from 1.
 */
export interface ToolState { profile: number; profileCount: number; dims: Dims; onlyOn: boolean; hw: string; detected: boolean }

/**
 * Two profile selects stand side by side and must not be mixed up: `osdShown` picks what the page
 * displays, while the bound `profile` field is the one active on the board. With a count of 3 the
 * first has values 0 to 2 and the second has keys 1 to 3.
 */
export function toolsHtml(s: ToolState): string {
  const shown = Array.from({ length: s.profileCount }, (_, i) => `<option value="${i}"${i === s.profile ? ' selected' : ''}>OSD profil ${i + 1}</option>`).join('');
  const active = Object.fromEntries(Array.from({ length: s.profileCount }, (_, i) => [i + 1, `Profil ${i + 1}`]));
  return '<div class="vk-osdtools">'
    + f.sel(O, 'videoSystem', 'Video', VKT.VIDEO) + f.sel(O, 'units', 'Birliklar', VKT.UNITS)
    + `<label class="vk-f"><span class="vk-l">Ko'rsatilayotgan profil</span><select class="vk-in" data-vk="osdShown">${shown}</select></label>`
    + f.sel(O, 'profile', 'Faol profil (FC)', active)
    + `<span class="vk-pill${s.detected ? ' on' : ''}">${esc(s.hw)} · ${s.detected ? 'ulangan' : 'topilmadi'}</span>`
    + `<span class="vk-pill">${s.dims.cols}×${s.dims.rows}</span>`
    + `<label class="vk-tog"><input type="checkbox" data-vk="osdOnly"${s.onlyOn ? ' checked' : ''}><span class="vk-sw"></span><span><b>faqat yoqilganlar</b></span></label>`
    + '</div>';
}

/** The element list's rows: a profile button per profile, the label and the element's name. */
export function listHtml(items: readonly number[], rows: readonly number[], profileCount: number, sel: number): string {
  // An empty result, for example from a search without matches, gives a note instead of a blank
  // list.
  if (!rows.length) return `<div class="vk-note">${OP.none}</div>`;
  return rows.map((i) => {
    // `rows` holds element indexes into `items`, not positions in the list, so a filtered list
    // still addresses the right element. An index without a word counts as 0.
    const w = items[i] ?? 0;
    const e = elementOf(i);
    // `p` counts from 0, but `data-p`, the caption and `visibleIn` use `p + 1`.
    const buttons = Array.from({ length: profileCount }, (_, p) =>
      `<button type="button" class="vk-osdp${visibleIn(w, p + 1) ? ' on' : ''}" data-vk="osdProf" data-i="${i}" data-p="${p + 1}">${p + 1}</button>`).join('');
    return `<div class="vk-osdr${anyProfile(w) ? ' on' : ''}${i === sel ? ' sel' : ''}" data-vk="osdSel" data-i="${i}">`
      + `<span class="vk-osdps">${buttons}</span><span>${esc(e.label)}<small>${esc(e.name)}</small></span></div>`;
  }).join('');
}

/** The screen: every element shown in `profile` (1-based) at its cell, the selected one marked. */
export function screenHtml(items: readonly number[], profile: number, dims: Dims, width: number, sel: number): string {
  // One geometry serves the element positions, the font and the background grid, so they stay
  // aligned when `width` changes.
  const g = cellGeometry(width, dims);
  // Hidden elements become empty strings rather than being filtered out first, because `i` must
  // remain the element's index for `elementOf`, `sel` and `data-i`.
  const cells = items.map((w, i) => {
    if (!visibleIn(w, profile)) return '';
    const e = elementOf(i);
    const x = MSP.osd.x(w);
    const y = MSP.osd.y(w);
    // Cell coordinates turn into pixels by the cell size: x 3, y 4 with cells of 20 by 30 px gives
    // left 60, top 120. An empty preview falls back to the element's name.
    return `<div class="vk-osdc${i === sel ? ' sel' : ''}" data-vk="osdCell" data-i="${i}" style="left:${x * g.w}px;top:${y * g.h}px"`
      + ` title="${esc(`${e.label} (${e.name}) · ${x},${y}`)}">${esc(e.preview || e.name)}</div>`;
  }).join('');
  return `<div class="vk-osdscr" id="vkOsdScreen" style="height:${g.height}px;font-size:${g.font}px;background-size:${g.w}px ${g.h}px">${cells}</div>`;
}

export function warningsHtml(rec: Rec): string {
  // A missing or zero count falls back to the full table. A count above the table's length adds no
  // rows, since `slice` stops at the end.
  const count = typeof rec.warningCount === 'number' && rec.warningCount > 0 ? rec.warningCount : VKT.OSD_WARNINGS.length;
  // A row's position is its bit in the `warnings` mask, so the order of `VKT.OSD_WARNINGS` is
  // significant. Cutting from the end leaves the remaining bit numbers unchanged.
  const rows = VKT.OSD_WARNINGS.slice(0, count).map((_, i) =>
    f.tog(O, 'warnings', VKT.opt(VKT.OSD_WARNINGS, i), { bit: i, sub: VKT.key(VKT.OSD_WARNINGS, i) })).join('');
  return f.card('Ogohlantirishlar', `<div class="vk-togs">${rows}</div>`);
}

/** A timer's three parts as the selects and the alarm field show them. */
function timerRow(word: number, i: number): string {
  // The option value is the table index. If `v` lies outside the table no option is marked, and
  // the browser then displays the first one.
  const part = (label: string, key: string, table: typeof VKT.TIMER_SRC, v: number) => `<label class="vk-f"><span class="vk-l">${label}</span>`
    + `<select class="vk-in" data-vk="osdTimer" data-i="${i}" data-part="${key}">`
    + table.map((_, k) => `<option value="${k}"${k === v ? ' selected' : ''}>${esc(VKT.opt(table, k))}</option>`).join('') + '</select></label>';
  // Source, precision and alarm all come out of the same word, so the three controls share the
  // action `osdTimer` and tell themselves apart by `data-part`, with `data-i` giving the timer.
  return `<div class="vk-row"><span class="vk-pill">Taymer ${i + 1}</span>`
    + part('Manba', 'src', VKT.TIMER_SRC, MSP.osd.timerSrc(word)) + part('Aniqlik', 'prec', VKT.TIMER_PREC, MSP.osd.timerPrec(word))
    + `<label class="vk-f"><span class="vk-l">Alarm</span><span class="vk-iu"><input class="vk-in" type="number" min="0" max="255" step="1"`
    + ` data-vk="osdTimer" data-i="${i}" data-part="alarm" value="${MSP.osd.timerAlarm(word)}"><small>min</small></span></label></div>`;
}

export function alarmsHtml(rec: Rec): string {
  // Without a timer array the card still shows its alarms, and the timer heading is followed by no
  // rows.
  const timers = Array.isArray(rec.timers) ? (rec.timers as number[]) : [];
  return f.card('Alarmlar va taymerlar',
    f.num(O, 'rssiAlarm', 'RSSI alarm', { min: 0, max: 100, unit: '%' })
    + f.num(O, 'capAlarm', "Sig'im alarm", { min: 0, max: 20000, unit: 'mAh' })
    + f.num(O, 'altAlarm', 'Balandlik alarm', { min: 0, max: 10000, unit: 'm' })
    + f.num(O, 'linkQualityAlarm', 'Link sifati alarm', { min: 0, max: 300 })
    + f.num(O, 'rssiDbmAlarm', 'RSSI dBm alarm', { min: -130, max: 0, unit: 'dBm' })
    + f.sel(O, 'overlayRadioMode', 'Tayoq overlay rejimi', VKT.OSD_OVERLAY_MODE)
    + f.num(O, 'cameraFrameW', 'Kamera ramkasi eni', { min: 2, max: 30 })
    + f.num(O, 'cameraFrameH', "Kamera ramkasi bo'yi", { min: 2, max: 16 })
    + '<h5>Taymerlar</h5>' + timers.map(timerRow).join(''));
}

export function statsHtml(rec: Rec): string {
  const stats = Array.isArray(rec.stats) ? (rec.stats as number[]) : [];
  // Statistics are one array entry each, not mask bits as the warnings are. The board's array
  // length limits the rows: [1, 0, 1] gives three, with the first and third checked.
  const rows = VKT.OSD_STATS.slice(0, stats.length).map((_, i) => `<label class="vk-tog"><input type="checkbox" data-vk="osdStat" data-i="${i}"`
    + `${stats[i] ? ' checked' : ''}><span class="vk-sw"></span><span><b>${esc(VKT.opt(VKT.OSD_STATS, i))}</b>`
    + `<small>${esc(VKT.key(VKT.OSD_STATS, i))}</small></span></label>`).join('');
  return f.card('Uchishdan keyingi statistika', `<div class="vk-togs">${rows}</div>`);
}

/** The four message fields, disabled until their text has been read. */
export function messagesHtml(): string {
  // The inputs are built without a value; `data-i` runs from 0 while the captions start at 1, so
  // filling them later goes by `data-i`.
  const fields = Array.from({ length: MESSAGES }, (_, i) => `<label class="vk-f"><span class="vk-l">Xabar ${i + 1}</span>`
    + `<input class="vk-in" type="text" data-vk="osdMsg" data-i="${i}" maxlength="${MESSAGE_MAX}" placeholder="—" disabled></label>`).join('');
  return f.card('Maxsus xabarlar (CUSTOM_MSG)', f.row(fields));
}
