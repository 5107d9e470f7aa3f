/*
 * Checks the pure text rules around a question to the assistant: whether it asks for action, which
 * earlier turns and what message go out, and which command-line lines may run. The tables pin word
 * boundaries above all, since a short word inside a longer one must not count.
 */
import { describe, expect, it } from 'vitest';
import { asksForAction, asksToApply, CLI_DANGER, hasControl, historyFor, messageFor, safeCli } from './intent.ts';
import type { AssistTurn } from './types.ts';

describe('what a question asks of its answer', () => {
  // The narrow phrases are part of the wide ones, so "apply now" never comes without "for action".
  // "bajar!" counts because the word ends there, "bajarildi" does not because a letter follows.
  it.each<[string, boolean, boolean]>([
    ["Nega arm bo'lmayapti?", false, false],
    ["O'ZING QIL", true, true],
    ['o‘zing qil iltimos', true, true],
    ['just do it', true, true],
    ['bajar!', true, true],
    ['bajar', true, true],
    ['bajarildi', false, false],
    ['motorni aylantir', false, true],
    ['disarm', false, true],
    ['arm qil', false, true],
    ['nima qil?', false, true],
    ['qilich', false, false],
  ])('%j: apply now %s, for action %s', (q, now, action) => {
    expect([asksToApply(q), asksForAction(q)]).toEqual([now, action]);
  });
});

describe('turns sent with a question', () => {
  const turn = (role: AssistTurn['role'], text: string): AssistTurn => ({ role, text });

  it('sends the last eight, answers cut to 700 characters and questions to 400', () => {
    // Ten turns in all, so the last eight leave out "old" and "t0".
    const turns = [turn('user', 'old'), ...Array.from({ length: 7 }, (_, i) => turn(i % 2 ? 'user' : 'ai', `t${i}`)), turn('ai', 'a'.repeat(1000)), turn('user', 'q'.repeat(1000))];
    const sent = historyFor(turns);
    expect(sent).toHaveLength(8);
    expect(sent.map((t) => t.text)).not.toContain('old');
    expect(sent.at(-2)).toEqual({ role: 'assistant', text: 'a'.repeat(700) });
    expect(sent.at(-1)).toEqual({ role: 'user', text: 'q'.repeat(400) });
    expect(historyFor([])).toEqual([]);
  });

  it('puts the snapshot before the question', () => {
    expect(messageFor('{"a":1}', 'Salom')).toBe(
      'FLIGHT CONTROLLER SNAPSHOT (JSON, read live from the board right now):\n{"a":1}\n\nPILOT\'S QUESTION:\nSalom');
  });
});

describe('command-line lines the assistant may run', () => {
  // A line must begin with an allowed word and hold no refused word anywhere, even as a value:
  // "set name = bl" fails. An underscore joins words, so "x_bl" passes, and "settings" is not
  // "set".
  it.each<[string, boolean]>([
    ['set gyro_lpf1_static_hz = 250', true],
    ['   get gyro_lpf1_static_hz', true],
    ['save', true],
    ['SERIAL 1 64 115200 57600 0 115200', true],
    ['defaults', false],
    ['set x = 1 ; bl', false],
    ['set name = bl', false],
    ['set x_bl = 1', true],
    ['resource', false],
    ['settings', false],
    ['dump all exit', false],
  ])('%j: %s', (line, ok) => expect(safeCli(line)).toBe(ok));

  it('counts only a line that holds no control character as one line', () => {
    expect(['set x = 1\nresource', 'set x = 1\rsave', 'set x = 1\u0000', 'get a\u001b[2J'].map(hasControl)).toEqual([true, true, true, true]);
    // The letter outside ASCII passes, as the check looks for control characters and not for
    // foreign letters.
    expect(hasControl('set name = Qushʻ-1')).toBe(false);
  });

  it('finds the words that make a line dangerous, in any case', () => {
    expect(['DFU', 'set a = 1 # BL', 'msc', 'bind_rx'].map((l) => CLI_DANGER.test(l))).toEqual([true, true, true, false]);
  });
});
