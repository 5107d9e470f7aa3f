// `Link`, the shared flight session of this window: hosting the local board for guests elsewhere, or
// joining another account's board as a guest, whose board link then turns "remote" and is filled from
// the host's pictures. The gateway keeps the session and relays everything; the relay, the event stream,
// the share page and the session chat are their own modules beside this one.
import { Link as BF } from '../bf/link.ts';
import { Motors } from '../bf/motors.ts';
import { Poll } from '../bf/poll.ts';
import { HOC } from '../hoc/console.ts';
import { errorText } from '../shell/errors.ts';
import { GatewayError, gw } from '../shell/gw.ts';
import { Page } from '../shell/page.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { Dirty } from '../vk/frame/dirty.ts';
import { SessionChat } from './chat.ts';
import { Relay } from './relay.ts';
import { Share } from './share.ts';
import { fcLabel, mergeOwn, mergeState, snapshot } from './state.ts';
import { Stream } from './stream.ts';
import { LT } from './text.ts';
import type { FlightParticipant, FlightSession, FlightStateSnapshot, Role } from './types.ts';

export const PUSH_MS = 300;
/** Pushes start at least this far apart, however the timer ticks. */
export const PUSH_GAP_MS = 250;
const PUSH_TIMER = 'link.push';

/** The gateway no longer knows the session: it was ended (410) or is unknown (404). */
export const isSessionGone = (e: unknown): boolean =>
  e instanceof GatewayError ? e.status === 404 || e.status === 410 : /404|410/.test(errorText(e));

/** A session record from the gateway's answer: plain own fields only. */
function record(answer: unknown): FlightSession | null {
  const s: Record<string, unknown> = {};
  mergeOwn(s, answer);
  return typeof s.sessionId === 'string' && s.sessionId !== '' ? (s as FlightSession) : null;
}

const asRole = (v: unknown): Role => (v === 'control' ? 'control' : 'view');

export const Link = {
  session: null as FlightSession | null,
  /** "host" on the hosting side; a guest's role as last reported. */
  role: null as 'host' | Role | null,
  /** A guest's own entry in the participant list. */
  me: null as FlightParticipant | null,
  code: '',
  /** Cancels the running event stream. */
  abort: null as AbortController | null,
  /** Start of the last push, ms since the epoch. */
  lastPush: 0,
  /** Matrix user ids already invited to the session chat room. */
  invited: new Set<string>(),
  lastState: null as FlightStateSnapshot | null,

  isHost(): boolean {
    return Link.session !== null && Link.role === 'host';
  },

  isGuest(): boolean {
    return Link.session !== null && Link.role !== 'host';
  },

  canControl(): boolean {
    return Link.isHost() || (Link.session !== null && Link.me?.role === 'control');
  },

  /** Motors and RC frames: the host, or a guest with control and motor permission. */
  canMotors(): boolean {
    return Link.isHost() || (Link.canControl() && Link.me?.motors === true);
  },

  sid(): string {
    return Link.session?.sessionId ?? '';
  },

  /** The session's path at the gateway, with a suffix. */
  path(suffix = '', sid?: string): string {
    return `/flight/sessions/${encodeURIComponent(sid ?? Link.sid())}${suffix}`;
  },

  fcLabel(): string {
    return fcLabel(BF.info);
  },

  hostLabel(): string {
    const s = Link.session;
    return String(s?.hostName || s?.host || '');
  },

  participants(): FlightParticipant[] {
    return Array.isArray(Link.session?.participants) ? Link.session.participants : [];
  },

  async host(): Promise<void> {
    if (!BF.connected || BF.link === 'remote') {
      toast(LT.needLocal);
      Share.paint();
      return;
    }
    try {
      const answer = await gw('/flight/sessions', { method: 'POST', body: JSON.stringify({ hostName: Page.USERID ?? '', fc: Link.fcLabel() }) });
      const s = record(answer);
      if (!s) throw new Error(LT.badAnswer);
      Link.session = s;
      Link.role = 'host';
      Link.me = null;
      Link.code = typeof s.code === 'string' ? s.code : '';
      Link.invited = new Set();
      Link.lastPush = 0;
      Stream.start();
      Timers.every(PUSH_TIMER, PUSH_MS, () => Link.push());
      BF.journal(LT.opened(Link.code), 'nominal');
      SessionChat.ensureRoom().catch(() => undefined);
    } catch (e) {
      toast(LT.openFailed(errorText(e)));
    }
    Share.paint();
  },

  snapshot(): FlightStateSnapshot {
    return snapshot(BF, Motors, Date.now());
  },

  /** The host's picture of its board; pushes may overlap, only their starts are spaced. */
  push(): void {
    if (!Link.isHost() || !BF.connected) return;
    const now = Date.now();
    // A clock set back does not hold the pushes off until it catches up.
    if (now >= Link.lastPush && now - Link.lastPush < PUSH_GAP_MS) return;
    Link.lastPush = now;
    const sid = Link.sid();
    gw(Link.path('/state'), { method: 'POST', body: JSON.stringify({ state: Link.snapshot(), fc: Link.fcLabel() }) }).then(
      (a) => {
        if (Link.sid() === sid && Link.session && typeof a.participants === 'number') Link.session.participantsCount = a.participants;
      },
      (e: unknown) => {
        if (Link.sid() !== sid || !isSessionGone(e)) return;
        void Link.stopLocal();
        Share.paint();
      },
    );
  },

  async join(text: string): Promise<void> {
    const code = text.trim().toUpperCase();
    if (!code) {
      toast(LT.enterCode);
      return;
    }
    if (BF.connected && BF.link !== 'remote') {
      toast(LT.disconnectOwn);
      return;
    }
    let s: FlightSession | null;
    try {
      s = record(await gw('/flight/sessions/join', { method: 'POST', body: JSON.stringify({ code }) }));
      if (!s) throw new Error(LT.badAnswer);
    } catch (e) {
      toast(LT.joinFailed(errorText(e)));
      return;
    }
    // A guest who joins again leaves the session it was in first.
    if (Link.session) await Link.end();
    Link.session = s;
    Link.role = asRole(s.role);
    Link.me = { participantId: String(s.participantId ?? ''), userId: Page.USERID ?? '', role: Link.role, motors: s.motors === true };
    Link.code = typeof s.code === 'string' ? s.code : code;
    Link.lastState = null;
    Dirty.clear();
    Object.assign(BF, {
      link: 'remote', connected: true, portName: LT.portName(Link.code), cli: false, connectedAt: Date.now(), cfg: {}, live: {}, info: {},
      parser: null, modesDirty: false, dirty: false,
    });
    if (s.state) Link.applyState(s.state);
    Stream.start();
    BF.journal(LT.joined(Link.code, Link.hostLabel()), 'nominal');
    if (typeof s.roomId === 'string' && s.roomId) SessionChat.adopt(s.roomId);
    HOC.tab = 'setup';
    HOC.renderMain();
    HOC.renderSide();
  },

  /** Lays a host's picture over the guest's board; blocks the guest's pages edited and did not save stay. */
  applyState(state: FlightStateSnapshot | null | undefined): void {
    if (!state || typeof state !== 'object' || Object.keys(state).length === 0) return;
    Link.lastState = state;
    const kept = new Set<string>();
    for (const keys of Dirty.keys.values()) for (const k of keys) kept.add(String(k));
    mergeState(BF, Motors, state, { now: Date.now(), kept, pidsEdited: BF.cfg.__pidDirty === true });
    Poll.paint();
  },

  /** The host ends its session, a guest leaves it. */
  async end(): Promise<void> {
    if (!Link.session) return;
    const wasHost = Link.isHost();
    const path = Link.path();
    if (!wasHost) await Link.leaveBoard();
    await Link.stopLocal();
    await (wasHost ? gw(path, { method: 'DELETE' }) : gw(`${path}/leave`, { method: 'POST' })).catch(() => undefined);
    if (!wasHost) Link.dropRemote();
    BF.journal(wasHost ? LT.closedHost : LT.leftGuest, 'offline');
    Share.paint();
  },

  /**
   * Forgets the session here without telling the gateway. A host whose guest was driving the motors
   * stops them first; resolves once that stop is on the wire.
   */
  stopLocal(): Promise<void> {
    const stopped = Link.isHost() ? Relay.stopIfDriven() : Promise.resolve();
    Timers.stop(PUSH_TIMER);
    Link.abort?.abort();
    Link.abort = null;
    Link.session = null;
    Link.me = null;
    Link.role = null;
    Link.code = '';
    Link.lastState = null;
    // Nothing more goes into the room of a session that is over.
    SessionChat.forget();
    return stopped;
  },

  /** The session ended from outside (kicked, closed by the host, refused stream). */
  async gone(reason: string): Promise<void> {
    const guest = Link.isGuest();
    if (guest) await Link.leaveBoard();
    await Link.stopLocal();
    if (guest) Link.dropRemote();
    BF.journal(reason, 'offline');
    toast(reason);
    HOC.renderMain();
    HOC.renderSide();
  },

  /** A guest leaving the remote board stops what it drives there first: the motor test, RC frames, the poll. */
  async leaveBoard(): Promise<void> {
    for (const h of BF.hooks.closing) {
      try {
        await h();
      } catch {
        // leaving goes on
      }
    }
  },

  /** The guest's board link once the session is over: nothing connected. */
  dropRemote(): void {
    Object.assign(BF, { link: null, connected: false, portName: '', live: {}, cfg: {}, info: {}, modesDirty: false, dirty: false });
    Dirty.clear();
    HOC.renderMain();
  },
};
