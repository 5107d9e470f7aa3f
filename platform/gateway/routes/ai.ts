// The AI family: the service's status, the one chat call every assistant of the app uses, and the AI
// Lab's stored conversations. Answers come from the rule sets of ai/ by mode (no model runs here); a
// test can queue its own reply, a malformed one or none through the running gateway's `ai` script.
// Conversations belong to the user who made them: another user's id is simply not found.
import '../ai/chatside.ts';
import '../ai/command.ts';
import '../ai/flight.ts';
import '../ai/lab.ts';
import '../ai/pilot.ts';
import { LAB_MODES } from '../ai/lab.ts';
import { type AiAnswer, type AiAsk, type BusinessProfile, ruleFor } from '../ai/modes.ts';
import type { AiScriptRunner, Scripted } from '../ai/script.ts';
import { type Json, type JsonObject, isObject, optObject, optText } from '../body.ts';
import { badRequest, notFound } from '../errors.ts';
import { API, type Reply, type Route, ok, route } from '../router.ts';
import type { GatewayState } from '../state.ts';
import type { Store } from '../store.ts';
import { newId } from '../tokens.ts';

/**
 * The owner is part of the conversation key, so two users can hold the same id without touching
 * each other's rows. Turns are ordered by seq because the question and answer of one exchange
 * share the same `at`.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS ai_conversations (
  owner TEXT NOT NULL,
  id TEXT NOT NULL,
  mode TEXT NOT NULL,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (owner, id)
);
CREATE TABLE IF NOT EXISTS ai_turns (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  owner TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  role TEXT NOT NULL,
  text TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ai_turns_conversation ON ai_turns(owner, conversation_id, seq);
`;

const MESSAGE_MAX = 200_000;
const HISTORY_MAX = 50;
/**
 * Counted in code points, unlike MESSAGE_MAX, which is compared with the string's length in UTF-16
 * units.
 */
const TITLE_MAX = 60;
const CONVERSATION_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** A scripted reply as the route's answer; a silent one never settles, so the caller's time-out ends it. */
export function scriptedReply(s: Scripted): Promise<Reply> {
  // The router waits for this promise before it writes anything, so the response stays open with
  // no head sent until the client gives up.
  if ('silent' in s) return new Promise<Reply>(() => {});
  // Sent as raw bytes under a JSON content type: going through the json form would encode the text
  // again and turn malformed JSON into a valid string.
  if ('text' in s) return Promise.resolve({ status: s.status ?? 200, bytes: Buffer.from(s.text), contentType: 'application/json; charset=utf-8' });
  return Promise.resolve({ status: s.status ?? 200, json: s.json });
}

/** The request's history: earlier turns with a role and a text each. */
function historyOf(body: JsonObject): AiAsk['history'] {
  // A missing or null history is an empty one. 50 turns pass and 51 are refused, and fields other
  // than role and text are dropped from each turn.
  const h: Json | undefined = body.history;
  if (h === undefined || h === null) return [];
  if (!Array.isArray(h) || h.length > HISTORY_MAX) throw badRequest(`"history" must be a list of at most ${HISTORY_MAX} turns.`);
  return h.map((t) => {
    if (!isObject(t) || typeof t.role !== 'string' || typeof t.text !== 'string') throw badRequest('Each turn of "history" needs a "role" and a "text".');
    return { role: t.role, text: t.text };
  });
}

export interface AiDeps {
  store: Store;
  now: () => number;
  state: GatewayState;
  script: AiScriptRunner;
  profileOf(userId: string): BusinessProfile | null;
}

/**
 * Creates the tables while building the routes, before a handler can query them; IF NOT EXISTS
 * lets this run again on a database that already has them.
 */
export function aiRoutes({ store, now, state, script, profileOf }: AiDeps): Route[] {
  const { db } = store;
  db.exec(SCHEMA);

  const turnsOf = (owner: string, id: string) =>
    db.prepare('SELECT role, text, at FROM ai_turns WHERE owner = ? AND conversation_id = ? ORDER BY seq').all(owner, id) as Array<{ role: string; text: string; at: number }>;

  // Stores one exchange in a single transaction, so a question is never left without its answer or
  // its conversation row. On an existing conversation just updated_at changes: mode, title and
  // created_at stay as the first question set them.
  function remember(owner: string, id: string, mode: string, question: string, answer: string): void {
    const t = now();
    store.tx(() => {
      // The title is the question with each run of whitespace made one space, cut to 60
      // characters. Spreading the string first splits it by code point, so the cut cannot leave
      // half of a surrogate pair.
      db.prepare('INSERT INTO ai_conversations (owner, id, mode, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (owner, id) DO UPDATE SET updated_at = excluded.updated_at').run(
        owner, id, mode, [...question.replace(/\s+/g, ' ').trim()].slice(0, TITLE_MAX).join('') || 'Suhbat', t, t,
      );
      const add = db.prepare('INSERT INTO ai_turns (owner, conversation_id, role, text, at) VALUES (?, ?, ?, ?, ?)');
      add.run(owner, id, 'user', question, t);
      add.run(owner, id, 'assistant', answer, t);
    });
  }

  // The mode is read first because it selects both the script queue and the rule. A mode left out
  // counts as chat_context.
  const chat = route('POST', `${API}/ai/chat`, 'user', (c) => {
    const mode = optText(c.json, 'mode', 40, 'chat_context');
    // Taken before the message is checked, so a scripted reply also answers a body that would be
    // refused below, and a refused request is still recorded.
    const scripted = script.take({ path: '/ai/chat', mode, userId: c.userId, body: c.json });
    if (scripted) return scriptedReply(scripted);
    const rule = ruleFor(mode);
    if (!rule) throw badRequest(`"mode" ${mode} is not served here.`);
    const message = c.json.message;
    if (typeof message !== 'string' || message.trim() === '' || message.length > MESSAGE_MAX) throw badRequest('"message" must be text.');
    const given = optText(c.json, 'conversationId', 100);
    if (given !== '' && !CONVERSATION_ID.test(given)) throw badRequest('"conversationId" is not an id.');
    const memory = optObject(c.json, 'memory');
    // Just a literal true enables memory; for any other value the rule gets a null room, even when
    // the request names one.
    const memoryRoomId = memory.enabled === true && typeof memory.roomId === 'string' ? memory.roomId : null;
    const screen = optObject(c.json, 'appContext').currentScreen;
    const isKept = LAB_MODES.has(mode);
    // A lab question without an id starts a conversation under a new one. In other modes a given
    // id is merely echoed, and without one the answer has no conversationId.
    const conversationId = given || (isKept ? newId('aic') : '');
    // The earlier user turns are counted before this exchange is stored: 0 for a first question, 1
    // for the second. A malformed history throws here, before the rule runs.
    const answer: AiAnswer = rule({
      message,
      mode,
      userId: c.userId,
      memoryRoomId,
      history: historyOf(c.json),
      screen: typeof screen === 'string' ? screen : null,
      profile: profileOf(c.userId),
      earlierTurns: isKept && given ? turnsOf(c.userId, given).filter((t) => t.role === 'user').length : 0,
      now: now(),
    });
    // A rule's failure goes out with status 200 and ok false. Returning here also skips
    // `remember`, so a failed question leaves no turns behind.
    if (answer.failure) return ok({ ok: false, error: answer.failure });
    // Only the AI Lab's questions are kept; the chat side's prompts carry other people's messages.
    if (isKept) remember(c.userId, conversationId, mode, message, answer.message);
    // The memory block appears when memory was enabled with a room or when documents were used.
    // With a room and no titles it reads used false with an empty list; with neither it is left
    // out.
    const docTitles = answer.docTitles ?? [];
    return ok({
      ok: true,
      message: answer.message,
      ...(answer.bullets ? { bullets: answer.bullets } : {}),
      ...(answer.steps ? { steps: answer.steps } : {}),
      source: answer.source ?? 'ai',
      ...(conversationId ? { conversationId } : {}),
      ...(memoryRoomId || docTitles.length ? { memory: { used: docTitles.length > 0, docTitles } } : {}),
      ...answer.extra,
    });
  });

  return [
    route('GET', `${API}/ai/status`, 'user', () => ok(state.aiStatus)),
    chat,
    route('GET', `${API}/ai/chat/conversations`, 'user', (c) => {
      // The count covers questions and answers alike, so two exchanges give 4. Conversations
      // updated in the same millisecond fall back to rowid, the later created one first.
      const rows = db
        .prepare(
          `SELECT c.id, c.title, c.updated_at, (SELECT COUNT(*) FROM ai_turns t WHERE t.owner = c.owner AND t.conversation_id = c.id) AS n
           FROM ai_conversations c WHERE c.owner = ? ORDER BY c.updated_at DESC, c.rowid DESC`,
        )
        .all(c.userId) as Array<{ id: string; title: string; updated_at: number; n: number }>;
      return ok({ ok: true, conversations: rows.map((r) => ({ id: r.id, title: r.title, updatedAt: new Date(r.updated_at).toISOString(), messageCount: r.n })) });
    }),
    route('GET', `${API}/ai/chat/conversations/:id`, 'user', (c) => {
      // A test may answer a stored conversation in another of the shapes the app reads.
      const scripted = script.take({ path: '/ai/chat/conversations', mode: 'conversation', userId: c.userId, body: { id: c.params.id } });
      // Answered before the lookup, so the scripted conversation need not exist in the database.
      if (scripted) return scriptedReply(scripted);
      // The owner is part of the condition, so another user's conversation gives no row and ends
      // in the same 404 as an unknown id.
      const conv = db.prepare('SELECT id, mode, title, updated_at FROM ai_conversations WHERE owner = ? AND id = ?').get(c.userId, c.params.id) as
        | { id: string; mode: string; title: string; updated_at: number }
        | undefined;
      if (!conv) throw notFound('conversation not found');
      const messages = turnsOf(c.userId, conv.id).map((t) => ({ role: t.role, text: t.text, at: new Date(t.at).toISOString() }));
      return ok({ ok: true, conversation: { id: conv.id, mode: conv.mode, title: conv.title, updatedAt: new Date(conv.updated_at).toISOString(), messages } });
    }),
  ];
}
