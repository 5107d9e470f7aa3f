// The session the hub page borrows from the main window: the host hands it over once for the key in
// the page's address. Until then nothing reaches the gateway; after it the views load.
import { runLogged } from '../shell/logged.ts';
import { createGw } from '../shell/gw.ts';
import { Timers } from '../shell/timers.ts';
import { HUB_TEXT as T } from './text.ts';

export interface HubSession {
  ok: true;
  userId?: string;
  accessToken?: string;
}

const HEALTH_MS = 30_000;
const byId = (id: string) => document.getElementById(id);

export const Session = {
  current: null as HubSession | null,
  /** Loads run after each hand-off, in the order their modules registered. */
  onReady: [] as Array<() => unknown>,

  async initSession(): Promise<void> {
    const key = new URLSearchParams(location.search).get('k') ?? '';
    let answer: unknown = null;
    try {
      const res = await fetch(`/tovrin/session.json?k=${encodeURIComponent(key)}`, { cache: 'no-store' });
      answer = await res.json();
    } catch {
      // no answer or no JSON: the banner says so
    }
    const banner = byId('loginBanner');
    if (!answer || typeof answer !== 'object' || (answer as { ok?: unknown }).ok !== true) {
      banner?.removeAttribute('hidden');
      return;
    }
    Session.current = answer as HubSession;
    banner?.setAttribute('hidden', '');
    const uid = byId('uid');
    if (uid) uid.textContent = Session.current.userId ?? '';
    void Session.checkGateway();
    for (const load of Session.onReady) runLogged('hub load', load);
  },

  async checkGateway(): Promise<void> {
    let up = false;
    try {
      up = (await fetch('/_tovrin/health', { cache: 'no-store' })).ok;
    } catch {
      // unreachable
    }
    const dot = byId('gwdot');
    if (dot) dot.className = `dot ${up ? 'ok' : 'bad'}`;
  },

  init(): void {
    const text = byId('loginBannerText');
    if (text) text.textContent = T.noSession;
    byId('loginRetry')?.addEventListener('click', () => void Session.initSession());
    Timers.every('hub.health', HEALTH_MS, Session.checkGateway);
    void Session.initSession();
  },
};

/** The gateway call with the borrowed session's token. */
export const { gw, gwBlob } = createGw({ base: '/_tovrin/api/v1', token: () => Session.current?.accessToken ?? '' });
