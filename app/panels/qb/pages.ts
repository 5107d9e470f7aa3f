// The station's page registry: one renderer per tab, and for some tabs further drawers that add to the
// page once it is drawn (the flight page's cards), run in registration order. On a PX4 vehicle a
// replacement given in the PX4 slot draws in the base renderer's place.
import { runLogged } from '../shell/logged.ts';
import { Px4 } from './px4.ts';

/** Draws a tab's page into its body element; may finish later. */
export type PageRenderer = (body: HTMLElement) => unknown;

const base = new Map<string, PageRenderer>();
const extras = new Map<string, PageRenderer[]>();

export const Pages = {
  /** The page of one tab; a tab takes one renderer. */
  register(id: string, render: PageRenderer): void {
    if (base.has(id)) throw new Error(`station page already registered: ${id}`);
    base.set(id, render);
  },

  /** Adds to a tab's page after its renderer (and the extras registered earlier) have drawn it. */
  extend(id: string, add: PageRenderer): void {
    extras.set(id, [...(extras.get(id) ?? []), add]);
  },

  has(id: string): boolean {
    return base.has(id);
  },

  /** Draws the tab's page; false when the tab has none. A drawer that fails is logged and the rest still run. */
  render(id: string, body: HTMLElement): boolean {
    const render = base.get(id);
    if (!render) return false;
    const px4 = Px4.get('pages')?.[id];
    const first = px4 ? () => px4(body, render) : () => render(body);
    const after = extras.get(id) ?? [];
    let drawn: unknown;
    runLogged(`station page ${id}`, () => {
      drawn = first();
      return drawn;
    });
    const rest = () => {
      for (const add of after) runLogged(`station page ${id}`, () => add(body));
    };
    if (drawn instanceof Promise) void drawn.catch(() => undefined).then(rest);
    else rest();
    return true;
  },
};
