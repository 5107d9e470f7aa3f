// Matches requests against the route table, checks the caller the route asks for (a user's bearer
// token, or a device token bound to the device in the path), reads the body and writes the answer.
// Every failure leaves as the one error shape of errors.ts.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { type JsonObject, parseJsonObject, readBytes } from './body.ts';
import { HttpError, errorBody, notFound, unauthorized } from './errors.ts';

export const API = '/api/v1';

/**
 * Who must be calling: nobody in particular, a signed-in user, the device named by the path's `:id`, or
 * anyone, checked as a user when a bearer token comes ('optional').
 */
export type Auth = 'none' | 'user' | 'device' | 'optional';

export interface Ctx {
  params: Record<string, string>;
  query: URLSearchParams;
  /** The JSON body of a 'json' route ({} for an empty body). */
  json: JsonObject;
  /** The raw body of a 'bytes' route. */
  bytes: Buffer;
  contentType: string;
  headers: IncomingHttpHeaders;
  /** The bearer's Matrix user id on 'user' routes, and on 'optional' ones when a token came ("" when none). */
  userId: string;
  /** The bearer's own access token on 'user' routes, for calls to the home server made as the caller; never kept. */
  token: string;
}

export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; bytes: Uint8Array; contentType: string; headers?: Record<string, string> }
  /** A long-lived answer (an event stream): the route writes the head and the body itself. */
  | { stream(res: ServerResponse): void };

export interface Route {
  method: string;
  path: string;
  auth: Auth;
  body: 'json' | 'bytes' | 'none';
  /** A body cap of the route's own, instead of the gateway's for its body kind. */
  maxBytes?: number;
  run(ctx: Ctx): Reply | Promise<Reply>;
}

export const route = (
  method: string,
  path: string,
  auth: Auth,
  run: Route['run'],
  body: Route['body'] = method === 'GET' || method === 'DELETE' ? 'none' : 'json',
): Route => ({ method, path, auth, body, run });

export const ok = (json: unknown = { ok: true }): Reply => ({ json });

export interface RouterDeps {
  routes: Route[];
  /** The user id behind a Matrix access token; throws HttpError when refused. */
  checkBearer(token: string): Promise<string>;
  /** Throws HttpError unless `token` is the current token of device `id`. */
  checkDevice(id: string, token: string): void;
  maxJsonBytes: number;
  maxBytes: number;
}

export const DEVICE_TOKEN_HEADER = 'x-tovrin-device-token';

/** Pattern segments are literals or ":name"; path segments arrive percent-decoded. */
export function matchPath(pattern: string, segs: string[]): Record<string, string> | null {
  const pat = pattern.split('/').slice(1);
  if (pat.length !== segs.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pat.length; i++) {
    if (pat[i].startsWith(':')) {
      if (segs[i] === '') return null;
      params[pat[i].slice(1)] = segs[i];
    } else if (pat[i] !== segs[i]) return null;
  }
  return params;
}

function splitPath(pathname: string): string[] {
  try {
    return pathname.split('/').slice(1).map((s) => decodeURIComponent(s));
  } catch {
    throw new HttpError(400, 'bad request', 'The path is not validly encoded.');
  }
}

function find(routes: Route[], method: string, segs: string[]): { route: Route; params: Record<string, string> } {
  let pathKnown = false;
  for (const r of routes) {
    const params = matchPath(r.path, segs);
    if (!params) continue;
    if (r.method === method) return { route: r, params };
    pathKnown = true;
  }
  if (pathKnown) throw new HttpError(405, 'method not allowed', `${method} is not served here.`);
  throw notFound('not found', 'No such route.');
}

function bearerOf(req: IncomingMessage): string {
  const h = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  if (!m) throw unauthorized('missing access token', 'Send "Authorization: Bearer <access token>".');
  return m[1];
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  if ('stream' in reply) {
    reply.stream(res);
    return;
  }
  // Answers are per user and per moment; nothing may be cached on the way.
  const common = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  if ('bytes' in reply) {
    // Device-supplied bytes are served on the app's own origin: never let them run as a page.
    res.writeHead(reply.status ?? 200, {
      ...reply.headers,
      ...common,
      'Content-Type': reply.contentType,
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Content-Length': String(reply.bytes.length),
    });
    res.end(reply.bytes);
    return;
  }
  const text = JSON.stringify(reply.json);
  res.writeHead(reply.status ?? 200, { ...common, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)) });
  res.end(text);
}

export function createHandler(deps: RouterDeps): (req: IncomingMessage, res: ServerResponse) => void {
  async function handle(req: IncomingMessage): Promise<Reply> {
    const url = new URL(req.url ?? '/', 'http://gateway');
    const { route: r, params } = find(deps.routes, req.method ?? 'GET', splitPath(url.pathname));
    let userId = '';
    let token = '';
    if (r.auth === 'user' || (r.auth === 'optional' && req.headers.authorization !== undefined)) {
      token = bearerOf(req);
      userId = await deps.checkBearer(token);
    }
    if (r.auth === 'device') {
      const token = req.headers[DEVICE_TOKEN_HEADER];
      if (typeof token !== 'string' || token === '') throw unauthorized('missing device token', `Send the "${DEVICE_TOKEN_HEADER}" header.`);
      deps.checkDevice(params.id, token);
    }
    const raw = r.body === 'none' ? Buffer.alloc(0) : await readBytes(req, r.maxBytes ?? (r.body === 'json' ? deps.maxJsonBytes : deps.maxBytes));
    const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    const json = r.body === 'json' ? parseJsonObject(raw) : {};
    return r.run({ params, query: url.searchParams, json, bytes: raw, contentType, headers: req.headers, userId, token });
  }
  return (req, res) => {
    handle(req).then(
      (reply) => send(res, reply),
      (e: unknown) => {
        if (!(e instanceof HttpError)) {
          console.error('gateway: request failed:', e instanceof Error ? e.stack : e);
          e = new HttpError(500, 'internal error', 'The gateway failed on this request.');
        }
        const err = e as HttpError;
        // An unread body left on a refused request would stall the connection; drop it.
        req.resume();
        send(res, { status: err.status, json: errorBody(err) });
      },
    );
  };
}
