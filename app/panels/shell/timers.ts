// The page's one scheduler: every timeout and polling pass runs under a name, so that starting a task
// again replaces it and one call ends them all (sign-out, page exit). The clock is a parameter so that
// tests step a fake one.
import { runLogged } from './logged.ts';

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface TimerSet {
  /** Runs `fn` every `ms` until stopped; a throwing or rejecting run is logged and the next one still comes. */
  every(name: string, ms: number, fn: () => unknown): void;
  /** Runs `fn` once after `ms`. */
  after(name: string, ms: number, fn: () => unknown): void;
  stop(name: string): void;
  stopAll(): void;
  /** Whether a task of that name is scheduled. */
  has(name: string): boolean;
}

interface Task { handle: unknown }

export function createTimers(clock: Clock): TimerSet {
  const tasks = new Map<string, Task>();

  const stop = (name: string) => {
    const task = tasks.get(name);
    if (!task) return;
    clock.clearTimeout(task.handle);
    tasks.delete(name);
  };

  return {
    every(name, ms, fn) {
      stop(name);
      const task: Task = { handle: undefined };
      const tick = () => {
        // Scheduled before the run so that a run which stops or restarts its own name wins.
        task.handle = clock.setTimeout(tick, ms);
        runLogged(`timer ${name}`, fn);
      };
      task.handle = clock.setTimeout(tick, ms);
      tasks.set(name, task);
    },
    after(name, ms, fn) {
      stop(name);
      const task: Task = { handle: undefined };
      task.handle = clock.setTimeout(() => {
        if (tasks.get(name) === task) tasks.delete(name);
        runLogged(`timer ${name}`, fn);
      }, ms);
      tasks.set(name, task);
    },
    stop,
    stopAll() {
      for (const name of [...tasks.keys()]) stop(name);
    },
    has: (name) => tasks.has(name),
  };
}

export const Timers: TimerSet = createTimers({
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
});
