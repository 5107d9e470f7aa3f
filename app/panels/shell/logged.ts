// Runs a callback whose failure must stop at the caller (a button, a timer, the start block, a pass):
// a throw, or a rejection of the promise it returns, is logged under `label` and goes no further.
export function runLogged(label: string, fn: () => unknown): void {
  try {
    const out = fn();
    if (out instanceof Promise) out.catch((e: unknown) => console.error(`${label}:`, e));
  } catch (e) {
    console.error(`${label}:`, e);
  }
}

/** Runs each hook in order with the same arguments; one that fails is logged and the rest still run. */
export function runHooks<A extends unknown[]>(label: string, hooks: ReadonlyArray<(...args: A) => unknown>, ...args: A): void {
  for (const h of hooks) runLogged(label, () => h(...args));
}
