// Ends the session on this computer: logs out at the home server, wipes the page's key-value and
// per-session storage and every browser database of the origin, and reloads. The response cache (offline
// map tiles) is not the session's and stays.
import { Actions } from './actions.ts';
import { ClientFrame } from './clientframe.ts';
import { esc } from './esc.ts';
import { Modal } from './modal.ts';
import { Page } from './page.ts';
import { SESSION_TEXT } from './sessiontext.ts';
import { Timers } from './timers.ts';

/** Deletes every database `factory` lists; resolves once each delete succeeded, failed or was blocked. */
export async function deleteAllDatabases(factory: Pick<IDBFactory, 'databases' | 'deleteDatabase'>): Promise<void> {
  let list: IDBDatabaseInfo[] = [];
  try {
    list = await factory.databases();
  } catch {
    list = [];
  }
  await Promise.all(
    list.map(
      ({ name }) =>
        new Promise<void>((resolve) => {
          if (!name) return resolve();
          try {
            const req = factory.deleteDatabase(name);
            req.onsuccess = () => resolve();
            req.onerror = () => resolve();
            req.onblocked = () => resolve();
          } catch {
            resolve();
          }
        }),
    ),
  );
}

export const SignOut = {
  ask(): void {
    Modal.open(SESSION_TEXT.signOutTitle, esc(SESSION_TEXT.signOutBody), () => SignOut.run());
  },

  async run(): Promise<void> {
    const token = Page.TOKEN;
    if (token) {
      try {
        await fetch(`${Page.HS}/_matrix/client/v3/logout`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
      } catch {
        // unreachable server: the local session goes all the same
      }
    }
    // Nothing of this page or of the client may write into the storage while it is wiped.
    Timers.stopAll();
    ClientFrame.element()?.remove();
    try {
      localStorage.clear();
      sessionStorage.clear();
    } catch {
      // blocked storage has nothing to clear
    }
    await deleteAllDatabases(indexedDB);
    location.reload();
  },
};

export const signOut = (): void => SignOut.ask();

if (typeof window !== 'undefined') Actions.register('auth.signOut', signOut);
