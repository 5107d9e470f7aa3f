// What the session poll decides from what it found: pure, so the overlay's states can be checked without
// a browser.

export type LoginState = 'hidden' | 'loading' | 'splash';

export interface KeyReader {
  getItem(key: string): string | null;
}

export const KEY_TOKEN = 'mx_access_token';
export const KEY_USER = 'mx_user_id';
export const KEY_HAS_TOKEN = 'mx_has_access_token';

const present = (v: string | null): boolean => v !== null && v !== '';

/** The chat client still holds a session it is restoring: a user id and a token or its marker. */
export function hasSessionMarkers(store: KeyReader): boolean {
  return present(store.getItem(KEY_USER)) && (present(store.getItem(KEY_HAS_TOKEN)) || present(store.getItem(KEY_TOKEN)));
}

/** A found token hides the overlay; markers alone mean the client is restoring; else the splash. */
export function loginStateFor(token: string | null, markers: boolean): LoginState {
  if (token) return 'hidden';
  return markers ? 'loading' : 'splash';
}
