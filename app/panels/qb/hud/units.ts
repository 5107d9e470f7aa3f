// The operator's display units (`qb_units`) and the three formatters every station readout uses. The
// parameters page keeps the firmware's own units; only what the station shows is converted. Pure.
import type { KeyValueStore } from '../linksettings.ts';

export type DistUnit = 'm' | 'ft';
export type SpeedUnit = 'ms' | 'kmh' | 'kn' | 'mph';

export interface DisplayUnits {
  dist: DistUnit;
  alt: DistUnit;
  speed: SpeedUnit;
}

export const UNITS_KEY = 'qb_units';
export const UNIT_DEFAULTS: DisplayUnits = { dist: 'm', alt: 'm', speed: 'ms' };

const FT_PER_M = 3.28084;
const SPEED: Record<SpeedUnit, { k: number; text: string }> = {
  ms: { k: 1, text: 'm/s' },
  kmh: { k: 3.6, text: 'km/h' },
  kn: { k: 1.94384, text: 'kn' },
  mph: { k: 2.23694, text: 'mph' },
};
const DIST_UNITS: readonly DistUnit[] = ['m', 'ft'];
const SPEED_UNITS = Object.keys(SPEED) as SpeedUnit[];

const NONE = '—';
const given = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** The defaults with the stored fields laid over them; a field holding no known unit keeps its default. */
export function readUnits(store: KeyValueStore | undefined): DisplayUnits {
  let v: unknown;
  try {
    v = JSON.parse(store?.getItem(UNITS_KEY) ?? '');
  } catch {
    return { ...UNIT_DEFAULTS };
  }
  const s = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const pick = <T extends string>(x: unknown, allowed: readonly T[], dflt: T): T => (allowed.includes(x as T) ? (x as T) : dflt);
  return {
    dist: pick(s.dist, DIST_UNITS, UNIT_DEFAULTS.dist),
    alt: pick(s.alt, DIST_UNITS, UNIT_DEFAULTS.alt),
    speed: pick(s.speed, SPEED_UNITS, UNIT_DEFAULTS.speed),
  };
}

export function saveUnits(store: KeyValueStore | undefined, u: DisplayUnits): void {
  try {
    store?.setItem(UNITS_KEY, JSON.stringify(u));
  } catch {
    // a preference: the next start takes the defaults
  }
}

export function fmtDist(m: number | null | undefined, u: DisplayUnits): string {
  if (!given(m)) return NONE;
  if (u.dist === 'ft') return `${(m * FT_PER_M).toFixed(0)} ft`;
  return Math.abs(m) >= 1000 ? `${(m / 1000).toFixed(2)} km` : `${m.toFixed(0)} m`;
}

export function fmtAlt(m: number | null | undefined, u: DisplayUnits): string {
  if (!given(m)) return NONE;
  const v = Math.abs(m) < 0.05 ? 0 : m;
  return u.alt === 'ft' ? `${(v * FT_PER_M).toFixed(0)} ft` : `${v.toFixed(1)} m`;
}

export function fmtSpeed(ms: number | null | undefined, u: DisplayUnits): string {
  if (!given(ms)) return NONE;
  const s = SPEED[u.speed];
  return `${(ms * s.k).toFixed(1)} ${s.text}`;
}

/** A speed in the chosen unit, as the HUD's tape counts it. */
export const speedIn = (ms: number, u: DisplayUnits): number => ms * SPEED[u.speed].k;
export const speedText = (u: DisplayUnits): string => SPEED[u.speed].text;
/** An altitude in the chosen unit. */
export const altIn = (m: number, u: DisplayUnits): number => (u.alt === 'ft' ? m * FT_PER_M : m);
export const altText = (u: DisplayUnits): string => u.alt;
