// Finds the user's Chromium-family browser for the app window when no setting names one: the browser
// commands on PATH, and on Windows and macOS also where those systems' installers put the browsers.
import { accessSync, constants, statSync } from 'node:fs';
import { posix, win32 } from 'node:path';

/** Whether `file` is a program that can be started. */
export type Runnable = (file: string, platform: NodeJS.Platform) => boolean;

const runnable: Runnable = (file, platform) => {
  try {
    // Windows has no execute bit: an existing file will do there.
    if (platform === 'win32') return statSync(file).isFile();
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

const WINDOWS_COMMANDS = ['msedge.exe', 'chrome.exe'];
const POSIX_COMMANDS = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'];

/** Install folders below Program Files, Program Files (x86) and the user's local application data. */
const WINDOWS_INSTALLS = [
  ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
  ['Google', 'Chrome', 'Application', 'chrome.exe'],
  ['Chromium', 'Application', 'chrome.exe'],
];

const MAC_APPS = ['Google Chrome', 'Microsoft Edge', 'Chromium'].map((app) => `/Applications/${app}.app/Contents/MacOS/${app}`);

type Env = Record<string, string | undefined>;

/** A variable; Windows keeps their names in any case. */
const envVar = (env: Env, name: string) => env[name] ?? Object.entries(env).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];

/** Each command in each PATH folder: all folders for the first name, then for the next. */
function onPath(names: string[], env: Env, platform: NodeJS.Platform): string[] {
  const path = platform === 'win32' ? win32 : posix;
  const dirs = (envVar(env, 'PATH') ?? '').split(path.delimiter).filter(Boolean);
  return names.flatMap((name) => dirs.map((dir) => path.join(dir, name)));
}

/** The first runnable command of `names` on PATH, or "". */
export function findCommand(names: string[], env: Env, platform: NodeJS.Platform = process.platform, isRunnable: Runnable = runnable): string {
  return onPath(names, env, platform).find((file) => isRunnable(file, platform)) ?? '';
}

/** Every place a browser may be, in the order they are tried. */
export function browserCandidates(env: Env, platform: NodeJS.Platform): string[] {
  const path = platform === 'win32' ? win32 : posix;
  const commands = onPath(platform === 'win32' ? WINDOWS_COMMANDS : POSIX_COMMANDS, env, platform);
  if (platform === 'win32') {
    const roots = ['ProgramFiles', 'ProgramFiles(x86)', 'LOCALAPPDATA'].map((name) => envVar(env, name)).filter((r): r is string => !!r);
    return [...commands, ...WINDOWS_INSTALLS.flatMap((parts) => roots.map((root) => path.join(root, ...parts)))];
  }
  if (platform === 'darwin') return [...MAC_APPS, ...commands];
  return commands;
}

/** The first browser found, or "" when there is none. */
export function findBrowser(env: Env, platform: NodeJS.Platform = process.platform, isRunnable: Runnable = runnable): string {
  return browserCandidates(env, platform).find((file) => isRunnable(file, platform)) ?? '';
}
