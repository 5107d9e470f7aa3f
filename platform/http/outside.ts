// What the stand-ins of outside services share (tile servers, parameter documentation, firmware
// servers): answers any page may read (CORS), a record of the requests for tests to count, and a
// handler whose throw becomes a 500 instead of a hung request.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { parseArgs } from 'node:util';
import { listen, shutDown } from './serve.ts';

export interface SeenRequest {
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
}

export type OutsideHandler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

export interface RunningOutside {
  url: string;
  /** Every request so far, oldest first. */
  readonly requests: SeenRequest[];
  /** Requests whose path starts with `prefix` (all of them without one). */
  count(prefix?: string): number;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/** A malformed escape keeps the path as it came rather than failing the request. */
function decodedPath(p: string): string {
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

export function send(res: ServerResponse, status: number, type: string, body: Buffer | string): void {
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

export const sendJson = (res: ServerResponse, status: number, value: unknown) => send(res, status, 'application/json', JSON.stringify(value));

export async function startOutside(handle: OutsideHandler, port = 0, host = '127.0.0.1'): Promise<RunningOutside> {
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const seen: SeenRequest = { method: req.method ?? 'GET', path: decodedPath(url.pathname), query: url.searchParams, headers: req.headers };
    if (seen.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    requests.push(seen);
    Promise.resolve()
      .then(() => handle(seen, res))
      .catch((err: unknown) => {
        if (!res.headersSent) send(res, 500, 'text/plain', String(err instanceof Error ? err.message : err));
        else res.destroy();
      });
  });
  const url = await listen(server, port, host);
  return {
    url,
    requests,
    count: (prefix = '') => requests.filter((r) => r.path.startsWith(prefix)).length,
    close: () => shutDown(server),
  };
}

/**
 * The process of one of these stand-ins: `--port N` and `--host ADDR` (plus its own string options), a
 * usage line on bad ones, its address once listening, and a clean close on SIGINT and SIGTERM.
 */
export async function runProgram(
  usage: string,
  start: (port: number, host: string, given: Record<string, string | undefined>) => Promise<{ url: string; close(): Promise<void> }>,
  what: string,
  options: readonly string[] = [],
): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string', default: '0' }, host: { type: 'string', default: '127.0.0.1' }, ...Object.fromEntries(options.map((o) => [o, { type: 'string' as const }])) },
  });
  const port = Number(values.port);
  const given = values as Record<string, string | undefined>;
  if (!Number.isInteger(port) || port < 0 || port > 65535 || options.some((o) => !given[o])) {
    console.error(usage);
    process.exit(2);
  }
  const server = await start(port, String(values.host), given);
  console.log(`${what} on ${server.url}`);
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void server.close().then(() => process.exit(0)));
}
