// What a session start brings, against the real host, home server, gateway and chat client: the profile
// card, the AI Lab status, the one-time client settings and the stolen-lock continue.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { call, createRoom, register, say, type Account } from '../../platform/homeserver/testkit.ts';
import type { AppUnderTest } from '../support/host.ts';
import { startSignedIn } from '../support/session.ts';
import { startStack, type Stack } from '../support/stack.ts';

let stack: Stack;
let hs: RunningHomeserver;
let app: AppUnderTest;
let shell: Page;
let pia: Account;
let roomId: string;
let mediaId: string;
const thumbs: Request[] = [];

const POLL_MS = 2000;
const NAME = 'Pia <b>&"Q"</b>';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const frame = () => shell.frameLocator('#elframe');
const nextPoll = () => shell.clock.fastForward(POLL_MS);
const deviceSettings = () => shell.evaluate(() => JSON.parse(localStorage.getItem('mx_local_settings') ?? '{}') as Record<string, unknown>);

beforeAll(async () => {
  stack = await startStack();
  ({ hs, app, shell } = stack);
  const { gateway } = stack;
  gateway.state.aiStatus.provider.aiConfigured = true;
  gateway.state.aiStatus.provider.aiModel = 'tovrin-lite';
  pia = await register(hs.url, 'pia');
  await call(hs.url, 'PUT', `/_matrix/client/v3/profile/${encodeURIComponent(pia.userId)}/displayname`, { displayname: NAME }, pia.accessToken);
  const up = await fetch(`${hs.url}/_matrix/media/v3/upload?filename=me.png`, { method: 'POST', headers: { authorization: `Bearer ${pia.accessToken}`, 'content-type': 'image/png' }, body: PNG });
  const mxc = String(((await up.json()) as { content_uri: string }).content_uri);
  mediaId = mxc.split('/').pop() ?? '';
  await call(hs.url, 'PUT', `/_matrix/client/v3/profile/${encodeURIComponent(pia.userId)}/avatar_url`, { avatar_url: mxc }, pia.accessToken);
  roomId = await createRoom(hs.url, pia, { name: 'Ishxona' });
  await say(hs.url, pia, roomId, 'salom hammaga');

  shell.on('request', (r) => {
    // The shell's own requests: the client in the frame fetches its own avatars too.
    if (r.frame() === shell.mainFrame() && r.url().includes('/_matrix/client/v1/media/thumbnail/')) thumbs.push(r);
  });
  await shell.clock.install();
  await startSignedIn(shell, hs.url, pia);
  await nextPoll();
});

afterAll(() => stack?.close());

describe('session start', () => {
  it('shows the display name as text, the user id, and the picture fetched with the token', async () => {
    await expect.poll(() => shell.textContent('#cpName')).toBe(NAME);
    expect(await shell.$eval('#cpName', (el) => el.children.length)).toBe(0);
    expect(await shell.textContent('#cpUid')).toBe(pia.userId);
    for (const box of ['#cpAvatarBox', '#brandAvatar']) {
      await expect.poll(() => shell.getAttribute(`${box} img`, 'src')).toMatch(/^blob:/);
    }
    expect(thumbs.map((r) => new URL(r.url()).pathname)).toEqual([`/_matrix/client/v1/media/thumbnail/${hs.serverName}/${mediaId}`]);
    expect(thumbs[0].headers().authorization).toBe(`Bearer ${pia.accessToken}`);
  });

  it('shows the AI status from the gateway', async () => {
    await expect.poll(() => shell.textContent('#aiStatusText')).toBe('Ready · 0 feeds · tovrin-lite');
    expect(await shell.getAttribute('#aiDot', 'class')).toBe('dot on');
  });
});

describe('one-time client settings', () => {
  it('writes the theme and chat groups once, and the client draws them', async () => {
    expect(await deviceSettings()).toMatchObject({ use_system_theme: false, theme: 'custom-Tovrin Dark', layout: 'bubble', 'RoomList.showMessagePreview': true });
    expect(await shell.evaluate(() => [localStorage.getItem('tovrin_theme_forced_v3'), localStorage.getItem('tovrin_chat_prefs_v2')])).toEqual(['1', '1']);
    await expect.poll(() => frame().locator('.mx_RoomListItemView_messagePreview').first().textContent()).toContain('salom hammaga');
    await shell.evaluate((id) => {
      (document.getElementById('elframe') as HTMLIFrameElement).contentWindow!.location.hash = `#/room/${encodeURIComponent(id)}`;
    }, roomId);
    await frame().locator('.mx_EventTile[data-layout="bubble"]', { hasText: 'salom hammaga' }).waitFor();
  });

  // The layout and previews follow the interface preferences in every client window; the theme is the
  // one-time group's alone.
  it('keeps the user\'s own later choice across restarts', async () => {
    await shell.evaluate(() =>
      (document.getElementById('elframe') as HTMLIFrameElement & { contentWindow: { mxSettingsStore: { setValue(...a: unknown[]): Promise<void> } } }).contentWindow.mxSettingsStore.setValue('theme', null, 'device', 'light'),
    );
    await shell.reload();
    await frame().locator('.mx_MatrixChat').waitFor();
    await nextPoll();
    await nextPoll();
    expect((await deviceSettings()).theme).toBe('light');
  });
});

describe('session lock', () => {
  it('continues in this window when the client says the session moved to another one', async () => {
    // Held still, the shell's next pass cannot press the client's continue before the test has seen it.
    await shell.clock.pauseAt(await shell.evaluate(() => Date.now() + 500));
    const other = await app.context.newPage();
    await other.goto(`${app.origin}/`);
    await frame().locator('.mx_SessionLockStolenView').waitFor();
    await nextPoll();
    await shell.clock.resume();
    await frame().locator('.mx_MatrixChat').waitFor();
    expect(await frame().locator('.mx_SessionLockStolenView').count()).toBe(0);
    await other.close();
  });
});

describe('a later session in the same page life', () => {
  const deviceLoads: Request[] = [];
  const onRequest = (r: Request) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/_tovrin/api/v1/devices') deviceLoads.push(r);
  };
  beforeAll(() => shell.on('request', onRequest));
  afterAll(() => shell.off('request', onRequest));

  /** Moves the page clock by `ms` and gives the page's requests time to be seen. */
  async function advance(ms: number): Promise<void> {
    await shell.clock.fastForward(ms);
    await shell.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await shell.waitForTimeout(300);
  }

  /** A sign-out made inside the chat client: its keys go, its page starts again without a session, and a pass sees it. */
  async function clientSignsOut(): Promise<void> {
    await shell.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('mx_')) localStorage.removeItem(k);
      (document.getElementById('elframe') as HTMLIFrameElement).contentWindow!.location.replace('/');
    });
    await nextPoll();
    await shell.waitForSelector('#loginOv.on:not(.loading)');
  }

  it('sends nothing with the old token once back at the splash', async () => {
    await clientSignsOut();
    deviceLoads.length = 0;
    await advance(15_000);
    expect(deviceLoads).toEqual([]);
  });

  it('starts the next user\'s session with their own id, and adds no second refresh timer', async () => {
    const quinn = await register(hs.url, 'quinn', 'longenough');
    await shell.click('#splashView [data-auth="login"]');
    await shell.fill('#liUser', 'quinn');
    await shell.fill('#liPass', 'longenough');
    await shell.click('#liBtn');
    await frame().locator('.mx_MatrixChat').waitFor();
    await nextPoll();
    await expect.poll(() => shell.textContent('#cpUid')).toBe(quinn.userId);
    await expect.poll(() => shell.textContent('#cpName')).toBe('quinn');
    await expect.poll(() => deviceLoads.length).toBe(1);
    const token = await shell.evaluate(() => localStorage.getItem('mx_access_token'));
    expect(deviceLoads[0].headers().authorization).toBe(`Bearer ${token}`);
    await advance(15_000);
    expect(deviceLoads.map((r) => r.headers().authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
  });

  it('opens on the splash, not on the sign-in form, when that session ends too', async () => {
    await clientSignsOut();
    expect(await shell.isVisible('#splashView')).toBe(true);
    expect(await shell.isVisible('#authView')).toBe(false);
  });
});
