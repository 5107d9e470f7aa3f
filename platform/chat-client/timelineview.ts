// The message list of the shown room: draws the timeline as tiles, keeps the view at the bottom while
// the user is there, loads older messages near the top, sends read receipts and fetches link previews.
import { Direction, EventType, KnownMembership, type MatrixClient, type MatrixEvent, type Room } from 'matrix-js-sdk';
import { esc } from './esc.ts';
import { reconcile, type Keyed } from './dom.ts';
import { Media, type MediaScope } from './media.ts';
import { SettingsStore } from './settings.ts';
import { layoutOf } from './settingscore.ts';
import { TEXT } from './text.ts';
import { buildItems, type TimelineEvent, type TimelineItem } from './timeline.ts';
import { ICON } from './icons.ts';
import { findLinks, itemHtml, type LinkPreview, type Reader, type TileOptions } from './tiles.ts';

/**
 * Being this close to the end still counts as at the bottom, so a few stray pixels don't stop the
 * view from following new messages.
 */
const BOTTOM_SLACK_PX = 40;
/**
 * Distance from the top at which older messages are asked for, before the user runs into the edge.
 */
const TOP_LOAD_PX = 200;
const PAGE = 30;

/**
 * What belongs to one mounted room. It is replaced as a whole on each mount, so opened summaries,
 * hidden previews and the receipt marker do not carry over to the next room.
 */
interface State {
  client: MatrixClient;
  room: Room;
  list: HTMLElement;
  scroller: HTMLElement;
  selectedId: string | null;
  /**
   * Keys of the summaries the user has opened, as given out by buildItems.
   */
  expanded: Set<string>;
  hiddenPreviews: Set<string>;
  isPaginating: boolean;
  /**
   * Id of the newest event already dealt with by sendReceipt, which keeps redraws from sending the
   * same receipt again.
   */
  lastReceipt: string | null;
  /**
   * Lets the selected event be centred once; later redraws leave the user's scrolling alone.
   */
  didScrollToSelected: boolean;
  media: MediaScope;
  jump: HTMLElement;
}

/**
 * Only one room is mounted at a time, and null means none. Work that waits on the network must
 * check afterwards that this is still the state it started with.
 */
let s: State | null = null;
// Preview answers outlive a room view; a link the server has no preview for gets a plain card.
const previewCache = new Map<string, LinkPreview | 'pending'>();

/** The sender's name then; for the room's first events, before the sender had a member event, today's. */
function nameOf(e: MatrixEvent): string {
  const id = e.getSender() ?? '';
  const then = e.sender?.name;
  // A name equal to the user id carries no display name, so it is passed over in favour of the
  // room's current member, and the id is the last resort.
  return then && then !== id ? then : (s?.room.getMember(id)?.name ?? id);
}

/**
 * Copies what the timeline needs into a plain object, so buildItems stays independent of the SDK.
 * Missing values become empty strings or null as the target type asks.
 */
function toEvent(e: MatrixEvent): TimelineEvent {
  return {
    id: e.getId() ?? '',
    type: e.getType(),
    sender: e.getSender() ?? '',
    senderName: nameOf(e),
    senderAvatar: e.sender?.getMxcAvatarUrl() ?? null,
    targetName: e.target?.name ?? e.getStateKey() ?? '',
    stateKey: e.getStateKey() ?? null,
    content: e.getContent(),
    prevContent: e.getPrevContent(),
    ts: e.getTs(),
    status: e.status ?? null,
    isRedacted: e.isRedacted(),
  };
}

/**
 * Only a real true switches something on; an unset or odd value counts as off.
 */
function bool(name: string): boolean {
  return SettingsStore.getValue(name) === true;
}

/** Each reader's receipt, moved back to the nearest event that is drawn. */
function readers(room: Room, events: MatrixEvent[], drawn: Set<string>, me: string): Map<string, Reader[]> {
  // Maps event id to index, so each member's receipt is found without searching the list again.
  const pos = new Map(events.map((e, i) => [e.getId() ?? '', i]));
  const out = new Map<string, Reader[]>();
  if (!bool('showReadReceipts')) return out;
  for (const m of room.getMembers()) {
    if (m.userId === me || m.membership !== KnownMembership.Join) continue;
    const upTo = room.getEventReadUpTo(m.userId);
    // A member without a receipt, or with one on an event outside the loaded timeline, gets -1 and
    // is left out.
    let i = upTo ? (pos.get(upTo) ?? -1) : -1;
    // Receipts may sit on events that draw nothing, such as edits. With one at index 7 and only 5
    // and earlier drawn, the reader is shown at 5.
    while (i >= 0 && !drawn.has(events[i].getId() ?? '')) i--;
    if (i < 0) continue;
    const id = events[i].getId() ?? '';
    out.set(id, [...(out.get(id) ?? []), { userId: m.userId, name: m.name }]);
  }
  return out;
}

/**
 * The address must be a complete one, because the URL constructor throws on anything it can't
 * parse.
 */
function fallbackPreview(url: string): LinkPreview {
  return { url, siteName: new URL(url).hostname, title: url, description: '', imageMxc: null };
}

function requestPreview(url: string, ts: number): void {
  if (!s || previewCache.has(url)) return;
  // Marked before the request goes out: redraws that happen while it runs find the entry and don't
  // ask again. Both outcomes overwrite it, so a link is requested once as long as the cache lives.
  previewCache.set(url, 'pending');
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  s.client.getUrlPreview(url, ts).then(
    (og) => {
      const image = str(og['og:image']);
      previewCache.set(url, {
        url,
        siteName: str(og['og:site_name']) || new URL(url).hostname,
        title: str(og['og:title']) || url,
        description: str(og['og:description']),
        imageMxc: Media.isMxc(image) ? image : null,
      });
      // Draws whichever room is mounted by now, and does nothing if there is none; the answer
      // itself is already in the cache.
      Timeline.update();
    },
    () => {
      previewCache.set(url, fallbackPreview(url));
      Timeline.update();
    },
  );
}

/**
 * Collects the cards that are ready and starts requests for the rest. A pending link yields no
 * entry; when its answer comes, requestPreview redraws and this picks it up.
 */
function previews(items: TimelineItem[]): Map<string, LinkPreview> {
  const out = new Map<string, LinkPreview>();
  if (!s || !bool('urlPreviewsEnabled')) return out;
  for (const it of items) {
    if (it.kind !== 'message' || (it.body.kind !== 'text' && it.body.kind !== 'notice') || s.hiddenPreviews.has(it.id)) continue;
    // Only the first link of a message gets a card.
    const url = findLinks(it.body.text)[0];
    if (!url) continue;
    const p = previewCache.get(url);
    if (p === undefined) requestPreview(url, it.ts);
    else if (p !== 'pending') out.set(it.id, p);
  }
  return out;
}

/**
 * The start is reached when there is no token for going further back, or when the room's creation
 * event is loaded. It both stops paginate and puts the intro on top.
 */
function atStart(room: Room): boolean {
  const tl = room.getLiveTimeline();
  return tl.getPaginationToken(Direction.Backward) === null || tl.getEvents().some((e) => e.getType() === EventType.RoomCreate);
}

function introHtml(room: Room): string {
  const name = room.name || room.roomId;
  return `<li class="mx_NewRoomIntro"><h2 class="mx_NewRoomIntro_title">${esc(name)}</h2><p>${esc(TEXT.newRoomIntro(name))}</p><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_primary_outline" data-action="invite" aria-label="${esc(TEXT.inviteToRoom)}">${esc(TEXT.inviteToRoom)}</button></li>`;
}

function sendReceipt(events: MatrixEvent[]): void {
  // Events arriving while the page is hidden are not reported as read.
  if (!s || document.visibilityState !== 'visible') return;
  // Looks from the newest event backwards for the first one the server has. Local echoes are
  // passed over: they have a sending status, or an id that does not begin with "$".
  for (let i = events.length - 1; i >= 0; i--) {
    const e = events[i];
    if (e.status !== null || !e.getId()?.startsWith('$')) continue;
    if (e.getId() === s.lastReceipt) return;
    // Noted before sending and also for the user's own events, for which no receipt goes out, so
    // the next redraw stops at the check above.
    s.lastReceipt = e.getId() ?? null;
    if (e.getSender() !== s.client.getUserId()) s.client.sendReadReceipt(e).catch(() => undefined);
    return;
  }
}

async function paginate(): Promise<void> {
  if (!s || s.isPaginating || atStart(s.room)) return;
  // Holds on to the state the request was made for, since s may point to another room, or be null,
  // once the await returns.
  const cur = s;
  cur.isPaginating = true;
  try {
    await cur.client.scrollback(cur.room, PAGE);
  } catch {
    // a failed page is tried again at the next scroll
  } finally {
    // Has to be cleared before the update below, because update may call paginate again when the
    // view is still not filled.
    cur.isPaginating = false;
  }
  // Redraws only if the same mount is still current.
  if (s === cur) Timeline.update();
}

/**
 * Measures the pixels left below the view. A height of 2000, scrolled to 1170 in a view of 800,
 * leaves 30 and counts as the bottom; 40 or more does not.
 */
const isAtBottom = (scroller: HTMLElement): boolean => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < BOTTOM_SLACK_PX;

function showJump(): void {
  if (s) s.jump.hidden = isAtBottom(s.scroller);
}

/** Marks the tile whose action bar holds the focus, as hovering would. */
function onFocusChange(e: FocusEvent): void {
  const list = e.currentTarget as HTMLElement;
  // The mark is taken off first on both events. When focus moves between two buttons of a bar,
  // focusout clears it and the following focusin puts it back.
  for (const t of list.querySelectorAll('.mx_EventTile_actionBarFocused')) t.classList.remove('mx_EventTile_actionBarFocused');
  const focused = e.type === 'focusin' ? (e.target as HTMLElement) : null;
  if (focused?.closest('.mx_MessageActionBar')) focused.closest('.mx_EventTile')?.classList.add('mx_EventTile_actionBarFocused');
}

export const Timeline = {
  /** Takes over the list, nothing selected yet; the first `update` draws it. */
  mount(client: MatrixClient, room: Room, list: HTMLElement, scroller: HTMLElement): void {
    // Releases the previous room's media scope before a new one is made.
    Timeline.unmount();
    scroller.insertAdjacentHTML('afterend', `<div class="mx_JumpToBottomButton" hidden><button type="button" class="mx_JumpToBottomButton_scrollDown" data-action="jump-bottom" aria-label="${esc(TEXT.scrollToBottom)}" title="${esc(TEXT.scrollToBottom)}">${ICON.down}</button></div>`);
    // The button was inserted directly after the scroller, so its next sibling is that element.
    const jump = scroller.nextElementSibling as HTMLElement;
    s = { client, room, list, scroller, selectedId: null, expanded: new Set(), hiddenPreviews: new Set(), isPaginating: false, lastReceipt: null, didScrollToSelected: false, media: Media.scope(), jump };
    scroller.addEventListener('scroll', () => {
      // Scroll events from a scroller that is no longer the mounted one are ignored.
      if (s?.scroller !== scroller) return;
      showJump();
      if (scroller.scrollTop < TOP_LOAD_PX) void paginate();
    });
    list.addEventListener('focusin', onFocusChange);
    list.addEventListener('focusout', onFocusChange);
  },

  unmount(): void {
    if (!s) return;
    s.media.release();
    s = null;
  },

  select(eventId: string | null): void {
    // Selecting the same event again does nothing, so it does not scroll back to it either.
    if (!s || s.selectedId === eventId) return;
    s.selectedId = eventId;
    s.didScrollToSelected = false;
    Timeline.update();
  },

  room(): Room | null {
    return s?.room ?? null;
  },

  // Redraws everything from the room's live timeline: builds items, renders each to keyed HTML and
  // lets reconcile bring the list in line. The scroll position is measured before and corrected
  // after, since new content changes the height. It is called after selection, expansion, new
  // pages and preview answers.
  update(): void {
    if (!s) return;
    const { room, list, scroller, client } = s;
    const me = client.getUserId() ?? '';
    const wasAtBottom = isAtBottom(scroller);
    const heightBefore = scroller.scrollHeight;
    const topBefore = scroller.scrollTop;
    const firstBefore = list.querySelector('[data-event-id]')?.getAttribute('data-event-id');
    const events = room.getLiveTimeline().getEvents();
    const items = buildItems(events.map(toEvent), {
      showJoinLeaves: bool('showJoinLeaves'),
      showAvatarChanges: bool('showAvatarChanges'),
      showDisplaynameChanges: bool('showDisplaynameChanges'),
      showRedactions: bool('showRedactions'),
    });
    const drawn = new Set<string>();
    for (const it of items) {
      // Events inside a summary count as drawn, even folded ones, so receipts can rest on them.
      if (it.kind === 'summary') for (const c of it.children) drawn.add(c.id);
      else drawn.add(it.id);
    }
    const opts: TileOptions = {
      layout: layoutOf(SettingsStore.getValue('layout')),
      me,
      selectedId: s.selectedId,
      readers: readers(room, events, drawn, me),
      showPreviews: bool('urlPreviewsEnabled'),
      previews: previews(items),
      expanded: s.expanded,
    };
    const keyed: Keyed[] = items.map((it) => ({ key: it.key, html: itemHtml(it, opts) }));
    // The fixed key keeps the intro recognisable to reconcile between redraws.
    if (atStart(room)) keyed.unshift({ key: 'intro', html: introHtml(room) });
    reconcile(list, keyed);
    s.media.fill(list);
    // A different first event means older ones were put on top. To keep the same messages in view,
    // the scroll offset grows by the added height: at 150 with the height going from 3000 to 4200,
    // it becomes 1350. Staying at the bottom takes precedence over this.
    const firstAfter = list.querySelector('[data-event-id]')?.getAttribute('data-event-id');
    const selected = s.selectedId ? list.querySelector<HTMLElement>(`[data-event-id="${CSS.escape(s.selectedId)}"]`) : null;
    // A selected event that isn't in the list yet leaves the flag unset, so a later redraw that
    // has it still scrolls there.
    if (selected && !s.didScrollToSelected) {
      selected.scrollIntoView({ block: 'center' });
      s.didScrollToSelected = true;
    } else if (wasAtBottom) scroller.scrollTop = scroller.scrollHeight;
    else if (firstBefore !== firstAfter) scroller.scrollTop = topBefore + (scroller.scrollHeight - heightBefore);
    showJump();
    sendReceipt(events);
    // Fill the view: a short first page leaves no scroll to trigger the next one.
    if (scroller.scrollHeight <= scroller.clientHeight + TOP_LOAD_PX) void paginate();
  },

  /** A click inside the list on an element with `data-action`; false when it is not the list's. */
  act(action: string, target: HTMLElement): boolean {
    if (!s) return false;
    const tile = target.closest<HTMLElement>('[data-event-id]');
    // The tile carries only the event id; the event is looked up in the room again. Without a tile
    // around the target it is undefined, and the event actions below do nothing with it.
    const event = tile ? s.room.findEventById(tile.dataset.eventId ?? '') : undefined;
    switch (action) {
      case 'jump-bottom':
        s.scroller.scrollTop = s.scroller.scrollHeight;
        showJump();
        return true;
      case 'expand': {
        // Reads the summary's own key from the markup; this is the same value that update passes
        // on in expanded.
        const key = target.closest<HTMLElement>('.mx_GenericEventListSummary')?.dataset.key ?? '';
        if (s.expanded.has(key)) s.expanded.delete(key);
        else s.expanded.add(key);
        Timeline.update();
        return true;
      }
      case 'hide-preview':
        // Hides the card for this one message; the same link in another message keeps its card.
        if (event) s.hiddenPreviews.add(event.getId() ?? '');
        Timeline.update();
        return true;
      case 'resend':
        if (event) s.client.resendEvent(event, s.room).catch(() => undefined);
        return true;
      case 'download': {
        const c = event?.getContent() ?? {};
        const url = typeof c.url === 'string' ? c.url : '';
        const name = typeof c.filename === 'string' ? c.filename : typeof c.body === 'string' ? c.body : '';
        if (url) Media.download(url, name).catch(() => undefined);
        return true;
      }
      default:
        return false;
    }
  },
};
