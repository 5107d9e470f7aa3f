// The tile map's geometry: Web Mercator between degrees, world fractions and the pixels of a view, the
// tiles a view covers (wrapped sideways), zoom bounds and the scale bar. Pure.
import { wrapLon } from './geo.ts';

export const TILE_PX = 256;
export const ZOOM_MIN = 3;
export const ZOOM_MAX = 19;
export const DEFAULT_CENTRE = { lat: 41.3111, lon: 69.2401 } as const;
export const DEFAULT_ZOOM = 17;
const EQUATOR_M_PER_PX = 156543.03;
const SCALE_STEPS_M = [10, 20, 50, 100, 200, 500, 1000, 2000] as const;
const SCALE_LONGEST_M = 5000;
const SCALE_MIN_PX = 60;

/** A map's centre, zoom and size in pixels. */
export interface View {
  lat: number;
  lon: number;
  z: number;
  w: number;
  h: number;
}

/** A point's place in the world as fractions 0…1 from the top-left corner. */
export function xy(lat: number, lon: number): [x: number, y: number] {
  const phi = (lat * Math.PI) / 180;
  return [(lon + 180) / 360, (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2];
}

const worldPx = (z: number) => 2 ** z * TILE_PX;

/** A point to pixels of the view's element. */
export function project(v: View, lat: number, lon: number): [px: number, py: number] {
  const [cx, cy] = xy(v.lat, v.lon);
  const [x, y] = xy(lat, lon);
  return [v.w / 2 + (x - cx) * worldPx(v.z), v.h / 2 + (y - cy) * worldPx(v.z)];
}

/** Pixels of the view's element to a point; the longitude brought back into −180…180. */
export function unproject(v: View, px: number, py: number): { lat: number; lon: number } {
  const [cx, cy] = xy(v.lat, v.lon);
  return fromWorld(cx + (px - v.w / 2) / worldPx(v.z), cy + (py - v.h / 2) / worldPx(v.z));
}

/** World fractions back to degrees. */
export function fromWorld(x: number, y: number): { lat: number; lon: number } {
  return { lat: (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI, lon: wrapLon(x * 360 - 180) };
}

export interface TilePlace {
  /** The unwrapped column the tile is drawn at, and the column of its address. */
  col: number;
  x: number;
  y: number;
  left: number;
  top: number;
}

/** The tiles that cover the view, rows outside the world skipped, columns wrapped for their address. */
export function tilesOf(v: View): TilePlace[] {
  const n = 2 ** v.z;
  const [x, y] = xy(v.lat, v.lon);
  const cx = x * n;
  const cy = y * n;
  const out: TilePlace[] = [];
  const half = TILE_PX * 2;
  for (let row = Math.floor(cy - v.h / half); row <= Math.floor(cy + v.h / half); row++) {
    if (row < 0 || row >= n) continue;
    for (let col = Math.floor(cx - v.w / half); col <= Math.floor(cx + v.w / half); col++) {
      out.push({ col, x: ((col % n) + n) % n, y: row, left: v.w / 2 + (col - cx) * TILE_PX, top: v.h / 2 + (row - cy) * TILE_PX });
    }
  }
  return out;
}

/** A tile's address from a template with {z}, {x} and {y}. */
export const tileUrl = (template: string, z: number, x: number, y: number): string =>
  template.replaceAll('{z}', String(z)).replaceAll('{x}', String(x)).replaceAll('{y}', String(y));

export const clampZoom = (z: number, zmax = ZOOM_MAX): number => Math.max(ZOOM_MIN, Math.min(zmax, z));

export const metresPerPixel = (lat: number, z: number): number => (EQUATOR_M_PER_PX * Math.cos((lat * Math.PI) / 180)) / 2 ** z;

/** The scale bar: the first round length longer than 60 pixels, its width and its text. */
export function scaleBar(lat: number, z: number): { px: number; text: string } {
  const mpp = metresPerPixel(lat, z);
  const m = SCALE_STEPS_M.find((len) => len / mpp > SCALE_MIN_PX) ?? SCALE_LONGEST_M;
  return { px: m / mpp, text: m >= 1000 ? `${m / 1000} km` : `${m} m` };
}
