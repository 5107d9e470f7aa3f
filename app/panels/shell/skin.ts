// Keeps the skin in the chat client's document: the skin stylesheet and the style elements other modules
// own (the room-list width among them). A client page reload drops them, so every session pass checks them
// again; each check is a lookup by id, and a style element is written only when its text differs. The
// client's root gets no zoom of its own: the shell root's zoom already scales the frame's content, and a
// second factor would scale the client twice.
import { ClientFrame } from './clientframe.ts';
import { FRAME_CSS } from './framecss.ts';
import { runLogged } from './logged.ts';

export const SKIN_ID = 'tovrin-skin';

/** Finds the style element by id in `doc`'s head, creating it when missing; writes the text only when it differs. */
export function putStyle(doc: Document, id: string, css: string): HTMLStyleElement {
  let el = doc.getElementById(id) as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = id;
    el.textContent = css;
    doc.head.appendChild(el);
  } else if (el.textContent !== css) {
    el.textContent = css;
  }
  return el;
}

/** A restore for `Skin.onMissing` that puts a fixed stylesheet back into the client's head. */
export function restoreStyle(id: string, css: string): () => void {
  return () => {
    const doc = ClientFrame.doc();
    if (doc?.head) putStyle(doc, id, css);
  };
}

const restorers = new Map<string, () => unknown>();

export const Skin = {
  /**
   * Registers the module that owns another style element of the client's document: each pass calls
   * `restore` when that element is missing (for instance after the client's page reloaded).
   */
  onMissing(id: string, restore: () => unknown): void {
    if (restorers.has(id)) throw new Error(`style element already owned: ${id}`);
    restorers.set(id, restore);
  },

  inject(): void {
    try {
      const doc = ClientFrame.doc();
      if (!doc?.head) return;
      for (const [id, restore] of restorers) {
        if (!doc.getElementById(id)) runLogged(`restore ${id}`, restore);
      }
      putStyle(doc, SKIN_ID, FRAME_CSS);
    } catch {
      // the client's document is not reachable yet; the next pass tries again
    }
  },
};

export const injectFrameCss = (): void => Skin.inject();
