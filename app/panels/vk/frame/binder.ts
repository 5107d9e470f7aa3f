// The binder: copies cached block values into the inputs of a page body and every accepted edit back
// into the same block objects, marking the input, the page and the board unsaved. The conversions
// are convert.ts's; this file only reads attributes and wires events.
import { HOC } from '../../hoc/console.ts';
import { esc } from '../../shell/esc.ts';
import { Link } from '../../bf/link.ts';
import type { CacheKey } from './builders.ts';
import { bitOf, boundOf, isChecked, offsetOf, scaleOf, shownNumber, storedNumber, toggled } from './convert.ts';
import { Dirty } from './dirty.ts';
import { VT } from './text.ts';

export type OnChange = (c: CacheKey, k: string, value: unknown, el: HTMLElement) => void;
type Bound = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The cache key of data-c: a number where it reads as one. */
const keyOf = (attr: string): CacheKey => (attr.trim() !== '' && Number.isFinite(Number(attr)) ? Number(attr) : attr);

function show(el: Bound, v: unknown): void {
  if (el instanceof HTMLInputElement && el.type === 'checkbox') {
    el.checked = isChecked(v, bitOf(el.dataset.bit), el.dataset.inv === '1');
  } else if (el instanceof HTMLSelectElement) {
    const want = String(v ?? 0);
    if (![...el.options].some((o) => o.value === want)) {
      el.insertAdjacentHTML('beforeend', `<option value="${esc(want)}">${esc(VT.unknownOption(want))}</option>`);
    }
    el.value = want;
  } else if (isNumeric(el)) {
    el.value = shownNumber(v, binding(el));
  } else {
    el.value = v === undefined || v === null ? '' : String(v);
  }
}

/** A number field or a slider: both show and store numbers. */
const isNumeric = (el: Bound): el is HTMLInputElement => el instanceof HTMLInputElement && (el.type === 'number' || el.type === 'range');

const binding = (el: HTMLInputElement) => ({
  scale: scaleOf(el.dataset.scale), off: offsetOf(el.dataset.off), min: boundOf(el.getAttribute('min')), max: boundOf(el.getAttribute('max')),
});

/** The value an edit stores, or undefined when the entry stores nothing. */
function read(el: Bound, old: unknown): unknown {
  if (el instanceof HTMLInputElement && el.type === 'checkbox') {
    return toggled(old, bitOf(el.dataset.bit), el.checked, el.dataset.inv === '1');
  }
  if (el instanceof HTMLSelectElement) return Number(el.value);
  // A number field holding text that is no number (a lone "-") reads as empty: it stores nothing.
  if (isNumeric(el)) return el.validity.badInput ? undefined : storedNumber(el.value, binding(el));
  return el.value;
}

export const Binder = {
  bind(body: ParentNode, onChange?: OnChange): void {
    for (const el of body.querySelectorAll<Bound>('[data-c][data-k]')) {
      const c = keyOf(el.dataset.c ?? '');
      const k = el.dataset.k ?? '';
      const block = (Link.cfg as Record<CacheKey, unknown>)[c];
      el.onchange = null;
      el.oninput = null;
      if (block === undefined || block === null || typeof block !== 'object') {
        el.disabled = true;
        continue;
      }
      const rec = block as Record<string, unknown>;
      if (!(k in rec)) {
        el.disabled = true;
        el.title = VT.noField;
        continue;
      }
      el.disabled = false;
      show(el, rec[k]);
      const edit = () => {
        const v = read(el, rec[k]);
        if (v === undefined || v === rec[k]) return;
        rec[k] = v;
        el.classList.add('dirty');
        Dirty.touch(HOC.tab, c);
        onChange?.(c, k, v, el);
      };
      el.onchange = edit;
      // Typing and dragging store as they go.
      if (isNumeric(el) || (el instanceof HTMLInputElement && el.type === 'text')) el.oninput = edit;
    }
  },
};
