// Delivery ticks against the real host, home server and chat client: the clock while a message goes out,
// one tick on the server, two once read; the red mark of a refused send and the clock of its resend; two
// ticks at once in the Saved room; and the client's receipt avatars hidden in direct chats only.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, createRoom, roomPath, say } from '../../platform/homeserver/testkit.ts';
import { clientFrame, makeDirect, openRoom, readUpTo, SETTLE, signInAs, startChatStack } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

/**
 * The stars stand for the room id and the client's transaction id. Only requests that send a
 * message event match, so receipts and other traffic keep flowing while sends are held.
 */
const SENDS = '**/_matrix/client/v3/rooms/*/send/m.room.message/*';

/**
 * Shared by the whole file. The tests run in order, and the check for hidden avatars needs the
 * message and receipt of the test before it.
 */
let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;
let ana: Account;
let bob: Account;
let carl: Account;
let direct: string;
let group: string;

const frame = () => clientFrame(shell);

/** The tick of ana's own message that reads `text`: its state and title, or null without one. */
function tickOf(text: string): Promise<{ state: string; title: string } | null> {
  // State and title are read in a single call inside the frame, so they belong to the same moment.
  // The text goes in as an argument, since a function run in the page can't see variables of the
  // test.
  return frame()
    .locator('body')
    .evaluate((_, t) => {
      // Matches the whole body text of ana's own tiles, so each message in a room needs a text of
      // its own.
      const tile = [...document.querySelectorAll<HTMLElement>('.mx_EventTile[data-self="true"]')].find((el) => el.querySelector('.mx_EventTile_body')?.textContent === t);
      const mark = tile?.querySelector<HTMLElement>('.tovrin-tick');
      return mark ? { state: mark.dataset.state ?? '', title: mark.title } : null;
    }, text);
}

async function write(text: string): Promise<void> {
  const input = frame().locator('.mx_BasicMessageComposer_input');
  await input.fill(text);
  await input.press('Enter');
}

/** Holds the client's next sends until the returned release is called. */
async function holdSends(): Promise<() => Promise<void>> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const handler = async (route: Route) => {
    await gate;
    await route.continue();
  };
  // Must be in place before the message is written, or the send could be answered before the clock
  // is seen.
  await stack.app.context.route(SENDS, handler);
  return async () => {
    // Lets the held requests go first and then removes this handler alone, leaving other routes on
    // the same pattern in place.
    release();
    await stack.app.context.unroute(SENDS, handler);
  };
}

beforeAll(async () => {
  ({ stack, hs, shell, users: [ana, bob, carl] } = await startChatStack(['ana', 'bob', 'carl']));
  direct = await makeDirect(hs.url, ana, bob);
  group = await createRoom(hs.url, ana, { name: 'Uchovlon', preset: 'public_chat' });
  for (const who of [bob, carl]) await as(hs.url, who).post(roomPath(group, 'join'));
  // Sent through the server before the client signs in, so the group test finds a message that did
  // not pass through the client's composer.
  await say(hs.url, ana, group, 'guruhga salom');
  await signInAs(shell, hs.url, ana);
});

afterAll(() => stack?.close());

describe('delivery ticks in a direct chat', () => {
  it('show the clock while sending, one tick on the server, two once read', async () => {
    await openRoom(shell, direct);
    const release = await holdSends();
    await write('birinchi xabar');
    await expect.poll(() => tickOf('birinchi xabar'), SETTLE).toEqual({ state: 'sending', title: 'Yuborilmoqda…' });
    await release();
    await expect.poll(() => tickOf('birinchi xabar'), SETTLE).toEqual({ state: 'sent', title: 'Yuborildi' });
    // Read only after the tick says sent, as a tile carries a provisional id until the server has
    // given the event its own.
    const id = await frame().locator('.mx_EventTile[data-self="true"]', { hasText: 'birinchi xabar' }).getAttribute('data-event-id');
    await readUpTo(hs.url, bob, direct, String(id));
    await expect.poll(() => tickOf('birinchi xabar'), SETTLE).toEqual({ state: 'read', title: "O'qildi" });
  });

  it('hide the client\'s receipt avatars there', async () => {
    await expect.poll(() => frame().locator('body.tovrin-dmroom').count(), SETTLE).toBe(1);
    // Bob's receipt from the test before gives the client an avatar to show here, so it is hidden
    // and not just absent for want of a reader.
    expect(await frame().locator('.mx_ReadReceiptGroup').first().isVisible()).toBe(false);
  });

  it('show the red mark of a refused send, and the clock again for its resend', async () => {
    // `times: 1` refuses the first send only, so the resend below can reach the server.
    await stack.app.context.route(SENDS, (route) => route.fulfill({ status: 403, contentType: 'application/json', body: '{"errcode":"M_FORBIDDEN","error":"no"}' }), { times: 1 });
    await write('ikkinchi xabar');
    await expect.poll(() => tickOf('ikkinchi xabar'), SETTLE).toEqual({ state: 'failed', title: 'Yuborilmadi' });
    const release = await holdSends();
    // Dispatches the click directly, which does not require the resend button to be visible or
    // within reach of the mouse.
    await frame().locator('.mx_EventTile[data-self="true"]', { hasText: 'ikkinchi xabar' }).locator('[data-action="resend"]').dispatchEvent('click');
    await expect.poll(() => tickOf('ikkinchi xabar'), SETTLE).toMatchObject({ state: 'sending' });
    await release();
    await expect.poll(() => tickOf('ikkinchi xabar'), SETTLE).toMatchObject({ state: 'sent' });
  });

  it('stay at one tick in a new direct chat whose partner has only been invited', async () => {
    // Carl never joins, so there is no reader, and the tick has to stay at "sent" although the
    // message is on the server.
    const fresh = await createRoom(hs.url, ana, { is_direct: true, preset: 'trusted_private_chat', invite: [carl.userId] });
    await openRoom(shell, fresh);
    await write('salom carl');
    await expect.poll(() => tickOf('salom carl'), SETTLE).toMatchObject({ state: 'sent' });
  });
});

describe('delivery ticks elsewhere', () => {
  it('turn straight to two ticks in the Saved room', async () => {
    await shell.evaluate(() => window.chatModules?.Saved.open());
    // The room's id may not be there yet when `open` returns. Null counts as not ready, so this
    // waits until the id is set.
    const saved = await shell.waitForFunction(() => window.chatModules?.Saved.rid ?? null).then((h) => h.jsonValue());
    await openRoom(shell, String(saved));
    await write('eslatma');
    // No one else reads this room and the test sends no receipt, yet the mark is "read".
    await expect.poll(() => tickOf('eslatma'), SETTLE).toMatchObject({ state: 'read' });
  });

  it('leave the receipt avatars of a group alone, beside the marks', async () => {
    await openRoom(shell, group);
    const own = frame().locator('.mx_EventTile[data-self="true"]', { hasText: 'guruhga salom' });
    // Only bob reads the message, not carl. One reader out of two is enough for the second tick in
    // a group.
    await readUpTo(hs.url, bob, group, String(await own.getAttribute('data-event-id')));
    await expect.poll(() => tickOf('guruhga salom'), SETTLE).toMatchObject({ state: 'read' });
    // The class was set in the direct chat, so this also shows that it is taken off when another
    // kind of room opens.
    expect(await frame().locator('body.tovrin-dmroom').count()).toBe(0);
    await expect.poll(() => own.locator('.mx_ReadReceiptGroup').isVisible(), SETTLE).toBe(true);
  });
});
