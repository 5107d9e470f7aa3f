// The MSP relay of a shared session. A guest's requests go to the gateway, which hands them to the host
// on its event stream; the host checks each against its own participant list, runs it on its board in
// the board's one queue, and posts the answer back. The host's watchdog stops the motors when a guest's
// motor or RC frames stop coming.
import { Link as BF } from '../bf/link.ts';
import { T as BFText } from '../bf/text.ts';
import { errorText } from '../shell/errors.ts';
import { gw } from '../shell/gw.ts';
import { MSP } from '../vk/msp/msp.ts';
import { Link } from './link.ts';
import { checkRelayed, clampTimeout, MOTOR_COMMANDS, RELAY_MARGIN_MS, rcStopFrame, relayErrorText } from './relaycheck.ts';
import { LT } from './text.ts';
import type { RelayedMspReply } from './types.ts';

export const WATCHDOG_MS = 500;
/** A relayed motor stream quiet this long is over. */
export const MOTOR_QUIET_MS = 1500;
const STOP_TIMEOUT_MS = 300;
const quiet = () => undefined;

/** A relayed call the gateway did not answer within the requested time and the margin. */
export class RelayTimeoutError extends Error {
  constructor(ms: number) {
    super(LT.relayTimeout(ms));
    this.name = 'RelayTimeoutError';
  }
}

export const Relay = {
  /** Guest: relayed calls sent, answered, failed, and the last one's duration in ms. */
  mspStats: { sent: 0, ok: 0, failed: 0, ms: 0 },
  /** Host: time of the last relayed motor or RC frame, 0 when none. */
  motorWatch: 0,
  /** Host: the last relayed RC frame, while a relayed RC stream may be holding the sticks. */
  lastRc: null as Uint8Array | null,

  /** A guest's request to the host's board, answered with the board's reply bytes. */
  async msp(cmd: number, payload: Uint8Array, timeout?: number): Promise<Uint8Array> {
    if (!Link.isGuest()) throw new Error(BFText.noSession);
    if (!Link.canControl()) throw new Error(LT.viewOnlyCall);
    const stats = Relay.mspStats;
    stats.sent++;
    const started = Date.now();
    const asked = timeout ?? clampTimeout(undefined);
    const limitMs = clampTimeout(asked) + RELAY_MARGIN_MS;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limitMs);
    try {
      const a = await gw<RelayedMspReply>(Link.path('/msp'), {
        method: 'POST', body: JSON.stringify({ cmd, payload: [...payload], timeout: asked }), signal: abort.signal,
      });
      stats.ms = Date.now() - started;
      if (a.ok !== true) throw new Error(typeof a.error === 'string' && a.error ? a.error : LT.relay);
      if (typeof a.error === 'string' && a.error) throw new Error(a.error);
      stats.ok++;
      return Uint8Array.from(Array.isArray(a.payload) ? a.payload : []);
    } catch (e) {
      stats.ms = Date.now() - started;
      stats.failed++;
      if (abort.signal.aborted) throw new RelayTimeoutError(limitMs);
      throw new Error(relayErrorText(errorText(e)));
    } finally {
      clearTimeout(timer);
    }
  },

  /** The host's answer to one relayed request, checked first against its own view of the session. */
  async onMsp(ev: unknown, streamSid: string): Promise<void> {
    const sid = Link.sid();
    const checked = checkRelayed(ev, { hosting: Link.isHost(), streamSid, sid, cli: BF.cli, participants: Link.participants() });
    if (!checked.ok && checked.id === null) return;
    let reply: RelayedMspReply;
    if (!checked.ok) {
      reply = { ok: false, error: checked.error };
    } else {
      const { cmd, payload, timeout, sender } = checked.req;
      if (MOTOR_COMMANDS.has(cmd)) {
        Relay.motorWatch = Date.now();
        if (cmd === MSP.SET_RAW_RC) Relay.lastRc = payload;
      }
      try {
        const bytes = await BF.request(cmd, payload, timeout);
        reply = { ok: true, payload: [...bytes] };
        if (cmd === MSP.EEPROM_WRITE) {
          BF.dirty = false;
          BF.journal(LT.guestSaved(sender.userId || sender.participantId || LT.guest), 'caution');
        }
      } catch (e) {
        reply = { ok: false, error: errorText(e) };
      }
    }
    const id = checked.ok ? checked.req.id : checked.id!;
    await gw(Link.path(`/msp/${encodeURIComponent(id)}/reply`, sid), { method: 'POST', body: JSON.stringify(reply) }).catch(quiet);
  },

  /** Every 500 ms: a relayed motor or RC stream that went quiet for 1.5 s is stopped. */
  watchdog(now = Date.now()): void {
    if (!Link.isHost() || !Relay.motorWatch) return;
    if (now - Relay.motorWatch > MOTOR_QUIET_MS) void Relay.stopMotors();
  },

  /** The stop the watchdog sends, when a guest's frames were recent; resolves once it is on the wire. */
  stopIfDriven(): Promise<void> {
    return Relay.motorWatch ? Relay.stopMotors() : Promise.resolve();
  },

  /**
   * All motors to 1000 (and, after relayed RC frames, throttle down with the ARM switch off) at the head
   * of the queue, ahead of any waiting motor, DShot or RC frame, which are dropped.
   */
  stopMotors(): Promise<void> {
    Relay.motorWatch = 0;
    const rc = Relay.lastRc;
    Relay.lastRc = null;
    BF.journal(LT.watchdog, 'caution');
    if (!BF.connected || BF.link === 'remote') return Promise.resolve();
    for (const cmd of MOTOR_COMMANDS) BF.queue.dropWaiting(cmd, 'superseded');
    const sent = [];
    if (rc) sent.push(BF.queue.requestFirst(MSP.SET_RAW_RC, rcStopFrame(rc, BF.modeRanges), STOP_TIMEOUT_MS));
    sent.push(BF.queue.requestFirst(MSP.SET_MOTOR, MSP.encodeMotors([]), STOP_TIMEOUT_MS));
    for (const e of sent) e.reply.catch(quiet);
    return Promise.all(sent.map((e) => e.written)).then(quiet);
  },
};
