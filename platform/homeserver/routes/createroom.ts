/*
 * Builds a room from one client request, in two phases. The first reads and checks the fields and
 * works out defaults without writing anything, so input refused there leaves no room behind. The
 * second inserts the room row and appends state events in a fixed order, with later events
 * replacing earlier ones of the same type and key. Invitations come last and go through the
 * membership code instead of being appended directly.
 */
import { type Json, isObject, optArr, optObj, optStr } from '../body.ts';
import type { Hs } from '../context.ts';
import { MatrixError, badJson } from '../errors.ts';
import { newId } from '../eventlog.ts';
import { ROOM_VERSION, defaultPowerLevels } from '../model.ts';
import { type Route, type Session, authed, ok } from '../router.ts';
import { aliasLocalpartOk } from './directory.ts';

// Room creation: the creation event, the creator's join, power levels, the preset's rules, the caller's
// initial state, name and topic, then the invitations, in the order the rules of a room need them.

const PRESETS: Record<string, { joinRule: string; guestAccess: string; isTrusted: boolean }> = {
  public_chat: { joinRule: 'public', guestAccess: 'forbidden', isTrusted: false },
  private_chat: { joinRule: 'invite', guestAccess: 'can_join', isTrusted: false },
  trusted_private_chat: { joinRule: 'invite', guestAccess: 'can_join', isTrusted: true },
};

interface StateDraft {
  type: string;
  stateKey: string;
  content: Json;
}

/**
 * Checks the whole list before anything is written and fails on the first bad entry. An absent
 * list gives no drafts, and an absent `state_key` becomes the empty key.
 */
function initialState(list: unknown[] | undefined): StateDraft[] {
  return (list ?? []).map((e) => {
    if (!isObject(e) || typeof e.type !== 'string' || !isObject(e.content)) throw badJson('initial_state entries need type and content');
    if (e.state_key !== undefined && typeof e.state_key !== 'string') throw badJson('state_key must be a string');
    // These two are written by the creation steps themselves, so a caller cannot replace the
    // creator or place members without an invitation.
    if (e.type === 'm.room.create' || e.type === 'm.room.member') throw badJson(`${e.type} cannot be in initial_state`);
    return { type: e.type, stateKey: e.state_key ?? '', content: e.content };
  });
}

export function createRoom(hs: Hs, me: Session, body: Json): Json {
  const visibility = optStr(body, 'visibility') ?? 'private';
  if (visibility !== 'public' && visibility !== 'private') throw badJson('visibility must be public or private');
  // Visibility only picks the default preset. An explicit one wins, so `public` with
  // `private_chat` gives a listed room that is invite-only.
  const presetName = optStr(body, 'preset') ?? (visibility === 'public' ? 'public_chat' : 'private_chat');
  const preset = PRESETS[presetName];
  if (!preset) throw badJson(`Unknown preset ${presetName}`);
  const version = optStr(body, 'room_version') ?? ROOM_VERSION;
  if (version !== ROOM_VERSION) throw new MatrixError(400, 'M_UNSUPPORTED_ROOM_VERSION', `Room version ${version} is not supported`);
  const aliasName = optStr(body, 'room_alias_name');
  const alias = aliasName === undefined ? undefined : `#${aliasName}:${hs.serverName}`;
  if (aliasName !== undefined && !aliasLocalpartOk(aliasName)) throw new MatrixError(400, 'M_INVALID_PARAM', 'Invalid alias name');
  if (alias && hs.log.aliasTarget(alias)) throw new MatrixError(400, 'M_ROOM_IN_USE', 'Room alias already taken');
  const invites = (optArr(body, 'invite') ?? []).map((u) => {
    if (typeof u !== 'string') throw badJson('invite must list user ids');
    // One unknown user refuses the whole request, while there is still no room to undo.
    if (!hs.users.exists(u)) throw new MatrixError(404, 'M_NOT_FOUND', `Unknown user ${u}`);
    return u;
  });
  const drafts = initialState(optArr(body, 'initial_state'));
  const override = optObj(body, 'power_level_content_override') ?? {};
  const creation = optObj(body, 'creation_content') ?? {};
  const name = optStr(body, 'name');
  const topic = optStr(body, 'topic');
  const isDirect = body.is_direct === true;

  const now = hs.now();
  // Characters other than letters and digits in the generated id are replaced with `x`, which
  // keeps the local part of the room id plain.
  const roomId = `!${newId(18).replace(/[^A-Za-z0-9]/g, 'x')}:${hs.serverName}`;
  hs.store.run('INSERT INTO rooms (room_id, creator, is_public, created_ts) VALUES (?, ?, ?, ?)', roomId, me.userId, visibility === 'public' ? 1 : 0, now);
  // The events appended here share the creator as sender and one timestamp, taken once above.
  const put = (type: string, content: Json, stateKey = ''): void => {
    hs.log.append(roomId, me.userId, { type, content, stateKey }, now);
  };
  // The fixed fields follow the spread, so `creation_content` can add keys but cannot change the
  // creator or the version.
  put('m.room.create', { ...creation, creator: me.userId, room_version: version });
  const profile = hs.users.profile(me.userId);
  const join: Json = { membership: 'join' };
  // Empty or missing profile fields are left out of the event, not written as null.
  if (profile?.displayname) join.displayname = profile.displayname;
  if (profile?.avatar_url) join.avatar_url = profile.avatar_url;
  put('m.room.member', join, me.userId);
  const pl = defaultPowerLevels(me.userId);
  // In a trusted chat the invited users get level 100, the same as an entry of 100 for the creator
  // would give.
  if (preset.isTrusted) for (const u of invites) (pl.users as Record<string, number>)[u] = 100;
  // The merge is one level deep. An override of `{ invite: 100 }` keeps the other defaults, but
  // one with `users` replaces that whole map, including levels given to invited users just above.
  put('m.room.power_levels', { ...pl, ...override });
  if (alias) {
    hs.store.run('INSERT INTO aliases (alias, room_id, creator) VALUES (?, ?, ?)', alias, roomId, me.userId);
    put('m.room.canonical_alias', { alias });
  }
  put('m.room.join_rules', { join_rule: preset.joinRule });
  put('m.room.history_visibility', { history_visibility: 'shared' });
  put('m.room.guest_access', { guest_access: preset.guestAccess });
  // Placed after the preset's events, so a caller's own join rules or guest access take effect
  // over them.
  for (const s of drafts) put(s.type, s.content, s.stateKey);
  // Written after the drafts, so the `name` and `topic` fields win over events of the same type in
  // `initial_state`.
  if (name !== undefined) put('m.room.name', { name });
  if (topic !== undefined) put('m.room.topic', { topic });
  // Sent once the room's rules, name and topic are in place, so an invitation refers to a finished
  // room.
  for (const u of invites) hs.rooms.setMembership(me.userId, roomId, u, 'invite', isDirect ? { is_direct: true } : {});
  return alias ? { room_id: roomId, room_alias: alias } : { room_id: roomId };
}

export function createRoomRoutes(hs: Hs): Route[] {
  return [authed('POST', '/_matrix/client/v3/createRoom', (req, me) => ok(createRoom(hs, me, req.body)))];
}
