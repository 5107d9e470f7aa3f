// Markup the settings pages share: the two page columns, the read-failure note, buttons that name
// their action, fields a page wires itself, key-value rows and a plain pill. Every value is escaped
// here; `html` arguments are markup the caller built. Pure.
import { esc } from '../../shell/esc.ts';
import { isCacheError } from '../../bf/link.ts';
import { f } from '../frame/builders.ts';

/** The two page columns. */
export const cols = (left: string, right: string): string =>
  `<div class="vk-cols"><div class="vk-col">${left}</div><div class="vk-col">${right}</div></div>`;

/** The warning a card ends with when its block could not be read; nothing otherwise. */
export function failNote(title: string, rec: unknown): string {
  return isCacheError(rec) ? f.warn(`<b>${esc(title)}</b> bloki FC dan o'qilmadi: ${esc(rec.__error)}`) : '';
}

/** Extra data-* attributes of an element, escaped. */
const data = (d: Readonly<Record<string, string | number>>) =>
  Object.entries(d).map(([k, v]) => ` data-${k}="${esc(v)}"`).join('');

export interface BtnOpts { cls?: string; id?: string; title?: string; disabled?: boolean; data?: Readonly<Record<string, string | number>> }

/** A button that runs the frame action `action`. */
export function btn(action: string, label: string, o: BtnOpts = {}): string {
  return `<button class="btn${o.cls ? ` ${o.cls}` : ''}" type="button" data-vk="${esc(action)}"${o.id ? ` id="${esc(o.id)}"` : ''}`
    + `${o.title ? ` title="${esc(o.title)}"` : ''}${data(o.data ?? {})}${o.disabled ? ' disabled' : ''}>${esc(label)}</button>`;
}

export interface FieldOpts { type?: 'text' | 'number'; max?: number; min?: number; step?: number; ph?: string; unit?: string; disabled?: boolean; action?: string }

/** A labelled input the page wires itself (not bound to a block): its id, value and action. */
export function field(id: string, label: string, value: string, o: FieldOpts = {}): string {
  const type = o.type ?? 'text';
  const attrs = (type === 'text' ? ` maxlength="${esc(o.max ?? 16)}"` : `${o.min === undefined ? '' : ` min="${esc(o.min)}"`}${o.max === undefined ? '' : ` max="${esc(o.max)}"`} step="${esc(o.step ?? 1)}"`)
    + (o.ph ? ` placeholder="${esc(o.ph)}"` : '') + (o.action ? ` data-vk="${esc(o.action)}"` : '') + (o.disabled ? ' disabled' : '');
  const input = `<input class="vk-in" type="${type}" id="${esc(id)}" value="${esc(value)}"${attrs}>`;
  return labelled(label, o.unit === undefined ? input : `<span class="vk-iu">${input}<small>${esc(o.unit)}</small></span>`);
}

/** A field's label over its control. */
export const labelled = (label: string, control: string): string =>
  `<label class="vk-f"><span class="vk-l">${esc(label)}</span>${control}</label>`;

/** The options of a select, value and text each, the one equal to `selected` selected. */
export const optionsHtml = (list: ReadonlyArray<readonly [string | number, string]>, selected?: string | number): string =>
  list.map(([v, t]) => `<option value="${esc(v)}"${selected !== undefined && String(v) === String(selected) ? ' selected' : ''}>${esc(t)}</option>`).join('');

/** Read-only lines of a card: label and value. */
export const kv = (rows: ReadonlyArray<readonly [string, string]>): string =>
  `<div class="vk-kv">${rows.map(([k, v]) => `<span>${esc(k)}</span><b>${esc(v)}</b>`).join('')}</div>`;

/** A small heading inside a card. */
export const sub = (title: string, note = ''): string => `<h5 class="vk-sub">${esc(title)}${note ? ` <small>${esc(note)}</small>` : ''}</h5>`;
