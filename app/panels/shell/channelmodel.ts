// The channel and group model over ordinary Matrix rooms: the marks the product puts on them, their power
// levels, addresses and links, how a typed join target is read, and a room's kind. Values in, values out:
// no client, no document.

/** State event (state key "") that marks a channel or group, with its kind and visibility. */
export const CHANNEL_STATE = 'io.tovrin.channel';
/** Key of the creation content that names the product's kind of room. */
export const ROOM_TYPE_KEY = 'io.tovrin.room_type';

export const ADMIN_LEVEL = 50;
export const OWNER_LEVEL = 100;

export type ChannelKind = 'channel' | 'group';
export type ChannelVisibility = 'public' | 'private';
export type RoomKind = 'saved' | 'channel' | 'group' | 'dm' | 'room';

export type Json = Record<string, unknown>;

/** The channel state's content as the creation writes it. */
export interface ChannelInfo {
  kind?: string;
  visibility?: string;
  createdBy?: string;
  createdAt?: number;
}

/** The text after "#/room/" up to the next "/" or "?", percent-decoded; null when the hash names no room. */
export function roomFromHash(hash: string): string | null {
  const m = /#\/room\/([^/?]+)/.exec(hash);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return null;
  }
}

/** The power levels a new channel or group is created with. */
export function channelLevels(kind: ChannelKind, creator: string): Json {
  if (kind === 'group') {
    return {
      users_default: 0,
      events_default: 0,
      state_default: 50,
      invite: 0,
      kick: 50,
      ban: 50,
      redact: 50,
      users: { [creator]: OWNER_LEVEL },
      events: { 'm.room.name': 50, 'm.room.avatar': 50, 'm.room.topic': 50, 'm.room.power_levels': 100 },
      notifications: { room: 50 },
    };
  }
  return {
    users_default: 0,
    events_default: 50,
    state_default: 100,
    invite: 50,
    kick: 50,
    ban: 50,
    redact: 50,
    users: { [creator]: OWNER_LEVEL },
    events: {
      'm.room.message': 50,
      'm.room.encrypted': 50,
      'm.sticker': 50,
      'm.reaction': 0,
      'm.room.redaction': 50,
      'm.room.name': 100,
      'm.room.avatar': 100,
      'm.room.topic': 100,
      'm.room.power_levels': 100,
      'm.room.canonical_alias': 100,
      [CHANNEL_STATE]: 100,
    },
    notifications: { room: 50 },
  };
}

export interface CreationSpec {
  kind: ChannelKind;
  visibility: ChannelVisibility;
  name: string;
  /** Left out when empty. */
  topic: string;
  /** The address's local part. */
  alias: string;
  creator: string;
  /** Creation time, ms since the epoch. */
  now: number;
}

/**
 * The room creation of a channel or group: its kind in the creation content, its levels, and its first
 * state, the channel state first and the public join rule last. Private rooms are joinable by anyone who
 * has their address, so the address is their only secret.
 */
export function creationBody(s: CreationSpec): Json {
  const isChannel = s.kind === 'channel';
  const state: Json[] = [{ type: CHANNEL_STATE, state_key: '', content: { kind: s.kind, visibility: s.visibility, createdBy: s.creator, createdAt: s.now } }];
  if (isChannel) {
    state.push({ type: 'm.room.history_visibility', state_key: '', content: { history_visibility: s.visibility === 'public' ? 'world_readable' : 'shared' } });
    state.push({ type: 'm.room.guest_access', state_key: '', content: { guest_access: 'forbidden' } });
  }
  state.push({ type: 'm.room.join_rules', state_key: '', content: { join_rule: 'public' } });
  return {
    name: s.name,
    ...(s.topic ? { topic: s.topic } : {}),
    visibility: s.visibility,
    room_alias_name: s.alias,
    preset: isChannel || s.visibility === 'public' ? 'public_chat' : 'private_chat',
    creation_content: { [ROOM_TYPE_KEY]: s.kind },
    power_level_content_override: channelLevels(s.kind, s.creator),
    initial_state: state,
  };
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const record = (v: unknown): Json => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});

/** A member's level: its own `users` entry (0 included), else `users_default`, else 0. */
export function userLevel(pl: Json, userId: string): number {
  return num(record(pl.users)[userId]) ?? num(pl.users_default) ?? 0;
}

/** The level needed to send events of `type`: its `events` entry, else `events_default`, else 0. */
export function eventLevel(pl: Json, type: string): number {
  return num(record(pl.events)[type]) ?? num(pl.events_default) ?? 0;
}

/** The 31 letters of random addresses: no i, l, o, 0 or 1, so a key read aloud or typed is not misread. */
export const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
// The largest multiple of 31 below 256: bytes from here on would favour the first letters.
const BYTE_LIMIT = 248;

/** `length` random letters of the alphabet; `fill` puts cryptographic random bytes into its array. */
export function randomKey(length: number, fill: (bytes: Uint8Array) => void): string {
  let out = '';
  const bytes = new Uint8Array(Math.max(16, length * 2));
  while (out.length < length) {
    fill(bytes);
    for (const b of bytes) {
      if (b >= BYTE_LIMIT) continue;
      out += ALPHABET[b % ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}

/** A name as an address part: lower case, apostrophes dropped, other runs of non-Latin letters as one "_". */
export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/['’`]/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 40);
}

/** A public channel's chosen address: 5 to 40 of a–z, 0–9 and "_". */
export const isUsername = (text: string): boolean => /^[a-z0-9_]{5,40}$/.test(text);

/** The server part of a user id, up to a port: "@a:hs.test:8448" gives "hs.test"; "" without one. */
export function domainOf(userId: string): string {
  const at = userId.indexOf(':');
  if (at < 0) return '';
  const rest = userId.slice(at + 1);
  const end = rest.indexOf(':');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The local part of an address, between its sigil and the first ":". */
export function localpart(address: string): string {
  const end = address.indexOf(':');
  return address.slice(1, end < 0 ? undefined : end);
}

/** A private channel's secret address: its local part begins "c-". */
export const isRandomPrivate = (alias: string | null | undefined): boolean => !!alias && localpart(alias).startsWith('c-');

/** The full link: the permalink service's base, "/#/" and the address or room id, percent-encoded. */
export const permalink = (base: string, target: string): string => `${base}/#/${encodeURIComponent(target)}`;

/** The link users are shown: "<domain>/+<key>" for a secret address, "<domain>/<name>" else, the id without one. */
export function shortLink(alias: string | null | undefined, roomId: string, shortDomain: string): string {
  if (!alias) return roomId;
  const local = localpart(alias);
  return local.startsWith('c-') ? `${shortDomain}/+${local.slice(2)}` : `${shortDomain}/${local}`;
}

export interface LinkContext {
  /** The home server's domain, for addresses and user ids typed without one. */
  domain: string;
  shortDomain: string;
  permalinkBase: string;
}

export type Target =
  | { kind: 'direct'; target: string }
  /** A directory search; `probable` is an address the text may name, tried first. */
  | { kind: 'search'; text: string; probable: string | null };

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

function decoded(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** What the join pane's input names: nothing, a room or user to go to, or a search. */
export function parseTarget(input: string, ctx: LinkContext): Target | null {
  let text = input.trim();
  if (!text) return null;
  const perma = new RegExp(`${escapeRe(ctx.permalinkBase)}/#/([^?\\s]+)`, 'i').exec(text);
  if (perma) text = decoded(perma[1]);
  else if (ctx.shortDomain) {
    const short = new RegExp(`(?:^|[^A-Za-z0-9.-])${escapeRe(ctx.shortDomain)}/(\\+)?([A-Za-z0-9_-]+)`, 'i').exec(text);
    // Every address the app makes is lower case, so a link typed in capitals still finds its room.
    if (short) text = `#${short[1] ? 'c-' : ''}${short[2].toLowerCase()}:${ctx.domain}`;
  }
  if (/^[#!@]/.test(text)) return { kind: 'direct', target: text.includes(':') ? text : `${text}:${ctx.domain}` };
  if (/^[A-Za-z0-9_]{5,40}$/.test(text)) return { kind: 'search', text, probable: `#${text.toLowerCase()}:${ctx.domain}` };
  return { kind: 'search', text, probable: null };
}

/** What a room's kind is worked out from, read from the room by the caller. */
export interface KindFacts {
  isSaved: boolean;
  /** The channel state's content, or null without one. */
  channel: ChannelInfo | null;
  /** The creation content's product kind. */
  roomType: unknown;
  /** Whether the account's direct-chat list names the room. */
  isDirect: boolean;
  /** Joined members who are neither the user nor a bot. */
  humanOthers: number;
}

export const isChannelRoom = (f: Pick<KindFacts, 'channel' | 'roomType'>): boolean => f.channel !== null || f.roomType === 'channel';

export function roomKind(f: KindFacts): RoomKind {
  if (f.isSaved) return 'saved';
  if (isChannelRoom(f)) return f.channel?.kind === 'group' ? 'group' : 'channel';
  if (f.isDirect || f.humanOthers === 1) return 'dm';
  return 'room';
}

/** Invitations belong to channels and groups only: a direct chat stays direct, the Saved room private. */
export const invitesAllowed = (kind: RoomKind): boolean => kind === 'channel' || kind === 'group';
