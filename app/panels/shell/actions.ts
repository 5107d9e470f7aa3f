// Named entry points into modules that the shell's buttons call but does not own (sign-out, the channels
// sheet, the story composer, ...). The owning module registers its handler; a button whose handler is
// not registered does nothing.
import { runLogged } from './logged.ts';

export interface ShellActions {
  'channels.open': (page: 'start' | 'people') => unknown;
  'privacy.render': () => unknown;
  /** Collapses (true), opens (false) or flips (no argument) the stories strip. */
  'stories.toggle': (force?: boolean) => unknown;
  'stories.compose': () => unknown;
  'uiPrefs.open': () => unknown;
  'phone.link': () => unknown;
  'devices.addInfo': () => unknown;
  'assistant.open': () => unknown;
  'auth.signOut': () => unknown;
}

export type ActionName = keyof ShellActions;

const handlers = new Map<ActionName, (...args: never[]) => unknown>();

export const Actions = {
  register<K extends ActionName>(name: K, fn: ShellActions[K]): void {
    if (handlers.has(name)) throw new Error(`action already registered: ${name}`);
    handlers.set(name, fn);
  },
  has(name: ActionName): boolean {
    return handlers.has(name);
  },
  /** Calls the handler when one is registered; its errors are logged, never thrown at the button. */
  run<K extends ActionName>(name: K, ...args: Parameters<ShellActions[K]>): void {
    const fn = handlers.get(name) as ((...a: Parameters<ShellActions[K]>) => unknown) | undefined;
    if (fn) runLogged(`action ${name}`, () => fn(...args));
  },
};
