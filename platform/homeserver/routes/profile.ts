/*
 * Serves profile reads through open routes and lets a signed-in user change their own display name
 * or avatar. The GET handlers build their answers with read and field, while the PUT handler
 * stores the new value first and then walks the user's rooms, rewriting the member event of each
 * joined one.
 */
import { optStr } from '../body.ts';
import type { Hs } from '../context.ts';
import { MatrixError, mustBeSelf, notFound } from '../errors.ts';
import { type Route, authed, ok, open } from '../router.ts';

// Display names and avatars. A change is also written into the member event of every joined room, so
// that room members see the new name.

const PROFILE = '/_matrix/client/v3/profile/:userId';
const FIELDS = ['displayname', 'avatar_url'] as const;
type Field = (typeof FIELDS)[number];

export function profileRoutes(hs: Hs): Route[] {
  const read = (userId: string): Record<string, string> => {
    const p = hs.users.profile(userId);
    if (!p) throw notFound('Profile not found');
    // Unset fields are left out of the answer, so field sees undefined for them and answers not
    // found.
    const out: Record<string, string> = {};
    for (const f of FIELDS) if (p[f] !== null) out[f] = p[f] as string;
    return out;
  };
  const field = (userId: string, f: Field): Record<string, string> => {
    const p = read(userId);
    if (p[f] === undefined) throw notFound(`No ${f} set`);
    return { [f]: p[f] };
  };
  return [
    open('GET', PROFILE, (req) => ok(read(req.params.userId))),
    ...FIELDS.flatMap((f) => [
      open('GET', `${PROFILE}/${f}`, (req) => ok(field(req.params.userId, f))),
      authed('PUT', `${PROFILE}/${f}`, (req, me) => {
        mustBeSelf(req.params.userId, me, 'the profile');
        const value = optStr(req.body, f) ?? null;
        // A display name may have 256 UTF-16 units, an avatar URL 256 * 4 = 1024. A null value
        // skips the check because it clears the field.
        if (value !== null && value.length > 256 * (f === 'avatar_url' ? 4 : 1)) throw new MatrixError(400, 'M_TOO_LARGE', `${f} is too long`);
        hs.users.setProfile(me.userId, f, value);
        for (const r of hs.log.roomsOf(me.userId)) {
          // Without this skip, an invited or left room would be turned into a joined one below.
          if (r.membership !== 'join') continue;
          const old = hs.log.stateContent(r.roomId, 'm.room.member', me.userId) ?? {};
          // The old content is spread first so that its other keys survive the rewrite.
          const content: Record<string, unknown> = { ...old, membership: 'join' };
          if (value === null) delete content[f];
          else content[f] = value;
          hs.rooms.setMembership(me.userId, r.roomId, me.userId, 'join', content);
        }
        return ok({});
      }),
    ]),
  ];
}
