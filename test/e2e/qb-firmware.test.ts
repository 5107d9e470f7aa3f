// The firmware installer end to end: a PX4 board on USB (the simulated vehicle on a pseudo-terminal that
// reboots into its bootloader under another name) through the host's COM bridge, firmware lists and
// files from the stand-in firmware server, the checks before a write, and writes at both bootloader
// revisions with the board's flash read back afterwards.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMspBoard } from '../../platform/boards/msp/transport.ts';
import { startVehicle } from '../../platform/boards/mavlink/transport.ts';
import { serveUsbAutopilot, type UsbAutopilot } from '../../platform/boards/px4-bootloader/usb.ts';
import { startFirmwareServer, type RunningFirmwareServer } from '../../platform/firmware-server/firmware-server.ts';
import { firmwareFile, putFirmware } from '../../platform/firmware-server/testkit.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openPtyPair } from '../support/pty.ts';
import { openStationPage } from './qb-page.ts';

/**
 * 0x40000 is 262,144 bytes, which the page shows as 256 KB.
 */
const FLASH = 0x40000;
/**
 * Repeatable bytes that differ by seed: seed 7 gives 7, 38, 69 and so on, modulo 256. Two images
 * with different seeds cannot be taken for each other when the flash is read back.
 */
const program = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);
/**
 * 30,001 is one more than a multiple of four, so writing it needs three bytes of padding, up to
 * 30,004.
 */
const PX4_IMAGE = program(30_001, 7);

let root: string;
let fwDir: string;
let usb: UsbAutopilot;
/**
 * Only a path at first. The app gets its port list at launch, long before the revision 4 board is
 * served from this directory.
 */
let usb4Dir: string;
let server: RunningFirmwareServer;
let app: AppUnderTest;
let page: Page;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qb-fw-'));
  fwDir = join(root, 'files');
  putFirmware(fwDir, 'px4/v1.15.4/px4_fmu-v5_default.px4', { board_id: 50, image: PX4_IMAGE, version: 'v1.15.4', summary: 'PX4 FMUv5' });
  // Built for board 51, so it must be missing from the list shown for board 50.
  putFirmware(fwDir, 'px4/v1.15.4/px4_fmu-v5x_default.px4', { board_id: 51, image: program(2000, 1) });
  putFirmware(fwDir, 'px4/v1.16.0-rc1/px4_fmu-v5_default.px4', { board_id: 50, image: program(2000, 2), version: 'v1.16.0-rc1' });
  putFirmware(fwDir, 'ardupilot/Copter/OFFICIAL/fmuv5/arducopter.apj', { board_id: 50, image: program(4000, 3), version: '4.5.7' });
  putFirmware(fwDir, 'ardupilot/Plane/BETA/fmuv5/arduplane.apj', { board_id: 50, image: program(4000, 4), version: '4.6.0-beta2' });
  // The same Copter version as the OFFICIAL build. The expected list has a single 4.5.7 row,
  // marked OFFICIAL, so this build must not add a second one.
  putFirmware(fwDir, 'ardupilot/Copter/STABLE/fmuv5/arducopter.apj', { board_id: 50, image: program(4000, 5), version: '4.5.7' });
  // Board 140, there to be filtered out of the ArduPilot part of the list.
  putFirmware(fwDir, 'ardupilot/Copter/OFFICIAL/CubeOrange/arducopter.apj', { board_id: 140, image: program(4000, 6), version: '4.5.7' });
  // Shared by two extra manifest entries. The hex one must not be listed, and the apj one is
  // listed but points to an address other than the firmware server's, which the download test
  // relies on.
  const entry = { board_id: 50, 'mav-type': 'Copter', 'mav-firmware-version-type': 'OFFICIAL', platform: 'fmuv5' };
  server = await startFirmwareServer({
    dir: fwDir,
    manifestExtra: [{ ...entry, format: 'hex', url: 'x' }, { ...entry, format: 'apj', 'mav-firmware-version-str': '9.9.9', url: 'http://127.0.0.1:9/arducopter.apj' }],
  });
  usb = await serveUsbAutopilot(join(root, 'usb'), { vehicle: { gpsReadyMs: 0, seed: 9 }, bootloader: { boardId: 50, blRev: 5, flashSize: FLASH, eraseMs: 300 } });
  usb4Dir = join(root, 'usb4');
  // All four names are given at launch, although the last two do not exist until the revision 4
  // tests. They have to match the names the second board is served under.
  const ports = [usb.vehiclePath, usb.bootloaderPath, join(usb4Dir, 'tty-mavlink-vehicle'), join(usb4Dir, 'tty-px4-bootloader')];
  app = await launchApp({
    env: { TOVRIN_SERIAL_PORTS: ports.join(':'), TOVRIN_FIRMWARE_URL: server.url, TOVRIN_PX4_RELEASES_URL: server.url, TOVRIN_PX4_FILES_URL: server.url },
  });
  page = await openStationPage(app);
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.waitForSelector('#qbBody');
});

afterAll(async () => {
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  // This board is also closed by the revision 4 setup, so after a full run this is the second
  // close.
  await usb?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Cuts the leading time from each line, so that lines can be compared as whole strings.
 */
const log = () => page.$$eval('#qbFwLog .qb-fw-line', (ls) => ls.map((l) => l.textContent!.replace(/^\d\d:\d\d:\d\d /, '')));
/**
 * Turns the label and value rows of a card into an object. Comparing it with toEqual therefore
 * also fails on a row that should not be there.
 */
const box = (id: string) => page.$$eval(`#${id} .hoc-kv`, (kv) => Object.fromEntries(kv.map((r) => [r.querySelector('span')!.textContent, r.querySelector('b')!.textContent])));
const fwState = () => page.evaluate(() => ({ busy: window.qbTest!.FW.busy, dev: window.qbTest!.FW.dev }));
const toast = () => page.textContent('#toast');

async function openTab(): Promise<void> {
  await page.click('#qbNav .bf-tab[data-id="firmware"]');
  await page.waitForSelector('#qbFwLog');
}

/**
 * Returns once the installer is idle again, whether the board was found or refused. Callers have
 * to check the outcome themselves.
 */
async function identify(): Promise<void> {
  await page.click('[data-fw="identify"]');
  await expect.poll(fwState, { timeout: 40_000 }).toMatchObject({ busy: false });
}

async function chooseFile(name: string, text: string): Promise<void> {
  const file = join(root, name);
  writeFileSync(file, text);
  // The wait for the chooser is set up before the click, since the event could otherwise fire with
  // nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-fw="file"]')]);
  await chooser.setFiles(file);
}

/** Confirms the write dialog and waits until the write has ended. */
async function write(): Promise<void> {
  await page.click('[data-fw="flash"]');
  await page.waitForSelector('#overlay.on');
  expect(await page.textContent('#mTitle')).toBe('Firmware yozish');
  await page.click('#mOk');
  // Idle means ended, not succeeded: the CRC test comes through here with a write that fails.
  await expect.poll(fwState, { timeout: 60_000 }).toMatchObject({ busy: false });
}

describe('the firmware tab', () => {
  it('opens without a vehicle and says the board is not found yet', async () => {
    await openTab();
    expect(await box('qbFwDev')).toEqual({ Holat: 'plata aniqlanmagan' });
    expect(await box('qbFwSel')).toEqual({ Firmware: 'tanlanmagan' });
    expect(await page.textContent('#qbFwList')).toBe('Platani aniqlab «Mavjud versiyalar» ni bosing.');
    expect((await log()).at(-1)).toBe('Firmware sahifasi tayyor');
  });

  it('does not reboot an armed vehicle into its bootloader', async () => {
    await page.evaluate((port) => window.qbTest!.QB.open('bridge', { port, baud: 115200 }), usb.vehiclePath);
    await page.waitForFunction(() => window.qbTest!.MAV.state().alive);
    await page.evaluate(() => window.qbTest!.MAV.arm(true));
    // The armed state reaches the page by telemetry. Identifying before it arrives would not test
    // the refusal.
    await page.waitForFunction(() => window.qbTest!.MAV.state().armed === true);
    // Disarming in finally matters to the next test, which reboots this same vehicle over this
    // same link.
    try {
      await openTab();
      await identify();
      expect(await toast()).toBe('avval disarm qiling');
      // Command 246 is the reboot. The toast alone would not prove that none was sent, so the
      // vehicle's own record is checked as well.
      expect(usb.running.vehicle.received('COMMAND_LONG').filter((m) => m.fields.command === 246)).toEqual([]);
      expect(usb.mode()).toBe('app');
    } finally {
      await page.evaluate(() => window.qbTest!.MAV.arm(false));
      await page.waitForFunction(() => window.qbTest!.MAV.state().armed === false);
    }
  });

  it('reboots the connected vehicle into its bootloader, finds it under its other port name and reads it', async () => {
    // Starts from the link the previous test left open, with the vehicle disarmed again.
    await identify();
    expect(usb.mode()).toBe('bootloader');
    expect(usb.running.vehicle.received('COMMAND_LONG').map((m) => m.fields)).toContainEqual(expect.objectContaining({ command: 246, param1: 3 }));
    // The vehicle's port goes away with the reboot, so the station's link must be closed by the
    // time the bootloader is read.
    expect(await page.evaluate(() => window.qbTest!.QB.connected)).toBe(false);
    // arrayContaining asks only that these lines are present. Their order and any lines between
    // them are not checked.
    expect(await log()).toEqual(expect.arrayContaining([
      `Dron bootloader ga qayta yuklanmoqda (${usb.vehiclePath})…`, 'Bootloader porti kutilmoqda…', `Port ${usb.bootloaderPath} ochilmoqda…`,
      'Bootloader rev 5 · board id 50 rev 0 · flash 256 KB · STM32F76xxx,rev Z · px4_fmu-v5',
    ]));
    expect(await box('qbFwDev')).toEqual({ Port: usb.bootloaderPath, Bootloader: 'rev 5', 'Board id': '50 (rev 0)', Target: 'px4_fmu-v5', Flash: '256 KB', Chip: 'STM32F76xxx,rev Z' });
  });

  it('lists the board\'s firmware from both lists, and a failing list only empties its own part', async () => {
    await page.click('[data-fw="refresh"]');
    await expect.poll(() => page.$$eval('#qbFwList tbody tr', (r) => r.length)).toBeGreaterThan(0);
    // Takes the first four cells of each row, which hold the family, the vehicle, the version and
    // the release type.
    const rows = await page.$$eval('#qbFwList tbody tr', (trs) => trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 4).map((td) => td.textContent).join(' | ')));
    // The builds for boards 51 and 140 and the hex entry are absent, and the release candidate
    // counts as BETA.
    expect(rows).toEqual([
      'PX4 | PX4 | v1.16.0-rc1 | BETA', 'PX4 | PX4 | v1.15.4 | OFFICIAL', 'ArduPilot | Copter | 4.5.7 | OFFICIAL', 'ArduPilot | Copter | 9.9.9 | OFFICIAL',
      'ArduPilot | Plane | 4.6.0-beta2 | BETA',
    ]);
    // Four .apj files from the setup and two extra entries make six. The count is of the whole
    // manifest, before filtering by board, so it is larger than the number of ArduPilot rows.
    expect((await log()).find((l) => l.startsWith('Manifest:'))).toBe('Manifest: 6 ta build');
    server.setMode('releases', 'error');
    try {
      await page.click('[data-fw="refresh"]');
      await expect.poll(log).toContain("PX4 ro'yxati: API rate limit exceeded");
      // Five rows less the two PX4 ones: the ArduPilot part stays although the other list failed.
      await expect.poll(() => page.$$eval('#qbFwList tbody tr', (r) => r.length)).toBe(3);
    } finally {
      // Later tests need the PX4 rows back, so the server is restored even when an expectation
      // above fails.
      server.setMode('releases', 'ok');
    }
  });

  it('fetches no file that a list names on another server', async () => {
    await page.click('#qbFwList tbody tr:has-text("9.9.9") [data-fw="download"]');
    await expect.poll(toast).toBe('ruxsat etilmagan manzil: http://127.0.0.1:9/arducopter.apj');
    // The refused download must leave no half-chosen file behind that could then be written.
    expect(await box('qbFwSel')).toEqual({ Firmware: 'tanlanmagan' });
  });

  it('writes nothing when the file\'s board id differs from the board\'s', async () => {
    // The id is given as a string here, while the other files carry a number. The comparison with
    // the board's 50 has to work for both.
    await chooseFile('other.px4', firmwareFile({ board_id: '51', image: program(2000, 8) }));
    await expect.poll(() => box('qbFwSel')).toMatchObject({ 'Board id': '51', Mos: "YO'Q" });
    await page.click('[data-fw="flash"]');
    await page.waitForSelector('#overlay.on');
    expect(await page.textContent('#mTitle')).toBe('Board id mos emas');
    expect(await page.innerHTML('#mBody')).toBe("Firmware board id <b>51</b>, plata bootloaderi <b>50</b>. Yozish bloklandi — noto'g'ri firmware platani ishlatmaydi.");
    // The dialog only informs: with its confirm button hidden there is no way on to the write.
    expect(await page.isVisible('#mOk')).toBe(false);
    await page.click('#mNo');
    // Erases are counted too, because a board whose flash was erased and then not written would be
    // left without firmware.
    expect(usb.bootloader()!.state).toMatchObject({ erases: 0, blocks: 0 });
  });

  it('refuses a file that is no image and one whose size differs from its own image_size', async () => {
    // "%%%" is not base64, so the image cannot be decoded and the file fails on reading.
    await chooseFile('broken.px4', '{"board_id": 50, "image": "%%%"}');
    await expect.poll(toast).toMatch(/^Fayl o'qilmadi: /);
    // This file does decode, to 1000 bytes against a declared 4096. It is accepted with a warning
    // in the log, and the block comes only when the write is asked for.
    await chooseFile('short.px4', firmwareFile({ board_id: 50, image: program(1000, 9), image_size: 4096 }));
    await expect.poll(log).toContain('Diqqat: tasvir hajmi 1000 ≠ 4096');
    await page.click('[data-fw="flash"]');
    await page.waitForSelector('#overlay.on');
    expect(await page.textContent('#mTitle')).toBe('Tasvir buzilgan');
    await page.click('#mNo');
    expect(usb.bootloader()!.state).toMatchObject({ erases: 0, blocks: 0 });
  });

  it('fails "CRC mos emas" when a byte arrives flipped, and keeps the board for another try', async () => {
    // The last refresh ran while the PX4 list was failing and left three rows, so the list is
    // loaded again to get the v1.15.4 row.
    await page.click('[data-fw="refresh"]');
    await expect.poll(() => page.$$eval('#qbFwList tbody tr', (r) => r.length)).toBe(5);
    await page.click('#qbFwList tbody tr:has-text("v1.15.4") [data-fw="download"]');
    await expect.poll(() => box('qbFwSel')).toMatchObject({ Firmware: 'PX4 v1.15.4 px4_fmu-v5_default.px4', 'Board id': '50', Mos: 'ha' });
    // The image is 30,001 bytes long, so the flipped byte falls inside it and has to change the
    // checksum.
    usb.bootloader()!.setFaults({ flipsByteAt: 1234 });
    try {
      await write();
    } finally {
      // The next test writes the same file to the same bootloader, and with the fault still set it
      // would fail as well.
      usb.bootloader()!.setFaults({ flipsByteAt: null });
    }
    expect(await toast()).toMatch(/^CRC mos emas: plata [0-9a-f]+, kutilgan [0-9a-f]+ — qayta yozing$/);
    expect((await log()).at(-1)).toMatch(/^XATO: CRC mos emas/);
    expect(await page.textContent('#qbFwProg')).toBe('0 % · xato');
    // The board stays identified, so the next test can write at once without identifying it again.
    expect((await fwState()).dev).not.toBeNull();
  });

  it('writes a .px4 in 252-byte blocks at revision 5, checks it and leaves the bootloader', async () => {
    // The counter runs on across writes and already includes the blocks of the failed attempt, so
    // only the difference is compared.
    const before = usb.bootloader()!.state.blocks;
    // Held before the write, because the board leaves its bootloader at the end and its flash is
    // read after that.
    const bl = usb.bootloader()!;
    await write();
    expect(await toast()).toBe('Firmware yozildi — dron yuklanmoqda');
    // The padding is 0xff, the value of erased flash, so the three added bytes look the same as
    // flash that was never written.
    const padded = new Uint8Array(30_004).fill(0xff);
    padded.set(PX4_IMAGE);
    // 30,004 / 252 is a little over 119, so 120 blocks, the last one carrying 16 bytes.
    expect(bl.state.blocks - before).toBe(Math.ceil(30_004 / 252));
    expect(bl.flash.subarray(0, 30_004)).toEqual(padded);
    // Everything past the padded image must still be erased, so no block was written beyond its
    // end.
    expect(bl.flash.subarray(30_004).every((b) => b === 0xff)).toBe(true);
    expect(await log()).toEqual(expect.arrayContaining(['Yozilmoqda: 30004 bayt, 252 baytli bloklar', 'Flash o\'chirilmoqda…']));
    expect((await log()).some((l) => /^CRC to'g'ri — \d+ s$/.test(l))).toBe(true);
    expect(await page.textContent('#qbFwProg')).toBe('100 % · tayyor');
    await usb.whenMode('app');
    // The board now runs its firmware, so what was read from its bootloader no longer holds and
    // the card is back to its first state.
    expect(await box('qbFwDev')).toEqual({ Holat: 'plata aniqlanmagan' });
  });
});

describe('a board whose bootloader is revision 4', () => {
  let usb4: UsbAutopilot;
  beforeAll(async () => {
    // Closes the first board, so that the one the page finds is the revision 4 board.
    await usb.close();
    usb4 = await serveUsbAutopilot(usb4Dir, { vehicle: { gpsReadyMs: 0 }, bootloader: { boardId: 50, blRev: 4, flashSize: FLASH, eraseMs: 200 } });
    // Put into its bootloader directly, as no station link to this vehicle exists that could carry
    // a reboot command.
    await usb4.enterBootloader();
  });
  afterAll(async () => {
    await usb4?.close();
  });

  it('is found on the port chosen on the page and written in 64-byte blocks', async () => {
    await openTab();
    await page.selectOption('#qbFwPort', usb4.bootloaderPath);
    await identify();
    // The chip is shown as a dash at this revision, where the revision 5 board gave its name.
    expect(await box('qbFwDev')).toMatchObject({ Port: usb4.bootloaderPath, Bootloader: 'rev 4', Chip: '—' });
    const bl = usb4.bootloader()!;
    // No file is chosen here: the PX4 v1.15.4 image selected before the CRC test is still the
    // current one, so these tests depend on running after it.
    await write();
    expect(await toast()).toBe('Firmware yozildi — dron yuklanmoqda');
    // 30,004 / 64 is about 468.8, so 469 blocks. This bootloader has written nothing before, so
    // there is no earlier count to subtract.
    expect(bl.state.blocks).toBe(Math.ceil(30_004 / 64));
    expect(bl.flash.subarray(0, 30_001)).toEqual(PX4_IMAGE);
  });
});

describe('the one port', () => {
  it('is not taken from a station on a UDP link', async () => {
    // A port from 30,000 to 49,999. The vehicle sends to it and the page listens on it, so both
    // must be given the same number.
    const udpPort = 30_000 + Math.floor(Math.random() * 20_000);
    const v = await startVehicle({ flavour: 'px4', udpTo: { host: '127.0.0.1', port: udpPort }, gpsReadyMs: 0 });
    try {
      await page.evaluate((u) => window.qbTest!.QB.open('udp', { udp: u }), udpPort);
      await page.waitForFunction(() => window.qbTest!.MAV.state().alive);
      await openTab();
      await identify();
      expect(await toast()).toBe('Firmware faqat USB (COM) orqali yoziladi');
      expect((await log()).at(-1)).toBe('Firmware faqat USB (COM) orqali yoziladi');
      // The refusal has to come before anything is sent: a reboot here would take a vehicle off a
      // link that cannot carry the write.
      expect(v.vehicle.received('COMMAND_LONG').filter((m) => m.fields.command === 246)).toEqual([]);
    } finally {
      // The next test expects to be stopped by the configurator's connection, so the UDP link must
      // be gone by then.
      await page.evaluate(() => window.qbTest!.QB.disconnect(true));
      await v.close();
    }
  });

  it('is not taken from a connected configurator', async () => {
    const boardPty = await openPtyPair();
    const board = await startMspBoard({ path: boardPty.b });
    try {
      // Unlike the vehicle tests, this port is held by the configurator's own connection and not
      // by the station.
      expect(await page.evaluate((p) => window.qbTest!.BF.openBridge(p), boardPty.a)).toBe(true);
      await openTab();
      await identify();
      expect(await toast()).toBe('Avval Velkor ulanishini uzing');
      // Being refused must not cost the configurator its link.
      expect(await page.evaluate(() => window.qbTest!.BF.connected)).toBe(true);
    } finally {
      // The page lets go of the port first, then the board, and the pair they shared is closed
      // last.
      await page.evaluate(() => window.qbTest!.BF.disconnect(true));
      await board.close();
      await boardPty.close();
    }
  });
});
