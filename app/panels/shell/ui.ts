// Whole-window zoom. CSS zoom on the root does not scale viewport units, so the page height and the
// floating navigation's offsets are recomputed as variables for each zoom. The root's zoom scales the chat
// client's frame with it, so the client's document is left unzoomed.
import { readStored } from './stored.ts';

export const ZOOM_KEY = 'tovrin_ui_zoom';
export const ZOOM_MIN = 80;
export const ZOOM_MAX = 150;
const NAV_HEIGHT_FALLBACK = 72;

/** A zoom value as a whole percentage within bounds; anything that is not a number gives 100. */
export function clampZoom(value: unknown): number {
  const n = Math.round(typeof value === 'number' ? value : parseFloat(String(value)));
  if (Number.isNaN(n)) return 100;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, n));
}

export interface ZoomVars {
  '--app-h': string;
  '--nav-alpha': string;
  '--nav-bottom': string;
  '--nav-pad': string;
}

/** The layout variables for a zoom, the window's inner height and the navigation's rendered height. */
export function zoomVars(zoom: number, innerHeight: number, navHeight: number): ZoomVars {
  const z = zoom / 100;
  const k = Math.min(1, Math.max(0, (zoom - 100) / 50));
  return {
    '--app-h': `${Math.round(innerHeight / z)}px`,
    '--nav-alpha': (0.92 - 0.42 * k).toFixed(2),
    '--nav-bottom': `${Math.round(12 + 14 * k)}px`,
    '--nav-pad': `${Math.round(navHeight + 12 + 14 * k)}px`,
  };
}

export const UI = {
  zoom: typeof window === 'undefined' ? 100 : clampZoom(readStored(ZOOM_KEY) ?? '100'),
  resizeBound: false,

  apply(): void {
    const root = document.documentElement;
    root.style.zoom = String(UI.zoom / 100);
    const nav = document.getElementById('tabs');
    const vars = zoomVars(UI.zoom, window.innerHeight, nav?.offsetHeight || NAV_HEIGHT_FALLBACK);
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
    if (!UI.resizeBound) {
      UI.resizeBound = true;
      window.addEventListener('resize', () => UI.apply());
    }
    const val = document.getElementById('zoomVal');
    if (val) val.textContent = `${UI.zoom}%`;
    const range = document.getElementById('zoomRange') as HTMLInputElement | null;
    if (range && range.value !== String(UI.zoom)) range.value = String(UI.zoom);
  },

  setZoom(value: unknown): void {
    UI.zoom = clampZoom(value);
    try {
      localStorage.setItem(ZOOM_KEY, String(UI.zoom));
    } catch {
      // storage full or blocked: the zoom still applies for this page's life
    }
    UI.apply();
  },
};
