// The assistant chat: one question at a time to the gateway's AI, the conversation it joins kept, and
// the stored conversations listed and reopened. Nothing runs before the session hand-off.
import { errorText } from '../shell/errors.ts';
import { answerBubble, errorBubble, greetingHtml, messageOf, userBubble, type AiReply } from '../shell/aibubbles.ts';
import { convEntry, type ConvEntry } from './cards.ts';
import { gw, Session } from './session.ts';
import { HUB_TEXT as T } from './text.ts';

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;

function append(html: string): void {
  const chat = byId('chat');
  if (!chat) return;
  chat.insertAdjacentHTML('beforeend', html);
  chat.scrollTop = chat.scrollHeight;
}

function setTitle(text: string): void {
  const t = byId('aiTitle');
  if (t) t.textContent = text;
}

export const AI = {
  conversationId: null as string | null,
  mode: 'general',
  busy: false,

  async send(): Promise<void> {
    const input = byId<HTMLTextAreaElement>('aiInput');
    const text = input?.value.trim() ?? '';
    if (AI.busy || !Session.current || !input || text === '') return;
    input.value = '';
    byId('chat')?.querySelector('.greeting')?.remove();
    append(userBubble(text));
    AI.busy = true;
    const button = byId<HTMLButtonElement>('aiSend');
    if (button) button.disabled = true;
    const typing = byId('typing');
    if (typing) typing.textContent = T.typing;
    try {
      const body: Record<string, string> = { message: text, mode: AI.mode };
      if (AI.conversationId) body.conversationId = AI.conversationId;
      const reply = await gw<AiReply & { conversationId?: unknown }>('/ai/chat', { method: 'POST', body: JSON.stringify(body) });
      if (typeof reply.conversationId === 'string' && reply.conversationId) AI.conversationId = reply.conversationId;
      append(answerBubble(reply));
      void AI.loadConvs();
    } catch (e) {
      append(errorBubble(T.error + errorText(e)));
    } finally {
      AI.busy = false;
      if (button) button.disabled = false;
      if (typing) typing.textContent = '';
      input.focus();
    }
  },

  newConv(): void {
    AI.conversationId = null;
    const chat = byId('chat');
    if (chat) chat.innerHTML = greetingHtml(T.newTitle, T.newText);
    setTitle(T.aiTitle);
    AI.mark();
  },

  async open(id: string, title: string): Promise<void> {
    try {
      const answer = await gw(`/ai/chat/conversations/${encodeURIComponent(id)}`);
      const conv = (answer.conversation && typeof answer.conversation === 'object' ? answer.conversation : answer) as Record<string, unknown>;
      AI.conversationId = id;
      setTitle(title || (typeof conv.title === 'string' && conv.title) || T.conversation);
      const chat = byId('chat');
      if (chat) chat.innerHTML = '';
      for (const m of Array.isArray(conv.messages) ? conv.messages : []) {
        const { user, text } = messageOf(m && typeof m === 'object' ? (m as Record<string, unknown>) : {});
        append(user ? userBubble(text) : answerBubble({ message: text }));
      }
      AI.mark();
    } catch (e) {
      append(errorBubble(T.openFailed + errorText(e)));
    }
  },

  async loadConvs(): Promise<void> {
    if (!Session.current) return;
    try {
      const answer = await gw('/ai/chat/conversations');
      const list = (Array.isArray(answer.conversations) ? answer.conversations : []) as ConvEntry[];
      const box = byId('convs');
      if (!box) return;
      box.innerHTML = list.map((c) => convEntry(c, c.id === AI.conversationId)).join('');
    } catch {
      // the list stays as it was
    }
  },

  /** Marks the list entry of the open conversation. */
  mark(): void {
    for (const el of document.querySelectorAll<HTMLElement>('#convs [data-conv]')) el.classList.toggle('on', el.dataset.conv === AI.conversationId);
  },

  bind(): void {
    const chat = byId('chat');
    if (chat) chat.innerHTML = greetingHtml(T.greetingTitle, T.greetingText);
    byId('aiSend')?.addEventListener('click', () => void AI.send());
    byId('aiInput')?.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter' && !ev.shiftKey) {
        ev.preventDefault();
        void AI.send();
      }
    });
    byId('newConv')?.addEventListener('click', () => AI.newConv());
    byId('convs')?.addEventListener('click', (ev) => {
      const el = (ev.target as Element).closest<HTMLElement>('[data-conv]');
      if (el?.dataset.conv) void AI.open(el.dataset.conv, el.dataset.title ?? '');
    });
    byId('modes')?.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLElement>('[data-m]');
      if (!b?.dataset.m) return;
      AI.mode = b.dataset.m;
      for (const x of document.querySelectorAll<HTMLElement>('#modes [data-m]')) x.classList.toggle('on', x === b);
    });
    Session.onReady.push(() => AI.loadConvs());
  },
};
