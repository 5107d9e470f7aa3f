// The chat client's boot guard in the browser: the built script wraps the page's fetch and keeps the
// configuration read working through failures, from the real host's configuration answer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, type AppUnderTest } from '../support/host.ts';

let app: AppUnderTest;
let page: Page;

beforeAll(async () => {
  app = await launchApp({ homeserverUrl: 'http://127.0.0.1:9', serverName: 'tovrin.test' });
});

afterAll(async () => {
  await app?.close();
});

// A bare document of the origin, so that no other page script reads or caches the configuration.
beforeEach(async () => {
  await page?.close();
  page = await app.context.newPage();
  await page.goto(`${app.origin}/tovrin/settings.js`);
  await page.evaluate(() => localStorage.clear());
});

async function boot(): Promise<void> {
  await page.addScriptTag({ url: '/tovrin/settings.js' });
  await page.addScriptTag({ url: '/tovrin-boot.js' });
}

async function bootWithGoodCache(): Promise<string> {
  await boot();
  await readConfig();
  await page.waitForFunction(() => localStorage.getItem('tovrin_config_cache_v1') !== null);
  return (await cached()) ?? '';
}

const readConfig = (url = '/config.json') =>
  page.evaluate(async (u) => {
    const res = await fetch(new Request(u));
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }, url);

const cached = () => page.evaluate(() => localStorage.getItem('tovrin_config_cache_v1'));

describe('boot guard in the page', () => {
  it('marks the browser as accepted and caches a good configuration', async () => {
    const text = await bootWithGoodCache();
    expect(await page.evaluate(() => localStorage.getItem('mx_accepts_unsupported_browser'))).toBe('true');
    const good = await readConfig();
    expect(good.status).toBe(200);
    expect(JSON.parse(text)).toEqual(good.body);
  });

  it('answers from the cache when the network is gone, and keeps it through a portal page', async () => {
    const before = await bootWithGoodCache();
    await page.route('**/config.json', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>Wi-Fi login</html>' }));
    expect(await page.evaluate(() => fetch('/config.json').then((r) => r.text()))).toContain('Wi-Fi login');
    await page.unroute('**/config.json');
    await page.route('**/config.json', (r) => r.abort('internetdisconnected'));
    const offline = await readConfig('/config.json?v=2');
    expect(offline).toEqual({ status: 200, body: JSON.parse(before) });
    expect(await cached()).toBe(before);
  });

  it('starts with the built-in configuration for this server at the first start without network', async () => {
    await page.route('**/config*.json', (r) => r.fulfill({ status: 502, body: 'bad gateway' }));
    await boot();
    const first = await readConfig();
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      brand: 'Tovrin',
      default_theme: 'custom-Tovrin Dark',
      default_server_config: { 'm.homeserver': { base_url: 'http://127.0.0.1:9', server_name: 'tovrin.test' } },
      tovrin: { gateway_url: `${app.origin}/_tovrin` },
    });
    expect(await readConfig('/config.127.0.0.1.json')).toEqual({ status: 200, body: {} });
  });
});
