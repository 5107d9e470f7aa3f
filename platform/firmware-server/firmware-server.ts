// The stand-in firmware servers: the ArduPilot firmware server's "/manifest.json.gz" and the release lists
// of a code-hosting service's API ("/repos/<owner>/<repo>/releases"), both built from a folder that a test
// fills with images it makes, and the files themselves under "/files/". Each route can be switched to an
// error object, a failing status or a dropped connection; every request is counted.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { send, sendJson, startOutside, type RunningOutside, type SeenRequest } from '../http/outside.ts';

/** One release as the code-hosting service lists it. */
export interface Release {
  tag_name: string;
  name: string;
  published_at: string;
  prerelease: boolean;
  html_url: string;
  assets: Array<{ name: string; browser_download_url: string }>;
}

/** A release as a test gives it; without assets it lists none. */
export type ListedRelease = Omit<Release, 'assets'> & { assets?: Release['assets'] };

export type Route = 'manifest' | 'releases' | 'files';
/** ok: serve; error: a 200 answer holding an error object; fail: 503; drop: the connection is cut. */
export type Mode = 'ok' | 'error' | 'fail' | 'drop';

export interface FirmwareServerOptions {
  /**
   * The folder served: "ardupilot/<vehicle>/<type>/<platform>/<file>.apj" make the manifest's entries (its
   * board id and version read from the file), "px4/<tag>/<file>.px4" the PX4 project's releases.
   */
  dir: string;
  /** Release lists of other repositories, by "owner/repo"; a repository not named gets `DEFAULT_RELEASES`. */
  releases?: Record<string, ListedRelease[]>;
  /** Entries added to the manifest as they stand (entries of other formats, say). */
  manifestExtra?: Array<Record<string, unknown>>;
  port?: number;
  host?: string;
}

export interface RunningFirmwareServer extends RunningOutside {
  setMode(route: Route, mode: Mode): void;
  /** Replaces the release list of a repository ("owner/repo"). */
  setReleases(repo: string, list: ListedRelease[]): void;
}

const PX4_REPO = 'PX4/PX4-Autopilot';
const RELEASE_TYPES = new Set(['OFFICIAL', 'BETA', 'DEV']);

/** The board firmware project's releases that a repository not otherwise set answers with. */
export function defaultReleases(base: string): Release[] {
  const tags = ['4.6.0', '4.5.2', '4.5.1', '4.5.0', '4.4.3', '4.4.2', '4.4.1', '4.4.0', '4.3.1', '4.3.0'];
  return tags.map((tag, i) => ({
    tag_name: tag,
    name: `Velkor ${tag}${i === 0 ? ' — release candidate with the new filter set and board support' : ''}`,
    published_at: new Date(Date.UTC(2025, 10 - i, 14, 9, 30)).toISOString(),
    prerelease: i === 0,
    html_url: `${base}/release/${tag}`,
    assets: [],
  }));
}

/** Files under a folder, as paths relative to it. */
function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)).map((p) => join(e.name, p)) : [e.name]));
}

function readImage(file: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function manifest(dir: string, base: string, extra: ReadonlyArray<Record<string, unknown>> = []): { 'format-version': string; firmware: Array<Record<string, unknown>> } {
  const root = join(dir, 'ardupilot');
  const firmware = walk(root).flatMap((rel) => {
    const parts = rel.split(sep);
    if (parts.length !== 4 || !rel.endsWith('.apj')) return [];
    const [vehicle, type, platform] = parts as [string, string, string, string];
    const image = readImage(join(root, rel));
    const version = typeof image.version === 'string' ? image.version : '';
    return [{
      'board_id': Number(image.board_id), format: 'apj', 'mav-type': vehicle, 'mav-firmware-version-type': RELEASE_TYPES.has(type) ? type : type.toUpperCase(),
      platform, 'mav-firmware-version-str': version, 'mav-firmware-version': version, 'git-sha': image.git_identity ?? '',
      url: `${base}/files/ardupilot/${parts.map(encodeURIComponent).join('/')}`,
    }];
  });
  return { 'format-version': '1.0.0', firmware: [...firmware, ...extra] };
}

/** The PX4 project's releases: one per folder under "px4/", newest tag first. */
export function px4Releases(dir: string, base: string): Release[] {
  const root = join(dir, 'px4');
  if (!existsSync(root)) return [];
  const tags = readdirSync(root).filter((t) => statSync(join(root, t)).isDirectory()).sort((a, b) => b.localeCompare(a, 'en', { numeric: true }));
  return tags.map((tag) => ({
    tag_name: tag, name: `PX4 ${tag}`, published_at: statSync(join(root, tag)).mtime.toISOString(), prerelease: /-(alpha|beta|rc)/i.test(tag),
    html_url: `${base}/release/${encodeURIComponent(tag)}`,
    assets: readdirSync(join(root, tag)).sort().map((name) => ({ name, browser_download_url: `${base}/files/px4/${encodeURIComponent(tag)}/${encodeURIComponent(name)}` })),
  }));
}

/** A path under the folder, or null when it would leave it. */
function inside(dir: string, rel: string): string | null {
  const root = resolve(dir);
  const full = resolve(root, rel);
  return full.startsWith(root + sep) ? full : null;
}

export async function startFirmwareServer(opts: FirmwareServerOptions): Promise<RunningFirmwareServer> {
  const modes: Record<Route, Mode> = { manifest: 'ok', releases: 'ok', files: 'ok' };
  const releases: Record<string, ListedRelease[]> = { ...opts.releases };
  let base = '';

  const refuse = (route: Route, res: ServerResponse): boolean => {
    switch (modes[route]) {
      case 'error': sendJson(res, 200, { message: 'API rate limit exceeded', documentation_url: `${base}/docs/rate-limits` }); return true;
      case 'fail': send(res, 503, 'text/plain', 'Service Unavailable'); return true;
      case 'drop': res.socket?.destroy(); return true;
      default: return false;
    }
  };

  const handle = (req: SeenRequest, res: ServerResponse) => {
    if (req.path === '/manifest.json.gz') {
      if (refuse('manifest', res)) return;
      return send(res, 200, 'application/gzip', gzipSync(JSON.stringify(manifest(opts.dir, base, opts.manifestExtra))));
    }
    const repo = /^\/repos\/([^/]+\/[^/]+)\/releases$/.exec(req.path)?.[1];
    if (repo) {
      if (refuse('releases', res)) return;
      const all: Release[] = repo === PX4_REPO ? px4Releases(opts.dir, base) : (releases[repo] ?? defaultReleases(base)).map((r) => ({ assets: [], ...r }));
      const perPage = Number(req.query.get('per_page') ?? 30);
      return sendJson(res, 200, all.slice(0, Number.isFinite(perPage) && perPage > 0 ? perPage : 30));
    }
    if (req.path.startsWith('/files/')) {
      if (refuse('files', res)) return;
      const file = inside(opts.dir, req.path.slice('/files/'.length));
      if (!file || !existsSync(file) || !statSync(file).isFile()) return send(res, 404, 'text/plain', 'not found');
      return send(res, 200, 'application/octet-stream', readFileSync(file));
    }
    if (req.path.startsWith('/release/')) return send(res, 200, 'text/html; charset=utf-8', '<!doctype html><title>Release</title><p>Release notes</p>');
    send(res, 404, 'text/plain', 'not found');
  };

  const running = await startOutside(handle, opts.port, opts.host);
  base = running.url;
  return {
    ...running,
    setMode: (route, mode) => {
      modes[route] = mode;
    },
    setReleases: (repo, list) => {
      releases[repo] = list;
    },
  };
}
