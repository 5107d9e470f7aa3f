// The chat list's rules over plain facts read off the client's rooms: each room's kind, its preview and
// short time, the built-in and user folders, which rooms a folder shows and in what order, the unread
// counts per folder chip, and the signature that tells an unforced repaint whether anything changed.
import { type LinkContext, parseTarget } from './channelmodel.ts';

export type ListKind = 'saved' | 'channels' | 'groups' | 'bots' | 'people';
/** Kinds a user folder can take in by type. */
export type FolderType = 'people' | 'groups' | 'channels' | 'bots';
export const FOLDER_TYPES: readonly FolderType[] = ['people', 'groups', 'channels', 'bots'];

export const FOLDERS_EVENT = 'io.tovrin.folders';
export const FOLDER_KEY = 'tovrin_rl_folder';
export const DEFAULT_ICON = '📁';

export interface BuiltinFolder {
  id: 'all' | ListKind;
  caption: string;
  icon: string;
}

export const BUILTIN_FOLDERS: readonly BuiltinFolder[] = [
  { id: 'all', caption: 'Hammasi', icon: '💬' },
  { id: 'people', caption: 'Odamlar', icon: '👤' },
  { id: 'groups', caption: 'Guruhlar', icon: '👥' },
  { id: 'channels', caption: 'Kanallar', icon: '📢' },
  { id: 'bots', caption: 'Botlar', icon: '🤖' },
  { id: 'saved', caption: 'Saqlangan', icon: '🔖' },
];

export const PALETTE: readonly string[] = ['#0A59C5', '#12B0A9', '#6C5CE7', '#E7742B', '#1E9E5A', '#B84FA8', '#C7A317', '#E5484D'];

export interface ChatFolder {
  id: string;
  name: string;
  icon: string;
  types: FolderType[];
  rooms: string[];
}

/** What a room's kind is worked out from. */
export interface KindFacts {
  isSaved: boolean;
  /** A channel or group made by the product, and which of the two. */
  product: 'channel' | 'group' | null;
  /** Joined members other than the user: people, and the platform's bots. */
  humans: number;
  bots: number;
  /** Whether "m.direct" lists the room. */
  isDirect: boolean;
}

export function listKind(f: KindFacts): ListKind {
  if (f.isSaved) return 'saved';
  if (f.product) return f.product === 'group' ? 'groups' : 'channels';
  if (f.humans === 0 && f.bots > 0) return 'bots';
  if (f.isDirect || f.humans === 1) return 'people';
  return 'groups';
}

const PREVIEW_TYPES = new Set(['m.room.message', 'm.room.encrypted', 'm.sticker']);

/** Going back from the newest, the first message, encrypted message or sticker; else the newest event; null for none. */
export function lastOf<E>(events: readonly E[], typeOf: (e: E) => string): E | null {
  for (let i = events.length - 1; i >= 0; i--) if (PREVIEW_TYPES.has(typeOf(events[i]))) return events[i];
  return events.length ? events[events.length - 1] : null;
}

/** The map of "m.direct" (user to room ids) turned round: room id to user id. */
export function directRooms(content: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (!content || typeof content !== 'object') return out;
  for (const [user, ids] of Object.entries(content)) {
    if (Array.isArray(ids)) for (const id of ids) if (typeof id === 'string') out.set(id, user);
  }
  return out;
}

export interface PreviewFacts {
  type: string;
  content: Record<string, unknown>;
  isMine: boolean;
  isAi: boolean;
  /** The sender's member name, else the localpart of the sender's id. */
  senderName: string;
  joined: number;
}

export interface Preview {
  /** Shown in bold before the text, with a colon; null for the text alone. */
  who: string | null;
  text: string;
}

const PREVIEW_MAX = 90;
const AI_LEAD = '🤖 AI Assistant: ';

function previewText(f: PreviewFacts): string {
  const c = f.content;
  const body = typeof c.body === 'string' ? c.body : '';
  switch (c.msgtype) {
    case 'm.image':
      return '📷 Rasm';
    case 'm.video':
      return '🎥 Video';
    case 'm.audio':
      return 'org.matrix.msc3245.voice' in c ? '🎤 Ovozli xabar' : '🎵 Audio';
    case 'm.file':
      return `📎 ${body || 'Fayl'}`;
    case 'm.location':
      return '📍 Joylashuv';
  }
  if (f.type === 'm.room.encrypted') return '🔒 Shifrlangan xabar';
  if (f.type === 'm.sticker') return 'Stiker';
  return body;
}

export function preview(f: PreviewFacts): Preview {
  let text = previewText(f);
  if (text.startsWith(AI_LEAD)) text = text.slice(AI_LEAD.length);
  text = [...text.replace(/\s+/g, ' ').trim()].slice(0, PREVIEW_MAX).join('');
  if (!text.trim()) text = f.type === 'm.room.message' ? 'Xabar' : '…';
  const who = f.isAi ? 'AI' : f.isMine ? 'Siz' : (f.senderName.trim().split(/\s+/)[0] ?? '');
  return { who: f.joined <= 3 && !f.isMine && !f.isAi ? null : who, text };
}

const WEEKDAYS = ['Yak', 'Du', 'Se', 'Cho', 'Pa', 'Ju', 'Sha'];
const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** "14:05" today, a weekday within the last seven days, else "5.03"; empty for no time. */
export function timeShort(ms: number, now: number): string {
  if (!ms) return '';
  const d = new Date(ms);
  const today = new Date(now);
  if (d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate()) {
    return `${two(d.getHours())}:${two(d.getMinutes())}`;
  }
  if (now - ms < 7 * DAY_MS) return WEEKDAYS[d.getDay()];
  return `${d.getDate()}.${two(d.getMonth() + 1)}`;
}

/** A text's first `n` characters as a reader sees them (an emoji with its joiners and marks is one). */
export function graphemes(text: string, n: number): string {
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return [...seg.segment(text)].slice(0, n).map((s) => s.segment).join('');
}

export const folderIcon = (icon: unknown): string => (typeof icon === 'string' && icon.trim() ? graphemes(icon.trim(), 2) : DEFAULT_ICON);

/** The user folders of the account-data content; anything unreadable is left out. */
export function readFolders(content: unknown): ChatFolder[] {
  const list = content && typeof content === 'object' ? (content as { folders?: unknown }).folders : undefined;
  if (!Array.isArray(list)) return [];
  const out: ChatFolder[] = [];
  for (const f of list) {
    if (!f || typeof f !== 'object') continue;
    const { id, name, icon, types, rooms } = f as Record<string, unknown>;
    if (typeof id !== 'string' || !id || typeof name !== 'string' || !name.trim()) continue;
    out.push({
      id,
      name,
      icon: folderIcon(icon),
      types: Array.isArray(types) ? FOLDER_TYPES.filter((t) => types.includes(t)) : [],
      rooms: Array.isArray(rooms) ? rooms.filter((r): r is string => typeof r === 'string') : [],
    });
  }
  return out;
}

export const newFolderId = (now: number): string => `f${now.toString(36)}`;

/** The list item's facts that folders, order and signature look at. */
export interface ListItem {
  id: string;
  name: string;
  kind: ListKind;
  /** The last event's time, 0 without one. */
  ts: number;
  unread: number;
  highlight: number;
  isFav: boolean;
  isInvite: boolean;
}

export const inFolder = (f: ChatFolder, item: Pick<ListItem, 'id' | 'kind'>): boolean =>
  f.rooms.includes(item.id) || (f.types as string[]).includes(item.kind);

/** The unread rooms per chip: by kind, "all", and "c:" + id for each user folder holding the room. */
export function unreadByFolder(items: readonly ListItem[], folders: readonly ChatFolder[]): Map<string, number> {
  const out = new Map<string, number>();
  const add = (key: string) => out.set(key, (out.get(key) ?? 0) + 1);
  for (const it of items) {
    if (!it.unread) continue;
    add('all');
    add(it.kind);
    for (const f of folders) if (inFolder(f, it)) add(`c:${f.id}`);
  }
  return out;
}

export function filterItems<T extends ListItem>(items: readonly T[], selected: string, folders: readonly ChatFolder[], query: string): T[] {
  let out: T[];
  if (selected === 'all') out = [...items];
  else if (selected.startsWith('c:')) {
    const f = folders.find((x) => x.id === selected.slice(2));
    out = f ? items.filter((it) => inFolder(f, it)) : [];
  } else out = items.filter((it) => it.kind === selected);
  const q = query.trim().toLowerCase();
  return q ? out.filter((it) => it.name.toLowerCase().includes(q)) : out;
}

const group = (it: ListItem): number => (it.isInvite ? 0 : it.isFav ? 1 : 2);

/** Invitations, then favourites, then the rest; newest last event first inside each. */
export function sortItems<T extends ListItem>(items: T[]): T[] {
  return items.sort((a, b) => group(a) - group(b) || b.ts - a.ts);
}

export function signature(items: readonly ListItem[], currentId: string | null, query: string, selected: string): string {
  const rows = items.map((it) => JSON.stringify([it.id, it.ts, it.unread, it.name, it.isFav, it.id === currentId]));
  return `${rows.join('\n')}\n${JSON.stringify([query, selected])}`;
}

/** The section header a row opens, if any: invitations and favourites each open theirs, the first other row after them "Chatlar". */
export function sectionHeaders(items: readonly Pick<ListItem, 'isInvite' | 'isFav'>[]): Array<string | null> {
  if (!items.some((it) => it.isInvite || it.isFav)) return items.map(() => null);
  let last = -1;
  return items.map((it) => {
    const g = it.isInvite ? 0 : it.isFav ? 1 : 2;
    if (g === last) return null;
    last = g;
    return ['Takliflar', 'Muhim', 'Chatlar'][g];
  });
}

export const badgeText = (n: number): string => (n > 99 ? '99+' : String(n));

/** The avatar's colour: the palette entry at the sum of the room id's character codes. */
export function avatarColour(roomId: string): string {
  let sum = 0;
  for (let i = 0; i < roomId.length; i++) sum += roomId.charCodeAt(i);
  return PALETTE[sum % PALETTE.length];
}

export const KIND_MARK: Record<ListKind, string> = { channels: '📢', groups: '👥', bots: '🤖', saved: '🔖', people: '' };

/** A user id as a name is replaced by the counterpart's display name, unless that is an id too. */
export function shownName(name: string, roomId: string, counterpartName: string | null): string {
  const n = name || roomId;
  if (n.startsWith('@') && n.includes(':') && counterpartName && !counterpartName.startsWith('@')) return counterpartName;
  return n;
}

/** Where the context menu goes: at the pointer, kept inside the window as the zoom shrinks it. */
export function menuPlace(x: number, y: number, winW: number, winH: number, zoomPct: number): { left: number; top: number } {
  const z = zoomPct / 100 || 1;
  return { left: Math.max(0, Math.min(x, winW / z - 230)), top: Math.max(0, Math.min(y, winH / z - 300)) };
}

/** Whether a direct child of the client's body counts as an open dialog (by its class, else its id). */
export const isDialogLayer = (className: string, id: string, hasChildren: boolean): boolean =>
  hasChildren && /dialog|dragging|filedrop/i.test(className || id);

/** Whether Enter in the search field goes to the join pane: a person or address, or a room link. */
export function isJoinText(text: string, ctx: LinkContext): boolean {
  const t = text.trim();
  if (/^[@#]/.test(t)) return true;
  // Without a leading sign the text names a room only through a permalink or a short link.
  return !!t && !t.startsWith('!') && parseTarget(t, ctx)?.kind === 'direct';
}
