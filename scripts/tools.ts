// The system programs the tests start: a Chromium-family browser for the host's window and socat for
// pseudo-terminal serial ports. Checked before any test runs, so that a machine without them hears
// what to install instead of seeing tests fail one by one.
import { findBrowser, findCommand, type Runnable } from '../app/host/browser.ts';

/** The Debian package of each tool. */
export const TOOL_PACKAGES = { browser: 'chromium', socat: 'socat' } as const;
export type Tool = keyof typeof TOOL_PACKAGES;

/** The tools missing here; the browser counts as present when TOVRIN_BROWSER names one. */
export function missingTools(env: Record<string, string | undefined>, platform: NodeJS.Platform, isRunnable?: Runnable): Tool[] {
  const missing: Tool[] = [];
  if (!env.TOVRIN_BROWSER && !findBrowser(env, platform, isRunnable)) missing.push('browser');
  if (!findCommand(['socat'], env, platform, isRunnable)) missing.push('socat');
  return missing;
}

/** The one line that says what to install, or null when nothing is missing. */
export function installLine(missing: Tool[]): string | null {
  if (missing.length === 0) return null;
  const names = missing.map((t) => (t === 'browser' ? 'a Chromium-family browser' : t)).join(' and ');
  return `The tests need ${names}: apt-get install -y ${missing.map((t) => TOOL_PACKAGES[t]).join(' ')}`;
}
