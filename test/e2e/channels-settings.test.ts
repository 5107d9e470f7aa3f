// The settings sheet against the real host, home server and chat client: the tabs of each kind of room,
// and what its controls write to the server, read back after the sheet's redraw.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, call, createRoom, roomPath } from '../../platform/homeserver/testkit.ts';
import { makeChannel, makeDirect, membershipOf, SETTLE, signInAs, startChatStack, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;
let ana: Account;
let bob: Account;
let carl: Account;
/**
 * Room ids under the names the table of tabs uses for its kinds, plus "alone" and "closing", which
 * are kept apart for the tests on leaving and shutting down.
 */
const rooms: Record<string, string> = {};

/**
 * Reads the server as ana instead of trusting what the sheet displays. The empty default key
 * leaves the path ending in a slash, which addresses the state event with an empty state key.
 */
const state = async (roomId: string, type: string, key = '') => (await as(hs.url, ana).get(roomPath(roomId, `state/${type}/${encodeURIComponent(key)}`))).body;
/**
 * Asked without an account. An address that no longer resolves gives an error body with no
 * room_id, so undefined here means the address is gone.
 */
const aliasTarget = async (alias: string) => (await call(hs.url, 'GET', `/_matrix/client/v3/directory/room/${encodeURIComponent(alias)}`)).body.room_id;
const listing = async (roomId: string) => (await call(hs.url, 'GET', `/_matrix/client/v3/directory/list/room/${encodeURIComponent(roomId)}`)).body.visibility;

/** Waits until the sheet has redrawn what the last write did (its redraw replaces every control). */
const settled = () => shell.waitForFunction(() => !window.chatModules?.Timers.has('channels.redraw'));

/**
 * A redraw still pending from an earlier write would replace controls under the next click, so it
 * is waited out before the sheet is opened. The last wait accepts any tab, because a kind of room
 * that lacks the requested one shows another.
 */
async function manage(roomId: string, tab: string): Promise<void> {
  await settled();
  await shell.evaluate(([r, t]) => window.chatModules?.Channels.manage(r, t), [roomId, tab] as const);
  await shell.waitForSelector(`#chManage .ch-tabbody[data-tab]`);
}

const navTabs = () => shell.$$eval('#chManage .ch-tab[data-tab]', (bs) => bs.map((b) => (b as HTMLElement).dataset.tab));
const shownTab = () => shell.getAttribute('#chManage .ch-tabbody', 'data-tab');
const badgeOf = (selector: string) => shell.textContent(`#chManage ${selector} .ch-badge`);

/** Clicks "Ha" in the shell's dialog once it shows. */
async function confirm(): Promise<void> {
  // Waits for the visible button, since a click made before the dialog is up would have nothing to
  // confirm.
  await shell.waitForSelector('#overlay.on #mOk:visible');
  await shell.click('#mOk');
}

beforeAll(async () => {
  ({ stack, hs, shell, users: [ana, bob, carl] } = await startChatStack(['ana', 'bob', 'carl']));
  rooms.channel = await makeChannel(hs.url, ana, { name: 'Kanal bir', alias: 'kanal_bir' });
  // The alias has the shape of a secret group address, "g-" and ten characters, which the test on
  // making the group public relies on.
  rooms.group = await makeChannel(hs.url, ana, { name: 'Guruh bir', kind: 'group', visibility: 'private', alias: 'g-abcdefghjk' });
  rooms.dm = await makeDirect(hs.url, ana, bob);
  rooms.room = await createRoom(hs.url, ana, { name: 'Oddiy xona', preset: 'public_chat' });
  // The kind "saved" is carried by the creation content and a state event of its own; without
  // these two the room would be created like any plain one with a name.
  rooms.saved = await createRoom(hs.url, ana, {
    name: 'Saqlangan xabarlar',
    creation_content: { 'io.tovrin.room_type': 'saved' },
    initial_state: [{ type: 'io.tovrin.saved', state_key: '', content: { owner: ana.userId, createdAt: 1 } }],
  });
  // Nobody joins this one, so ana stays its only member for the warning before leaving.
  rooms.alone = await makeChannel(hs.url, ana, { name: 'Yolg\'iz', alias: 'yolgiz' });
  rooms.closing = await makeChannel(hs.url, ana, { name: 'Yopiladigan', alias: 'yopiladigan' });
  // Bob and carl join the channel because later tests promote bob, remove carl, and need bob still
  // there when ana is asked about leaving.
  for (const who of [bob, carl]) {
    await as(hs.url, who).post(roomPath(rooms.channel, 'join'));
    await as(hs.url, who).post(roomPath(rooms.room, 'join'));
  }
  await signInAs(shell, hs.url, ana);
  // The last room made is the one waited for, so the page's client has caught up with the setup
  // before the first sheet opens.
  await shell.waitForFunction((id) => !!window.chatModules?.Channels.cli()?.getRoom(id), rooms.closing);
});

afterAll(() => stack?.close());

describe('tabs per kind of room', () => {
  it.each([
    ['dm', ['general', 'media', 'ai', 'notif', 'security', 'danger']],
    ['saved', ['general', 'media', 'notif', 'danger']],
    ['room', ['general', 'members', 'media', 'notif', 'security', 'danger']],
    ['channel', ['general', 'link', 'admins', 'members', 'media', 'notif', 'perms', 'danger']],
    ['group', ['general', 'link', 'admins', 'members', 'media', 'notif', 'perms', 'danger']],
  ])('%s', async (kind, tabs) => {
    // Every kind is asked for "perms", also those without it. A channel then shows "perms", while
    // a direct chat has no such tab and falls back to "general".
    await manage(rooms[kind], 'perms');
    expect(await navTabs()).toEqual(tabs);
    expect(await shownTab()).toBe(tabs.includes('perms') ? 'perms' : 'general');
  });

  it('takes the channel wording in the danger tab of a direct chat, with the owner\'s shut-down row', async () => {
    await manage(rooms.dm, 'danger');
    expect(await shell.locator('#chManage .ch-danger b').allTextContents()).toEqual(['Obunani bekor qilish', 'Kanalni yopish']);
  });
});

describe('writes of the sheet', () => {
  it('renames a channel and changes its description', async () => {
    await manage(rooms.channel, 'general');
    await shell.fill('#chSetName', 'Kanal ikki');
    await shell.fill('#chSetTopic', 'Yangi tavsif');
    await shell.click('#chManage [data-ch="saveGeneral"]');
    await waitToast(shell, 'Saqlandi');
    // Both values are polled together from the server, so the test passes once name and topic have
    // both arrived, whichever was written first. The new name is used again when the channel goes
    // public.
    await expect.poll(async () => [(await state(rooms.channel, 'm.room.name')).name, (await state(rooms.channel, 'm.room.topic')).topic], SETTLE).toEqual(['Kanal ikki', 'Yangi tavsif']);
  });

  it('turns posting for everyone on and off again with the four levels', async () => {
    await manage(rooms.channel, 'perms');
    const post = '[data-perm="post"]';
    // The badge tells whether posting is restricted, not whether it is open: it reads on while
    // level 50 is needed and off once everyone at level 0 may post.
    expect(await badgeOf(post)).toBe('yoqilgan');
    // Message, encrypted message and sticker have entries of their own that override
    // events_default. Had the switch changed the default from 50 to 0 alone, an entry left at 50
    // would still keep subscribers from posting, so all four must move together.
    const levels = async () => {
      const pl = await state(rooms.channel, 'm.room.power_levels');
      const ev = pl.events as Record<string, number>;
      return [pl.events_default, ev['m.room.message'], ev['m.room.encrypted'], ev['m.sticker']];
    };
    await shell.click(`#chManage ${post}`);
    await waitToast(shell, 'Saqlandi');
    await expect.poll(levels, SETTLE).toEqual([0, 0, 0, 0]);
    // The second click has to land after the redraw, because the switch acts on the state it
    // shows; clicking earlier could write the same levels again.
    await expect.poll(() => badgeOf(post), SETTLE).toBe("o'chirilgan");
    await shell.click(`#chManage ${post}`);
    await expect.poll(levels, SETTLE).toEqual([50, 50, 50, 50]);
    await expect.poll(() => badgeOf(post), SETTLE).toBe('yoqilgan');
  });

  it('renews the address when the channel goes private, and drops the secret one when it goes public again', async () => {
    await manage(rooms.channel, 'link');
    await shell.click('#chManage [data-ch="setVisibility"][data-vis="private"]');
    await waitToast(shell, 'Yopiq: faqat maxfiy havola bilan');
    await expect.poll(async () => (await state(rooms.channel, 'io.tovrin.channel')).visibility, SETTLE).toBe('private');
    // The secret address is taken from the room's canonical alias, since it is generated and can't
    // be known beforehand.
    const secret = String((await state(rooms.channel, 'm.room.canonical_alias')).alias);
    expect(secret).toMatch(/^#c-[a-z2-9]{10}:/);
    // Going private must remove the old public name as well as the listing, or the channel could
    // still be found by anyone who knew that name.
    expect(await aliasTarget(`#kanal_bir:${hs.serverName}`)).toBeUndefined();
    expect(await listing(rooms.channel)).toBe('private');

    // The link shows "+" in place of the "#c-" of the alias: slice(3, 13) skips those three
    // characters and takes the ten after them, so "#c-abcdefghjk:host" becomes "host/+abcdefghjk".
    await expect.poll(() => shell.textContent('#chManage .ch-linkbox code'), SETTLE).toBe(`${hs.serverName}/+${secret.slice(3, 13)}`);
    await shell.click('#chManage [data-ch="setVisibility"][data-vis="public"]');
    await shell.waitForSelector('#overlay.on #chPubName');
    // The suggestion is made from the current name, "Kanal ikki", which the renaming test above
    // set; the channel's first address was kanal_bir. Running this test without that one would
    // change the expected value.
    expect(await shell.inputValue('#chPubName')).toBe('kanal_ikki');
    await shell.fill('#chPubName', 'kanal_uch');
    await confirm();
    await waitToast(shell, `Ochiq: ${hs.serverName}/kanal_uch`);
    expect(await aliasTarget(`#kanal_uch:${hs.serverName}`)).toBe(rooms.channel);
    expect(await aliasTarget(secret)).toBeUndefined();
    expect(await listing(rooms.channel)).toBe('public');
  });

  it('keeps a group\'s "g-" address when it goes public, after refusing that address as the public name', async () => {
    await manage(rooms.group, 'link');
    await shell.click('#chManage [data-ch="setVisibility"][data-vis="public"]');
    await shell.waitForSelector('#overlay.on #chPubName');
    // For the group the field starts with its existing address, not one made from its name.
    // Confirming it unchanged is refused, as the hyphen doesn't fit a public name, and the dialog
    // has to be opened anew for the second try.
    expect(await shell.inputValue('#chPubName')).toBe('g-abcdefghjk');
    await confirm();
    await waitToast(shell, "Manzil noto'g'ri");
    await shell.click('#chManage [data-ch="setVisibility"][data-vis="public"]');
    await shell.waitForSelector('#overlay.on #chPubName');
    await shell.fill('#chPubName', 'guruh_bir');
    await confirm();
    await waitToast(shell, `Ochiq: ${hs.serverName}/guruh_bir`);
    // Unlike the channel's "c-" address above, which stops resolving when the channel goes public,
    // the group's old address must still lead to the same room.
    expect(await aliasTarget(`#g-abcdefghjk:${hs.serverName}`)).toBe(rooms.group);
  });

  it('names an admin and takes it back, and does nothing for an empty field', async () => {
    await manage(rooms.channel, 'admins');
    const level = async () => ((await state(rooms.channel, 'm.room.power_levels')).users as Record<string, number>)[bob.userId];
    // The field is still empty at this click. The sheet must stay usable after it, so that the
    // fill and the second click work as usual.
    await shell.click('#chManage [data-ch="addAdmin"]');
    // The spaces around the id check that it is trimmed before it becomes a key in the power
    // levels; otherwise the lookup by bob's exact id would find nothing.
    await shell.fill('#chAdminAdd', `  ${bob.userId} `);
    await shell.click('#chManage [data-ch="addAdmin"]');
    await waitToast(shell, 'Admin qilindi');
    expect(await level()).toBe(50);
    // This button exists once the redraw shows bob as an admin, so waiting for it keeps the next
    // click off the old controls.
    await shell.waitForSelector(`#chManage [data-ch="setAdmin"][data-user="${bob.userId}"][data-level="0"]`);
    await shell.click(`#chManage [data-ch="setAdmin"][data-user="${bob.userId}"][data-level="0"]`);
    await waitToast(shell, 'Adminlikdan olindi');
    // Expects a written 0 and not a missing entry: a removed key would read as undefined and fail.
    expect(await level()).toBe(0);
  });

  it('keeps what is typed into a field, and its caret, over the redraw after a write', async () => {
    await manage(rooms.channel, 'admins');
    await shell.fill('#chAdminAdd', '@carl');
    // Keeps a handle on the present element, so that the test can later prove it was really
    // replaced. Without that check, text and focus would also survive if no redraw had taken
    // place.
    const before = await shell.$('#chAdminAdd');
    // Called directly and not by a click, which would move the focus out of the field. Carl holds
    // no admin level; the call serves to cause a write and the redraw after it.
    await shell.evaluate(([r, u]) => window.chatModules?.Channels.setAdmin(r, u, 0), [rooms.channel, carl.userId] as const);
    await waitToast(shell, 'Adminlikdan olindi');
    await settled();
    expect(await before?.evaluate((el) => el.isConnected)).toBe(false);
    expect(await shell.inputValue('#chAdminAdd')).toBe('@carl');
    expect(await shell.evaluate(() => document.activeElement?.id)).toBe('chAdminAdd');
  });

  it('removes a member after asking', async () => {
    await manage(rooms.channel, 'members');
    await shell.click(`#chManage [data-ch="kick"][data-user="${carl.userId}"]`);
    expect(await shell.textContent('#mBody')).toBe(`${carl.userId} chiqarilsinmi? U havola orqali qayta qo'shila oladi.`);
    await confirm();
    await waitToast(shell, 'Chiqarildi');
    expect(await membershipOf(hs.url, ana, rooms.channel, carl.userId)).toBe('leave');
    // The server's answer is checked first, then the row's disappearance, since the list is
    // redrawn some time after the removal.
    await shell.waitForSelector(`#chManage [data-user="${carl.userId}"]`, { state: 'detached' });
  });

  it('warns the only member before leaving', async () => {
    await manage(rooms.alone, 'danger');
    await shell.click('#chManage [data-ch="leave"]');
    await shell.waitForSelector('#overlay.on');
    expect(await shell.textContent('#mBody .ch-warn b')).toBe('Diqqat:');
    await shell.click('#mNo');
    // Bob is still in this channel although carl was removed, so the plain question is expected
    // here instead of the warning. Both dialogs are declined, which leaves ana in both rooms.
    await manage(rooms.channel, 'danger');
    await shell.click('#chManage [data-ch="leave"]');
    expect(await shell.textContent('#mBody')).toBe('Rostdan chiqasizmi?');
    await shell.click('#mNo');
  });

  it('shuts a channel down: unlisted, without its address, invite only, and left', async () => {
    await manage(rooms.closing, 'danger');
    await shell.click('#chManage [data-ch="shutdown"]');
    await confirm();
    await waitToast(shell, 'Yopildi');
    await shell.waitForSelector('#chPane-hub.on');
    expect(await aliasTarget(`#yopiladigan:${hs.serverName}`)).toBeUndefined();
    expect(await listing(rooms.closing)).toBe('private');
    expect(await membershipOf(hs.url, bob, rooms.closing, ana.userId)).toBeUndefined();
    // Ana's own list of joined rooms shows that she has left, whatever the closed room itself
    // would still tell anyone.
    const joined = (await as(hs.url, ana).get('/_matrix/client/v3/joined_rooms')).body.joined_rooms as string[];
    expect(joined).not.toContain(rooms.closing);
  });

  it('mutes a chat with the room\'s own rule, shown on after its redraw, and unmutes it', async () => {
    await manage(rooms.dm, 'notif');
    const row = '[data-ch="setMuted"]';
    // On this tab the badge speaks of notifications, so it goes from on to off when the chat is
    // muted.
    expect(await badgeOf(row)).toBe('yoqilgan');
    await shell.click(`#chManage ${row}`);
    await waitToast(shell, 'Ovozsiz qilindi');
    await expect.poll(() => badgeOf(row), SETTLE).toBe("o'chirilgan");
    // The rule's id is the room id itself, and it is of the override kind, which a Matrix client
    // evaluates before the other kinds. That lets unmuting find the same rule again by the room
    // alone.
    const rule = await as(hs.url, ana).get(`/_matrix/client/v3/pushrules/global/override/${encodeURIComponent(rooms.dm)}`);
    expect(rule.body).toMatchObject({ actions: ['dont_notify'], conditions: [{ kind: 'event_match', key: 'room_id', pattern: rooms.dm }] });
    await manage(rooms.dm, 'general');
    // The same action on the general tab has the opposite badge: it speaks of muting, so it is on
    // for the chat that was just muted. Changing one wording without the other would break one of
    // these checks.
    expect(await badgeOf('[data-ch="setMuted"]')).toBe('yoqilgan');
    await shell.click('#chManage [data-ch="setMuted"]');
    await waitToast(shell, 'Bildirishnomalar yoqildi');
    // Unmuting deletes the rule and doesn't leave a disabled one behind, hence the 404. It is
    // polled because the toast may show before the server's answer has changed.
    await expect.poll(async () => (await as(hs.url, ana).get(`/_matrix/client/v3/pushrules/global/override/${encodeURIComponent(rooms.dm)}`)).status, SETTLE).toBe(404);
  });
});
