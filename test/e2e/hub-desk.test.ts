// The hub desk against the real host, home server, gateway and chat client: a new user opens it from the
// Saved room, finds a message and lands on it, follows a chat named in an answer, and an encrypted room
// without the AI's consent stays out of what the AI is sent.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGateway } from '../../platform/gateway/index.ts';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, createRoom, register, roomPath, say } from '../../platform/homeserver/testkit.ts';
import { signUp } from '../support/chatai.ts';
import { clientFrame, makeChannel, makeDirect } from '../support/chat.ts';
import { openDesk, startHubStack } from '../support/hub.ts';
import type { Stack } from '../support/stack.ts';

/**
 * Filled once in beforeAll and shared by the tests, which run in order: the desk opened by the
 * first stays open until the search test closes it, and the last test opens it again.
 */
let stack: Stack;
let hs: RunningHomeserver;
let gw: RunningGateway;
let shell: Page;
let nodira: Account;
let direct: string;
let group: string;
let secret: string;
let priceEvent: string;

/** The report's build has ended with the desk still open; a failure shows its words. */
async function reportDone(): Promise<void> {
  // Three outcomes end the wait: report sections, an error card or the empty state. A failed build
  // therefore stops here at once, and the comparison below prints its error text instead of timing
  // out.
  await shell.waitForFunction(() => !window.hubModules!.Hub.busy && !!document.querySelector('#hubBody .hub-sect, #hubBody .hub-card .err, #hubBody .hub-empty'));
  expect(await shell.evaluate(() => [document.querySelector('#hubBody .hub-card .err')?.textContent ?? '', window.hubModules!.Hub.isOpen()])).toEqual(['', true]);
}

/**
 * The chat client runs in an iframe with its own address, so the room it shows is read from the
 * frame's hash and not from the shell's.
 */
const clientHash = () => shell.evaluate(() => (document.getElementById('elframe') as HTMLIFrameElement).contentWindow!.location.hash);

beforeAll(async () => {
  stack = await startHubStack();
  ({ hs, shell, gateway: gw } = stack);
  const bob = await register(hs.url, 'bob');
  const carol = await register(hs.url, 'carol');
  nodira = await signUp(shell, 'nodira');
  direct = await makeDirect(hs.url, nodira, bob);
  priceEvent = await say(hs.url, bob, direct, 'Telefon narxi qancha bo\'ladi?');
  group = await makeChannel(hs.url, carol, { name: 'Savdo guruhi', kind: 'group', alias: 'savdo-guruhi' });
  // Nodira joins before Carol writes, so the message arrives while she is a member; the prompt
  // checked later counts it as 1 unread.
  await as(hs.url, nodira).post(roomPath(group, 'join'));
  await say(hs.url, carol, group, 'Yetkazib berish ertaga soat 10 da');
  // The room's state declares encryption, but the message below is sent as a plain m.room.message.
  // Its text is thus readable on the device, and keeping it from the AI has to come from the
  // consent rule, not from failed decryption.
  secret = await createRoom(hs.url, bob, {
    name: 'Maxfiy xona', preset: 'public_chat', initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }],
  });
  await as(hs.url, nodira).post(roomPath(secret, 'join'));
  await say(hs.url, bob, secret, 'Parol narxi 1234');
  // Waits for a message in the timeline of all three rooms, since a desk opened earlier would
  // count and report on half-loaded chats.
  await shell.waitForFunction(
    (ids) => ids.every((id) => window.chatModules!.Channels.cli()?.getRoom(id)?.getLiveTimeline().getEvents().some((e) => e.getType() === 'm.room.message')),
    [direct, group, secret],
  );
});

afterAll(() => stack?.close());

describe('hub desk', () => {
  it('opens from the Saved room with the chats of its scope', async () => {
    await openDesk(shell);
    // The three chats include the encrypted room, while the two waiting ones are the direct chat
    // and the group.
    await expect.poll(() => shell.textContent('#hubSub')).toBe("3 chat · so'nggi 7 kun · 2 javob kutmoqda");
    expect(await shell.$eval('#framewrap', (e) => e.classList.contains('rai-open'))).toBe(true);
    expect(await shell.$$eval('#hubTabs [data-tab]', (b) => b.map((x) => x.textContent))).toEqual(['Xulosa', "So'rash", 'Buyruq', 'Qidiruv', 'Javob kutmoqda 2', 'Kargo', 'Qamrov']);
  });

  it('builds the report cards from the gateway\'s JSON, each with its chat chip', async () => {
    await shell.click('[data-hub="report"]');
    await reportDone();
    expect(String(gw.state.ai.last('chat_command')?.message)).toContain('"waiting":[{"chat":"","who":"","what":"","next":"","priority":"high|normal"}]');
    expect(await shell.$$eval('.hub-secthead', (h) => h.map((x) => x.textContent))).toEqual(['Javob kutmoqda 2', 'Savol — javob 1', "E'tibordan chetda 1"]);
    expect(await shell.textContent('.hub-sect.teal .hub-item')).toBe("bob: Telefon narxi qancha bo'ladi?Javob berilmagan→ savolga javob beringbob");
    expect(await shell.textContent('.hub-foot')).toMatch(/^3 chat · 7 kun · 0\.\dk belgi o'qildi · \d\d:\d\d$/);
    // The chips must be buttons that carry real room ids, which shows that the chat names in the
    // AI's answer were matched to rooms.
    expect(await shell.$$eval('.hub-sect.amber .hub-src', (c) => c.map((x) => [x.tagName, (x as HTMLElement).dataset.room]))).toEqual([
      ['BUTTON', group], ['BUTTON', direct],
    ]);
  });

  it('fills an empty waiting list from the chats with unread messages', async () => {
    // The queued answer puts prose before the JSON, so the page has to find the object inside the
    // text. The waiting list is empty, and the single risk names a chat that doesn't exist.
    gw.state.ai.queue('chat_command', { json: { ok: true, message: 'Hisobot:\n' + JSON.stringify({ waiting: [], qa: [], tasks: [], news: [], risks: [{ chat: 'Yo\'q chat', what: 'umumiy gap' }] }) } });
    await shell.click('[data-hub="report"]');
    await reportDone();
    // Just the waiting section is left: it was refilled by the page, and the risk with the unknown
    // chat gets no section.
    expect(await shell.$$eval('.hub-secthead', (h) => h.map((x) => x.textContent))).toEqual(['Javob kutmoqda 2']);
    // These rows are built from the chats' last messages, not from the AI; the encrypted room
    // isn't among them.
    expect(await shell.$$eval('.hub-sect.amber .hub-item', (r) => r.map((x) => x.textContent))).toEqual([
      'carol Yetkazib berish ertaga soat 10 da → javob yozishSavdo guruhi',
      "bob Telefon narxi qancha bo'ladi? → javob yozishbob",
    ]);
  });

  it('finds a message on the device and opens its room at the event, closing the desk', async () => {
    await shell.click('#hubTabs [data-tab="search"]');
    await shell.fill('#hubS', 'narx');
    // The two hits are "Telefon narxi" in the direct chat and "Parol narxi" in the encrypted room.
    // The search runs on the device, so the room without consent is included here.
    await expect.poll(() => shell.textContent('#hubRes .hub-meta')).toBe('2 ta natija');
    // Focus must stay in the field while results are drawn, or typing would break off.
    expect(await shell.evaluate(() => document.activeElement?.id)).toBe('hubS');
    await shell.click(`#hubRes .hub-row[data-event="${priceEvent}"]`);
    await expect.poll(clientHash).toBe(`#/room/${encodeURIComponent(direct)}/${encodeURIComponent(priceEvent)}`);
    expect(await shell.$('#hub.on')).toBeNull();
  });

  it('asks over the chats, leaving out the encrypted room without consent, and opens a chat named in the answer', async () => {
    await openDesk(shell);
    await shell.click('#hubTabs [data-tab="ask"]');
    await shell.click('.hub-chips [data-hub="askChip"][data-i="0"]');
    await shell.locator('.hub-log .rai-a').waitFor();
    // Filtered by mode, because the report's requests are in the same list; the last one left is
    // the question just asked.
    const prompt = String(gw.state.ai.requests.filter((r) => r.mode === 'chat_ask').at(-1)?.body.message);
    expect(prompt).toContain("# CHATLAR\n\n## Savdo guruhi — guruh, 1 o'qilmagan\n- carol: Yetkazib berish ertaga soat 10 da");
    expect(prompt).toContain('# SAVOL\nKim javob kutyapti?');
    // Both the room's name and its message text are checked, so a leak of either one fails the
    // test.
    expect(prompt).not.toContain('Maxfiy xona');
    expect(prompt).not.toContain('Parol');
    const link = shell.locator('.hub-log .rai-a .hub-ref', { hasText: 'Savdo guruhi' }).first();
    await link.click();
    await expect.poll(clientHash).toBe(`#/room/${encodeURIComponent(group)}`);
    // The hash shows where the client was sent; this waits until the room is really drawn there.
    await clientFrame(shell).locator(`.mx_RoomView[data-room-id="${group}"]`).waitFor();
    expect(await shell.$('#hub.on')).toBeNull();
  });
});
