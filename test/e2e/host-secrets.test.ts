// The pages' protected storage through the real bridge: values come back, outlive the host, never lie
// on disk in the clear, and bad names or values are refused.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY_FILE, MAX_VALUE_BYTES, SECRETS_FOLDER, STORE_FILE } from '../../app/host/secrets.ts';
import { callNative, openFixturePage } from '../support/fixture-page.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';

/**
 * Drives the protected storage from a page of the app and then looks at the files the host leaves
 * in its data folder. All launches use the same folder, which is what lets the restart case find
 * earlier values again. The cases run in order on shared state: the first writes the two values
 * that the disk check and the restart case rely on. Starting and stopping go through one pair of
 * helpers, so at most one host is meant to hold the folder at a time.
 */
const VALUE = 'device-token-5f1c0a9e-ünï';
/**
 * The data folder is a child of the fresh temporary one, so the clean-up removes its parent.
 */
const dataDir = join(mkdtempSync(join(tmpdir(), 'tovrin-secrets-')), 'data');
let app: AppUnderTest | undefined;

async function start(): Promise<Page> {
  app = await launchApp({ dataDir });
  return openFixturePage(app);
}
async function stop(): Promise<void> {
  await app?.close();
  // Forgetting the app makes a second stop harmless, such as the final one after a failed restart.
  app = undefined;
}

afterAll(async () => {
  await stop();
  rmSync(join(dataDir, '..'), { recursive: true, force: true });
});

/**
 * The arguments are left unknown on purpose, so the refusal cases can pass a number, an object or
 * nothing at all.
 */
type Call = [member: 'secretRead' | 'secretWrite' | 'secretRemove', ...args: unknown[]];
const call = (page: Page, ...[member, ...args]: Call) => callNative(page, member, ...args);

describe('protected storage', () => {
  // Replaced at each restart, so the cases must read it when they run and not keep a copy.
  let page: Page;
  beforeAll(async () => {
    page = await start();
  });

  it('answers null for a name never written, then gives back what was written', async () => {
    expect(await call(page, 'secretRead', 'sim.deviceToken')).toBeNull();
    expect(await call(page, 'secretWrite', 'sim.deviceToken', VALUE)).toBe('done');
    expect(await call(page, 'secretWrite', 'other:name-1', 'first')).toBe('done');
    expect(await call(page, 'secretWrite', 'other:name-1', 'second')).toBe('done');
    // The value ends in letters outside ASCII, so this also checks that the text encoding survives
    // the trip.
    expect(await call(page, 'secretRead', 'sim.deviceToken')).toBe(VALUE);
    expect(await call(page, 'secretRead', 'other:name-1')).toBe('second');
  });

  it('keeps the value encrypted on disk, with the key in its own owner-only file', () => {
    const dir = join(dataDir, SECRETS_FOLDER);
    // The listing must match exactly: a leftover temporary file in the folder would fail here too.
    expect(readdirSync(dir).sort()).toEqual([KEY_FILE, STORE_FILE].sort());
    const stored = readFileSync(join(dir, STORE_FILE));
    // Looks for raw bytes, and for the secret's name as well as the values, so names may not be
    // readable either.
    for (const clear of [VALUE, 'device-token', 'sim.deviceToken', 'second']) expect(stored.includes(Buffer.from(clear))).toBe(false);
    expect(readFileSync(join(dir, KEY_FILE))).toHaveLength(32);
    // The mask drops the file type bits and leaves the permissions. The store below is only
    // checked for having no group or other bits.
    expect(statSync(join(dir, KEY_FILE)).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, STORE_FILE)).mode & 0o077).toBe(0);
  });

  it.each<[string, Call, RegExp]>([
    ['an empty name', ['secretRead', ''], /bad secret name/],
    ['a path as a name', ['secretWrite', '../../etc/passwd', 'x'], /bad secret name/],
    ['a name with a separator', ['secretRemove', 'a/b'], /bad secret name/],
    ['a name with a control character', ['secretRead', 'a\nb'], /bad secret name/],
    ['a name that is too long', ['secretRead', 'n'.repeat(65)], /bad secret name/],
    ['a number as a name', ['secretRead', 7], /argument 1 must be text/],
    ['no value', ['secretWrite', 'ok.name'], /argument 2 must be text/],
    ['an object as a value', ['secretWrite', 'ok.name', { token: 'x' }], /argument 2 must be text/],
    ['a value over the cap', ['secretWrite', 'ok.name', 'x'.repeat(MAX_VALUE_BYTES + 1)], /larger than/],
  ])('refuses %s', async (_, args, why) => {
    expect(await call(page, ...args)).toMatch(why);
    // Nothing was stored on the way.
    expect(await call(page, 'secretRead', 'ok.name')).toBeNull();
  });

  it('takes a value right at the cap', async () => {
    // One 'y' is one byte in UTF-8, so the length in characters equals the cap in bytes. The
    // refusal table tries one byte more.
    const full = 'y'.repeat(MAX_VALUE_BYTES);
    expect(await call(page, 'secretWrite', 'full', full)).toBe('done');
    expect(await call(page, 'secretRead', 'full')).toBe(full);
  });

  it('outlives a restart of the host on the same data folder, and a removed value stays removed', async () => {
    const key = readFileSync(join(dataDir, SECRETS_FOLDER, KEY_FILE));
    await stop();
    page = await start();
    expect(await call(page, 'secretRead', 'sim.deviceToken')).toBe(VALUE);
    expect(readFileSync(join(dataDir, SECRETS_FOLDER, KEY_FILE))).toEqual(key);
    expect(await call(page, 'secretRemove', 'sim.deviceToken')).toBe('done');
    // Removing a name that is already gone still succeeds.
    expect(await call(page, 'secretRemove', 'sim.deviceToken')).toBe('done');
    expect(await call(page, 'secretRead', 'sim.deviceToken')).toBeNull();
    expect(await call(page, 'secretRead', 'other:name-1')).toBe('second');
    // The second restart shows that the removal reached the disk and not just the running host's
    // memory.
    await stop();
    page = await start();
    expect(await call(page, 'secretRead', 'sim.deviceToken')).toBeNull();
    expect(await call(page, 'secretRead', 'other:name-1')).toBe('second');
  });
});
