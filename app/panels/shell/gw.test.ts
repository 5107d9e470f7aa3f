import type { IncomingHttpHeaders } from 'node:http';
import { resolveObjectURL } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveHttp, type LocalHttp } from '../../../test/support/http.ts';
import { createGw, GatewayError } from './gw.ts';

interface Seen { method: string; url: string; headers: IncomingHttpHeaders; body: string }
interface Answer { status: number; body: string; type?: string }

let server: LocalHttp;
let origin = '';
let seen: Seen | undefined;
let answer: Answer;
let token: string | null;

beforeAll(async () => {
  server = await serveHttp((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() };
      res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
      res.end(answer.body);
    });
  });
  origin = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  seen = undefined;
  answer = { status: 200, body: '{}' };
  token = 'tok123';
});

const api = () => createGw({ base: `${origin}/_tovrin/api/v1`, token: () => token });

describe('gw request', () => {
  it('requests the API prefix with the path and query, passing method and body through', async () => {
    await api().gw('/devices/a%2Fb/commands?x=1', { method: 'POST', body: '{"commandType":"restart"}' });
    expect(seen).toMatchObject({ method: 'POST', url: '/_tovrin/api/v1/devices/a%2Fb/commands?x=1', body: '{"commandType":"restart"}' });
  });

  it.each([
    ['a token', 'tok123', 'Bearer tok123'],
    ['no token', null, 'Bearer'],
    ['an empty token', '', 'Bearer'],
  ])('sends the bearer header with %s', async (_, t, want) => {
    token = t;
    await api().gw('/x');
    // HTTP trims the trailing blank of "Bearer " on the wire.
    expect(seen?.headers.authorization).toBe(want);
  });

  it.each<[string, () => RequestInit, RegExp | undefined]>([
    ['a text body is JSON', () => ({ method: 'POST', body: '{}' }), /^application\/json$/],
    ['no body has no type', () => ({}), undefined],
    ['a byte body has no type of ours', () => ({ method: 'POST', body: new Uint8Array([1, 2]) }), undefined],
    ['a form body keeps its multipart type', () => ({ method: 'POST', body: formData() }), /^multipart\/form-data; boundary=/],
    ['a caller type wins over ours', () => ({ method: 'POST', body: 'a=1', headers: { 'content-type': 'text/plain' } }), /^text\/plain$/],
  ])('content type: %s', async (_, init, want) => {
    await api().gw('/x', init());
    if (want) expect(seen?.headers['content-type']).toMatch(want);
    else expect(seen?.headers['content-type']).toBeUndefined();
  });

  it('lets a caller header replace the bearer header', async () => {
    await api().gw('/x', { headers: new Headers({ Authorization: 'Bearer other', 'X-Extra': '1' }) });
    expect(seen?.headers).toMatchObject({ authorization: 'Bearer other', 'x-extra': '1' });
  });
});

function formData(): FormData {
  const f = new FormData();
  f.append('file', new Blob(['abc']), 'a.txt');
  return f;
}

describe('gw answers', () => {
  it.each<[string, Answer, unknown]>([
    ['a JSON object', { status: 200, body: '{"devices":[1]}' }, { devices: [1] }],
    ['ok false is not an error', { status: 200, body: '{"ok":false,"error":"nope"}' }, { ok: false, error: 'nope' }],
    ['a body that is not JSON', { status: 200, body: 'ok', type: 'text/plain' }, {}],
    ['an empty body', { status: 204, body: '' }, {}],
    ['a JSON null', { status: 200, body: 'null' }, {}],
  ])('2xx with %s resolves to the object', async (_, a, want) => {
    answer = a;
    await expect(api().gw('/x')).resolves.toEqual(want);
  });

  it.each<[string, Answer, string, string | undefined]>([
    ['error field', { status: 500, body: '{"error":"x"}' }, 'x', 'x'],
    ['message field', { status: 400, body: '{"message":"bad input"}' }, 'bad input', undefined],
    ['empty error falls to message', { status: 400, body: '{"error":"","message":"m"}' }, 'm', ''],
    ['HTML page', { status: 404, body: '<h1>Not found</h1>', type: 'text/html' }, 'HTTP 404', undefined],
    ['JSON without either field', { status: 503, body: '{"ok":false}' }, 'HTTP 503', undefined],
  ])('non-2xx with %s raises GatewayError', async (_, a, message, code) => {
    answer = a;
    const err = await api().gw('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GatewayError);
    expect(err).toMatchObject({ message, code, status: a.status });
  });

  it('hands back the bare response with raw, whatever its status', async () => {
    answer = { status: 500, body: 'broken', type: 'text/plain' };
    const res = await api().gw('/x', { raw: true });
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('broken');
  });

  it('passes a network failure through unchanged', async () => {
    const closed = await serveHttp(() => {});
    await closed.close();
    const err = await createGw({ base: closed.url, token: () => null }).gw('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(GatewayError);
  });
});

describe('gwBlob', () => {
  it('answers an object address holding the body', async () => {
    answer = { status: 200, body: 'PNGDATA', type: 'image/png' };
    const url = await api().gwBlob('/devices/d1/camera/snapshot');
    const blob = resolveObjectURL(url);
    expect(await blob?.text()).toBe('PNGDATA');
    expect(blob?.type).toBe('image/png');
    URL.revokeObjectURL(url);
  });

  it('raises a plain "HTTP n" error without a code for a failed answer', async () => {
    answer = { status: 404, body: '{"error":"no_picture"}' };
    const err = await api().gwBlob('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(GatewayError);
    expect((err as Error).message).toBe('HTTP 404');
  });
});
