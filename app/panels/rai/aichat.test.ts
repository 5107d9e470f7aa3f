/*
 * Runs `aiChat` against a stubbed global `fetch`, so the shell's gateway code takes part in each
 * case. The stub records every request body in `bodies`, which is emptied before each test, and
 * answers with a chosen status and JSON. The cases cover what is sent, which error class a failure
 * becomes, and the time limit, which runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayError } from '../shell/gw.ts';
import { AI_TIMEOUT_MS, AiReplyError, AiTimeoutError, aiChat } from './aichat.ts';

let bodies: unknown[];

function answer(status: number, body: unknown): void {
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify(body), { status });
  });
}

beforeEach(() => {
  bodies = [];
});
// Both are undone after every test, since a leftover stub or fake clock would reach into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the chat side\'s AI call', () => {
  it('sends the chat AI\'s screen, the default mode and memory only when given', async () => {
    answer(200, { ok: true, message: 'ha' });
    await aiChat('savol');
    await aiChat('savol', { enabled: true, roomId: '!r:hs' }, 'chat_ask');
    expect(bodies).toEqual([
      { message: 'savol', mode: 'chat_context', appContext: { currentScreen: 'chat_ai_workspace' } },
      { message: 'savol', mode: 'chat_ask', memory: { enabled: true, roomId: '!r:hs' }, appContext: { currentScreen: 'chat_ai_workspace' } },
    ]);
  });

  // The two 200 answers get through the gateway and are turned down by `aiChat` itself, which
  // reads `ok`. The 500 is rejected earlier, with the gateway's own error class.
  it.each([
    ['ok false and no reason', 200, { ok: false }, AiReplyError, 'ai_failed'],
    ['ok false with its error', 200, { ok: false, error: 'quota_exceeded' }, AiReplyError, 'quota_exceeded'],
    ['a server error', 500, { error: 'boom' }, GatewayError, 'boom'],
  ])('rejects %s', async (_, status, body, kind, message) => {
    answer(status, body);
    // Catching turns the rejection into a value. Had the call resolved, `err` would be the reply
    // and the class check would fail.
    const err = await aiChat('x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(kind);
    expect((err as Error).message).toBe(message);
  });

  it('takes a reply without ok as an answer', async () => {
    answer(200, { message: 'javob' });
    await expect(aiChat('x')).resolves.toMatchObject({ message: 'javob' });
  });

  it('gives up after 90 s without an answer and stops the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This `fetch` never settles and ignores the abort, so the rejection can only come from the
    // timer in `postAiChat`.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    });
    // The catch is attached before the clock moves; otherwise the rejection would arrive with no
    // handler.
    const asked = aiChat('x').catch((e: unknown) => e);
    // At 89,999 ms the request must still be live; the one further millisecond below ends it.
    await vi.advanceTimersByTimeAsync(AI_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await asked;
    expect(err).toBeInstanceOf(AiTimeoutError);
    expect((err as Error).message).toBe('javob kelmadi');
    expect(signal?.aborted).toBe(true);
  });
});
