// The room list of the left panel: invitations first, then joined rooms by latest activity.
import { EventType, KnownMembership, type MatrixClient, type MatrixEvent, type Room } from 'matrix-js-sdk';
import { esc } from './esc.ts';
import { reconcile } from './dom.ts';
import { roomEntryHtml, type RoomEntry } from './markup.ts';
import { SettingsStore } from './settings.ts';
import { ICON } from './icons.ts';
import { TEXT } from './text.ts';

/**
 * The badge shows 99+ from 100 on, so counting further would not change what is seen.
 */
const UNREAD_CAP = 100;

/**
 * Walks back from the newest event, passing over state changes and redacted messages. Undefined
 * means the live timeline holds no message, which previewText turns into ''.
 */
function lastMessage(room: Room): MatrixEvent | undefined {
  const events = room.getLiveTimeline().getEvents();
  for (let i = events.length - 1; i >= 0; i--) if (events[i].getType() === EventType.RoomMessage && !events[i].isRedacted()) return events[i];
  return undefined;
}

export function previewText(e: MatrixEvent | undefined): string {
  if (!e) return '';
  const c = e.getContent();
  const body = typeof c.body === 'string' ? c.body : '';
  switch (c.msgtype) {
    case 'm.image':
      return `🖼 ${body}`;
    case 'm.video':
      return `🎬 ${body}`;
    case 'm.file':
    case 'm.audio':
      return `📎 ${body}`;
    default:
      // Text, and any type not named above, shows its first line cut to 200 characters:
      // 'hello\nworld' gives 'hello'.
      return body.split('\n')[0].slice(0, 200);
  }
}

/** Messages from others after the user's own read receipt. */
export function unreadCount(room: Room, me: string): number {
  const events = room.getLiveTimeline().getEvents();
  const upTo = room.getEventReadUpTo(me);
  let n = 0;
  for (let i = events.length - 1; i >= 0 && n < UNREAD_CAP; i--) {
    const e = events[i];
    if (e.getId() === upTo) break;
    // The user's own message ends the count like a receipt does. With the receipt at e1, others'
    // e2 and e3, the user's e4 and another's e5, the result is 1. If neither stop is met, counting
    // ends at the cap or the oldest loaded event.
    if (e.getSender() === me) break;
    if (e.getType() === EventType.RoomMessage) n++;
  }
  return n;
}

/**
 * The last event of any type counts, not just messages. A room with an empty timeline gets 0 and
 * so sorts after those with events.
 */
function activity(room: Room): number {
  const events = room.getLiveTimeline().getEvents();
  return events.length ? events[events.length - 1].getTs() : 0;
}

/** Room names shown must contain this (any case); empty shows all. */
let query = '';

function matchesQuery(name: string, q: string): boolean {
  return !q || name.toLocaleLowerCase().includes(q.toLocaleLowerCase());
}

export const RoomList = {
  /** Draws the panel; `onQuery` runs when the user types in its search field. */
  mount(panel: HTMLElement, onQuery: () => void): void {
    // The query lives in the module and outlasts a panel, while the new search field starts empty,
    // so both are reset together.
    query = '';
    panel.innerHTML = `<div class="mx_RoomListPanel"><div class="mx_RoomListHeader"><h2 class="mx_RoomListHeader_title">${esc(TEXT.home)}</h2><button type="button" class="mx_RoomListHeader_button" data-action="new-room" aria-label="${esc(TEXT.newRoom)}" title="${esc(TEXT.newRoom)}">${ICON.plus}</button></div><div class="mx_RoomListSearch"><input type="search" class="mx_RoomListSearch_input _search_rl01_1" autocomplete="off" placeholder="${esc(TEXT.searchRooms)}" aria-label="${esc(TEXT.searchRooms)}"></div><div class="mx_RoomList"><div class="mx_RoomListView" role="listbox" aria-label="${esc(TEXT.rooms)}"></div><div class="mx_RoomList_empty"></div></div></div>`;
    panel.querySelector('.mx_RoomListSearch_input')?.addEventListener('input', (e) => {
      // Stored before the callback runs, so that a redraw from `onQuery` already filters by the
      // new text.
      query = (e.target as HTMLInputElement).value.trim();
      onQuery();
    });
  },

  // Needs `mount` first and does nothing without its list element. Only the entries and the empty
  // notice are touched, so the search field keeps its text and focus while the user types.
  render(panel: HTMLElement, client: MatrixClient, selectedId: string | null): void {
    const list = panel.querySelector<HTMLElement>('.mx_RoomListView');
    if (!list) return;
    const me = client.getUserId() ?? '';
    // An unset value or anything other than true hides previews, which passes null to the markup.
    const showPreview = SettingsStore.getValue('RoomList.showMessagePreview') === true;
    const rooms = client.getRooms().filter((r) => {
      const m = r.getMyMembership();
      return m === KnownMembership.Join || m === KnownMembership.Invite;
    });
    const invites = rooms.filter((r) => r.getMyMembership() === KnownMembership.Invite);
    // Newest first. Invitations are not sorted and keep the order the client gives them.
    const joined = rooms.filter((r) => r.getMyMembership() === KnownMembership.Join).sort((a, b) => activity(b) - activity(a));
    // The filter uses the same name the entry shows, so a room without a name can be found by its
    // id.
    const entries: RoomEntry[] = [...invites, ...joined].filter((r) => matchesQuery(r.name || r.roomId, query)).map((r) => {
      const isInvite = r.getMyMembership() === KnownMembership.Invite;
      return {
        id: r.roomId,
        name: r.name || r.roomId,
        avatar: r.getMxcAvatarUrl(),
        preview: showPreview ? (isInvite ? TEXT.invitedBy(r.getMember(me)?.events.member?.getSender() ?? '') : previewText(lastMessage(r))) : null,
        unread: isInvite || r.roomId === selectedId ? 0 : unreadCount(r, me),
        isSelected: r.roomId === selectedId,
        isInvite,
      };
    });
    reconcile(list, entries.map((e) => ({ key: e.id, html: roomEntryHtml(e) })));
    const empty = panel.querySelector<HTMLElement>('.mx_RoomList_empty');
    // An empty list has two messages: no matches while a query is set, no rooms otherwise. With
    // entries the notice is cleared.
    if (empty) empty.textContent = entries.length ? '' : query ? TEXT.noMatches : TEXT.noRooms;
  },
};
