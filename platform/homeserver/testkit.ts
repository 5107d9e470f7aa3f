// Small raw client for the tests and the benchmark: JSON calls with an optional bearer token, a
// registration that walks the dummy step, and a fresh server with its accounts.
import { type HomeserverOptions, type RunningHomeserver, startHomeserver } from './index.ts';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface Account {
  userId: string;
  accessToken: string;
  deviceId: string;
}

export async function call(base: string, method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  let payload: string | undefined;
  if (typeof body === 'string') payload = body;
  else if (body !== undefined) payload = JSON.stringify(body);
  if (payload !== undefined) headers['content-type'] = 'application/json';
  const r = await fetch(base + path, { method, headers, body: payload });
  const text = await r.text();
  return { status: r.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export async function register(base: string, username: string, password = 'secret-pw'): Promise<Account> {
  const first = await call(base, 'POST', '/_matrix/client/v3/register', { username, password });
  const done = await call(base, 'POST', '/_matrix/client/v3/register', {
    username,
    password,
    auth: { type: 'm.login.dummy', session: first.body.session },
  });
  if (done.status !== 200) throw new Error(`register ${username}: ${done.status} ${JSON.stringify(done.body)}`);
  return { userId: String(done.body.user_id), accessToken: String(done.body.access_token), deviceId: String(done.body.device_id) };
}

/** A server in memory named hs.test (unless `opts` say otherwise) and an account for each name, in order. */
export async function serverWith<const N extends readonly string[]>(
  names: N,
  opts: HomeserverOptions = {},
): Promise<[RunningHomeserver, ...{ [K in keyof N]: Account }]> {
  const hs = await startHomeserver({ dataDir: null, serverName: 'hs.test', ...opts });
  const accounts: Account[] = [];
  try {
    for (const name of names) accounts.push(await register(hs.url, name));
  } catch (err) {
    await hs.close();
    throw err;
  }
  return [hs, ...(accounts as { [K in keyof N]: Account })];
}

export const roomPath = (roomId: string, rest: string): string => `/_matrix/client/v3/rooms/${encodeURIComponent(roomId)}/${rest}`;

/** Calls made as one account against one server. */
export function as(base: string, who: Account) {
  return {
    get: (path: string) => call(base, 'GET', path, undefined, who.accessToken),
    post: (path: string, body: unknown = {}) => call(base, 'POST', path, body, who.accessToken),
    put: (path: string, body: unknown = {}) => call(base, 'PUT', path, body, who.accessToken),
    del: (path: string) => call(base, 'DELETE', path, undefined, who.accessToken),
  };
}

let txn = 0;

/** Sends an event of `type` (a message unless told otherwise) and returns its event id. */
export async function send(base: string, who: Account, roomId: string, content: Record<string, unknown>, type = 'm.room.message'): Promise<string> {
  const r = await call(base, 'PUT', roomPath(roomId, `send/${type}/k${++txn}`), content, who.accessToken);
  if (r.status !== 200) throw new Error(`send: ${r.status} ${JSON.stringify(r.body)}`);
  return String(r.body.event_id);
}

/** Sends a text message and returns its event id. */
export const say = (base: string, who: Account, roomId: string, body: string): Promise<string> =>
  send(base, who, roomId, { msgtype: 'm.text', body });

export async function createRoom(base: string, who: Account, body: Record<string, unknown> = {}): Promise<string> {
  const r = await call(base, 'POST', '/_matrix/client/v3/createRoom', body, who.accessToken);
  if (r.status !== 200) throw new Error(`createRoom: ${r.status} ${JSON.stringify(r.body)}`);
  return String(r.body.room_id);
}

/** Uploads bytes as `who` and returns their mxc address. */
export async function upload(base: string, who: Account, bytes: Uint8Array, type: string, filename: string): Promise<string> {
  const r = await fetch(`${base}/_matrix/media/v3/upload?filename=${encodeURIComponent(filename)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.accessToken}`, 'content-type': type },
    body: new Uint8Array(bytes),
  });
  if (r.status !== 200) throw new Error(`upload: ${r.status}`);
  return String(((await r.json()) as { content_uri: string }).content_uri);
}
