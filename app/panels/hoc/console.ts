// The Hardware view: takes over the view when the page starts and draws the device tree, the selected
// item and its live pane, with the fleet journal underneath. Flight tools draw their own rows and panes
// through the tool registry; the 2500 ms and 10000 ms passes run only while the view is shown.
import { openClientHash } from '../shell/nav.ts';
import { Page } from '../shell/page.ts';
import { runHooks } from '../shell/logged.ts';
import { Timers } from '../shell/timers.ts';
import { Camera } from './camera.ts';
import { MODE_NAMES, cmdState } from './commands.ts';
import { Commands } from './commandsview.ts';
import { Devices } from './devices.ts';
import { eventsInto } from './eventsview.ts';
import { frameHtml, toolButtonsHtml } from './frame.ts';
import { Journal } from './journal.ts';
import { JournalView } from './journalview.ts';
import { chatRoom, deviceTabs, emptyHtml, headerHtml, jsonHtml, overviewHtml, tabsHtml, telemetryHtml, type PaneContext } from './panes.ts';
import { EDGE_NAMES, UNITS, fmtVal, icon, readoutName, readouts, roHtml, unit, type Readout } from './readouts.ts';
import { liveHtml, recentHtml } from './right.ts';
import { Selection, type Sel } from './selection.ts';
import { OFFLINE_AFTER, STALE_DEFAULT, ageMs, ageText, agoText, pill, staleAfter, stateIcon, stateLabel, stateOf, transitions } from './states.ts';
import { HocTools } from './tools.ts';
import { matches, miniHtml, treeHtml, type ToolRow } from './tree.ts';
import type { DeviceRecord, Mode, StateKey } from './types.ts';

const PANES_MS = 2500;
const LIST_MS = 10_000;
const LIVE_TABS = new Set(['overview', 'telemetry', 'commands', 'events']);

const byId = (id: string) => document.getElementById(id);
const st = (d: DeviceRecord): StateKey => stateOf(d, Date.now(), Devices.hist);
const ctxOf = (d: DeviceRecord): PaneContext => ({ now: Date.now(), hist: Devices.hist, mode: Devices.mode, st: st(d) });

const NOT_TYPING = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);
function isTyping(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  return el instanceof HTMLInputElement && !NOT_TYPING.has(el.type);
}

/** Runs a flight tool's drawing; a tool that throws is logged and the console goes on. */
function fromTool(kind: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`console tool ${kind}:`, e);
  }
}

const written = new WeakMap<Element, string>();

/**
 * Writes markup that only the console draws, and only when it differs from what it wrote last, so that
 * a periodic pass does not replace a row or button under the pointer and swallow its click.
 */
function put(el: HTMLElement | null, html: string): void {
  if (!el || written.get(el) === html) return;
  written.set(el, html);
  el.innerHTML = html;
}

/** The device record the main pane was last drawn for; its buttons act on it. */
let drawn: DeviceRecord | null = null;

function drawBody(body: HTMLElement, d: DeviceRecord, ctx: PaneContext): void {
  const tab = Selection.tab;
  if (tab !== 'camera') Camera.leave();
  switch (tab) {
    case 'overview': body.innerHTML = overviewHtml(d, ctx); break;
    case 'telemetry': body.innerHTML = telemetryHtml(d, ctx); break;
    case 'commands': Commands.commandsInto(body, d); break;
    case 'camera': Camera.cameraInto(body, d); break;
    case 'events': void eventsInto(body, d); break;
    case 'json': body.innerHTML = jsonHtml(d); break;
    default: body.innerHTML = '';
  }
}

/**
 * The body is left as it is (a camera frame, the JSON being read, an own command being typed), but the
 * header's state pill follows the record, so it never contradicts the tree; a device gone from the list
 * gets its notice.
 */
function refreshHeader(id: string): void {
  const d = HOC.device(id);
  const head = byId('hocMain')?.querySelector('.hoc-dh');
  if (!d || !head || drawn?.id !== id) {
    HOC.renderMain();
    return;
  }
  drawn = d;
  head.outerHTML = headerHtml(d, st(d));
}

/** The main pane for the selection: a flight tool's own pane, the overview, or the device and its tab. */
function drawMain(main: HTMLElement): void {
  const s = Selection.sel;
  drawn = null;
  if (s && s.kind !== 'device') {
    Camera.leave();
    const tool = HocTools.get(s.kind);
    if (tool) fromTool(tool.kind, () => tool.renderMain(main));
    else main.innerHTML = '';
    return;
  }
  const all = HOC.devices();
  if (!s) {
    Camera.leave();
    main.innerHTML = emptyHtml(all.length, all.filter((d) => st(d) === 'nominal').length, Devices.mode);
    return;
  }
  const d = HOC.device(s.id ?? '');
  if (!d) {
    Camera.leave();
    main.innerHTML = "<div class=\"hoc-empty-line\">Qurilma ro'yxatdan chiqib ketdi.</div>";
    return;
  }
  drawn = d;
  // One state for the header's pill and the body's tiles.
  const ctx = ctxOf(d);
  main.innerHTML = headerHtml(d, ctx.st) + tabsHtml(deviceTabs(Devices.mode), Selection.tab) + '<div class="hoc-body" id="hocBody"></div>';
  const body = byId('hocBody');
  if (body) drawBody(body, d, ctx);
}

function onMainClick(ev: MouseEvent): void {
  const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-tab],[data-act]');
  if (!el) return;
  if (el.dataset.tab) {
    HOC.setTab(el.dataset.tab);
    return;
  }
  const d = drawn;
  if (!d) return;
  switch (el.dataset.act) {
    case 'chat': {
      const room = chatRoom(d);
      if (room) openClientHash(`#/room/${room}`);
      break;
    }
    case 'reload': void Devices.load(); break;
    case 'token': Devices.rotateToken(d.id); break;
    case 'delete': Devices.remove(d); break;
  }
}

function onKey(ev: KeyboardEvent): void {
  if (!Selection.viewShown()) return;
  const typing = isTyping(document.activeElement);
  if (ev.key === '/' && !typing) {
    ev.preventDefault();
    byId('hocQ')?.focus();
  } else if (ev.key === 'Escape') {
    for (const t of HocTools.list()) {
      let used = false;
      fromTool(t.kind, () => { used = t.onEscape?.() === true; });
      if (used) return;
    }
    if (!typing && Selection.sel) HOC.select(null);
  }
}

function onUnload(): void {
  for (const t of HocTools.list()) fromTool(t.kind, () => t.onUnload?.());
  try {
    Promise.resolve(window.tovrinNative?.serialClose?.()).catch(() => {});
  } catch {
    // a reload must not be held up by the port
  }
}

function bind(): void {
  byId('hocModes')?.addEventListener('click', (ev) => {
    const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-mode]');
    const m = btn?.dataset.mode;
    if (m !== 'simple' && m !== 'operator' && m !== 'engineer') return;
    Devices.mode = m as Mode;
    byId('hocModes')?.querySelectorAll('[data-mode]').forEach((b) => b.classList.toggle('on', b === btn));
    byId('hocWork')?.classList.toggle('simple', m === 'simple');
    byId('hocRoot')?.classList.toggle('simple', m === 'simple');
    HOC.render(true);
  });
  byId('hocRoot')?.querySelector('.hoc-topbtns')?.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-sel],[data-act]');
    if (el?.dataset.act === 'add') Devices.addInfo();
    else if (el?.dataset.sel) HOC.select({ kind: el.dataset.sel });
  });
  const q = byId('hocQ') as HTMLInputElement | null;
  q?.addEventListener('input', () => {
    Selection.query = q.value.trim();
    HOC.renderSide();
  });
  q?.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      const first = HOC.matches()[0];
      if (first) HOC.select({ kind: 'device', id: first.id });
    } else if (ev.key === 'Escape') {
      q.value = '';
      Selection.query = '';
      HOC.renderSide();
      q.blur();
    }
  });
  byId('hocTree')?.addEventListener('click', (ev) => {
    const row = (ev.target as Element | null)?.closest<HTMLElement>('.hoc-row');
    const kind = row?.dataset.kind;
    if (!kind) return;
    HOC.select(kind === 'device' ? { kind, id: row.dataset.id ?? '' } : { kind });
  });
  byId('hocMain')?.addEventListener('click', onMainClick);
  byId('hocRight')?.addEventListener('click', (ev) => {
    const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-cmd]');
    const id = Selection.sel?.kind === 'device' ? Selection.sel.id : undefined;
    const d = id === undefined ? undefined : HOC.device(id);
    if (btn?.dataset.cmd && d) void Commands.sendCommand(d, btn.dataset.cmd);
  });
  document.addEventListener('keydown', onKey);
  window.addEventListener('pagehide', onUnload);
}

export const HOC = {
  STALE_DEFAULT,
  OFFLINE_AFTER,
  UNITS,
  EDGE_NAMES,
  modeName: MODE_NAMES,
  /** Last state seen per device id, for the transition journal. */
  lastState: new Map<string, StateKey>(),

  get sel(): Sel | null { return Selection.sel; },
  set sel(v: Sel | null) { Selection.sel = v; },
  get tab(): string { return Selection.tab; },
  set tab(v: string) { Selection.tab = v; },
  get query(): string { return Selection.query; },
  get watch() { return Commands.watch; },
  get camAuto(): boolean { return Camera.camAuto; },
  get log() { return Journal.log; },
  get logMin(): boolean { return Journal.logMin; },

  init(): void {
    const view = byId('v-hardware');
    if (!view || byId('hocRoot')) return;
    const old = byId('gwPill');
    view.innerHTML = frameHtml(Devices.mode, { text: old?.textContent || 'GATEWAY ULANMOQDA', cls: old?.className || 'pill' });
    Devices.render = () => HOC.render(false);
    bind();
    JournalView.logInit();
    Timers.every('hoc.panes', PANES_MS, () => {
      if (!Selection.viewShown()) return;
      HOC.renderSide();
      HOC.renderRight();
      return Commands.pollWatches();
    });
    Timers.every('hoc.list', LIST_MS, () => (Selection.viewShown() && Page.TOKEN ? Devices.load() : undefined));
    HOC.render(true);
  },

  render(full = false): void {
    HOC.watchTransitions();
    HOC.renderSide();
    const s = Selection.sel;
    if (full || !s || (s.kind === 'device' && LIVE_TABS.has(Selection.tab) && !(Selection.tab === 'commands' && Commands.typingOwn()))) {
      HOC.renderMain();
    } else if (s.kind === 'device') {
      refreshHeader(s.id ?? '');
    }
    HOC.renderRight();
    JournalView.renderLog();
  },

  renderSide(): void {
    const tools = HocTools.list();
    put(byId('hocToolBtns'), toolButtonsHtml(HocTools.buttons().map((t) => ({ kind: t.kind, caption: t.button ?? '' }))));
    const all = HOC.devices();
    // Each device's state once per pass: the statistics and the tree then agree, and the stale
    // threshold is not worked out from the history twice.
    const states = new Map(all.map((d) => [d, st(d)]));
    const stateNow = (d: DeviceRecord) => states.get(d) ?? st(d);
    put(byId('hocMini'), miniHtml(all, stateNow));
    const tree = byId('hocTree');
    if (!tree) return;
    const rows: ToolRow[] = [];
    for (const t of tools) fromTool(t.kind, () => rows.push({ kind: t.kind, icon: t.icon, title: t.title, ...t.row() }));
    put(tree, treeHtml(matches(all, Selection.query), all.length, Selection.sel, stateNow, rows));
  },

  /** Run in order after every main-pane render, whatever it drew (the configurator's focus mode and header controls). */
  afterMain: [] as Array<() => void>,

  renderMain(): void {
    const main = byId('hocMain');
    if (!main) return;
    drawMain(main);
    runHooks('after main render', HOC.afterMain);
  },

  renderRight(): void {
    const right = byId('hocRight');
    if (!right) return;
    const s = Selection.sel;
    if (!s) {
      right.innerHTML = recentHtml(HOC.devices(), st, Date.now());
      return;
    }
    if (s.kind !== 'device') {
      const tool = HocTools.get(s.kind);
      if (tool) fromTool(tool.kind, () => tool.renderRight(right));
      else right.innerHTML = '';
      return;
    }
    const d = HOC.device(s.id ?? '');
    if (!d) return;
    const quick = Devices.allowedActions(d).filter((a) => a.level === 'safe').slice(0, 4);
    const ctx = ctxOf(d);
    right.innerHTML = liveHtml(d, ctx.st, quick, Journal.latestOf(d.id, 6), ctx);
  },

  select(sel: Sel | null): void {
    Camera.leave();
    Selection.sel = sel;
    Selection.tab = sel && sel.kind !== 'device' ? HocTools.get(sel.kind)?.defaultTab ?? 'overview' : 'overview';
    HOC.renderSide();
    HOC.renderMain();
    HOC.renderRight();
  },

  setTab(tab: string): void {
    Selection.tab = tab;
    HOC.renderMain();
  },

  tabsHtml: (tabs: ReadonlyArray<[string, string]>) => tabsHtml(tabs, Selection.tab),
  devices: (): DeviceRecord[] => Devices.all ?? [],
  device: (id: string): DeviceRecord | undefined => HOC.devices().find((d) => d.id === id),
  matches: (): DeviceRecord[] => matches(HOC.devices(), Selection.query),

  push: JournalView.push,
  renderLog: JournalView.renderLog,

  state: st,
  staleAfter: (d: DeviceRecord) => staleAfter(d, Devices.hist),
  ageMs: (iso: string | undefined) => ageMs(iso, Date.now()),
  ageText: (iso: string | undefined) => ageText(iso, Date.now()),
  agoText: (iso: string | undefined) => agoText(iso, Date.now()),
  readouts,
  unit,
  readoutName,
  fmtVal,
  roHtml: (d: DeviceRecord, r: Readout, state: StateKey, big: boolean) => roHtml(d, r, state, big, { now: Date.now(), hist: Devices.hist }),
  icon,
  pill,
  stateLabel,
  stateIcon,
  cmdState,

  watchTransitions(): void {
    for (const t of transitions(HOC.devices(), HOC.lastState, Date.now(), Devices.hist)) JournalView.push(t.dev, t.name, t.text, t.st);
  },

  commandsInto: (body: HTMLElement, d: DeviceRecord) => Commands.commandsInto(body, d),
  loadCmdHist: (d: DeviceRecord) => Commands.loadCmdHist(d),
  sendCommand: (d: DeviceRecord, name: string, payload?: unknown) => Commands.sendCommand(d, name, payload),
  pollWatches: () => Commands.pollWatches(),
  cameraInto: (body: HTMLElement, d: DeviceRecord) => Camera.cameraInto(body, d),
  eventsInto,
};
