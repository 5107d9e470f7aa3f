// QR sign-in and phone linking against the real host, home server, gateway relay and chat client. The
// test plays the phone: it scans the code the window draws, claims the relay session and approves or
// picks up the login token, as the phone app would.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QR_SESSION_LIFE_MS } from '../../platform/gateway/routes/qr.ts';
import { qrPhone } from '../../platform/gateway/qrphone.ts';
import { register, type Account } from '../../platform/homeserver/testkit.ts';
import { scanPayload } from '../support/qr.ts';
import { startStack, type Stack } from '../support/stack.ts';

/**
 * The tests run in order on this one window and carry on from what the one before left: an open
 * card, then the login form, then a signed-in desktop. Run alone or reordered, the later ones
 * would not find the view they start from.
 */
let stack: Stack;
let shell: Page;
let pia: Account;
/**
 * The stack reads its time from here, so that time moves only when a test adds to it. Page time is
 * separate and is moved through shell.clock.
 */
const clock = { t: Date.UTC(2026, 2, 1, 9) };
/**
 * The listener in beforeAll appends here and nothing clears the list, so tests read the newest
 * entry or compare a count taken before with one taken after.
 */
const relayed: Request[] = [];

const QR_POLL_MS = 1500;
/**
 * Each call builds a new phone, so what ties the steps of one sign-in together is the scanned
 * payload handed to each of them.
 */
const phone = (deviceName?: string) => qrPhone({ api: `${stack.gateway.url}/api/v1`, deviceName });
const status = () => shell.textContent('#qrlStatus');
/** Moves page time on by one poll period at a time until `read` gives what the test waits for. */
const stepUntil = <T>(read: () => T | Promise<T>, ms = QR_POLL_MS) =>
  expect.poll(async () => {
    // Time moves before each read, so a value that comes with the page's next timer is there on
    // the first try; each retry adds another step. With the default, four tries move the page by
    // 6000 ms.
    await shell.clock.runFor(ms);
    return read();
  });
/**
 * Matches the whole pathname, so a query string does not matter and one endpoint is not mistaken
 * for another that begins alike.
 */
const relayCalls = (path: string) => relayed.filter((r) => new URL(r.url()).pathname === `/_tovrin/api/v1/auth/qr/${path}`);

beforeAll(async () => {
  stack = await startStack({ now: () => clock.t });
  shell = stack.shell;
  pia = await register(stack.hs.url, 'pia');
  shell.on('request', (r) => {
    if (r.url().includes('/_tovrin/api/v1/auth/qr/')) relayed.push(r);
  });
  // The clock goes in before the reload, so that the timers the page sets while starting belong to
  // it and runFor can fire them.
  await shell.clock.install();
  await shell.reload();
  await shell.waitForSelector('#loginOv.on:not(.loading) #splashView:not([hidden])');
});

// The stack is undefined if beforeAll failed before it was assigned.
afterAll(() => stack?.close());

/**
 * Needs the splash view on screen. Going back from the card leads to the login form instead, so a
 * later test enters from there.
 */
async function openCard(): Promise<void> {
  await shell.click('#splashView [data-auth="qr"]');
  await shell.waitForSelector('#qrView:not([hidden]) #qrlQr svg');
  expect(await status()).toBe('Telefon bilan skanerlashni kutyapman…');
}

describe('signing this desktop in by QR', () => {
  it('asks the relay without a token, and a code that has run out offers a new one', async () => {
    await openCard();
    const opened = relayCalls('session').at(-1)!;
    expect(opened.postDataJSON()).toEqual({ role: 'new', deviceName: 'Tovrin Windows', platform: 'windows' });
    // Nobody is signed in on this desktop yet, so there is no account token it could send.
    expect(await opened.headerValue('authorization')).toBeNull();
    expect(await shell.isVisible('#qrlRefresh')).toBe(false);

    // The session was opened at the present clock.t, so this makes it exactly as old as its
    // lifetime. The page shows it only after its own time has moved too.
    clock.t += QR_SESSION_LIFE_MS;
    await stepUntil(status).toBe('QR muddati tugadi (5 daqiqa).');
    expect(await shell.isVisible('#qrlRefresh')).toBe(true);
    // The count is taken after the expiry text shows. Three more periods, 4500 ms of page time,
    // must add no poll, which proves that polling stopped.
    const polls = relayCalls('poll').length;
    await shell.clock.runFor(3 * QR_POLL_MS);
    expect(relayCalls('poll')).toHaveLength(polls);

    // The old code is read before the refresh, because only a different sid proves that a new
    // session was opened and the same one was not drawn again.
    const before = await scanPayload(shell, '#qrlQr');
    await shell.click('#qrlRefresh');
    await expect.poll(status).toBe('Telefon bilan skanerlashni kutyapman…');
    expect((await scanPayload(shell, '#qrlQr')).sid).not.toBe(before.sid);
    expect(await shell.isVisible('#qrlRefresh')).toBe(false);
  });

  it('cancels the relay session when the user goes back', async () => {
    // The card is still open from the test before, with the code its refresh drew.
    const p = await scanPayload(shell, '#qrlQr');
    await shell.click('#qrView [data-qr="back"]');
    await shell.waitForSelector('#authView:not([hidden]) #loginForm:not([hidden])');
    expect(await shell.isHidden('#qrView')).toBe(true);
    await expect.poll(() => relayCalls('cancel').length).toBeGreaterThan(0);
    // The claim is repeated until the cancel has reached the relay; from then on the sid is
    // unknown there and even a signed-in phone gets 404.
    await expect.poll(async () => (await phone().claim(p, pia.accessToken)).status).toBe(404);
  });

  it('signs in when the phone claims and approves, showing the phone, then once the verification advice', async () => {
    await shell.click('#loginForm [data-auth="qr"]');
    await shell.waitForSelector('#qrView:not([hidden]) #qrlQr svg');
    const p = await scanPayload(shell, '#qrlQr');
    expect(p).toMatchObject({ role: 'new', hs: stack.hs.url });

    // In this direction the phone is the signed-in side and claims with its account's token. When
    // a phone is being linked, it claims without one.
    const claim = await phone().claim(p, pia.accessToken);
    // The phone shows the same check code as the window.
    expect(claim.body.checkCode).toBe(await shell.textContent('#qrlCode'));
    await stepUntil(status).toBe('📱 Pixel 8 topildi — telefonda kodni solishtirib Ruxsat berishni bosing');

    expect((await phone().approve(p, stack.hs.url, pia.accessToken)).status).toBe(200);
    // The approval went to the relay and not to the window, so page time has to move before the
    // window picks it up and stores the user.
    await stepUntil(() => shell.evaluate(() => localStorage.getItem('mx_user_id'))).toBe(pia.userId);
    // The wait is for the attached state because the default one wants a visible element, and an
    // overlay that has been switched off need not be.
    await shell.waitForSelector('#loginOv:not(.on)', { state: 'attached' });
    expect(await shell.isHidden('#qrView')).toBe(true);
    // The flag marks the advice as still owed, so that it outlasts the move from the sign-in view
    // to the client.
    expect(await shell.evaluate(() => localStorage.getItem('tovrin_verify_after_login'))).toBe('1');
    const login = relayed.length;

    // Once the client is up the advice waits six seconds; it is not given again at the next start.
    await shell.frameLocator('#elframe').locator('.mx_MatrixChat').waitFor();
    await stepUntil(() => shell.evaluate(() => localStorage.getItem('tovrin_verify_after_login')), 2000).toBeNull();
    await shell.clock.runFor(6000);
    expect(await shell.textContent('#toast')).toBe(
      '✓ Telefon orqali kirildi. Xavfsizlik uchun sessiyani tasdiqlang: Control Panel → Sessiyani verify qilish',
    );
    // No relay request may follow the sign-in, so polling has to end with the session it served.
    expect(relayed.slice(login).map((r) => new URL(r.url()).pathname)).toEqual([]);
  });
});

describe('linking a phone to this desktop', () => {
  const dialog = () => shell.textContent('#qrLinkBody');

  // Needs the desktop signed in by the earlier test and no link dialog open, which is why each
  // test here ends by closing its dialog.
  async function openLink(): Promise<void> {
    await shell.click('#tabs [data-v="control"]');
    await shell.click('[data-act="phone.link"]');
    await shell.waitForSelector('#qrLinkOv.on #qrLinkBody svg');
  }

  it('shows the claiming phone once, mints its token on approval and ends when the phone is in', async () => {
    await openLink();
    expect(await shell.textContent('#qrlLinkStatus')).toBe('Telefon skanerlashini kutyapman… (5 daqiqa)');
    const p = await scanPayload(shell, '#qrLinkBody');
    expect(p).toMatchObject({ role: 'existing', hs: stack.hs.url });
    expect(relayCalls('session').at(-1)!.postDataJSON()).toEqual({ role: 'existing', deviceName: 'Tovrin Windows', platform: 'windows' });

    // What the phone says of itself is shown as text.
    const claim = await phone('Pixel <i>8</i>').claim(p);
    expect(claim.status).toBe(200);
    await stepUntil(() => shell.isVisible('#qrlApproveBtn')).toBe(true);
    expect(await dialog()).toContain('Pixel <i>8</i> android kirmoqchi');
    // Had the device name been inserted as markup, its i tag would have become an element here.
    expect(await shell.$$('#qrLinkBody i')).toHaveLength(0);
    expect(await shell.textContent('#qrLinkBody .qrl-code')).toBe(String(claim.body.checkCode));
    // The relay keeps saying "claimed": the view is the one drawn first, not drawn again.
    await shell.$eval('#qrlApproveBtn', (b) => b.setAttribute('data-seen', '1'));
    const polls = relayCalls('status').length;
    // Three more status answers give the view three chances to redraw. A redraw would replace the
    // button and lose the data-seen mark set on it.
    await stepUntil(() => relayCalls('status').length).toBeGreaterThanOrEqual(polls + 3);
    expect(await shell.getAttribute('#qrlApproveBtn', 'data-seen')).toBe('1');

    await shell.click('#qrlApproveBtn');
    await expect.poll(() => shell.textContent('#qrlLinkStatus')).toBe('Telefon kirmoqda…');
    const approved = relayCalls('approve').at(-1)!.postDataJSON() as Record<string, unknown>;
    // The approval must name the scanned session by both sid and k. The token differs on each run,
    // so the pattern only asks that it is not empty.
    expect(approved).toMatchObject({ sid: p.sid, k: p.k, homeserver: stack.hs.url, loginToken: expect.stringMatching(/./) });

    const picked = await phone().poll(p);
    expect(picked.body.status).toBe('approved');
    const session = await phone().signIn(p, String(picked.body.loginToken));
    // The token the desktop handed over signs the phone in to the desktop's own account, which is
    // pia since the QR sign-in above.
    expect(session.body.user_id).toBe(pia.userId);
    await stepUntil(dialog).toContain('Telefon kirdi');
    await shell.click('#qrLinkBody [data-qr="close"]');
    expect(await shell.isHidden('#qrLinkOv')).toBe(true);
    // The session was over: closing cancels nothing.
    expect(relayCalls('cancel').filter((r) => (r.postDataJSON() as { sid: string }).sid === p.sid)).toEqual([]);
  });

  it('goes straight to the done view when the phone finished without an approval here', async () => {
    await openLink();
    const p = await scanPayload(shell, '#qrLinkBody');
    await phone().claim(p);
    // Approved elsewhere (another desktop of the account, say) and picked up by the phone.
    expect((await phone().approve(p, stack.hs.url, pia.accessToken)).status).toBe(200);
    // Picking up the token is enough for the desktop to call the phone done; this test never signs
    // in with it.
    await phone().poll(p);
    await stepUntil(dialog).toContain('Telefon kirdi');
    await shell.click('#qrLinkBody [data-qr="close"]');
  });

  it('tells a code that ran out and cancels a dialog closed while waiting', async () => {
    await openLink();
    clock.t += QR_SESSION_LIFE_MS;
    // Unlike the sign-in card, the dialog offers no refresh here but tells the user to close and
    // reopen it.
    await stepUntil(() => shell.textContent('#qrlLinkStatus')).toBe('QR muddati tugadi — oynani yopib qayta oching');
    await shell.click('#qrLinkBody [data-qr="close"]');

    await openLink();
    const p = await scanPayload(shell, '#qrLinkBody');
    await shell.click('#qrLinkBody [data-qr="close"]');
    await expect.poll(async () => (await phone().claim(p)).status).toBe(404);
  });

  it('rejecting a claimed phone cancels the session', async () => {
    await openLink();
    const p = await scanPayload(shell, '#qrLinkBody');
    await phone().claim(p);
    await stepUntil(() => shell.isVisible('#qrlApproveBtn')).toBe(true);
    await shell.click('#qrLinkBody [data-qr="reject"]');
    await expect.poll(() => shell.textContent('#toast')).toBe('Rad etildi');
    expect(await shell.isHidden('#qrLinkOv')).toBe(true);
    // The phone learns of the rejection by its own poll: the session is gone, so it gets 404 and
    // not a status.
    expect((await phone().poll(p)).status).toBe(404);
  });
});
