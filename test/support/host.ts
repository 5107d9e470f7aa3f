// Starts the real host headless on a free port with fresh data and download folders, for tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startHost, type Host } from '../../app/host/host.ts';
import { loadSettings } from '../../app/host/settings.ts';
import { PTY_LINKS } from './pty.ts';

export interface LaunchOptions {
  gatewayUrl?: string;
  homeserverUrl?: string;
  serverName?: string;
  formerServerName?: string;
  /** Host settings as environment variables (see README's Settings table). */
  env?: Record<string, string>;
  /** A data folder to use (and keep) instead of a fresh one, to start the host again on the same data. */
  dataDir?: string;
  /** Further browser switches (Chromium's fake camera, say). */
  browserFlags?: string[];
}

export interface AppUnderTest {
  origin: string;
  context: BrowserContext;
  shell: Page;
  dataDir: string;
  downloadsDir: string;
  /** The host itself, for what a test needs beyond the window (the hub window, the settings). */
  host: Host;
  close(): Promise<void>;
}

export async function launchApp(opts: LaunchOptions = {}): Promise<AppUnderTest> {
  const root = mkdtempSync(join(tmpdir(), 'tovrin-app-'));
  const dataDir = opts.dataDir ?? join(root, 'data');
  const downloadsDir = join(root, 'downloads');
  const options: Array<[string, string | undefined]> = [
    ['--data-dir', dataDir],
    ['--downloads-dir', downloadsDir],
    ['--port', '0'],
    ['--homeserver', opts.homeserverUrl],
    ['--server-name', opts.serverName],
    ['--former-server-name', opts.formerServerName],
    ['--gateway', opts.gatewayUrl],
  ];
  // The test's pseudo-terminals are listed after the ports the test names itself.
  const ports = [opts.env?.TOVRIN_SERIAL_PORTS, ...PTY_LINKS].filter(Boolean).join(delimiter);
  const settings = loadSettings({
    env: {
      PATH: process.env.PATH,
      TOVRIN_BROWSER: process.env.TOVRIN_BROWSER,
      TOVRIN_OPENER: 'true',
      TOVRIN_NETWORK_SETTINGS: 'true',
      ...opts.env,
      TOVRIN_SERIAL_PORTS: ports,
    },
    // As the host's own options, so they win over the variables and are read as the host reads them.
    argv: ['--headless', ...options.flatMap(([name, value]) => (value === undefined ? [] : [`${name}=${value}`]))],
  });
  let host: Host;
  try {
    host = await startHost(settings, opts.browserFlags);
  } catch (err) {
    rmSync(root, { recursive: true, force: true });
    throw err;
  }
  return {
    origin: host.origin,
    context: host.context,
    shell: host.shell,
    dataDir,
    downloadsDir,
    host,
    async close() {
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
