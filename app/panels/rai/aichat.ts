// The POST of "/ai/chat" for every assistant of the shell: one request, one reply, and an end after 90 s
// without an answer, so that no assistant waits for ever with its question marked busy.
import { type GwCall, gw } from '../shell/gw.ts';
import type { MemoryArg } from './model.ts';
import { type AiChatReply, type AiChatRequest, replyFailure } from './reply.ts';

export const AI_TIMEOUT_MS = 90_000;

/** No answer came in time. */
export class AiTimeoutError extends Error {
  constructor() {
    super('javob kelmadi');
    this.name = 'AiTimeoutError';
  }
}

/** A reply with `ok` false: the gateway says the request failed. */
export class AiReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiReplyError';
  }
}

/**
 * Posts one request through `call` (the shell's gateway unless given); rejects with the gateway's error,
 * or with {@link AiTimeoutError} after `timeoutMs`.
 */
export function postAiChat(body: AiChatRequest, call: GwCall = gw, timeoutMs = AI_TIMEOUT_MS): Promise<AiChatReply> {
  const abort = new AbortController();
  return new Promise<AiChatReply>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new AiTimeoutError());
      abort.abort();
    }, timeoutMs);
    call<AiChatReply>('/ai/chat', { method: 'POST', body: JSON.stringify(body), signal: abort.signal }).then(
      (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

/**
 * The chat side's AI call: mode "chat_context" unless given, `memory` only when given, always from the
 * chat AI's screen. A reply with `ok` false rejects with its reason.
 */
export async function aiChat(message: string, memory?: MemoryArg | null, mode = 'chat_context'): Promise<AiChatReply> {
  const body: AiChatRequest = { message, mode, appContext: { currentScreen: 'chat_ai_workspace' } };
  if (memory) body.memory = memory;
  const reply = await postAiChat(body);
  const failure = replyFailure(reply);
  if (failure !== null) throw new AiReplyError(failure);
  return reply;
}
