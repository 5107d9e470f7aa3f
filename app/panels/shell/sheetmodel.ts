// The settings sheet's rules: which tabs each kind of room shows, and the four permission switches, read
// from and written to the room's state. Values in, values out.
import { ADMIN_LEVEL, type Json, type RoomKind, eventLevel } from './channelmodel.ts';

export const TAB_KEYS = ['general', 'link', 'admins', 'members', 'perms', 'media', 'notif', 'ai', 'security', 'danger'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/** Each tab's icon and label; the members tab's label follows the wording. */
export function tabLabel(tab: TabKey, group: boolean): [icon: string, label: string] {
  switch (tab) {
    case 'general': return ['🏷', 'Umumiy'];
    case 'link': return ['🔗', 'Havola va turi'];
    case 'admins': return ['🛡', 'Adminlar'];
    case 'members': return ['👥', group ? "A'zolar" : 'Obunachilar'];
    case 'perms': return ['⚙', 'Ruxsatlar'];
    case 'media': return ['🖼', 'Media va fayllar'];
    case 'notif': return ['🔔', 'Bildirishnomalar'];
    case 'ai': return ['🤖', 'Tarjima va AI'];
    case 'security': return ['🔒', 'Xavfsizlik'];
    case 'danger': return ['⚠', 'Xavfli zona'];
  }
}

const CHANNEL_TABS: readonly TabKey[] = ['general', 'link', 'admins', 'members', 'media', 'notif', 'perms', 'danger'];

export const KIND_TABS: Readonly<Record<RoomKind, readonly TabKey[]>> = {
  dm: ['general', 'media', 'ai', 'notif', 'security', 'danger'],
  saved: ['general', 'media', 'notif', 'danger'],
  room: ['general', 'members', 'media', 'notif', 'security', 'danger'],
  channel: CHANNEL_TABS,
  group: CHANNEL_TABS,
};

/** The tab to show: the one asked for when the kind has it, else "general". */
export const tabFor = (kind: RoomKind, wanted: string): TabKey =>
  (KIND_TABS[kind] as readonly string[]).includes(wanted) ? (wanted as TabKey) : 'general';

export const PERM_KEYS = ['post', 'react', 'invite', 'history'] as const;
export type PermKey = (typeof PERM_KEYS)[number];
export const isPermKey = (k: string): k is PermKey => (PERM_KEYS as readonly string[]).includes(k);

const POST_TYPES = ['m.room.message', 'm.room.encrypted', 'm.sticker'];

/** Whether a switch is on: everyone may post, react, only admins invite, old messages are visible. */
export function permOn(pl: Json, historyVisibility: unknown, key: PermKey): boolean {
  switch (key) {
    case 'post': return eventLevel(pl, 'm.room.message') <= 0;
    case 'react': return eventLevel(pl, 'm.reaction') <= 0;
    case 'invite': return (typeof pl.invite === 'number' ? pl.invite : 0) >= ADMIN_LEVEL;
    case 'history': return (typeof historyVisibility === 'string' ? historyVisibility : 'shared') !== 'joined';
  }
}

/** The state event that sets a switch: the whole power levels (a deep copy with the change) or the history rule. */
export function permWrite(pl: Json, key: PermKey, on: boolean): { type: string; content: Json } {
  if (key === 'history') return { type: 'm.room.history_visibility', content: { history_visibility: on ? 'shared' : 'joined' } };
  const next = structuredClone(pl);
  const events: Json = next.events && typeof next.events === 'object' ? (next.events as Json) : {};
  next.events = events;
  const level = on ? 0 : ADMIN_LEVEL;
  if (key === 'post') {
    next.events_default = level;
    for (const t of POST_TYPES) events[t] = level;
  } else if (key === 'react') events['m.reaction'] = level;
  else next.invite = on ? ADMIN_LEVEL : 0;
  return { type: 'm.room.power_levels', content: next };
}
