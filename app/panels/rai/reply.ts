// The gateway's one AI call, "/ai/chat": its request and reply, what makes a reply a failure, and the
// flattening of a JSON answer into lines of plain text.
import type { MemoryArg } from './model.ts';

export interface AiChatRequest {
  message: string;
  mode: string;
  conversationId?: string;
  memory?: MemoryArg;
  history?: Array<{ role: 'user' | 'assistant'; text: string }>;
  appContext?: { currentScreen: string };
}

/** The reply as it may come: every field is the gateway's and is read defensively. */
export interface AiChatReply {
  ok?: unknown;
  message?: unknown;
  bullets?: unknown;
  steps?: unknown;
  source?: unknown;
  conversationId?: unknown;
  memory?: unknown;
  error?: unknown;
}

export const AI_FAILED = 'ai_failed';

const filled = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v));

/** Why a 2xx reply failed: its `error`, else its `message`, else "ai_failed"; null for a reply that stands. */
export function replyFailure(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return AI_FAILED;
  const r = reply as AiChatReply;
  if (r.ok !== false) return null;
  return filled(r.error) ?? filled(r.message) ?? AI_FAILED;
}

/** The reply's text; anything that is no text reads as empty. */
export const replyText = (reply: AiChatReply): string => (typeof reply.message === 'string' ? reply.message : '');

/** A list field's items as texts; anything that is no list gives none. */
export const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : []);

/** Whether the gateway used the stored business knowledge, and the titles it names. */
export function memoryUsed(reply: AiChatReply): { used: boolean; titles: string[] } {
  const m = reply.memory;
  if (typeof m !== 'object' || m === null) return { used: false, titles: [] };
  const { used, docTitles } = m as { used?: unknown; docTitles?: unknown };
  return { used: used === true, titles: textList(docTitles).filter((t) => t.trim() !== '') };
}

function walk(v: unknown, out: string[]): void {
  if (v === null || v === undefined) return;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t) out.push(t);
  } else if (Array.isArray(v)) {
    for (const x of v) walk(x, out);
  } else if (typeof v === 'object') {
    for (const x of Object.values(v)) walk(x, out);
  } else if (typeof v === 'number' || typeof v === 'boolean') out.push(String(v));
}

/** An answer as plain text: a JSON answer's texts, numbers and switches one per line, anything else trimmed. */
export function plain(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : '';
  if (!t.startsWith('[') && !t.startsWith('{')) return t;
  let v: unknown;
  try {
    v = JSON.parse(t);
  } catch {
    return t;
  }
  const out: string[] = [];
  walk(v, out);
  return out.length ? out.join('\n') : t;
}
