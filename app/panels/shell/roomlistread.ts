// The chat list's readers over the client's rooms, also used by the hub desk, the picker and stories:
// which rooms are listed, each room's kind, last event, unread counts and preview. Every reader answers
// a neutral value (an empty map, zero counts, no event) when the client or a room cannot be read.
import type { MatrixEvent, NotificationCountType, Room } from 'matrix-js-sdk';
import { ChannelRooms, loose } from './chanrooms.ts';
import { shortName } from './names.ts';
import { type ListKind, type Preview, directRooms, lastOf, listKind, preview } from './roomlistmodel.ts';
import { Services } from './services.ts';

const STORY_TYPE = 'io.tovrin.story';
const STORY_ROOM_NAME = 'TOVRIN Hikoyalar';

export interface Unread {
  n: number;
  hl: number;
}

export const RoomListRead = {
  /** Room id to user id from "m.direct". */
  dmUserIds(): Map<string, string> {
    try {
      const cli = ChannelRooms.cli();
      return directRooms(cli ? loose(cli).getAccountData('m.direct')?.getContent() : undefined);
    } catch {
      return new Map();
    }
  },

  kind(room: Room, dmMap: ReadonlyMap<string, string> = RoomListRead.dmUserIds()): ListKind {
    const me = ChannelRooms.me();
    const others = ChannelRooms.joined(room).filter((m) => m.userId !== me);
    const bots = others.filter((m) => ChannelRooms.isBot(m.userId)).length;
    return listKind({
      isSaved: ChannelRooms.isSaved(room),
      product: ChannelRooms.isChannel(room) ? ChannelRooms.kindOf(room) : null,
      humans: others.length - bots,
      bots,
      isDirect: dmMap.has(room.roomId),
    });
  },

  lastEvent(room: Room): MatrixEvent | null {
    try {
      return lastOf(room.getLiveTimeline().getEvents(), (e) => e.getType());
    } catch {
      return null;
    }
  },

  unread(room: Room): Unread {
    try {
      // The counts' names as text: the SDK's own constants would bring the whole SDK into the page.
      const count = (type: string) => room.getUnreadNotificationCount(type as NotificationCountType) || 0;
      return { n: count('total'), hl: count('highlight') };
    } catch {
      return { n: 0, hl: 0 };
    }
  },

  /** Joined and invited rooms, without spaces and story rooms; a room whose creation cannot be read is listed. */
  listed(room: Room): boolean {
    try {
      const m = room.getMyMembership();
      if (m !== 'join' && m !== 'invite') return false;
      if (room.isSpaceRoom() || room.name === STORY_ROOM_NAME) return false;
      return ChannelRooms.stateContent(room, 'm.room.create')?.type !== STORY_TYPE;
    } catch {
      return true;
    }
  },

  preview(room: Room, event: MatrixEvent | null): Preview | null {
    if (!event) return null;
    const sender = event.getSender() ?? '';
    let isAi = false;
    try {
      isAi = Services.get('roomAI')?.isAiEvent(event) ?? false;
    } catch {
      // read as a plain message
    }
    return preview({
      type: event.getType(),
      content: event.getContent(),
      isMine: sender === ChannelRooms.me(),
      isAi,
      senderName: room.getMember(sender)?.name || shortName(sender),
      joined: room.getJoinedMemberCount(),
    });
  },
};
