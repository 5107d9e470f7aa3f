// The simulator tab end to end: the stand-in gateway starts a simulated copter behind its relay, the
// station connects with the AUTH line and flies it; a relay of the test's own shows the line and the
// 900 ms before MAVLink, and a token the relay refuses leaves no link.
import { createServer, connect as tcpConnect, type Server, type Socket } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { startMspBoard, type RunningMspBoard } from '../../platform/boards/msp/transport.ts';
import { register } from '../../platform/homeserver/testkit.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';
import { storeSession } from '../support/session.ts';
import { startStack, type Stack } from '../support/stack.ts';
import { openStationPage } from './qb-page.ts';

/**
 * Checks the simulator link from two sides. First the page starts, flies and stops a simulator
 * through the stack's gateway; then it connects to a small relay run by the test, which records
 * the raw bytes and their times. The user is registered and the session stored before the page
 * opens, since the page needs that token to reach the gateway. The first suites depend on order:
 * stop needs the simulator that start left running, and the map test uses the tab they leave open.
 */
let stack: Stack;
let page: Page;
/**
 * Kept at file level so the first test can check that the journal does not contain it.
 */
let token = '';
let pty: PtyPair;
let board: RunningMspBoard;

beforeAll(async () => {
  stack = await startStack();
  const pilot = await register(stack.hs.url, 'pilot');
  token = pilot.accessToken;
  await storeSession(stack.shell, stack.hs.url, pilot);
  page = await openStationPage(stack.app);
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.waitForSelector('#qbBody');
  // The session poll hands the page its token; until then the gateway answers 401.
  await page.waitForFunction(async () => !(await window.qbTest!.Sim.status()).error, undefined, { timeout: 30_000, polling: 250 });
});

afterAll(async () => {
  // The link goes first, then the simulator, and both need the page and gateway alive, so the
  // stack closes after them. The board and terminal are opened inside a test and may not exist
  // here.
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await page?.evaluate(() => window.qbTest!.Sim.stop()).catch(() => undefined);
  await stack?.close();
  await board?.close();
  await pty?.close();
});

describe('the simulator tab', () => {
  it('starts the gateway simulator, closes the flight controller link, connects through its relay and flies', async () => {
    // A configurator board is connected: the simulator's link takes its place, as a connect does.
    pty = await openPtyPair();
    board = await startMspBoard({ path: pty.b });
    expect(await page.evaluate((p) => window.qbTest!.BF.openBridge(p), pty.a)).toBe(true);
    await page.click('#qbNav .bf-tab[data-id="sim"]');
    await page.waitForSelector('#qbSimStart');
    expect(await page.textContent('#qbSimSt')).toContain("Holatto'xtagan");
    // The chosen speed comes back as "×5" in the journal line checked below.
    await page.selectOption('#qbSimSpd', '5');
    await page.click('#qbSimStart');
    // Connected means the link is open, and alive means the vehicle is heard through it; flying
    // needs both.
    await page.waitForFunction(() => window.qbTest!.QB.connected && window.qbTest!.MAV.state().alive, undefined, { timeout: 30_000 });
    expect(await page.evaluate(() => window.qbTest!.QB.portName)).toBe('sim 127.0.0.1');
    expect(await page.evaluate(() => window.qbTest!.BF.connected)).toBe(false);
    await expect.poll(() => page.textContent('#qbSimSt')).toContain('Holatishlayapti');
    const journal = await page.evaluate(() => window.qbTest!.Journal.log.map((e) => `${e.name}|${e.text}`));
    expect(journal).toContain('Simulyator|copter @ 41.3111, 69.2401 ×5');
    // The entries are joined so the token is searched for inside the text; on an array, toContain
    // would only match a whole entry.
    expect(journal.join('\n')).not.toContain(token);

    // Each call is awaited because the order counts: a copter takes the takeoff command in GUIDED
    // mode and once armed.
    await page.evaluate(async () => {
      const { MAV } = window.qbTest!;
      await MAV.setMode('GUIDED');
      await MAV.arm(true);
      await MAV.takeoff(8);
    });
    // Half of the 8 m asked for is enough to show a climb. A missing altitude counts as 0, so
    // polling goes on.
    await expect.poll(() => page.evaluate(() => window.qbTest!.MAV.state().relAlt ?? 0), { timeout: 30_000 }).toBeGreaterThan(4);
  });

  it('stops the simulator, dropping its link first', async () => {
    await page.click('#qbSimStop');
    await page.waitForFunction(() => !window.qbTest!.QB.connected);
    await expect.poll(() => page.textContent('#qbSimSt')).toContain("Holatto'xtagan");
  });
});

describe('the simulator map', () => {
  it('takes the second of two clicks as the home, and keeps it with its pin across a visit of another tab', async () => {
    const box = (await page.$('#qbMap'))!;
    // The bounding box is measured from the viewport, as mouse clicks are, so the map is scrolled
    // into view before it is read.
    await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const b = (await box.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2 - 60, b.y + b.height / 2);
    await page.mouse.click(b.x + b.width / 2 + 50, b.y + b.height / 2 - 30);
    const home = await page.evaluate(() => window.qbTest!.Sim.home!);
    // unproject takes a point within the map, so the box's corner is left out. On a 400 by 300
    // map, the second click is at (250, 120).
    const want = await page.evaluate(([x, y]) => window.qbTest!.QB.map!.unproject(x, y), [b.width / 2 + 50, b.height / 2 - 30]);
    expect(home.lat).toBeCloseTo(want.lat, 6);
    expect(home.lon).toBeCloseTo(want.lon, 6);
    await page.click('#qbNav .bf-tab[data-id="gcs"]');
    await page.waitForSelector('#qbRtGo');
    await page.click('#qbNav .bf-tab[data-id="sim"]');
    await page.waitForSelector('#qbMap .qb-simpin');
    // The fields hold six fixed decimals, so 41.3111 would read "41.311100".
    expect(await page.inputValue('#qbSimLat')).toBe(home.lat.toFixed(6));
    expect(await page.inputValue('#qbSimLon')).toBe(home.lon.toFixed(6));
  });
});

describe('the relay link', () => {
  let vehicle: RunningVehicle;
  let relay: Server;
  const first: Array<{ at: number; bytes: Buffer }> = [];
  let wantToken = '';

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which the relay later reads from vehicle.tcpPort.
    vehicle = await startVehicle({ flavour: 'copter', seed: 51, tcpPort: 0, gpsReadyMs: 0 });
    // A relay of the test's own: it notes what comes first and when, checks the line, then pipes to the vehicle.
    relay = createServer((sock: Socket) => {
      // TCP may split the AUTH line over several chunks, so they are gathered until a newline
      // (byte 10) arrives.
      let head = Buffer.alloc(0);
      const onData = (chunk: Buffer) => {
        first.push({ at: Date.now(), bytes: chunk });
        head = Buffer.concat([head, chunk]);
        const nl = head.indexOf(10);
        if (nl < 0) return;
        // This listener has to go once the line is complete, or later bytes would also be gathered
        // as part of it.
        sock.off('data', onData);
        if (head.subarray(0, nl).toString() !== `AUTH ${wantToken}`) return void sock.destroy();
        const up = tcpConnect(vehicle.tcpPort!, '127.0.0.1');
        // Bytes that came in the same chunk after the newline already belong to the vehicle. Node
        // holds them until the connection is up.
        up.write(head.subarray(nl + 1));
        sock.on('data', (c) => {
          first.push({ at: Date.now(), bytes: c });
          up.write(c);
        });
        up.pipe(sock);
        sock.on('close', () => up.destroy());
      };
      sock.on('data', onData);
    });
    await new Promise<void>((ok) => relay.listen(0, '127.0.0.1', ok));
  });

  afterAll(async () => {
    await vehicle?.close();
    // The server's close calls back only when its open connections have ended.
    await new Promise((ok) => relay?.close(ok));
  });

  // A failure is returned as text instead of thrown, so the tests can compare either outcome as a
  // plain value.
  const open = (auth: string) =>
    page.evaluate(async ([port, a]) => {
      try {
        await window.qbTest!.QB.open('tcp', { host: '127.0.0.1', port, auth: a, label: 'sim 127.0.0.1' });
        return 'open';
      } catch (e) {
        return String(e);
      }
    }, [(relay.address() as { port: number }).port, auth] as const);

  it('sends the AUTH line first and MAVLink no sooner than 900 ms after it', async () => {
    wantToken = 'good-token';
    // Emptied in place, because the relay's handlers keep pushing to this same array.
    first.length = 0;
    expect(await open('good-token')).toBe('open');
    // The first chunk must be the line and nothing more, so MAVLink bytes sent along with it would
    // fail here.
    expect(first[0]!.bytes.toString()).toBe('AUTH good-token\n');
    // A MAVLink 2 frame starts with 0xfd and a MAVLink 1 frame with 0xfe. Index 0 is skipped, as
    // it holds the AUTH line.
    const mav = first.find((f, i) => i > 0 && (f.bytes[0] === 0xfd || f.bytes[0] === 0xfe))!;
    // Times are taken on arrival, so 20 ms are allowed for delivery: a line arriving 15 ms late
    // turns a 900 ms pause into 885.
    expect(mav.at - first[0]!.at).toBeGreaterThanOrEqual(880);
    await page.evaluate(() => window.qbTest!.QB.disconnect(true));
  });

  it('leaves no link when the relay refuses the token', async () => {
    // The page sends the same token as before; only what the relay expects changes, so it destroys
    // the socket without an answer.
    wantToken = 'another-token';
    expect(await open('good-token')).not.toBe('open');
    expect(await page.evaluate(() => window.qbTest!.QB.connected)).toBe(false);
  });
});
