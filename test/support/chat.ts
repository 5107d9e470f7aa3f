// What the chat extensions' browser tests share: the shell's own bundle with its chat modules reachable
// from the test, moving the chat client to a route, reading its document and the shell's toast, and
// switching the window to another signed-in account.
import type { FrameLocator, Page } from 'playwright-core';
import { creationBody } from '../../app/panels/shell/channelmodel.ts';
import { type Account, as, call, createRoom, roomPath } from '../../platform/homeserver/testkit.ts';
import type { AddPeople } from '../../app/panels/shell/addpeople.ts';
import type { Channels } from '../../app/panels/shell/channels.ts';
import type { Saved } from '../../app/panels/shell/saved.ts';
import type { Ticks } from '../../app/panels/shell/ticks.ts';
import type { Media } from '../../app/panels/shell/media.ts';
import type { RoomList } from '../../app/panels/shell/roomlist.ts';
import type { Files } from '../../app/panels/shell/files.ts';
import type { Privacy } from '../../app/panels/shell/privacy.ts';
import type { Stories } from '../../app/panels/shell/stories.ts';
import type { Timers } from '../../app/panels/shell/timers.ts';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { register } from '../../platform/homeserver/testkit.ts';
import type { AppUnderTest } from './host.ts';
import { startSignedIn } from './session.ts';
import { replaceShellScript, shellScript } from './shell-script.ts';
import { type Stack, type StackOptions, startStack } from './stack.ts';

/** Polls wait past the sheet's redraw (up to 1200 ms after a write) and the next pass over the client's document. */
export const SETTLE = { timeout: 5000 };

declare global {
  interface Window {
    chatModules?: {
      Channels: typeof Channels;
      Saved: typeof Saved;
      AddPeople: typeof AddPeople;
      Ticks: typeof Ticks;
      Media: typeof Media;
      RoomList: typeof RoomList;
      Files: typeof Files;
      Privacy: typeof Privacy;
      Stories: typeof Stories;
      Timers: typeof Timers;
    };
  }
}

/** The modules a test reaches, by the file of the shell that holds each. */
const CHAT_MODULES = { Channels: 'channels', Saved: 'saved', AddPeople: 'addpeople', Ticks: 'ticks', Media: 'media', RoomList: 'roomlist', Files: 'files', Privacy: 'privacy', Stories: 'stories', Timers: 'timers' };

/**
 * Serves the shell page's own bundle with its chat modules put on `window.chatModules`, so that a test
 * reads and drives the page's one set of module state; it runs from the next load.
 */
export async function exposeChatModules(app: AppUnderTest): Promise<void> {
  const script = await shellScript(
    [
      "import './index.ts';",
      ...Object.entries(CHAT_MODULES).map(([name, file]) => `import { ${name} } from './${file}.ts';`),
      `window.chatModules = { ${Object.keys(CHAT_MODULES).join(', ')} };`,
    ].join(' '),
  );
  await replaceShellScript(app, script);
}

export interface ChatStack<N extends readonly string[]> {
  stack: Stack;
  hs: RunningHomeserver;
  shell: Page;
  /** One account per name, in order. */
  users: { [K in keyof N]: Account };
}

/** The stand-ins and the host, the window serving the chat modules to the test, and an account per name. */
export async function startChatStack<const N extends readonly string[]>(names: N, opts: StackOptions = {}): Promise<ChatStack<N>> {
  const stack = await startStack(opts);
  await exposeChatModules(stack.app);
  const users: Account[] = [];
  for (const name of names) users.push(await register(stack.hs.url, name));
  return { stack, hs: stack.hs, shell: stack.shell, users: users as { [K in keyof N]: Account } };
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

/**
 * Pages the client back through a room until `want` of its messages are loaded, and waits until each of
 * them has its tile; gives the number loaded.
 */
export async function loadMessages(shell: Page, roomId: string, want: number): Promise<number> {
  const loaded = await shell.evaluate(
    async ([id, n]) => {
      const cli = window.chatModules!.Channels.cli()!;
      const r = cli.getRoom(id)!;
      const count = () => r.getLiveTimeline().getEvents().filter((e) => e.getType() === 'm.room.message').length;
      for (let i = 0; i < 20 && count() < n; i++) await cli.scrollback(r, 100);
      return count();
    },
    [roomId, want] as const,
  );
  await clientFrame(shell).locator('.mx_EventTile[data-event-id]').nth(want - 1).waitFor({ state: 'attached', timeout: 120_000 });
  return loaded;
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

export interface ChannelSpec {
  name: string;
  kind?: 'channel' | 'group';
  visibility?: 'public' | 'private';
  /** The address's local part. */
  alias: string;
}

/** A channel or group made through the home server directly, with what the sheet's creation sends. */
export function makeChannel(hsUrl: string, who: Account, spec: ChannelSpec): Promise<string> {
  return createRoom(hsUrl, who, creationBody({ kind: spec.kind ?? 'channel', visibility: spec.visibility ?? 'public', name: spec.name, topic: '', alias: spec.alias, creator: who.userId, now: Date.now() }));
}

/** A direct chat of `who` with `other`, listed as one in both accounts' direct-chat lists, joined by both. */
export async function makeDirect(hsUrl: string, who: Account, other: Account): Promise<string> {
  const roomId = await createRoom(hsUrl, who, { is_direct: true, preset: 'trusted_private_chat', invite: [other.userId] });
  await as(hsUrl, other).post(roomPath(roomId, 'join'));
  for (const [me, them] of [[who, other], [other, who]] as const) {
    await call(hsUrl, 'PUT', `/_matrix/client/v3/user/${encodeURIComponent(me.userId)}/account_data/m.direct`, { [them.userId]: [roomId] }, me.accessToken);
  }
  return roomId;
}

/** Sends a read receipt of `who` on an event. */
export async function readUpTo(hsUrl: string, who: Account, roomId: string, eventId: string): Promise<void> {
  await as(hsUrl, who).post(roomPath(roomId, `receipt/m.read/${encodeURIComponent(eventId)}`), {});
}

export const membershipOf = async (hsUrl: string, reader: Account, roomId: string, userId: string): Promise<unknown> =>
  (await as(hsUrl, reader).get(roomPath(roomId, `state/m.room.member/${encodeURIComponent(userId)}`))).body.membership;
