// A user's presence as one short line, from the last presence answer the shell fetched and the client's
// own user record (whichever is newer), falling back to the user's latest message; and the wording of a
// last-seen time by calendar days.
import { RAI_TEXT as T } from './text.ts';

export const ONLINE_AGE_MS = 120_000;

export interface PresenceEntry {
  /** When a lookup was last attempted. */
  at: number;
  /** When the last answer came; absent before any answer. */
  fetchedAt?: number;
  presence?: string;
  lastActiveAgo?: number;
  currentlyActive?: boolean;
}

/** The client's own record of the user, fed by the sync. */
export interface UserRecord {
  presence?: string;
  lastActiveAgo?: number;
  /** When the client got the presence (0 or absent: never). */
  lastPresenceTs?: number;
  currentlyActive?: boolean;
}

export interface PresenceText {
  on: boolean;
  t: string;
}

const known = (v: number | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

export function presenceLine(entry: PresenceEntry | undefined, user: UserRecord | null, now: number, lastMessageTs: () => number): PresenceText {
  let presence: string | undefined;
  let active = false;
  let ageNow: number | undefined;
  let lastTs: number | undefined;
  const fetchedAt = entry?.fetchedAt;
  if (entry && known(fetchedAt)) {
    presence = entry.presence;
    active = entry.currentlyActive === true;
    if (known(entry.lastActiveAgo)) {
      ageNow = entry.lastActiveAgo + (now - fetchedAt);
      lastTs = fetchedAt - entry.lastActiveAgo;
    }
  }
  const userTs = user?.lastPresenceTs;
  if (user?.presence && (!known(fetchedAt) || (known(userTs) && userTs > fetchedAt))) {
    presence = user.presence;
    active = user.currentlyActive === true;
    ageNow = undefined;
    lastTs = undefined;
    if (known(userTs) && userTs > 0) {
      const age = known(user.lastActiveAgo) ? user.lastActiveAgo : undefined;
      ageNow = age === undefined ? undefined : age + (now - userTs);
      lastTs = userTs - (age ?? 0);
    }
  }
  if (presence === 'online' && (active || (ageNow !== undefined && ageNow < ONLINE_AGE_MS))) return { on: true, t: T.online };
  const seen = lastTs ?? (lastMessageTs() || undefined);
  return seen === undefined ? { on: false, t: T.offline } : { on: false, t: T.lastSeen + fmtSeen(seen, now) };
}

export const MONTHS: readonly string[] = ['yanvar', 'fevral', 'mart', 'aprel', 'may', 'iyun', 'iyul', 'avgust', 'sentabr', 'oktabr', 'noyabr', 'dekabr'];

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

const two = (n: number): string => String(n).padStart(2, '0');
const dayStart = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** How long ago `time` was, seen at `now`, in local time. */
export function fmtSeen(time: number, now: number): string {
  const since = now - time;
  if (since < MINUTE) return T.justNow;
  if (since < HOUR) return `${Math.floor(since / MINUTE)}${T.minutesAgo}`;
  const d = new Date(time);
  const n = new Date(now);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const today = dayStart(n);
  if (dayStart(d) === today) return T.today + hm;
  const yesterday = new Date(n.getFullYear(), n.getMonth(), n.getDate() - 1).getTime();
  if (dayStart(d) === yesterday) return T.yesterday + hm;
  if (since < 7 * DAY) return `${Math.floor(since / DAY)}${T.daysAgo}${hm}`;
  if (d.getFullYear() === n.getFullYear()) return `${d.getDate()} ${MONTHS[d.getMonth()]}, ${hm}`;
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}
