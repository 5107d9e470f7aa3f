// The channels sheet against the real host, home server, gateway and chat client: a public channel made
// in the sheet with its username check, what it carries on the server, finding and joining it as another
// user, a private channel's secret link before and after it is renewed, and one group per double click.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { channelLevels } from '../../app/panels/shell/channelmodel.ts';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, call, createRoom, register, roomPath } from '../../platform/homeserver/testkit.ts';
import { clientFrame, SETTLE, signInAs, startChatStack, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;
let ana: Account;
let bob: Account;

/**
 * Encoding is needed because an alias begins with "#", which would otherwise cut the rest off as a
 * URL fragment.
 */
const aliasPath = (alias: string) => `/_matrix/client/v3/directory/room/${encodeURIComponent(alias)}`;
const state = async (who: Account, roomId: string, type: string, key = '') =>
  (await as(hs.url, who).get(roomPath(roomId, `state/${type}/${encodeURIComponent(key)}`))).body;

/**
 * Starts each time from a closed sheet and passes through the hub, so the pane doesn't depend on
 * what the previous test left open. For "hub" itself there is no further button to click.
 */
async function openPane(pane: string): Promise<void> {
  if (await shell.isVisible('#chanOv.on')) await closeSheet();
  await shell.click('#qcAdd');
  await shell.waitForSelector('#chPane-hub.on');
  if (pane !== 'hub') await shell.click(`#chPane-hub [data-pane="${pane}"]`);
  await shell.waitForSelector(`#chPane-${pane}.on`);
}

async function closeSheet(): Promise<void> {
  await shell.click('#chanOv [data-ch="close"]');
  // Playwright waits for a visible element by default, and a closed overlay is not visible, so the
  // wait has to ask for "attached" or it would run into its timeout.
  await shell.waitForSelector('#chanOv:not(.on)', { state: 'attached' });
}

/** The short link the open settings sheet's link tab shows. */
async function shortLinkShown(): Promise<string> {
  // The link tab must be the active one first, otherwise the code could be read from a sheet that
  // is still opening. A missing text becomes an empty string, which fails the callers' comparisons
  // plainly.
  await shell.waitForSelector('#chManage .ch-tab.on[data-tab="link"]');
  return (await shell.textContent('#chManage .ch-linkbox code')) ?? '';
}

async function joinByText(text: string): Promise<void> {
  await openPane('join');
  await shell.fill('#chJoinQ', text);
  await shell.press('#chJoinQ', 'Enter');
}

beforeAll(async () => {
  ({ stack, hs, shell, users: [ana, bob] } = await startChatStack(['ana', 'bob']));
  // Bob takes this address before ana signs in, so the username check has a really occupied name
  // to refuse.
  await createRoom(hs.url, bob, { name: 'Band', preset: 'public_chat', room_alias_name: 'band_kanal' });
  await signInAs(shell, hs.url, ana);
});

afterAll(() => stack?.close());

describe('a public channel made in the sheet', () => {
  // Set by the test that creates the channel and read by the one that checks its state, so the
  // second can't run alone.
  let roomId: string;

  it('leaves the caret in a field the user went to before the pane focuses its name', async () => {
    await openPane('hub');
    // Opening the pane and moving the focus happen in one evaluation, so the page's delayed focus
    // timer can't fire between them. Once that timer is gone, the caret must still be in the
    // username field.
    await shell.evaluate(() => {
      document.querySelector<HTMLElement>('#chPane-hub [data-pane="create"]')?.click();
      document.getElementById('chUser')?.focus();
    });
    await shell.waitForFunction(() => !window.chatModules?.Timers.has('channels.focus'));
    expect(await shell.evaluate(() => document.activeElement?.id)).toBe('chUser');
  });

  it('refuses a taken username and takes a free one after the server said so', async () => {
    await openPane('create');
    await shell.fill('#chName', "Toshkent Yangiliklari");
    // While the username is untouched it follows the name: capitals become small letters and the
    // space an underscore.
    expect(await shell.inputValue('#chUser')).toBe('toshkent_yangiliklari');
    await shell.fill('#chUser', 'band_kanal');
    await shell.waitForSelector('#chUserHint.err:text("Bu manzil band — boshqasini tanlang")');
    // The button is pressed in spite of the hint, to check that creation itself refuses the name
    // and the hint is not the only barrier.
    await shell.click('#chCreateBtn');
    await waitToast(shell, "Ochiq manzil (username) noto'g'ri yoki band");
    // Four characters, one short of the minimum of five, so this is refused for its form and not
    // because someone has it.
    await shell.fill('#chUser', 'abcd');
    await shell.waitForSelector('#chUserHint.err:text("Faqat a–z, 0–9 va _ ; kamida 5 belgi")');
    await shell.fill('#chUser', 'toshkent_news');
    await shell.waitForSelector(`#chUserHint.ok:text("${hs.serverName}/toshkent_news — bo'sh ✓")`);
    // typed into while focused: the name no longer rewrites it
    await shell.fill('#chName', 'Toshkent News');
    expect(await shell.inputValue('#chUser')).toBe('toshkent_news');
    await shell.fill('#chDesc', 'Kundalik yangiliklar');
    await shell.click('#chCreateBtn');
    await waitToast(shell, 'Kanal yaratildi: Toshkent News');
    expect(await shortLinkShown()).toBe(`${hs.serverName}/toshkent_news`);
    // The room is looked up by its public address without an account, which also proves that the
    // address leads somewhere.
    roomId = String((await call(hs.url, 'GET', aliasPath(`#toshkent_news:${hs.serverName}`))).body.room_id);
    expect(roomId).toMatch(/^!/);
  });

  it('carries its creation content, state, levels, address and directory listing', async () => {
    expect(await state(ana, roomId, 'm.room.create')).toMatchObject({ 'io.tovrin.room_type': 'channel' });
    expect(await state(ana, roomId, 'io.tovrin.channel')).toEqual({ kind: 'channel', visibility: 'public', createdBy: ana.userId, createdAt: expect.any(Number) });
    // Compared with the app's own model of the levels, so a change there moves the expectation
    // too; this checks that the server holds what the model says, not which numbers are right.
    // Events compared with toEqual must match in full, those with toMatchObject may carry more.
    expect(await state(ana, roomId, 'm.room.power_levels')).toMatchObject(channelLevels('channel', ana.userId));
    expect(await state(ana, roomId, 'm.room.history_visibility')).toEqual({ history_visibility: 'world_readable' });
    expect(await state(ana, roomId, 'm.room.guest_access')).toEqual({ guest_access: 'forbidden' });
    expect(await state(ana, roomId, 'm.room.join_rules')).toEqual({ join_rule: 'public' });
    expect(await state(ana, roomId, 'm.room.canonical_alias')).toEqual({ alias: `#toshkent_news:${hs.serverName}` });
    expect(await state(ana, roomId, 'm.room.topic')).toMatchObject({ topic: 'Kundalik yangiliklar' });
    expect((await call(hs.url, 'GET', `/_matrix/client/v3/directory/list/room/${encodeURIComponent(roomId)}`)).body.visibility).toBe('public');
    await closeSheet();
  });

  it('makes one group from a double click', async () => {
    await openPane('group');
    await shell.fill('#gName', 'Jamoa');
    // Both clicks reach the button before the first creation can have finished, so the second must
    // be ignored while that one is running.
    await shell.dblclick('#gCreateBtn');
    await waitToast(shell, 'Guruh yaratildi');
    await shell.waitForSelector('#chManage .ch-tab.on[data-tab="link"]');
    const joined = (await as(hs.url, ana).get('/_matrix/client/v3/joined_rooms')).body.joined_rooms as string[];
    const names = await Promise.all(joined.map(async (id) => (await state(ana, id, 'm.room.name')).name));
    // Counted over every room ana has joined on the server, because a second group might not be
    // noticeable in the sheet.
    expect(names.filter((n) => n === 'Jamoa')).toHaveLength(1);
    // Promise.all keeps the order of its input, so a position in names is the position of the same
    // room in joined.
    const group = joined[names.indexOf('Jamoa')];
    expect(await state(ana, group, 'io.tovrin.channel')).toMatchObject({ kind: 'group', visibility: 'private' });
    expect(await state(ana, group, 'm.room.power_levels')).toMatchObject(channelLevels('group', ana.userId));
    expect(String((await state(ana, group, 'm.room.canonical_alias')).alias)).toMatch(/^#g-[a-z2-9]{10}:/);
    await closeSheet();
  });
});

describe('another user', () => {
  // Filled by the test that makes the private channel and used by the one after it, where the link
  // is renewed.
  let secret = '';

  it('finds the channel in the catalogue and by search, and joins it', async () => {
    await signInAs(shell, hs.url, bob);
    await openPane('join');
    await shell.click('#chPane-join [data-ch="catalog"]');
    await shell.waitForSelector('#chJoinRes .ch-row:has-text("Toshkent News")');
    await joinByText('toshkent_news');
    // the address the word names comes first, then what the directory finds
    await expect.poll(() => shell.textContent('#chJoinRes .ch-row:first-child .ch-rowname'), SETTLE).toBe('toshkent_news');
    // This word occurs in the channel's description, "Kundalik yangiliklar", and not in its name
    // or address, so a hit shows that the search covers descriptions.
    await shell.fill('#chJoinQ', 'Kundalik');
    await shell.click('#chPane-join [data-ch="joinSearch"]');
    await shell.waitForSelector('#chJoinRes .ch-row:has-text("Toshkent News") [data-ch="join"]');
    await shell.click('#chJoinRes [data-ch="join"]');
    await waitToast(shell, "Qo'shildingiz");
    // The toast comes from the shell; the header inside the chat client's frame shows that the
    // joined room was opened there too.
    await clientFrame(shell).locator('.mx_RoomHeader_name', { hasText: 'Toshkent News' }).waitFor();
  });

  it('makes a private channel with a secret "/+" link', async () => {
    await openPane('create');
    await shell.click('#chPane-create [data-vis="private"]');
    // A private channel gets a generated address, so there is no username to choose and its row
    // must be hidden.
    expect(await shell.isVisible('#chUserRow')).toBe(false);
    await shell.fill('#chName', 'Yopiq klub');
    await shell.click('#chCreateBtn');
    await waitToast(shell, 'Kanal yaratildi: Yopiq klub');
    secret = await shortLinkShown();
    expect(secret).toMatch(new RegExp(`^${hs.serverName}/\\+[a-z2-9]{10}$`));
  });

  it('lets someone with the link join, and not once the link was renewed', async () => {
    await signInAs(shell, hs.url, ana);
    await joinByText(`https://${secret}`);
    await waitToast(shell, "Qo'shildingiz");
    await clientFrame(shell).locator('.mx_RoomHeader_name', { hasText: 'Yopiq klub' }).waitFor();

    // Bob made the private channel and can therefore renew its link; ana joined as a plain member.
    await signInAs(shell, hs.url, bob);
    // Turns the short link back into an alias: "host/+abcdefghjk" is split at "/+" into the ten
    // characters, which give "#c-abcdefghjk:host". This has to happen before the renewal, after
    // which the old alias no longer leads to the room.
    const roomId = String((await call(hs.url, 'GET', aliasPath(`#c-${secret.split('/+')[1]}:${hs.serverName}`))).body.room_id);
    await shell.evaluate((id) => window.chatModules?.Channels.manage(id, 'link'), roomId);
    await shortLinkShown();
    await shell.click('#chManage [data-ch="rotateLink"]');
    await waitToast(shell, 'Yangi maxfiy havola yaratildi — eskisi ishlamaydi');
    // The sheet goes on showing the old link until it is redrawn, so the renewed one is read only
    // after the text has changed.
    await expect.poll(shortLinkShown, SETTLE).not.toBe(secret);
    const renewed = await shortLinkShown();
    await closeSheet();

    await signInAs(shell, hs.url, ana);
    // Ana is a member of the room already, and still the old link must fail: it no longer names
    // any room.
    await joinByText(secret);
    await shell.waitForSelector("#chJoinRes:has-text(\"Qo'shilib bo'lmadi: \")");
    // Carl is registered just here and has never been in the room, so his join depends on the new
    // address alone. Getting the same room id back shows that renewal changes the address and not
    // the room.
    const carl = await register(hs.url, 'carl');
    const viaNew = await as(hs.url, carl).post(`/_matrix/client/v3/join/${encodeURIComponent(`#c-${renewed.split('/+')[1]}:${hs.serverName}`)}`);
    expect(viaNew.body.room_id).toBe(roomId);
  });
});
