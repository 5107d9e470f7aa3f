// The onboard log protocol: listing the vehicle's logs, and downloading one in 9000-byte windows that
// the vehicle streams as 90-byte pieces, each window asked for up to three times. Both run on the
// client's clock (fake in tests) and listen through an observer of the message hook.
import type { Mav } from '../mav/mav.ts';
import type { MavMessage } from '../mav/types.ts';
import { observe } from './observers.ts';
import { T } from './logstext.ts';

/** One LOG_ENTRY as the vehicle sent it. */
export interface OnboardLogEntry {
  id: number;
  num_logs: number;
  last_log_num: number;
  /** Start time, seconds since 1970 UTC; 0 when the vehicle does not know it. */
  time_utc: number;
  size: number;
}

export const LIST_TICK_MS = 300;
export const LIST_MS = 20_000;
/** After this, a listing also ends once no entry has come since the last check. */
export const LIST_QUIET_AFTER_MS = 4000;
export const WINDOW = 9000;
export const WINDOW_TICK_MS = 120;
export const WINDOW_MS = 6000;
export const WINDOW_REQUESTS = 3;
export const PIECE = 90;
/** A log larger than this is refused before anything is held for it: a size comes from the vehicle. */
export const LOG_SIZE_CAP = 512 * 1024 * 1024;

export type LogFailure = 'noData' | 'tooBig';

export class LogError extends Error {
  readonly kind: LogFailure;
  constructor(kind: LogFailure, message: string) {
    super(message);
    this.name = 'LogError';
    this.kind = kind;
  }
}

const n = (v: unknown) => Number(v) || 0;

const entryOf = (m: MavMessage): OnboardLogEntry => ({
  id: n(m.id), num_logs: n(m.num_logs), last_log_num: n(m.last_log_num), time_utc: n(m.time_utc), size: n(m.size),
});

/** The vehicle's logs with a size, highest id first. Entries that went missing are not asked for again. */
export async function listLogs(mav: Mav): Promise<OnboardLogEntry[]> {
  const epoch = mav.epoch;
  const entries = new Map<number, OnboardLogEntry>();
  let first: OnboardLogEntry | null = null;
  let arrived = 0;
  const end = observe(mav, (m) => {
    if (m._name !== 'LOG_ENTRY' || !mav.isTarget(m)) return;
    const e = entryOf(m);
    first ??= e;
    arrived++;
    entries.set(e.id, e);
  });
  try {
    mav.tx('LOG_REQUEST_LIST', { ...mav.target(), start: 0, end: 0xffff });
    const start = mav.clock.now();
    let seen = 0;
    while (mav.clock.now() - start < LIST_MS) {
      await mav.pause(LIST_TICK_MS, epoch);
      const head = first as OnboardLogEntry | null;
      if (head && entries.size >= head.num_logs) break;
      if (head && mav.clock.now() - start > LIST_QUIET_AFTER_MS && arrived === seen) break;
      seen = arrived;
    }
  } finally {
    end();
  }
  return [...entries.values()].filter((e) => e.size > 0).sort((a, b) => b.id - a.id);
}

export interface LogProgress {
  done: number;
  size: number;
  elapsedMs: number;
}

/** The log's bytes as the vehicle stores them; `progress` after each window. */
export async function downloadLog(mav: Mav, id: number, size: number, progress?: (p: LogProgress) => void): Promise<Uint8Array<ArrayBuffer>> {
  if (!(size >= 0) || size > LOG_SIZE_CAP) throw new LogError('tooBig', T.tooBig(size));
  const epoch = mav.epoch;
  const log = new Uint8Array(size);
  let windowStart = 0;
  let received = new Uint8Array(0);
  let have = 0;
  /** Wakes the window's wait as soon as its last byte has come, rather than at the next check. */
  let wake: (() => void) | null = null;
  const end = observe(mav, (m) => {
    if (m._name !== 'LOG_DATA' || !mav.isTarget(m) || n(m.id) !== id) return;
    const data = Array.isArray(m.data) ? m.data : [];
    const ofs = n(m.ofs);
    const count = Math.min(n(m.count), PIECE, data.length);
    for (let i = 0; i < count; i++) {
      const at = ofs + i;
      if (at >= size) break;
      log[at] = data[i]!;
      const w = at - windowStart;
      if (w >= 0 && w < received.length && !received[w]) {
        received[w] = 1;
        have++;
      }
    }
    if (have === received.length) wake?.();
  });
  const check = (): Promise<void> => {
    const tick = mav.pause(WINDOW_TICK_MS, epoch);
    // The wait may end by the window's last byte first: the tick's later "uzildi" is then nobody's.
    tick.catch(() => undefined);
    return Promise.race([tick, new Promise<void>((ok) => { wake = ok; })]);
  };
  const start = mav.clock.now();
  try {
    let offset = 0;
    while (offset < size) {
      const length = Math.min(WINDOW, size - offset);
      windowStart = offset;
      received = new Uint8Array(length);
      have = 0;
      for (let ask = 0; ask < WINDOW_REQUESTS && have < length; ask++) {
        mav.tx('LOG_REQUEST_DATA', { ...mav.target(), id, ofs: offset, count: length });
        const asked = mav.clock.now();
        while (have < length && mav.clock.now() - asked < WINDOW_MS) await check();
      }
      const gap = received.indexOf(0);
      const whole = gap < 0 ? length : gap;
      if (!whole) throw new LogError('noData', T.noData(offset));
      offset += whole;
      progress?.({ done: offset, size, elapsedMs: mav.clock.now() - start });
    }
    mav.tx('LOG_REQUEST_END', mav.target());
    return log;
  } catch (e) {
    try {
      mav.tx('LOG_REQUEST_END', mav.target());
    } catch {
      // the link has gone: there is nothing to end
    }
    throw e;
  } finally {
    end();
  }
}

export const MIB = 1048576;
export const mib = (bytes: number) => (bytes / MIB).toFixed(2);

/** "log 3: 0.50 / 1.00 MB · 42 KB/s". */
export function progressText(id: number, p: LogProgress): string {
  const kbps = Math.round(p.done / 1024 / (Math.max(p.elapsedMs, 1) / 1000));
  return T.progress(id, mib(p.done), mib(p.size), kbps);
}
