/*
 * Checks push rules at two levels. The first group drives the HTTP routes of one running server as
 * a single user, covering rule order, changes to default rules, delivery through sync and refused
 * requests. The second calls isMuted directly on rule sets built by hand, without a server. The
 * HTTP tests share one account, so rules stored by one test are still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../index.ts';
import { type Account, as, serverWith } from '../testkit.ts';
import { type Ruleset as Rules, isMuted } from './pushrules.ts';

// Push rules: the defaults, per-room rules in their place, and changes reaching syncs.

interface Rule {
  rule_id: string;
  enabled: boolean;
  default: boolean;
  actions: unknown[];
}
type Ruleset = Record<'override' | 'content' | 'room' | 'sender' | 'underride', Rule[]>;

let hs: RunningHomeserver;
let ana: Account;
const BASE = '/_matrix/client/v3/pushrules';

beforeAll(async () => {
  [hs, ana] = await serverWith(['ana']);
});
afterAll(() => hs.close());

/**
 * Reads the merged set through the list route, so the order tests see what a client would see,
 * with defaults and own rules together.
 */
const rules = async (): Promise<Ruleset> => (await as(hs.url, ana).get(`${BASE}/`)).body.global as Ruleset;
const ids = (list: Rule[]): string[] => list.map((r) => r.rule_id);

describe('push rules', () => {
  it('puts own override rules after the master rule and before the other defaults, in the asked order', async () => {
    const a = as(hs.url, ana);
    // Room ids serve as rule ids here. They contain characters such as "!" and ":", which is why
    // each path below encodes them.
    const room = (n: number): string => `!r${n}:hs.test`;
    const body = (n: number) => ({ actions: ['dont_notify'], conditions: [{ kind: 'event_match', key: 'room_id', pattern: room(n) }] });
    await a.put(`${BASE}/global/override/${encodeURIComponent(room(1))}`, body(1));
    await a.put(`${BASE}/global/override/${encodeURIComponent(room(2))}`, body(2));
    // The first rule gets position 0, the second goes above it at -1, and this one asks to follow
    // the first, which is last so far, and so gets 1. The order by position is therefore room 2,
    // room 1, room 3.
    await a.put(`${BASE}/global/override/${encodeURIComponent(room(3))}?after=${encodeURIComponent(room(1))}`, body(3));
    const over = ids((await rules()).override);
    expect(over.slice(0, 5)).toEqual(['.m.rule.master', room(2), room(1), room(3), '.m.rule.suppress_notices']);

    expect((await a.del(`${BASE}/global/override/${encodeURIComponent(room(2))}`)).status).toBe(200);
    // The second delete finds no row left, which must be reported as not found and not as a silent
    // success.
    expect((await a.del(`${BASE}/global/override/${encodeURIComponent(room(2))}`)).status).toBe(404);
    expect(ids((await rules()).override)).not.toContain(room(2));
  });

  it('reads one rule, and changes whether a default rule is enabled', async () => {
    const a = as(hs.url, ana);
    const one = await a.get(`${BASE}/global/underride/.m.rule.message`);
    expect(one.body).toMatchObject({ rule_id: '.m.rule.message', default: true, enabled: true, actions: ['notify'] });
    // Switching a default rule off goes through the "enabled" path. Replacing the whole rule is
    // refused further down, since ids starting with a dot belong to the server.
    await a.put(`${BASE}/global/underride/.m.rule.message/enabled`, { enabled: false });
    expect((await a.get(`${BASE}/global/underride/.m.rule.message/enabled`)).body).toEqual({ enabled: false });
    expect((await a.put(`${BASE}/global/underride/.m.rule.message`, { actions: [] })).body.errcode).toBe('M_INVALID_PARAM');
    expect((await a.get(`${BASE}/global/content/.m.rule.contains_user_name`)).body).toMatchObject({ pattern: 'ana' });
  });

  it('keeps room rules and reports every change to syncs as account data', async () => {
    const a = as(hs.url, ana);
    // The token is taken before the change, so the next sync has to report the push rules as
    // something new.
    const start = await a.get('/_matrix/client/v3/sync');
    await a.put(`${BASE}/global/room/${encodeURIComponent('!muted:hs.test')}`, { actions: ['dont_notify'] });
    const s = await a.get(`/_matrix/client/v3/sync?since=${start.body.next_batch}`);
    const data = (s.body.account_data as { events: Array<{ type: string; content: { global: Ruleset } }> }).events;
    const pushed = data.find((e) => e.type === 'm.push_rules');
    // The event carries the whole merged set, not just the changed rule, so the room list can be
    // compared exactly.
    expect(ids(pushed?.content.global.room ?? [])).toEqual(['!muted:hs.test']);
    // Writing this account data type directly is refused, so the published copy can't drift from
    // the stored rules by this route.
    expect((await a.put('/_matrix/client/v3/user/%40ana%3Ahs.test/account_data/m.push_rules', {})).status).toBe(405);
  });

  it.each([
    ['an unknown kind', 'PUT', `${BASE}/global/middle/x`, { actions: [] }, 'M_UNRECOGNIZED'],
    ['a rule without actions', 'PUT', `${BASE}/global/override/x`, {}, 'M_MISSING_PARAM'],
    ['a content rule without a pattern', 'PUT', `${BASE}/global/content/x`, { actions: [] }, 'M_MISSING_PARAM'],
    ['placing before an unknown rule', 'PUT', `${BASE}/global/override/x?before=nope`, { actions: [] }, 'M_UNKNOWN'],
    ['an enabled flag that is not a boolean', 'PUT', `${BASE}/global/override/.m.rule.master/enabled`, { enabled: 'yes' }, 'M_BAD_JSON'],
  ])('refuses %s', async (_n, method, path, body, errcode) => {
    const r = method === 'PUT' ? await as(hs.url, ana).put(path, body) : await as(hs.url, ana).del(path);
    expect(r.body.errcode).toBe(errcode);
  });
});

describe('muted rooms', () => {
  const R = '!r:hs.test';
  const master = (enabled: boolean) => ({ rule_id: '.m.rule.master', default: true, enabled, conditions: [], actions: [] });
  type R0 = Rules['room'];
  // Keeps the shape that isMuted relies on: the master rule at index 0, then the user's overrides,
  // then a default. That last default is enabled and lacks "notify", yet it must not mute the
  // room.
  const set = (o: { masterOn?: boolean; override?: R0; room?: R0 }): Rules => ({
    override: [master(o.masterOn ?? false), ...(o.override ?? []), { rule_id: '.m.rule.suppress_notices', default: true, enabled: true, conditions: [], actions: [] }],
    content: [],
    room: o.room ?? [],
    sender: [],
    underride: [],
  });
  // A condition on the room id mutes the room even when the rule's own id is something else, such
  // as "mine" below.
  const roomCond = [{ kind: 'event_match', key: 'room_id', pattern: R }];
  it.each([
    ['no rules of the user', set({}), false],
    ['the master rule on', set({ masterOn: true }), true],
    ['a room rule without notify', set({ room: [{ rule_id: R, enabled: true, actions: ['dont_notify'] }] }), true],
    ['a room rule that notifies', set({ room: [{ rule_id: R, enabled: true, actions: ['notify'] }] }), false],
    ['a room rule for another room', set({ room: [{ rule_id: '!x:hs.test', enabled: true, actions: [] }] }), false],
    ['an override matching the room id', set({ override: [{ rule_id: 'mine', enabled: true, conditions: roomCond, actions: [] }] }), true],
    ['a disabled override', set({ override: [{ rule_id: R, enabled: false, conditions: roomCond, actions: [] }] }), false],
  ])('%s', (_n, rules, muted) => {
    expect(isMuted(rules, R)).toBe(muted);
  });
});
