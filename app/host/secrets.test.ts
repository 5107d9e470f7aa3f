/*
 * Exercises the secret store on real files: each test gets a fresh temporary data folder, kept in
 * the shared `dataDir`, and `file` points into its secrets folder. A second store opened on the
 * same folder stands for a restarted host, since it has to load key and entries from disk again.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_FILE, SECRETS_FOLDER, STORE_FILE, SecretError, openSecretStore } from './secrets.ts';

let dataDir: string;
const file = (name: string) => join(dataDir, SECRETS_FOLDER, name);

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tovrin-secret-unit-'));
});
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

describe('secret store', () => {
  it('loses no entry when writes overlap', async () => {
    const store = openSecretStore(dataDir);
    // Each write loads the whole map, adds its entry and saves it, so without the queue
    // overlapping writes would drop each other's names.
    await Promise.all(Array.from({ length: 20 }, (_, i) => store.write(`n${i}`, `v${i}`)));
    const again = openSecretStore(dataDir);
    expect(await Promise.all(Array.from({ length: 20 }, (_, i) => again.read(`n${i}`)))).toEqual(Array.from({ length: 20 }, (_, i) => `v${i}`));
  });

  it.each([
    ['one byte of the stored text flipped', () => {
      // The last byte belongs to the encrypted body, behind marker, nonce and tag, so the marker
      // check passes and the tag check fails.
      const b = readFileSync(file(STORE_FILE));
      b[b.length - 1]! ^= 1;
      writeFileSync(file(STORE_FILE), b);
    }, /cannot be read with this host's key/],
    ['another key put in place', () => writeFileSync(file(KEY_FILE), Buffer.alloc(32, 7)), /cannot be read with this host's key/],
    ['a cut key file', () => writeFileSync(file(KEY_FILE), Buffer.alloc(5)), /key file is damaged/],
    ['a store file that is not one', () => writeFileSync(file(STORE_FILE), 'plain text'), /file is damaged/],
  ])('refuses to read, and does not overwrite, a store with %s', async (_, damage, why) => {
    await openSecretStore(dataDir).write('token', 'abc');
    damage();
    // Taken after the damage, so the last comparison proves the refused write left the damaged
    // file as it was.
    const before = readFileSync(file(STORE_FILE));
    const store = openSecretStore(dataDir);
    await expect(store.read('token')).rejects.toThrow(why);
    await expect(store.write('other', 'x')).rejects.toBeInstanceOf(SecretError);
    expect(readFileSync(file(STORE_FILE))).toEqual(before);
  });

  it('refuses a bad name before touching the disk', async () => {
    await expect(openSecretStore(dataDir).write('..', 'x')).rejects.toBeInstanceOf(SecretError);
    // The key is made when the store is first loaded, so an absent key file shows the name was
    // checked before that.
    expect(() => readFileSync(file(KEY_FILE))).toThrow();
  });
});
