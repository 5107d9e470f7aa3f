// The shell's start-up registry. Each module registers its init under a fixed key; the start block runs
// the keys in START_ORDER, once each, and skips keys that no module registered (a module not built yet).
import { runLogged } from './logged.ts';

export const START_ORDER = [
  'splitter',
  'uiPrefs',
  'roomAI',
  'channels',
  'saved',
  'files',
  'chatList',
  'linkPreviews',
  'privacy',
  'ticks',
  'hub',
  'qr',
  'offline',
  'health',
  'session',
] as const;

export type StartKey = (typeof START_ORDER)[number];

export interface StartRegistry {
  /** Registers the init of a module; a key can be taken only once. */
  register(key: StartKey, init: () => unknown): void;
  /** Runs every registered init in the fixed order, once per page; a throwing init is logged and the rest still start. */
  runAll(): void;
  has(key: StartKey): boolean;
}

export function createStartup(order: readonly StartKey[]): StartRegistry {
  const inits = new Map<StartKey, () => unknown>();
  let started = false;
  return {
    register(key, init) {
      if (inits.has(key)) throw new Error(`start-up key already registered: ${key}`);
      // An init registered after the start block would silently never run.
      if (started) throw new Error(`start-up key registered after start: ${key}`);
      inits.set(key, init);
    },
    runAll() {
      if (started) return;
      started = true;
      for (const key of order) {
        const init = inits.get(key);
        if (init) runLogged(`start ${key}`, init);
      }
    },
    has: (key) => inits.has(key),
  };
}

export const Startup: StartRegistry = createStartup(START_ORDER);
