// What the chat AI's browser tests share: the stand-ins with the gateway's bot, the shell's own bundle with
// its chat and AI modules reachable from the test, and a user signed up through the shell's own form.
import type { Page } from 'playwright-core';
import type { Account } from '../../platform/homeserver/testkit.ts';
import type { RoomAI } from '../../app/panels/rai/roomai.ts';
import type { RaiState } from '../../app/panels/rai/state.ts';
import type { AI } from '../../app/panels/shell/ailabchat.ts';
import type { Timers } from '../../app/panels/shell/timers.ts';
import { replaceShellScript, shellScript } from './shell-script.ts';
import { type Stack, startStack } from './stack.ts';

declare global {
  interface Window {
    aiModules?: { RoomAI: typeof RoomAI; AI: typeof AI; RaiState: typeof RaiState; Timers: typeof Timers };
  }
}

export const BOT = { userName: 'tovrin-ai', password: 'bot-password-for-tests' };

/** The shell's bundle with its chat and AI modules on window, and `expose` (more module code, imports relative to the shell's folder). */
export const aiModulesScript = (expose = ''): Promise<string> =>
  shellScript(
    "import './index.ts'; import { Channels } from './channels.ts'; import { Saved } from './saved.ts'; import { AddPeople } from './addpeople.ts';" +
      " import { Ticks } from './ticks.ts'; import { RoomAI } from '../rai/roomai.ts'; import { AI } from './ailabchat.ts';" +
      " import { RaiState } from '../rai/state.ts'; import { Timers } from './timers.ts';" +
      " window.chatModules = { Channels, Saved, AddPeople, Ticks }; window.aiModules = { RoomAI, AI, RaiState, Timers };" +
      expose,
  );

/** The stand-ins and the host (the gateway with its bot when asked), the window serving the modules of {@link aiModulesScript} to the test. */
export async function startAiStack(opts: { bot?: boolean; expose?: string } = {}): Promise<Stack> {
  const stack = await startStack({ bot: opts.bot ? BOT : undefined });
  await replaceShellScript(stack.app, await aiModulesScript(opts.expose));
  return stack;
}

/**
 * Signs a new user up as a person would, through the splash's "Hisob yaratish" form, and waits until the
 * chat client runs for them; the account's token is read back from the client's stored session.
 */
export async function signUp(shell: Page, name: string, password = 'long-enough-pw'): Promise<Account> {
  await shell.reload();
  await shell.click('#splashView:not([hidden]) [data-auth="signup"]');
  await shell.fill('#suUser', name);
  await shell.fill('#suPass', password);
  await shell.fill('#suPass2', password);
  await shell.click('#suBtn');
  await shell.waitForSelector('#loginOv:not(.on)', { state: 'attached' });
  await shell.waitForFunction(() => !!window.chatModules?.Channels.cli());
  return shell.evaluate(() => ({
    userId: localStorage.getItem('mx_user_id') ?? '',
    accessToken: localStorage.getItem('mx_access_token') ?? '',
    deviceId: localStorage.getItem('mx_device_id') ?? '',
  }));
}

/** Waits until the drawer has taken `roomId` as its room and has its settings. */
export async function drawerOn(shell: Page, roomId: string): Promise<void> {
  await shell.waitForFunction((id) => window.aiModules?.RoomAI.rid === id && window.aiModules.RoomAI.cai !== null, roomId);
}
