// The mode-range slots of the modes page: which are used, the first free one, the edits a row or a bar
// drag makes, and where values sit on the 900-2100 µs bar. Pure: slots in, slots changed in place.

/** A range on the 900-2100 µs bar. */
export interface Span { start: number; end: number }

export interface ModeSlot extends Span {
  /** The box (mode) id; ARM is 0. */
  id: number;
  /** AUX channel index from 0. */
  aux: number;
  /** 0 OR, 1 AND. */
  logic: number;
  /** The box id of the linked mode; 0 is no link. */
  linkedTo: number;
}

export const MIN_US = 900;
export const MAX_US = 2100;
export const STEP_US = 25;
export const SLOTS = 20;

export const usedSlot = (s: ModeSlot): boolean => s.start !== s.end || s.linkedTo !== 0;

/** The index of the first free slot, or -1. */
export const freeSlot = (slots: readonly ModeSlot[]): number => slots.findIndex((s) => !usedSlot(s));

/** AUX channels offered: the live channel count less the four sticks, 4 to 14; 8 channels while unknown. */
export function auxCount(channels: number | undefined): number {
  return Math.min(14, Math.max(4, (channels ?? 8) - 4));
}

/** A value in µs held to the bar: the nearest 25 within 900 to 2100. */
export const snap = (v: number): number => Math.min(MAX_US, Math.max(MIN_US, Math.round(v / STEP_US) * STEP_US));

/** Where a value sits on the bar, in percent (900 its left end, 2100 its right end). */
export const barPos = (v: number): number => (v - MIN_US) / 12;

export function clearSlot(s: ModeSlot): void {
  Object.assign(s, { id: 0, aux: 0, start: MIN_US, end: MIN_US, logic: 0, linkedTo: 0 });
}

/** Gives the first free slot to the box as a 1300-1700 range on the first AUX channel; false when none is free. */
export function addRange(slots: ModeSlot[], boxId: number): boolean {
  const i = freeSlot(slots);
  if (i < 0) return false;
  Object.assign(slots[i]!, { id: boxId, aux: 0, start: 1300, end: 1700, logic: 0, linkedTo: 0 });
  return true;
}

/** Gives the first free slot to the box as a link to the first other box (none when there is no other). */
export function addLink(slots: ModeSlot[], boxId: number, boxIds: readonly number[]): boolean {
  const i = freeSlot(slots);
  if (i < 0) return false;
  const other = boxIds.find((id) => id !== boxId && id !== 0) ?? 0;
  Object.assign(slots[i]!, { id: boxId, aux: 0, start: MIN_US, end: MIN_US, logic: 0, linkedTo: other });
  return true;
}

export type SlotField = 'aux' | 'logic' | 'linkedTo' | 'start' | 'end';

/** A typed end of a range: it snaps to the bar, and the other end follows so that start ≤ end. */
export function setSpan(s: Span, field: 'start' | 'end', value: number): void {
  if (field === 'start') {
    s.start = snap(value);
    if (s.start > s.end) s.end = s.start;
  } else {
    s.end = snap(value);
    if (s.end < s.start) s.start = s.end;
  }
}

/** A row's choice or number: start and end as `setSpan`, the others whole numbers. */
export function setField(s: ModeSlot, field: SlotField, value: number): void {
  if (!Number.isFinite(value)) return;
  if (field === 'start' || field === 'end') setSpan(s, field, value);
  else s[field] = Math.round(value);
}

/** The value a press at `frac` of the bar's width stands for. */
export const dragValue = (frac: number): number => snap(MIN_US + frac * (MAX_US - MIN_US));

/** The handle a press moves: the nearer one, start on a tie. */
export const nearerHandle = (s: Span, v: number): 'start' | 'end' => (Math.abs(v - s.start) <= Math.abs(v - s.end) ? 'start' : 'end');

/** Moves one handle to the value, never past the other. */
export function dragTo(s: Span, handle: 'start' | 'end', v: number): void {
  if (handle === 'start') s.start = Math.min(v, s.end);
  else s.end = Math.max(v, s.start);
}

/** Where the live marker of an AUX channel sits, in percent, or null when the receiver does not deliver it. */
export function markerPos(channels: readonly number[] | undefined, aux: number): number | null {
  const v = channels?.[4 + aux];
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(100, Math.max(0, barPos(v))) : null;
}

/** The boxes the list shows, in box order, each with its used slot indexes; the filter hides boxes without any. */
export function boxesShown(names: readonly string[], ids: readonly number[], slots: readonly ModeSlot[], hideUnused: boolean):
  Array<{ name: string; id: number; slots: number[] }> {
  const out: Array<{ name: string; id: number; slots: number[] }> = [];
  names.forEach((name, i) => {
    const id = ids[i];
    if (id === undefined) return;
    const used = slots.flatMap((s, k) => (s.id === id && usedSlot(s) ? [k] : []));
    if (hideUnused && used.length === 0) return;
    out.push({ name, id, slots: used });
  });
  return out;
}
