// Onboard logs and their protocol: a list, data in 90-byte pieces from any offset, and erase. The bytes
// of each log follow from its id, so a test can tell what a download must hold.
import { seeded } from './clock.ts';
import type { Sim } from './sim.ts';
import type { Frame } from './wire.ts';

export interface OnboardLog {
  id: number;
  size: number;
  /** Seconds since the epoch. */
  timeUtc: number;
}

const CHUNK = 90;
/** A log starts as its format does: ULog on PX4, a dataflash record on ArduPilot. */
const HEAD = { px4: [0x55, 0x4c, 0x6f, 0x67, 0x01, 0x12, 0x35, 0x01], ardupilot: [0xa3, 0x95, 0x80, 0x80, 0x59, 0x46, 0x4d, 0x54] };

/** The bytes of a log, the same for the same id, size and autopilot. */
export function logBytes(log: OnboardLog, isPx4: boolean): Uint8Array {
  const out = new Uint8Array(log.size);
  const rand = seeded(log.id * 7919 + log.size);
  for (let i = 0; i < out.length; i++) out[i] = Math.floor(rand() * 256);
  out.set((isPx4 ? HEAD.px4 : HEAD.ardupilot).slice(0, out.length));
  return out;
}

export const DEFAULT_LOGS: readonly OnboardLog[] = [
  { id: 1, size: 24_117, timeUtc: 1_735_700_000 },
  { id: 2, size: 96_017, timeUtc: 1_735_790_000 },
  { id: 3, size: 262_145, timeUtc: 1_735_880_000 },
];

export class Logs {
  list: OnboardLog[];
  private readonly cache = new Map<number, Uint8Array>();
  /** Requests for data seen, for tests of a download's windows. */
  readonly requests: Array<{ id: number; ofs: number; count: number }> = [];

  private readonly sim: Sim;

  constructor(sim: Sim, logs: readonly OnboardLog[] = DEFAULT_LOGS) {
    this.sim = sim;
    this.list = logs.map((l) => ({ ...l }));
  }

  bytes(id: number): Uint8Array | undefined {
    const log = this.list.find((l) => l.id === id);
    if (!log) return undefined;
    let b = this.cache.get(id);
    if (!b) this.cache.set(id, (b = logBytes(log, this.sim.isPx4)));
    return b;
  }

  handle(f: Frame): boolean {
    switch (f.name) {
      case 'LOG_REQUEST_LIST': {
        const start = Number(f.fields.start);
        const end = Number(f.fields.end);
        const last = this.list.reduce((m, l) => Math.max(m, l.id), 0);
        const wanted = this.list.filter((l) => l.id >= start && l.id <= end);
        if (!this.list.length) this.sim.send('LOG_ENTRY', { id: 0, num_logs: 0, last_log_num: 0, time_utc: 0, size: 0 });
        for (const l of wanted) this.sim.send('LOG_ENTRY', { id: l.id, num_logs: this.list.length, last_log_num: last, time_utc: l.timeUtc, size: l.size });
        return true;
      }
      case 'LOG_REQUEST_DATA': {
        const id = Number(f.fields.id);
        const ofs = Number(f.fields.ofs);
        const count = Number(f.fields.count);
        this.requests.push({ id, ofs, count });
        const data = this.bytes(id);
        if (!data) return true;
        const end = Math.min(data.length, ofs + count);
        if (ofs >= data.length) this.sim.send('LOG_DATA', { id, ofs, count: 0, data: [] });
        for (let at = ofs; at < end; at += CHUNK) {
          const piece = data.subarray(at, Math.min(end, at + CHUNK));
          this.sim.send('LOG_DATA', { id, ofs: at, count: piece.length, data: [...piece] });
        }
        return true;
      }
      case 'LOG_ERASE':
        this.list = [];
        this.cache.clear();
        return true;
      case 'LOG_REQUEST_END':
        return true;
      default:
        return false;
    }
  }
}
