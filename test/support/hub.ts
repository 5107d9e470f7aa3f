// What the hub desk's browser tests share: the chat AI's stack with the desk's modules on window, and
// opening the desk from the Saved room as a user does, through the room header's AI button.
import type { Page } from 'playwright-core';
import type { Hub } from '../../app/panels/hub/hub.ts';
import { clientFrame, openRoom } from './chat.ts';
import { startAiStack } from './chatai.ts';
import type { Stack } from './stack.ts';

declare global {
  interface Window {
    hubModules?: { Hub: typeof Hub };
  }
}

export const startHubStack = (): Promise<Stack> =>
  startAiStack({ expose: " import { Hub } from '../hub/hub.ts'; window.hubModules = { Hub };" });

/** The user's Saved room, made when there is none. */
export const savedRoomId = (shell: Page): Promise<string> => shell.evaluate(async () => (await window.chatModules!.Saved.ensure())!.roomId);

/** Shows the Saved room and presses the header's AI button, which opens the desk there. */
export async function openDesk(shell: Page): Promise<void> {
  await openRoom(shell, await savedRoomId(shell));
  await clientFrame(shell).locator('.mx_RoomHeader .tovrin-hb[data-tovrin-rai="ask"]').click();
  await shell.locator('#hub.on').waitFor();
}
