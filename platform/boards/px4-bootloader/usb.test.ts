/*
 * Runs the simulated autopilot on real pseudo-terminals and talks to it through serialport, as a
 * ground station would. One test follows the full round trip: heartbeat, reboot command,
 * bootloader sync, bootloader REBOOT, heartbeat again. Listeners are set up before the bytes that
 * cause a reply, and whenMode marks when each port has been swapped. The directory, board and open
 * ports are shared with the cleanup hook.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { Deframer, encode, type Frame } from '../mavlink/wire.ts';
import { PROTO as P } from './bootloader.ts';
import { serveUsbAutopilot, type UsbAutopilot } from './usb.ts';

let dir = '';
let board: UsbAutopilot | undefined;
const ports: SerialPort[] = [];

// Clients close first, then the board, and the directory goes last because the port paths lie in
// it. splice(0) also empties the list for the next test.
afterEach(async () => {
  for (const p of ports.splice(0)) if (p.isOpen) await new Promise((ok) => p.close(ok));
  await board?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function open(path: string): Promise<SerialPort> {
  const port = new SerialPort({ path, baudRate: 115200, autoOpen: false });
  await new Promise<void>((ok, fail) => port.open((e) => (e ? fail(e) : ok())));
  ports.push(port);
  return port;
}

/**
 * Attach this before sending a request, since frames that arrived earlier are not seen. Later
 * matches have no effect, as a promise resolves once.
 */
const frameFrom = (port: SerialPort, test: (f: Frame) => boolean) => new Promise<Frame>((ok) => {
  const d = new Deframer();
  port.on('data', (b: Buffer) => {
    const f = d.push(b).find(test);
    if (f) ok(f);
  });
});

/**
 * Serial data may arrive in pieces, so bytes are gathered across chunks until n are there.
 */
const bytesFrom = (port: SerialPort, n: number) => new Promise<number[]>((ok) => {
  const got: number[] = [];
  port.on('data', (b: Buffer) => {
    got.push(...b);
    if (got.length >= n) ok(got.slice(0, n));
  });
});

describe('a PX4 autopilot on USB', () => {
  it('reboots into its bootloader under another port name and comes back after the bootloader\'s REBOOT', async () => {
    dir = mkdtempSync(join(tmpdir(), 'px4-usb-'));
    board = await serveUsbAutopilot(dir, { vehicle: { gpsReadyMs: 0 }, bootloader: { boardId: 50 } });
    expect([existsSync(board.vehiclePath), existsSync(board.bootloaderPath)]).toEqual([true, false]);

    const app = await open(board.vehiclePath);
    await frameFrom(app, (f) => f.name === 'HEARTBEAT');
    const ack = frameFrom(app, (f) => f.name === 'COMMAND_ACK');
    // Command 246 with param1 3 asks the vehicle to restart into its bootloader.
    app.write(encode('COMMAND_LONG', { target_system: 1, target_component: 1, command: 246, param1: 3 }, { sys: 255, comp: 190, seq: 0 }));
    expect((await ack).fields).toMatchObject({ command: 246, result: 0 });
    await board.whenMode('bootloader');
    expect([existsSync(board.vehiclePath), existsSync(board.bootloaderPath)]).toEqual([false, true]);

    const bl = await open(board.bootloaderPath);
    const sync = bytesFrom(bl, 2);
    bl.write(Uint8Array.of(P.GET_SYNC, P.EOC));
    expect(await sync).toEqual([P.INSYNC, P.OK]);
    bl.write(Uint8Array.of(P.REBOOT, P.EOC));
    await board.whenMode('app');
    expect([existsSync(board.vehiclePath), existsSync(board.bootloaderPath)]).toEqual([true, false]);

    // The earlier port object belonged to a pseudo-terminal that is gone, so the same path has to
    // be opened anew.
    const again = await open(board.vehiclePath);
    expect((await frameFrom(again, (f) => f.name === 'HEARTBEAT')).fields.autopilot).toBe(12);
    // The same vehicle object lives through both switches, which is why its reboot count can be
    // read here.
    expect(board.running.vehicle.state().reboots).toBe(1);
  });
});
