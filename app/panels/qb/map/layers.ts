// `MapLayers`: the station map's tile layers and their switch, the two-level tile cache in front of the
// network, the last view, the place search with its pin, and the map's chrome (layer bar, search box,
// attribution, cursor line, height fitted to the pane). It fills the hooks of `TileMap`.
import { DEFAULT_GEOCODER_URL } from '../../../common/settings.ts';
import { errorText } from '../../shell/errors.ts';
import { esc } from '../../shell/esc.ts';
import { readStored } from '../../shell/stored.ts';
import { Modal } from '../../shell/modal.ts';
import { Timers } from '../../shell/timers.ts';
import { toast } from '../../shell/toast.ts';
import { isPoint, OFF_EARTH } from '../geo.ts';
import { QB } from '../qb.ts';
import { TileMap, type MapView } from '../tilemap.ts';
import { areaTiles, coordsOf, DEFAULT_LAYER, LAYERS, layerOf, templatesOf, tileAddress, type Corners, type Layer } from './layerdefs.ts';

const LAYER_KEY = 'qb_map_layer';
const VIEW_KEY = 'qb_map_view';
const SAVE_EVERY_MS = 1500;
const MEMORY_TILES = 900;
const GEOCODE_MS = 15_000;
const CACHE_NAME = 'qb-tiles';
const GO_ZOOM = 16;
const GO_BELOW = 15;
const OFFLINE_WORKERS = 6;
/** How far above the map's zoom an offline area reaches at most, so that one request cannot ask for millions of tiles. */
const OFFLINE_SPAN = 4;
const OFFLINE_PRESET = 2;
const PROGRESS_LINGER_MS = 2500;
/**
 * Names the delayed removal of the progress line, so that a new download can cancel it.
 */
const LINE_TIMER = 'qb offline line';

export interface Place {
  lat: number;
  lon: number;
  name: string;
}

/**
 * Reading `localStorage` can itself throw where storage is blocked, so it stays inside the try.
 */
function write(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // a full or refused storage only loses the remembered choice
  }
}

/** The map host setting, when given, serves every layer's paths. */
const tileHost = () => window.tovrinSettings?.mapHost ?? '';
const geocoder = () => window.tovrinSettings?.geocoderUrl || DEFAULT_GEOCODER_URL;

/**
 * Looked up on each call rather than kept, so a switch of layer takes effect at once; an unknown
 * id falls back to the first layer.
 */
const current = (): Layer => layerOf(MapLayers.layer) ?? LAYERS[0]!;

/** Tile address → object address of its image, oldest first. */
const memory = new Map<string, string>();
/**
 * Holds the promise and not the cache, so calls that overlap share one opening. `cacheClear` sets
 * it back to null.
 */
let opened: Promise<Cache | null> | null = null;
/**
 * Minus infinity lets the first `mapSave` through whatever the clock says.
 */
let savedAt = -Infinity;

/**
 * Expects an address that is not held yet: setting it again would drop the old object URL without
 * revoking it. A map iterates in insertion order, so its first entry is the oldest, and reading a
 * tile does not make it newer.
 */
function remember(address: string, objectUrl: string): void {
  memory.set(address, objectUrl);
  while (memory.size > MEMORY_TILES) {
    const [oldest, url] = memory.entries().next().value!;
    memory.delete(oldest);
    // An object URL keeps its image data in memory until it is revoked; deleting the entry alone
    // would free nothing.
    URL.revokeObjectURL(url);
  }
}

/**
 * The HTML goes in unescaped, so callers must escape any text they put into it.
 */
function onMap(el: HTMLElement, cls: string, html: string): HTMLElement {
  const d = document.createElement('div');
  d.className = cls;
  d.innerHTML = html;
  el.appendChild(d);
  return d;
}

const stop = (ev: Event) => ev.stopPropagation();

function layerBarHtml(): string {
  return LAYERS.map((l) => `<button type="button" class="${l.id === MapLayers.layer ? 'on' : ''}" data-layer="${esc(l.id)}" title="${esc(l.name)}">${esc(l.icon)} ${esc(l.name)}</button>`).join('')
    + '<button type="button" data-offline="1" title="Oflayn xarita — koʻrinib turgan hududni keshga yuklab olish">⤓ Oflayn</button>';
}

/**
 * The tip of the pin is the origin and its head lies above at y −20, so moving the group to a
 * point puts the tip on it.
 */
const PIN_PATH = 'M0 0 C-4 -9 -10 -13 -10 -20 A10 10 0 1 1 10 -20 C10 -13 4 -9 0 0 Z';

/** Typed coordinates as they stand, else the geocoder's first place. */
async function lookup(query: string): Promise<Place> {
  // Typed coordinates need no network, so this form of search also works offline.
  const typed = coordsOf(query);
  if (typed) return typed;
  const res = await fetch(`${geocoder()}/search?format=json&limit=1&q=${encodeURIComponent(query)}`, {
    headers: { 'Accept-Language': 'uz,ru,en' },
    signal: AbortSignal.timeout(GEOCODE_MS),
  });
  if (!res.ok) throw new Error(`qidiruv ${res.status}`);
  const list = (await res.json()) as Array<{ lat: string; lon: string; display_name: string }>;
  // A place that is not found comes as an empty list with a successful status, so it needs its own
  // error.
  const first = list[0];
  if (!first) throw new Error(`topilmadi: ${query}`);
  return { lat: Number(first.lat), lon: Number(first.lon), name: String(first.display_name) };
}

export const MapLayers = {
  layer: layerOf(readStored(LAYER_KEY))?.id ?? DEFAULT_LAYER,
  tileStats: { hit: 0, net: 0, fail: 0 },

  /** The current layer's highest zoom. */
  zmax(): number {
    return current().zmax;
  },

  templates(): string[] {
    return templatesOf(current(), tileHost());
  },

  // An unknown id changes nothing. The choice is stored even when no map is open, and the next map
  // then starts with it.
  setLayer(id: string): void {
    const l = layerOf(id);
    if (!l) return;
    MapLayers.layer = l.id;
    write(LAYER_KEY, l.id);
    const map = QB.map;
    if (map) {
      // The images show the old layer's tiles, so they leave both the page and the map's table
      // before the repaint asks for new ones.
      for (const img of map.tiles.values()) img.remove();
      map.tiles.clear();
      // Must come before the paint: going from zoom 19 to the relief layer, which ends at 17,
      // would ask for tiles that do not exist.
      if (map.z > l.zmax) map.z = l.zmax;
      map.paint();
      map.el.querySelectorAll<HTMLElement>('.qb-layers [data-layer]').forEach((b) => b.classList.toggle('on', b.dataset.layer === l.id));
      if (map.attrEl) map.attrEl.textContent = l.attr;
    }
    QB.journal(`xarita qatlami: ${l.name}`, 'nominal');
  },

  /** The persistent tile cache, opened once; null where the page has none. */
  cache(): Promise<Cache | null> {
    // A refused opening becomes null and is remembered like a success, so tiles then come from the
    // network without a new attempt each time.
    opened ??= typeof caches === 'undefined' ? Promise.resolve(null) : caches.open(CACHE_NAME).catch(() => null);
    return opened;
  },

  // Looks in the cache first and never asks the network about a kept tile, so cached areas work
  // offline. Only successful responses are stored; anything else throws to the caller.
  async tileFetch(address: string, cache: Cache | null): Promise<Response> {
    const kept = cache ? await cache.match(address) : undefined;
    if (kept) {
      MapLayers.tileStats.hit++;
      return kept;
    }
    const res = await fetch(address, { mode: 'cors' });
    if (!res.ok) throw new Error(`tile ${res.status}`);
    MapLayers.tileStats.net++;
    // A response body can be read only once, so the cache gets a clone. Storing is not awaited,
    // and a full cache costs only the kept copy, not the tile.
    cache?.put(address, res.clone()).catch(() => undefined);
    return res;
  },

  async tileLoad(img: HTMLImageElement, template: string, z: number, x: number, y: number): Promise<void> {
    const address = tileAddress(template, z, x, y);
    // The memory level answers without any wait, so a tile seen recently appears at once when the
    // map is repainted.
    const known = memory.get(address);
    if (known) {
      img.src = known;
      return;
    }
    try {
      const res = await MapLayers.tileFetch(address, await MapLayers.cache());
      // Another load of the same address may have finished during the waits above; its object URL
      // is then used instead of a second one.
      const url = memory.get(address) ?? URL.createObjectURL(await res.blob());
      if (!memory.has(address)) remember(address, url);
      img.src = url;
    } catch {
      MapLayers.tileStats.fail++;
      // The browser may still load the plain address by itself, for example where a host shows
      // images but refuses cross-origin `fetch`.
      img.src = address;
    }
  },

  async geocode(query: string): Promise<Place> {
    const p = await lookup(query);
    // Typed numbers are matched by form only, so a pair such as "95, 10" gets past `lookup` and is
    // first checked here.
    if (!isPoint(p.lat, p.lon)) throw new Error(OFF_EARTH);
    return p;
  },

  /** Centres the map on the place with a pin; the place, or the error that was toasted. */
  async mapGo(map: TileMap, query: string): Promise<Place | Error> {
    try {
      // The map is touched only after the place is known, so a failed search leaves the view and
      // the old pin as they were.
      const p = await MapLayers.geocode(query);
      map.pin = p;
      map.follow = false;
      map.lat = p.lat;
      map.lon = p.lon;
      // Zooms in but never out: 10 becomes 16, or the layer's limit if that is lower, while 15 and
      // above stay.
      if (map.z < GO_BELOW) map.z = Math.min(GO_ZOOM, MapLayers.zmax());
      map.paint();
      // Geocoder names can be long, so only the first three comma-separated parts are shown.
      toast(p.name.split(',').slice(0, 3).join(','));
      return p;
    } catch (e) {
      toast(errorText(e));
      return e instanceof Error ? e : new Error(errorText(e));
    }
  },

  mapDecorate(map: TileMap): void {
    const el = map.el;
    const bar = onMap(el, 'qb-layers qb-ui', layerBarHtml());
    bar.addEventListener('click', (ev) => {
      ev.stopPropagation();
      const b = (ev.target as Element | null)?.closest<HTMLElement>('button');
      if (b?.dataset.layer) MapLayers.setLayer(b.dataset.layer);
      else if (b?.dataset.offline) void MapLayers.offlineDialog(map);
    });
    const search = onMap(el, 'qb-search qb-ui', '<input type="text" placeholder="Joy nomi yoki 41.31, 69.24"><button type="button" title="Topish">⌕</button>');
    const input = search.querySelector('input')!;
    const go = () => {
      const q = input.value.trim();
      if (q) void MapLayers.mapGo(map, q);
    };
    search.querySelector('button')!.addEventListener('click', (ev) => {
      ev.stopPropagation();
      go();
    });
    input.addEventListener('keydown', (ev) => {
      // Keeps typed keys from reaching key handlers further up the page.
      ev.stopPropagation();
      if (ev.key === 'Enter') go();
    });
    // The bar and the box lie inside the map's element, so a press or wheel turn on them would
    // otherwise bubble up to the map.
    for (const part of [bar, search]) {
      for (const type of ['mousedown', 'pointerdown', 'wheel']) part.addEventListener(type, stop);
    }
    // Kept on the map because `setLayer` rewrites this text.
    map.attrEl = onMap(el, 'qb-attr', esc(current().attr));
    const cursor = onMap(el, 'qb-cursor', '');
    el.addEventListener('mousemove', (ev) => {
      const r = el.getBoundingClientRect();
      const p = map.unproject(ev.clientX - r.left, ev.clientY - r.top);
      cursor.textContent = `${p.lat.toFixed(6)}, ${p.lon.toFixed(6)}`;
    });
    fitHeight(map);
  },

  mapLast(): MapView | null {
    try {
      const v = JSON.parse(readStored(VIEW_KEY) ?? 'null') as Partial<MapView> | null;
      // A view without finite coordinates counts as none, while a missing or unreadable zoom
      // becomes 0.
      return v && Number.isFinite(v.lat) && Number.isFinite(v.lon) ? { lat: v.lat!, lon: v.lon!, z: Number(v.z) || 0 } : null;
    } catch {
      return null;
    }
  },

  mapSave(map: TileMap, now = Date.now()): void {
    // Calls that come too soon are dropped, not queued: of calls at 0, 1000 and 1600 ms, the first
    // and the last write.
    if (now - savedAt < SAVE_EVERY_MS) return;
    savedAt = now;
    write(VIEW_KEY, JSON.stringify({ lat: map.lat, lon: map.lon, z: map.z }));
  },

  async cacheInfo(): Promise<{ n: number; mb: number }> {
    const cache = await MapLayers.cache();
    if (!cache) return { n: 0, mb: 0 };
    const n = (await cache.keys()).length;
    // The estimate covers everything the site stores, not the tiles alone, which is why the dialog
    // shows it as approximate. Without the storage API, or when it fails, it counts as 0.
    const used = await navigator.storage?.estimate().then((e) => e.usage ?? 0, () => 0);
    return { n, mb: (used ?? 0) / 1048576 };
  },

  async cacheClear(): Promise<void> {
    try {
      await caches.delete(CACHE_NAME);
      // The opened handle still points to the deleted cache, so the next use has to open a new
      // one.
      opened = null;
      // The object URLs must be revoked before the map is cleared, since nothing else holds them.
      for (const url of memory.values()) URL.revokeObjectURL(url);
      memory.clear();
      toast('Xarita keshi tozalandi');
    } catch (e) {
      toast(errorText(e));
    }
  },

  /** The highest zoom an offline area of the map may reach, and the one offered first; both within the layer. */
  offlineReach(map: TileMap): { top: number; pre: number } {
    const zmax = MapLayers.zmax();
    // At zoom 10 on a layer ending at 19 this gives 14 and 12; at zoom 16 on one ending at 17 both
    // are 17.
    return { top: Math.min(zmax, map.z + OFFLINE_SPAN), pre: Math.min(zmax, map.z + OFFLINE_PRESET) };
  },

  async offlineDialog(map: TileMap): Promise<void> {
    const l = current();
    const z0 = map.z;
    const { top, pre } = MapLayers.offlineReach(map);
    const info = await MapLayers.cacheInfo();
    const templates = MapLayers.templates();
    const corners = cornersOf(map);
    let options = '';
    for (let z = z0; z <= top; z++) {
      // Each option counts all levels from `z0` up to its own, for every template, so the hybrid
      // layer counts each place twice.
      options += `<option value="${z}"${z === pre ? ' selected' : ''}>${z} (${areaTiles(corners, z0, z, templates).length} plitka)</option>`;
    }
    Modal.open('Oflayn xarita', `<p>Koʻrinib turgan hudud <b>${esc(l.name)}</b> qatlamida ${z0} dan tanlangan zoomgacha keshga yuklanadi. Keyin internet boʻlmasa ham shu hudud koʻrinadi.</p>`
      + `<label>Maksimal zoom <select id="qbOffZ">${options}</select></label>`
      + `<p>Keshda: <b>${info.n}</b> plitka${info.mb ? ` · ~${info.mb.toFixed(0)} MB` : ''}</p>`
      + '<button type="button" class="qb-off-clear">Keshni tozalash</button>', () => {
      const z1 = Number(document.querySelector<HTMLSelectElement>('#qbOffZ')?.value ?? pre);
      void MapLayers.offlineDownload(map, z0, z1);
    });
    // The button exists only once `Modal.open` has put the body on the page, so it is bound
    // afterwards.
    document.querySelector('#mBody .qb-off-clear')?.addEventListener('click', () => {
      void MapLayers.cacheClear();
      Modal.close();
    });
  },

  async offlineDownload(map: TileMap, z0: number, z1: number): Promise<void> {
    const list = areaTiles(cornersOf(map), z0, z1, MapLayers.templates());
    const cache = await MapLayers.cache();
    if (!cache) {
      toast('Kesh mavjud emas');
      return;
    }
    // The line is reused, so the removal left pending by an earlier download would take it away in
    // the middle of this one.
    Timers.stop(LINE_TIMER);
    const line = progressLine(map.el);
    let next = 0;
    let done = 0;
    let failed = 0;
    let stopped = false;
    // Assigning `onclick` replaces the handler of an earlier run; an added listener would pile up
    // on the reused button.
    line.querySelector('button')!.onclick = () => { stopped = true; };
    const text = line.querySelector('span')!;
    const show = () => { text.textContent = `Oflayn yuklash: ${done} / ${list.length}${failed ? ` · xato ${failed}` : ''}`; };
    show();
    const worker = async () => {
      // There is no wait between the test and `next++`, so two workers never take the same
      // address. After a stop, tiles already under way still finish.
      while (next < list.length && !stopped) {
        const address = list[next++]!;
        // A failed tile is counted and skipped; letting it throw would reject the whole
        // `Promise.all`.
        await MapLayers.tileFetch(address, cache).catch(() => { failed++; });
        done++;
        if (done % 5 === 0) show();
      }
    };
    await Promise.all(Array.from({ length: OFFLINE_WORKERS }, worker));
    // The text changes only on every fifth tile, so the final count needs this call.
    show();
    Timers.after(LINE_TIMER, PROGRESS_LINGER_MS, () => line.remove());
    const kept = done - failed;
    toast(stopped ? `Toʻxtatildi: ${done} plitka` : `Oflayn xarita tayyor: ${kept} plitka`);
    QB.journal(`oflayn xarita: ${kept} plitka (z${z0}–${z1})`, 'nominal');
  },
};

/** The geographic corners of what the map shows. */
function cornersOf(map: TileMap): Corners {
  return { nw: map.unproject(0, 0), se: map.unproject(map.el.clientWidth, map.el.clientHeight) };
}

/** The download's progress line over the map, made once per map element. */
function progressLine(el: HTMLElement): HTMLElement {
  let line = el.querySelector<HTMLElement>('.qb-offline');
  if (!line) {
    line = onMap(el, 'qb-offline qb-ui', '<span></span><button type="button">Toʻxtatish</button>');
    line.addEventListener('mousedown', stop);
    line.addEventListener('pointerdown', stop);
  }
  return line;
}

/** The watch of the map on the page; a page drawn anew replaces its pane, so the old watch would never end. */
let fitWatch: ResizeObserver | null = null;

/** Keeps the map's height fitted to the station's scrolling pane while the map is on the page. */
function fitHeight(map: TileMap): void {
  // Comes before the early return, so the previous map's watch ends even when this one gets none.
  fitWatch?.disconnect();
  fitWatch = null;
  const pane = map.el.closest<HTMLElement>('.bf-content');
  if (!pane || typeof ResizeObserver === 'undefined') return;
  const fit = () => {
    // A map that has left the page ends its own watch the next time the pane changes size.
    if (!map.el.isConnected) {
      watch.disconnect();
      return;
    }
    // Adding the scroll position makes the offset independent of scrolling: a map at 150 px, with
    // the pane at 100 and scrolled by 40, starts 90 px down the content.
    const top = map.el.getBoundingClientRect().top - pane.getBoundingClientRect().top + pane.scrollTop;
    // With that offset of 90 and a pane 800 px high the map gets 800 − 90 − 58 = 652 px, always
    // held between 300 and 720.
    const h = Math.max(300, Math.min(720, pane.clientHeight - top - 58));
    // Differences of up to 2 px, such as rounding, cause no resize and no repaint.
    if (Math.abs(h - map.el.clientHeight) > 2) {
      map.el.style.height = `${h}px`;
      map.paint();
    }
  };
  const watch = new ResizeObserver(fit);
  fitWatch = watch;
  watch.observe(pane);
  // Must follow the assignment of `watch`, which `fit` uses when the map is not on the page.
  fit();
}

function pinHtml(map: TileMap): string {
  const p = map.pin as Place | undefined;
  if (!p) return '';
  // Projected anew on each call, so the pin stays on its place as the map moves.
  const [x, y] = map.project(p.lat, p.lon);
  return `<g class="qb-pin" transform="translate(${x.toFixed(1)} ${y.toFixed(1)})"><path d="${PIN_PATH}" fill="#F0B95C" stroke="#1b1b1b" stroke-width="1.5"/><circle cx="0" cy="-20" r="3.5" fill="#1b1b1b"/></g>`;
}

// Runs when the module is loaded, so importing it is what gives `TileMap` its layers. `tileLoad`
// handles its own failures, so its promise can be dropped.
Object.assign(TileMap.hooks, {
  mapLast: () => MapLayers.mapLast(),
  zmax: () => MapLayers.zmax(),
  mapDecorate: (map: TileMap) => MapLayers.mapDecorate(map),
  tileLayers: () => MapLayers.templates(),
  tileLoad: (img: HTMLImageElement, t: string, z: number, x: number, y: number) => void MapLayers.tileLoad(img, t, z, x, y),
  mapSave: (map: TileMap) => MapLayers.mapSave(map),
});
TileMap.overlays.push(pinHtml);
