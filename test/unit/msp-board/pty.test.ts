/*
 * Runs the simulated board behind a real pseudo-terminal and talks to it with the serialport
 * library, as an app would. The tests follow the port's name in a temporary folder through reboot,
 * bootloader, unplugging and replugging, and check which settings survive. The folder, the served
 * board and the open port are kept in module variables so that the cleanup after each test can
 * reach them.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import type { MspFrame } from '../../../app/panels/vk/msp/frame.ts';
import { PTY_NAMES, servePtyBoard, type PtyBoard, type PtyBoardOptions } from '../../../platform/boards/msp/pty.ts';

let dir = '';
let served: PtyBoard | undefined;
let port: SerialPort | undefined;

// The client port closes first, then the board, and the folder goes last because the port names
// live in it.
afterEach(async () => {
  if (port?.isOpen) await new Promise((ok) => port!.close(ok));
  await served?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Stores the folder and the board in the shared variables as well as returning the board, since
 * cleanup works from those.
 */
async function serve(opts: PtyBoardOptions = {}): Promise<PtyBoard> {
  dir = mkdtempSync(join(tmpdir(), 'velkor-pty-'));
  served = await servePtyBoard(dir, opts);
  return served;
}

/** Opens the app's end and sends requests on it, one answer at a time. */
async function open(path: string): Promise<(cmd: number, payload?: number[]) => Promise<MspFrame>> {
  // One client port is open at a time; an earlier one still open is closed before its variable is
  // overwritten.
  if (port?.isOpen) await new Promise((ok) => port!.close(ok));
  const p = new SerialPort({ path, baudRate: 115200, autoOpen: false });
  port = p;
  await new Promise<void>((ok, fail) => p.open((e) => (e ? fail(e) : ok())));
  const parser = MSP.createParser();
  // Answers are matched to requests purely by order: each frame resolves the oldest waiting
  // request, and a frame nobody waits for is dropped.
  const waiting: Array<(f: MspFrame) => void> = [];
  // A chunk may hold part of a frame or several, so the parser lives as long as the port and may
  // yield any number of frames.
  p.on('data', (chunk: Buffer) => { for (const f of parser.push(chunk)) waiting.shift()?.(f); });
  // Node throws on an error event without a listener, and the port does vanish under the client in
  // these tests.
  p.on('error', () => {});
  return (cmd, payload) => new Promise((ok) => { waiting.push(ok); p.write(MSP.encode(cmd, payload)); });
}

describe('simulated board on its own pseudo-terminal pair', () => {
  it('answers on a port of a stable name in the folder, also after a run that left its names behind', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velkor-pty-'));
    // Plain files under both names stand in for what an earlier run left, so they must exist
    // before the board starts.
    for (const name of [PTY_NAMES.app, PTY_NAMES.board]) writeFileSync(join(dir, name), '');
    served = await servePtyBoard(dir);
    expect(served.path).toBe(join(dir, PTY_NAMES.app));
    const ask = await open(served.path);
    expect((await ask(MSP.API_VERSION)).cmd).toBe(MSP.API_VERSION);
  });

  it('answers a reboot, takes its port away for the boot time and returns under the same name with what it saved', async () => {
    const b = await serve({ bootMs: 1000 });
    const ask = await open(b.path);
    // The 40 in the third byte is the value read back below as smallAngle. The write after it
    // saves it, which is what carries it over the reboot.
    await ask(MSP.SET_ARMING_CONFIG, [9, 0, 40, 0]);
    await ask(MSP.EEPROM_WRITE);
    expect((await ask(MSP.REBOOT)).error).toBe(false);
    expect(b.state).toBe('booting');
    // The name may disappear slightly after the state changes, so this is polled.
    await expect.poll(() => existsSync(b.path)).toBe(false);
    await b.whenPresent();
    expect(existsSync(b.path)).toBe(true);
    // The old client belonged to the port that went away, so a new one is opened on the same path.
    const again = await open(b.path);
    expect(MSP.decode(MSP.ARMING_CONFIG, (await again(MSP.ARMING_CONFIG)).payload).smallAngle).toBe(40);
    expect(b.board.model.reboots).toBe(1);
  });

  it('stays away after a reboot into the bootloader until it is plugged back', async () => {
    const b = await serve({ bootMs: 50 });
    const ask = await open(b.path);
    await ask(MSP.REBOOT, [1]);
    // A board in its bootloader has no serial port, and nothing brings it back but the cable.
    expect(b.state).toBe('away');
    await expect.poll(() => existsSync(b.path)).toBe(false);
    await b.replug();
    expect(b.state).toBe('present');
    expect((await (await open(b.path))(MSP.API_VERSION)).error).toBe(false);
  });

  it('sends an answer cut in pieces whole and in order with the ones after it', async () => {
    const b = await serve();
    // Cuts off the first and the last byte of each answer. Three requests are then sent without
    // waiting, so a piece out of place would spoil a frame.
    b.board.outputSplit = (out) => [1, out.length - 1];
    const ask = await open(b.path);
    const answers = await Promise.all([ask(MSP.API_VERSION), ask(MSP.FC_VARIANT), ask(MSP.NAME)]);
    expect(answers.map((f) => [f.cmd, f.ok])).toEqual([[MSP.API_VERSION, true], [MSP.FC_VARIANT, true], [MSP.NAME, true]]);
  });

  it('goes when unplugged and starts from its saved settings when plugged back', async () => {
    const b = await serve();
    const ask = await open(b.path);
    await ask(MSP.SET_ARMING_CONFIG, [9, 0, 40, 0]);
    await b.unplug();
    expect(existsSync(b.path)).toBe(false);
    await b.replug();
    const again = await open(b.path);
    // No save was sent before unplugging, so the 40 is lost and the stored 25 returns.
    expect(MSP.decode(MSP.ARMING_CONFIG, (await again(MSP.ARMING_CONFIG)).payload).smallAngle).toBe(25);
  });
});
