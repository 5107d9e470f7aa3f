// What the chat extensions' browser tests share: the shell's own bundle with its chat modules reachable
// from the test, moving the chat client to a route, reading its document and the shell's toast, and
// switching the window to another signed-in account.
import type { FrameLocator, Page } from 'playwright-core';
import type { Account } from '../../platform/homeserver/testkit.ts';
import type { AddPeople } from '../../app/panels/shell/addpeople.ts';
import type { Channels } from '../../app/panels/shell/channels.ts';
import type { Saved } from '../../app/panels/shell/saved.ts';
import type { Ticks } from '../../app/panels/shell/ticks.ts';
import type { AppUnderTest } from './host.ts';
import { startSignedIn } from './session.ts';
import { replaceShellScript, shellScript } from './shell-script.ts';

declare global {
  interface Window {
    chatModules?: { Channels: typeof Channels; Saved: typeof Saved; AddPeople: typeof AddPeople; Ticks: typeof Ticks };
  }
}

/**
 * Serves the shell page's own bundle with its chat modules put on `window.chatModules`, so that a test
 * reads and drives the page's one set of module state; it runs from the next load.
 */
export async function exposeChatModules(app: AppUnderTest): Promise<void> {
  const script = await shellScript(
    "import './index.ts'; import { Channels } from './channels.ts'; import { Saved } from './saved.ts'; import { AddPeople } from './addpeople.ts'; import { Ticks } from './ticks.ts'; window.chatModules = { Channels, Saved, AddPeople, Ticks };",
  );
  await replaceShellScript(app, script);
}

export const clientFrame = (shell: Page): FrameLocator => shell.frameLocator('#elframe');

/** Moves the chat client to `hash` (for instance "#/room/!id"), as the shell's own links do. */
export function goClient(shell: Page, hash: string): Promise<void> {
  return shell.evaluate((h) => {
    (document.getElementById('elframe') as HTMLIFrameElement).contentWindow!.location.hash = h;
  }, hash);
}

export const roomHash = (roomIdOrAlias: string): string => `#/room/${encodeURIComponent(roomIdOrAlias)}`;

/** Opens a room in the client and waits until its view is drawn for a joined member. */
export async function openRoom(shell: Page, roomId: string): Promise<void> {
  await goClient(shell, roomHash(roomId));
  await clientFrame(shell).locator(`.mx_RoomView[data-room-id="${roomId}"] .mx_RoomView_MessageList`).waitFor();
}

/** Waits until the shell's toast line reads `text` (it keeps its last text after it fades). */
export async function waitToast(shell: Page, text: string | RegExp): Promise<void> {
  await shell.waitForFunction(
    ([t, isRe]) => {
      const now = document.getElementById('toast')?.textContent ?? '';
      return isRe ? new RegExp(t).test(now) : now === t;
    },
    [typeof text === 'string' ? text : text.source, typeof text !== 'string'] as const,
  );
}

/** Signs the window in as `who` (a fresh page load) and waits for the client's first room list. */
export async function signInAs(shell: Page, hsUrl: string, who: Account): Promise<void> {
  await startSignedIn(shell, hsUrl, who);
  await shell.waitForFunction(() => !!window.chatModules?.Channels.cli());
}
