// The quick panel's twenty fields and the slots the operator picked (`qb_quick`). Pure.
import type { VehicleState } from '../../mav/state.ts';
import { dist } from '../geo.ts';
import type { KeyValueStore } from '../linksettings.ts';
import { flightTime } from './hudmath.ts';
import { fmtAlt, fmtDist, fmtSpeed, type DisplayUnits } from './units.ts';

/** What a field reads besides the vehicle state. */
export interface QuickInput {
  s: VehicleState;
  u: DisplayUnits;
  /** Messages per second the station receives. */
  hz: number;
  /**
   * Null when there is no arming time to count from.
   */
  armedAt: number | null;
  /**
   * Passed in and not read from the clock, which keeps the fields pure.
   */
  now: number;
}

export interface QuickField {
  label: string;
  value: (q: QuickInput) => string;
  color: string;
}

const NONE = '—';
/**
 * Only null gives the dash, and then without the unit. Zero is a reading: a current of 0 prints as
 * "0.0 A".
 */
const fixed = (v: number | null, d: number, tail = '') => (v === null ? NONE : `${v.toFixed(d)}${tail}`);
/**
 * Prints the number unrounded, for values such as a satellite count or a percentage.
 */
const plain = (v: number | null, tail = '') => (v === null ? NONE : `${v}${tail}`);

/**
 * All four coordinates must be present; 0 counts as present here, unlike in the plan's home rules.
 */
function toHome({ s, u }: QuickInput): string {
  if (s.lat === null || s.lon === null || s.homeLat === null || s.homeLon === null) return NONE;
  return fmtDist(dist(s.lat, s.lon, s.homeLat, s.homeLon), u);
}

/**
 * The keys are what gets stored for each slot, so renaming one makes a saved choice fall back to
 * the altitude. Their order is the order of the choices in each select. The wp field fills both
 * halves separately: item 3 of 12 gives "3/12", and with no item and no total it gives "—/?".
 */
export const FIELDS: Readonly<Record<string, QuickField>> = {
  alt: { label: 'Balandlik', value: (q) => fmtAlt(q.s.relAlt, q.u), color: '#B69CFF' },
  gs: { label: 'Yer tezligi', value: (q) => fmtSpeed(q.s.groundSpeed, q.u), color: '#F0B95C' },
  distwp: { label: 'WP gacha', value: (q) => fmtDist(q.s.wpDist, q.u), color: '#FF8A8A' },
  yaw: { label: 'Yaw', value: (q) => fixed(q.s.yaw, 0, '°'), color: '#2ECC71' },
  vs: { label: 'Vertikal tezlik', value: (q) => fmtSpeed(q.s.climb, q.u), color: '#F6E27A' },
  home: { label: 'Uygacha', value: toHome, color: '#19D2C7' },
  vbat: { label: 'Batareya', value: (q) => fixed(q.s.vbat, 2, ' V'), color: '#F0B95C' },
  amp: { label: 'Tok', value: (q) => fixed(q.s.amp, 1, ' A'), color: '#F0B95C' },
  pct: { label: 'Batareya %', value: (q) => plain(q.s.batPct, ' %'), color: '#F0B95C' },
  sats: { label: 'Sputniklar', value: (q) => plain(q.s.sats), color: '#2ECC71' },
  hdop: { label: 'HDOP', value: (q) => fixed(q.s.hdop, 2), color: '#2ECC71' },
  thr: { label: 'Gaz', value: (q) => plain(q.s.throttle, ' %'), color: '#B69CFF' },
  roll: { label: 'Roll', value: (q) => fixed(q.s.roll, 1, '°'), color: '#19D2C7' },
  pitch: { label: 'Pitch', value: (q) => fixed(q.s.pitch, 1, '°'), color: '#19D2C7' },
  amsl: { label: 'Balandlik AMSL', value: (q) => fmtAlt(q.s.alt, q.u), color: '#B69CFF' },
  as: { label: 'Havo tezligi', value: (q) => fmtSpeed(q.s.airSpeed, q.u), color: '#F0B95C' },
  wp: { label: 'WP', value: (q) => `${plain(q.s.wpSeq)}/${q.s.wpTotal ? q.s.wpTotal : '?'}`, color: '#FF8A8A' },
  hz: { label: 'Xabar/s', value: (q) => String(q.hz), color: '#9FB3BF' },
  cpu: { label: 'CPU', value: (q) => (q.s.load === null ? NONE : `${Math.round(q.s.load)} %`), color: '#9FB3BF' },
  time: { label: 'Uchish vaqti', value: (q) => flightTime(q.armedAt, q.now), color: '#fff' },
};

export const QUICK_KEY = 'qb_quick';
/**
 * The length sets how many slots a first start shows, since the panel draws one per entry.
 */
export const QUICK_DEFAULT: readonly string[] = ['alt', 'gs', 'distwp', 'yaw', 'vs', 'home'];

/** The field a slot shows: a key that names no field shows the altitude. */
export const fieldOf = (key: string): QuickField => FIELDS[key] ?? FIELDS.alt!;

/**
 * With nothing stored, the empty string makes JSON.parse throw, so a first start and damaged JSON
 * reach the defaults by the same path.
 */
export function readQuick(store: KeyValueStore | undefined): string[] {
  try {
    const v: unknown = JSON.parse(store?.getItem(QUICK_KEY) ?? '');
    // Only the shape is checked. An unknown key passes and is shown as the altitude by fieldOf,
    // and a stored list of three gives three slots.
    if (Array.isArray(v) && v.length > 0 && v.every((k) => typeof k === 'string')) return v as string[];
  } catch {
    // the defaults below
  }
  // A copy, because the panel writes the operator's picks into the array it gets and would
  // otherwise change the defaults.
  return [...QUICK_DEFAULT];
}

/**
 * A full or blocked storage throws on writing. The error is dropped, and the pick then lasts only
 * as long as the page.
 */
export function saveQuick(store: KeyValueStore | undefined, sel: readonly string[]): void {
  try {
    store?.setItem(QUICK_KEY, JSON.stringify(sel));
  } catch {
    // a preference
  }
}
