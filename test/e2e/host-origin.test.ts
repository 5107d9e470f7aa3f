// The bridge belongs to the app's own origin only; other origins open outside the window; the hub
// page's session hand-off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFixturePage } from '../support/fixture-page.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { serveHttp, type LocalHttp } from '../support/http.ts';
import { makeRecorder } from '../support/recorder.ts';

/**
 * Starts one app and a small HTTP server that plays the foreign origin, then checks from both
 * sides what may cross between them. The app gets a recorder as its opener, so a link sent to the
 * system browser shows up as a recorded line instead of a real window. The cases share this one
 * app, its recorder and the shell's localStorage, so each has to allow for what earlier ones left
 * there. The session cases build on that: the first stores a login in the shell, the second clears
 * it.
 */
const opener = makeRecorder();
let app: AppUnderTest;
let outside: LocalHttp;
let outsideUrl: string;

beforeAll(async () => {
  outside = await serveHttp((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>outside</title><p>another origin</p>');
  });
  outsideUrl = `${outside.url}/page.html`;
  app = await launchApp({ env: { TOVRIN_OPENER: opener.command('open') } });
});
afterAll(async () => {
  // Either variable is still undefined when the setup failed before reaching it, hence the
  // optional calls.
  await app?.close();
  await outside?.close();
});

describe('bridge on the app origin only', () => {
  it('is in the shell window and in frames of the origin', async () => {
    expect(await app.shell.evaluate(() => typeof window.tovrinNative?.serialOpen)).toBe('function');
    const page = await openFixturePage(app, '<!doctype html><iframe src="/tovrin/settings.js"></iframe>');
    // Index 0 is the page's main frame, so 1 is the iframe. It shows a script file, which is
    // enough to have a document of the app's origin.
    const frame = page.frames()[1]!;
    await frame.waitForLoadState();
    expect(await frame.evaluate(() => typeof window.tovrinNative)).toBe('object');
    await page.close();
  });

  it('gives a page of another origin no tovrinNative and no answers', async () => {
    const page = await app.context.newPage();
    // Let this one navigation through, as if a link had got into the window.
    await page.route(outsideUrl, (route) => route.continue());
    await page.goto(outsideUrl);
    expect(await page.evaluate(() => typeof window.tovrinNative)).toBe('undefined');
    await page.evaluate(() => {
      const w = window as unknown as { answer: string; __tovrinCall?: (r: unknown) => Promise<unknown> };
      w.answer = 'none';
      // The protected storage above all must stay out of its reach.
      for (const [ch, args] of [['tovrin:downloadsDir', []], ['tovrin:secretRead', ['sim.token']], ['tovrin:secretWrite', ['sim.token', 'x']]] as const) {
        // Without the bridge function the optional call skips the whole chain, then() included,
        // and the answer stays 'none'. Were the function there, a result as much as a refusal
        // would overwrite it.
        w.__tovrinCall?.({ doc: 'x', ch, args }).then(
          (v) => (w.answer = `answered ${String(v)}`),
          (e: Error) => (w.answer = `refused ${e.message}`),
        );
      }
    });
    // Requests made after it from the app's page are answered; the outside page's still is not.
    const own = await openFixturePage(app);
    // Three full round trips to the host take the place of a fixed sleep: they give an answer to
    // the earlier calls time to arrive before the next check.
    for (let i = 0; i < 3; i++) expect(await own.evaluate(() => window.tovrinNative!.downloadsDir())).toBe(app.downloadsDir);
    expect(await page.evaluate(() => (window as unknown as { answer: string }).answer)).toBe('none');
    await page.close();
    await own.close();
  });
});

describe('links to other origins', () => {
  it.each([
    ['followed in the window', '<a id="l" href="URL">out</a>'],
    ['opened in a new window', '<a id="l" href="URL" target="_blank">out</a>'],
    ['opened by script', '<button id="l" onclick="window.open(\'URL\')">out</button>'],
  ])('open in the system browser when %s', async (_, markup) => {
    // The recorder keeps its lines across the cases, so only those past this count belong to the
    // present one.
    const before = opener.lines().length;
    const page = await openFixturePage(app, markup.replace('URL', outsideUrl));
    const fixtureUrl = page.url();
    await page.click('#l');
    await expect.poll(() => opener.lines().slice(before)).toEqual([`open\t${outsideUrl}`]);
    expect(page.url()).toBe(fixtureUrl);
    // No window is left showing the outside page, or blank in its place.
    await expect.poll(() => app.context.pages().map((p) => p.url())).toEqual([app.shell.url(), fixtureUrl]);
    await page.close();
  });
});

describe('hub session hand-off', () => {
  // A null key means the one in the page's own address. The ?? replaces null but not the empty
  // text, so '' is really sent as an empty key.
  const ask = (page: import('playwright-core').Page, key: string | null) =>
    page.evaluate(async (k) => (await fetch(`/tovrin/session.json?k=${k ?? new URL(location.href).searchParams.get('k')}`)).json(), key);

  it('answers the window\'s session once for the key the hub window was opened with', async () => {
    await app.shell.evaluate(() => {
      localStorage.setItem('mx_user_id', '@ali:tovrin.test');
      localStorage.setItem('mx_access_token', 'syt_secret');
    });
    // The hub page redeems its key itself as it loads.
    const answers: unknown[] = [];
    // Has to listen before the hub opens, because the key is redeemed during the load and the
    // response would otherwise be missed.
    const seen = (r: import('playwright-core').Response) => {
      if (new URL(r.url()).pathname === '/tovrin/session.json') void r.json().then((a) => answers.push(a));
    };
    app.context.on('response', seen);
    const hub = await app.host.openHub();
    expect(new URL(hub.url()).pathname).toBe('/tovrin/hub.html');
    await expect.poll(() => answers).toEqual([{ ok: true, userId: '@ali:tovrin.test', accessToken: 'syt_secret' }]);
    // Stop listening before the calls below, whose responses have the same path.
    app.context.off('response', seen);
    // The page's own key was spent by its load, so even the right key is refused now.
    expect(await ask(hub, null)).toEqual({ ok: false });
    expect(await ask(hub, '')).toEqual({ ok: false });
    expect(await ask(hub, 'made-up-key')).toEqual({ ok: false });
    await hub.close();
  });

  it('answers {"ok": false} while the window has no session', async () => {
    // The login stored by the case before is still in the shared shell window.
    await app.shell.evaluate(() => localStorage.clear());
    const hub = await app.host.openHub();
    expect(await ask(hub, null)).toEqual({ ok: false });
    await hub.close();
  });
});
