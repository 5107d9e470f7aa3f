// Shared flight sessions: a host shares its flight controller with guests who join by code. The gateway
// keeps each live session in memory: its latest board picture (handed to every guest and in join
// answers), its participants and roles, and the relay of guests' MSP requests to the host and back. Each
// side listens on one event stream. Every call is checked against the caller's place in the session:
// only the host pushes, ends, sets roles, records the room and replies; only the host and participants
// listen; a kicked account cannot join again. Unknown sessions answer 404 and ended ones 410, with no
// error text, so that callers tell them by status.
import type { ServerResponse } from 'node:http';
import { randomInt } from 'node:crypto';
import { isObject } from '../body.ts';
import { HttpError, badRequest } from '../errors.ts';
import { type Matrix, ROOM_ID } from '../matrix.ts';
import { API, type Ctx, type Reply, type Route, ok, route } from '../router.ts';
import { newId } from '../tokens.ts';

export type Role = 'view' | 'control';

export interface Participant {
  participantId: string;
  userId: string;
  role: Role;
  motors: boolean;
}

interface Pending {
  settle(reply: Record<string, unknown>): void;
}

interface Session {
  sessionId: string;
  code: string;
  hostUserId: string;
  fc: string;
  createdAt: number;
  state: unknown;
  roomId: string | null;
  participants: Map<string, Participant>;
  kicked: Set<string>;
  endedAt: number | null;
  /** Open streams, by participant id; the host's under HOST. */
  streams: Map<string, Set<ServerResponse>>;
  pending: Map<string, Pending>;
}

const HOST = '';
/** MSP commands that move motors: SET_RAW_RC, SET_MOTOR and SEND_DSHOT. */
export const MOTOR_COMMANDS: ReadonlySet<number> = new Set([200, 214, 0x3003]);
export const RELAY_TIMEOUT_MS = { min: 100, max: 10_000, fallback: 1500 };
export const PAYLOAD_MAX = 4096;
export const STATE_MAX_BYTES = 4 * 1024 * 1024;
const KEEPALIVE_MS = 15_000;
const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** Ended sessions are remembered this long, so that late calls read 410 rather than 404. */
const ENDED_KEPT_MS = 60 * 60 * 1000;

const isByte = (b: unknown): b is number => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255;

/** A join code: "VK-" and two groups of three letters or digits, from a cryptographic source. */
export function newCode(): string {
  const group = (): string => Array.from({ length: 3 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('');
  return `VK-${group()}-${group()}`;
}

/** One event in the stream's framing: its name line, one data line of JSON, and an empty line. */
export const sseEvent = (name: string, data: unknown): string => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

export interface FlightDeps {
  now: () => number;
  matrix: Matrix;
}

export function flightRoutes({ now, matrix }: FlightDeps): Route[] {
  const sessions = new Map<string, Session>();

  // No error text: the app tells an unknown or ended session by its status alone.
  const gone = (status: 404 | 410): HttpError => new HttpError(status, '', '');
  const participantsOf = (s: Session): Participant[] => [...s.participants.values()];

  function prune(): void {
    for (const [id, s] of sessions) if (s.endedAt !== null && now() - s.endedAt > ENDED_KEPT_MS) sessions.delete(id);
  }

  function send(s: Session, to: 'host' | 'guests' | 'all' | string, name: string, data: unknown): void {
    const frame = sseEvent(name, data);
    for (const [pid, set] of s.streams) {
      const wanted = to === 'all' || (to === 'host' ? pid === HOST : to === 'guests' ? pid !== HOST : pid === to);
      if (wanted) for (const res of set) res.write(frame);
    }
  }

  function closeStreams(s: Session, pid: string): void {
    for (const res of s.streams.get(pid) ?? []) res.end();
    s.streams.delete(pid);
  }

  function end(s: Session, reason: string): void {
    s.endedAt = now();
    send(s, 'all', 'ended', { reason });
    for (const pid of [...s.streams.keys()]) closeStreams(s, pid);
    for (const p of s.pending.values()) p.settle({ ok: false, error: 'host_offline' });
    s.pending.clear();
  }

  /** The session of the path and how the caller stands in it; 404 or 410 for none. */
  function place(c: Ctx): { s: Session; isHost: boolean; me: Participant | null } {
    prune();
    const s = sessions.get(c.params.id);
    if (!s) throw gone(404);
    if (s.endedAt !== null) throw gone(410);
    const me = participantsOf(s).find((p) => p.userId === c.userId) ?? null;
    return { s, isHost: s.hostUserId === c.userId, me };
  }

  /** A participant's own place; the host and strangers are refused. */
  function guest(c: Ctx): { s: Session; me: Participant } {
    const { s, me } = place(c);
    if (!me) throw new HttpError(403, 'not_participant', 'You are not in this session.');
    return { s, me };
  }

  /** Runs `fn` for the session's host; anyone else is refused. */
  const hostOnly = (fn: (s: Session, c: Ctx) => Reply | Promise<Reply>) => (c: Ctx) => {
    const p = place(c);
    if (!p.isHost) throw new HttpError(403, 'not_host', 'Only the session\'s host may do this.');
    return fn(p.s, c);
  };

  const publicFields = (s: Session) => ({
    sessionId: s.sessionId,
    code: s.code,
    hostName: s.hostUserId,
    host: s.hostUserId,
    fc: s.fc,
    ...(s.roomId ? { roomId: s.roomId } : {}),
  });

  const sp = `${API}/flight/sessions/:id`;
  return [
    route('POST', `${API}/flight/sessions`, 'user', (c) => {
      prune();
      const fc = typeof c.json.fc === 'string' ? c.json.fc.slice(0, 200) : '';
      let code = newCode();
      while ([...sessions.values()].some((x) => x.code === code && x.endedAt === null)) code = newCode();
      // The host is the caller as the home server knows it, whatever label the body gives.
      const s: Session = {
        sessionId: newId('fs'),
        code,
        hostUserId: c.userId,
        fc,
        createdAt: now(),
        state: null,
        roomId: null,
        participants: new Map(),
        kicked: new Set(),
        endedAt: null,
        streams: new Map(),
        pending: new Map(),
      };
      sessions.set(s.sessionId, s);
      return { status: 201, json: { ok: true, ...publicFields(s), participants: [] } };
    }),
    route('POST', `${API}/flight/sessions/join`, 'user', (c) => {
      prune();
      const code = typeof c.json.code === 'string' ? c.json.code.trim().toUpperCase() : '';
      const all = [...sessions.values()].filter((x) => x.code === code);
      const s = all.find((x) => x.endedAt === null);
      if (!s) throw gone(all.length ? 410 : 404);
      if (s.hostUserId === c.userId) throw new HttpError(409, 'own_session', 'This is your own session.');
      if (s.kicked.has(c.userId)) throw new HttpError(403, 'kicked', 'The host removed you from this session.');
      let me = participantsOf(s).find((p) => p.userId === c.userId);
      if (!me) {
        me = { participantId: newId('fp'), userId: c.userId, role: 'view', motors: false };
        s.participants.set(me.participantId, me);
        send(s, 'all', 'participants', participantsOf(s));
      }
      return ok({ ok: true, ...publicFields(s), role: me.role, participantId: me.participantId, motors: me.motors, ...(s.state === null ? {} : { state: s.state }) });
    }),
    {
      ...route(
        'POST',
        `${sp}/state`,
        'user',
        hostOnly((s, c) => {
          if (!isObject(c.json.state)) throw badRequest('"state" must be the board picture.');
          s.state = c.json.state;
          if (typeof c.json.fc === 'string') s.fc = c.json.fc.slice(0, 200);
          send(s, 'guests', 'state', { state: s.state });
          return ok({ ok: true, participants: s.participants.size });
        }),
      ),
      maxBytes: STATE_MAX_BYTES,
    },
    route(
      'DELETE',
      sp,
      'user',
      hostOnly((s) => {
        end(s, 'closed');
        return ok();
      }),
    ),
    route('POST', `${sp}/leave`, 'user', (c) => {
      const { s, me } = guest(c);
      s.participants.delete(me.participantId);
      closeStreams(s, me.participantId);
      send(s, 'all', 'participants', participantsOf(s));
      return ok();
    }),
    route('POST', `${sp}/msp`, 'user', async (c) => {
      const { s, me } = guest(c);
      const { cmd, payload = [], timeout } = c.json;
      if (typeof cmd !== 'number' || !Number.isInteger(cmd) || cmd < 0 || cmd > 0xffff) throw badRequest('"cmd" must be a whole MSP command number.');
      if (!Array.isArray(payload) || payload.length > PAYLOAD_MAX || !payload.every(isByte)) {
        throw badRequest(`"payload" must be at most ${PAYLOAD_MAX} bytes.`);
      }
      if (me.role !== 'control') throw new HttpError(403, 'view_only', 'A viewer cannot send to the board.');
      if (MOTOR_COMMANDS.has(cmd) && !me.motors) throw new HttpError(403, 'motors_not_allowed', 'The host has not allowed this guest the motors.');
      if (!s.streams.get(HOST)?.size) throw new HttpError(503, 'host_offline', 'The host is not listening.');
      const waitMs = Math.min(RELAY_TIMEOUT_MS.max, Math.max(RELAY_TIMEOUT_MS.min, typeof timeout === 'number' && Number.isFinite(timeout) ? Math.round(timeout) : RELAY_TIMEOUT_MS.fallback));
      const id = newId('rq');
      const reply = await new Promise<Record<string, unknown>>((resolve) => {
        const timer = setTimeout(() => {
          s.pending.delete(id);
          resolve({ ok: false, error: 'timeout' });
        }, waitMs);
        s.pending.set(id, {
          settle: (r) => {
            clearTimeout(timer);
            resolve(r);
          },
        });
        send(s, 'host', 'msp', { id, from: me.participantId, cmd, payload, timeout: waitMs });
      });
      return ok(reply);
    }),
    route(
      'POST',
      `${sp}/msp/:rid/reply`,
      'user',
      hostOnly((s, c) => {
        const pending = s.pending.get(c.params.rid);
        if (!pending) throw new HttpError(404, 'no such request', 'The request was answered, timed out or never made.');
        s.pending.delete(c.params.rid);
        const payload = Array.isArray(c.json.payload) ? c.json.payload.filter(isByte) : [];
        pending.settle({ ok: c.json.ok === true, payload, ...(typeof c.json.error === 'string' ? { error: c.json.error.slice(0, 200) } : {}) });
        return ok();
      }),
    ),
    route(
      'POST',
      `${sp}/role`,
      'user',
      hostOnly((s, c) => {
        const pid = c.json.participantId;
        const target = typeof pid === 'string' ? s.participants.get(pid) : undefined;
        if (!target) throw new HttpError(404, 'no such participant', 'Nobody in this session has that id.');
        if (c.json.kick === true) {
          s.participants.delete(target.participantId);
          s.kicked.add(target.userId);
          send(s, target.participantId, 'ended', { reason: 'kicked' });
          closeStreams(s, target.participantId);
        } else {
          const role = c.json.role;
          if (role !== 'view' && role !== 'control') throw badRequest('"role" must be "view" or "control".');
          // Motors come with control only; a viewer never keeps them.
          target.role = role;
          target.motors = role === 'control' && c.json.motors === true;
        }
        send(s, 'all', 'participants', participantsOf(s));
        return ok({ ok: true, participants: participantsOf(s) });
      }),
    ),
    route(
      'POST',
      `${sp}/room`,
      'user',
      hostOnly(async (s, c) => {
        const roomId = c.json.roomId;
        if (typeof roomId !== 'string' || !ROOM_ID.test(roomId)) throw badRequest('"roomId" must be a room id.');
        if (!(await matrix.joinedRooms(c.token)).has(roomId)) throw new HttpError(403, 'not joined', 'The host is not in that room.');
        s.roomId = roomId;
        send(s, 'all', 'room', { roomId });
        return ok();
      }),
    ),
    route('GET', `${sp}/stream`, 'user', (c) => {
      const { s, isHost, me } = place(c);
      if (!isHost && !me) throw new HttpError(403, 'not_participant', 'Only the host and the participants listen to a session.');
      const pid = isHost ? HOST : me!.participantId;
      return {
        stream(res: ServerResponse) {
          res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', 'X-Accel-Buffering': 'no' });
          const set = s.streams.get(pid) ?? new Set();
          s.streams.set(pid, set);
          set.add(res);
          res.write(sseEvent('hello', { ...publicFields(s), participants: participantsOf(s), ...(me ? { you: me } : {}) }));
          // A comment now and then keeps proxies from closing a quiet stream; readers skip it.
          const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEPALIVE_MS);
          res.on('close', () => {
            clearInterval(keepAlive);
            set.delete(res);
            if (set.size > 0 || s.streams.get(pid) !== set) return;
            s.streams.delete(pid);
            // No host left to answer: the guests' waiting requests fail now instead of at their time-out.
            if (pid === HOST) {
              for (const w of s.pending.values()) w.settle({ ok: false, error: 'host_offline' });
              s.pending.clear();
            }
          });
        },
      };
    }),
  ];
}
