import { optStr, str } from '../body.ts';
import type { Hs } from '../context.ts';
import { MatrixError, mustBeSelf, notFound } from '../errors.ts';
import { type Route, authed, ok } from '../router.ts';

// Presence: set by the user or by their syncing, read by anyone who shares a room with them.

const STATES = new Set(['online', 'offline', 'unavailable']);
const ACTIVE_MS = 300_000;

export interface PresenceContent {
  presence: string;
  last_active_ago: number;
  currently_active: boolean;
  status_msg?: string;
}

export class Presence {
  private readonly hs: Hs;
  /** Last time each user was seen syncing; kept in memory, the stored time is the last explicit change. */
  private readonly seen = new Map<string, number>();

  constructor(hs: Hs) {
    this.hs = hs;
  }

  set(userId: string, presence: string, statusMsg: string | undefined): void {
    const now = this.hs.now();
    this.seen.set(userId, now);
    this.hs.store.run(
      `INSERT INTO presence (user_id, presence, status_msg, last_active_ts, pos) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET presence = excluded.presence, status_msg = excluded.status_msg,
         last_active_ts = excluded.last_active_ts, pos = excluded.pos`,
      userId, presence, statusMsg ?? null, now, this.hs.store.nextPos(),
    );
  }

  /** A sync marks its user as seen, and online when it was not (the sync's set_presence decides). */
  touch(userId: string, setPresence: string): void {
    this.seen.set(userId, this.hs.now());
    if (setPresence !== 'online') return;
    const row = this.hs.store.get('SELECT presence FROM presence WHERE user_id = ?', userId);
    if (row?.presence !== 'online') this.hs.store.tx(() => this.set(userId, 'online', undefined));
  }

  content(userId: string): PresenceContent {
    const row = this.hs.store.get('SELECT presence, status_msg, last_active_ts FROM presence WHERE user_id = ?', userId);
    const now = this.hs.now();
    const last = Math.max(Number(row?.last_active_ts ?? 0), this.seen.get(userId) ?? 0);
    const presence = row ? String(row.presence) : 'offline';
    const out: PresenceContent = {
      presence,
      last_active_ago: last ? now - last : 0,
      currently_active: presence === 'online' && last > 0 && now - last < ACTIVE_MS,
    };
    if (row && row.status_msg !== null) out.status_msg = String(row.status_msg);
    return out;
  }

  /** Users among `users` whose presence changed after stream position `since`. */
  changedSince(users: Set<string>, since: number): string[] {
    return this.hs.store
      .all('SELECT user_id FROM presence WHERE pos > ? ORDER BY pos', since)
      .map((r) => String(r.user_id))
      .filter((u) => users.has(u));
  }
}

export function presenceRoutes(hs: Hs, presence: Presence): Route[] {
  const path = '/_matrix/client/v3/presence/:userId/status';
  return [
    authed('GET', path, (req) => {
      if (!hs.users.exists(req.params.userId)) throw notFound('Unknown user');
      return ok(presence.content(req.params.userId));
    }),
    authed('PUT', path, (req, me) => {
      mustBeSelf(req.params.userId, me, 'the presence');
      const state = str(req.body, 'presence');
      if (!STATES.has(state)) throw new MatrixError(400, 'M_INVALID_PARAM', 'Unknown presence state');
      presence.set(me.userId, state, optStr(req.body, 'status_msg'));
      return ok({});
    }),
  ];
}
