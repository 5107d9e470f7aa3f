import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POLL_MS, Session } from './session.ts';
import { Timers } from './timers.ts';

describe('session poll timing', () => {
  const realPass = Session.pass;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    Session.pass = realPass;
    Timers.stopAll();
    vi.useRealTimers();
  });

  it('waits for a slow pass to end and only then counts 2000 ms to the next one', async () => {
    const ends: Array<() => void> = [];
    Session.pass = vi.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
    void Session.poll();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(Session.pass).toHaveBeenCalledTimes(1);
    ends[0]();
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(Session.pass).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(Session.pass).toHaveBeenCalledTimes(2);
  });

  it('schedules the next pass after a pass that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Session.pass = vi.fn(() => Promise.reject(new Error('no frame')));
    await Session.poll();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(Session.pass).toHaveBeenCalledTimes(3);
  });
});
