/*
 * Checks which browser path findBrowser picks, first with real files in a temporary folder and its
 * default test for runnable files, then with made-up file lists for Windows, macOS and Linux
 * through its third parameter. The last case goes through loadSettings and expects a browser named
 * in the environment to win over the PATH search.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findBrowser } from './browser.ts';
import { loadSettings } from './settings.ts';

const bin = mkdtempSync(join(tmpdir(), 'tovrin-bin-'));
afterAll(() => rmSync(bin, { recursive: true, force: true }));

/**
 * Returns the path of a new one-line script. The mode is set by chmodSync because a mode given to
 * writeFileSync would be cut down by the process's umask.
 */
function fakeCommand(dir: string, name: string, mode = 0o755): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, mode);
  return file;
}

describe('findBrowser on this machine', () => {
  it('takes the first known browser command along PATH, skipping files that cannot run', () => {
    const first = join(bin, 'one');
    const second = join(bin, 'two');
    fakeCommand(first, 'google-chrome');
    // Without an execute bit the X_OK check throws, and the search moves on.
    fakeCommand(first, 'chromium', 0o644);
    const chromium = fakeCommand(second, 'chromium');
    // A folder passes the X_OK check, as its execute bits mean it may be searched; only isFile()
    // rules it out.
    mkdirSync(join(first, 'chromium-browser'));
    // All folders are tried for one name before the next name, so "chromium" in the second folder
    // beats "google-chrome" in the first.
    expect(findBrowser({ PATH: [first, second].join(delimiter) }, 'linux')).toBe(chromium);
    expect(findBrowser({ PATH: first }, 'linux')).toBe(join(first, 'google-chrome'));
    expect(findBrowser({}, 'linux')).toBe('');
  });
});

/**
 * The variable is spelled "Path" here, so these rows also need the lookup that ignores case.
 */
const WIN_ENV = {
  Path: 'C:\\Windows\\system32;C:\\Tools',
  ProgramFiles: 'C:\\Program Files',
  'ProgramFiles(x86)': 'C:\\Program Files (x86)',
  LOCALAPPDATA: 'C:\\Users\\ali\\AppData\\Local',
};
const EDGE_X86 = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
const CHROME_USER = 'C:\\Users\\ali\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe';
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const MAC_EDGE = '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge';

describe('findBrowser per system, over fake folders', () => {
  // Each row holds a title, the platform, the environment, the files that exist and the path
  // expected. The order of the files has no effect, since they go into a set.
  it.each<[string, NodeJS.Platform, Record<string, string>, string[], string]>([
    ['Windows: a browser on PATH comes first', 'win32', WIN_ENV, [EDGE_X86, 'C:\\Tools\\chrome.exe'], 'C:\\Tools\\chrome.exe'],
    ['Windows: Edge in Program Files (x86)', 'win32', WIN_ENV, [EDGE_X86, CHROME_USER], EDGE_X86],
    ['Windows: Chrome installed for the user only', 'win32', WIN_ENV, [CHROME_USER], CHROME_USER],
    ['Windows: nothing installed', 'win32', WIN_ENV, ['C:\\Tools\\chromium'], ''],
    ['macOS: the apps in /Applications', 'darwin', { PATH: '/usr/bin' }, [MAC_EDGE, MAC_CHROME], MAC_CHROME],
    ['macOS: Edge alone', 'darwin', { PATH: '/usr/bin' }, [MAC_EDGE], MAC_EDGE],
    ['Linux: Edge on PATH', 'linux', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/bin/microsoft-edge'], '/usr/bin/microsoft-edge'],
    ['Linux: chromium before Edge', 'linux', { PATH: '/usr/bin' }, ['/usr/bin/microsoft-edge', '/usr/bin/chromium'], '/usr/bin/chromium'],
  ])('%s', (_, platform, env, files, want) => {
    const present = new Set(files);
    expect(findBrowser(env, platform, (file) => present.has(file))).toBe(want);
  });

  it('gives way to the browser the settings name', () => {
    const s = loadSettings({ env: { TOVRIN_BROWSER: '/opt/my/browser', PATH: join(bin, 'two') }, platform: 'linux' });
    expect(s.browserPath).toBe('/opt/my/browser');
  });
});
