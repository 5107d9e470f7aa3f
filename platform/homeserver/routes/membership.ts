/*
 * Changes who belongs to a room and lists its members. Each change goes through
 * hs.rooms.setMembership, which takes the acting user, the room, the affected user and the new
 * membership, so the handlers differ mainly in those arguments. The two member lists check read
 * access before they look at room state.
 */
import { optStr, str } from '../body.ts';
import type { Hs } from '../context.ts';
import { type Route, type Session, authed, ok } from '../router.ts';
import { resolveAlias } from './directory.ts';

// Joining (by room id or alias), invitations, kicks, leaving, and the member lists.

const V3 = '/_matrix/client/v3';

export function membershipRoutes(hs: Hs): Route[] {
  // Joining a room one is already in writes nothing and still answers the room id, so a repeated
  // request succeeds.
  const join = (me: Session, roomId: string): { room_id: string } => {
    if (hs.log.membership(roomId, me.userId) !== 'join') hs.rooms.setMembership(me.userId, roomId, me.userId, 'join');
    return { room_id: roomId };
  };
  const reader = (roomId: string, me: Session): void => {
    hs.log.requireReadable(roomId, me.userId);
  };
  // An absent reason adds no key to the member event's content, while an empty string is kept as
  // given.
  const withReason = (reason: string | undefined): Record<string, string> => (reason === undefined ? {} : { reason });

  return [
    authed('POST', `${V3}/rooms/:roomId/join`, (req, me) => ok(join(me, req.params.roomId))),
    authed('POST', `${V3}/join/:target`, (req, me) => {
      // A leading # marks an alias; anything else is used as a room id. An unknown alias fails
      // with not-found before any membership changes.
      const t = req.params.target;
      return ok(join(me, t.startsWith('#') ? resolveAlias(hs, t) : t));
    }),
    authed('POST', `${V3}/rooms/:roomId/invite`, (req, me) => {
      hs.rooms.setMembership(me.userId, req.params.roomId, str(req.body, 'user_id'), 'invite', withReason(optStr(req.body, 'reason')));
      return ok({});
    }),
    authed('POST', `${V3}/rooms/:roomId/kick`, (req, me) => {
      // A kick is a leave set by another user: the acting and the affected id differ here, while
      // the leave route passes the caller for both.
      hs.rooms.setMembership(me.userId, req.params.roomId, str(req.body, 'user_id'), 'leave', withReason(optStr(req.body, 'reason')));
      return ok({});
    }),
    authed('POST', `${V3}/rooms/:roomId/leave`, (req, me) => {
      hs.rooms.setMembership(me.userId, req.params.roomId, me.userId, 'leave', withReason(optStr(req.body, 'reason')));
      return ok({});
    }),
    authed('GET', `${V3}/joined_rooms`, (_req, me) =>
      ok({ joined_rooms: hs.log.roomsOf(me.userId).filter((r) => r.membership === 'join').map((r) => r.roomId) }),
    ),
    authed('GET', `${V3}/rooms/:roomId/members`, (req, me) => {
      reader(req.params.roomId, me);
      const now = hs.now();
      const want = req.query.get('membership');
      // Asks for members without naming a membership, so that the query parameter can also pick
      // those who left or were invited. Users without a member event are filtered out, which the
      // non-null assertion below relies on.
      const chunk = hs.log.members(req.params.roomId)
        .map((u) => hs.log.state(req.params.roomId, 'm.room.member', u))
        .filter((e) => e !== undefined && (!want || e.content.membership === want))
        .map((e) => hs.log.format(e!, now));
      return ok({ chunk });
    }),
    authed('GET', `${V3}/rooms/:roomId/joined_members`, (req, me) => {
      reader(req.params.roomId, me);
      const joined: Record<string, { display_name: string | null; avatar_url: string | null }> = {};
      for (const u of hs.log.members(req.params.roomId, 'join')) {
        // The name and avatar come from the member event in this room; a missing or non-string
        // value becomes null.
        const c = hs.log.stateContent(req.params.roomId, 'm.room.member', u) ?? {};
        joined[u] = {
          display_name: typeof c.displayname === 'string' ? c.displayname : null,
          avatar_url: typeof c.avatar_url === 'string' ? c.avatar_url : null,
        };
      }
      return ok({ joined });
    }),
  ];
}
