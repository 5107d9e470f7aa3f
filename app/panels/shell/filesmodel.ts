// The file manager's and the download path's pure parts: sizes, extensions and their colours, the name a
// chat attachment is saved under, matching the host's reported name to the download that asked for it,
// the progress line, picture badges and the saved-file map.
import { cleanName, isExecutableName } from '../../common/filename.ts';

export type FileCategory = 'image' | 'video' | 'audio' | 'file';
export type ManagerFilter = 'all' | FileCategory;

export const CATEGORIES: ReadonlyArray<readonly [ManagerFilter, string]> = [
  ['all', 'Hammasi'],
  ['image', 'Rasmlar'],
  ['video', 'Videolar'],
  ['audio', 'Audio'],
  ['file', 'Fayllar'],
];

export const SAVED_KEY = 'tovrin_saved_files';
/** Saved-file entries kept; the oldest go first past it. */
export const SAVED_MAX = 2000;
export const NO_COLOUR = '#173D5A';

export const FILES_TEXT = {
  encrypted: 'Shifrlangan fayl — chat mijozi yuklab oladi',
  fetching: (name: string) => `Yuklab olinmoqda: ${name}`,
  failed: (m: string) => `Yuklab bo'lmadi: ${m}`,
  stopped: (name: string) => `Yuklab olish to'xtadi: ${name}`,
  deleted: "O'chirildi",
  deleteTitle: "Faylni o'chirish",
  deleteAsk: (name: string) => `${name} kompyuterdan o'chirilsinmi?`,
  empty: "Bu bo'limda hali fayl yo'q. Chatdagi faylni yuklab olsangiz shu yerda paydo bo'ladi.",
  loading: 'Yuklanmoqda…',
  tileLabel: '↓ Yuklab olish · Tovrin papkasiga saqlanadi',
  tileSaved: '✓ Saqlandi · Downloads › Tovrin',
  saved: '✓ Saqlandi',
  savedBtn: '✓ Saqlangan',
  save: '⬇ Saqlash',
  view: '⤢ Ochish',
  showInFolder: "📂 Papkada ko'rsatish",
  showInFolderPlain: "Papkada ko'rsatish",
  open: 'Ochish',
  inFolder: 'Papkada',
  remove: "O'chirish",
  mediaHead: 'Rasmlar va videolar',
  filesHead: 'Fayllar va audio',
  cardLine: (folder: string, size: string) => `✓ Saqlandi · Tovrin\\${folder} · ${size}`,
  programOnly: "Dastur fayli: faqat papkada ko'rsatiladi",
};

/** Colours per extension: the manager and the download card, then the chat's file tiles. */
const COLOURS: ReadonlyArray<readonly [string[], string | null, string]> = [
  [['pdf'], '#E5484D', '#E5484D'],
  [['doc', 'docx'], '#2F6FED', '#2F6FED'],
  [['xls', 'xlsx', 'csv'], '#1E9E5A', '#1E9E5A'],
  [['ppt', 'pptx'], '#E7742B', '#E7742B'],
  [['zip', 'rar', '7z'], '#8E6BE8', '#8E6BE8'],
  [['apk'], '#3DDC84', '#3DDC84'],
  [['exe'], '#5B7186', '#5B7186'],
  [['txt'], '#6C8CA5', '#6C8CA5'],
  [['json'], '#C7A317', '#C7A317'],
  [['mp3', 'ogg', 'wav'], '#B84FA8', '#B84FA8'],
  [['mp4', 'mkv'], '#0A59C5', '#0A59C5'],
  [['msi', 'hex', 'bin'], null, '#5B7186'],
  [['xml', 'js'], null, '#C7A317'],
  [['m4a'], null, '#B84FA8'],
  [['mov'], null, '#0A59C5'],
  [['psd'], null, '#1F5FBF'],
  [['ai', 'svg'], null, '#E7742B'],
  [['ino'], null, '#1E9E5A'],
  [['py'], null, '#3B7DD8'],
  [['kt'], null, '#7F52FF'],
];

/** The 1 to 5 letters or digits after the name's last point, at its very end, in lower case; "" for none. */
export function extOf(name: string): string {
  return /\.([\p{L}\p{N}]{1,5})$/u.exec(name)?.[1]?.toLowerCase() ?? '';
}

export function extColour(ext: string, where: 'manager' | 'tile'): string {
  const row = COLOURS.find(([exts]) => exts.includes(ext));
  return (row && (where === 'manager' ? row[1] : row[2])) || NO_COLOUR;
}

export function fmtSize(bytes: unknown): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  if (n < 1024) return `${n} B`;
  if (n < 1048576) return `${(n / 1024).toFixed(0)} KB`;
  if (n < 1073741824) return `${(n / 1048576).toFixed(1)} MB`;
  return `${(n / 1073741824).toFixed(2)} GB`;
}

/** Whether the app may open the file; programs and scripts are only shown in their folder. */
export const mayOpen = (name: string): boolean => !isExecutableName(name);

type Json = Record<string, unknown>;
const obj = (v: unknown): Json | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface Attachment {
  mxc: string;
  /** The content's `file` carries a key: the client encrypted it and only it can read it. */
  encrypted: boolean;
  name: string;
  mimetype: string;
  size: number | null;
}

/**
 * The name an attachment is saved under: its body, else its file name, else "fayl", with the characters
 * that no file name may hold turned into "_" and whatever could hide its real type removed.
 */
export function attachmentName(content: Json): string {
  const raw = text(content.body).trim() ? text(content.body) : text(content.filename).trim() ? text(content.filename) : 'fayl';
  return cleanName(raw.replace(/[\\/:*?"<>|]/g, '_'), 'fayl');
}

export function attachmentOf(content: unknown): Attachment | null {
  const c = obj(content);
  if (!c) return null;
  const file = obj(c.file);
  const mxc = text(c.url) || text(file?.url);
  if (!mxc) return null;
  const info = obj(c.info);
  const size = typeof info?.size === 'number' && Number.isFinite(info.size) ? info.size : null;
  return { mxc, encrypted: !!file && file.key !== undefined && file.key !== null, name: attachmentName(c), mimetype: text(info?.mimetype), size };
}

/** A name without the " (n)" that the host adds on a clash, in lower case. */
export const baseOf = (name: string): string => name.replace(/ \(\d+\)(\.[^.]*)?$/, '$1').toLowerCase();

/** A download handed to the host: the name it was given, and the message it came from. */
export interface PendingDownload {
  name: string;
  eventId: string;
}

/**
 * Takes the first pending download whose base name is the reported one's, and gives its event id. Two
 * downloads of one name each keep their own entry, matched in the order they were started.
 */
export function matchPending(pending: PendingDownload[], reported: string): string | null {
  const base = baseOf(reported);
  const i = pending.findIndex((p) => baseOf(p.name) === base);
  return i < 0 ? null : pending.splice(i, 1)[0]!.eventId;
}

/** The toast line while a download runs; at 100 % it is being saved. */
export function progressText(name: string, fraction: number): { text: string; done: boolean } {
  const pct = Math.round(Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * 100);
  return pct < 100 ? { text: `Yuklab olinmoqda ${pct}% · ${name}`, done: false } : { text: `Saqlanmoqda: ${name}`, done: true };
}

/** The badge over a chat picture or video: length, size in pixels, bytes; null when the info has neither width nor size. */
export function mediaBadge(info: unknown): string | null {
  const i = obj(info);
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const [w, h, size, ms] = [num(i?.w), num(i?.h), num(i?.size), num(i?.duration)];
  if (w === null && size === null) return null;
  const parts: string[] = [];
  if (ms !== null) {
    const s = Math.round(ms / 1000);
    parts.push(`${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`);
  }
  if (w !== null && h !== null) parts.push(`${w}×${h}`);
  if (size !== null) parts.push(fmtSize(size));
  return parts.join(' · ');
}

/** The stored saved-file map; unreadable text counts as empty. */
export function readSavedMap(raw: string | null): Map<string, string> {
  try {
    const o = obj(JSON.parse(raw ?? '{}'));
    return new Map(Object.entries(o ?? {}).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return new Map();
  }
}

/** Adds an entry as the newest and drops the oldest past `max`. */
export function addSaved(map: Map<string, string>, eventId: string, path: string, max = SAVED_MAX): void {
  map.delete(eventId);
  map.set(eventId, path);
  while (map.size > max) map.delete(map.keys().next().value as string);
}
