/*
 * Tests the named scheduler against a hand-driven clock, so no real time passes. A test hands the
 * fake clock to createTimers, starts tasks, and calls advance, which runs the due callbacks
 * synchronously in time order. Results are read from call counts, from has for the name, and from
 * pending for timeouts left on the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTimers, type Clock } from './timers.ts';

/** A clock whose time moves only when the test says so. */
function fakeClock() {
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; fn: () => void }>();
  const clock: Clock = {
    setTimeout(fn, ms) {
      const id = nextId++;
      due.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The map is read afresh on each pass, so a timeout set by a callback still runs in this
      // advance if it falls due by `end`. Equal times run in the order they were set, by id.
      const next = [...due.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!next) break;
      due.delete(next[0]);
      // Time stands at the task's own due moment while it runs, so a timeout it sets counts from
      // there and not from `end`.
      now = next[1].at;
      next[1].fn();
    }
    now = end;
  };
  return { clock, advance, pending: () => due.size };
}

describe('Timers', () => {
  it('runs an "every" task each period until stopped', () => {
    const { clock, advance } = fakeClock();
    const t = createTimers(clock);
    const fn = vi.fn();
    t.every('health', 30_000, fn);
    advance(29_999);
    expect(fn).not.toHaveBeenCalled();
    // 29,999 + 60,001 = 90,000, so runs fall at 30,000, 60,000 and exactly 90,000.
    advance(60_001);
    expect(fn).toHaveBeenCalledTimes(3);
    t.stop('health');
    advance(100_000);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(t.has('health')).toBe(false);
  });

  it('runs an "after" task once and forgets its name', () => {
    const { clock, advance } = fakeClock();
    const t = createTimers(clock);
    const fn = vi.fn();
    t.after('poll', 2000, fn);
    advance(10_000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(t.has('poll')).toBe(false);
  });

  it('replaces the old task when a name starts again', () => {
    const { clock, advance, pending } = fakeClock();
    const t = createTimers(clock);
    const first = vi.fn();
    const second = vi.fn();
    t.every('x', 100, first);
    t.after('x', 150, second);
    advance(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(pending()).toBe(0);
  });

  it('lets a task reschedule itself under its own name, as the session poll does', () => {
    const { clock, advance } = fakeClock();
    const t = createTimers(clock);
    let passes = 0;
    const pass = () => {
      passes++;
      t.after('session', 2000, pass);
    };
    t.after('session', 0, pass);
    // Passes run at 0, 2000, 4000 and 6000. The name must be dropped before the callback runs, or
    // the entry that the callback sets would be lost.
    advance(6000);
    expect(passes).toBe(4);
    expect(t.has('session')).toBe(true);
  });

  it('ends an "every" task that stops itself inside its run', () => {
    const { clock, advance, pending } = fakeClock();
    const t = createTimers(clock);
    let runs = 0;
    t.every('once', 100, () => {
      runs++;
      // The next tick is already scheduled when the run starts, so stop has a live timeout to
      // clear; pending at 0 shows it was cleared.
      t.stop('once');
    });
    advance(1000);
    expect(runs).toBe(1);
    expect(pending()).toBe(0);
  });

  it('keeps running after a run throws or rejects', async () => {
    const { clock, advance } = fakeClock();
    const t = createTimers(clock);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    let runs = 0;
    t.every('bad', 100, () => {
      runs++;
      if (runs === 1) throw new Error('boom');
      return Promise.reject(new Error('later'));
    });
    // The run at 100 throws, those at 200 and 300 return rejected promises, and each of the three
    // is logged once.
    advance(300);
    await Promise.resolve(); // the rejections are logged on the next turn of the microtask queue
    expect(runs).toBe(3);
    expect(log).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });

  it('stops every task at once', () => {
    const { clock, advance, pending } = fakeClock();
    const t = createTimers(clock);
    const fn = vi.fn();
    t.every('a', 10, fn);
    t.every('b', 20, fn);
    t.after('c', 30, fn);
    t.stopAll();
    advance(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(pending()).toBe(0);
  });
});
