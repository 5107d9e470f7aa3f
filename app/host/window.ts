// The app window: the user's Chromium-family browser as an app window with its own profile, driven over
// the DevTools protocol. Headless runs take the same path.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/**
 * The window's first page. An app window needs an address the browser accepts for one (about:blank opens
 * a normal browser window with tabs); it stays blank until the host has put its bridge in place.
 */
export const START_URL = 'data:text/html,<title>Tovrin</title>';

/** Chromium will not start with its sandbox as root. */
const asRoot = (): boolean => process.getuid?.() === 0;

export interface AppWindow {
  context: BrowserContext;
  /** The first window; it shows nothing until the host has put its bridge in place. */
  page: Page;
}

type Prefs = Record<string, unknown>;

/**
 * Turns the page translation offer off in the profile (the pages are in the user's chosen language);
 * the browser has no command-line switch for it. The profile's other preferences are kept; a file the
 * browser cannot read either is left for the browser to deal with.
 */
export function keepTranslationOff(profileDir: string): void {
  const file = join(profileDir, 'Default', 'Preferences');
  let prefs: Prefs = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    prefs = parsed as Prefs;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') return;
  }
  const translate = prefs.translate && typeof prefs.translate === 'object' ? (prefs.translate as Prefs) : {};
  if (translate.enabled === false) return;
  prefs.translate = { ...translate, enabled: false };
  mkdirSync(join(profileDir, 'Default'), { recursive: true });
  writeFileSync(file, JSON.stringify(prefs));
}

/** `flags` are further browser switches, for a window with test devices (a fake camera, say). */
export async function openWindow(settings: HostSettings, flags: readonly string[] = []): Promise<AppWindow> {
  if (!settings.browserPath) throw new Error('no Chromium-family browser found: set TOVRIN_BROWSER or put chromium on PATH');
  const profileDir = join(settings.dataDir, 'profile');
  keepTranslationOff(profileDir);
  const root = asRoot();
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: settings.browserPath,
    headless: settings.headless,
    // The sandbox stays on unless the browser cannot have it; then `--test-type` hides the bar that
    // would warn about its absence in every window.
    chromiumSandbox: !root,
    // The visible window keeps the GPU for maps and 3D views; headless runs do without it.
    args: [...FLAGS, ...flags, ...(root ? ['--test-type'] : []), ...(settings.headless ? ['--disable-gpu'] : []), `--app=${START_URL}`],
    ignoreDefaultArgs: ['about:blank'],
    // The host ends the window itself on a stop signal; the driver's own handler would end the process
    // before the host had cleaned up.
    handleSIGINT: false,
    handleSIGTERM: false,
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
