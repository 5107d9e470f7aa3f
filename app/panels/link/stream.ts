// The session's one event stream per window: it brings a guest the host's pictures and its role, brings
// the host its guests' relayed requests, keeps the participant list and the chat room current, and says
// when the session is over. Requested directly rather than through `gw`, so its body is read as it
// arrives; the token travels in the header, never in the address. Roles and kicks (host only) are here too.
import { errorText } from '../shell/errors.ts';
import { API, gw } from '../shell/gw.ts';
import { Page } from '../shell/page.ts';
import { toast } from '../shell/toast.ts';
import { HOC } from '../hoc/console.ts';
import { SessionChat } from './chat.ts';
import { Link } from './link.ts';
import { Relay } from './relay.ts';
import { Share } from './share.ts';
import { createStreamReader, retryDelayMs, type StreamEvent } from './sse.ts';
import { mergeOwn } from './state.ts';
import { LT } from './text.ts';
import type { FlightParticipant, FlightStateSnapshot, Role } from './types.ts';

/** Statuses that say the session is over for this account. */
const ENDED = new Set([403, 404, 410]);

export interface StreamDeps {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** Waits `ms`, or less once `signal` aborts. */
  sleep(ms: number, signal: AbortSignal): Promise<void>;
  token(): string | null;
}

export interface StreamTarget {
  url: string;
  signal: AbortSignal;
  /** Whether the session the reader was started for is still the open one. */
  alive(): boolean;
  onEvent(e: StreamEvent): void;
  /** The gateway refused the stream for good (the status). */
  onEnded(status: number): void;
}

const realSleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((done) => {
    const t = setTimeout(done, ms);
    signal.addEventListener('abort', () => { clearTimeout(t); done(); }, { once: true });
  });

export const STREAM_DEPS: StreamDeps = {
  fetch: (url, init) => fetch(url, init),
  sleep: realSleep,
  token: () => Page.TOKEN,
};

/**
 * Reads the stream until the reader is cancelled or the session is over, opening it again after every
 * break: 800 ms after the first failure, 800 ms more for each further one in a row, at most 8 s.
 */
export async function readStream(t: StreamTarget, deps: StreamDeps): Promise<void> {
  let attempt = 0;
  while (t.alive() && !t.signal.aborted) {
    try {
      const res = await deps.fetch(t.url, { headers: { Authorization: `Bearer ${deps.token() ?? ''}` }, signal: t.signal, cache: 'no-store' });
      if (ENDED.has(res.status)) {
        t.onEnded(res.status);
        return;
      }
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      attempt = 0;
      const reader = createStreamReader((e) => {
        try {
          t.onEvent(e);
        } catch (err) {
          console.error('session event', e.name, err);
        }
      });
      const body = res.body.getReader();
      for (;;) {
        const { done, value } = await body.read();
        if (done || t.signal.aborted) break;
        reader.push(value);
      }
    } catch {
      // a break is retried below
    }
    if (t.signal.aborted) return;
    await deps.sleep(retryDelayMs(attempt), t.signal);
    attempt++;
  }
}

const isParticipant = (p: unknown): p is FlightParticipant =>
  typeof p === 'object' && p !== null && typeof (p as FlightParticipant).participantId === 'string';

/** Participant entries as plain records; anything else in the list is left out. */
function participantsOf(list: unknown): FlightParticipant[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isParticipant).map((p) => ({
    participantId: p.participantId, userId: typeof p.userId === 'string' ? p.userId : '', role: p.role === 'control' ? 'control' : 'view', motors: p.motors === true,
  }));
}

export const Stream = {
  deps: STREAM_DEPS,

  /** Starts (or restarts) the reader for the current session. */
  start(): void {
    Link.abort?.abort();
    const abort = new AbortController();
    Link.abort = abort;
    const sid = Link.sid();
    void readStream({
      url: API + Link.path('/stream', sid),
      signal: abort.signal,
      alive: () => Link.session !== null && Link.sid() === sid,
      onEvent: (e) => Stream.onEvent(e.name, e.data, sid),
      onEnded: () => {
        if (Link.sid() === sid) void Link.gone(LT.streamEnded);
      },
    }, Stream.deps);
  },

  /** One event of the stream opened for session `sid`. */
  onEvent(name: string, data: unknown, sid?: string): void {
    if (!Link.session || (sid !== undefined && Link.sid() !== sid)) return;
    const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    switch (name) {
      case 'hello': {
        const { you, participants, ...fields } = d;
        mergeOwn(Link.session as Record<string, unknown>, fields);
        if (Array.isArray(participants)) Link.session.participants = participantsOf(participants);
        const [me] = participantsOf([you]);
        if (me && !Link.isHost()) Stream.follow(me);
        if (Link.isHost()) Stream.inviteNew(Link.participants());
        Share.paint();
        break;
      }
      case 'state':
        if (Link.isGuest() && typeof d.state === 'object') Link.applyState(d.state as FlightStateSnapshot);
        break;
      case 'participants': {
        const list = participantsOf(data);
        Link.session.participants = list;
        if (Link.isHost()) Stream.inviteNew(list);
        else {
          const mine = list.find((p) => p.participantId === Link.me?.participantId);
          if (mine) Stream.follow(mine);
        }
        Share.paint();
        break;
      }
      case 'msp':
        if (Link.isHost()) void Relay.onMsp(d, sid ?? Link.sid());
        break;
      case 'room':
        if (typeof d.roomId === 'string' && d.roomId) SessionChat.adopt(d.roomId);
        Share.paint();
        break;
      case 'ended':
        void Link.gone(d.reason === 'kicked' ? LT.kicked : LT.closed);
        break;
      default:
        break;
    }
  },

  /** A guest's own entry: its role is followed, and a change is told and redrawn. */
  follow(mine: FlightParticipant): void {
    const before = Link.role;
    Link.me = mine;
    Link.role = mine.role;
    if (before !== mine.role) {
      toast(LT.roleIs(mine.role === 'control'));
      HOC.renderMain();
    }
  },

  /** Invites each participant not invited yet to the session chat room; a failed invitation is tried at the next list. */
  inviteNew(list: readonly FlightParticipant[]): void {
    for (const p of list) {
      if (!p.userId || p.userId === Page.USERID || Link.invited.has(p.userId) || Stream.inviting.has(p.userId)) continue;
      const uid = p.userId;
      Stream.inviting.add(uid);
      void SessionChat.invite(uid).then((ok) => {
        Stream.inviting.delete(uid);
        if (ok) Link.invited.add(uid);
      });
    }
  },
  inviting: new Set<string>(),

  async setRole(participantId: string, role: Role, motors: boolean): Promise<void> {
    try {
      await Stream.roleCall({ participantId, role, motors });
    } catch (e) {
      toast(LT.roleFailed(errorText(e)));
    }
  },

  async kick(participantId: string): Promise<void> {
    try {
      await Stream.roleCall({ participantId, kick: true });
    } catch (e) {
      toast(errorText(e));
    }
  },

  async roleCall(body: Record<string, unknown>): Promise<void> {
    if (!Link.isHost()) return;
    const a = await gw(Link.path('/role'), { method: 'POST', body: JSON.stringify(body) });
    if (Link.session && Array.isArray(a.participants)) Link.session.participants = participantsOf(a.participants);
    Share.paint();
  },
};
