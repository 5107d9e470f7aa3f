// The assistant's conversation for the page's life: the turns, oldest first and never trimmed, the
// question on its way, and the apply intent of the latest question asked. Whoever changes them
// repaints through `changed`; the panel listens there.
import { runHooks } from '../shell/logged.ts';
import type { AssistTurn } from './types.ts';

export const Conversation = {
  /** `history of Assist`. */
  history: [] as AssistTurn[],
  /** `busy of Assist`: a question is on its way. */
  busy: false,
  /** `_auto of Assist`: the latest question asked for action; unset before the first. */
  auto: undefined as boolean | undefined,
  /** Run after every change of the turns or of `busy` (the panel's paint). */
  onChange: [] as Array<() => void>,

  changed(): void {
    runHooks('assistant conversation', Conversation.onChange);
  },

  add(turn: AssistTurn): void {
    Conversation.history.push(turn);
    Conversation.changed();
  },
};
