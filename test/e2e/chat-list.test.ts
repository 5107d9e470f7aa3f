// The shell's own chat list against the real host, home server and chat client: rooms in their kinds'
// folders, unread counts that follow other people's posts, favourites, the context menu's writes,
// invitations, user folders in the account data from this device and another, hiding behind the
// client's dialogs, and the search's way into the join pane.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, call, createRoom, register, roomPath, say } from '../../platform/homeserver/testkit.ts';
import { clientFrame, makeChannel, makeDirect, membershipOf, SETTLE, signInAs, startChatStack, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

/**
 * The tests run in order on this shared state and change it for good: ana leaves one room, joins
 * another and declines a third. Later lists of expected rooms count on those changes, so a test
 * moved or run alone may see different rows.
 */
let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;
let ana: Account;
let bob: Account;
let cy: Account;
const room: Record<string, string> = {};
const V3 = '/_matrix/client/v3';

/**
 * Gives the room ids in the order drawn, so tests can check position as well as presence. An empty
 * list gives an empty array.
 */
const rowIds = () => shell.$$eval('#rlList .rl-row', (els) => els.map((e) => (e as HTMLElement).dataset.room ?? ''));
/**
 * The id is quoted in the selector because room ids contain characters such as ! and : that have a
 * meaning in CSS.
 */
const row = (id: string) => `#rlList .rl-row[data-room="${id}"]`;
const accountData = async (who: Account, type: string) =>
  (await call(hs.url, 'GET', `${V3}/user/${encodeURIComponent(who.userId)}/account_data/${type}`, undefined, who.accessToken)).body;

async function menu(roomId: string, entry: string): Promise<void> {
  // The menu belongs to the row that was right-clicked, so the entry chosen next acts on that
  // room.
  await shell.click(row(roomId), { button: 'right' });
  await shell.click(`#rlMenu [data-mi="${entry}"]`);
}

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as a destructuring assignment.
  ({ stack, hs, shell, users: [ana, bob, cy] } = await startChatStack(['ana', 'bob', 'cy']));
  const bot = await register(hs.url, 'tovrinbot');
  room.direct = await makeDirect(hs.url, ana, bob);
  room.channel = await makeChannel(hs.url, cy, { name: 'Yangiliklar', alias: 'yangiliklar' });
  room.group = await makeChannel(hs.url, bob, { name: 'Oila', kind: 'group', alias: 'oila_guruh' });
  room.plain = await createRoom(hs.url, bob, { name: 'Loyiha', preset: 'public_chat' });
  // Cy's join brings this room to three members once ana joins as well, which the preview check
  // relies on.
  await as(hs.url, cy).post(roomPath(room.plain, 'join'));
  room.bot = await createRoom(hs.url, bot, { name: 'Yordamchi', preset: 'public_chat' });
  for (const id of [room.channel, room.group, room.plain, room.bot]) await as(hs.url, ana).post(roomPath(id, 'join'));
  // These two are left unanswered, so ana signs in with two pending invitations.
  room.inviteA = await createRoom(hs.url, bob, { name: 'Taklif A', invite: [ana.userId] });
  room.inviteB = await createRoom(hs.url, bob, { name: 'Taklif B', invite: [ana.userId] });
  await say(hs.url, cy, room.channel, 'bugungi yangilik');
  await signInAs(shell, hs.url, ana);
  // Waits for the last room made here, so the tests start with a list that has been filled.
  await shell.waitForSelector(`#rlist:not([hidden]) ${row(room.inviteB)}`);
});

afterAll(() => stack?.close());

describe('the chat list', () => {
  it('lies over the client\'s hidden list and sorts rooms into their kinds\' folders', async () => {
    expect(await clientFrame(shell).locator('.mx_LeftPanel').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    // Each entry names a folder, the rooms it must show and the rooms it must not. 'all' comes
    // last so that the invitation checks after the loop run on the full list.
    for (const [folder, inside, outside] of [
      ['people', [room.direct], [room.channel, room.group, room.bot]],
      ['channels', [room.channel], [room.direct, room.group, room.plain]],
      ['groups', [room.group, room.plain], [room.direct, room.channel, room.bot]],
      ['bots', [room.bot], [room.direct, room.plain]],
      ['all', [room.direct, room.channel, room.group, room.plain, room.bot], []],
    ] as const) {
      await shell.click(`#rlFolders [data-folder="${folder}"]`);
      // The chip's class shows that the folder has changed; reading the rows before that could
      // return the previous folder's.
      await expect.poll(() => shell.getAttribute(`#rlFolders [data-folder="${folder}"]`, 'class')).toContain('on');
      const ids = await rowIds();
      for (const id of inside) expect(ids, folder).toContain(id);
      for (const id of outside) expect(ids, folder).not.toContain(id);
    }
    expect(await shell.textContent(`${row(room.channel)} .rl-tag`)).toBe('kanal · ochiq');
    expect(await shell.textContent(`${row(room.group)} .rl-tag`)).toBe('guruh');
    // Invitations open the list under their own header.
    expect((await rowIds()).slice(0, 2).sort()).toEqual([room.inviteA, room.inviteB].sort());
    // Takes the first header in the list, so this also shows that the invitations stand above the
    // other sections.
    expect(await shell.textContent('#rlList .rl-sec')).toBe('Takliflar');
  });

  it('counts another user\'s posts as unread, and marking read clears them', async () => {
    await say(hs.url, bob, room.plain, 'birinchi');
    await say(hs.url, bob, room.plain, 'ikkinchi');
    await expect.poll(() => shell.textContent(`${row(room.plain)} .rl-badge`), SETTLE).toBe('2');
    // Three members: another's message shows without its sender.
    expect(await shell.textContent(`${row(room.plain)} .rl-prev`)).toBe('ikkinchi');
    // The folder's number counts chats with unread posts, not the posts: bob's two messages in one
    // room make 1.
    expect(await shell.textContent('#rlFolders [data-folder="groups"] .rl-count')).toBe('1');
    await menu(room.plain, 'read');
    await expect.poll(() => shell.locator(`${row(room.plain)} .rl-badge`).count(), SETTLE).toBe(0);
  });

  it('pins a favourite first and takes it back', async () => {
    await menu(room.bot, 'fav');
    // The two invitations hold positions 0 and 1, so the first place a favourite can take is index
    // 2.
    await expect.poll(async () => (await rowIds())[2], SETTLE).toBe(room.bot);
    expect(await shell.$$eval('#rlList .rl-sec', (els) => els.map((e) => e.textContent))).toEqual(['Takliflar', 'Muhim', 'Chatlar']);
    const tags = await call(hs.url, 'GET', `${V3}/user/${encodeURIComponent(ana.userId)}/rooms/${encodeURIComponent(room.bot)}/tags`, undefined, ana.accessToken);
    expect(tags.body).toEqual({ tags: { 'm.favourite': { order: 0.1 } } });
    // The same entry works as a switch. With no favourite left, the section's header goes too.
    await menu(room.bot, 'fav');
    await expect.poll(() => shell.$$eval('#rlList .rl-sec', (els) => els.map((e) => e.textContent)), SETTLE).toEqual(['Takliflar', 'Chatlar']);
  });

  it('accepts one invitation and declines another', async () => {
    await shell.click(`${row(room.inviteA)} [data-rl="accept"]`);
    await waitToast(shell, "Qo'shildingiz");
    await shell.click(`${row(room.inviteB)} [data-rl="decline"]`);
    await waitToast(shell, 'Rad etildi');
    // Asked with bob's token, since he made both rooms and can see their members even where ana is
    // no longer one.
    expect(await membershipOf(hs.url, bob, room.inviteA, ana.userId)).toBe('join');
    expect(await membershipOf(hs.url, bob, room.inviteB, ana.userId)).toBe('leave');
    await expect.poll(rowIds, SETTLE).not.toContain(room.inviteB);
  });

  it('leaves a room after asking', async () => {
    await menu(room.group, 'leave');
    expect(await shell.textContent('#mBody')).toBe('“Oila” dan chiqasizmi?');
    await shell.click('#mOk');
    await waitToast(shell, 'Chiqdingiz');
    expect(await membershipOf(hs.url, bob, room.group, ana.userId)).toBe('leave');
    await expect.poll(rowIds, SETTLE).not.toContain(room.group);
  });

  it('keeps a folder made in the editor in the account data, and shows one written by another device', async () => {
    await shell.click('#rlFolders [data-rl="addFolder"]');
    // Saving with an empty name must be refused with a message. The editor is then opened again
    // for the real entry.
    await shell.click('#mOk');
    await waitToast(shell, 'Papka nomini kiriting');
    await shell.click('#rlFolders [data-rl="addFolder"]');
    await shell.fill('#feName', '  Ish  ');
    // Three symbols go in and two are kept. The second one includes a variation selector, so the
    // kept text is five UTF-16 units long and a cut by units could split it.
    await shell.fill('#feIcon', '💼🗂️📁');
    await shell.check('#mBody [data-fe-type="bots"]');
    await shell.check(`#mBody [data-fe-room="${room.channel}"]`);
    await shell.click('#mOk');
    // The name comes back trimmed, from '  Ish  ' to 'Ish'. The id is generated, so just its form
    // is checked.
    await expect.poll(async () => (await accountData(ana, 'io.tovrin.folders')).folders, SETTLE).toEqual([
      { id: expect.stringMatching(/^f[0-9a-z]+$/), name: 'Ish', icon: '💼🗂️', types: ['bots'], rooms: [room.channel] },
    ]);
    const [mine] = (await accountData(ana, 'io.tovrin.folders')).folders as Array<{ id: string }>;
    await expect.poll(() => shell.getAttribute(`#rlFolders [data-folder="c:${mine.id}"]`, 'class')).toContain('on');
    // A folder shows the union of its types and its picked rooms: the bot's room comes through
    // 'bots' and the channel by its id.
    expect((await rowIds()).sort()).toEqual([room.channel, room.bot].sort());

    // The phone adds a folder of its own, named with markup.
    const other = { id: 'fphone', name: '<b>Oila</b>', icon: '🏠', types: ['people'], rooms: [] };
    // A write replaces the whole account data entry, so ana's own folder has to be sent along or
    // it would be deleted.
    await call(hs.url, 'PUT', `${V3}/user/${encodeURIComponent(ana.userId)}/account_data/io.tovrin.folders`, { folders: [{ ...mine, name: 'Ish' }, other] }, ana.accessToken);
    // The chip's text is the icon followed by the name, with the tags shown literally and not
    // turned into bold type.
    await expect.poll(() => shell.textContent('#rlFolders [data-folder="c:fphone"]'), SETTLE).toBe('🏠<b>Oila</b>');
    await shell.click('#rlFolders [data-folder="c:fphone"]');
    // The invitation accepted earlier now counts among people, as a room shared by ana and bob
    // alone.
    await expect.poll(async () => (await rowIds()).sort()).toEqual([room.direct, room.inviteA].sort());

    // Deleted elsewhere while selected: nothing shows until another chip is chosen.
    await call(hs.url, 'PUT', `${V3}/user/${encodeURIComponent(ana.userId)}/account_data/io.tovrin.folders`, { folders: [{ ...mine, name: 'Ish' }] }, ana.accessToken);
    await expect.poll(() => shell.textContent('#rlList'), SETTLE).toBe("Bu papkada hali chat yo'q");
    // Selects a folder that exists, so the tests below have rows to work with.
    await shell.click('#rlFolders [data-folder="all"]');
  });

  it('hides while the client shows a dialog, with the splitter\'s handle', async () => {
    await clientFrame(shell).locator('.mx_UserMenu').click();
    // A hidden element never becomes visible, which is what waitForSelector waits for by default,
    // so the state has to be 'attached'.
    await shell.waitForSelector('#rlist[hidden]', { state: 'attached' });
    expect(await shell.$eval('#splitH', (el) => (el as HTMLElement).style.visibility)).toBe('hidden');
    await clientFrame(shell).locator('.mx_Dialog_cancelButton').click();
    await shell.waitForSelector('#rlist:not([hidden])');
    // An empty string means that the inline style was taken off again, leaving the handle to the
    // stylesheet.
    expect(await shell.$eval('#splitH', (el) => (el as HTMLElement).style.visibility)).toBe('');
  });

  it('filters by name as it is typed, and sends an address on Enter to the join pane', async () => {
    await shell.fill('#rlQ', 'yangi');
    await expect.poll(rowIds).toEqual([room.channel]);
    await shell.fill('#rlQ', 'hech kim');
    await expect.poll(() => shell.textContent('#rlList')).toBe('Hech narsa topilmadi');
    // A plain word is just a filter, so Enter on it must not open the join pane. The same key on a
    // text starting with # does.
    await shell.fill('#rlQ', 'bozor');
    await shell.press('#rlQ', 'Enter');
    expect(await shell.isVisible('#chanOv.on')).toBe(false);
    await shell.fill('#rlQ', '#yangiliklar');
    await shell.press('#rlQ', 'Enter');
    // The address names a room already joined: the pane's search goes on to open it, so the pane may
    // already be gone again; what it was asked stays in its field.
    await expect.poll(() => shell.inputValue('#chJoinQ')).toBe('#yangiliklar');
    await expect.poll(() => shell.isVisible('#chanOv.on')).toBe(false);
    // Emptying the field brings the full list back, where the channel's row has to be marked as
    // the open one.
    await shell.fill('#rlQ', '');
    await expect.poll(() => shell.getAttribute(row(room.channel), 'class')).toContain('cur');
  });
});
