// The AI label at the start of a message's text ("🤖 AI Assistant: "), put there when a suggestion is sent
// and taken away again where the message is drawn as its owner's, across the text pieces the body is
// split into.

export const AI_PREFIX = '🤖 AI Assistant: ';

const LABEL = /^\s*🤖\s*AI Assistant:\s*/u;

/** How many UTF-16 code units the label takes at the start of `text`; 0 without one. */
export const prefixUnits = (text: string): number => LABEL.exec(text)?.[0].length ?? 0;

/** The pieces with the first `units` code units taken from them in order. */
export function dropUnits(pieces: readonly string[], units: number): string[] {
  let left = units;
  return pieces.map((p) => {
    if (left <= 0) return p;
    const cut = Math.min(left, p.length);
    left -= cut;
    return p.slice(cut);
  });
}
