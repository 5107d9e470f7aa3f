// The station's parameter form as markup: one field per row, bound to the first of the row's names the
// vehicle has, a select where there are choices (the row's own, else the documentation's value labels)
// and a number field otherwise, with the documentation as hint. Every outside text goes through `esc`.
// Pure.
import { esc } from '../shell/esc.ts';
import type { ParamRow } from './forms.ts';
import { choicesOf, type ParamDoc } from './pdefdoc.ts';
import { T } from './paramstext.ts';
import { fmt } from './paramvalues.ts';

/** Choices of a select: value → label, shown in the table's order. */
export type Choices = Readonly<Record<string | number, string>>;

export interface FormSource {
  /** The vehicle's value of a parameter; undefined when it has none of that name. */
  value(name: string): number | undefined;
  doc(name: string): ParamDoc | null;
}

/** The first of the row's names that the vehicle has. */
export function rowName(names: string, src: Pick<FormSource, 'value'>): string | null {
  return names.split('|').find((n) => src.value(n) !== undefined) ?? null;
}

/** The documentation's hint: description, range, units and the row's help, joined with " · ". */
export function hintOf(doc: ParamDoc | null, help?: string): string {
  const parts = [doc?.d ?? '', doc?.r ? T.range(doc.r[0], doc.r[1]) : '', doc?.u ? T.units(doc.u) : '', help ?? ''];
  return parts.filter(Boolean).join(' · ');
}

/** Options of a select with the value's own selected; a value without a label comes last, bare. */
export function optionsHtml(choices: Choices, value: number, text: (k: string, label: string) => string = (_, l) => l): string {
  const entries = Object.entries(choices);
  const shown = fmt(value);
  const has = entries.some(([k]) => Number(k) === value);
  const html = entries.map(([k, label]) => `<option value="${esc(k)}"${Number(k) === value ? ' selected' : ''}>${esc(text(k, label))}</option>`);
  if (!has) html.push(`<option value="${esc(shown)}" selected>${esc(shown)}</option>`);
  return html.join('');
}

export function fieldHtml(row: ParamRow, src: FormSource, showMissing: boolean): string {
  const [names, label, options, help] = row;
  const name = rowName(names, src);
  if (name === null) {
    if (!showMissing) return '';
    const first = names.split('|')[0]!;
    return `<label class="vk-f qb-pf"><span class="vk-l">${esc(label || first)}</span>`
      + `<input class="vk-in" disabled placeholder="${esc(T.missing(first))}"></label>`;
  }
  const value = src.value(name)!;
  const doc = src.doc(name);
  const hint = hintOf(doc, help);
  const tip = hint ? `${name} — ${hint}` : name;
  const units = doc?.u ? ` <small class="qb-unit">${esc(doc.u)}</small>` : '';
  const caption = `<span class="vk-l">${esc(label || doc?.n || name)}${units} <i class="vk-q">?</i></span>`;
  const choices = options ?? choicesOf(doc);
  const control = choices
    ? `<select class="vk-in" data-p="${esc(name)}">${optionsHtml(choices, value)}</select>`
    : `<input class="vk-in" type="number" step="any" data-p="${esc(name)}" value="${esc(fmt(value))}"`
      + `${doc?.r ? ` min="${esc(doc.r[0])}" max="${esc(doc.r[1])}"` : ''}>`;
  return `<label class="vk-f qb-pf" title="${esc(tip)}">${caption}${control}</label>`;
}

export const formHtml = (rows: readonly ParamRow[], src: FormSource, showMissing = false): string =>
  rows.map((r) => fieldHtml(r, src, showMissing)).join('');

/** A form's container, laid out in `cols` columns; `paramForm` fills it. */
export const formBox = (id: string, cols: number): string => `<div id="${esc(id)}" class="qb-form" style="--cols:${Math.max(1, Math.round(cols))}"></div>`;
