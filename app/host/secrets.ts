// Per-user protected storage for small secrets of the pages (a device token, say). The values are kept
// encrypted at rest with AES-256-GCM under a random key that is made on first use, lives in its own
// owner-only file, and never leaves the host. Names are checked and values capped before anything is
// stored; the names themselves sit inside the encrypted text too.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmod, mkdir, open, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createQueue } from './ops/queue.ts';

/** Folder under the host's data folder. */
export const SECRETS_FOLDER = 'protected';
export const KEY_FILE = 'secret.key';
export const STORE_FILE = 'secrets.bin';
export const MAX_NAME_LENGTH = 64;
export const MAX_VALUE_BYTES = 16 * 1024;

const NAME = /^[A-Za-z0-9][A-Za-z0-9._:-]*$/;
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
/** Marks the file format, and is bound into the authentication tag. */
const MAGIC = Buffer.from('TVS1');

/** A refused name or value, or a store that cannot be read with this host's key. */
export class SecretError extends Error {}

export function checkName(name: string): void {
  if (name.length === 0 || name.length > MAX_NAME_LENGTH || !NAME.test(name)) {
    throw new SecretError(`bad secret name: use 1 to ${MAX_NAME_LENGTH} letters, digits, ".", "_", ":" or "-", starting with a letter or digit`);
  }
}

function checkValue(value: string): void {
  if (Buffer.byteLength(value, 'utf8') > MAX_VALUE_BYTES) throw new SecretError(`secret value is larger than ${MAX_VALUE_BYTES} bytes`);
}

export interface SecretStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const isMissing = (err: unknown) => (err as NodeJS.ErrnoException).code === 'ENOENT';

export function encryptStore(key: Buffer, entries: Map<string, string>): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(MAGIC);
  const body = Buffer.concat([cipher.update(JSON.stringify([...entries]), 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
}

export function decryptStore(key: Buffer, file: Buffer): Map<string, string> {
  const head = MAGIC.length + IV_BYTES + TAG_BYTES;
  if (file.length < head || !file.subarray(0, MAGIC.length).equals(MAGIC)) throw new SecretError('the protected storage file is damaged');
  const decipher = createDecipheriv('aes-256-gcm', key, file.subarray(MAGIC.length, MAGIC.length + IV_BYTES));
  decipher.setAAD(MAGIC);
  decipher.setAuthTag(file.subarray(MAGIC.length + IV_BYTES, head));
  let text: string;
  try {
    text = Buffer.concat([decipher.update(file.subarray(head)), decipher.final()]).toString('utf8');
  } catch {
    throw new SecretError('the protected storage cannot be read with this host\'s key');
  }
  const list = JSON.parse(text) as unknown;
  if (!Array.isArray(list) || !list.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'string')) {
    throw new SecretError('the protected storage file is damaged');
  }
  return new Map(list as [string, string][]);
}

/** The store of a data folder; its folder, key and file are made on first use. */
export function openSecretStore(dataDir: string): SecretStore {
  const dir = join(dataDir, SECRETS_FOLDER);
  const keyFile = join(dir, KEY_FILE);
  const storeFile = join(dir, STORE_FILE);
  // Reads and writes one after another, so that two writes never lose each other's entry.
  const queue = createQueue();
  let key: Buffer | undefined;

  const loadKey = async (): Promise<Buffer> => {
    if (key) return key;
    await mkdir(dir, { recursive: true, mode: 0o700 });
    try {
      // "wx": a key that is already there is never replaced, or every stored value would be lost.
      const fresh = randomBytes(KEY_BYTES);
      const handle = await open(keyFile, 'wx', 0o600);
      try {
        await handle.writeFile(fresh);
      } finally {
        await handle.close();
      }
      key = fresh;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const stored = await readFile(keyFile);
      if (stored.length !== KEY_BYTES) throw new SecretError('the protected storage key file is damaged');
      // A key file whose mode was widened by hand is closed to other users again.
      if (process.platform !== 'win32') await chmod(keyFile, 0o600);
      key = stored;
    }
    return key;
  };

  const load = async (): Promise<Map<string, string>> => {
    const k = await loadKey();
    try {
      return decryptStore(k, await readFile(storeFile));
    } catch (err) {
      if (isMissing(err)) return new Map();
      throw err;
    }
  };

  const save = async (entries: Map<string, string>): Promise<void> => {
    const k = await loadKey();
    // Written beside and renamed over the old file, so that a crash never leaves half a store.
    const temp = `${storeFile}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(temp, encryptStore(k, entries), { mode: 0o600 });
    await rename(temp, storeFile);
  };

  return {
    read: async (name) => {
      checkName(name);
      return queue(async () => (await load()).get(name) ?? null);
    },
    write: async (name, value) => {
      checkName(name);
      checkValue(value);
      return queue(async () => {
        const entries = await load();
        entries.set(name, value);
        await save(entries);
      });
    },
    remove: async (name) => {
      checkName(name);
      return queue(async () => {
        const entries = await load();
        if (entries.delete(name)) await save(entries);
      });
    },
  };
}
