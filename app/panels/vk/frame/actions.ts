// The frame's controls in the console's main and right panes: every control names its action in
// data-vk (ids ride in other data-* attributes), and one listener per pane hands the event to the
// action registered under that name.
import { runLogged } from '../../shell/logged.ts';

export interface ActionHandlers {
  /** A press of a button or any element that is not a form field. */
  click?(el: HTMLElement, ev: MouseEvent): unknown;
  /** A checkbox, select or input committed. */
  change?(el: HTMLInputElement | HTMLSelectElement, ev: Event): unknown;
  /** Every keystroke or slider step of an input. */
  input?(el: HTMLInputElement, ev: Event): unknown;
  /** A mouse press (a drag's start). */
  press?(el: HTMLElement, ev: MouseEvent): unknown;
  /** Enter in a text field. */
  enter?(el: HTMLInputElement, ev: KeyboardEvent): unknown;
}

const actions = new Map<string, ActionHandlers>();
const bound = new WeakSet<HTMLElement>();
const isField = (el: Element) => el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

function target(ev: Event, pane: HTMLElement): [HTMLElement, ActionHandlers] | null {
  const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-vk]');
  if (!el || !pane.contains(el)) return null;
  const a = actions.get(el.dataset.vk ?? '');
  return a ? [el, a] : null;
}

export const Actions = {
  /** Registers an action by name; a name is taken once. */
  on(name: string, handlers: ActionHandlers): void {
    if (actions.has(name)) throw new Error(`frame action already registered: ${name}`);
    actions.set(name, handlers);
  },

  /** Listens on a pane once for the life of the page. */
  bind(pane: HTMLElement | null): void {
    if (!pane || bound.has(pane)) return;
    bound.add(pane);
    pane.addEventListener('click', (ev) => {
      const t = target(ev, pane);
      if (t && !isField(t[0])) runLogged(`action ${t[0].dataset.vk}`, () => t[1].click?.(t[0], ev));
    });
    pane.addEventListener('change', (ev) => {
      const t = target(ev, pane);
      if (t && (t[0] instanceof HTMLInputElement || t[0] instanceof HTMLSelectElement)) {
        const el = t[0];
        runLogged(`action ${el.dataset.vk}`, () => t[1].change?.(el, ev));
      }
    });
    pane.addEventListener('input', (ev) => {
      const t = target(ev, pane);
      if (t && t[0] instanceof HTMLInputElement) {
        const el = t[0];
        runLogged(`action ${el.dataset.vk}`, () => t[1].input?.(el, ev));
      }
    });
    pane.addEventListener('mousedown', (ev) => {
      const t = target(ev, pane);
      if (t) runLogged(`action ${t[0].dataset.vk}`, () => t[1].press?.(t[0], ev));
    });
    pane.addEventListener('keydown', (ev) => {
      const t = ev.key === 'Enter' ? target(ev, pane) : null;
      if (t && t[0] instanceof HTMLInputElement) {
        const el = t[0];
        runLogged(`action ${el.dataset.vk}`, () => t[1].enter?.(el, ev));
      }
    });
  },
};
