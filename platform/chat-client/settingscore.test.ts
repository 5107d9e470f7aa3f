/*
 * Checks the settings rules against in-memory stores, so neither browser storage nor a Matrix
 * client is needed. The store cases build their own stores, so nothing carries over between them.
 * The last two tables call layoutOf and fontPx directly.
 */
import { describe, expect, it } from 'vitest';
import { createSettings, fontPx, layoutOf, UnknownSettingError, type LevelStore } from './settingscore.ts';

/**
 * A LevelStore held in one variable. A write replaces the data object instead of changing it, and
 * read looks it up afresh, so a case can inspect data to see what was really stored.
 */
function memory(initial: Record<string, unknown> = {}): LevelStore & { data: Record<string, unknown> } {
  const s = {
    data: initial,
    read: () => s.data,
    write: async (v: Record<string, unknown>) => {
      s.data = v;
    },
  };
  return s;
}

describe('settings store', () => {
  it('takes the device value over the account value over the default', async () => {
    const device = memory();
    const account = memory();
    const st = createSettings({ device, account });
    expect(st.getValue('urlPreviewsEnabled')).toBe(true);
    // False has to count as a stored value: only undefined lets the lookup fall through to the
    // default, which is true here.
    await st.setValue('urlPreviewsEnabled', null, 'account', false);
    expect(st.getValue('urlPreviewsEnabled')).toBe(false);
    await st.setValue('urlPreviewsEnabled', null, 'device', true);
    expect(st.getValue('urlPreviewsEnabled')).toBe(true);
    expect(account.data).toEqual({ urlPreviewsEnabled: false });
  });

  it('tells a known name from an unknown one', () => {
    const st = createSettings({ device: memory(), account: memory() });
    expect(st.isKnown('fontSizeDelta')).toBe(true);
    expect(st.isKnown('baseFontSizeV2')).toBe(false);
    // toString is inherited by every plain object, so this fails if the lookup ever accepts names
    // that are not the table's own.
    expect(st.isKnown('toString')).toBe(false);
    expect(() => st.getValue('baseFontSizeV2')).toThrow(UnknownSettingError);
  });

  // The rows stop at the three successive checks in setValue: UnknownSettingError,
  // SettingLevelError, TypeError. All three come before the write, so the stored layout survives.
  it.each([
    ['unknown name', 'nope', 'device', 1],
    ['level the setting lacks', 'fontSizeDelta', 'account', 1],
    ['value of a wrong kind', 'layout', 'device', { a: 1 }],
  ])('refuses a write with %s and keeps what was stored', async (_, name, level, value) => {
    const device = memory({ layout: 'bubble' });
    const st = createSettings({ device, account: memory() });
    await expect(st.setValue(name, null, level as 'device', value as never)).rejects.toThrow();
    expect(device.data).toEqual({ layout: 'bubble' });
  });

  it('ignores stored junk of a wrong kind and tells watchers of each write', async () => {
    const st = createSettings({ device: memory({ layout: ['x'] }), account: memory() });
    const seen: string[] = [];
    st.watch((n) => seen.push(n));
    // The stored array is no setting value, so it reads as absent; the account store is empty and
    // the default answers.
    expect(st.getValue('layout')).toBe('group');
    await st.setValue('layout', null, 'device', 'bubble');
    expect(seen).toEqual(['layout']);
  });

  it.each([
    ['bubble', 'bubble'],
    ['irc', 'irc'],
    ['modern', 'group'],
    [null, 'group'],
  ])('layout %s draws as %s', (v, want) => expect(layoutOf(v)).toBe(want));

  // The sum is clamped: 16 + 40 = 56 becomes 32. The string '5' is not a number, so it counts as a
  // delta of 0.
  it.each([
    [0, 16],
    [-3, 13],
    [40, 32],
    ['5', 16],
  ])('font delta %s gives %s px', (d, px) => expect(fontPx(d)).toBe(px));
});
