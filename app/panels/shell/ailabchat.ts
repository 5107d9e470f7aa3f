// The AI Lab's assistant chat `AI`: one question at a time to the gateway, the conversation it joins kept
// until the page reloads, and the user's stored conversations listed and reopened. It plugs into the AI
// Lab's mode buttons and input through `assistant of AILab`, and paints the landing's tiles as its `caps`.
import { postAiChat } from '../rai/aichat.ts';
import { replyFailure } from '../rai/reply.ts';
import { Actions } from './actions.ts';
import { answerBubble, errorBubble, greetingHtml, messageOf, userBubble } from './aibubbles.ts';
import { AILab } from './ailab.ts';
import { capTiles, capsHtml } from './ailabcaps.ts';
import { AILAB_TEXT as T } from './ailabtext.ts';
import { errorText } from './errors.ts';
import { esc } from './esc.ts';
import { gw } from './gw.ts';
import { convTitle } from './names.ts';
import { go } from './nav.ts';
import { Page } from './page.ts';
import { Session } from './session.ts';
import { fmtTime } from './time.ts';

const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null => document.getElementById(id) as E | null;

interface ConvEntry {
  id?: unknown;
  title?: string | null;
  updatedAt?: string | number | null;
  messageCount?: unknown;
}

const convHtml = (c: ConvEntry, active: boolean): string =>
  `<button class="conv${active ? ' on' : ''}" type="button" data-conv="${esc(c.id ?? '')}" data-title="${esc(convTitle(c))}">` +
  `<b>${esc(convTitle(c))}</b><small>${esc(fmtTime(c.updatedAt))} · ${esc(c.messageCount ?? 0)}${T.messages}</small></button>`;

function append(html: string): void {
  const chat = byId('chat');
  if (!chat) return;
  chat.insertAdjacentHTML('beforeend', html);
  chat.scrollTop = chat.scrollHeight;
}

export const AI = {
  conversationId: null as string | null,
  mode: 'general',
  busy: false,

  openChat(): void {
    go('ailab');
    const landing = byId('aiLanding');
    if (landing) landing.hidden = true;
    const chat = byId('aichat');
    if (chat) chat.hidden = false;
    byId('aiInput')?.focus();
  },

  closeChat(): void {
    const chat = byId('aichat');
    if (chat) chat.hidden = true;
    const landing = byId('aiLanding');
    if (landing) landing.hidden = false;
  },

  async send(): Promise<void> {
    const input = byId<HTMLTextAreaElement>('aiInput');
    const text = input?.value.trim() ?? '';
    if (AI.busy || !Page.TOKEN || !input || text === '') return;
    input.value = '';
    byId('chat')?.querySelector('.greeting')?.remove();
    append(userBubble(text));
    AI.busy = true;
    const button = byId<HTMLButtonElement>('aiSend');
    if (button) button.disabled = true;
    const typing = byId('typing');
    if (typing) typing.textContent = T.typing;
    try {
      const reply = await postAiChat({ message: text, mode: AI.mode, ...(AI.conversationId ? { conversationId: AI.conversationId } : {}) });
      // A failure the gateway answers with 2xx is still a failure, not an answer.
      const failure = replyFailure(reply);
      if (failure !== null) {
        append(errorBubble(T.error + failure));
      } else {
        if (typeof reply.conversationId === 'string' && reply.conversationId) AI.conversationId = reply.conversationId;
        append(answerBubble(reply));
        void AI.loadConvs();
      }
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
    if (chat) chat.innerHTML = greetingHtml(T.newTitle, T.greetingText);
    AI.mark();
  },

  async open(id: string): Promise<void> {
    try {
      const answer = await gw(`/ai/chat/conversations/${encodeURIComponent(id)}`);
      const conv = (answer.conversation && typeof answer.conversation === 'object' ? answer.conversation : answer) as Record<string, unknown>;
      AI.conversationId = id;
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
    if (!Page.TOKEN) return;
    try {
      const answer = await gw('/ai/chat/conversations');
      const list = (Array.isArray(answer.conversations) ? answer.conversations : []) as ConvEntry[];
      const box = byId('convs');
      if (box) box.innerHTML = list.map((c) => convHtml(c, c.id === AI.conversationId)).join('');
    } catch {
      // the list stays as it was
    }
  },

  /** Marks the list entry of the open conversation. */
  mark(): void {
    for (const el of document.querySelectorAll<HTMLElement>('#convs [data-conv]')) el.classList.toggle('on', el.dataset.conv === AI.conversationId);
  },

  caps(): void {
    const box = byId('aiCaps');
    if (box) box.innerHTML = capsHtml(capTiles(AILab.st));
  },

  bind(): void {
    const chat = byId('chat');
    if (chat) chat.innerHTML = greetingHtml(T.greetingTitle, T.greetingText);
    AI.caps();
    byId('aiHero')?.addEventListener('click', () => AI.openChat());
    byId('aiBack')?.addEventListener('click', () => AI.closeChat());
    byId('aiSend')?.addEventListener('click', () => void AI.send());
    byId('newConv')?.addEventListener('click', () => AI.newConv());
    byId('convs')?.addEventListener('click', (ev) => {
      const id = (ev.target as Element | null)?.closest<HTMLElement>('[data-conv]')?.dataset.conv;
      if (id) void AI.open(id);
    });
  },
};

if (typeof document !== 'undefined') {
  AILab.assistant = {
    setMode: (mode) => {
      AI.mode = mode;
    },
    send: () => AI.send(),
  };
  AILab.caps = () => AI.caps();
  AI.bind();
  Session.registerLoad('aiConversations', () => AI.loadConvs());
  Actions.register('assistant.open', () => AI.openChat());
}
