// The two firmware lists a board is offered: the ArduPilot manifest's entries for its board id and the
// PX4 project's release assets for its target, and the test every firmware address must pass before it
// is fetched. Pure.

export interface FirmwareListing {
  src: 'ArduPilot' | 'PX4';
  vehicle: string;
  platform: string;
  version: string;
  type: string;
  url: string;
  name: string;
}

const TYPES = new Set(['OFFICIAL', 'BETA', 'DEV']);
const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');

/** The manifest's firmware entries; an answer without a list has none. */
export function manifestFirmware(manifest: unknown): Array<Record<string, unknown>> {
  const list = isObject(manifest) ? manifest.firmware : null;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

/** The entries for one board in ".apj" form, official, beta or dev, by vehicle with the official ones first. */
export function arduListings(firmware: ReadonlyArray<Record<string, unknown>>, boardId: number): FirmwareListing[] {
  const kept = firmware
    .filter((e) => Number(e.board_id) === boardId && e.format === 'apj' && TYPES.has(text(e['mav-firmware-version-type'])))
    .map((e): FirmwareListing => {
      const vehicle = text(e['mav-type']);
      const platform = text(e.platform);
      const type = text(e['mav-firmware-version-type']);
      const versionStr = text(e['mav-firmware-version-str']);
      return {
        src: 'ArduPilot', vehicle, platform, version: versionStr || text(e['mav-firmware-version']), type, url: text(e.url),
        name: `${platform} ${vehicle} ${versionStr} ${type}`,
      };
    });
  const official = (l: FirmwareListing) => (l.type === 'OFFICIAL' ? 0 : 1);
  return kept.sort((a, b) => a.vehicle.localeCompare(b.vehicle) || official(a) - official(b));
}

const PX4_ASSETS = ['_default.px4', '_multicopter.px4'];

/** Each release's assets built for the target, in the list's order; a pre-release counts as beta. */
export function px4Listings(releases: unknown, target: string | undefined): FirmwareListing[] {
  if (!target || !Array.isArray(releases)) return [];
  return releases.filter(isObject).flatMap((r) => {
    const tag = text(r.tag_name);
    const assets = Array.isArray(r.assets) ? r.assets.filter(isObject) : [];
    return assets
      .filter((a) => PX4_ASSETS.some((end) => text(a.name) === target + end))
      .map((a): FirmwareListing => ({
        src: 'PX4', vehicle: 'PX4', platform: target, version: tag, type: r.prerelease === true ? 'BETA' : 'OFFICIAL',
        url: text(a.browser_download_url), name: `PX4 ${tag} ${text(a.name)}`,
      }));
  });
}

/**
 * Whether a firmware address may be fetched: only a web address on one of the configured servers (their
 * scheme, host and port), so that an outside list cannot send the host's fetch anywhere else.
 */
export function isAllowedUrl(url: string, bases: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
  return bases.some((b) => {
    try {
      return new URL(b).origin === u.origin;
    } catch {
      return false;
    }
  });
}
