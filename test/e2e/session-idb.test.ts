// The read of the client's database in a real browser, on a page of the app's origin without the client:
// it must find a text token, take nothing else, never create the database and always close it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { readIdbToken } from '../../app/panels/shell/session.ts';
import { openFixturePage } from '../support/fixture-page.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { seedClientDb } from '../support/session.ts';
import { shellScript } from '../support/shell-script.ts';

declare global {
  interface Window {
    idbTest?: { readIdbToken: typeof readIdbToken };
  }
}


let app: AppUnderTest;
let page: Page;

const names = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));

/** Whether deleting the database had to wait for an open handle. */
const deleteIsBlocked = () =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const req = indexedDB.deleteDatabase('matrix-react-sdk');
        req.onblocked = () => resolve(true);
        req.onsuccess = () => resolve(false);
      }),
  );

beforeAll(async () => {
  app = await launchApp();
  page = await openFixturePage(app);
  await page.addScriptTag({ content: await shellScript("import { readIdbToken } from './session.ts'; window.idbTest = { readIdbToken };") });
});

afterAll(async () => {
  await app?.close();
});

beforeEach(async () => {
  await deleteIsBlocked();
});

describe('reading the token from the client database', () => {
  it('finds nothing and creates nothing when the database is missing', async () => {
    expect(await page.evaluate(() => window.idbTest?.readIdbToken())).toBeNull();
    expect(await names()).toEqual([]);
  });

  it('creates nothing even when the list claims the database exists', async () => {
    // The database went away between the list and the open: the upgrade is aborted.
    const got = await page.evaluate(() =>
      window.idbTest?.readIdbToken(Object.assign(Object.create(indexedDB) as IDBFactory, {
        databases: async () => [{ name: 'matrix-react-sdk', version: 1 }],
        open: (name: string) => indexedDB.open(name),
      })),
    );
    expect(got).toBeNull();
    expect(await names()).toEqual([]);
  });

  it.each<[string, string, unknown, string | null]>([
    ['a text token', 'account', 'syt_token', 'syt_token'],
    ['an encrypted record', 'account', { ciphertext: 'AAAA', iv: 'BBBB' }, null],
    ['an empty text', 'account', '', null],
    ['another store than the account store', 'other', 'syt_token', null],
  ])('reads %s and closes the database', async (_, store, value, want) => {
    await seedClientDb(page, store, value);
    expect(await page.evaluate(() => window.idbTest?.readIdbToken())).toBe(want);
    expect(await deleteIsBlocked()).toBe(false);
  });
});
