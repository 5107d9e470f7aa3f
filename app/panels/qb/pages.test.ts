/*
 * Checks how the page registry orders its drawers: the tab's renderer first, then the extras, even
 * when the renderer finishes later or throws. Each drawer writes a word into a log on the body, so
 * the order of the calls can be compared as a list. The registry is module state with no way to
 * remove a page, so every test registers ids of its own, while the vehicle and the PX4 overrides
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAV } from '../mav/mav.ts';
import type { MavMessage } from '../mav/types.ts';
import { Pages } from './pages.ts';
import { Px4 } from './px4.ts';

/**
 * The registry only hands the body on to the drawers, so a plain object with a log is enough and
 * no DOM is needed.
 */
const body = () => ({ log: [] as string[] }) as unknown as HTMLElement & { log: string[] };
/**
 * In MAVLink's HEARTBEAT, autopilot 12 is PX4.
 */
const px4Vehicle = { _name: 'HEARTBEAT', _id: 0, autopilot: 12, type: 2 } as MavMessage;

afterEach(() => {
  MAV.vehicle = null;
  Px4.overrides = {};
});

describe('station page registry', () => {
  it('draws a tab\'s page, then its extras in registration order, also after a page that finishes later', async () => {
    Pages.register('t-sync', (b) => (b as ReturnType<typeof body>).log.push('page'));
    Pages.extend('t-sync', (b) => (b as ReturnType<typeof body>).log.push('guided'));
    Pages.extend('t-sync', (b) => (b as ReturnType<typeof body>).log.push('hud'));
    const b = body();
    expect(Pages.render('t-sync', b)).toBe(true);
    expect(b.log).toEqual(['page', 'guided', 'hud']);

    // A promise's executor runs at once, so finish is already set when render returns.
    let finish!: () => void;
    Pages.register('t-async', (x) => new Promise<void>((ok) => { finish = () => { (x as ReturnType<typeof body>).log.push('page'); ok(); }; }));
    Pages.extend('t-async', (x) => (x as ReturnType<typeof body>).log.push('extra'));
    const a = body();
    Pages.render('t-async', a);
    // The extra is still waiting, because render chains it to the page's promise.
    expect(a.log).toEqual([]);
    finish();
    // The extras run in a later microtask, not inside finish(), so the check has to wait.
    await vi.waitFor(() => expect(a.log).toEqual(['page', 'extra']));
  });

  it('answers false for a tab without a page and refuses a second page for a tab', () => {
    expect(Pages.render('t-none', body())).toBe(false);
    Pages.register('t-once', () => undefined);
    expect(() => Pages.register('t-once', () => undefined)).toThrow(/already/);
  });

  it('keeps going when a drawer throws', () => {
    // The failure is expected to reach console.error; the spy keeps it out of the test output and
    // proves that it was logged.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Pages.register('t-throws', () => { throw new Error('boom'); });
    Pages.extend('t-throws', (b) => (b as ReturnType<typeof body>).log.push('extra'));
    const b = body();
    Pages.render('t-throws', b);
    expect(b.log).toEqual(['extra']);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('draws the PX4 version on a PX4 vehicle only, handing it the base page', () => {
    Pages.register('t-px4', (b) => (b as ReturnType<typeof body>).log.push('base'));
    // The override receives the base renderer and decides when to call it; if it did not, the base
    // page would not be drawn.
    Px4.overrides.pages = { 't-px4': (b, base) => { (b as ReturnType<typeof body>).log.push('px4'); base(b); } };
    const ardu = body();
    Pages.render('t-px4', ardu);
    expect(ardu.log).toEqual(['base']);
    MAV.vehicle = px4Vehicle;
    const px4 = body();
    Pages.render('t-px4', px4);
    expect(px4.log).toEqual(['px4', 'base']);
  });
});
