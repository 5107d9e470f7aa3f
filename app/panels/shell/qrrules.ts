// QR sign-in without the page: the code's payload and how the two polls read the relay's answers.

export type QrRole = 'new' | 'existing';

/** The text in the QR code: the relay session, its secret, the role and the home server. */
export function qrPayload(sid: string, secret: string, role: QrRole, hs: string): string {
  const q = encodeURIComponent;
  return `tovrin://login?v=1&sid=${q(sid)}&k=${q(secret)}&role=${role}&hs=${q(hs)}`;
}

export interface QrClaim {
  deviceName: string;
  platform: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function claimOf(body: Record<string, unknown>): QrClaim {
  const c = body.claim && typeof body.claim === 'object' ? (body.claim as Record<string, unknown>) : {};
  return { deviceName: text(c.deviceName), platform: text(c.platform) };
}

export type NewPollStep =
  | { kind: 'expired' }
  | { kind: 'claimed'; claim: QrClaim }
  | { kind: 'approved'; loginToken: string }
  | { kind: 'again' };

/** The new device's poll: an answer's status and body (status 0 when the request failed) to the next step. */
export function readNewPoll(status: number, body: Record<string, unknown>): NewPollStep {
  if (status === 404) return { kind: 'expired' };
  if (status < 200 || status > 299) return { kind: 'again' };
  if (body.status === 'claimed') return { kind: 'claimed', claim: claimOf(body) };
  if (body.status === 'approved' && text(body.loginToken) !== '') return { kind: 'approved', loginToken: text(body.loginToken) };
  return { kind: 'again' };
}

/** Whether a failed link poll means the session is over: status 404, or a message that says so. */
export function isExpiry(status: number | undefined, message: string): boolean {
  return status === 404 || /404|not found|expired/i.test(message);
}

export type LinkPollStep =
  | { kind: 'expired' }
  | { kind: 'approval'; claim: QrClaim; checkCode: string }
  | { kind: 'done' }
  | { kind: 'again' };

/** The linking poll: a status answer, or the failure's status and message, to the next step. */
export function readLinkPoll(
  outcome: { body: Record<string, unknown> } | { failed: { status?: number; message: string } },
  claimShown: boolean,
): LinkPollStep {
  if ('failed' in outcome) return isExpiry(outcome.failed.status, outcome.failed.message) ? { kind: 'expired' } : { kind: 'again' };
  const { body } = outcome;
  if (body.status === 'done') return { kind: 'done' };
  // A claim is shown once: the phone's user is comparing codes and may be pressing a button.
  if (body.status === 'claimed' && !claimShown) return { kind: 'approval', claim: claimOf(body), checkCode: text(body.checkCode) };
  return { kind: 'again' };
}
