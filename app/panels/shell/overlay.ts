// The login overlay over the whole window: hidden while a session runs, the restoring face while the chat
// client still holds session markers, the splash with its forms otherwise.
import { Auth } from './auth.ts';
import type { LoginState } from './sessionrules.ts';

export const Overlay = {
  state: null as LoginState | null,

  set(state: LoginState): void {
    const el = document.getElementById('loginOv');
    if (!el) return;
    // A session that ended opens on the splash, not on the form its sign-in was made with.
    if (state === 'splash' && Overlay.state !== 'splash') Auth.showSplash();
    Overlay.state = state;
    el.classList.toggle('on', state !== 'hidden');
    el.classList.toggle('loading', state === 'loading');
  },
};

export const setLoginState = (state: LoginState): void => Overlay.set(state);
