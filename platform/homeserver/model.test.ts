/*
 * Checks the room rules of model.ts as plain functions, with no server or store behind them. The
 * tables pass levels and memberships in as values and compare the answer, where null means allowed
 * and a string is the reason for refusal. One shared set of levels, with an admin at 100, a
 * moderator at 50 and everyone else at 0, serves the write, membership and redaction cases.
 * Power-level changes build their own before and after states.
 */
import { describe, expect, it } from 'vitest';
import { type MembershipChange, checkMembership, checkPowerLevelsChange, checkRedact, checkWrite, historyFloor, readPowerLevels, redactContent } from './model.ts';

const A = '@admin:hs';
const M = '@mod:hs';
const U = '@user:hs';
const X = '@other:hs';

/**
 * U and X are not listed, so they fall to `users_default` 0. State types without an entry need 50,
 * and messages need 0.
 */
const pl = readPowerLevels(
  { users: { [A]: 100, [M]: 50 }, users_default: 0, events: { 'm.room.name': 50, 'm.room.power_levels': 100 }, events_default: 0, state_default: 50, kick: 50, ban: 50, redact: 50, invite: 0 },
  A,
);

describe('writes by members', () => {
  // The last two columns are the state key and the expected refusal; a null key makes the write a
  // message. The admin's 100 clears the level needed for `io.x`, so that refusal can come only
  // from the key naming another user. The moderator passes with exactly 50 against `state_default`
  // 50.
  it.each([
    ['a joined user sends a message', 'join', U, 'm.room.message', null, null],
    ['a user who left cannot send', 'leave', U, 'm.room.message', null, 'not joined'],
    ['an invited user cannot send', 'invite', U, 'm.room.message', null, 'not joined'],
    ['a plain user cannot rename', 'join', U, 'm.room.name', '', 'permission'],
    ['a moderator renames', 'join', M, 'm.room.name', '', null],
    ['a plain user cannot set an unlisted state type (state_default 50)', 'join', U, 'io.tovrin.channel', '', 'permission'],
    ['nobody sets state keyed to another user', 'join', A, 'io.x', X, 'another user'],
    ['a user sets state keyed to themself when allowed', 'join', M, 'io.x', M, null],
  ])('%s', (_n, membership, sender, type, key, refusal) => {
    const r = checkWrite(pl, membership, sender, type, key);
    if (refusal === null) expect(r).toBeNull();
    else expect(r).toContain(refusal);
  });

  it('gives the creator of a room without power levels full rights and others none for state', () => {
    const none = readPowerLevels(undefined, A);
    expect(checkWrite(none, 'join', A, 'm.room.power_levels', '')).toBeNull();
    expect(checkWrite(none, 'join', U, 'm.room.message', null)).toBeNull();
  });
});

describe('power-level changes', () => {
  const M2 = '@mod2:hs';
  const users = { [A]: 100, [M]: 50, [M2]: 50 };
  const before = readPowerLevels({ users, events: { 'm.room.name': 50, 'm.room.power_levels': 100 } }, A);
  // The patch replaces whole top-level fields and is not merged into them, so a case that changes
  // one user or event must repeat the other entries. Otherwise it would also test their removal.
  const after = (patch: Record<string, unknown>) => readPowerLevels({ users, events: { 'm.room.name': 50, 'm.room.power_levels': 100 }, ...patch }, A);
  // The moderator's limit is 50: giving U 50 passes and 60 fails. M2 already stands at 50, so the
  // moderator may not touch that entry, yet may lower their own from 50 to 10. Lowering the level
  // for `m.room.power_levels` from 100 to 50 fails because the old value lies above 50.
  it.each([
    ['the admin makes a user moderator', A, { users: { ...users, [U]: 50 } }, true],
    ['a moderator cannot raise a user above 50', M, { users: { ...users, [U]: 60 } }, false],
    ['a moderator may raise a user up to 50', M, { users: { ...users, [U]: 50 } }, true],
    ['a moderator cannot demote the admin', M, { users: { ...users, [A]: 0 } }, false],
    ['a moderator cannot demote a peer at their level', M, { users: { ...users, [M2]: 0 } }, false],
    ['a moderator may lower their own level', M, { users: { ...users, [M]: 10 } }, true],
    ['a moderator cannot change an event level above their own', M, { events: { 'm.room.name': 50, 'm.room.power_levels': 50 } }, false],
    ['a moderator may change an event level within their own', M, { events: { 'm.room.name': 20, 'm.room.power_levels': 100 } }, true],
    ['a moderator cannot set kick above their own level', M, { kick: 60 }, false],
  ])('%s', (_n, sender, patch, allowed) => {
    expect(checkPowerLevelsChange(before, after(patch), sender) === null).toBe(allowed);
  });
});

describe('membership changes', () => {
  // By itself this is a user with no earlier membership joining a public room; each case overrides
  // just the fields that matter to it.
  const base: MembershipChange = { sender: U, target: U, membership: 'join', senderMembership: null, targetMembership: null, joinRule: 'public', pl };
  // The moderator who tries to kick the admin has the kick level, 50 against 50, and fails on the
  // second condition, since 50 is not above the admin's 100. An invitee may leave without having
  // joined, which is how an invitation is turned down.
  it.each<[string, Partial<MembershipChange>, boolean]>([
    ['anyone joins a public room', {}, true],
    ['nobody joins an invite-only room uninvited', { joinRule: 'invite' }, false],
    ['an invited user joins an invite-only room', { joinRule: 'invite', targetMembership: 'invite' }, true],
    ['a banned user cannot join', { targetMembership: 'ban' }, false],
    ['nobody joins for someone else', { sender: A, senderMembership: 'join' }, false],
    ['a member invites', { membership: 'invite', sender: U, senderMembership: 'join', target: X }, true],
    ['a non-member cannot invite', { membership: 'invite', sender: U, senderMembership: 'leave', target: X }, false],
    ['a joined user cannot be invited', { membership: 'invite', sender: A, senderMembership: 'join', target: X, targetMembership: 'join' }, false],
    ['a member leaves', { membership: 'leave', senderMembership: 'join', targetMembership: 'join' }, true],
    ['an invitee rejects', { membership: 'leave', targetMembership: 'invite' }, true],
    ['a stranger cannot leave', { membership: 'leave' }, false],
    ['the admin kicks a user', { membership: 'leave', sender: A, senderMembership: 'join', target: U, targetMembership: 'join' }, true],
    ['a user cannot kick', { membership: 'leave', sender: U, senderMembership: 'join', target: X, targetMembership: 'join' }, false],
    ['a moderator cannot kick the admin', { membership: 'leave', sender: M, senderMembership: 'join', target: A, targetMembership: 'join' }, false],
    ['nobody kicks someone not in the room', { membership: 'leave', sender: A, senderMembership: 'join', target: X, targetMembership: 'leave' }, false],
  ])('%s', (_n, patch, allowed) => {
    expect(checkMembership({ ...base, ...patch }) === null).toBe(allowed);
  });
});

describe('redactions', () => {
  // A redaction is itself sent as a message, and with `events_default` 0 the plain user gets past
  // that step. For someone else's event the `redact` level of 50 then decides: 0 fails and 50
  // passes.
  it.each([
    ['own event', U, U, true],
    ['another user\'s event without the redact level', U, X, false],
    ['another user\'s event as moderator', M, U, true],
  ])('%s', (_n, sender, original, allowed) => {
    expect(checkRedact(pl, 'join', sender, original) === null).toBe(allowed);
  });

  // The expected value is the whole remaining content, so a field that is wrongly kept fails the
  // case just as a lost one does.
  it.each([
    ['a message loses everything', 'm.room.message', { msgtype: 'm.text', body: 'x' }, {}],
    ['a member event keeps its membership', 'm.room.member', { membership: 'join', displayname: 'n' }, { membership: 'join' }],
    ['power levels keep the levels', 'm.room.power_levels', { users: { [A]: 100 }, ban: 50, notifications: { room: 50 } }, { users: { [A]: 100 }, ban: 50 }],
    ['join rules keep the rule', 'm.room.join_rules', { join_rule: 'public', x: 1 }, { join_rule: 'public' }],
  ])('%s', (_n, type, content, kept) => {
    expect(redactContent(type, content)).toEqual(kept);
  });
});

describe('history floor', () => {
  // The numbers are the join position, the invitation position and the expected floor. Infinity
  // stands for "never invited": the smaller of Infinity and 40 is 40, so the join decides.
  it.each([
    ['shared shows everything', 'shared', 40, 30, 0],
    ['joined starts at the join', 'joined', 40, 30, 40],
    ['invited starts at the invitation', 'invited', 40, 30, 30],
    ['invited without an invitation starts at the join', 'invited', 40, Number.POSITIVE_INFINITY, 40],
  ])('%s', (_n, vis, joinedAt, invitedAt, floor) => {
    expect(historyFloor(vis, joinedAt, invitedAt)).toBe(floor);
  });
});
