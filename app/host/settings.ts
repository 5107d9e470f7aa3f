// The host's settings: environment variables, overridden by command-line options. There is no
// configuration file of the app's own.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_GEOCODER_URL, DEFAULT_PARAMDOCS_URL, DEFAULT_PERMALINK_BASE, DEFAULT_TILE_URL } from '../common/settings.ts';
import { findBrowser } from './browser.ts';

export interface HostSettings {
  /** Absolute base address of the Matrix home server. */
  homeserverUrl: string;
  serverName: string;
  /** Sessions saved under this server name are retired; empty when none. */
  formerServerName: string;
  /** The gateway's own address; "/_tovrin/..." is forwarded there. Empty when none. */
  gatewayUrl: string;
  /** The Chromium-family browser that shows the window. */
  browserPath: string;
  /** The app's data folder (the window's profile lives under it). */
  dataDir: string;
  /** The product's download folder. */
  downloadsDir: string;
  /** Port of the local origin on 127.0.0.1; 0 picks a free one. */
  port: number;
  headless: boolean;
  /** Command that opens an address or a file in the system's default program; the target is appended. */
  opener: string[];
  /** Command that opens the system's network settings. */
  networkSettings: string[];
  /** Address of the page of device examples, handed to the pages; empty when none. */
  deviceExamplesUrl: string;
  /** Serial ports the system's own list does not show (pseudo-terminals, say), listed when they exist. */
  serialPorts: string[];
  /** Base addresses of the firmware server, the release list and the release files. */
  firmwareUrl: string;
  px4ReleasesUrl: string;
  px4FilesUrl: string;
  /** Template of the map tile addresses of the ground station and the configurator's GPS page, with {z}, {x} and {y}. */
  tileUrl: string;
  /** One host serving every station map layer's tiles; empty when each layer's own service does. */
  mapHost: string;
  /** Base address of the station map's place search. */
  geocoderUrl: string;
  /** Base address of the ArduPilot parameter documentation ("/Parameters/<vehicle>/apm.pdef.json" below it). */
  paramDocsUrl: string;
  /** The public domain of short room links; the server name unless given. */
  shortLinkDomain: string;
  /** Base address of the permalink service behind full room links. */
  permalinkBase: string;
  /** Address of the board firmware's release list; empty when none. */
  releaseListUrl: string;
  /** Base address of the board firmware's cloud build service; empty when none. */
  firmwareBuildUrl: string;
  /** Address of the station's still video poster; empty when none. */
  posterUrl: string;
  /** The simulator relay's built-in host name. */
  sitlRelayHost: string;
}

interface SettingDef {
  key: keyof HostSettings;
  env: string;
  option: string;
  /** A base address: given with or without trailing slashes, kept without. */
  isBase?: boolean;
}

/** Each setting's variable and option, also listed in README's Settings table. */
export const SETTING_DEFS: SettingDef[] = [
  { key: 'homeserverUrl', env: 'TOVRIN_HOMESERVER_URL', option: '--homeserver', isBase: true },
  { key: 'serverName', env: 'TOVRIN_SERVER_NAME', option: '--server-name' },
  { key: 'formerServerName', env: 'TOVRIN_FORMER_SERVER_NAME', option: '--former-server-name' },
  { key: 'gatewayUrl', env: 'TOVRIN_GATEWAY_URL', option: '--gateway', isBase: true },
  { key: 'browserPath', env: 'TOVRIN_BROWSER', option: '--browser' },
  { key: 'dataDir', env: 'TOVRIN_DATA_DIR', option: '--data-dir' },
  { key: 'downloadsDir', env: 'TOVRIN_DOWNLOADS_DIR', option: '--downloads-dir' },
  { key: 'port', env: 'TOVRIN_PORT', option: '--port' },
  { key: 'opener', env: 'TOVRIN_OPENER', option: '--opener' },
  { key: 'networkSettings', env: 'TOVRIN_NETWORK_SETTINGS', option: '--network-settings' },
  { key: 'deviceExamplesUrl', env: 'TOVRIN_DEVICE_EXAMPLES_URL', option: '--device-examples-url' },
  { key: 'serialPorts', env: 'TOVRIN_SERIAL_PORTS', option: '--serial-ports' },
  { key: 'firmwareUrl', env: 'TOVRIN_FIRMWARE_URL', option: '--firmware-url', isBase: true },
  { key: 'px4ReleasesUrl', env: 'TOVRIN_PX4_RELEASES_URL', option: '--px4-releases-url', isBase: true },
  { key: 'px4FilesUrl', env: 'TOVRIN_PX4_FILES_URL', option: '--px4-files-url', isBase: true },
  { key: 'tileUrl', env: 'TOVRIN_TILE_URL', option: '--tile-url' },
  { key: 'mapHost', env: 'TOVRIN_MAP_HOST', option: '--map-host', isBase: true },
  { key: 'geocoderUrl', env: 'TOVRIN_GEOCODER_URL', option: '--geocoder-url', isBase: true },
  { key: 'paramDocsUrl', env: 'TOVRIN_PARAMDOCS_URL', option: '--paramdocs-url', isBase: true },
  { key: 'shortLinkDomain', env: 'TOVRIN_SHORT_LINK_DOMAIN', option: '--short-link-domain' },
  { key: 'permalinkBase', env: 'TOVRIN_PERMALINK_BASE', option: '--permalink-base', isBase: true },
  { key: 'releaseListUrl', env: 'TOVRIN_RELEASES_URL', option: '--releases-url' },
  { key: 'firmwareBuildUrl', env: 'TOVRIN_FIRMWARE_BUILD_URL', option: '--firmware-build-url', isBase: true },
  { key: 'posterUrl', env: 'TOVRIN_POSTER_URL', option: '--poster-url' },
  { key: 'sitlRelayHost', env: 'TOVRIN_SITL_RELAY_HOST', option: '--sitl-relay-host' },
];

/** The public services the pages use unless a setting names another. */
export const DEFAULT_FIRMWARE_URL = 'https://firmware.ardupilot.org';
export const DEFAULT_PX4_RELEASES_URL = 'https://api.github.com';
export const DEFAULT_PX4_FILES_URL = 'https://github.com';

/** The app's data folder when none is given. */
export function defaultDataDir(env: Record<string, string | undefined>, platform: NodeJS.Platform): string {
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Tovrin');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Tovrin');
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'tovrin');
}

function defaultOpener(platform: NodeJS.Platform): string[] {
  // On Windows the opener runs without a shell, so that an address cannot become a command.
  if (platform === 'win32') return ['rundll32', 'url.dll,FileProtocolHandler'];
  if (platform === 'darwin') return ['open'];
  return ['xdg-open'];
}

function defaultNetworkSettings(platform: NodeJS.Platform): string[] {
  if (platform === 'win32') return ['rundll32', 'url.dll,FileProtocolHandler', 'ms-settings:network'];
  if (platform === 'darwin') return ['open', '/System/Library/PreferencePanes/Network.prefPane'];
  return ['nm-connection-editor'];
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

/** An https address, or an http one on this computer's loopback. */
function isProtectedOrLocal(text: string): boolean {
  try {
    const { protocol, hostname } = new URL(text);
    return protocol === 'https:' || (protocol === 'http:' && LOOPBACK_HOST.test(hostname));
  } catch {
    return false;
  }
}

/** What separates the paths of a list setting, as in PATH. */
export const pathListSeparator = (platform: NodeJS.Platform): string => (platform === 'win32' ? ';' : ':');

/** A command setting: words split on spaces. */
const words = (text: string): string[] => text.split(' ').filter(Boolean);

export interface SettingsInput {
  env: Record<string, string | undefined>;
  /** Command-line arguments after the script name. */
  argv?: string[];
  platform?: NodeJS.Platform;
}

/** The host command's options that take no value. */
const FLAGS = ['--headless', '--hub'] as const;
type Flag = (typeof FLAGS)[number];

export interface GivenSettings {
  /** Each setting given, as its text (a base address without trailing slashes): from its variable unless an option gives it (the last one wins). */
  values: Map<keyof HostSettings, string>;
  flags: Set<Flag>;
}

/** What the variables and the options give, before any default; throws on an unknown option or one without its value. */
export function givenSettings({ env, argv = [] }: SettingsInput): GivenSettings {
  const values = new Map<keyof HostSettings, string>();
  const put = (def: SettingDef, v: string) => values.set(def.key, def.isBase ? v.replace(/\/+$/, '') : v);
  for (const def of SETTING_DEFS) {
    const v = env[def.env];
    if (v !== undefined && v !== '') put(def, v);
  }
  const flags = new Set<Flag>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const flag = FLAGS.find((f) => f === arg);
    if (flag) {
      flags.add(flag);
      continue;
    }
    const [name, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    const def = SETTING_DEFS.find((d) => d.option === name);
    if (!def) throw new Error(`unknown option ${name}`);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`option ${name} needs a value`);
    put(def, value);
  }
  return { values, flags };
}

/** Reads the settings; throws on an unknown option or a bad value. */
export function loadSettings({ env, argv = [], platform = process.platform }: SettingsInput): HostSettings {
  const { values: raw, flags } = givenSettings({ env, argv });
  const port = Number(raw.get('port') ?? '0');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${raw.get('port')}`);
  const examples = raw.get('deviceExamplesUrl') ?? '';
  // The pages put it in a link: only a web address may go there.
  if (examples && !isWebAddress(examples)) throw new Error(`bad device examples address ${examples}: give an http or https address`);
  // Both go into the pages' image and fetch addresses: web addresses only, and a template names each tile.
  const tileUrl = raw.get('tileUrl') ?? DEFAULT_TILE_URL;
  if (!isWebAddress(tileUrl) || !['{z}', '{x}', '{y}'].every((k) => tileUrl.includes(k))) {
    throw new Error(`bad tile address ${tileUrl}: give an http or https template with {z}, {x} and {y}`);
  }
  const mapHost = raw.get('mapHost') ?? '';
  if (mapHost && !isWebAddress(mapHost)) throw new Error(`bad map host ${mapHost}: give an http or https address`);
  const geocoderUrl = raw.get('geocoderUrl') ?? DEFAULT_GEOCODER_URL;
  if (!isWebAddress(geocoderUrl)) throw new Error(`bad place search address ${geocoderUrl}: give an http or https address`);
  const paramDocsUrl = raw.get('paramDocsUrl') ?? DEFAULT_PARAMDOCS_URL;
  if (!isWebAddress(paramDocsUrl)) throw new Error(`bad parameter documentation address ${paramDocsUrl}: give an http or https address`);
  const permalinkBase = raw.get('permalinkBase') ?? DEFAULT_PERMALINK_BASE;
  // Full room links are handed to other people: only a web address may begin them.
  if (!isWebAddress(permalinkBase)) throw new Error(`bad permalink base ${permalinkBase}: give an http or https address`);
  const releaseListUrl = raw.get('releaseListUrl') ?? '';
  // The firmware page fetches it and links the releases it lists: only a web address may go there.
  if (releaseListUrl && !isWebAddress(releaseListUrl)) throw new Error(`bad release list address ${releaseListUrl}: give an http or https address`);
  const firmwareBuildUrl = raw.get('firmwareBuildUrl') ?? '';
  // Firmware is flashed from what it serves: only a protected address, or one on this computer.
  if (firmwareBuildUrl && !isProtectedOrLocal(firmwareBuildUrl)) throw new Error(`bad firmware build address ${firmwareBuildUrl}: give an https address (http only on loopback)`);
  const posterUrl = raw.get('posterUrl') ?? '';
  // The station shows it as an image: only a web address may go there.
  if (posterUrl && !isWebAddress(posterUrl)) throw new Error(`bad poster address ${posterUrl}: give an http or https address`);
  const sitlRelayHost = raw.get('sitlRelayHost') ?? '127.0.0.1';
  // The station sends the user's access token there: a host name or address only, nothing else.
  if (!/^[A-Za-z0-9.-]+$|^\[[0-9A-Fa-f:.]+\]$/.test(sitlRelayHost)) throw new Error(`bad simulator relay host ${sitlRelayHost}: give a host name or address`);
  const serverName = raw.get('serverName') ?? 'localhost';
  // The station fetches firmware lists and files from these: only web addresses may go there.
  const web = (key: 'firmwareUrl' | 'px4ReleasesUrl' | 'px4FilesUrl', dflt: string, what: string): string => {
    const v = raw.get(key) ?? dflt;
    if (!isWebAddress(v)) throw new Error(`bad ${what} address ${v}: give an http or https address`);
    return v;
  };
  return {
    homeserverUrl: raw.get('homeserverUrl') ?? 'http://127.0.0.1:8008',
    serverName,
    formerServerName: raw.get('formerServerName') ?? '',
    gatewayUrl: raw.get('gatewayUrl') ?? '',
    browserPath: raw.get('browserPath') ?? findBrowser(env, platform),
    dataDir: raw.get('dataDir') ?? defaultDataDir(env, platform),
    downloadsDir: raw.get('downloadsDir') ?? join(homedir(), 'Downloads', 'Tovrin'),
    port,
    headless: flags.has('--headless'),
    opener: raw.has('opener') ? words(raw.get('opener')!) : defaultOpener(platform),
    networkSettings: raw.has('networkSettings') ? words(raw.get('networkSettings')!) : defaultNetworkSettings(platform),
    deviceExamplesUrl: examples,
    serialPorts: (raw.get('serialPorts') ?? '').split(pathListSeparator(platform)).filter(Boolean),
    firmwareUrl: web('firmwareUrl', DEFAULT_FIRMWARE_URL, 'firmware server'),
    px4ReleasesUrl: web('px4ReleasesUrl', DEFAULT_PX4_RELEASES_URL, 'PX4 release list'),
    px4FilesUrl: web('px4FilesUrl', DEFAULT_PX4_FILES_URL, 'PX4 release files'),
    tileUrl,
    mapHost,
    geocoderUrl,
    paramDocsUrl,
    shortLinkDomain: raw.get('shortLinkDomain') ?? serverName,
    permalinkBase,
    releaseListUrl,
    firmwareBuildUrl,
    posterUrl,
    sitlRelayHost,
  };
}
