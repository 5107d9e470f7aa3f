// One window per browser profile uses the session: the newest window claims it, and an older window
// that sees the claim stops and offers to take the session back.
import { esc } from './esc.ts';
import { TEXT } from './text.ts';

const CLAIMANT = 'react_sdk_session_lock_claimant';

const me = crypto.randomUUID();

export const SessionLock = {
  claim(): void {
    localStorage.setItem(CLAIMANT, me);
  },

  /** Calls `onStolen` once when another window claims the session. */
  watch(onStolen: () => void): void {
    const listener = (e: StorageEvent) => {
      if (e.key !== CLAIMANT || !e.newValue || e.newValue === me) return;
      window.removeEventListener('storage', listener);
      onStolen();
    };
    window.addEventListener('storage', listener);
  },

  show(root: HTMLElement, brand: string): void {
    root.innerHTML = `<div class="mx_SessionLockStolenView mx_SplashPage"><h1>${esc(TEXT.lockStolenTitle(brand))}</h1><p>${esc(TEXT.lockStolenBody(brand))}</p><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_primary">${esc(TEXT.continue)}</button></div>`;
    root.querySelector('button')?.addEventListener('click', () => location.reload());
  },
};
