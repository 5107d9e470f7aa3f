// The hub desk's reading of the chats, as a redraw does it: the room set of the scope, the transcript,
// chat links in an answer that names many chats, and the local search, over 200 rooms of 30 messages.
import { type DeskRoom, linkify, roomSet, searchRooms, transcriptOf } from '../app/panels/hub/desk.ts';
import { SCOPE_DEF } from '../app/panels/hub/scope.ts';
import { median } from './stats.ts';

const ROOMS = 200;
const MESSAGES = 30;
const RUNS = 41;
/**
 * Taken once, so the rooms' times and the scope's window are measured from the same moment.
 */
const NOW = Date.now();
const KINDS = ['people', 'groups', 'channels', 'bots'] as const;

/**
 * Room r was last active r minutes ago, at most 199 minutes, well inside the 30-day window used
 * below. Every seventh room is unreadable, 29 in all, and a third of each room's messages are the
 * user's own.
 */
const rooms: DeskRoom[] = Array.from({ length: ROOMS }, (_, r) => ({
  id: `!room${r}:hs`,
  name: `Mijoz ${r} savdo`,
  kind: KINDS[r % KINDS.length],
  time: NOW - r * 60_000,
  unread: r % 5,
  lastSender: '@other:hs',
  lastBody: 'salom',
  readable: r % 7 !== 0,
  messages: Array.from({ length: MESSAGES }, (_, m) => ({
    id: `$e${r}_${m}`, sender: m % 3 ? '@other:hs' : '@me:hs', who: `Odam ${r}`, isOwn: m % 3 === 0, msgtype: 'm.text',
    body: `Xabar ${m}: buyurtma narxi va yetkazib berish vaqti haqida savol ${r * m}`, ts: NOW - r * 60_000 - (MESSAGES - m) * 1000,
  })),
}));
/**
 * Names 40 different rooms, every fifth one, twice per line, which makes 80 mentions to link.
 */
const answer = Array.from({ length: 40 }, (_, i) => `• Mijoz ${i * 5} savdo javob kutmoqda: narx so'radi (Mijoz ${i * 5} savdo)`).join('\n');

/**
 * Calls the function once unmeasured, then times it RUNS times. The result is not awaited, so it
 * suits synchronous work only.
 */
function time(label: string, fn: () => unknown): void {
  fn();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    fn();
    runs.push(performance.now() - t);
  }
  console.log(`${label}: ${median(runs).toFixed(2)} ms (median of ${RUNS})`);
}

/**
 * Built once as the input for the later cases, so their times do not include choosing the rooms.
 */
const set = roomSet(rooms, { ...SCOPE_DEF, days: 30 }, NOW);
time(`room set of ${ROOMS} rooms`, () => roomSet(rooms, { ...SCOPE_DEF, days: 30 }, NOW));
time(`transcript, ${ROOMS} rooms of ${MESSAGES} messages, cap ${SCOPE_DEF.maxChars}`, () => transcriptOf(set, SCOPE_DEF));
// The perRoom value equals MESSAGES, and an infinite maxChars lifts the length cap.
time(`transcript, ${ROOMS} rooms of ${MESSAGES} messages, no cap`, () => transcriptOf(set, { ...SCOPE_DEF, perRoom: 30, maxChars: Infinity }));
time(`linkify, ${answer.length} characters against ${ROOMS} room names`, () => linkify(answer, set));
time(`search "yetkazib" (60 hits)`, () => searchRooms(set, 'yetkazib'));
time(`search "yo'q so'z" (no hit, every message read)`, () => searchRooms(set, "yo'q so'z"));
