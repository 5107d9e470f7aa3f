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

/** The session values a pass keeps between passes. */
export interface SessionValues {
  token: string | null;
  userId: string | null;
  /** A session start ran for this session. */
  started: boolean;
}

/** What one pass found: the token, the user id its source names, and the stored keys. */
export interface PassFindings {
  token: string | null;
  /** The client object's user id, or the stored one for a token from storage or the database. */
  tokenUser: string | null;
  storedUser: string | null;
  markers: boolean;
}

export interface PassOutcome {
  next: SessionValues;
  state: LoginState;
  /** Whether this pass starts a session (loads, profile). */
  start: boolean;
}

/**
 * One pass's decision. A token hides the overlay and starts a session once; markers alone keep what is
 * known while the client restores; with neither, everything of the old session is dropped, so no timer
 * keeps using a revoked token and the next user does not inherit the last one's id.
 */
export function afterPass(prev: SessionValues, found: PassFindings): PassOutcome {
  const userId = (found.token ? found.tokenUser : null) ?? prev.userId ?? found.storedUser;
  const state = loginStateFor(found.token, found.markers);
  if (found.token) return { next: { token: found.token, userId, started: true }, state, start: !prev.started };
  if (state === 'loading') return { next: { ...prev, userId }, state, start: false };
  return { next: { token: null, userId: null, started: false }, state, start: false };
}
