// Reading a model's reply: JSON as a whole, JSON inside prose or a "json" code fence, or plain text;
// the typed actions it proposes, and the answer text without code, action lists and command preambles.
// Pure; the station's operator passes its own describing operation.
import type { AiAction, AssistReply, Describe } from './types.ts';

const FENCED = /```[a-z]*[\s\S]*?```/g;
const OBJECT_LIST = /\[\s*\{[\s\S]*?\}\s*\]/g;
const ACTION_OBJECT = /\{\s*"type"[\s\S]*?\}/g;
const PREAMBLE = /^.*(?:buyruqni bajaring|quyidagi buyruq|ushbu buyruq|following command).*$/gim;

/** The answer text without code blocks, action lists and objects, and command preamble lines. */
export function cleanAnswer(text: string): string {
  return text
    .replace(FENCED, '')
    .replace(OBJECT_LIST, '')
    .replace(ACTION_OBJECT, '')
    .replace(PREAMBLE, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The reply trimmed, without a fence (and its "json") at its very start and a fence at its very end. */
export function unfenced(reply: string): string {
  return reply.trim().replace(/^```(?:json)?/i, '').replace(/```$/, '').trim();
}

const isAction = (v: unknown): v is AiAction =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { type?: unknown }).type === 'string';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function fromValue(v: unknown, t: string, describe: Describe): AssistReply {
  const o = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const actions = Array.isArray(o.actions) ? o.actions.filter(isAction) : [];
  const said = [o.answer, o.text, o.response].find(present);
  let answer = said === undefined ? '' : cleanAnswer(String(said));
  if (!answer) answer = actions.length ? `Bajaraman: ${actions.map(describe).join('; ')}` : cleanAnswer(t);
  return { answer, actions, risk: present(o.risk) ? String(o.risk) : 'low' };
}

function json(text: string): { ok: true; v: unknown } | { ok: false } {
  try {
    return { ok: true, v: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function parse(reply: string, describe: Describe): AssistReply {
  const t = unfenced(reply);
  const whole = json(t);
  if (whole.ok && whole.v !== null) return fromValue(whole.v, t, describe);
  const open = t.indexOf('{');
  const close = t.lastIndexOf('}');
  if (open >= 0 && close > open) {
    const inner = json(t.slice(open, close + 1));
    if (inner.ok) return fromValue(inner.v, t, describe);
  }
  return { answer: t, actions: [], risk: 'low' };
}
