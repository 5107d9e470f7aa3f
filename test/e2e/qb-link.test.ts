// The station's link end to end: the shell page connects to the simulated vehicle through the host's
// bridge over a socat pseudo-terminal, TCP and UDP, with the connect dialog and with the station's own
// open, and the vehicle client runs its protocols over links that lose and repeat frames.
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MissionItem } from '../../app/panels/mav/missions.ts';
import type { LinkKind, OpenOptions } from '../../app/panels/qb/qb.ts';
import { startMspBoard } from '../../platform/boards/msp/transport.ts';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { refFrame } from '../support/mavref.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';
import { openStationPage } from './qb-page.ts';

/**
 * One host, one page and two vehicles serve the whole file. Tests that change a vehicle's faults
 * or GPS therefore put them back, mostly in a finally block.
 */
let app: AppUnderTest;
let page: Page;
let pty: PtyPair;
let copter: RunningVehicle;
let px4: RunningVehicle;
let udpPort: number;

/**
 * Each figure is a probability: one frame in ten is lost and one in ten repeated, separately for
 * each direction.
 */
const LOSSY = { lossOut: 0.1, lossIn: 0.1, dupOut: 0.1, dupIn: 0.1 };
/**
 * Ends loss, duplication and silence. Noise, signing and the extra senders are not listed here, so
 * the test that turns them on resets them itself.
 */
const CLEAN = { lossOut: 0, lossIn: 0, dupOut: 0, dupIn: 0, isSilent: false };
/** How many times the lossy block asks for one operation before it takes the failure as a fault. */
const ASKS = 5;

/**
 * The vehicle sends its datagrams to a port that must be named before the station has opened it.
 * Binding to port 0 makes the system choose a number, and the close is awaited so that the port is
 * released before the number is used.
 */
async function freeUdpPort(): Promise<number> {
  const s = createSocket('udp4');
  await new Promise<void>((ok) => s.bind(0, '127.0.0.1', ok));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((ok) => s.close(() => ok()));
  return port;
}

beforeAll(async () => {
  pty = await openPtyPair();
  udpPort = await freeUdpPort();
  // One vehicle serves three links at once: the far end of the pseudo-terminal, a TCP port and
  // datagrams to the station's UDP port. The station opens the near end, pty.a.
  copter = await startVehicle({ flavour: 'copter', seed: 7, serialPaths: [pty.b], tcpPort: 0, udpTo: { host: '127.0.0.1', port: udpPort } });
  px4 = await startVehicle({ flavour: 'px4', seed: 11, tcpPort: 0 });
  app = await launchApp();
  page = await openStationPage(app);
});

afterAll(async () => {
  // The link is closed while the page still exists. An error here is swallowed so that the host,
  // vehicles and terminals are still shut down.
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  await copter?.close();
  await px4?.close();
  await pty?.close();
});

const connected = () => page.evaluate(() => window.qbTest!.QB.connected);
const alive = () => page.evaluate(() => window.qbTest!.MAV.state().alive);
const disconnect = (why?: boolean) => page.evaluate((w) => window.qbTest!.QB.disconnect(w), why);
/** The journal, newest first, as "label|text|state". */
const journal = () => page.evaluate(() => window.qbTest!.Journal.log.map((e) => `${e.name}|${e.text}|${e.st}`));
/**
 * Before anything is saved the result is an empty object, not null.
 */
const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('tovrin_qb_link') ?? '{}') as Record<string, unknown>);

/** Opens a link with the station's own open and waits until the vehicle streams. */
async function open(link: LinkKind, o: OpenOptions): Promise<void> {
  // The station holds one link at a time, so one left open by an earlier test is closed first.
  // This also lets a test move from one vehicle to the other.
  if (await connected()) await disconnect(true);
  // page.evaluate passes a single argument, so the link kind and its options travel as a pair.
  await page.evaluate(([l, opts]) => window.qbTest!.QB.open(l, opts), [link, o] as const);
  // Alive says that the vehicle is heard. Position, battery and the rest may still be empty, so a
  // test that needs them has to wait for them itself.
  await page.waitForFunction(() => window.qbTest!.MAV.state().alive);
}

const tcpTo = (v: RunningVehicle): OpenOptions => ({ host: '127.0.0.1', port: v.tcpPort! });

/** Fills and confirms the connect dialog for one link kind. */
async function connectThroughDialog(kind: LinkKind): Promise<void> {
  await page.evaluate(() => window.qbTest!.QB.connectDialog());
  await page.waitForSelector('#overlay.on .qb-conn');
  // The tab has to be chosen first: the fields of the other kinds are hidden, and Playwright waits
  // for a field to be visible before filling it.
  await page.click(`.qb-tab[data-link="${kind}"]`);
  if (kind === 'bridge') {
    await page.click(`.qb-port[data-port="${pty.a}"]`);
    await page.selectOption('#qbBaud', '115200');
  } else if (kind === 'tcp') {
    // The spaces around the address are deliberate. The link name and the stored choice are later
    // compared with the bare address, so the dialog has to trim it.
    await page.fill('#qbHost', ' 127.0.0.1 ');
    await page.fill('#qbTcpPort', String(copter.tcpPort));
  } else {
    await page.fill('#qbUdp', String(udpPort));
  }
  await page.click('#mOk');
}

describe('connecting through the dialog', () => {
  // The names and choices are functions because this table is built when the tests are collected,
  // before beforeAll has set the terminal, the vehicle and the UDP port.
  it.each([
    ['COM port', 'bridge', () => `${pty.a} @ 115200`, () => ({ port_name: pty.a, baud: 115200 })],
    ['TCP', 'tcp', () => `tcp 127.0.0.1:${copter.tcpPort}`, () => ({ host: '127.0.0.1', port: copter.tcpPort })],
    ['UDP', 'udp', () => `udp :${udpPort}`, () => ({ udp: udpPort })],
  ] as const)('over a %s: journals the link and the vehicle, fills the state from the streams and keeps the choice', async (_, kind, name, choice) => {
    await connectThroughDialog(kind);
    await expect.poll(alive).toBe(true);
    expect(await page.textContent('#mOk')).toBe('Ulash');
    // These values do not come with the heartbeat but in other telemetry messages, so each may
    // appear at a different moment. The poll ends once the four are there together.
    await expect.poll(() => page.evaluate(() => {
      const s = window.qbTest!.MAV.state();
      return s.lat !== null && s.vbat !== null && s.groundSpeed !== null && s.fix !== null;
    })).toBe(true);
    const s = await page.evaluate(() => window.qbTest!.MAV.state());
    expect(s).toMatchObject({ type: 'QUADROTOR', autopilot: 'ArduPilot' });
    // Three digits allow a difference below 0.0005°, about 55 m of latitude. The two positions are
    // read at different moments, so an exact match cannot be asked for.
    expect(s.lat).toBeCloseTo(copter.vehicle.state().lat, 3);
    expect(await page.evaluate(() => [window.qbTest!.QB.link, window.qbTest!.QB.portName])).toEqual([kind, name()]);
    // Other lines, such as the vehicle's own texts, may stand between these two, so only their
    // presence is checked.
    expect(await journal()).toEqual(expect.arrayContaining([
      `Quenby|${name()} ochildi — dron kutilmoqda|caution`,
      `Quenby|ArduPilot · QUADROTOR · ${s.mode}|nominal`,
    ]));
    // Only this link's keys are compared, because the same record also keeps the choices made for
    // the other kinds.
    expect(await stored()).toMatchObject(choice());
    await disconnect();
    // The journal is newest first, so index 0 must be the line written by the disconnect just
    // made.
    expect((await journal())[0]).toBe('Quenby|uzildi|offline');
  });

  it('shows the stored choices again, starting on the COM tab with the last port outlined', async () => {
    await page.evaluate(() => window.qbTest!.QB.connectDialog());
    await page.waitForSelector(`.qb-port.on[data-port="${pty.a}"]`);
    // The UDP run came last, yet the dialog starts on the COM tab. It is the stored values that
    // come back, not the last used kind.
    expect(await page.getAttribute('.qb-tab.on', 'data-link')).toBe('bridge');
    expect(await page.inputValue('#qbBaud')).toBe('115200');
    expect(await page.inputValue('#qbTcpPort')).toBe(String(copter.tcpPort));
    expect(await page.inputValue('#qbUdp')).toBe(String(udpPort));
    // The TCP and UDP fields could be read above although their tabs are closed: they are in the
    // document but hidden.
    expect(await page.isVisible('#qbHost')).toBe(false);
    await page.click('#mNo');
  });

  it('fails a vehicle that never sends a heartbeat, closing the link silently', async () => {
    // The TCP port still accepts the connection, so the failure comes from the missing heartbeat
    // and not from the socket.
    copter.vehicle.setFaults({ isSilent: true });
    try {
      await connectThroughDialog('tcp');
      // The limit has to outlast the station's own wait for a heartbeat, after which the toast
      // appears.
      await expect.poll(() => page.textContent('#toast'), { timeout: 20_000 })
        .toBe("Ulanmadi: dron javob bermadi (heartbeat yo'q) — baud/port to'g'rimi?");
      expect(await connected()).toBe(false);
      // The failure is the newest line, with no "uzildi" after it. That is what closing silently
      // means here.
      expect((await journal())[0]).toBe("Quenby|ulanmadi: dron javob bermadi (heartbeat yo'q) — baud/port to'g'rimi?|fault");
    } finally {
      // The following tests use the same vehicle, so it must speak again even when an assertion
      // above has failed.
      copter.vehicle.setFaults(CLEAN);
    }
  });

  it('is refused while the MSP board holds the port', async () => {
    const boardPty = await openPtyPair();
    const board = await startMspBoard({ path: boardPty.b });
    try {
      // The board sits on a terminal pair of its own, not the vehicle's. The refusal thus depends
      // on the MSP link being open and not on a clash over one device.
      expect(await page.evaluate((p) => window.qbTest!.BF.openBridge(p), boardPty.a)).toBe(true);
      await page.evaluate(() => window.qbTest!.QB.connectDialog());
      expect(await page.textContent('#toast')).toBe('Avval Velkor (MSP) ulanishini uzing — port bitta');
      // The refusal comes before the dialog: the toast is shown and the overlay never opens.
      expect(await page.isVisible('#overlay')).toBe(false);
    } finally {
      // Shut down from the station outwards: the page lets go of the port, then the board stops,
      // then the terminal pair goes.
      await page.evaluate(() => window.qbTest!.BF.disconnect(true));
      await board.close();
      await boardPty.close();
    }
  });
});

describe('the link while it runs', () => {
  it('journals the vehicle\'s texts and refuses arming until the GPS is ready', async () => {
    await open('tcp', tcpTo(copter));
    copter.vehicle.setGps(false);
    // Both outcomes become a string inside the page, so the plain message can be compared. An
    // accepted arming would give '' and fail the match below.
    const refused = await page.evaluate(() => window.qbTest!.MAV.arm(true).then(() => '', (e: Error) => e.message));
    expect(refused).toMatch(/^rad etildi: /);
    // The reason arrives as a text message of its own, apart from the refusal, so the journal is
    // polled for it.
    await expect.poll(async () => (await journal()).some((l) => /^Dron\|PreArm/.test(l) && l.endsWith('|fault'))).toBe(true);
    copter.vehicle.setGps(true);
    await page.evaluate(() => window.qbTest!.MAV.arm(true));
    // There is no poll here on purpose: once arm has resolved, the vehicle must already be armed.
    // The journal line may come later and is polled.
    expect(copter.vehicle.state().armed).toBe(true);
    await expect.poll(async () => (await journal()).includes('Quenby|ARMED|caution')).toBe(true);
    await page.evaluate(() => window.qbTest!.MAV.arm(false));
    await expect.poll(async () => (await journal()).includes('Quenby|DISARMED|nominal')).toBe(true);
  });

  it('keeps to its vehicle among a camera, another station, foreign acknowledgements and noisy, signed and version 1 frames', async () => {
    await open('tcp', tcpTo(copter));
    copter.vehicle.setFaults({ noise: 0.2, isSigned: true, hasCamera: true, hasSecondStation: true, hasForeignAck: true });
    try {
      copter.vehicle.setGps(false);
      // The camera's and the other station's "accepted" must not stand for the vehicle's refusal.
      const refused = await page.evaluate(() => window.qbTest!.MAV.arm(true).then(() => '', (e: Error) => e.message));
      expect(refused).toBe('rad etildi: FAILED');
      // Version 1 frames carry no addressee, so the foreign answers go before they do.
      copter.vehicle.setFaults({ hasForeignAck: false, isV1: true });
      copter.vehicle.setGps(true);
      // The name is given in lower case while the vehicle reports LOITER, so the client has to
      // match mode names without regard to case.
      await page.evaluate(() => window.qbTest!.MAV.setMode('loiter'));
      expect(copter.vehicle.state().modeName).toBe('LOITER');
      // The vehicle has already changed, but the client's state follows what it hears back from
      // it, so this side is polled.
      await expect.poll(() => page.evaluate(() => window.qbTest!.MAV.state().mode)).toBe('LOITER');
      const seen = await page.evaluate(() => {
        const { MAV } = window.qbTest!;
        return { target: [MAV.tsys, MAV.tcomp], state: MAV.state() };
      });
      // The camera and the second station also speak on this link. The client must go on
      // addressing system 1, component 1.
      expect(seen.target).toEqual([1, 1]);
      expect(seen.state).toMatchObject({ alive: true, autopilot: 'ArduPilot', type: 'QUADROTOR' });
    } finally {
      // These flags are outside CLEAN, so each one is switched off by name.
      copter.vehicle.setFaults({ noise: 0, isSigned: false, isV1: false, hasCamera: false, hasSecondStation: false, hasForeignAck: false });
      copter.vehicle.setGps(true);
    }
  });

  it('turns "alive" off while the vehicle is silent and on again when it speaks', async () => {
    await open('tcp', tcpTo(copter));
    copter.vehicle.setFaults({ isSilent: true });
    try {
      await expect.poll(alive, { timeout: 10_000 }).toBe(false);
      // Silence alone must not close the link. Because it stays open, the vehicle can come back
      // below without a new connection.
      expect(await connected()).toBe(true);
    } finally {
      copter.vehicle.setFaults(CLEAN);
    }
    await expect.poll(alive).toBe(true);
  });

  it('disconnects with its line when the TCP link drops', async () => {
    await open('tcp', tcpTo(copter));
    copter.dropTcpClients();
    await expect.poll(connected).toBe(false);
    // The text after the colon is the reason for the drop and may vary, so any reason is accepted
    // as long as there is one.
    expect((await journal())[0]).toMatch(/^Quenby\|ulanish uzildi: .+\|offline$/);
  });

  it('disconnects with its line when the serial port closes', async () => {
    // The same copter gets a second terminal pair for this test, because closing the shared one
    // would take away the serial link kept for the whole file.
    const second = await openPtyPair();
    await copter.addSerial(second.b);
    await open('bridge', { port: second.a, baud: 57600 });
    // Closing the pair makes the station's port vanish while it is in use, much as pulling a cable
    // would.
    await second.close();
    await expect.poll(connected).toBe(false);
    expect((await journal())[0]).toBe('Quenby|port yopildi|offline');
  });

  it('ignores a stranger\'s UDP datagrams', async () => {
    await open('udp', { udp: udpPort });
    const stranger: UdpSocket = createSocket('udp4');
    try {
      // The false heartbeat claims system 9, autopilot 12 (PX4) and the armed bit 128. If it were
      // taken in, the last heartbeat would show system 9 or the client would report PX4, and both
      // are checked below.
      const heartbeat = refFrame(0, { type: 2, autopilot: 12, base_mode: 128, custom_mode: 0, system_status: 4, mavlink_version: 3 }, { sys: 9, comp: 1 });
      const text = refFrame(253, { severity: 0, text: 'stranger here' }, { sys: 9, comp: 1 });
      for (let i = 0; i < 5; i++) for (const f of [heartbeat, text]) stranger.send(f, udpPort, '127.0.0.1');
      // Frames of the vehicle keep coming for a while after the stranger's, so those had their chance to arrive.
      const sent = await page.evaluate(() => Date.now());
      // The start time is taken inside the page, so it is on the same clock as the arrival times
      // in MAV.at. An ATTITUDE stamped more than 1500 ms later shows that the vehicle's stream
      // went on.
      await expect.poll(() => page.evaluate((t) => (window.qbTest!.MAV.at.ATTITUDE ?? 0) > t + 1500, sent)).toBe(true);
      const seen = await page.evaluate(() => {
        const { MAV } = window.qbTest!;
        return { sys: MAV.last.HEARTBEAT?._sys, px4: MAV.px4(), texts: MAV.log.map((e) => e.text) };
      });
      expect(seen).toMatchObject({ sys: 1, px4: false });
      expect(seen.texts).not.toContain('stranger here');
    } finally {
      stranger.close();
    }
  });
});

describe('under 10 % loss and duplication both ways', () => {
  // The home position goes first in the mission list, as item 0. Its frame 0 means altitude above
  // sea level, while the other items use heights relative to home.
  const HOME: MissionItem = { command: 16, frame: 0, lat: 41.311081, lon: 69.240562, alt: 455 };
  // The number is MAVLink's mission type: 0 mission, 1 fence, 2 rally. The fence is made from two
  // latitudes times two longitudes, and p1 gives each of its 4 points the vertex count. Some items
  // leave out frame or p1 so that the defaults filled in by the client are tested too.
  const LISTS: ReadonlyArray<readonly [string, number, MissionItem[]]> = [
    ['mission', 0, [HOME, { command: 22, lat: 41.3112, lon: 69.2406, alt: 20 }, { command: 16, lat: 41.3125, lon: 69.2421, alt: 30 }, { command: 16, lat: 41.3131, lon: 69.2389, alt: 30, p1: 2 }]],
    ['fence', 1, [41.3100, 41.3150].flatMap((lat) => [69.2380, 69.2430].map((lon) => ({ command: 5001, frame: 0, lat, lon, alt: 0, p1: 4 })))],
    ['rally', 2, [{ command: 5100, frame: 3, lat: 41.3120, lon: 69.2410, alt: 40 }, { command: 5100, frame: 3, lat: 41.3090, lon: 69.2440, alt: 40 }]],
  ];

  /**
   * Runs a station operation; one that ran out of its own three tries is asked for again, as the operator
   * would. This loss alone empties three tries about once in 150 exchanges, and a transfer has several; on a
   * loaded machine an answer that comes after its try's wait counts as lost too, so a sound client can fail
   * an operation now and then, but not five times in a row. Any other failure is the client's own.
   */
  async function persist<R>(run: () => Promise<R>): Promise<R> {
    // The loop has no end condition because it leaves only by returning or throwing. With ASKS at
    // 5, the fifth failure is thrown on; a message with neither "kelmadi" nor "yozilmadi" is
    // thrown on at the first.
    for (let attempt = 1; ; attempt++) {
      try {
        return await run();
      } catch (e) {
        if (attempt >= ASKS || !/kelmadi|yozilmadi/.test(String(e))) throw e;
      }
    }
  }

  beforeAll(async () => {
    // The link is opened while it is still clean, so the loss affects the operations under test
    // and not the connecting.
    await open('tcp', tcpTo(copter));
    copter.vehicle.setFaults(LOSSY);
  });
  afterAll(() => copter.vehicle.setFaults(CLEAN));

  it('reads every parameter', async () => {
    // This call is not wrapped in persist: the parameter reading has to fill its own gaps within a
    // single request.
    const read = await page.evaluate(async () => {
      const { MAV } = window.qbTest!;
      const store = await MAV.paramList();
      return { size: store.size, count: MAV.paramCount, rtl: store.get('RTL_ALT')?.value };
    });
    expect(read.count).toBeGreaterThan(800);
    // The store is looked up by name, so a repeated frame cannot raise its size, while a lost
    // parameter leaves it short. Equality with the announced count means that none is missing.
    expect(read.size).toBe(read.count);
    expect(read.rtl).toBe(copter.vehicle.param('RTL_ALT'));
  });

  it.each(LISTS)('writes the %s and reads it back', async (_, type, items) => {
    const sent = await persist(() => page.evaluate(([list, t]) => window.qbTest!.MAV.missionUpload(list, t), [items, type] as const));
    expect(sent).toBe(items.length);
    // The count is checked at the vehicle itself: repeated item frames must not have added
    // entries.
    expect(copter.vehicle.mission(type as 0 | 1 | 2)).toHaveLength(items.length);
    const back = await persist(() => page.evaluate((t) => window.qbTest!.MAV.missionDownload(t), type));
    // Seq 0 of an ArduPilot mission is its home, which the vehicle fills in itself.
    const from = type === 0 ? 1 : 0;
    // The expected side fills in what the list left out: frame 3, altitude 0 and p1 0. Coordinates
    // are compared to six decimals, since they travel as integers in steps of 1e-7 degrees.
    expect(back.slice(from).map((i) => [i.command, i.frame, i.lat, i.lon, i.alt, i.p1]))
      .toEqual(items.slice(from).map((i) => [i.command, i.frame ?? 3, expect.closeTo(i.lat, 6), expect.closeTo(i.lon, 6), i.alt ?? 0, i.p1 ?? 0]));
  });

  it('arms and disarms', async () => {
    copter.vehicle.setGps(true);
    // When only the answer was lost, the vehicle is already armed by the time arm is asked for
    // again, so a repeated command has to succeed as well.
    await persist(() => page.evaluate(() => window.qbTest!.MAV.arm(true)));
    expect(copter.vehicle.state().armed).toBe(true);
    await persist(() => page.evaluate(() => window.qbTest!.MAV.arm(false)));
    expect(copter.vehicle.state().armed).toBe(false);
  });

  it('writes a PX4 integer parameter byte-wise and reads it back exactly', async () => {
    // This replaces the copter's link. As above, the faults start only once the link is up, and
    // they are set on this vehicle separately.
    await open('tcp', tcpTo(px4));
    px4.vehicle.setFaults(LOSSY);
    try {
      // Type 6 is a 32-bit integer. PX4 expects the integer's own bytes in the message's float
      // field. Sent as the number 4011.0, the bits would be read as 1165668352, so the check at
      // the vehicle below tells the two encodings apart.
      const echoed = await persist(() => page.evaluate(() => window.qbTest!.MAV.paramSet('SYS_AUTOSTART', 4011, 6)));
      expect(echoed).toBe(4011);
      expect(px4.vehicle.param('SYS_AUTOSTART')).toBe(4011);
      // The last step asks the vehicle for the value again, so decoding is tested apart from the
      // echo of the write.
      expect(await persist(() => page.evaluate(() => window.qbTest!.MAV.paramGet('SYS_AUTOSTART')))).toBe(4011);
    } finally {
      px4.vehicle.setFaults(CLEAN);
    }
  });
});
