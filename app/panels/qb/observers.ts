// Observers of every vehicle message on the client's one message hook. Each puts a hook of its own into
// the slot that does its work and then calls the hook it found there. Ending it puts the found hook back
// while its own is still on top; once another observer stands above it, its hook stays in the chain and
// only passes messages on. So ending one observer never cuts off another, whatever the order.
import type { MavMessage } from '../mav/types.ts';
import { runLogged } from '../shell/logged.ts';

type Hook = (m: MavMessage) => void;

export interface HookSlot {
  onMsg: Hook | null;
}

/** Chains `fn` onto the slot; the answer ends it. */
export function observe(slot: HookSlot, fn: Hook): () => void {
  const found = slot.onMsg;
  let isLive = true;
  const hook: Hook = (m) => {
    // A failing observer must not keep the message from the hooks below it.
    if (isLive) runLogged('message observer', () => fn(m));
    found?.(m);
  };
  slot.onMsg = hook;
  return () => {
    if (!isLive) return;
    isLive = false;
    if (slot.onMsg === hook) slot.onMsg = found;
  };
}
