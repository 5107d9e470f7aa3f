// Small DOM helpers shared by the views: markup to elements, and keyed updates that keep an element
// while its markup is unchanged (so what other scripts added to it stays).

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
 * Makes the children of `parent` the given items in order. An element is kept when its key and markup
 * are unchanged; a replaced one is handed to `dropped` first (to release what it holds).
 */
export function reconcile(parent: HTMLElement, items: readonly Keyed[], dropped?: (old: HTMLElement) => void): void {
  const wanted = new Set(items.map((i) => i.key));
  const old = new Map<string, Signed>();
  for (const c of [...parent.children] as Signed[]) {
    const k = c.dataset.rkey;
    if (k !== undefined && wanted.has(k) && !old.has(k)) old.set(k, c);
    else {
      dropped?.(c);
      c.remove();
    }
  }
  items.forEach((it, i) => {
    let node = old.get(it.key);
    if (node && node[SIG] !== it.html) {
      dropped?.(node);
      node.remove();
      node = undefined;
    }
    if (!node) {
      node = el(it.html) as Signed;
      node[SIG] = it.html;
      node.dataset.rkey = it.key;
    }
    const at = parent.children[i] ?? null;
    if (at !== node) parent.insertBefore(node, at);
  });
}
