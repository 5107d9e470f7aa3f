/*
 * Checks the life of hand-off keys, passing the time in as a number so that expiry needs no
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { createHandoff, HANDOFF_TTL_MS } from './handoff.ts';

describe('hand-off keys', () => {
  it('takes a fresh key once', () => {
    const h = createHandoff();
    const key = h.mint(1000);
    // The key lasts until 61000 and is taken at 60999; the second take fails only because the
    // first removed it.
    expect(h.take(key, 1000 + HANDOFF_TTL_MS - 1)).toBe(true);
    expect(h.take(key, 1000 + HANDOFF_TTL_MS - 1)).toBe(false);
  });

  it.each([
    ['an expired key', (h: ReturnType<typeof createHandoff>) => h.mint(0), HANDOFF_TTL_MS],
    ['an empty key', () => '', 0],
    ['a key it never minted', () => 'x'.repeat(32), 0],
  ])('refuses %s', (_, make, at) => {
    const h = createHandoff();
    // Minted at 0 and taken at 60000, a key is refused: the limit itself is too late.
    expect(h.take(make(h), at)).toBe(false);
  });

  it('mints keys that cannot be guessed from one another', () => {
    const h = createHandoff();
    const keys = new Set(Array.from({ length: 50 }, () => h.mint(0)));
    expect(keys.size).toBe(50);
    // 24 random bytes make exactly 32 base64url characters, without padding.
    for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });
});
