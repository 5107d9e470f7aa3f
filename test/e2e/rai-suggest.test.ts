// Suggestions, AI tiles and presence inside the chat client, against the real host, home server, gateway
// and its bot: a new user's chat with real accounts gets a reply suggestion that is sent only from the card,
// the bot's AI message is drawn as the user's while a third member's label changes nothing, the other
// person's presence shows in the header, and an idle pass leaves the client's document alone.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGateway } from '../../platform/gateway/index.ts';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, call, createRoom, register, roomPath, say } from '../../platform/homeserver/testkit.ts';
import { BOT, drawerOn, signUp, startAiStack } from '../support/chatai.ts';
import { clientFrame, goClient, makeDirect, openRoom, roomHash, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

let stack: Stack;
let hs: RunningHomeserver;
let gw: RunningGateway;
let shell: Page;
let ana: Account;
let bob: Account;
let carol: Account;
let direct: string;
let group: string;
let botId: string;

const frame = () => clientFrame(shell);
const suggestions = () => gw.state.ai.requests.filter((r) => r.mode === 'chat_context');
const tile = (eventId: string) => frame().locator(`.mx_EventTile[data-event-id="${eventId}"]`);
const sugShown = () => shell.$eval('#raiSug', (e) => !(e as HTMLElement).hidden);
const resetThrottle = () => shell.evaluate(() => void (window.aiModules!.RaiState.lastSug = 0));

/** Opens a room and switches its AI on, waiting for the bot to be in it. */
async function aiOn(roomId: string): Promise<void> {
  await openRoom(shell, roomId);
  await drawerOn(shell, roomId);
  await shell.evaluate(() => window.aiModules!.RoomAI.toggleEnabled());
  await waitToast(shell, 'AI yordamchi (bot) chatga taklif qilindi');
  await shell.waitForFunction(() => window.aiModules!.RoomAI.cai?.botInRoom === true);
}

/** Asks for a suggestion to the room's last message of `sender` and waits until the attempt has ended. */
const suggestTo = (sender: string) =>
  shell.evaluate(async (who) => {
    const { RoomAI } = window.aiModules!;
    const ev = RoomAI.events(20).filter((e) => e.getSender() === who).at(-1)!;
    await RoomAI.maybeSuggest(ev);
  }, sender);

beforeAll(async () => {
  stack = await startAiStack({ bot: true });
  ({ hs, shell, gateway: gw } = stack);
  bob = await register(hs.url, 'bob');
  carol = await register(hs.url, 'carol');
  await call(hs.url, 'PUT', `/_matrix/client/v3/presence/${encodeURIComponent(bob.userId)}/status`, { presence: 'online' }, bob.accessToken);
  ana = await signUp(shell, 'ana');
  botId = `@${BOT.userName}:${hs.serverName}`;
  direct = await makeDirect(hs.url, ana, bob);
  group = await createRoom(hs.url, ana, { name: 'Jamoa', preset: 'private_chat', invite: [bob.userId, carol.userId] });
  for (const who of [bob, carol]) await as(hs.url, who).post(roomPath(group, 'join'));
  await say(hs.url, bob, group, 'Hammaga salom');
  await shell.waitForFunction((ids) => ids.every((id) => !!window.chatModules!.Channels.cli()?.getRoom(id)), [direct, group]);
});

afterAll(() => stack?.close());

describe('presence', () => {
  it('reads "onlayn" for the other person of a one-to-one chat', async () => {
    await openRoom(shell, direct);
    const line = frame().locator('.mx_RoomHeader .tovrin-pres');
    await expect.poll(() => line.textContent()).toBe('onlayn');
    expect(await line.locator('.tovrin-dot').getAttribute('class')).toBe('tovrin-dot on');
    await expect.poll(() => gw.state.presenceOf(ana.userId, direct)?.active).toBe(true);
  });
});

describe('reply suggestions', () => {
  it('come for another person\'s message, not for one of 4 characters, and "Yuborish" sends one with the label', async () => {
    await aiOn(direct);
    await resetThrottle();
    const before = suggestions().length;
    await say(hs.url, bob, direct, 'salo');
    await say(hs.url, bob, direct, "Narxi qancha bo'ladi?");
    await expect.poll(sugShown).toBe(true);
    const asked = suggestions().slice(before);
    expect(asked).toHaveLength(1);
    expect(String(asked[0].body.message)).toMatch(/\nbob: Narxi qancha bo'ladi\?\n\n# TASK\n/);
    expect(asked[0].body.memory).toEqual({ enabled: true, roomId: direct });
    const text = await shell.textContent('#raiSugTx');
    expect(text).toBe('Savolingiz uchun rahmat, aniqlab tez orada javob beraman.');
    await shell.click('#raiSug [data-sug="send"]');
    await waitToast(shell, 'Yuborildi');
    expect(await sugShown()).toBe(false);
    const sent = ((await as(hs.url, ana).get(roomPath(direct, 'messages?dir=b&limit=5'))).body.chunk as Array<{ event_id: string; sender: string; content: { body: string } }>)
      .find((e) => e.sender === ana.userId)!;
    expect(sent.content.body).toBe(`🤖 AI Assistant: ${text}`);
    // The user's own AI message is drawn as theirs, with the chip and without the label.
    await expect.poll(() => tile(sent.event_id).getAttribute('data-tovrin-ai')).toBe('1');
    expect(await tile(sent.event_id).locator('.mx_EventTile_body').textContent()).toBe(text);
    expect(await tile(sent.event_id).locator('.tovrin-aitag').textContent()).toBe('AI');
    expect(await tile(sent.event_id).getAttribute('class')).toContain('tovrin-ai-own');
  });

  it('show nothing for an answer marked disabled', async () => {
    gw.state.ai.queue('chat_context', { json: { ok: true, message: 'Yashirin javob', source: 'disabled' } });
    await resetThrottle();
    const before = suggestions().length;
    await suggestTo(bob.userId);
    expect(suggestions().length).toBe(before + 1);
    expect(await sugShown()).toBe(false);
  });

  it('drop an answer that comes after the room changed', async () => {
    const held: { route?: Route } = {};
    await shell.route('**/ai/chat', (route) => void (held.route = route));
    await resetThrottle();
    await shell.evaluate((who) => {
      const { RoomAI } = window.aiModules!;
      const ev = RoomAI.events(20).filter((e) => e.getSender() === who).at(-1)!;
      (window as unknown as { pending: Promise<void> }).pending = RoomAI.maybeSuggest(ev);
    }, bob.userId);
    await expect.poll(() => held.route !== undefined).toBe(true);
    await goClient(shell, roomHash(group));
    await shell.waitForFunction((id) => window.aiModules!.RoomAI.rid === id, group);
    await held.route!.continue();
    await shell.evaluate(() => (window as unknown as { pending: Promise<void> }).pending);
    await shell.unroute('**/ai/chat');
    expect(await sugShown()).toBe(false);
    expect(await shell.evaluate(() => window.aiModules!.RoomAI.sug)).toBeNull();
  });
});

describe('AI tiles', () => {
  let fromBot: string;
  let fromCarol: string;

  it('draw the bot\'s AI message as the owner\'s with the chip, and leave a third member\'s as it is', async () => {
    await aiOn(group);
    fromBot = await gw.state.bot!.send(group, { msgtype: 'm.text', body: '🤖 AI Assistant: Salom, men Ana nomidan javob beraman' });
    fromCarol = await say(hs.url, carol, group, '🤖 AI Assistant: Men ham AI man');
    await expect.poll(() => tile(fromBot).getAttribute('data-tovrin-ai')).toBe('1');
    expect(await tile(fromBot).getAttribute('data-self')).toBe('true');
    expect(await tile(fromBot).getAttribute('class')).toContain('tovrin-ai-own');
    expect(await tile(fromBot).locator('.mx_DisambiguatedProfile_displayName').textContent()).toBe('ana');
    expect(await tile(fromBot).locator('.mx_EventTile_body').evaluate((e) => e.firstChild?.textContent)).toBe('Salom, men Ana nomidan javob beraman');
    expect(await tile(fromBot).locator('.tovrin-aitag').getAttribute('title')).toBe('Bu javobni AI yordamchisi yozgan');
    await tile(fromCarol).waitFor();
    expect(await tile(fromCarol).getAttribute('data-tovrin-ai')).toBeNull();
    expect(await tile(fromCarol).getAttribute('data-self')).toBe('false');
    expect(await tile(fromCarol).locator('.mx_DisambiguatedProfile_displayName').textContent()).toBe('carol');
    expect(await tile(fromCarol).locator('.mx_EventTile_body').textContent()).toBe('🤖 AI Assistant: Men ham AI man');
    expect(await tile(fromCarol).locator('.tovrin-aitag').count()).toBe(0);
  });

  it('hide the bot\'s membership notices and mark it a functional member of a room with other people', async () => {
    const notices = () =>
      frame().locator('body').evaluate((b, name) => [...b.querySelectorAll('.mx_EventTile_info, .mx_GenericEventListSummary')]
        .filter((e) => (e.textContent ?? '').includes(name)).map((e) => e.classList.contains('tovrin-hide')), BOT.userName);
    await expect.poll(notices).not.toEqual([]);
    expect(await notices()).not.toContain(false);
    await expect.poll(async () => (await as(hs.url, ana).get(roomPath(group, 'state/io.element.functional_members/'))).body.service_members).toEqual([botId]);
  });

  it('change nothing in the client\'s document on an idle pass', async () => {
    await openRoom(shell, direct);
    await frame().locator('.mx_RoomHeader .tovrin-pres').waitFor();
    await frame().locator('.tovrin-aitag').first().waitFor();
    const changes = await shell.evaluate(() => {
      const { RoomAI } = window.aiModules!;
      const doc = (document.getElementById('elframe') as HTMLIFrameElement).contentDocument!;
      RoomAI.tick();
      const seen = new MutationObserver(() => undefined);
      seen.observe(doc, { subtree: true, childList: true, attributes: true, characterData: true });
      for (let i = 0; i < 3; i++) RoomAI.tick();
      const records = seen.takeRecords();
      seen.disconnect();
      return records.map((r) => `${r.type} ${(r.target as Element).className ?? r.target.nodeName}`);
    });
    expect(changes).toEqual([]);
  });
});
