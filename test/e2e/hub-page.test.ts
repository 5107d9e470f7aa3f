// The hub page against the real host, home server and gateway: the window's session handed over once
// for the key the host opened it with, the user's devices with their commands and camera, the stories
// and the assistant; an empty or used key gets the banner.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callGateway } from '../../platform/gateway/fixture.ts';
import { register, type Account } from '../../platform/homeserver/testkit.ts';
import { startSignedIn } from '../support/session.ts';
import { startStack, type Stack } from '../support/stack.ts';

/**
 * One stack, user and hub page serve the whole file. Commands, snapshots and conversations pile up
 * from test to test, so the order of the tests matters.
 */
let stack: Stack;
let hana: Account;
let hub: Page;
let relayId: string;
let plainId: string;
let relayToken: string;

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * The options are spread after the default token, so a caller can replace it. Passing token:
 * undefined with a deviceToken drops hana's token and makes the call as the device.
 */
const api = (method: string, path: string, o: Parameters<typeof callGateway>[3] = {}) =>
  callGateway<Record<string, unknown>>(stack.gateway.url, method, `/api/v1${path}`, { token: hana.accessToken, ...o });
const card = (id: string) => hub.locator(`.dev-card[data-id="${id}"]`);
/** Whether an object address of the hub page no longer reads. */
const released = (url: string) => hub.evaluate((u) => fetch(u).then(() => false, () => true), url);
/**
 * Asks the gateway what it stored for the device, so a button that merely looks pressed on the
 * page doesn't count.
 */
const commandsOf = async (id: string) =>
  ((await api('GET', `/devices/${id}/commands`)).body.commands as Array<{ commandType: string }>).map((c) => c.commandType);

beforeAll(async () => {
  stack = await startStack();
  hana = await register(stack.hs.url, 'hana');
  // The angle brackets in the label check that the page shows it as text: read as markup, "<rele>"
  // would vanish from the card.
  const made = await api('POST', '/devices', { json: { label: 'Issiqxona <rele>', type: 'esp32', capabilities: ['relay_on', 'capture_snapshot'] } });
  relayId = String((made.body.device as { id: string }).id);
  relayToken = String(made.body.deviceToken);
  await api('POST', `/ingest/${relayId}`, { token: undefined, deviceToken: relayToken, json: { status: 'online', summary: 'Harorat me\'yorda', state: { temp: 24, relay: false } } });
  // This device is registered without capabilities and sends no status or picture, which makes it
  // the contrast to the relay in the tests below.
  plainId = String(((await api('POST', '/devices', { json: { label: 'Hisoblagich' } })).body.device as { id: string }).id);

  await api('POST', '/stories', { json: { privacy: 'private', selectedUserIds: [], type: 'text', text: 'Bugun yomg\'ir' } });
  // The picture is uploaded first because the story refers to it by the media id that comes back.
  const media = await api('POST', '/stories/media', { bytes: PNG, contentType: 'image/png' });
  await api('POST', '/stories', { json: { privacy: 'private', selectedUserIds: [], type: 'image', caption: 'bog\'', mediaId: (media.body.media as { id: string }).id } });

  // The hub takes over the session of the window, so the window must be signed in before the hub
  // is opened.
  await startSignedIn(stack.shell, stack.hs.url, hana);
  hub = await stack.app.host.openHub();
});

afterAll(() => stack?.close());

describe('the hand-off', () => {
  it('shows the window\'s user and fills every view from the gateway', async () => {
    expect(await hub.title()).toBe('Tovrin Hub');
    await expect.poll(() => hub.textContent('#uid')).toBe(hana.userId);
    expect(await hub.isHidden('#loginBanner')).toBe(true);
    await expect.poll(() => hub.getAttribute('#gwdot', 'class')).toBe('dot ok');
    await hub.click('.rail [data-view="devices"]');
    await expect.poll(() => hub.textContent('#devCount')).toBe('2 ta qurilma');
    expect(await card(relayId).locator('.dev-name').textContent()).toBe('Issiqxona <rele>');
    expect(await card(relayId).locator('.badge').first().textContent()).toBe('online');
    expect(await card(relayId).textContent()).toContain("Harorat me'yorda");
    // Two capabilities give two buttons next to the status button. The device without a capability
    // list gets seven, as the next line checks.
    expect(await card(relayId).locator('[data-cmd]').allTextContents()).toEqual(['⟳ Holat', '⚡ Yoqish', '📷 Snapshot']);
    expect(await card(plainId).locator('[data-cmd]').count()).toBe(7);

    await hub.click('.rail [data-view="stories"]');
    await expect.poll(() => hub.textContent('#storyCount')).toBe('2 ta hikoya');
    // There are two stories but one tile with text; the other story is shown as an image.
    expect(await hub.locator('.story-card .story-tile').allTextContents()).toEqual(["Bugun yomg'ir"]);
    await expect.poll(() => hub.locator('.story-card img').getAttribute('src')).toMatch(/^blob:/);
    expect(await hub.locator('.story-card b').first().textContent()).toBe('hana');
    const shown = (await hub.locator('.story-card img').getAttribute('src'))!;
    await hub.click('#storyRefresh');
    // A new address proves that the card was drawn again. The old one must then be unreadable, or
    // each refresh would keep another copy of the picture in memory.
    await expect.poll(async () => (await hub.locator('.story-card img').getAttribute('src')) !== shown).toBe(true);
    expect(await released(shown)).toBe(true);
  });

  it.each([
    ['an empty key', ''],
    ['the key it was opened with, once used', null],
  ])('with %s shows the banner "Matrix sessiya topilmadi…" and loads nothing', async (_, key) => {
    const page = await stack.app.context.newPage();
    // The table holds null for the used key because hub has no value yet when the cases are
    // collected; its address can be read only once the test runs.
    const url = key === null ? hub.url() : `${stack.app.origin}/tovrin/hub.html?k=${key}`;
    const devicesAsked: string[] = [];
    // The listener is attached before the page loads, so early calls are caught. The list is
    // checked after the retry as well, which covers both attempts.
    page.on('request', (r) => {
      if (r.url().includes('/_tovrin/api/')) devicesAsked.push(r.url());
    });
    await page.goto(url);
    await page.waitForSelector('#loginBanner:not([hidden])');
    expect(await page.textContent('#loginBannerText')).toBe('Matrix sessiya topilmadi. Asosiy Tovrin oynasida login qiling, keyin:');
    expect(await page.textContent('#uid')).toBe('…');
    await page.click('#loginRetry');
    await page.waitForSelector('#loginBanner:not([hidden])');
    expect(devicesAsked).toEqual([]);
    await page.close();
  });
});

describe('devices', () => {
  // The tests of this group work on the device cards, so the view is switched once for them.
  beforeAll(() => hub.click('.rail [data-view="devices"]'));

  it('asks before switching a relay on, and sends the diagnostics at once', async () => {
    await card(relayId).locator('[data-cmd="relay_on"]').click();
    await hub.waitForSelector('#overlay.on');
    expect(await hub.textContent('#mTitle')).toBe('Buyruqni tasdiqlang');
    expect(await hub.textContent('#mBody')).toBe('Issiqxona <rele> qurilmasiga relay_on yuborilsinmi?');
    // With the dialog open the gateway must still have no command for the relay; it may appear
    // only after the confirmation below.
    expect(await commandsOf(relayId)).toEqual([]);
    await hub.click('#mOk');
    await expect.poll(() => commandsOf(relayId)).toEqual(['relay_on']);
    await expect.poll(() => hub.textContent('#toast')).toBe('Buyruq yuborildi: relay_on');

    // Diagnostics go out on the click alone: the command reaches the gateway though nobody
    // confirms it, and the overlay stays hidden.
    await card(plainId).locator('[data-cmd="run_diagnostics"]').click();
    await expect.poll(() => commandsOf(plainId)).toEqual(['run_diagnostics']);
    expect(await hub.isHidden('#overlay')).toBe(true);
  });

  it('shows the camera\'s picture after a snapshot, in the card as drawn after the list\'s reload', async () => {
    // The device uploads its picture with its own token before the button is clicked, so there is
    // a frame to fetch when the page asks.
    await api('POST', `/devices/${relayId}/camera/snapshot`, { token: undefined, deviceToken: relayToken, bytes: PNG, contentType: 'image/png' });
    await card(relayId).locator('[data-cmd="capture_snapshot"]').click();
    expect(await card(relayId).locator('.dev-snap').textContent()).toBe('Kadr olinmoqda…');
    await expect.poll(() => card(relayId).locator('.dev-snap img').getAttribute('src')).toMatch(/^blob:/);
    // The relay_on command of the earlier test is still in the list, so this checks for
    // membership, not equality.
    expect(await commandsOf(relayId)).toContain('capture_snapshot');
    // Drawn again, the card's picture is gone and its object address released.
    const shown = (await card(relayId).locator('.dev-snap img').getAttribute('src'))!;
    await hub.click('#devRefresh');
    await expect.poll(() => card(relayId).locator('.dev-snap img').count()).toBe(0);
    expect(await released(shown)).toBe(true);
  });

  it('says there is no frame for a device without a camera picture', async () => {
    await card(plainId).locator('[data-cmd="capture_snapshot"]').click();
    // The text in brackets may vary, but it can't be empty.
    await expect.poll(() => card(plainId).locator('.dev-snap').textContent()).toMatch(/^Kadr yo'q \(.+\)$/);
  });
});

describe('the assistant', () => {
  beforeAll(() => hub.click('.rail [data-view="ai"]'));

  it('answers a question, keeps the conversation and lists it', async () => {
    expect(await hub.textContent('#chat .greeting')).toContain('Men Tovrin AI yordamchisiman. Savolingizni yozing.');
    // Collects the bodies sent to the chat endpoint, to compare what the page says about the
    // conversation in the first and second question.
    const asked: unknown[] = [];
    hub.on('request', (r) => {
      if (r.url().endsWith('/_tovrin/api/v1/ai/chat')) asked.push(r.postDataJSON());
    });
    await hub.click('#modes [data-m="hardware_help"]');
    await hub.fill('#aiInput', 'Motor qizib ketdi');
    await hub.press('#aiInput', 'Enter');
    await hub.waitForSelector('#chat .msg.ai');
    expect(await hub.locator('#chat .msg.user').allTextContents()).toEqual(['Motor qizib ketdi']);
    expect(await hub.$$('#chat .greeting')).toHaveLength(0);
    await expect.poll(() => hub.locator('#convs .conv').count()).toBe(1);
    // The count after the dot is 2: one question and one answer.
    expect(await hub.locator('#convs .conv small').textContent()).toMatch(/ · 2$/);

    await hub.fill('#aiInput', 'Yana bir savol');
    await hub.click('#aiSend');
    await expect.poll(() => hub.locator('#chat .msg.ai').count()).toBe(2);
    // The first question has no conversationId, since none exists yet; the second carries one, so
    // both land in the same conversation. The mode chosen once holds for both.
    expect(asked).toEqual([
      { message: 'Motor qizib ketdi', mode: 'hardware_help' },
      { message: 'Yana bir savol', mode: 'hardware_help', conversationId: expect.any(String) },
    ]);
  });

  it('reopens a stored conversation and starts a new one', async () => {
    await hub.click('#newConv');
    expect(await hub.textContent('#chat .greeting')).toContain('Yangi suhbat');
    await hub.click('#convs .conv');
    // Two questions and two answers make four messages, read back from the stored conversation
    // after the new one had cleared the view.
    await expect.poll(() => hub.locator('#chat .msg').count()).toBe(4);
    expect(await hub.locator('#chat .msg.user').allTextContents()).toEqual(['Motor qizib ketdi', 'Yana bir savol']);
    expect(await hub.getAttribute('#convs .conv', 'class')).toBe('conv on');
  });

  it('shows a reply with ok false as an error, not as an answer', async () => {
    // The reply reports its failure in the body through ok false, so the page has to check that
    // field before it shows an answer.
    stack.gateway.state.ai.queue('*', { json: { ok: false, error: 'quota_exceeded' } });
    await hub.fill('#aiInput', 'Uchinchi savol');
    await hub.press('#aiInput', 'Enter');
    await expect.poll(() => hub.locator('#chat .msg').last().textContent()).toBe('Xatolik: quota_exceeded');
    // The class must be exactly "msg err"; an answer would carry "ai" instead.
    expect(await hub.getAttribute('#chat .msg >> nth=-1', 'class')).toBe('msg err');
  });
});
