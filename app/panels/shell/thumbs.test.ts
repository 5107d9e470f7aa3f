/*
 * Drives `createThumbs` with a loader that the tests settle by hand. `setup` records each request
 * in `asks` and leaves its promise open, so a test decides when a picture arrives or fails.
 * Revoked addresses and listener calls are recorded as well. Fake timers stand in for the clock,
 * which lets the retry pause pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createThumbs, THUMB_RETRY_MS } from './thumbs.ts';

interface Ask {
  key: string;
  resolve(url: string): void;
  reject(e: Error): void;
}

function setup(opts: { max?: number; signedIn?: () => boolean } = {}) {
  const asks: Ask[] = [];
  const revoked: string[] = [];
  const t = createThumbs({
    load(mxc, w, h, m) {
      if (opts.signedIn && !opts.signedIn()) return null;
      return new Promise<string>((resolve, reject) => asks.push({ key: `${mxc} ${w}x${h} ${m}`, resolve, reject }));
    },
    // Reads the faked clock, so advancing the timers also moves the retry pause.
    now: () => Date.now(),
    revoke: (u) => revoked.push(u),
    max: opts.max,
  });
  const loaded = vi.fn();
  t.onLoad(loaded);
  return { t, asks, revoked, loaded };
}

/**
 * Advancing by 0 ms moves no time but lets waiting promise callbacks run, which is when the cache
 * is filled and listeners are called.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('authenticated thumbnails', () => {
  it('answers null until the picture arrives, loads each size once, and tells its listeners', async () => {
    const { t, asks, loaded } = setup();
    expect(t.thumb('mxc://hs/a')).toBeNull();
    // Spells out the defaults, so it has the same key as the call above and joins its load.
    expect(t.thumb('mxc://hs/a', 96, 96, 'crop')).toBeNull();
    expect(asks.map((a) => a.key)).toEqual(['mxc://hs/a 96x96 crop']);
    asks[0].resolve('blob:a96');
    await settle();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(t.thumb('mxc://hs/a')).toBe('blob:a96');
    // The height follows the width when left out, hence 64x64 below.
    expect(t.thumb('mxc://hs/a', 64)).toBeNull();
    expect(asks.map((a) => a.key)).toEqual(['mxc://hs/a 96x96 crop', 'mxc://hs/a 64x64 crop']);
  });

  it('asks a refused picture again only after the pause, and calls no listener for it', async () => {
    const { t, asks, loaded } = setup();
    t.thumb('mxc://hs/x');
    asks[0].reject(new Error('HTTP 404'));
    await settle();
    // The steps add up to 59,000 ms, still inside the pause of 60,000. The last 1000 ms below
    // reach it exactly, which is enough because the pause holds only while less time has passed.
    for (const step of [0, 1000, THUMB_RETRY_MS - 2000]) {
      vi.advanceTimersByTime(step);
      expect(t.thumb('mxc://hs/x')).toBeNull();
    }
    expect(asks).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    t.thumb('mxc://hs/x');
    expect(asks).toHaveLength(2);
    expect(loaded).not.toHaveBeenCalled();
  });

  // A null from `load` is recorded neither as pending nor as failed, so the first call after
  // signing in asks at once.
  it('answers null without a signed-in client and keeps nothing pending', () => {
    let signedIn = false;
    const { t, asks } = setup({ signedIn: () => signedIn });
    expect(t.thumb('mxc://hs/a')).toBeNull();
    expect(t.thumb('')).toBeNull();
    signedIn = true;
    t.thumb('mxc://hs/a');
    expect(asks).toHaveLength(1);
  });

  it('keeps a bounded cache and revokes the pictures it lets go', async () => {
    const { t, asks, revoked } = setup({ max: 2 });
    for (const id of ['a', 'b', 'c']) {
      t.thumb(`mxc://hs/${id}`);
      asks.at(-1)!.resolve(`blob:${id}`);
      await settle();
    }
    // Storing the third picture in a cache of two drops the oldest one.
    expect(revoked).toEqual(['blob:a']);
    expect(t.thumb('mxc://hs/c')).toBe('blob:c');
    expect(t.thumb('mxc://hs/a')).toBeNull();
    // The requests were a, b, c and then a again, since its picture had been dropped.
    expect(asks).toHaveLength(4);
  });

  it('lets the other listeners run when one throws', async () => {
    const { t, asks, loaded } = setup();
    const after = vi.fn();
    // Sits between `loaded` and `after` in the listeners' order, so the counts cover those on both
    // sides of the failure.
    t.onLoad(() => {
      throw new Error('boom');
    });
    t.onLoad(after);
    t.thumb('mxc://hs/a');
    asks[0].resolve('blob:a');
    await settle();
    expect([loaded.mock.calls.length, after.mock.calls.length]).toEqual([1, 1]);
  });
});
