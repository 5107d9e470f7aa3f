// Shared by the gateway's tests: a real gateway on loopback, a tiny whoami server standing in for the
// home server's token check (or the real stand-in home server, for families that act on rooms), a clock
// the tests move, and a small HTTP client.
import { type Server, createServer } from 'node:http';
import { listen } from '../http/serve.ts';
import type { RunningHomeserver } from '../homeserver/index.ts';
import { type Account, serverWith } from '../homeserver/testkit.ts';
import { type GatewayOptions, type RunningGateway, startGateway } from './index.ts';
import { DEVICE_TOKEN_HEADER } from './router.ts';

export interface Whoami {
  url: string;
  /** Access token → user id; remove a token to revoke it. */
  tokens: Map<string, string>;
  calls: number;
  close(): Promise<void>;
}

export async function startWhoami(tokens: Record<string, string>): Promise<Whoami> {
  const w: Whoami = { url: '', tokens: new Map(Object.entries(tokens)), calls: 0, close: async () => {} };
  const server: Server = createServer((req, res) => {
    w.calls++;
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    const user = req.url === '/_matrix/client/v3/account/whoami' ? w.tokens.get(token) : undefined;
    res.writeHead(user ? 200 : 401, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(user ? { user_id: user } : { errcode: 'M_UNKNOWN_TOKEN', error: 'Unknown token' }));
  });
  w.url = await listen(server, 0, '127.0.0.1');
  w.close = () => new Promise<void>((r) => server.close(() => r()));
  return w;
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
  bytes: Buffer;
}

export interface CallOptions {
  token?: string;
  deviceToken?: string;
  json?: unknown;
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface TestGateway {
  gw: RunningGateway;
  hs: Whoami;
  clock: { t: number };
  call<T = Record<string, unknown>>(method: string, path: string, o?: CallOptions): Promise<Answer<T>>;
  close(): Promise<void>;
}

export const ALICE = 'tok-alice';
export const BOB = 'tok-bob';

export async function startTestGateway(dataDir: string | null = null, opts: Partial<GatewayOptions> = {}): Promise<TestGateway> {
  const hs = await startWhoami({ [ALICE]: '@alice:test', [BOB]: '@bob:test' });
  const clock = { t: Date.UTC(2026, 0, 1, 12) };
  const gw = await startGateway({ homeserverUrl: hs.url, dataDir, now: () => clock.t, ...opts });
  return {
    gw,
    hs,
    clock,
    call: (method, path, o) => callGateway(gw.url, method, path, o),
    close: async () => {
      await gw.close();
      await hs.close();
    },
  };
}

export async function callGateway<T>(base: string, method: string, path: string, o: CallOptions = {}): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...o.headers };
  if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
  if (o.deviceToken !== undefined) headers[DEVICE_TOKEN_HEADER] = o.deviceToken;
  let body: BodyInit | undefined;
  if (o.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(o.json);
  } else if (o.bytes !== undefined) {
    headers['Content-Type'] = o.contentType ?? 'application/octet-stream';
    body = new Blob([new Uint8Array(o.bytes)]);
  }
  const res = await fetch(base + path, { method, headers, body });
  const bytes = Buffer.from(await res.arrayBuffer());
  let parsed: unknown = {};
  // A malformed JSON answer (which tests can script) leaves the body empty; its bytes are still there.
  if ((res.headers.get('content-type') ?? '').startsWith('application/json')) {
    try {
      parsed = JSON.parse(bytes.toString('utf8'));
    } catch {
      parsed = {};
    }
  }
  return { status: res.status, body: parsed as T, headers: res.headers, bytes };
}

export interface LiveGateway<N extends readonly string[]> {
  gw: RunningGateway;
  hs: RunningHomeserver;
  clock: { t: number };
  /** One signed-up account of the home server per name, in order. */
  users: { [K in keyof N]: Account };
  call<T = Record<string, unknown>>(method: string, path: string, o?: CallOptions): Promise<Answer<T>>;
  close(): Promise<void>;
}

/** A gateway in front of the real stand-in home server, for families that act on rooms as the caller. */
export async function startLiveGateway<const N extends readonly string[]>(names: N, opts: Partial<GatewayOptions> = {}): Promise<LiveGateway<N>> {
  const [hs, ...users] = await serverWith(names);
  const clock = { t: Date.UTC(2026, 0, 1, 12) };
  let gw: RunningGateway;
  try {
    gw = await startGateway({ homeserverUrl: hs.url, dataDir: null, now: () => clock.t, ...opts });
  } catch (err) {
    await hs.close();
    throw err;
  }
  return {
    gw,
    hs,
    clock,
    users: users as { [K in keyof N]: Account },
    call: (method, path, o) => callGateway(gw.url, method, path, o),
    close: async () => {
      await gw.close();
      await hs.close();
    },
  };
}
