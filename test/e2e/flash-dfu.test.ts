// The firmware pane and flasher in the shell page, against the simulated STM32 bootloader as the page's
// USB device (headless Chromium cannot choose a real one) and the simulated MSP board over a pty.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { createParser } from '../../app/panels/vk/msp/parser.ts';
import type { FakeDfuOptions } from '../../platform/boards/dfu/device.ts';
import { pattern, toHex } from '../../platform/boards/dfu/hexfile.ts';
import { startMspBoard, type RunningMspBoard } from '../../platform/boards/msp/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';
import { openBoardPage, type BoardTest } from './bf-page.ts';

/**
 * Firmware files are chosen and flashed through the pane as a user would do it, then both ends are
 * compared: the stage text and logs in the page, and what the fake USB device and the simulated
 * board took in. The board sits on one end of a pty and the page's bridge opens the other, while a
 * spy on the board's input records the MSP frames it gets. plugDevice puts a new fake behind the
 * page's USB access and keeps it on the window, where later evaluate calls can read it. It has to
 * run before flashThroughPane, which waits for the job to end but leaves success or failure for
 * the test to judge.
 */
type DfuWindow = Window & { dev: InstanceType<BoardTest['FakeDfu']>; usb: { asked: number } };

let app: AppUnderTest;
let page: Page;
let pty: PtyPair;
let running: RunningMspBoard;
/**
 * MSP frames the board received during the current test, in order of arrival.
 */
let seen: Array<{ cmd: number; payload: number[] }> = [];

/** Two segments: 20 KiB at the base and 3000 bytes inside the 64 KiB page. */
const IMAGE = toHex([{ addr: 0x08000000, data: pattern(20 * 1024, 1) }, { addr: 0x08010100, data: pattern(3000, 2) }]);

beforeAll(async () => {
  // The pair comes first: the board is started on end b, and the tests later bridge the page to
  // end a.
  pty = await openPtyPair();
  running = await startMspBoard({ path: pty.b });
  // Bound before the method is replaced, so the wrapper can still call the real one with the right
  // receiver.
  const feed = running.board.feed.bind(running.board);
  // A parser of its own, so that listening does not disturb the board's parsing of the same bytes.
  const spy = createParser('board');
  running.board.feed = (bytes, now) => {
    // Command line input is plain text, not frames, and is skipped. The mode is read before the
    // bytes are fed, so input that switches the board into its command line is still parsed.
    if (!running.board.inCli) for (const f of spy.push(bytes)) seen.push({ cmd: f.cmd, payload: Array.from(f.payload) });
    return feed(bytes, now);
  };
  app = await launchApp();
  page = await openBoardPage(app);
  await page.evaluate(() => {
    const { HOC } = window.bfTest!;
    HOC.select({ kind: 'bf' });
    HOC.setTab('firmware');
  });
});

afterAll(async () => {
  // A page that is already gone must not keep the closes below from running, so the error is
  // dropped.
  await page?.evaluate(() => window.bfTest!.BF.disconnect(true)).catch(() => undefined);
  await app?.close();
  await running?.close();
  // Last, because the board and the page's bridge use its two ends.
  await pty?.close();
});

beforeEach(() => {
  // The spy reads the variable, not a fixed array, so its next push goes into the new one.
  seen = [];
});

/** Puts a fake device (or none: a cancelled chooser) behind the page's USB access. */
async function plugDevice(opts: FakeDfuOptions | null): Promise<void> {
  // The function runs in the page and cannot see variables of the test, so the options are passed
  // as an argument.
  await page.evaluate((o) => {
    const w = window as unknown as DfuWindow;
    const dev = o ? new w.bfTest!.FakeDfu(o) : null;
    if (dev) w.dev = dev;
    w.usb = w.bfTest!.fakeUsb(dev);
    // Looks the fake up at call time. Since plugDevice makes a new one for each test, the asked
    // count starts afresh.
    w.bfTest!.Flash.usb = () => (window as unknown as DfuWindow).usb as never;
  }, opts);
}

/** Chooses the file in the pane, confirms the dialog and waits for the job to end. */
async function flashThroughPane(name: string, text: string): Promise<void> {
  await page.setInputFiles('#fwFile', { name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
  // The file is read asynchronously; the pane naming it is the sign that the button can be
  // pressed.
  await expect.poll(() => page.textContent('#fwDrop')).toContain(name);
  await page.click('#fwGo');
  await page.click('#mOk');
  await expect.poll(() => page.evaluate(() => window.bfTest!.Flash.busy), { timeout: 20_000 }).toBe(false);
}

const stage = () => page.textContent('#fwStage');

describe('firmware flasher', () => {
  it('sends a connected board into its bootloader, then writes, verifies and leaves the device', async () => {
    expect(await page.evaluate((p) => window.bfTest!.BF.openBridge(p), pty.a)).toBe(true);
    await plugDevice({ pollMs: 2 });
    await flashThroughPane('fw.hex', IMAGE);

    // The reboot request has to carry exactly one byte with the value 1; any other payload does
    // not match.
    expect(seen.some((f) => f.cmd === MSP.REBOOT && f.payload.join() === '1')).toBe(true);
    expect(await page.evaluate(() => window.bfTest!.BF.connected)).toBe(false);
    expect(await stage()).toBe('Tayyor — yangi firmware yuklandi. 3–5 s dan keyin «USB ulash»ni bosing.');
    expect(await page.getAttribute('#fwBar', 'style')).toMatch(/width: ?100%/);
    const dev = await page.evaluate(() => {
      const d = (window as unknown as DfuWindow).dev;
      // Recomputes the second segment's bytes independently of pattern: byte 0 is 14, byte 1 is
      // 45, and byte 8 is 262, cut to 6 by the mask.
      return { erased: d.erased, left: d.left, ok: d.read(0x08010100, 3000).every((b, i) => b === ((i * 31 + 14) & 0xff)) };
    });
    // The first segment ends at 0x08005000 and so touches the sectors at 0x08000000 and
    // 0x08004000. The second runs from 0x08010100 to 0x08010cb8, inside the one at 0x08010000. The
    // sectors between them hold no data and must not be erased.
    expect(dev).toEqual({ erased: [0x08000000, 0x08004000, 0x08010000], left: true, ok: true });
    const log = await page.textContent('#fwLog');
    expect(log).toContain('MSP: reboot → DFU');
    expect(log).toContain('tekshirildi: mos');
    expect(await page.textContent('#hocLog')).toContain('firmware yozildi: fw.hex');
  });

  it('sends a board in its command line into the bootloader with the command line\'s own word', async () => {
    expect(await page.evaluate((p) => window.bfTest!.BF.openBridge(p), pty.a)).toBe(true);
    await page.evaluate(() => window.bfTest!.Cli.enter());
    // The board itself must be in its command line before the flash starts, or the test would take
    // the MSP route again.
    await expect.poll(() => running.board.inCli).toBe(true);
    await plugDevice({ pollMs: 2 });
    await flashThroughPane('fw.hex', IMAGE);
    expect(running.board.inCli).toBe(false);
    expect(await stage()).toBe('Tayyor — yangi firmware yuklandi. 3–5 s dan keyin «USB ulash»ni bosing.');
  });

  it('fails with the address of the first byte that reads back wrong', async () => {
    // Offset 0x4abc is 19132, inside the first segment's 20480 bytes, so verification is bound to
    // meet it.
    await plugDevice({ badCellAt: 0x08004abc });
    await flashThroughPane('bad.hex', IMAGE);
    expect(await stage()).toBe('Xato: Tekshiruv mos kelmadi: 0x8004abc');
    expect(await page.evaluate(() => window.bfTest!.Flash.pct)).toBeLessThan(100);
    // After a failed check the device has to stay in its bootloader rather than start a bad image.
    expect(await page.evaluate(() => (window as unknown as DfuWindow).dev.left)).toBe(false);
    expect(await page.textContent('#hocLog')).toContain('firmware yozilmadi: Tekshiruv mos kelmadi');
  });

  it('shows the driver message when the device chooser is cancelled', async () => {
    await plugDevice(null);
    await flashThroughPane('fw.hex', IMAGE);
    expect(await stage()).toBe('Xato: DFU qurilmasi ochilmadi — WinUSB drayveri kerak (Zadig → STM32 BOOTLOADER → WinUSB) yoki FC DFU rejimida emas');
  });

  it('refuses to send an armed board into its bootloader', async () => {
    expect(await page.evaluate((p) => window.bfTest!.BF.openBridge(p), pty.a)).toBe(true);
    running.board.model.live.armed = true;
    try {
      // Arming was set straight in the board's model; the page learns of it over the link, a
      // little later.
      await expect.poll(() => page.evaluate(() => window.bfTest!.BF.armed()), { timeout: 5000 }).toBe(true);
      await plugDevice({});
      await flashThroughPane('fw.hex', IMAGE);
      expect(await stage()).toBe('Xato: FC armed — avval disarm qiling');
      expect(seen.some((f) => f.cmd === MSP.REBOOT)).toBe(false);
      // Zero means the refusal came before the device chooser was opened.
      expect(await page.evaluate(() => (window as unknown as DfuWindow).usb.asked)).toBe(0);
    } finally {
      // Runs after a failed expectation too, so the tests that follow do not meet an armed or
      // connected board.
      running.board.model.live.armed = false;
      await page.evaluate(() => window.bfTest!.BF.disconnect(true));
    }
  });

  it('refuses a remote link: the board there is never rebooted from here', async () => {
    await plugDevice({});
    await page.evaluate(() => {
      const { BF } = window.bfTest!;
      // No remote link is opened; these two fields are enough to make the page believe in one, and
      // they are put back below.
      BF.link = 'remote';
      BF.connected = true;
    });
    try {
      await flashThroughPane('fw.hex', IMAGE);
      expect(await stage()).toMatch(/^Xato: Masofaviy ulanishda/);
      expect(await page.evaluate(() => (window as unknown as DfuWindow).usb.asked)).toBe(0);
    } finally {
      await page.evaluate(() => {
        const { BF } = window.bfTest!;
        BF.link = null;
        BF.connected = false;
      });
    }
  });

  it('refuses a file whose records overlap when it is chosen', async () => {
    // Both checksums are right, so the overlap is the one thing to object to: the first record
    // fills 0x0 to 0xf, the second 0x8 to 0xb, and the first shared address is 0x8.
    const overlapping = ':10000000000102030405060708090A0B0C0D0E0F78\n:0400080001020304EA\n:00000001FF\n';
    await page.setInputFiles('#fwFile', { name: 'twice.hex', mimeType: 'application/octet-stream', buffer: Buffer.from(overlapping) });
    await expect.poll(() => page.textContent('#fwLog')).toContain('xato: HEX yozuvlari ustma-ust tushadi: 0x8');
    // Earlier tests chose a good file; its image must not remain ready to flash after a refusal.
    expect(await page.evaluate(() => window.bfTest!.Flash.hex)).toBeNull();
    expect(await page.isDisabled('#fwGo')).toBe(true);
  });
});
