// The shell's own chat list, drawn over the place of the chat client's left panel (the client's own list
// is made invisible, not removed): rooms sorted into kinds and folders, kept in step with the client by a
// 1500 ms pass and by its events, and hidden whenever the client shows a dialog.
import type { MatrixClient } from 'matrix-js-sdk';
import { ChannelJoin } from './chanjoin.ts';
import { ChannelRooms } from './chanrooms.ts';
import { ClientFrame } from './clientframe.ts';
import { Media } from './media.ts';
import { Page } from './page.ts';
import { FOLDER_KEY, FOLDERS_EVENT, isDialogLayer, isJoinText } from './roomlistmodel.ts';
import { RoomListOps } from './roomlistops.ts';
import { RoomListPaint, RoomListState as S } from './roomlistpaint.ts';
import { RoomListRead } from './roomlistread.ts';
import { Services } from './services.ts';
import { putStyle } from './skin.ts';
import { Split } from './split.ts';
import { Startup } from './startup.ts';
import { readStored } from './stored.ts';
import { Timers } from './timers.ts';

const TICK_MS = 1500;
const PLACE_MS = 250;
const EVENT_REPAINT_MS = 250;
const THUMB_REPAINT_MS = 150;
export const RLIST_STYLE = 'tovrin-rlist';
const HIDE_CLIENT_LIST = '.mx_LeftPanel { visibility: hidden !important; }';
const BOUND = '__tovrinRl';
const CLIENT_EVENTS = [
  'Room.timeline', 'Room.receipt', 'Room.name', 'Room.tags', 'Room.myMembership', 'RoomState.events', 'accountData', 'Room.accountData', 'sync', 'User.presence',
];

const byId = (id: string) => document.getElementById(id);

function dialogShown(doc: Document): boolean {
  if (doc.querySelector('.mx_Dialog_wrapper, .mx_ImageView, [role="dialog"]')) return true;
  for (const child of doc.body?.children ?? []) {
    const cls = typeof child.className === 'string' ? child.className : '';
    if (isDialogLayer(cls, child.id, child.childElementCount > 0)) return true;
  }
  return false;
}

function onListClick(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  const chip = t?.closest<HTMLElement>('[data-folder]');
  if (chip?.dataset.folder) return RoomListOps.setFolder(chip.dataset.folder);
  const act = t?.closest<HTMLElement>('[data-rl]')?.dataset.rl;
  if (act === 'addFolder') return RoomListOps.editFolder(null);
  if (act === 'new') return RoomListOps.create();
  const roomId = t?.closest<HTMLElement>('[data-room]')?.dataset.room;
  if (!roomId) return;
  if (act === 'accept') void RoomListOps.accept(roomId);
  else if (act === 'decline') void RoomListOps.decline(roomId);
  else if (act === 'menu') RoomListOps.menu(ev, roomId);
  else RoomListOps.open(roomId);
}

function onListMenu(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  const chip = t?.closest<HTMLElement>('[data-folder]');
  if (chip) {
    ev.preventDefault();
    if (chip.dataset.user) RoomListOps.editFolder(chip.dataset.folder?.slice(2) ?? '');
    return;
  }
  const roomId = t?.closest<HTMLElement>('[data-room]')?.dataset.room;
  if (roomId) RoomListOps.menu(ev, roomId);
}

function onMenuClick(ev: MouseEvent): void {
  const entry = (ev.target as Element | null)?.closest<HTMLElement>('[data-mi]');
  const roomId = S.menuRoom;
  if (!entry || !roomId) return;
  RoomListOps.closeMenu();
  switch (entry.dataset.mi) {
    case 'open':
      return RoomListOps.open(roomId);
    case 'read':
      return void RoomListOps.markRead(roomId);
    case 'fav':
      return void RoomListOps.toggleFav(roomId);
    case 'folder':
      return void RoomListOps.toggleInFolder(entry.dataset.folder ?? '', roomId);
    case 'newFolder':
      return RoomListOps.editFolder(null, roomId);
    case 'info':
      return RoomListOps.info(roomId);
    case 'leave':
      return RoomListOps.leave(roomId);
  }
}

export const RoomList = {
  ...RoomListRead,
  ...RoomListOps,
  cli: ChannelRooms.cli,
  me: ChannelRooms.me,
  counterpart: ChannelRooms.counterpart,
  muted: ChannelRooms.muted,
  state: S,
  render: RoomListPaint.render,

  searchEnter(): void {
    const text = (byId('rlQ') as HTMLInputElement | null)?.value ?? '';
    const ctx = { domain: ChannelRooms.domain(), shortDomain: Page.SHORT_DOMAIN || ChannelRooms.domain(), permalinkBase: Page.PERMALINK_BASE };
    if (isJoinText(text, ctx)) ChannelJoin.searchFor(text.trim());
  },

  place(): void {
    const list = byId('rlist');
    if (!list) return;
    const handle = byId('splitH');
    const doc = ClientFrame.doc();
    if (!ChannelRooms.cli() || !Page.TOKEN || !doc) {
      list.hidden = true;
      return;
    }
    if (dialogShown(doc)) {
      list.hidden = true;
      if (handle) handle.style.visibility = 'hidden';
      return;
    }
    if (handle) handle.style.visibility = '';
    list.style.left = `${(ClientFrame.element()?.offsetLeft ?? 0) + Split.railRight()}px`;
    list.style.width = `${Split.w}px`;
    list.hidden = false;
    if (doc.head && !doc.getElementById(RLIST_STYLE)) putStyle(doc, RLIST_STYLE, HIDE_CLIENT_LIST);
  },

  /** Listens to the client's events once per client object, and reads the folders then. */
  bind(): void {
    const cli = ChannelRooms.cli() as (MatrixClient & { [BOUND]?: true }) | null;
    if (!cli || cli[BOUND]) return;
    cli[BOUND] = true;
    const on = cli.on.bind(cli) as (name: string, fn: (...args: unknown[]) => void) => void;
    for (const name of CLIENT_EVENTS) {
      on(name, (...args) => {
        const ev = args[0] as { getType?: () => string } | undefined;
        if (name === 'accountData' && ev?.getType?.() === FOLDERS_EVENT) RoomListOps.loadFolders();
        RoomListPaint.schedule(EVENT_REPAINT_MS, false);
      });
    }
    RoomListOps.loadFolders();
  },

  tick(): void {
    try {
      RoomList.place();
      RoomList.bind();
      RoomListPaint.render(false);
    } catch {
      // the client redrew mid-pass: the next tick tries again
    }
  },

  init(): void {
    S.selected = readStored(FOLDER_KEY) || 'all';
    const list = byId('rlist');
    list?.addEventListener('click', onListClick);
    list?.addEventListener('contextmenu', onListMenu);
    const q = byId('rlQ') as HTMLInputElement | null;
    q?.addEventListener('input', () => RoomListPaint.render(true));
    q?.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter') RoomList.searchEnter();
    });
    byId('rlMenu')?.addEventListener('click', onMenuClick);
    document.addEventListener('click', (ev) => {
      if (!byId('rlMenu')?.contains(ev.target as Node)) RoomListOps.closeMenu();
    });
    Timers.every('roomList', TICK_MS, () => RoomList.tick());
    Timers.every('roomList.place', PLACE_MS, () => RoomList.place());
    Media.onLoad(() => RoomListPaint.schedule(THUMB_REPAINT_MS, true));
  },
};

if (typeof window !== 'undefined') {
  Services.provide('roomList', { lastEvent: RoomListRead.lastEvent });
  Startup.register('chatList', () => RoomList.init());
}
