// `TileMap`, the station's slippy map: raster tiles as positioned images, the vector overlay (the
// mission, home and vehicle, then what other features draw), zoom buttons and wheel, drag to pan,
// click, waypoint drag and a scale bar. It tracks the pointer outside its element only during a press,
// and only while its element is on the page, so a replaced map responds to nothing.
import { DEFAULT_TILE_URL } from '../../common/settings.ts';
import { MAV } from '../mav/mav.ts';
import { runLogged } from '../shell/logged.ts';
import { clampZoom, DEFAULT_CENTRE, DEFAULT_ZOOM, fromWorld, project, scaleBar, tilesOf, tileUrl, unproject, xy, ZOOM_MAX, ZOOM_MIN, type View } from './mapgeo.ts';
import { homePlace, vehiclePlace } from './geo.ts';
import { overlayHtml } from './mapoverlay.ts';
import { QB } from './qb.ts';

export interface MapOptions {
  onClick?(lat: number, lon: number): void;
  /** A dragged waypoint marker: the item's index and where it is now. */
  onDrag?(index: number, lat: number, lon: number): void;
}

export interface MapView {
  lat: number;
  lon: number;
  z: number;
}

/** What the map layers feature gives the map, each optional. */
export interface MapHooks {
  /** The last saved view, at construction. */
  mapLast(): MapView | null | undefined;
  /** The highest zoom of the current tiles. */
  zmax(): number;
  /** Adds its chrome (class `qb-ui`) to a new map's element. */
  mapDecorate(map: TileMap): void;
  /** Tile address templates in drawing order. */
  tileLayers(): readonly string[];
  /** Starts loading a new tile image and sets its source. */
  tileLoad(img: HTMLImageElement, template: string, z: number, x: number, y: number): void;
  /** Remembers the view, after each paint has placed its tiles. */
  mapSave(map: TileMap): void;
}

/** Markup a feature adds to every map's overlay on each paint. */
export type OverlayLayer = (map: TileMap) => string;

type Gesture =
  | { kind: 'drag'; index: number }
  | { kind: 'pan'; x0: number; y0: number; wx: number; wy: number; moved: boolean };

const MOVED_PX = 3;
const SVG_NS = 'http://www.w3.org/2000/svg';

const isChrome = (t: EventTarget | null) => t instanceof Element && t.closest('button, .qb-ui') !== null;

/** Runs one layer; a failing layer is logged and draws nothing. */
function drawLayer(layer: OverlayLayer, map: TileMap): string {
  let out = '';
  runLogged('map layer', () => {
    out = layer(map);
  });
  return out;
}

export class TileMap {
  /** Filled by the map layers feature; each is called only when present. */
  static hooks: Partial<MapHooks> = {};
  /** Drawn over the map's own overlay, in registration order (fence and rally, pins, the plan's home). */
  static overlays: OverlayLayer[] = [];
  /** Drawn beneath the map's own overlay (a flown track). */
  static underlays: OverlayLayer[] = [];

  readonly el: HTMLElement;
  readonly o: MapOptions;
  z = DEFAULT_ZOOM;
  lat: number = DEFAULT_CENTRE.lat;
  lon: number = DEFAULT_CENTRE.lon;
  follow = true;
  readonly tiles = new Map<string, HTMLImageElement>();
  readonly tl: HTMLElement;
  readonly ov: SVGSVGElement;
  /** Written by other features: a pin of their own, the attribution line. */
  pin?: unknown;
  attrEl?: HTMLElement;
  private readonly scaleEl: HTMLElement;
  private gesture: Gesture | null = null;

  constructor(el: HTMLElement, o: MapOptions = {}) {
    this.el = el;
    this.o = o;
    const at = vehiclePlace(MAV.state());
    if (at) {
      this.lat = at.lat;
      this.lon = at.lon;
    } else {
      const last = TileMap.hooks.mapLast?.();
      if (last) {
        this.lat = last.lat;
        this.lon = last.lon;
        if (last.z) this.z = clampZoom(last.z, this.zmax());
      }
    }
    el.classList.add('qb-map');
    el.innerHTML = '<div class="qb-tiles"></div>'
      + `<svg class="qb-ov" xmlns="${SVG_NS}"></svg>`
      + '<div class="qb-zoom"><button type="button" data-zoom="1">+</button><button type="button" data-zoom="-1">−</button></div>'
      + '<div class="qb-scale"><i></i><span></span></div>';
    this.tl = el.querySelector<HTMLElement>('.qb-tiles')!;
    this.ov = el.querySelector<SVGSVGElement>('.qb-ov')!;
    this.scaleEl = el.querySelector<HTMLElement>('.qb-scale')!;
    TileMap.hooks.mapDecorate?.(this);
    el.addEventListener('click', (ev) => {
      const b = (ev.target as Element | null)?.closest<HTMLElement>('[data-zoom]');
      if (b && el.contains(b)) this.zoomBy(Number(b.dataset.zoom));
    });
    el.addEventListener('wheel', (ev) => {
      ev.preventDefault();
      if (ev.deltaY) this.zoomBy(ev.deltaY < 0 ? 1 : -1);
    }, { passive: false });
    el.addEventListener('pointerdown', (ev) => this.press(ev));
    this.paint();
  }

  zmax(): number {
    return TileMap.hooks.zmax?.() ?? ZOOM_MAX;
  }

  zoomBy(step: number): void {
    this.z = step > 0 ? Math.min(this.zmax(), this.z + 1) : Math.max(ZOOM_MIN, this.z - 1);
    this.paint();
  }

  view(): View {
    return { lat: this.lat, lon: this.lon, z: this.z, w: this.el.clientWidth, h: this.el.clientHeight };
  }

  xy(lat: number, lon: number): [number, number] {
    return xy(lat, lon);
  }

  project(lat: number, lon: number): [number, number] {
    return project(this.view(), lat, lon);
  }

  unproject(px: number, py: number): { lat: number; lon: number } {
    return unproject(this.view(), px, py);
  }

  /** Centres on the vehicle when it has a position and `force` is given or the map follows it. */
  center(force = false): void {
    const at = vehiclePlace(MAV.state());
    if (at && (force || this.follow)) {
      this.lat = at.lat;
      this.lon = at.lon;
      this.follow = true;
    }
    this.paint();
  }

  paint(): void {
    const w = this.el.clientWidth;
    const h = this.el.clientHeight;
    if (!w) return;
    const s = MAV.state();
    const at = vehiclePlace(s);
    if (this.follow && at) {
      this.lat = at.lat;
      this.lon = at.lon;
    }
    const v: View = { lat: this.lat, lon: this.lon, z: this.z, w, h };
    const templates = TileMap.hooks.tileLayers?.() ?? [window.tovrinSettings?.tileUrl || DEFAULT_TILE_URL];
    const used = new Set<string>();
    for (const t of tilesOf(v)) {
      templates.forEach((template, i) => {
        const key = `${i}:${v.z}/${t.x}/${t.y}`;
        let img = this.tiles.get(key);
        if (!img) {
          img = this.newTile(template, i, v.z, t.x, t.y);
          this.tiles.set(key, img);
        }
        img.style.left = `${t.left}px`;
        img.style.top = `${t.top}px`;
        used.add(key);
      });
    }
    TileMap.hooks.mapSave?.(this);
    for (const [key, img] of this.tiles) {
      if (used.has(key)) continue;
      img.remove();
      this.tiles.delete(key);
    }
    this.ov.setAttribute('viewBox', `0 0 ${w} ${h}`);
    this.ov.innerHTML = TileMap.underlays.map((l) => drawLayer(l, this)).join('')
      + overlayHtml({
        mission: QB.mission,
        sel: QB.wpSel,
        home: homePlace(s),
        vehicle: at ? { ...at, heading: s.heading ?? s.yaw ?? 0, isArmed: s.armed === true } : null,
        target: targetIndex(),
        project: (lat, lon) => project(v, lat, lon),
      })
      + TileMap.overlays.map((l) => drawLayer(l, this)).join('');
    const bar = scaleBar(this.lat, this.z);
    (this.scaleEl.firstElementChild as HTMLElement).style.width = `${bar.px.toFixed(0)}px`;
    this.scaleEl.lastElementChild!.textContent = bar.text;
  }

  private newTile(template: string, layer: number, z: number, x: number, y: number): HTMLImageElement {
    const img = document.createElement('img');
    img.className = 'qb-tile';
    img.alt = '';
    img.draggable = false;
    img.style.zIndex = String(layer);
    img.addEventListener('error', () => { img.style.visibility = 'hidden'; });
    const load = TileMap.hooks.tileLoad;
    if (load) load(img, template, z, x, y);
    else img.src = tileUrl(template, z, x, y);
    this.tl.appendChild(img);
    return img;
  }

  private press(ev: PointerEvent): void {
    if (ev.button !== 0 || isChrome(ev.target)) return;
    const marker = (ev.target as Element | null)?.closest<SVGElement>('[data-wp]');
    if (marker && this.o.onDrag) {
      this.gesture = { kind: 'drag', index: Number(marker.dataset.wp) };
    } else {
      const [wx, wy] = xy(this.lat, this.lon);
      this.gesture = { kind: 'pan', x0: ev.clientX, y0: ev.clientY, wx, wy, moved: false };
    }
    ev.preventDefault();
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onUp);
    window.addEventListener('pointercancel', this.onUp);
  }

  private readonly onMove = (ev: PointerEvent): void => {
    const g = this.gesture;
    if (!g || !this.el.isConnected) {
      this.release();
      return;
    }
    if (g.kind === 'drag') {
      const r = this.el.getBoundingClientRect();
      const p = this.unproject(ev.clientX - r.left, ev.clientY - r.top);
      this.o.onDrag?.(g.index, p.lat, p.lon);
      return;
    }
    const dx = ev.clientX - g.x0;
    const dy = ev.clientY - g.y0;
    if (!g.moved && Math.abs(dx) + Math.abs(dy) <= MOVED_PX) return;
    g.moved = true;
    const world = 2 ** this.z * 256;
    const c = fromWorld(g.wx - dx / world, g.wy - dy / world);
    this.lat = c.lat;
    this.lon = c.lon;
    this.follow = false;
    this.paint();
  };

  private readonly onUp = (ev: PointerEvent): void => {
    const g = this.gesture;
    this.release();
    if (!g || g.kind !== 'pan' || g.moved || !this.o.onClick || !this.el.isConnected) return;
    if (!(ev.target instanceof Node) || !this.el.contains(ev.target) || isChrome(ev.target)) return;
    const r = this.el.getBoundingClientRect();
    const p = this.unproject(ev.clientX - r.left, ev.clientY - r.top);
    this.o.onClick(p.lat, p.lon);
  };

  private release(): void {
    this.gesture = null;
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onUp);
  }
}

/**
 * The index in the edited mission of the item the vehicle flies to: ArduPilot counts home as item 0,
 * PX4 does not. Null unless the vehicle reports a distance to it.
 */
function targetIndex(): number | null {
  const s = MAV.state();
  if (!s.wpDist || s.wpSeq === null) return null;
  const i = MAV.px4() ? s.wpSeq : s.wpSeq - 1;
  return i >= 0 && i < QB.mission.length ? i : null;
}
