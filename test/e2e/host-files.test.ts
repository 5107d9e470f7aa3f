// Downloads clicked in a page land in their category folder and are announced; the file operations stay
// inside the download folder.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DownloadEvent } from '../../app/bridge/types.ts';
import { openFixturePage } from '../support/fixture-page.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { serveHttp, type LocalHttp } from '../support/http.ts';
import { makeRecorder } from '../support/recorder.ts';

/**
 * Drives one launched app and one fixture page through downloads and file operations, then checks
 * the disk, the announced events and the commands the app ran. Events travel from the app into a
 * list inside the page, and the tests drain that list from outside. The download folder is shared
 * state that grows from test to test: the listing test expects exactly what earlier tests saved,
 * and the delete test removes one of those files, so the order of the tests matters. The recorder
 * takes the place of the system's opener and network settings, and its lines show what would have
 * been opened.
 */
const system = makeRecorder();
let app: AppUnderTest;
let page: Page;
let broken: LocalHttp;

beforeAll(async () => {
  // Reached through the gateway forwarding: an attachment whose connection drops halfway.
  broken = await serveHttp((_, res) => {
    // The header promises 1000 bytes but 100 are sent, so the receiver can tell that the body was
    // cut short.
    res.writeHead(200, { 'Content-Disposition': 'attachment; filename="half.bin"', 'Content-Length': '1000' });
    res.write(Buffer.alloc(100));
    // Waiting one turn of the event loop gives the header and the first bytes a chance to leave
    // before the connection is destroyed.
    setImmediate(() => res.destroy());
  });
  app = await launchApp({ gatewayUrl: broken.url, env: { TOVRIN_OPENER: system.command('open'), TOVRIN_NETWORK_SETTINGS: system.command('network') } });
  // An attachment of the app's origin, named by its sender.
  await app.context.route(`${app.origin}/__attachment`, (route) =>
    route.fulfill({ headers: { 'Content-Disposition': 'attachment; filename="CON.txt"' }, contentType: 'text/plain', body: 'sent text' }),
  );
  page = await openFixturePage(app, '<!doctype html><a id="att" href="/__attachment">attachment</a><a id="half" href="/_tovrin/half">half</a>');
  await page.evaluate(() => {
    // The callback runs inside the page and cannot reach the test's variables, so the events are
    // kept on the page's window until a test fetches them.
    const w = window as unknown as { events: DownloadEvent[] };
    w.events = [];
    window.tovrinNative!.onDownload((ev) => w.events.push(ev));
  });
});
afterAll(async () => {
  await app?.close();
  await broken?.close();
});

/**
 * Reading also empties the list. Each test therefore sees just the events since the last read, but
 * a polling attempt that does not match has used up what it read.
 */
const events = () => page.evaluate(() => (window as unknown as { events: DownloadEvent[] }).events.splice(0));

/** Saves bytes the way a chat client does: a blob address clicked with a download name. */
const blobDownload = (name: string, bytes: number[]) =>
  page.evaluate(
    ([n, b]) => {
      // This body runs in the page, so the name and bytes come in as arguments. The bytes travel
      // as plain numbers and become a byte array again here.
      const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob([new Uint8Array(b)], { type: 'application/octet-stream' }));
      a.download = n;
      document.body.append(a);
      a.click();
      a.remove();
    },
    [name, bytes] as const,
  );

describe('downloads', () => {
  it('saves a clicked download in its category folder and announces it', async () => {
    await blobDownload('photo.png', [137, 80, 78, 71]);
    await expect.poll(events).toEqual([
      {
        state: 'completed',
        path: join(app.downloadsDir, 'Rasmlar', 'photo.png'),
        name: 'photo.png',
        size: 4,
        category: 'image',
        folder: 'Rasmlar',
        url: `${app.origin}/tovrin/downloads/Rasmlar/photo.png`,
      },
    ]);
    expect([...readFileSync(join(app.downloadsDir, 'Rasmlar', 'photo.png'))]).toEqual([137, 80, 78, 71]);
    // The announced address shows the file in the page.
    expect(await page.evaluate(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())], `${app.origin}/tovrin/downloads/Rasmlar/photo.png`)).toEqual([137, 80, 78, 71]);
  });

  it('cleans a sender\'s name and never overwrites an earlier file', async () => {
    await page.click('#att');
    // `CON` is a reserved device name on Windows, so `CON.txt` is saved as `_CON.txt`. The second
    // click finds that name taken and gets ` (2)` before the extension.
    await expect.poll(events).toMatchObject([{ state: 'completed', name: '_CON.txt', folder: 'Fayllar', category: 'file' }]);
    await page.click('#att');
    await expect.poll(events).toMatchObject([{ state: 'completed', name: '_CON (2).txt', path: join(app.downloadsDir, 'Fayllar', '_CON (2).txt') }]);
    expect(readFileSync(join(app.downloadsDir, 'Fayllar', '_CON.txt'), 'utf8')).toBe('sent text');
  });

  it('announces a download that broke off as stopped, and keeps no part of it', async () => {
    // Clicked from the page: the click would otherwise wait on a navigation that never ends.
    await page.evaluate(() => document.getElementById('half')!.click());
    const seen: DownloadEvent[] = [];
    // `push` returns the new length, so the poll yields 0 until an event arrives and the list
    // itself afterwards. Collecting in `seen` keeps events that an earlier attempt already
    // drained.
    await expect.poll(async () => seen.push(...(await events())) && seen, { timeout: 20_000 }).toHaveLength(1);
    expect(seen[0]).toMatchObject({ path: '', name: 'half.bin', size: 0, category: 'file', folder: 'Fayllar', url: '' });
    // The exact state is left open; it just must not claim completion.
    expect(seen[0]!.state).not.toBe('completed');
    // The folder exists by now because the attachments of the test before were saved in it;
    // otherwise the read would throw.
    expect(readdirSync(join(app.downloadsDir, 'Fayllar'))).not.toContain('half.bin');
  });

  it('shows a sent page from the download folder without running it in the app\'s origin', async () => {
    // The title tells whether the script ran: it stays `sent` if not, and starts with `ran` if it
    // did.
    await blobDownload('note.html', [...Buffer.from('<!doctype html><title>sent</title><script>document.title = "ran " + typeof window.tovrinNative</script>')]);
    await expect.poll(events).toHaveLength(1);
    const viewer = await app.context.newPage();
    await viewer.goto(`${app.origin}/tovrin/downloads/Fayllar/note.html`);
    expect(await viewer.title()).toBe('sent');
    // An origin of `null` is an opaque one, which shares nothing with the app's origin, and the
    // native bridge is absent there.
    expect(await viewer.evaluate(() => [self.origin, typeof window.tovrinNative])).toEqual(['null', 'undefined']);
    await viewer.close();
    // Removed so that the exact list in the next test does not contain it.
    rmSync(join(app.downloadsDir, 'Fayllar', 'note.html'));
  });

  it('lists the download folder', async () => {
    await blobDownload('clip.webm', [26, 69, 223, 163]);
    await expect.poll(events).toHaveLength(1);
    const list = await page.evaluate(() => window.tovrinNative!.listDownloads());
    // Sorting makes the check independent of the listing order. The size 9 is the length of `sent
    // text`, and 4 is the number of bytes given to `blobDownload`.
    expect(list.map((e) => `${e.folder}/${e.name}:${e.category}:${e.size}`).sort()).toEqual([
      'Fayllar/_CON (2).txt:file:9',
      'Fayllar/_CON.txt:file:9',
      'Rasmlar/photo.png:image:4',
      'Videolar/clip.webm:video:4',
    ]);
    const clip = list.find((e) => e.name === 'clip.webm')!;
    expect(clip.path).toBe(join(app.downloadsDir, 'Videolar', 'clip.webm'));
    expect(Number.isNaN(Date.parse(clip.mtime))).toBe(false);
    expect(await page.evaluate(() => window.tovrinNative!.downloadsDir())).toBe(app.downloadsDir);
  });
});

describe('file operations', () => {
  let outsideFile: string;
  let linkOut: string;
  beforeAll(() => {
    outsideFile = join(app.dataDir, 'private.txt');
    writeFileSync(outsideFile, 'keep me');
    mkdirSync(join(app.downloadsDir, 'Fayllar'), { recursive: true });
    linkOut = join(app.downloadsDir, 'Fayllar', 'link.txt');
    // The link's own path lies inside the download folder while its target does not, so comparing
    // path text alone would let it through.
    symlinkSync(outsideFile, linkOut);
  });

  // Turns a fulfilled call into `done` and a rejected one into its message, so that both outcomes
  // can be compared as text.
  const call = (name: string, arg: string) =>
    page.evaluate(
      ([n, a]) => (window.tovrinNative as unknown as Record<string, (p: string) => Promise<unknown>>)[n]!(a).then(() => 'done', (e: Error) => e.message),
      [name, arg] as const,
    );

  it.each(['openPath', 'showInFolder', 'deleteFile'])('%s refuses paths outside the download folder', async (name) => {
    const before = system.lines().length;
    // Besides outside paths, this covers the empty path, a relative one, the link leading out, and
    // the download folder itself, which is inside but is not a file.
    for (const path of ['', 'relative.txt', () => outsideFile, () => join(app.downloadsDir, '..', 'data', 'private.txt'), () => linkOut, () => app.downloadsDir]) {
      const p = typeof path === 'function' ? path() : path;
      expect(await call(name, p)).toMatch(/not a file in the download folder/);
    }
    // No new recorder line means that no opener was started before the refusal.
    expect(system.lines().length).toBe(before);
    expect(readFileSync(outsideFile, 'utf8')).toBe('keep me');
  });

  it('opens and shows a downloaded file, and opens the folder and the network settings', async () => {
    const file = join(app.downloadsDir, 'Rasmlar', 'photo.png');
    const before = system.lines().length;
    for (const [name, arg] of [['openPath', file], ['showInFolder', file]] as const) expect(await call(name, arg)).toBe('done');
    await page.evaluate(() => window.tovrinNative!.openDownloads());
    await page.evaluate(() => window.tovrinNative!.openNetworkSettings());
    // The commands are compared sorted, since their order is not part of the check, and polled
    // because a line may appear after the call has answered. Showing a file opens its parent
    // folder.
    await expect.poll(() => system.lines().slice(before).sort()).toEqual(
      [`open\t${file}`, `open\t${join(app.downloadsDir, 'Rasmlar')}`, `open\t${app.downloadsDir}`, 'network'].sort(),
    );
  });

  it('never opens a downloaded program, but shows it in its folder', async () => {
    await blobDownload('setup.exe', [77, 90]);
    await expect.poll(events).toMatchObject([{ state: 'completed', name: 'setup.exe', folder: 'Fayllar' }]);
    const file = join(app.downloadsDir, 'Fayllar', 'setup.exe');
    const before = system.lines().length;
    expect(await call('openPath', file)).toMatch(/a program is not opened from the app/);
    expect(await call('showInFolder', file)).toBe('done');
    // Exactly one new line, the folder's, also proves that the refused `openPath` launched
    // nothing.
    await expect.poll(() => system.lines().slice(before)).toEqual([`open\t${join(app.downloadsDir, 'Fayllar')}`]);
  });

  it('deletes a downloaded file and answers once it is gone; a second delete fails', async () => {
    const file = join(app.downloadsDir, 'Fayllar', '_CON (2).txt');
    expect(await call('deleteFile', file)).toBe('done');
    // Checked without polling: the answer has to come after the file is gone, not merely after the
    // deletion began.
    expect(existsSync(file)).toBe(false);
    expect(await call('deleteFile', file)).toMatch(/not a file in the download folder/);
  });
});
