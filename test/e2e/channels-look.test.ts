// The channel look inside the chat client, against the real host, home server and chat client: the header
// button and subtitle, the intro card, view counters that follow read receipts, the admin bar and the
// reader notice, no trace in a direct chat, the "/invite" command outside channels, and the subscribe card.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, roomPath, say, send } from '../../platform/homeserver/testkit.ts';
import { clientFrame, goClient, makeChannel, makeDirect, membershipOf, openRoom, readUpTo, roomHash, SETTLE, signInAs, startChatStack, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

/**
 * Sets up the channels, a direct chat and their members over the server's API, then checks what
 * the chat client's frame shows. The tests form one sequence: the signed-in account, the open room
 * and the members' rights carry over from one to the next. It runs first as `ana`, the channel's
 * admin, and then as `bob`, who starts as a subscriber, is made admin halfway and stays signed in
 * to the end. Dialogs and toasts are looked for in the shell page, while the header, timeline and
 * composer are looked for in the client's frame.
 */
let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;
let ana: Account;
let bob: Account;
let carl: Account;
let dan: Account;
let channel: string;
let direct: string;
let post: string;

/**
 * Looked up on each call instead of being stored, so that code running after another sign-in gets
 * the frame in place at that time.
 */
const frame = () => clientFrame(shell);
/**
 * Counts what is there at this moment without waiting, so a check for zero means something only
 * after the view has settled.
 */
const count = (selector: string) => frame().locator(selector).count();

beforeAll(async () => {
  // The accounts come back in the order of the names given.
  ({ stack, hs, shell, users: [ana, bob, carl, dan] } = await startChatStack(['ana', 'bob', 'carl', 'dan']));
  // The copy test reads the clipboard back in the page, which needs this permission.
  await stack.app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.app.origin });
  channel = await makeChannel(hs.url, ana, { name: 'Tezkor xabarlar', alias: 'tezkor', visibility: 'public' });
  // `bob` is not made a member of this second channel, which the last test needs in order to see
  // it from outside.
  await makeChannel(hs.url, ana, { name: 'Ochiq kanal', alias: 'ochiq_kanal' });
  await as(hs.url, bob).post(roomPath(channel, 'join'));
  // `carl` is invited but does not join, which gives the header its pending invitation beside two
  // members.
  await as(hs.url, ana).post(roomPath(channel, 'invite'), { user_id: carl.userId });
  post = await say(hs.url, ana, channel, "Birinchi e'lon");
  direct = await makeDirect(hs.url, bob, ana);
  await say(hs.url, ana, direct, 'salom bob');
  // Signing in comes last, so the client starts with the rooms, members and messages already on
  // the server.
  await signInAs(shell, hs.url, ana);
});

afterAll(() => stack?.close());

describe('a channel as its admin', () => {
  it('gets the header button, the subtitle and the intro card in place of the client\'s', async () => {
    await openRoom(shell, channel);
    await frame().locator('.mx_RoomHeader .tovrin-chb[title="Kanal sozlamalari"]').waitFor();
    // The two subscribers are `ana` and `bob`; the admin counts as one, and `carl` appears as the
    // pending invitation.
    await expect.poll(() => frame().locator('.tovrin-chsub').textContent(), SETTLE).toBe('📢 Kanal · 2 obunachi · 1 taklif kutmoqda · ochiq');
    const card = frame().locator('.tovrin-chintro');
    await card.waitFor();
    expect(await card.locator('.tovrin-chpill').textContent()).toBe('📢 Kanal · ochiq · 2 obunachi');
    expect(await card.locator('code').textContent()).toBe(`${hs.serverName}/tezkor`);
    expect(await card.locator('[data-act]').allTextContents()).toEqual(['Nusxa', 'Ulashish', '⚙ Sozlamalar', '🛡 Adminlar']);
    // Checks visibility, not presence, so it holds whether the client's own card is hidden or
    // removed.
    expect(await frame().locator('.mx_NewRoomIntro').isVisible()).toBe(false);
    await card.locator('[data-act="copy"]').click();
    await waitToast(shell, 'Havola nusxalandi');
    // The copied link differs from the short address on the card: the alias is percent-encoded,
    // with `#` as `%23` and `:` as `%3A`.
    expect(await shell.evaluate(() => navigator.clipboard.readText())).toBe(`https://matrix.to/#/%23tezkor%3A${hs.serverName}`);
  });

  it('opens the settings sheet from the header button and from the room name', async () => {
    await frame().locator('.tovrin-chb').click();
    await shell.waitForSelector('#chanOv.on #chManage .ch-tab.on[data-tab="general"]');
    await shell.click('#chanOv [data-ch="close"]');
    await frame().locator('.mx_RoomHeader_name').click();
    await shell.waitForSelector('#chanOv.on #chManage');
    // The click on the name must open the channel sheet alone, without a dialog of the client's
    // own beside it.
    expect(await frame().locator('.mx_Dialog').count()).toBe(0);
    await shell.click('#chanOv [data-ch="close"]');
  });

  it('puts the announcement bar over the composer', async () => {
    await expect.poll(() => frame().locator('.tovrin-chbar').textContent(), SETTLE).toBe("📢 E'lon · bu xabar barcha obunachilarga boradi");
    expect(await frame().locator('.mx_BasicMessageComposer_input').isVisible()).toBe(true);
    expect(await count('.tovrin-chreader')).toBe(0);
  });

  it('counts who has seen a message from their read receipts', async () => {
    const badge = frame().locator(`.mx_EventTile[data-event-id="${post}"] .tovrin-views`);
    // The count begins at 1 with nobody else's receipt, because the author is included; `bob`
    // reading the post makes it 2.
    await expect.poll(() => badge.textContent(), SETTLE).toBe('👁 1');
    await readUpTo(hs.url, bob, channel, post);
    await expect.poll(() => badge.textContent(), SETTLE).toBe('👁 2');
    await badge.click();
    await shell.waitForSelector('#overlay.on');
    expect(await shell.textContent('#mTitle')).toBe("Ko'rganlar · 2");
    // The order of the readers is left open; what matters is that both are listed and the author
    // is marked.
    expect(await shell.locator('#mBody .ch-rowline').allTextContents()).toEqual(expect.arrayContaining([`${ana.userId} · muallif`, bob.userId]));
    await shell.click('#mNo');
  });
});

describe('a channel as a subscriber', () => {
  it('shows the reader notice in place of the composer, and the server refuses a post', async () => {
    // The same shell changes account here, and the remaining tests continue as `bob`.
    await signInAs(shell, hs.url, bob);
    await openRoom(shell, channel);
    await expect.poll(() => frame().locator('.tovrin-chreader').textContent(), SETTLE).toContain('Siz obunachisiz — bu kanalda faqat adminlar yozadi.');
    expect(await frame().locator('.mx_MessageComposer').isVisible()).toBe(false);
    expect(await frame().locator('.tovrin-chintro [data-act]').allTextContents()).toEqual(['Nusxa', 'Ulashish', "ℹ Ma'lumot"]);
    // Sent through the API, past the hidden composer, so the refusal comes from the server and not
    // from the look.
    await expect(send(hs.url, bob, channel, { msgtype: 'm.text', body: 'men ham' })).rejects.toThrow(/403/);
  });

  it('gets the admin bar and the composer back once made admin', async () => {
    // Writing this state replaces its whole content, so the current content is read first and
    // spread in. The `users` map is replaced outright, which is why `ana` has to be listed again
    // to keep her 100.
    await as(hs.url, ana).put(roomPath(channel, 'state/m.room.power_levels/'), {
      ...(await as(hs.url, ana).get(roomPath(channel, 'state/m.room.power_levels/'))).body,
      users: { [ana.userId]: 100, [bob.userId]: 50 },
    });
    // The page is not reloaded: the bar has to appear from the change arriving at the running
    // client.
    await frame().locator('.tovrin-chbar').waitFor();
    expect(await count('.tovrin-chreader')).toBe(0);
    expect(await frame().locator('.mx_MessageComposer').isVisible()).toBe(true);
  });

  // Relies on the previous test, which left `bob` signed in as an admin with the channel open.
  it('lets the "/invite" command through in a channel', async () => {
    const input = frame().locator('.mx_BasicMessageComposer_input');
    await input.fill(`/invite ${dan.userId}`);
    await input.press('Enter');
    // Membership is asked of the server, so the command is known to have gone through and not just
    // to have left the input.
    await expect.poll(() => membershipOf(hs.url, ana, channel, dan.userId), SETTLE).toBe('invite');
  });
});

describe('outside channels', () => {
  it('leaves no trace in a direct chat and hides its invitations', async () => {
    await openRoom(shell, direct);
    // Waiting for the message and then for the marker element lets the room finish drawing;
    // otherwise the zero counts below could pass simply by being early.
    await frame().locator('.mx_EventTile', { hasText: 'salom bob' }).waitFor();
    await shell.waitForFunction(() => !!document.querySelector<HTMLIFrameElement>('#elframe')?.contentDocument?.getElementById('tovrin-noinvite'));
    for (const trace of ['.tovrin-chb', '.tovrin-chsub', '.tovrin-chintro', '.tovrin-chbar', '.tovrin-chreader', '.tovrin-views', '.tovrin-channel']) {
      // The selector doubles as the assertion's message, so a failure names the trace that was
      // found.
      expect(await count(trace), trace).toBe(0);
    }
    expect(await frame().locator('.mx_MessageComposer').isVisible()).toBe(true);
  });

  it('swallows the "/invite" command in a direct chat with its notice', async () => {
    const input = frame().locator('.mx_BasicMessageComposer_input');
    await input.fill(`/invite ${carl.userId}`);
    await input.press('Enter');
    await waitToast(shell, "Bu chatga odam qo'shib bo'lmaydi — taklif faqat kanal va guruhlarda");
    // The refused command stays in the input as typed, and the next check confirms that the server
    // holds no membership for `carl`.
    expect(await input.textContent()).toBe(`/invite ${carl.userId}`);
    expect(await membershipOf(hs.url, bob, direct, carl.userId)).toBeUndefined();
  });

  it('shows a public channel opened by its address before joining as a card to subscribe', async () => {
    // Opened by alias as a non-member, which is what makes the client show its preview bar instead
    // of the timeline.
    await goClient(shell, roomHash(`#ochiq_kanal:${hs.serverName}`));
    const bar = frame().locator('.mx_RoomPreviewBar.tovrin-subscribe');
    await bar.locator('.tovrin-subbtn', { hasText: "🔔 Obuna bo'lish" }).waitFor();
    expect(await bar.locator('.tovrin-subhead').textContent()).toBe("📢 Kanal — obuna bo'ling, barcha e'lonlar chat ro'yxatingizda paydo bo'ladi");
    expect(await bar.locator('h3').textContent()).toBe(`Siz “#ochiq_kanal:${hs.serverName}” kanalini ko'ryapsiz. Obuna bo'lib, e'lonlarni kuzatib boring.`);
    await bar.locator('.tovrin-subbtn').click();
    // The reader notice appearing after the click shows that `bob` joined, and as an ordinary
    // subscriber: his admin rights belong to the other channel.
    await frame().locator('.tovrin-chreader').waitFor();
  });
});
