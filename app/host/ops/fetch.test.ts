/*
 * Exercises fetchBytes over real HTTP against a server on a loopback port that the system picks.
 * The handler chooses its behaviour by path: silence, a declared length, a streamed body, a
 * redirect to that stream, or a 500 for other paths. The cases share this server and pass their
 * own cap where the size matters.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FETCH_TIMEOUT_MS, fetchBytes } from './fetch.ts';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/silent') return; // never answers
    if (req.url === '/big') {
      res.writeHead(200, { 'Content-Length': '100' });
      res.end(Buffer.alloc(100));
      return;
    }
    if (req.url === '/stream') {
      // No length given: the cap has to hold while the body streams in.
      res.writeHead(200);
      // Ten writes of 20 bytes, filled with their index, make 200 bytes ending in 9. A cap of 64
      // is passed by the fourth write, at 80 bytes.
      for (let i = 0; i < 10; i++) res.write(Buffer.alloc(20, i));
      res.end();
      return;
    }
    if (req.url === '/moved') {
      res.writeHead(302, { Location: '/stream' });
      res.end();
      return;
    }
    res.writeHead(500);
    res.end('broken');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The close callback waits for open connections to end, so they are cut first; one left open
  // could stall the teardown.
  server.closeAllConnections();
  return new Promise<void>((ok) => server.close(() => ok()));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fetchBytes', () => {
  it('gives up after 60000 ms without an answer', async () => {
    // Only these two timer functions are faked, so the socket work behind the request still runs
    // in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = fetchBytes(`${base}/silent`);
    // Stops at 59999 ms to show the request still pending; the last millisecond then fires the
    // abort.
    await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ ok: false, status: 0, error: 'no answer within 60000 ms' });
  });

  it.each([
    ['a declared length', '/big'],
    ['a streamed body', '/stream'],
  ])('refuses an answer over the cap with %s', async (_, path) => {
    const r = await fetchBytes(base + path, FETCH_TIMEOUT_MS, 64);
    expect(r).toMatchObject({ ok: false, status: 200, error: 'the answer is larger than 64 bytes' });
    expect(r.bytes.length).toBe(0);
  });

  it('follows a redirect and returns the whole body under the cap', async () => {
    const r = await fetchBytes(`${base}/moved`, FETCH_TIMEOUT_MS, 200);
    expect([r.ok, r.status, r.bytes.length, r.bytes[199]]).toEqual([true, 200, 200, 9]);
  });

  it('answers a server error with its status and body', async () => {
    const r = await fetchBytes(`${base}/other`);
    expect([r.ok, r.status, r.error, Buffer.from(r.bytes).toString()]).toEqual([false, 500, 'HTTP 500', 'broken']);
  });

  // The last address fails to parse without a base; the others parse but fail the protocol check.
  // Status 0 means no HTTP answer was obtained.
  it.each(['file:///etc/passwd', 'ftp://127.0.0.1/x', 'javascript:alert(1)', 'relative/path'])('refuses %s without a request', async (address) => {
    const r = await fetchBytes(address);
    expect([r.ok, r.status]).toEqual([false, 0]);
    expect(r.error).not.toBe('');
  });

  it('reports an unreachable host', async () => {
    // Listening and closing again yields a port where nothing should answer.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((ok) => closed.close(() => ok()));
    const r = await fetchBytes(`http://127.0.0.1:${port}/`);
    expect(r.ok).toBe(false);
    expect(r.error).toMatch(/ECONNREFUSED/);
  });
});
