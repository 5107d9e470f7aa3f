/*
 * Runs the vehicle on real sockets and a pseudo-terminal and checks that a station at the other
 * end hears its heartbeat and gets a parameter back. Each entry in `transports` opens one link and
 * returns it as a Peer, so one test body serves all of them. frameFrom() then turns the peer's
 * bytes into a promise of a matching frame. Closing steps gather in `cleanups` and run after each
 * test.
 */
import { createSocket } from 'node:dgram';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { servePtyVehicle, VEHICLE_PTY } from './pty.ts';
import { startVehicle, type RunningVehicle } from './transport.ts';
import { Deframer, encode, type Frame } from './wire.ts';

interface Peer {
  write(bytes: Uint8Array): void;
  onData(fn: (bytes: Buffer) => void): void;
}

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Newest first, one at a time, so a port closes before the vehicle behind it. splice(0) empties
  // the list, so no step runs again after the next test.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** Waits for the first frame that passes `test`, from the first byte on. */
function frameFrom(peer: Peer, test: (f: Frame) => boolean): Promise<Frame> {
  // The deframer outlives each chunk, so a frame split over several reads is still found. The
  // promise never rejects; if no frame matches, the test's timeout ends the wait.
  const d = new Deframer();
  return new Promise((ok) => peer.onData((b) => {
    const f = d.push(b).find(test);
    if (f) ok(f);
  }));
}

/**
 * An index of -1 asks for the parameter by its name.
 */
const ask = encode('PARAM_REQUEST_READ', { target_system: 1, target_component: 1, param_id: 'RTL_ALT', param_index: -1 }, { sys: 255, comp: 190, seq: 0 });

async function running(opts: Parameters<typeof startVehicle>[0]): Promise<RunningVehicle> {
  const r = await startVehicle(opts);
  cleanups.push(() => r.close());
  return r;
}

const transports: Array<[string, () => Promise<Peer>]> = [
  ['TCP', async () => {
    const r = await running({ tcpPort: 0 });
    const sock = connect(r.tcpPort!, '127.0.0.1');
    await new Promise((ok) => sock.once('connect', ok));
    return { write: (b) => sock.write(b), onData: (fn) => sock.on('data', fn) };
  }],
  ['UDP', async () => {
    const sock = createSocket('udp4');
    await new Promise<void>((ok) => sock.bind(0, '127.0.0.1', () => ok()));
    cleanups.push(() => new Promise<void>((ok) => sock.close(() => ok())));
    // The station's socket is bound first because the vehicle has to be told its port.
    await running({ udpTo: { host: '127.0.0.1', port: sock.address().port } });
    // The station answers whoever sent to it first, as the host does.
    let peer: { address: string; port: number } | null = null;
    const first = new Promise<void>((ok) => sock.once('message', (_m, rinfo) => { peer = rinfo; ok(); }));
    return {
      // Waits for the vehicle's first datagram, since only that reveals the port to answer to;
      // `peer` is set by then.
      write: (b) => void first.then(() => sock.send(b, peer!.port, peer!.address)),
      onData: (fn) => sock.on('message', fn),
    };
  }],
  ['a pseudo-terminal of its own', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mav-pty-'));
    const served = await servePtyVehicle(dir);
    cleanups.push(async () => {
      // The vehicle lets go of the terminal before its directory is removed.
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    });
    expect(served.path).toBe(join(dir, VEHICLE_PTY.app));
    const port = new SerialPort({ path: served.path, baudRate: 57600, autoOpen: false });
    await new Promise<void>((ok, fail) => port.open((e) => (e ? fail(e) : ok())));
    cleanups.push(() => new Promise<void>((ok) => port.close(() => ok())));
    return { write: (b) => port.write(Buffer.from(b)), onData: (fn) => port.on('data', fn) };
  }],
];

describe('the vehicle on real links', () => {
  it.each(transports)('heartbeats and answers over %s', async (_, open) => {
    const peer = await open();
    const beat = frameFrom(peer, (f) => f.name === 'HEARTBEAT');
    expect((await beat).fields).toMatchObject({ type: 2, autopilot: 3 });
    // Listening starts before the request is written, so a quick reply can't be missed.
    const value = frameFrom(peer, (f) => f.name === 'PARAM_VALUE');
    peer.write(ask);
    expect((await value).fields).toMatchObject({ param_id: 'RTL_ALT', param_value: 1500 });
  });

  it('drops its TCP clients when told and takes a new one', async () => {
    const r = await running({ tcpPort: 0 });
    const first = connect(r.tcpPort!, '127.0.0.1');
    await new Promise((ok) => first.once('connect', ok));
    // The listener is in place before the drop, or the close event could pass unseen.
    const closed = new Promise((ok) => first.once('close', ok));
    r.dropTcpClients();
    await closed;
    // Same port as before: this connects only if the drop left the server listening.
    const second = connect(r.tcpPort!, '127.0.0.1');
    cleanups.push(() => void second.destroy());
    const peer: Peer = { write: (b) => second.write(b), onData: (fn) => second.on('data', fn) };
    expect((await frameFrom(peer, (f) => f.name === 'HEARTBEAT')).sys).toBe(1);
  });
});
