// The fetch wrapper that keeps the chat client's configuration read from failing: the last good general
// configuration is cached, and a failed read is answered from that cache or the built-in fallback.

export const CACHE_KEY = 'tovrin_config_cache_v1';

export type ConfigKind = 'general' | 'perHost';

/** Which configuration file an address reads, if any ("config.json" or "config.<name>.json"). */
export function configKind(address: string): ConfigKind | null {
  const path = address.split(/[?#]/, 1)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last === 'config.json') return 'general';
  if (/^config\..+\.json$/.test(last)) return 'perHost';
  return null;
}

/** The parsed text when it is a JSON object; else none. */
export function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export interface CacheStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface ConfigFetchDeps {
  fetch: typeof fetch;
  storage: CacheStore;
  fallback: () => Record<string, unknown>;
  /** Receives the background caching of a good answer (tests wait on it; the page lets it run). */
  background?: (task: Promise<void>) => void;
}

const addressOf = (input: RequestInfo | URL): string => (input instanceof Request ? input.url : String(input));

function rescue(kind: ConfigKind, deps: ConfigFetchDeps): Response {
  let body: Record<string, unknown> = {};
  if (kind === 'general') {
    let cached: string | null = null;
    try {
      cached = deps.storage.getItem(CACHE_KEY);
    } catch {
      // storage blocked: as if nothing was cached
    }
    body = parseObject(cached) ?? deps.fallback();
  }
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

async function cache(res: Response, storage: CacheStore): Promise<void> {
  try {
    const text = await res.text();
    // A captive portal or proxy answers 2xx with its own page; it must not replace the last good file.
    if (parseObject(text)) storage.setItem(CACHE_KEY, text);
  } catch {
    // a body that cannot be read or stored leaves the old cache in place
  }
}

export function createConfigFetch(deps: ConfigFetchDeps): typeof fetch {
  return async function configFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const kind = configKind(addressOf(input));
    if (!kind) return deps.fetch(input, init);
    let res: Response;
    try {
      res = await deps.fetch(input, init);
    } catch {
      return rescue(kind, deps);
    }
    if (res.ok) {
      if (kind === 'general') {
        const task = cache(res.clone(), deps.storage);
        deps.background?.(task);
      }
      return res;
    }
    return res.status === 404 ? res : rescue(kind, deps);
  };
}
