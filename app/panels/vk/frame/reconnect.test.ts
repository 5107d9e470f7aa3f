/*
 * Runs `reopen` on a fake clock against a scripted host and checks the log that host keeps. The
 * clock stands still unless a test advances it, so the logged times are exact. Most failures leave
 * no line of their own: a quiet try shows only as its `list` entry, and `failed` appears once the
 * plan's tries are used up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimers } from '../../shell/timers.ts';
import { AFTER_PORTS, AFTER_SAVE, reopen, type ReopenSide } from './reconnect.ts';

let timers: ReturnType<typeof createTimers>;
beforeEach(() => {
  vi.useFakeTimers();
  timers = createTimers({ setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) });
});
afterEach(() => vi.useRealTimers());

/** A host whose port comes back at `backAt` ms and whose opens fail `refusals` times first. */
function host(backAt: number, refusals = 0) {
  // `Date.now` is faked too, and each test calls `reopen` in the same frozen instant, so the
  // logged offsets equal the plan's delays.
  const t0 = Date.now();
  const log: string[] = [];
  let connected = false;
  let refuse = refusals;
  const side: ReopenSide = {
    connected: () => connected,
    list: async () => {
      log.push(`list ${Date.now() - t0}`);
      return Date.now() - t0 >= backAt ? ['COM7', 'tty-fc'] : ['COM7'];
    },
    open: async (name) => {
      // With 2 refusals the counter goes 2, 1, 0, so the third open succeeds.
      if (refuse-- > 0) return 'Access denied';
      connected = true;
      log.push(`open ${name}`);
      return null;
    },
    opened: () => log.push('opened'),
    failed: (name, why) => log.push(`failed ${name}: ${why}`),
  };
  return { side, log, connect: () => { connected = true; } };
}

describe('reopening after a reboot', () => {
  it.each([
    ['until the port is back', 6000, 0],
    ['while the port refuses to open, quietly', 0, 2],
  ])('tries at 3.5 s and then every 1.5 s %s', async (_, backAt, refusals) => {
    const h = host(backAt, refusals);
    reopen('tty-fc', AFTER_SAVE, h.side, timers, 't');
    await vi.advanceTimersByTimeAsync(20_000);
    // Both rows give one log: with `backAt` 6000 the tries at 3500 and 5000 miss the port, and
    // with two refusals they list it but fail to open it.
    expect(h.log).toEqual(['list 3500', 'list 5000', 'list 6500', 'open tty-fc', 'opened']);
  });

  it('gives up after ten quiet tries and reports the last reason once', async () => {
    const h = host(Infinity);
    reopen('tty-fc', AFTER_SAVE, h.side, timers, 't');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.log.filter((l) => l.startsWith('list'))).toHaveLength(10);
    // Ten tries end at 3500 + 9 × 1500 = 17000.
    expect(h.log.at(-2)).toBe('list 17000');
    expect(h.log.at(-1)).toBe("failed tty-fc: port ro'yxatda qayta ko'rinmadi");
  });


  it('stops trying once the board is connected by other means', async () => {
    const h = host(Infinity);
    reopen('tty-fc', AFTER_SAVE, h.side, timers, 't');
    await vi.advanceTimersByTimeAsync(5000);
    h.connect();
    await vi.advanceTimersByTimeAsync(30_000);
    // The timer set for 6500 still fires, but the try sees the connection and returns before
    // listing, reporting nothing.
    expect(h.log).toEqual(['list 3500', 'list 5000']);
  });

  it('tries once after the ports save and reports a refused open with its reason', async () => {
    const h = host(0, 1);
    reopen('tty-fc', AFTER_PORTS, h.side, timers, 't');
    await vi.advanceTimersByTimeAsync(4499);
    expect(h.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.log).toEqual(['list 4500', 'failed tty-fc: Access denied']);
  });
});
