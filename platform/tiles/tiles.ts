// The stand-in tile server and place search: any slippy-map tile under any prefix, as a 256×256 PNG that
// shows its zoom, column and row (tinted by the layer's path, so layers look apart), and a geocoder's
// "/search" answered from a small table of places.
import type { ServerResponse } from 'node:http';
import { encodePng } from '../boards/edge/png.ts';
import { send, sendJson, startOutside, type RunningOutside, type SeenRequest } from '../http/outside.ts';
import { findPlaces } from './places.ts';

export interface Tile {
  /** The path before the tile numbers ("" for "/z/x/y.png"), naming the layer. */
  layer: string;
  z: number;
  x: number;
  y: number;
}

/**
 * Reads a tile path: "/{z}/{x}/{y}.png" under any prefix, or the imagery services' "…/tile/{z}/{y}/{x}"
 * (row before column). Numbers outside the zoom's grid give null.
 */
export function parseTile(path: string): Tile | null {
  const m = /^(.*?)\/(\d{1,2})\/(\d+)\/(\d+)(\.png)?$/.exec(path);
  if (!m) return null;
  const rowFirst = m[1]!.endsWith('/tile') && !m[5];
  if (!rowFirst && !m[5]) return null;
  const z = Number(m[2]);
  const [x, y] = rowFirst ? [Number(m[4]), Number(m[3])] : [Number(m[3]), Number(m[4])];
  const n = 2 ** z;
  if (z > 22 || x >= n || y >= n) return null;
  return { layer: m[1]!, z, x, y };
}

/** 3×5 glyphs of the characters a tile label needs, rows top to bottom, bit 2 the left column. */
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7], '1': [2, 6, 2, 2, 7], '2': [7, 1, 7, 4, 7], '3': [7, 1, 3, 1, 7], '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7], '6': [7, 4, 7, 5, 7], '7': [7, 1, 1, 2, 2], '8': [7, 5, 7, 5, 7], '9': [7, 5, 7, 1, 7], '/': [1, 1, 2, 4, 4],
};
const SCALE = 4;

function tint(layer: string): [number, number, number] {
  let h = 7;
  for (const ch of layer) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [90 + (h % 120), 90 + ((h >> 8) % 120), 90 + ((h >> 16) % 120)];
}

/** The tile's picture: its layer's colour, a border, and "z/x/y" written across the middle. */
export function tilePng(t: Tile): Buffer {
  const label = `${t.z}/${t.x}/${t.y}`;
  const width = label.length * 4 * SCALE;
  const left = Math.max(0, Math.floor((256 - width) / 2));
  const top = 128 - (5 * SCALE) / 2;
  const bg = tint(t.layer);
  return encodePng(256, 256, (px, py) => {
    if (px === 0 || py === 0 || px === 255 || py === 255) return [40, 40, 40];
    const gx = Math.floor((px - left) / SCALE);
    const gy = Math.floor((py - top) / SCALE);
    if (gy >= 0 && gy < 5 && gx >= 0 && gx < label.length * 4 && gx % 4 < 3) {
      const row = GLYPHS[label[Math.floor(gx / 4)]!]![gy]!;
      if (row & (4 >> (gx % 4))) return [20, 20, 20];
    }
    return bg;
  });
}

export interface TileServerOptions {
  port?: number;
  host?: string;
}

export interface RunningTiles extends RunningOutside {
  /** Tiles asked for so far, in order. */
  tiles(): Tile[];
  /** While on, every tile is answered 503 (a failing service). */
  setFailing(isFailing: boolean): void;
}

export async function startTileServer(opts: TileServerOptions = {}): Promise<RunningTiles> {
  const cache = new Map<string, Buffer>();
  let failing = false;
  const handle = (req: SeenRequest, res: ServerResponse) => {
    if (req.path === '/search') return sendJson(res, 200, findPlaces(req.query.get('q') ?? '', Number(req.query.get('limit') ?? 10)));
    const tile = parseTile(req.path);
    if (!tile) return send(res, 404, 'text/plain', 'no such tile');
    if (failing) return send(res, 503, 'text/plain', 'tile service unavailable');
    let png = cache.get(req.path);
    if (!png) cache.set(req.path, (png = tilePng(tile)));
    send(res, 200, 'image/png', png);
  };
  const running = await startOutside(handle, opts.port, opts.host);
  return {
    ...running,
    tiles: () => running.requests.map((r) => parseTile(r.path)).filter((t): t is Tile => t !== null),
    setFailing: (on) => {
      failing = on;
    },
  };
}
