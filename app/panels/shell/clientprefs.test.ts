/*
 * Exercises applyPrefGroups against an in-memory settings store and flag storage. Each group of
 * settings is written once and then marked by its own flag, and the cases pin down which failed
 * writes hold that flag back.
 */
import { describe, expect, it } from 'vitest';
import { applyPrefGroups, CHAT_FLAG, THEME_FLAG } from './clientprefs.ts';
import type { ClientSettings, SettingLevel } from './clientframe.ts';

type Write = [string, SettingLevel, unknown];

/**
 * A refused write throws before it is recorded, so writes lists accepted ones only, in call order.
 */
function fixture(fail: (name: string, level: SettingLevel) => boolean = () => false) {
  const writes: Write[] = [];
  const items = new Map<string, string>();
  const store: ClientSettings = {
    async setValue(name, _room, level, value) {
      if (fail(name, level)) throw new Error(`refused ${name}`);
      writes.push([name, level, value]);
    },
  };
  const storage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
  return { writes, items, store, storage };
}

describe('one-time client settings', () => {
  it('writes both groups once and marks each', async () => {
    const f = fixture();
    await applyPrefGroups(f.store, f.storage);
    // The second pass shares the storage, so the exact list below also proves that it wrote
    // nothing.
    await applyPrefGroups(f.store, f.storage);
    expect(f.writes).toEqual([
      ['use_system_theme', 'device', false],
      ['theme', 'device', 'custom-Tovrin Dark'],
      ['layout', 'device', 'bubble'],
      ['RoomList.showMessagePreview', 'device', true],
      ['Spaces.allRoomsInHome', 'account', true],
    ]);
    expect(Object.fromEntries(f.items)).toEqual({ [THEME_FLAG]: '1', [CHAT_FLAG]: '1' });
  });

  it('leaves a group that was applied before alone, so the user’s own theme survives', async () => {
    const f = fixture();
    f.items.set(THEME_FLAG, '1');
    await applyPrefGroups(f.store, f.storage);
    expect(f.writes.map(([n]) => n)).not.toContain('theme');
  });

  it('does not mark a group whose device write failed, so a later pass tries again', async () => {
    // The theme group has already finished when layout is refused, hence one flag is set and the
    // other absent although the call rejects.
    const f = fixture((name) => name === 'layout');
    await expect(applyPrefGroups(f.store, f.storage)).rejects.toThrow('refused layout');
    expect(f.items.get(THEME_FLAG)).toBe('1');
    expect(f.items.has(CHAT_FLAG)).toBe(false);
  });

  it('marks the chat group even when the account-level write is refused', async () => {
    // Only Spaces.allRoomsInHome is written at account level; its refusal neither rejects the call
    // nor blocks the flag.
    const f = fixture((_, level) => level === 'account');
    await applyPrefGroups(f.store, f.storage);
    expect(f.items.get(CHAT_FLAG)).toBe('1');
  });
});
