// The relay's rules, pure: which relayed request the host carries out, how long a guest waits, the texts
// a guest reads for the gateway's refusals, and the RC frame that leaves a craft disarmed.
import { isDestructive } from '../bf/link.ts';
import { MSP, type MspRecord } from '../vk/msp/msp.ts';
import { LT } from './text.ts';
import type { FlightParticipant } from './types.ts';

/** Commands that move motors or arm: motor frames, DShot commands and RC frames. */
export const MOTOR_COMMANDS: ReadonlySet<number> = new Set([MSP.SET_MOTOR, MSP.SEND_DSHOT, MSP.SET_RAW_RC]);
export const RELAY_TIMEOUT = { min: 100, max: 10_000, fallback: 1500 } as const;
/** The guest gives the gateway this long beyond the requested time-out before it calls the relay dead. */
export const RELAY_MARGIN_MS = 2500;
export const PAYLOAD_MAX = 4096;

export const clampTimeout = (t: unknown): number =>
  typeof t === 'number' && Number.isFinite(t) ? Math.min(RELAY_TIMEOUT.max, Math.max(RELAY_TIMEOUT.min, Math.round(t))) : RELAY_TIMEOUT.fallback;

/** The host's side as a relayed request meets it. */
export interface HostView {
  hosting: boolean;
  /** The session the request's stream was opened for, and the one hosted now. */
  streamSid: string;
  sid: string;
  /** The board is in its command line: nothing else may reach it. */
  cli: boolean;
  participants: readonly FlightParticipant[];
}

export interface CheckedRequest {
  id: string;
  sender: FlightParticipant;
  cmd: number;
  payload: Uint8Array;
  timeout: number;
}

export type Checked = { ok: true; req: CheckedRequest } | { ok: false; id: string | null; error: string };

const isByte = (b: unknown): b is number => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255;

/**
 * The host's own check of a relayed request, beside the gateway's: only while hosting that session, from
 * a participant its own list gives control (and motor permission for motor and RC frames), a whole
 * command number with a bounded byte payload, never a reboot into a bootloader or a settings wipe.
 */
export function checkRelayed(ev: unknown, h: HostView): Checked {
  const e = (typeof ev === 'object' && ev !== null ? ev : {}) as Record<string, unknown>;
  const id = typeof e.id === 'string' && e.id !== '' ? e.id : null;
  const no = (error: string): Checked => ({ ok: false, id, error });
  if (!id || !h.hosting || h.streamSid !== h.sid) return no(LT.notParticipant);
  const sender = h.participants.find((p) => p.participantId === e.from);
  if (!sender) return no(LT.notParticipant);
  const { cmd, payload = [] } = e;
  if (typeof cmd !== 'number' || !Number.isInteger(cmd) || cmd < 0 || cmd > 0xffff) return no(LT.badRequest);
  if (!Array.isArray(payload) || payload.length > PAYLOAD_MAX || !payload.every(isByte)) return no(LT.badRequest);
  if (sender.role !== 'control') return no('view_only');
  if (MOTOR_COMMANDS.has(cmd) && !sender.motors) return no('motors_not_allowed');
  const bytes = Uint8Array.from(payload);
  if (isDestructive(cmd, bytes)) return no(LT.bootloaderRefused);
  if (h.cli) return no(LT.hostInCli);
  return { ok: true, req: { id, sender, cmd, payload: bytes, timeout: clampTimeout(e.timeout) } };
}

/** A relay failure as the guest's page reads it: the gateway's refusal codes in words, any other text as it is. */
export function relayErrorText(message: string): string {
  if (message.includes('view_only')) return LT.viewOnly;
  if (message.includes('motors_not_allowed')) return LT.motorsNotAllowed;
  if (message.includes('host_offline')) return LT.hostOffline;
  return message;
}

const ARM_ID = 0;
const RC_STOP = 1000;
const THROTTLE = 3;

/** A value outside the ARM range, so the switch reads off whatever range the pilot set. */
function outside(start: number, end: number): number {
  return [RC_STOP, 2000, 900, 2100].find((v) => v < start || v > end) ?? RC_STOP;
}

/**
 * The RC frame that ends a relayed RC stream: the last frame's channels with throttle at 1000 and the
 * ARM switch's channel outside its range.
 */
export function rcStopFrame(last: Uint8Array, ranges: readonly MspRecord[]): Uint8Array {
  const n = Math.max(Math.floor(last.length / 2), THROTTLE + 1);
  const out = new Uint8Array(n * 2);
  out.set(last.subarray(0, n * 2));
  const view = new DataView(out.buffer);
  view.setUint16(THROTTLE * 2, RC_STOP, true);
  for (const r of ranges) {
    const { id, aux, start, end } = r as { id?: number; aux?: number; start?: number; end?: number };
    if (id !== ARM_ID || typeof aux !== 'number' || typeof start !== 'number' || typeof end !== 'number' || end <= start) continue;
    const ch = 4 + aux;
    if (ch < n) view.setUint16(ch * 2, outside(start, end), true);
  }
  return out;
}
