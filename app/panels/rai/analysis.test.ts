/*
 * Follows an AI answer through its two stages: `parseAnalysis` turns the message text into an
 * analysis object, and `analysisCards` turns that object into titled cards. Text that can't be
 * read as JSON still gives an object, with the message as its summary. `FULL` serves both stages.
 */
import { describe, expect, it } from 'vitest';
import { analysisCards, parseAnalysis } from './analysis.ts';

/**
 * Holds the awkward values on purpose: a blank summary point, an empty list, a padded reply and a
 * step, `call_back`, that has no label.
 */
const FULL = {
  summary: ['a', ' ', 'b'],
  whatHappened: 'bo\'ldi',
  intent: 'narx',
  otherMood: 'curious',
  otherCharacterNotes: 'qisqa',
  openQuestions: [],
  suggestedReply: '  Ertaga  ',
  tone: 'urgent',
  nextActions: ['reply', 'call_back'],
};

describe('the analysis answer', () => {
  // Parsing returns the values untouched, blanks and padding included; the tidying is left to the
  // cards.
  it.each([
    ['bare JSON', JSON.stringify(FULL)],
    ['a code fence', `\`\`\`json\n${JSON.stringify(FULL)}\n\`\`\``],
    ['prose around it', `Mana tahlil: ${JSON.stringify(FULL)} — tayyor.`],
  ])('is read from %s', (_, message) => expect(parseAnalysis(message)).toEqual(FULL));

  // The second text has braces but doesn't parse. It is kept whole as a summary point instead of
  // throwing.
  it.each([
    ['prose without JSON', 'Suhbat qisqa edi.'],
    ['broken JSON', '{"summary": [}'],
  ])('is one point of summary for %s', (_, message) => expect(parseAnalysis(message)).toEqual({ summary: [message] }));

  it('shows its cards in order, leaves out the empty ones and labels what the tables know', () => {
    const cards = analysisCards(FULL);
    expect(cards.map((c) => c.title)).toEqual([
      'Suhbat xulosasi', 'Suhbatdosh nima xohlaydi', "Bu chatda nima bo'ldi", 'Suhbatdoshning hozirgi kayfiyati', 'Xarakter belgilari',
      'Ohang va munosabat', 'Taklif qilingan javob', 'Keyingi qadamlar',
    ]);
    // The blank point is gone, "Ertaga" is trimmed, and `call_back` passes through unlabelled.
    // `openQuestions` is empty and yields no card, hence eight cards from nine fields.
    expect(cards.map((c) => c.body)).toEqual([
      { kind: 'list', items: ['a', 'b'] },
      { kind: 'text', text: 'narx' },
      { kind: 'text', text: "bo'ldi" },
      { kind: 'text', text: '🤔 Qiziqmoqda' },
      { kind: 'list', items: ['qisqa'] },
      { kind: 'text', text: '🔥 Shoshilinch' },
      { kind: 'reply', text: 'Ertaga' },
      { kind: 'list', items: ['Javob berish', 'call_back'] },
    ]);
  });

  // The reply card is the exception to leaving out empty ones: it appears with empty text.
  it('shows an unknown mood as it came and the reply card even without a reply', () => {
    const cards = analysisCards({ otherMood: 'sleepy' });
    expect(cards).toEqual([
      { title: 'Suhbatdoshning hozirgi kayfiyati', body: { kind: 'text', text: 'sleepy' } },
      { title: 'Taklif qilingan javob', body: { kind: 'reply', text: '' } },
    ]);
  });
});
