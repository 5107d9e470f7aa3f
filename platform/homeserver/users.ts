/*
 * Creates accounts, checks their passwords, and issues, resolves and revokes the tokens that stand
 * for them. A session token belongs to one device: startSession writes the device and the token,
 * authenticate turns the token back into a Session, and endSession takes that Session to remove
 * both. A login token belongs to a user only and is spent by its first use. State lives in the
 * store's tables, and the current time comes in as `now`, in milliseconds.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { newId } from './eventlog.ts';
import type { Session } from './router.ts';
import { type Store, textOrNull } from './store.ts';

// Accounts, devices and tokens. Passwords are kept as salted scrypt hashes; access and login tokens only
// as SHA-256 digests, so the database never holds a secret that would let someone sign in.

const SCRYPT = { N: 16384, r: 8, p: 1, keyLen: 64 };
const LOGIN_TOKEN_LIFE_MS = 120_000;

/**
 * No salt here, unlike for passwords: the same token must give the same digest, since rows are
 * found by comparing token_hash.
 */
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  // Base64 has no `$`, so the six parts split apart again without ambiguity. The cost numbers
  // travel with the hash.
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64');
  // Costs come from the stored string, so hashes made under other SCRYPT values still verify.
  // Deriving want.length bytes keeps both buffers equally long; timingSafeEqual throws on unequal
  // lengths.
  const got = scryptSync(password, Buffer.from(salt, 'base64'), want.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(want, got);
}

export interface Profile {
  displayname: string | null;
  avatar_url: string | null;
}

export class Users {
  private readonly store: Store;
  private readonly suffix: string;

  constructor(store: Store, serverName: string) {
    this.store = store;
    // The colon makes the whole server name count: for a server `home`, an id ending in `:myhome`
    // is not taken as its own.
    this.suffix = `:${serverName}`;
  }

  /** Accounts made under a former server name are kept but no longer count as users of this server. */
  exists(userId: string): boolean {
    return userId.endsWith(this.suffix) && this.store.get('SELECT 1 AS x FROM users WHERE user_id = ?', userId) !== undefined;
  }

  create(userId: string, password: string, displayname: string, now: number): void {
    this.store.run(
      'INSERT INTO users (user_id, password_hash, displayname, created_ts) VALUES (?, ?, ?, ?)',
      userId, hashPassword(password), displayname, now,
    );
  }

  checkPassword(userId: string, password: string): boolean {
    const row = this.store.get('SELECT password_hash FROM users WHERE user_id = ?', userId);
    return row !== undefined && verifyPassword(password, String(row.password_hash));
  }

  /** A new access token on the given device (made when absent); an existing device loses its old tokens. */
  startSession(userId: string, deviceId: string | undefined, displayName: string | undefined, now: number): { accessToken: string; deviceId: string } {
    // An empty deviceId counts as absent. Characters of the new id outside letters and digits
    // become X.
    const device = deviceId || newId(8).replace(/[^A-Za-z0-9]/g, 'X').toUpperCase();
    this.store.run('DELETE FROM access_tokens WHERE user_id = ? AND device_id = ?', userId, device);
    // A login without a display name binds null, and COALESCE then keeps the name the device
    // already had.
    this.store.run(
      `INSERT INTO devices (user_id, device_id, display_name, last_seen_ts) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET display_name = COALESCE(excluded.display_name, display_name), last_seen_ts = excluded.last_seen_ts`,
      userId, device, displayName ?? null, now,
    );
    const accessToken = 'tvt_' + newId(32);
    this.store.run('INSERT INTO access_tokens (token_hash, user_id, device_id) VALUES (?, ?, ?)', tokenHash(accessToken), userId, device);
    return { accessToken, deviceId: device };
  }

  /** A token of a user under a former server name no longer counts: that user id is not this server's. */
  authenticate(token: string): Session | null {
    const h = tokenHash(token);
    const row = this.store.get('SELECT user_id, device_id FROM access_tokens WHERE token_hash = ?', h);
    if (!row || !String(row.user_id).endsWith(this.suffix)) return null;
    return { userId: String(row.user_id), deviceId: String(row.device_id), tokenHash: h };
  }

  isLive(hash: string): boolean {
    return this.store.get('SELECT 1 AS x FROM access_tokens WHERE token_hash = ?', hash) !== undefined;
  }

  /** Logging out ends the device: its tokens stop working at once. */
  endSession(s: Session): void {
    this.store.run('DELETE FROM access_tokens WHERE user_id = ? AND device_id = ?', s.userId, s.deviceId);
    this.store.run('DELETE FROM devices WHERE user_id = ? AND device_id = ?', s.userId, s.deviceId);
  }

  endAllSessions(userId: string): void {
    this.store.run('DELETE FROM access_tokens WHERE user_id = ?', userId);
    this.store.run('DELETE FROM devices WHERE user_id = ?', userId);
  }

  devices(userId: string): Array<{ device_id: string; display_name: string | null; last_seen_ts: number | null }> {
    return this.store.all('SELECT device_id, display_name, last_seen_ts FROM devices WHERE user_id = ? ORDER BY device_id', userId).map((r) => ({
      device_id: String(r.device_id),
      display_name: textOrNull(r.display_name),
      last_seen_ts: r.last_seen_ts === null ? null : Number(r.last_seen_ts),
    }));
  }

  mintLoginToken(userId: string, now: number): { token: string; lifeMs: number } {
    // Expired rows are swept at each mint, which also clears tokens nobody ever used.
    this.store.run('DELETE FROM login_tokens WHERE expires_ts <= ?', now);
    const token = 'tvl_' + newId(32);
    this.store.run('INSERT INTO login_tokens (token_hash, user_id, expires_ts) VALUES (?, ?, ?)', tokenHash(token), userId, now + LOGIN_TOKEN_LIFE_MS);
    return { token, lifeMs: LOGIN_TOKEN_LIFE_MS };
  }

  /** A login token works once, before it expires. */
  consumeLoginToken(token: string, now: number): string | null {
    const h = tokenHash(token);
    const row = this.store.get('SELECT user_id, expires_ts FROM login_tokens WHERE token_hash = ?', h);
    if (!row) return null;
    // The row goes before the expiry is judged, so a late attempt uses the token up too. Minted at
    // 1,000,000, it expires at 1,120,000: at 1,119,999 it gives the user id, at 1,120,000 null.
    this.store.run('DELETE FROM login_tokens WHERE token_hash = ?', h);
    return Number(row.expires_ts) > now ? String(row.user_id) : null;
  }

  /**
   * Undefined means there is no such account; null in a field means the account holds no value
   * there.
   */
  profile(userId: string): Profile | undefined {
    const row = this.store.get('SELECT displayname, avatar_url FROM users WHERE user_id = ?', userId);
    if (!row) return undefined;
    return {
      displayname: textOrNull(row.displayname),
      avatar_url: textOrNull(row.avatar_url),
    };
  }

  setProfile(userId: string, field: 'displayname' | 'avatar_url', value: string | null): void {
    // A column name cannot be a bound parameter, so the choice is between two fixed names and
    // `field` itself never enters the SQL.
    this.store.run(`UPDATE users SET ${field === 'displayname' ? 'displayname' : 'avatar_url'} = ? WHERE user_id = ?`, value, userId);
  }

  search(term: string, limit: number): Array<{ user_id: string; display_name: string | null; avatar_url: string | null }> {
    // Backslash, % and _ are escaped to match literally: the term `A_1` becomes `%a\_1%`. An empty
    // term gives `%%`, which matches every account on this server, up to the limit.
    const like = '%' + term.toLowerCase().replace(/[\\%_]/g, (c) => '\\' + c) + '%';
    // The suffix is compared by its length from the end rather than with LIKE, so wildcard
    // characters in a server name have no effect.
    return this.store
      .all(
        `SELECT user_id, displayname, avatar_url FROM users
         WHERE (lower(user_id) LIKE ? ESCAPE '\\' OR lower(COALESCE(displayname, '')) LIKE ? ESCAPE '\\')
           AND substr(user_id, -length(?)) = ?
         ORDER BY user_id LIMIT ?`,
        like, like, this.suffix, this.suffix, limit,
      )
      .map((r) => ({
        user_id: String(r.user_id),
        display_name: textOrNull(r.displayname),
        avatar_url: textOrNull(r.avatar_url),
      }));
  }
}
