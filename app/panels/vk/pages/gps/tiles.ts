// The GPS page's rules: the map tile under a fix at zoom 15 and where the nine tiles around it sit so
// that the fix lies under the centre pin, the map label, the satellite bars and their request pace. Pure.

export const ZOOM = 15;
export const TILE_PX = 256;
/** The web map's latitude limit: beyond it the projection has no tile. */
const MAX_LAT = 85.05;
const SATS_EVERY_MS = 2000;
const USED_QUALITY = 4;

/** A position in tile units at zoom 15 (the whole part is the tile, the rest the place in it). */
export interface TilePoint { x: number; y: number }

/** The fix in tile units, or null for a position the map cannot show. */
export function tileOf(lat: number, lon: number): TilePoint | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > MAX_LAT || Math.abs(lon) > 180) return null;
  const n = 2 ** ZOOM;
  const phi = (lat * Math.PI) / 180;
  return { x: ((lon + 180) / 360) * n, y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n };
}

export const tileKey = (p: TilePoint): string => `${Math.floor(p.x)}/${Math.floor(p.y)}`;

/** A tile's address from the tile service's template, whose {z}, {x} and {y} name the tile. */
export const tileAddress = (template: string, x: number, y: number): string =>
  template.replaceAll('{z}', String(ZOOM)).replaceAll('{x}', String(x)).replaceAll('{y}', String(y));

export interface PlacedTile { dx: number; dy: number; x: number; y: number; left: number; top: number }

/** The nine tiles around the fix, rows from the top, each placed so that the fix is at the box's centre. */
export function placeTiles(p: TilePoint, w: number, h: number): PlacedTile[] {
  const tx = Math.floor(p.x);
  const ty = Math.floor(p.y);
  const fx = p.x - tx;
  const fy = p.y - ty;
  const out: PlacedTile[] = [];
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      out.push({ dx, dy, x: tx + dx, y: ty + dy, left: w / 2 + (dx - fx) * TILE_PX, top: h / 2 + (dy - fy) * TILE_PX });
    }
  }
  return out;
}

/** "<lat>, <lon> · <sats> sat", with " · PDOP <p>" when the board reports one. */
export function mapLabel(lat: number, lon: number, sats: number, pdop: number): string {
  return `${lat.toFixed(6)}, ${lon.toFixed(6)} · ${sats} sat${pdop ? ` · PDOP ${(pdop / 100).toFixed(1)}` : ''}`;
}

export interface SatBar { svid: number; pct: number; used: boolean; title: string }

export function satBars(sats: ReadonlyArray<{ svid: number; quality: number; cno: number }>): SatBar[] {
  return sats.map((s) => ({
    svid: s.svid, pct: Math.min(100, Math.max(2, s.cno * 2)), used: s.quality >= USED_QUALITY, title: `sat ${s.svid} · ${s.cno} dB`,
  }));
}

/** Whether satellites may be asked again: more than 2 s since the last request. */
export const satsDue = (nowMs: number, lastMs: number): boolean => nowMs - lastMs > SATS_EVERY_MS;
