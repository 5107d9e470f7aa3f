// Puts a Matrix session into the shell page the way the chat client keeps it, for tests that need a
// signed-in window: the client's stored keys, or a token in the client's own database.
import type { Page } from 'playwright-core';
import type { Account } from '../../platform/homeserver/testkit.ts';

/** Writes the client's session keys for `who` on `hsUrl`, as the client itself stores them after a sign-in. */
export function storeSession(page: Page, hsUrl: string, who: Account): Promise<void> {
  return page.evaluate(
    ([base, a]) => {
      localStorage.setItem('mx_hs_url', base);
      localStorage.setItem('mx_user_id', a.userId);
      localStorage.setItem('mx_access_token', a.accessToken);
      localStorage.setItem('mx_device_id', a.deviceId);
      localStorage.setItem('mx_is_guest', 'false');
    },
    [hsUrl, who] as const,
  );
}

/**
 * Stores the session, reloads the shell and waits until the chat client has started in the frame and the
 * login overlay is hidden.
 */
export async function startSignedIn(page: Page, hsUrl: string, who: Account): Promise<void> {
  await storeSession(page, hsUrl, who);
  await page.reload();
  await page.frameLocator('#elframe').locator('.mx_MatrixChat').waitFor();
  await page.waitForSelector('#loginOv:not(.on)', { state: 'attached' });
}

/** Creates the client's database with `store` holding `value` under the token key, as the client would. */
export function seedClientDb(page: Page, store: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([s, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('matrix-react-sdk', 1);
        open.onupgradeneeded = () => open.result.createObjectStore(s);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(s, 'readwrite');
          tx.objectStore(s).put(v, 'mx_access_token');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    [store, value] as const,
  );
}
