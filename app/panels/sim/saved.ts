// The simulator's saved gateway device: the page's storage keeps only {id}; the device token lives in
// the host's protected storage under the device id. Without that storage the token stays in this
// window's memory and is gone with it; it is never written to the page's storage in the clear.

export const SAVED_KEY = 'tovrin_sim_device';

/** The page's key-value storage, as far as it is used here. */
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The host's protected storage (bridge members); absent outside the desktop host. */
export interface SecretStore {
  secretRead(name: string): Promise<string | null>;
  secretWrite(name: string, value: string): Promise<void>;
  secretRemove(name: string): Promise<void>;
}

export interface SavedRecord {
  id: string;
  /** null when no token is known for it (another window kept it in memory only, or it was lost) */
  token: string | null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored record as it stands; unreadable text counts as none. */
function parse(text: string | null): { id: string; token?: string } | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(v) || typeof v.id !== 'string' || v.id === '') return null;
  return typeof v.token === 'string' && v.token !== '' ? { id: v.id, token: v.token } : { id: v.id };
}

export function createSaved(kv: KeyValue, secrets: () => SecretStore | null) {
  /** Tokens of this window's life, used where protected storage is missing or refuses. */
  const memory = new Map<string, string>();

  const writeId = (id: string) => kv.setItem(SAVED_KEY, JSON.stringify({ id }));

  /** Into protected storage when the host has it and takes it, else into memory only. */
  async function keep(id: string, token: string): Promise<void> {
    const store = secrets();
    if (store) {
      try {
        await store.secretWrite(id, token);
        memory.delete(id);
        return;
      } catch (e) {
        console.error('sim device token: protected storage refused it, kept for this window only:', e instanceof Error ? e.message : e);
      }
    }
    memory.set(id, token);
  }

  return {
    /** The saved device's id, without touching the token. */
    id(): string | null {
      return parse(kv.getItem(SAVED_KEY))?.id ?? null;
    },

    /** The saved device with its token; a record that still holds its token is moved over first. */
    async read(): Promise<SavedRecord | null> {
      const rec = parse(kv.getItem(SAVED_KEY));
      if (!rec) return null;
      if (rec.token !== undefined) {
        await keep(rec.id, rec.token);
        writeId(rec.id);
        return { id: rec.id, token: rec.token };
      }
      const mem = memory.get(rec.id);
      if (mem !== undefined) return { id: rec.id, token: mem };
      const store = secrets();
      if (!store) return { id: rec.id, token: null };
      try {
        return { id: rec.id, token: await store.secretRead(rec.id) };
      } catch {
        return { id: rec.id, token: null };
      }
    },

    async save(id: string, token: string): Promise<void> {
      writeId(id);
      await keep(id, token);
    },

    /** Drops the device: the record (when it still names it), and its token wherever it is kept. */
    async forget(id: string): Promise<void> {
      if (parse(kv.getItem(SAVED_KEY))?.id === id) kv.removeItem(SAVED_KEY);
      memory.delete(id);
      try {
        await secrets()?.secretRemove(id);
      } catch (e) {
        console.error('sim device token: not removed from protected storage:', e instanceof Error ? e.message : e);
      }
    },
  };
}

export type SavedDevice = ReturnType<typeof createSaved>;
