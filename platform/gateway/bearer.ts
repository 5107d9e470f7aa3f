// The user behind a bearer token: asked of the home server's whoami and kept for a short while, so that
// a page polling every few seconds does not make every call a home-server round trip. Only a hash of the
// token is kept as the cache key.
import { HttpError, unauthorized } from './errors.ts';
import { hashToken } from './tokens.ts';

export const BEARER_CACHE_MS = 30_000;
const MAX_ENTRIES = 2000;

interface Entry {
  userId: Promise<string>;
  until: number;
}

export interface BearerCheck {
  (token: string): Promise<string>;
}

export function createBearerCheck(homeserverUrl: string, now: () => number): BearerCheck {
  const base = homeserverUrl.replace(/\/+$/, '');
  const cache = new Map<string, Entry>();

  async function whoami(token: string): Promise<string> {
    let res: Response;
    try {
      res = await fetch(`${base}/_matrix/client/v3/account/whoami`, { headers: { Authorization: `Bearer ${token}` } });
    } catch {
      throw new HttpError(502, 'home server unreachable', 'The access token could not be checked.');
    }
    const body = (await res.json().catch(() => ({}))) as { user_id?: unknown };
    if (res.ok && typeof body.user_id === 'string' && body.user_id !== '') return body.user_id;
    if (res.status === 401 || res.status === 403) throw unauthorized('invalid access token', 'The home server does not know this access token.');
    throw new HttpError(502, 'home server unreachable', `The home server answered ${res.status} to whoami.`);
  }

  function prune(t: number): void {
    for (const [k, e] of cache) if (e.until <= t) cache.delete(k);
    // Still full of live entries: drop the oldest.
    while (cache.size >= MAX_ENTRIES) cache.delete(cache.keys().next().value as string);
  }

  return (token) => {
    const key = hashToken(token);
    const t = now();
    const hit = cache.get(key);
    if (hit && hit.until > t) return hit.userId;
    if (cache.size >= MAX_ENTRIES) prune(t);
    // Concurrent calls with one token share one whoami; a refusal or failure is not remembered.
    const userId = whoami(token);
    cache.set(key, { userId, until: t + BEARER_CACHE_MS });
    userId.catch(() => {
      if (cache.get(key)?.userId === userId) cache.delete(key);
    });
    return userId;
  };
}
