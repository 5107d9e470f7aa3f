// The drawer's questions about the chat and its analysis: one at a time, both from the room's last 20
// messages, answered as plain text or as cards. Nothing goes to the chat unless the user sends it. An
// answer that comes after the drawer moved to another room is dropped, so it never lands in that room.
import { errorText } from '../shell/errors.ts';
import { aiChat } from './aichat.ts';
import { analysisCards, parseAnalysis } from './analysis.ts';
import { analysisHtml, answerHtml, errorAnswerHtml, questionHtml, thinkingHtml } from './markup.ts';
import { analysisPrompt, askPrompt } from './prompts.ts';
import { memoryUsed, plain, replyText } from './reply.ts';
import { RaiRoom } from './room.ts';
import { RaiState as S } from './state.ts';
import { RAI_TEXT as T } from './text.ts';

const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null => document.getElementById(id) as E | null;

function append(log: HTMLElement, html: string): HTMLElement | null {
  log.insertAdjacentHTML('beforeend', html);
  const last = log.lastElementChild as HTMLElement | null;
  last?.scrollIntoView({ block: 'end' });
  return last;
}

export const RaiAsk = {
  async ask(question?: string): Promise<void> {
    const input = byId<HTMLTextAreaElement>('raiAskIn');
    const q = (question ?? input?.value ?? '').trim();
    const log = byId('raiAskLog');
    if (!q || S.busy || !log) return;
    if (input) input.value = '';
    append(log, questionHtml(q));
    const thinking = append(log, thinkingHtml(T.thinking));
    S.busy = true;
    const seq = S.seq;
    try {
      const reply = await aiChat(askPrompt(RaiRoom.transcript(20), S.askLog, q), null, 'chat_ask');
      if (S.seq !== seq) return;
      thinking?.remove();
      const a = plain(replyText(reply)) || T.emptyAnswer;
      S.askLog.push({ q, a });
      append(log, answerHtml(a, memoryUsed(reply)));
    } catch (e) {
      if (S.seq !== seq) return;
      thinking?.insertAdjacentHTML('afterend', errorAnswerHtml(T.failed + errorText(e)));
      thinking?.remove();
    } finally {
      S.busy = false;
    }
  },

  async analyze(): Promise<void> {
    if (S.busy) return;
    const state = byId('raiAnState');
    const out = byId('raiAnOut');
    const button = byId<HTMLButtonElement>('raiAnRun');
    const transcript = RaiRoom.transcript(20);
    if (!transcript) {
      if (state) state.textContent = T.anEmpty;
      return;
    }
    S.busy = true;
    if (button) button.disabled = true;
    if (state) state.innerHTML = thinkingHtml(T.anAsking);
    if (out) out.innerHTML = '';
    const seq = S.seq;
    try {
      const reply = await aiChat(analysisPrompt(transcript, RaiRoom.myName()), null, 'chat_ask');
      if (S.seq !== seq) return;
      if (state) state.textContent = T.anDone;
      if (out) out.innerHTML = analysisHtml(analysisCards(parseAnalysis(replyText(reply))));
    } catch (e) {
      if (S.seq !== seq) return;
      if (state) state.textContent = T.failed + errorText(e);
    } finally {
      S.busy = false;
      if (button) button.disabled = false;
    }
  },
};
