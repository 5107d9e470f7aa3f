// Saved messages against the real host, home server and chat client: one room made for two saves at
// once, with its avatar, pointer and tag; what a copy carries; a room planted by someone else is never
// taken; and the copies that are refused or asked about first.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, call, createRoom, roomPath, say, send } from '../../platform/homeserver/testkit.ts';
import { clientFrame, goClient, makeDirect, openRoom, roomHash, SETTLE, signInAs, startChatStack, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;
let ana: Account;
let bob: Account;
let direct: string;
let planted: string;
let secret: string;
const msgs: Record<string, string> = {};

const frame = () => clientFrame(shell);
const V3 = '/_matrix/client/v3';

interface ServerEvent {
  type: string;
  sender: string;
  state_key?: string;
  content: Record<string, unknown>;
}

async function events(roomId: string): Promise<ServerEvent[]> {
  return (await as(hs.url, ana).get(roomPath(roomId, 'messages?dir=b&limit=100'))).body.chunk as ServerEvent[];
}

/** Ana's joined rooms that carry her own saved mark. */
async function ownSavedRooms(): Promise<string[]> {
  const joined = (await as(hs.url, ana).get(`${V3}/joined_rooms`)).body.joined_rooms as string[];
  const out: string[] = [];
  for (const id of joined) {
    const state = (await as(hs.url, ana).get(roomPath(id, 'state'))).body as unknown as ServerEvent[];
    if (state.some((e) => e.type === 'io.tovrin.saved' && e.sender === ana.userId)) out.push(id);
  }
  return out;
}

const saveButton = (eventId: string) => frame().locator(`.mx_EventTile[data-event-id="${eventId}"] .tovrin-save`);

beforeAll(async () => {
  ({ stack, hs, shell, users: [ana, bob] } = await startChatStack(['ana', 'bob']));
  // A room of bob's that claims to be ana's Saved room, joined by ana as a channel.
  planted = await createRoom(hs.url, bob, {
    name: 'Saqlangan xabarlar',
    preset: 'public_chat',
    creation_content: { 'io.tovrin.room_type': 'channel' },
    initial_state: [
      { type: 'io.tovrin.saved', state_key: '', content: { owner: ana.userId, createdAt: 1 } },
      { type: 'io.tovrin.channel', state_key: '', content: { kind: 'channel', visibility: 'private' } },
    ],
  });
  await as(hs.url, ana).post(roomPath(planted, 'join'));
  direct = await makeDirect(hs.url, ana, bob);
  msgs.text = await say(hs.url, bob, direct, 'ertaga soat 9 da <uchrashuv>');
  msgs.reply = await send(hs.url, bob, direct, { msgtype: 'm.text', body: 'ha', 'm.relates_to': { 'm.in_reply_to': { event_id: msgs.text } } });
  msgs.keyed = await send(hs.url, bob, direct, { msgtype: 'm.file', body: 'maxfiy.pdf', file: { url: `mxc://${hs.serverName}/x1`, key: { k: 'secret' }, iv: 'a', hashes: {} } });
  secret = await createRoom(hs.url, bob, { name: 'Shifrli', preset: 'public_chat', initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }] });
  await as(hs.url, ana).post(roomPath(secret, 'join'));
  msgs.secret = await say(hs.url, bob, secret, 'maxfiy gap');
  await signInAs(shell, hs.url, ana);
});

afterAll(() => stack?.close());

describe('saved messages', () => {
  let savedRoom: string;

  it('makes one room for two saves at once, with its avatar, pointer and tag, and copies both', async () => {
    await openRoom(shell, direct);
    await saveButton(msgs.reply).waitFor({ state: 'attached' });
    await saveButton(msgs.text).waitFor({ state: 'attached' });
    await frame().locator('body').evaluate((_, ids) => {
      for (const id of ids) document.querySelector<HTMLElement>(`.mx_EventTile[data-event-id="${id}"] .tovrin-save`)?.click();
    }, [msgs.text, msgs.reply]);
    await waitToast(shell, '🔖 Saqlandi — Saqlangan xabarlar');
    await expect.poll(async () => (await events((await ownSavedRooms())[0])).filter((e) => e.type === 'm.room.message').length, SETTLE).toBe(2);
    const own = await ownSavedRooms();
    expect(own).toHaveLength(1);
    savedRoom = own[0];
    expect(savedRoom).not.toBe(planted);
    const state = (type: string) => as(hs.url, ana).get(roomPath(savedRoom, `state/${type}/`));
    expect((await state('m.room.create')).body).toMatchObject({ 'io.tovrin.room_type': 'saved' });
    expect((await state('m.room.join_rules')).body).toEqual({ join_rule: 'invite' });
    expect((await state('m.room.power_levels')).body).toMatchObject({ invite: 100, users: { [ana.userId]: 100 } });
    expect(String((await state('m.room.avatar')).body.url)).toMatch(/^mxc:\/\//);
    const pointer = await call(hs.url, 'GET', `${V3}/user/${encodeURIComponent(ana.userId)}/account_data/io.tovrin.saved_messages`, undefined, ana.accessToken);
    expect(pointer.body).toEqual({ room_id: savedRoom });
    const tags = await call(hs.url, 'GET', `${V3}/user/${encodeURIComponent(ana.userId)}/rooms/${encodeURIComponent(savedRoom)}/tags`, undefined, ana.accessToken);
    expect(tags.body).toEqual({ tags: { 'm.favourite': { order: 0 } } });
    expect((await events(planted)).filter((e) => e.type === 'm.room.message')).toHaveLength(0);
  });

  it('writes the origin line and where each copy came from, without the reply relation', async () => {
    const copies = (await events(savedRoom)).filter((e) => e.type === 'm.room.message').map((e) => e.content);
    const text = copies.find((c) => String(c.body).endsWith('<uchrashuv>'));
    expect(text).toMatchObject({
      msgtype: 'm.text',
      format: 'org.matrix.custom.html',
      'io.tovrin.saved_from': { room_id: direct, event_id: msgs.text, sender: bob.userId, origin_ts: expect.any(Number) },
    });
    expect(String(text?.body)).toMatch(/^📎 bob · shaxsiy chat · bugun \d\d:\d\d\nertaga soat 9 da <uchrashuv>$/);
    expect(String(text?.formatted_body)).toContain('<p>ertaga soat 9 da &lt;uchrashuv&gt;</p>');
    const reply = copies.find((c) => (c['io.tovrin.saved_from'] as { event_id: string }).event_id === msgs.reply);
    expect(reply).not.toHaveProperty('m.relates_to');
  });

  it('refuses an attachment that carries its decryption key', async () => {
    await saveButton(msgs.keyed).waitFor({ state: 'attached' });
    await saveButton(msgs.keyed).dispatchEvent('click');
    await waitToast(shell, "Shifrlangan fayl saqlanmaydi — uning kaliti shifrlanmagan xonaga o'tib qolardi");
  });

  it('asks before copying out of an encrypted chat', async () => {
    await openRoom(shell, secret);
    await saveButton(msgs.secret).waitFor({ state: 'attached' });
    await saveButton(msgs.secret).dispatchEvent('click');
    await shell.waitForSelector('#overlay.on #mOk:visible');
    expect(await shell.textContent('#mTitle')).toBe('Shifrlangan chatdan saqlash');
    await shell.click('#mOk');
    await waitToast(shell, '🔖 Saqlandi — Saqlangan xabarlar');
    await expect.poll(async () => (await events(savedRoom)).filter((e) => e.type === 'm.room.message').length, SETTLE).toBe(3);
  });

  it('opens from the rail, says what it is in its header, and saves nothing from itself', async () => {
    await frame().locator('#tovrin-saved-btn').click();
    await expect.poll(() => shell.evaluate(() => document.querySelector<HTMLIFrameElement>('#elframe')?.contentWindow?.location.hash), SETTLE).toBe(roomHash(savedRoom));
    await frame().locator('.tovrin-savedsub', { hasText: "🔖 Faqat siz ko'rasiz · eslatmalar, fayllar, saqlangan xabarlar" }).waitFor();
    const copy = frame().locator('.mx_EventTile .tovrin-save').first();
    await copy.waitFor({ state: 'attached' });
    await copy.dispatchEvent('click');
    await waitToast(shell, 'Bu allaqachon saqlanganlarda');
    await goClient(shell, roomHash(direct));
    await frame().locator('.tovrin-savedsub').waitFor({ state: 'detached' });
  });
});
