// Privacy against the real host, gateway, home server and chat client, with the adder in a window of
// their own: a channel invitation is accepted within a pass; with "nobody" it waits and the adder's
// picker shows the invitation; a direct-chat invitation is never accepted; back to "everyone" accepts
// what waits; and a room joined so can never pose as the saved-messages room.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Account, as, call, createRoom, roomPath } from '../../platform/homeserver/testkit.ts';
import { exposeChatModules, makeChannel, membershipOf, signInAs, startChatStack, waitToast } from '../support/chat.ts';
import { type AppUnderTest, launchApp } from '../support/host.ts';
import type { Stack } from '../support/stack.ts';

/**
 * For results that have to pass through the home server and another window before they can be
 * seen.
 */
const SETTLE = { timeout: 10_000 };
let stack: Stack;
let shell: Page;
let adder: AppUnderTest;
let ana: Account;
let bob: Account;
/**
 * Created before ana signs in, but she is not invited until the "nobody" test. The invitation then
 * stays open for the last test to accept.
 */
let channel: string;

const invite = (roomId: string, who: Account) => as(stack.hs.url, who).post(roomPath(roomId, 'invite'), { user_id: ana.userId });
/**
 * Asked of the server as bob, who creates the rooms used here, so the answer does not rely on what
 * ana's client believes.
 */
const membership = (roomId: string) => membershipOf(stack.hs.url, bob, roomId, ana.userId);
/**
 * Account data belongs to the user, so it is read with ana's own token.
 */
const privacyData = async () =>
  (await call(stack.hs.url, 'GET', `/_matrix/client/v3/user/${encodeURIComponent(ana.userId)}/account_data/io.tovrin.privacy`, undefined, ana.accessToken)).body;
/** Waits until ana's client has the invitation, then runs one pass of hers. */
async function passWith(roomId: string): Promise<void> {
  // Without this wait the pass could run before the invitation has synced, and "not accepted"
  // would then hold for a room the client had not seen.
  await shell.waitForFunction((id) => window.chatModules!.Channels.cli()?.getRoom(id)?.getMyMembership() === 'invite', roomId);
  await shell.evaluate(() => window.chatModules!.Privacy.tick());
}

beforeAll(async () => {
  ({ stack, shell, users: [ana, bob] } = await startChatStack(['ana', 'bob']));
  channel = await makeChannel(stack.hs.url, bob, { name: 'Bozor', alias: 'bozor' });
  await signInAs(shell, stack.hs.url, ana);
  await shell.click('#tabs .tab[data-v="control"]');
  await shell.click('.sec-head:text-is("Chatlar")');
});

afterAll(async () => {
  // Assigned only in the "nobody" test, so it is missing if the run stopped earlier.
  await adder?.close();
  await stack?.close();
});

describe('who may add the user', () => {
  it('shows "everyone" for a new account and accepts a channel invitation within a pass', async () => {
    await shell.locator('#privacyBody .priv-opt.on[data-priv="everyone"]').waitFor();
    expect(await shell.textContent('#privacyBody .priv-hint')).toMatch(/^Hozir: /);
    const news = await makeChannel(stack.hs.url, bob, { name: 'Yangiliklar', alias: 'yangiliklar' });
    // No pass is started by hand here: the client has to find and accept the invitation on its
    // own.
    await invite(news, bob);
    await waitToast(shell, "📢 Yangiliklar ga qo'shildingiz");
    // Read once without polling, so by the time the toast shows the server must already have the
    // join.
    expect(await membership(news)).toBe('join');
  });

  it('never accepts a direct chat or a plain room, and a joined channel never poses as the saved room', async () => {
    // Both rooms invite ana as they are created. One is marked direct and the other is an ordinary
    // private room, and neither is made by makeChannel.
    const direct = await createRoom(stack.hs.url, bob, { is_direct: true, preset: 'trusted_private_chat', invite: [ana.userId] });
    const plain = await createRoom(stack.hs.url, bob, { name: 'Oddiy', preset: 'private_chat', invite: [ana.userId] });
    // Made to look like ana's saved messages by someone else.
    const fake = await makeChannel(stack.hs.url, bob, { name: 'Saqlangan', kind: 'group', alias: 'soxta' });
    // The state names ana as owner, but bob is the one who sent it. What it claims must not be
    // enough for her client.
    await as(stack.hs.url, bob).put(roomPath(fake, 'state/io.tovrin.saved/'), { owner: ana.userId, createdAt: Date.now() });
    await invite(fake, bob);
    // The look-alike is a group, so it is accepted like any other. That gets it into ana's joined
    // rooms, where the search for the saved room could meet it.
    await expect.poll(() => membership(fake), SETTLE).toBe('join');
    for (const id of [direct, plain]) await passWith(id);
    expect([await membership(direct), await membership(plain)]).toEqual(['invite', 'invite']);
    // The search means something only once ana's client itself counts the room as joined. Before
    // that, not finding it would prove nothing.
    await shell.waitForFunction((id) => window.chatModules!.Channels.cli()?.getRoom(id)?.getMyMembership() === 'join', fake);
    expect(await shell.evaluate(() => window.chatModules!.Saved.find()?.roomId ?? null)).not.toBe(fake);
  });

  it('with "nobody" leaves the invitation waiting, and the adder sees it so', async () => {
    await shell.click('#privacyBody [data-priv="nobody"]');
    await waitToast(shell, "Endi sizni guruh va kanallarga hech kim qo'sha olmaydi");
    // The choice must be stored before bob invites, or the invitation could still be handled under
    // "everyone".
    await expect.poll(privacyData, SETTLE).toEqual({ add_to_rooms: 'nobody' });
    await shell.locator('#privacyBody .priv-opt.on[data-priv="nobody"]').waitFor();

    // Bob needs a window of his own, because the outcome is read from the picker he adds people
    // with.
    adder = await launchApp({ homeserverUrl: stack.hs.url, serverName: stack.hs.serverName, gatewayUrl: stack.gateway.url });
    await exposeChatModules(adder);
    await signInAs(adder.shell, stack.hs.url, bob);
    await adder.shell.evaluate((id) => window.chatModules!.Channels.manage(id, 'members'), channel);
    await adder.shell.click('#chManage [data-ch="addPeople"]');
    await adder.shell.fill('#apQ', ana.userId);
    await adder.shell.click(`#apList .ap-row[data-user="${ana.userId}"]`);
    await adder.shell.click('#apGo');
    // Looks the row up again on each call, so polling follows its text as it changes. The user id
    // is escaped for use in the selector.
    const outcome = () =>
      adder.shell.evaluate((id) => document.querySelector(`#apList .ap-row[data-user="${CSS.escape(id)}"] .ap-res`)?.textContent ?? null, ana.userId);
    await expect.poll(outcome, SETTLE).toBe('✉ taklif yuborildi');

    // A full pass with the invitation in view, so "invite" afterwards is a decision and not a
    // delay.
    await passWith(channel);
    expect(await membership(channel)).toBe('invite');
    // The pass must not leave the room in the busy set either.
    expect(await shell.evaluate((id) => window.chatModules!.Privacy.busy.has(id), channel)).toBe(false);
  });

  it('back to "everyone" accepts what waits, and the adder sees the join', async () => {
    await shell.click('#privacyBody [data-priv="everyone"]');
    // The change of setting and the acceptance of the waiting channel each show a toast, and
    // either may be the one seen, so both texts are accepted.
    await waitToast(shell, /Guruh va kanallarga qo'shishga ruxsat berildi|📢 Bozor ga qo'shildingiz/);
    await expect.poll(() => membership(channel), SETTLE).toBe('join');
    await expect.poll(privacyData, SETTLE).toEqual({ add_to_rooms: 'everyone' });
    // Bob's picker is still open from the previous test. The same row must go from "invitation
    // sent" to "added" without him doing anything.
    await expect
      .poll(() => adder.shell.evaluate((id) => document.querySelector(`#apList .ap-row[data-user="${CSS.escape(id)}"] .ap-res`)?.textContent ?? null, ana.userId), SETTLE)
      .toBe("✓ qo'shildi");
  });
});
