// The desk's panel over the chat frame: opening and closing it, its tab bar and tab bodies, the ask,
// the local search, the scope's controls, and moving the client to a room the desk names.
import { ChannelRooms } from '../shell/chanrooms.ts';
import { errorText } from '../shell/errors.ts';
import { esc } from '../shell/esc.ts';
import { openClientHash } from '../shell/nav.ts';
import { Services } from '../shell/services.ts';
import { Timers } from '../shell/timers.ts';
import { typedFields } from '../shell/typedfields.ts';
import { aiChat } from '../rai/aichat.ts';
import { plain, replyText } from '../rai/reply.ts';
import { RaiRoom } from '../rai/room.ts';
import { askPrompt, fmtHubTime, linkify, searchRooms } from './desk.ts';
import { askHtml, digestHtml, firstNav, hitsHtml, navHtml, scopeHtml, searchHtml, waitingHtml } from './markup.ts';
import { HubRead } from './read.ts';
import { type HubScope, SCOPE_KEY } from './scope.ts';
import { HUB_TABS, HubParts, HubState as S, type HubTab } from './state.ts';
import { HUB_TEXT as T } from './text.ts';

export const RESIZE_AFTER_MS = 220;
const FOCUS_AFTER_MS = 30;
const AVATAR_PX = 96;

const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null => document.getElementById(id) as E | null;
const isHubTab = (t: string): t is HubTab => (HUB_TABS as readonly string[]).includes(t);

/**
 * Fills the panel's heading: the user's own avatar when the media service gives one, the sparkle
 * otherwise, and the counts line below it. Missing elements are skipped.
 */
function head(chats: number, days: number, waiting: number): void {
  const ic = byId('hubIc');
  if (ic) {
    let src: string | null = null;
    try {
      const cli = HubRead.cli();
      src = Services.get('media')?.thumb(cli?.getUser(ChannelRooms.me())?.avatarUrl, AVATAR_PX, AVATAR_PX) ?? null;
    } catch {
      // the sparkle stays
    }
    const want = src ? `<img src="${esc(src)}" alt="">` : '✨';
    // Written only on a difference, so redraws that yield the same markup leave the current image
    // element in place.
    if (ic.innerHTML !== want) ic.innerHTML = want;
  }
  const sub = byId('hubSub');
  if (sub) sub.textContent = T.sub(chats, days, waiting);
}

/** Every use reads the scope again, so a change that cannot be stored on this device is lost. */
function storeScope(change: Partial<HubScope>): void {
  try {
    // The change is spread last, so { perRoom: 20 } replaces that one field and keeps the others
    // as they were read.
    localStorage.setItem(SCOPE_KEY, JSON.stringify({ ...HubRead.scope(), ...change }));
  } catch {
    // not stored: the scope stays as it was
  }
}

/**
 * Builds the markup under the tab bar. Tabs supplied by a registered part come out empty while
 * that part is absent, and a name without a case gets the scope controls.
 */
function tabBody(tab: string, scope: HubScope): string {
  const rooms = HubRead.rooms();
  switch (tab) {
    case 'digest':
      return digestHtml({ stats: HubRead.stats(), days: scope.days, busy: S.busy, report: HubParts.get('digest')?.body?.() ?? '' });
    case 'ask':
      return askHtml(S.log, S.busy, rooms);
    case 'cmd':
    case 'cargo':
      return HubParts.get(tab)?.body?.() ?? '';
    case 'search':
      return searchHtml(S.q, hitsHtml(S.q, S.hits, HubDesk.fmtTime));
    case 'waiting':
      return waitingHtml(
        HubRead.waiting().map((r) => ({ id: r.id, name: r.name, avatar: ChannelRooms.avatarHtml(r.room, AVATAR_PX), body: r.lastBody, unread: r.unread })),
      );
    default:
      return scopeHtml(scope, rooms.length, HubRead.transcript().length);
  }
}

/**
 * Methods call each other through HubDesk instead of this, so they can be handed over detached, as
 * fmtTime is to the hit list. Inside, a bare navHtml or linkify means the imported function, not
 * the method of the same name.
 */
export const HubDesk = {
  /** Puts the panel over the frame's wrapper, once. */
  ensure(): HTMLElement | null {
    let panel = byId('hub');
    if (panel) return panel;
    const wrap = byId('framewrap');
    if (!wrap) return null;
    panel = document.createElement('aside');
    panel.className = 'rai hub';
    panel.id = 'hub';
    panel.innerHTML =
      `<div class="rai-head"><span class="rai-icon hub-ic" id="hubIc">✨</span><div class="rai-title"><b>${esc(T.title)}</b><small id="hubSub">${esc(T.loading)}</small></div>` +
      `<button class="rai-x" type="button" data-hub="close" title="${esc(T.close)}" aria-label="${esc(T.close)}">✕</button></div>` +
      `<div class="rai-pane hub-body" id="hubBody"></div>`;
    wrap.append(panel);
    // Reached only when the panel has just been created, so listeners are attached once. They sit
    // on the panel itself and therefore survive every replacement of the body's markup.
    bind(panel);
    return panel;
  },

  isOpen: (): boolean => byId('hub')?.classList.contains('on') === true,

  open(): void {
    const panel = HubDesk.ensure();
    if (!panel) return;
    panel.classList.add('on');
    byId('framewrap')?.classList.add('rai-open');
    HubDesk.render();
    Timers.after('hub.resize', RESIZE_AFTER_MS, () => {
      try {
        const w = RaiRoom.w();
        // The event is made with the constructor of the window that receives it, not with this
        // page's own.
        if (w) w.dispatchEvent(new w.Event('resize'));
      } catch {
        // the client measures again on its own next resize
      }
    });
  },

  close(): void {
    byId('hub')?.classList.remove('on');
    // The wrapper's class is shared with the other panel: it stays while an element "rai" exists
    // and is not hidden, and goes when that element is hidden or absent.
    if (byId('rai')?.hidden !== false) byId('framewrap')?.classList.remove('rai-open');
  },

  openRoom(roomId: string, eventId?: string | null): void {
    HubDesk.close();
    // Ids are encoded because they can hold characters with a meaning in a path: "!a:hs" gives
    // "#/room/!a%3Ahs". Without an event id the link ends at the room.
    openClientHash(`#/room/${encodeURIComponent(roomId)}` + (eventId ? `/${encodeURIComponent(eventId)}` : ''));
  },

  fmtTime: (ms: number): string => fmtHubTime(ms, Date.now()),

  /** The tab bar: of the given tabs, else those of the last redraw, else the digest tab alone. */
  navHtml(tabs?: readonly HubTab[]): string {
    const list = tabs ?? S.lastTabs;
    if (!list) return firstNav();
    // The waiting count is set first, so a part registered for that same tab would replace it with
    // its own badge.
    const badges: Partial<Record<HubTab, number>> = { waiting: HubRead.waiting().length };
    for (const t of list) {
      const badge = HubParts.get(t)?.badge;
      if (badge) badges[t] = badge();
    }
    return navHtml(list, S.tab, badges);
  },

  // Redraws the panel from the shared state and the current scope. Without a panel body it does
  // nothing, so callers need not check whether the panel exists.
  render(): void {
    const body = byId('hubBody');
    if (!body) return;
    const scope = HubRead.scope();
    head(HubRead.rooms().length, scope.days, HubRead.waiting().length);
    // The search box keeps the user's focus, caret and text: only the results under it are redrawn.
    const box = byId<HTMLInputElement>('hubS');
    const res = byId('hubRes');
    // The short path needs the search tab to be on screen already. On entering the tab the box
    // does not exist yet, and on leaving it S.tab has changed, so both take the full redraw.
    if (S.tab === 'search' && box && res && body.contains(box)) {
      res.innerHTML = hitsHtml(S.q, S.hits, HubDesk.fmtTime);
      const nav = byId('hubTabs');
      if (nav) nav.outerHTML = HubDesk.navHtml([...HUB_TABS]);
      return;
    }
    // Remembered so that a later navHtml call without arguments can draw the same bar.
    S.lastTabs = [...HUB_TABS];
    const tab = isHubTab(S.tab) && S.tab !== 'scope' ? S.tab : 'scope';
    // A redraw comes on its own too (a task list from another window, a rule that fired): a command or
    // question being typed stays.
    const typed = typedFields(body);
    body.innerHTML = HubDesk.navHtml(S.lastTabs) + `<div class="hub-tabbody">${tabBody(tab, scope)}</div>`;
    for (const field of typed) field.restore();
    // Runs last, so a part's hook finds its finished markup with the typed text already back in
    // it.
    const after = HubParts.get(tab)?.after;
    if (after) after(body);
  },

  // Switches the tab, redraws, and starts the new body at the top. Focus is set a moment later,
  // and the lookup happens then, so a field that has gone in the meantime is simply skipped.
  go(tab: string): void {
    S.tab = tab;
    HubDesk.render();
    const body = byId('hubBody');
    if (body) body.scrollTop = 0;
    Timers.after('hub.focus', FOCUS_AFTER_MS, () => {
      if (tab === 'search') byId('hubS')?.focus();
      else if (tab === 'ask') byId('hubQ')?.focus();
    });
  },

  setScope(change: Partial<HubScope>): void {
    storeScope(change);
    HubDesk.render();
  },

  search(text: string): void {
    S.q = text.trim();
    // A query under two characters gives null, stored as an empty list, so S.hits is a list after
    // each search.
    S.hits = searchRooms(HubRead.rooms(), S.q) ?? [];
    HubDesk.render();
  },

  // Asks the AI about the current transcript and logs the outcome. One question runs at a time:
  // S.busy is tested and set with no await in between, so a second click cannot slip past.
  async run(kind: 'ask', question: string): Promise<void> {
    if (kind !== 'ask' || S.busy) return;
    const transcript = HubRead.transcript();
    // With nothing to read, the question is answered locally with a fixed text and no request is
    // made.
    if (!transcript.trim()) {
      S.log.push({ q: question, a: T.emptyScope });
      HubDesk.render();
      return;
    }
    S.busy = true;
    // Shows the busy state before the wait; the redraw in finally shows the logged answer or error
    // with busy cleared.
    HubDesk.render();
    try {
      const reply = await aiChat(askPrompt(HubRead.scope().days, transcript, question), null, 'chat_ask');
      S.log.push({ q: question, a: plain(replyText(reply)) || T.emptyAnswer });
    } catch (e) {
      S.log.push({ q: question, a: T.failed(errorText(e)), err: true });
    } finally {
      S.busy = false;
      HubDesk.render();
    }
  },

  askInput(): void {
    const box = byId<HTMLTextAreaElement>('hubQ');
    const q = box?.value.trim() ?? '';
    if (!q || !box) return;
    // Emptied before the run, because the redraw it triggers carries typed text over and would
    // bring the sent question back.
    box.value = '';
    void HubDesk.run('ask', q);
  },

  linkify: (text: string): string => linkify(text, HubRead.rooms()),
};

/**
 * Actions the desk handles itself, keyed by the data-hub value of the clicked element; their
 * arguments come from its other data attributes, which are strings, hence the Number calls.
 */
const OWN_ACTIONS: Record<string, (el: HTMLElement) => unknown> = {
  close: () => HubDesk.close(),
  tab: (el) => HubDesk.go(el.dataset.tab ?? 'digest'),
  days: (el) => HubDesk.setScope({ days: Number(el.dataset.days) }),
  flip: (el) => {
    const key = el.dataset.key as 'people' | 'groups' | 'channels';
    // Inverts the value in the scope as read now, not the state drawn on the button.
    HubDesk.setScope({ [key]: !HubRead.scope()[key] });
  },
  askChip: (el) => HubDesk.run('ask', T.askChips[Number(el.dataset.i)] ?? ''),
  ask: () => HubDesk.askInput(),
  open: (el) => el.dataset.room && HubDesk.openRoom(el.dataset.room, el.dataset.event),
};

/**
 * Delegates clicks, keys and input for everything inside the panel. What the desk does not handle
 * itself is passed to HubParts under a name built from the element.
 */
function bind(panel: HTMLElement): void {
  panel.addEventListener('click', (ev) => {
    const t = ev.target as Element | null;
    // Room links are tested first and tabs second, since neither needs a data-hub attribute; the
    // general action lookup comes last.
    const ref = t?.closest<HTMLElement>('.hub-ref[data-room]');
    if (ref?.dataset.room) return HubDesk.openRoom(ref.dataset.room);
    const tab = t?.closest<HTMLElement>('#hubTabs [data-tab]');
    if (tab) return OWN_ACTIONS.tab(tab);
    const el = t?.closest<HTMLElement>('[data-hub]');
    const name = el?.dataset.hub;
    if (!el || !name || (el as HTMLButtonElement).disabled) return;
    // hasOwn keeps inherited names such as "toString" from counting as actions. An own action wins
    // over a part's action of the same name.
    if (Object.hasOwn(OWN_ACTIONS, name)) void OWN_ACTIONS[name](el);
    else HubParts.run(name, el, ev);
  });
  panel.addEventListener('keydown', (ev) => {
    const t = ev.target as HTMLElement | null;
    if (!t) return;
    // Enter sends, Shift+Enter keeps its usual line break, and an Enter that confirms input-method
    // text is left alone.
    if (t.id === 'hubQ' && ev.key === 'Enter' && !ev.shiftKey && !ev.isComposing) {
      ev.preventDefault();
      HubDesk.askInput();
    } else if ((t.matches('[role="button"]') || t.classList.contains('hub-ref')) && (ev.key === 'Enter' || ev.key === ' ')) {
      ev.preventDefault();
      t.click();
    } else HubParts.run(`key:${t.id}`, t, ev);
  });
  panel.addEventListener('input', (ev) => {
    const t = ev.target as HTMLInputElement | null;
    if (t?.id === 'hubS') HubDesk.search(t.value);
    else if (t?.id === 'hubPer') {
      const perRoom = Number(t.value);
      // Stored before the hint is computed, because the transcript length must be counted with the
      // new number of messages per room.
      storeScope({ perRoom });
      // The slider stays in the user's hand: only its value and the hint below follow.
      const val = byId('hubPerVal');
      if (val) val.textContent = String(perRoom);
      const hint = byId('hubScopeHint');
      if (hint) hint.textContent = T.scopeHint(HubRead.rooms().length, perRoom, HubRead.transcript().length);
    } else if (t) HubParts.run(`input:${t.dataset.hubInput ?? t.id}`, t, ev);
  });
}
