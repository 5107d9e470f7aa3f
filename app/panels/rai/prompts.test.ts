/*
 * Checks the text of the three prompts down to their headings, section order and blank lines,
 * since a reader that splits on headings depends on these. The builders are pure functions of
 * their arguments, so plain strings are enough as input.
 */
import { describe, expect, it } from 'vitest';
import { analysisPrompt, askPrompt, suggestPrompt } from './prompts.ts';

describe('the ask prompt', () => {
  // Four pairs go in and the first is dropped; the rest stay oldest first, ahead of the new
  // question.
  it('carries only the last three earlier pairs', () => {
    const log = [1, 2, 3, 4].map((n) => ({ q: `q${n}`, a: `a${n}` }));
    const p = askPrompt('Bob: salom', log, 'q5');
    expect(p).toContain('# OLDINGI SAVOL-JAVOBLAR\nSavol: q2\nJavob: a2\n\nSavol: q3\nJavob: a3\n\nSavol: q4\nJavob: a4\n\n# SAVOL\nq5\n\n');
    expect(p).not.toContain('q1');
    expect(p.startsWith('# CONVERSATION CONTEXT\nBob: salom\n\n# OLDINGI')).toBe(true);
    expect(p).toContain('(JSON emas)');
  });

  it('says so when the chat has no messages, and leaves the earlier section out when there is none', () => {
    const p = askPrompt('', [], 'nima?');
    expect(p).toMatch(/^# CONVERSATION CONTEXT\n\(suhbatda hali yetarli xabar yo'q\)\n\n# SAVOL\nnima\?\n\n/);
    expect(p).not.toContain('OLDINGI');
  });
});

// Finding the schema by its opening brace works only while it is serialised on a single line;
// comparing the key list also fixes the order.
it('asks the analysis for its schema as one line, in order, over the chat', () => {
  const p = analysisPrompt('Bob: salom', 'Ana');
  const schema = JSON.parse(p.split('\n').find((l) => l.startsWith('{'))!);
  expect(Object.keys(schema)).toEqual(['summary', 'whatHappened', 'intent', 'otherMood', 'otherCharacterNotes', 'openQuestions', 'suggestedReply', 'tone', 'nextActions']);
  expect(schema.otherMood).toBe('friendly|excited|tired|frustrated|sad|angry|curious|neutral|hurried|formal');
  expect(schema.tone).toBe('friendly|business|urgent|unclear|conflict_risk');
  expect(schema.nextActions).toEqual(['reply', 'ask_clarification', 'send_file', 'open_workspace']);
  expect(p).toContain('Ana');
  expect(p.endsWith('\n\n# SUHBAT\nBob: salom')).toBe(true);
});

// The s flag lets the dot cross line breaks, and the end anchor keeps that instruction last.
it('asks a suggestion for the reply text alone', () => {
  expect(suggestPrompt('Bob: salom')).toMatch(/^# CONVERSATION CONTEXT\nBob: salom\n\n# TASK\n.*Faqat javob matnini qaytaring\.$/s);
});
