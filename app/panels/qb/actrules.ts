// What the vehicle actions decide before anything is sent: whether DISARM asks, and the heights and
// points they may send. Pure.
import type { VehicleState } from '../mav/state.ts';
import { ACT, FT } from './frametext.ts';
import { inBounds, isPoint } from './geo.ts';
import { numberOf } from './paramvalues.ts';

const ON_GROUND = 1;
const AIRBORNE_M = 1;

/** Heights the flight page's fields show as their bounds. */
export const TAKEOFF_M = { lo: 1, hi: 120, dflt: 10 } as const;
export const GOTO_M = { lo: 2, hi: 500, dflt: 20 } as const;

/**
 * DISARM's question, or null when it may go at once: only when the vehicle is at most 1 m above home
 * and reports itself on the ground. An unknown height or landed state asks too.
 */
export function disarmAsk(s: Pick<VehicleState, 'relAlt' | 'landed'>): string | null {
  if (s.relAlt !== null && s.relAlt > AIRBORNE_M) return ACT.askDisarm(Math.round(s.relAlt));
  if (s.relAlt === null || s.landed !== ON_GROUND) return ACT.askDisarmUnknown;
  return null;
}

/** A field's text as a number; null when it is empty or no number. */
export const fieldNumber = (text: string | null | undefined): number | null => numberOf(text ?? '');

export type Checked = { ok: true; value: number } | { ok: false; why: string };

/** A height given or typed, else the default; refused outside the field's bounds. */
export function height(given: number | null, bounds: { lo: number; hi: number; dflt: number }, what: string): Checked {
  const v = given ?? bounds.dflt;
  return inBounds(v, bounds.lo, bounds.hi) === null ? { ok: false, why: FT.outOfRange(what, bounds.lo, bounds.hi) } : { ok: true, value: v };
}

/** A point to fly to: a real place and a height within the goto field's bounds. */
export function gotoTarget(lat: number, lon: number, alt: number | null): { ok: true; lat: number; lon: number; alt: number } | { ok: false; why: string } {
  if (!isPoint(lat, lon)) return { ok: false, why: FT.badPoint };
  const h = height(alt, GOTO_M, ACT.gotoHeight);
  return h.ok ? { ok: true, lat, lon, alt: h.value } : h;
}
