// Shared flight sessions end to end: two windows (the owner's and a guest's), each signed up as a new
// user, against one home server and gateway; the owner's simulated board on a pseudo-terminal.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { servePtyBoard, type PtyBoard } from '../../platform/boards/msp/pty.ts';
import { startGateway, type RunningGateway } from '../../platform/gateway/index.ts';
import { startHomeserver, type RunningHomeserver } from '../../platform/homeserver/index.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { call } from '../../platform/homeserver/testkit.ts';
import { openBoardPage } from './bf-page.ts';
import { BOOT_MS, connectTo, toastShows } from './vk-stack.ts';

const EXTRA = ['./test/e2e/link-page.ts'];

let hs: RunningHomeserver;
let gateway: RunningGateway;
let board: PtyBoard;
let dir: string;
/**
 * Windows opened so far. afterAll closes whatever is still listed, so a test that closes a window
 * itself has to take it out of here.
 */
const apps: AppUnderTest[] = [];

interface Window_ { app: AppUnderTest; page: Page; userId: string }
let owner: Window_;
/**
 * Reassigned midway: the first guest's window is closed during the motor test and a second user
 * takes its place. Helpers therefore take the page as an argument instead of holding on to one.
 */
let guest: Window_;

/** Signs a new user up through the splash, as a person would, then opens the board page signed in. */
async function signedUpWindow(name: string, ports = ''): Promise<Window_> {
  // The serial port variable is set only when a path is given, so the owner's window gets the
  // simulated board's path and the guests' windows get no such variable.
  const app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName, gatewayUrl: gateway.url, env: ports ? { TOVRIN_SERIAL_PORTS: ports } : {} });
  // Listed before the sign-up begins, so a window whose sign-up fails is still closed by afterAll.
  apps.push(app);
  const shell = app.shell;
  // The login overlay must be up, done loading and showing the splash before the click on the
  // sign-up button.
  await shell.waitForSelector('#loginOv.on:not(.loading) #splashView:not([hidden])');
  await shell.click('#splashView [data-auth="signup"]');
  await shell.fill('#suUser', name);
  await shell.fill('#suPass', 'longenough');
  await shell.fill('#suPass2', 'longenough');
  await shell.click('#suBtn');
  // waitForSelector waits for a visible element by default. An overlay that has lost its "on"
  // class may be hidden, so it only has to be attached.
  await shell.waitForSelector('#loginOv:not(.on)', { state: 'attached' });
  const page = await openBoardPage(app, EXTRA);
  await page.setViewportSize({ width: 1500, height: 950 });
  // Signed in again from the stored session: the chat client's Matrix client is up.
  await page.waitForFunction(() => window.linkTest?.SessionChat.cli() != null);
  return { app, page, userId: `@${name}:${hs.serverName}` };
}

async function showLinkTab(page: Page): Promise<void> {
  await page.click('#tabs .tab[data-v="hardware"]');
  await page.evaluate(() => {
    const { HOC } = window.bfTest!;
    HOC.select({ kind: 'bf' });
    HOC.setTab('link');
  });
}

/**
 * Returns right after the click, before the outcome is known. Each caller then waits for its own
 * sign of success or refusal: a toast, or BF.link turning "remote".
 */
async function joinBy(page: Page, code: string): Promise<void> {
  await showLinkTab(page);
  await page.fill('#lkCode', code);
  await page.click('[data-lk="join"]');
}

const journal = (page: Page) => page.evaluate(() => window.bfTest!.HOC.log.map((e) => e.text));
const codeOf = (page: Page) => page.textContent('#lkWrap .lk-code');
/** The participant id of the guest in the owner's list. */
const pidOf = (page: Page, userId: string) =>
  page.evaluate((u) => window.linkTest!.Link.participants().find((p) => p.userId === u)?.participantId ?? '', userId);
/**
 * Turns the outcome into a plain string inside the page: "ok" or the error's own message. A
 * rejection passed out through evaluate would come wrapped in Playwright's text and could not be
 * compared exactly.
 */
const relayTry = (page: Page, cmd: number, payload: number[]) =>
  page.evaluate(({ c, p }) => window.bfTest!.BF.request(c, p, 800).then(() => 'ok', (e: Error) => e.message), { c: cmd, p: payload });

// The order matters: the gateway needs the home server's address, and the owner's window needs the
// board's path in its environment at launch.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovrin-link-'));
  hs = await startHomeserver({ dataDir: null });
  gateway = await startGateway({ homeserverUrl: hs.url, dataDir: null, bot: null });
  board = await servePtyBoard(join(dir, 'b0'), { bootMs: BOOT_MS });
  owner = await signedUpWindow('owner', board.path);
  guest = await signedUpWindow('guest1');
});

afterAll(async () => {
  for (const a of apps) {
    // Errors are swallowed for each window, so one that is already gone or never finished its
    // set-up does not keep the others from closing.
    await a.shell.evaluate(() => window.bfTest?.BF.disconnect(true)).catch(() => undefined);
    await a.close().catch(() => undefined);
  }
  // The optional calls cover a beforeAll that failed before these were assigned. The windows go
  // first, then the board and the servers they talk to, and the directory holding the board's path
  // last.
  await board?.close();
  await gateway?.close();
  await hs?.close();
  rmSync(dir, { recursive: true, force: true });
});

// The tests run in order as one story: the code, the guest's control role, the running motors and
// the open session each pass from one test to the next, so a test cannot be moved or run alone.
describe('a shared session', () => {
  let code = '';

  it('refuses a wrong code and changes nothing', async () => {
    // Once upper-cased this code has the same shape as the ones the owner gets, VK- and two groups
    // of three.
    await joinBy(guest.page, 'vk-zzz-999');
    await toastShows(guest.page, "Qo'shilib bo'lmadi: ");
    // Read after the toast, which marks the end of the attempt. Before it, these values would be
    // unchanged simply because nothing had happened yet.
    expect(await guest.page.evaluate(() => [window.bfTest!.BF.connected, window.bfTest!.BF.link, window.linkTest!.Link.session])).toEqual([false, null, null]);
  });

  it('is opened by the owner and joined by code; the guest sees the board live', async () => {
    await connectTo(owner.page, board, 'link');
    await owner.page.click('[data-lk="host"]');
    await expect.poll(() => codeOf(owner.page)).toMatch(/^VK-[A-Z0-9]{3}-[A-Z0-9]{3}$/);
    code = (await codeOf(owner.page))!;
    // Typed in lower case with spaces around it, so VK-AB1-C2D goes in as "  vk-ab1-c2d " and must
    // still find the session.
    await joinBy(guest.page, `  ${code.toLowerCase()} `);
    // Joining also moves the guest from the link tab to "setup", which is why a later test goes
    // back to the link tab before using the chat box.
    await guest.page.waitForFunction(() => window.bfTest!.BF.link === 'remote' && window.bfTest!.HOC.tab === 'setup');
    const ownerInfo = await owner.page.evaluate(() => window.bfTest!.BF.info);
    await expect.poll(() => guest.page.evaluate(() => window.bfTest!.BF.info.board)).toBe(ownerInfo.board);
    // The board's battery as the owner's poll reads it reaches the guest in the pictures.
    board.board.model.world.vbat = 15.2;
    await expect.poll(() => guest.page.evaluate(() => window.bfTest!.BF.live.vbat)).toBe(15.2);
    // `code` is the owner's upper-case form, so the guest's port name must not carry the spaces
    // and lower case that were typed.
    expect(await guest.page.evaluate(() => window.bfTest!.BF.portName)).toBe(`Velkor · ${code}`);
    expect(await journal(guest.page)).toContain(`masofadan ulandi · ${code} · ${owner.userId}`);
  });

  it('as a viewer reads nothing itself, its assistant applies nothing, and a relay forged with its token is refused', async () => {
    const sent: string[] = [];
    // Attached before the first attempt so that no relay request from the page can be missed. The
    // fetch further down is made by the test process and does not pass through this listener.
    guest.page.on('request', (r) => { if (r.url().includes('/msp')) sent.push(r.url()); });
    expect(await guest.page.evaluate(() => window.bfTest!.BF.get(112).then(() => 'read', (e: Error) => e.message))).toBe("faqat ko'rish rejimi");
    await guest.page.evaluate(() => window.linkTest!.Gate.applyAll([{ type: 'save' }], true));
    await toastShows(guest.page, "Faqat ko'rish rejimi — qo'llab bo'lmaydi");
    // Checked after both refusals. The empty list shows that the page itself turned down the read
    // and the assistant's save, without asking the gateway.
    expect(sent).toEqual([]);
    // The guest's real session id and token are taken so the request can go straight to the
    // gateway, past the page's own check. The 403 then comes from the gateway's knowledge of the
    // role.
    const [sid, token] = await guest.page.evaluate(() => [window.linkTest!.Link.sid(), localStorage.getItem('mx_access_token') ?? '']);
    const res = await fetch(`${gateway.url}/api/v1/flight/sessions/${encodeURIComponent(sid)}/msp`, {
      method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ cmd: MSP.PID, payload: [], timeout: 500 }),
    });
    expect([res.status, ((await res.json()) as { error?: string }).error]).toEqual([403, 'view_only']);
  });

  it('given control, writes and saves PIDs on the owner\'s board, which the owner\'s journal names', async () => {
    const pid = await pidOf(owner.page, guest.userId);
    await owner.page.click(`[data-lk="control"][data-pid="${pid}"]`);
    // The role has to reach the guest before the edit, since until then its window is view only.
    await toastShows(guest.page, 'Rolingiz: boshqarish');
    // On the guest's own PID page, while the owner's pictures keep coming in under the edit.
    await guest.page.evaluate(() => window.bfTest!.HOC.setTab('pid'));
    // Row 0, column p is the same value as eeprom.pids[0].p in the board's model, which is read at
    // the end.
    const cell = '#vkPidBody [data-vk="pidCell"][data-row="0"][data-col="p"]';
    await guest.page.waitForSelector(cell);
    await guest.page.fill(cell, '77');
    await guest.page.waitForFunction(() => window.linkTest!.Link.lastState !== null);
    // Taken after the fill, so a state with a later time must have come in while the edited cell
    // was waiting. If such a picture redrew the cell, the 77 would be lost before the save.
    const seen = await guest.page.evaluate(() => window.linkTest!.Link.lastState?.at ?? 0);
    await guest.page.waitForFunction((t) => (window.linkTest!.Link.lastState?.at ?? 0) > t, seen);
    expect(await guest.page.inputValue(cell)).toBe('77');
    await guest.page.click('#vkSaveBtn');
    // Read from the simulated board's EEPROM, so it proves the whole way from the guest's page
    // through the owner's window to a stored value, not just a changed field on screen.
    await expect.poll(() => board.board.model.eeprom.pids[0]!.p).toBe(77);
    await expect.poll(() => journal(owner.page)).toContain(`${guest.userId} EEPROM ga saqladi`);
  });

  it('drives the owner\'s motors only with motor permission', async () => {
    // Spread into a plain array of numbers, because the arguments of page.evaluate are serialised
    // on their way into the page.
    const frame = [...MSP.encodeMotors([1200, 1200, 1200, 1200])];
    // The guest still has control from the previous test, so this shows that control alone does
    // not cover the motors.
    expect(await relayTry(guest.page, MSP.SET_MOTOR, frame)).toBe("motorlarga masofadan ruxsat yo'q");
    const pid = await pidOf(owner.page, guest.userId);
    await owner.page.click(`[data-lk="motors"][data-pid="${pid}"]`);
    // The permission is granted in the owner's window and arrives at the guest later. Starting
    // before that would meet the refusal above.
    await guest.page.waitForFunction(() => window.linkTest!.Link.canMotors());
    await guest.page.evaluate(() => {
      const { Motors } = window.bfTest!;
      Motors.start();
      for (let i = 0; i < 4; i++) Motors.setMotor(i, 1250);
    });
    // The motors are left turning on purpose: the next test closes the window in the middle of
    // this run.
    await expect.poll(() => board.board.turning(Date.now()).length).toBe(4);
  });

  it('stops the owner\'s motors within about 2 s of the guest\'s window closing mid-test', async () => {
    await guest.app.close();
    // The window is closed already, so it leaves the list and afterAll does not close it again. It
    // was put there at launch, so indexOf finds it and splice does not get -1, which would drop
    // the last window instead.
    apps.splice(apps.indexOf(guest.app), 1);
    // Polled every 100 ms, with 5 s as the limit to leave slack over the 2 s in the title.
    await expect.poll(() => board.board.turning(Date.now()).length, { timeout: 5000, interval: 100 }).toBe(0);
    await expect.poll(() => journal(owner.page)).toContain("masofaviy motor buyrug'i to'xtadi — motorlar nolga");
  });

  it('gives the session a chat room that the guest joins, with messages on both sides', async () => {
    // A new user in a new window joins the session that is still open, by the same code. From here
    // on `guest` means this second user.
    guest = await signedUpWindow('guest2');
    await joinBy(guest.page, code);
    await guest.page.waitForFunction(() => window.bfTest!.BF.link === 'remote');
    const roomId = await owner.page.evaluate(() => window.linkTest!.SessionChat.roomId ?? '');
    const ownerToken = await owner.page.evaluate(() => localStorage.getItem('mx_access_token') ?? '');
    // Room state is read from the home server with the owner's token, so it does not depend on
    // what either chat client has loaded. The room id is encoded because it contains characters
    // such as ":".
    const create = await call(hs.url, 'GET', `/_matrix/client/v3/rooms/${encodeURIComponent(roomId)}/state/m.room.create`, undefined, ownerToken);
    expect(create.body).toMatchObject({ 'io.tovrin.room_type': 'velkor', 'io.tovrin.velkor_code': code });
    const name = await call(hs.url, 'GET', `/_matrix/client/v3/rooms/${encodeURIComponent(roomId)}/state/m.room.name`, undefined, ownerToken);
    expect(name.body).toEqual({ name: `Velkor · ${code}` });
    // No step here joins the room by hand. The membership has to follow from joining the session.
    await guest.page.waitForFunction((r) => window.linkTest!.SessionChat.cli()?.getRoom(r)?.getMyMembership() === 'join', roomId);
    await showLinkTab(guest.page);
    await owner.page.fill('#scIn', 'salom, mehmon');
    await owner.page.press('#scIn', 'Enter');
    await guest.page.waitForFunction(() => document.querySelector('#scBox .sc-list')?.textContent?.includes('salom, mehmon') === true);
    await guest.page.fill('#scIn', '  qabul qildim ');
    await guest.page.click('#scBox [data-sc="send"]');
    await owner.page.waitForFunction(() => document.querySelector('#scBox .sc-list')?.textContent?.includes('qabul qildim') === true);
    expect(await guest.page.inputValue('#scIn')).toBe('');
    await guest.page.click('#scBox [data-sc="open"]');
    await guest.page.waitForSelector('#v-chats.on');
    // The chat frame's address must name this room. encodeURIComponent keeps "!" and turns ":"
    // into %3A, so !abc:host is expected as #/room/!abc%3Ahost.
    await guest.page.waitForFunction((r) => (document.getElementById('elframe') as HTMLIFrameElement).contentWindow!.location.hash === `#/room/${encodeURIComponent(r)}`, roomId);
  });

  it('tells a kicked guest "host sizni chiqardi", who cannot join again', async () => {
    const pid = await pidOf(owner.page, guest.userId);
    await owner.page.click(`[data-lk="kick"][data-pid="${pid}"]`);
    await toastShows(guest.page, 'host sizni chiqardi');
    expect(await guest.page.evaluate(() => [window.bfTest!.BF.connected, window.bfTest!.BF.link])).toEqual([false, null]);
    // The session is still open, as the next test ends it, so the same code is refused because of
    // the kick and not because it has expired.
    await joinBy(guest.page, code);
    await toastShows(guest.page, "Qo'shilib bo'lmadi: ");
    expect(await guest.page.evaluate(() => window.bfTest!.BF.connected)).toBe(false);
  });

  /** The owner opens a new session and the guest joins it. */
  async function reopen(): Promise<void> {
    await owner.page.click('[data-lk="host"]');
    // Gives an empty string, and so keeps polling, until a code is shown that differs from the
    // last session's. Without that comparison a code left on screen could be taken for the new
    // one.
    await expect.poll(async () => { const c = await codeOf(owner.page); return c !== code && /^VK-/.test(c ?? '') ? c : ''; }).not.toBe('');
    code = (await codeOf(owner.page))!;
    await joinBy(guest.page, code);
    await guest.page.waitForFunction(() => window.bfTest!.BF.link === 'remote');
  }

  it('tells the guest "host sessiyani yopdi" when the owner closes it', async () => {
    // This ends the session the guest was kicked from, so there is nobody to tell. The guest has
    // to be in a fresh one, which also shows that a kick holds for its own session only.
    await owner.page.click('[data-lk="end"]');
    await owner.page.waitForSelector('[data-lk="host"]');
    await reopen();
    await owner.page.click('[data-lk="end"]');
    await toastShows(guest.page, 'host sessiyani yopdi');
    expect(await guest.page.evaluate(() => window.bfTest!.BF.connected)).toBe(false);
    // Entry 0 is the newest, so closing the session must be the last thing the owner's journal
    // recorded.
    expect((await journal(owner.page))[0]).toBe('ulashish yopildi');
  });

  it('ends the session first when the owner\'s board is unplugged', async () => {
    await reopen();
    await board.unplug();
    // The guest gets the same words as when the owner closes the session by hand.
    await toastShows(guest.page, 'host sessiyani yopdi');
    await expect.poll(() => journal(owner.page)).toContain('USB uzildi');
    // Newest first: the session's end stands below the port's.
    const lines = await journal(owner.page);
    // indexOf finds the newest entry of each text, and a larger index means older. With "USB
    // uzildi" at 0 and "ulashish yopildi" at 1, the session ended before the port was reported
    // gone.
    expect(lines.indexOf('ulashish yopildi')).toBeGreaterThan(lines.indexOf('USB uzildi'));
    expect(await owner.page.evaluate(() => window.linkTest!.Link.session)).toBeNull();
  });
});
