// Capturing one command's output from the board's command line: when the output is complete (quiet
// for a while and ending in the prompt, or the time limit reached) and what of it is the answer. Pure;
// time comes in through the clock.

export const CAPTURE = {
  /** The banner and prompt that entering prints are dropped this long after entering, ms. */
  settleMs: 300,
  tickMs: 200,
  /** Output counts as complete after this long without growing, once it ends in the prompt, ms. */
  quietMs: 1200,
  limitMs: 15_000,
} as const;

export interface CaptureClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

/** The board's prompt ends the text: "#" followed only by spaces. */
export const endsInPrompt = (text: string): boolean => /# *$/.test(text);

/** Waits, from the moment the command was sent, until the output read by `text` is complete or the limit has passed. */
export async function waitComplete(text: () => string, clock: CaptureClock, limitMs: number = CAPTURE.limitMs): Promise<void> {
  const sent = clock.now();
  let seen = text().length;
  let quiet = 0;
  while (clock.now() - sent < limitMs) {
    await clock.sleep(CAPTURE.tickMs);
    const now = text().length;
    if (now !== seen) {
      seen = now;
      quiet = 0;
      continue;
    }
    quiet += CAPTURE.tickMs;
    if (quiet >= CAPTURE.quietMs && endsInPrompt(text())) return;
  }
}

/** The answer in a capture: without the echoed command (through the first line feed) and the closing prompt line. */
export function answerOf(capture: string): string {
  const lf = capture.indexOf('\n');
  const body = lf < 0 ? '' : capture.slice(lf + 1);
  return body.replace(/(?:^|\r?\n)# *$/, '');
}
