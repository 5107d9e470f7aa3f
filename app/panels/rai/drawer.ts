// The drawer at the right edge of the chat client's frame: opening it for the room the client shows,
// following that room, its tabs and header, and the suggestion card that floats over the chat.
import type { Room } from 'matrix-js-sdk';
import { runHooks, runLogged } from '../shell/logged.ts';
import { go } from '../shell/nav.ts';
import { Page } from '../shell/page.ts';
import { Saved } from '../shell/saved.ts';
import { Services } from '../shell/services.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { ensureFunctional } from './functional.ts';
import { type Tab, TABS, drawerHtml, sugCardHtml } from './markup.ts';
import { RaiPresence } from './presence.ts';
import { RaiRoom } from './room.ts';
import { RaiSettings } from './settings.ts';
import { RaiHooks, RaiPanes, RaiState as S } from './state.ts';
import { RAI_TEXT as T } from './text.ts';

export const RESIZE_AFTER_MS = 220;
const FEW_MESSAGES = 2;

const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null => document.getElementById(id) as E | null;

/** The tab to show: the one asked for when its pane is there, else the first that is. */
const shownTab = (tab: Tab): Tab => (RaiPanes.has(tab) ? tab : (TABS.find((t) => RaiPanes.has(t)) ?? 'ask'));

function header(rid: string, room: Room | null): void {
  const name = byId('raiRoom');
  if (name) name.textContent = room?.name || rid;
  const ctx = byId('raiCtx');
  if (!ctx) return;
  const count = RaiRoom.events(20, room).length;
  ctx.textContent = S.encrypted ? T.ctxEncrypted : count < FEW_MESSAGES ? T.ctxFew : T.ctxCount(count);
}

/** A hidden element of the frame's wrapper, made with its markup. */
function placed(wrap: HTMLElement, tag: string, cls: string, id: string, html: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = cls;
  el.id = id;
  el.hidden = true;
  el.innerHTML = html;
  wrap.append(el);
  return el;
}

export const RaiDrawer = {
  /** Puts the drawer and the suggestion card into the frame's wrapper, once. */
  ensure(): { drawer: HTMLElement; sug: HTMLElement } | null {
    const wrap = byId('framewrap');
    if (!wrap) return null;
    const drawer = byId('rai') ?? placed(wrap, 'aside', 'rai', 'rai', drawerHtml());
    const sug = byId('raiSug') ?? placed(wrap, 'div', 'rai-sug', 'raiSug', sugCardHtml());
    RaiDrawer.paintTabs();
    return { drawer, sug };
  },

  /** Shows the tab buttons whose panes are there. */
  paintTabs(): void {
    for (const b of document.querySelectorAll<HTMLElement>('#raiTabs [data-t]')) b.hidden = !RaiPanes.has(b.dataset.t as Tab);
  },

  isOpen(): boolean {
    return byId('rai')?.hidden === false;
  },

  open(tab?: Tab): void {
    const rid = RaiRoom.currentRid();
    if (!rid) {
      toast(T.noRoom);
      return;
    }
    const room = RaiRoom.cli()?.getRoom(rid) ?? null;
    if (Saved.isSaved(room)) {
      Services.get('hub')?.open();
      return;
    }
    if (rid !== S.rid) RaiDrawer.setRoom(rid);
    const drawer = byId('rai');
    if (drawer) drawer.hidden = false;
    RaiDrawer.adjustFrame(true);
    RaiDrawer.tab(tab ?? S.cur);
    go('chats');
  },

  close(): void {
    const drawer = byId('rai');
    if (drawer) drawer.hidden = true;
    RaiDrawer.adjustFrame(false);
  },

  adjustFrame(open: boolean): void {
    byId('framewrap')?.classList.toggle('rai-open', open);
    Timers.after('rai.resize', RESIZE_AFTER_MS, () => {
      const w = RaiRoom.w();
      if (w) w.dispatchEvent(new w.Event('resize'));
    });
  },

  tab(tab: Tab): void {
    S.cur = tab;
    const shown = shownTab(tab);
    for (const b of document.querySelectorAll<HTMLElement>('#raiTabs [data-t]')) b.classList.toggle('on', b.dataset.t === shown);
    for (const t of TABS) {
      const pane = byId(`raiPane-${t}`);
      if (pane) pane.hidden = t !== shown;
    }
    const icon = byId('raiIcon');
    if (icon) icon.textContent = shown === 'translate' ? '文' : '✦';
  },

  /** Takes the room once the client and the shell's session are there (the gateway needs the session's token). */
  setRoom(rid: string): void {
    const cli = RaiRoom.cli();
    if (!cli || !Page.TOKEN) return;
    if (S.rid && S.rid !== rid) RaiPresence.presence(false, S.rid);
    const room = cli.getRoom(rid) ?? null;
    S.seq++;
    S.rid = rid;
    S.room = room;
    S.encrypted = RaiRoom.isEncrypted(room);
    S.cai = null;
    S.caiSync = 'none';
    S.askLog = [];
    RaiDrawer.sugDismiss();
    runHooks('rai room change', RaiHooks.roomChange, rid, room);
    header(rid, room);
    const log = byId('raiAskLog');
    if (log) log.innerHTML = '';
    const out = byId('raiAnOut');
    if (out) out.innerHTML = '';
    const state = byId('raiAnState');
    if (state) state.textContent = T.anIntro;
    for (const [tab, paint] of RaiPanes.painters()) {
      const pane = byId(`raiPane-${tab}`);
      if (pane) runLogged(`rai pane ${tab}`, () => paint(pane));
    }
    RaiSettings.renderSettings();
    void RaiSettings.caiLoad();
    RaiPresence.presence(true, rid);
    void ensureFunctional(room);
  },

  /** The client shows no room any more: the drawer lets its room go and closes. */
  leave(): void {
    RaiPresence.presence(false, S.rid);
    S.seq++;
    S.rid = null;
    S.room = null;
    RaiDrawer.close();
    RaiDrawer.sugDismiss();
  },

  sugShow(text: string): void {
    S.sug = text;
    const tx = byId('raiSugTx');
    if (tx) tx.textContent = text;
    const card = byId('raiSug');
    if (card) card.hidden = false;
  },

  sugDismiss(): void {
    S.sug = null;
    const card = byId('raiSug');
    if (card) card.hidden = true;
  },
};
