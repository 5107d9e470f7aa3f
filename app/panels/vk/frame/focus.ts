// Focus mode, kept under "vk_focus" (on unless "0" is stored): while a flight controller or a vehicle is
// selected the console's device tree hides. After every main-pane render the board header gets the
// focus button and, once the assistant exists, the command bar that hands it a sentence.
import { HOC } from '../../hoc/console.ts';
import { readStored } from '../../shell/stored.ts';
import { Nav } from './nav.ts';
import { VT } from './text.ts';

export const FOCUS_KEY = 'vk_focus';
const FOCUS_KINDS = new Set(['bf', 'mav']);

/** The assistant as the command bar reaches it; absent until the assistant is built. */
export interface Assistant { ask(text: string): unknown }

const byId = (id: string) => document.getElementById(id);

export const Focus = {
  on: readStored(FOCUS_KEY) !== '0',
  /** Filled by the assistant when it loads; the command bar shows only then. */
  assistant: null as Assistant | null,

  toggleFocus(): void {
    Focus.on = !Focus.on;
    Nav.store(FOCUS_KEY, Focus.on ? '1' : '0');
    Focus.applyFocus();
  },

  applyFocus(): void {
    const kind = HOC.sel?.kind;
    byId('hocWork')?.classList.toggle('vk-focus', Focus.on && kind !== undefined && FOCUS_KINDS.has(kind));
    byId('vkFocusBtn')?.classList.toggle('primary', Focus.on);
  },

  /** Hands the command bar's text to the assistant on its own tab; blank text does nothing. */
  ask(): void {
    const input = byId('vkCmdIn') as HTMLInputElement | null;
    const text = input?.value.trim() ?? '';
    if (!text || !Focus.assistant || !input) return;
    input.value = '';
    HOC.setTab('assist');
    Focus.assistant.ask(text);
  },

  /** The console's after-render hook: focus class, then the board header's own controls. */
  afterRender(): void {
    Focus.applyFocus();
    if (HOC.sel?.kind !== 'bf') return;
    const head = document.querySelector('#hocMain .bf-head');
    if (!head) return;
    if (Focus.assistant && !byId('vkCmd')) {
      head.querySelector('.bf-title')?.insertAdjacentHTML('afterend', '<div class="vk-cmd" id="vkCmd"><span>✧</span>'
        + `<input id="vkCmdIn" data-vk="cmd" placeholder="${VT.cmdPlaceholder}" autocomplete="off">`
        + `<button class="btn primary" type="button" id="vkCmdGo" data-vk="cmd">${VT.cmdGo}</button></div>`);
    }
    if (!byId('vkFocusBtn')) {
      head.querySelector('.bf-right')?.insertAdjacentHTML('afterbegin',
        `<button class="btn${Focus.on ? ' primary' : ''}" type="button" id="vkFocusBtn" data-vk="focus" title="${VT.focusTip}">◧</button>`);
    }
    const content = document.querySelector('#hocMain .bf-content');
    if (content) content.scrollTop = 0;
  },
};
