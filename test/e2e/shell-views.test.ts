// The shell page through the real host in headless Chromium: views, Control Panel sections and zoom.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHomeserver } from '../../platform/homeserver/index.ts';
import { register } from '../../platform/homeserver/testkit.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { startSignedIn } from '../support/session.ts';

let hs: Awaited<ReturnType<typeof startHomeserver>>;
let app: AppUnderTest;
let shell: Page;

beforeAll(async () => {
  hs = await startHomeserver({ dataDir: null });
  app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName });
  shell = app.shell;
  // Signed in, so that the login overlay does not lie over the views.
  await startSignedIn(shell, hs.url, await register(hs.url, 'vera'));
});

afterAll(async () => {
  await app?.close();
  await hs?.close();
});

const visibleView = () => shell.$$eval('.content > .view', (vs) => vs.filter((v) => v.classList.contains('on')).map((v) => v.id));
const onTabs = () => shell.$$eval('#tabs .tab.on', (ts) => ts.map((t) => (t as HTMLElement).dataset.v));

describe('shell page', () => {
  it('starts on Chats with the client frame, the settings and the painted quick cards', async () => {
    expect(await visibleView()).toEqual(['v-chats']);
    expect(await onTabs()).toEqual(['chats']);
    expect(await shell.getAttribute('#elframe', 'src')).toBe('/');
    expect(await shell.evaluate(() => typeof window.tovrinSettings?.homeserverUrl)).toBe('string');
    const card = await shell.$eval('#qcAdd', (el) => getComputedStyle(el).borderColor);
    expect(card).toBe('rgb(90, 169, 255)');
  });

  it.each([
    ['hardware', 'v-hardware'],
    ['ailab', 'v-ailab'],
    ['control', 'v-control'],
    ['chats', 'v-chats'],
  ])('switches to %s through its tab', async (key, view) => {
    await shell.click(`#tabs .tab[data-v="${key}"]`);
    expect(await visibleView()).toEqual([view]);
    expect(await onTabs()).toEqual([key]);
  });

  it('opens the Control Panel sections the user needs first and folds any section by its head', async () => {
    await shell.click('#tabs .tab[data-v="control"]');
    const open = () => shell.$$eval('#v-control .sec.openned .sec-head', (hs) => hs.map((h) => h.textContent?.trim()));
    expect(await open()).toEqual(["Ko'rinish", 'Account va xavfsizlik', 'Devices va hardware']);
    await shell.click('#v-control .sec-head:text-is("Chatlar")');
    await shell.click("#v-control .sec-head:text-is(\"Ko'rinish\")");
    expect(await open()).toEqual(['Account va xavfsizlik', 'Chatlar', 'Devices va hardware']);
    expect(await shell.isVisible('text=Bildirishnomalar')).toBe(true);
    await shell.click("#v-control .sec-head:text-is(\"Ko'rinish\")");
  });

  it('moves to another view from a Control Panel button', async () => {
    await shell.click('#tabs .tab[data-v="control"]');
    await shell.click('#v-control .btn[data-go="hardware"]');
    expect(await visibleView()).toEqual(['v-hardware']);
    expect(await onTabs()).toEqual(['hardware']);
    expect(await shell.isVisible('#gwPill')).toBe(true);
  });

  it('opens a client route from a Control Panel button, showing the chats', async () => {
    await shell.click('#tabs .tab[data-v="control"]');
    await shell.click('#v-control .btn:text-is("Sessiyalarni boshqarish")');
    expect(await visibleView()).toEqual(['v-chats']);
    const hash = await shell.frameLocator('#elframe').locator(':root').evaluate(() => location.hash);
    expect(hash).toBe('#/settings/sessions');
  });

  it('stores the zoom from the slider and applies it to the page', async () => {
    await shell.click('#tabs .tab[data-v="control"]');
    await shell.$eval('#zoomRange', (el) => {
      const r = el as HTMLInputElement;
      r.value = '150';
      r.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await shell.evaluate(() => localStorage.getItem('tovrin_ui_zoom'))).toBe('150');
    expect(await shell.textContent('#zoomVal')).toBe('150%');
    const root = await shell.evaluate(() => {
      const s = document.documentElement.style;
      return { zoom: s.zoom, alpha: s.getPropertyValue('--nav-alpha'), bottom: s.getPropertyValue('--nav-bottom') };
    });
    expect(root).toEqual({ zoom: '1.5', alpha: '0.50', bottom: '26px' });
  });

  it('reads the stored zoom again at the next start', async () => {
    await shell.reload({ waitUntil: 'load' });
    expect(await shell.evaluate(() => document.documentElement.style.zoom)).toBe('1.5');
    expect(await shell.textContent('#zoomVal')).toBe('150%');
    expect(await shell.inputValue('#zoomRange')).toBe('150');
    await shell.evaluate(() => localStorage.removeItem('tovrin_ui_zoom'));
  });
});
