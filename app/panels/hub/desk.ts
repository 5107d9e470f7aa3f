// The desk's reading of the chats, apart from the client: the room set of the scope, the waiting list,
// the counts, the one transcript the AI sees, the local search and the chat links in answers. Rooms come
// in as plain facts, so every rule here runs under Node.
import { esc } from '../shell/esc.ts';
import type { HubScope } from './scope.ts';
import { HUB_TEXT as T } from './text.ts';

export const DAY_MS = 86_400_000;
export const WAITING_MAX = 30;
export const HITS_MAX = 60;
export const SEARCH_MIN = 2;
const LINE_MAX = 220;
const HIT_BODY_MAX = 160;

export type HubKind = 'people' | 'bots' | 'groups' | 'channels';

/** One text message of a room's live timeline. */
export interface HubMessage {
  id: string;
  sender: string;
  /** The member's display name, else the sender's localpart. */
  who: string;
  isOwn: boolean;
  msgtype: string;
  body: string;
  ts: number;
}

/** A joined room as the desk reads it. */
export interface DeskRoom {
  id: string;
  /** The room's name, its id without one. */
  name: string;
  kind: HubKind | 'saved';
  /** The last event's time in ms, 0 without one. */
  time: number;
  unread: number;
  /** The sender of the last event, null without one. */
  lastSender: string | null;
  lastBody: string;
  /** Whether the AI may read the room (its consent when encrypted). */
  readable: boolean;
  /** The room's text messages, oldest first. */
  messages: readonly HubMessage[];
}

export interface HubStats {
  chats: number;
  unread: number;
  waiting: number;
  channels: number;
  groups: number;
  people: number;
}

export interface SearchHit {
  roomId: string;
  roomName: string;
  kind: HubKind;
  eventId: string;
  time: number;
  who: string;
  body: string;
}

export const squash = (text: string): string => text.replace(/\s+/g, ' ').trim();

const KIND_ALLOWED: Record<HubKind, keyof Pick<HubScope, 'people' | 'groups' | 'channels'>> = {
  people: 'people',
  bots: 'people',
  groups: 'groups',
  channels: 'channels',
};

/** The rooms of the scope, newest first; the Saved room and rooms without a recent event stay out. */
export function roomSet<R extends DeskRoom>(rooms: readonly R[], scope: HubScope, now: number): Array<R & { kind: HubKind }> {
  const since = now - scope.days * DAY_MS;
  const kept = rooms.filter((r): r is R & { kind: HubKind } => r.kind !== 'saved' && scope[KIND_ALLOWED[r.kind]] && r.time > 0 && r.time >= since);
  return kept.sort((a, b) => b.time - a.time);
}

/** Chats other than channels whose last word is someone else's and that have unread messages. */
export function waitingOf<R extends DeskRoom>(set: readonly R[], me: string): R[] {
  return set.filter((r) => r.kind !== 'channels' && r.lastSender !== null && r.lastSender !== me && r.unread > 0).slice(0, WAITING_MAX);
}

export function statsOf(set: readonly DeskRoom[], me: string): HubStats {
  const count = (k: HubKind) => set.filter((r) => r.kind === k).length;
  return {
    chats: set.length,
    unread: set.reduce((n, r) => n + r.unread, 0),
    waiting: waitingOf(set, me).length,
    channels: count('channels'),
    groups: count('groups'),
    people: count('people') + count('bots'),
  };
}

const KIND_WORD: Record<string, string> = { channels: 'kanal', groups: 'guruh', bots: 'bot' };

/** A message as the transcript shows it: media as a mark, a file with its name. */
export function lineBody(msgtype: string, body: string): string {
  const text =
    msgtype === 'm.image' ? '[rasm]' : msgtype === 'm.video' ? '[video]' : msgtype === 'm.audio' ? '[ovozli xabar]' : msgtype === 'm.file' ? `[fayl] ${body}` : body;
  return squash(text).slice(0, LINE_MAX);
}

/**
 * The transcript of the room set: one block per readable room with its last `perRoom` messages, until a
 * block would pass `maxChars`; that room and every later one stay out.
 */
export function transcriptOf(set: readonly DeskRoom[], scope: HubScope): string {
  const blocks: string[] = [];
  let taken = 0;
  for (const r of set) {
    if (!r.readable) continue;
    const msgs = r.messages.slice(-scope.perRoom);
    if (msgs.length === 0) continue;
    const head = `\n## ${r.name} — ${KIND_WORD[r.kind] ?? 'shaxsiy'}` + (r.unread > 0 ? `, ${r.unread} o'qilmagan` : '') + '\n';
    const block = head + msgs.map((m) => `- ${m.isOwn ? 'siz' : m.who}: ${lineBody(m.msgtype, m.body)}`).join('\n');
    if (taken + block.length > scope.maxChars) break;
    blocks.push(block);
    taken += block.length;
  }
  return blocks.join('\n');
}

/** Messages of the room set whose body holds the text, newest first, at most 60; null under 2 characters. */
export function searchRooms(set: readonly DeskRoom[], text: string): SearchHit[] | null {
  const q = text.trim().toLowerCase();
  if (q.length < SEARCH_MIN) return null;
  const hits: SearchHit[] = [];
  for (const r of set) {
    for (let i = r.messages.length - 1; i >= 0 && hits.length < HITS_MAX; i--) {
      const m = r.messages[i];
      if (!m.body.toLowerCase().includes(q)) continue;
      hits.push({ roomId: r.id, roomName: r.name, kind: r.kind as HubKind, eventId: m.id, time: m.ts, who: m.isOwn ? 'Siz' : m.who, body: squash(m.body).slice(0, HIT_BODY_MAX) });
    }
    if (hits.length >= HITS_MAX) break;
  }
  return hits.sort((a, b) => b.time - a.time);
}

type Piece = { text: string; roomId?: string };

/**
 * The answer as markup: every stretch that names a room of the set (names over 2 characters, the longer
 * name first) becomes a link bound to that room's id; everything else is escaped text. Names are matched
 * in the raw answer, so no name can match inside an entity or inside a link already made.
 */
export function linkify(text: string, rooms: ReadonlyArray<{ id: string; name: string }>): string {
  const names = rooms.filter((r) => r.name.length > 2).map((r, i) => ({ ...r, i }));
  names.sort((a, b) => b.name.length - a.name.length || a.i - b.i);
  let pieces: Piece[] = [{ text }];
  for (const r of names) {
    const next: Piece[] = [];
    for (const p of pieces) {
      if (p.roomId !== undefined || !p.text.includes(r.name)) {
        next.push(p);
        continue;
      }
      const parts = p.text.split(r.name);
      parts.forEach((part, k) => {
        if (k > 0) next.push({ text: r.name, roomId: r.id });
        if (part) next.push({ text: part });
      });
    }
    pieces = next;
  }
  return pieces
    .map((p) => (p.roomId === undefined ? esc(p.text).replace(/\n/g, '<br>') : `<a class="hub-ref" role="button" tabindex="0" data-room="${esc(p.roomId)}">${esc(p.text)}</a>`))
    .join('');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local hours and minutes, two digits each. */
export const hhmm = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

export const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "14:05" today, else "7.10 14:05", in local time. */
export function fmtHubTime(ms: number, now: number): string {
  const d = new Date(ms);
  return sameDay(d, new Date(now)) ? hhmm(d) : `${d.getDate()}.${two(d.getMonth() + 1)} ${hhmm(d)}`;
}

/** The desk's question over its transcript. */
export const askPrompt = (days: number, transcript: string, question: string): string =>
  `${T.askPrompt(days)}\n# CHATLAR\n${transcript}\n\n# SAVOL\n${question}`;
