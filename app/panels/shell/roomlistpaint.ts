// Painting the chat list: the list items are built from the client's rooms at every repaint, the folder
// bar is written when its markup differs, and the rows only when the signature changed (or on a forced
// repaint). Repaints asked for by client events and by arriving pictures share one pending timer.
import type { Room } from 'matrix-js-sdk';
import { ChannelRooms } from './chanrooms.ts';
import { Media } from './media.ts';
import {
  type ChatFolder, type ListItem, KIND_MARK, avatarColour, filterItems, shownName, signature, sortItems, timeShort, unreadByFolder,
} from './roomlistmodel.ts';
import { RoomListRead } from './roomlistread.ts';
import { RL_TEXT, type RowView, folderBar, rowsHtml } from './roomlistview.ts';
import { Services } from './services.ts';
import { Timers } from './timers.ts';

const AVATAR_PX = 96;
const byId = (id: string) => document.getElementById(id);

/**
 * Keeps the room beside the plain facts, so the costlier row details are read only for rows that
 * get painted.
 */
interface Item extends ListItem {
  room: Room;
}

/**
 * Shared with the list's operations, which set the folders, the selection and the menu's room. The
 * last two fields hold what was painted last, for comparison at the next repaint.
 */
export const RoomListState = {
  folders: [] as ChatFolder[],
  /** A built-in folder's id, or "c:" + a user folder's id. */
  selected: 'all',
  /** The room of the open context menu. */
  menuRoom: null as string | null,
  sig: '',
  bar: '',
};

function items(rooms: readonly Room[]): Item[] {
  // Read once per repaint and handed to each kind lookup, which would otherwise read the account
  // data again for every room.
  const dm = RoomListRead.dmUserIds();
  return rooms.filter(RoomListRead.listed).map((room) => {
    const ev = RoomListRead.lastEvent(room);
    const u = RoomListRead.unread(room);
    return {
      room,
      id: room.roomId,
      name: room.name || room.roomId,
      kind: RoomListRead.kind(room, dm),
      ts: ev?.getTs() ?? 0,
      unread: u.n,
      highlight: u.hl,
      isFav: ChannelRooms.hasTag(room, 'm.favourite'),
      isInvite: room.getMyMembership() === 'invite',
    };
  });
}

function tagOf(it: Item): string {
  if (it.kind === 'channels') {
    const info: { isPublic?: unknown; visibility?: string } = ChannelRooms.info(it.room);
    return info.isPublic === true || info.visibility === 'public' ? RL_TEXT.publicChannelTag : RL_TEXT.channelTag;
  }
  // The kind "groups" also takes in ordinary rooms with several people; only those made by the
  // product get the tag.
  return it.kind === 'groups' && ChannelRooms.isChannel(it.room) ? RL_TEXT.groupTag : '';
}

function rowView(it: Item, currentId: string | null, now: number): RowView {
  const cp = ChannelRooms.counterpart(it.room);
  const name = shownName(it.room.name, it.id, cp ? cp.name || cp.userId : null);
  let mxc = it.room.getMxcAvatarUrl();
  let faceName = name;
  // The room's own picture wins. Without one, a person's or bot's row takes the counterpart's
  // picture, and the initial follows the counterpart's name too.
  if (!mxc && cp && (it.kind === 'people' || it.kind === 'bots')) {
    mxc = cp.getMxcAvatarUrl() ?? null;
    faceName = cp.name || cp.userId;
  }
  const first = [...faceName.replace(/^[@#!]/, '').trim()][0];
  const isOnline = it.kind === 'people' && !!cp && presenceOn(cp.userId);
  return {
    ...it,
    shownName: name,
    avatar: { url: mxc ? Media.thumb(mxc, AVATAR_PX) : null, initial: first ? first.toUpperCase() : '?', colour: avatarColour(it.id), mark: KIND_MARK[it.kind], isOnline },
    tag: tagOf(it),
    isMuted: ChannelRooms.muted(it.room),
    preview: RoomListRead.preview(it.room, RoomListRead.lastEvent(it.room)) ?? { who: null, text: '' },
    time: timeShort(it.ts, now),
    isCurrent: it.id === currentId,
  };
}

/**
 * A missing service or a failed lookup counts as offline, so the row is still painted.
 */
function presenceOn(userId: string): boolean {
  try {
    return Services.get('roomAI')?.presenceText(userId)?.on === true;
  } catch {
    return false;
  }
}

export const RoomListPaint = {
  render(force: boolean): void {
    const cli = ChannelRooms.cli();
    const box = byId('rlList');
    if (!cli || !box) return;
    const all = items(cli.getRooms());
    // Counted over all listed rooms, before folder and search narrow them, so the chips keep their
    // numbers while the user types.
    const bar = folderBar(RoomListState.folders, RoomListState.selected, unreadByFolder(all, RoomListState.folders));
    const barBox = byId('rlFolders');
    if (barBox && bar !== RoomListState.bar) {
      barBox.innerHTML = bar;
      RoomListState.bar = bar;
    }
    const query = (byId('rlQ') as HTMLInputElement | null)?.value ?? '';
    // Sorting works in place; the filter hands it a new array even for "all", so the full list
    // keeps its order.
    const shown = sortItems(filterItems(all, RoomListState.selected, RoomListState.folders, query));
    const currentId = ChannelRooms.currentRoom()?.roomId ?? null;
    const sig = signature(shown, currentId, query, RoomListState.selected);
    // Clock text, presence and pictures are not in the signature, so a change in these alone shows
    // only on a forced repaint.
    if (!force && sig === RoomListState.sig) return;
    RoomListState.sig = sig;
    const now = Date.now();
    box.innerHTML = rowsHtml(shown.map((it) => rowView(it, currentId, now)), query.trim() !== '');
  },

  /** A repaint `ms` from now, replacing one still pending. */
  schedule(ms: number, force: boolean): void {
    Timers.after('roomList.repaint', ms, () => RoomListPaint.render(force));
  },
};
