// `BFP`, the board page frame: the navigation list, the block cache reader, the read-only cells and
// the page routes. Pages register under their navigation id; an id without a page shows "—".
import { esc } from '../shell/esc.ts';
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

const pages = new Map<string, BoardPage>();


export const BFP = {
  NAV,

  register(id: string, page: BoardPage): void {
    if (pages.has(id)) throw new Error(`board page already registered: ${id}`);
    pages.set(id, page);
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

  /** Fills the page body: the registered page, else the empty state. */
  async into(body: HTMLElement, id: string): Promise<void> {
    const page = pages.get(id);
    if (!page) {
      body.innerHTML = '<div class="bf-empty">—</div>';
      return;
    }
    try {
      await page.load(body);
    } catch (e) {
      body.innerHTML = `<div class="bf-err">${esc(errorText(e))}</div>`;
    }
  },
};
