// Sign-up, sign-out and sign-in through the shell's own login overlay, against the real host, home
// server, gateway and chat client.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { register } from '../../platform/homeserver/testkit.ts';
import { startStack, type Stack } from '../support/stack.ts';

let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;

const POLL_MS = 2000;

const overlayClasses = () => shell.$eval('#loginOv', (el) => [...el.classList].sort().join(' '));
const visible = (sel: string) => shell.isVisible(sel);
const errText = () => shell.textContent('#loginErr');

/** Every request the shell page itself (not the client in its frame) sends to the home server from now on. */
function hsRequests(): { list: Request[]; stop(): void } {
  const list: Request[] = [];
  const on = (r: Request) => {
    if (r.frame() === shell.mainFrame() && r.url().startsWith(hs.url)) list.push(r);
  };
  shell.on('request', on);
  return { list, stop: () => shell.off('request', on) };
}

async function atSplash(): Promise<void> {
  await shell.waitForSelector('#loginOv.on:not(.loading) #splashView:not([hidden])');
}

beforeAll(async () => {
  stack = await startStack();
  ({ hs, shell } = stack);
  // Installed so that a test moves the page to its next session poll instead of waiting for it.
  await shell.clock.install();
  await shell.reload();
  await register(hs.url, 'taken');
});

afterAll(() => stack?.close());

describe('sign-up, sign-out and sign-in', () => {
  it('starts at the splash when nothing is stored', async () => {
    await atSplash();
    expect(await overlayClasses()).toBe('login-ov on');
    expect(await shell.textContent('#splashView .lo-title')).toBe('Suhbat sizniki. Uni TOVRIN bilan boshqaring.');
  });

  it('refuses a short password and a mismatch before sending anything', async () => {
    await shell.click('#splashView [data-auth="signup"]');
    expect(await shell.textContent('#authTitle')).toBe('Hisob yaratish');
    const seen = hsRequests();
    const cases: Array<[string, string, string, string]> = [
      ['', 'longenough', 'longenough', "Barcha maydonlarni to'ldiring"],
      ['nova', 'longenough', 'different1', 'Parollar mos emas'],
      ['nova', 'seven77', 'seven77', "Parol kamida 8 belgi bo'lsin"],
    ];
    for (const [user, pass, again, want] of cases) {
      await shell.fill('#suUser', user);
      await shell.fill('#suPass', pass);
      await shell.fill('#suPass2', again);
      await shell.click('#suBtn');
      expect(await errText()).toBe(want);
    }
    seen.stop();
    expect(seen.list.map((r) => r.url())).toEqual([]);
  });

  it('says when a name is taken', async () => {
    await shell.fill('#suUser', 'taken');
    await shell.fill('#suPass', 'longenough');
    await shell.fill('#suPass2', 'longenough');
    await shell.click('#suBtn');
    await expect.poll(errText).toBe('Bu nom band — boshqasini tanlang');
    expect(await shell.textContent('#suBtn')).toBe('Hisob yaratish');
    expect(await shell.isEnabled('#suBtn')).toBe(true);
  });

  it('signs a new user up through the dummy step and lands in the chat client', async () => {
    const seen = hsRequests();
    await shell.fill('#suUser', '  nova  ');
    await shell.fill('#suPass', 'longenough');
    await shell.fill('#suPass2', 'longenough');
    await shell.click('#suBtn');
    await shell.waitForSelector('#loginOv:not(.on)', { state: 'attached' });
    expect(await shell.textContent('#toast')).toBe('Xush kelibsiz!');
    const frame = shell.frameLocator('#elframe');
    await frame.locator('.mx_MatrixChat').waitFor();
    seen.stop();
    const registers = seen.list.filter((r) => r.url().endsWith('/_matrix/client/v3/register') && r.method() === 'POST');
    expect(registers.map((r) => r.postDataJSON())).toEqual([
      { username: 'nova', password: 'longenough', initial_device_display_name: 'Tovrin Windows' },
      { username: 'nova', password: 'longenough', initial_device_display_name: 'Tovrin Windows', auth: { type: 'm.login.dummy', session: expect.any(String) } },
    ]);
    const keys = await shell.evaluate(() => ({
      hs: localStorage.getItem('mx_hs_url'),
      user: localStorage.getItem('mx_user_id'),
      guest: localStorage.getItem('mx_is_guest'),
      hasToken: (localStorage.getItem('mx_access_token') ?? '').length > 0,
      device: (localStorage.getItem('mx_device_id') ?? '').length > 0,
    }));
    expect(keys).toEqual({ hs: hs.url, user: `@nova:${hs.serverName}`, guest: 'false', hasToken: true, device: true });
    // The passwords do not stay in the hidden form.
    expect(await shell.inputValue('#suPass')).toBe('');
  });

  it('keeps the overlay hidden at the next poll and shows the name and user id on the Control Panel', async () => {
    await shell.clock.fastForward(POLL_MS);
    await expect.poll(() => shell.textContent('#cpUid')).toBe(`@nova:${hs.serverName}`);
    // The user id is shown at once, the name when the profile request has answered.
    await expect.poll(() => shell.textContent('#cpName')).toBe('nova');
    expect(await overlayClasses()).toBe('login-ov');
  });

  it('signs out after asking, wipes the storage and databases, and is back at the splash', async () => {
    // A device preference, a per-session entry and a database of the origin, beside the client's own.
    await shell.evaluate(async () => {
      localStorage.setItem('tovrin_ui_zoom', '120');
      sessionStorage.setItem('scratch', '1');
      await new Promise((resolve) => {
        const req = indexedDB.open('scratch-db', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('s');
        req.onsuccess = () => resolve(req.result.close());
      });
    });
    expect(await shell.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toContain('scratch-db');
    await shell.click('#tabs .tab[data-v="control"]');
    await shell.click('.chips [data-act="auth.signOut"]');
    expect(await shell.textContent('#mTitle')).toBe('Chiqish');
    expect(await shell.textContent('#mBody')).toBe(
      'Ushbu kompyuterdagi Tovrin sessiyasi yakunlansinmi? Encrypted xabarlar uchun recovery kalitingiz tayyor ekanini tekshiring.',
    );
    const loggedOut = shell.waitForRequest((r) => r.url() === `${hs.url}/_matrix/client/v3/logout` && r.method() === 'POST');
    const reloaded = shell.waitForEvent('load');
    await shell.click('#mOk');
    const req = await loggedOut;
    expect(req.headers().authorization).toMatch(/^Bearer .+/);
    await reloaded;
    await atSplash();
    const left = await shell.evaluate(async () => ({
      keys: ['mx_access_token', 'mx_user_id', 'mx_device_id', 'mx_hs_url', 'tovrin_ui_zoom'].filter((k) => localStorage.getItem(k) !== null),
      session: sessionStorage.length,
      dbs: (await indexedDB.databases()).map((d) => d.name),
    }));
    expect(left).toEqual({ keys: [], session: 0, dbs: [] });
  });

  it('refuses a wrong password with the sign-in message', async () => {
    await shell.click('#splashView [data-auth="login"]');
    expect(await shell.textContent('#authTitle')).toBe('Xavfsiz mijoz kirishi');
    await shell.fill('#liUser', 'nova');
    await shell.fill('#liPass', 'wrong-password');
    await shell.click('#liBtn');
    await expect.poll(errText).toBe("Login yoki parol noto'g'ri");
    expect(await shell.textContent('#liBtn')).toBe('Boshlash');
  });

  it('signs in again with the password', async () => {
    const body = shell.waitForRequest((r) => r.url() === `${hs.url}/_matrix/client/v3/login` && r.method() === 'POST');
    await shell.fill('#liPass', 'longenough');
    await shell.press('#liPass', 'Enter');
    expect((await body).postDataJSON()).toEqual({
      type: 'm.login.password',
      identifier: { type: 'm.id.user', user: 'nova' },
      password: 'longenough',
      initial_device_display_name: 'Tovrin Windows',
    });
    await shell.waitForSelector('#loginOv:not(.on)', { state: 'attached' });
    await shell.frameLocator('#elframe').locator('.mx_MatrixChat').waitFor();
    await shell.clock.fastForward(POLL_MS);
    await expect.poll(() => shell.textContent('#cpUid')).toBe(`@nova:${hs.serverName}`);
    expect(await visible('#loginOv')).toBe(false);
  });

  it('signs out to the splash even when the home server cannot be reached', async () => {
    let refused = 0;
    await shell.route(`${hs.url}/_matrix/client/v3/logout`, (r) => {
      refused += 1;
      return r.abort('connectionrefused');
    });
    await shell.click('#tabs .tab[data-v="control"]');
    await shell.click('.chips [data-act="auth.signOut"]');
    const reloaded = shell.waitForEvent('load');
    await shell.click('#mOk');
    await reloaded;
    await atSplash();
    expect(await shell.evaluate(() => localStorage.getItem('mx_access_token'))).toBeNull();
    expect(refused).toBe(1);
    await shell.unroute(`${hs.url}/_matrix/client/v3/logout`);
  });
});
