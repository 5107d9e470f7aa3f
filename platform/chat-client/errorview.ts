// The page shown when the client cannot start, with the words the shell's offline screen looks for.
import { esc } from './esc.ts';
import { TEXT } from './text.ts';

export const ErrorView = {
  show(root: HTMLElement, title: string, detail: string): void {
    root.innerHTML = `<div class="mx_ErrorView"><div class="mx_ErrorView_container"><h2>${esc(title)}</h2><p>${esc(detail)}</p><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_primary" data-action="reload">${esc(TEXT.reload)}</button></div></div>`;
    root.querySelector('[data-action="reload"]')?.addEventListener('click', () => location.reload());
  },
};
