// The gateway's calls to the home server. Each is made with one account's own access token, handed in
// per call and never kept, so the home server's own checks decide what the gateway may do for a caller.
import { HttpError } from './errors.ts';

export interface MatrixAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface Matrix {
  /** A call as the token's user; an empty token calls without one (registration, sign-in). */
  call(token: string, method: string, path: string, body?: unknown): Promise<MatrixAnswer>;
  /** The rooms the token's user has joined. */
  joinedRooms(token: string): Promise<Set<string>>;
  /** The user's display name, or null when the server has none or does not answer. */
  displayName(token: string, userId: string): Promise<string | null>;
}

const CALL_TIMEOUT_MS = 15_000;

/** A Matrix room id: "!", the local part and the server name. */
export const ROOM_ID = /^![^\s:]{1,255}:\S{1,255}$/;

export const roomPath = (roomId: string, rest: string): string => `/_matrix/client/v3/rooms/${encodeURIComponent(roomId)}/${rest}`;

export function createMatrix(homeserverUrl: string): Matrix {
  const base = homeserverUrl.replace(/\/+$/, '');
  const call: Matrix['call'] = async (token, method, path, body) => {
    let res: Response;
    try {
      res = await fetch(base + path, {
        method,
        headers: { ...(token === '' ? {} : { Authorization: `Bearer ${token}` }), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
      });
    } catch {
      throw new HttpError(502, 'home server unreachable', `The home server did not answer ${method} ${path.split('?')[0]}.`);
    }
    const parsed: unknown = await res.json().catch(() => ({}));
    return { status: res.status, body: typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {} };
  };
  return {
    call,
    async joinedRooms(token) {
      const r = await call(token, 'GET', '/_matrix/client/v3/joined_rooms');
      if (r.status !== 200 || !Array.isArray(r.body.joined_rooms)) throw new HttpError(502, 'home server unreachable', `joined_rooms answered ${r.status}.`);
      return new Set(r.body.joined_rooms.filter((x): x is string => typeof x === 'string'));
    },
    async displayName(token, userId) {
      try {
        const r = await call(token, 'GET', `/_matrix/client/v3/profile/${encodeURIComponent(userId)}/displayname`);
        return r.status === 200 && typeof r.body.displayname === 'string' && r.body.displayname !== '' ? r.body.displayname : null;
      } catch {
        return null;
      }
    },
  };
}
