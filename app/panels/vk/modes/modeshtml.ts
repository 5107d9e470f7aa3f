// The modes page's markup: the tool row, one card per box with its range and link rows, and the range
// bars with their ticks, span, live marker and handles. Board names are escaped. Pure.
import { pill } from '../../hoc/states.ts';
import { esc } from '../../shell/esc.ts';
import { barPos, boxesShown, type ModeSlot, type Span } from './ranges.ts';

export const MD = {
  notRead: "Rejimlar ro'yxati o'qilmadi — «Qayta o'qish»ni bosing.",
  hide: 'foydalanilmaganlarini yashirish',
  reread: "FC'dan qayta o'qish",
  save: "FC'ga yozish va saqlash",
  note: "Diapazon: AUX kanal qiymati min–max orasida bo'lsa rejim yoqiladi (900–2100, 25 qadam). Bitta rejimda bir nechta diapazon — OR (istalgani) yoki AND (hammasi). «Bog'lash» — boshqa rejim faol bo'lsa bu ham yonadi. Yozilgan o'zgarish EEPROM'ga saqlanadi.",
  addRange: '+ Diapazon',
  addLink: "+ Bog'lash",
  active: 'faol',
  off: "o'chiq",
  none: "Ko'rsatiladigan rejim yo'q.",
  noSlot: "Bo'sh slot yo'q (20 ta)",
  // Returns markup with the board's name already escaped, so `rowHtml` inserts it as it stands.
  linked: (name: string) => `bog'langan: <b>${esc(name)}</b> faol bo'lsa`,
  saved: 'rejim diapazonlari yozildi va saqlandi',
} as const;

/**
 * The values are not evenly spaced; `barPos` places each label, so 900 sits at 0%, 1000 at 8.33%
 * and 1500 at 50%.
 */
const TICKS = [900, 1000, 1200, 1400, 1500, 1600, 1800, 2000, 2100];

/**
 * Shared by the first drawing and by `paintModes`, so a live update gives the same pill as a full
 * redraw.
 */
export const modePill = (active: boolean): string => (active ? pill('nominal', MD.active) : pill('offline', MD.off));

/**
 * `names` and `ids` are parallel lists: the same index means the same box. `active` holds names,
 * while a slot's `id` and `linkedTo` hold ids.
 */
export interface ModesView {
  names: readonly string[];
  ids: readonly number[];
  slots: readonly ModeSlot[];
  hideUnused: boolean;
  auxCount: number;
  active: readonly string[];
}

/** The options with the value selected; a value none of them has is added under its number. */
function options(list: ReadonlyArray<readonly [number, string]>, value: number): string {
  // Without the extra option the browser would show the first entry as if it were chosen. With
  // four AUX channels offered, a slot on index 6 gets an added option labelled "6" and keeps its
  // value.
  const all = list.some(([v]) => v === value) ? list : [...list, [value, String(value)] as const];
  return all.map(([v, t]) => `<option value="${v}"${v === value ? ' selected' : ''}>${esc(t)}</option>`).join('');
}

/**
 * `data-slot` and `data-f` tell the `slot` change handler which field of which slot to set, so
 * `field` must be one of the names in its `FIELDS` set.
 */
const choice = (k: number, field: string, list: ReadonlyArray<readonly [number, string]>, value: number) =>
  `<select class="vk-in" data-vk="slot" data-slot="${k}" data-f="${field}">${options(list, value)}</select>`;

/** A range bar of slot k: its ticks, the span, the live marker of its AUX channel and both handles. */
export function barHtml(action: string, k: number, s: Span, aux: number, ticks: readonly number[]): string {
  const marks = ticks.map((t) => `<span class="vk-tick" style="left:${barPos(t).toFixed(2)}%">${t}</span>`).join('');
  // A 1300–1700 range gives 33.33% and 66.67%, so the span below starts at 33.33% and is 33.33%
  // wide. The handles sit on the same two points.
  const l = barPos(s.start);
  const r = barPos(s.end);
  return `<div class="vk-bar" data-vk="${action}" data-slot="${k}">${marks}`
    + `<i class="vk-span" style="left:${l.toFixed(2)}%;width:${(r - l).toFixed(2)}%"></i>`
    + `<i class="vk-live" data-live="${k}" data-aux="${aux}" hidden></i>`
    + `<i class="vk-handle" style="left:${l.toFixed(2)}%"></i><i class="vk-handle" style="left:${r.toFixed(2)}%"></i></div>`;
}

/**
 * `k` is the slot's index in the whole list and goes into the data attributes; `nth` is only its
 * place within this box's card.
 */
function rowHtml(k: number, s: ModeSlot, nth: number, v: ModesView): string {
  // The choice between OR and AND appears from a box's second row on; the first row has no row
  // before it to combine with.
  const logic = nth > 0 ? choice(k, 'logic', [[0, 'OR'], [1, 'AND']], s.logic) : '';
  const del = `<button class="btn" type="button" data-vk="slotDel" data-slot="${k}">✕</button>`;
  // A non-zero link alone decides the kind of row, so a linked slot shows neither its AUX channel
  // nor its range.
  if (s.linkedTo !== 0) {
    // The box itself is left out, but ARM stays in the list. Picking ARM sets the link to 0, and a
    // slot whose range is empty then counts as free and loses its row.
    const others = v.names.flatMap((n, i) => (v.ids[i] !== undefined && v.ids[i] !== s.id ? [[v.ids[i]!, n] as const] : []));
    // A link to an id the board did not list makes `indexOf` return -1, so the name is undefined
    // and the bare number is shown.
    const name = v.names[v.ids.indexOf(s.linkedTo)] ?? String(s.linkedTo);
    return `<div class="vk-mr" data-slot="${k}">${logic}${choice(k, 'linkedTo', others, s.linkedTo)}<span>${MD.linked(name)}</span>${del}</div>`;
  }
  // The stored value counts from 0 and the label from 1: index 2 reads "AUX 3".
  const aux = Array.from({ length: v.auxCount }, (_, i) => [i, `AUX ${i + 1}`] as const);
  // The limits and step repeat the bar's own, but a typed number can still miss them; `setField`
  // snaps it when the change arrives.
  const num = (f: 'start' | 'end', val: number) =>
    `<input class="vk-in vk-us" type="number" min="900" max="2100" step="25" value="${val}" data-vk="slot" data-slot="${k}" data-f="${f}">`;
  return `<div class="vk-mr" data-slot="${k}">${choice(k, 'aux', aux, s.aux)}${logic}${num('start', s.start)}<span>–</span>${num('end', s.end)}`
    + `${barHtml('bar', k, s, s.aux, TICKS)}${del}</div>`;
}

/** The list of boxes with their slots. */
export function modesListHtml(v: ModesView): string {
  const boxes = boxesShown(v.names, v.ids, v.slots, v.hideUnused);
  if (!boxes.length) return `<div class="bf-empty">${MD.none}</div>`;
  // `b.slots` holds indexes into `v.slots`, which is why the lookup below needs no check.
  // `data-pill` carries the box name so that `paintModes` can refresh the state without rebuilding
  // the card.
  return boxes.map((b) =>
    `<section class="vk-card vk-box${b.slots.length ? ' used' : ''}" data-box="${b.id}">`
    + `<div class="vk-ch"><b>${esc(b.name)}</b><span class="vk-mpill" data-pill="${esc(b.name)}">${modePill(v.active.includes(b.name))}</span>`
    + `<span class="vk-cr"><button class="btn" type="button" data-vk="addRange" data-box="${b.id}">${MD.addRange}</button>`
    + `<button class="btn" type="button" data-vk="addLink" data-box="${b.id}">${MD.addLink}</button></span></div>`
    + b.slots.map((k, nth) => rowHtml(k, v.slots[k]!, nth, v)).join('')
    + '</section>').join('');
}

/**
 * The `bfModesList` wrapper separates the list from the tool row, which lets `renderModes` replace
 * one and leave the other. `dirty` sets only the button's first state; later edits enable it
 * through `touchModes`.
 */
export function modesPageHtml(v: ModesView, dirty: boolean): string {
  return `<div class="vk-btns"><label class="vk-tog"><input type="checkbox" data-vk="hideUnused"${v.hideUnused ? ' checked' : ''}>`
    + `<span class="vk-sw"></span><span>${MD.hide}</span></label>`
    + `<button class="btn" type="button" data-vk="modesReread">${MD.reread}</button>`
    + `<button class="btn primary" type="button" id="vkModesSave" data-vk="modesSave"${dirty ? '' : ' disabled'}>${MD.save}</button></div>`
    + `<div id="bfModesList">${modesListHtml(v)}</div><div class="vk-note">${MD.note}</div>`;
}
