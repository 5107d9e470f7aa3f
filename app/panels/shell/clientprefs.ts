// Client settings the app applies once per device: its own theme, then the bubble layout with message
// previews and all rooms at home. A stored flag per group keeps a user's later choice in the client.
// Also lets this window continue when the client says the session is open in another window: the shell
// is the only window on this store.
import { ClientFrame, type ClientSettings } from './clientframe.ts';

export const THEME_FLAG = 'tovrin_theme_forced_v3';
export const CHAT_FLAG = 'tovrin_chat_prefs_v2';

function continueStolenLock(doc: Document | null): void {
  const view = doc?.querySelector('.mx_SessionLockStolenView');
  const button = view?.querySelector<HTMLElement>('button') ?? view?.querySelector<HTMLElement>('.mx_AccessibleButton');
  button?.click();
}

/**
 * Each group is written at most once per device: its flag is stored once its device-level writes went
 * through, so a failed write is tried again on the next pass. The account-level write is not awaited.
 */
export async function applyPrefGroups(store: ClientSettings, storage: Pick<Storage, 'getItem' | 'setItem'>): Promise<void> {
  if (!storage.getItem(THEME_FLAG)) {
    await store.setValue('use_system_theme', null, 'device', false);
    await store.setValue('theme', null, 'device', 'custom-Tovrin Dark');
    storage.setItem(THEME_FLAG, '1');
  }
  if (!storage.getItem(CHAT_FLAG)) {
    await store.setValue('layout', null, 'device', 'bubble');
    await store.setValue('RoomList.showMessagePreview', null, 'device', true);
    store.setValue('Spaces.allRoomsInHome', null, 'account', true).catch(() => {});
    storage.setItem(CHAT_FLAG, '1');
  }
}

/** The settings groups and the stolen-lock continue; never fails. */
export async function applyChatPrefs(): Promise<void> {
  try {
    const win = ClientFrame.win();
    const store = win?.mxSettingsStore;
    if (!win || !store) return;
    continueStolenLock(ClientFrame.doc());
    await applyPrefGroups(store, localStorage);
  } catch {
    // the client is between pages, or refused a write; the flags make a later pass finish the job
  }
}
