// The adjustment slots: which are empty, the edits "+ Slot", a card's fields and "✕" make, each slot
// marked changed until it is written. Ranges snap to the 900-2100 µs bar as the modes page's do. Pure.
import { setSpan, type Span } from '../../modes/ranges.ts';

export interface AdjSlot extends Span {
  /** AUX channel index from 0 that switches the slot on while in range. */
  aux: number;
  /** Adjustment function index; 0 is NONE. */
  fn: number;
  /** AUX channel index that drives the function. */
  switchAux: number;
  center: number;
  scale: number;
  /** Edited on the page and not yet written. */
  _dirty?: boolean;
}

export type AdjField = 'aux' | 'start' | 'end' | 'fn' | 'switchAux' | 'center' | 'scale';
export const ADJ_FIELDS: ReadonlySet<string> = new Set<AdjField>(['aux', 'start', 'end', 'fn', 'switchAux', 'center', 'scale']);
const CENTER_MAX = 2100;

export const isEmpty = (s: Span): boolean => s.start === s.end;

export const usedCount = (slots: readonly Span[]): number => slots.filter((s) => !isEmpty(s)).length;

/** Gives the first empty slot a 1300-1700 range on AUX 1 driving RC_RATE through AUX 2: its index, or -1. */
export function addSlot(slots: AdjSlot[]): number {
  const i = slots.findIndex(isEmpty);
  if (i < 0) return -1;
  Object.assign(slots[i]!, { aux: 0, start: 1300, end: 1700, fn: 1, switchAux: 1, center: 0, scale: 0, _dirty: true });
  return i;
}

/** Empties a slot. */
export function clearAdj(s: AdjSlot): void {
  Object.assign(s, { aux: 0, start: 900, end: 900, fn: 0, switchAux: 0, center: 0, scale: 0, _dirty: true });
}

/** A card's field: start and end snap to the bar with the other end following, centre and scale 0 to 2100. */
export function setAdjField(s: AdjSlot, field: AdjField, value: number): void {
  if (!Number.isFinite(value)) return;
  if (field === 'start' || field === 'end') setSpan(s, field, value);
  else if (field === 'center' || field === 'scale') s[field] = Math.min(CENTER_MAX, Math.max(0, Math.round(value)));
  else s[field] = Math.round(value);
  s._dirty = true;
}
