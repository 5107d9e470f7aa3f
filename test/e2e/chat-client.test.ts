// The chat client in headless Chromium, served by the real host and talking to the stand-in home server.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHomeserver } from '../../platform/homeserver/index.ts';
import { call, createRoom, register, roomPath, send, type Account } from '../../platform/homeserver/testkit.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { storeSession } from '../support/session.ts';

/**
 * One server, one app and two accounts serve the whole run, filled in by beforeAll. The tests run
 * in order against the same Lobby room, and messages sent in one stay there for the next, so a
 * test that counts tiles depends on what ran before it.
 */
let hs: Awaited<ReturnType<typeof startHomeserver>>;
let app: AppUnderTest;
let ann: Account;
let bob: Account;
let roomId: string;


/** A page of the app's origin that already holds `who`'s session in the client's stored keys. */
async function signedInPage(who: Account, hash = ''): Promise<Page> {
  // The pages of one context share the origin's storage. That is why a new page has to clear what
  // the last one left before it writes a session of its own.
  const page = await app.context.newPage();
  // localStorage belongs to an origin, so the page must be on the app's origin before its keys can
  // be touched. The JSON file is on that origin but does not start the client, which would
  // otherwise read the keys too early.
  await page.goto(`${app.origin}/config.json`);
  await page.evaluate(() => localStorage.clear());
  await storeSession(page, hs.url, who);
  // Going from the JSON file to the root is a full page load, so the client starts with the
  // session in place and with `hash` as its first route. An empty `hash` opens the plain root.
  await page.goto(`${app.origin}/${hash}`);
  await page.waitForSelector('.mx_MatrixChat');
  return page;
}

/**
 * Counts at once, without waiting for anything to appear. Where the page is still settling,
 * callers wrap it in expect.poll.
 */
const tileCount = (page: Page, sel: string) => page.locator(sel).count();

beforeAll(async () => {
  // The server must be up first, because the app is launched with its address and its name.
  hs = await startHomeserver({ dataDir: null });
  app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName });
  // The shell writes its own choices into the client's settings; these tests drive the client alone.
  await app.shell.close();
  ann = await register(hs.url, 'ann');
  bob = await register(hs.url, 'bob');
  roomId = await createRoom(hs.url, ann, { name: 'Lobby', preset: 'public_chat', room_alias_name: 'lobby' });
  // Bob has to be a member before he can post, so this join comes ahead of his message below.
  await call(hs.url, 'POST', `/_matrix/client/v3/join/${encodeURIComponent(roomId)}`, {}, bob.accessToken);
  // The order and the text of these two messages matter later: ann's is expected as the first tile
  // and bob's as the second. Ann's link gives the settings test a URL preview to hide, and bob's
  // tags and quotes test the escaping.
  await send(hs.url, ann, roomId, { msgtype: 'm.text', body: 'hello from ann https://example.org/page' });
  await send(hs.url, bob, roomId, { msgtype: 'm.text', body: '<b>bob</b> & "quotes"' });
});

afterAll(async () => {
  // Optional calls, because a failure part way through beforeAll can leave either one undefined.
  // The app goes first, since it talks to the server.
  await app?.close();
  await hs?.close();
});

describe('chat client', () => {
  it('shows its sign-in page without a session, and signs in with a password', async () => {
    const page = await app.context.newPage();
    await page.goto(`${app.origin}/config.json`);
    await page.evaluate(() => localStorage.clear());
    await page.goto(`${app.origin}/`);
    await page.waitForSelector('.mx_AuthPage');
    // The `?? null` turns both a missing global and an unset client into null, so one check covers
    // either case.
    expect(await page.evaluate(() => window.mxMatrixClientPeg?.get() ?? null)).toBeNull();
    await page.fill('input[name="username"]', 'ann');
    // A wrong password first: the page has to show the server's refusal and still take a second
    // try from the same form.
    await page.fill('input[name="password"]', 'wrong');
    await page.click('.mx_Login_submit');
    await expect.poll(() => page.textContent('.mx_Login_error')).toContain('Incorrect');
    await page.fill('input[name="password"]', 'secret-pw');
    await page.click('.mx_Login_submit');
    await page.waitForSelector('.mx_MatrixChat');
    const stored = await page.evaluate(async () => {
      // IndexedDB answers through events, so the read is wrapped in a promise that evaluate can
      // await. The token is read from both stores so that the copies can be compared outside the
      // page.
      const token = await new Promise<unknown>((resolve) => {
        const req = indexedDB.open('matrix-react-sdk');
        req.onsuccess = () => {
          const get = req.result.transaction('account').objectStore('account').get('mx_access_token');
          get.onsuccess = () => resolve(get.result);
        };
      });
      return { user: localStorage.getItem('mx_user_id'), token: localStorage.getItem('mx_access_token'), idb: token, guest: localStorage.getItem('mx_is_guest') };
    });
    expect(stored.user).toBe(ann.userId);
    expect(stored.idb).toBe(stored.token);
    // localStorage holds strings, so this is the text 'false' and not a boolean.
    expect(stored.guest).toBe('false');
    // With only the marker stored, the token comes back from the database.
    await page.evaluate(() => localStorage.removeItem('mx_access_token'));
    // The reload runs the client's start again on the same storage, now without the token marker
    // in localStorage. The user id is still there, and the token has to come from IndexedDB.
    await page.reload();
    await page.waitForSelector('.mx_MatrixChat');
    expect(await page.evaluate(() => window.mxMatrixClientPeg?.get()?.getAccessToken())).toBe(stored.token);
    await page.close();
  });

  it('draws the room list and a room as tiles, escaping what the server sent', async () => {
    const page = await signedInPage(ann);
    for (const sel of ['.mx_SpacePanel', '.mx_ThreadsActivityCentre_container', '#left-panel[data-panel] .mx_LeftPanel', '.mx_Separator']) {
      expect(await tileCount(page, sel), sel).toBe(1);
    }
    await page.locator('.mx_RoomListItemView', { hasText: 'Lobby' }).click();
    await page.waitForSelector('.mx_RoomView .mx_RoomHeader');
    // The id is compared in encoded form: an id such as !abc:localhost appears in the hash as
    // !abc%3Alocalhost.
    expect(await page.evaluate(() => location.hash)).toBe(`#/room/${encodeURIComponent(roomId)}`);
    // Requiring a message body inside the tile leaves out tiles without one, so the count of 2
    // stands for the two messages from beforeAll. This holds because no earlier test posts to the
    // Lobby.
    const tiles = page.locator('.mx_RoomView_MessageList .mx_EventTile[data-event-id]', { has: page.locator('.mx_EventTile_body') });
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await tiles.nth(0).getAttribute('data-self')).toBe('true');
    expect(await tiles.nth(1).getAttribute('data-self')).toBe('false');
    // textContent returns the tags literally only if they were inserted as text. Had they been
    // parsed, it would read bob & "quotes", and the check for b elements below would find one.
    expect(await tiles.nth(1).locator('.mx_EventTile_line .mx_MTextBody .mx_EventTile_body').textContent()).toBe('<b>bob</b> & "quotes"');
    expect(await page.locator('.mx_EventTile_body b').count()).toBe(0);
    expect(await tileCount(page, '.mx_RoomHeader_info')).toBe(1);
    expect(await page.locator('.mx_RoomHeader [aria-label="Room info"]').count()).toBe(1);
    await page.close();
  });

  it('sends a message on Enter and shows it as the user\'s own tile', async () => {
    const page = await signedInPage(ann, `#/room/${encodeURIComponent(roomId)}`);
    const input = page.locator('.mx_MessageComposer .mx_BasicMessageComposer_input');
    await input.click();
    await page.keyboard.type('typed in the browser');
    await page.keyboard.press('Enter');
    const own = page.locator('.mx_EventTile[data-self="true"]', { hasText: 'typed in the browser' });
    // Event ids given by the server start with a dollar sign, so the poll passes once the sent
    // tile carries such an id.
    await expect.poll(() => own.getAttribute('data-event-id')).toMatch(/^\$/);
    expect(await input.textContent()).toBe('');
    // Reads the newest five events with bob's token, which shows that the message reached the
    // server and another member, and was not just drawn in ann's page.
    const seen = await call(hs.url, 'GET', `${roomPath(roomId, 'messages')}?dir=b&limit=5`, undefined, bob.accessToken);
    expect(JSON.stringify(seen.body)).toContain('typed in the browser');

    // Text put in through the editing commands is what Enter sends; a listener that takes the key
    // first (in the capture phase) keeps the message from going out.
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.mx_BasicMessageComposer_input');
      el?.focus();
      document.execCommand('insertText', false, 'placed by the editor');
      // Listening on document in the capture phase runs this before handlers on the input itself.
      // It acts on one exact text, so 'placed by the editor' still goes out on Enter while 'held
      // back' is stopped.
      document.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' && (e.target as HTMLElement).textContent === 'held back') {
          e.preventDefault();
          e.stopImmediatePropagation();
        }
      }, true);
    });
    await page.keyboard.press('Enter');
    await page.locator('.mx_EventTile[data-self="true"]', { hasText: 'placed by the editor' }).waitFor();
    // No click comes before this typing: the field is expected to be empty and still focused after
    // the previous send.
    await page.keyboard.type('held back');
    await page.keyboard.press('Enter');
    // The exact match shows that Enter neither sent and cleared the text nor added a line break to
    // it.
    expect(await input.textContent()).toBe('held back');
    await page.close();
  });

  it('opens a room by alias from the hash and offers to join a room the user is not in', async () => {
    // Bob creates this room and ann is not invited, so her client can only offer her to join it.
    const hall = await createRoom(hs.url, bob, { name: 'Open hall', preset: 'public_chat', room_alias_name: 'hall' });
    // The alias begins with # and has a colon, so it is encoded: #hall:localhost would become
    // %23hall%3Alocalhost and not be mistaken for part of the hash syntax.
    const page = await signedInPage(ann, `#/room/${encodeURIComponent(`#hall:${hs.serverName}`)}`);
    // The anchors demand the whole label, so a button whose text merely contains the word Join
    // does not match.
    const join = page.locator('.mx_RoomPreviewBar button', { hasText: /^Join$/ });
    await join.waitFor();
    expect(await page.locator('.mx_RoomPreviewBar').textContent()).toMatch(/previewing .+\. Want to join it\?/);
    await join.click();
    await page.waitForSelector('.mx_MessageComposer .mx_BasicMessageComposer_input');
    // The callback runs in the browser and cannot see the test's variables, so the room id is
    // passed in as an argument.
    expect(await page.evaluate((id) => window.mxMatrixClientPeg?.get()?.getRoom(id)?.getMyMembership(), hall)).toBe('join');
    await page.close();
  });

  it('changes what it draws when the settings store is written', async () => {
    // Sent before the page opens so that it is the Lobby's latest message. Its two lines let the
    // preview check below tell the first line from the whole body.
    await send(hs.url, bob, roomId, { msgtype: 'm.text', body: 'latest line\nsecond line' });
    const page = await signedInPage(ann, `#/room/${encodeURIComponent(roomId)}`);
    await page.waitForSelector('.mx_EventTile[data-layout="group"]');
    await page.waitForSelector('.mx_TextualBody_urlPreviews');
    const known = await page.evaluate(() => {
      const st = window.mxSettingsStore;
      const names = ['fontSizeDelta', 'baseFontSizeV2', 'baseFontSize'];
      return names.map((n) => st?.isKnown(n));
    });
    // One name is known and two are not, which shows that isKnown really tells them apart and does
    // not answer true to everything.
    expect(known).toEqual([true, false, false]);
    await page.evaluate(async () => {
      const st = window.mxSettingsStore;
      // The third argument is the level the value is written at. Three of these writes go to the
      // device and urlPreviewsEnabled goes to the account, which is what the check against the
      // server relies on.
      await st?.setValue('layout', null, 'device', 'bubble');
      await st?.setValue('RoomList.showMessagePreview', null, 'device', true);
      await st?.setValue('urlPreviewsEnabled', null, 'account', false);
      await st?.setValue('fontSizeDelta', null, 'device', 4);
    });
    await page.waitForSelector('.mx_EventTile[data-layout="bubble"]');
    // A new layout has to reach the tiles already drawn, so no tile of the old one may remain.
    expect(await tileCount(page, '.mx_EventTile[data-layout="group"]')).toBe(0);
    await expect.poll(() => tileCount(page, '.mx_TextualBody_urlPreviews')).toBe(0);
    const lobby = page.locator('.mx_RoomListItemView', { hasText: 'Lobby' });
    await expect.poll(() => lobby.locator('.mx_RoomListItemView_messagePreview').textContent()).toBe('latest line');
    // The delta is added to the browser's usual root size: 16 + 4 gives 20 pixels.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20px');
    // The account level reached the server, so another session of the user starts with it.
    const ad = await call(hs.url, 'GET', `/_matrix/client/v3/user/${encodeURIComponent(ann.userId)}/account_data/im.vector.web.settings`, undefined, ann.accessToken);
    expect(ad.body.urlPreviewsEnabled).toBe(false);
    // The account value is still false at this point. The previews come back because a value set
    // on the device wins over the account's.
    await page.evaluate(() => window.mxSettingsStore?.setValue('urlPreviewsEnabled', null, 'device', true));
    await page.waitForSelector('.mx_TextualBody_urlPreviews');
    await page.close();
  });

  it('folds membership changes into a summary and hides joins and leaves when told to', async () => {
    const id = await createRoom(hs.url, ann, { name: 'Busy', preset: 'public_chat' });
    // The array, including cy's registration, is built before the loop starts. The two joins then
    // follow one another with nothing between them, which gives the timeline neighbouring events
    // to fold.
    for (const who of [bob, await register(hs.url, 'cy')]) await call(hs.url, 'POST', `/_matrix/client/v3/join/${encodeURIComponent(id)}`, {}, who.accessToken);
    const page = await signedInPage(ann, `#/room/${encodeURIComponent(id)}`);
    const summary = page.locator('.mx_GenericEventListSummary', { hasText: 'joined' });
    await expect.poll(() => summary.count()).toBeGreaterThan(0);
    await page.evaluate(() => window.mxSettingsStore?.setValue('showJoinLeaves', null, 'device', false));
    // The text filter applies to the message list as a whole, so the count is 1 while the word
    // 'joined' appears anywhere in it and drops to 0 when the last such line is gone.
    await expect.poll(() => page.locator('.mx_RoomView_MessageList', { hasText: 'joined' }).count()).toBe(0);
    await page.close();
  });

  it('loads pictures and files through authenticated media and shows read receipts', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // The upload is a plain fetch because its body is raw image bytes with their own content type.
    // The reply's content_uri is what the messages below refer to.
    const up = await fetch(`${hs.url}/_matrix/media/v3/upload?filename=dot.png`, { method: 'POST', headers: { authorization: `Bearer ${bob.accessToken}`, 'content-type': 'image/png' }, body: png });
    const mxc = String(((await up.json()) as { content_uri: string }).content_uri);
    const pic = await send(hs.url, bob, roomId, { msgtype: 'm.image', body: 'dot.png', url: mxc, info: { mimetype: 'image/png', size: png.length, w: 1, h: 1 } });
    // Reuses the uploaded picture's address. The test checks how the file tile is drawn and never
    // opens the download, so the content behind it does not matter.
    const last = await send(hs.url, bob, roomId, { msgtype: 'm.file', body: 'notes.txt', url: mxc, info: { mimetype: 'text/plain', size: 12 } });
    const page = await signedInPage(ann, `#/room/${encodeURIComponent(roomId)}`);
    const img = page.locator('.mx_ImageBody_container img.mx_ImageBody_image');
    // An img element cannot send an authorization header, so the client has to fetch the bytes
    // itself and show them through a blob address.
    await expect.poll(() => img.getAttribute('src')).toMatch(/^blob:/);
    // decode resolves once the picture can be drawn, so a width of 1 shows that real image data
    // arrived and not just an address.
    expect(await img.evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth))).toBe(1);
    const file = page.locator(`.mx_EventTile[data-event-id="${last}"]`);
    expect(await file.locator('.mx_MFileBody .mx_MediaBody button').count()).toBe(1);
    expect(await file.locator('.mx_MFileBody_download').count()).toBe(1);
    expect(await file.locator('.mx_MessageActionBar [aria-label="Download"]').count()).toBe(1);
    // Ann's client sends her read receipt; bob's receipt shows on his own last message.
    await call(hs.url, 'POST', roomPath(roomId, `receipt/m.read/${encodeURIComponent(last)}`), {}, bob.accessToken);
    await expect.poll(() => file.locator('.mx_ReadReceiptGroup').count()).toBe(1);
    // A redrawn tile keeps its picture's address; leaving the room revokes it.
    const src = String(await img.getAttribute('src'));
    const tile = page.locator(`.mx_EventTile[data-event-id="${pic}"]`);
    await page.evaluate(() => window.mxSettingsStore?.setValue('layout', null, 'device', 'irc'));
    // Waits until the tile has taken the new layout. Comparing the address sooner could pass on
    // the old drawing and prove nothing.
    await expect.poll(() => tile.getAttribute('data-layout')).toBe('irc');
    await expect.poll(() => img.getAttribute('src')).toBe(src);
    await page.evaluate(() => window.mxSettingsStore?.setValue('layout', null, 'device', 'group'));
    // Changing the hash leaves the room without reloading the page. A reload would drop the page's
    // blob addresses by itself and hide whether the client revokes them.
    await page.evaluate(() => (location.hash = '#/home'));
    await page.waitForSelector('.mx_HomePage');
    // Fetching a revoked blob address rejects, and the second handler turns that into a word the
    // test can compare.
    expect(await page.evaluate((u) => fetch(u).then(() => 'readable', () => 'revoked'), src)).toBe('revoked');
    await page.close();
  });
});

describe('chat client routes and room membership', () => {
  it('opens each settings tab from the hash as a dialog and returns to the room on close', async () => {
    const roomHash = `#/room/${encodeURIComponent(roomId)}`;
    const page = await signedInPage(ann, roomHash);
    await page.waitForSelector('.mx_RoomView .mx_MessageComposer');
    for (const tab of ['security', 'sessions', 'notifications', 'preferences', 'general']) {
      // Setting the hash fires a hashchange without a page load, so the tabs change within one
      // running client.
      await page.evaluate((t) => (location.hash = `#/settings/${t}`), tab);
      await page.waitForSelector(`.mx_Dialog_wrapper .mx_UserSettingsDialog .mx_TabbedView_tabPanel[data-tab="${tab}"]`);
    }
    await page.evaluate(() => (location.hash = '#/settings/sessions'));
    await expect.poll(() => page.locator('.mx_SessionManagerTab .mx_DeviceTile').count()).toBeGreaterThan(0);
    await page.click('.mx_Dialog_cancelButton');
    expect(await page.locator('.mx_Dialog_wrapper').count()).toBe(0);
    // Six settings routes were visited since the room, yet closing leads back to the room and not
    // to the previous tab.
    expect(await page.evaluate(() => location.hash)).toBe(roomHash);
    await page.close();
  });

  it('writes a preference from its settings page', async () => {
    const page = await signedInPage(ann, '#/settings/preferences');
    await page.check('input[name="layout"][value="irc"]');
    await expect.poll(() => page.evaluate(() => window.mxSettingsStore?.getValue('layout'))).toBe('irc');
    // Puts the layout back to group once the page's own control has been shown to write the
    // setting.
    await page.evaluate(() => window.mxSettingsStore?.setValue('layout', null, 'device', 'group'));
    // Opened from the address, the dialog stands over the home page and closes to it.
    expect(await page.locator('#main-panel .mx_HomePage').count()).toBe(1);
    await page.click('.mx_Dialog_cancelButton');
    expect(await page.evaluate(() => location.hash)).toBe('#/home');
    await page.close();
  });

  it('shows a user from "#/user/<id>" and an event from "#/room/<id>/<event id>"', async () => {
    await call(hs.url, 'PUT', `/_matrix/client/v3/profile/${encodeURIComponent(bob.userId)}/displayname`, { displayname: 'Bob <Builder>' }, bob.accessToken);
    const page = await signedInPage(ann, `#/user/${encodeURIComponent(bob.userId)}`);
    await expect.poll(() => page.textContent('.mx_UserInfo_name')).toBe('Bob <Builder>');
    // Sent while the page shows bob's profile, so the room is first opened by the link to this
    // event.
    const target = await send(hs.url, bob, roomId, { msgtype: 'm.text', body: 'look at this one' });
    // Room id and event id are encoded separately, so the slash between them stays the one
    // separator.
    await page.evaluate(([r, e]) => (location.hash = `#/room/${encodeURIComponent(r)}/${encodeURIComponent(e)}`), [roomId, target] as const);
    await page.waitForSelector(`.mx_EventTile_selected[data-event-id="${target}"]`);
    await page.close();
  });

  it('invites with the /invite command; the invited user accepts, then leaves', async () => {
    const dee = await register(hs.url, 'dee');
    const page = await signedInPage(ann, `#/room/${encodeURIComponent(roomId)}`);
    await page.locator('.mx_BasicMessageComposer_input').click();
    await page.keyboard.type(`/invite ${dee.userId}`);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.mx_RoomView_MessageList', { hasText: 'invited dee' }).count()).toBe(1);
    // Ann's page is closed before dee's opens, since both would share one context's storage and
    // signedInPage clears it.
    await page.close();

    const deePage = await signedInPage(dee);
    // The invitation stands in dee's room list as a row with a class of its own. Opening it shows
    // the preview bar, where accepting replaces the bar's offer with a composer.
    await deePage.locator('.mx_RoomListItemView_invited', { hasText: 'Lobby' }).click();
    await deePage.locator('.mx_RoomPreviewBar button', { hasText: /^Accept$/ }).click();
    await deePage.waitForSelector('.mx_MessageComposer .mx_BasicMessageComposer_input');
    await deePage.click('.mx_RoomHeader [aria-label="Room info"]');
    await deePage.click('.mx_RightPanel [data-action="leave"]');
    // Leaving takes two clicks: the panel's button opens a dialog, and this one confirms.
    await deePage.click('.mx_Dialog_wrapper [data-action="do-leave"]');
    await expect.poll(() => deePage.locator('.mx_RoomListItemView', { hasText: 'Lobby' }).count()).toBe(0);
    expect(await deePage.evaluate(() => location.hash)).toBe('#/home');
    await deePage.close();
  });

  it('renames a room from its settings dialog', async () => {
    const id = await createRoom(hs.url, ann, { name: 'Old name' });
    const page = await signedInPage(ann, `#/room/${encodeURIComponent(id)}`);
    await page.click('.mx_RoomHeader [aria-label="Open room settings"]');
    await page.fill('.mx_RoomSettingsDialog input[name="name"]', 'New <name>');
    await page.fill('.mx_RoomSettingsDialog input[name="topic"]', 'about things');
    await page.click('.mx_Dialog_wrapper [data-action="save-settings"]');
    // Name and topic are separate state events, so each is polled for by itself. The angle
    // brackets in the name must come back as text.
    await expect.poll(() => page.textContent('.mx_RoomHeader_info .mx_RoomHeader_name')).toBe('New <name>');
    await expect.poll(() => page.textContent('.mx_RoomHeader_topic')).toBe('about things');
    await page.close();
  });

  it('uploads a file chosen in the composer and shows it as a file tile', async () => {
    const page = await signedInPage(ann, `#/room/${encodeURIComponent(roomId)}`);
    // Hands the input a file from memory, so no file chooser opens. 'twelve bytes' is 12 ASCII
    // characters, hence the (12 B) expected on the tile.
    await page.setInputFiles('.mx_MessageComposer_upload', { name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('twelve bytes') });
    const tile = page.locator('.mx_EventTile[data-self="true"] .mx_MFileBody', { hasText: 'report.txt' });
    await tile.waitFor();
    expect(await tile.textContent()).toContain('(12 B)');
    await page.close();
  });

  it('filters the room list by name, and shows room pictures until they change', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // Uploads the same bytes on each call. The test relies on the second upload having an address
    // of its own, because that is what makes the room's picture count as changed.
    const upload = async () => {
      const up = await fetch(`${hs.url}/_matrix/media/v3/upload?filename=a.png`, { method: 'POST', headers: { authorization: `Bearer ${ann.accessToken}`, 'content-type': 'image/png' }, body: png });
      return String(((await up.json()) as { content_uri: string }).content_uri);
    };
    const id = await createRoom(hs.url, ann, { name: 'Pictured' });
    // The trailing slash stands for an empty state key, so the second write replaces the room's
    // picture instead of adding another.
    await call(hs.url, 'PUT', roomPath(id, 'state/m.room.avatar/'), { url: await upload() }, ann.accessToken);
    const page = await signedInPage(ann);
    const entry = page.locator('.mx_RoomListItemView', { hasText: 'Pictured' });
    const pic = entry.locator('img.mx_BaseAvatar_image');
    await expect.poll(() => pic.getAttribute('src')).toMatch(/^blob:/);
    const first = String(await pic.getAttribute('src'));
    await call(hs.url, 'PUT', roomPath(id, 'state/m.room.avatar/'), { url: await upload() }, ann.accessToken);
    await expect.poll(() => pic.getAttribute('src')).not.toBe(first);
    // Polled separately from the new address, since the old one may be released a moment after the
    // new picture is drawn.
    await expect.poll(() => page.evaluate((u) => fetch(u).then(() => 'readable', () => 'revoked'), first)).toBe('revoked');

    await page.fill('.mx_RoomListSearch input', 'pict');
    // The lower-case 'pict' has to match 'Pictured', and the exact list shows that ann's other
    // rooms are filtered out.
    await expect.poll(() => page.locator('.mx_RoomListItemView_roomName').allTextContents()).toEqual(['Pictured']);
    await page.fill('.mx_RoomListSearch input', 'no such room');
    await expect.poll(() => page.textContent('.mx_RoomList_empty')).toBe('No rooms match your search.');
    await page.close();
  });

  it('shows the room info with its badges, resizes it by its handle, and jumps back to the newest message', async () => {
    const id = await createRoom(hs.url, ann, { name: 'Long talk', preset: 'public_chat' });
    for (let i = 0; i < 40; i++) await send(hs.url, ann, id, { msgtype: 'm.text', body: `line ${i}` });
    const page = await signedInPage(ann, `#/room/${encodeURIComponent(id)}`);
    await page.click('.mx_RoomHeader [aria-label="Room info"]');
    // textContent joins the two badges with nothing between them, hence 'roomNot'.
    expect(await page.locator('.mx_RoomSummaryCard_badges').textContent()).toBe('Public roomNot encrypted');
    const panel = page.locator('.mx_RightPanel_ResizeWrapper');
    const handle = await page.locator('.mx_ResizeHandle_horizontal').boundingBox();
    const before = (await panel.boundingBox())!.width;
    // The handle is gripped 2 pixels inside its left edge and let go 60 pixels to the left of it.
    // The pointer travels 62 pixels, and the panel must widen by just that much.
    await page.mouse.move(handle!.x + 2, handle!.y + 50);
    await page.mouse.down();
    await page.mouse.move(handle!.x - 60, handle!.y + 50);
    await page.mouse.up();
    expect(Math.round((await panel.boundingBox())!.width - before)).toBe(62);

    const jump = page.locator('.mx_JumpToBottomButton');
    await page.locator('.mx_EventTile', { hasText: 'line 39' }).waitFor();
    expect(await jump.isHidden()).toBe(true);
    await page.evaluate(() => {
      const sc = document.querySelector('.mx_ScrollPanel');
      // The largest scrollTop is scrollHeight minus clientHeight, so this lands 600 pixels above
      // the bottom, far enough for the button to appear.
      if (sc) sc.scrollTop = sc.scrollHeight - sc.clientHeight - 600;
    });
    await jump.waitFor();
    await page.click('.mx_JumpToBottomButton_scrollDown');
    await expect.poll(() => page.evaluate(() => {
      const sc = document.querySelector('.mx_ScrollPanel')!;
      // Scroll positions can be fractional, so less than 2 pixels from the end counts as being at
      // the bottom.
      return sc.scrollHeight - sc.scrollTop - sc.clientHeight < 2;
    })).toBe(true);
    expect(await jump.isHidden()).toBe(true);
    await page.close();
  });

  it('stops in an older window when a newer one takes the session, and continues on request', async () => {
    const first = await signedInPage(ann);
    // Opened without signedInPage, which would clear the storage. The second window has to find
    // the same session the first one is using.
    const second = await app.context.newPage();
    await second.goto(`${app.origin}/`);
    await second.waitForSelector('.mx_MatrixChat');
    await first.waitForSelector('.mx_SessionLockStolenView button');
    await first.click('.mx_SessionLockStolenView button');
    await first.waitForSelector('.mx_MatrixChat');
    // Taking the session back works the same way in reverse: the window that held it last now
    // shows the notice.
    await second.waitForSelector('.mx_SessionLockStolenView');
    await first.close();
    await second.close();
  });

  it('signs out from its settings, and drops a session whose token the server revoked', async () => {
    // An account of its own, because signing out makes the token useless and ann's is needed by
    // other tests.
    const eve = await register(hs.url, 'eve');
    const page = await signedInPage(eve, '#/settings/general');
    await page.click('.mx_UserSettingsDialog [data-action="sign-out"]');
    await page.waitForSelector('.mx_AuthPage');
    expect(await page.evaluate(() => localStorage.getItem('mx_access_token'))).toBeNull();
    // The 401 shows that the token was ended on the server too, not just removed from the browser.
    expect((await call(hs.url, 'GET', '/_matrix/client/v3/account/whoami', undefined, eve.accessToken)).status).toBe(401);
    await page.close();

    const revoked = await register(hs.url, 'fay');
    await call(hs.url, 'POST', '/_matrix/client/v3/logout', {}, revoked.accessToken);
    // signedInPage would not do here: it waits for the signed-in view, and this session is
    // expected to end at the sign-in page.
    const again = await app.context.newPage();
    await again.goto(`${app.origin}/config.json`);
    await storeSession(again, hs.url, revoked);
    await again.goto(`${app.origin}/`);
    await again.waitForSelector('.mx_AuthPage');
    expect(await again.evaluate(() => localStorage.getItem('mx_user_id'))).toBeNull();
    await again.close();
  });

  it('shows its error view while the home server cannot be reached', async () => {
    const page = await app.context.newPage();
    await page.goto(`${app.origin}/config.json`);
    await page.evaluate(() => {
      // Nothing is expected to answer at this address, so the client meets a failed connection and
      // not a refused token. The stored keys make it try to resume a session in the first place.
      localStorage.setItem('mx_hs_url', 'http://127.0.0.1:9');
      localStorage.setItem('mx_user_id', '@ghost:localhost');
      localStorage.setItem('mx_access_token', 'syt_unused');
    });
    await page.goto(`${app.origin}/`);
    await page.waitForSelector('.mx_ErrorView');
    expect(await page.textContent('.mx_ErrorView')).toContain('Cannot reach the homeserver');
    // Takes the made-up session out of the storage that the context's pages share.
    await page.evaluate(() => localStorage.clear());
    await page.close();
  });
});
