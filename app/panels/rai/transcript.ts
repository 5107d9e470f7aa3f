// The room transcript every per-room prompt carries, one line per message, and the test for AI messages.
// The " (siz)" tag marks the owner's own lines for the model; an AI line carries no sender name.

export const BODY_UNITS = 400;
export const NAME_UNITS = 32;

export interface TranscriptLine {
  name: string;
  body: string;
  isOwn: boolean;
  isAi: boolean;
}

/** The first `n` UTF-16 code units of `text`, one fewer where the cut would split a character in two. */
export function cutUnits(text: string, n: number): string {
  if (text.length <= n) return text;
  const code = text.charCodeAt(n - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? n - 1 : n);
}

export function transcriptLine(l: TranscriptLine): string {
  const body = cutUnits(l.body, BODY_UNITS);
  if (l.isAi) return `AI Assistant: ${body}`;
  const name = cutUnits(l.name, NAME_UNITS);
  return l.isOwn ? `${name} (siz): ${body}` : `${name}: ${body}`;
}

export const transcriptText = (lines: readonly TranscriptLine[]): string => lines.map(transcriptLine).join('\n');

export const AI_MARK = 'io.tovrin.ai.assistant';
const AI_BODY = '🤖 AI Assistant';

/** Whether a message's content says it is the AI's: the mark, the message type, or the body's label. */
export function isAiContent(content: Record<string, unknown> | null | undefined): boolean {
  if (!content) return false;
  return content[AI_MARK] === true || content.msgtype === AI_MARK || (typeof content.body === 'string' && content.body.startsWith(AI_BODY));
}

/**
 * Whether a message counts as the AI's: its content says so and its sender may speak for the AI (the
 * user, the room's AI owner or a platform bot). Anyone else's label is only text.
 */
export const isAiMessage = (content: Record<string, unknown> | null | undefined, sender: string, mayVoiceAi: (sender: string) => boolean): boolean =>
  isAiContent(content) && mayVoiceAi(sender);
