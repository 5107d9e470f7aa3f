// What `npm start` runs before the window: the stand-in servers, the simulated flight controller and the
// simulated MAVLink vehicle, started headless from the same function, on a data folder of the test's own.
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { register } from '../../platform/homeserver/testkit.ts';
import { openFixturePage } from '../support/fixture-page.ts';
import { launchApp } from '../support/host.ts';
import { givenSettings, loadSettings } from '../../app/host/settings.ts';
import { Codec } from '../../app/panels/mav/codec.ts';
import type { MavMessage } from '../../app/panels/mav/types.ts';
import { hostArgs, standInDir, startStandIns, VEHICLE_TCP_PORT, type StandIns } from '../../scripts/start.ts';

let home = '';
let running: StandIns[] = [];
/**
 * Log lines of all starts in the current test, in one list. A test that starts twice has to count
 * the lines of both.
 */
let lines: string[] = [];

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'tovrin-start-'));
  lines = [];
});

afterEach(async () => {
  // `splice(0)` empties the list while handing its content over. The newest goes first, so a
  // gateway that checks tokens against an earlier start's home server, or a start that shares an
  // earlier one, ends before what it depends on.
  for (const s of running.splice(0).reverse()) await s.stop();
  // Comes after the stops, because the servers keep their data in this folder while they run.
  rmSync(home, { recursive: true, force: true });
});

/**
 * Builds the environment from nothing instead of copying the process's own, so TOVRIN_ variables
 * in a developer's shell can't change the outcome. PATH goes in for the programs the start runs,
 * and `env` is spread last so that a test can replace even that.
 */
async function start(env: Record<string, string | undefined> = {}, argv: string[] = []): Promise<StandIns> {
  const s = await startStandIns({ env: { PATH: process.env.PATH, XDG_DATA_HOME: home, ...env }, argv, platform: 'linux', log: (l) => lines.push(l) });
  running.push(s);
  return s;
}

async function stop(s: StandIns): Promise<void> {
  running = running.filter((r) => r !== s);
  await s.stop();
}

/**
 * A refused connection makes `fetch` reject, which counts as down here. So does an answer with an
 * error status, so `false` does not by itself prove the port is closed.
 */
const up = async (url: string): Promise<boolean> => {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
};

/** The first heartbeat that comes from a byte stream (a serial port or a socket). */
function firstHeartbeat(from: { on(event: 'data', fn: (b: Buffer) => void): unknown }): Promise<MavMessage> {
  // One parser for the whole stream, since a message can be split over two chunks and its first
  // part has to be kept until the rest arrives.
  const parser = Codec.parser();
  // This promise has no time limit and no rejection of its own: on a silent stream the test's own
  // limit ends the wait. The listener stays on after the first heartbeat, but resolving again has
  // no effect.
  return new Promise((ok) => from.on('data', (b) => {
    const hb = parser.push(b).find((m) => m._name === 'HEARTBEAT');
    if (hb) ok(hb);
  }));
}

async function serialHeartbeat(path: string): Promise<MavMessage> {
  // With `autoOpen` off, a failed open is reported to the callback below and rejects there,
  // instead of surfacing as an error event on the port.
  const port = new SerialPort({ path, baudRate: 115200, autoOpen: false });
  await new Promise<void>((ok, fail) => port.open((e) => (e ? fail(e) : ok())));
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // port before a heartbeat could arrive.
    return await firstHeartbeat(port);
  } finally {
    await new Promise<void>((ok) => port.close(() => ok()));
  }
}

async function tcpHeartbeat(port: number): Promise<MavMessage> {
  const sock = connect({ host: '127.0.0.1', port });
  try {
    return await firstHeartbeat(sock);
  } finally {
    sock.destroy();
  }
}

/** Asks the board on `path` for its API version; the MSP v1 reply's payload. */
async function askApiVersion(path: string): Promise<number[]> {
  const port = new SerialPort({ path, baudRate: 115200, autoOpen: false });
  await new Promise<void>((ok, fail) => port.open((e) => (e ? fail(e) : ok())));
  try {
    const got: number[] = [];
    // The listener is attached before the request is written, so the first bytes of the reply
    // can't be missed.
    const reply = new Promise<number[]>((ok) => {
      port.on('data', (b: Buffer) => {
        // Serial data comes in pieces of any length, so the bytes are collected until the size
        // field says the reply is whole.
        got.push(...b);
        // "$M>", size, command, payload, checksum
        if (got.length >= 5 && got.length >= 6 + got[3]!) ok(got.slice(5, 5 + got[3]!));
      });
    });
    // The request "$M<" with size 0 and command 1. The checksum is the XOR of size, command and
    // payload, so here 0 ^ 1 = 1.
    port.write(Buffer.from([0x24, 0x4d, 0x3c, 0, 1, 1]));
    return await reply;
  } finally {
    await new Promise<void>((ok) => port.close(() => ok()));
  }
}

/**
 * Holds a loopback port so that a later start finds it taken. Rejects if something already listens
 * there; the caller has to close the returned server.
 */
function occupy(port: number): Promise<Server> {
  const s = createServer();
  return new Promise((ok, fail) => {
    s.once('error', fail);
    s.listen(port, '127.0.0.1', () => ok(s));
  });
}

describe('the stand-ins of npm start', () => {
  it('serve the home server, the gateway with its token check, and a flight controller and a MAVLink vehicle on serial ports', async () => {
    const s = await start();
    expect(s.dataDir).toBe(join(home, 'tovrin', 'stand-ins'));
    // Compares the whole object, so a variable added to `hostEnv` fails here until it is listed.
    // Ports differ between runs and are matched by pattern. The order of the serial ports is part
    // of the expectation.
    expect(s.hostEnv).toEqual({
      TOVRIN_HOMESERVER_URL: s.homeserverUrl,
      TOVRIN_SERVER_NAME: 'localhost',
      TOVRIN_GATEWAY_URL: s.gatewayUrl,
      TOVRIN_SERIAL_PORTS: [
        join(s.dataDir, 'tty-flight-controller'), join(s.dataDir, 'tty-mavlink-vehicle'), join(s.dataDir, 'px4', 'tty-px4-autopilot'), join(s.dataDir, 'px4', 'tty-px4-bootloader'),
      ].join(':'),
      TOVRIN_FIRMWARE_BUILD_URL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
      TOVRIN_TILE_URL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/\{z\}\/\{x\}\/\{y\}\.png$/),
      TOVRIN_MAP_HOST: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
      TOVRIN_GEOCODER_URL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
      TOVRIN_PARAMDOCS_URL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
      TOVRIN_RELEASES_URL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/repos\/[\w-]+\/[\w-]+\/releases$/),
      TOVRIN_FIRMWARE_URL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
      TOVRIN_PX4_RELEASES_URL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
      TOVRIN_PX4_FILES_URL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
    });
    // The installer's server lists firmware for the simulated PX4 board (board id 50), and the board's application is on USB.
    const px4 = (await (await fetch(`${s.hostEnv.TOVRIN_PX4_RELEASES_URL}/repos/PX4/PX4-Autopilot/releases?per_page=12`)).json()) as Array<{ assets: Array<{ name: string }> }>;
    expect(px4[0]!.assets.map((a) => a.name)).toContain('px4_fmu-v5_default.px4');
    expect((await fetch(`${s.hostEnv.TOVRIN_FIRMWARE_URL}/manifest.json.gz`)).status).toBe(200);
    // The autopilot number tells this board from the vehicle on the other serial port, which
    // reports 3 further down.
    expect((await serialHeartbeat(join(s.dataDir, 'px4', 'tty-px4-autopilot'))).autopilot).toBe(12);
    for (const url of [s.homeserverUrl, s.gatewayUrl]) expect(new URL(url).hostname).toBe('127.0.0.1');
    // Fills the placeholders the way a map would, which shows that the address is a usable
    // template and not just well formed.
    const tile = await fetch(s.hostEnv.TOVRIN_TILE_URL!.replace('{z}', '3').replace('{x}', '5').replace('{y}', '2'));
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(s.hostEnv.TOVRIN_MAP_HOST).toBe(new URL(s.hostEnv.TOVRIN_TILE_URL!).origin);
    expect((await fetch(`${s.hostEnv.TOVRIN_GEOCODER_URL}/search?format=json&limit=1&q=Chorsu`)).status).toBe(200);
    expect((await fetch(`${s.hostEnv.TOVRIN_PARAMDOCS_URL}/Parameters/ArduCopter/apm.pdef.json`)).status).toBe(200);
    const list = (await (await fetch(`${s.hostEnv.TOVRIN_RELEASES_URL}?per_page=8`)).json()) as unknown[];
    // The length follows `per_page`, so the server has to honour the query and have at least eight
    // releases to give.
    expect(list).toHaveLength(8);
    expect((await fetch(`${s.hostEnv.TOVRIN_FIRMWARE_BUILD_URL}/api/targets/SIMBOARD`)).status).toBe(200);
    const health = (await (await fetch(`${s.gatewayUrl}/health`)).json()) as Record<string, unknown>;
    expect(health).toMatchObject({ ok: true, deviceCount: 0 });
    // The gateway accepts exactly the tokens of this home server.
    const ann = await register(s.homeserverUrl, 'ann');
    const ai = (token: string) => fetch(`${s.gatewayUrl}/api/v1/ai/status`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.status);
    // The same request with a real and an invented token. The 401 shows that the 200 comes from
    // the token check and not from an open endpoint.
    expect([await ai(ann.accessToken), await ai('not-a-token')]).toEqual([200, 401]);
    // Its rules answer the AI, and its status says so under their own name.
    const status = await (await fetch(`${s.gatewayUrl}/api/v1/ai/status`, { headers: { Authorization: `Bearer ${ann.accessToken}` } })).json();
    expect(status.provider).toMatchObject({ aiConfigured: true, aiModel: 'fixed-rules' });
    // The gateway's bot has its account on this home server, its password kept for the user alone.
    await expect.poll(async () => (await fetch(`${s.homeserverUrl}/_matrix/client/v3/profile/${encodeURIComponent('@tovrin-ai:localhost')}`)).status).toBe(200);
    // The mask keeps the permission bits of group and others. A mode of 0600 leaves 0, while 0644
    // would leave 0044 and fail.
    expect(statSync(join(s.dataDir, 'gateway', 'bot-password')).mode & 0o077).toBe(0);

    expect(s.boardPort).toBe(join(s.dataDir, 'tty-flight-controller'));
    const version = await askApiVersion(s.boardPort!);
    // An MSP API version reply carries three bytes: the protocol version, then the API's major and
    // minor number.
    expect(version).toHaveLength(3);
    expect(s.vehiclePort).toBe(join(s.dataDir, 'tty-mavlink-vehicle'));
    expect(await serialHeartbeat(s.vehiclePort!)).toMatchObject({ autopilot: 3, type: 2 });
    // Another program (or a second test run) may hold the ground station's port: the vehicle then stays off TCP.
    if (lines.some((l) => l.includes(`and on TCP 127.0.0.1:${VEHICLE_TCP_PORT}`))) {
      expect(await tcpHeartbeat(VEHICLE_TCP_PORT)).toMatchObject({ autopilot: 3, type: 2 });
    }

    // Stopped here and not left to the clean-up, because the checks below are about what a stop
    // leaves behind.
    await stop(s);
    expect(await up(`${s.hostEnv.TOVRIN_PARAMDOCS_URL}/Parameters/ArduCopter/apm.pdef.json`)).toBe(false);
    expect(await up(`${s.homeserverUrl}/_matrix/client/versions`)).toBe(false);
    expect(await up(`${s.gatewayUrl}/health`)).toBe(false);
    // The two serial paths are polled, so they may vanish shortly after `stop` resolves.
    // `running.json` gets no such delay and has to be gone by the time it is checked.
    await expect.poll(() => existsSync(s.boardPort!)).toBe(false);
    await expect.poll(() => existsSync(s.vehiclePort!)).toBe(false);
    expect(existsSync(join(s.dataDir, 'running.json'))).toBe(false);
  });

  it('point the host at themselves through its settings, the flight controller in its COM list', async () => {
    const s = await start();
    const app = await launchApp({ env: s.hostEnv });
    try {
      const health = await fetch(`${app.origin}/_tovrin/health`);
      expect(((await health.json()) as { ok: boolean }).ok).toBe(true);
      const cfg = (await (await fetch(`${app.origin}/config.json`)).json()) as { default_server_config: Record<string, { base_url: string; server_name: string }> };
      // The addresses go in as environment variables and come out in the configuration the host
      // serves to the chat client, so this covers the whole way between.
      expect(cfg.default_server_config['m.homeserver']).toEqual({ base_url: s.homeserverUrl, server_name: s.serverName });

      // The board answers an API version request sent through the bridge on the port the list offers.
      const page = await openFixturePage(app);
      const list = await page.evaluate(() => window.tovrinNative!.serialList());
      const board = list.find((e) => e.name === 'tty-flight-controller');
      expect(board).toEqual({ port: s.boardPort, name: 'tty-flight-controller', pnp: '' });
      expect(list).toContainEqual({ port: s.vehiclePort, name: 'tty-mavlink-vehicle', pnp: '' });
      const reply = await page.evaluate(async (port) => {
        const got: number[] = [];
        // Registered before the port is opened and written to, so no part of the reply is lost.
        const done = new Promise<number[]>((ok) =>
          window.tovrinNative!.onSerialData((b) => {
            got.push(...b);
            if (got.length >= 6 && got.length >= 6 + got[3]!) ok(got);
          }),
        );
        const open = await window.tovrinNative!.serialOpen(port, 115200);
        // Handing back the error text makes the comparison below fail and show it, instead of
        // waiting for a reply that can't come.
        if (!open.ok) return open.error;
        await window.tovrinNative!.serialWrite([0x24, 0x4d, 0x3c, 0, 1, 1]);
        return done;
      }, board!.port);
      // The reply's "$M>" header, a payload size of 3 and the command number of the request.
      expect((reply as number[]).slice(0, 5)).toEqual([0x24, 0x4d, 0x3e, 3, 1]);
      await page.evaluate(() => window.tovrinNative!.serialClose());
    } finally {
      await app.close();
    }
  });

  it('hand the host the user\'s own extra ports before the board\'s', async () => {
    const s = await start({ TOVRIN_SERIAL_PORTS: '/dev/ttyX1:/dev/ttyX2' });
    // The colon at the end of the pattern requires more ports after the vehicle's, which are those
    // of the PX4 board.
    expect(s.hostEnv.TOVRIN_SERIAL_PORTS).toMatch(new RegExp(`^/dev/ttyX1:/dev/ttyX2:${s.boardPort}:${s.vehiclePort}:`));
  });

  it('keep the board\'s port when the user gives the extra ports as an option, which wins over the variable', async () => {
    const argv = ['--serial-ports', '/dev/ttyX1'];
    const s = await start({}, argv);
    // An option beats the variable, so with `hostEnv` alone the user's `--serial-ports` would hide
    // the simulated boards. `hostArgs` has to carry them into the arguments, and the host's own
    // loader shows the result.
    const settings = loadSettings({ env: { ...s.hostEnv }, argv: hostArgs(argv, s), platform: 'linux' });
    expect(settings.serialPorts.slice(0, 3)).toEqual(['/dev/ttyX1', s.boardPort, s.vehiclePort]);
  });

  it('comes back on the same addresses with the same users, or on free ports when those are taken', async () => {
    const first = await start();
    const ann = await register(first.homeserverUrl, 'ann');
    // The first run has to end before the next start, which would otherwise share the running
    // servers and prove nothing about the remembered ports.
    await stop(first);

    const again = await start();
    expect([again.homeserverUrl, again.gatewayUrl]).toEqual([first.homeserverUrl, first.gatewayUrl]);
    await stop(again);

    const taken = await Promise.all([occupy(Number(new URL(first.homeserverUrl).port)), occupy(Number(new URL(first.gatewayUrl).port))]);
    try {
      const moved = await start();
      expect(moved.homeserverUrl).not.toBe(first.homeserverUrl);
      expect(moved.gatewayUrl).not.toBe(first.gatewayUrl);
      // Ann's token was issued before two restarts and a change of port. That it still names her
      // shows that accounts and sessions live in the data folder and don't depend on the address.
      const whoami = await fetch(`${moved.homeserverUrl}/_matrix/client/v3/account/whoami`, { headers: { Authorization: `Bearer ${ann.accessToken}` } });
      expect(((await whoami.json()) as { user_id: string }).user_id).toBe(ann.userId);
    } finally {
      for (const t of taken) t.close();
    }
  });

  it('starts neither server when both addresses are set, and the gateway alone for a set home server', async () => {
    const real = await start({}, []);
    const both = await start({ TOVRIN_HOMESERVER_URL: 'http://127.0.0.1:1', TOVRIN_DATA_DIR: join(home, 'other') }, ['--gateway', 'http://127.0.0.1:2/']);
    expect([both.homeserverUrl, both.gatewayUrl]).toEqual(['http://127.0.0.1:1', 'http://127.0.0.1:2']);
    // `lines` holds the output of both starts. The two matches are the servers of `real`, so the
    // second start added none.
    expect(lines.filter((l) => /^(home server|gateway) /.test(l))).toHaveLength(2);
    await stop(both);

    const outside = await start({ TOVRIN_TILE_URL: 'https://tiles.test/{z}/{x}/{y}.png', TOVRIN_DATA_DIR: join(home, 'fourth') },
      ['--paramdocs-url', 'https://docs.test', '--releases-url', 'https://releases.test/list', '--firmware-url', 'https://fw.test', '--px4-releases-url', 'https://api.test',
        '--px4-files-url', 'https://files.test']);
    expect([outside.hostEnv.TOVRIN_TILE_URL, outside.hostEnv.TOVRIN_MAP_HOST, outside.hostEnv.TOVRIN_PARAMDOCS_URL, outside.hostEnv.TOVRIN_RELEASES_URL, outside.hostEnv.TOVRIN_FIRMWARE_URL,
      outside.hostEnv.TOVRIN_PX4_RELEASES_URL, outside.hostEnv.TOVRIN_PX4_FILES_URL]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
    await stop(outside);

    const gwOnly = await start({ TOVRIN_HOMESERVER_URL: real.homeserverUrl, TOVRIN_DATA_DIR: join(home, 'third') });
    expect(gwOnly.homeserverUrl).toBe(real.homeserverUrl);
    expect(gwOnly.gatewayUrl).not.toBe(real.gatewayUrl);
    const bob = await register(real.homeserverUrl, 'bob');
    // Bob exists only on the home server of `real`, so a 200 shows that the lone gateway checks
    // tokens against the address it was given.
    const r = await fetch(`${gwOnly.gatewayUrl}/api/v1/ai/status`, { headers: { Authorization: `Bearer ${bob.accessToken}` } });
    expect(r.status).toBe(200);
  });

  it('goes on without the flight controller when socat cannot be run', async () => {
    // Replaces the PATH that `start` passes by default, so that socat can't be found.
    const s = await start({ PATH: '/nonexistent' });
    expect([s.boardPort, s.vehiclePort]).toEqual([null, null]);
    // The variable is missing altogether, not set to an empty list.
    expect(s.hostEnv.TOVRIN_SERIAL_PORTS).toBeUndefined();
    expect(lines.some((l) => l.includes('socat is not installed'))).toBe(true);
    expect(await up(`${s.gatewayUrl}/health`)).toBe(true);
  });
});

describe('the stand-ins\' settings', () => {
  // Each row gives the title, variables on top of the common ones, arguments, platform and
  // expected folder. The expected Windows and macOS paths are built with `join`, as the separator
  // is that of the machine running the test.
  it.each([
    ['the default on Linux', {}, [], 'linux', '/xdg/tovrin/stand-ins'],
    ['the local folder on Windows', { LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local' }, [], 'win32', join('C:\\Users\\u\\AppData\\Local', 'Tovrin', 'stand-ins')],
    ['the app\'s folder on macOS', {}, [], 'darwin', join(homedir(), 'Library', 'Application Support', 'Tovrin', 'stand-ins')],
    ['a data folder set by variable', { TOVRIN_DATA_DIR: '/d' }, [], 'linux', '/d/stand-ins'],
    ['an option over the variable', { TOVRIN_DATA_DIR: '/d' }, ['--data-dir=/o'], 'linux', '/o/stand-ins'],
  ] as const)('keep their data in %s', (_n, given, argv, platform, want) => {
    // XDG_DATA_HOME is set in every row, so the Windows and macOS rows also show that it is
    // ignored there.
    const env = { XDG_DATA_HOME: '/xdg', ...given };
    expect(standInDir(givenSettings({ env, argv: [...argv] }).values, env, platform)).toBe(want);
  });

  it('share the running stand-ins with a second start, which then stops none of them', async () => {
    const first = await start();
    const second = await start();
    expect(second.isShared).toBe(true);
    expect([second.homeserverUrl, second.gatewayUrl, second.boardPort, second.vehiclePort]).toEqual([first.homeserverUrl, first.gatewayUrl, first.boardPort, first.vehiclePort]);
    // The first start still owns the servers. Stopping the one that shares them must leave them
    // up, and the clean-up then stops the owner.
    await stop(second);
    expect(await up(`${first.gatewayUrl}/health`)).toBe(true);
  });
});
