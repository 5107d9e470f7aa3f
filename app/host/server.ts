// The app's one local origin: the chat client at "/", the app's pages under "/tovrin/", the generated
// page settings, the hub page's session hand-off, the download folder's files, and "/_tovrin/" forwarded
// to the gateway.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { SETTINGS_PATH, settingsScript, type PageSettings } from '../common/settings.ts';
import { isSameOriginRequest } from './origin.ts';
import type { HostSettings } from './settings.ts';

export const SESSION_PATH = '/tovrin/session.json';
export const DOWNLOADS_PATH = '/tovrin/downloads/';

/**
 * Keys are lower case because `serveFile` lowers the extension before looking it up; an extension
 * not listed here is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
};

/**
 * What a redeemed hand-off key yields; the session path answers with both fields and marks the
 * answer no-store.
 */
export interface HubSession {
  userId: string;
  accessToken: string;
}

export interface ServerOptions {
  settings: HostSettings;
  /** The chat client's build. */
  webappDir: string;
  /** The built pages ("/tovrin/"). */
  pagesDir: string;
  /** Redeems a hand-off key: the session, or null for a key that is not valid now. */
  redeem(key: string): Promise<HubSession | null>;
}

export interface OriginServer {
  origin: string;
  server: Server;
  close(): Promise<void>;
}

const NO_CLIENT_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Tovrin</title></head>
<body><p>The chat client is not built yet: there is no index.html in app/webapp/.</p></body></html>`;

/**
 * Headers given by the caller replace the no-cache default instead of adding to it. The length is
 * counted in bytes, as a character outside ASCII takes more than one.
 */
function send(res: ServerResponse, status: number, type: string, body: string, headers: Record<string, string> = { 'Cache-Control': 'no-cache' }): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);

const notFound = (res: ServerResponse) => send(res, 404, 'text/plain; charset=utf-8', 'not found');

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function fileUnder(root: string, relPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relPath);
  } catch {
    // Broken percent-encoding, such as a lone "%", names no file and is treated like a path
    // outside the root.
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  // The leading "." makes the path relative, because `resolve` would otherwise take "/a" as
  // absolute and ignore the base. "/x/../a" ends up as "a" under the base, while "/../a" ends up
  // beside it.
  const file = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  // The separator matters: without it a root "/data/pages" would also accept "/data/pages-old/a".
  return file === base || file.startsWith(base + sep) ? file : null;
}

/**
 * Downloaded files come from remote senders. Shown as a document (an HTML or SVG file opened in the
 * window), one would otherwise run its scripts in the app's own origin, where the bridge is; as a
 * picture or a video source it is not affected.
 */
const DOWNLOAD_HEADERS = { 'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self'; media-src 'self'", 'X-Content-Type-Options': 'nosniff' };

/** Serves one file, with single byte ranges so that media can seek. */
function serveFile(req: IncomingMessage, res: ServerResponse, file: string, extra: Record<string, string> = {}): boolean {
  // A false result means nothing has been written to the response yet, so the caller can still
  // send its own answer; true means the response is taken care of.
  let st;
  try {
    st = statSync(file);
    if (st.isDirectory()) {
      // A folder stands for its index.html. If it has none, the second `statSync` throws and the
      // result is false, so folders are never listed.
      file = join(file, 'index.html');
      st = statSync(file);
    }
  } catch {
    return false;
  }
  if (!st.isFile()) return false;
  const headers: Record<string, string | number> = {
    ...extra,
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'Accept-Ranges': 'bytes',
    'Last-Modified': st.mtime.toUTCString(),
  };
  // Matches one range only. A list such as "bytes=0-1,5-6" does not match, and the whole file goes
  // out with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let start = 0;
  let end = st.size - 1;
  let status = 200;
  // "bytes=-" matches the pattern with both numbers empty, so it is sorted out here and served as
  // a whole file.
  if (range && (range[1] || range[2])) {
    // With 10 bytes, "2-4" gives 2 to 4, "8-99" is capped to 8 to 9, "7-" runs to 9, and "-3"
    // means the last three bytes, 7 to 9. A suffix longer than the file starts at 0.
    start = range[1] ? Number(range[1]) : Math.max(0, st.size - Number(range[2]));
    end = range[1] && range[2] ? Math.min(Number(range[2]), st.size - 1) : st.size - 1;
    // Also catches a range on an empty file, where `end` is -1, and "-0", which puts the start at
    // the size.
    if (start > end || start >= st.size) {
      res.writeHead(416, { ...extra, 'Content-Range': `bytes */${st.size}` });
      res.end();
      return true;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${st.size}`;
  }
  headers['Content-Length'] = st.size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  // HEAD gets the same headers as GET without a body. An empty file must end here too, because its
  // `end` of -1 is not a valid position for a read stream.
  if (req.method === 'HEAD' || st.size === 0) {
    res.end();
    return true;
  }
  // The headers are already out when reading fails, so cutting the connection is the way left to
  // show that the body is incomplete.
  createReadStream(file, { start, end }).on('error', () => res.destroy()).pipe(res);
  return true;
}

/**
 * Fields are named one by one, so a new host setting reaches the pages only when it is added here.
 * The gateway address given out is this origin's own "/_tovrin" path, not the configured one, so
 * page requests stay on one origin and go through `forward`.
 */
export function pageSettings(settings: HostSettings, origin: string): PageSettings {
  return {
    homeserverUrl: settings.homeserverUrl,
    serverName: settings.serverName,
    formerServerName: settings.formerServerName,
    gatewayUrl: `${origin}/_tovrin`,
    deviceExamplesUrl: settings.deviceExamplesUrl,
    tileUrl: settings.tileUrl,
    mapHost: settings.mapHost,
    geocoderUrl: settings.geocoderUrl,
    paramDocsUrl: settings.paramDocsUrl,
    shortLinkDomain: settings.shortLinkDomain,
    permalinkBase: settings.permalinkBase,
    releaseListUrl: settings.releaseListUrl,
    firmwareUrl: settings.firmwareUrl,
    px4ReleasesUrl: settings.px4ReleasesUrl,
    px4FilesUrl: settings.px4FilesUrl,
    firmwareBuildUrl: settings.firmwareBuildUrl,
    posterUrl: settings.posterUrl,
    sitlRelayHost: settings.sitlRelayHost,
  };
}

/** The chat client's configuration when its build brings none. */
export function clientConfig(settings: HostSettings, origin: string): Record<string, unknown> {
  return {
    default_server_config: { 'm.homeserver': { base_url: settings.homeserverUrl, server_name: settings.serverName } },
    brand: 'Tovrin',
    disable_guests: true,
    room_directory: { servers: [settings.serverName] },
    tovrin: { gateway_url: `${origin}/_tovrin` },
  };
}

/**
 * `rest` is the request path without "/_tovrin", plus the query: "/_tovrin/health?x=1" arrives as
 * "/health?x=1".
 */
function forward(req: IncomingMessage, res: ServerResponse, gatewayUrl: string, rest: string): void {
  if (!gatewayUrl) {
    sendJson(res, 502, { error: 'no gateway is set' });
    return;
  }
  // The two parts are simply joined, so `gatewayUrl` must come without a trailing slash or the
  // path would start with two.
  const target = new URL(gatewayUrl + rest);
  // Host has to name the gateway instead of this origin, and Connection describes just the link
  // between browser and this server, so it is not passed on.
  const headers = { ...req.headers, host: target.host };
  delete headers.connection;
  const make = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const out = make(target, { method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
    // An answer cut off upstream is cut off here too, so the page sees the failure instead of waiting.
    answer.on('close', () => {
      if (!answer.complete) res.destroy();
    });
  });
  // When the page goes away before its answer is finished, the upstream request is dropped too.
  // The event also follows a normal end, where `writableFinished` is true.
  res.on('close', () => {
    if (!res.writableFinished) out.destroy();
  });
  out.on('error', (err) => {
    // A 502 can be sent only while no headers have gone out; after that the broken connection has
    // to tell the page.
    if (!res.headersSent) sendJson(res, 502, { error: `gateway unreachable: ${err.message}` });
    else res.destroy();
  });
  req.pipe(out);
}

export async function startServer(opts: ServerOptions): Promise<OriginServer> {
  const { settings, webappDir, pagesDir } = opts;
  // Filled in after listening, when the port is known; the handler reads it on each request. While
  // it is empty, `isSameOriginRequest` refuses.
  let origin = '';
  const server = createServer((req, res) => {
    // The base host is a filler, as only path and query are used. Joining strings keeps "//x/y" a
    // path, where resolving it against a base would turn "x" into the host. Dot segments are
    // resolved here, and a target not starting with "/" counts as "/".
    const url = new URL('http://host.invalid' + (req.url?.startsWith('/') ? req.url : '/'));
    const path = url.pathname;
    // Comes before the method check because the gateway takes other methods too, such as POST. The
    // slash in the test keeps "/_tovrinx" out.
    if (path === '/_tovrin' || path.startsWith('/_tovrin/')) {
      forward(req, res, settings.gatewayUrl, path.slice('/_tovrin'.length) + url.search);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
      return;
    }
    // This path, the session path and the downloads share the "/tovrin/" prefix, so they must be
    // tested before the general branch, which would look for them in `pagesDir`.
    if (path === SETTINGS_PATH) {
      send(res, 200, 'text/javascript; charset=utf-8', settingsScript(pageSettings(settings, origin)));
      return;
    }
    if (path === SESSION_PATH) {
      const noStore = { 'Cache-Control': 'no-store' };
      // Checked before `redeem` is called, so a request from elsewhere cannot use up a key. It
      // gets the same answer as a wrong key and learns nothing from the difference.
      if (!isSameOriginRequest(req.headers, origin)) {
        sendJson(res, 200, { ok: false }, noStore);
        return;
      }
      // An absent key is passed as an empty string, and a failing `redeem` is answered like a
      // refused key, so the page has one failure case to handle.
      opts
        .redeem(url.searchParams.get('k') ?? '')
        .then((s) => sendJson(res, 200, s ? { ok: true, userId: s.userId, accessToken: s.accessToken } : { ok: false }, noStore))
        .catch(() => sendJson(res, 200, { ok: false }, noStore));
      return;
    }
    if (path.startsWith(DOWNLOADS_PATH)) {
      // The slice keeps the final slash of the prefix: "/tovrin/downloads/Images/a.png" becomes
      // "/Images/a.png".
      const file = fileUnder(settings.downloadsDir, path.slice(DOWNLOADS_PATH.length - 1));
      if (!file || !serveFile(req, res, file, DOWNLOAD_HEADERS)) notFound(res);
      return;
    }
    if (path.startsWith('/tovrin/')) {
      const file = fileUnder(pagesDir, path.slice('/tovrin'.length));
      if (!file || !serveFile(req, res, file)) notFound(res);
      return;
    }
    // A config.json in the client's build wins; the check runs per request, so a build added later
    // is picked up without a restart.
    if (path === '/config.json' && !existsSync(join(webappDir, 'config.json'))) {
      sendJson(res, 200, clientConfig(settings, origin), { 'Cache-Control': 'no-cache' });
      return;
    }
    const file = fileUnder(webappDir, path);
    if (file && serveFile(req, res, file)) return;
    if (path === '/' || path === '/index.html') send(res, 200, 'text/html; charset=utf-8', NO_CLIENT_PAGE);
    else notFound(res);
  });
  await new Promise<void>((ok, fail) => {
    // Attached before listening, so that a port already in use rejects the start instead of
    // surfacing as an uncaught error.
    server.once('error', fail);
    server.listen(settings.port, '127.0.0.1', () => ok());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    server,
    close: () =>
      new Promise<void>((ok) => {
        // `close` stops new connections but waits for open ones, so those are ended right after;
        // otherwise a long download or stream could hold up the shutdown.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
