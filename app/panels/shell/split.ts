// The room-list splitter. The chat client lays out its rail, left panel, separator and main panel as
// resizable panels; this pins the left panel to its own width through a style element in the client's
// document, so that list, separator and chat move as one, and makes two handles drag that width: the
// shell's own handle over the frame and the client's separator. The width is kept per device.
import { ClientFrame } from './clientframe.ts';
import { putStyle, Skin } from './skin.ts';
import { LEFT_W_KEY, maxWidth, shellDragWidth, splitCss, storedWidth, widthFor } from './splitrules.ts';
import { Startup } from './startup.ts';
import { readStored } from './stored.ts';
import { Timers } from './timers.ts';
import { UI } from './ui.ts';

export const SPLIT_ID = 'tovrin-split';
const PASS_MS = 1200;
const BOUND = 'tovrinBound';

/** How many window px one CSS px of `doc` takes (its root's zoom); 1 when it cannot be measured. */
function scaleOf(doc: Document): number {
  const root = doc.documentElement;
  const css = root.offsetWidth;
  const shown = root.getBoundingClientRect().width;
  return css > 0 && shown > 0 ? shown / css : 1;
}

export const Split = {
  /** The room-list width in CSS px. */
  w: typeof window === 'undefined' ? storedWidth(null) : storedWidth(readStored(LEFT_W_KEY)),

  /** The right edge of the client's space rail, in CSS px from the frame's left edge; 0 without a shown rail. */
  railRight(): number {
    try {
      const doc = ClientFrame.doc();
      const rail = doc?.querySelector<HTMLElement>('.mx_SpacePanel');
      if (!doc || !rail || doc.defaultView?.getComputedStyle(rail).display === 'none') return 0;
      return Math.round(rail.getBoundingClientRect().right / scaleOf(doc));
    } catch {
      return 0;
    }
  },

  maxW(): number {
    const area = document.getElementById('framewrap');
    return maxWidth(area ? area.clientWidth : null, Split.railRight());
  },

  set(x: number): void {
    Split.w = widthFor(x, Split.maxW());
    Split.apply();
  },

  css: (): string => splitCss(Split.w),

  apply(): void {
    const handle = document.getElementById('splitH');
    const frame = ClientFrame.element();
    if (handle) handle.style.left = `${(frame?.offsetLeft ?? 0) + Split.railRight() + Split.w}px`;
    try {
      const doc = ClientFrame.doc();
      if (doc?.head) putStyle(doc, SPLIT_ID, Split.css());
      const sep = doc?.querySelector<HTMLElement>('.mx_Separator');
      if (doc && sep && !sep.dataset[BOUND]) {
        sep.dataset[BOUND] = '1';
        Split.bindDrag(sep, (x) => x / scaleOf(doc) - Split.railRight(), true);
      }
    } catch {
      // the client's document is between pages: the next pass tries again
    }
  },

  /** Drags the width with the primary button on `handle`; in capture mode the client's own resizer never sees it. */
  bindDrag(handle: HTMLElement, widthAt: (clientX: number) => number, capture: boolean): void {
    // The frame ignores the pointer during a drag of the shell's handle, so that moves over the chat reach
    // the handle; a handle inside the frame (the client's separator) needs the frame to keep receiving them.
    const area = () => (handle.ownerDocument === document ? document.getElementById('framewrap') : null);
    handle.addEventListener(
      'pointerdown',
      (down: PointerEvent) => {
        if (down.button !== 0) return;
        down.preventDefault();
        if (capture) down.stopImmediatePropagation();
        handle.setPointerCapture(down.pointerId);
        handle.classList.add('drag');
        area()?.classList.add('dragging');
        const move = (ev: PointerEvent) => Split.set(widthAt(ev.clientX));
        const up = (ev: PointerEvent) => {
          handle.classList.remove('drag');
          area()?.classList.remove('dragging');
          handle.removeEventListener('pointermove', move, capture);
          handle.removeEventListener('pointerup', up, capture);
          handle.removeEventListener('pointercancel', up, capture);
          try {
            localStorage.setItem(LEFT_W_KEY, String(Split.w));
          } catch {
            // storage full or blocked: the width holds for this page's life
          }
          if (capture) ev.stopImmediatePropagation();
        };
        handle.addEventListener('pointermove', move, capture);
        handle.addEventListener('pointerup', up, capture);
        handle.addEventListener('pointercancel', up, capture);
      },
      capture,
    );
  },

  init(): void {
    const handle = document.getElementById('splitH');
    if (!handle) return;
    Split.apply();
    Timers.every('split', PASS_MS, Split.apply);
    window.addEventListener('resize', () => Split.apply());
    Split.bindDrag(
      handle,
      (x) => {
        const area = document.getElementById('framewrap');
        const areaLeft = area ? area.getBoundingClientRect().left / scaleOf(document) : 0;
        return shellDragWidth(x, UI.zoom, areaLeft, ClientFrame.element()?.offsetLeft ?? 0, Split.railRight());
      },
      false,
    );
  },
};

if (typeof window !== 'undefined') {
  Skin.onMissing(SPLIT_ID, () => Split.apply());
  Startup.register('splitter', () => Split.init());
}
