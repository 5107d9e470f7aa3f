// A bounded map of object addresses. When it is full the least recently used entry goes, and every
// address that leaves it (evicted, replaced, deleted, cleared) is handed to `revoke`, so that the blobs
// behind them do not pile up for the page's life.

export interface UrlCache {
  /** The address under `key`, which becomes the most recently used; undefined without one. */
  get(key: string): string | undefined;
  has(key: string): boolean;
  set(key: string, url: string): void;
  delete(key: string): void;
  clear(): void;
  readonly size: number;
}

export function createUrlCache(max: number, revoke: (url: string) => void): UrlCache {
  const map = new Map<string, string>();
  const drop = (key: string) => {
    const url = map.get(key);
    if (url === undefined) return;
    map.delete(key);
    revoke(url);
  };
  return {
    get(key) {
      const url = map.get(key);
      if (url === undefined) return undefined;
      map.delete(key);
      map.set(key, url);
      return url;
    },
    has: (key) => map.has(key),
    set(key, url) {
      if (map.get(key) !== url) drop(key);
      map.delete(key);
      map.set(key, url);
      while (map.size > max) drop(map.keys().next().value as string);
    },
    delete: drop,
    clear() {
      for (const key of [...map.keys()]) drop(key);
    },
    get size() {
      return map.size;
    },
  };
}
