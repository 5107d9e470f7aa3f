// Single-use keys for the hub page's session hand-off: random, valid for a minute, gone once used.
import { randomBytes } from 'node:crypto';

export const HANDOFF_TTL_MS = 60_000;

export interface Handoff {
  mint(now: number): string;
  /** True once for a key minted less than a minute before `now`. */
  take(key: string, now: number): boolean;
}

export function createHandoff(): Handoff {
  const keys = new Map<string, number>();
  return {
    mint(now) {
      const key = randomBytes(24).toString('base64url');
      keys.set(key, now + HANDOFF_TTL_MS);
      return key;
    },
    take(key, now) {
      for (const [k, until] of keys) if (until <= now) keys.delete(k);
      const until = keys.get(key);
      keys.delete(key);
      return until !== undefined && until > now;
    },
  };
}
