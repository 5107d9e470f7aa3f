// Sign-in and sign-up without the page: the local checks, the request bodies and how a home server's
// refusal reads to the user.
import { SESSION_TEXT } from './sessiontext.ts';

export const DEVICE_NAME = 'Tovrin Windows';
export const MIN_PASSWORD = 8;

export interface MatrixAnswer {
  status: number;
  body: Record<string, unknown>;
}

const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The first local fault of a sign-in form, or null when it may be sent. */
export function loginProblem(user: string, password: string): string | null {
  return user.trim() === '' || password === '' ? SESSION_TEXT.loginEmpty : null;
}

/** The first local fault of a sign-up form, checked in the order the user reads them. */
export function signupProblem(user: string, password: string, again: string): string | null {
  if (user.trim() === '' || password === '') return SESSION_TEXT.signupEmpty;
  if (password !== again) return SESSION_TEXT.signupMismatch;
  if ([...password].length < MIN_PASSWORD) return SESSION_TEXT.signupShort;
  return null;
}

export function loginBody(user: string, password: string): Record<string, unknown> {
  return {
    type: 'm.login.password',
    identifier: { type: 'm.id.user', user: user.trim() },
    password,
    initial_device_display_name: DEVICE_NAME,
  };
}

export function registerBody(user: string, password: string, session?: string): Record<string, unknown> {
  const body: Record<string, unknown> = { username: user.trim(), password, initial_device_display_name: DEVICE_NAME };
  if (session !== undefined) body.auth = { type: 'm.login.dummy', session };
  return body;
}

/** The session of a registration answer that asks for the interactive step, else undefined. */
export function dummySession(a: MatrixAnswer): string | undefined {
  return a.status === 401 ? str(a.body.session) : undefined;
}

export function loginError(a: MatrixAnswer): string {
  if (a.body.errcode === 'M_FORBIDDEN') return SESSION_TEXT.loginForbidden;
  return str(a.body.error) ?? SESSION_TEXT.loginFailed;
}

export function signupError(a: MatrixAnswer): string {
  if (a.body.errcode === 'M_USER_IN_USE') return SESSION_TEXT.signupTaken;
  if (a.body.errcode === 'M_FORBIDDEN' || a.status === 403) return SESSION_TEXT.signupClosed;
  return str(a.body.error) ?? SESSION_TEXT.signupFailed;
}

export interface SessionAnswer {
  userId: string;
  accessToken: string;
  deviceId: string;
}

/** The session of a 2xx login or registration answer; null when it lacks the user id or the token. */
export function sessionOf(body: Record<string, unknown>): SessionAnswer | null {
  const userId = str(body.user_id);
  const accessToken = str(body.access_token);
  if (!userId || !accessToken) return null;
  return { userId, accessToken, deviceId: typeof body.device_id === 'string' ? body.device_id : '' };
}

/** The chat client's stored keys for a new session, as its start-up reads them. */
export function sessionKeys(hs: string, s: SessionAnswer): Array<[string, string]> {
  return [
    ['mx_hs_url', hs],
    ['mx_user_id', s.userId],
    ['mx_access_token', s.accessToken],
    ['mx_device_id', s.deviceId],
    ['mx_is_guest', 'false'],
  ];
}
