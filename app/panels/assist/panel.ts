// The assistant's tab: the panel drawn into the page body, repainted after every change of the
// conversation while it is on screen, with the text being typed kept across repaints. One listener on
// the panel serves its buttons and the Enter key.
import { Link } from '../bf/link.ts';
import { ActionTable } from './actions.ts';
import { Chat } from './chat.ts';
import { Conversation } from './conversation.ts';
import { Gate } from './gate.ts';
import { panelHtml } from './panelhtml.ts';
import { AT } from './text.ts';

const FOCUS_MS = 50;
/** A question was sent from the input: it takes the focus back once the answer is in. */
let refocus = false;
const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/** The head's line: the board (a guest's remote one) and its port, or that none is connected. */
function subLine(): string {
  if (!Link.connected) return AT.noFc;
  const i = Link.info;
  const name = str(i.board) ?? str(i.target) ?? 'FC';
  return Link.link === 'remote' ? AT.remoteBoard(name) : `${name} · ${Link.portName}`;
}

function sendInput(wrap: HTMLElement): void {
  const input = wrap.querySelector<HTMLInputElement>('#asIn');
  if (!input) return;
  const text = input.value;
  input.value = '';
  refocus = true;
  void Chat.ask(text);
}

function bind(wrap: HTMLElement): void {
  wrap.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-as]');
    if (!el || !wrap.contains(el)) return;
    switch (el.dataset.as) {
      case 'send': sendInput(wrap); break;
      case 'suggest': {
        const s = AT.suggest[Number(el.dataset.i)];
        if (s) void Chat.ask(s);
        break;
      }
      case 'apply': {
        const acts = Conversation.history[Number(el.dataset.turn)]?.actions;
        if (acts?.length) void Gate.applyAll(acts);
        break;
      }
    }
  });
  wrap.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter' && (ev.target as Element | null)?.id === 'asIn') sendInput(wrap);
  });
}

export const Panel = {
  /** `into of Assist`: the panel in the page body, painted, the input focused a moment later. */
  into(body: HTMLElement): void {
    body.innerHTML = '<div class="as-wrap" id="asWrap"></div>';
    const wrap = body.querySelector<HTMLElement>('#asWrap');
    if (!wrap) return;
    bind(wrap);
    Panel.paint();
    setTimeout(() => wrap.querySelector<HTMLInputElement>('#asIn')?.focus(), FOCUS_MS);
  },

  /** `paint of Assist`: redraws the panel when it is on screen. */
  paint(): void {
    const wrap = typeof document === 'undefined' ? null : document.getElementById('asWrap');
    if (!wrap?.isConnected) return;
    const typed = wrap.querySelector<HTMLInputElement>('#asIn')?.value ?? '';
    const hadFocus = document.activeElement?.id === 'asIn';
    wrap.innerHTML = panelHtml({ sub: subLine(), turns: Conversation.history, busy: Conversation.busy, describe: ActionTable.describe });
    const input = wrap.querySelector<HTMLInputElement>('#asIn');
    if (input) {
      input.value = typed;
      if ((hadFocus || refocus) && !input.disabled) {
        input.focus();
        refocus = false;
      }
    }
    const log = wrap.querySelector<HTMLElement>('#asLog');
    if (log) log.scrollTop = log.scrollHeight;
  },
};

Conversation.onChange.push(() => Panel.paint());
