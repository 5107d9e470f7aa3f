// "/rooms/{roomId}/add-members": invites several people into a channel or group for its administrator.
// The gateway reaches the home server with the caller's own token, so the home server's rules decide
// every invitation; a caller who may not invite is refused before anyone is asked.
import { HttpError, badRequest } from '../errors.ts';
import { type Matrix, roomPath } from '../matrix.ts';
import { API, type Route, ok, route } from '../router.ts';

const MAX_PEOPLE = 100;
const USER_ID = /^@[^:\s]+:\S+$/;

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

export const roomRoutes = (matrix: Matrix): Route[] => [
  route('POST', `${API}/rooms/:roomId/add-members`, 'user', async (c) => {
    const people = userIdsOf(c.json);
    const room = c.params.roomId;
    // Only a joined member reads the levels; what they say settles whether the caller may invite.
    const member = await matrix.call(c.token, 'GET', roomPath(room, `state/m.room.member/${encodeURIComponent(c.userId)}`));
    const levels = await matrix.call(c.token, 'GET', roomPath(room, 'state/m.room.power_levels/'));
    if (member.status === 404 && levels.status === 404) throw new HttpError(404, 'not found', 'No such room.');
    if (member.body.membership !== 'join' || levels.status !== 200 || !mayInvite(levels.body, c.userId)) {
      throw new HttpError(403, 'forbidden', 'You may not invite people into this room.');
    }
    const results: Array<{ userId: string; status: string; error?: string }> = [];
    for (const userId of people) {
      const r = await matrix.call(c.token, 'POST', roomPath(room, 'invite'), { user_id: userId });
      if (r.status === 200) results.push({ userId, status: 'invited' });
      else results.push({ userId, status: 'refused', error: typeof r.body.error === 'string' ? r.body.error : `HTTP ${r.status}` });
    }
    return ok({ ok: true, results });
  }),
];
