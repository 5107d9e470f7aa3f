// Small DOM helpers shared by the views: markup to elements, keyed updates that keep an element while
// its markup is unchanged (so what other scripts added to it stays), and panel resizing by a handle.

export function el(html: string): HTMLElement {
  const t = document.createElement('template');
  t.innerHTML = html.trim();
  const first = t.content.firstElementChild;
  if (!(first instanceof HTMLElement)) throw new Error('markup without an element');
  return first;
}

export interface Keyed {
  key: string;
  html: string;
}

const SIG = Symbol('sig');
type Signed = HTMLElement & { [SIG]?: string; dataset: DOMStringMap };

/**
 * Makes the keyed children of `parent` the given items in order. An element is kept when its key and
 * markup are unchanged. Children that other scripts put there (no key of ours) stay where they are, as
 * they would beside a page framework's own elements.
 */
export function reconcile(parent: HTMLElement, items: readonly Keyed[]): void {
  const wanted = new Set(items.map((i) => i.key));
  const old = new Map<string, Signed>();
  for (const c of [...parent.children] as Signed[]) {
    const k = c.dataset.rkey;
    if (k === undefined) continue;
    if (wanted.has(k) && !old.has(k)) old.set(k, c);
    else c.remove();
  }
  // Elements still right are kept; the rest are parsed from one joined text, which is much faster than
  // one parse per element when a whole timeline changes.
  const nodes: Array<Signed | undefined> = items.map((it) => {
    const node = old.get(it.key);
    if (node && node[SIG] === it.html) return node;
    node?.remove();
    return undefined;
  });
  const fresh = items.filter((_, i) => !nodes[i]);
  if (fresh.length) {
    const t = document.createElement('template');
    t.innerHTML = fresh.map((it) => it.html.trim()).join('');
    const made = [...t.content.children] as Signed[];
    if (made.length !== fresh.length) throw new Error('each item must be one element');
    let j = 0;
    items.forEach((it, i) => {
      if (nodes[i]) return;
      const node = made[j++];
      node[SIG] = it.html;
      node.dataset.rkey = it.key;
      nodes[i] = node;
    });
  }
  // Each keyed element goes right after the previous one, past any foreign elements that follow it.
  let cursor = parent.firstElementChild as Signed | null;
  for (const node of nodes) {
    if (!node) continue;
    while (cursor && cursor !== node && cursor.dataset.rkey === undefined) cursor = cursor.nextElementSibling as Signed | null;
    if (cursor === node) cursor = node.nextElementSibling as Signed | null;
    else parent.insertBefore(node, cursor);
  }
}

export interface WidthDrag {
  /** The panel grows away from this side of it: "left" for a panel on the left of its handle. */
  side: 'left' | 'right';
  minPx: number;
  maxPx: number;
  onWidth?: (px: number) => void;
}

/** Follows the pointer pressed on `handle` and sets the panel's width until it is let go. */
export function dragWidth(e: PointerEvent, handle: HTMLElement, panel: HTMLElement, d: WidthDrag): void {
  if (e.button !== 0) return;
  e.preventDefault();
  handle.setPointerCapture(e.pointerId);
  // The panel's edge follows the pointer from where it was pressed, so the press itself moves nothing.
  const startX = e.clientX;
  const startPx = panel.getBoundingClientRect().width;
  const move = (m: PointerEvent) => {
    const dx = d.side === 'left' ? m.clientX - startX : startX - m.clientX;
    const px = Math.round(Math.min(d.maxPx, Math.max(d.minPx, startPx + dx)));
    panel.style.width = `${px}px`;
    d.onWidth?.(px);
  };
  const up = () => {
    handle.removeEventListener('pointermove', move);
    handle.removeEventListener('pointerup', up);
  };
  handle.addEventListener('pointermove', move);
  handle.addEventListener('pointerup', up);
}
