// The map's tile layers, their tile addresses and the tiles an area needs for offline use; and the
// typed-coordinates form of a place search. Pure.
import { tileUrl, xy } from '../mapgeo.ts';

export interface Layer {
  id: string;
  name: string;
  icon: string;
  /** Paths on the service's host, drawn stacked, the first below. */
  paths: readonly string[];
  /** The service's host, used when no tile host is set; "{s}" is a subdomain letter. */
  host: string;
  attr: string;
  zmax: number;
}

const IMAGERY = '/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';
const PLACES = '/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}';
const ESRI_HOST = 'https://server.arcgisonline.com';
const ESRI_ATTR = '© Esri, Maxar, Earthstar Geographics';

/** In the order of the layer bar. */
export const LAYERS: readonly Layer[] = [
  { id: 'hybrid', name: 'Gibrid', icon: '🛰', paths: [IMAGERY, PLACES], host: ESRI_HOST, attr: ESRI_ATTR, zmax: 19 },
  { id: 'sat', name: 'Sunʻiy yoʻldosh', icon: '◉', paths: [IMAGERY], host: ESRI_HOST, attr: ESRI_ATTR, zmax: 19 },
  { id: 'street', name: 'Koʻcha', icon: '▦', paths: ['/{z}/{x}/{y}.png'], host: 'https://tile.openstreetmap.org', attr: '© OpenStreetMap contributors', zmax: 19 },
  { id: 'dark', name: 'Tungi', icon: '◐', paths: ['/dark_all/{z}/{x}/{y}.png'], host: 'https://{s}.basemaps.cartocdn.com', attr: '© OpenStreetMap © CARTO', zmax: 19 },
  { id: 'topo', name: 'Relyef', icon: '▲', paths: ['/{z}/{x}/{y}.png'], host: 'https://{s}.tile.opentopomap.org', attr: '© OpenTopoMap (CC-BY-SA)', zmax: 17 },
];

export const DEFAULT_LAYER = 'hybrid';

export const layerOf = (id: unknown): Layer | undefined => LAYERS.find((l) => l.id === id);

/** The layer's full templates: on the given tile host (one serving every path) or on each service's own. */
export const templatesOf = (layer: Layer, tileHost: string): string[] =>
  layer.paths.map((p) => (tileHost || layer.host) + p);

/** A tile's address; "{s}" spreads tiles over three subdomains by column and row. */
export const tileAddress = (template: string, z: number, x: number, y: number): string =>
  tileUrl(template.replace('{s}', 'abc'[(x + y) % 3]!), z, x, y);

const COORDS = /^\s*(-?\d+(?:\.\d+)?)\s*[,;\s]\s*(-?\d+(?:\.\d+)?)\s*$/;

/** A query of two numbers as latitude and longitude, or null when it is a place name. */
export function coordsOf(query: string): { lat: number; lon: number; name: string } | null {
  const m = COORDS.exec(query);
  return m ? { lat: Number(m[1]), lon: Number(m[2]), name: query.trim() } : null;
}

/** Geographic corners of an area: top left and bottom right. */
export interface Corners {
  nw: { lat: number; lon: number };
  se: { lat: number; lon: number };
}

/** Every tile address of the area from zoom z0 to z1, one per template; rows outside the world skipped, columns wrapped. */
export function areaTiles(c: Corners, z0: number, z1: number, templates: readonly string[]): string[] {
  const out: string[] = [];
  const [x0, y0] = xy(c.nw.lat, c.nw.lon);
  const [x1, y1] = xy(c.se.lat, c.se.lon);
  for (let z = z0; z <= z1; z++) {
    const n = 2 ** z;
    for (let col = Math.floor(x0 * n); col <= Math.floor(x1 * n); col++) {
      for (let row = Math.floor(y0 * n); row <= Math.floor(y1 * n); row++) {
        if (row < 0 || row >= n) continue;
        const x = ((col % n) + n) % n;
        for (const t of templates) out.push(tileAddress(t, z, x, row));
      }
    }
  }
  return out;
}
