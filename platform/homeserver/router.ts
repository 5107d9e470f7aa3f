import type { IncomingMessage, ServerResponse } from 'node:http';
import { readCapped } from '../http/serve.ts';
import { type Json, isObject } from './body.ts';
import { MatrixError } from './errors.ts';

// Matches request paths against the route table, reads and checks the body and the access token, runs the
// handler inside one store transaction (so an answer is only sent once its writes are committed) and writes
// the JSON or byte answer with the cross-origin headers that a browser client on another origin needs.

export interface Session {
  userId: string;
  deviceId: string;
  tokenHash: string;
}

export interface Req {
  params: Record<string, string>;
  query: URLSearchParams;
  body: Json;
  raw: Buffer;
  headers: IncomingMessage['headers'];
  /** Aborted when the caller hangs up, so long polls stop waiting. */
  signal: AbortSignal;
}

export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; bytes: Buffer; headers: Record<string, string> };

export interface Route {
  method: string;
  path: string;
  auth: 'user' | 'optional' | 'none';
  body: 'json' | 'raw' | 'none';
  /** Long-running reads (the sync long poll) run outside a transaction. */
  isLong: boolean;
  run(req: Req, me: Session | null): Reply | Promise<Reply>;
}

interface RouteOpts {
  body?: 'json' | 'raw' | 'none';
  isLong?: boolean;
}

const defaultBody = (method: string): 'json' | 'none' => (method === 'GET' || method === 'DELETE' ? 'none' : 'json');

/** A route that needs a valid access token; the handler gets the caller's session. */
export function authed(
  method: string,
  path: string,
  handle: (req: Req, me: Session) => Reply | Promise<Reply>,
  opts: RouteOpts = {},
): Route {
  return {
    method,
    path,
    auth: 'user',
    body: opts.body ?? defaultBody(method),
    isLong: opts.isLong ?? false,
    run: (req, me) => handle(req, me as Session),
  };
}

/** A route open to anyone; a token, when sent, is still checked and handed over. */
export function open(
  method: string,
  path: string,
  handle: (req: Req, me: Session | null) => Reply | Promise<Reply>,
  opts: RouteOpts = {},
): Route {
  return { method, path, auth: 'optional', body: opts.body ?? defaultBody(method), isLong: opts.isLong ?? false, run: handle };
}

export const ok = (json: unknown = {}): Reply => ({ json });

export interface RouterDeps {
  routes: Route[];
  authenticate(token: string): Session | null;
  tx<T>(fn: () => T): T;
  maxJsonBytes: number;
  maxRawBytes: number;
}

/** Splits a raw path into decoded segments; "%2F" inside a segment stays part of it. */
export function splitPath(pathname: string): string[] | null {
  try {
    return pathname.split('/').slice(1).map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/** Pattern segments: literal, ":name" for one segment, "*name" (last) for the rest, possibly empty. */
export function matchPath(pattern: string, segs: string[]): Record<string, string> | null {
  const pat = pattern.split('/').slice(1);
  const params: Record<string, string> = {};
  for (let i = 0; i < pat.length; i++) {
    const p = pat[i];
    if (p.startsWith('*')) {
      params[p.slice(1)] = segs.slice(i).join('/');
      return params;
    }
    if (i >= segs.length) return null;
    if (p.startsWith(':')) {
      if (segs[i] === '') return null;
      params[p.slice(1)] = segs[i];
    } else if (p !== segs[i]) return null;
  }
  return pat.length === segs.length ? params : null;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'X-Requested-With, Content-Type, Authorization',
};

function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  if ('bytes' in reply) {
    res.writeHead(reply.status ?? 200, { ...CORS, ...reply.headers, 'Content-Length': String(reply.bytes.length) });
    res.end(reply.bytes);
    return;
  }
  const text = JSON.stringify(reply.json);
  res.writeHead(reply.status ?? 200, { ...CORS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(text);
}

const tooLarge = (): MatrixError => new MatrixError(413, 'M_TOO_LARGE', 'Request too large');

function fail(res: ServerResponse, err: MatrixError): void {
  send(res, { status: err.status, json: err.body() });
}

function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : '';
}

export function createHandler(deps: RouterDeps): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    handle(deps, req, res).catch((e: unknown) => {
      if (e instanceof MatrixError) fail(res, e);
      else {
        console.error('homeserver: request failed:', e instanceof Error ? e.message : e);
        fail(res, new MatrixError(500, 'M_UNKNOWN', 'Internal server error'));
      }
    });
  };
}

async function handle(deps: RouterDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://localhost');
  const segs = splitPath(url.pathname);
  if (!segs) throw new MatrixError(400, 'M_UNRECOGNIZED', 'Bad path');
  let found: { route: Route; params: Record<string, string> } | null = null;
  let pathKnown = false;
  for (const route of deps.routes) {
    const params = matchPath(route.path, segs);
    if (!params) continue;
    pathKnown = true;
    if (route.method === method) {
      found = { route, params };
      break;
    }
  }
  if (!found) {
    throw pathKnown
      ? new MatrixError(405, 'M_UNRECOGNIZED', 'Method not allowed')
      : new MatrixError(404, 'M_UNRECOGNIZED', 'Unrecognized request');
  }
  const { route, params } = found;

  const token = bearer(req);
  let me: Session | null = null;
  if (token !== null) {
    me = token ? deps.authenticate(token) : null;
    if (!me) throw new MatrixError(401, 'M_UNKNOWN_TOKEN', 'Unknown or revoked access token', { soft_logout: false });
  } else if (route.auth === 'user') {
    throw new MatrixError(401, 'M_MISSING_TOKEN', 'Missing access token');
  }

  const raw = route.body === 'none' ? Buffer.alloc(0) : await readCapped(req, route.body === 'raw' ? deps.maxRawBytes : deps.maxJsonBytes, tooLarge);
  let body: Json = {};
  if (route.body === 'json' && raw.length > 0) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new MatrixError(400, 'M_NOT_JSON', 'Content not JSON');
    }
    if (!isObject(parsed)) throw new MatrixError(400, 'M_BAD_JSON', 'Content must be a JSON object');
    body = parsed;
  }

  const abort = new AbortController();
  res.on('close', () => abort.abort());
  const r: Req = { params, query: url.searchParams, body, raw, headers: req.headers, signal: abort.signal };
  const reply = route.isLong ? await route.run(r, me) : deps.tx(() => route.run(r, me) as Reply);
  send(res, reply);
}
