// The per-room AI's reach into the chat client: its window, document and Matrix client, the room its route
// shows, the room's text messages and transcript, who is who (the user, the bots, the other person, the
// AI's owner) and which messages are the AI's. Every read tolerates a client that is not there.
import type { MatrixClient, MatrixEvent, Room, RoomMember } from 'matrix-js-sdk';
import { roomFromHash } from '../shell/channelmodel.ts';
import { ChannelRooms } from '../shell/chanrooms.ts';
import { ClientFrame, type ClientWindow } from '../shell/clientframe.ts';
import { shortName } from '../shell/names.ts';
import { RaiState as S } from './state.ts';
import { type TranscriptLine, isAiMessage, transcriptText } from './transcript.ts';

export const RaiRoom = {
  w: (): (ClientWindow & Window & typeof globalThis) | null => ClientFrame.win() as (ClientWindow & Window & typeof globalThis) | null,
  d: (): Document | null => ClientFrame.doc(),
  cli: (): MatrixClient | null => ChannelRooms.cli(),
  me: (): string => ChannelRooms.me(),
  isBotUser: (userId: string | null | undefined): boolean => ChannelRooms.isBot(userId),

  /** The user's display name in the drawer's room, else the id's localpart. */
  myName(): string {
    const me = RaiRoom.me();
    try {
      const name = S.room?.getMember(me)?.name;
      if (name && name !== me) return name;
    } catch {
      // the id's localpart stands in
    }
    return shortName(me);
  },

  /** The room the client's route names: an id as it stands, an address resolved to its room's id when known. */
  currentRid(): string | null {
    try {
      const target = roomFromHash(RaiRoom.w()?.location.hash ?? '');
      if (!target) return null;
      if (target.startsWith('!')) return target;
      return ChannelRooms.resolveRoom(target)?.roomId ?? target;
    } catch {
      return null;
    }
  },

  isEncrypted(room: Room | null | undefined): boolean {
    if (!room) return false;
    try {
      if (typeof room.hasEncryptionStateEvent === 'function') return room.hasEncryptionStateEvent();
      return !!room.currentState.getStateEvents('m.room.encryption', '');
    } catch {
      return false;
    }
  },

  /** The room's last `limit` text messages of its live timeline, oldest first; none without a room. */
  events(limit = 20, room: Room | null = S.room): MatrixEvent[] {
    try {
      const all = room?.getLiveTimeline().getEvents() ?? [];
      const out: MatrixEvent[] = [];
      for (let i = all.length - 1; i >= 0 && out.length < limit; i--) {
        const e = all[i];
        const body = e.getContent().body;
        if (e.getType() === 'm.room.message' && !e.isRedacted() && typeof body === 'string' && body !== '') out.push(e);
      }
      return out.reverse();
    } catch {
      return [];
    }
  },

  /** The one joined member who is neither the user nor a bot; null when there are none or several. */
  counterpart(room: Room | null | undefined): RoomMember | null {
    const me = RaiRoom.me();
    const people = ChannelRooms.joined(room).filter((m) => m.userId !== me && !RaiRoom.isBotUser(m.userId));
    return people.length === 1 ? people[0] : null;
  },

  /** The person the AI speaks for in the drawer's room: the user when they switched it on, else the other person. */
  aiOwner(): RoomMember | null {
    const room = S.room;
    if (!room) return null;
    try {
      const own = room.getMember(RaiRoom.me());
      if (S.cai?.enabled || S.cai?.autoReply) return own;
      return RaiRoom.counterpart(room) ?? own;
    } catch {
      return null;
    }
  },

  /** Who may speak for the AI in `room`: the user, a platform bot, and the room's AI owner. */
  voicesOf(room: Room | null | undefined): (sender: string) => boolean {
    const me = RaiRoom.me();
    const owner = room && room === S.room ? RaiRoom.aiOwner()?.userId : RaiRoom.counterpart(room)?.userId;
    return (sender) => sender === me || sender === owner || RaiRoom.isBotUser(sender);
  },

  isAiEvent(event: MatrixEvent | null | undefined, voices?: (sender: string) => boolean): boolean {
    if (!event) return false;
    try {
      const may = voices ?? RaiRoom.voicesOf(RaiRoom.cli()?.getRoom(event.getRoomId() ?? '') ?? null);
      return isAiMessage(event.getContent(), event.getSender() ?? '', may);
    } catch {
      return false;
    }
  },

  /** A member's display name, else the id's localpart. */
  nameOf(room: Room | null | undefined, userId: string): string {
    try {
      const name = room?.getMember(userId)?.name;
      if (name && name !== userId) return name;
    } catch {
      // the localpart stands in
    }
    return shortName(userId);
  },

  /** The drawer room's last `limit` messages as the prompts' transcript. */
  transcript(limit = 20, room: Room | null = S.room): string {
    const me = RaiRoom.me();
    const voices = RaiRoom.voicesOf(room);
    const lines: TranscriptLine[] = RaiRoom.events(limit, room).map((e) => {
      const sender = e.getSender() ?? '';
      return { name: RaiRoom.nameOf(room, sender), body: String(e.getContent().body), isOwn: sender === me, isAi: RaiRoom.isAiEvent(e, voices) };
    });
    return transcriptText(lines);
  },
};
