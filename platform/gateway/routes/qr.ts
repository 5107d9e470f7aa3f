// The QR sign-in relay. A device that shows a QR code opens a relay session; the device that scans it
// claims the session, and the side that is signed in approves it with a Matrix login token it minted at
// its home server; the other side picks that token up once and signs in with it. Two roles:
// - "new": the showing device is signed out (it polls without a token); a signed-in phone claims and approves;
// - "existing": the showing device is signed in and approves; a signed-out phone claims and picks the token up.
// Both sides prove they saw the QR code by its secret; the signed-in side is also checked by its bearer.
// Sessions live in memory for five minutes by the gateway's clock; after that every call on one answers 404.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { type JsonObject, optText, reqText } from '../body.ts';
import { HttpError, badRequest, notFound, unauthorized } from '../errors.ts';
import { API, type Ctx, type Route, ok, route } from '../router.ts';

export const QR_SESSION_LIFE_MS = 5 * 60 * 1000;
const MAX_SESSIONS = 1000;
const NAME_MAX = 60;
const TOKEN_MAX = 512;
const ROLES = ['new', 'existing'] as const;
type Role = (typeof ROLES)[number];

/** "waiting" for a scan, "claimed" by a device, "approved" with a token not yet picked up, "done" once it was. */
export type QrStatus = 'waiting' | 'claimed' | 'approved' | 'done';

export interface QrClaim {
  deviceName: string;
  platform: string;
}

interface Session {
  sid: string;
  secretHash: Buffer;
  role: Role;
  checkCode: string;
  /** The showing device. */
  device: QrClaim;
  /** The user who opened an "existing" session, or who claimed a "new" one: the one who approves. */
  approver: string | null;
  status: QrStatus;
  claim: QrClaim | null;
  loginToken: string | null;
  homeserver: string | null;
  expiresAt: number;
}

const hash = (secret: string): Buffer => createHash('sha256').update(secret).digest();

/** The same 404 for an unknown, expired, cancelled or wrongly keyed session, so none can be told apart. */
const gone = (): HttpError => notFound('QR session expired', 'The QR session is over or was never opened: show a new code.');

export function qrRoutes(now: () => number): Route[] {
  const sessions = new Map<string, Session>();

  const prune = (): void => {
    const t = now();
    for (const [sid, s] of sessions) if (s.expiresAt <= t) sessions.delete(sid);
    // Still full of live sessions: the oldest goes first.
    while (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
  };

  /** The live session that `sid` and secret `k` name, from the query or the body. */
  const find = (sid: unknown, k: unknown): Session => {
    const s = typeof sid === 'string' ? sessions.get(sid) : undefined;
    if (!s || typeof k !== 'string' || s.expiresAt <= now() || !timingSafeEqual(hash(k), s.secretHash)) throw gone();
    return s;
  };
  const fromQuery = (c: Ctx) => find(c.query.get('sid'), c.query.get('k'));
  const fromBody = (c: Ctx) => find(c.json.sid, c.json.k);

  const deviceOf = (body: JsonObject): QrClaim => ({
    deviceName: optText(body, 'deviceName', NAME_MAX, 'Telefon'),
    platform: optText(body, 'platform', NAME_MAX, ''),
  });

  const mustApprove = (s: Session, userId: string): void => {
    if (s.approver !== userId) throw new HttpError(403, 'not your QR session', 'Only the signed-in side of this session may do that.');
  };

  return [
    route('POST', `${API}/auth/qr/session`, 'optional', (c) => {
      const role = c.json.role;
      if (!ROLES.includes(role as Role)) throw badRequest('"role" must be "new" or "existing".');
      if (role === 'existing' && !c.userId) throw unauthorized('missing access token', 'Linking a phone needs the signed-in user.');
      prune();
      const secret = randomBytes(24).toString('base64url');
      const s: Session = {
        sid: `qrs_${randomBytes(12).toString('hex')}`,
        secretHash: hash(secret),
        role: role as Role,
        checkCode: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        device: deviceOf(c.json),
        approver: role === 'existing' ? c.userId : null,
        status: 'waiting',
        claim: null,
        loginToken: null,
        homeserver: null,
        expiresAt: now() + QR_SESSION_LIFE_MS,
      };
      sessions.set(s.sid, s);
      return ok({ ok: true, sid: s.sid, secret, checkCode: s.checkCode, role: s.role, expiresAt: new Date(s.expiresAt).toISOString() });
    }),

    // The scanning device. On a "new" session it is the signed-in phone, which will approve.
    route('POST', `${API}/auth/qr/claim`, 'optional', (c) => {
      const s = fromBody(c);
      if (s.role === 'new' && !c.userId) throw unauthorized('missing access token', 'Approving a new device needs the signed-in user.');
      if (s.status !== 'waiting') throw new HttpError(409, 'already claimed', 'Another device has claimed this QR code.');
      s.claim = deviceOf(c.json);
      if (s.role === 'new') s.approver = c.userId;
      s.status = 'claimed';
      return ok({ ok: true, role: s.role, checkCode: s.checkCode, device: s.device });
    }),

    route('POST', `${API}/auth/qr/approve`, 'user', (c) => {
      const s = fromBody(c);
      mustApprove(s, c.userId);
      if (s.status !== 'claimed') throw new HttpError(409, 'not claimed', 'No device waits for approval on this QR session.');
      s.loginToken = reqText(c.json, 'loginToken', TOKEN_MAX);
      s.homeserver = optText(c.json, 'homeserver', 2048) || null;
      s.status = 'approved';
      return ok();
    }),

    // The signed-out side: it learns of the claim and picks the approved token up, once.
    route('GET', `${API}/auth/qr/poll`, 'none', (c) => {
      const s = fromQuery(c);
      const answer = { ok: true, status: s.status, claim: s.claim, loginToken: s.loginToken ?? undefined, homeserver: s.homeserver ?? undefined };
      if (s.status === 'approved') {
        s.status = 'done';
        s.loginToken = null;
      }
      return ok(answer);
    }),

    // The signed-in side.
    route('GET', `${API}/auth/qr/status`, 'user', (c) => {
      const s = fromQuery(c);
      mustApprove(s, c.userId);
      return ok({ ok: true, status: s.status, claim: s.claim, checkCode: s.checkCode });
    }),

    route('POST', `${API}/auth/qr/cancel`, 'none', (c) => {
      sessions.delete(fromBody(c).sid);
      return ok();
    }),
  ];
}
