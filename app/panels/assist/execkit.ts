// What the executors share: a block read through the cache, the action's numbers and names read the
// one way, the box and motor lookups, and the guard before anything spins a motor.
import { isCacheError, Link } from '../bf/link.ts';
import { JournalView } from '../hoc/journalview.ts';
import type { StateKey } from '../hoc/types.ts';
import type { MspRecord } from '../vk/msp/msp.ts';
import { AT } from './text.ts';
import type { ActionResult } from './types.ts';

export const SAVE: ActionResult = { save: true };
export const SAVE_REBOOT: ActionResult = { save: true, reboot: true };
export const NONE: ActionResult = {};

/** A line of the fleet journal under the assistant's own label. */
export const journal = (text: string, st: StateKey): void => JournalView.push('bf', 'Velkor AI', text, st);

/** A battery below this is USB power only. */
export const NO_BATTERY_V = 6;

/** The block of a command from the cache, read and cached first when missing or failed earlier. */
export async function needBlock(cmd: number): Promise<MspRecord> {
  const held = Link.cfg[cmd];
  if (held && !isCacheError(held)) return held;
  const read = await Link.get(cmd);
  Link.cfg[cmd] = read;
  return read;
}

/** A number the action gives, else absent (text holding a number counts). */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A number the action gives, else `fallback` (also for 0 when `zeroIsMissing`). */
export function numberOr(v: unknown, fallback: number, zeroIsMissing = false): number {
  const n = numberOf(v);
  return n === undefined || (zeroIsMissing && n === 0) ? fallback : n;
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** The 0-based channel index of an AUX number; a missing or non-numeric one is AUX1. */
export const auxFrom = (v: unknown): number => Math.max(0, Math.round(numberOr(v, 1)) - 1);

/** The 0-based motor index of a 1-based motor number, held to the board's motors; a missing one is motor 1. */
export const motorIndex = (v: unknown): number => clamp(Math.round(numberOr(v, 1)) - 1, 0, Link.motorCount() - 1);

/** The permanent box id of a mode name (any letter case), else none. */
export function boxId(mode: unknown): number | undefined {
  const name = textOf(mode).toLowerCase();
  const i = Link.boxNames.findIndex((n) => n.toLowerCase() === name);
  return i >= 0 ? Link.boxIds[i] : undefined;
}

/** Looks a name up in a list of names without regard to letter case. */
export const indexOfName = (names: readonly string[], name: unknown): number => {
  const n = textOf(name).toLowerCase();
  return names.findIndex((x) => x.toLowerCase() === n);
};

/** The battery voltage when the board reports one. */
export const vbat = (): number | undefined => numberOf(Link.live.vbat);

/** Before anything spins: a board, disarmed, with a flight battery, and for a guest the right to run motors. */
export function motorGuard(): void {
  if (!Link.connected) throw new Error(AT.notConnected);
  if (Link.armed()) throw new Error(AT.armedNow);
  const v = vbat();
  if (v !== undefined && v < NO_BATTERY_V) throw new Error(AT.noBattery);
  if (!Link.motorsAllowed()) throw new Error(AT.remoteMotors);
}
