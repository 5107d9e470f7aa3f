// What tests set on the AI routes instead of the rules, and what they read back: replies queued per mode
// (a JSON body, a body that is not JSON, an HTTP failure, or no answer at all), and every request seen.
import type { JsonObject } from '../body.ts';

export type Scripted =
  /** Answered with this JSON body (and status, 200 unless given) instead of the rules' answer. */
  | { json: unknown; status?: number }
  /** Answered with this text as the body: a malformed answer. */
  | { text: string; status?: number }
  /** Never answered: the caller's own time-out has to end it. */
  | { silent: true };

export interface SeenRequest {
  /** "/ai/chat", "/ai/translate", ... */
  path: string;
  /** The mode of an "/ai/chat" request; "conversation" for one stored conversation read; the path's last part otherwise ("translate"). */
  mode: string;
  userId: string;
  body: JsonObject;
}

export interface AiScript {
  /** The next request of `mode` ("*" for any) gets `reply`; replies of one mode go out in the order queued. */
  queue(mode: string, reply: Scripted): void;
  /** Every AI request the gateway got, oldest first. */
  readonly requests: SeenRequest[];
  /** The body of the latest request of `mode` (of any mode without one). */
  last(mode?: string): JsonObject | undefined;
  /** Forgets queued replies and seen requests. */
  reset(): void;
}

export interface AiScriptRunner extends AiScript {
  /** Records the request and hands back a queued reply for it, if any. */
  take(seen: SeenRequest): Scripted | undefined;
}

export function createAiScript(): AiScriptRunner {
  const queued: Array<{ mode: string; reply: Scripted }> = [];
  const requests: SeenRequest[] = [];
  return {
    requests,
    queue: (mode, reply) => void queued.push({ mode, reply }),
    last(mode) {
      for (let i = requests.length - 1; i >= 0; i--) if (mode === undefined || requests[i].mode === mode) return requests[i].body;
      return undefined;
    },
    reset() {
      queued.length = 0;
      requests.length = 0;
    },
    take(seen) {
      requests.push(seen);
      const i = queued.findIndex((q) => q.mode === seen.mode || q.mode === '*');
      return i < 0 ? undefined : queued.splice(i, 1)[0].reply;
    },
  };
}
