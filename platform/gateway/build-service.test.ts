/*
 * Walks the build service over HTTP and decodes the HEX it serves with a separate reader, so a
 * mistake in the writer cannot hide itself. One server is shared by all cases, and they steer it
 * by changing its state object between requests. Changes to that state outlast a test, so each
 * case sets the values it relies on or puts them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMAGE_BASE, IMAGE_BYTES, type RunningBuildService, buildImage, startBuildService } from './build-service.ts';

// The build service as the configurator walks it: releases, the running build's options, a build polled
// to success, and its HEX; answered across origins to loopback pages only.

let svc: RunningBuildService;
beforeAll(async () => {
  svc = await startBuildService();
});
afterAll(() => svc.close());

const get = (path: string, origin?: string) => fetch(svc.url + path, { headers: origin ? { origin } : {} });
const post = (body: unknown) => fetch(`${svc.url}/api/builds`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** The bytes an Intel HEX text puts at each address, read independently of the writer. */
function readHex(text: string): Map<number, number> {
  const out = new Map<number, number>();
  // High half of the address, kept from one type 4 record until the next. A record carrying 0x0800
  // gives 0x08000000, which is the image base.
  let upper = 0;
  for (const line of text.trim().split('\n')) {
    const b = Buffer.from(line.slice(1), 'hex');
    // The last byte of a record is a checksum that brings the sum of all its bytes to 0 modulo
    // 256. The end record 00000001FF sums to 1 + 255 = 256, so it passes.
    expect(b.reduce((s, x) => s + x, 0) & 0xff).toBe(0);
    const [n, type] = [b[0], b[3]];
    if (type === 4) upper = b.readUInt16BE(4) << 16;
    if (type === 0) for (let i = 0; i < n; i++) out.set(upper + b.readUInt16BE(1) + i, b[4 + i]);
  }
  return out;
}

describe('build service', () => {
  it('builds a release after the set number of polls and serves an image for the board\'s flash', async () => {
    const releases = (await (await get('/api/targets/SIMBOARD')).json()) as { releases: Array<{ release: string }> };
    expect(releases.releases.map((r) => r.release)).toContain('4.5.2');
    expect(((await (await get('/api/builds/0123456789abcdef0123456789abcdef/json')).json()) as { options: string[] }).options).toContain('USE_DSHOT');
    svc.state.pollsToSuccess = 2;
    const started = (await (await post({ target: 'SIMBOARD', release: '4.5.2', options: ['CLOUD_BUILD', 'USE_DSHOT'] })).json()) as { key: string; url: string; file: string };
    expect(started.file).toBe('SIMBOARD_4.5.2.hex');
    // No status poll has been made yet, and only polls move a build forward, so the HEX is
    // refused.
    expect((await get(started.url)).status).toBe(409);
    const statuses: string[] = [];
    for (let i = 0; i < 3; i++) statuses.push(((await (await get(`/api/builds/${started.key}/status`)).json()) as { status: string }).status);
    // With two polls set, poll 1 answers queued, poll 2 running, and poll 3 is the first above the
    // limit.
    expect(statuses).toEqual(['queued', 'running', 'success']);
    const bytes = readHex(await (await get(started.url)).text());
    // The map counts distinct addresses, so a gap or an overlap between records would make it
    // smaller than 49152.
    expect(bytes.size).toBe(IMAGE_BYTES);
    const image = buildImage('SIMBOARD', '4.5.2');
    expect([bytes.get(IMAGE_BASE), bytes.get(IMAGE_BASE + IMAGE_BYTES - 1)]).toEqual([image[0], image[IMAGE_BYTES - 1]]);
    expect(svc.state.requests.find((r) => r.method === 'POST')?.body).toEqual({ target: 'SIMBOARD', release: '4.5.2', options: ['CLOUD_BUILD', 'USE_DSHOT'] });
  });

  it('ends a build in the failing status it is set to', async () => {
    // With zero polls to wait, the first status request already returns the final status.
    svc.state.pollsToSuccess = 0;
    svc.state.failWith = 'failure';
    try {
      const { key, url } = (await (await post({ target: 'SIMF7', release: '4.5.1', options: [] })).json()) as { key: string; url: string };
      expect(((await (await get(`/api/builds/${key}/status`)).json()) as { status: string }).status).toBe('failure');
      // The build is past its polls here; the failing status alone keeps the HEX back.
      expect((await get(url)).status).toBe(409);
    } finally {
      svc.state.failWith = null;
    }
  });

  it.each([
    ['an unknown board', () => get('/api/targets/NOPE'), 404],
    ['an unknown build key', () => get('/api/builds/ffff/json'), 404],
    ['a withdrawn release', () => post({ target: 'SIMBOARD', release: '4.4.3', options: [] }), 400],
    ['options that are not names', () => post({ target: 'SIMBOARD', release: '4.5.2', options: [1] }), 400],
  ])('refuses %s', async (_n, ask, status) => {
    expect((await ask()).status).toBe(status);
  });

  it('answers across origins to loopback pages only', async () => {
    expect((await get('/api/targets/SIMBOARD', 'http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The request is still answered, but without the header a browser does not let the page read
    // the reply.
    expect((await get('/api/targets/SIMBOARD', 'https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
