/*
 * Turns passwords, login tokens and completed registrations into sessions, and ends those sessions
 * again. Password login, token login and registration meet in one helper that starts the session
 * and builds the reply. User records, sessions and login tokens live behind `hs.users`; the only
 * state held here is the map of pending registration sessions, which is lost on restart.
 * Registration takes two calls: the first is answered with a 401 carrying a session id, the second
 * repeats the request with that id.
 */
import { type Json, isObject, optObj, optStr, str } from '../body.ts';
import type { Hs } from '../context.ts';
import { MatrixError, forbidden, missingParam } from '../errors.ts';
import { newId } from '../eventlog.ts';
import { type Route, authed, ok, open } from '../router.ts';

// Sign-up, sign-in and sign-out: password and login-token login, registration behind the one interactive
// dummy step, whoami, logout and the minting of short-lived single-use login tokens.

const V3 = '/_matrix/client/v3';
const REGISTER_SESSION_LIFE_MS = 600_000;
/**
 * Tested against the lower-cased name, so capitals in a request are folded, not refused.
 */
const LOCALPART = /^[a-z0-9._=\-/+]+$/;

export function authRoutes(hs: Hs): Route[] {
  // Maps a session id to the time, in milliseconds, at which it stops being valid.
  const registerSessions = new Map<string, number>();

  const localpartOf = (name: string): string | null => {
    const m = /^@([^:]+):(.+)$/.exec(name);
    if (m) return m[2] === hs.serverName ? m[1].toLowerCase() : null;
    return name.toLowerCase();
  };

  const signedIn = (userId: string, body: Json): Json => {
    const s = hs.users.startSession(userId, optStr(body, 'device_id'), optStr(body, 'initial_device_display_name'), hs.now());
    return {
      user_id: userId,
      access_token: s.accessToken,
      device_id: s.deviceId,
      home_server: hs.serverName,
      well_known: { 'm.homeserver': { base_url: hs.baseUrl() } },
    };
  };

  const login = (body: Json): Json => {
    const type = str(body, 'type');
    if (type === 'm.login.password') {
      const ident = optObj(body, 'identifier');
      // When `identifier` is present it alone decides; the top-level `user` field is read only in
      // its absence.
      const name = ident ? (ident.type === 'm.id.user' && typeof ident.user === 'string' ? ident.user : undefined) : optStr(body, 'user');
      if (name === undefined) throw missingParam('identifier');
      const password = str(body, 'password');
      const local = localpartOf(name);
      const userId = local === null ? '' : `@${local}:${hs.serverName}`;
      // A foreign server, an unknown user and a wrong password share one message, so the reply
      // does not tell which it was. For a null name the password check is not reached.
      if (!local || !hs.users.checkPassword(userId, password)) throw forbidden('Invalid username or password');
      return signedIn(userId, body);
    }
    if (type === 'm.login.token') {
      // The token itself names the user, so no identifier is read from the body.
      const userId = hs.users.consumeLoginToken(str(body, 'token'), hs.now());
      if (!userId) throw forbidden('Invalid or expired login token');
      return signedIn(userId, body);
    }
    throw new MatrixError(400, 'M_UNKNOWN', `Unknown login type ${type}`);
  };

  /** The interactive step: a first call gets the flows and a session; a dummy answer for it passes. */
  const passDummyStep = (body: Json): void => {
    const now = hs.now();
    // Expired sessions are swept on each call before the lookup, so the check below needs no time
    // comparison. A session issued at 0 is gone at 600,000.
    for (const [k, until] of registerSessions) if (until <= now) registerSessions.delete(k);
    const auth = body.auth;
    if (isObject(auth) && auth.type === 'm.login.dummy') {
      if (typeof auth.session !== 'string' || registerSessions.has(auth.session)) {
        // Removal makes the session good for one registration.
        if (typeof auth.session === 'string') registerSessions.delete(auth.session);
        return;
      }
    }
    // A used, expired or unknown session id also ends up here and receives a new session to
    // continue with.
    const session = newId(18);
    registerSessions.set(session, now + REGISTER_SESSION_LIFE_MS);
    throw new MatrixError(401, 'M_UNAUTHORIZED', 'Additional authentication required', {
      session,
      flows: [{ stages: ['m.login.dummy'] }],
      params: {},
      completed: [],
    });
  };

  const checkLocalpart = (username: string): string => {
    const local = username.toLowerCase();
    // The limit covers the whole id. With `hs.test` the `@`, the colon and the server name take 9
    // characters, leaving 246 for the name.
    if (!LOCALPART.test(local) || `@${local}:${hs.serverName}`.length > 255) {
      throw new MatrixError(400, 'M_INVALID_USERNAME', 'User ID may only contain a-z, 0-9, and . _ = - / +');
    }
    return local;
  };

  const register = (req: { body: Json; query: URLSearchParams }): Json => {
    const body = req.body;
    if ((req.query.get('kind') ?? 'user') !== 'user') throw new MatrixError(403, 'M_GUEST_ACCESS_FORBIDDEN', 'Guest access is disabled');
    // Characters outside a-z and 0-9 become `x`, so a generated name passes the check below. It is
    // drawn anew on each call, so the account gets the name from the completing call.
    const username = optStr(body, 'username') ?? newId(9).toLowerCase().replace(/[^a-z0-9]/g, 'x');
    const local = checkLocalpart(username);
    const userId = `@${local}:${hs.serverName}`;
    if (hs.users.exists(userId)) throw new MatrixError(400, 'M_USER_IN_USE', 'User ID already taken');
    const password = str(body, 'password');
    // Runs after the name and password checks, so a request that fails those does not use up its
    // session.
    passDummyStep(body);
    hs.users.create(userId, password, local, hs.now());
    // The account exists at this point, but no session is started and the reply has no token.
    if (body.inhibit_login === true) return { user_id: userId, home_server: hs.serverName };
    return signedIn(userId, body);
  };

  return [
    open('GET', `${V3}/login`, () => ok({ flows: [{ type: 'm.login.password' }, { type: 'm.login.token' }] })),
    open('POST', `${V3}/login`, (req) => ok(login(req.body))),
    open('POST', `${V3}/register`, (req) => ok(register(req))),
    open('GET', `${V3}/register/available`, (req) => {
      const local = checkLocalpart(req.query.get('username') ?? '');
      if (hs.users.exists(`@${local}:${hs.serverName}`)) throw new MatrixError(400, 'M_USER_IN_USE', 'User ID already taken');
      return ok({ available: true });
    }),
    authed('POST', `${V3}/logout`, (_req, me) => {
      hs.users.endSession(me);
      return ok({});
    }),
    authed('POST', `${V3}/logout/all`, (_req, me) => {
      hs.users.endAllSessions(me.userId);
      return ok({});
    }),
    authed('GET', `${V3}/account/whoami`, (_req, me) => ok({ user_id: me.userId, device_id: me.deviceId, is_guest: false })),
    authed('POST', '/_matrix/client/v1/login/get_token', (_req, me) => {
      const t = hs.users.mintLoginToken(me.userId, hs.now());
      return ok({ login_token: t.token, expires_in_ms: t.lifeMs });
    }),
    authed('GET', `${V3}/devices`, (_req, me) => ok({ devices: hs.users.devices(me.userId) })),
  ];
}
