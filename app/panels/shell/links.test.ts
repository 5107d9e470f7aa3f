/*
 * Checks both halves of the link preview preference: `syncSetting` writing it to the client's
 * settings, and `linksCss` hiding the blocks. The first half runs against a fake store that logs
 * its writes as text, so level, value and order are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { ClientSettings } from './clientframe.ts';
import { syncSetting } from './links.ts';
import { linksCss, OFF_CSS } from './linkscss.ts';

/**
 * `getValue` keeps returning the given value whatever is written. Levels in `refuse` throw at once
 * instead of returning a rejected promise, which exercises the `try` inside the loop of
 * `syncSetting`; a refused write is not logged.
 */
function fakeStore(value: unknown, refuse: string[] = []) {
  const writes: string[] = [];
  const store: ClientSettings = {
    getValue: () => value,
    setValue(name, _room, level, v) {
      if (refuse.includes(level)) throw new Error(`no ${level}`);
      writes.push(`${name} ${level} ${String(v)}`);
      return Promise.resolve();
    },
  };
  return { store, writes };
}

describe('the client\'s link preview setting', () => {
  it('is written at account level, then device level, when it differs from the preference', () => {
    const { store, writes } = fakeStore(true);
    syncSetting(store, false);
    expect(writes).toEqual(['urlPreviewsEnabled account false', 'urlPreviewsEnabled device false']);
  });

  it('is not written when it already matches', () => {
    const { store, writes } = fakeStore(false);
    syncSetting(store, false);
    expect(writes).toEqual([]);
  });

  it('is still written at device level when the account level refuses', () => {
    const { store, writes } = fakeStore(false, ['account']);
    syncSetting(store, true);
    expect(writes).toEqual(['urlPreviewsEnabled device true']);
  });
});

describe('the link card styling', () => {
  it('hides the preview blocks only while the preference is off', () => {
    expect(linksCss(true)).not.toContain(OFF_CSS);
    // The hiding rule has to come last, after a line break.
    expect(linksCss(false).endsWith(`\n${OFF_CSS}`)).toBe(true);
    expect(linksCss(false)).toContain('.tovrin-lp { display: none !important; }');
  });
});
