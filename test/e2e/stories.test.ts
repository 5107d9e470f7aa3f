// Stories against the real host, gateway, home server and chat client: a contact's stories in the row,
// played in the viewer with its keys and hold-to-pause on the page's own clock, their views recorded;
// text and picture stories posted from the composer reach the gateway with their audience, and a user
// outside a "contacts" audience never gets one.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callGateway } from '../../platform/gateway/fixture.ts';
import { type Account, as, createRoom, roomPath } from '../../platform/homeserver/testkit.ts';
import { SETTLE, signInAs, startChatStack, waitToast } from '../support/chat.ts';
import type { Stack } from '../support/stack.ts';

interface Story {
  id: string;
  authorUserId: string;
  type: string;
  text?: string;
  caption?: string;
  mediaId?: string;
  privacy: string;
  viewers?: Array<{ userId: string }>;
}

/**
 * One stack and one page serve the whole file, and the tests build on each other in order: the
 * viewer stays open from one test to the next, and the count of ana's posts grows. A test run
 * alone may not find the state it expects.
 */
let stack: Stack;
let shell: Page;
let ana: Account;
let bob: Account;
let cy: Account;
let png: Buffer;
/**
 * Ids of the stories bob shares with ana, in the order posted: the text first, then the picture.
 */
const bobStories: string[] = [];

/**
 * Calls the gateway directly as the given user, past the page. `o` is spread after the token, so a
 * call could also replace it.
 */
const api = <T = Record<string, unknown>>(who: Account, method: string, path: string, o: Parameters<typeof callGateway>[3] = {}) =>
  callGateway<T>(stack.gateway.url, method, `/api/v1${path}`, { token: who.accessToken, ...o });
const feedOf = async (who: Account) => (await api<{ stories: Story[] }>(who, 'GET', '/stories/feed')).body.stories;
const mine = async (who: Account) => (await api<{ stories: Story[] }>(who, 'GET', '/stories/me')).body.stories;
/**
 * The viewer's time line, which ends in the position, such as "1/2". The tests read their place in
 * the list from that ending.
 */
const where = () => shell.textContent('#svTime');
/** Whether an object address of the page no longer reads. */
const released = (url: string) => shell.evaluate((u) => fetch(u).then(() => false, () => true), url);

async function post(who: Account, body: Record<string, unknown>): Promise<string> {
  // Checked here so that a refused post fails where it happens and not later as a missing card.
  const r = await api<{ story: { id: string } }>(who, 'POST', '/stories', { json: body });
  expect(r.status).toBe(201);
  return r.body.story.id;
}

async function postImage(who: Account, privacy: string, ids: string[], caption: string): Promise<string> {
  // The picture is uploaded first, as the story refers to it by the media id that the upload
  // returns.
  const media = await api<{ media: { id: string } }>(who, 'POST', '/stories/media', { bytes: png, contentType: 'image/png' });
  return post(who, { privacy, selectedUserIds: ids, type: 'image', caption, mediaId: media.body.media.id });
}

beforeAll(async () => {
  ({ stack, shell, users: [ana, bob, cy] } = await startChatStack(['ana', 'bob', 'cy']));
  png = await sharp({ create: { width: 360, height: 640, channels: 3, background: '#19d2c7' } }).png().toBuffer();
  // Bob shares a private room with ana; cy only a public one.
  const friends = await createRoom(stack.hs.url, bob, { name: "Do'stlar", preset: 'private_chat', invite: [ana.userId] });
  await as(stack.hs.url, ana).post(roomPath(friends, 'join'));
  // A shared public room gives ana and cy a common place without making them contacts. The
  // composer test relies on this when cy must not get a "contacts" story.
  const square = await createRoom(stack.hs.url, cy, { name: 'Maydon', preset: 'public_chat' });
  await as(stack.hs.url, ana).post(roomPath(square, 'join'));
  await postImage(cy, 'everyone', [], 'hammaga');
  bobStories.push(await post(bob, { privacy: 'contacts', selectedUserIds: [ana.userId], type: 'text', text: 'Bugun bozor kuni' }));
  bobStories.push(await postImage(bob, 'contacts', [ana.userId], "bog'"));
  // Bob's third story is for cy alone. It is there to be missing from ana's side, where bob's card
  // has to count two.
  await post(bob, { privacy: 'contacts', selectedUserIds: [cy.userId], type: 'text', text: 'faqat cy uchun' });
  // Installed before the sign-in, so that timers the client sets from then on follow the
  // controlled clock.
  await shell.clock.install();
  await signInAs(shell, stack.hs.url, ana);
});

// `stack` is still undefined if the setup failed early, and the clean-up should not hide that
// error behind one of its own.
afterAll(() => stack?.close());

describe('the stories row', () => {
  it('shows the own card, then each author whose stories the user may see, with the first picture', async () => {
    await shell.locator('#storiesRow [data-st="1"]').waitFor(SETTLE);
    expect(await shell.locator('#storiesRow .st-card .st-name').allTextContents()).toEqual(['Mening postim', 'cy', 'bob']);
    // Two and not three: the story bob addressed to cy is not counted.
    expect(await shell.textContent('#storiesRow [data-st="1"] .st-line')).toBe('2 ta story');
    await shell.locator('#storiesRow [data-st="0"] .st-av img').waitFor(SETTLE);
    // An object address made by the page. The composer test later checks that it is given back
    // once the row is rebuilt.
    expect(await shell.getAttribute('#storiesRow [data-st="0"] .st-av img', 'src')).toMatch(/^blob:/);
    // Bob's first story is a text and has no picture, so the card falls back to his initial.
    expect(await shell.textContent('#storiesRow [data-st="1"] .st-av')).toBe('B');
    expect(await shell.textContent('#cpMyStories')).toBe("Faol postingiz yo'q.");
  });
});

describe('the viewer', () => {
  it('plays a contact\'s stories, pausing while held, and records the view', async () => {
    // Jumps a minute ahead and stops there, leaving room for the page's clock to be a little past
    // the real one. From here the stories advance only when a test moves the clock, until
    // `resume`.
    await shell.clock.pauseAt(Date.now() + 60_000);
    await shell.click('#storiesRow [data-st="1"]');
    await shell.locator('#storyViewer:not([hidden]) #svStage.sv-text').waitFor();
    expect(await shell.textContent('#svStage')).toBe('Bugun bozor kuni');
    expect(await shell.textContent('#svName')).toBe('bob');
    expect(await where()).toMatch(/ {2}· {2}1\/2$/);
    // Asked as bob, since viewers are read from the author's own list. It is polled because the
    // view reaches the gateway some time after the story opens.
    await expect.poll(async () => (await mine(bob)).find((s) => s.id === bobStories[0])?.viewers?.map((v) => v.userId), SETTLE).toEqual([ana.userId]);

    // Held on a tap zone: it pauses, and letting go resumes without moving.
    const box = (await shell.locator('#svCard').boundingBox())!;
    // Nine tenths across the card and halfway down, on the right side.
    await shell.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
    await shell.mouse.down();
    await shell.clock.runFor(300);
    expect(await shell.textContent('#svPause')).toBe('❚❚');
    // Ten seconds are more than the story's whole playing time, so still being at 1/2 means its
    // timer really stopped.
    await shell.clock.runFor(10_000);
    expect(await where()).toMatch(/1\/2$/);
    await shell.mouse.up();
    expect(await shell.textContent('#svPause')).toBe('');
    // Letting go must not count as a tap on the zone, which would have moved to the second story.
    expect(await where()).toMatch(/1\/2$/);
    // A text this short plays 7 s.
    await shell.clock.runFor(7100);
    await shell.locator('#svStage img.sv-media').waitFor();
    expect(await where()).toMatch(/2\/2$/);
    expect(await shell.getAttribute('#svStage img.sv-media', 'src')).toMatch(/^blob:/);
    expect(await shell.textContent('#svCap')).toBe("bog'");
  });

  it('moves with the keys, pauses on the space bar and closes on Escape', async () => {
    // Carries on in the viewer the test before left open, at the second story. The clock has
    // barely moved since that story began, so "previous" goes back one instead of restarting.
    await shell.keyboard.press('ArrowLeft');
    await expect.poll(where).toMatch(/1\/2$/);
    await shell.keyboard.press('ArrowRight');
    await expect.poll(where).toMatch(/2\/2$/);
    // The picture has to be on screen before the clock moves, because a story's time does not run
    // while its picture loads.
    await shell.locator('#svStage img.sv-media').waitFor();
    // Past 1.5 s "previous" starts the same story again.
    await shell.clock.runFor(2000);
    await shell.keyboard.press('ArrowLeft');
    // Staying at 2/2 is the restart. Going back would show 1/2, as the first key press of this
    // test did.
    await expect.poll(where).toMatch(/2\/2$/);
    await shell.keyboard.press(' ');
    expect(await shell.textContent('#svPause')).toBe('❚❚');
    await shell.clock.runFor(10_000);
    expect(await where()).toMatch(/2\/2$/);
    await shell.keyboard.press(' ');
    expect(await shell.textContent('#svPause')).toBe('');
    await shell.keyboard.press('Escape');
    expect(await shell.isHidden('#storyViewer')).toBe(true);
    // The later tests expect the page's timers to run by themselves again.
    await shell.clock.resume();
  });
});

describe('the viewer\'s openings', () => {
  it('shows only the author opened last when an earlier opening\'s picture arrives late', async () => {
    let release: () => void = () => undefined;
    // The function given to a Promise runs at once, so `release` is the real resolver before the
    // route below can need it.
    const held = new Promise<void>((r) => (release = r));
    await shell.route('**/_tovrin/api/v1/stories/*/media/*', async (route) => {
      await held;
      await route.continue();
    });
    try {
      // Cy's story is a picture, so with its request held the viewer stays at the spinner. That is
      // the earlier opening whose answer will come late.
      await shell.click('#storiesRow [data-st="0"]');
      await shell.locator('#storyViewer:not([hidden]) #svSpin:not([hidden])').waitFor();
      await shell.keyboard.press('Escape');
      await shell.click('#storiesRow [data-st="1"]');
      await shell.locator('#svStage.sv-text').waitFor();
      // Let go only once bob's text is showing, so that cy's picture is sure to arrive in a later
      // opening.
      release();
      // Cy's picture and bob's next one, fetched ahead, both arrive; cy's finds a later opening.
      await expect.poll(() => shell.evaluate(() => window.chatModules!.Stories.mediaCache.size)).toBe(2);
      // The two cached pictures show that both answers have arrived, so the missing image means
      // cy's was dropped and not that it is still on its way.
      expect(await shell.locator('#svStage img').count()).toBe(0);
      expect(await where()).toMatch(/1\/2$/);
      expect(await shell.textContent('#svName')).toBe('bob');
    } finally {
      // Done even after a failure, so the next test begins with unheld requests and a closed
      // viewer.
      await shell.unroute('**/_tovrin/api/v1/stories/*/media/*');
      await shell.keyboard.press('Escape');
    }
  });

  it('lets no time of the story before run on while the next one\'s picture loads', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // The test before left bob's picture in the cache. With it there, the viewer would make no
    // request and there would be nothing to hold.
    await shell.evaluate(() => window.chatModules!.Stories.mediaCache.clear());
    await shell.route('**/_tovrin/api/v1/stories/*/media/*', async (route) => {
      await held;
      await route.continue();
    });
    try {
      await shell.click('#storiesRow [data-st="1"]');
      await shell.locator('#svStage.sv-text').waitFor();
      await shell.keyboard.press('ArrowRight');
      await shell.locator('#svSpin:not([hidden])').waitFor();
      // Eight seconds are more than the 7 s of the text. A timer left over from it would fire in
      // this jump and move on from the picture, which is the last story.
      await shell.clock.fastForward(8000);
      expect([await shell.isVisible('#storyViewer'), await where()]).toEqual([true, expect.stringMatching(/2\/2$/)]);
      release();
      await shell.locator('#svStage img.sv-media').waitFor();
    } finally {
      await shell.unroute('**/_tovrin/api/v1/stories/*/media/*');
      await shell.keyboard.press('Escape');
    }
  });
});

describe('the composer', () => {
  it('posts a text story to the user\'s contacts, which a user outside them never gets', async () => {
    // Read before the post, because the rebuilt row replaces this image and its address could no
    // longer be found.
    const before = await shell.getAttribute('#storiesRow [data-st="0"] .st-av img', 'src');
    await shell.click('#storiesRow [data-st="own"]');
    await shell.locator('#storyComposer.on').waitFor();
    expect(await shell.inputValue('#scAudience')).toBe('contacts');
    await shell.fill('#scText', '  Yangi ish boshladim  ');
    await shell.click('#scPost');
    await waitToast(shell, 'Post joylandi ✓');
    expect(await shell.isVisible('#storyComposer.on')).toBe(false);
    // Ana had no stories until now, so the first entry is the one just posted. Its text has lost
    // the spaces typed around it.
    const [story] = await mine(ana);
    expect(story).toMatchObject({ type: 'text', text: 'Yangi ish boshladim', privacy: 'contacts' });
    expect((await feedOf(bob)).map((s) => s.id)).toContain(story!.id);
    // Cy shares a room with ana and is still left out, since that room is public.
    expect((await feedOf(cy)).map((s) => s.id)).not.toContain(story!.id);
    expect((await feedOf(ana)).map((s) => s.text)).not.toContain('faqat cy uchun');
    // The row was rebuilt: the old card's picture was given back.
    await expect.poll(() => shell.textContent('#cpMyStories'), SETTLE).toBe('Sizda 1 ta faol post bor.');
    await expect.poll(() => released(before!), SETTLE).toBe(true);
  });

  it('posts a picture with its caption to everyone', async () => {
    await shell.click('#storiesRow [data-st="own"]');
    await shell.setInputFiles('#scFile', { name: 'bahor.png', mimeType: 'image/png', buffer: png });
    expect(await shell.textContent('#scFileLine')).toBe(`bahor.png · ${Math.round(png.length / 1024)} KB`);
    await shell.locator('#scPreview img').waitFor();
    await shell.selectOption('#scAudience', 'everyone');
    await shell.fill('#scText', 'Bahor');
    await shell.click('#scPost');
    let story: Story | undefined;
    // The assignment inside the poll keeps the story that was found, so the checks below need no
    // second look at the feed.
    await expect.poll(async () => (story = (await feedOf(cy)).find((s) => s.authorUserId === ana.userId)), SETTLE).toBeDefined();
    expect(story).toMatchObject({ type: 'image', caption: 'Bahor', privacy: 'everyone' });
    const got = await api(cy, 'GET', `/stories/${story!.id}/media/${story!.mediaId}`);
    // Byte for byte the uploaded file, so the picture may not be encoded anew on its way through
    // the composer and the gateway.
    expect(got.bytes).toEqual(png);
    await expect.poll(() => shell.textContent('#cpMyStories'), SETTLE).toBe('Sizda 2 ta faol post bor.');
    // The composer starts clean again.
    await shell.click('#storiesRow [data-st="own"]');
    expect([await shell.textContent('#scFileLine'), await shell.inputValue('#scText'), await shell.isHidden('#scPreview')]).toEqual(['Fayl tanlanmagan', '', true]);
    // Closes the composer again, so that it does not lie over the strip in the next test.
    await shell.click('#scCancel');
  });

  it('collapses the strip and keeps that for the next start', async () => {
    await shell.click('#storiesToggle');
    expect([await shell.textContent('#storiesToggle'), await shell.isHidden('#storiesRow')]).toEqual(["▸ ko'rsatish", true]);
    await shell.reload();
    // `isHidden` does not wait and is also true for an element that is not there yet. Waiting for
    // the button's text first makes sure the strip has been set up again.
    await shell.locator('#storiesToggle', { hasText: "▸ ko'rsatish" }).waitFor();
    expect(await shell.isHidden('#storiesRow')).toBe(true);
    await shell.click('#storiesToggle');
    expect(await shell.isHidden('#storiesRow')).toBe(false);
  });
});
