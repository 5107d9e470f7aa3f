// The assistants' chat bubbles, shared by the AI Lab and the hub page: the user's question, an answer with
// its points, numbered steps and who answered when that was not the model, an error, the greeting, and a
// stored message read by whichever field names it uses. Every value goes through `esc`.
import { textList } from '../rai/reply.ts';
import { esc } from './esc.ts';

export interface AiReply {
  message?: unknown;
  bullets?: unknown;
  steps?: unknown;
  source?: unknown;
}

const SOURCE = 'manba: ';

export function answerBubble(r: AiReply): string {
  const bullets = textList(r.bullets);
  const steps = textList(r.steps);
  return (
    `<div class="msg ai">${esc(r.message ?? '')}` +
    (bullets.length ? `<ul>${bullets.map((b) => `<li>${esc(b)}</li>`).join('')}</ul>` : '') +
    (steps.length ? `<ol class="steps">${steps.map((s, i) => `<li>${i + 1}. ${esc(s)}</li>`).join('')}</ol>` : '') +
    (r.source !== undefined && r.source !== null && r.source !== '' && r.source !== 'ai' ? `<div class="src">${SOURCE}${esc(r.source)}</div>` : '') +
    `</div>`
  );
}

export const userBubble = (text: string): string => `<div class="msg user">${esc(text)}</div>`;
export const errorBubble = (text: string): string => `<div class="msg err">${esc(text)}</div>`;

export const greetingHtml = (title: string, text: string): string => `<div class="greeting"><b>${esc(title)}</b><p>${esc(text)}</p></div>`;

/** A stored message's side and text: the role in `role`, else `author`, else "user"; the text in `text`, `message` or `content`. */
export function messageOf(m: Record<string, unknown>): { user: boolean; text: string } {
  const role = m.role ?? m.author ?? 'user';
  const text = m.text ?? m.message ?? m.content ?? '';
  return { user: role === 'user', text: String(text) };
}
