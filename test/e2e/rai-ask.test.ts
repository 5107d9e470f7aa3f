// Ask and analysis in the drawer against the real host, home server, gateway and chat client: a new user
// asks about a chat with a real second account, puts the answer into the composer, reads a fenced
// analysis as cards and sends its suggested reply only after confirming it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGateway } from '../../platform/gateway/index.ts';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, createRoom, register, roomPath, say } from '../../platform/homeserver/testkit.ts';
import { drawerOn, signUp, startAiStack } from '../support/chatai.ts';
import { clientFrame, makeDirect, openRoom, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

/**
 * One signed-in window serves all the tests, and the order matters: the composer test reuses the
 * first answer, and the next one expects that first question among the earlier pairs.
 */
let stack: Stack;
let hs: RunningHomeserver;
let gw: RunningGateway;
let shell: Page;
let nodira: Account;
let bob: Account;
let direct: string;

const frame = () => clientFrame(shell);
/**
 * Both the ask tab and the analysis reach the gateway with this mode, so at(-1) is the newest of
 * either kind and counts cover both.
 */
const asks = () => gw.state.ai.requests.filter((r) => r.mode === 'chat_ask');
/**
 * Reads from the home server and not from the window, so it shows what was really sent. With dir=b
 * the newest event comes first; the filter then drops state events, which also use up the limit of
 * 20.
 */
const lastMessages = async (roomId: string) =>
  ((await as(hs.url, nodira).get(roomPath(roomId, 'messages?dir=b&limit=20'))).body.chunk as Array<{ type: string; sender: string; content: { body?: string } }>)
    .filter((e) => e.type === 'm.room.message');

async function openTab(roomId: string, tab: 'ask' | 'analyze'): Promise<void> {
  // The client has to show the room before the drawer is turned on for it, and only then is the
  // tab opened, since open is given a tab and no room.
  await openRoom(shell, roomId);
  await drawerOn(shell, roomId);
  await shell.evaluate((t) => window.aiModules!.RoomAI.open(t), tab);
}

beforeAll(async () => {
  stack = await startAiStack();
  ({ hs, shell, gateway: gw } = stack);
  bob = await register(hs.url, 'bob');
  // Nodira signs up through the window, which leaves the shell signed in as her. Bob exists only
  // on the home server and speaks through its API.
  nodira = await signUp(shell, 'nodira');
  direct = await makeDirect(hs.url, nodira, bob);
  await say(hs.url, bob, direct, 'Assalomu alaykum! Gullar narxi qancha?');
  await say(hs.url, nodira, direct, 'Va alaykum assalom, hozir aytaman');
  await say(hs.url, bob, direct, 'Ertaga yetkazib bera olasizmi?');
  // The three messages must have synced into the client before any test asks, or the transcript
  // would be short. Room creation adds state events to the same timeline, so only messages are
  // counted.
  await shell.waitForFunction((id) => window.chatModules!.Channels.cli()?.getRoom(id)?.getLiveTimeline().getEvents().filter((e) => e.getType() === 'm.room.message').length === 3, direct);
});

afterAll(() => stack?.close());

describe('ask', () => {
  it('sends the transcript with the user\'s lines tagged and shows the answer as plain text', async () => {
    await openTab(direct, 'ask');
    await shell.click('.rai-chip[data-q="0"]');
    await shell.locator('#raiAskLog .rai-a').waitFor();
    const prompt = String(asks().at(-1)?.body.message);
    // The transcript runs from oldest to newest, one line for each message, and only the line of
    // the asking user carries the "(siz)" tag.
    expect(prompt).toContain('# CONVERSATION CONTEXT\nbob: Assalomu alaykum! Gullar narxi qancha?\nnodira (siz): Va alaykum assalom, hozir aytaman\nbob: Ertaga yetkazib bera olasizmi?\n');
    expect(prompt).toContain('# SAVOL\nBu suhbatda nima haqida gaplashildi? Qisqa xulosa bering.');
    expect(asks().at(-1)?.body).toMatchObject({ mode: 'chat_ask', appContext: { currentScreen: 'chat_ai_workspace' } });
    // The request has no memory field at all, which toMatchObject above would not notice.
    expect(asks().at(-1)?.body).not.toHaveProperty('memory');
    expect(await shell.textContent('#raiAskLog .rai-q')).toBe('Bu suhbatda nima haqida gaplashildi? Qisqa xulosa bering.');
    expect(await shell.textContent('#raiAskLog .rai-a')).toMatch(/^Suhbatda 3 ta xabar bor/);
    // The placeholder shown while waiting must be gone once the answer stands in the log.
    expect(await shell.$$eval('#raiAskLog .rai-think', (e) => e.length)).toBe(0);
  });

  it('places the answer into the client\'s composer', async () => {
    // Takes the answer the test before left in the log.
    const answer = await shell.textContent('#raiAskLog .rai-a');
    await shell.click('#raiAskLog .rai-acts [data-act="compose"]');
    await waitToast(shell, "Matn kompozerga qo'yildi");
    await expect.poll(() => frame().locator('.mx_BasicMessageComposer_input').innerText()).toBe(answer);
    // Empties the composer again, so the placed text does not stay behind as a draft for the tests
    // that follow.
    await shell.evaluate(() => window.aiModules!.RoomAI.clearComposer());
    expect(await frame().locator('.mx_BasicMessageComposer_input').textContent()).toBe('');
  });

  it('carries the earlier pairs into the next prompt and shows a failure in place of the answer', async () => {
    await shell.fill('#raiAskIn', 'Bob nima xohlayapti?');
    await shell.press('#raiAskIn', 'Enter');
    await expect.poll(() => shell.$$eval('#raiAskLog .rai-a', (e) => e.length)).toBe(2);
    expect(String(asks().at(-1)?.body.message)).toContain('# OLDINGI SAVOL-JAVOBLAR\nSavol: Bu suhbatda nima haqida gaplashildi?');
    // Queued before the click, because the reply has to be waiting when the request arrives. The
    // question before this one got the gateway's ordinary answer.
    gw.state.ai.queue('chat_ask', { json: { ok: false, error: 'quota_exceeded' } });
    await shell.click('.rai-chip[data-q="3"]');
    await expect.poll(() => shell.locator('#raiAskLog .rai-a').last().textContent()).toBe('Xatolik yuz berdi: quota_exceeded');
    // Three questions were asked but only two were answered. The failed one shows in the log view,
    // yet is not kept as a pair.
    expect(await shell.evaluate(() => window.aiModules!.RoomAI.askLog.length)).toBe(2);
    // A failure has to release the busy state just as an answer does.
    expect(await shell.evaluate(() => window.aiModules!.RoomAI.busy)).toBe(false);
  });
});

describe('analysis', () => {
  it('draws the cards of a fenced answer', async () => {
    await openTab(direct, 'analyze');
    // The JSON sits in a fence after a line of prose, so the reader has to find the block and
    // cannot parse the whole message.
    const fenced = 'Mana:\n```json\n' + JSON.stringify({
      summary: ['Bob gul narxini so\'radi'],
      intent: 'Narx va yetkazib berish',
      otherMood: 'curious',
      openQuestions: ['Ertaga yetkazib bera olasizmi?'],
      suggestedReply: 'Ha, ertaga soat 10 da yetkazamiz.',
      tone: 'business',
      nextActions: ['reply'],
    }) + '\n```';
    gw.state.ai.queue('chat_ask', { json: { ok: true, message: fenced } });
    await shell.click('#raiAnRun');
    await shell.locator('#raiAnOut .rai-card').first().waitFor();
    expect(await shell.textContent('#raiAnState')).toBe('Tahlil tayyor. Qayta tahlil uchun tugmani yana bosing.');
    // The cards have their own fixed order, not that of the JSON: otherMood is the third field
    // above but the fourth card, after the open questions.
    expect(await shell.$$eval('#raiAnOut .card-title', (e) => e.map((x) => x.textContent))).toEqual([
      'Suhbat xulosasi', 'Suhbatdosh nima xohlaydi', 'Muhim savollar', 'Suhbatdoshning hozirgi kayfiyati', 'Ohang va munosabat', 'Taklif qilingan javob', 'Keyingi qadamlar',
    ]);
    expect(await shell.textContent('#raiAnOut .rai-reply')).toBe('Ha, ertaga soat 10 da yetkazamiz.');
    expect(String(asks().at(-1)?.body.message)).toContain('# SUHBAT\nbob: Assalomu alaykum!');
  });

  it('sends the suggested reply without the AI label, only after "Ha"', async () => {
    // The dialog is first refused and then accepted, so a total of exactly one more message also
    // proves that "no" sent nothing. With three messages before, there must be four.
    const before = (await lastMessages(direct)).length;
    await shell.click('#raiAnOut [data-act="send"]');
    expect(await shell.textContent('#mTitle')).toBe('AI taklifi yuborilsinmi?');
    expect(await shell.textContent('#mBody .rai-confirm')).toBe('Ha, ertaga soat 10 da yetkazamiz.');
    await shell.click('#mNo');
    await shell.click('#raiAnOut [data-act="send"]');
    await shell.click('#mOk');
    await waitToast(shell, 'Yuborildi');
    const messages = await lastMessages(direct);
    expect(messages.length).toBe(before + 1);
    // The body has to equal the suggestion exactly, so any label put before or after it would fail
    // here.
    expect(messages[0]).toMatchObject({ sender: nodira.userId, content: { body: 'Ha, ertaga soat 10 da yetkazamiz.' } });
  });

  it('reads prose as a one-point summary and disables the reply buttons without a reply', async () => {
    gw.state.ai.queue('chat_ask', { json: { ok: true, message: 'Suhbat qisqa, <b>savol</b> bor.' } });
    await shell.click('#raiAnRun');
    // The cards of the last analysis may still be on screen, so the titles are polled until the
    // two new ones replace the seven.
    await expect.poll(() => shell.$$eval('#raiAnOut .card-title', (e) => e.map((x) => x.textContent))).toEqual(['Suhbat xulosasi', 'Taklif qilingan javob']);
    // The tags come out as characters, so the model's text is not taken as markup.
    expect(await shell.textContent('#raiAnOut .rai-bullet')).toBe('• Suhbat qisqa, <b>savol</b> bor.');
    // The reply card is drawn even without a reply, and its three buttons are then disabled, so
    // there is no empty text to send.
    expect(await shell.$$eval('#raiAnOut [data-act]', (b) => b.map((x) => (x as HTMLButtonElement).disabled))).toEqual([true, true, true]);
  });

  it('sends nothing for a chat without messages', async () => {
    const empty = await createRoom(hs.url, nodira, { name: 'Bo\'sh xona' });
    await shell.waitForFunction((id) => !!window.chatModules!.Channels.cli()?.getRoom(id), empty);
    // Counted before the tab opens, so a request made by merely opening the room would show up
    // too.
    const count = asks().length;
    await openTab(empty, 'analyze');
    await shell.click('#raiAnRun');
    expect(await shell.textContent('#raiAnState')).toBe("Tahlil qilish uchun yetarli xabar yo'q.");
    // The output is empty, so the cards of the chat analysed before do not linger under this room.
    expect(await shell.textContent('#raiAnOut')).toBe('');
    expect(asks().length).toBe(count);
  });
});
