// The signed-in session, kept where the shell reads and writes it: the stored keys and, for the access
// token, the browser database the shell falls back to.

export interface Credentials {
  hsUrl: string;
  userId: string;
  accessToken: string;
  deviceId: string;
}

const DB = 'matrix-react-sdk';
const STORE = 'account';
const TOKEN_KEY = 'mx_access_token';
const KEYS = ['mx_hs_url', 'mx_user_id', 'mx_access_token', 'mx_device_id', 'mx_is_guest', 'mx_has_access_token'] as const;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withStore<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> {
  const db = await openDb();
  try {
    if (!db.objectStoreNames.contains(STORE)) return undefined;
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = fn(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

export const Session = {
  /**
   * The stored session, or null; the token comes from the database when only the marker is stored, and
   * the configured home server serves a session stored without one.
   */
  async read(defaultHsUrl: string): Promise<Credentials | null> {
    const ls = localStorage;
    const userId = ls.getItem('mx_user_id');
    const hsUrl = ls.getItem('mx_hs_url') || defaultHsUrl;
    if (!userId) return null;
    let token = ls.getItem('mx_access_token');
    if (!token && ls.getItem('mx_has_access_token')) {
      try {
        const v = await withStore('readonly', (s) => s.get(TOKEN_KEY));
        token = typeof v === 'string' ? v : null;
      } catch {
        token = null;
      }
    }
    if (!token) return null;
    return { hsUrl, userId, accessToken: token, deviceId: ls.getItem('mx_device_id') ?? '' };
  },

  async save(c: Credentials): Promise<void> {
    const ls = localStorage;
    ls.setItem('mx_hs_url', c.hsUrl);
    ls.setItem('mx_user_id', c.userId);
    ls.setItem('mx_access_token', c.accessToken);
    ls.setItem('mx_device_id', c.deviceId);
    ls.setItem('mx_is_guest', 'false');
    ls.setItem('mx_has_access_token', 'true');
    await withStore('readwrite', (s) => s.put(c.accessToken, TOKEN_KEY));
  },

  async clear(): Promise<void> {
    for (const k of KEYS) localStorage.removeItem(k);
    try {
      await withStore('readwrite', (s) => s.delete(TOKEN_KEY));
    } catch {
      // a database that cannot be opened holds no token either
    }
  },
};
