// The app window as the host launches the browser: an app window at its start page, with its own
// profile, and the sandbox unless the browser cannot have one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../app/host/settings.ts';
import { openWindow, START_URL } from '../../app/host/window.ts';

describe('app window', () => {
  it('opens as an app window at its start page with the profile of the data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-window-'));
    const settings = { ...loadSettings({ env: { PATH: process.env.PATH, TOVRIN_BROWSER: process.env.TOVRIN_BROWSER }, argv: ['--headless'] }), dataDir };
    const win = await openWindow(settings);
    try {
      // An address the browser refuses for an app window opens a normal window at its new-tab page.
      expect(win.context.pages().map((p) => p.url())).toEqual([START_URL]);
      const about = await win.context.newPage();
      await about.goto('chrome://version');
      const flags = ((await about.textContent('#command_line')) ?? '').split(' ');
      expect(flags).toContain(`--app=${START_URL}`);
      expect(flags).toContain(`--user-data-dir=${join(dataDir, 'profile')}`);
      const root = process.getuid?.() === 0;
      expect([flags.includes('--no-sandbox'), flags.includes('--test-type')]).toEqual([root, root]);
    } finally {
      await win.context.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
