/*
 * Exercises the database wipe with hand-made factories that offer just the two methods it takes,
 * so no real IndexedDB is needed.
 */
import { describe, expect, it } from 'vitest';
import { deleteAllDatabases } from './signout.ts';

type Outcome = 'onsuccess' | 'onerror' | 'onblocked';

describe('deleting every database', () => {
  it('waits for each delete and goes on when one fails or is blocked', async () => {
    const asked: string[] = [];
    const outcomes: Record<string, Outcome> = { a: 'onsuccess', b: 'onerror', c: 'onblocked' };
    const factory = {
      databases: async () => [{ name: 'a', version: 1 }, { name: 'b', version: 1 }, { name: 'c', version: 1 }],
      deleteDatabase(name: string) {
        asked.push(name);
        const req: Partial<Record<Outcome, () => void>> = {};
        // The handler fires on a later turn because the code under test attaches its handlers
        // after `deleteDatabase` returns; called at once, it would find none and the promise would
        // stay pending.
        setTimeout(() => req[outcomes[name]]?.(), 0);
        return req as unknown as IDBOpenDBRequest;
      },
    };
    await deleteAllDatabases(factory);
    expect(asked).toEqual(['a', 'b', 'c']);
  });

  it('ends at once when the list cannot be read', async () => {
    const factory = {
      databases: async () => {
        throw new Error('blocked');
      },
      deleteDatabase: () => {
        throw new Error('not reached');
      },
    };
    await expect(deleteAllDatabases(factory)).resolves.toBeUndefined();
  });
});
