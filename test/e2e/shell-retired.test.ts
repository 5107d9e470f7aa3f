// The retired-session guard as the first script of the shell page, against the browser's real storage
// and databases.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, type AppUnderTest } from '../support/host.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await launchApp({ serverName: 'tovrin.uz', formerServerName: 'old.tovrin.uz' });
});

afterAll(async () => {
  await app?.close();
});

async function seed(userId: string): Promise<void> {
  await app.shell.evaluate(async (id) => {
    localStorage.clear();
    localStorage.setItem('mx_user_id', id);
    localStorage.setItem('mx_access_token', 'syt_old');
    localStorage.setItem('tovrin_ui_zoom', '110');
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('matrix-react-sdk');
      req.onupgradeneeded = () => req.result.createObjectStore('account');
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
  }, userId);
}

const state = () =>
  app.shell.evaluate(async () => ({
    keys: Object.fromEntries(Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)])),
    dbs: (await indexedDB.databases()).map((d) => d.name),
  }));

describe('retired-session guard in the shell', () => {
  it('drops a session saved under the former server name before the page starts', async () => {
    await seed('@ali:old.tovrin.uz');
    await app.shell.reload({ waitUntil: 'load' });
    const s = await state();
    expect(s.keys).toMatchObject({ tovrin_ui_zoom: '110', tovrin_moved_notice: '1' });
    expect(s.keys).not.toHaveProperty('mx_access_token');
    expect(s.keys).not.toHaveProperty('mx_user_id');
    expect(s.dbs).not.toContain('matrix-react-sdk');
  });

  it('keeps a session of the current server name', async () => {
    await seed('@ali:tovrin.uz');
    await app.shell.reload({ waitUntil: 'load' });
    const s = await state();
    expect(s.keys).toMatchObject({ mx_user_id: '@ali:tovrin.uz', mx_access_token: 'syt_old' });
    expect(s.dbs).toContain('matrix-react-sdk');
  });
});
