// The PX4 setup pages' small sums: the flight-mode slot of a channel value, the live mode line, the
// voltage and current calibration, and how many receiver channels get rows. Pure.

/** Slot 0 to 5 of a mode channel value: six equal bands from 1000 to 2000, the ends held. */
export function slotOf(pwm: number): number {
  return Math.min(5, Math.max(0, Math.floor((pwm - 1000) / (1000 / 6))));
}

export type LiveModeLine =
  | { kind: 'live'; ch: number; pwm: number; slot: number; mode: string }
  | { kind: 'noSignal' }
  | { kind: 'noChannel' };

/**
 * The modes sub-page's live line: the mode channel's value and the slot's mode. `modeLabel` names a
 * COM_FLTMODE value (the documentation's label, else the number itself).
 */
export function liveModeLine(ch: number, pwm: number | null, slotValue: (slot: number) => number | null, modeLabel: (value: number) => string): LiveModeLine {
  if (!(ch > 0)) return { kind: 'noChannel' };
  if (pwm === null) return { kind: 'noSignal' };
  const slot = slotOf(pwm);
  const value = slotValue(slot);
  return { kind: 'live', ch, pwm, slot, mode: value === null ? '?' : modeLabel(value) };
}

/** A divider or scale from a measured value against the live one, to the nearest 0.0001. */
export function calibrated(param: number, measured: number, live: number): number {
  return Math.round((param * measured / live) * 10_000) / 10_000;
}

/** Receiver channels the ranges card shows: RC_CHAN_CNT (8 when absent or 0) held to 4..18, of which at most 8. */
export function rangeRows(chanCount: number | null | undefined): number {
  const n = chanCount ? Math.min(18, Math.max(4, chanCount)) : 8;
  return Math.min(8, n);
}
