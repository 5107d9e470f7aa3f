// The input builders every settings page uses (`f of VK`): each returns markup whose bound element names
// its cache key (data-c) and field (data-k), the format the binder reads. Labels, help and sub lines are
// escaped here; `note`, `warn` and the html arguments take markup the caller has escaped. Pure.
import { esc } from '../../shell/esc.ts';

/**
 * A data attribute holds only text, so the binder turns a numeric-looking key back into a number:
 * the string '32' and the number 32 reach the same block.
 */
export type CacheKey = number | string;

export interface FieldOpts { wide?: boolean; help?: string }
/**
 * scale and off are only written out as attributes here; the binder applies them when it shows or
 * stores a value.
 */
export interface NumOpts extends FieldOpts {
  scale?: number; off?: number; min?: number; max?: number; step?: number; unit?: string;
}
export interface SelOpts extends FieldOpts { skip?: readonly number[] }
export interface TogOpts { sub?: string; bit?: number; inv?: boolean; help?: string }
export interface TxtOpts extends FieldOpts { max?: number; ph?: string }
export interface CardOpts { cls?: string; id?: string; note?: string; right?: string }

/** A select's options: by index (a pair shows its second item) or by numeric key. */
export type Options = ReadonlyArray<string | number | readonly [unknown, unknown]> | Readonly<Record<number, string>>;

const bound = (c: CacheKey, k: string) => `data-c="${esc(c)}" data-k="${esc(k)}"`;
/**
 * Brings its own leading space, so callers join attributes without separators. Only undefined
 * leaves one out: a min of 0 or a bit of 0 is still written.
 */
const attr = (name: string, v: unknown) => (v === undefined ? '' : ` ${name}="${esc(v)}"`);

function labelHtml(label: string, help: string | undefined): string {
  return help === undefined
    ? `<span class="vk-l">${esc(label)}</span>`
    : `<span class="vk-l" title="${esc(help)}">${esc(label)} <i class="vk-q">?</i></span>`;
}

/**
 * The label element wraps its control, so a click on the text reaches the input without needing a
 * matching id.
 */
const field = (o: FieldOpts, label: string, control: string) =>
  `<label class="vk-f${o.wide ? ' wide' : ''}">${labelHtml(label, o.help)}${control}</label>`;

/** The options as value and text pairs, in order. */
function optionList(opts: Options): Array<[number, string]> {
  if (Array.isArray(opts)) {
    // The position becomes the option's value and a pair's first item is dropped: ['a',
    // 'Birinchi'] at the front gives 0 and 'Birinchi'.
    return (opts as ReadonlyArray<string | number | readonly [unknown, unknown]>).map((o, i) =>
      [i, String(Array.isArray(o) ? o[1] : o)]);
  }
  // Integer keys come out of Object.entries in ascending order however they were written, so { 10:
  // …, 3: … } lists 3 first.
  return Object.entries(opts as Record<number, string>).map(([k, v]) => [Number(k), String(v)]);
}

export const f = {
  num(c: CacheKey, k: string, label: string, o: NumOpts = {}): string {
    const input = `<input class="vk-in" type="number" ${bound(c, k)}${attr('data-scale', o.scale)}${attr('data-off', o.off)}`
      + `${attr('min', o.min)}${attr('max', o.max)} step="${esc(o.step ?? 1)}">`;
    return field(o, label, o.unit === undefined ? input : `<span class="vk-iu">${input}<small>${esc(o.unit)}</small></span>`);
  },

  sel(c: CacheKey, k: string, label: string, opts: Options, o: SelOpts = {}): string {
    const skip = new Set(o.skip ?? []);
    // Values are assigned before filtering, so skipping never renumbers: A, B, C without 1 leaves
    // A as 0 and C as 2, which still match the stored numbers.
    const options = optionList(opts).filter(([v]) => !skip.has(v))
      .map(([v, t]) => `<option value="${esc(v)}">${esc(t)}</option>`).join('');
    return field(o, label, `<select class="vk-in" ${bound(c, k)}>${options}</select>`);
  },

  // Without bit the checkbox stands for the whole field, with it for one bit of a mask. data-inv
  // appears only when inv is true, and the binder tests for exactly '1'.
  tog(c: CacheKey, k: string, label: string, o: TogOpts = {}): string {
    const sub = o.sub === undefined ? '' : `<small>${esc(o.sub)}</small>`;
    const help = o.help === undefined ? '' : ` title="${esc(o.help)}"`;
    return `<label class="vk-tog"${help}><input type="checkbox" ${bound(c, k)}${attr('data-bit', o.bit)}${o.inv ? ' data-inv="1"' : ''}>`
      + `<span class="vk-sw"></span><span><b>${esc(label)}</b>${sub}</span></label>`;
  },

  txt(c: CacheKey, k: string, label: string, o: TxtOpts = {}): string {
    return field(o, label, `<input class="vk-in" type="text" ${bound(c, k)} maxlength="${esc(o.max ?? 16)}"${attr('placeholder', o.ph)}>`);
  },

  row: (html: string): string => `<div class="vk-row">${html}</div>`,
  // Rounds to a whole number of columns and never goes below one: 2.6 gives 3, while 0, -2 and NaN
  // give 1.
  grid: (html: string, cols: number): string => `<div class="vk-grid" style="grid-template-columns:repeat(${Math.max(1, Math.round(cols) || 1)},minmax(0,1fr))">${html}</div>`,

  // note and right belong to the title row, so they vanish with an empty title. The card's note is
  // escaped here, unlike the text given to f.note; html and right go in as markup.
  card(title: string, html: string, o: CardOpts = {}): string {
    const head = title
      ? `<div class="vk-ch"><b>${esc(title)}</b>${o.note === undefined ? '' : `<small>${esc(o.note)}</small>`}`
        + `${o.right === undefined ? '' : `<span class="vk-cr">${o.right}</span>`}</div>`
      : '';
    return `<section class="vk-card${o.cls ? ` ${esc(o.cls)}` : ''}"${attr('id', o.id)}>${head}${html}</section>`;
  },

  note: (t: string): string => `<div class="vk-note">${t}</div>`,
  warn: (t: string): string => `<div class="vk-warn">${t}</div>`,
};
