// `npm start`: the stand-in home server and gateway on loopback (unless their addresses are set), a
// simulated flight controller and a simulated MAVLink vehicle on pseudo-terminal pairs (the vehicle on
// TCP 5760 too) and a simulated PX4 board on USB, the map tiles, the station's parameter documentation,
// the board firmware's release list and the installer's firmware server (unless their addresses are
// set), then the host with its app window. Everything started here stops when the app ends.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { isEntry } from '../app/host/entry.ts';
import { runApp } from '../app/host/main.ts';
import { defaultDataDir, type GivenSettings, givenSettings, pathListSeparator } from '../app/host/settings.ts';
import { PTY_NAMES, servePtyBoard, UNATTENDED_AWAY_MS, type PtyBoard } from '../platform/boards/msp/pty.ts';
import { servePtyVehicle, VEHICLE_PTY, type PtyVehicle } from '../platform/boards/mavlink/pty.ts';
import { startVehicle, type RunningVehicle } from '../platform/boards/mavlink/transport.ts';
import { startFirmwareServer } from '../platform/firmware-server/firmware-server.ts';
import { putFirmware } from '../platform/firmware-server/testkit.ts';
import { BOOTLOADER_PTY, serveUsbAutopilot, type UsbAutopilot } from '../platform/boards/px4-bootloader/usb.ts';
import { type BotSettings, startGateway } from '../platform/gateway/index.ts';
import { startHomeserver } from '../platform/homeserver/index.ts';
import { startParamDocs } from '../platform/paramdocs/paramdocs.ts';
import { startTileServer } from '../platform/tiles/tiles.ts';

type Env = Record<string, string | undefined>;

export interface StandInOptions {
  env: Env;
  /** The host's command-line options; theirs name addresses too. */
  argv?: string[];
  platform?: NodeJS.Platform;
  log?: (line: string) => void;
}

export interface StandIns {
  homeserverUrl: string;
  serverName: string;
  gatewayUrl: string;
  /** The app's end of the simulated flight controller's serial link; null without socat. */
  boardPort: string | null;
  /** The app's end of the simulated vehicle's serial link; null without socat. */
  vehiclePort: string | null;
  /** Where the stand-ins keep their data. */
  dataDir: string;
  /** The host's settings that point it at the stand-ins. */
  hostEnv: Record<string, string>;
  /** True when an earlier start's stand-ins are still running and serve this one too. */
  isShared: boolean;
  stop(): Promise<void>;
}

/** The stand-ins' folder: in the given data folder, else in the app's own, the local rather than the roaming one on Windows. */
export function standInDir(given: GivenSettings['values'], env: Env, platform: NodeJS.Platform): string {
  const dataDir = given.get('dataDir') || (platform === 'win32' ? join(env.LOCALAPPDATA || join(homedir(), 'AppData', 'Local'), 'Tovrin') : defaultDataDir(env, platform));
  return join(dataDir, 'stand-ins');
}

interface Saved {
  homeserverPort?: number;
  gatewayPort?: number;
  tilesPort?: number;
  paramDocsPort?: number;
}

interface Running {
  pid: number;
  homeserverUrl: string;
  serverName: string;
  gatewayUrl: string;
  boardPort: string | null;
  vehiclePort: string | null;
  /** The firmware build service beside the local gateway; null when the gateway is another one. */
  buildServiceUrl: string | null;
  /** The local tile server's template, documentation server and release list; null when the user names others. */
  tileUrl: string | null;
  paramDocsUrl: string | null;
  releasesUrl: string | null;
  /** The local firmware server of the station's installer; null when the user names all its addresses. */
  firmwareServerUrl: string | null;
  /** The app's ends of the simulated PX4 board on USB, its application's and its bootloader's. */
  px4Ports: string[];
}

/** The settings of the station's firmware installer that the local firmware server serves. */
const INSTALLER_SETTINGS = [['firmwareUrl', 'TOVRIN_FIRMWARE_URL'], ['px4ReleasesUrl', 'TOVRIN_PX4_RELEASES_URL'], ['px4FilesUrl', 'TOVRIN_PX4_FILES_URL']] as const;

/** The simulated PX4 board's application port, beside the ArduPilot vehicle's. */
const PX4_USB_PTY = { app: 'tty-px4-autopilot', peer: 'tty-px4-autopilot-peer' };

/** The repository whose release list the local release service answers for the configurator. */
const RELEASE_REPO = 'velkor/firmware';

function readJson<T>(file: string): Partial<T> {
  try {
    const v: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return v && typeof v === 'object' ? (v as Partial<T>) : {};
  } catch {
    return {};
  }
}

const portOf = (url: string): number => Number(new URL(url).port);

/** The name the local gateway's AI status gives its fixed rules, so the app shows its AI as ready. */
const AI_MODEL = 'fixed-rules';

/**
 * The gateway bot's account: its name and password come from TOVRIN_GATEWAY_BOT and
 * TOVRIN_GATEWAY_BOT_PASSWORD; without a password one is made at the first start and kept, readable by
 * the user alone, beside the gateway's data, so that later starts sign the same bot in.
 */
export function botSettings(env: Env, gatewayDir: string): BotSettings {
  const userName = env.TOVRIN_GATEWAY_BOT || 'tovrin-ai';
  if (env.TOVRIN_GATEWAY_BOT_PASSWORD) return { userName, password: env.TOVRIN_GATEWAY_BOT_PASSWORD };
  const file = join(gatewayDir, 'bot-password');
  let password = '';
  try {
    password = readFileSync(file, 'utf8').trim();
  } catch {
    // First start: made below.
  }
  if (!password) {
    password = randomBytes(24).toString('base64url');
    mkdirSync(gatewayDir, { recursive: true });
    writeFileSync(file, password, { mode: 0o600 });
  }
  return { userName, password };
}

/**
 * Listens on the port of the last start, so that sessions saved with its address still work; a port
 * that is taken now gives way to a free one.
 */
async function onSavedPort<T>(saved: number | undefined, start: (port: number) => Promise<T>): Promise<T> {
  if (saved) {
    try {
      return await start(saved);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    }
  }
  return start(0);
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The stand-ins of a start that is still running, when both of its servers answer. */
async function stillRunning(file: string): Promise<Running | null> {
  const r = readJson<Running>(file);
  if (typeof r.pid !== 'number' || !isAlive(r.pid)) return null;
  if (typeof r.homeserverUrl !== 'string' || typeof r.gatewayUrl !== 'string' || typeof r.serverName !== 'string') return null;
  const up = await Promise.all([answers(`${r.homeserverUrl}/_matrix/client/versions`), answers(`${r.gatewayUrl}/health`)]);
  if (!up.every(Boolean)) return null;
  return {
    pid: r.pid,
    homeserverUrl: r.homeserverUrl,
    serverName: r.serverName,
    gatewayUrl: r.gatewayUrl,
    boardPort: typeof r.boardPort === 'string' ? r.boardPort : null,
    vehiclePort: typeof r.vehiclePort === 'string' ? r.vehiclePort : null,
    buildServiceUrl: typeof r.buildServiceUrl === 'string' ? r.buildServiceUrl : null,
    tileUrl: typeof r.tileUrl === 'string' ? r.tileUrl : null,
    releasesUrl: typeof r.releasesUrl === 'string' ? r.releasesUrl : null,
    firmwareServerUrl: typeof r.firmwareServerUrl === 'string' ? r.firmwareServerUrl : null,
    px4Ports: Array.isArray(r.px4Ports) ? r.px4Ports.filter((p): p is string => typeof p === 'string') : [],
    paramDocsUrl: typeof r.paramDocsUrl === 'string' ? r.paramDocsUrl : null,
  };
}

/** Firmware for the simulated PX4 board (board id 50) in the folder the local firmware server serves, once. */
function putSampleFirmware(fwDir: string): void {
  const image = (seed: number) => Uint8Array.from({ length: 96 * 1024 }, (_, i) => (i * 131 + seed) & 0xff);
  const files = [
    ['px4/v1.15.4/px4_fmu-v5_default.px4', { board_id: 50, image: image(1), version: 'v1.15.4', summary: 'PX4 FMUv5' }],
    ['ardupilot/Copter/OFFICIAL/fmuv5/arducopter.apj', { board_id: 50, image: image(2), version: '4.5.7', summary: 'fmuv5' }],
  ] as const;
  for (const [rel, f] of files) if (!existsSync(join(fwDir, rel))) putFirmware(fwDir, rel, f);
}

/** The port a ground station looks for a vehicle on first. */
export const VEHICLE_TCP_PORT = 5760;

const inUse = (err: unknown) => (err as NodeJS.ErrnoException).code === 'EADDRINUSE';

/**
 * The simulated vehicle on its serial pair and on TCP 5760; with that port taken, on the pair alone, and
 * without socat, on TCP alone. The app works without it, so a vehicle that cannot start is reported.
 */
async function startVehicleStandIn(dir: string, env: Env, log: (line: string) => void): Promise<PtyVehicle | RunningVehicle | null> {
  const socatEnv = { PATH: env.PATH ?? '' };
  const onTcp = `on TCP 127.0.0.1:${VEHICLE_TCP_PORT}`;
  const inList = `in the COM list as "${VEHICLE_PTY.app}"`;
  try {
    const v = await servePtyVehicle(dir, { tcpPort: VEHICLE_TCP_PORT }, socatEnv);
    log(`simulated MAVLink vehicle (ArduPilot copter) ${inList} and ${onTcp}`);
    return v;
  } catch (err) {
    if (inUse(err)) {
      const v = await servePtyVehicle(dir, {}, socatEnv).catch(() => null);
      log(v ? `simulated MAVLink vehicle ${inList}; TCP ${VEHICLE_TCP_PORT} is taken` : `no simulated MAVLink vehicle this time: TCP ${VEHICLE_TCP_PORT} is taken and socat would not start`);
      return v;
    }
  }
  try {
    const v = await startVehicle({ tcpPort: VEHICLE_TCP_PORT });
    log(`simulated MAVLink vehicle (ArduPilot copter) ${onTcp} only: socat would not start`);
    return v;
  } catch (err) {
    log(`no simulated MAVLink vehicle this time (${(err as Error).message})`);
    return null;
  }
}

export async function startStandIns(opts: StandInOptions): Promise<StandIns> {
  const { env, argv = [], platform = process.platform, log = (line: string) => console.log(line) } = opts;
  const given = givenSettings({ env, argv }).values;
  const dir = standInDir(given, env, platform);
  mkdirSync(dir, { recursive: true });
  const runningFile = join(dir, 'running.json');
  const serverName = given.get('serverName') || 'localhost';
  const hostEnvOf = (hs: string, gw: string, name: string, serial: ReadonlyArray<string | null>, r: Pick<Running, 'buildServiceUrl' | 'tileUrl' | 'paramDocsUrl' | 'releasesUrl' | 'firmwareServerUrl'>): Record<string, string> => {
    const hostEnv: Record<string, string> = { TOVRIN_HOMESERVER_URL: hs, TOVRIN_SERVER_NAME: name, TOVRIN_GATEWAY_URL: gw };
    // The configurator's firmware builds come from the build service beside the local gateway, unless the user names one.
    if (r.buildServiceUrl && !given.has('firmwareBuildUrl')) hostEnv.TOVRIN_FIRMWARE_BUILD_URL = r.buildServiceUrl;
    // The station's outside services are the local stand-ins, unless the user names others.
    if (r.tileUrl && !given.has('tileUrl')) {
      hostEnv.TOVRIN_TILE_URL = r.tileUrl;
      // The local tile server also serves every layer of the station map and its place search.
      const tiles = new URL(r.tileUrl).origin;
      if (!given.has('mapHost')) hostEnv.TOVRIN_MAP_HOST = tiles;
      if (!given.has('geocoderUrl')) hostEnv.TOVRIN_GEOCODER_URL = tiles;
    }
    if (r.paramDocsUrl && !given.has('paramDocsUrl')) hostEnv.TOVRIN_PARAMDOCS_URL = r.paramDocsUrl;
    if (r.releasesUrl && !given.has('releaseListUrl')) hostEnv.TOVRIN_RELEASES_URL = r.releasesUrl;
    for (const [key, name] of INSTALLER_SETTINGS) if (r.firmwareServerUrl && !given.has(key)) hostEnv[name] = r.firmwareServerUrl;
    // The system's port list never shows a pseudo-terminal: the simulated peers' ports are handed to the
    // host, after the user's own extra ports (given as a variable or an option).
    const ports = [given.get('serialPorts'), ...serial].filter(Boolean);
    if (serial.some(Boolean)) hostEnv.TOVRIN_SERIAL_PORTS = ports.join(pathListSeparator(platform));
    return hostEnv;
  };

  const other = await stillRunning(runningFile);
  if (other) {
    log(`stand-ins of the start with process ${other.pid} are running: home server ${other.homeserverUrl}, gateway ${other.gatewayUrl}`);
    return { ...other, dataDir: dir, hostEnv: hostEnvOf(other.homeserverUrl, other.gatewayUrl, other.serverName, [other.boardPort, other.vehiclePort, ...other.px4Ports], other), isShared: true, stop: async () => {} };
  }

  const stops: Array<() => Promise<void>> = [];
  const stop = async () => {
    const list = stops.splice(0).reverse();
    for (const s of list) await s();
  };
  try {
    const savedFile = join(dir, 'ports.json');
    const saved = readJson<Saved>(savedFile);
    let homeserverUrl = given.get('homeserverUrl') ?? '';
    if (!homeserverUrl) {
      const hs = await onSavedPort(saved.homeserverPort, (port) => startHomeserver({ port, dataDir: join(dir, 'homeserver'), serverName }));
      stops.push(() => hs.close());
      homeserverUrl = hs.url;
      saved.homeserverPort = portOf(hs.url);
      log(`home server ${serverName} at ${hs.url} (data in ${join(dir, 'homeserver')}); a first user signs up in the window with "Hisob yaratish"`);
    }
    let gatewayUrl = given.get('gatewayUrl') ?? '';
    let buildServiceUrl: string | null = null;
    if (!gatewayUrl) {
      const bot = botSettings(env, join(dir, 'gateway'));
      const gw = await onSavedPort(saved.gatewayPort, (port) => startGateway({ port, homeserverUrl, dataDir: join(dir, 'gateway'), bot, log, aiModel: AI_MODEL }));
      stops.push(() => gw.close());
      gatewayUrl = gw.url;
      buildServiceUrl = gw.buildService.url;
      saved.gatewayPort = portOf(gw.url);
      log(`gateway at ${gw.url} (data in ${join(dir, 'gateway')}); its bot is @${bot.userName} on the home server`);
    }
    // Kept on the last start's ports too, so that tiles a page cached under their address still match.
    let tileUrl: string | null = null;
    if (!given.has('tileUrl')) {
      const tiles = await onSavedPort(saved.tilesPort, (port) => startTileServer({ port }));
      stops.push(() => tiles.close());
      saved.tilesPort = portOf(tiles.url);
      tileUrl = `${tiles.url}/{z}/{x}/{y}.png`;
      log(`map tiles at ${tiles.url}`);
    }
    let paramDocsUrl: string | null = null;
    if (!given.has('paramDocsUrl')) {
      const docs = await onSavedPort(saved.paramDocsPort, (port) => startParamDocs({ port }));
      stops.push(() => docs.close());
      saved.paramDocsPort = portOf(docs.url);
      paramDocsUrl = docs.url;
      log(`parameter documentation at ${docs.url}`);
    }
    let releasesUrl: string | null = null;
    let firmwareServerUrl: string | null = null;
    const installerServed = INSTALLER_SETTINGS.some(([key]) => !given.has(key));
    if (!given.has('releaseListUrl') || installerServed) {
      const fwDir = join(dir, 'firmware');
      putSampleFirmware(fwDir);
      const fw = await startFirmwareServer({ dir: fwDir });
      stops.push(() => fw.close());
      if (!given.has('releaseListUrl')) {
        releasesUrl = `${fw.url}/repos/${RELEASE_REPO}/releases`;
        log(`firmware release list at ${releasesUrl}`);
      }
      if (installerServed) {
        firmwareServerUrl = fw.url;
        log(`firmware manifest, PX4 releases and files for the station's installer at ${fw.url} (from ${fwDir})`);
      }
    }
    writeFileSync(savedFile, JSON.stringify(saved));

    let boardPort: string | null = null;
    let board: PtyBoard | null = null;
    // The app works without the board, so a board that cannot start is reported, not fatal.
    try {
      board = await servePtyBoard(dir, { awayMs: UNATTENDED_AWAY_MS }, { PATH: env.PATH ?? '' });
      stops.push(board.close);
      boardPort = board.path;
      log(`simulated flight controller in the COM list as "${PTY_NAMES.app}" (115200 baud)`);
    } catch (err) {
      log(`socat is not installed (or would not start): no simulated flight controller this time (${(err as Error).message})`);
    }

    const vehicle = await startVehicleStandIn(dir, env, log);
    if (vehicle) stops.push(vehicle.close);
    const vehiclePort = vehicle && 'path' in vehicle ? vehicle.path : null;

    // A PX4 board on USB for the station's installer: its bootloader shows under a port of its own.
    let px4: UsbAutopilot | null = null;
    try {
      px4 = await serveUsbAutopilot(join(dir, 'px4'), { vehicleNames: PX4_USB_PTY }, { PATH: env.PATH ?? '' });
      stops.push(px4.close);
      log(`simulated PX4 board on USB in the COM list as "${PX4_USB_PTY.app}"; rebooted into its bootloader it shows as "${BOOTLOADER_PTY.app}"`);
    } catch (err) {
      log(`no simulated PX4 board on USB this time (${(err as Error).message})`);
    }
    const px4Ports = px4 ? [px4.vehiclePath, px4.bootloaderPath] : [];

    const running: Running = {
      pid: process.pid, homeserverUrl, serverName, gatewayUrl, boardPort, vehiclePort, buildServiceUrl, tileUrl, paramDocsUrl, releasesUrl, firmwareServerUrl, px4Ports,
    };
    writeFileSync(runningFile, JSON.stringify(running));
    stops.unshift(async () => rmSync(runningFile, { force: true }));
    // The host ends the process itself when its window closes: what must not outlive it goes then.
    const onExit = () => {
      board?.endNow();
      if (vehicle && 'endNow' in vehicle) vehicle.endNow();
      px4?.endNow();
      rmSync(runningFile, { force: true });
    };
    process.on('exit', onExit);
    stops.unshift(async () => void process.off('exit', onExit));
    return {
      homeserverUrl, serverName, gatewayUrl, boardPort, vehiclePort, dataDir: dir,
      hostEnv: hostEnvOf(homeserverUrl, gatewayUrl, serverName, [boardPort, vehiclePort, ...px4Ports], running), isShared: false, stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}

/**
 * The host's options: the user's own, with the extra ports that carry the board last, so that a
 * `--serial-ports` given by the user (which wins over the variable) does not drop the board's port.
 */
export function hostArgs(argv: string[], standIns: Pick<StandIns, 'hostEnv'>): string[] {
  const ports = standIns.hostEnv.TOVRIN_SERIAL_PORTS;
  return ports ? [...argv, '--serial-ports', ports] : argv;
}

if (isEntry(import.meta.url)) {
  const argv = process.argv.slice(2);
  try {
    const standIns = await startStandIns({ env: process.env, argv });
    for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void standIns.stop());
    // Options given after `--` still win over the stand-ins' addresses.
    await runApp(hostArgs(argv, standIns), { ...process.env, ...standIns.hostEnv });
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
}
