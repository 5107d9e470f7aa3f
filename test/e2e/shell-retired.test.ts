// The retired-session guard as the first script of the shell page, against the browser's real storage
// and databases.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHomeserver } from '../../platform/homeserver/index.ts';
import { register, type Account } from '../../platform/homeserver/testkit.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';

let hs: Awaited<ReturnType<typeof startHomeserver>>;
let app: AppUnderTest;
let ali: Account;

beforeAll(async () => {
  hs = await startHomeserver({ dataDir: null, serverName: 'tovrin.uz' });
  app = await launchApp({ homeserverUrl: hs.url, serverName: 'tovrin.uz', formerServerName: 'old.tovrin.uz' });
  ali = await register(hs.url, 'ali', 'longenough');
});

afterAll(async () => {
  await app?.close();
  await hs?.close();
});

async function seed(userId: string, token = 'syt_old'): Promise<void> {
  await app.shell.evaluate(async ([id, tok]) => {
    // The running client would start on the seeded token and, refused by the server, drop it itself.
    document.getElementById('elframe')?.remove();
    localStorage.clear();
    localStorage.setItem('mx_user_id', id);
    localStorage.setItem('mx_access_token', tok);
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
  }, [userId, token] as const);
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
    await seed(ali.userId, ali.accessToken);
    await app.shell.reload({ waitUntil: 'load' });
    const s = await state();
    expect(s.keys).toMatchObject({ mx_user_id: ali.userId, mx_access_token: ali.accessToken });
    expect(s.dbs).toContain('matrix-react-sdk');
  });

  it('tells the user at the sign-in form that the server moved, until a sign-in succeeds', async () => {
    await seed('@ali:old.tovrin.uz');
    await app.shell.reload({ waitUntil: 'load' });
    const shell = app.shell;
    await shell.click('#splashView [data-auth="login"]');
    expect(await shell.textContent('#loginErr')).toBe("Tovrin serveri yangi manzilga ko'chdi. Avvalgi foydalanuvchi nomi va parolingiz bilan qayta kiring.");
    // Going back to the splash and in again still shows it.
    await shell.click('#loginForm [data-auth="splash"]');
    await shell.click('#splashView [data-auth="login"]');
    expect(await shell.isVisible('#loginErr')).toBe(true);
    await shell.fill('#liUser', 'ali');
    await shell.fill('#liPass', 'longenough');
    await shell.click('#liBtn');
    await shell.waitForSelector('#loginOv:not(.on)', { state: 'attached' });
    expect(await shell.evaluate(() => localStorage.getItem('tovrin_moved_notice'))).toBeNull();
  });
});
