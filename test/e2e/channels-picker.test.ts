// The add-people picker against the real host, gateway, home server and chat client: who it offers, a
// run through the gateway with its outcomes and the join watch, the invitation fallback when the gateway
// fails, and the gateway's refusal of a subscriber.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, createRoom, roomPath } from '../../platform/homeserver/testkit.ts';
import { makeChannel, makeDirect, membershipOf, signInAs, startChatStack, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

/** Polls wait past the picker's join watch (a look every 2000 ms). */
const SETTLE = { timeout: 8000 };

/**
 * Assigned once in beforeAll and shared by all the tests below, which run in order on one page:
 * the picker opened in the second test stays open until the copy-link test closes it, so those
 * tests can't be reordered or run alone.
 */
let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;
let ana: Account;
let bob: Account;
let carl: Account;
let dan: Account;
let eve: Account;
let channel: string;
let direct: string;

const rowIds = () => shell.$$eval('#apList .ap-row', (rows) => rows.map((r) => (r as HTMLElement).dataset.user));
/**
 * Gives null both when the person has no row and when the row has no result yet, so a poll on it
 * simply keeps waiting in either case.
 */
const outcome = (userId: string) =>
  shell.evaluate((id) => document.querySelector(`#apList .ap-row[data-user="${CSS.escape(id)}"] .ap-res`)?.textContent ?? null, userId);

/**
 * Goes through the members tab of the channel's settings, as a user would. Waiting for a section
 * heading inside the list means the picker has drawn its suggestions, not just opened its overlay.
 */
async function openPicker(): Promise<void> {
  await shell.evaluate((id) => window.chatModules?.Channels.manage(id, 'members'), channel);
  await shell.click('#chManage [data-ch="addPeople"]');
  await shell.waitForSelector('#addOv.on #apList .ap-sec');
}

beforeAll(async () => {
  ({ stack, hs, shell, users: [ana, bob, carl, dan, eve] } = await startChatStack(['ana', 'bob', 'carl', 'dan', 'eve']));
  channel = await makeChannel(hs.url, ana, { name: 'Bozor', alias: 'bozor' });
  await as(hs.url, bob).post(roomPath(channel, 'join'));
  await as(hs.url, ana).post(roomPath(channel, 'invite'), { user_id: carl.userId });
  // This shared room is what makes the other four known to ana. Bob has already joined the channel
  // and carl is invited to it, so of the four just dan and eve are left to be offered.
  const friends = await createRoom(hs.url, ana, { name: "Do'stlar", preset: 'public_chat' });
  for (const who of [bob, carl, dan, eve]) await as(hs.url, who).post(roomPath(friends, 'join'));
  direct = await makeDirect(hs.url, ana, dan);
  await signInAs(shell, hs.url, ana);
  // The first test opens the picker on this direct chat by id, so the page's client must have the
  // room before any test starts.
  await shell.waitForFunction((id) => !!window.chatModules?.Channels.cli()?.getRoom(id), direct);
});

// The optional call keeps a failed start, which leaves stack unset, from raising a second error
// here.
afterAll(() => stack?.close());

describe('add-people picker', () => {
  it('is only for channels and groups', async () => {
    await shell.evaluate((id) => window.chatModules?.AddPeople.open(id), direct);
    await waitToast(shell, "Odam qo'shish faqat kanal va guruhlarda");
    expect(await shell.isVisible('#addOv.on')).toBe(false);
  });

  it('offers the people of the user\'s chats but not the room\'s members and invitees', async () => {
    await openPicker();
    expect(await shell.textContent('#apTitle')).toBe("Kanalga odam qo'shish");
    // Two members are ana and bob; carl's pending invitation is not counted.
    expect(await shell.textContent('#apSub')).toBe("Bozor · 2 a'zo");
    expect(await shell.textContent('#apList .ap-sec')).toBe('Suhbatlaringizdagi odamlar');
    // Both sides are sorted because the order of rows is not under test. Dan shares two rooms with
    // ana, the direct chat and the friends' room, and must still appear once.
    expect((await rowIds()).sort()).toEqual([dan.userId, eve.userId].sort());
    expect(await shell.isDisabled('#apGo')).toBe(true);
  });

  it('offers a typed full id as it stands, and leaves members out of the directory\'s answers', async () => {
    // Bob is a member already, yet his full id gets a row, while the bare name of the invited carl
    // below finds nobody.
    await shell.fill('#apQ', bob.userId);
    await expect.poll(rowIds, SETTLE).toEqual([bob.userId]);
    expect(await shell.textContent('#apList .ap-sec')).toBe('Matrix ID');
    await shell.fill('#apQ', 'carl');
    await shell.waitForSelector('#apList .ch-empty:has-text("Hech kim topilmadi")');
    await shell.fill('#apQ', '');
    await expect.poll(async () => (await rowIds()).length, SETTLE).toBe(2);
  });

  it('adds through the gateway, shows the invitation, then the join, on a row that stays while the dialog is open', async () => {
    await shell.click(`#apList .ap-row[data-user="${dan.userId}"]`);
    expect(await shell.textContent('#apGo')).toBe("Qo'shish (1)");
    expect(await shell.textContent('#apChips')).toContain('dan');
    await shell.click('#apGo');
    await expect.poll(() => outcome(dan.userId), SETTLE).toBe('✉ taklif yuborildi');
    expect(await shell.textContent('#apGo')).toBe("Qo'shish");
    // The finished run empties the selection: the count leaves the label and the button is
    // disabled until someone else is picked.
    expect(await shell.isDisabled('#apGo')).toBe(true);
    expect(await membershipOf(hs.url, ana, channel, dan.userId)).toBe('invite');
    // Dan joins over the server's API, outside the page, so the row can change from invited to
    // joined only if the picker itself looks again.
    await as(hs.url, dan).post(roomPath(channel, 'join'));
    await expect.poll(() => outcome(dan.userId), SETTLE).toBe("✓ qo'shildi");
  });

  it('falls back to plain invitations when the gateway call fails', async () => {
    const adds: string[] = [];
    // Requests from the page are answered here with 503 and never reach the gateway, so an
    // invitation found on the server afterwards must have come by the other way.
    await stack.app.context.route('**/_tovrin/api/v1/rooms/**', (route) => {
      adds.push(route.request().url());
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' });
    });
    try {
      await shell.click(`#apList .ap-row[data-user="${eve.userId}"]`);
      await shell.click('#apGo');
      await expect.poll(() => outcome(eve.userId), SETTLE).toBe('✉ taklif yuborildi');
      // One recorded request means the failed gateway call was not repeated before the fallback.
      expect(adds).toHaveLength(1);
      expect(await membershipOf(hs.url, ana, channel, eve.userId)).toBe('invite');
    } finally {
      // Runs even when an assertion above fails, so the faked answer doesn't outlast this test.
      await stack.app.context.unroute('**/_tovrin/api/v1/rooms/**');
    }
  });

  it('copies the link and closes', async () => {
    await stack.app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.app.origin });
    await shell.click('#addOv [data-ap="copyLink"]');
    await waitToast(shell, 'Havola nusxalandi — istalgan odamga yuboring');
    await shell.click('#addOv [data-ap="close"]');
    expect(await shell.isVisible('#addOv.on')).toBe(false);
  });

  it('is refused by the gateway for a subscriber, who may not invite', async () => {
    // Sent straight from the test process with bob's token, past the picker, so the 403 is the
    // gateway's own decision. Bob merely joined the channel and was given no higher level.
    const r = await fetch(`${stack.app.origin}/_tovrin/api/v1/rooms/${encodeURIComponent(channel)}/add-members`, {
      method: 'POST',
      headers: { authorization: `Bearer ${bob.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ userIds: [carl.userId] }),
    });
    expect(r.status).toBe(403);
  });
});
