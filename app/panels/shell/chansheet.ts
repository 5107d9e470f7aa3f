// The channels sheet: an overlay of the shell page with one pane shown at a time (hub, create, group, join,
// find, manage). Each pane's module registers its markup and its handlers here; the overlay holds one
// listener per kind of event, which finds the handler by the name the control carries in a data attribute.
import type { Room } from 'matrix-js-sdk';
import { ChannelRooms } from './chanrooms.ts';
import { CHAT_TEXT as T } from './chattext.ts';
import { esc } from './esc.ts';
import { runLogged } from './logged.ts';
import { go, openClientHash } from './nav.ts';
import { Saved } from './saved.ts';
import { Services } from './services.ts';
import { Timers } from './timers.ts';
import { typedFields } from './typedfields.ts';

export interface Pane {
  /** The pane's markup, put into the overlay once. */
  html: string;
  /** Runs each time the pane is shown. */
  onShow?(): void;
  /** Draws the pane again from the client (the manage pane after a write). */
  render?(): void;
}

type EventKind = 'click' | 'input' | 'change' | 'enter';
type Handler = (el: HTMLElement) => unknown;

/** The room of the manage pane and its tab. */
export const SheetState = {
  cur: null as string | null,
  curTab: 'general',
};

const panes = new Map<string, Pane>();
const handlers = new Map<string, Handler>();
let shown = 'hub';

/** An element of the shell page by id, typed as the caller expects it. */
export const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null => document.getElementById(id) as E | null;

/** The control's handler name for an event: `data-ch` for clicks, `data-ch-<event>` for the rest. */
const attrOf = (kind: EventKind): string => (kind === 'click' ? 'data-ch' : `data-ch-${kind}`);

function dispatch(kind: EventKind, ev: Event): void {
  const el = (ev.target as Element | null)?.closest<HTMLElement>(`[${attrOf(kind)}]`);
  const fn = el ? handlers.get(`${kind}:${el.getAttribute(attrOf(kind))}`) : undefined;
  if (!el || !fn) return;
  if (kind === 'enter') ev.preventDefault();
  runLogged(`channels ${kind}`, () => fn(el));
}

function overlay(): HTMLElement {
  let ov = byId('chanOv');
  if (ov) return ov;
  ov = document.createElement('div');
  ov.className = 'overlay chan-ov';
  ov.id = 'chanOv';
  const body = [...panes].map(([name, p]) => `<div class="ch-pane" id="chPane-${name}">${p.html}</div>`).join('');
  ov.innerHTML = `<div class="chan-sheet" id="chanSheet" role="dialog" aria-modal="true" aria-labelledby="chTitle"><div class="ch-head"><div class="ch-ico" id="chIco"></div><div class="ch-headtext"><div class="ch-title" id="chTitle"></div><div class="ch-sub" id="chSub"></div></div><button class="ch-x" type="button" data-ch="close" aria-label="${esc(T.ap.close)}">✕</button></div><div class="ch-body">${body}</div></div>`;
  document.body.append(ov);
  ov.addEventListener('click', (ev) => {
    if (ev.target === ov) ChannelSheet.close();
    else dispatch('click', ev);
  });
  ov.addEventListener('input', (ev) => dispatch('input', ev));
  ov.addEventListener('change', (ev) => dispatch('change', ev));
  ov.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter' && !ev.shiftKey && !ev.isComposing) dispatch('enter', ev);
  });
  return ov;
}

/** The own channels as rows of the hub pane. */
function mineRow(room: Room): string {
  const info = ChannelRooms.info(room);
  const group = ChannelRooms.kindOf(room) === 'group';
  const admin = ChannelRooms.isAdmin(room);
  const vis = info.visibility === 'public' ? `<span class="ch-badge on">${T.isPublic}</span>` : `<span class="ch-badge">${T.isPrivate}</span>`;
  const manage = admin ? `<button class="btn" type="button" data-ch="manage" data-room="${esc(room.roomId)}">${T.settings}</button>` : '';
  return `<div class="ch-row"><div class="ch-av">${ChannelRooms.avatarHtml(room)}</div><div class="ch-rowtext"><div class="ch-rowname">${esc(room.name)} ${vis}${admin ? ` <span class="ch-badge">${T.admin}</span>` : ''}</div><div class="ch-rowline">${esc(T.members(room.getJoinedMemberCount(), group))} · ${esc(ChannelRooms.shortLink(room))}</div></div><button class="btn" type="button" data-ch="openRoom" data-room="${esc(room.roomId)}">${T.open}</button>${manage}</div>`;
}

function renderMine(): void {
  const list = byId('chMine');
  if (!list) return;
  const rooms = ChannelRooms.mine();
  list.innerHTML = rooms.length ? rooms.map(mineRow).join('') : `<div class="ch-empty">${esc(T.mineEmpty)}</div>`;
}

export const ChannelSheet = {
  /** Registers a pane; its markup goes into the overlay when the overlay is first built. */
  pane(name: string, pane: Pane): void {
    if (panes.has(name)) throw new Error(`pane already registered: ${name}`);
    panes.set(name, pane);
  },

  /** Registers what a control named `name` does on `kind` of event. */
  on(kind: EventKind, name: string, fn: Handler): void {
    const key = `${kind}:${name}`;
    if (handlers.has(key)) throw new Error(`sheet handler already registered: ${key}`);
    handlers.set(key, fn);
  },

  open(pane = 'hub'): void {
    overlay().classList.add('on');
    ChannelSheet.show(pane);
  },

  close(): void {
    byId('chanOv')?.classList.remove('on');
  },

  show(pane: string): void {
    const ov = overlay();
    shown = pane;
    for (const el of ov.querySelectorAll<HTMLElement>('.ch-pane')) el.classList.toggle('on', el.id === `chPane-${pane}`);
    byId('chanSheet')?.classList.toggle('wide', pane === 'manage');
    const [icon, title, sub] = T.heads[pane] ?? T.headOther;
    ChannelSheet.head(esc(icon), title, sub);
    panes.get(pane)?.onShow?.();
  },

  /** Sets the head: the icon as markup, the title and subtitle as text. */
  head(iconHtml: string, title: string, sub: string): void {
    const ico = byId('chIco');
    if (ico) ico.innerHTML = iconHtml;
    const t = byId('chTitle');
    if (t) t.textContent = title;
    const s = byId('chSub');
    if (s) s.textContent = sub;
  },

  isOpen(): boolean {
    return !!byId('chanOv')?.classList.contains('on');
  },

  /** Whether the overlay shows the manage pane. */
  sheetOpen(): boolean {
    return ChannelSheet.isOpen() && shown === 'manage';
  },

  /**
   * Draws the manage pane again `ms` later, reading everything from the client then; what the user typed
   * into its fields meanwhile, and the caret, stay.
   */
  redraw(ms: number): void {
    Timers.after('channels.redraw', ms, () => {
      if (!ChannelSheet.sheetOpen()) return;
      const typed = typedFields(byId('chPane-manage'));
      panes.get('manage')?.render?.();
      for (const f of typed) f.restore();
    });
  },

  openRoom(roomId: string): void {
    ChannelSheet.close();
    openClientHash(`#/room/${encodeURIComponent(roomId)}`);
  },

  /** Shows a user's page in the client. */
  openUser(userId: string): void {
    ChannelSheet.close();
    openClientHash(`#/user/${encodeURIComponent(userId)}`);
  },

  jumpTo(roomId: string, eventId: string): void {
    ChannelSheet.close();
    openClientHash(`#/room/${encodeURIComponent(roomId)}/${encodeURIComponent(eventId)}`);
  },
};

// The Saved room and the file manager are places of their own; the other options are panes.
const optionAttrs = (to: string): string => (to === 'saved' || to === 'files' ? `data-ch="${to}"` : `data-ch="show" data-pane="${to}"`);

const HUB = `<div class="ch-options">${T.hubOptions
  .map(([to, icon, title, line]) => `<button class="ch-option" type="button" ${optionAttrs(to)}><span class="ch-optico">${icon}</span><span><b>${esc(title)}</b><small>${esc(line)}</small></span></button>`)
  .join('')}</div><div class="ch-sec">${esc(T.mineTitle)}</div><div id="chMine"></div>`;

ChannelSheet.pane('hub', { html: HUB, onShow: renderMine });

ChannelSheet.on('click', 'close', () => ChannelSheet.close());
ChannelSheet.on('click', 'show', (el) => ChannelSheet.show(el.dataset.pane ?? 'hub'));
ChannelSheet.on('click', 'openRoom', (el) => ChannelSheet.openRoom(el.dataset.room ?? ''));
ChannelSheet.on('click', 'openUser', (el) => ChannelSheet.openUser(el.dataset.user ?? ''));
ChannelSheet.on('click', 'saved', () => {
  ChannelSheet.close();
  return Saved.open();
});
ChannelSheet.on('click', 'files', () => {
  ChannelSheet.close();
  go('control');
  Services.get('files')?.openPanel();
});
ChannelSheet.on('click', 'route', (el) => {
  ChannelSheet.close();
  if (el.dataset.route?.startsWith('#/')) openClientHash(el.dataset.route);
});
