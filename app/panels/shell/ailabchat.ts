// The AI Lab's assistant chat `AI`: the shared assistant chat behind the landing, opened from its hero. It
// plugs into the AI Lab's mode buttons and input through `assistant of AILab`, and paints the landing's
// tiles as its `caps`.
import { Actions } from './actions.ts';
import { AILab } from './ailab.ts';
import { type ConvEntry, createAssistant } from './ailabassistant.ts';
import { capTiles, capsHtml } from './ailabcaps.ts';
import { AILAB_TEXT as T } from './ailabtext.ts';
import { esc } from './esc.ts';
import { gw } from './gw.ts';
import { convTitle } from './names.ts';
import { go } from './nav.ts';
import { Page } from './page.ts';
import { Session } from './session.ts';
import { fmtTime } from './time.ts';

const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null => document.getElementById(id) as E | null;

/**
 * The id and title travel in data attributes of the button. An entry without an id gets an empty
 * data-conv, and one without a count shows 0.
 */
const convHtml = (c: ConvEntry, active: boolean): string =>
  `<button class="conv${active ? ' on' : ''}" type="button" data-conv="${esc(c.id ?? '')}" data-title="${esc(convTitle(c))}">` +
  `<b>${esc(convTitle(c))}</b><small>${esc(fmtTime(c.updatedAt))} · ${esc(c.messageCount ?? 0)}${T.messages}</small></button>`;

const chat = createAssistant({
  gw,
  // The token is read at each call, so one that arrives after this module has loaded still counts.
  signedIn: () => !!Page.TOKEN,
  text: { ...T, newText: T.greetingText },
  entry: convHtml,
});

/**
 * Object.assign returns its target, so AI and chat are the same object: setting AI.mode below
 * changes the state that the assistant's own methods see.
 */
export const AI = Object.assign(chat, {
  // Focus comes last, since an input inside a box that is still hidden cannot take it.
  openChat(): void {
    go('ailab');
    const landing = byId('aiLanding');
    if (landing) landing.hidden = true;
    const box = byId('aichat');
    if (box) box.hidden = false;
    byId('aiInput')?.focus();
  },

  closeChat(): void {
    const box = byId('aichat');
    if (box) box.hidden = true;
    const landing = byId('aiLanding');
    if (landing) landing.hidden = false;
  },

  // Paints from the status AILab holds at this moment, so it has to run again whenever that status
  // changes.
  caps(): void {
    const box = byId('aiCaps');
    if (box) box.innerHTML = capsHtml(capTiles(AILab.st));
  },

  bind(): void {
    chat.bindChat();
    AI.caps();
    byId('aiHero')?.addEventListener('click', () => AI.openChat());
    byId('aiBack')?.addEventListener('click', () => AI.closeChat());
  },
});

// Without a document the module can still be imported, but nothing is bound or registered. With
// one, AILab gets its assistant and caps hooks before bind paints the tiles for the first time.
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
