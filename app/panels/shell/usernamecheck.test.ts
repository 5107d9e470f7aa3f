/*
 * Drives the address check with fake time and a lookup answered by hand, so the wait and the order
 * of answers are both under the test's control. Text goes in through `input`, the fake server
 * records which aliases were asked, and hints collect in a list whose last entry is compared
 * together with the verdict. A lookup has to be started by advancing the clock before it can be
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_TEXT as T } from './chattext.ts';
import { createTimers } from './timers.ts';
import { type AliasAnswer, USERNAME_DEBOUNCE_MS, createUsernameCheck } from './usernamecheck.ts';

/** A lookup whose answers the test gives, one pending promise per alias asked. */
function fakeServer() {
  const asked: string[] = [];
  // Keyed by alias, so answers can be given in a different order from the questions; asking the
  // same alias twice would replace the first resolver.
  const pending = new Map<string, (a: AliasAnswer) => void>();
  return {
    asked,
    lookup: (alias: string) => {
      asked.push(alias);
      return new Promise<AliasAnswer>((resolve) => pending.set(alias, resolve));
    },
    answer: async (alias: string, a: AliasAnswer) => {
      pending.get(alias)?.(a);
      // Lets the code waiting on the lookup run, so hint and verdict are settled when `answer`
      // returns.
      await vi.runAllTimersAsync();
    },
  };
}

function setup() {
  const server = fakeServer();
  const hints: Array<[string, string]> = [];
  const check = createUsernameCheck({
    lookup: server.lookup,
    timers: createTimers({ setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) }),
    domain: () => 'hs.test',
    shortDomain: () => 'tovrin.uz',
    hint: (text, tone) => hints.push([text, tone]),
  });
  return { server, hints, check, last: () => hints[hints.length - 1] };
}

// The timers passed in `setup` look up the global setTimeout when called, so they get the fake
// one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('username check', () => {
  it.each([
    ['empty', '  ', [T.userEmpty, 'plain'], null],
    ['4 characters', 'abcd', [T.userBad, 'error'], false],
    ['a character outside a–z, 0–9 and "_"', 'ab-cde', [T.userBad, 'error'], false],
  ])('judges %s at once, asking nobody', async (_, text, hint, verdict) => {
    const t = setup();
    t.check.input(text);
    // Twice the wait, so a lookup scheduled by mistake would have shown up in `asked`.
    await vi.advanceTimersByTimeAsync(USERNAME_DEBOUNCE_MS * 2);
    expect([t.last(), t.check.verdict(), t.server.asked]).toEqual([hint, verdict, []]);
  });

  it('asks once, 350 ms after the last change, for the lower-cased address', async () => {
    const t = setup();
    t.check.input('News');
    await vi.advanceTimersByTimeAsync(200);
    t.check.input(' News_24 ');
    expect(t.last()).toEqual([T.userChecking, 'plain']);
    // The second input, at 200 ms, restarted the wait: 349 ms after it nothing is asked, and one
    // more millisecond sends the single lookup.
    await vi.advanceTimersByTimeAsync(USERNAME_DEBOUNCE_MS - 1);
    expect(t.server.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.server.asked).toEqual(['#news_24:hs.test']);
    expect(t.check.verdict()).toBeNull();
  });

  it.each<[AliasAnswer, [string, string], boolean | null]>([
    ['taken', [T.userTaken, 'error'], false],
    ['free', [T.userFree('tovrin.uz/kanal_1'), 'good'], true],
    ['unknown', [T.userUnknown, 'plain'], null],
  ])('a server answer "%s" gives its hint and verdict', async (answer, hint, verdict) => {
    const t = setup();
    t.check.input('kanal_1');
    await vi.advanceTimersByTimeAsync(USERNAME_DEBOUNCE_MS);
    await t.server.answer('#kanal_1:hs.test', answer);
    expect([t.last(), t.check.verdict()]).toEqual([hint, verdict]);
  });

  it('drops a late answer for a text the field no longer holds', async () => {
    const t = setup();
    t.check.input('taken_name');
    await vi.advanceTimersByTimeAsync(USERNAME_DEBOUNCE_MS);
    t.check.input('other_name');
    await vi.advanceTimersByTimeAsync(USERNAME_DEBOUNCE_MS);
    await t.server.answer('#other_name:hs.test', 'taken');
    // The older question is answered last, and with "free"; the verdict stays false because the
    // text it was asked for is no longer current.
    await t.server.answer('#taken_name:hs.test', 'free');
    expect([t.last(), t.check.verdict()]).toEqual([[T.userTaken, 'error'], false]);
  });

  it('forgets a waiting lookup when reset', async () => {
    const t = setup();
    t.check.input('kanal_1');
    t.check.reset();
    await vi.advanceTimersByTimeAsync(USERNAME_DEBOUNCE_MS * 2);
    expect(t.server.asked).toEqual([]);
  });
});
