// The room rules that decide whether a write is allowed: power levels, membership changes and what a
// redaction keeps. Pure: state comes in as values, a refusal comes back as its reason text.

export type Content = Record<string, unknown>;

/**
 * The levels in the form the checks use: each single level is filled in, and the two maps hold
 * finite numbers only. Build it with `readPowerLevels` rather than by casting event content.
 */
export interface PowerLevels {
  users: Record<string, number>;
  users_default: number;
  events: Record<string, number>;
  events_default: number;
  state_default: number;
  ban: number;
  kick: number;
  redact: number;
  invite: number;
}

export const ROOM_VERSION = '10';

/**
 * Gives raw event content, not a `PowerLevels`: `historical` and `notifications` are part of the
 * event, but `readPowerLevels` does not carry them over and no check here uses them.
 */
export function defaultPowerLevels(creator: string): Content {
  return {
    users: { [creator]: 100 },
    users_default: 0,
    events: {
      'm.room.name': 50,
      'm.room.power_levels': 100,
      'm.room.history_visibility': 100,
      'm.room.canonical_alias': 50,
      'm.room.avatar': 50,
      'm.room.tombstone': 100,
      'm.room.server_acl': 100,
      'm.room.encryption': 100,
    },
    events_default: 0,
    state_default: 50,
    ban: 50,
    kick: 50,
    redact: 50,
    invite: 0,
    historical: 100,
    notifications: { room: 50 },
  };
}

/**
 * A level sent as a string, such as "50", is not converted; it counts as absent and the default
 * applies.
 */
const num = (v: unknown, dflt: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : dflt);

/**
 * Bad entries are dropped one by one instead of failing the whole map. A user whose level is
 * unreadable then falls back to `users_default`.
 */
function numMap(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (typeof v === 'object' && v !== null) {
    for (const [k, x] of Object.entries(v)) if (typeof x === 'number' && Number.isFinite(x)) out[k] = x;
  }
  return out;
}

/** Reads a power-levels content; a room without one gives its creator 100 and everyone else 0. */
export function readPowerLevels(content: Content | undefined, creator: string): PowerLevels {
  if (!content) {
    // `state_default` is 0 here but 50 when a content exists without that field, so having no
    // power-levels event differs from having an empty one.
    return { users: { [creator]: 100 }, users_default: 0, events: {}, events_default: 0, state_default: 0, ban: 50, kick: 50, redact: 50, invite: 0 };
  }
  return {
    users: numMap(content.users),
    users_default: num(content.users_default, 0),
    events: numMap(content.events),
    events_default: num(content.events_default, 0),
    state_default: num(content.state_default, 50),
    ban: num(content.ban, 50),
    kick: num(content.kick, 50),
    redact: num(content.redact, 50),
    invite: num(content.invite, 0),
  };
}

/**
 * A listed level of 0 counts as set: with `users_default` 50, a user listed at 0 stays at 0.
 */
export const userLevel = (pl: PowerLevels, userId: string): number => pl.users[userId] ?? pl.users_default;

/**
 * An entry for the type wins for state and messages alike; `isState` only chooses between the two
 * defaults.
 */
export const eventLevel = (pl: PowerLevels, type: string, isState: boolean): number =>
  pl.events[type] ?? (isState ? pl.state_default : pl.events_default);

/** A message or state write by a member (membership changes go through `checkMembership`). */
export function checkWrite(pl: PowerLevels, senderMembership: string | null, sender: string, type: string, stateKey: string | null): string | null {
  if (senderMembership !== 'join') return 'You are not joined to this room';
  const isState = stateKey !== null;
  if (userLevel(pl, sender) < eventLevel(pl, type, isState)) return `You don't have permission to send ${type}`;
  // Applies whatever the sender's level, so even an admin is refused. Membership events, whose key
  // is often another user, must therefore not come through here.
  if (isState && stateKey.startsWith('@') && stateKey !== sender) return 'You cannot set state for another user';
  return null;
}

const LEVEL_KEYS = ['users_default', 'events_default', 'state_default', 'ban', 'kick', 'redact', 'invite'] as const;

/** Nobody grants or changes a level above their own, nor touches a peer at or above their level. */
export function checkPowerLevelsChange(old: PowerLevels, next: PowerLevels, sender: string): string | null {
  // Taken from the old levels, so a change cannot lend the sender the rights needed to make it.
  const mine = userLevel(old, sender);
  const changed = (a: number | undefined, b: number | undefined): boolean => a !== b;
  for (const k of LEVEL_KEYS) {
    // Both ends of the change count. At level 50 the sender can neither raise `kick` from 50 to 60
    // nor lower it from 60 to 50.
    if (changed(old[k], next[k]) && (old[k] > mine || next[k] > mine)) return `You cannot change ${k} above your own level`;
  }
  for (const key of new Set([...Object.keys(old.events), ...Object.keys(next.events)])) {
    const a = old.events[key];
    const b = next.events[key];
    if (changed(a, b) && ((a ?? 0) > mine || (b ?? 0) > mine)) return `You cannot change the level of ${key} above your own`;
  }
  // Keys of both versions are visited, so dropping a user from the map is seen as a change as
  // well.
  for (const user of new Set([...Object.keys(old.users), ...Object.keys(next.users)])) {
    const a = old.users[user];
    const b = next.users[user];
    if (!changed(a, b)) continue;
    // The sender is exempt so that they can step down: going from 50 to 10 passes. A peer at 50 is
    // protected from them.
    if (user !== sender && a !== undefined && a >= mine) return 'You cannot change the level of a user at or above your own';
    // Holds for the sender's own entry too, so nobody raises themself.
    if ((b ?? 0) > mine) return 'You cannot raise a user above your own level';
  }
  return null;
}

/**
 * `joinRule` and both memberships describe the room before the change; null means the user has no
 * membership there yet.
 */
export interface MembershipChange {
  sender: string;
  target: string;
  membership: string;
  senderMembership: string | null;
  targetMembership: string | null;
  joinRule: string;
  pl: PowerLevels;
}

/**
 * Returns null when the change is allowed, else the reason. A kick and an unban have no membership
 * value of their own: both arrive as `leave` with a sender other than the target.
 */
export function checkMembership(c: MembershipChange): string | null {
  const { sender, target, pl } = c;
  switch (c.membership) {
    case 'join':
      if (sender !== target) return 'You cannot join on behalf of another user';
      if (c.targetMembership === 'ban') return 'You are banned from this room';
      // Someone already joined may join again, which lets a member write a fresh member event, for
      // example with a new display name. Any join rule other than `public` calls for an
      // invitation.
      if (c.targetMembership === 'join' || c.targetMembership === 'invite' || c.joinRule === 'public') return null;
      return 'You are not invited to this room';
    case 'invite':
      if (c.senderMembership !== 'join') return 'You are not joined to this room';
      if (c.targetMembership === 'join') return `${target} is already in the room`;
      if (c.targetMembership === 'ban') return `${target} is banned from the room`;
      return userLevel(pl, sender) >= pl.invite ? null : 'You do not have permission to invite users';
    case 'leave':
      // A banned user gets a refusal here, so nobody lifts their own ban by leaving.
      if (sender === target) {
        return c.targetMembership === 'join' || c.targetMembership === 'invite' || c.targetMembership === 'knock'
          ? null
          : 'You are not in this room';
      }
      if (c.senderMembership !== 'join') return 'You are not joined to this room';
      // Must come before the next check, which would turn away a banned target as not in the room.
      // Lifting a ban needs the `ban` level, not `kick`.
      if (c.targetMembership === 'ban') return userLevel(pl, sender) >= pl.ban ? null : 'You do not have permission to unban';
      if (c.targetMembership !== 'join' && c.targetMembership !== 'invite') return `${target} is not in the room`;
      // The sender has to stand strictly above the target: two moderators at 50 cannot kick each
      // other.
      if (userLevel(pl, sender) < pl.kick || userLevel(pl, sender) <= userLevel(pl, target)) {
        return 'You do not have permission to kick this user';
      }
      return null;
    case 'ban':
      if (c.senderMembership !== 'join') return 'You are not joined to this room';
      // The target's membership is not looked at, so a user can be banned before ever joining.
      if (userLevel(pl, sender) < pl.ban || userLevel(pl, sender) <= userLevel(pl, target)) {
        return 'You do not have permission to ban this user';
      }
      return null;
    default:
      return `Unsupported membership ${c.membership}`;
  }
}

/** Own events may always be redacted; others' need the redact level. */
export function checkRedact(pl: PowerLevels, senderMembership: string | null, sender: string, originalSender: string): string | null {
  // A redaction is a message write first, so the sender must be joined even to redact an event of
  // their own.
  const base = checkWrite(pl, senderMembership, sender, 'm.room.redaction', null);
  if (base) return base;
  return sender === originalSender || userLevel(pl, sender) >= pl.redact ? null : 'You cannot redact other users\' events';
}

/**
 * Fields that survive because the room's rules are read from them. A type not listed here, such as
 * `m.room.message`, loses its whole content.
 */
const KEPT_ON_REDACTION: Record<string, string[]> = {
  'm.room.member': ['membership'],
  'm.room.create': ['creator'],
  'm.room.join_rules': ['join_rule', 'allow'],
  'm.room.power_levels': ['ban', 'events', 'events_default', 'kick', 'redact', 'state_default', 'users', 'users_default'],
  'm.room.history_visibility': ['history_visibility'],
};

export function redactContent(type: string, content: Content): Content {
  const out: Content = {};
  // Testing with `in` keeps a field whose value is 0 or empty and adds no undefined ones.
  for (const k of KEPT_ON_REDACTION[type] ?? []) if (k in content) out[k] = content[k];
  return out;
}

/** What a member may read of the room's history, as the history-visibility setting says. */
export function historyFloor(visibility: string, joinedAtPos: number, invitedAtPos: number): number {
  if (visibility === 'joined') return joinedAtPos;
  if (visibility === 'invited') return Math.min(invitedAtPos, joinedAtPos);
  return 0;
}
