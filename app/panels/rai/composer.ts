// The chat client's composer and the drawer's sends: text goes into the composer as a user edit would
// (the client's editor keeps its own model of it), a message goes to the drawer's room only from the
// user's own press, and an AI proposal is sent only after the dialog's "Ha".
import { errorText } from '../shell/errors.ts';
import { Modal } from '../shell/modal.ts';
import { toast } from '../shell/toast.ts';
import { confirmHtml } from './markup.ts';
import { RaiRoom } from './room.ts';
import { RaiState as S } from './state.ts';
import { RAI_TEXT as T } from './text.ts';

/** Runs the document's editing commands on the focused composer; false when the document refused one. */
function edit(el: HTMLElement, commands: ReadonlyArray<[string, string?]>): boolean {
  const doc = el.ownerDocument;
  el.focus();
  try {
    return commands.every(([name, value]) => doc.execCommand(name, false, value));
  } catch {
    return false;
  }
}

const squash = (t: string): string => t.replace(/\s+/g, ' ').trim();

export const RaiComposer = {
  composer(): HTMLElement | null {
    return RaiRoom.d()?.querySelector<HTMLElement>('.mx_BasicMessageComposer_input') ?? null;
  },

  setComposer(text: string): void {
    const el = RaiComposer.composer();
    if (!el) {
      toast(T.noComposer);
      return;
    }
    if (!edit(el, [['selectAll'], ['insertText', text]]) || squash(el.innerText) !== squash(text)) {
      el.textContent = text;
      const w = el.ownerDocument.defaultView;
      if (w) el.dispatchEvent(new w.InputEvent('input', { bubbles: true }));
    }
    toast(T.composed);
  },

  clearComposer(): void {
    const el = RaiComposer.composer();
    if (!el) return;
    if (!edit(el, [['selectAll'], ['delete']]) || el.textContent !== '') el.textContent = '';
  },

  async sendText(text: string): Promise<void> {
    const cli = RaiRoom.cli();
    const rid = S.rid;
    if (!cli || !rid || !text) return;
    try {
      await cli.sendTextMessage(rid, text);
      toast(T.sent);
    } catch (e) {
      toast(T.sendFailed + errorText(e));
    }
  },

  confirmSend(text: string): void {
    Modal.open(T.confirmTitle, confirmHtml(text), () => RaiComposer.sendText(text));
  },
};
