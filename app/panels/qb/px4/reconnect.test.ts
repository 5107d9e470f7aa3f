/*
 * Drives the reconnect loop with a fake link that answers from a chosen try onwards. The fake logs
 * closes and opens in order, and fake timers make the waits instant while the clock still
 * advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconnectLoop, type ReconnectIo } from './reconnect.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function autopilot(backAfterTry: number) {
  let tries = 0;
  let connected = true;
  const events: string[] = [];
  const io: ReconnectIo = {
    connected: () => connected,
    disconnect: async () => { connected = false; events.push('disconnect'); },
    open: async () => {
      tries++;
      events.push(`open ${tries}`);
      if (tries < backAfterTry) throw new Error("dron javob bermadi (heartbeat yo'q)");
      connected = true;
    },
    alive: () => tries >= backAfterTry,
    sleep: (ms) => new Promise((ok) => setTimeout(ok, ms)),
  };
  return { io, events, tries: () => tries };
}

async function run(io: ReconnectIo): Promise<boolean> {
  const p = reconnectLoop(io);
  await vi.runAllTimersAsync();
  return p;
}

describe('reconnecting after a reboot', () => {
  it('closes the link still open, then tries until the vehicle answers', async () => {
    const a = autopilot(3);
    expect(await run(a.io)).toBe(true);
    // A single disconnect: failed opens leave the fake link closed, so later tries skip that step.
    expect(a.events).toEqual(['disconnect', 'open 1', 'open 2', 'open 3']);
  });

  it('gives up after twelve tries', async () => {
    const a = autopilot(99);
    const t0 = Date.now();
    expect(await run(a.io)).toBe(false);
    expect(a.tries()).toBe(12);
    // A failed open throws before the wait that follows it, so each try costs only the 2500 ms
    // ahead of it, 30 s in all.
    expect(Date.now() - t0).toBe(12 * 2500);
  });
});
