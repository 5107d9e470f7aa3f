// The login overlay's content: the splash with its three ways in, and the sign-in and sign-up card. Both
// forms talk to the home server directly, then hand the session to the chat client through its stored
// keys and reload the client's page, so that it starts signed in and the session poll finds the token.
import {
  dummySession, loginBody, loginError, loginProblem, registerBody, sessionKeys, sessionOf, signupError, signupProblem,
  type MatrixAnswer, type SessionAnswer,
} from './authrules.ts';
import { answerBody } from './answer.ts';
import { ClientFrame } from './clientframe.ts';
import { Page } from './page.ts';
import { SESSION_TEXT } from './sessiontext.ts';
import { readStored } from './stored.ts';
import { toast } from './toast.ts';
import { MOVED_NOTICE_KEY } from '../retired/guard.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const value = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';

async function post(path: string, body: Record<string, unknown>): Promise<MatrixAnswer> {
  const res = await fetch(Page.HS + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: await answerBody(res) };
}

const ok = (a: MatrixAnswer) => a.status >= 200 && a.status < 300;
const failure = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/** Runs `work` with the button disabled under a busy label, and gives the button back in every case. */
async function busy(buttonId: string, busyLabel: string, idleLabel: string, work: () => Promise<void>): Promise<void> {
  const button = byId<HTMLButtonElement>(buttonId);
  if (button) {
    button.disabled = true;
    button.textContent = busyLabel;
  }
  Auth.err('');
  try {
    await work();
  } finally {
    if (button) {
      button.disabled = false;
      button.textContent = idleLabel;
    }
  }
}

function showCard(form: 'loginForm' | 'signupForm', title: string): void {
  byId('splashView')?.setAttribute('hidden', '');
  byId('authView')?.removeAttribute('hidden');
  byId('loginForm')?.toggleAttribute('hidden', form !== 'loginForm');
  byId('signupForm')?.toggleAttribute('hidden', form !== 'signupForm');
  const t = byId('authTitle');
  if (t) t.textContent = title;
}

export const Auth = {
  /** QR sign-in's start; installed by the QR module. The splash and the sign-in form offer it. */
  qrStart: null as (() => unknown) | null,

  showSplash(): void {
    byId('splashView')?.removeAttribute('hidden');
    byId('authView')?.setAttribute('hidden', '');
  },

  showLogin(): void {
    showCard('loginForm', SESSION_TEXT.signInTitle);
    Auth.err(readStored(MOVED_NOTICE_KEY) !== null ? SESSION_TEXT.moved : '');
  },

  showSignup(): void {
    showCard('signupForm', SESSION_TEXT.signUpTitle);
    Auth.err('');
  },

  err(text: string): void {
    const line = byId('loginErr');
    if (!line) return;
    line.textContent = text;
    line.hidden = text === '';
  },

  installSession(s: SessionAnswer): void {
    for (const [key, v] of sessionKeys(Page.HS, s)) localStorage.setItem(key, v);
    localStorage.removeItem(MOVED_NOTICE_KEY);
    // The overlay is hidden now; the typed passwords have no reason to stay in the page.
    for (const id of ['liPass', 'suPass', 'suPass2']) {
      const input = byId<HTMLInputElement>(id);
      if (input) input.value = '';
    }
    byId('loginOv')?.classList.remove('on');
    try {
      ClientFrame.win()?.location.replace('/');
    } catch {
      // no frame to reload: the client reads the keys when it starts
    }
    toast(SESSION_TEXT.welcome);
  },

  async login(): Promise<void> {
    const user = value('liUser').trim();
    const password = value('liPass');
    const problem = loginProblem(user, password);
    if (problem) return Auth.err(problem);
    await busy('liBtn', SESSION_TEXT.loginBusy, SESSION_TEXT.loginIdle, async () => {
      try {
        const a = await post('/_matrix/client/v3/login', loginBody(user, password));
        const s = ok(a) ? sessionOf(a.body) : null;
        if (s) Auth.installSession(s);
        else Auth.err(ok(a) ? SESSION_TEXT.loginFailed : loginError(a));
      } catch (e) {
        Auth.err(failure(e));
      }
    });
  },

  async signup(): Promise<void> {
    const user = value('suUser').trim();
    const password = value('suPass');
    const problem = signupProblem(user, password, value('suPass2'));
    if (problem) return Auth.err(problem);
    await busy('suBtn', SESSION_TEXT.signupBusy, SESSION_TEXT.signupIdle, async () => {
      try {
        const path = '/_matrix/client/v3/register';
        let a = await post(path, registerBody(user, password));
        const session = dummySession(a);
        if (session !== undefined) a = await post(path, registerBody(user, password, session));
        const s = ok(a) ? sessionOf(a.body) : null;
        if (s) Auth.installSession(s);
        else Auth.err(ok(a) ? SESSION_TEXT.signupFailed : signupError(a));
      } catch (e) {
        Auth.err(failure(e));
      }
    });
  },

  /** One listener on the overlay for the splash's and the card's buttons, and the two forms' submits. */
  bind(): void {
    const ov = byId('loginOv');
    if (!ov) return;
    const acts: Record<string, () => unknown> = {
      splash: () => Auth.showSplash(),
      login: () => Auth.showLogin(),
      signup: () => Auth.showSignup(),
      qr: () => Auth.qrStart?.(),
    };
    ov.addEventListener('click', (ev) => {
      const act = (ev.target as Element | null)?.closest<HTMLElement>('[data-auth]')?.dataset.auth;
      if (act && Object.hasOwn(acts, act)) acts[act]();
    });
    ov.addEventListener('submit', (ev) => {
      const form = (ev.target as HTMLElement).id;
      ev.preventDefault();
      if (form === 'loginForm') void Auth.login();
      else if (form === 'signupForm') void Auth.signup();
    });
  },
};

if (typeof document !== 'undefined') Auth.bind();
