/*
 * Takes one cache of two entries through eviction, replacement, deletion and clearing, logging
 * revoked addresses in order.
 */
import { describe, expect, it } from 'vitest';
import { createUrlCache } from './urlcache.ts';

describe('bounded object-address cache', () => {
  it('lets the least recently used address go when full, and revokes every address that leaves', () => {
    const revoked: string[] = [];
    const c = createUrlCache(2, (u) => revoked.push(u));
    c.set('a', 'blob:a');
    c.set('b', 'blob:b');
    // Reading a makes b the oldest, so adding c evicts b.
    expect(c.get('a')).toBe('blob:a');
    c.set('c', 'blob:c');
    expect([c.has('a'), c.has('b'), c.has('c')]).toEqual([true, false, true]);
    c.set('a', 'blob:a2');
    // Setting the same address again must not revoke it, since it is still in use.
    c.set('a', 'blob:a2');
    c.delete('c');
    c.clear();
    expect(revoked).toEqual(['blob:b', 'blob:a', 'blob:c', 'blob:a2']);
    expect(c.size).toBe(0);
  });
});
