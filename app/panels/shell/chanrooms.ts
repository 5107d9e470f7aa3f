// The shell's reach into the embedded chat client (its Matrix client, the room it shows) and the channel
// model read off its rooms: kinds, levels, addresses, links, pictures, members, media, tags and mute.
// Every read tolerates a client that is not there or a room that is half loaded: it answers nothing.
import type { MatrixClient, MatrixEvent, Room, RoomMember } from 'matrix-js-sdk';
import { isBotUser } from '../rai/bots.ts';
import {
  ADMIN_LEVEL, CHANNEL_STATE, type ChannelInfo, OWNER_LEVEL, ROOM_TYPE_KEY, type Json, type RoomKind, domainOf, invitesAllowed,
  isChannelRoom, permalink, randomKey, roomFromHash, roomKind, shortLink, slug, userLevel,
} from './channelmodel.ts';
import { ClientFrame } from './clientframe.ts';
import { esc } from './esc.ts';
import { Page } from './page.ts';
import { isSavedRoom } from './savedmodel.ts';
import { Services } from './services.ts';
import { readStored } from './stored.ts';

/** A picture, video, file or sound of a room's loaded timeline. */
export interface MediaItem {
  id: string;
  type: 'm.image' | 'm.video' | 'm.file' | 'm.audio';
  name: string;
  mxc: string | null;
  thumb: string | null;
  /** The content carries an encrypted-file record. */
  enc: boolean;
  ts: number;
  size: number;
}

/**
 * The client's calls for events and account data of the product's own types, which the SDK's typings do
 * not list; the calls themselves are the client's.
 */
export interface LooseClient {
  createRoom(options: Json): Promise<{ room_id: string }>;
  sendStateEvent(roomId: string, type: string, content: Json, stateKey?: string): Promise<{ event_id: string }>;
  sendMessage(roomId: string, content: Json): Promise<{ event_id: string }>;
  setAccountData(type: string, content: Json): Promise<unknown>;
  getAccountData(type: string): MatrixEvent | undefined;
  addPushRule(scope: 'global', kind: 'override', ruleId: string, body: Json): Promise<unknown>;
  deletePushRule(scope: 'global', kind: 'override', ruleId: string): Promise<unknown>;
  setRoomDirectoryVisibility(roomId: string, visibility: 'public' | 'private'): Promise<unknown>;
}

export const loose = (cli: MatrixClient): LooseClient => cli as unknown as LooseClient;

const MEDIA_TYPES = new Set(['m.image', 'm.video', 'm.file', 'm.audio']);
const mxcOrNull = (v: unknown): string | null => (typeof v === 'string' && v.startsWith('mxc://') ? v : null);

/** The first character of a name, upper-cased, escaped; "?" without a name. */
function initialHtml(name: string | null | undefined): string {
  const ch = [...(name ?? '').trim()][0];
  return esc(ch ? ch.toUpperCase() : '?');
}

/** A picture through the authenticated thumbnails, else the name's initial until it has loaded. */
export function pictureHtml(mxc: string | null | undefined, name: string | null | undefined, size: number): string {
  const url = mxc ? Services.get('media')?.thumb(mxc, size, size, 'crop') : null;
  return url ? `<img src="${esc(url)}" alt="">` : initialHtml(name);
}

export const ChannelRooms = {
  /** The chat client's Matrix client, or null before it has started, when no one is signed in, or on failure. */
  cli(): MatrixClient | null {
    try {
      return (ClientFrame.win()?.mxMatrixClientPeg?.get() as MatrixClient | null | undefined) ?? null;
    } catch {
      return null;
    }
  },

  /** A room by id ("!…") or by address, compared without regard to case; null when unknown. */
  resolveRoom(target: string | null | undefined): Room | null {
    const cli = ChannelRooms.cli();
    if (!cli || !target) return null;
    try {
      if (target.startsWith('!')) return cli.getRoom(target) ?? null;
      const want = target.toLowerCase();
      const named = (room: Room): boolean =>
        room.getCanonicalAlias()?.toLowerCase() === want || room.getAltAliases().some((a) => a.toLowerCase() === want);
      return cli.getRooms().find(named) ?? null;
    } catch {
      return null;
    }
  },

  /** The room the chat client shows, or null. */
  currentRoom(): Room | null {
    try {
      const id = roomFromHash(ClientFrame.win()?.location.hash ?? '');
      return id ? ChannelRooms.resolveRoom(id) : null;
    } catch {
      return null;
    }
  },

  /** The own user id: the client's, else the stored one, else "". */
  me(): string {
    try {
      const id = ChannelRooms.cli()?.getUserId();
      if (id) return id;
    } catch {
      // the stored id stands in
    }
    return readStored('mx_user_id') ?? '';
  },

  /** The home server's domain: the own user id's, else the server name the host was given. */
  domain(): string {
    return domainOf(ChannelRooms.me()) || Page.SERVER_NAME;
  },

  isBot(userId: string | null | undefined): boolean {
    return isBotUser(userId, ChannelRooms.domain());
  },

  /** The content of a state event, or null when the room has none. */
  stateContent(room: Room | null | undefined, type: string, key = ''): Json | null {
    try {
      return (room?.currentState.getStateEvents(type, key)?.getContent() as Json | undefined) ?? null;
    } catch {
      return null;
    }
  },

  isSaved(room: Room | null | undefined): boolean {
    return isSavedRoom(room, ChannelRooms.me());
  },

  isChannel(room: Room | null | undefined): boolean {
    if (!room) return false;
    return isChannelRoom({ channel: ChannelRooms.stateContent(room, CHANNEL_STATE), roomType: ChannelRooms.stateContent(room, 'm.room.create')?.[ROOM_TYPE_KEY] });
  },

  /** The channel state's content, an empty record without one. */
  info(room: Room | null | undefined): ChannelInfo {
    return (ChannelRooms.stateContent(room, CHANNEL_STATE) as ChannelInfo | null) ?? {};
  },

  /** The wording of a room: "group" for a group, "channel" for every other room. */
  kindOf(room: Room | null | undefined): 'channel' | 'group' {
    return ChannelRooms.info(room).kind === 'group' ? 'group' : 'channel';
  },

  joined(room: Room | null | undefined): RoomMember[] {
    try {
      return room?.getJoinedMembers() ?? [];
    } catch {
      return [];
    }
  },

  roomKind(room: Room | null | undefined): RoomKind {
    if (!room) return 'room';
    try {
      const me = ChannelRooms.me();
      const cli = ChannelRooms.cli();
      const direct = (cli ? loose(cli).getAccountData('m.direct')?.getContent() : undefined) ?? {};
      return roomKind({
        isSaved: ChannelRooms.isSaved(room),
        channel: ChannelRooms.stateContent(room, CHANNEL_STATE),
        roomType: ChannelRooms.stateContent(room, 'm.room.create')?.[ROOM_TYPE_KEY],
        isDirect: Object.values(direct).some((ids) => Array.isArray(ids) && ids.includes(room.roomId)),
        humanOthers: ChannelRooms.joined(room).filter((m) => m.userId !== me && !ChannelRooms.isBot(m.userId)).length,
      });
    } catch {
      return 'room';
    }
  },

  inviteAllowed(room: Room | null | undefined): boolean {
    return invitesAllowed(ChannelRooms.roomKind(room));
  },

  /** The power-levels content, an empty record without one. */
  plc(room: Room | null | undefined): Json {
    return ChannelRooms.stateContent(room, 'm.room.power_levels') ?? {};
  },

  myPl(room: Room | null | undefined): number {
    return userLevel(ChannelRooms.plc(room), ChannelRooms.me());
  },

  isAdmin(room: Room | null | undefined): boolean {
    return ChannelRooms.myPl(room) >= ADMIN_LEVEL;
  },

  isOwner(room: Room | null | undefined): boolean {
    return ChannelRooms.myPl(room) >= OWNER_LEVEL;
  },

  /** The room's address: its canonical-alias state, else the client's canonical alias; "" without one. */
  alias(room: Room | null | undefined): string {
    const a = ChannelRooms.stateContent(room, 'm.room.canonical_alias')?.alias;
    if (typeof a === 'string' && a) return a;
    try {
      return room?.getCanonicalAlias() ?? '';
    } catch {
      return '';
    }
  },

  link(room: Room): string {
    return permalink(Page.PERMALINK_BASE, ChannelRooms.alias(room) || room.roomId);
  },

  shortLink(room: Room): string {
    return shortLink(ChannelRooms.alias(room), room.roomId, Page.SHORT_DOMAIN || ChannelRooms.domain());
  },

  topic(room: Room | null | undefined): string {
    const t = ChannelRooms.stateContent(room, 'm.room.topic')?.topic;
    return typeof t === 'string' ? t : '';
  },

  avatarHtml(room: Room, size = 80): string {
    return pictureHtml(room.getMxcAvatarUrl(), room.name, size);
  },

  memberAv(member: RoomMember, size = 64): string {
    return pictureHtml(member.getMxcAvatarUrl(), member.name || member.userId, size);
  },

  /** Joined channel rooms, most members first. */
  mine(): Room[] {
    try {
      const rooms = ChannelRooms.cli()?.getRooms() ?? [];
      return rooms
        .filter((r) => r.getMyMembership() === 'join' && ChannelRooms.isChannel(r))
        .sort((a, b) => b.getJoinedMemberCount() - a.getJoinedMemberCount());
    } catch {
      return [];
    }
  },

  /** The other person of a chat: the first joined member who is neither the user nor a bot, else any other. */
  counterpart(room: Room | null | undefined): RoomMember | null {
    const me = ChannelRooms.me();
    const others = ChannelRooms.joined(room).filter((m) => m.userId !== me);
    return others.find((m) => !ChannelRooms.isBot(m.userId)) ?? others[0] ?? null;
  },

  presence(userId: string): string {
    try {
      return Services.get('roomAI')?.presenceText(userId)?.t ?? '';
    } catch {
      return '';
    }
  },

  /** Media of the loaded timeline, newest first, up to `limit`; stickers count as pictures. */
  recentMedia(room: Room | null | undefined, limit = 24): MediaItem[] {
    const out: MediaItem[] = [];
    try {
      const events = room?.getLiveTimeline().getEvents() ?? [];
      for (let i = events.length - 1; i >= 0 && out.length < limit; i--) {
        const item = mediaItem(events[i]);
        if (item) out.push(item);
      }
    } catch {
      // what was collected stands
    }
    return out;
  },

  hasTag(room: Room | null | undefined, tag: string): boolean {
    try {
      return !!room && room.tags[tag] !== undefined;
    } catch {
      return false;
    }
  },

  /** Whether the room's own override rule silences it. */
  muted(room: Room | null | undefined): boolean {
    try {
      const rules = ChannelRooms.cli()?.pushRules?.global.override ?? [];
      const rule = rules.find((r) => r.rule_id === room?.roomId);
      if (!rule || rule.enabled === false) return false;
      return rule.actions.some((a) => a === 'dont_notify' || (typeof a === 'object' && a.set_tweak === 'sound' && !('value' in a && a.value)));
    } catch {
      return false;
    }
  },

  encrypted(room: Room | null | undefined): boolean {
    try {
      return !!room?.hasEncryptionStateEvent();
    } catch {
      return false;
    }
  },

  slug,

  /** `n` random letters of the address alphabet. */
  rand(n: number): string {
    return randomKey(n, (bytes) => crypto.getRandomValues(bytes));
  },
};

function mediaItem(e: MatrixEvent): MediaItem | null {
  const type = e.getType();
  if (type !== 'm.room.message' && type !== 'm.sticker') return null;
  const c = e.getContent() as Json;
  const kind = type === 'm.sticker' ? 'm.image' : c.msgtype;
  if (typeof kind !== 'string' || !MEDIA_TYPES.has(kind)) return null;
  const info = c.info && typeof c.info === 'object' ? (c.info as Json) : {};
  const mxc = mxcOrNull(c.url);
  return {
    id: e.getId() ?? '',
    type: kind as MediaItem['type'],
    name: typeof c.body === 'string' ? c.body : '',
    mxc,
    thumb: mxcOrNull(info.thumbnail_url) ?? (kind === 'm.image' ? mxc : null),
    enc: !!c.file && typeof c.file === 'object',
    ts: e.getTs(),
    size: typeof info.size === 'number' ? info.size : 0,
  };
}
