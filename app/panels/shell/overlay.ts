// The login overlay over the whole window: hidden while a session runs, the restoring face while the chat
// client still holds session markers, the splash with its forms otherwise.
import type { LoginState } from './sessionrules.ts';

export const Overlay = {
  state: null as LoginState | null,

  set(state: LoginState): void {
    const el = document.getElementById('loginOv');
    if (!el) return;
    Overlay.state = state;
    el.classList.toggle('on', state !== 'hidden');
    el.classList.toggle('loading', state === 'loading');
  },
};

export const setLoginState = (state: LoginState): void => Overlay.set(state);
