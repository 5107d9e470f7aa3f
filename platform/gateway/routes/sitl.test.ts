/*
 * Runs the simulator routes through a test gateway and talks to their relay over real loopback
 * sockets. One gateway is shared by the first group of tests; its vehicle is a TCP server that
 * sends back what it receives, so bytes returning to a client prove that the relay passed them
 * both ways. A test starts a vehicle over HTTP, takes relayPort from the answer and connects there
 * with an AUTH line. The gateway runs one vehicle at a time, so the stop after each test is what
 * lets the next one begin clean. The last two tests start gateways of their own, one without a
 * simulator and one with the fixture's default vehicle.
 */
import { type AddressInfo, type Server, type Socket, connect, createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ALICE, BOB, type TestGateway, startTestGateway } from '../fixture.ts';
import { refParse, refValues } from '../../../test/support/mavref.ts';
import type { SitlStart } from './sitl.ts';

// The simulator service with a stand-in vehicle that echoes its TCP bytes: start, the AUTH-checked
// relay, who may connect and stop, and the start body's checks.

let vehicle: Server;
let vehiclePort = 0;
/**
 * Collects what the starter was handed, so a test can see the start request after the route has
 * checked it.
 */
const starts: SitlStart[] = [];
let t: TestGateway;

beforeAll(async () => {
  vehicle = createServer((s) => s.pipe(s));
  await new Promise<void>((r) => vehicle.listen(0, '127.0.0.1', r));
  vehiclePort = (vehicle.address() as AddressInfo).port;
  t = await startTestGateway(null, {
    sitlVehicle: {
      kinds: ['copter', 'plane', 'rover'],
      async start(start) {
        starts.push(start);
        return { host: '127.0.0.1', port: vehiclePort, log: () => ['vehicle: EKF ready'], close: async () => {} };
      },
    },
  });
});
afterAll(async () => {
  await t.close();
  // A net server's close callback waits for its open connections to end, so the gateway, which
  // holds the connections to this vehicle, is closed first.
  await new Promise((r) => vehicle.close(r));
});
afterEach(async () => {
  // Stops as Alice, which also succeeds when nothing runs. A vehicle left running by Bob would
  // answer 403 here and stay up, so a test that starts one as Bob has to stop it itself.
  await t.call('POST', '/api/v1/sitl/stop', { token: ALICE, json: {} });
});

/**
 * The shape of a running answer; after a stop the route sends only running, available and lastLog
 * of these fields.
 */
type Status = { running: boolean; relayHost: string; relayPort: number; owner: string; clients: number; lastLog: string[]; available: Record<string, boolean> };
/**
 * Altitude, yaw and speed-up differ from the route's fallbacks of 0, 0 and 1, so a field lost on
 * the way to the starter would show.
 */
const START = { vehicle: 'copter', lat: 41.3111, lon: 69.2401, alt: 450, yaw: 90, speedup: 2, wipe: false };
/**
 * The body is typed unknown so that malformed ones can be sent too.
 */
const start = (token = ALICE, json: unknown = START) => t.call<Status>('POST', '/api/v1/sitl/start', { token, json });

/** Opens the relay, sends `first` and gives what comes back, or "closed" when the relay hangs up first. */
function relay(port: number, first: string, then: Buffer = Buffer.alloc(0)): Promise<{ socket: Socket; echoed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    // Resolves on TCP connect, before the relay has judged the AUTH line; the verdict is in
    // echoed.
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(Buffer.concat([Buffer.from(first), then]));
      const echoed = new Promise<string>((done) => {
        let got = Buffer.alloc(0);
        socket.on('data', (c: Buffer) => {
          got = Buffer.concat([got, c]);
          // TCP may split the echo, so chunks are gathered until as many bytes are back as were
          // sent. With an empty payload this never settles the promise, and only the close below
          // does.
          if (got.length >= then.length && then.length > 0) done(got.toString('hex'));
        });
        socket.on('close', () => done(then.length && got.length >= then.length ? got.toString('hex') : 'closed'));
      });
      resolve({ socket, echoed });
    });
    // Once the promise has resolved, a late reject does nothing, but the listener still keeps a
    // connection reset from being thrown as an unhandled error event.
    socket.on('error', reject);
  });
}

describe('simulator', () => {
  it('starts the asked vehicle and relays MAVLink both ways after a good AUTH line', async () => {
    const s = (await start()).body;
    expect(s).toMatchObject({ running: true, vehicle: 'copter', home: { lat: 41.3111, lon: 69.2401 }, relayHost: '127.0.0.1', owner: '@alice:test', clients: 0 });
    expect(starts.at(-1)).toEqual(START);
    // Ten bytes laid out as a MAVLink 2 header with no payload behind it; that is enough, because
    // the relay copies bytes without parsing them.
    const frame = Buffer.from([0xfd, 9, 0, 0, 1, 1, 1, 0, 0, 0]);
    // The AUTH line and the frame go out in one write, so the relay must also forward what follows
    // the newline in the same chunk.
    const { socket, echoed } = await relay(s.relayPort, `AUTH ${ALICE}\n`, frame);
    expect(await echoed).toBe(frame.toString('hex'));
    const status = (await t.call<Status>('GET', '/api/v1/sitl', { token: ALICE })).body;
    // The relay counts a client before it forwards its first bytes, so once the echo is back the
    // count is already 1.
    expect(status.clients).toBe(1);
    expect(status.lastLog.join('\n')).toContain('vehicle: EKF ready');
    expect(status.lastLog.join('\n')).not.toContain(ALICE);
    socket.destroy();
  });

  it.each([
    ['a token the home server does not know', 'AUTH nobody\n'],
    ['another user\'s token', `AUTH ${BOB}\n`],
    ['no AUTH word', `TOKEN ${ALICE}\n`],
  ])('closes the relay on %s', async (_n, line) => {
    const s = (await start()).body;
    // If the relay wrongly let the line through, the three bytes would come back as 010203 instead
    // of "closed".
    const { echoed } = await relay(s.relayPort, line, Buffer.from([1, 2, 3]));
    expect(await echoed).toBe('closed');
  });

  it('is stopped only by its owner, and another user cannot take it over', async () => {
    await start();
    expect((await start(BOB)).status).toBe(409);
    expect((await t.call('POST', '/api/v1/sitl/stop', { token: BOB, json: {} })).status).toBe(403);
    const stopped = await t.call<Status>('POST', '/api/v1/sitl/stop', { token: ALICE, json: {} });
    expect(stopped.body.running).toBe(false);
    // Bob's start gave 409 while Alice's vehicle ran; the same request passes now that she has
    // stopped it.
    expect((await start(BOB)).status).toBe(200);
    await t.call('POST', '/api/v1/sitl/stop', { token: BOB, json: {} });
  });

  it.each([
    ['an unknown kind', { ...START, vehicle: 'boat' }],
    ['a latitude beyond 90', { ...START, lat: 91 }],
    ['a speed-up that is no number', { ...START, speedup: 'fast' }],
  ])('refuses %s', async (_n, body) => {
    expect((await start(ALICE, body)).status).toBe(400);
  });

  it('says no kind is available on a gateway without a simulator', async () => {
    const bare = await startTestGateway(null, { sitlVehicle: null });
    try {
      expect((await bare.call<Status>('GET', '/api/v1/sitl', { token: ALICE })).body.available).toEqual({ copter: false, plane: false, rover: false });
      // The start body is valid, so the 503 comes from the absent starter and not from the field
      // checks.
      expect((await bare.call('POST', '/api/v1/sitl/start', { token: ALICE, json: START })).status).toBe(503);
    } finally {
      await bare.close();
    }
  });
});

describe('with the simulated MAVLink vehicle', () => {
  it('relays an ArduPilot copter\'s heartbeats after the AUTH line', async () => {
    const real = await startTestGateway();
    try {
      const s = (await real.call<Status>('POST', '/api/v1/sitl/start', { token: ALICE, json: START })).body;
      expect(s.available).toEqual({ copter: true, plane: true, rover: false });
      const chunks: Uint8Array[] = [];
      const socket = connect(s.relayPort, '127.0.0.1', () => socket.write(`AUTH ${ALICE}\n`));
      socket.on('data', (c: Buffer) => chunks.push(c));
      // Parses all the bytes received so far on each try, since a frame can be split across
      // chunks. Message id 0 is HEARTBEAT, and autopilot 3 is MAVLink's value for ArduPilot.
      await expect
        .poll(async () => (await refParse(chunks)).some((p) => p.header.msgid === 0 && (refValues(p) as { autopilot?: number }).autopilot === 3), { timeout: 10_000 })
        .toBe(true);
      socket.destroy();
      // Alice's copter is still running here; the kind is checked before the route stops the old
      // vehicle, so the refusal does not depend on it.
      expect((await real.call('POST', '/api/v1/sitl/start', { token: ALICE, json: { ...START, vehicle: 'rover' } })).status).toBe(503);
    } finally {
      await real.close();
    }
  });
});
