// The hardware console in headless Chromium inside the shell, against the real host, the stand-in home
// server and gateway, and the edge board program as the device. Page time and the gateway's clock are faked.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEdgeBoard, type EdgeBoard } from '../../platform/boards/edge/board.ts';
import type { RunningGateway } from '../../platform/gateway/index.ts';
import { register, type Account } from '../../platform/homeserver/testkit.ts';
import { advanceTogether, openConsole } from '../support/console.ts';
import type { AppUnderTest } from '../support/host.ts';
import { startStack, type Stack } from '../support/stack.ts';

/**
 * The page, the gateway and a simulated device are moved forward by hand: a click queues a
 * command, board.tick lets the device poll and answer, and advance lets the page's timers notice.
 * All three share one clock, so ages and periods are exact and nothing waits in real minutes. The
 * tests build on each other in order, through the device made in the first one, its token and the
 * journal that fills up along the way. Those that change the mode, the search or the list of
 * devices put it back for the next.
 */
let stack: Stack;
let gateway: RunningGateway;
let app: AppUnderTest;
let shell: Page;
/**
 * An object rather than a number, so the gateway, the board and advance all see the same changing
 * value.
 */
const clock = { t: Date.now() };
/**
 * Given to the stack's environment and later expected as the link in the keys dialog.
 */
const EXAMPLES = 'https://examples.invalid/devices';
let user: Account;

/**
 * Moves page time and clock.t together; moving one alone would make the page and the gateway
 * disagree about how old a report is.
 */
const advance = (ms: number) => advanceTogether(shell, clock, ms);

const text = (sel: string) => shell.$eval(sel, (el) => el.textContent ?? '');
const journal = () => text('#hocLogBody');
/**
 * Polls in real time, up to 10 s, for requests and redraws still under way. It does not move the
 * faked time, so a timer that is due has to be released by advance first.
 */
const eventually = (fn: () => Promise<unknown>) => expect.poll(fn, { timeout: 10_000, interval: 50 });
/**
 * Goes to the gateway directly as the same user, which lets a test check or change data without
 * the page knowing. The headers come after the spread, so any passed in init are replaced.
 */
const userApi = (path: string, init: RequestInit = {}) =>
  fetch(`${gateway.url}/api/v1${path}`, { ...init, headers: { Authorization: `Bearer ${user.accessToken}`, 'Content-Type': 'application/json' } });

/**
 * Without a tab the console stays on whichever one it shows for the device.
 */
async function selectDevice(id: string, tab?: string): Promise<void> {
  await shell.click(`#hocTree [data-id="${id}"]`);
  if (tab) await shell.click(`#hocMain [data-tab="${tab}"]`);
}

beforeAll(async () => {
  stack = await startStack({ now: () => clock.t, env: { TOVRIN_DEVICE_EXAMPLES_URL: EXAMPLES } });
  ({ gateway, app, shell } = stack);
  user = await register(stack.hs.url, 'operator1');
  await openConsole(stack, user, { clock });
});

afterAll(() => stack?.close());

describe('hardware console', () => {
  // Filled in by the first two tests and used by nearly all that follow; the board is replaced
  // when its token is renewed.
  let id = '';
  let token = '';
  let board: EdgeBoard;

  it('adds a device and shows its keys once, and clears them from the page when the dialog closes', async () => {
    await shell.click('#hocRoot [data-act="add"]');
    expect(await text('#mOk')).toBe("Qo'shish");
    await shell.fill('#hocAddName', 'Issiqxona');
    await shell.selectOption('#hocAddType', 'esp32');
    await shell.click('#mOk');
    await shell.waitForSelector('#mBody .hoc-keys');
    expect(await text('#mTitle')).toBe('Issiqxona');
    const keys = await text('#mBody .hoc-keys');
    // The m flag makes ^ and $ match at line ends, so the token is taken from its own line among
    // the keys.
    token = /^DEVICE_TOKEN=(.+)$/m.exec(keys)?.[1] ?? '';
    // Without the m flag $ is the end of the text, so ACK_URL has to be the last line, after the
    // other two addresses in this order.
    expect(keys).toMatch(/\nINGEST_URL=.+\nPOLL_URL=.+\nACK_URL=.+$/);
    // The text just before the link is checked together with its target, to be sure it is the
    // examples link.
    expect(await shell.$eval('#mBody a', (a) => [a.previousSibling?.textContent?.endsWith('Misollar: '), a.getAttribute('href')])).toEqual([true, EXAMPLES]);
    await shell.click('#mNo');
    // The body must be emptied, not merely hidden: otherwise the token would stay readable in the
    // page.
    expect(await shell.$eval('#mBody', (el) => el.innerHTML)).toBe('');

    await shell.waitForSelector('#hocTree [data-kind="device"]');
    // This is the first device, so the first match in the tree is the one just added.
    id = await shell.$eval('#hocTree [data-kind="device"]', (el) => (el as HTMLElement).dataset.id ?? '');
    await selectDevice(id);
    // Searches the whole page's markup, with the device selected, for any other place where the
    // token might have been left.
    expect(await shell.evaluate((t) => document.documentElement.outerHTML.includes(t), token)).toBe(false);
    expect(await text('#hocMain [data-act="token"]')).toBe('Yangi token');
  });

  it('shows a reporting device online with its readouts and a sparkline', async () => {
    board = createEdgeBoard({ gatewayUrl: gateway.url, id, token, label: 'Issiqxona', now: () => clock.t });
    await board.tick();
    // tick keeps a failure in lastError, so without this check a refused report would show up
    // later as a missing device.
    expect(board.lastError).toBeNull();
    // Ten seconds of page time bring the next load of the device list, which carries the new
    // state.
    await advance(10_000);
    await eventually(() => shell.$eval(`#hocTree [data-id="${id}"] .hoc-dot`, (el) => el.className)).toBe('hoc-dot nominal');
    await advance(5000);
    // A second report, 15 s after the first by the shared clock, gives the sparkline more than one
    // moment to draw.
    await board.tick();
    await advance(5000);
    await selectDevice(id, 'telemetry');
    await eventually(() => shell.$$eval('#hocBody .hoc-ro.big', (els) => els.length)).toBeGreaterThan(0);
    await eventually(() => shell.$$eval('#hocBody .hoc-spark polyline', (els) => els.length)).toBeGreaterThan(0);
    expect(await text('#hocMain .hoc-dh')).toContain('onlayn');
  });

  it('sends a command that the device polls and acknowledges, and journals each step', async () => {
    await selectDevice(id, 'commands');
    await shell.click('#hocBody [data-cmd="refresh_state"]');
    await eventually(journal).toContain('buyruq yuborildi: refresh_state');
    // While one command is unanswered the other buttons are locked.
    await eventually(() => shell.$eval('#hocBody [data-cmd="relay_on"]', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // One tick is enough for the device to fetch the waiting command and acknowledge it.
    await board.tick();
    expect(board.commands).toBe(1);
    // The page watches a sent command by timer; 2.5 s is enough for its next look.
    await advance(2500);
    await eventually(journal).toContain('bajarildi: refresh_state');
    await eventually(() => text('#hocBody [data-cmd="refresh_state"]')).toContain('✓');
    // The lock is lifted with the outcome.
    expect(await shell.$eval('#hocBody [data-cmd="relay_on"]', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
  });

  it('asks before a cautious command and sends it only once confirmed', async () => {
    await shell.click('#hocBody [data-cmd="relay_on"]');
    expect(await text('#mTitle')).toBe('Buyruqni tasdiqlang');
    expect(await text('#mBody')).toContain('Issiqxona → relay_on (ehtiyot)');
    await shell.click('#mNo');
    // Cancelling must leave no trace, so this is checked before the command is sent for real;
    // afterwards the journal holds the name.
    expect(await journal()).not.toContain('relay_on');
    await shell.click('#hocBody [data-cmd="relay_on"]');
    await shell.click('#mOk');
    await eventually(journal).toContain('buyruq yuborildi: relay_on');
    await board.tick();
    await advance(2500);
    await eventually(journal).toContain('bajarildi: relay_on');
  });

  it('leaves the watches alone while another view is shown', async () => {
    await shell.click('#hocBody [data-cmd="check_firmware"]');
    await eventually(journal).toContain('buyruq yuborildi: check_firmware');
    // The device answers before the view changes. The outcome is thus ready at the gateway, and
    // its absence from the journal shows that the page did not ask.
    await board.tick();
    await shell.click('#tabs [data-v="chats"]');
    // Twice the 2.5 s that suffices while the console is shown.
    await advance(5000);
    expect(await journal()).not.toContain('bajarildi: check_firmware');
    await shell.click('#tabs [data-v="hardware"]');
    // The watch was suspended, not dropped: back in the view, one more period brings the outcome.
    await advance(2500);
    await eventually(journal).toContain('bajarildi: check_firmware');
  });

  it("shows the failure of a command the device refuses, sent as the engineer's own command", async () => {
    await shell.click('#hocModes [data-mode="engineer"]');
    await selectDevice(id, 'commands');
    await shell.fill('#hocOwnCmd', 'set_speed');
    await shell.fill('#hocOwnArg', '0');
    // A list load redraws the console, but not the form the engineer is typing in.
    await advance(10_000);
    // Checks that the redraw kept what had been typed.
    expect(await shell.inputValue('#hocOwnCmd')).toBe('set_speed');
    await shell.click('#hocOwnForm button[type="submit"]');
    await shell.click('#mOk');
    await eventually(journal).toContain('buyruq yuborildi: set_speed');
    await board.tick();
    await advance(2500);
    await eventually(journal).toContain('bajarilmadi: set_speed · failed');
    await eventually(() => text('#hocCmdHist')).toMatch(/set_speed · .*bajarilmadi/);
    const listed = await userApi(`/devices/${encodeURIComponent(id)}/commands`);
    const { commands } = (await listed.json()) as { commands: Array<{ commandType: string; payload: unknown }> };
    // The argument typed as "0" has to arrive as the number 0: neither a string nor lost because
    // it is falsy.
    expect(commands.find((c) => c.commandType === 'set_speed')?.payload).toBe(0);
    // Later tests expect operator mode.
    await shell.click('#hocModes [data-mode="operator"]');
  });

  it('filters the journal, and counts new lines while it is minimised', async () => {
    await shell.click('#hocLog [data-f="fault"]');
    expect(await journal()).toContain('bajarilmadi: set_speed');
    // The filter leaves fault lines, so the lines about sent commands have to be gone while the
    // refused one stays.
    expect(await journal()).not.toContain('buyruq yuborildi');
    await shell.click('#hocLog [data-f="all"]');
    await shell.click('#hocLog [data-act="min"]');
    expect(await shell.$eval('#hocLog', (el) => el.classList.contains('min'))).toBe(true);
    await selectDevice(id);
    await shell.click('#hocRight [data-cmd="run_diagnostics"]');
    // The line about the sent command is the first to arrive while minimised, which makes the
    // count +1.
    await eventually(() => text('#hocLogN')).toContain('+1');
    // Answers the command so that it does not stay open into the next test.
    await board.tick();
    await shell.click('#hocLog [data-act="min"]');
    // Opening the journal again counts the new lines as seen.
    expect(await text('#hocLogN')).not.toContain('+');
    expect(await journal()).toContain('buyruq yuborildi: run_diagnostics');
  });

  it('shows the frame the device uploads for a snapshot request', async () => {
    await selectDevice(id, 'camera');
    await shell.click('#hocCamShot');
    // Taken after the click but before any tick, so the snapshot command is not yet in it.
    const before = board.commands;
    await eventually(async () => {
      // The click's request may still be on its way to the gateway, so the device is ticked again
      // on every poll until it has got a command.
      await board.tick();
      return board.commands;
    }).toBeGreaterThan(before);
    await advance(2500);
    // The frame is shown from an object URL made in the page, hence the blob scheme.
    await eventually(() => shell.$eval('#hocCamFrame', (el) => el.querySelector('img')?.getAttribute('src') ?? '')).toMatch(/^blob:/);
    expect(await text('#hocCamFrame')).toMatch(/kadr · \d\d:\d\d:\d\d/);
  });

  it('asks for a frame every 10 s while ticked and shown, and stops once something else is selected', async () => {
    // Counts at the gateway, not in the page, so a request the page failed to show would still be
    // noticed.
    const snapshots = async () => {
      const { commands } = (await (await userApi(`/devices/${encodeURIComponent(id)}/commands`)).json()) as { commands: Array<{ commandType: string }> };
      return commands.filter((c) => c.commandType === 'capture_snapshot').length;
    };
    const before = await snapshots();
    await shell.check('#hocCamAuto');
    // Exactly one period, so exactly one request is expected.
    await advance(10_000);
    await eventually(snapshots).toBe(before + 1);
    await board.tick();
    // Read before page time moves on, while the frame of the previous test is still shown; the
    // next frame must have a different address.
    const shown = await shell.$eval('#hocCamFrame img', (el) => el.getAttribute('src') ?? '');
    await advance(2500);
    await eventually(() => shell.$eval('#hocCamFrame img', (el) => el.getAttribute('src'))).not.toBe(shown);
    const last = await shell.$eval('#hocCamFrame img', (el) => el.getAttribute('src') ?? '');
    // Fetching an object URL fails once it has been revoked, which makes this a test of whether
    // the frame's memory has been released.
    const readable = (url: string) => shell.evaluate((u) => fetch(u).then(() => true, () => false), url);
    // The frame it replaced is released at once, the shown one once the selection changes.
    expect(await readable(shown)).toBe(false);
    expect(await readable(last)).toBe(true);
    // Nobody sees the tab while another view is shown: no frame is asked for.
    await shell.click('#tabs [data-v="chats"]');
    // Two full periods with the box still ticked.
    await advance(20_000);
    expect(await snapshots()).toBe(before + 1);
    await shell.click('#tabs [data-v="hardware"]');
    // Escape drops the selection straight after the return, before page time has moved, so no
    // request falls due in between.
    await shell.keyboard.press('Escape');
    expect(await text('#hocMain')).toContain('Qurilmani tanlang');
    expect(await readable(last)).toBe(false);
    // Three periods after the selection is gone; the total must still be the one request made
    // above.
    await advance(30_000);
    expect(await snapshots()).toBe(before + 1);
  });

  it('shows the refusal of a send to a device the gateway no longer has', async () => {
    // Made past the console, which therefore does not know the device until its next list load.
    const made = (await (await userApi('/devices', { method: 'POST', body: JSON.stringify({ label: 'Eski', type: 'controller' }) })).json()) as { device: { id: string } };
    await advance(10_000);
    await selectDevice(made.device.id);
    // Page time stands still here, so the page still lists the device and offers its buttons when
    // the command is clicked.
    await userApi(`/devices/${encodeURIComponent(made.device.id)}`, { method: 'DELETE' });
    await shell.click('#hocRight [data-cmd="refresh_state"]');
    await eventually(journal).toContain('buyruq rad etildi: refresh_state — ');
    // $eval takes the first match, so the refusal has to be the top line of the journal and be
    // marked as a fault.
    expect(await shell.$eval('#hocLogBody .vk-le', (el) => el.className)).toContain('fault');
    await advance(10_000);
    // After the next list load the selected device is missing, and the pane has to say so rather
    // than keep old data.
    await eventually(() => text('#hocMain')).toContain("Qurilma ro'yxatdan chiqib ketdi.");
  });

  it('merges the reports and commands of the device in its events tab', async () => {
    await selectDevice(id, 'events');
    // Waits for the command history; the pills below are read once, without polling.
    await eventually(() => text('#hocBody')).toContain('buyruq refresh_state · completed');
    const kinds = await shell.$$eval('#hocBody .hoc-pill', (els) => els.map((e) => e.textContent?.trim()));
    expect(kinds).toContain('● buyruq');
    expect(kinds).toContain('▲ hisobot');
  });

  it('focuses the search with "/" and clears the search and selection with Escape', async () => {
    await selectDevice(id);
    await shell.keyboard.press('/');
    expect(await shell.evaluate(() => document.activeElement?.id)).toBe('hocQ');
    // The first slash moved the focus and must not have been typed. Now that the field has the
    // focus, a slash is ordinary text, so the value is exactly "/nomatch".
    await shell.keyboard.type('/nomatch');
    expect(await shell.inputValue('#hocQ')).toBe('/nomatch');
    expect(await text('#hocTree')).toContain('Mos qurilma topilmadi.');
    // One press clears both the text and the selection, even with the focus in the field.
    await shell.keyboard.press('Escape');
    expect(await shell.inputValue('#hocQ')).toBe('');
    expect(await text('#hocMain')).toContain('Qurilmani tanlang');
    // The label has no "esp" in it; the type esp32 has, so the search looks at more than the
    // label.
    await shell.fill('#hocQ', 'esp');
    await shell.press('#hocQ', 'Enter');
    expect(await shell.$eval('#hocTree .hoc-row.on', (el) => (el as HTMLElement).dataset.id)).toBe(id);
    // Clears the search so that the tree is not filtered in the next test.
    await shell.press('#hocQ', 'Escape');
  });

  it('hides the right pane and the journal in simple mode, and gives the engineer the record as JSON', async () => {
    await selectDevice(id, 'commands');
    await shell.click('#hocModes [data-mode="simple"]');
    expect(await shell.isVisible('#hocRight')).toBe(false);
    expect(await shell.isVisible('#hocLog')).toBe(false);
    // The command that needs confirmation is taken away in simple mode, while the harmless refresh
    // stays.
    expect(await shell.$$('#hocBody [data-cmd="relay_on"]')).toHaveLength(0);
    expect(await shell.$$('#hocBody [data-cmd="refresh_state"]')).toHaveLength(1);
    await shell.click('#hocModes [data-mode="engineer"]');
    expect(await shell.isVisible('#hocLog')).toBe(true);
    await shell.click('#hocMain [data-tab="json"]');
    expect(JSON.parse(await text('#hocBody .hoc-json'))).toMatchObject({ id, label: 'Issiqxona' });
    await shell.click('#hocModes [data-mode="operator"]');
    // The JSON tab is the engineer's. Leaving that mode while it is open removes the tab but keeps
    // its content on show, so no tab is marked as current.
    expect(await shell.$$('#hocMain [data-tab="json"]')).toHaveLength(0);
    expect(await shell.$$('#hocMain .hoc-tab.on')).toHaveLength(0);
    expect(await text('#hocBody .hoc-json')).toContain(id);
  });

  it('makes the old token fail once a new one is issued', async () => {
    await selectDevice(id);
    await shell.click('#hocMain [data-act="token"]');
    await shell.click('#mOk');
    await shell.waitForSelector('#mBody .hoc-keys');
    const fresh = /^DEVICE_TOKEN=(.+)$/m.exec(await text('#mBody .hoc-keys'))?.[1] ?? '';
    await shell.click('#mNo');
    expect(fresh).not.toBe(token);
    // The board still holds the old token, so its next exchange with the gateway has to be
    // refused.
    await board.tick();
    expect(board.lastError).toMatch(/HTTP 40[13]/);
    // Later tests use this board, so it has to carry the new token.
    board = createEdgeBoard({ gatewayUrl: gateway.url, id, token: fresh, label: 'Issiqxona', now: () => clock.t });
    await board.tick();
    expect(board.lastError).toBeNull();
  });

  it("never shows one device's late command history on another device's tab", async () => {
    // A second device with no commands: any history line on its tab must have come from the first
    // one.
    const other = (await (await userApi('/devices', { method: 'POST', body: JSON.stringify({ label: 'Ikkinchi', type: 'controller' }) })).json()) as { device: { id: string } };
    await advance(10_000);
    // The empty function satisfies the type checker; the promise's executor runs at once and
    // replaces it before anything can call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => { release = resolve; });
    let asked = false;
    // Holds the answer to the first device's history until release is called, while requests for
    // other devices pass.
    await shell.route((u) => u.pathname === `/_tovrin/api/v1/devices/${encodeURIComponent(id)}/commands`, async (r) => {
      asked = true;
      await held;
      await r.continue();
    });
    await selectDevice(id, 'commands');
    // The request has to be on its way before the selection changes, or no late answer would
    // exist. The flag is wrapped because eventually expects a promise.
    await eventually(() => Promise.resolve(asked)).toBe(true);
    await selectDevice(other.device.id, 'commands');
    await eventually(() => text('#hocCmdHist')).toBe('Hali buyruq yuborilmagan.');
    // Registered before release, so a quick answer cannot slip by unseen.
    const late = shell.waitForResponse((r) => new URL(r.url()).pathname === `/_tovrin/api/v1/devices/${encodeURIComponent(id)}/commands`);
    release();
    await (await late).finished();
    // The page reads the late answer now; a round trip through the page lets that run to its end.
    await shell.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(null))));
    expect(await text('#hocCmdHist')).toBe('Hali buyruq yuborilmagan.');
    await shell.unroute((u) => u.pathname === `/_tovrin/api/v1/devices/${encodeURIComponent(id)}/commands`);
    // The other direction: the first device's history must appear when it is wanted, and give way
    // again when the selection moves on.
    await selectDevice(id, 'commands');
    await eventually(() => text('#hocCmdHist')).toContain('refresh_state');
    await selectDevice(other.device.id, 'commands');
    await eventually(() => text('#hocCmdHist')).toBe('Hali buyruq yuborilmagan.');
    // Leaves the first device alone in the list again.
    await userApi(`/devices/${encodeURIComponent(other.device.id)}`, { method: 'DELETE' });
  });

  it('pauses, copies and clears the journal', async () => {
    await selectDevice(id);
    await shell.click('#hocLog [data-act="pause"]');
    expect(await text('#hocLog [data-act="pause"]')).toBe('▶');
    // While paused the count goes on and the lines stand still, so the change of this text shows
    // that an entry was recorded.
    const count = await text('#hocLogN');
    await shell.click('#hocRight [data-cmd="request_meter_report"]');
    await eventually(() => text('#hocLogN')).not.toBe(count);
    expect(await journal()).not.toContain('request_meter_report');
    await shell.click('#hocLog [data-act="pause"]');
    // Lines held back during the pause appear on resuming; none are lost.
    expect(await journal()).toContain('buyruq yuborildi: request_meter_report');

    // Reading and writing the clipboard from the page needs these permissions for the app's
    // origin.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
    await shell.click('#hocLog [data-act="copy"]');
    // Takes the number from the journal's own counter, to compare it with the toast and with the
    // lines copied.
    const entries = Number(/^(\d+) yozuv/.exec(await text('#hocLogN'))?.[1]);
    await eventually(() => text('#toast')).toBe(`Jurnal nusxalandi (${entries} qator)`);
    const copied = (await shell.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(copied).toHaveLength(entries);
    // Columns are separated by tabs. The first is left out of the comparison, and the newest entry
    // has to be the last line.
    expect(copied.at(-1)?.split('\t').slice(1)).toEqual([id, 'Issiqxona', 'buyruq yuborildi: request_meter_report', 'nominal']);

    await shell.click('#hocLog [data-act="clear"]');
    expect(await text('#hocLogN')).toBe('');
    expect(await journal()).toBe("Buyruqlar, holat o'zgarishlari, FC va simulyator hodisalari shu yerga yoziladi.");
    // Takes the meter request that was left unanswered above, so its outcome does not fall into
    // the next test.
    await board.tick();
  });

  it('turns a device that stops reporting stale and then offline, in the tree and in the header over its camera', async () => {
    // A fresh report starts the count of silence from here.
    await board.tick();
    await advance(10_000);
    await selectDevice(id, 'camera');
    const dot = () => shell.$eval(`#hocTree [data-id="${id}"] .hoc-dot`, (el) => el.className);
    const header = () => text('#hocMain .hoc-dh .hoc-pill');
    await eventually(dot).toBe('hoc-dot nominal');
    // With the 10 s above this makes 140 s without a report: too old to be nominal, not yet
    // offline.
    await advance(130_000);
    await eventually(dot).toBe('hoc-dot stale');
    await eventually(header).toContain('eskirgan');
    // Now 320 s without a report.
    await advance(180_000);
    await eventually(dot).toBe('hoc-dot offline');
    await eventually(header).toContain('oflayn');
    await eventually(journal).toContain('holat: eskirgan → oflayn');
    // The camera tab has to survive the changes of state with one snapshot button, neither lost
    // nor doubled by the redraws.
    expect(await shell.$$('#hocCamShot')).toHaveLength(1);
  });

  it("keeps the engineer's own command being typed when another command's outcome arrives", async () => {
    await shell.click('#hocModes [data-mode="engineer"]');
    await selectDevice(id, 'commands');
    // Sent from the right pane, so the form for the own command stays untouched while this one is
    // open.
    await shell.click('#hocRight [data-cmd="refresh_state"]');
    await eventually(journal).toContain('buyruq yuborildi: refresh_state');
    // fill also puts the focus in the field, which is checked after the outcome has arrived.
    await shell.fill('#hocOwnCmd', 'set_speed');
    await board.tick();
    await advance(2500);
    await eventually(journal).toContain('bajarildi: refresh_state');
    // Replacing the form would lose the focus as well as the text, so both are checked.
    expect(await shell.evaluate(() => document.activeElement?.id)).toBe('hocOwnCmd');
    expect(await shell.inputValue('#hocOwnCmd')).toBe('set_speed');
    await shell.click('#hocModes [data-mode="operator"]');
  });
});
