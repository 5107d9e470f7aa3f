// The assistant chat that the AI Lab and the hub page share: one question at a time to "/ai/chat", the
// conversation the gateway gives kept until the page reloads, and the stored conversations listed and
// reopened. Each page brings its own gateway call, session test, sentences and list entry.
import { postAiChat } from '../rai/aichat.ts';
import { replyFailure } from '../rai/reply.ts';
import { answerBubble, errorBubble, greetingHtml, messageOf, userBubble } from './aibubbles.ts';
import { errorText } from './errors.ts';
import type { GwCall } from './gw.ts';

export interface ConvEntry {
  id?: unknown;
  title?: string | null;
  updatedAt?: string | number | null;
  messageCount?: unknown;
}

export interface AssistantPage {
  gw: GwCall;
  signedIn(): boolean;
  text: { greetingTitle: string; greetingText: string; newTitle: string; newText: string; typing: string; error: string; openFailed: string };
  /** A conversation's entry in the list. */
  entry(c: ConvEntry, active: boolean): string;
  /** The conversation on screen changed: its title (given by its entry, else stored, else ''), null for a new one. */
  shown?(title: string | null): void;
}

export interface AssistantChat {
  conversationId: string | null;
  mode: string;
  busy: boolean;
  send(): Promise<void>;
  newConv(): void;
  open(id: string, title?: string): Promise<void>;
  loadConvs(): Promise<void>;
  /** Marks the list entry of the open conversation. */
  mark(): void;
  /** The greeting, and the send button, "+ Yangi suhbat" and the list bound. */
  bindChat(): void;
}

const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null => document.getElementById(id) as E | null;

function append(html: string): void {
  const chat = byId('chat');
  if (!chat) return;
  chat.insertAdjacentHTML('beforeend', html);
  chat.scrollTop = chat.scrollHeight;
}

export function createAssistant(page: AssistantPage): AssistantChat {
  const T = page.text;
  const ai: AssistantChat = {
    conversationId: null,
    mode: 'general',
    busy: false,

    async send() {
      const input = byId<HTMLTextAreaElement>('aiInput');
      const text = input?.value.trim() ?? '';
      if (ai.busy || !page.signedIn() || !input || text === '') return;
      input.value = '';
      byId('chat')?.querySelector('.greeting')?.remove();
      append(userBubble(text));
      ai.busy = true;
      const button = byId<HTMLButtonElement>('aiSend');
      if (button) button.disabled = true;
      const typing = byId('typing');
      if (typing) typing.textContent = T.typing;
      try {
        const reply = await postAiChat({ message: text, mode: ai.mode, ...(ai.conversationId ? { conversationId: ai.conversationId } : {}) }, page.gw);
        // A failure the gateway answers with 2xx is still a failure, not an answer.
        const failure = replyFailure(reply);
        if (failure !== null) {
          append(errorBubble(T.error + failure));
        } else {
          if (typeof reply.conversationId === 'string' && reply.conversationId) ai.conversationId = reply.conversationId;
          append(answerBubble(reply));
          void ai.loadConvs();
        }
      } catch (e) {
        append(errorBubble(T.error + errorText(e)));
      } finally {
        ai.busy = false;
        if (button) button.disabled = false;
        if (typing) typing.textContent = '';
        input.focus();
      }
    },

    newConv() {
      ai.conversationId = null;
      const chat = byId('chat');
      if (chat) chat.innerHTML = greetingHtml(T.newTitle, T.newText);
      page.shown?.(null);
      ai.mark();
    },

    async open(id, title = '') {
      try {
        const answer = await page.gw(`/ai/chat/conversations/${encodeURIComponent(id)}`);
        const conv = (answer.conversation && typeof answer.conversation === 'object' ? answer.conversation : answer) as Record<string, unknown>;
        ai.conversationId = id;
        page.shown?.(title || (typeof conv.title === 'string' ? conv.title : ''));
        const chat = byId('chat');
        if (chat) chat.innerHTML = '';
        for (const m of Array.isArray(conv.messages) ? conv.messages : []) {
          const { user, text } = messageOf(m && typeof m === 'object' ? (m as Record<string, unknown>) : {});
          append(user ? userBubble(text) : answerBubble({ message: text }));
        }
        ai.mark();
      } catch (e) {
        append(errorBubble(T.openFailed + errorText(e)));
      }
    },

    async loadConvs() {
      if (!page.signedIn()) return;
      try {
        const answer = await page.gw('/ai/chat/conversations');
        const list = (Array.isArray(answer.conversations) ? answer.conversations : []) as ConvEntry[];
        const box = byId('convs');
        if (box) box.innerHTML = list.map((c) => page.entry(c, c.id === ai.conversationId)).join('');
      } catch {
        // the list stays as it was
      }
    },

    mark() {
      for (const el of document.querySelectorAll<HTMLElement>('#convs [data-conv]')) el.classList.toggle('on', el.dataset.conv === ai.conversationId);
    },

    bindChat() {
      const chat = byId('chat');
      if (chat) chat.innerHTML = greetingHtml(T.greetingTitle, T.greetingText);
      byId('aiSend')?.addEventListener('click', () => void ai.send());
      byId('newConv')?.addEventListener('click', () => ai.newConv());
      byId('convs')?.addEventListener('click', (ev) => {
        const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-conv]');
        if (el?.dataset.conv) void ai.open(el.dataset.conv, el.dataset.title ?? '');
      });
    },
  };
  return ai;
}
