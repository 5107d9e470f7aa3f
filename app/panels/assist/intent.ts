// What a question asks of the assistant's answer (to apply its actions now, or to let the button apply
// them without review), which earlier turns go with it, the message it becomes, and which command-line
// lines the assistant may run. Pure.
import type { AssistTurn } from './types.ts';

/** A phrase, or a word that must end where the text does or before a character that is no letter, digit or underscore. */
type Phrase = string | { word: string };

const NARROW: readonly Phrase[] = [
  "o'zing qil", 'ozing qil', 'o‘zing qil', "qo'lla", 'apply', 'do it', 'just do', { word: 'bajar' },
];
const WIDE: readonly Phrase[] = [...NARROW, 'boshla', "to'xtat", 'aylantir', 'arm qil', 'disarm', { word: 'qil' }];

const WORD_END = /[\p{L}\p{N}_]/u;

function holds(text: string, p: Phrase): boolean {
  const t = text.toLowerCase();
  if (typeof p === 'string') return t.includes(p);
  for (let at = t.indexOf(p.word); at >= 0; at = t.indexOf(p.word, at + 1)) {
    const next = t[at + p.word.length];
    if (next === undefined || !WORD_END.test(next)) return true;
  }
  return false;
}

/** The question asks that the answer's actions be applied at once. */
export const asksToApply = (q: string): boolean => NARROW.some((p) => holds(q, p));
/** The question asks for action: the answer's actions may then run without the review dialog. */
export const asksForAction = (q: string): boolean => WIDE.some((p) => holds(q, p));

const SENT_TURNS = 8;
const AI_CHARS = 700;
const USER_CHARS = 400;

export interface SentTurn { role: 'user' | 'assistant'; text: string }

/** The last turns before the new question as the gateway takes them, each cut to its length. */
export function historyFor(turns: readonly AssistTurn[]): SentTurn[] {
  return turns.slice(-SENT_TURNS).map((t) =>
    t.role === 'ai' ? { role: 'assistant', text: t.text.slice(0, AI_CHARS) } : { role: 'user', text: t.text.slice(0, USER_CHARS) });
}

export function messageFor(snapshotJson: string, question: string): string {
  return `FLIGHT CONTROLLER SNAPSHOT (JSON, read live from the board right now):\n${snapshotJson}\n\nPILOT'S QUESTION:\n${question}`;
}

const whole = (words: string) => new RegExp(`(?<![\\p{L}\\p{N}_])(?:${words})(?![\\p{L}\\p{N}_])`, 'iu');
const CLI_ALLOWED = /^\s*(?:set|get|feature|aux|serial|map|save|diff|status|version|dump)(?![\p{L}\p{N}_])/iu;
const CLI_REFUSED = whole('dfu|bl|defaults|exit|bind|msc');
/** Command-line words that restart the board into a bootloader, wipe it or bind it. */
export const CLI_DANGER = whole('defaults|dfu|bl|msc|bind');

/** Whether the assistant may run this command-line line. */
export const safeCli = (line: string): boolean => CLI_ALLOWED.test(line) && !CLI_REFUSED.test(line);

/** Control characters (line breaks among them) would carry more lines to the board than the one shown. */
export const hasControl = (text: string): boolean => /[\u0000-\u001f\u007f]/.test(text);
