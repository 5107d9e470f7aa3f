// Runs tasks one after another, so that the opens and closes of the one link never overlap.
export type Queue = <T>(task: () => T | Promise<T>) => Promise<T>;

export function createQueue(): Queue {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
