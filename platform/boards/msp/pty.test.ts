/*
 * Runs the board on a real socat pair in a temporary folder and checks that an MSP request written
 * to the app's end is answered there.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import { PTY_NAMES, servePtyBoard, type PtyBoard } from './pty.ts';

let dir = '';
let served: PtyBoard | undefined;
let port: SerialPort | undefined;

afterEach(async () => {
  // The port closes before the board ends the pair under it; the folder goes last.
  if (port?.isOpen) await new Promise((ok) => port!.close(ok));
  await served?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('simulated board on its own pseudo-terminal pair', () => {
  it('answers on a port of a stable name in the folder, also after a run that left its names behind', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velkor-pty-'));
    // Plain files act as leftover names: if they stayed, the wait for both names would end at once
    // on them.
    for (const name of [PTY_NAMES.app, PTY_NAMES.board]) writeFileSync(join(dir, name), '');
    served = await servePtyBoard(dir);
    expect(served.path).toBe(join(dir, PTY_NAMES.app));
    const p = new SerialPort({ path: served.path, baudRate: 115200, autoOpen: false });
    port = p;
    await new Promise<void>((ok, fail) => p.open((e) => (e ? fail(e) : ok())));
    const parser = MSP.createParser();
    // Listening starts before the request is written, and only the first frame settles the
    // promise.
    const reply = new Promise<number>((ok) => p.on('data', (chunk: Buffer) => { for (const f of parser.push(chunk)) ok(f.cmd); }));
    p.write(MSP.encode(MSP.API_VERSION));
    expect(await reply).toBe(MSP.API_VERSION);
  });
});
