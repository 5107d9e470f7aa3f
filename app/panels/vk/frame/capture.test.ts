/*
 * Checks when the wait for a command's output ends and which part of the captured text is its
 * answer. Scripted fake timers grow a string while waitComplete polls it, and the end time is
 * compared in milliseconds; the answer cases are plain string checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, waitComplete, type CaptureClock } from './capture.ts';

const clock: CaptureClock = { now: () => Date.now(), sleep: (ms) => new Promise((ok) => setTimeout(ok, ms)) };

describe('waiting for a command to finish', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  /** Runs the wait while `script` adds output at the given times (ms after the send); answers when the wait ended. */
  async function endOf(script: Array<[number, string]>, limitMs = 15_000): Promise<number> {
    let text = '';
    for (const [at, add] of script) setTimeout(() => { text += add; }, at);
    // Stays -1 if the wait never ends, which no expected time matches.
    let ended = -1;
    void waitComplete(() => text, clock, limitMs).then(() => { ended = Date.now(); });
    await vi.advanceTimersByTimeAsync(limitMs + 1000);
    return ended;
  }

  // Ticks fall every 200 ms, so output at 100 is noticed at 200; six unchanged ticks then make
  // 1200 ms of quiet and end the wait at 1400.
  it.each([
    ['ends 1200 ms after the prompt arrives', [[100, 'set a = 1\r\n# ']], 1400],
    ['output that keeps coming starts the quiet time again', [[100, 'a\r\n'], [900, 'b\r\n'], [1700, 'c\r\n# ']], 3000],
    ['a pause without the prompt does not end it', [[100, 'a\r\n'], [3100, '# ']], 4400],
    ['a "#" inside a line is no prompt', [[100, '# diff all\r\nset x = 1']], 15_000],
    ['no output at all waits out the limit', [], 15_000],
  ] as Array<[string, Array<[number, string]>, number]>)('%s', async (_, script, want) => {
    expect(await endOf(script)).toBe(want);
  });

  it('the limit ends a board that never stops talking', async () => {
    // The pieces run until 29 850 ms, past the limit, and every 200 ms tick finds new text, so the
    // quiet time never builds up.
    const script: Array<[number, string]> = Array.from({ length: 200 }, (_, i) => [i * 150, 'x']);
    expect(await endOf(script, 20_000)).toBe(20_000);
  });
});

describe('the answer of a capture', () => {
  it.each([
    ['drops the echo and the closing prompt', 'diff all\r\n# diff all\r\nset a = 1\r\n\r\n# ', '# diff all\r\nset a = 1\r\n'],
    ['keeps a prompt-like line inside', 'get\r\n# x\r\nset b = 2\r\n#', '# x\r\nset b = 2'],
    ['an echo alone answers nothing', 'status', ''],
    ['a bare prompt answers nothing', 'status\n# ', ''],
  ])('%s', (_, capture, want) => expect(answerOf(capture)).toBe(want));
});
