// The shell's dialog as something to await: a confirmation that answers whether "Ha" was pressed, and a
// question whose buttons in the body answer their value. Closing it any other way (the other button,
// Escape, a dialog opened in its place) answers no or nothing, so that whoever holds motors or a busy
// mark while it is open lets go. A dialog that holds motors is closed, as a cancel, when the board goes.
import { Link } from '../bf/link.ts';
import { esc } from '../shell/esc.ts';
import { Modal } from '../shell/modal.ts';

export interface Choice { value: string; label: string; small?: boolean; primary?: boolean }

const byId = (id: string) => document.getElementById(id);

let holding = 0;

export const Dialogs = {
  /** Asks through a dialog while motors spin or stand at a held output: a board that goes away closes it. */
  async holding<T>(ask: () => Promise<T>): Promise<T> {
    holding++;
    try {
      return await ask();
    } finally {
      holding--;
    }
  },

  /** True once "Ha" (or its new caption) is pressed; false when the dialog closes otherwise. */
  confirm(title: string, bodyHtml: string, okLabel?: string): Promise<boolean> {
    return new Promise((answer) => {
      Modal.open(title, bodyHtml, () => answer(true), () => answer(false));
      const ok = byId('mOk');
      if (ok && okLabel) ok.textContent = okLabel;
    });
  },

  /** The value of the button pressed under the question; null when the dialog closes without one. */
  choose(title: string, questionHtml: string, choices: readonly Choice[]): Promise<string | null> {
    return new Promise((answer) => {
      let chosen = false;
      const buttons = choices.map((c) => `<button class="btn${c.primary ? ' primary' : ''}${c.small ? ' small' : ''}" type="button" data-choice="${esc(c.value)}">${esc(c.label)}</button>`).join('');
      Modal.open(title, `<div class="as-q">${questionHtml}</div><div class="as-choices">${buttons}</div>`, undefined, () => {
        if (!chosen) answer(null);
      });
      byId('mBody')?.querySelector('.as-choices')?.addEventListener('click', (ev) => {
        const b = (ev.target as Element | null)?.closest<HTMLElement>('[data-choice]');
        if (!b || chosen) return;
        chosen = true;
        Modal.close();
        answer(b.dataset.choice ?? '');
      });
    });
  },
};

Link.hooks.closing.unshift(() => {
  if (holding > 0) Modal.close();
});
