/*
 * Answers sync requests by gathering what lies past a stream position in each of the user's rooms,
 * and stores the filters that shape the answer. The sync route turns the query into a position, a
 * SyncFilter and a deadline, then calls buildSync repeatedly until there is something to report or
 * the time is up. buildSync sorts rooms by membership into join, invite and leave, and hands back
 * the position it read at the start as the next token. Each round starts from the same since, so a
 * change made during a wait is found by building again.
 */
import { type Json, isObject } from '../body.ts';
import type { Hs } from '../context.ts';
import { MatrixError, mustBeSelf, notFound } from '../errors.ts';
import { type ClientEvent, type StoredEvent, newId } from '../eventlog.ts';
import { type Route, type Session, authed, ok } from '../router.ts';
import type { AccountData } from './accountdata.ts';
import type { Presence } from './presence.ts';
import { type PushRules, type Ruleset, isMuted } from './pushrules.ts';
import { type Receipts, receiptContent } from './receipts.ts';

// /sync: everything that changed for the user after the `since` token, or a full first picture without
// one; with a `timeout` it waits for something to change. Tokens are "s" and a stream position; the same
// form marks places in a room's timeline for /messages.

const DEFAULT_TIMELINE_LIMIT = 10;
const MAX_TIMELINE_LIMIT = 500;
const MAX_TIMEOUT_MS = 60_000;
const STRIPPED_STATE = ['m.room.create', 'm.room.join_rules', 'm.room.name', 'm.room.avatar', 'm.room.canonical_alias', 'm.room.topic', 'm.room.encryption'];

export const posToken = (pos: number): string => `s${pos}`;

/**
 * Throws a 400 for anything but "s" and digits: s42 gives 42, while 42 and s-1 are refused. A
 * position beyond the end of the stream passes, so the sync route clamps the result.
 */
export function parsePosToken(token: string): number {
  const m = /^s(\d+)$/.exec(token);
  if (!m) throw new MatrixError(400, 'M_INVALID_PARAM', 'Unknown pagination token');
  return Number(m[1]);
}

interface SyncFilter {
  timelineLimit: number;
  includeLeave: boolean;
}

/**
 * Falls back field by field instead of failing. A timeline limit of 2000 becomes 500, 20.7 becomes
 * 20, and 0 or the string "20" gives the default 10.
 */
function readFilter(f: Json): SyncFilter {
  const room = isObject(f.room) ? f.room : {};
  const timeline = isObject(room.timeline) ? room.timeline : {};
  const limit = typeof timeline.limit === 'number' && timeline.limit > 0 ? Math.min(Math.floor(timeline.limit), MAX_TIMELINE_LIMIT) : DEFAULT_TIMELINE_LIMIT;
  return { timelineLimit: limit, includeLeave: room.include_leave === true };
}

export interface SyncDeps {
  hs: Hs;
  receipts: Receipts;
  accountData: AccountData;
  presence: Presence;
  pushRules: PushRules;
}

/**
 * Nothing here is awaited, so no other request in this process can write while the answer is
 * built, and all reads agree with upTo. A null since asks for the first picture; after is then 0.
 */
export function buildSync(d: SyncDeps, me: Session, since: number | null, filter: SyncFilter): { body: Json; isEmpty: boolean } {
  const { hs } = d;
  const now = hs.now();
  const upTo = hs.store.position;
  const after = since ?? 0;
  const fmt = (e: StoredEvent): ClientEvent => hs.log.format(e, now, me.tokenHash);
  const join: Json = {};
  const invite: Json = {};
  const leave: Json = {};
  const peers = new Set<string>([me.userId]);
  const rules = d.pushRules.ruleset(me.userId);

  // Both positions are stream places with from exclusive. Say from and changedAfter are 40, to is
  // 60, the limit is 10 and the room has events at 46 to 60: events holds 51 to 60, limited is
  // true, prev_batch is s50, and state carries only the state set at 46 to 50, which the cut
  // timeline would hide. When nothing was cut, the timeline itself shows each state change, so
  // state stays empty. A null changedAfter asks for the whole state before the first event.
  const timeline = (roomId: string, from: number, to: number, changedAfter: number | null): { timeline: Json; state: ClientEvent[] } => {
    const events = hs.log.latest(roomId, from, to, filter.timelineLimit);
    const limited = hs.log.countAfter(roomId, from, to) > events.length;
    const start = events.length ? events[0].pos : to + 1;
    const state =
      changedAfter === null ? hs.log.stateBefore(roomId, start) : limited ? hs.log.stateBefore(roomId, start).filter((e) => e.pos > changedAfter) : [];
    return { timeline: { events: events.map(fmt), limited, prev_batch: posToken(start - 1) }, state: state.map(fmt) };
  };

  for (const { roomId, membership, pos } of hs.log.roomsOf(me.userId)) {
    if (membership === 'join') {
      // Peers are gathered before a quiet room can be skipped below, so presence changes of its
      // members are still reported.
      for (const m of hs.log.members(roomId, 'join')) peers.add(m);
      // A member event older than the token means the user was already in the room then.
      const isNew = since === null || (pos > since && hs.log.since(roomId, me.userId, 'join') > since);
      const range = hs.log.readableRange(roomId, me.userId) ?? { from: upTo, to: upTo };
      const changedAfter = isNew ? null : after;
      // A room new to the client starts where the user's readable history starts. Otherwise the
      // later of token and readable start wins, so an old token cannot reach back past what the
      // user may read.
      const t = timeline(roomId, isNew ? range.from : Math.max(after, range.from), upTo, changedAfter);
      const ephemeral: Json[] = [];
      const rs = d.receipts.since(roomId, isNew ? 0 : after, me.userId);
      if (rs.length) ephemeral.push({ type: 'm.receipt', content: receiptContent(rs) });
      const typing = hs.typing.users(roomId);
      // A changed typing list is sent even when it is now empty, because that is how the client
      // learns that the last person stopped. A new room needs no empty list.
      if (isNew ? typing.length > 0 : hs.typing.changedSince(roomId, after)) ephemeral.push({ type: 'm.typing', content: { user_ids: typing } });
      const accountData = d.accountData.since(me.userId, roomId, isNew ? 0 : after);
      const events = (t.timeline.events as unknown[]).length;
      // Skipping unchanged rooms is what lets isEmpty become true and the long poll wait. A new
      // room is kept even with nothing in it, so the client learns that it exists.
      if (!isNew && events === 0 && t.state.length === 0 && ephemeral.length === 0 && accountData.length === 0) continue;
      join[roomId] = {
        summary: summary(hs, roomId, me.userId),
        state: { events: t.state },
        timeline: t.timeline,
        ephemeral: { events: ephemeral },
        account_data: { events: accountData },
        unread_notifications: unread(d, rules, roomId, me.userId),
      };
    } else if (membership === 'invite') {
      // An invitation is reported once, by the first sync whose token is older than it.
      if (since !== null && pos <= since) continue;
      const stripped = STRIPPED_STATE.map((type) => hs.log.state(roomId, type, '')).filter((e) => e !== undefined);
      // The user's own member event goes along because its sender is the one who invited them.
      const own = hs.log.state(roomId, 'm.room.member', me.userId);
      if (own) stripped.push(own);
      invite[roomId] = {
        invite_state: { events: stripped.map((e) => ({ type: e.type, state_key: e.state_key, content: e.content, sender: e.sender })) },
      };
    } else if (since !== null ? pos > since : filter.includeLeave) {
      // A user who never joined (a declined invitation) sees only their own leave event.
      const range = hs.log.readableRange(roomId, me.userId) ?? { from: pos - 1, to: pos };
      // Ends at range.to, not upTo, so later events stay hidden. In the fallback case a leave at
      // 30 with token 25 reads from 29 to 30, which is that one event.
      const t = timeline(roomId, Math.max(after, range.from), range.to, since === null ? null : after);
      leave[roomId] = { state: { events: t.state }, timeline: t.timeline, account_data: { events: d.accountData.since(me.userId, roomId, after) } };
    }
  }

  // The first picture drops the stored push rules entry, because the next line adds the full
  // ruleset under the same type and the client would otherwise get two.
  const globalData = d.accountData.since(me.userId, '', after).filter((e) => since !== null || e.type !== 'm.push_rules');
  if (since === null) globalData.push({ type: 'm.push_rules', content: { global: rules } });
  // The first picture lists the user and everyone joined to a shared room; later ones list only
  // those whose presence changed.
  const presenceUsers = since === null ? [...peers] : d.presence.changedSince(peers, after);
  const presence = presenceUsers.map((u) => ({ type: 'm.presence', sender: u, content: presenceWithProfile(d, u) }));

  const isEmpty =
    Object.keys(join).length + Object.keys(invite).length + Object.keys(leave).length + globalData.length + presence.length === 0;
  return {
    body: {
      next_batch: posToken(upTo),
      rooms: { join, invite, leave, knock: {} },
      account_data: { events: globalData },
      presence: { events: presence },
      to_device: { events: [] },
      device_lists: { changed: [], left: [] },
      device_one_time_keys_count: {},
    },
    isEmpty,
  };
}

function presenceWithProfile(d: SyncDeps, userId: string): Json {
  const p = d.hs.users.profile(userId);
  // Copied first, so that adding profile fields leaves the object from presence.content untouched.
  const c: Json = { ...d.presence.content(userId) };
  if (p?.displayname) c.displayname = p.displayname;
  if (p?.avatar_url) c.avatar_url = p.avatar_url;
  return c;
}

/**
 * Heroes are up to five other users, joined ones before invited ones, while the joined count
 * includes the user.
 */
function summary(hs: Hs, roomId: string, me: string): Json {
  const joined = hs.log.members(roomId, 'join');
  const invited = hs.log.members(roomId, 'invite');
  return {
    'm.heroes': [...joined, ...invited].filter((u) => u !== me).slice(0, 5),
    'm.joined_member_count': joined.length,
    'm.invited_member_count': invited.length,
  };
}

/** Messages from others after the user's read receipt; none in a room the user's rules silence. */
function unread(d: SyncDeps, rules: Ruleset, roomId: string, userId: string): Json {
  const { hs } = d;
  if (isMuted(rules, roomId)) return { notification_count: 0, highlight_count: 0 };
  // Counting starts at the later of the read position and the join: with a receipt at 30 and a
  // join at 42 it starts at 42. The inner minimum keeps the join value from passing the end of the
  // stream.
  const from = Math.max(d.receipts.readPos(roomId, userId), Math.min(hs.log.since(roomId, userId, 'join'), hs.store.position));
  const name = hs.users.profile(userId)?.displayname ?? '';
  const local = userId.slice(1).split(':')[0];
  return hs.log.countUnread(roomId, from, userId, [local, name].filter((w) => w !== ''));
}

export function syncRoutes(d: SyncDeps): Route[] {
  const { hs } = d;
  const storedFilter = (me: Session, id: string): Json | undefined => {
    const r = hs.store.get('SELECT filter FROM filters WHERE user_id = ? AND filter_id = ?', me.userId, id);
    return r ? (JSON.parse(String(r.filter)) as Json) : undefined;
  };
  // Accepts inline JSON, told by its leading brace, or the id of a stored filter. Broken JSON is a
  // 400, but an unknown id quietly gives the defaults.
  const filterOf = (me: Session, param: string | null): SyncFilter => {
    if (!param) return readFilter({});
    if (param.startsWith('{')) {
      let f: unknown;
      try {
        f = JSON.parse(param);
      } catch {
        throw new MatrixError(400, 'M_NOT_JSON', 'Filter is not JSON');
      }
      return readFilter(isObject(f) ? f : {});
    }
    return readFilter(storedFilter(me, param) ?? {});
  };
  const filterPath = '/_matrix/client/v3/user/:userId/filter';

  return [
    authed(
      'GET',
      '/_matrix/client/v3/sync',
      async (req, me) => {
        const sinceParam = req.query.get('since');
        const fullState = req.query.get('full_state') === 'true';
        // full_state discards the token, so the request is handled as a first sync. A token ahead
        // of the stream is pulled back: s900 at position 120 becomes 120, or changes 121 to 900
        // would go unreported.
        const since = sinceParam && !fullState ? Math.min(parsePosToken(sinceParam), hs.store.position) : null;
        const filter = filterOf(me, req.query.get('filter'));
        // Text that is not a number and negative values become 0, which answers at once; 90000 is
        // cut to 60000.
        const timeout = Math.min(Math.max(Number(req.query.get('timeout') ?? 0) || 0, 0), MAX_TIMEOUT_MS);
        d.presence.touch(me.userId, req.query.get('set_presence') ?? 'online');
        // Uses the real clock, since hs.now() may be stepped by a test. The deadline is fixed
        // once, so repeated wakes cannot prolong the poll.
        const deadline = Date.now() + timeout;
        for (;;) {
          const out = buildSync(d, me, since, filter);
          const left = deadline - Date.now();
          // A first sync is answered in the first round even when empty. On timeout the empty body
          // still carries a next_batch to continue from.
          if (!out.isEmpty || since === null || left <= 0 || req.signal.aborted) return ok(out.body);
          await hs.notifier.wait(left, req.signal);
          // The caller hung up or the server is shutting down: nobody is left to answer.
          if (req.signal.aborted || !hs.store.isOpen) return ok({});
          // A token revoked while waiting ends the poll with the usual refusal.
          if (!hs.users.isLive(me.tokenHash)) throw new MatrixError(401, 'M_UNKNOWN_TOKEN', 'Unknown or revoked access token');
        }
      },
      { isLong: true },
    ),
    authed('POST', filterPath, (req, me) => {
      mustBeSelf(req.params.userId, me, 'the filters');
      const id = newId(9);
      // The filter is stored as sent; readFilter applies its limits and defaults only when a sync
      // uses it.
      hs.store.run('INSERT INTO filters (user_id, filter_id, filter) VALUES (?, ?, ?)', me.userId, id, JSON.stringify(req.body));
      return ok({ filter_id: id });
    }),
    authed('GET', `${filterPath}/:filterId`, (req, me) => {
      mustBeSelf(req.params.userId, me, 'the filters');
      const f = storedFilter(me, req.params.filterId);
      if (!f) throw notFound('Unknown filter');
      return ok(f);
    }),
  ];
}
