// Drops a session saved under the home server's former name: its token is refused, and the chat client
// would wait on "restoring session" forever. Device preferences and the saved-files list survive.

export const KEPT_KEYS = [
  'tovrin_ui_prefs_v1',
  'tovrin_wall_img_v1',
  'tovrin_ui_zoom',
  'tovrin_left_w',
  'tovrin_saved_files',
  'tovrin_stories_collapsed',
] as const;

export const RETIRED_DATABASES = [
  'matrix-react-sdk',
  'matrix-js-sdk:riot-web-sync',
  'matrix-js-sdk:crypto',
  'matrix-js-sdk::matrix-sdk-crypto',
  'matrix-js-sdk::matrix-sdk-crypto-meta',
] as const;

export const MOVED_NOTICE_KEY = 'tovrin_moved_notice';

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  clear(): void;
}

export interface DatabaseFactory {
  deleteDatabase(name: string): unknown;
}

/** Whether a stored user id belongs to the former server name (an empty name retires nothing). */
export function isRetired(userId: string | null, formerServerName: string): boolean {
  return formerServerName !== '' && userId !== null && userId.endsWith(`:${formerServerName}`);
}

/** Clears a retired session; answers whether it did. Never throws. */
export function retireSession(storage: KeyValueStore, databases: DatabaseFactory, formerServerName: string): boolean {
  try {
    if (!isRetired(storage.getItem('mx_user_id'), formerServerName)) return false;
    const kept: Array<[string, string]> = [];
    for (const key of KEPT_KEYS) {
      const value = storage.getItem(key);
      if (value !== null) kept.push([key, value]);
    }
    storage.clear();
    for (const [key, value] of kept) storage.setItem(key, value);
    storage.setItem(MOVED_NOTICE_KEY, '1');
    // Not awaited: a deletion is queued ahead of any later open of the same database.
    for (const name of RETIRED_DATABASES) {
      try {
        databases.deleteDatabase(name);
      } catch {
        // one database that cannot be deleted must not keep the others
      }
    }
    return true;
  } catch {
    return false;
  }
}
