// When the offline screen shows, without the page: the frame's document is read into a `FrameLook` by
// the adapter, and each check is a pure step from the previous state, the look, the time and whether
// the computer says it is online.
import { esc } from './esc.ts';
import type { WallMode } from './offlinetext.ts';

export const NO_DOC_MS = 10_000;
export const GRACE_OFFLINE_MS = 2500;
export const GRACE_ONLINE_MS = 9000;
export const WALL_AFTER_MS = 1500;
export const RETRY_HOLD_MS = 8000;
export const AUTO_RETRY_MS = 15_000;

const FAILED_START = ['unable to load config', 'please refresh the page', 'is misconfigured', 'does not support this browser'];

/** What the check needs of the chat client's document. */
export interface FrameLook {
  /** The document and its body can be read. */
  hasBody: boolean;
  /** An element of a page that a live client shows (its chat, sign-in, welcome or splash page). */
  ready: boolean;
  /** The client's own error page. */
  errorView: boolean;
  /** The first 500 characters of the text of `matrixchat`, or null when there is no such element. */
  chatText: string | null;
  /** Child elements of `matrixchat` (0 when it is missing). */
  chatChildren: number;
}

export interface OfflineState {
  shown: boolean;
  striped: boolean;
  /** Start of the current broken run, 0 when not broken. */
  brokenSince: number;
  lastTry: number;
  /** Page load. */
  booted: number;
  /** The frame's last load or retry, 0 before any. */
  frameAt: number;
}

/** The client failed to start, judged at `now`. */
export function isBroken(look: FrameLook, s: Pick<OfflineState, 'booted' | 'frameAt'>, now: number, online: boolean): boolean {
  if (!look.hasBody) return now - s.booted > NO_DOC_MS;
  if (look.errorView) return true;
  const text = (look.chatText ?? '').slice(0, 500).toLowerCase();
  if (FAILED_START.some((t) => text.includes(t))) return true;
  if (look.chatText !== null && look.chatChildren > 0) return false;
  return now - (s.frameAt || s.booted) > (online ? GRACE_ONLINE_MS : GRACE_OFFLINE_MS);
}

export interface TickResult {
  /** The state after the check. */
  next: Pick<OfflineState, 'brokenSince'>;
  wall: boolean;
  mode: WallMode;
  strip: boolean;
  /** Reload the client now. */
  retry: boolean;
}

/** One check. */
export function tickStep(s: OfflineState, look: FrameLook, now: number, online: boolean): TickResult {
  const broken = !look.ready && isBroken(look, s, now, online);
  const brokenSince = broken ? s.brokenSince || now : 0;
  // A retry's reload keeps the wall up for a while instead of flashing it away.
  const retrying = s.shown && now - s.lastTry < RETRY_HOLD_MS && !look.ready;
  const wall = retrying || (broken && now - brokenSince > WALL_AFTER_MS);
  return {
    next: { brokenSince },
    wall,
    mode: online ? 'app' : 'net',
    strip: !wall && !online && look.ready,
    retry: wall && online && now - s.lastTry > AUTO_RETRY_MS,
  };
}

/** The wall's numbered steps. */
export const stepsHtml = (steps: readonly string[]): string =>
  steps.map((t, i) => `<li><span class="off-n">${i + 1}</span><span>${esc(t)}</span></li>`).join('');
