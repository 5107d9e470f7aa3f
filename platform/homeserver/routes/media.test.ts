/*
 * Uploads files to a running homeserver and fetches them back, checking headers, status codes and
 * thumbnail sizes. An upload yields the server and media id as a path, which the fetch helper
 * places under the authenticated media routes. The tests share one server and one account, but
 * each uploads its own media, so they do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { RunningHomeserver } from '../index.ts';
import { type Account, serverWith } from '../testkit.ts';

// Media as a browser would fetch it: typed, never run, only with a token.

let hs: RunningHomeserver;
let ana: Account;

beforeAll(async () => {
  [hs, ana] = await serverWith(['ana']);
});
afterAll(() => hs.close());

async function upload(bytes: Buffer, type: string, filename?: string): Promise<string> {
  const q = filename ? `?filename=${encodeURIComponent(filename)}` : '';
  const r = await fetch(`${hs.url}/_matrix/media/v3/upload${q}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${ana.accessToken}`, 'content-type': type },
    body: new Uint8Array(bytes),
  });
  // Checked here so that a failed upload shows up as such and not as a puzzling 404 later.
  expect(r.status).toBe(200);
  return String(((await r.json()) as { content_uri: string }).content_uri).replace('mxc://', '');
}

/**
 * Passing null sends no authorization header at all, which is a different case from sending an
 * unknown token.
 */
const get = (path: string, token: string | null = ana.accessToken): Promise<Response> =>
  fetch(`${hs.url}/_matrix/client/v1/media/${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });

describe('media', () => {
  it.each([
    ['a picture is shown inline', 'image/png', 'p.png', 'inline; filename*=utf-8\'\'p.png'],
    ['a web page is only offered as a download', 'text/html', 'x.html', 'attachment; filename*=utf-8\'\'x.html'],
    ['a file name with spaces and quotes stays one parameter', 'application/pdf', 'a "b".pdf', 'attachment; filename*=utf-8\'\'a%20%22b%22.pdf'],
  ])('%s', async (_n, type, name, disposition) => {
    // The bytes are the same script in each row, so the disposition can depend only on the
    // declared type and the name, not on the content.
    const id = await upload(Buffer.from('<script>alert(1)</script>'), type, name);
    const r = await get(`download/${id}`);
    expect(r.headers.get('content-type')).toBe(type);
    expect(r.headers.get('content-disposition')).toBe(disposition);
    expect(r.headers.get('content-security-policy')).toContain('sandbox');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // None of the three matches the type/subtype pattern: one has no slash, one holds a quote and
  // one is empty. The server then stores application/octet-stream in their place.
  it.each(['no slash here', 'image/png"x', ''])('serves media uploaded with the content type %j as plain bytes', async (type) => {
    const id = await upload(Buffer.from([1, 2]), type);
    expect((await get(`download/${id}`)).headers.get('content-type')).toBe('application/octet-stream');
  });

  it('refuses unknown media, other servers\' media, a thumbnail of a non-picture, and a missing token', async () => {
    // A few bytes are enough, because the thumbnail route goes by the stored type. The PDF gets a
    // 404, while the two-byte PNG cannot be decoded and is answered with its original bytes and a
    // 200.
    const pdf = await upload(Buffer.from('%PDF'), 'application/pdf');
    const png = await upload(Buffer.from([0x89, 0x50]), 'image/png');
    expect((await get('download/hs.test/nothere')).status).toBe(404);
    // The media id exists here, so only the foreign server name can cause this 404.
    expect((await get(`download/elsewhere/${png.split('/')[1]}`)).status).toBe(404);
    expect((await get(`thumbnail/${pdf}?width=96&height=96&method=crop`)).status).toBe(404);
    expect((await get(`thumbnail/${png}?width=96&height=96&method=crop`)).status).toBe(200);
    // The PNG was uploaded without a name, so this one can only come from the path.
    expect((await get(`download/${png}/named.png`)).headers.get('content-disposition')).toContain('named.png');
    expect((await get(`thumbnail/${png}`, null)).status).toBe(401);
    expect((await get(`thumbnail/${png}`, 'tvt_wrong')).status).toBe(401);
    expect((await get('config')).status).toBe(200);
  });
});

describe('thumbnails', () => {
  // Draws a picture of one colour in the exact size asked for, so the tests need no image files.
  const picture = (width: number, height: number, format: 'png' | 'jpeg'): Promise<Buffer> =>
    sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } })[format]().toBuffer();

  // Scaling 400 by 200 into a box of 96 uses the factor 96 / 400 = 0.24 and gives 96 by 48;
  // cropping cuts the excess and fills the box. The 50 by 40 picture keeps its size, and a box of
  // 5000 is held to 1600.
  it.each([
    ['crop fills the box exactly', 400, 200, 'png', 'width=96&height=96&method=crop', [96, 96], 'image/png'],
    ['scale keeps the proportions inside the box', 400, 200, 'png', 'width=96&height=96&method=scale', [96, 48], 'image/png'],
    ['scale is the default method', 200, 400, 'png', 'width=96&height=96', [48, 96], 'image/png'],
    ['a picture smaller than the box is not enlarged', 50, 40, 'png', 'width=96&height=96&method=crop', [50, 40], 'image/png'],
    ['a photograph stays JPEG', 640, 480, 'jpeg', 'width=220&height=220&method=crop', [220, 220], 'image/jpeg'],
    ['a huge ask is held to the largest side', 3000, 3000, 'png', 'width=5000&height=5000&method=scale', [1600, 1600], 'image/png'],
  ] as const)('%s', async (_n, w, h, format, query, size, type) => {
    const id = await upload(await picture(w, h, format), `image/${format}`);
    const r = await get(`thumbnail/${id}?${query}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    // The size is read from the returned picture itself, so a wrong resize cannot hide behind
    // right headers.
    const meta = await sharp(Buffer.from(await r.arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual(size);
  });

  it('answers the original for a picture it cannot decode', async () => {
    // The type passes as an image but the bytes do not decode, so the upload must come back
    // unchanged, with its own type.
    const bytes = Buffer.from('not really a bitmap');
    const id = await upload(bytes, 'image/x-unknown');
    const r = await get(`thumbnail/${id}?width=96&height=96&method=crop`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/x-unknown');
    expect(Buffer.from(await r.arrayBuffer())).toEqual(bytes);
  });

  // Each query breaks a single rule, so the error code tells which one was caught. 9.5 is a valid
  // number and is refused only for not being whole.
  it.each([
    ['no width', 'height=96', 'M_MISSING_PARAM'],
    ['a width of zero', 'width=0&height=96', 'M_INVALID_PARAM'],
    ['a fractional height', 'width=96&height=9.5', 'M_INVALID_PARAM'],
    ['an unknown method', 'width=96&height=96&method=stretch', 'M_INVALID_PARAM'],
  ])('refuses %s', async (_n, query, errcode) => {
    // A valid picture, so that the 400 can come only from the query.
    const id = await upload(await picture(10, 10, 'png'), 'image/png');
    const r = await get(`thumbnail/${id}?${query}`);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { errcode: string }).errcode).toBe(errcode);
  });
});
