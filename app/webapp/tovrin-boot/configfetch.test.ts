/*
 * Runs the boot configuration fetch against a real local HTTP server and a port that has been
 * closed, so both error statuses and network failures are genuine. `guard` builds a fresh wrapper
 * for a test over an in-memory cache, and its `cache` function waits for background writes before
 * reading. The cases cover which addresses count as configuration, when an answer is passed on or
 * cached, and what replaces a failed one. The last block checks the fallback configuration itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHttp, type LocalHttp } from '../../../test/support/http.ts';
import { CACHE_KEY, configKind, createConfigFetch, type CacheStore } from './configfetch.ts';
import { fallbackConfig } from './fallback.ts';

// Each path answers with the status and body it names: "/500/config.json" answers 500.
const BODIES: Record<string, { type: string; body: string }> = {
  json: { type: 'application/json', body: '{"brand":"Server"}' },
  portal: { type: 'text/html', body: '<html>Sign in to the hotel Wi-Fi</html>' },
};

let server: LocalHttp;
let origin = '';
let deadOrigin = '';

beforeAll(async () => {
  server = await serveHttp((req, res) => {
    // The path starts with a slash, so the first piece is empty and skipped:
    // "/200/portal/config.json" gives status "200" and kind "portal". A kind not in `BODIES`, such
    // as "x", gets the plain error page.
    const [, status, kind] = (req.url ?? '').split('/');
    const b = BODIES[kind] ?? { type: 'text/plain', body: 'error page' };
    res.writeHead(Number(status), { 'Content-Type': b.type });
    res.end(b.body);
  });
  origin = server.url;
  // A port that was just given up: nothing answers there.
  const dead = await serveHttp(() => {});
  deadOrigin = dead.url;
  // Closing has to finish before the tests run, or the address might still accept connections.
  await dead.close();
});

afterAll(() => server.close());

const SETTINGS = { homeserverUrl: 'http://127.0.0.1:8008', serverName: 'tovrin.uz', gatewayUrl: 'http://127.0.0.1:8008/_tovrin' };

/**
 * Without an argument the cache starts empty, as at a first start; a given text is stored under
 * `CACHE_KEY` as it stands, even when it is broken JSON.
 */
function guard(cached?: string) {
  const map = new Map<string, string>(cached === undefined ? [] : [[CACHE_KEY, cached]]);
  const storage: CacheStore = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  const tasks: Promise<void>[] = [];
  // Uses the real global `fetch`. Work passed to `background` is collected in `tasks` so that a
  // test can wait for it.
  const wrapped = createConfigFetch({ fetch, storage, fallback: () => fallbackConfig(SETTINGS), background: (t) => tasks.push(t) });
  return {
    fetch: wrapped,
    cache: async () => {
      // Reading the map without this wait could miss a cache write still in progress.
      await Promise.all(tasks);
      return map.get(CACHE_KEY);
    },
  };
}

const GOOD_CACHE = '{"brand":"Cached"}';

describe('configKind', () => {
  // The name has to be the last part of the path: a query after it is ignored, while a mention
  // inside a query or a folder of that name doesn't count.
  it.each<[string, string, ReturnType<typeof configKind>]>([
    ['the general file', '/config.json', 'general'],
    ['with a query', 'http://h/app/config.json?cachebuster=17', 'general'],
    ['a per-host file', '/config.chat.tovrin.uz.json', 'perHost'],
    ['a per-host file with a query', 'config.localhost.json?x=1', 'perHost'],
    ['a query that only mentions it', '/api?file=config.json', null],
    ['another json file', '/i18n/config.json.bak', null],
    ['an empty host name', '/config..json', null],
    ['a folder named like it', '/config.json/other', null],
  ])('%s', (_, url, want) => expect(configKind(url)).toBe(want));
});

describe('boot guard fetch', () => {
  it('hands on a good general file and caches its text', async () => {
    const g = guard(GOOD_CACHE);
    const res = await g.fetch(`${origin}/200/json/config.json`);
    expect(await res.json()).toEqual({ brand: 'Server' });
    expect(await g.cache()).toBe('{"brand":"Server"}');
  });

  // A Wi-Fi sign-in page answers 200 with HTML; storing it would destroy the copy needed at the
  // next failure.
  it('hands on a 2xx page that is not JSON but keeps the last good cache', async () => {
    const g = guard(GOOD_CACHE);
    const res = await g.fetch(`${origin}/200/portal/config.json`);
    expect(await res.text()).toContain('hotel Wi-Fi');
    expect(await g.cache()).toBe(GOOD_CACHE);
  });

  // A 404 is not rescued, even though a good cache exists.
  it('hands a 404 on unchanged', async () => {
    const res = await guard(GOOD_CACHE).fetch(`${origin}/404/x/config.json`);
    expect(res.status).toBe(404);
  });

  // The addresses are functions because this table is built before `beforeAll` runs, when `origin`
  // and `deadOrigin` are still empty. The general file falls back first to the cache, then to the
  // built-in configuration, and a cached array counts as unusable. A per-host file gets an empty
  // object even when a general cache exists.
  it.each<[string, string | undefined, () => string, Record<string, unknown>]>([
    ['a 500 with a cache gives the cache', GOOD_CACHE, () => `${origin}/500/x/config.json`, { brand: 'Cached' }],
    ['a 500 without a cache gives the fallback', undefined, () => `${origin}/500/x/config.json`, fallbackConfig(SETTINGS)],
    ['a broken cache gives the fallback', '{"brand":', () => `${origin}/503/x/config.json`, fallbackConfig(SETTINGS)],
    ['a cached non-object gives the fallback', '[1,2]', () => `${origin}/502/x/config.json`, fallbackConfig(SETTINGS)],
    ['no network with a cache gives the cache', GOOD_CACHE, () => `${deadOrigin}/config.json`, { brand: 'Cached' }],
    ['no network at the first start gives the fallback', undefined, () => `${deadOrigin}/config.json`, fallbackConfig(SETTINGS)],
    ['a failing per-host file gives an empty object', GOOD_CACHE, () => `${origin}/500/x/config.h.json`, {}],
    ['a per-host file without network gives an empty object', GOOD_CACHE, () => `${deadOrigin}/config.h.json`, {}],
  ])('rescue: %s', async (_, cached, url, want) => {
    const res = await guard(cached).fetch(url());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.json()).toEqual(want);
  });

  it('hands on a good per-host file without caching it', async () => {
    const g = guard(GOOD_CACHE);
    // Passing a `Request` instead of a string also checks that the address is recognised in that
    // form.
    const res = await g.fetch(new Request(`${origin}/200/json/config.h.json`));
    expect(await res.json()).toEqual({ brand: 'Server' });
    expect(await g.cache()).toBe(GOOD_CACHE);
  });

  // For other addresses a 500 stays a 500 and a network failure still rejects.
  it('leaves every other address alone, failures included', async () => {
    const g = guard(GOOD_CACHE);
    expect((await g.fetch(`${origin}/500/x/other.json`)).status).toBe(500);
    await expect(g.fetch(`${deadOrigin}/other.json`)).rejects.toThrow();
  });
});

describe('fallback configuration', () => {
  // `toMatchObject` compares just the listed fields, so the fallback may hold more settings
  // without failing this test.
  it('points the client at the configured home server and gateway', () => {
    const c = fallbackConfig(SETTINGS);
    expect(c).toMatchObject({
      default_server_config: { 'm.homeserver': { base_url: SETTINGS.homeserverUrl, server_name: 'tovrin.uz' } },
      room_directory: { servers: ['tovrin.uz'] },
      permalink_prefix: SETTINGS.homeserverUrl,
      jitsi: { preferred_domain: 'tovrin.uz' },
      tovrin: { gateway_url: SETTINGS.gatewayUrl },
    });
  });
});
