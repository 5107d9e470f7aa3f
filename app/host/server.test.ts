/*
 * Runs the real origin server on a temporary folder tree, next to a small HTTP server that plays
 * the gateway, and talks to it with raw requests. One setup serves the whole run: the gateway must
 * listen first, because its port goes into the settings the origin server starts with. The fakes
 * record what reaches them in `redeemed` and `seen`, so tests can check what was passed on as well
 * as what was answered.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type OriginServer } from './server.ts';
import { loadSettings } from './settings.ts';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A raw request, so that the test sets Host, Origin and paths exactly as a client could. */
function get(origin: string, path: string, headers: Record<string, string> = {}, method = 'GET', body = ''): Promise<Answer> {
  return new Promise((ok, fail) => {
    // The first argument supplies host and port, while the `path` option is sent as written.
    // Putting the path in the URL would resolve its dot segments before sending, and the traversal
    // tests would no longer test the server.
    const req = request(origin + '/', { method, path, headers }, (res) => {
      let text = '';
      // Latin-1 turns each byte into one character, so a body of any content can be compared as a
      // string.
      res.setEncoding('latin1');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => ok({ status: res.statusCode!, headers: res.headers, body: text }));
      // An answer that breaks off after its headers reports the failure here, not on the request;
      // without this handler the promise would not reject.
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

let root: string;
let server: OriginServer;
let gateway: Server;
/**
 * Keys that reached the `redeem` callback, in order; comparing the length before and after a
 * request shows whether a key was tried.
 */
const redeemed: string[] = [];
const seen: { method: string; url: string; auth: string; body: string }[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tovrin-server-'));
  // "webapp" stays empty, which the fallback page and the generated configuration depend on.
  // "secret" lies beside the served folders, so a single step up from "pages" would reach it.
  for (const d of ['webapp', 'pages', 'downloads/Images', 'secret']) mkdirSync(join(root, d), { recursive: true });
  writeFileSync(join(root, 'pages', 'shell.html'), '<p>shell</p>');
  writeFileSync(join(root, 'secret', 'key.txt'), 'do not serve');
  writeFileSync(join(root, 'downloads', 'Images', 'a b.png'), Buffer.from('0123456789'));
  gateway = createServer((req, res) => {
    if (req.url === '/cut') {
      // Promises 1000 bytes, sends 7 and then drops the connection. The delay by `setImmediate`
      // gives the headers and first bytes a chance to go out, so the failure comes in the middle
      // of an answer.
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('partial');
      setImmediate(() => res.destroy());
      return;
    }
    let body = '';
    req.on('data', (c: Buffer) => (body += c));
    req.on('end', () => {
      // Recorded once the body has ended, so an entry holds the full body as it was forwarded.
      seen.push({ method: req.method!, url: req.url!, auth: req.headers.authorization ?? '', body });
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-From': 'gateway' });
      res.end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which `gateway.address()` can report only once the
  // server is listening.
  await new Promise<void>((ok) => gateway.listen(0, '127.0.0.1', ok));
  const settings = {
    ...loadSettings({ env: {} }),
    homeserverUrl: 'http://127.0.0.1:9',
    serverName: 'tovrin.test',
    shortLinkDomain: 'tovrin.test',
    gatewayUrl: `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`,
    downloadsDir: join(root, 'downloads'),
    deviceExamplesUrl: 'https://tovrin.test/examples',
  };
  server = await startServer({
    settings,
    webappDir: join(root, 'webapp'),
    pagesDir: join(root, 'pages'),
    redeem: async (key) => {
      redeemed.push(key);
      return key === 'good' ? { userId: '@u:tovrin.test', accessToken: 'tok' } : null;
    },
  });
});
afterAll(async () => {
  // The origin server goes first, which ends its connections, and the folder it serves from is
  // removed last.
  await server.close();
  await new Promise<void>((ok) => gateway.close(() => ok()));
  rmSync(root, { recursive: true, force: true });
});

describe('served paths', () => {
  it('answers "/" with a plain page while the chat client is not built', async () => {
    const r = await get(server.origin, '/');
    expect(r.status).toBe(200);
    expect(r.body).toMatch(/not built yet/);
  });

  it('generates the chat client configuration when the build has none', async () => {
    const r = await get(server.origin, '/config.json');
    expect(JSON.parse(r.body)).toEqual({
      default_server_config: { 'm.homeserver': { base_url: 'http://127.0.0.1:9', server_name: 'tovrin.test' } },
      brand: 'Tovrin',
      disable_guests: true,
      room_directory: { servers: ['tovrin.test'] },
      tovrin: { gateway_url: `${server.origin}/_tovrin` },
    });
  });

  it('serves the page settings script', async () => {
    const r = await get(server.origin, '/tovrin/settings.js');
    expect(r.headers['content-type']).toMatch(/javascript/);
    expect(r.body).toBe(
      `window.tovrinSettings=${JSON.stringify({ homeserverUrl: 'http://127.0.0.1:9', serverName: 'tovrin.test', formerServerName: '', gatewayUrl: `${server.origin}/_tovrin`, deviceExamplesUrl: 'https://tovrin.test/examples', tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', mapHost: '', geocoderUrl: 'https://nominatim.openstreetmap.org', paramDocsUrl: 'https://autotest.ardupilot.org', shortLinkDomain: 'tovrin.test', permalinkBase: 'https://matrix.to', releaseListUrl: '', firmwareUrl: 'https://firmware.ardupilot.org', px4ReleasesUrl: 'https://api.github.com', px4FilesUrl: 'https://github.com', firmwareBuildUrl: '', posterUrl: '', sitlRelayHost: '127.0.0.1' })};`,
    );
  });

  it('serves the built pages with their type, and 404 for a missing one', async () => {
    const r = await get(server.origin, '/tovrin/shell.html');
    expect([r.status, r.headers['content-type'], r.body]).toEqual([200, 'text/html; charset=utf-8', '<p>shell</p>']);
    // No "hub.html" is written in the setup, so this name is inside the pages folder but has no
    // file.
    expect((await get(server.origin, '/tovrin/hub.html')).status).toBe(404);
  });

  it.each(['/tovrin/../secret/key.txt', '/tovrin/%2e%2e/secret/key.txt', '/tovrin/..%2fsecret%2fkey.txt', '/%2e%2e/secret/key.txt', '/tovrin/downloads/..%2f..%2fsecret/key.txt', '/tovrin/%E0%A4%A'])(
    'never serves a file outside its folder: %s',
    async (path) => {
      // The paths fail at different steps. Plain and "%2e%2e" segments are resolved by URL
      // parsing, so "/tovrin/../secret/key.txt" becomes "/secret/key.txt" and is looked up in the
      // empty client folder. "..%2f" survives parsing, is decoded in `fileUnder` and refused there
      // for leaving the root. "%E0%A4%A" is not valid percent-encoding and is refused when
      // decoding throws.
      const r = await get(server.origin, path);
      expect(r.status).toBe(404);
      expect(r.body).not.toMatch(/do not serve/);
    },
  );

  it('serves downloaded files with byte ranges', async () => {
    expect((await get(server.origin, '/tovrin/downloads/Images/a%20b.png')).body).toBe('0123456789');
    const part = await get(server.origin, '/tovrin/downloads/Images/a%20b.png', { Range: 'bytes=2-4' });
    // Both ends of a range count, so 2-4 of the ten digits is the three bytes "234".
    expect([part.status, part.headers['content-range'], part.body]).toEqual([206, 'bytes 2-4/10', '234']);
    // A start at or beyond the size has nothing to send, so 20 in a file of 10 bytes gives 416.
    expect((await get(server.origin, '/tovrin/downloads/Images/a%20b.png', { Range: 'bytes=20-' })).status).toBe(416);
  });

  it('serves downloaded files sandboxed, so that a sent page runs nothing in the app\'s origin', async () => {
    // Whole and partial answers are both checked, since a range request must not be a way to get
    // the file without the sandbox.
    for (const range of [{}, { Range: 'bytes=2-4' }] as Record<string, string>[]) {
      const r = await get(server.origin, '/tovrin/downloads/Images/a%20b.png', range);
      expect(r.headers['content-security-policy']).toMatch(/^sandbox;/);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    }
    // The app's own pages need their scripts, so the policy must stay limited to downloads.
    expect((await get(server.origin, '/tovrin/shell.html')).headers['content-security-policy']).toBeUndefined();
  });
});

describe('gateway forwarding', () => {
  it('forwards "/_tovrin/..." with method, query, headers and body, and passes the answer back', async () => {
    const r = await get(server.origin, '/_tovrin/api/v1/devices?x=1', { Authorization: 'Bearer abc', 'Content-Type': 'application/json' }, 'POST', '{"a":1}');
    expect([r.status, r.headers['x-from'], r.body]).toEqual([201, 'gateway', '{"ok":true}']);
    // The gateway sees the path without the "/_tovrin" prefix, with the query kept.
    expect(seen.at(-1)).toEqual({ method: 'POST', url: '/api/v1/devices?x=1', auth: 'Bearer abc', body: '{"a":1}' });
  });

  it('cuts the answer off when the gateway cuts it off, instead of leaving the page waiting', async () => {
    // The status and headers have already been passed on by then, so a broken connection is the
    // one signal left for the client.
    await expect(get(server.origin, '/_tovrin/cut')).rejects.toThrow(/aborted|socket hang up|ECONNRESET/);
  });

  it('answers 502 when the gateway is down', async () => {
    // Relies on nothing listening on port 9 of the loopback address, so that the connection is
    // refused.
    const down = await startServer({
      settings: { ...loadSettings({ env: {} }), gatewayUrl: 'http://127.0.0.1:9' },
      webappDir: join(root, 'webapp'),
      pagesDir: join(root, 'pages'),
      redeem: async () => null,
    });
    try {
      expect((await get(down.origin, '/_tovrin/health')).status).toBe(502);
    } finally {
      await down.close();
    }
  });
});

describe('session hand-off', () => {
  // A function, because `server` is still unset while the describe body runs and gets its value in
  // `beforeAll`.
  const host = () => server.origin.slice('http://'.length);
  it('answers the session for a key the host takes, to the app\'s own pages', async () => {
    const r = await get(server.origin, '/tovrin/session.json?k=good', { Host: host(), 'Sec-Fetch-Site': 'same-origin' });
    expect(JSON.parse(r.body)).toEqual({ ok: true, userId: '@u:tovrin.test', accessToken: 'tok' });
    expect(r.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['an unknown key', '/tovrin/session.json?k=bad', { 'Sec-Fetch-Site': 'same-origin' }],
    ['an empty key', '/tovrin/session.json?k=', {}],
    ['a page of another site', '/tovrin/session.json?k=good', { 'Sec-Fetch-Site': 'cross-site' }],
    ['another origin', '/tovrin/session.json?k=good', { Origin: 'http://evil.test' }],
    ['a rebound host name', '/tovrin/session.json?k=good', { Host: 'evil.test' }],
  ])('answers {"ok": false} to %s', async (_, path, headers) => {
    const before = redeemed.length;
    // The row's headers are spread after the default Host, so the rebound-name row replaces it
    // while the others keep the right one.
    const r = await get(server.origin, path, { Host: host(), ...headers });
    expect(JSON.parse(r.body)).toEqual({ ok: false });
    // A key sent from elsewhere is not even tried, so it stays good for the hub page.
    if (path.endsWith('good')) expect(redeemed.length).toBe(before);
  });
});
