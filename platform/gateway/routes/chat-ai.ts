// The chat AI's per-user records: each room's settings (only for rooms the caller has joined, as the home
// server says when asked with the caller's own token), the account's business profile, and the last
// presence the app announced per room. Switching a room's AI on invites the gateway's bot with the
// caller's token, so the home server's own rules decide whether the caller may; the bot then joins.
import { type JsonObject, isObject } from '../body.ts';
import type { Bot } from '../bot.ts';
import { HttpError, badRequest } from '../errors.ts';
import { type Matrix, ROOM_ID, roomPath } from '../matrix.ts';
import { API, type Ctx, type Route, ok, route } from '../router.ts';
import type { Store } from '../store.ts';
import type { BusinessProfile } from '../ai/modes.ts';

/**
 * Settings and profiles are JSON text, so a new field needs no change of table. The primary keys
 * are what the upserts below conflict on, which leaves one row per user and room, or one per user
 * for profiles.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_ai_settings (
  user_id TEXT NOT NULL,
  room_id TEXT NOT NULL,
  settings TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, room_id)
);
CREATE TABLE IF NOT EXISTS business_profiles (
  user_id TEXT PRIMARY KEY,
  profile TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_ai_presence (
  user_id TEXT NOT NULL,
  room_id TEXT NOT NULL,
  active INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, room_id)
);
`;

/**
 * Source of both the `ReplyMode` type and the check in `settingsPatch`, so a mode added here is
 * accepted by both.
 */
export const REPLY_MODES = ['off', 'mentions_only', 'away_only', 'every_message'] as const;
export type ReplyMode = (typeof REPLY_MODES)[number];

export interface ChatAiSettings {
  enabled: boolean;
  replyMode: ReplyMode;
  autoSend: boolean;
  /**
   * Without it, `invite` leaves the bot out of an encrypted room and reports 'skipped_encrypted'.
   */
  allowEncryptedProcessing: boolean;
  persistentAnalysis: boolean;
  useBusinessKnowledge: boolean;
}

/**
 * Also fills in for any field a stored row lacks, since `stored` lays the row over these values.
 */
export const DEFAULT_SETTINGS: ChatAiSettings = {
  enabled: false,
  replyMode: 'off',
  autoSend: false,
  allowEncryptedProcessing: false,
  persistentAnalysis: false,
  useBusinessKnowledge: true,
};

/**
 * 'ok' means the bot joined during this request, 'invite_pending' that an invitation stands but
 * the bot has not joined. 'failed' gathers the rest: a bot without a user id, an unexpected
 * status, or a throw.
 */
export type InviteStatus = 'ok' | 'already_in_room' | 'invite_pending' | 'skipped_encrypted' | 'forbidden' | 'failed' | 'no_bot_configured';

/**
 * Reading and writing both walk this list, so a field not named here is ignored in a PUT and
 * dropped when a stored profile is read.
 */
const PROFILE_FIELDS = ['businessName', 'shortDescription', 'assistantIntro', 'workingHours', 'pricingPolicy', 'contactPolicy', 'address'] as const;
const PROFILE_FIELD_MAX = 4000;

/** The settings a PUT body sets, over the stored ones: every field optional, each of its own type. */
export function settingsPatch(body: JsonObject, base: ChatAiSettings): ChatAiSettings {
  // A copy, because `base` can be the shared `DEFAULT_SETTINGS`.
  const out = { ...base };
  for (const k of ['enabled', 'autoSend', 'allowEncryptedProcessing', 'persistentAnalysis', 'useBusinessKnowledge'] as const) {
    const v = body[k];
    // Null counts as absent: it keeps the stored value and does not reset it to the default.
    if (v === undefined || v === null) continue;
    if (typeof v !== 'boolean') throw badRequest(`"${k}" must be true or false.`);
    out[k] = v;
  }
  const m = body.replyMode;
  if (m !== undefined && m !== null) {
    if (typeof m !== 'string' || !(REPLY_MODES as readonly string[]).includes(m)) throw badRequest(`"replyMode" must be one of ${REPLY_MODES.join(', ')}.`);
    out.replyMode = m as ReplyMode;
  }
  return out;
}

/** A stored profile read back field by field; anything missing or not text is empty. */
export function readProfile(v: unknown): BusinessProfile {
  const o = isObject(v) ? v : {};
  return Object.fromEntries(PROFILE_FIELDS.map((k) => [k, typeof o[k] === 'string' ? o[k] : ''])) as unknown as BusinessProfile;
}

export interface ChatAiDeps {
  store: Store;
  now: () => number;
  matrix: Matrix;
  /**
   * Null when the gateway runs without a bot; settings are still stored then.
   */
  bot: Bot | null;
}

export interface ChatAi {
  routes: Route[];
  /** The caller's stored business profile, or null when none was saved. */
  profileOf(userId: string): BusinessProfile | null;
  /** The last presence the app announced for a room. */
  presenceOf(userId: string, roomId: string): { active: boolean; at: number } | null;
}

export function createChatAi({ store, now, matrix, bot }: ChatAiDeps): ChatAi {
  const { db } = store;
  db.exec(SCHEMA);

  const stored = (userId: string, roomId: string): ChatAiSettings => {
    const r = db.prepare('SELECT settings FROM chat_ai_settings WHERE user_id = ? AND room_id = ?').get(userId, roomId) as { settings: string } | undefined;
    // Runs the row through the same merge as a PUT body, so a row saved before a field existed
    // reads back with that field's default.
    return r ? settingsPatch(JSON.parse(r.settings) as JsonObject, DEFAULT_SETTINGS) : { ...DEFAULT_SETTINGS };
  };

  /** The path's room, once the home server says the caller has joined it. */
  async function joinedRoom(c: Ctx): Promise<string> {
    const roomId = c.params.roomId;
    // Checked before the home server is asked, so a malformed id gets 400 without a call, and a
    // well-formed one the caller is not in gets 403.
    if (!ROOM_ID.test(roomId)) throw badRequest('The path names no room id.');
    if (!(await matrix.joinedRooms(c.token)).has(roomId)) throw new HttpError(403, 'not joined', 'The settings of a room are only for its members.');
    return roomId;
  }

  /** The bot's membership in the room, as the caller sees the room's state. */
  async function botMembership(token: string, roomId: string, botId: string): Promise<string> {
    const r = await matrix.call(token, 'GET', roomPath(roomId, `state/m.room.member/${encodeURIComponent(botId)}`));
    // Any answer but 200 reads as 'leave', which covers a bot that was never in the room and has
    // no member event.
    return r.status === 200 && typeof r.body.membership === 'string' ? r.body.membership : 'leave';
  }

  async function isEncrypted(token: string, roomId: string): Promise<boolean> {
    // The path ends in a slash because the event's state key is empty. Only its existence counts,
    // not the algorithm it names.
    return (await matrix.call(token, 'GET', roomPath(roomId, 'state/m.room.encryption/'))).status === 200;
  }

  async function invite(token: string, roomId: string, s: ChatAiSettings): Promise<InviteStatus> {
    const botId = bot ? await bot.userId() : null;
    if (!bot || !botId) return bot ? 'failed' : 'no_bot_configured';
    try {
      const membership = await botMembership(token, roomId, botId);
      // Comes before any invitation because Matrix refuses to invite a member with 403, which
      // would be reported as 'forbidden'.
      if (membership === 'join') return 'already_in_room';
      // A standing invitation is not repeated but goes straight to the join. 'leave' and 'ban'
      // both lead to a new one, and the home server decides whether it is allowed.
      if (membership !== 'invite') {
        if ((await isEncrypted(token, roomId)) && !s.allowEncryptedProcessing) return 'skipped_encrypted';
        const r = await matrix.call(token, 'POST', roomPath(roomId, 'invite'), { user_id: botId, reason: 'Chat AI' });
        if (r.status === 403) return 'forbidden';
        if (r.status !== 200) return 'failed';
      }
      // With auto-join off, no join is attempted and the invitation stays open.
      return bot.isAutoJoin && (await bot.join(roomId)) ? 'ok' : 'invite_pending';
    } catch {
      // The settings are already stored by now, so trouble in the calls above is reported as a
      // status instead of failing the request here.
      return 'failed';
    }
  }

  async function botInRoom(token: string, roomId: string): Promise<boolean> {
    const botId = bot ? await bot.userId() : null;
    // Without a bot id the answer is false and the home server is not asked.
    return botId !== null && (await botMembership(token, roomId, botId)) === 'join';
  }

  const profileOf = (userId: string): BusinessProfile | null => {
    const r = db.prepare('SELECT profile FROM business_profiles WHERE user_id = ?').get(userId) as { profile: string } | undefined;
    return r ? readProfile(JSON.parse(r.profile)) : null;
  };

  const routes: Route[] = [
    route('GET', `${API}/chat-ai/settings/:roomId`, 'user', async (c) => {
      const roomId = await joinedRoom(c);
      return ok({ ...stored(c.userId, roomId), botInRoom: await botInRoom(c.token, roomId) });
    }),
    route('PUT', `${API}/chat-ai/settings/:roomId`, 'user', async (c) => {
      const roomId = await joinedRoom(c);
      // Merged over the stored settings, so an empty body changes nothing, yet with `enabled`
      // stored as true it tries the invitation again.
      const s = settingsPatch(c.json, stored(c.userId, roomId));
      // Saved ahead of the invitation, so the choice stands whatever becomes of the bot.
      db.prepare('INSERT INTO chat_ai_settings (user_id, room_id, settings, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, room_id) DO UPDATE SET settings = excluded.settings, updated_at = excluded.updated_at').run(
        c.userId, roomId, JSON.stringify(s), now(),
      );
      // Stays undefined when the AI is off, and the key is then left out of the answer.
      const inviteStatus = s.enabled ? await invite(c.token, roomId, s) : undefined;
      // The membership is read after the invitation, so a bot that has just joined already shows
      // as true.
      return ok({ ...s, botInRoom: await botInRoom(c.token, roomId), ...(inviteStatus ? { inviteStatus } : {}) });
    }),
    route('GET', `${API}/chat-ai/business/profile`, 'user', (c) => ok({ ok: true, profile: profileOf(c.userId) ?? readProfile({}) })),
    route('PUT', `${API}/chat-ai/business/profile`, 'user', (c) => {
      const profile = profileOf(c.userId) ?? readProfile({});
      for (const k of PROFILE_FIELDS) {
        const v = c.json[k];
        // An empty string clears a field, while null or a missing key keeps what is stored.
        if (v === undefined || v === null) continue;
        if (typeof v !== 'string' || v.length > PROFILE_FIELD_MAX) throw badRequest(`"${k}" must be text of at most ${PROFILE_FIELD_MAX} characters.`);
        profile[k] = v;
      }
      // Reached only when every field has passed, so one bad field saves none of them.
      db.prepare('INSERT INTO business_profiles (user_id, profile, updated_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET profile = excluded.profile, updated_at = excluded.updated_at').run(
        c.userId, JSON.stringify(profile), now(),
      );
      return ok({ ok: true, profile });
    }),
    route('POST', `${API}/chat-ai/presence`, 'user', (c) => {
      const { active, roomId } = c.json;
      if (typeof active !== 'boolean' || typeof roomId !== 'string' || !ROOM_ID.test(roomId)) throw badRequest('Send {"active": true or false, "roomId": a room id}.');
      db.prepare('INSERT INTO chat_ai_presence (user_id, room_id, active, at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, room_id) DO UPDATE SET active = excluded.active, at = excluded.at').run(
        c.userId, roomId, active ? 1 : 0, now(),
      );
      return ok();
    }),
  ];

  return {
    routes,
    profileOf,
    presenceOf(userId, roomId) {
      const r = db.prepare('SELECT active, at FROM chat_ai_presence WHERE user_id = ? AND room_id = ?').get(userId, roomId) as { active: number; at: number } | undefined;
      // Null means nothing was ever announced, which is not the same as `active: false`.
      return r ? { active: r.active === 1, at: r.at } : null;
    },
  };
}
