/*
 * Checks which tab a room kind ends up with and how the permission switches map to Matrix room
 * state and back. A switch is turned into an event type with its content, and the reverse reading
 * answers on or off from levels and history. Levels of a new channel feed both directions, so its
 * defaults are tested along the way.
 */
import { describe, expect, it } from 'vitest';
import { channelLevels } from './channelmodel.ts';
import { type PermKey, isPermKey, permOn, permWrite, tabFor } from './sheetmodel.ts';

describe('tab shown', () => {
  // A tab that the kind lacks and a key that does not exist end the same way, at 'general'.
  it.each([
    ['a direct chat has no permissions tab', 'dm', 'perms', 'general'],
    ['a direct chat has its AI tab', 'dm', 'ai', 'ai'],
    ['the Saved room has no security tab', 'saved', 'security', 'general'],
    ['a plain room has members but no link', 'room', 'link', 'general'],
    ['a channel has its link tab', 'channel', 'link', 'link'],
    ['a group has no AI tab', 'group', 'ai', 'general'],
    ['an unknown tab', 'channel', 'nope', 'general'],
  ] as const)('%s', (_, kind, wanted, want) => expect(tabFor(kind, wanted)).toBe(want));
});

describe('permission switches', () => {
  // Shared by the cases below, so a write that changed it in place would carry over from one to
  // the next.
  const channel = channelLevels('channel', '@me:hs');

  // On does not mean open for each key: 'post' on writes 0, but 'invite' on limits inviting to
  // admins and writes 50.
  it.each<[string, PermKey, boolean, Record<string, unknown>]>([
    ['everyone posts: events_default and the three message types at 0', 'post', true,
      { events_default: 0, events: expect.objectContaining({ 'm.room.message': 0, 'm.room.encrypted': 0, 'm.sticker': 0 }) }],
    ['only admins post: the same four at 50', 'post', false,
      { events_default: 50, events: expect.objectContaining({ 'm.room.message': 50, 'm.room.encrypted': 50, 'm.sticker': 50 }) }],
    ['reactions off', 'react', false, { events: expect.objectContaining({ 'm.reaction': 50 }) }],
    ['only admins invite', 'invite', true, { invite: 50 }],
    ['everyone invites', 'invite', false, { invite: 0 }],
  ])('%s', (_, key, on, want) => {
    const w = permWrite(channel, key, on);
    expect(w.type).toBe('m.room.power_levels');
    expect(w.content).toMatchObject(want);
    // the rest of the levels is kept, and the room's own copy is not touched
    expect(w.content.users).toEqual({ '@me:hs': 100 });
    // 'Everyone posts' writes 0 into its own content, so a 50 here proves that the nested levels
    // were copied first.
    expect(channel.events_default).toBe(50);
  });

  // '__proto__' is listed because an `in` test on a plain object finds it through the prototype
  // and would take it for a switch.
  it.each([
    ['post', true],
    ['history', true],
    ['redact', false],
    ['__proto__', false],
  ])('%s is a switch: %s (an unknown one writes nothing)', (key, want) => expect(isPermKey(key)).toBe(want));

  it('adds an events map where the levels had none', () => {
    expect(permWrite({ users: {} }, 'react', true).content).toEqual({ users: {}, events: { 'm.reaction': 0 } });
  });

  it.each([
    ['shared', true],
    ['joined', false],
  ] as const)('history %s is the history rule alone', (value, on) => {
    // The levels are passed in but leave no trace in the result, since history visibility is a
    // state event of its own.
    expect(permWrite(channel, 'history', on)).toEqual({ type: 'm.room.history_visibility', content: { history_visibility: value } });
  });

  it('turning posting off also blocks reactions without their own entry', () => {
    // With no 'm.reaction' entry the reaction level falls back to `events_default`; once posting
    // off raises that to 50, both switches read false.
    const noReaction = { events_default: 0, events: {} };
    const off = permWrite(noReaction, 'post', false).content;
    expect([permOn(off, 'shared', 'post'), permOn(off, 'shared', 'react')]).toEqual([false, false]);
  });

  // The 'nothing set' row fixes the defaults: posting and reacting are open, inviting is not
  // limited to admins, and an undefined history reads like 'shared'.
  it.each<[string, Record<string, unknown>, unknown, Record<PermKey, boolean>]>([
    ['a new channel', channelLevels('channel', '@me:hs'), 'world_readable', { post: false, react: true, invite: true, history: true }],
    ['a new group', channelLevels('group', '@me:hs'), 'shared', { post: true, react: true, invite: false, history: true }],
    ['nothing set', {}, undefined, { post: true, react: true, invite: false, history: true }],
    ['history for joined members only', {}, 'joined', { post: true, react: true, invite: false, history: false }],
  ])('reads %s', (_, pl, history, want) => {
    // Gathering the answers into one object lets a failure show all four switches at once.
    const got = Object.fromEntries((['post', 'react', 'invite', 'history'] as const).map((k) => [k, permOn(pl, history, k)]));
    expect(got).toEqual(want);
  });
});
