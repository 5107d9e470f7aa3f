// The app window: the user's Chromium-family browser as an app window with its own profile, driven over
// the DevTools protocol. Headless runs take the same path.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { join } from 'node:path';
import type { HostSettings } from './settings.ts';

const FLAGS = [
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--window-size=1280,820',
];

export interface AppWindow {
  context: BrowserContext;
  /** The first window; it shows nothing until the host has put its bridge in place. */
  page: Page;
}

export async function openWindow(settings: HostSettings): Promise<AppWindow> {
  if (!settings.browserPath) throw new Error('no Chromium-family browser found: set TOVRIN_BROWSER or put chromium on PATH');
  const context = await chromium.launchPersistentContext(join(settings.dataDir, 'profile'), {
    executablePath: settings.browserPath,
    headless: settings.headless,
    // The app window opens blank; the host loads the shell page once the bridge is installed.
    // The visible window keeps the GPU for maps and 3D views; headless runs do without it.
    args: [...FLAGS, ...(settings.headless ? ['--disable-gpu'] : []), '--app=about:blank'],
    ignoreDefaultArgs: ['about:blank'],
    viewport: null,
    acceptDownloads: true,
    downloadsPath: join(settings.dataDir, 'incoming'),
  });
  const page = context.pages()[0] ?? (await context.waitForEvent('page'));
  return { context, page };
}

/**
 * Keeps other origins out of the window: a navigation to another http(s) origin is stopped and the
 * address handed to the system browser. (A popup whose first navigation is stopped closes by itself.)
 */
export async function keepOriginInWindow(context: BrowserContext, origin: string, openExternal: (url: string) => void): Promise<void> {
  await context.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== origin,
    async (route) => {
      const req = route.request();
      if (!req.isNavigationRequest()) {
        await route.continue();
        return;
      }
      await route.abort('aborted');
      openExternal(req.url());
    },
  );
}
