/*
 * Feeds short literal prompts and chat lines through the parsers and compares the full structures
 * they return. The second group builds its input with the same transcript parser, so a change in
 * how names or the owner mark are read fails there too. All calls are pure, so the cases need no
 * setup or order.
 */
import { describe, expect, it } from 'vitest';
import { analysis, moodOf } from './chatside.ts';
import { sections, transcript } from './prompt.ts';

describe('reading prompts', () => {
  it('splits a prompt into its "# " sections, keeping what stands before the first', () => {
    // "#notaheading" has no space after the hash, so it stays body text of the section above it.
    // The blank line before "# Savol" is trimmed off its section.
    const s = sections('Siz TOVRIN AI.\n# CONVERSATION CONTEXT\nAli: salom\n\n# Savol\nNima gap?\n#notaheading');
    expect([...s.entries()]).toEqual([
      ['', 'Siz TOVRIN AI.'],
      ['CONVERSATION CONTEXT', 'Ali: salom'],
      ['SAVOL', 'Nima gap?\n#notaheading'],
    ]);
  });

  it.each([
    ['another person', 'Ali Valiyev: narxi qancha?', { name: 'Ali Valiyev', isOwn: false, isAi: false, text: 'narxi qancha?' }],
    ['the owner', 'Pia (siz): ertaga: soat 10', { name: 'Pia', isOwn: true, isAi: false, text: 'ertaga: soat 10' }],
    ['an AI message', 'AI Assistant: Rahmat!', { name: 'AI Assistant', isOwn: false, isAi: true, text: 'Rahmat!' }],
  ])('reads a transcript line of %s', (_n, line, want) => {
    // The name ends at the first colon and space, so the second colon in "ertaga: soat 10" stays
    // in the text.
    expect(transcript(line)).toEqual([want]);
  });

  it('joins a line without a name to the message before it and skips the empty-chat note', () => {
    expect(transcript('(suhbatda hali yetarli xabar yo\'q)')).toEqual([]);
    expect(transcript('Ali: birinchi qator\nikkinchi qator').map((l) => l.text)).toEqual(['birinchi qator\nikkinchi qator']);
  });
});

describe('chat analysis', () => {
  it.each([
    ['tez yetkazib bering', 'hurried'],
    ['Rahmat, zo\'r bo\'ldi', 'friendly'],
    ['Bu bema\'ni xizmat', 'angry'],
    ['Qachon keladi?', 'curious'],
    ['Ura!', 'excited'],
    ['ertaga', 'neutral'],
  ])('reads the mood of %j as %s', (text, mood) => {
    expect(moodOf(text)).toBe(mood);
  });

  it('answers every field of the schema from the other person\'s lines', () => {
    // The last line holds both a question and "tez"; the expected mood is hurried, not curious.
    const a = analysis(transcript('Ali: salom\nPia (siz): salom, eshitaman\nAli: narxi qancha? tez kerak'));
    expect(a).toEqual({
      summary: ['Ali: salom', 'Pia: salom, eshitaman', 'Ali: narxi qancha? tez kerak'],
      whatHappened: '3 ta xabar almashildi; oxirgi xabar Ali dan.',
      intent: 'Xabariga munosabatingizni kutmoqda.',
      otherMood: 'hurried',
      otherCharacterNotes: ['Qisqa yozadi'],
      openQuestions: [],
      suggestedReply: 'Xabaringiz uchun rahmat, ko\'rib chiqib javob beraman.',
      tone: 'urgent',
      nextActions: ['reply'],
    });
    expect(analysis([])).toMatchObject({ suggestedReply: '', tone: 'unclear', summary: [] });
  });
});
