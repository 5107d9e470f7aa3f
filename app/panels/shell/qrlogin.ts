// Sign-in without a password through the gateway's QR relay, both ways: this desktop signs in when a
// signed-in phone scans its code and approves ("new"), and a signed-in desktop lets a phone in by
// minting a login token for it ("existing", phone linking). At most one relay session and one poll run
// at a time; a start bumps a sequence number, so an answer for an older session is dropped.
import QRCode from 'qrcode';
import { Actions } from './actions.ts';
import { answerBody } from './answer.ts';
import { Auth } from './auth.ts';
import { DEVICE_NAME, sessionOf } from './authrules.ts';
import { Channels } from './channels.ts';
import { errorText } from './errors.ts';
import { esc } from './esc.ts';
import { API, GatewayError, gatewayError, gw } from './gw.ts';
import { Page } from './page.ts';
import { qrPayload, readLinkPoll, readNewPoll, type NewPollStep } from './qrrules.ts';
import { QR_TEXT as T } from './qrtext.ts';
import { approvalHtml, claimedHtml, doneHtml, linkFailHtml, linkQrHtml, statusLine, type LineKind } from './qrviews.ts';
import { Startup } from './startup.ts';
import { readStored } from './stored.ts';
import { Timers } from './timers.ts';
import { toast } from './toast.ts';

export const QR_POLL_MS = 1500;
export const VERIFY_KEY = 'tovrin_verify_after_login';
const NUDGE_CHECK_MS = 2000;
const NUDGE_DELAY_MS = 6000;
const PLATFORM = 'windows';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const q = encodeURIComponent;

interface RelayAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** The relay's calls made without a token: posts carry JSON, the poll is a plain GET. */
async function relay(path: string, body?: Record<string, unknown>): Promise<RelayAnswer> {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  const res = await fetch(API + path, init);
  return { status: res.status, body: await answerBody(res) };
}

/** The code as scalable vector markup at level "M", or the failure text in its place. */
async function qrMarkup(payload: string): Promise<string> {
  try {
    return await QRCode.toString(payload, { type: 'svg', errorCorrectionLevel: 'M', margin: 0 });
  } catch {
    return esc(T.qrFailed);
  }
}

/** A session answer's id, secret and check code; a malformed one fails like a refused one. */
function sessionParts(status: number, body: Record<string, unknown>): { sid: string; secret: string; checkCode: string } {
  const sid = text(body.sid);
  const secret = text(body.secret);
  if (!sid || !secret) throw gatewayError(status, body);
  return { sid, secret, checkCode: text(body.checkCode) };
}

function newStatus(kind: LineKind, html: string, refresh = false): void {
  const el = byId('qrlStatus');
  if (el) el.innerHTML = statusLine(kind, html);
  byId('qrlRefresh')?.toggleAttribute('hidden', !refresh);
}

function linkStatus(kind: LineKind, html: string): void {
  const el = byId('qrlLinkStatus');
  if (el) el.innerHTML = statusLine(kind, html);
}

const linkBody = (html: string): void => {
  const el = byId('qrLinkBody');
  if (el) el.innerHTML = html;
};

export const QrLogin = {
  /** The relay session, or null. */
  sid: null as string | null,
  /** Its secret. */
  k: '',
  mode: null as 'new' | 'link' | null,
  /** The linking dialog has shown this session's claim. */
  claimShown: false,
  /** Bumped by every start and close: an answer that finds another number belongs to an abandoned session. */
  seq: 0,

  stop(): void {
    Timers.stop('qr.poll');
  },

  /** Forgets the session and tells the relay, if there was one; failures are of no interest. */
  async cancel(): Promise<void> {
    const { sid, k } = QrLogin;
    QrLogin.sid = null;
    if (!sid) return;
    try {
      await relay('/auth/qr/cancel', { sid, k });
    } catch {
      // the session ends by itself within five minutes
    }
  },

  /** Drops whatever runs and makes `mode` the one running. */
  begin(mode: 'new' | 'link' | null): number {
    QrLogin.stop();
    void QrLogin.cancel();
    QrLogin.mode = mode;
    QrLogin.claimShown = false;
    return ++QrLogin.seq;
  },

  /** The session a start opened, kept only while that start is still the current one. */
  adopt(seq: number, sid: string, secret: string): boolean {
    if (seq !== QrLogin.seq) {
      // Opened for a start that was replaced meanwhile: nobody will show it.
      void relay('/auth/qr/cancel', { sid, k: secret }).catch(() => undefined);
      return false;
    }
    QrLogin.sid = sid;
    QrLogin.k = secret;
    return true;
  },

  schedule(poll: () => Promise<void>): void {
    Timers.after('qr.poll', QR_POLL_MS, poll);
  },

  pollQuery: (): string => `sid=${q(QrLogin.sid ?? '')}&k=${q(QrLogin.k)}`,

  // This desktop signed out: its code on the login card.

  async startNew(): Promise<void> {
    const seq = QrLogin.begin('new');
    byId('splashView')?.setAttribute('hidden', '');
    byId('authView')?.setAttribute('hidden', '');
    byId('qrView')?.removeAttribute('hidden');
    newStatus('wait', esc(T.preparing));
    const place = byId('qrlQr');
    if (place) place.innerHTML = '';
    const code = byId('qrlCode');
    if (code) code.textContent = '––';
    try {
      const a = await relay('/auth/qr/session', { role: 'new', deviceName: DEVICE_NAME, platform: PLATFORM });
      if (a.status < 200 || a.status > 299) throw gatewayError(a.status, a.body);
      const s = sessionParts(a.status, a.body);
      const svg = await qrMarkup(qrPayload(s.sid, s.secret, 'new', Page.HS));
      if (!QrLogin.adopt(seq, s.sid, s.secret)) return;
      if (place) place.innerHTML = svg;
      if (code) code.textContent = s.checkCode || '––';
      newStatus('wait', esc(T.waitingScan));
      QrLogin.schedule(QrLogin.pollNew);
    } catch (e) {
      if (seq === QrLogin.seq) newStatus('err', esc(T.noServer + errorText(e)), true);
    }
  },

  async pollNew(): Promise<void> {
    const sid = QrLogin.sid;
    if (QrLogin.mode !== 'new' || !sid) return;
    let step: NewPollStep;
    try {
      const a = await relay(`/auth/qr/poll?${QrLogin.pollQuery()}`);
      step = readNewPoll(a.status, a.body);
    } catch {
      step = { kind: 'again' };
    }
    if (QrLogin.mode !== 'new' || QrLogin.sid !== sid) return;
    if (step.kind === 'expired') {
      QrLogin.sid = null;
      return newStatus('err', esc(T.expired), true);
    }
    if (step.kind === 'approved') {
      QrLogin.stop();
      newStatus('wait', esc(T.approvedSigningIn));
      return QrLogin.finishLogin(step.loginToken);
    }
    if (step.kind === 'claimed') newStatus('wait', claimedHtml(step.claim));
    QrLogin.schedule(QrLogin.pollNew);
  },

  async finishLogin(loginToken: string): Promise<void> {
    try {
      const res = await fetch(`${Page.HS}/_matrix/client/v3/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 'm.login.token', token: loginToken, initial_device_display_name: DEVICE_NAME }),
      });
      const body = await answerBody(res);
      const s = res.ok ? sessionOf(body) : null;
      if (!s) throw new Error(text(body.error) || T.loginFailed);
      newStatus('ok', esc(T.signedIn + s.userId));
      try {
        localStorage.setItem(VERIFY_KEY, '1');
      } catch {
        // no nudge then; the sign-in itself goes on
      }
      QrLogin.mode = null;
      QrLogin.sid = null;
      byId('qrView')?.setAttribute('hidden', '');
      Auth.installSession(s);
      // The page stays: the advice is given in this page's life, once the client is up.
      QrLogin.init();
    } catch (e) {
      newStatus('err', esc(T.loginError + errorText(e)), true);
    }
  },

  back(): void {
    QrLogin.begin(null);
    byId('qrView')?.setAttribute('hidden', '');
    Auth.showLogin();
  },

  // This desktop signed in: a phone joins the account.

  async linkPhone(): Promise<void> {
    if (!Page.TOKEN) return toast(T.signInFirst);
    const seq = QrLogin.begin('link');
    byId('qrLinkOv')?.classList.add('on');
    linkBody(statusLine('wait', esc(T.preparing)));
    try {
      const a = await gw('/auth/qr/session', { method: 'POST', body: JSON.stringify({ role: 'existing', deviceName: DEVICE_NAME, platform: PLATFORM }) });
      const s = sessionParts(200, a);
      const svg = await qrMarkup(qrPayload(s.sid, s.secret, 'existing', Page.HS));
      if (!QrLogin.adopt(seq, s.sid, s.secret)) return;
      linkBody(linkQrHtml(svg, s.checkCode));
      QrLogin.schedule(QrLogin.pollLink);
    } catch (e) {
      if (seq === QrLogin.seq) linkBody(linkFailHtml(errorText(e)));
    }
  },

  async pollLink(): Promise<void> {
    const sid = QrLogin.sid;
    if (QrLogin.mode !== 'link' || !sid) return;
    let outcome: Parameters<typeof readLinkPoll>[0];
    try {
      outcome = { body: await gw(`/auth/qr/status?${QrLogin.pollQuery()}`) };
    } catch (e) {
      outcome = { failed: { status: e instanceof GatewayError ? e.status : undefined, message: errorText(e) } };
    }
    if (QrLogin.mode !== 'link' || QrLogin.sid !== sid) return;
    const step = readLinkPoll(outcome, QrLogin.claimShown);
    if (step.kind === 'expired') {
      QrLogin.stop();
      return linkStatus('err', esc(T.linkExpired));
    }
    if (step.kind === 'done') {
      QrLogin.stop();
      QrLogin.sid = null;
      return linkBody(doneHtml());
    }
    if (step.kind === 'approval') {
      QrLogin.claimShown = true;
      linkBody(approvalHtml(step.claim, step.checkCode));
    }
    QrLogin.schedule(QrLogin.pollLink);
  },

  /** Mints a login token for this account and hands it to the relay for the phone; the poll then waits for "done". */
  async approve(): Promise<void> {
    const { sid, k } = QrLogin;
    if (QrLogin.mode !== 'link' || !sid) return;
    const button = byId<HTMLButtonElement>('qrlApproveBtn');
    if (button) button.disabled = true;
    linkStatus('wait', esc(T.mintingToken));
    try {
      const res = await fetch(`${Page.HS}/_matrix/client/v1/login/get_token`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${Page.TOKEN ?? ''}`, 'Content-Type': 'application/json' },
        body: '{}',
      });
      const body = await answerBody(res);
      const loginToken = text(body.login_token);
      if (!res.ok || !loginToken) throw new Error(text(body.error) || T.httpStatus + res.status);
      await gw('/auth/qr/approve', { method: 'POST', body: JSON.stringify({ sid, k, loginToken, homeserver: Page.HS }) });
      linkStatus('wait', esc(T.phoneSigningIn));
    } catch (e) {
      if (button) button.disabled = false;
      linkStatus('err', esc(T.error + errorText(e)));
    }
  },

  async reject(): Promise<void> {
    QrLogin.stop();
    await QrLogin.cancel();
    QrLogin.closeLink();
    toast(T.rejected);
  },

  closeLink(): void {
    QrLogin.begin(null);
    byId('qrLinkOv')?.classList.remove('on');
  },

  /** After a QR sign-in, once: the advice to verify the session, a while after the chat client is up (at this start or the next). */
  init(): void {
    if (readStored(VERIFY_KEY) !== '1') return;
    Timers.every('qr.nudge', NUDGE_CHECK_MS, () => {
      if (!Page.TOKEN || !Channels.cli()) return;
      Timers.stop('qr.nudge');
      try {
        localStorage.removeItem(VERIFY_KEY);
      } catch {
        // shown once more at the next start, no harm
      }
      Timers.after('qr.nudgeToast', NUDGE_DELAY_MS, () => toast(T.nudge));
    });
  },

  bind(): void {
    const acts: Record<string, () => unknown> = {
      refresh: () => QrLogin.startNew(),
      back: () => QrLogin.back(),
      close: () => QrLogin.closeLink(),
      reject: () => QrLogin.reject(),
      approve: () => QrLogin.approve(),
    };
    const onClick = (ev: Event) => {
      const act = (ev.target as Element | null)?.closest<HTMLElement>('[data-qr]')?.dataset.qr;
      if (act && Object.hasOwn(acts, act)) void acts[act]();
    };
    byId('qrView')?.addEventListener('click', onClick);
    byId('qrLinkOv')?.addEventListener('click', onClick);
  },
};

if (typeof document !== 'undefined') {
  QrLogin.bind();
  Auth.qrStart = () => QrLogin.startNew();
  Actions.register('phone.link', () => QrLogin.linkPhone());
  Startup.register('qr', () => QrLogin.init());
}
