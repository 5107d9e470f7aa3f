// The board link end to end: the console in the shell page connects to the simulated MSP board over a
// socat pseudo-terminal through the host's COM bridge.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { createParser } from '../../app/panels/vk/msp/parser.ts';
import type { MspBoard } from '../../platform/boards/msp/board.ts';
import { startMspBoard, type RunningMspBoard } from '../../platform/boards/msp/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';
import { openBoardPage } from './bf-page.ts';

/**
 * Drives the console's own objects through `window.bfTest` in the page and checks the results
 * against the simulated board's model, which lives in the test process. One app, one page, one
 * terminal pair and one board serve the whole suite, so a test inherits the link state the
 * previous one left, and most begin with `ensureConnected`. The board's `feed` is wrapped once:
 * commands are recorded in `seen` on their way in, and `answering` decides whether the board gets
 * the bytes at all. A test that judges traffic empties `seen` first. Page-side effects can be read
 * directly, while board-side effects usually need a poll because the bytes still have to cross the
 * terminal.
 */
let app: AppUnderTest;
let page: Page;
let pty: PtyPair;
let running: RunningMspBoard;
let board: MspBoard;
/** Every request the board received, by command number, in order. */
let seen: number[] = [];
/**
 * While this is false the board gets no bytes and gives no reply, but the commands are still
 * recorded in `seen`.
 */
let answering = true;

beforeAll(async () => {
  pty = await openPtyPair();
  running = await startMspBoard({ path: pty.b });
  board = running.board;
  // The original is bound before the property is replaced, because the wrapper calls it as a plain
  // function and it would otherwise lose its `this`.
  const feed = board.feed.bind(board);
  // The spy has its own parser, so a frame split over several reads is reassembled here without
  // touching the board's parsing state.
  const spy = createParser('board');
  board.feed = (bytes, now) => {
    // In command line mode the incoming bytes are typed text, not frames, so they are kept away
    // from the spy's parser.
    if (!board.inCli) for (const f of spy.push(bytes)) seen.push(f.cmd);
    return answering ? feed(bytes, now) : new Uint8Array(0);
  };
  app = await launchApp();
  page = await openBoardPage(app);
});

// The optional calls let teardown run after a setup that failed halfway. The page's link goes
// first and the terminal pair last, since both the app and the board use its ends.
afterAll(async () => {
  await page?.evaluate(() => window.bfTest!.BF.disconnect(true)).catch(() => undefined);
  await app?.close();
  await running?.close();
  await pty?.close();
});

/**
 * Opens the page's end of the pair by path, without the port dialog; the board already holds the
 * other end, `pty.b`.
 */
const connect = () => page.evaluate((p) => window.bfTest!.BF.openBridge(p), pty.a);
const connected = () => page.evaluate(() => window.bfTest!.BF.connected);

/**
 * Makes a test independent of whether the one before it closed the link. It restores nothing else,
 * such as a stopped poll or changed board settings.
 */
async function ensureConnected(): Promise<void> {
  if (!(await connected())) expect(await connect()).toBe(true);
}

/** Starts the motor test with these motors raised and waits until the board runs them. */
async function spin(...motors: Array<[index: number, value: number]>): Promise<void> {
  // The function runs in the page and cannot see `motors`, so the list is passed as an argument
  // and arrives as a copy.
  await page.evaluate((list) => {
    const { Motors } = window.bfTest!;
    Motors.start();
    for (const [i, v] of list) Motors.setMotor(i, v);
  }, motors);
  // Waiting on the board's model, not the page's state, means a caller goes on only after the
  // values have crossed the link.
  for (const [i, v] of motors) await expect.poll(() => board.model.live.motorTest[i]).toBe(v);
}

/**
 * 1000 is the value of a motor at rest. The check covers the whole array, so one motor still at
 * 1200 keeps the poll waiting.
 */
const allStopped = () => expect.poll(() => board.model.live.motorTest.every((v) => v === 1000)).toBe(true);

describe('board link over the COM bridge', () => {
  it('connects, fills the board identity from the handshake and draws the board pane', async () => {
    // Emptied before connecting so that the handshake begins at index 0 of the record.
    seen = [];
    expect(await connect()).toBe(true);
    const info = await page.evaluate(() => window.bfTest!.BF.info);
    expect(info).toMatchObject({ api: '1.46', variant: 'SIMF', version: '4.5.1', boardId: 'SIM7', target: 'SIMF7', name: 'VELKOR', mcu: 'STM32F7X2' });
    expect(info.uid).toMatch(/^[0-9a-f]{24}$/);
    // The handshake sequence, 19 requests long. BOARD_INFO belongs in it twice, fourth and last,
    // so the repeat is not a slip to tidy away.
    const order = [MSP.API_VERSION, MSP.FC_VARIANT, MSP.FC_VERSION, MSP.BOARD_INFO, MSP.BUILD_INFO, MSP.NAME, MSP.UID,
      MSP.BOXNAMES, MSP.BOXIDS, MSP.PIDNAMES, MSP.MODE_RANGES, MSP.MODE_RANGES_EXTRA, MSP.PID, MSP.RC_TUNING, MSP.MOTOR_CONFIG,
      MSP.SET_RTC, MSP.SET_ARMING_DISABLED, MSP.MCU_INFO, MSP.BOARD_INFO];
    // Just the leading part is compared, because polling may already have added requests after the
    // handshake.
    expect(seen.slice(0, order.length)).toEqual(order);
    // Read from the board's model, this shows that the arming lock took effect there and was not
    // merely requested.
    expect(board.model.live.armingLock).toBe(true);

    await page.evaluate(() => window.bfTest!.HOC.select({ kind: 'bf' }));
    await expect.poll(() => page.textContent('#bfSub')).toBe(`SIMF 4.5.1 · SIMF7 · ${pty.a}`);
    expect(await page.textContent('#hocTree')).toContain('SIMF 4.5.1');
    expect(await page.textContent('#hocLog')).toContain(`${pty.a} ulandi`);
  });

  it('navigates the board pane: leaving the motors tab stops the test, offline tabs', async () => {
    await ensureConnected();
    await page.evaluate(() => window.bfTest!.HOC.select({ kind: 'bf' }));
    await page.click('#hocMain [data-tab="motors"]');
    await spin([0, 1200]);
    await page.click('#hocMain [data-tab="link"]');
    // The page's flag must be down as soon as the tab click returns; the board is polled on the
    // next line because the stop still has to travel.
    expect(await page.evaluate(() => window.bfTest!.Motors.motorTest)).toBe(false);
    await expect.poll(() => board.model.live.motorTest[0]).toBe(1000);
    expect(await page.textContent('#bfBody')).toContain('Dronni ulashish');
    expect(await page.getAttribute('#hocMain .bf-tab.on', 'data-tab')).toBe('link');

    await page.click('#hocMain [data-bf="disconnect"]');
    await expect.poll(connected).toBe(false);
    // With the link closed the tabs still switch: setup shows the hint to plug in and connect,
    // while firmware shows its own content.
    await page.click('#hocMain [data-tab="setup"]');
    await expect.poll(() => page.textContent('#bfBody')).toContain("FC'ni USB kabel bilan ulang va «COM ulash»ni bosing.");
    expect(await page.textContent('#hocMain .bf-head')).toContain('COM ulash');
    await page.click('#hocMain [data-tab="firmware"]');
    expect(await page.textContent('#bfBody')).toContain('1 · Firmware fayli');
  });

  it('offers the COM ports board-looking and last used first, reports a port that will not open, and reuses the last one', async () => {
    await page.evaluate(() => window.bfTest!.BF.disconnect(false));
    await page.evaluate(() => window.bfTest!.HOC.select({ kind: 'bf' }));
    // The order is deliberately unlike the expected one: the plain port comes first and the last
    // used one at the end, so a dialog that skipped sorting would fail.
    const list = [
      { port: '/dev/ttyS0', name: 'Communications Port', pnp: '' },
      { port: '/dev/ttyACM9', name: 'STMicroelectronics Virtual COM Port', pnp: 'USB\\VID_0483&PID_5740\\0001' },
      { port: pty.a, name: 'USB Serial Device', pnp: 'USB\\VID_1209&PID_0001\\7' },
    ];
    await page.evaluate((l) => {
      const n = window.tovrinNative!;
      const real = n.serialList;
      // The real function is parked on the window because the restoring call below is a separate
      // evaluation and cannot reach this one's variables.
      Object.assign(window, { realList: real });
      n.serialList = async () => l;
    }, list);
    try {
      await page.click('#hocMain [data-bf="connect"]');
      await expect.poll(() => page.textContent('#mTitle')).toBe('COM portni tanlang');
      const rows = await page.$$eval('#mBody [data-bf-com]', (els) => els.map((e) => [e.getAttribute('data-bf-com'), e.classList.contains('fc')]));
      // `pty.a` leads because the earlier tests connected through it, the other board-looking port
      // follows, and the plain port comes last without the `fc` mark.
      expect(rows).toEqual([[pty.a, true], ['/dev/ttyACM9', true], ['/dev/ttyS0', false]]);
      // `textContent` joins neighbouring elements without a space, hence `oxirgiUSB`. The last
      // segment of the device path, `\7` here, is not shown.
      expect(await page.textContent(`#mBody [data-bf-com="${pty.a}"]`)).toBe(`${pty.a} · USB Serial Device · oxirgiUSB\\VID_1209&PID_0001`);

      // This step relies on the path failing to open on the machine that runs the test.
      await page.click('#mBody [data-bf-com="/dev/ttyACM9"]');
      await expect.poll(() => page.textContent('#mTitle')).toBe('/dev/ttyACM9 ochilmadi');
      expect(await connected()).toBe(false);
      expect(await page.textContent('#hocLog')).toContain('/dev/ttyACM9 ochilmadi: ');
      await page.click('#mNo');

      await page.click('#hocMain [data-bf="reuse"]');
      await expect.poll(connected, { timeout: 15_000 }).toBe(true);
      // The failed attempt must not have replaced the remembered port, so reuse comes back to
      // `pty.a` and not to `/dev/ttyACM9`.
      expect(await page.evaluate(() => window.bfTest!.BF.portName)).toBe(pty.a);
    } finally {
      // Put back even when an assertion fails, otherwise later tests would see the made-up list.
      await page.evaluate(() => {
        window.tovrinNative!.serialList = (window as unknown as { realList: () => never }).realList;
      });
    }
  });

  it('polls each block at its divisor of the 100 ms tick', async () => {
    await ensureConnected();
    const ticks0 = await page.evaluate(() => window.bfTest!.Poll.tick);
    seen = [];
    // Forty ticks of 100 ms take about four seconds, enough for the slowest block, with divisor
    // 20, to be due about twice.
    await expect.poll(() => page.evaluate(() => window.bfTest!.Poll.tick), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(ticks0 + 40);
    // The tick is read again because the poll may notice the threshold late. The expected counts
    // must come from the ticks that really passed, not from 40.
    const ticks = await page.evaluate(() => window.bfTest!.Poll.tick) - ticks0;
    const count = (cmd: number) => seen.filter((c) => c === cmd).length;
    // The window opens and closes between ticks, so each count is within one of ticks / divisor.
    for (const [cmd, d] of [[MSP.ATTITUDE, 1], [MSP.RC, 2], [MSP.RAW_IMU, 2], [MSP.BATTERY_STATE, 4], [MSP.STATUS_EX, 5], [MSP.RAW_GPS, 10], [MSP.COMP_GPS, 20]] as const) {
      // With 43 ticks and divisor 4 the quotient is 10.75, so counts from 10 to 12 pass. The half
      // above one leaves room for the fraction.
      expect(Math.abs(count(cmd) - ticks / d), `command ${cmd}`).toBeLessThanOrEqual(1.5);
    }
    const live = await page.evaluate(() => window.bfTest!.BF.live);
    expect(live).toHaveProperty('roll');
    expect((live.channels as number[]).length).toBeGreaterThanOrEqual(4);
    // One decimal digit means a difference below 0.05 from 16.4.
    expect(live.vbat).toBeCloseTo(16.4, 1);
    expect(typeof live.at).toBe('number');
  });

  it('writes PID rows to the board and an EEPROM save keeps them', async () => {
    await ensureConnected();
    const rows = [{ p: 50, i: 90, d: 35 }, { p: 52, i: 91, d: 36 }, { p: 60, i: 70, d: 0 }, { p: 50, i: 75, d: 75 }, { p: 40, i: 0, d: 0 }];
    await page.evaluate((r) => window.bfTest!.BF.writePids(r), rows);
    // No poll is needed here: by the time `writePids` resolves, the board is expected to have
    // taken the rows.
    expect(board.model.config.pids).toEqual(rows);
    // The running settings and the stored copy are separate in the model, and the write alone must
    // leave the stored one as it was.
    expect(board.model.eeprom.pids).not.toEqual(rows);
    expect(await page.evaluate(() => window.bfTest!.BF.dirty)).toBe(true);
    await page.evaluate(() => window.bfTest!.BF.save());
    expect(board.model.eeprom.pids).toEqual(rows);
    expect(await page.evaluate(() => window.bfTest!.BF.dirty)).toBe(false);
    expect(await page.textContent('#hocLog')).toContain("EEPROM'ga saqlandi");
  });

  it('refuses every configuration write while the board is armed, before anything is sent', async () => {
    await ensureConnected();
    board.model.live.armed = true;
    try {
      // The board was armed behind the page's back, so the page learns of it from its own polling.
      // Writing before that would test nothing.
      await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed()), { timeout: 5000 }).toBe(true);
      seen = [];
      const results = await page.evaluate(async () => {
        const { BF, Motors } = window.bfTest!;
        // Turns both outcomes into text, so one refusal does not end the evaluation and the five
        // results come back together.
        const why = (p: Promise<unknown>) => p.then(() => 'sent', (e: Error) => e.message);
        return [
          await why(BF.writePids([{ p: 1, i: 1, d: 1 }])),
          await why(BF.save()),
          await why(BF.reboot()),
          await why(Motors.dshot(0, 12)),
          await why(BF.request(43, [3, 0])),
        ];
      });
      // The last entry is a raw `BF.request`, so the refusal is shown to cover direct requests as
      // well as the named helpers.
      expect(results).toEqual(Array(5).fill('FC armed — avval disarm qiling'));
      // The record is filtered by command because polling goes on during the test and keeps adding
      // reads to it.
      expect(seen.filter((c) => [MSP.SET_PID, MSP.EEPROM_WRITE, MSP.REBOOT, MSP.SEND_DSHOT, MSP.SET_MIXER_CONFIG].includes(c as never))).toEqual([]);
      expect(await connected()).toBe(true);
    } finally {
      board.model.live.armed = false;
    }
    // Waits until the page has seen the disarm too, since the next test starts the motors and an
    // armed board refuses that.
    await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed()), { timeout: 5000 }).toBe(false);
  });

  it('spins a motor in the motor test and stops every motor', async () => {
    await ensureConnected();
    await spin([0, 1300], [2, 1250]);
    // One frame carries every motor: the ones not raised stayed at rest in it.
    expect(board.model.live.motorTest.slice(0, 4)).toEqual([1300, 1000, 1250, 1000]);
    await page.evaluate(() => window.bfTest!.Motors.stop(false));
    await allStopped();
    expect(await page.textContent('#hocLog')).toContain("motor testi to'xtatildi");
  });

  it('leaves no motor spinning when the link closes during the motor test', async () => {
    await ensureConnected();
    await spin([1, 1400]);
    // The motor test is not stopped by hand here, so closing the link has to get the stop to the
    // board before the port is gone.
    await page.evaluate(() => window.bfTest!.BF.disconnect(false));
    expect(await connected()).toBe(false);
    await allStopped();
    expect(await page.textContent('#hocLog')).toContain('USB uzildi');
  });

  it('stops the motors and lets the port go when the page unloads', async () => {
    // A reload discards the page's objects, so the helper waits until the bundle has put `bfTest`
    // back before anything uses it.
    const reload = async () => {
      await page.reload();
      await page.waitForFunction(() => window.bfTest !== undefined);
    };
    // Uses a one-byte write as a probe: it resolves while the host holds a port and is rejected
    // once it does not.
    const hostHasPort = () => page.evaluate(() => window.tovrinNative!.serialWrite([0]).then(() => true, () => false));

    await ensureConnected();
    await reload();
    // The host lets the port go once it sees the page go, on its own queue.
    await expect.poll(hostHasPort).toBe(false);

    // Connecting a second time also shows that the released port can be opened again; this round
    // then checks the motors.
    await ensureConnected();
    await spin([3, 1350]);
    await reload();
    await allStopped();
    expect(await connected()).toBe(false);
  });

  it('times out on a board that stops answering and goes on with the next request', async () => {
    await ensureConnected();
    // Polling is stopped so that its own requests do not time out in between the two under test.
    await page.evaluate(() => window.bfTest!.Poll.stop());
    answering = false;
    try {
      const out = await page.evaluate(async () => {
        const { BF } = window.bfTest!;
        const why = (p: Promise<unknown>) => p.then(() => 'ok', (e: Error) => e.message);
        // Both requests are issued together, so the second error, with its own command number,
        // shows that one timeout does not block the other request.
        return Promise.all([why(BF.request(108, null, 300)), why(BF.request(105, null, 300))]);
      });
      expect(out).toEqual(['timeout cmd 108', 'timeout cmd 105']);
    } finally {
      answering = true;
    }
    // The same link is used without reconnecting, so the two timeouts must not have closed or
    // jammed it.
    const name = await page.evaluate(() => window.bfTest!.BF.get(10));
    expect(name.name).toBe('VELKOR');
  });

  it('opens the command line on "#", answers get, and leaves on exit', async () => {
    await ensureConnected();
    await page.evaluate(() => window.bfTest!.Cli.enter());
    await expect.poll(() => board.inCli).toBe(true);
    // Reads the terminal afresh on each call, which lets the polls below follow the text as it
    // arrives.
    const term = () => page.evaluate(() => window.bfTest!.Cli.term.text());
    await expect.poll(term).toContain('Command line mode');
    await page.evaluate(() => window.bfTest!.Cli.send('get small_angle'));
    await expect.poll(term).toContain('small_angle = 25');
    expect(await term()).toContain('# get small_angle\n');
    await page.evaluate(() => window.bfTest!.Cli.send('exit'));
    // Sending the exit word is enough to close the link; the test makes no disconnect call of its
    // own.
    await expect.poll(connected).toBe(false);
    // The board reads the exit word off the port on its own time; the link may close before it has.
    await expect.poll(() => board.inCli).toBe(false);
    expect(await page.textContent('#hocLog')).toContain('CLI rejimi');
  });

  it('keeps a link opened again right after an exit word', async () => {
    await ensureConnected();
    // The whole sequence runs in one evaluation, without round trips to the test process, so the
    // link is open again before a delayed leave from the exit word could fire. Such a leave must
    // not close the new link.
    const stillConnected = await page.evaluate(async (p) => {
      const { BF, Cli } = window.bfTest!;
      await Cli.enter();
      await Cli.send('exit');
      await BF.disconnect(false);
      await BF.openBridge(p);
      // Past the moment the exit word's own leave would have come.
      await new Promise((ok) => setTimeout(ok, 1000));
      return BF.connected;
    }, pty.a);
    expect(stillConnected).toBe(true);
  });
});
