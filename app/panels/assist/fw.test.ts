/*
 * Runs the firmware job against a simulated board and a local build service, checking both the
 * progress lines shown to the pilot and the requests the service received. `Fw`, `Link` and
 * `Flash` are shared objects, so the hooks put the state these tests rely on back before each one.
 * One group swaps the service for a bare HTTP server that can give malformed answers. The last
 * group runs the whole job with the dialog and the console stubbed, up to the point where the
 * flasher would need USB.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { startBuildService, type RunningBuildService } from '../../../platform/gateway/build-service.ts';
import { unwireLink, wireLink } from '../../../test/support/wired-link.ts';
import { Link } from '../bf/link.ts';
import { Flash } from '../flash/flash.ts';
import { HOC } from '../hoc/console.ts';
import { JournalView } from '../hoc/journalview.ts';
import { Dialogs } from './dialogs.ts';
import { Fw } from './fw.ts';
import { DEFAULTS } from './fwpick.ts';

vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));
vi.mock('./dialogs.ts', () => ({ Dialogs: { confirm: vi.fn() } }));

let service: RunningBuildService;
let board: MspBoard;
let lines: string[];
const progress = (l: string) => lines.push(l);
/**
 * Bodies of the build requests since the last reset; an empty list proves that no build was
 * ordered.
 */
const posted = () => service.state.requests.filter((r) => r.method === 'POST').map((r) => r.body);

beforeAll(async () => { service = await startBuildService(); });
afterAll(() => service.close());
beforeEach(() => {
  board = createMspBoard();
  wireLink(board);
  // Board and target differ on purpose, so a request for SIMBOARD shows that the board name is
  // preferred.
  Link.info = { board: 'SIMBOARD', target: 'SIMF7', variant: 'SIMF', version: '4.5.1' };
  // Clearing `releases` and `releasesFor` forces a new fetch in each test, and the instant `sleep`
  // removes the five-second wait between polls.
  Object.assign(Fw, { base: service.url, releases: null, releasesFor: '', busy: false, sleep: async () => undefined });
  // The service runs for the whole file, so its request log and its scripted outcome have to be
  // reset here.
  Object.assign(service.state, { requests: [], pollsToSuccess: 2, failWith: null });
  lines = [];
});
afterEach(() => unwireLink());

describe('the release list', () => {
  it('is fetched once per board, without withdrawn releases, and a refused board names its status', async () => {
    expect((await Fw.list()).map((r) => r.release)).toEqual(['4.6.0', '4.5.2', '4.5.2-rc1', '4.5.1']);
    // The second call is answered from the kept list, which is why a single request is expected
    // below.
    await Fw.list();
    expect(service.state.requests.map((r) => r.path)).toEqual(['/api/targets/SIMBOARD']);
    // With no board name the target is used. The changed name also makes the kept list stale, so a
    // new request goes out, with the space encoded as %20.
    Link.info = { target: 'NOPE 7' };
    await expect(Fw.list()).rejects.toThrow('build server HTTP 404 (NOPE 7)');
    expect(service.state.requests.at(-1)?.path).toBe('/api/targets/NOPE%207');
    // Without any name the list is empty and no error is raised.
    Link.info = {};
    expect(await Fw.list()).toEqual([]);
  });
});

describe('a cloud build', () => {
  it('keeps the running firmware\'s options, polls until success and parses the HEX', async () => {
    const img = await Fw.build('4.5.2', progress);
    // `CLOUD_BUILD` is put in front by the build itself, so the progress line counts four options
    // while five are sent.
    expect(posted()).toEqual([{ target: 'SIMBOARD', release: '4.5.2', options: ['CLOUD_BUILD', 'USE_SERIALRX_CRSF', 'USE_DSHOT', 'USE_OSD_SD', 'USE_GPS'] }]);
    expect(lines[0]).toBe('build so\'rovi: SIMBOARD · 4.5.2 · hozirgi build opsiyalari (4)');
    expect(lines[1]).toMatch(/^build kaliti: [0-9a-f]{32}$/);
    // Only every third poll is reported, starting with the first, so a build that succeeds this
    // early leaves a single status line.
    expect(lines.slice(2)).toEqual(['build server: queued (120 s)…', 'hex yuklab olinmoqda…', 'hex tayyor: SIMBOARD_4.5.2.hex · 48.0 KB']);
    expect([img.name, img.size, img.min]).toEqual(['SIMBOARD_4.5.2.hex', 48 * 1024, 0x0800_0000]);
  });

  // Two ways to learn nothing about the running build: a key of 7 characters is dropped before any
  // lookup, and a longer one is looked up but has no options left once the build marks are
  // removed.
  it.each([
    ['a build key shorter than 8 characters', 'abc1234'],
    ['a key whose options are only the build marks', 'fedcba9876543210'],
  ])('%s: the default options', async (_n, key) => {
    board.model.identity.buildKey = key;
    service.state.options.set('fedcba9876543210', ['CORE_BUILD', 'CLOUD_BUILD']);
    await Fw.build('4.5.1', progress);
    expect(posted()).toEqual([{ target: 'SIMBOARD', release: '4.5.1', options: ['CLOUD_BUILD', ...DEFAULTS] }]);
    expect(DEFAULTS).toHaveLength(15);
    expect(lines[0]).toBe('build so\'rovi: SIMBOARD · 4.5.1 · standart FPV opsiyalari');
  });

  it('ends with the status of a build that fails, and without a board name at once', async () => {
    service.state.failWith = 'failure';
    await expect(Fw.build('4.5.2', progress)).rejects.toThrow('build failure');
    Link.info = {};
    await expect(Fw.build('4.5.2', progress)).rejects.toThrow("plata nomi noma'lum");
  });

  it('refuses before anything is sent when no service is set', async () => {
    // The options lookup fails too, but that error is swallowed and means default options; the one
    // seen here comes from the build request.
    Fw.base = '';
    await expect(Fw.build('4.5.2', progress)).rejects.toThrow('build server sozlanmagan');
  });
});

describe('odd answers of a service', () => {
  let fake: Server;
  // Each test sets this before building; the server reads it at the time of the request.
  let answer: { build: unknown; hexStatus: number };
  const asked: string[] = [];

  beforeAll(async () => {
    // Anything but a POST or a .hex path gets 404. The options lookup therefore finds nothing, and
    // the tests filter its `/json` requests out of the log.
    fake = createServer((req, res) => {
      asked.push(`${req.method} ${req.url}`);
      if (req.method === 'POST') res.end(JSON.stringify(answer.build));
      else if (req.url?.endsWith('.hex')) {
        res.statusCode = answer.hexStatus;
        // A minimal image: one record of four bytes, then the end record. The checksum holds: 4 +
        // 1 + 2 + 3 + 4 = 14, and 256 - 14 = 242, or F2.
        res.end(':0400000001020304F2\n:00000001FF\n');
      } else {
        res.statusCode = 404;
        res.end('{}');
      }
    });
    // Port 0 lets the system choose a free port, which is read back for the base address.
    await new Promise<void>((ok) => fake.listen(0, '127.0.0.1', ok));
  });
  afterAll(() => new Promise<void>((ok) => fake.close(() => ok())));
  // Runs after the outer hook, so this base address replaces the one set there.
  beforeEach(() => {
    Fw.base = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
    asked.length = 0;
  });

  // The last column shows how far each build got: an unusable address ends it before any download
  // is tried.
  it.each([
    ['neither key nor url', {}, 200, 'build server javobi tushunarsiz', ['POST /api/builds']],
    ['a url on another host', { url: 'http://127.0.0.2:1/fw.hex' }, 200, 'build server javobi tushunarsiz', ['POST /api/builds']],
    ['a refused download', { url: '/fw.hex' }, 404, 'build server HTTP 404', ['POST /api/builds', 'GET /fw.hex']],
  ])('%s fails', async (_n, build, hexStatus, error, want) => {
    answer = { build, hexStatus };
    await expect(Fw.build('4.5.2', progress)).rejects.toThrow(error);
    expect(asked.filter((a) => !a.includes('/json'))).toEqual(want);
  });

  // Without a key there is nothing to poll, so the download follows the POST directly, and the
  // file name in the answer wins over the one made from board and release.
  it('downloads at once for a url without a key', async () => {
    answer = { build: { url: '/fw.hex', file: 'own.hex' }, hexStatus: 200 };
    expect((await Fw.build('4.5.2', progress)).name).toBe('own.hex');
    expect(lines).toContain('build kaliti: —');
    expect(asked.filter((a) => !a.includes('/json'))).toEqual(['POST /api/builds', 'GET /fw.hex']);
  });
});

describe('the whole job', () => {
  beforeEach(() => {
    vi.spyOn(HOC, 'setTab').mockImplementation(() => undefined);
    vi.spyOn(JournalView, 'push').mockImplementation(() => undefined);
    service.state.pollsToSuccess = 0;
  });

  it.each([
    ['a cancelled confirmation ends it', false, 'firmware yozish bekor qilindi'],
    ['a flasher that never started is no write, whatever an earlier job reached', true, 'firmware yozilmadi'],
  ])('%s and lets the next job start', async (_n, confirmed, error) => {
    vi.mocked(Dialogs.confirm).mockResolvedValue(confirmed);
    // With no USB access the flasher returns without starting, so no progress is made.
    Flash.usb = () => undefined;
    // Stands for an earlier finished job. The job sets it to 0 before flashing; without that, the
    // second case would read 100 as its own success.
    Flash.pct = 100;
    await expect(Fw.flashRelease('stable')).rejects.toThrow(error);
    expect(Fw.busy).toBe(false);
  });

  it('refuses a second job while one runs, and names the releases when the words pick none', async () => {
    Fw.busy = true;
    await expect(Fw.flashRelease('')).rejects.toThrow('firmware jarayoni davom etmoqda');
    // The refused call must leave the running job's flag alone, so the test clears it by hand
    // before the next attempt.
    Fw.busy = false;
    await expect(Fw.flashRelease('9.9')).rejects.toThrow("bunday reliz yo'q. Mavjud: 4.6.0, 4.5.2, 4.5.2-rc1, 4.5.1");
    // Both refusals come before the build step, so nothing was posted.
    expect(posted()).toEqual([]);
  });
});
