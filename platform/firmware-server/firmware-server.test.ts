/*
 * Starts one real firmware server on a temporary folder and talks to it over HTTP, checking the
 * manifest, the release lists and the file downloads. The setup writes a few firmware images
 * first, because the expected manifest and release entries come from that folder. All tests share
 * the server, along with its answer modes, replaced release lists and request counts. They
 * therefore depend on running in order: modes are set back after use, and the last test counts
 * requests made by earlier ones.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFirmwareServer, type RunningFirmwareServer } from './firmware-server.ts';
import { putFirmware } from './testkit.ts';

/**
 * Root is the temporary parent and dir the folder inside it that is served; the gap between them
 * gives the path tests something real to reach for.
 */
let root = '';
let dir = '';
let server: RunningFirmwareServer;
/**
 * A recognisable byte pattern that wraps at 256: index 37 gives 259, stored as 3.
 */
const program = Uint8Array.from({ length: 1001 }, (_, i) => (i * 7) & 0xff);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'fw-server-'));
  dir = join(root, 'served');
  mkdirSync(dir);
  // Beside the served folder, where no request may reach.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  // The folder names are part of the test data: Copter, OFFICIAL and CubeOrange come back as
  // vehicle, version type and platform in the manifest.
  putFirmware(dir, 'ardupilot/Copter/OFFICIAL/CubeOrange/arducopter.apj', { board_id: 140, image: program, version: '4.5.7' });
  // The board id is written as a string here, and the manifest is expected to list it as the
  // number 140.
  putFirmware(dir, 'ardupilot/Plane/BETA/CubeOrange/arduplane.apj', { board_id: '140', image: program, version: '4.6.0-beta2' });
  putFirmware(dir, 'px4/v1.15.4/px4_fmu-v5_default.px4', { board_id: 50, image: program });
  putFirmware(dir, 'px4/v1.16.0-rc1/px4_fmu-v5_default.px4', { board_id: 50, image: program });
  // The extra entry is expected unchanged after those found in the folder.
  server = await startFirmwareServer({ dir, manifestExtra: [{ board_id: 140, format: 'hex', 'mav-type': 'Copter' }] });
});
afterAll(async () => {
  // The server is closed before its folder is removed from under it.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string) => fetch(server.url + path);

describe('the ArduPilot manifest', () => {
  it('lists the folder\'s images with board id, vehicle, type, platform, version and a working address', async () => {
    const res = await get('/manifest.json.gz');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The body still has to be unzipped by hand, as the compressed file is itself the content.
    const m = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8'));
    expect(m.firmware).toEqual([
      expect.objectContaining({ board_id: 140, format: 'apj', 'mav-type': 'Copter', 'mav-firmware-version-type': 'OFFICIAL', platform: 'CubeOrange', 'mav-firmware-version-str': '4.5.7' }),
      expect.objectContaining({ board_id: 140, 'mav-type': 'Plane', 'mav-firmware-version-type': 'BETA', 'mav-firmware-version-str': '4.6.0-beta2' }),
      { board_id: 140, format: 'hex', 'mav-type': 'Copter' },
    ]);
    // Follows the address from the manifest, which proves that it leads to the stored file; the
    // image inside is base64 over zlib data and must inflate to the same bytes.
    const file = JSON.parse(await (await fetch(m.firmware[0].url)).text());
    expect(new Uint8Array(inflateSync(Buffer.from(file.image, 'base64')))).toEqual(program);
    expect(file.image_size).toBe(1001);
  });
});

describe('release lists', () => {
  it('gives the PX4 project\'s releases from the folder, newest first, with their assets', async () => {
    const list = await (await get('/repos/PX4/PX4-Autopilot/releases?per_page=12')).json();
    // The tag with "-rc1" is expected as a prerelease and ahead of the older stable one.
    expect(list.map((r: { tag_name: string; prerelease: boolean }) => [r.tag_name, r.prerelease])).toEqual([['v1.16.0-rc1', true], ['v1.15.4', false]]);
    expect(list[1].assets[0]).toEqual({ name: 'px4_fmu-v5_default.px4', browser_download_url: `${server.url}/files/px4/v1.15.4/px4_fmu-v5_default.px4` });
  });

  it('gives another repository its set list, cut to the page size', async () => {
    const list = await (await get('/repos/velkor/firmware/releases?per_page=8')).json();
    expect(list).toHaveLength(8);
    expect(Object.keys(list[0]).sort()).toEqual(['assets', 'html_url', 'name', 'prerelease', 'published_at', 'tag_name']);
    // Lists are served as they were set, with no change to the address, so a client can be tested
    // against odd values. The replacement stays for the rest of the run; the tests after it don't
    // look at the list's entries.
    server.setReleases('velkor/firmware', [{ tag_name: 'x', name: 'X', published_at: '2025-01-01T00:00:00Z', prerelease: false, html_url: 'javascript:alert(1)' }]);
    expect((await (await get('/repos/velkor/firmware/releases?per_page=8')).json())[0].html_url).toBe('javascript:alert(1)');
  });

  it.each([
    ['error', 200, { message: 'API rate limit exceeded' }],
    ['fail', 503, null],
  ] as const)('answers %s while switched to it', async (mode, status, body) => {
    // The mode lives in the shared server, so it is put back to 'ok' at the end for the tests that
    // follow.
    server.setMode('releases', mode);
    const res = await get('/repos/velkor/firmware/releases?per_page=8');
    expect(res.status).toBe(status);
    // The 'error' mode answers with status 200 and an error object where a list belongs; 'fail'
    // has no expected body, so only its status is checked.
    if (body) expect(await res.json()).toMatchObject(body);
    server.setMode('releases', 'ok');
  });

  it('cuts the connection while switched to drop', async () => {
    server.setMode('manifest', 'drop');
    // With the connection cut there is no response at all, so fetch itself rejects instead of
    // giving a status.
    await expect(get('/manifest.json.gz')).rejects.toThrow();
    server.setMode('manifest', 'ok');
  });
});

describe('files', () => {
  /** Status of a request whose path goes out exactly as written (fetch would tidy its dots away). */
  const rawStatus = (path: string) => new Promise<number>((ok, fail) => {
    const u = new URL(server.url);
    // Only the status is wanted, but the body must still be drained, or the response would hold
    // its socket open.
    request({ host: u.hostname, port: u.port, path }, (res) => { res.resume(); ok(res.statusCode!); }).on('error', fail).end();
  });

  it.each([
    ['a parent folder', '/files/../secret.txt'],
    ['an encoded parent folder', '/files/%2e%2e/secret.txt'],
    ['a folder', '/files/px4'],
    ['a missing file', '/files/px4/none.px4'],
  ])('answers 404 for %s', async (_, path) => expect(await rawStatus(path)).toBe(404));

  it('counts every request by path', () => {
    // One request came from the manifest test and one from the dropped connection, so a request
    // counts even when it gets no answer.
    expect(server.count('/manifest.json.gz')).toBeGreaterThanOrEqual(2);
    // The path given is only the beginning of the one requested, which went on to name the
    // repository and a query.
    expect(server.count('/repos/PX4/')).toBe(1);
  });
});
