// Files of the chats against the real host, home server and chat client: a file another user sent is
// taken over from the client's own download, fetched with the token and saved in the download folder's
// category folder, with the card and the saved strip; a name clash is still matched to its message; a
// refused file says why; a program whose name hid its type arrives cleaned and is only shown; and the
// Control Panel's manager lists and deletes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Account, as, createRoom, roomPath, send, upload } from '../../platform/homeserver/testkit.ts';
import { SETTLE, clientFrame, openRoom, signInAs, startChatStack, waitToast } from '../support/chat.ts';
import { makeRecorder } from '../support/recorder.ts';
import type { Stack } from '../support/stack.ts';

/**
 * Bob sends files through the home server's API, Ana's signed-in page downloads them with clicks,
 * and each outcome is read back from the page, its saved map or the disk. One stack, one room and
 * one download folder serve all the tests, which have to run in order: the second needs the file
 * the first saved, and the manager's counts rest on the four files saved before it. The recorder
 * takes the place of the system's opener, so a click that would open a file or folder leaves a
 * line to compare instead.
 */
const system = makeRecorder();
let stack: Stack;
let shell: Page;
let ana: Account;
let bob: Account;
let room: string;
const PDF = Buffer.from('%PDF-1.4 tovrin test file');

const folder = (name: string) => join(stack.app.downloadsDir, name);
/**
 * A locator is resolved again at every use, so a tile can be named before its message has reached
 * the page.
 */
const tile = (eventId: string) => clientFrame(shell).locator(`[data-event-id="${eventId}"]`);
/**
 * Looks the path up by event id, not by file name, which is how two messages with the same name
 * are told apart. A missing entry becomes null, so toBeNull works for a file that was not saved.
 */
const savedPath = (eventId: string) => shell.evaluate((id) => window.chatModules!.Files.state.saved.get(id) ?? null, eventId);

/**
 * Uploads first, because the message has to carry the mxc address the upload returns. Bob is the
 * sender, so for Ana the file is another user's, and the returned event id is the key for both
 * tile and savedPath.
 */
async function sendFile(body: string, bytes: Buffer, mimetype: string, msgtype = 'm.file'): Promise<string> {
  const mxc = await upload(stack.hs.url, bob, bytes, mimetype, body);
  return send(stack.hs.url, bob, room, { msgtype, body, url: mxc, info: { size: bytes.length, mimetype } });
}

beforeAll(async () => {
  // The opener has to be in the environment when the stack starts. The outer parentheses make this
  // an assignment to the variables declared above rather than a block.
  ({ stack, shell, users: [ana, bob] } = await startChatStack(['ana', 'bob'], { env: { TOVRIN_OPENER: system.command('open') } }));
  // The public preset lets Ana join without an invitation.
  room = await createRoom(stack.hs.url, bob, { name: 'Hujjatlar', preset: 'public_chat' });
  await as(stack.hs.url, ana).post(roomPath(room, 'join'));
  await signInAs(shell, stack.hs.url, ana);
});

// The stack is undefined if the setup failed before assigning it.
afterAll(() => stack?.close());

describe('downloading a chat file', () => {
  // Set by the first test and read by the second, to check that its entry is left alone.
  let first: string;

  it('saves a file another user sent into "Fayllar", with the card and the saved strip', async () => {
    first = await sendFile('Report.pdf', PDF, 'application/pdf');
    await openRoom(shell, room);
    await tile(first).locator('.mx_MFileBody .tovrin-ext').waitFor();
    expect(await tile(first).locator('.tovrin-ext').textContent()).toBe('pdf');
    await tile(first).locator('.mx_MFileBody_info_button').click();
    // The click returns before the download has ended, so the disk is polled.
    await expect.poll(() => existsSync(join(folder('Fayllar'), 'Report.pdf')), SETTLE).toBe(true);
    expect(readFileSync(join(folder('Fayllar'), 'Report.pdf'))).toEqual(PDF);
    await shell.locator('#dlToast.on').waitFor();
    expect(await shell.textContent('#dlToast .dl-name')).toBe('Report.pdf');
    // The size comes from the 25 ASCII characters of PDF, giving "25 B". The folder is shown with
    // a backslash whatever separator join uses on the disk.
    expect(await shell.textContent('#dlToast .dl-line')).toBe(`✓ Saqlandi · Tovrin\\Fayllar · ${PDF.length} B`);
    await tile(first).locator('.tovrin-dl-state').waitFor(SETTLE);
    expect(await tile(first).locator('.tovrin-dl-state button').allTextContents()).toEqual(["📂 Papkada ko'rsatish", 'Ochish']);
    expect(await savedPath(first)).toBe(join(folder('Fayllar'), 'Report.pdf'));
  });

  it('matches the same name again to its own message when the host numbers it', async () => {
    // Same name and same bytes as before, so nothing but the event id can tell the two messages
    // apart. Report.pdf is already in the folder, which makes the host save this one as "Report
    // (2).pdf".
    const again = await sendFile('Report.pdf', PDF, 'application/pdf');
    await tile(again).locator('.tovrin-ext').waitFor(SETTLE);
    // The action bar's "Download" is taken over as well.
    await tile(again).hover();
    await tile(again).locator('.mx_MessageActionBar [aria-label="Download"]').click();
    await expect.poll(() => savedPath(again), SETTLE).toBe(join(folder('Fayllar'), 'Report (2).pdf'));
    expect(await savedPath(first)).toBe(join(folder('Fayllar'), 'Report.pdf'));
    // The recorder keeps lines from the whole run; slicing from this count leaves those caused by
    // the next click.
    const before = system.lines().length;
    await tile(again).locator('.tovrin-dl-state button', { hasText: 'Ochish' }).click();
    await expect.poll(() => system.lines().slice(before)).toEqual([`open\t${join(folder('Fayllar'), 'Report (2).pdf')}`]);
  });

  it('says why a file the server refuses was not saved', async () => {
    // Sent without an upload, so the media id belongs to nothing and the server answers 404.
    const refused = await send(stack.hs.url, bob, room, { msgtype: 'm.file', body: 'gone.zip', url: 'mxc://localhost/NoSuchFile' });
    await tile(refused).locator('.tovrin-ext').waitFor(SETTLE);
    await tile(refused).locator('.mx_MFileBody_info_button').click();
    await waitToast(shell, "Yuklab bo'lmadi: HTTP 404");
    expect(await savedPath(refused)).toBeNull();
  });

  it('saves a program whose name hid its type under its real name, and only shows it in its folder', async () => {
    // U+202E turns the text after it right to left, so "fdp.exe" is displayed as "exe.pdf" and the
    // whole name looks like "invoiceexe.pdf". The saved name drops that character and ends visibly
    // in .exe.
    const exe = await sendFile('invoice\u202Efdp.exe', Buffer.from('MZ'), 'application/octet-stream');
    await tile(exe).locator('.tovrin-ext').waitFor(SETTLE);
    await tile(exe).locator('.mx_MFileBody_info_button').click();
    const path = join(folder('Fayllar'), 'invoicefdp.exe');
    await expect.poll(() => savedPath(exe), SETTLE).toBe(path);
    // Waiting for this name matters: a strip left from an earlier file would make the count of
    // open buttons below say nothing about the program.
    await shell.locator('#dlToast.on .dl-name', { hasText: 'invoicefdp.exe' }).waitFor();
    expect(await shell.locator('#dlToast [data-dl="open"]').count()).toBe(0);
    await tile(exe).locator('.tovrin-dl-state').waitFor(SETTLE);
    expect(await tile(exe).locator('.tovrin-dl-state button').allTextContents()).toEqual(["📂 Papkada ko'rsatish"]);
    const before = system.lines().length;
    await tile(exe).locator('.tovrin-dl-state button').click();
    // The opener receives the folder, not the path of the program, so nothing is run.
    await expect.poll(() => system.lines().slice(before)).toEqual([`open\t${folder('Fayllar')}`]);
  });

  it('saves a picture from its save bar into "Rasmlar"', async () => {
    // A real encoded picture, so the client has something it can decode.
    const png = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#0a59c5' } }).png().toBuffer();
    const pic = await sendFile('photo.png', png, 'image/png', 'm.image');
    // Attached asks for presence in the page, not visibility; the pointer is moved over the tile
    // afterwards, before the button is clicked.
    await tile(pic).locator('.tovrin-imgbar').waitFor({ state: 'attached', ...SETTLE });
    await tile(pic).hover();
    await tile(pic).locator('.tovrin-imgbar button', { hasText: '⬇ Saqlash' }).click();
    await expect.poll(() => savedPath(pic), SETTLE).toBe(join(folder('Rasmlar'), 'photo.png'));
    await tile(pic).locator('.tovrin-imgbar button.ok', { hasText: '✓ Saqlangan' }).waitFor({ state: 'attached', ...SETTLE });
  });
});

describe('the file manager', () => {
  it('lists the downloads by category and deletes one after asking', async () => {
    await shell.click('#tabs .tab[data-v="control"]');
    await shell.click('.sec-head:text-is("Storage va data")');
    // Four files were saved above: two reports, the program and the picture. The refused gone.zip
    // does not count.
    await shell.locator('#flChips [data-fl-cat="all"]', { hasText: '4' }).waitFor(SETTLE);
    expect(await shell.textContent('#flPath')).toBe(stack.app.downloadsDir);
    // The picture is the one tile; the other three files are listed as rows.
    expect(await shell.locator('#flBody .fl-tile').count()).toBe(1);
    await shell.click('#flChips [data-fl-cat="file"]');
    const names = await shell.locator('#flBody .fl-row .fl-name').allTextContents();
    // Sorted by character code: the space in "Report (2)" comes before the dot in "Report.pdf",
    // and capital R before small i.
    expect(names.sort()).toEqual(['Report (2).pdf', 'Report.pdf', 'invoicefdp.exe']);
    const exeRow = shell.locator('#flBody .fl-row', { hasText: 'invoicefdp.exe' });
    expect(await exeRow.locator('[data-fl="open"]').count()).toBe(0);
    await shell.locator('#flBody .fl-row', { hasText: 'Report (2).pdf' }).locator('[data-fl="del"]').click();
    // The question has to name the numbered copy, which shows that the right row was picked before
    // anything is removed.
    expect(await shell.textContent('#mBody')).toBe('Report (2).pdf kompyuterdan o\'chirilsinmi?');
    await shell.click('#mOk');
    await waitToast(shell, "O'chirildi");
    await shell.locator('#flChips [data-fl-cat="all"]', { hasText: '3' }).waitFor(SETTLE);
    // Checked after the count has fallen to 3, when the deletion is known to have been carried
    // out.
    expect(existsSync(join(folder('Fayllar'), 'Report (2).pdf'))).toBe(false);
    await shell.click('#flChips [data-fl-cat="video"]');
    expect(await shell.textContent('#flBody')).toContain("Bu bo'limda hali fayl yo'q.");
  });

  it('is opened from elsewhere with its section unfolded', async () => {
    // The section is still unfolded from the previous test, so this click folds it. Together with
    // the change of view below, it leaves openPanel both things to do.
    await shell.click('.sec-head:text-is("Storage va data")');
    await shell.click('#tabs .tab[data-v="chats"]');
    await shell.evaluate(() => window.chatModules!.Files.openPanel());
    // waitFor wants a visible element, so this passes when the control view is the active one and
    // the section is open.
    await shell.locator('#v-control.on #flChips [data-fl-cat="all"]', { hasText: '3' }).waitFor(SETTLE);
  });
});
