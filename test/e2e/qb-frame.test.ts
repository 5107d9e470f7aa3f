// The station's frame in the hardware console, end to end: its tree row, the offline planning tabs and
// the connect card, and the footer, right pane and tree row following the simulated vehicle over TCP,
// through a silent spell and a closed link.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { startStation, type StationStack } from './qb-stack.ts';

/**
 * The tests share this one page and vehicle and run in order: each starts from the tab and link
 * state that the one before it left behind.
 */
let stack: StationStack;
let page: Page;
let copter: RunningVehicle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the real number back from
  // copter.tcpPort.
  copter = await startVehicle({ flavour: 'copter', seed: 5, tcpPort: 0, gpsReadyMs: 0 });
  stack = await startStation({ selected: false });
  page = stack.page;
});

afterAll(async () => {
  // If the setup failed halfway, either variable may still be unset. The optional calls keep the
  // teardown from adding an error of its own.
  await stack?.close();
  await copter?.close();
});

const row = '#hocTree .hoc-row[data-kind="mav"]';
/**
 * Reads the text as it is at that moment, so a caller that expects it to change has to poll.
 */
const rowSub = () => page.textContent(`${row} small`);
/**
 * Returns a footer cell as [bold text, small text, class list], for example ['—', 'ulanmagan',
 * 'vk-st cap'], or null when no element has that id. One read covers value, caption and colour
 * state together.
 */
const item = (id: string) => page.evaluate((i) => {
  const el = document.getElementById(i);
  return el ? [el.querySelector('b')?.textContent ?? '', el.querySelector('small')?.textContent ?? '', el.className] : null;
}, id);
const connectTcp = async () => {
  await page.evaluate((port) => window.qbTest!.QB.open('tcp', { host: '127.0.0.1', port }), copter.tcpPort!);
  // Being alive is not enough here: the wait also asks for a latitude, so a position has arrived
  // before the caller goes on.
  await page.waitForFunction(() => window.qbTest!.MAV.state().alive && window.qbTest!.MAV.state().lat !== null);
};

describe('the station in the console', () => {
  it('has its row right after the configurator\'s, and opens on the flight tab, planning offline', async () => {
    expect(await page.$$eval('#hocTree .hoc-row.tool', (rows) => rows.map((r) => (r as HTMLElement).dataset.kind))).toEqual(['bf', 'mav', 'sim']);
    expect(await rowSub()).toBe('ulanmagan');
    expect(await page.getAttribute(`${row} .hoc-dot`, 'class')).toContain('offline');
    await page.click(row);
    await page.waitForSelector('#qbBody');
    // The comparison is exact in both content and order, so adding, removing or moving a tab means
    // changing this list too.
    expect(await page.$$eval('#qbNav .bf-tab', (tabs) => tabs.map((t) => (t as HTMLElement).dataset.id)))
      .toEqual(['flight', 'mission', 'fence', 'setup', 'calib', 'safety', 'params', 'logs', 'inspect', 'console', 'status', 'firmware', 'sim', 'gcs', 'ai']);
    expect(await page.getAttribute('#qbNav .bf-tab.on', 'data-id')).toBe('flight');
    expect(await page.textContent('#qbPre')).toContain('Dron ulanmagan — oflayn rejalashtirish.');
    expect(await page.textContent('#qbSub')).toBe('MAVLink orqali avtonom dronni ulang — ArduPilot / PX4');
    expect(await item('qbStLink')).toEqual(['—', 'ulanmagan', 'vk-st cap']);
    expect(await item('qbStMode')).toEqual(['—', 'rejim', 'vk-st cap offline']);
    expect(await page.textContent('#hocRight')).toContain('Dron ulanmagan.');
  });

  it('shows the connect card on a tab that needs the vehicle, and its button opens the dialog', async () => {
    await page.click('#qbNav .bf-tab[data-id="params"]');
    await page.waitForSelector('#qbBody .qb-connect');
    expect(await page.textContent('#qbBody')).toContain('Avtonom dron — ArduPilot yoki PX4.');
    // The offline planning notice seen on the flight tab must be gone here, because the connect
    // card takes its place.
    expect(await page.textContent('#qbPre')).toBe('');
    await page.click('#qbBody .qb-connect [data-qb="connect"]');
    await page.waitForSelector('#overlay.on .qb-conn');
    // Cancelling the dialog must leave the operator on the tab that asked for the connection,
    // which the next line checks.
    await page.click('#mNo');
    expect(await page.evaluate(() => window.qbTest!.QB.tab)).toBe('params');
  });

  it('hands the command bar\'s sentence, trimmed, to the AI operator and clears the bar', async () => {
    // A recorder takes the place of Frame.aiCmd, so the sentences are collected instead of
    // reaching the operator. The real function is parked on window because a function cannot be
    // handed back out of page.evaluate.
    await page.evaluate(() => {
      const w = window as unknown as { heard: string[]; operator: unknown };
      w.heard = [];
      w.operator = window.qbTest!.Frame.aiCmd;
      window.qbTest!.Frame.aiCmd = (t) => w.heard.push(t);
    });
    await page.fill('#qbCmdIn', '  20 m ga ko\'tar ');
    await page.press('#qbCmdIn', 'Enter');
    expect(await page.inputValue('#qbCmdIn')).toBe('');
    await page.fill('#qbCmdIn', 'uyga qayt');
    await page.click('#qbCmdGo');
    // Three spaces trim to nothing and must not be passed on, which is why the list below holds
    // two sentences after three submissions.
    await page.fill('#qbCmdIn', '   ');
    await page.click('#qbCmdGo');
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(["20 m ga ko'tar", 'uyga qayt']);
    // The later tests use the same page, so the real handler goes back in place.
    await page.evaluate(() => {
      const w = window as unknown as { operator: (text: string) => unknown };
      window.qbTest!.Frame.aiCmd = w.operator;
    });
  });

  it('follows the vehicle in the header, footer, right pane and tree row once connected', async () => {
    await connectTcp();
    // The mode's name is taken from the client, not written out, so the footer, header, tree row
    // and right pane are all checked against one value.
    const mode = await page.evaluate(() => window.qbTest!.MAV.state().mode);
    await expect.poll(() => item('qbStMode')).toEqual([mode, 'rejim', 'vk-st cap']);
    expect(await item('qbStVeh')).toEqual(['ArduPilot', `QUADROTOR · tcp 127.0.0.1:${copter.tcpPort}`, 'vk-st cap']);
    // Only the number before the first space counts. A cell still showing the dash gives NaN,
    // which fails the comparison and keeps the poll going.
    await expect.poll(async () => Number((await item('qbStLink'))![0].split(' ')[0])).toBeGreaterThan(0);
    expect((await item('qbStLink'))![1]).toBe('TCP');
    // The class list is cut off, so this check covers the two texts and not the colour.
    expect((await item('qbStArm'))!.slice(0, 2)).toEqual(['disarmed', 'xavfsiz']);
    await expect.poll(() => item('qbStGps').then((i) => i![2])).toContain('nominal');
    expect(await page.textContent('#qbSub')).toBe(`ArduPilot · QUADROTOR · tcp 127.0.0.1:${copter.tcpPort}`);
    expect(await page.textContent('.qb-head .hoc-pill.nominal')).toBe(mode);
    await expect.poll(() => rowSub()).toBe(`ArduPilot · ${mode}`);
    expect(await page.getAttribute(`${row} .hoc-dot`, 'class')).toContain('nominal');
    // textContent joins a caption and its value with no space between them, hence "rejim" directly
    // followed by the mode, and "GPS" directly followed by the digits below.
    await expect.poll(() => page.textContent('#hocRight .qb-rp')).toContain(`rejim${mode}`);
    expect(await page.textContent('#hocRight .qb-rp')).toMatch(/GPS\d+ sat/);
    // A tab with the vehicle but without a page of its own.
    await page.evaluate(() => window.qbTest!.Frame.setTab('qbnopage'));
    await page.waitForSelector('#qbBody .bf-empty');
    expect(await page.textContent('#qbBody')).toBe('—');
    expect(await page.textContent('#qbPre')).toBe('');
  });

  it('draws a page a feature registers, on its own tab', async () => {
    // The page is registered before its tab is opened, since a tab without a page shows only the
    // dash checked in the test before.
    await page.evaluate(() => {
      window.qbTest!.Pages.register('qbtest', (body) => { body.innerHTML = '<p id="qbTestPage">sahifa</p>'; });
      window.qbTest!.Frame.setTab('qbtest');
    });
    expect(await page.textContent('#qbTestPage')).toBe('sahifa');
    // The last test looks for the offline planning notice in #qbPre, which the flight tab shows
    // and the params tab does not, so the page has to end on the flight tab.
    await page.evaluate(() => window.qbTest!.Frame.setTab('flight'));
  });

  it('marks a silent vehicle as lost and recovers when it speaks again', async () => {
    // The vehicle stops talking but the socket stays open, so the recovery further down happens
    // without connecting again.
    copter.vehicle.setFaults({ isSilent: true });
    await page.waitForSelector('#qbStLink.fault', { timeout: 10_000 });
    expect(await page.getAttribute('#qbStMode', 'class')).toContain('offline');
    // waitForSelector waits for a visible element by default. Here it is enough that the dot is in
    // the document with the right class.
    await page.waitForSelector(`${row} .hoc-dot.caution`, { state: 'attached', timeout: 10_000 });
    copter.vehicle.setFaults({ isSilent: false });
    await page.waitForSelector('#qbStLink:not(.fault)', { timeout: 10_000 });
    await page.waitForSelector(`${row} .hoc-dot.nominal`, { state: 'attached', timeout: 10_000 });
    expect(await page.getAttribute('#qbStMode', 'class')).not.toContain('offline');
  });

  it('shows "ulanmagan" once the link closes', async () => {
    // The vehicle's side drops the socket and nothing here calls disconnect, so the station has to
    // notice the closed link by itself.
    copter.dropTcpClients();
    await page.waitForFunction(() => !window.qbTest!.QB.connected);
    await expect.poll(() => rowSub()).toBe('ulanmagan');
    // These are the same values as before the first connection: nothing of the old link may stay
    // in the footer.
    expect(await item('qbStLink')).toEqual(['—', 'ulanmagan', 'vk-st cap']);
    expect(await page.textContent('#qbPre')).toContain('Dron ulanmagan — oflayn rejalashtirish.');
    expect(await page.textContent('#hocRight')).toContain('Dron ulanmagan.');
  });
});
