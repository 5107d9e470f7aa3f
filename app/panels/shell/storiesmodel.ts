// Stories' pure parts: grouping the feed by author, what a card says, how long a story plays, which
// media address may be used, the post and upload bodies, the viewer's moves, and the contacts a
// "contacts" story goes to.
import { esc } from './esc.ts';

export type StoryType = 'text' | 'image' | 'video';
export type Audience = 'contacts' | 'everyone' | 'private';

export interface StoryRecord {
  id: string;
  authorUserId?: string;
  authorDisplayName?: string;
  type?: StoryType | string;
  caption?: string;
  text?: string;
  mediaId?: string;
  mediaUrl?: string;
  createdAt?: string;
}

export interface AuthorGroup {
  author: string;
  stories: StoryRecord[];
}

export const PHOTO_MS = 6000;
export const TEXT_MS = 7000;
export const TEXT_MAX_MS = 15_000;
export const TEXT_MS_PER_CHAR = 60;
export const VIDEO_GUESS_MS = 30_000;
export const FAILED_MS = 4000;
export const RESTART_AFTER_MS = 1500;
export const MEDIA_MAX_BYTES = 25 * 1024 * 1024;
export const CONTACTS_MAX = 120;
export const COLLAPSED_KEY = 'tovrin_stories_collapsed';

export const AUDIENCES: ReadonlyArray<readonly [Audience, string]> = [
  ['contacts', 'Kontaktlarim'],
  ['everyone', "Tovrin'dagi hamma"],
  ['private', 'Faqat men'],
];

export const STORIES_TEXT = {
  ownTitle: 'Mening postim',
  ownLine: 'Qisqa yangilik joylash',
  many: (n: number) => `${n} ta story`,
  video: 'Video',
  image: 'Rasm',
  count: (n: number) => (n ? `Sizda ${n} ta faol post bor.` : "Faol postingiz yo'q."),
  noContacts: "Hali kontakt yo'q: avval chat boshlang yoki boshqa ko'rinishni tanlang",
  nothing: 'Matn yozing yoki fayl tanlang',
  uploading: 'Yuklanmoqda…',
  post: 'Joylash',
  tooBig: 'Fayl 25 MB dan katta',
  noMediaId: 'Media ID qaytmadi',
  posted: 'Post joylandi ✓',
  error: (m: string) => `Xatolik: ${m}`,
  noFile: 'Fayl tanlanmagan',
  mediaFailed: 'Media yuklanmadi',
  collapsed: '▸ ko\'rsatish',
  open: '▾ yashirish',
};

/** Authors in the order of their first story; each author's stories in feed order. */
export function groupFeed(stories: readonly StoryRecord[]): AuthorGroup[] {
  const by = new Map<string, StoryRecord[]>();
  for (const s of stories) {
    const author = s.authorUserId || '?';
    const list = by.get(author);
    if (list) list.push(s);
    else by.set(author, [s]);
  }
  return [...by].map(([author, list]) => ({ author, stories: list }));
}

export function cardLine(stories: readonly StoryRecord[]): string {
  const first = stories[0];
  if (stories.length > 1) return STORIES_TEXT.many(stories.length);
  if (first?.type === 'video') return STORIES_TEXT.video;
  if (first?.type === 'image') return STORIES_TEXT.image;
  return [...(first?.caption ?? '')].slice(0, 34).join('');
}

export const isTextStory = (s: StoryRecord): boolean => s.type === 'text' || (!s.mediaId && !s.mediaUrl);
export const storyWords = (s: StoryRecord): string => s.caption || s.text || '';

/** How long a text story plays: at least `TEXT_MS`, 60 ms a character, at most 15 s. */
export function textDurationMs(text: string): number {
  return Math.max(TEXT_MS, Math.min(TEXT_MAX_MS, [...text].length * TEXT_MS_PER_CHAR));
}

/** A story's plain media address, only when it is http(s) or of the app's own origin; else null. */
export function safeMediaUrl(url: unknown, origin: string): string | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    const u = new URL(url, origin);
    if (u.origin === origin || u.protocol === 'https:' || u.protocol === 'http:') return u.href;
  } catch {
    // not an address
  }
  return null;
}

export const mediaPath = (s: StoryRecord): string => `/stories/${encodeURIComponent(s.id)}/media/${encodeURIComponent(s.mediaId ?? '')}`;
export const mediaKey = (s: StoryRecord): string => `${s.id}/${s.mediaId ?? ''}`;

export interface PostInput {
  audience: Audience;
  contactIds: readonly string[];
  text: string;
}

export function textPostBody(p: PostInput): Record<string, unknown> {
  return { privacy: p.audience, selectedUserIds: p.audience === 'contacts' ? [...p.contactIds] : [], type: 'text', text: p.text.trim() };
}

export function mediaPostBody(p: PostInput, fileType: string, mediaId: string): Record<string, unknown> {
  const caption = p.text.trim();
  return {
    privacy: p.audience,
    selectedUserIds: p.audience === 'contacts' ? [...p.contactIds] : [],
    ...(caption ? { caption } : {}),
    type: fileType.startsWith('video/') ? 'video' : 'image',
    mediaId,
  };
}

export function uploadHeaders(name: string, type: string, durationMs: number | null): Record<string, string> {
  const h: Record<string, string> = { 'Content-Type': type || 'application/octet-stream', 'X-TOVRIN-Media-Name': encodeURIComponent(name) };
  if (durationMs !== null && Number.isFinite(durationMs)) h['X-TOVRIN-Media-Duration-Ms'] = String(Math.round(durationMs));
  return h;
}

/** The media id of an upload's answer: in `media` or at the top, as `id` or `mediaId`; "" for none. */
export function uploadedId(answer: unknown): string {
  const top = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const rec = top.media && typeof top.media === 'object' ? (top.media as Record<string, unknown>) : top;
  const id = rec.id ?? rec.mediaId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** Where "previous" goes: the same story again after 1500 ms of it or on the first, else the one before. */
export const prevIndex = (index: number, elapsedMs: number): number => (elapsedMs > RESTART_AFTER_MS || index === 0 ? index : index - 1);

export interface ContactRoom {
  joinRule: string;
  /** Joined members' ids. */
  members: readonly string[];
}

/** Every joined member of the user's rooms that are not public, besides the user and the bots, once, in order. */
export function contactIdsOf(rooms: readonly ContactRoom[], me: string, isBot: (id: string) => boolean, max = CONTACTS_MAX): string[] {
  const out = new Set<string>();
  for (const room of rooms) {
    if (room.joinRule === 'public') continue;
    for (const id of room.members) {
      if (id === me || isBot(id) || out.has(id)) continue;
      out.add(id);
      if (out.size >= max) return [...out];
    }
  }
  return [...out];
}

/** The header's time line: the time, then the position in the list. */
export const timeLine = (time: string, index: number, count: number): string => `${time}  ·  ${index + 1}/${count}`;

/** The progress bars of an opening: full before the index, the current one filling, empty after. */
export function barsHtml(count: number, index: number): string {
  return Array.from({ length: count }, (_, i) => `<span class="sv-bar${i < index ? ' full' : ''}"><i${i === index ? ' class="cur"' : ''}></i></span>`).join('');
}

/** A card of the row: the author's letter until the picture has loaded. */
export function authorCardHtml(group: AuthorGroup, index: number, name: string): string {
  const letter = [...name][0]?.toUpperCase() ?? '?';
  return `<button class="st-card" type="button" data-st="${index}" title="${esc(name)}"><span class="st-av">${esc(letter)}</span><span class="st-name">${esc(name)}</span><span class="st-line">${esc(cardLine(group.stories))}</span></button>`;
}

export const OWN_CARD_HTML = `<button class="st-card st-own" type="button" data-st="own"><span class="st-av">📷<b class="st-plus">+</b></span><span class="st-name">${esc(STORIES_TEXT.ownTitle)}</span><span class="st-line">${esc(STORIES_TEXT.ownLine)}</span></button>`;
