// "/rooms/{roomId}/add-members": invites several people into a channel or group for its administrator.
// The gateway reaches the home server with the caller's own token, so the home server's rules decide
// every invitation; a caller who may not invite is refused before anyone is asked. The token serves
// these calls alone and is neither kept nor logged.
import { HttpError, badRequest } from '../errors.ts';
import { API, type Route, ok, route } from '../router.ts';

const MAX_PEOPLE = 100;
const USER_ID = /^@[^:\s]+:\S+$/;
const HS_TIMEOUT_MS = 10_000;

interface HsAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** A client-server call as the caller. */
async function asCaller(homeserverUrl: string, token: string, method: string, path: string, body?: unknown): Promise<HsAnswer> {
  let res: Response;
  try {
    res = await fetch(homeserverUrl + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(HS_TIMEOUT_MS),
    });
  } catch {
    throw new HttpError(502, 'home server unreachable', 'The home server did not answer.');
  }
  const text = await res.text();
  let parsed: unknown = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    // a body that is not JSON carries nothing
  }
  return { status: res.status, body: parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {} };
}

/** The people of the body: a non-empty list of distinct Matrix user ids. */
function userIdsOf(json: Record<string, unknown>): string[] {
  const ids = json.userIds;
  if (!Array.isArray(ids) || ids.length === 0) throw badRequest('"userIds" must be a non-empty list.');
  if (ids.length > MAX_PEOPLE) throw badRequest(`"userIds" holds more than ${MAX_PEOPLE} people.`);
  if (!ids.every((id): id is string => typeof id === 'string' && USER_ID.test(id))) throw badRequest('"userIds" must hold Matrix user ids.');
  return [...new Set(ids)];
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Whether the room's power levels let `userId` invite. */
function mayInvite(levels: Record<string, unknown>, userId: string): boolean {
  const users = levels.users && typeof levels.users === 'object' ? (levels.users as Record<string, unknown>) : {};
  const own = num(users[userId]) ?? num(levels.users_default) ?? 0;
  return own >= (num(levels.invite) ?? 0);
}

export function roomRoutes(homeserverUrl: string): Route[] {
  const add: Route = {
    ...route('POST', `${API}/rooms/:roomId/add-members`, 'user', async (c) => {
      const people = userIdsOf(c.json);
      const room = encodeURIComponent(c.params.roomId);
      const v3 = `/_matrix/client/v3/rooms/${room}`;
      // Only a joined member can read the levels; what they say settles whether the caller may invite.
      const member = await asCaller(homeserverUrl, c.bearer, 'GET', `${v3}/state/m.room.member/${encodeURIComponent(c.userId)}`);
      const levels = await asCaller(homeserverUrl, c.bearer, 'GET', `${v3}/state/m.room.power_levels/`);
      if (member.status === 404 && levels.status === 404) throw new HttpError(404, 'not found', 'No such room.');
      if (member.body.membership !== 'join' || levels.status !== 200 || !mayInvite(levels.body, c.userId)) {
        throw new HttpError(403, 'forbidden', 'You may not invite people into this room.');
      }
      const results: Array<{ userId: string; status: string; error?: string }> = [];
      for (const userId of people) {
        const r = await asCaller(homeserverUrl, c.bearer, 'POST', `${v3}/invite`, { user_id: userId });
        if (r.status === 200) results.push({ userId, status: 'invited' });
        else results.push({ userId, status: 'refused', error: typeof r.body.error === 'string' ? r.body.error : `HTTP ${r.status}` });
      }
      return ok({ ok: true, results });
    }),
    withBearer: true,
  };
  return [add];
}
