import { createServer, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, readCapped, shutDown } from './serve.ts';

// A body past the cap is refused with an answer the client still receives, whether its size was
// declared up front or only shows while streaming; a body within the cap arrives whole.

const LIMIT = 1000;
let server: ReturnType<typeof createServer>;
let url = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    readCapped(req, LIMIT, () => new Error('too large')).then(
      (body) => res.end(`got ${body.length}`),
      () => {
        res.writeHead(413);
        res.end('refused');
      },
    );
  });
  url = await listen(server, 0, '127.0.0.1');
});
afterAll(() => shutDown(server));

/** POSTs `chunks` (streamed, without a length unless `declared`) and gives the status and text of the answer. */
function post(chunks: Buffer[], declared?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const headers = declared === undefined ? {} : { 'content-length': String(declared) };
    const req = request(url, { method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve(`${res.statusCode} ${text}`));
    });
    req.on('error', reject);
    for (const c of chunks) req.write(c);
    req.end();
  });
}

describe('readCapped', () => {
  it.each([
    ['a streamed body within the cap', [Buffer.alloc(600), Buffer.alloc(400)], undefined, '200 got 1000'],
    ['an empty body', [], undefined, '200 got 0'],
    ['a streamed body one byte past the cap', [Buffer.alloc(600), Buffer.alloc(401)], undefined, '413 refused'],
    ['a streamed body far past the cap', Array.from({ length: 40 }, () => Buffer.alloc(64 * 1024)), undefined, '413 refused'],
    ['a declared length past the cap', [Buffer.alloc(LIMIT + 1)], LIMIT + 1, '413 refused'],
  ])('%s', async (_name, chunks, declared, answer) => {
    expect(await post(chunks, declared)).toBe(answer);
  });
});

describe('listen', () => {
  it('refuses a port that is taken', async () => {
    const other = createServer();
    await expect(listen(other, Number(new URL(url).port), '127.0.0.1')).rejects.toThrow(/EADDRINUSE/);
  });

  it('brackets an IPv6 host in the address', async () => {
    const v6 = createServer((_req, res) => res.end('v6'));
    const address = await listen(v6, 0, '::1').catch(() => null);
    if (address === null) return; // no IPv6 loopback on this machine
    expect(address).toMatch(/^http:\/\/\[::1\]:\d+$/);
    expect(await (await fetch(address)).text()).toBe('v6');
    await shutDown(v6);
  });
});
