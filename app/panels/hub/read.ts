// The desk's reading of the chat client: every joined room as the facts the desk's rules work on, built
// afresh on every call, with the chat list's own readers for each room's kind, last event and unread count.
import type { MatrixClient, MatrixEvent, Room } from 'matrix-js-sdk';
import { ChannelRooms } from '../shell/chanrooms.ts';
import { RoomListRead } from '../shell/roomlistread.ts';
import { readStored } from '../shell/stored.ts';
import { RaiRoom } from '../rai/room.ts';
import { AiConsent } from '../rai/settings.ts';
import { findRoom } from './command.ts';
import { type DeskRoom, type HubKind, type HubMessage, type HubStats, roomSet, statsOf, transcriptOf, waitingOf } from './desk.ts';
import { type HubScope, SCOPE_KEY, readScope } from './scope.ts';

/** One room of the desk's set, with the client's room and its last event. */
export interface HubRoomEntry extends DeskRoom {
  kind: HubKind;
  room: Room;
  event: MatrixEvent | null;
}

type AnyEntry = DeskRoom & { room: Room; event: MatrixEvent | null };

/** The room's text messages of its live timeline, oldest first. */
export function messagesOf(room: Room, me: string): HubMessage[] {
  const out: HubMessage[] = [];
  for (const e of room.getLiveTimeline().getEvents()) {
    if (e.getType() !== 'm.room.message' || e.isRedacted()) continue;
    const content = e.getContent();
    if (typeof content.body !== 'string') continue;
    const sender = e.getSender() ?? '';
    out.push({ id: e.getId() ?? '', sender, who: RaiRoom.nameOf(room, sender), isOwn: sender === me, msgtype: String(content.msgtype ?? ''), body: content.body, ts: e.getTs() });
  }
  return out;
}

function entryOf(room: Room, me: string, dm: ReadonlyMap<string, string>): AnyEntry {
  const event = RoomListRead.lastEvent(room);
  const body = event?.getContent().body;
  return {
    id: room.roomId,
    name: room.name || room.roomId,
    kind: RoomListRead.kind(room, dm),
    time: event?.getTs() ?? 0,
    unread: RoomListRead.unread(room).n,
    lastSender: event?.getSender() ?? null,
    lastBody: typeof body === 'string' ? body : '',
    readable: AiConsent.known(room),
    messages: messagesOf(room, me),
    room,
    event,
  };
}

export const HubRead = {
  cli: (): MatrixClient | null => ChannelRooms.cli(),

  scope: (): HubScope => readScope(readStored(SCOPE_KEY)),

  /** The joined rooms of the client, in its order, without spaces and the Saved room. */
  joinedRooms(): Room[] {
    try {
      return (HubRead.cli()?.getRooms() ?? []).filter((r) => r.getMyMembership() === 'join');
    } catch {
      return [];
    }
  },

  rooms(now = Date.now()): HubRoomEntry[] {
    const me = ChannelRooms.me();
    const dm = RoomListRead.dmUserIds();
    const entries: AnyEntry[] = [];
    for (const room of HubRead.joinedRooms()) {
      try {
        if (room.isSpaceRoom() || ChannelRooms.isSaved(room)) continue;
        entries.push(entryOf(room, me, dm));
      } catch {
        // a room the client is still setting up; the next use reads it
      }
    }
    return roomSet(entries, HubRead.scope(), now) as HubRoomEntry[];
  },

  /**
   * The room a person meant by a chat name: among the desk's rooms first, then every joined room (so a
   * quiet chat and the Saved room can be named too).
   */
  findRoom(name: unknown): { id: string; name: string; room: Room } | null {
    const seen = new Set<string>();
    const candidates: Array<{ id: string; name: string; room: Room }> = [];
    for (const room of [...HubRead.rooms().map((e) => e.room), ...HubRead.joinedRooms()]) {
      if (seen.has(room.roomId)) continue;
      seen.add(room.roomId);
      candidates.push({ id: room.roomId, name: room.name || room.roomId, room });
    }
    return findRoom(typeof name === 'string' ? name : '', candidates);
  },

  waiting: (): HubRoomEntry[] => waitingOf(HubRead.rooms(), ChannelRooms.me()),
  stats: (): HubStats => statsOf(HubRead.rooms(), ChannelRooms.me()),
  transcript: (): string => transcriptOf(HubRead.rooms(), HubRead.scope()),
};
