// One modal dialog at a time, in a wrapper on the body while it is open.
import { esc } from './esc.ts';
import { el } from './dom.ts';
import { TEXT } from './text.ts';

export interface DialogButton {
  action: string;
  label: string;
  kind?: 'primary' | 'danger' | 'secondary';
}

/**
 * What a caller supplies for one dialog. Leaving out `buttons` gives a single Close button, while
 * an empty array gives none.
 */
export interface DialogSpec {
  title: string;
  /** Markup of the body; callers escape what they put in it. */
  body: string;
  buttons?: DialogButton[];
  className?: string;
  /** A click on an element with `data-action`; return true to close the dialog. */
  onAction?: (action: string, dialog: HTMLElement, target: HTMLElement) => boolean | Promise<boolean>;
  onClose?: () => void;
}

/**
 * The dialog now on screen, or null. It holds the spec as well, so that `close` can reach its
 * `onClose`.
 */
let open: { wrapper: HTMLElement; spec: DialogSpec } | null = null;

function onKey(e: KeyboardEvent): void {
  if (e.key === 'Escape' && open) Dialog.close();
}

export const Dialog = {
  open(spec: DialogSpec): HTMLElement {
    // Closing the previous dialog first keeps to one at a time and runs that dialog's `onClose`
    // before the new one is built.
    Dialog.close();
    const buttons = (spec.buttons ?? [{ action: 'close', label: TEXT.close, kind: 'secondary' }])
      .map((b) => `<button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_${b.kind ?? 'secondary'}" data-action="${esc(b.action)}">${esc(b.label)}</button>`)
      .join('');
    const wrapper = el(
      `<div class="mx_Dialog_wrapper"><div class="mx_Dialog_background" data-action="close"></div><div class="mx_Dialog ${esc(spec.className ?? '')}" role="dialog" aria-modal="true" aria-label="${esc(spec.title)}"><div class="mx_Dialog_header"><h1 class="mx_Dialog_title">${esc(spec.title)}</h1><button type="button" class="mx_Dialog_cancelButton" data-action="close" aria-label="${esc(TEXT.close)}">✕</button></div><div class="mx_Dialog_content">${spec.body}</div><div class="mx_Dialog_buttons">${buttons}</div></div></div>`,
    );
    wrapper.addEventListener('click', async (e) => {
      const t = (e.target as HTMLElement).closest<HTMLElement>('[data-action]');
      if (!t || !wrapper.contains(t)) return;
      const action = t.dataset.action ?? '';
      // The action "close" is reserved: the backdrop, the header button and the default button all
      // use it, and it does not reach `onAction`.
      if (action === 'close') return Dialog.close();
      // The handler may be asynchronous; the dialog stays open until its promise gives true, so a
      // request can finish or report an error first.
      if (spec.onAction && (await spec.onAction(action, wrapper, t))) Dialog.close();
    });
    document.body.append(wrapper);
    document.addEventListener('keydown', onKey);
    open = { wrapper, spec };
    wrapper.querySelector<HTMLElement>('input, textarea, [data-action]:not(.mx_Dialog_background)')?.focus();
    return wrapper;
  },

  close(): void {
    if (!open) return;
    const { wrapper, spec } = open;
    // Cleared before `onClose` runs, so that callback may open another dialog or call `close`
    // again without ending up in a loop.
    open = null;
    wrapper.remove();
    document.removeEventListener('keydown', onKey);
    spec.onClose?.();
  },

  isOpen(): boolean {
    return open !== null;
  },

  /** An error line inside the open dialog. */
  error(dialog: HTMLElement, text: string): void {
    // The line is created on the first error and reused afterwards, so a repeated failure replaces
    // the text instead of adding lines.
    let line = dialog.querySelector<HTMLElement>('.mx_Dialog_error');
    if (!line) {
      line = el('<div class="mx_Dialog_error" role="alert"></div>');
      dialog.querySelector('.mx_Dialog_content')?.append(line);
    }
    line.textContent = text;
  },
};
