/*
 * Runs retireSession against an in-memory store and a database factory that records deletions,
 * then compares what is left with the exported key and database lists. The cases cover a retired
 * user, users who must be left alone, one failing deletion and storage that throws. Each case
 * builds its own fakes, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_KEYS, RETIRED_DATABASES, retireSession, type DatabaseFactory, type KeyValueStore } from './guard.ts';

function store(entries: Record<string, string>): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A missing key must read as null, because retireSession keeps every value that is not null;
    // undefined would be written back as the text "undefined".
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    clear: () => map.clear(),
  };
}

function databases(failOn?: string): DatabaseFactory & { deleted: string[] } {
  const deleted: string[] = [];
  return {
    deleted,
    deleteDatabase(name) {
      // Throws before the push, so a name that fails is absent from deleted.
      if (name === failOn) throw new Error('blocked');
      deleted.push(name);
    },
  };
}

/**
 * Each value contains its own key, so values swapped between keys would fail the comparison.
 */
const prefs = Object.fromEntries(KEPT_KEYS.map((k) => [k, `v:${k}`]));

describe('retired-session guard', () => {
  it('keeps the device preferences, clears everything else, marks the move and deletes the five databases', () => {
    const s = store({ ...prefs, mx_user_id: '@ali:old.tovrin.uz', mx_access_token: 'syt_x', mx_device_id: 'D1', other: '1' });
    const db = databases();
    expect(retireSession(s, db, 'old.tovrin.uz')).toBe(true);
    expect(Object.fromEntries(s.map)).toEqual({ ...prefs, tovrin_moved_notice: '1' });
    expect(db.deleted).toEqual([...RETIRED_DATABASES]);
  });

  it('writes back only the kept keys that existed', () => {
    const s = store({ mx_user_id: '@ali:old.tovrin.uz', tovrin_ui_zoom: '120' });
    retireSession(s, databases(), 'old.tovrin.uz');
    expect(Object.fromEntries(s.map)).toEqual({ tovrin_ui_zoom: '120', tovrin_moved_notice: '1' });
  });

  it.each([
    ['a user on the current server', '@ali:tovrin.uz', 'old.tovrin.uz'],
    ['a server whose name only ends like the former one', '@ali:xold.tovrin.uz', 'old.tovrin.uz'],
    ['no stored user', undefined, 'old.tovrin.uz'],
    ['no former server name set', '@ali:old.tovrin.uz', ''],
  ])('leaves storage and databases alone for %s', (_, userId, former) => {
    const entries = { ...prefs, mx_access_token: 'syt_x', ...(userId && { mx_user_id: userId }) };
    const s = store(entries);
    const db = databases();
    expect(retireSession(s, db, former)).toBe(false);
    expect(Object.fromEntries(s.map)).toEqual(entries);
    expect(db.deleted).toEqual([]);
  });

  it('still deletes the other databases when one deletion throws', () => {
    const db = databases('matrix-js-sdk:crypto');
    retireSession(store({ mx_user_id: '@ali:old.tovrin.uz' }), db, 'old.tovrin.uz');
    expect(db.deleted).toEqual(RETIRED_DATABASES.filter((n) => n !== 'matrix-js-sdk:crypto'));
  });

  it('never throws when the storage itself fails', () => {
    const broken: KeyValueStore = {
      // The first read throws, so the outer catch answers false before anything is cleared.
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {},
      clear: () => {},
    };
    expect(retireSession(broken, databases(), 'old.tovrin.uz')).toBe(false);
  });
});
