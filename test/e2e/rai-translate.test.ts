// Live translation in the drawer against the real host, home server, gateway and chat client: an incoming
// message gets its card and keeps it across a reload without a second request; Enter with the preview
// sends the chosen text; a failed translation keeps the composer's text; an encrypted room's translation
// is asked for, shown, and never stored.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGateway } from '../../platform/gateway/index.ts';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, createRoom, register, roomPath, say } from '../../platform/homeserver/testkit.ts';
import { drawerOn, signUp, startAiStack } from '../support/chatai.ts';
import { clientFrame, makeDirect, openRoom, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

let stack: Stack;
let hs: RunningHomeserver;
let gw: RunningGateway;
let shell: Page;
let nodira: Account;
let bob: Account;
let direct: string;
let secret: string;

const frame = () => clientFrame(shell);
const translations = () => gw.state.ai.requests.filter((r) => r.body.conversationId === 'aic_livetranslate01' || r.path === '/ai/translate').length;
const tile = (eventId: string) => frame().locator(`.mx_EventTile[data-event-id="${eventId}"]`);
const sent = async (roomId: string) =>
  ((await as(hs.url, nodira).get(roomPath(roomId, 'messages?dir=b&limit=20'))).body.chunk as Array<{ type: string; sender: string; content: { body?: string } }>)
    .filter((e) => e.type === 'm.room.message' && e.sender === nodira.userId)
    .map((e) => e.content.body);

async function translatePane(roomId: string): Promise<void> {
  await openRoom(shell, roomId);
  await drawerOn(shell, roomId);
  await frame().locator('.mx_RoomHeader .tovrin-hb[data-tovrin-rai="translate"]').click();
  await shell.locator('#raiPane-translate [data-lt="enabled"]').waitFor();
}

async function typeAndEnter(text: string): Promise<void> {
  const box = frame().locator('.mx_BasicMessageComposer_input');
  await box.fill(text);
  await box.press('Enter');
}

beforeAll(async () => {
  stack = await startAiStack();
  ({ hs, shell, gateway: gw } = stack);
  bob = await register(hs.url, 'bob');
  nodira = await signUp(shell, 'nodira');
  direct = await makeDirect(hs.url, nodira, bob);
  secret = await createRoom(hs.url, bob, {
    name: 'Maxfiy', preset: 'public_chat', initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }],
  });
  await as(hs.url, nodira).post(roomPath(secret, 'join'));
});

afterAll(() => stack?.close());

describe('incoming messages', () => {
  it('translates a new message once incoming translation is on, and shows its card under it', async () => {
    await translatePane(direct);
    await shell.click('#raiPane-translate [data-lt="incoming"]');
    expect(await shell.textContent('#raiPane-translate [data-lt="enabled"] b')).toBe('yoqilgan');
    const id = await say(hs.url, bob, direct, 'Hello, how are you?');
    await tile(id).locator('.tovrin-tr .t').waitFor();
    expect(await tile(id).locator('.tovrin-tr').evaluate((c) => [...c.children].map((x) => [x.className, x.textContent]))).toEqual([
      ['h', 'TOVRIN Tarjima'], ['r', "Ingliz → O'zbek"], ['t', 'Assalomu alaykum, qalaysiz?'],
    ]);
    const ask = gw.state.ai.requests.find((r) => r.body.conversationId === 'aic_livetranslate01')!;
    expect(ask.body).toEqual({ message: expect.stringContaining('Source language: Ingliz\nTarget language: O\'zbek'), mode: 'chat_context', conversationId: 'aic_livetranslate01' });
  });

  it('shows the card again after a reload from the cache, without a second request', async () => {
    const before = translations();
    const id = (await shell.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('tovrin_lt_cache') ?? '{}'))))[0].split('|')[1];
    await shell.reload();
    await shell.waitForFunction(() => !!window.chatModules?.Channels.cli());
    await openRoom(shell, direct);
    await tile(id).locator('.tovrin-tr .t').waitFor();
    expect(translations()).toBe(before);
  });
});

describe('translate before sending', () => {
  it('shows the preview on Enter and sends the translation chosen', async () => {
    await translatePane(direct);
    await shell.click('#raiPane-translate [data-lt="outgoing"]');
    await typeAndEnter('Rahmat, ertaga uchrashamiz');
    await shell.locator('#raiPrev:not([hidden])').waitFor();
    expect(await shell.textContent('#raiPrevOrig')).toBe('Rahmat, ertaga uchrashamiz');
    expect(await shell.textContent('#raiPrevOut')).toBe('Thank you, see you tomorrow');
    await shell.click('#raiPrev [data-prev="translated"]');
    await expect.poll(() => sent(direct)).toEqual(['Thank you, see you tomorrow']);
    expect(await frame().locator('.mx_BasicMessageComposer_input').textContent()).toBe('');
  });

  it('keeps the typed text and sends nothing when the translation fails', async () => {
    gw.state.ai.queue('chat_context', { json: { ok: false, error: 'busy' } });
    gw.state.ai.queue('chat_context', { json: { ok: false, error: 'busy' } });
    gw.state.ai.queue('translate', { json: { ok: false, error: 'provider_not_configured' } });
    await typeAndEnter('Xayr');
    await waitToast(shell, 'Tarjima ishlamadi. Asl xabaringiz yuborilmadi.');
    expect(await frame().locator('.mx_BasicMessageComposer_input').textContent()).toBe('Xayr');
    expect(await sent(direct)).toEqual(['Thank you, see you tomorrow']);
    await frame().locator('.mx_BasicMessageComposer_input').fill('');
  });
});

describe('encrypted rooms', () => {
  it('asks before translating a message, shows the card, and stores nothing of it', async () => {
    const id = await say(hs.url, bob, secret, 'Thank you');
    await translatePane(secret);
    await tile(id).hover();
    await tile(id).locator('.tovrin-trbtn').click();
    await shell.waitForFunction(() => document.getElementById('overlay')?.classList.contains('on'));
    expect(await shell.textContent('#mBody')).toContain('Bir marta ruxsat berilsinmi?');
    await shell.click('#mOk');
    await tile(id).locator('.tovrin-tr .t').waitFor();
    expect(await tile(id).locator('.tovrin-tr .t').textContent()).toBe('Rahmat');
    const stored = await shell.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('tovrin_lt_cache') ?? '{}')));
    expect(stored.some((k) => k.startsWith(`${secret}|`))).toBe(false);
    expect(stored.length).toBe(1);
  });
});
