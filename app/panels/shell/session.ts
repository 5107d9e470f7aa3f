// Finds the chat client's session without any event from it: a pass once at start and then 2000 ms after
// each pass ends, so passes never overlap. Each pass keeps the skin in the client's document, applies the
// one-time client settings, looks for the access token (the client object, then its stored key, then its
// database while session markers say a session is being restored) and sets the login overlay.
import { applyChatPrefs } from './clientprefs.ts';
import { ClientFrame } from './clientframe.ts';
import { runLogged } from './logged.ts';
import { Page } from './page.ts';
import { afterPass, hasSessionMarkers, KEY_TOKEN, KEY_USER } from './sessionrules.ts';
import { setLoginState } from './overlay.ts';
import { readStored } from './stored.ts';
import { injectFrameCss } from './skin.ts';
import { Startup } from './startup.ts';
import { Timers } from './timers.ts';

export const POLL_MS = 2000;
const DB_NAME = 'matrix-react-sdk';
const DB_STORE = 'account';

/** The loads of a session start, in the order they run. */
export const SESSION_LOADS = ['profile', 'stories', 'devices', 'aiConversations', 'aiStatus'] as const;
export type SessionLoad = (typeof SESSION_LOADS)[number];

/** Loads that refresh on their own timer once a session has started (once per page life). */
export const REFRESH_MS: Partial<Record<SessionLoad, number>> = { stories: 120_000, devices: 15_000 };

const loads = new Map<SessionLoad, () => unknown>();
let refreshStarted = false;

/** A stored key's value; an empty text counts as missing. */
const stored = (key: string): string | null => readStored(key) || null;

const markers = (): boolean => hasSessionMarkers({ getItem: readStored });

/** Whether the database is listed; true when the list cannot be read (the open below still creates nothing). */
async function listed(factory: IDBFactory): Promise<boolean> {
  try {
    return (await factory.databases()).some((d) => d.name === DB_NAME);
  } catch {
    return true;
  }
}

/**
 * The token the client keeps in its database, or null; never fails. An open without a version creates
 * a missing database, so the list is checked first, and an upgrade that still comes (the database went
 * away meanwhile) is aborted. The handle is closed whatever happens.
 */
export async function readIdbToken(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<string | null> {
  if (!factory || !(await listed(factory))) return null;
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = factory.open(DB_NAME);
    } catch {
      return resolve(null);
    }
    req.onupgradeneeded = () => {
      try {
        req.transaction?.abort();
      } catch {
        // aborting fails only when the step is over, and then the open fails anyway
      }
    };
    req.onerror = (ev) => {
      ev.preventDefault();
      resolve(null);
    };
    req.onblocked = () => resolve(null);
    req.onsuccess = () => {
      const db = req.result;
      const done = (v: unknown) => {
        db.close();
        resolve(typeof v === 'string' && v !== '' ? v : null);
      };
      try {
        if (!db.objectStoreNames.contains(DB_STORE)) return done(null);
        const get = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_TOKEN);
        get.onsuccess = () => done(get.result);
        get.onerror = (ev) => {
          ev.preventDefault();
          done(null);
        };
      } catch {
        done(null);
      }
    };
  });
}

/** The token, first hit wins, with the user id that its source names. */
async function findToken(): Promise<{ token: string | null; tokenUser: string | null }> {
  try {
    const client = ClientFrame.matrix();
    const token = client?.getAccessToken();
    if (client && token) return { token, tokenUser: client.getUserId() };
  } catch {
    // no usable client object: the stored keys are next
  }
  const token = stored(KEY_TOKEN) ?? (markers() ? await readIdbToken() : null);
  // A stored token belongs to the stored user, not to whoever was signed in before.
  return { token, tokenUser: token ? stored(KEY_USER) : null };
}

export const Session = {
  /** True from the first pass that found a token until a pass finds neither token nor markers. */
  started: false,

  /** Registers one of the session start's loads; the owning module calls it when it is defined. */
  registerLoad(key: SessionLoad, load: () => unknown): void {
    if (loads.has(key)) throw new Error(`session load already registered: ${key}`);
    loads.set(key, load);
  },

  async pass(): Promise<void> {
    injectFrameCss();
    await applyChatPrefs();
    const found = await findToken();
    const out = afterPass(
      { token: Page.TOKEN, userId: Page.USERID, started: Session.started },
      { ...found, storedUser: stored(KEY_USER), markers: markers() },
    );
    Page.TOKEN = out.next.token;
    Page.USERID = out.next.userId;
    Session.started = out.next.started;
    setLoginState(out.state);
    if (out.start) Session.onReady();
  },

  /** One pass, then the next one 2000 ms after it ended, whatever happened in it. */
  async poll(): Promise<void> {
    try {
      await Session.pass();
    } catch (e) {
      console.error('session pass:', e);
    } finally {
      Timers.after('session', POLL_MS, () => Session.poll());
    }
  },

  onReady(): void {
    void applyChatPrefs();
    const uid = document.getElementById('cpUid');
    if (uid) uid.textContent = Page.USERID ?? '';
    for (const key of SESSION_LOADS) {
      const load = loads.get(key);
      if (load) runLogged(`session ${key}`, load);
    }
    if (refreshStarted) return;
    refreshStarted = true;
    for (const key of SESSION_LOADS) {
      const ms = REFRESH_MS[key];
      if (ms === undefined) continue;
      // Looked up at each tick, so a module registered after the first start still refreshes.
      Timers.every(`session.${key}`, ms, () => loads.get(key)?.());
    }
  },
};

if (typeof window !== 'undefined') Startup.register('session', () => Session.poll());
