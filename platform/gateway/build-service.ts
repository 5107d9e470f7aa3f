// The firmware project's cloud build service, as the configurator reaches it: its own HTTP server on
// loopback, without tokens, answering pages of the app's (loopback) origin across origins. It lists
// releases per board, the build options behind a running firmware's build key, and builds that reach
// "success" after a settable number of status polls; a finished build's HEX is an image that fits the
// simulated DFU board's flash. Tests set what it serves and read what it was asked through `state`.
import { randomBytes } from 'node:crypto';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import { pattern, toHex } from '../boards/dfu/hexfile.ts';
import { listen, readCapped, shutDown } from '../http/serve.ts';

export interface BuildRelease {
  release: string;
  type: 'Stable' | 'Unstable' | 'ReleaseCandidate';
  label: string;
  withdrawn?: boolean;
}

export interface BuildState {
  /** Releases per board name, newest first. */
  releases: Map<string, BuildRelease[]>;
  /** Build options per build key. */
  options: Map<string, string[]>;
  /** Status polls a build answers before "success" (0: at once). */
  pollsToSuccess: number;
  /** A status every build ends in instead of "success" ("failure", "timeout"), or null. */
  failWith: string | null;
  /** Every request, oldest first. */
  requests: Array<{ method: string; path: string; body: unknown }>;
}

export interface RunningBuildService {
  url: string;
  state: BuildState;
  close(): Promise<void>;
}

/** Where images go in the simulated board's flash, and how large they are. */
export const IMAGE_BASE = 0x0800_0000;
export const IMAGE_BYTES = 48 * 1024;

export const SAMPLE_RELEASES: BuildRelease[] = [
  { release: '4.6.0', type: 'Unstable', label: '4.6.0 (alpha)' },
  { release: '4.5.2', type: 'Stable', label: '4.5.2' },
  { release: '4.5.2-rc1', type: 'ReleaseCandidate', label: '4.5.2 RC1' },
  { release: '4.5.1', type: 'Stable', label: '4.5.1' },
  { release: '4.4.3', type: 'Stable', label: '4.4.3 (withdrawn)', withdrawn: true },
];

const LOOPBACK_ORIGIN = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;
const MAX_BODY = 64 * 1024;

interface Build {
  target: string;
  release: string;
  polls: number;
}

/** The image a build of `release` yields: a fixed pattern with the release's name at its start. */
export function buildImage(target: string, release: string): Uint8Array {
  const img = pattern(IMAGE_BYTES, release.length + target.length);
  img.set(new TextEncoder().encode(`${target} ${release}`.slice(0, 64)), 0x400);
  return img;
}

export async function startBuildService(opts: { port?: number; host?: string } = {}): Promise<RunningBuildService> {
  const state: BuildState = {
    releases: new Map([
      ['SIMBOARD', SAMPLE_RELEASES],
      ['SIMF7', SAMPLE_RELEASES],
    ]),
    options: new Map([['0123456789abcdef0123456789abcdef', ['CORE_BUILD', 'USE_SERIALRX_CRSF', 'USE_DSHOT', 'USE_OSD_SD', 'USE_GPS']]]),
    pollsToSuccess: 2,
    failWith: null,
    requests: [],
  };
  const builds = new Map<string, Build>();

  function answer(res: ServerResponse, req: IncomingMessage, status: number, body: unknown, type = 'application/json'): void {
    const origin = req.headers.origin ?? '';
    const cors: Record<string, string> = LOOPBACK_ORIGIN.test(origin)
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type' }
      : {};
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { ...cors, 'Content-Type': type, 'Cache-Control': 'no-store', 'Content-Length': String(Buffer.byteLength(text)) });
    res.end(text);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://build').pathname;
    if (method === 'OPTIONS') return answer(res, req, 204, '');
    let body: unknown = null;
    if (method === 'POST') {
      try {
        body = JSON.parse((await readCapped(req, MAX_BODY, () => new Error('too large'))).toString('utf8'));
      } catch {
        return answer(res, req, 400, { error: 'invalid JSON' });
      }
    }
    state.requests.push({ method, path, body });
    const seg = path.split('/').slice(1).map((s) => decodeURIComponent(s));
    if (method === 'GET' && seg[0] === 'api' && seg[1] === 'targets' && seg.length === 3) {
      const releases = state.releases.get(seg[2]);
      return releases ? answer(res, req, 200, { target: seg[2], releases }) : answer(res, req, 404, { error: `unknown target ${seg[2]}` });
    }
    if (method === 'POST' && path === '/api/builds') {
      const b = (body ?? {}) as { target?: unknown; release?: unknown; options?: unknown };
      const releases = typeof b.target === 'string' ? state.releases.get(b.target) : undefined;
      if (!releases || typeof b.release !== 'string' || !releases.some((r) => r.release === b.release && !r.withdrawn)) return answer(res, req, 400, { error: 'unknown target or release' });
      if (!Array.isArray(b.options) || !b.options.every((o) => typeof o === 'string')) return answer(res, req, 400, { error: 'options must be a list of names' });
      const key = randomBytes(16).toString('hex');
      builds.set(key, { target: b.target as string, release: b.release, polls: 0 });
      return answer(res, req, 200, { key, url: `/api/builds/${key}/hex`, file: `${String(b.target)}_${b.release}.hex` });
    }
    if (method === 'GET' && seg[0] === 'api' && seg[1] === 'builds' && seg.length === 4) {
      const [, , key, what] = seg;
      if (what === 'json') {
        const options = state.options.get(key);
        return options ? answer(res, req, 200, { key, options }) : answer(res, req, 404, { error: 'unknown build key' });
      }
      const build = builds.get(key);
      if (!build) return answer(res, req, 404, { error: 'unknown build' });
      if (what === 'status') {
        build.polls++;
        if (build.polls > state.pollsToSuccess) return answer(res, req, 200, { status: state.failWith ?? 'success' });
        return answer(res, req, 200, { status: build.polls === 1 ? 'queued' : 'running', timeOut: 120 });
      }
      if (what === 'hex') {
        if (build.polls <= state.pollsToSuccess || state.failWith) return answer(res, req, 409, { error: 'build not finished' });
        return answer(res, req, 200, toHex([{ addr: IMAGE_BASE, data: buildImage(build.target, build.release) }]), 'text/plain; charset=utf-8');
      }
    }
    return answer(res, req, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => answer(res, req, 500, { error: 'internal error' }));
  });
  const url = await listen(server, opts.port ?? 0, opts.host ?? '127.0.0.1');
  return { url, state, close: () => shutDown(server) };
}
