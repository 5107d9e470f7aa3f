// Authenticated thumbnails of the shell's own views against the real host, home server and chat client:
// the chat list's room pictures come through the bearer header at the size the list asks, and a picture
// the server refuses is asked again only after the pause, on the page's own clock.
import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Account, as, createRoom, roomPath, upload } from '../../platform/homeserver/testkit.ts';
import { signInAs, startChatStack } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

let stack: Stack;
let shell: Page;
let ana: Account;
let pictured: string;
let broken: string;
let mxc: string;
const thumbs: Request[] = [];
const BROKEN_MXC = 'mxc://localhost/NoSuchPicture';
const RETRY_MS = 60_000;

const asked = (address: string) => thumbs.filter((r) => r.url().includes(`/thumbnail/localhost/${address.split('/').pop()}`));
const rowImg = (roomId: string) => `#rlList .rl-row[data-room="${roomId}"] .rl-av img`;
const repaint = () => shell.evaluate(() => window.chatModules!.RoomList.render(true));

beforeAll(async () => {
  let bob: Account;
  ({ stack, shell, users: [ana, bob] } = await startChatStack(['ana', 'bob']));
  const png = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#0a59c5' } }).png().toBuffer();
  mxc = await upload(stack.hs.url, bob, png, 'image/png', 'face.png');
  pictured = await createRoom(stack.hs.url, bob, { name: 'Rasmli', preset: 'public_chat', initial_state: [{ type: 'm.room.avatar', state_key: '', content: { url: mxc } }] });
  broken = await createRoom(stack.hs.url, bob, { name: 'Buzuq', preset: 'public_chat', initial_state: [{ type: 'm.room.avatar', state_key: '', content: { url: BROKEN_MXC } }] });
  for (const id of [pictured, broken]) await as(stack.hs.url, ana).post(roomPath(id, 'join'));
  // The shell's own requests only: the chat client in its frame loads its own pictures too.
  shell.on('request', (r) => {
    if (r.frame() === shell.mainFrame() && r.url().includes('/_matrix/client/v1/media/thumbnail/')) thumbs.push(r);
  });
  await shell.clock.install();
  await signInAs(shell, stack.hs.url, ana);
});

afterAll(() => stack?.close());

describe('authenticated thumbnails', () => {
  it('loads a room\'s picture for the list with the bearer header, at the list\'s size', async () => {
    await shell.waitForSelector(rowImg(pictured));
    expect(await shell.getAttribute(rowImg(pictured), 'src')).toMatch(/^blob:/);
    const [req] = asked(mxc);
    const url = new URL(req.url());
    expect(url.origin).toBe(stack.hs.url);
    expect(Object.fromEntries(url.searchParams)).toEqual({ width: '96', height: '96', method: 'crop' });
    expect(await req.headerValue('authorization')).toBe(`Bearer ${ana.accessToken}`);
    // Cut to fill the square, not the whole picture shrunk into it.
    expect(await shell.$eval(rowImg(pictured), (img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])).toEqual([96, 96]);
    expect(await shell.$$eval('#rlList img', (els) => els.every((e) => (e as HTMLImageElement).src.startsWith('blob:')))).toBe(true);
  });

  it('asks again for a refused picture only once the pause is over', async () => {
    await expect.poll(async () => (await asked(BROKEN_MXC)[0]?.response())?.status()).toBe(404);
    expect(await shell.textContent(`#rlList .rl-row[data-room="${broken}"] .rl-av`)).toBe('B');
    await shell.clock.fastForward(RETRY_MS - 5000);
    await repaint();
    await repaint();
    expect(asked(BROKEN_MXC)).toHaveLength(1);
    await shell.clock.fastForward(5000);
    await repaint();
    await expect.poll(() => asked(BROKEN_MXC).length).toBe(2);
    expect(asked(mxc)).toHaveLength(1);
  });
});
