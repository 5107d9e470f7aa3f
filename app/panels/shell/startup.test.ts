/*
 * Covers the start-up registry's order, its run-once rule and its handling of duplicates and
 * failures. Each test builds its own registry, because the started flag and the taken keys last as
 * long as the registry does.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStartup, START_ORDER } from './startup.ts';

describe('Startup', () => {
  it('runs registered inits in the fixed order, not the order of registration, and skips the rest', () => {
    const s = createStartup(START_ORDER);
    const ran: string[] = [];
    s.register('offline', () => ran.push('offline'));
    s.register('hub', () => ran.push('hub'));
    s.register('splitter', () => ran.push('splitter'));
    s.runAll();
    expect(ran).toEqual(['splitter', 'hub', 'offline']);
  });

  it('starts each module once even when the start block runs again, and refuses late registrations', () => {
    const s = createStartup(START_ORDER);
    const hub = vi.fn();
    s.register('hub', hub);
    s.runAll();
    s.runAll();
    expect(hub).toHaveBeenCalledOnce();
    // `qr` was not registered before, so this error comes from the started flag; a key already
    // taken would fail the duplicate check first, with another message.
    expect(() => s.register('qr', () => {})).toThrow(/after start/);
  });

  it('refuses a key registered twice', () => {
    const s = createStartup(START_ORDER);
    s.register('channels', () => {});
    expect(() => s.register('channels', () => {})).toThrow(/channels/);
  });

  it('starts the later modules when one init throws', () => {
    const s = createStartup(START_ORDER);
    // The failure is reported through `console.error`, so the spy both keeps the output quiet and
    // records the call.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    s.register('roomAI', () => {
      throw new Error('boom');
    });
    s.register('channels', later);
    s.runAll();
    expect(later).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('start roomAI:', expect.any(Error));
    log.mockRestore();
  });
});
