// The question flow: a question goes to the gateway's AI chat with the board's snapshot and the last
// turns, the answer is parsed into text and actions, and a question that asks to apply hands them to
// the gate. One question at a time; one without an answer after 90 s ends as an error turn.
import { Link } from '../bf/link.ts';
import { errorText } from '../shell/errors.ts';
import { gw } from '../shell/gw.ts';
import { toast } from '../shell/toast.ts';
import { ActionTable } from './actions.ts';
import { Conversation } from './conversation.ts';
import { Gate } from './gate.ts';
import { asksForAction, asksToApply, historyFor, messageFor, type SentTurn } from './intent.ts';
import { parse } from './parse.ts';
import { Snapshot } from './snapread.ts';
import { AT } from './text.ts';

export const ANSWER_MS = 90_000;

/** The answer of the gateway's AI chat as the assistant reads it. */
export interface AiChatReply { ok?: boolean; error?: unknown; message?: unknown }

const said = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

export const Chat = {
  /** `chat of Assist`: the gateway's answer, or a failure with its error text. The station's operator asks in its own mode. */
  async chat(message: string, history: readonly SentTurn[], mode = 'flight_assist', screen = 'velkor'): Promise<AiChatReply> {
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => {
        fail(new Error(AT.noAnswer));
        stop.abort();
      }, ANSWER_MS);
    });
    try {
      const body = JSON.stringify({ message, mode, history, appContext: { currentScreen: screen } });
      const res = await Promise.race([gw<AiChatReply>('/ai/chat', { method: 'POST', body, signal: stop.signal }), late]);
      if (!res || typeof res !== 'object' || res.ok === false || typeof res.message !== 'string') {
        throw new Error(said(res?.error) ?? said(res?.message) ?? AT.aiFailed);
      }
      return res;
    } finally {
      clearTimeout(timer);
    }
  },

  /** `ask of Assist`. */
  async ask(question: string): Promise<void> {
    const q = question.trim();
    if (!q || Conversation.busy) return;
    if (!Link.connected) {
      toast(AT.noBoard);
      return;
    }
    // Only a question that is asked sets the intent that the "Qo'llash" buttons then read.
    Conversation.auto = asksForAction(question);
    const sent = historyFor(Conversation.history);
    Conversation.busy = true;
    Conversation.add({ role: 'user', text: q });
    try {
      await Snapshot.preload();
      const res = await Chat.chat(messageFor(JSON.stringify(Snapshot.snapshot()), q), sent);
      const reply = parse(res.message as string, ActionTable.describe);
      Conversation.add({ role: 'ai', text: reply.answer, actions: reply.actions, risk: reply.risk });
      if (asksToApply(question) && reply.actions.length) void Gate.applyAll(reply.actions);
    } catch (e) {
      Conversation.add({ role: 'ai', text: AT.errorTurn(errorText(e)), actions: [] });
    } finally {
      Conversation.busy = false;
      Conversation.changed();
    }
  },
};
