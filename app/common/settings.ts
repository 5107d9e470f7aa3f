// Settings the host hands to every page of its origin, as `window.tovrinSettings`, through the small
// generated script "/tovrin/settings.js" that each page loads before its own scripts.

export interface PageSettings {
  /** Absolute base address of the Matrix home server, for the shell's own client-server calls. */
  homeserverUrl: string;
  /** The home server's server name (the part after ":" in user ids). */
  serverName: string;
  /** The home server's former server name; sessions saved under it are retired. Empty when none. */
  formerServerName: string;
  /** Absolute base of the gateway as the pages reach it through the host ("<origin>/_tovrin"). */
  gatewayUrl: string;
  /** Address of the page of device examples that the hardware console links to; empty when none. */
  deviceExamplesUrl: string;
  /** Base address of the ArduPilot firmware server ("<base>/manifest.json.gz" and its files). */
  firmwareUrl: string;
  /** Base address of the code-hosting API that lists PX4 releases ("<base>/repos/PX4/PX4-Autopilot/releases"). */
  px4ReleasesUrl: string;
  /** Base address the listed PX4 release files are downloaded from. */
  px4FilesUrl: string;
  /** Template of the map tile addresses of the ground station and the configurator's GPS page, with {z}, {x} and {y}. */
  tileUrl: string;
  /** One host serving every station map layer's tile paths; empty: each layer's own service. */
  mapHost: string;
  /** Base address of the place search the station map asks ("/search?format=json…" below it). */
  geocoderUrl: string;
  /** Base address of the ArduPilot parameter documentation, without a trailing slash. */
  paramDocsUrl: string;
  /** The platform's public domain that short room links are shown under ("<domain>/<name>"). */
  shortLinkDomain: string;
  /** Base address of the public Matrix permalink service that full room links are made with. */
  permalinkBase: string;
  /** Address of the board firmware's release list; empty when none. */
  releaseListUrl: string;
  /** Base address of the board firmware's cloud build service, without a trailing slash; empty when none. */
  firmwareBuildUrl: string;
  /** Address of the still picture the station's video box shows while nothing is live; empty when none. */
  posterUrl: string;
  /** The simulator relay's built-in host, where the station's access token may go. */
  sitlRelayHost: string;
}

declare global {
  interface Window {
    tovrinSettings?: PageSettings;
  }
}

export const SETTINGS_PATH = '/tovrin/settings.js';

/** The public services the station uses unless a setting names others. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_PARAMDOCS_URL = 'https://autotest.ardupilot.org';
export const DEFAULT_GEOCODER_URL = 'https://nominatim.openstreetmap.org';

/** The public Matrix permalink service, the permalink base unless one is given. */
export const DEFAULT_PERMALINK_BASE = 'https://matrix.to';

/** The script text that defines the settings on a page's window. */
export function settingsScript(s: PageSettings): string {
  return `window.tovrinSettings=${JSON.stringify(s)};`;
}
