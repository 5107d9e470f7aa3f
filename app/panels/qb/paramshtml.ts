// The parameters page as markup: its tool row, and the table of at most 400 parameters with their
// documentation notes and, for enumerated parameters, a select in place of the value field. Pure.
import { esc } from '../shell/esc.ts';
import { choicesOf, type ParamDoc } from './pdefdoc.ts';
import { optionsHtml } from './paramformhtml.ts';
import { T } from './paramstext.ts';
import { fmt, paramTypeName, sameValue } from './paramvalues.ts';

/**
 * Rows past this cap are cut by `listRows`, and `listHtml` adds the `T.tooMany` sentence once it
 * is given this many. That sentence spells the number out as text, so the two must change
 * together.
 */
export const LIST_MAX = 400;
const NOTE_CHARS = 160;

export interface ListedParam {
  name: string;
  value: number;
  type: number;
  isChanged: boolean;
}

export interface StoreEntry {
  value: number;
  type: number;
}

/** The rows shown: names containing the search (case ignored), changed ones only when asked, by name. */
export function listRows(params: ReadonlyMap<string, StoreEntry>, orig: ReadonlyMap<string, number>, query: string, changedOnly: boolean): ListedParam[] {
  const q = query.trim().toLowerCase();
  const rows: ListedParam[] = [];
  for (const [name, p] of params) {
    if (q && !name.toLowerCase().includes(q)) continue;
    const first = orig.get(name);
    // A name without a first-seen value counts as unchanged, so `orig` has to be filled before
    // this runs, as `Params.paramsList` does. The type decides the comparison: an integer
    // parameter going from 3 to 4 is changed, while a float differing only beyond 32-bit precision
    // is not.
    const isChanged = first !== undefined && !sameValue(p.value, first, p.type);
    if (changedOnly && !isChanged) continue;
    rows.push({ name, value: p.value, type: p.type, isChanged });
  }
  // Sorting comes before the cut, so the rows kept are the first by name and not the first the
  // vehicle sent. The comparison is by character code, which puts "_" after the capital letters.
  rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return rows.slice(0, LIST_MAX);
}

/** The documentation note under a name: display name, description's start, range with units. */
export function docNote(doc: ParamDoc): string {
  // Spreading the text splits it by code point, so the cut cannot leave half of a surrogate pair
  // at the end.
  const d = doc.d ? ` — ${[...doc.d].slice(0, NOTE_CHARS).join('')}` : '';
  // Units stand only inside the range: 200 to 300000 with "cm" reads " [200…300000 cm]", and units
  // without a range are not shown.
  const r = doc.r ? ` [${doc.r[0]}…${doc.r[1]}${doc.u ? ` ${doc.u}` : ''}]` : '';
  return `${doc.n ?? ''}${d}${r}`;
}

/**
 * The classes `qb-pin` and `qb-psel` and the `data-p` name are what the handlers in `Params.bind`
 * and `writeField` go by; renaming one here stops edits from being written.
 */
function rowHtml(p: ListedParam, doc: ParamDoc | null): string {
  const dirty = p.isChanged ? ' dirty' : '';
  const choices = choicesOf(doc);
  const control = choices
    ? `<select class="qb-psel${dirty}" data-p="${esc(p.name)}">${optionsHtml(choices, p.value, (k, label) => `${k} · ${label}`)}</select>`
    : `<input class="qb-pin${dirty}" data-p="${esc(p.name)}" value="${esc(fmt(p.value))}" autocomplete="off">`;
  const note = doc ? `<div class="qb-pdoc">${esc(docNote(doc))}</div>` : '';
  return `<tr><td><b>${esc(p.name)}</b>${note}</td><td>${control}</td><td>${esc(paramTypeName(p.type))}</td></tr>`;
}

export function listHtml(rows: readonly ListedParam[], doc: (name: string) => ParamDoc | null): string {
  const more = rows.length >= LIST_MAX ? `<div class="vk-note">${esc(T.tooMany)}</div>` : '';
  return `<table class="qb-ptab"><thead><tr><th>${esc(T.colName)}</th><th>${esc(T.colValue)}</th><th>${esc(T.colType)}</th></tr></thead>`
    + `<tbody>${rows.map((p) => rowHtml(p, doc(p.name))).join('')}</tbody></table>${more}`;
}

export function pageHtml(count: string): string {
  return `<div class="qb-ptools"><input id="qbPq" class="vk-in" placeholder="${esc(T.search)}" autocomplete="off">`
    + `<span id="qbPn" class="qb-pill">${esc(count)}</span>`
    + `<button class="btn" type="button" data-act="read">${esc(T.read)}</button>`
    + `<button class="btn" type="button" data-act="save">${esc(T.save)}</button>`
    + `<button class="btn" type="button" data-act="load">${esc(T.load)}</button>`
    + `<label class="vk-tog"><input id="qbPch" type="checkbox"><span class="vk-sw"></span><span>${esc(T.changedOnly)}</span></label></div>`
    + `<div id="qbPlist" class="qb-plist"></div><div class="vk-note">${esc(T.note)}</div>`;
}
