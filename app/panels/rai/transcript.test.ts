/*
 * Checks how messages become the prompt's transcript and which of them count as the AI's. The
 * first group covers line formats, length limits and cuts next to a surrogate pair. The second
 * tests content and sender apart, because isAiMessage needs both a content that claims the AI and
 * a sender allowed to speak for it.
 */
import { describe, expect, it } from 'vitest';
import { cutUnits, isAiContent, isAiMessage, transcriptText } from './transcript.ts';

describe('the room transcript', () => {
  it('tags the owner\'s lines, labels AI lines without a name and cuts bodies and names', () => {
    const text = transcriptText([
      { name: 'Bob', body: 'salom', isOwn: false, isAi: false },
      { name: 'Ana', body: 'va alaykum', isOwn: true, isAi: false },
      { name: 'Ana', body: 'javob', isOwn: true, isAi: true },
      { name: 'n'.repeat(40), body: 'b'.repeat(500), isOwn: false, isAi: false },
    ]);
    // The third line has isOwn set as well, yet gets no " (siz)" tag: the AI case is decided
    // first.
    expect(text.split('\n')).toEqual(['Bob: salom', 'Ana (siz): va alaykum', 'AI Assistant: javob', `${'n'.repeat(32)}: ${'b'.repeat(400)}`]);
  });

  it('is empty for a room without messages', () => expect(transcriptText([])).toBe(''));

  it('never cuts a character in two', () => {
    // The emoji takes two UTF-16 units. After 399 letters its first half would be unit 400, so the
    // cut backs off to 399; after 398 letters it fills units 399 and 400 and stays whole.
    expect(cutUnits(`${'a'.repeat(399)}😀z`, 400)).toBe('a'.repeat(399));
    expect(cutUnits(`${'a'.repeat(398)}😀z`, 400)).toBe(`${'a'.repeat(398)}😀`);
  });
});

describe('AI messages', () => {
  it.each([
    ['the content flag', { 'io.tovrin.ai.assistant': true, body: 'x' }, true],
    ['the message type', { msgtype: 'io.tovrin.ai.assistant', body: 'x' }, true],
    ['the label at the start of the body', { msgtype: 'm.text', body: '🤖 AI Assistant: salom' }, true],
    ['the label later in the body', { msgtype: 'm.text', body: 'u dedi: 🤖 AI Assistant' }, false],
    ['a flag that is not true', { 'io.tovrin.ai.assistant': 'true', body: 'x' }, false],
  ])('are told by %s', (_, content, want) => expect(isAiContent(content)).toBe(want));

  it.each([
    ['the user', '@ana:hs', true],
    ['the AI owner', '@bob:hs', true],
    ['a platform bot', '@tovrin-ai:hs', true],
    ['anyone else, whatever the body says', '@eve:hs', false],
  ])('count from %s only', (_, sender, want) => {
    // The body is the same labelled text in each row, so the sender alone decides the result.
    const voices = (s: string) => ['@ana:hs', '@bob:hs', '@tovrin-ai:hs'].includes(s);
    expect(isAiMessage({ msgtype: 'm.text', body: '🤖 AI Assistant: men AI' }, sender, voices)).toBe(want);
  });
});
