/*
 * Connects a simulated board and a serialport client to the two ends of a pseudo-terminal pair and
 * asks the handshake reads one after another. Each answer is decoded with the app's codec and kept
 * by command name, and the checks at the end compare values and lengths across answers. Port,
 * board and pair are module variables so that cleanup can close whichever were opened.
 */
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { openPtyPair, type PtyPair } from '../../support/pty.ts';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import type { MspFrame } from '../../../app/panels/vk/msp/frame.ts';
import { startMspBoard, type RunningMspBoard } from '../../../platform/boards/msp/transport.ts';

/**
 * The names are keys of MSP and also of the collected results. The const assertion keeps them as
 * literal types, so MSP[name] type-checks.
 */
const HANDSHAKE = [
  'API_VERSION', 'FC_VARIANT', 'FC_VERSION', 'BOARD_INFO', 'BUILD_INFO', 'NAME', 'UID', 'BOXNAMES', 'BOXIDS', 'PIDNAMES',
  'MODE_RANGES', 'MODE_RANGES_EXTRA', 'PID', 'RC_TUNING', 'MOTOR_CONFIG',
] as const;

let pty: PtyPair | undefined;
let board: RunningMspBoard | undefined;
let port: SerialPort | undefined;

// Closed from the outside in: the client, then the board, and last the pair that both sit on.
afterEach(async () => {
  if (port?.isOpen) await new Promise((ok) => port!.close(ok));
  await board?.close();
  await pty?.close();
});

describe('simulated board over a pseudo-terminal', () => {
  it('answers the fifteen handshake reads through serialport', async () => {
    pty = await openPtyPair();
    board = await startMspBoard({ path: pty.a, apiMinor: 47 });
    const p = new SerialPort({ path: pty.b, baudRate: 115200, autoOpen: false });
    port = p;
    await new Promise<void>((ok, fail) => p.open((e) => (e ? fail(e) : ok())));
    const parser = MSP.createParser();
    // Requests wait in order and each frame resolves the oldest. An answer that never comes shows
    // up as a test timeout.
    const waiting: Array<(f: MspFrame) => void> = [];
    p.on('data', (chunk: Buffer) => { for (const f of parser.push(chunk)) waiting.shift()?.(f); });
    const request = (cmd: number) =>
      new Promise<MspFrame>((ok) => { waiting.push(ok); p.write(MSP.encode(cmd)); });

    const got: Record<string, Record<string, unknown>> = {};
    for (const name of HANDSHAKE) {
      // The loop awaits each answer before sending the next request, so one request is in flight
      // at a time.
      const f = await request(MSP[name]);
      expect([f.cmd, f.ok, f.error], name).toEqual([MSP[name], true, false]);
      got[name] = MSP.decode(f.cmd, f.payload);
    }

    expect(got.API_VERSION).toMatchObject({ apiMajor: 1, apiMinor: 47 });
    expect(got.FC_VERSION!.version).toBe('4.5.1');
    expect(got.BOARD_INFO).toMatchObject({ target: 'SIMF7', boardId: 'SIM7' });
    expect(got.NAME!.name).toBe('VELKOR');
    // 24 hex digits stand for 12 bytes.
    expect(got.UID!.uid).toMatch(/^[0-9a-f]{24}$/);
    expect((got.BOXNAMES!.names as string[])[0]).toBe('ARM');
    // Names and ids are parallel lists matched by position, so their lengths must agree. The same
    // holds for the mode ranges with their extras and the PID rows with their names.
    expect((got.BOXIDS!.ids as number[]).length).toBe((got.BOXNAMES!.names as string[]).length);
    expect((got.MODE_RANGES!.ranges as unknown[]).length).toBe((got.MODE_RANGES_EXTRA!.extra as unknown[]).length);
    expect((got.PID!.pids as unknown[]).length).toBe((got.PIDNAMES!.names as string[]).length);
    expect(got.MOTOR_CONFIG!.motorCount).toBe(4);
    expect(got.RC_TUNING!._len).toBe(24);
  });
});
