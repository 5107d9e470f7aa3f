// Whether an incoming message gets a reply suggestion: the room's settings allow it, the bot does not
// answer by itself, the AI may read the room, the message is worth answering, it names the user where the
// mode asks for that, and no other attempt was made in the last 10 s.
import type { ChatAiSettings } from './model.ts';

export const SUGGEST_EVERY_MS = 10_000;
export const MIN_BODY_UNITS = 5;

export interface SuggestFacts {
  cai: ChatAiSettings | null;
  encrypted: boolean;
  body: string;
  isAi: boolean;
  /** The user's id, its localpart and display name in the room. */
  me: string;
  myName: string;
  now: number;
  lastSug: number;
}

export function localpart(userId: string): string {
  const colon = userId.indexOf(':');
  return (colon < 0 ? userId : userId.slice(0, colon)).replace(/^@/, '');
}

function namesUser(body: string, me: string, myName: string): boolean {
  if (me && body.includes(me)) return true;
  const local = localpart(me);
  if (local && body.includes(local)) return true;
  return myName !== '' && body.toLowerCase().includes(myName.toLowerCase());
}

export function shouldSuggest(f: SuggestFacts): boolean {
  const s = f.cai;
  if (!s?.enabled || !s.replyMode || s.replyMode === 'off') return false;
  if (s.autoSend && s.botInRoom) return false;
  if (f.encrypted && !s.allowEncryptedProcessing) return false;
  if (f.body.trim().length < MIN_BODY_UNITS || f.isAi) return false;
  if (s.replyMode === 'mentions_only' && !namesUser(f.body, f.me, f.myName)) return false;
  return f.now - f.lastSug >= SUGGEST_EVERY_MS;
}
