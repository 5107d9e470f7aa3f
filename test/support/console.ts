// The shell signed in with its page time faked and paused, showing the hardware view, for tests of the
// console: only the test moves time, and a gateway that reads the shared clock moves with the page.
import type { Page } from 'playwright-core';
import type { Account } from '../../platform/homeserver/testkit.ts';
import { startSignedIn } from './session.ts';
import { replaceShellScript } from './shell-script.ts';
import type { Stack } from './stack.ts';

/** The time a gateway started with `now: () => clock.t` reads; it follows the page's time. */
export interface SharedClock {
  t: number;
}

export interface ConsoleOptions {
  /** Page time starts here and is kept in it. */
  clock?: SharedClock;
  /** Served in place of the shell's own script, to reach more of the app from the test. */
  script?: string;
  /** Runs once the console is in the paused page, before its view is shown. */
  beforeShow?: () => Promise<void>;
}

export async function openConsole(stack: Stack, who: Account, opts: ConsoleOptions = {}): Promise<void> {
  const { app, shell } = stack;
  const start = opts.clock?.t ?? Date.now();
  if (opts.script !== undefined) await replaceShellScript(app, opts.script);
  await shell.clock.install({ time: start });
  await startSignedIn(shell, stack.hs.url, who);
  await shell.waitForSelector('#hocRoot', { state: 'attached' });
  await shell.clock.pauseAt(start + 60_000);
  if (opts.clock) opts.clock.t = await shell.evaluate(() => Date.now());
  await opts.beforeShow?.();
  await shell.click('#tabs [data-v="hardware"]');
}

/** Moves page time (firing its timers and frames) and the shared clock together. */
export async function advanceTogether(shell: Page, clock: SharedClock, ms: number): Promise<void> {
  await shell.clock.runFor(ms);
  clock.t = await shell.evaluate(() => Date.now());
}
