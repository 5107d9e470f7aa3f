// The adjustments page's markup: the head with the used count, the slot cards with their range bars,
// and the note. Pure.
import { esc } from '../../../shell/esc.ts';
import { pill } from '../../../hoc/states.ts';
import { f } from '../../frame/builders.ts';
import { barHtml } from '../../modes/modeshtml.ts';
import { VKT } from '../../tables/vkt.ts';
import { btn, labelled, optionsHtml } from '../pagehtml.ts';
import { isEmpty, type AdjSlot } from './slots.ts';

/**
 * `note` holds markup and goes to `f.note` as it is; `hide` and `none` are plain text and pass
 * through `esc`.
 */
export const AT = {
  used: (n: number, total: number) => `${n} / ${total} slot faol`,
  hide: "bo'sh slotlarni yashirish",
  add: '+ Slot',
  when: 'Qachon',
  range: 'Diapazon',
  fn: 'Funksiya',
  via: 'Orqali',
  center: 'Markaz',
  scale: 'Masshtab',
  del: "Slotni bo'shatish",
  none: "Faol tuzatish sloti yo'q — «+ Slot» bilan qo'shing.",
  note: "Tuzatish: <b>qachon</b> AUX kanali diapazonda bo'lsa, <b>funksiya</b> (masalan PITCH_ROLL_P) <b>orqali</b> boshqa AUX kanali bilan o'zgartiriladi. Qadam rejimi: 3-pozitsiyali tugma — pastda kamayadi, yuqorida ko'payadi. Tanlash rejimi (center/scale): kanal qiymatidan bevosita hisoblanadi.",
  noFree: "Bo'sh slot yo'q",
} as const;

const TICKS = [900, 1100, 1300, 1500, 1700, 1900, 2100];

/**
 * A stored value that the options lack is added as one more option. With four AUX channels, an
 * `aux` of 5 gets an option labelled "5"; without it the select would show some other choice than
 * the one the slot holds.
 */
function choice(k: number, field: string, options: ReadonlyArray<readonly [number, string]>, value: number): string {
  const all = options.some(([v]) => v === value) ? options : [...options, [value, String(value)] as const];
  return `<select class="vk-in" data-vk="adjField" data-slot="${k}" data-f="${field}">${optionsHtml(all, value)}</select>`;
}

/**
 * The limits here only guide the browser's input: a typed 2200 still reaches the change handler,
 * and `setAdjField` brings it into range.
 */
const number = (k: number, field: string, value: number, min: number, max: number, step: number) =>
  `<input class="vk-in vk-us" type="number" min="${min}" max="${max}" step="${step}" value="${esc(value)}" data-vk="adjField" data-slot="${k}" data-f="${field}">`;

function cardHtml(k: number, s: AdjSlot, auxCount: number): string {
  const aux = Array.from({ length: auxCount }, (_, i) => [i, `AUX ${i + 1}`] as const);
  // An option's value is its position in `VKT.ADJ_FN`, and that position is what `fn` stores, so
  // the order of the table matters.
  const fns = VKT.ADJ_FN.map((_, i) => [i, VKT.key(VKT.ADJ_FN, i)] as const);
  return `<section class="vk-card vk-adj" data-slot="${k}"><div class="vk-slot">${pill('nominal', `#${k + 1}`)}`
    + labelled(AT.when, choice(k, 'aux', aux, s.aux))
    + labelled(AT.range, `<span class="vk-iu">${number(k, 'start', s.start, 900, 2100, 25)}<span>–</span>${number(k, 'end', s.end, 900, 2100, 25)}</span>`)
    + labelled(AT.fn, choice(k, 'fn', fns, s.fn))
    + labelled(AT.via, choice(k, 'switchAux', aux, s.switchAux))
    + labelled(AT.center, number(k, 'center', s.center, 0, 2100, 1))
    + labelled(AT.scale, number(k, 'scale', s.scale, 0, 2100, 1))
    + btn('adjDel', '✕', { title: AT.del, data: { slot: k } })
    + barHtml('adjBar', k, s, s.aux, TICKS) + '</div></section>';
}

/** The slot cards in slot order, empty slots left out while they are hidden. */
export function adjustListHtml(slots: readonly AdjSlot[], auxCount: number, hideEmpty: boolean): string {
  // `k` stays the index in the full list even when cards are left out. With slots 0 and 1 empty
  // and hidden, slot 2 still draws as #3 with `data-slot` 2; filtering before numbering would send
  // its edits to slot 0.
  const cards = slots.flatMap((s, k) => (hideEmpty && isEmpty(s) ? [] : [cardHtml(k, s, auxCount)]));
  return cards.length ? cards.join('') : `<div class="bf-empty">${esc(AT.none)}</div>`;
}

/**
 * `list` and `failNote` are finished HTML, inserted without escaping.
 */
export interface AdjustView { used: number; total: number; hideEmpty: boolean; list: string; failNote: string }

/**
 * The id `afAdjList` is the one the page looks up to fill and repaint the cards, and the `data-vk`
 * names must match those registered with `Actions.on`.
 */
export function adjustHtml(v: AdjustView, saveBar: string): string {
  return `<div class="vk-btns">${pill('nominal', AT.used(v.used, v.total))}`
    + `<label class="vk-tog"><input type="checkbox" data-vk="adjHide"${v.hideEmpty ? ' checked' : ''}><span class="vk-sw"></span><span>${esc(AT.hide)}</span></label>`
    + `${btn('adjAdd', AT.add)}</div><div id="afAdjList">${v.list}</div>${f.note(AT.note)}${v.failNote}${saveBar}`;
}
