/*
 * Checks that the label is measured only at the start of a text, and that the measured length is
 * then cut correctly across split pieces.
 */
import { describe, expect, it } from 'vitest';
import { AI_PREFIX, dropUnits, prefixUnits } from './aiprefix.ts';

describe('the AI label at the start of a message', () => {
  it.each([
    ['the label as the app sends it', `${AI_PREFIX}salom`, AI_PREFIX.length],
    ['spaces around its parts', '  🤖AI Assistant:   salom', '  🤖AI Assistant:   '.length],
    ['no label', 'salom 🤖 AI Assistant:', 0],
    ['a label without its colon', '🤖 AI Assistant salom', 0],
  ])('is measured in code units: %s', (_, text, want) => expect(prefixUnits(text)).toBe(want));

  it('comes off the text pieces in document order', () => {
    // The label is 17 code units, the emoji counting as two: the first three pieces use up 5, 10
    // and 2, so "sa" stays whole.
    const pieces = ['🤖 AI', ' Assistant', ': ', 'sa', 'lom'];
    const out = dropUnits(pieces, prefixUnits(pieces.join('')));
    expect(out).toEqual(['', '', '', 'sa', 'lom']);
    expect(dropUnits(['🤖 AI Assistant: sa', 'lom'], AI_PREFIX.length)).toEqual(['sa', 'lom']);
  });
});
