// Places and distances on the earth, the places a vehicle reports, and the checks a position must pass
// before it is sent to a vehicle. Pure.
import type { VehicleState } from '../mav/state.ts';

export interface LatLon {
  lat: number;
  lon: number;
}

export const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres between two points in degrees (haversine). */
export function dist(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A reported place: both coordinates known and the latitude not 0, which a vehicle without a fix sends. */
export const placeOf = (lat: number | null, lon: number | null): LatLon | null => (lat !== null && lon !== null && lat !== 0 ? { lat, lon } : null);
export const vehiclePlace = (s: VehicleState): LatLon | null => placeOf(s.lat, s.lon);
export const homePlace = (s: VehicleState): LatLon | null => placeOf(s.homeLat, s.homeLon);

/** An item placed on the map: neither coordinate 0 (an item without a position, such as RTL, has both 0). */
export const isPlaced = (p: LatLon): boolean => p.lat !== 0 && p.lon !== 0 && Number.isFinite(p.lat) && Number.isFinite(p.lon);

/** A longitude brought into −180…180, for a map whose world repeats sideways. */
export function wrapLon(lon: number): number {
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}

/** What a point that is no real place is refused with. */
export const OFF_EARTH = 'nuqta Yer ustida emas (±90/±180)';

/** Whether a point is a real place: finite, latitude within ±90 and longitude within ±180. */
export function isPoint(lat: number, lon: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

/** A number typed by the user, checked against the bounds its field shows; null when empty, not finite or outside. */
export function inBounds(value: number, lo: number, hi: number): number | null {
  return Number.isFinite(value) && value >= lo && value <= hi ? value : null;
}
