// The board link over a page serial port, in the shell page without the host's COM list: headless
// Chromium cannot choose a real page serial port, so the page's serial API is a fake whose one port is
// wired to the simulated board in the page, and its chooser raises the host's picker event as the host
// does, through the bridge, and waits for the page's answer.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DELIVER } from '../../app/bridge/wire.ts';
import type { PickerPort } from '../../app/bridge/types.ts';
import type { SimSerialPort } from '../../platform/boards/msp/pageport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openBoardPage } from './bf-page.ts';

/**
 * Connects the console to a simulated board through a fake `navigator.serial`, with the board, the
 * port and the picker's host side all living in the page. `requestPort` delivers the offered ports
 * as a host event and settles when the page calls `chooseSerialPort`. The tests steer this through
 * fields on the window: `offered` is what the picker shows, `granted` is what `getPorts` returns,
 * and `answers` records the ids the page sent back. Setup resets these and closes the link before
 * each test, while the one simulated port is reused throughout.
 */
type SerialWindow = Window & {
  simPort: SimSerialPort;
  granted: SimSerialPort[];
  offered: PickerPort[];
  answers: string[];
};

let app: AppUnderTest;
let page: Page;

/**
 * The ids are decimal strings as the picker event carries them: 1155 is hexadecimal 0483 and 22336
 * is 5740, the form the dialog shows. The second port has no display name or ids.
 */
const PORTS: PickerPort[] = [
  { portId: 'p1', portName: 'ttyACM0', displayName: 'STM32 Virtual ComPort', vendorId: '1155', productId: '22336' },
  { portId: 'p2', portName: 'ttyS0', displayName: '', vendorId: '', productId: '' },
];

beforeAll(async () => {
  app = await launchApp();
  page = await openBoardPage(app);
  // The event entry point's name is passed in, because a function run in the page cannot see the
  // test's imports.
  await page.evaluate((deliver) => {
    const w = window as unknown as SerialWindow;
    const { createMspBoard, simSerialPort, HOC } = w.bfTest!;
    w.simPort = simSerialPort(createMspBoard());
    w.granted = [];
    w.answers = [];
    // This host offers no COM list: the page serial port is the link's only way.
    w.tovrinNative!.serialList = undefined as never;
    const deliverTo = (window as unknown as Record<string, (events: unknown[]) => void>)[deliver]!;
    const serial = {
      // Reads the field at call time, so a test can grant a port after this object has been
      // installed.
      getPorts: async () => w.granted,
      // As the host's chooser does: the page is told the ports and answers with one id, or "" to cancel.
      requestPort: () => new Promise<SimSerialPort>((ok, fail) => {
        const n = w.tovrinNative!;
        // The real answer function is kept and put back on the first answer, so the replacement
        // serves one request.
        const answer = n.chooseSerialPort;
        n.chooseSerialPort = (id: string) => {
          n.chooseSerialPort = answer;
          w.answers.push(id);
          // Any id other than `p1`, including the empty one for a cancel, rejects with the
          // `NotFoundError` a browser gives when no port is chosen.
          if (id === 'p1') ok(w.simPort);
          else fail(new DOMException('No port selected by the user.', 'NotFoundError'));
        };
        // Sent after the replacement is in place, because with no ports on offer the page may
        // answer straight away.
        deliverTo([['tovrin:serialPorts', w.offered]]);
      }),
    };
    // Defined as an own property because `navigator.serial` has no setter, so a plain assignment
    // would not replace it.
    Object.defineProperty(navigator, 'serial', { value: serial, configurable: true });
    // The pane is opened after the fake is installed, so it is drawn for the page serial port.
    HOC.select({ kind: 'bf' });
  }, DELIVER);
});

afterAll(async () => {
  await app?.close();
});

beforeEach(async () => {
  await page.evaluate(async (ports) => {
    const w = window as unknown as SerialWindow;
    await w.bfTest!.BF.disconnect(true);
    // With nothing granted, a connect has to go through the picker; the reuse test fills this
    // field itself.
    w.granted = [];
    w.answers = [];
    w.offered = ports;
  }, PORTS);
});

const connected = () => page.evaluate(() => window.bfTest!.BF.connected);
const answers = () => page.evaluate(() => (window as unknown as SerialWindow).answers);
const offer = (ports: PickerPort[]) => page.evaluate((p) => { (window as unknown as SerialWindow).offered = p; }, ports);

describe('board link over a page serial port', () => {
  it('chooses the port through the host\'s picker, opens it at 115200 and runs the handshake and poll over it', async () => {
    expect(await page.textContent('#bfBody')).toContain('Port: Web Serial.');
    await page.click('#hocMain [data-bf="connect"]');
    await expect.poll(() => page.textContent('#mTitle')).toBe('USB portni tanlang');
    const body = await page.textContent('#mBody');
    // The display name and the port name come from neighbouring elements, so their text runs
    // together without a space.
    expect(body).toContain('STM32 Virtual ComPortttyACM0 · VID 0483 PID 5740');
    expect(body).toContain("FC odatda «STMicroelectronics Virtual COM Port» yoki «USB Serial Device» sifatida ko'rinadi.");
    await page.click('#mBody [data-bf-usb="p1"]');

    // The subtitle carries the board's identity, so reaching this text means the handshake has
    // been answered over the fake port.
    await expect.poll(() => page.textContent('#bfSub'), { timeout: 15_000 }).toBe('SIMF 4.5.1 · SIMF7 · Web Serial');
    expect(await answers()).toEqual(['p1']);
    // The value is read from the simulated port, so it is the rate the link really opened it with.
    expect(await page.evaluate(() => (window as unknown as SerialWindow).simPort.baudRate)).toBe(115200);
    expect(await page.evaluate(() => window.bfTest!.BF.link)).toBe('webserial');
    // Shows that polling works over this port too, since `roll` comes with live data and not with
    // the handshake.
    await expect.poll(() => page.evaluate(() => typeof window.bfTest!.BF.live.roll)).toBe('number');
    expect(await page.textContent('#hocLog')).toContain('Web Serial ulandi');
  });

  it('leaves the link closed, without a toast or a journal line, when the picker is cancelled', async () => {
    // The journal is captured before the attempt and compared in full afterwards, which catches
    // any added line whatever its wording.
    const lines = await page.textContent('#hocLogBody');
    await page.click('#hocMain [data-bf="connect"]');
    await expect.poll(() => page.textContent('#mTitle')).toBe('USB portni tanlang');
    await page.click('#mNo');
    await expect.poll(answers).toEqual(['']);
    expect(await connected()).toBe(false);
    expect(await page.textContent('#toast')).not.toContain('Ulanmadi');
    expect(await page.textContent('#hocLogBody')).toBe(lines);
  });

  it('answers the picker at once and says so when the host offers no port', async () => {
    await offer([]);
    await page.click('#hocMain [data-bf="connect"]');
    // The empty answer must arrive before the dialog is dismissed below; the dialog is just a
    // notice, and the host is not left waiting for it.
    await expect.poll(answers).toEqual(['']);
    expect(await page.textContent('#mTitle')).toBe('USB port topilmadi');
    await page.click('#mNo');
    expect(await connected()).toBe(false);
  });

  it('falls back to the page serial port once when the host lists no COM port, and prefers the host again after', async () => {
    // Here the host does have a COM list, but an empty one, unlike the other tests where the
    // function is absent.
    await page.evaluate(() => { window.tovrinNative!.serialList = async () => []; });
    try {
      await page.click('#hocMain [data-bf="connect"]');
      await expect.poll(() => page.textContent('#mTitle')).toBe('USB portni tanlang');
      await page.click('#mBody [data-bf-usb="p1"]');
      await expect.poll(connected, { timeout: 15_000 }).toBe(true);
      // The link runs over the page port while `bridgeOk` stays true, so the fallback has not
      // written the host's bridge off for later connects.
      expect(await page.evaluate(() => [window.bfTest!.BF.link, window.bfTest!.BF.bridgeOk()])).toEqual(['webserial', true]);
    } finally {
      // Back to the state set up at the start, or the following test would find a COM list again.
      await page.evaluate(() => { window.tovrinNative!.serialList = undefined as never; });
    }
  });

  it('opens the port granted earlier without asking, and closes the link when its stream ends', async () => {
    await page.evaluate(() => {
      const w = window as unknown as SerialWindow;
      // Stands for a permission given in an earlier session: the port is available without the
      // chooser.
      w.granted = [w.simPort];
    });
    await page.click('#hocMain [data-bf="reuse"]');
    await expect.poll(connected, { timeout: 15_000 }).toBe(true);
    // No recorded answer means that the picker was not used at all.
    expect(await answers()).toEqual([]);
    // Ends the port's stream from the device side; the link has to notice and close without a
    // disconnect call.
    await page.evaluate(() => (window as unknown as SerialWindow).simPort.unplug());
    await expect.poll(connected).toBe(false);
    expect(await page.textContent('#hocLogBody')).toContain('USB uzildi');
  });
});
