// The per-room AI drawer and its settings against the real host, home server, gateway and its bot: a new
// user opens a chat with a real second account, switches the AI on (the bot is invited, joins and is
// marked a functional member), checks the assistant, keeps a business memory, grants auto-send in an
// encrypted room, and keeps a late save off the room it did not start in; with the gateway gone the pane
// falls back to the defaults.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, createRoom, register, roomPath, say } from '../../platform/homeserver/testkit.ts';
import { BOT, drawerOn, signUp, startAiStack } from '../support/chatai.ts';
import { clientFrame, makeDirect, openRoom, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

/**
 * The tests share one window and build on each other: the settings made for the direct chat are
 * still in force when the late save is tested, and the last test takes the gateway down.
 */
let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;
let ana: Account;
let bob: Account;
let direct: string;
let other: string;
let secret: string;
let botId: string;

/**
 * A locator is looked up again on each use, so these two keep working after the pane has been
 * redrawn.
 */
const pane = () => shell.locator('#raiPane-settings');
const paneText = () => pane().innerText();
/**
 * Reads the state event from the home server as ana. The key is encoded because a member event's
 * key is a user id, with "@" and ":" in it; most other types use the empty key.
 */
const stateOf = async (roomId: string, type: string, key = '') => (await as(hs.url, ana).get(roomPath(roomId, `state/${type}/${encodeURIComponent(key)}`))).body;
/**
 * Asks the gateway directly with ana's token, so the tests see what was stored and not what the
 * window believes.
 */
const gatewaySettings = async (roomId: string) =>
  (await fetch(`${stack.gateway.url}/api/v1/chat-ai/settings/${encodeURIComponent(roomId)}`, { headers: { Authorization: `Bearer ${ana.accessToken}` } })).json();
/**
 * The window's local copy of a room's settings, one entry for each room id; null when that room
 * has none.
 */
const cached = (roomId: string) => shell.evaluate((id) => JSON.parse(localStorage.getItem(`tovrin_cai_${id}`) ?? 'null'), roomId);

/**
 * Takes the user's way in: the header button inside the client's frame opens the drawer on ask,
 * and the tab is changed from there. The last wait makes sure the settings card is drawn before a
 * test reads it.
 */
async function openSettings(roomId: string): Promise<void> {
  await openRoom(shell, roomId);
  await drawerOn(shell, roomId);
  await clientFrame(shell).locator('.mx_RoomHeader .tovrin-hb[data-tovrin-rai="ask"]').click();
  await shell.click('#raiTabs [data-t="settings"]');
  await pane().locator('.rai-aicard').waitFor();
}

beforeAll(async () => {
  stack = await startAiStack({ bot: true });
  ({ hs, shell } = stack);
  bob = await register(hs.url, 'bob');
  // Signing up through the window makes ana the user of the shell. Bob acts only through the home
  // server's API.
  ana = await signUp(shell, 'ana');
  // Put together from the bot's user name and the server's name, so it is known before the bot has
  // joined any room.
  botId = `@${BOT.userName}:${hs.serverName}`;
  direct = await makeDirect(hs.url, ana, bob);
  await say(hs.url, bob, direct, 'Salom, ertaga uchrashamizmi?');
  other = await createRoom(hs.url, ana, { name: 'Ikkinchi xona', preset: 'private_chat', invite: [bob.userId] });
  await as(hs.url, bob).post(roomPath(other, 'join'));
  // Encryption is part of the room's initial state, so the room is encrypted from its creation and
  // has no plain messages from before.
  secret = await createRoom(hs.url, ana, { name: 'Shifrli', preset: 'private_chat', initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }] });
  // Waits until the client has synced all three rooms, since opening one it does not know yet
  // would fail.
  await shell.waitForFunction((ids) => ids.every((id) => !!window.chatModules!.Channels.cli()?.getRoom(id)), [direct, other, secret]);
});

afterAll(() => stack?.close());

describe('the per-room AI drawer', () => {
  it('opens from the header for the room the client shows, with its context line', async () => {
    await openSettings(direct);
    expect(await shell.isVisible('#rai')).toBe(true);
    expect(await shell.$eval('#framewrap', (e) => e.classList.contains('rai-open'))).toBe(true);
    expect(await shell.textContent('#raiRoom')).toBe('bob');
    expect(await shell.textContent('#raiCtx')).toBe('Xabarlar hali kam — baribir so\'rashingiz mumkin');
    expect(await paneText()).toContain("Bu chat uchun AI: O'CHIQ");
    expect(await paneText()).toContain('☁ Sinxron');
  });

  it('switches the AI on at the gateway, invites the bot with its toast, and marks it a functional member 4 s later', async () => {
    await pane().getByRole('button', { name: 'Bu chat uchun yoqish' }).click();
    await waitToast(shell, 'AI yordamchi (bot) chatga taklif qilindi');
    // Only the switch was pressed, so away_only is the reply mode a room starts with.
    expect(await gatewaySettings(direct)).toMatchObject({ enabled: true, replyMode: 'away_only', botInRoom: true });
    // The gateway's botInRoom is checked against the home server's own record: the bot has joined
    // and is not merely invited.
    expect((await stateOf(direct, 'm.room.member', botId)).membership).toBe('join');
    await expect.poll(paneText).toContain('✓ Bot chatda');
    expect(await paneText()).toContain("Men yo'q paytda");
    // Polled because the event is written some time after the toast. The list must hold the bot
    // and nobody else.
    await expect.poll(async () => (await stateOf(direct, 'io.element.functional_members')).service_members).toEqual([botId]);
    expect(await cached(direct)).toMatchObject({ enabled: true, replyMode: 'away_only' });
  });

  it('cycles the reply mode and says the bot is already there on the next save', async () => {
    // One click moves the mode from away_only to every_message. The direct chat keeps that value,
    // and the late save test below depends on it.
    await pane().locator('[data-act="mode"]').click();
    await waitToast(shell, 'Bot allaqachon chatda');
    expect((await gatewaySettings(direct)).replyMode).toBe('every_message');
  });

  it('checks the assistant, and reads the business memory it keeps', async () => {
    await pane().locator('[data-act="health"]').click();
    await expect.poll(() => shell.textContent('#raiHealth')).toMatch(/^Gateway: ✓ · Bot: ✓ chatda · Xotira: ○ to'ldirilmagan · Oxirgi: \d\d:\d\d$/);
    await pane().locator('[data-act="business"]').click();
    await shell.fill('#raiBiz-businessName', 'Lola gullari');
    await shell.fill('#raiBiz-workingHours', '9:00–18:00');
    // Only two fields were filled in; the address left blank is stored as an empty string and not
    // left out.
    await shell.click('#mOk');
    await waitToast(shell, 'Biznes xotirasi saqlandi');
    const profile = await (await fetch(`${stack.gateway.url}/api/v1/chat-ai/business/profile`, { headers: { Authorization: `Bearer ${ana.accessToken}` } })).json();
    expect(profile.profile).toMatchObject({ businessName: 'Lola gullari', workingHours: '9:00–18:00', address: '' });
    // The same check is run a second time, so the change from "not filled" to "ready" comes from
    // the profile just saved.
    await pane().locator('[data-act="health"]').click();
    await expect.poll(() => shell.textContent('#raiHealth')).toContain('Xotira: ✓ tayyor');
  });

  it('says in an encrypted room that auto-send lets the AI read it, and grants both on "Ha"', async () => {
    await openSettings(secret);
    expect(await paneText()).toContain('🔒 Shifrlangan chat');
    expect(await shell.textContent('#raiCtx')).toBe('Shifrlangan chat — kontekst shu qurilmada');
    await pane().locator('[data-act="autoSend"]').click();
    expect(await shell.textContent('#mTitle')).toBe('AI tavsiyasini avtomatik yuborilsinmi?');
    expect(await shell.textContent('#mBody')).toContain("AI shu chatning xabarlarini ham o'qiy oladi");
    await shell.click('#mOk');
    await waitToast(shell, 'Sozlamalar saqlandi');
    // One "Ha" sets two permissions, since sending by itself in an encrypted room needs the AI to
    // read that room as well.
    expect(await gatewaySettings(secret)).toMatchObject({ autoSend: true, allowEncryptedProcessing: true });
    await expect.poll(paneText).toContain('YOQILGAN — o\'chirish uchun bosing');
  });

  it('keeps a save that answers after a room switch off the new room, and caches it under its own', async () => {
    await openSettings(other);
    // A property and not a plain variable, because the value is assigned inside a callback, which
    // TypeScript does not follow when it narrows a local variable.
    const held: { route?: Route } = {};
    await shell.route('**/chat-ai/settings/**', (route) => {
      // Only the save is held back. Reads go through, or the drawer could not load the settings of
      // the room switched to.
      if (route.request().method() === 'PUT') held.route = route;
      else void route.continue();
    });
    await pane().getByRole('button', { name: 'Bu chat uchun yoqish' }).click();
    // The room may change only once the save is on its way, otherwise nothing would be pending
    // across the switch.
    await expect.poll(() => held.route !== undefined).toBe(true);
    // The pane already shows the AI as on while the gateway has not yet seen the request.
    expect(await paneText()).toContain('Bu chat uchun AI: YOQILGAN');
    await openRoom(shell, direct);
    await drawerOn(shell, direct);
    // Released only when the drawer belongs to the direct chat, so the answer arrives with the
    // wrong room on screen.
    await held.route!.continue();
    // The toast belongs to the save for the other room. Waiting for it means the answer has been
    // handled before the state below is read.
    await waitToast(shell, 'AI yordamchi (bot) chatga taklif qilindi');
    await shell.unroute('**/chat-ai/settings/**');
    expect(await shell.evaluate(() => window.aiModules!.RoomAI.rid)).toBe(direct);
    // Both rooms have the AI on, so only the reply mode tells them apart: the direct chat has
    // every_message, and the late answer would have brought away_only.
    expect(await shell.evaluate(() => window.aiModules!.RoomAI.cai)).toMatchObject({ enabled: true, replyMode: 'every_message' });
    expect(await cached(other)).toMatchObject({ enabled: true, replyMode: 'away_only' });
    expect(await cached(direct)).toMatchObject({ replyMode: 'every_message' });
  });

  it('shows the defaults and the failed sync when the gateway is gone and nothing is cached', async () => {
    // A new room has no cached settings, so there is no stored copy to fall back on.
    const fresh = await createRoom(hs.url, ana, { name: 'Yangi xona' });
    await shell.waitForFunction((id) => !!window.chatModules!.Channels.cli()?.getRoom(id), fresh);
    // Closed after the room has synced and before the drawer opens, so it is the loading of the
    // settings that fails. Tests that need the gateway have to come before this one.
    await stack.gateway.close();
    await openSettings(fresh);
    await expect.poll(paneText).toContain('⚠ Sinxron xato');
    const text = await paneText();
    for (const want of ["Bu chat uchun AI: O'CHIQ", '○ Bot chatda emas', "O'chiq"]) expect(text).toContain(want);
  });
});
