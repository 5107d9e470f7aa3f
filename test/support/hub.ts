// What the hub desk's browser tests share: the chat AI's stack with the desk's modules on window, a
// second window of the same account (another host with its own browser profile, signed in through the
// shell's own form), and opening the desk from the Saved room as a user does.
import type { Page } from 'playwright-core';
import type { Hub } from '../../app/panels/hub/hub.ts';
import { clientFrame, openRoom } from './chat.ts';
import { aiModulesScript, startAiStack } from './chatai.ts';
import { type AppUnderTest, launchApp } from './host.ts';
import { replaceShellScript } from './shell-script.ts';
import type { Stack } from './stack.ts';

declare global {
  interface Window {
    hubModules?: { Hub: typeof Hub };
  }
}

const HUB_EXPOSE = " import { Hub } from '../hub/hub.ts'; window.hubModules = { Hub };";

export const startHubStack = (): Promise<Stack> => startAiStack({ expose: HUB_EXPOSE });

/** Another window of the app on the same servers, signed in as `user` with the password, on its own clock when asked. */
export async function secondWindow(stack: Stack, user: string, opts: { clock?: boolean; password?: string } = {}): Promise<AppUnderTest> {
  const app = await launchApp({ homeserverUrl: stack.hs.url, serverName: stack.hs.serverName, gatewayUrl: stack.gateway.url });
  await replaceShellScript(app, await aiModulesScript(HUB_EXPOSE));
  const page = app.shell;
  if (opts.clock) await page.clock.install();
  await page.reload();
  await page.click('#splashView:not([hidden]) [data-auth="login"]');
  await page.fill('#liUser', user);
  await page.fill('#liPass', opts.password ?? 'long-enough-pw');
  await page.press('#liPass', 'Enter');
  await page.waitForSelector('#loginOv:not(.on)', { state: 'attached' });
  await page.waitForFunction(() => !!window.chatModules?.Channels.cli() && !!window.hubModules);
  return app;
}

/**
 * Waits until `fn` holds in the page, looking from the test's side: each look is one evaluation, never a
 * timer or animation frame of the page, which may run on the test's clock. Usable in hooks too.
 */
export async function until<A>(page: Page, fn: (arg: A) => unknown, arg?: A, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(fn as (arg: unknown) => unknown, arg))) {
    if (Date.now() > end) throw new Error(`page state not reached in ${timeoutMs} ms: ${String(fn)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The user's Saved room, made when there is none. */
export const savedRoomId = (shell: Page): Promise<string> => shell.evaluate(async () => (await window.chatModules!.Saved.ensure())!.roomId);

/** Shows the Saved room once the session is known and presses the header's AI button, which opens the desk there. */
export async function openDesk(shell: Page): Promise<void> {
  const saved = await savedRoomId(shell);
  await openRoom(shell, saved);
  // The drawer has taken the room with its settings from the gateway: the session's token is known.
  await until(shell, (id) => window.aiModules?.RoomAI.rid === id && window.aiModules.RoomAI.cai !== null, saved);
  await clientFrame(shell).locator('.mx_RoomHeader .tovrin-hb[data-tovrin-rai="ask"]').click();
  await until(shell, () => document.getElementById('hub')?.classList.contains('on'));
}
