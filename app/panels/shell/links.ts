// Link previews: the chat client draws its own preview cards under a message with a link, when the
// home server offers previews and its setting "urlPreviewsEnabled" is on. This restyles those cards,
// hides them while the user's preference is off, and keeps the client's setting equal to the preference.
import { ClientFrame, type ClientSettings } from './clientframe.ts';
import { linksCss } from './linkscss.ts';
import { putStyle } from './skin.ts';
import { Startup } from './startup.ts';
import { Timers } from './timers.ts';
import { UIPrefs } from './uiprefs.ts';

export const LINKS_ID = 'tovrin-links';
const SETTING = 'urlPreviewsEnabled';
const OLD_CACHE_KEY = 'tovrin_lp_cache';
const PASS_MS = 1500;
const FIRST_SYNC_MS = 4000;
const SYNC_MS = 5000;

/** Sets "urlPreviewsEnabled" to `want` at both levels unless it reads so already; a refused write does not stop the other. */
export function syncSetting(store: ClientSettings, want: boolean): void {
  if (!store.getValue || store.getValue(SETTING) === want) return;
  for (const level of ['account', 'device'] as const) {
    try {
      store.setValue(SETTING, null, level, want).catch(() => undefined);
    } catch {
      // refused at this level: the next sync tries again
    }
  }
}

export const Links = {
  /** The user's preference; on until the preferences are loaded. */
  enabled: (): boolean => UIPrefs.p?.links !== false,

  /** Writes the preference to the client's setting at account and device level when the setting differs. */
  sync(): void {
    try {
      const store = ClientFrame.win()?.mxSettingsStore;
      if (store) syncSetting(store, Links.enabled());
    } catch {
      // no client yet: the next sync tries again
    }
  },

  decorate(doc: Document | null): void {
    if (!doc?.head) return;
    putStyle(doc, LINKS_ID, linksCss(Links.enabled()));
    // Cards that an earlier build of the app drew itself.
    for (const el of doc.querySelectorAll('.tovrin-lp')) el.remove();
  },

  init(): void {
    try {
      localStorage.removeItem(OLD_CACHE_KEY);
    } catch {
      // storage blocked: there is no cache to drop either
    }
    Timers.every('links', PASS_MS, () => {
      try {
        Links.decorate(ClientFrame.doc());
      } catch {
        // the client's document is between pages
      }
    });
    Timers.after('links.sync', FIRST_SYNC_MS, () => {
      Links.sync();
      Timers.every('links.sync', SYNC_MS, Links.sync);
    });
  },
};

if (typeof window !== 'undefined') {
  UIPrefs.onLinks.push(() => Links.sync());
  Startup.register('linkPreviews', () => Links.init());
}
