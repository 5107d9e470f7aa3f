// `BFP`, the board page frame: the navigation list, the block cache reader, the read-only cells, the
// board tables the pages share and the page router. Settings pages register under their navigation id;
// an id without one falls back to the console's own routes, and an id without either shows "—".
// Each route's body element is its render's token: the pane builds a new one for every render, so a
// load or live callback of a page no longer shown can tell, and stops instead of drawing.
import { esc } from '../shell/esc.ts';
import type { MspRecord } from '../vk/msp/msp.ts';
import { MIX_TABLE, MIXER, mixerSvg } from '../vk/motors/mixer.ts';
import { BAUD, PORT_COLS, PORT_FN } from '../vk/ports/tables.ts';
import { isCacheError, Link } from './link.ts';
import { T } from './text.ts';
import { errorText } from '../shell/errors.ts';

export interface BoardPage {
  load(body: HTMLElement): Promise<void> | void;
  save?(): Promise<void>;
  reboot?: boolean;
}

export const NAV: ReadonlyArray<readonly [id: string, label: string, glyph: string]> = [
  ['assist', 'Velkor AI', '✧'], ['link', 'Ulashish', '⟷'], ['setup', 'Sozlash', '◎'], ['sensors', 'Sensorlar', '◈'],
  ['ports', 'Portlar', '⇄'], ['config', 'Konfiguratsiya', '⚙'], ['power', 'Quvvat va batareya', '▮'],
  ['failsafe', 'Failsafe', '⚠'], ['pid', 'PID sozlash', '◉'], ['rx', 'Qabul qilgich', '((•))'], ['modes', 'Rejimlar', '◐'],
  ['adjust', 'Tuzatishlar', '⇅'], ['gps', 'GPS', '◇'], ['motors', 'Motorlar', '✿'], ['osd', 'OSD', '▭'],
  ['vtx', 'Video uzatgich', '≋'], ['led', 'LED lenta', '✦'], ['blackbox', 'Blackbox', '▤'], ['firmware', 'Firmware', '↥'],
  ['cli', 'CLI', '>_'],
];

/** Tabs that render without a link. */
export const OFFLINE_TABS = new Set(['firmware', 'link', 'assist']);

/** The open page's live-telemetry callback: run after every live paint, cleared at every route. */
export type LiveCallback = (live: MspRecord) => unknown;

const pages = new Map<string, BoardPage>();
/** The console's own routes, for the ids no settings page serves (modes, ports, and the assistant and sharing pages once they exist). */
const routes = new Map<string, (body: HTMLElement) => unknown>();

/** A page's load or callback found its render no longer shown: it stops without drawing anything. */
export class StaleRenderError extends Error {
  constructor() {
    super('page no longer shown');
    this.name = 'StaleRenderError';
  }
}

/** The body of the route shown last. */
let shown: HTMLElement | null = null;

export const BFP = {
  NAV,
  MIXER, MIX_TABLE, mixerSvg, BAUD, PORT_FN, PORT_COLS,
  live: null as LiveCallback | null,
  /** `pages of VK`: the settings pages by navigation id, as `register` fills it. */
  pages: pages as ReadonlyMap<string, BoardPage>,

  /** Adds a settings page under its navigation id; an id is taken once. */
  register(id: string, page: BoardPage): void {
    if (pages.has(id)) throw new Error(`board page already registered: ${id}`);
    pages.set(id, page);
  },

  /** A route of the console's own router, reached when no settings page serves the id; an id is taken once. */
  route(id: string, draw: (body: HTMLElement) => unknown): void {
    if (routes.has(id)) throw new Error(`board route already registered: ${id}`);
    routes.set(id, draw);
  },

  page(id: string): BoardPage | undefined {
    return pages.get(id);
  },

  /** The cached blocks in list order; missing ones are read one by one, a failed read stores its error. */
  async need(body: HTMLElement | null, list: readonly number[]): Promise<unknown[]> {
    const missing = list.filter((k) => !(k in Link.cfg));
    if (missing.length && body) body.innerHTML = `<div class="bf-reading">${T.reading}</div>`;
    for (const k of missing) {
      if (k in Link.cfg) continue;
      try {
        Link.cfg[k] = await Link.get(k);
      } catch (e) {
        Link.cfg[k] = { __error: errorText(e) };
      }
    }
    return list.map((k) => Link.cfg[k] ?? {});
  },

  ro(k: string, v: unknown, u?: string): string {
    const shown = v === undefined || v === null || v === '' ? '—' : esc(v);
    return `<div class="bf-ro"><span>${esc(k)}</span><b>${shown}${u ? ` <small>${esc(u)}</small>` : ''}</b></div>`;
  },

  err(d: unknown): string {
    return isCacheError(d) ? `<div class="bf-err">${esc(T.notGiven(d.__error))}</div>` : '';
  },

  /** Whether this body is the one the last route drew into, and still on the page. */
  isShown(body: HTMLElement): boolean {
    return shown === body && body.isConnected;
  },

  /**
   * Fills the page body: the registered page, else the console's route, else the empty state. A load
   * that throws shows its message alone, unless another route has been shown since.
   */
  async into(body: HTMLElement, id: string): Promise<void> {
    BFP.live = null;
    shown = body;
    const page = pages.get(id);
    const draw = page ? (b: HTMLElement) => page.load(b) : routes.get(id);
    if (!draw) {
      body.innerHTML = '<div class="bf-empty">—</div>';
      return;
    }
    try {
      await draw(body);
    } catch (e) {
      if (e instanceof StaleRenderError || !BFP.isShown(body)) return;
      body.innerHTML = `<div class="bf-empty">${esc(errorText(e))}</div>`;
    }
  },
};
