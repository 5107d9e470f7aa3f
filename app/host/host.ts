// The desktop host: one local origin, the app window with the bridge in it, and the bridge's operations.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { installBridge } from './bridge.ts';
import { runCommand } from './command.ts';
import { createHandoff } from './handoff.ts';
import { downloadsGroup } from './ops/downloads.ts';
import { fetchGroup } from './ops/fetch.ts';
import { filesGroup } from './ops/files.ts';
import type { GroupFactory, OpGroup } from './ops/group.ts';
import { netGroup } from './ops/net.ts';
import { pickerGroup } from './ops/picker.ts';
import { secretsGroup } from './ops/secrets.ts';
import { serialGroup } from './ops/serial.ts';
import { startServer, type HubSession } from './server.ts';
import type { HostSettings } from './settings.ts';
import { keepOriginInWindow, openWindow } from './window.ts';

/**
 * Two folders above this module's own, so the built files are found whatever the working directory
 * is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SHELL_PATH = '/tovrin/shell.html';
export const HUB_PATH = '/tovrin/hub.html';

/** The operation groups, one file each under ops/. */
const GROUPS: GroupFactory[] = [downloadsGroup, filesGroup, serialGroup, pickerGroup, netGroup, fetchGroup, secretsGroup];

export interface Host {
  origin: string;
  settings: HostSettings;
  context: BrowserContext;
  /** The main window, showing the shell page. */
  shell: Page;
  /** Opens the hub page in a second window with a fresh hand-off key. */
  openHub(): Promise<Page>;
  /** Brings the main window forward. */
  focus(): Promise<void>;
  /**
   * Closes the groups, then the browser context, then the server. Later calls get the promise of
   * the first.
   */
  close(): Promise<void>;
}

function bridgeScript(): string {
  const file = join(ROOT, 'dist', 'bridge.js');
  try {
    return readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${file} is missing: run "npm run build" first`);
  }
}

/**
 * Starts things in the order they depend on each other: the server gives the origin, the window
 * gives the context, the bridge needs both, and the groups need the bridge's emit. The shell page
 * is loaded last, when every group's channels are served. A failure after the server has started
 * closes the context and the server, then reaches the caller.
 */
export async function startHost(settings: HostSettings, browserFlags: readonly string[] = []): Promise<Host> {
  // Read before anything is created or opened, so an absent build stops the start with nothing to
  // undo.
  const script = bridgeScript();
  mkdirSync(settings.dataDir, { recursive: true });
  mkdirSync(settings.downloadsDir, { recursive: true });
  const handoff = createHandoff();
  // Stays undefined until the window is open; readSession, created before that, answers null until
  // then.
  let shell: Page | undefined;

  // Reads the session from the shell page's localStorage at the moment a key is redeemed, so it
  // reflects the current login. Gives null when the window is closed or either value is absent or
  // empty.
  const readSession = async (): Promise<HubSession | null> => {
    if (!shell || shell.isClosed()) return null;
    const s = await shell.evaluate(() => ({ userId: localStorage.getItem('mx_user_id'), accessToken: localStorage.getItem('mx_access_token') }));
    return s.userId && s.accessToken ? { userId: s.userId, accessToken: s.accessToken } : null;
  };

  const server = await startServer({
    settings,
    webappDir: join(ROOT, 'app', 'webapp'),
    pagesDir: join(ROOT, 'dist', 'tovrin'),
    // The key is used up before the session is read, so it is spent even when readSession then
    // gives null.
    redeem: async (key) => (key && handoff.take(key, Date.now()) ? readSession() : null),
  });
  const { origin } = server;
  const groups: OpGroup[] = [];
  // Declared outside the try so that the catch can close a window that was already open.
  let context: BrowserContext | undefined;
  try {
    const win = await openWindow(settings, browserFlags);
    context = win.context;
    shell = win.page;
    // An init script runs only in documents loaded after it is added, so this comes before the
    // shell page is opened.
    const bridge = await installBridge(context, origin, script);
    await keepOriginInWindow(context, origin, (url) => {
      runCommand(settings.opener, url).catch((err: Error) => console.error(`could not open ${url}: ${err.message}`));
    });
    for (const make of GROUPS) {
      const g = make({ settings, origin, context, emit: bridge.emit });
      bridge.add(g.ops);
      groups.push(g);
    }
    await shell.goto(origin + SHELL_PATH);
  } catch (err) {
    // A failed close is ignored here so that the server is still closed and the caller sees the
    // first error.
    await context?.close().catch(() => undefined);
    await server.close();
    throw err;
  }
  // TypeScript drops the narrowing of a `let` inside closures; these constants keep the types
  // without undefined for the methods below.
  const ctx = context;
  const main = shell;

  let closing: Promise<void> | undefined;
  return {
    origin,
    settings,
    context: ctx,
    shell: main,
    async openHub() {
      // A popup of the main window, so that it opens as a small app window rather than a browser tab.
      const opened = ctx.waitForEvent('page');
      const url = `${origin}${HUB_PATH}?k=${handoff.mint(Date.now())}`;
      // With noopener, window.open returns null, so the new page is caught through the context's
      // "page" event, awaited since before this call so that it cannot be missed.
      await main.evaluate((u) => void window.open(u, '_blank', 'popup,noopener,width=1100,height=800'), url);
      const page = await opened;
      // The event can come before the new window has reached its address.
      await page.waitForURL(url);
      return page;
    },
    async focus() {
      await main.bringToFront();
    },
    close() {
      // The assignment happens once, so two callers closing at the same time share one shutdown.
      closing ??= (async () => {
        // One group's failed close does not keep the others, the window or the server from
        // closing; a group without a close method is passed over.
        await Promise.all(groups.map((g) => g.close?.().catch(() => undefined)));
        await ctx.close().catch(() => undefined);
        await server.close();
      })();
      return closing;
    },
  };
}
