// Authenticated thumbnails as object addresses: one load per key at a time, the loaded ones kept in a
// bounded cache, and a picture that failed asked again only after a pause, so that passes that paint
// every second do not send a request every second for a picture the server refuses.
import type { ThumbMethod } from './avatar.ts';
import { createUrlCache } from './urlcache.ts';

export const THUMB_CACHE_MAX = 500;
export const THUMB_RETRY_MS = 60_000;

export interface ThumbDeps {
  /**
   * Starts fetching a picture and resolves its object address; null when there is nothing to ask now
   * (no signed-in client, or an address the home server does not serve).
   */
  load(mxc: string, width: number, height: number, method: ThumbMethod): Promise<string> | null;
  now(): number;
  revoke(url: string): void;
  max?: number;
  retryMs?: number;
}

export interface Thumbs {
  /** The loaded picture's object address, else null at once (a load starts when none is under way or waiting). */
  thumb(mxc: string | null | undefined, width?: number, height?: number, method?: ThumbMethod): string | null;
  /** Called, with no arguments, after every thumbnail that arrives. */
  onLoad(listener: () => void): void;
}

export const thumbKey = (mxc: string, width: number, height: number, method: string): string => `${mxc}|${width}x${height}|${method}`;

export function createThumbs(deps: ThumbDeps): Thumbs {
  const max = deps.max ?? THUMB_CACHE_MAX;
  const retryMs = deps.retryMs ?? THUMB_RETRY_MS;
  const cache = createUrlCache(max, deps.revoke);
  const pending = new Set<string>();
  /** Key to the time of its last failure, oldest first. */
  const failed = new Map<string, number>();
  const listeners: Array<() => void> = [];

  const failAt = (key: string, t: number) => {
    failed.delete(key);
    failed.set(key, t);
    if (failed.size > max) failed.delete(failed.keys().next().value as string);
  };

  return {
    thumb(mxc, width = 96, height = width, method = 'crop') {
      if (!mxc) return null;
      const key = thumbKey(mxc, width, height, method);
      const url = cache.get(key);
      if (url !== undefined) return url;
      if (pending.has(key)) return null;
      const at = failed.get(key);
      if (at !== undefined && deps.now() - at < retryMs) return null;
      let loading: Promise<string> | null;
      try {
        loading = deps.load(mxc, width, height, method);
      } catch {
        loading = null;
      }
      if (!loading) return null;
      pending.add(key);
      loading.then(
        (got) => {
          pending.delete(key);
          failed.delete(key);
          cache.set(key, got);
          for (const fn of listeners) {
            try {
              fn();
            } catch {
              // one listener's failure does not keep the picture from the others
            }
          }
        },
        () => {
          pending.delete(key);
          failAt(key, deps.now());
        },
      );
      return null;
    },
    onLoad(listener) {
      listeners.push(listener);
    },
  };
}
