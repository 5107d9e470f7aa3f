// The OSD page ("OSD"): which elements show in which OSD profile and where (list, drag, arrow keys),
// warnings, alarms, timers, post-flight statistics and the four custom messages. The save writes the
// general settings and then only what was edited.
import { toast } from '../../../shell/toast.ts';
import { BFP, StaleRenderError } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP, type MspRecord } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { Dirty } from '../../frame/dirty.ts';
import { Save } from '../../frame/save.ts';
import { PageOps } from '../pageops.ts';
import { ARROWS, cellGeometry, gridOf, listed, moveBy, placeAt, toggleProfile, type Dims } from './layout.ts';
import { alarmsHtml, listHtml, MESSAGE_MAX, MESSAGES, messagesHtml, OP, screenHtml, statsHtml, toolsHtml, warningsHtml } from './osdhtml.ts';

const CANVAS_MS = 500;
const TEXT_MS = 500;
/** Profile bits the position word has room for. */
const MAX_PROFILES = 3;

/** What the page marks on the cached block: the indexes edited, and the custom messages as read (null: unreadable). */
interface OsdRecord extends MspRecord {
  items: number[];
  stats?: number[];
  timers?: number[];
  _itemsDirty?: Set<number>;
  _statsDirty?: Set<number>;
  _timersDirty?: Set<number>;
  _msgs?: Array<string | null>;
  _msgsDirty?: Set<number>;
}

const recOf = (): OsdRecord => PageOps.block(MSP.OSD_CONFIG) as OsdRecord;
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const touch = () => Dirty.touch('osd', MSP.OSD_CONFIG);
const isField = (el: EventTarget | null) => el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

/** The element being dragged on the screen, with the screen's place on the page at the press. */
let drag: { index: number; rect: DOMRect } | null = null;

export const OsdPage = {
  /** The selected element (−1 none), the profile shown (zero-based), the grid, and the list's filters: for the whole run. */
  sel: -1,
  profile: 0,
  dims: { cols: 30, rows: 16 } as Dims,
  onlyOn: true,
  search: '',

  profileCount(rec: OsdRecord): number {
    return Math.min(MAX_PROFILES, num(rec.profileCount) || 1);
  },

  async load(body: HTMLElement): Promise<void> {
    const [read] = await PageOps.need(body, [MSP.OSD_CONFIG]);
    if (!PageOps.isRead(read) || !Array.isArray(read.items)) {
      body.innerHTML = PageOps.failNote('OSD', Link.cfg[MSP.OSD_CONFIG]) + `<div class="bf-empty">${OP.notRead}</div>`;
      return;
    }
    const rec = read as OsdRecord;
    let canvas: MspRecord | null = null;
    if (rec.videoSystem === 3) {
      canvas = await PageOps.ask(body, MSP.OSD_CANVAS, null, CANVAS_MS).catch((e: unknown) => {
        if (e instanceof StaleRenderError) throw e;
        return null;
      });
    }
    OsdPage.dims = gridOf(rec.videoSystem, canvas);
    OsdPage.profile = Math.max(0, num(rec.profile) - 1);
    // Edits of an earlier visit stay marked while the cache holds them; a fresh read starts unmarked.
    rec._itemsDirty ??= new Set();
    rec._statsDirty ??= new Set();
    rec._timersDirty ??= new Set();
    body.innerHTML = toolsHtml({
      profile: OsdPage.profile, profileCount: OsdPage.profileCount(rec), dims: OsdPage.dims, onlyOn: OsdPage.onlyOn,
      hw: String(rec.hw ?? '—'), detected: rec.deviceDetected === true,
    })
      + '<div class="vk-osd"><div class="vk-osdleft">'
      + `<input class="vk-in" type="search" data-vk="osdSearch" placeholder="${OP.search}">`
      + '<div class="vk-osdlist" id="vkOsdList"></div></div>'
      + `<div class="vk-osdright"><div id="vkOsdScreenBox"></div><div class="vk-note">${OP.note}</div></div></div>`
      + warningsHtml(rec) + alarmsHtml(rec) + statsHtml(rec) + messagesHtml() + Save.saveBar('osd');
    const search = body.querySelector<HTMLInputElement>('[data-vk="osdSearch"]');
    if (search) search.value = OsdPage.search;
    Binder.bind(body, (_c, k) => {
      if (k === 'videoSystem') toast(OP.videoLater);
    });
    OsdPage.list(rec);
    OsdPage.paint(rec);
    body.tabIndex = 0;
    body.focus({ preventScroll: true });
    body.addEventListener('keydown', (ev) => OsdPage.key(ev, body));
    await OsdPage.readMessages(body, rec);
  },

  /** The custom messages, one after another; a message that cannot be read keeps its field disabled. */
  async readMessages(body: HTMLElement, rec: OsdRecord): Promise<void> {
    const msgs = rec._msgs ?? [];
    for (let i = 0; i < MESSAGES; i++) {
      if (rec._msgs === undefined) msgs[i] = await PageOps.text(body, MSP.TEXT.CUSTOM_MSG_0 + i, TEXT_MS);
      const field = body.querySelector<HTMLInputElement>(`[data-vk="osdMsg"][data-i="${i}"]`);
      if (!field || msgs[i] === null || msgs[i] === undefined) continue;
      field.value = msgs[i]!;
      field.disabled = false;
    }
    rec._msgs = msgs;
  },

  list(rec: OsdRecord = recOf()): void {
    const el = document.getElementById('vkOsdList');
    if (el) el.innerHTML = listHtml(rec.items, listed(rec.items, OsdPage.onlyOn, OsdPage.search), OsdPage.profileCount(rec), OsdPage.sel);
  },

  paint(rec: OsdRecord = recOf()): void {
    const box = document.getElementById('vkOsdScreenBox');
    if (box) box.innerHTML = screenHtml(rec.items, OsdPage.profile + 1, OsdPage.dims, box.clientWidth, OsdPage.sel);
  },

  /** Moves the element by whole cells, held on the grid. */
  move(rec: OsdRecord, index: number, dx: number, dy: number): void {
    rec.items[index] = moveBy(rec.items[index] ?? 0, dx, dy, OsdPage.dims);
    rec._itemsDirty?.add(index);
    touch();
    OsdPage.paint(rec);
  },

  key(ev: KeyboardEvent, body: HTMLElement): void {
    const step = ARROWS[ev.key];
    if (!step || OsdPage.sel < 0 || isField(ev.target) || !BFP.isShown(body)) return;
    ev.preventDefault();
    OsdPage.move(recOf(), OsdPage.sel, step[0], step[1]);
  },

  select(index: number): void {
    OsdPage.sel = index;
    OsdPage.list();
    OsdPage.paint();
  },

  toggle(index: number, profile: number): void {
    const rec = recOf();
    rec.items[index] = toggleProfile(rec.items[index] ?? 0, index, profile, OsdPage.dims);
    rec._itemsDirty?.add(index);
    touch();
    OsdPage.list(rec);
    OsdPage.paint(rec);
  },

  /** A press on an element of the screen selects it and drags it from cell to cell until release. */
  press(el: HTMLElement): void {
    const screen = document.getElementById('vkOsdScreen');
    if (!screen) return;
    OsdPage.sel = Number(el.dataset.i);
    drag = { index: OsdPage.sel, rect: screen.getBoundingClientRect() };
    OsdPage.paint();
    const onMove = (e: MouseEvent) => OsdPage.dragTo(e.clientX, e.clientY);
    const onUp = () => {
      document.removeEventListener('mousemove', onMove);
      drag = null;
      touch();
      OsdPage.list();
      OsdPage.paint();
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp, { once: true });
  },

  dragTo(clientX: number, clientY: number): void {
    if (!drag) return;
    const rec = recOf();
    const g = cellGeometry(drag.rect.width, OsdPage.dims);
    const word = rec.items[drag.index] ?? 0;
    const next = placeAt(word, Math.floor((clientX - drag.rect.left) / g.w), Math.floor((clientY - drag.rect.top) / g.h), OsdPage.dims);
    if (next === word) return;
    rec.items[drag.index] = next;
    rec._itemsDirty?.add(drag.index);
    OsdPage.paint(rec);
  },

  /** A timer's source, precision or alarm, held to 0..255, packed back into its word. */
  timer(el: HTMLInputElement | HTMLSelectElement): void {
    const rec = recOf();
    const i = Number(el.dataset.i);
    const w = rec.timers?.[i];
    if (w === undefined || !rec.timers) return;
    const n = Math.round(Number(el.value));
    const v = PageOps.clamp(Number.isFinite(n) ? n : 0, 0, 255);
    const parts = { src: MSP.osd.timerSrc(w), prec: MSP.osd.timerPrec(w), alarm: MSP.osd.timerAlarm(w), [el.dataset.part ?? '']: v };
    rec.timers[i] = MSP.osd.timer(parts.src, parts.prec, parts.alarm);
    rec._timersDirty?.add(i);
    touch();
  },

  stat(el: HTMLInputElement): void {
    const rec = recOf();
    const i = Number(el.dataset.i);
    if (!rec.stats || i >= rec.stats.length) return;
    rec.stats[i] = el.checked ? 1 : 0;
    rec._statsDirty?.add(i);
    touch();
  },

  /** A typed message is kept with the block, so that a later visit shows it until it is saved or dropped. */
  message(el: HTMLInputElement): void {
    const rec = recOf();
    const i = Number(el.dataset.i);
    if (rec._msgs) rec._msgs[i] = el.value;
    (rec._msgsDirty ??= new Set()).add(i);
    touch();
  },

  async save(): Promise<void> {
    if (!PageOps.isRead(Link.cfg[MSP.OSD_CONFIG])) return;
    const rec = recOf();
    const put = PageOps.put;
    await put(MSP.SET_OSD_CONFIG, MSP.ENC.osdGeneral(rec), 'OSD umumiy');
    for (const i of rec._itemsDirty ?? []) await put(MSP.SET_OSD_CONFIG, MSP.ENC.osdItem(i, rec.items[i]), `element ${i}`);
    for (const i of rec._statsDirty ?? []) await put(MSP.SET_OSD_CONFIG, MSP.ENC.osdStat(i, rec.stats?.[i]), `statistika ${i}`);
    for (const i of rec._timersDirty ?? []) await put(MSP.SET_OSD_CONFIG, MSP.ENC.osdTimer(i, rec.timers?.[i]), `taymer ${i}`);
    for (const i of rec._msgsDirty ?? []) {
      const field = document.querySelector<HTMLInputElement>(`[data-vk="osdMsg"][data-i="${i}"]`);
      if (!field || field.disabled) continue;
      await put(MSP.SET_TEXT, MSP.ENC.text(MSP.TEXT.CUSTOM_MSG_0 + i, field.value, MESSAGE_MAX), `xabar ${i + 1}`);
    }
    rec._itemsDirty?.clear();
    rec._statsDirty?.clear();
    rec._timersDirty?.clear();
    rec._msgsDirty?.clear();
  },
};

Actions.on('osdSel', { click: (el) => OsdPage.select(Number(el.dataset.i)) });
Actions.on('osdProf', { click: (el) => OsdPage.toggle(Number(el.dataset.i), Number(el.dataset.p)) });
Actions.on('osdCell', { press: (el) => OsdPage.press(el) });
Actions.on('osdShown', { change: (el) => { OsdPage.profile = Number(el.value); OsdPage.paint(); } });
Actions.on('osdOnly', { change: (el) => { OsdPage.onlyOn = (el as HTMLInputElement).checked; OsdPage.list(); } });
Actions.on('osdSearch', { input: (el) => { OsdPage.search = el.value; OsdPage.list(); } });
Actions.on('osdTimer', { change: (el) => OsdPage.timer(el), input: (el) => OsdPage.timer(el) });
Actions.on('osdStat', { change: (el) => OsdPage.stat(el as HTMLInputElement) });
Actions.on('osdMsg', { input: (el) => OsdPage.message(el) });

BFP.register('osd', OsdPage);
