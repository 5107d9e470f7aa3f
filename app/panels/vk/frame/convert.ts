// How a bound input shows a stored block value and what an edit stores back: the scale and offset of
// number fields, bounds in the shown unit, single bits of integer fields and inverted toggles. Pure.

/** The number binding of one input, read from its data-scale, data-off, min and max attributes. */
export interface NumberBinding {
  scale: number;
  off: number;
  /** Bounds in the shown unit; absent where the attribute is empty or missing. */
  min?: number;
  max?: number;
}

const asNumber = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/** The scale attribute: absent, empty, 0 or not a number means 1. */
export function scaleOf(attr: string | null | undefined): number {
  const s = attr === null || attr === undefined || attr.trim() === '' ? NaN : Number(attr);
  return Number.isFinite(s) && s !== 0 ? s : 1;
}

/** The offset attribute: absent, empty or not a number means 0. */
export function offsetOf(attr: string | null | undefined): number {
  const o = attr === null || attr === undefined || attr.trim() === '' ? NaN : Number(attr);
  return Number.isFinite(o) ? o : 0;
}

/** A bound attribute: absent, empty or not a number means no bound. */
export function boundOf(attr: string | null | undefined): number | undefined {
  if (attr === null || attr === undefined || attr.trim() === '') return undefined;
  const b = Number(attr);
  return Number.isFinite(b) ? b : undefined;
}

const isMissing = (v: unknown) => v === undefined || v === null;

/** The text a number input shows for a stored value: (stored − offset) / scale to three decimals. */
export function shownNumber(v: unknown, b: NumberBinding): string {
  if (isMissing(v)) return '';
  const n = asNumber(v);
  if (!Number.isFinite(n)) return '';
  return String(Math.round(((n - b.off) / b.scale) * 1000) / 1000);
}

/**
 * What a number input's text stores: the typed number (an empty input is 0) held within the bounds,
 * then round(x × scale + offset). Text that is no finite number (a lone "-", "1e999") stores nothing.
 */
export function storedNumber(text: string, b: NumberBinding): number | undefined {
  const t = text.trim();
  let x = t === '' ? 0 : Number(t);
  if (!Number.isFinite(x)) return undefined;
  if (b.min !== undefined && x < b.min) x = b.min;
  if (b.max !== undefined && x > b.max) x = b.max;
  const stored = Math.round(x * b.scale + b.off);
  return Number.isFinite(stored) ? stored : undefined;
}

/** Whether a toggle shows checked: its bit (as an unsigned 32-bit field) or the whole field non-zero, inverted on request. */
export function isChecked(v: unknown, bit: number | undefined, inv: boolean): boolean {
  const n = asNumber(v ?? 0) || 0;
  const on = bit === undefined ? n !== 0 : ((n >>> 0) & (2 ** bit)) !== 0;
  return on !== inv;
}

/** What a toggle stores: the field with its bit set or cleared, or 1 and 0, inverted on request. */
export function toggled(v: unknown, bit: number | undefined, checked: boolean, inv: boolean): number {
  const on = checked !== inv;
  if (bit === undefined) return on ? 1 : 0;
  const n = (asNumber(v ?? 0) || 0) >>> 0;
  const mask = 2 ** bit;
  return on ? (n | mask) >>> 0 : (n & ~mask) >>> 0;
}

/** The bit of a data-bit attribute: 0 to 31, else none. */
export function bitOf(attr: string | null | undefined): number | undefined {
  if (attr === null || attr === undefined || attr.trim() === '') return undefined;
  const b = Number(attr);
  return Number.isInteger(b) && b >= 0 && b <= 31 ? b : undefined;
}
