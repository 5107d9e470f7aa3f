// The create pane's check of a public channel's chosen address: the form right away, the server 350 ms
// after the last change. Only the server's "not found" means free; an answer for a text the field no
// longer holds is dropped, so a late answer cannot label a taken name free.
import { isUsername } from './channelmodel.ts';
import { CHAT_TEXT as T } from './chattext.ts';
import type { TimerSet } from './timers.ts';

/** true free, false refused or taken, null not known (yet). */
export type Verdict = boolean | null;
export type HintTone = 'plain' | 'error' | 'good';
/** What the server says of an address. */
export type AliasAnswer = 'taken' | 'free' | 'unknown';

export const USERNAME_DEBOUNCE_MS = 350;
const TIMER = 'channels.username';

export interface UsernameCheckDeps {
  lookup(alias: string): Promise<AliasAnswer>;
  timers: Pick<TimerSet, 'after' | 'stop'>;
  domain(): string;
  shortDomain(): string;
  hint(text: string, tone: HintTone): void;
}

export interface UsernameCheck {
  /** The field's text changed. */
  input(text: string): void;
  verdict(): Verdict;
  /** Forgets the text and any waiting lookup. */
  reset(): void;
}

export function createUsernameCheck(d: UsernameCheckDeps): UsernameCheck {
  let verdict: Verdict = null;
  let current = '';
  return {
    input(raw) {
      d.timers.stop(TIMER);
      verdict = null;
      const text = raw.trim().toLowerCase();
      current = text;
      if (!text) return d.hint(T.userEmpty, 'plain');
      if (!isUsername(text)) {
        verdict = false;
        return d.hint(T.userBad, 'error');
      }
      d.hint(T.userChecking, 'plain');
      d.timers.after(TIMER, USERNAME_DEBOUNCE_MS, async () => {
        const answer = await d.lookup(`#${text}:${d.domain()}`);
        if (current !== text) return;
        if (answer === 'taken') {
          verdict = false;
          d.hint(T.userTaken, 'error');
        } else if (answer === 'free') {
          verdict = true;
          d.hint(T.userFree(`${d.shortDomain()}/${text}`), 'good');
        } else d.hint(T.userUnknown, 'plain');
      });
    },
    verdict: () => verdict,
    reset() {
      d.timers.stop(TIMER);
      verdict = null;
      current = '';
    },
  };
}
