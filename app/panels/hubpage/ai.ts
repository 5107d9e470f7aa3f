// The assistant chat: the shell's assistant chat over the page's own session, with no landing, its title
// following the conversation shown. Nothing runs before the session hand-off.
import { createAssistant } from '../shell/ailabassistant.ts';
import { convEntry } from './cards.ts';
import { gw, Session } from './session.ts';
import { HUB_TEXT as T } from './text.ts';

function setTitle(text: string): void {
  const t = document.getElementById('aiTitle');
  if (t) t.textContent = text;
}

const chat = createAssistant({
  gw,
  signedIn: () => !!Session.current,
  text: T,
  entry: convEntry,
  shown: (title) => setTitle(title === null ? T.aiTitle : title || T.conversation),
});

export const AI = Object.assign(chat, {
  bind(): void {
    chat.bindChat();
    document.getElementById('aiInput')?.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter' && !ev.shiftKey) {
        ev.preventDefault();
        void AI.send();
      }
    });
    document.getElementById('modes')?.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLElement>('[data-m]');
      if (!b?.dataset.m) return;
      AI.mode = b.dataset.m;
      for (const x of document.querySelectorAll<HTMLElement>('#modes [data-m]')) x.classList.toggle('on', x === b);
    });
    Session.onReady.push(() => AI.loadConvs());
  },
});
