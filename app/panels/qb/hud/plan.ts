// The mission's plan figures: bearings, the home the legs start from, each leg's distance, bearing and
// gradient, and the flight-time estimate. Pure.
import type { MissionItem } from '../../mav/missions.ts';
import { dist } from '../geo.ts';

const RAD = Math.PI / 180;

export interface LatLon {
  lat: number;
  lon: number;
}

export interface PlanHome extends LatLon {
  alt: number;
}

export interface Leg {
  /** Metres from the item before (or from home). */
  d: number;
  /** Bearing in degrees, 0 north, 90 east. */
  az: number;
  /** Climb over distance, in percent. */
  grad: number;
}

/** The initial great-circle bearing from a to b, 0 to 360. */
export function bearing(a: LatLon, b: LatLon): number {
  const la = a.lat * RAD;
  const lb = b.lat * RAD;
  const dl = (b.lon - a.lon) * RAD;
  const y = Math.sin(dl) * Math.cos(lb);
  const x = Math.cos(la) * Math.sin(lb) - Math.sin(la) * Math.cos(lb) * Math.cos(dl);
  return ((Math.atan2(y, x) / RAD) % 360 + 360) % 360;
}

const placed = (lat: number | null | undefined, lon?: number | null): boolean => !!lat && (lon === undefined || !!lon);

/** The plan's home item, else the vehicle's reported home, else the vehicle itself; none without any. */
export function planHome(
  homeItem: Pick<MissionItem, 'lat' | 'lon' | 'alt'> | null,
  vehicle: { homeLat: number | null; homeLon: number | null; lat: number | null; lon: number | null },
): PlanHome | null {
  if (homeItem && placed(homeItem.lat)) return { lat: homeItem.lat, lon: homeItem.lon, alt: homeItem.alt ?? 0 };
  if (placed(vehicle.homeLat) && vehicle.homeLon !== null) return { lat: vehicle.homeLat!, lon: vehicle.homeLon, alt: 0 };
  if (placed(vehicle.lat) && vehicle.lon !== null) return { lat: vehicle.lat!, lon: vehicle.lon, alt: 0 };
  return null;
}

/** One leg per item (none for an item without a position), each from the positioned item before it or from home. */
export function legs(mission: readonly MissionItem[], home: PlanHome | null): Array<Leg | null> {
  let prev: PlanHome | null = home;
  return mission.map((it) => {
    if (!placed(it.lat, it.lon)) return null;
    const here = { lat: it.lat, lon: it.lon, alt: it.alt ?? 0 };
    if (!prev) {
      prev = here;
      return { d: 0, az: 0, grad: 0 };
    }
    const d = dist(prev.lat, prev.lon, here.lat, here.lon);
    const leg = { d, az: bearing(prev, here), grad: d > 0.5 ? ((here.alt - prev.alt) / d) * 100 : 0 };
    prev = here;
    return leg;
  });
}

export interface PlanTotals {
  total: number;
  back: number;
  /** Seconds at the cruise speed; null without one. */
  secs: number | null;
}

export function planTotals(mission: readonly MissionItem[], home: PlanHome | null, cruiseMs: number): PlanTotals {
  const total = legs(mission, home).reduce((sum, l) => sum + (l?.d ?? 0), 0);
  const last = [...mission].reverse().find((it) => placed(it.lat, it.lon));
  const back = last && home ? dist(last.lat, last.lon, home.lat, home.lon) : 0;
  return { total, back, secs: cruiseMs > 0 ? (total + back) / cruiseMs : null };
}

/** "10 min 0 s", or "—" without an estimate. */
export function planTime(secs: number | null): string {
  if (secs === null || !Number.isFinite(secs)) return '—';
  let m = Math.floor(secs / 60);
  let s = Math.round(secs - m * 60);
  if (s === 60) {
    m += 1;
    s = 0;
  }
  return `${m} min ${s} s`;
}
