// The offline screen. Without a connection the chat client may fail before it paints; this watches the
// frame and covers it with the app's own wall (what happened, a retry, the network settings) while it
// stays broken, or shows a strip while the client works but the computer is offline. It reloads the
// client by itself once the connection is back. The watch runs on a document observer as well as on
// timers, because a window in the background gets its timers slowed down.
import { ClientFrame } from './clientframe.ts';
import { OFFLINE_TEXT, WALL_TEXT, type WallMode } from './offlinetext.ts';
import { stepsHtml, tickStep, type FrameLook, type OfflineState } from './offlinerules.ts';
import { Startup } from './startup.ts';
import { Timers } from './timers.ts';

const PERIOD_MS = 1500;
const FIRST_MS = 2500;
const AFTER_LOAD_MS = 700;
const AFTER_ONLINE_MS = 500;
const DEBOUNCE_MS = 250;
const WATCH_MARK = 'tovrinWatch';
const READY = '.mx_MatrixChat, .mx_AuthPage, .mx_Welcome, .mx_SplashPage';

const byId = (id: string) => document.getElementById(id);
const isOnline = (): boolean => navigator.onLine !== false;

/** The client's document as the check reads it; a frame that cannot be read has no document. */
function look(doc: Document | null): FrameLook {
  try {
    if (!doc?.body) return { hasBody: false, ready: false, errorView: false, chatText: null, chatChildren: 0 };
    const chat = doc.getElementById('matrixchat');
    return {
      hasBody: true,
      ready: doc.querySelector(READY) !== null,
      errorView: doc.querySelector('.mx_ErrorView, .mx_GenericErrorPage') !== null,
      chatText: chat ? (chat.textContent ?? '').slice(0, 500) : null,
      chatChildren: chat?.childElementCount ?? 0,
    };
  } catch {
    return { hasBody: false, ready: false, errorView: false, chatText: null, chatChildren: 0 };
  }
}

export const Offline = {
  state: { shown: false, striped: false, brokenSince: 0, lastTry: 0, booted: Date.now(), frameAt: 0 } as OfflineState,
  /** The painted mode, "" before the first paint. */
  mode: '' as WallMode | '',

  paint(mode: WallMode): void {
    if (Offline.mode === mode) return;
    Offline.mode = mode;
    const t = WALL_TEXT[mode];
    const put = (id: string, text: string) => {
      const el = byId(id);
      if (el) el.textContent = text;
    };
    put('offTitle', t.title);
    put('offText', t.text);
    put('offWait', t.wait);
    const steps = byId('offSteps');
    if (steps) steps.innerHTML = stepsHtml(t.steps);
    byId('offNet')?.toggleAttribute('hidden', typeof window.tovrinNative?.openNetworkSettings !== 'function');
  },

  show(on: boolean, mode: WallMode = 'net'): void {
    if (on) Offline.paint(mode);
    Offline.state.shown = on;
    byId('offwrap')?.toggleAttribute('hidden', !on);
  },

  strip(on: boolean): void {
    Offline.state.striped = on;
    byId('offstrip')?.toggleAttribute('hidden', !on);
  },

  retry(): void {
    const now = Date.now();
    Offline.state.lastTry = now;
    Offline.state.frameAt = now;
    const wait = byId('offWait');
    if (wait) wait.textContent = OFFLINE_TEXT.retrying;
    try {
      ClientFrame.win()?.location.replace('/');
    } catch {
      try {
        const frame = ClientFrame.element();
        if (frame) frame.src = '/';
      } catch {
        // the next automatic retry tries again
      }
    }
  },

  network(): void {
    window.tovrinNative?.openNetworkSettings().catch(() => undefined);
  },

  /** Watches the client's document for changes once per document. */
  observe(): void {
    try {
      const body = ClientFrame.doc()?.body;
      if (!body || body.dataset[WATCH_MARK]) return;
      body.dataset[WATCH_MARK] = '1';
      new MutationObserver(() => Offline.soon()).observe(body, { childList: true, subtree: true });
    } catch {
      // nothing to watch yet
    }
  },

  tick(): void {
    Offline.observe();
    const online = isOnline();
    const now = Date.now();
    const r = tickStep(Offline.state, look(ClientFrame.doc()), now, online);
    Offline.state.brokenSince = r.next.brokenSince;
    Offline.show(r.wall, r.mode);
    Offline.strip(r.strip);
    if (r.retry) Offline.retry();
  },

  soon(): void {
    Timers.after('offline.soon', DEBOUNCE_MS, Offline.tick);
  },

  init(): void {
    ClientFrame.element()?.addEventListener('load', () => {
      Offline.state.brokenSince = 0;
      Offline.state.frameAt = Date.now();
      Timers.after('offline.load', AFTER_LOAD_MS, Offline.tick);
    });
    window.addEventListener('online', () => Timers.after('offline.online', AFTER_ONLINE_MS, Offline.tick));
    window.addEventListener('offline', () => Offline.tick());
    document.addEventListener('visibilitychange', () => Offline.soon());
    byId('offRetry')?.addEventListener('click', () => Offline.retry());
    byId('offNet')?.addEventListener('click', () => Offline.network());
    Timers.every('offline.tick', PERIOD_MS, Offline.tick);
    Timers.after('offline.first', FIRST_MS, Offline.tick);
  },
};

if (typeof window !== 'undefined') Startup.register('offline', () => Offline.init());
