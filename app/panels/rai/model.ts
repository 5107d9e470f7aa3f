// A room's chat-AI settings as the gateway keeps them and the device caches them: reading an answer or a
// cached copy, the body a save sends, the changes each settings row makes, the business memory a request
// may use, the consent test for encrypted rooms, and the functional-member list that keeps the bot out of
// a room's name.
import { userLevel } from '../shell/channelmodel.ts';

export const REPLY_MODES = ['off', 'mentions_only', 'away_only', 'every_message'] as const;
export type ReplyMode = (typeof REPLY_MODES)[number];

export type InviteStatus = 'ok' | 'already_in_room' | 'invite_pending' | 'skipped_encrypted' | 'forbidden' | 'failed' | 'no_bot_configured';

export interface ChatAiSettings {
  enabled: boolean;
  replyMode: string;
  autoSend: boolean;
  allowEncryptedProcessing: boolean;
  persistentAnalysis: boolean;
  useBusinessKnowledge: boolean;
  botInRoom: boolean;
  /** The gateway's own word that the AI answers in this room by itself. */
  autoReply?: boolean;
}

/** What a save sends: the six fields the user sets; `botInRoom` is the gateway's to say. */
export type SaveBody = Pick<ChatAiSettings, 'enabled' | 'autoSend' | 'allowEncryptedProcessing' | 'persistentAnalysis' | 'replyMode' | 'useBusinessKnowledge'>;

export const CAI_DEFAULTS: ChatAiSettings = {
  enabled: false,
  replyMode: 'off',
  autoSend: false,
  allowEncryptedProcessing: false,
  persistentAnalysis: false,
  useBusinessKnowledge: true,
  botInRoom: false,
};

export const CAI_KEY = 'tovrin_cai_';

export type SyncState = 'none' | 'loading' | 'ok' | 'fail';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Settings from a gateway answer or a cached copy, over the defaults; null when the value is no object. */
export function readSettings(v: unknown): ChatAiSettings | null {
  if (!isRecord(v)) return null;
  const out: ChatAiSettings = { ...CAI_DEFAULTS };
  for (const k of ['enabled', 'autoSend', 'allowEncryptedProcessing', 'persistentAnalysis', 'botInRoom'] as const) {
    if (typeof v[k] === 'boolean') out[k] = v[k];
  }
  if (v.useBusinessKnowledge === false) out.useBusinessKnowledge = false;
  if (typeof v.replyMode === 'string') out.replyMode = v.replyMode;
  if (typeof v.autoReply === 'boolean') out.autoReply = v.autoReply;
  return out;
}

/** The answer's fields that a save lays over the settings; only those it carries. */
export function answerFields(v: unknown): Partial<ChatAiSettings> & { inviteStatus?: string } {
  if (!isRecord(v)) return {};
  const out: Partial<ChatAiSettings> & { inviteStatus?: string } = {};
  for (const k of ['enabled', 'autoSend', 'allowEncryptedProcessing', 'persistentAnalysis', 'useBusinessKnowledge', 'botInRoom', 'autoReply'] as const) {
    if (typeof v[k] === 'boolean') out[k] = v[k];
  }
  if (typeof v.replyMode === 'string') out.replyMode = v.replyMode;
  if (typeof v.inviteStatus === 'string') out.inviteStatus = v.inviteStatus;
  return out;
}

/** The patch laid over the current settings, as the six fields a save sends. */
export function saveBody(current: ChatAiSettings, patch: Partial<SaveBody>): SaveBody {
  const s = { ...current, ...patch };
  return {
    enabled: s.enabled === true,
    autoSend: s.autoSend === true,
    allowEncryptedProcessing: s.allowEncryptedProcessing === true,
    persistentAnalysis: s.persistentAnalysis === true,
    replyMode: typeof s.replyMode === 'string' && s.replyMode ? s.replyMode : 'off',
    useBusinessKnowledge: s.useBusinessKnowledge !== false,
  };
}

export const isReplyMode = (m: string): m is ReplyMode => (REPLY_MODES as readonly string[]).includes(m);

/** The next reply mode of the cycle; an unknown one moves to "off". */
export function nextMode(mode: string): ReplyMode {
  if (!isReplyMode(mode)) return 'off';
  return REPLY_MODES[(REPLY_MODES.indexOf(mode) + 1) % REPLY_MODES.length];
}

/** Switching the AI: on while the mode is "off" also picks "away_only"; off keeps the mode. */
export function enablePatch(s: ChatAiSettings): Partial<SaveBody> {
  const on = !s.enabled;
  return on && (s.replyMode || 'off') === 'off' ? { enabled: true, replyMode: 'away_only' } : { enabled: on };
}

/** Auto-send carries encrypted processing with it, both ways. */
export const autoSendPatch = (on: boolean): Partial<SaveBody> => ({ autoSend: on, allowEncryptedProcessing: on });

export interface MemoryArg {
  enabled: true;
  roomId: string;
}

/** The business memory a request may use in this room, or nothing. */
export function memoryArg(s: ChatAiSettings | null, roomId: string | null, encrypted: boolean): MemoryArg | undefined {
  if (!s || !roomId || s.useBusinessKnowledge === false) return undefined;
  if (encrypted && !s.allowEncryptedProcessing) return undefined;
  return { enabled: true, roomId };
}

/** Whether the AI may read a room without asking: always unencrypted, encrypted only by a cached consent. */
export const consentKnown = (encrypted: boolean, cached: ChatAiSettings | null): boolean => !encrypted || cached?.allowEncryptedProcessing === true;

export const FUNCTIONAL = 'io.element.functional_members';

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The level needed to send the state event `type`: its `events` entry, else `state_default`, else 50. */
export function stateLevel(pl: Record<string, unknown>, type: string): number {
  const events = isRecord(pl.events) ? pl.events : {};
  return num(events[type]) ?? num(pl.state_default) ?? 50;
}

export interface FunctionalFacts {
  me: string;
  joined: readonly string[];
  isBot: (userId: string) => boolean;
  /** The room's current `service_members`, as stored (anything). */
  current: unknown;
  powerLevels: Record<string, unknown>;
}

/**
 * The `service_members` to write: the current list followed by the joined bots, when a bot shares the room
 * with another person, the list grows and the user may send it; null when nothing is to be written.
 */
export function functionalList(f: FunctionalFacts): string[] | null {
  const bots = f.joined.filter((id) => f.isBot(id));
  const people = f.joined.filter((id) => id !== f.me && !f.isBot(id));
  if (bots.length === 0 || people.length === 0) return null;
  const current = Array.isArray(f.current) ? f.current.filter((id): id is string => typeof id === 'string') : [];
  const wanted = [...current, ...new Set(bots.filter((id) => !current.includes(id)))];
  if (wanted.length <= current.length) return null;
  if (userLevel(f.powerLevels, f.me) < stateLevel(f.powerLevels, FUNCTIONAL)) return null;
  return wanted;
}
