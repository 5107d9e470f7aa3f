/*
 * Runs the log protocol and the message observers against a scripted vehicle on fake time. Each
 * transfer test scripts the vehicle's replies, starts the call, moves the clock far enough for the
 * waits inside it, and only then awaits the outcome. The requests the vehicle received are
 * compared as well as the result, because the retry and window rules show only there. The last
 * group tests the hook chaining that both transfers listen through.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachedVehicle, onFakeTime, outcome, type ScriptedVehicle } from '../../../test/support/mavpeer.ts';
import type { Mav } from '../mav/mav.ts';
import type { MavMessage } from '../mav/types.ts';
import { downloadLog, listLogs, LOG_SIZE_CAP, progressText, type LogProgress } from './logtransfer.ts';
import { observe } from './observers.ts';

let mav: Mav;
let v: ScriptedVehicle;
onFakeTime(() => ({ mav, v } = attachedVehicle()));

/**
 * The pattern repeats only every 256 bytes (7, 38, 69, …), so a 90-byte piece written at a
 * neighbouring piece's offset would not compare equal.
 */
const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);

/**
 * A vehicle holding one log that streams each requested window in 90-byte pieces, 1 ms apart, leaving
 * out the pieces `drop` names (by offset) on the first `dropTimes` requests that cover them.
 */
function logVehicle(id: number, log: Uint8Array, drop: (ofs: number, ask: number) => boolean = () => false) {
  // Counts requests by their starting offset, so asking again for the same window raises `ask`,
  // while a window that starts elsewhere begins again at 1.
  const asks = new Map<number, number>();
  v.on('LOG_REQUEST_DATA', (m) => {
    const ofs = Number(m.ofs);
    const ask = (asks.get(ofs) ?? 0) + 1;
    asks.set(ofs, ask);
    const end = Math.min(log.length, ofs + Number(m.count));
    for (let at = ofs, k = 1; at < end; at += 90, k++) {
      if (drop(at, ask)) continue;
      const piece = [...log.subarray(at, Math.min(end, at + 90))];
      // A short last piece is padded with zeros to 90 but keeps its true `count`, so the receiver
      // has to go by `count` and not by the array's length.
      setTimeout(() => v.emit('LOG_DATA', { id, ofs: at, count: piece.length, data: [...piece, ...Array(90 - piece.length).fill(0)] }), k);
    }
  });
}

const asked = () => v.got('LOG_REQUEST_DATA').map((m) => [m.ofs, m.count]);

describe('log download', () => {
  it('fetches a 20000-byte log in windows of 9000, 9000 and 2000 bytes, byte-equal, and ends the transfer', async () => {
    const log = bytesOf(20000);
    logVehicle(4, log);
    const seen: LogProgress[] = [];
    // Not awaited yet: the download waits on the fake clock, which moves only with the next line.
    const got = outcome(downloadLog(mav, 4, 20000, (p) => seen.push(p)));
    // The three windows take about 100, 100 and 23 pieces at 1 ms each, well inside these 2 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await got).toEqual({ value: log });
    expect(asked()).toEqual([[0, 9000], [9000, 9000], [18000, 2000]]);
    expect(seen.map((p) => p.done)).toEqual([9000, 18000, 20000]);
    expect(v.got('LOG_REQUEST_END')).toHaveLength(1);
  });

  it('asks a window with a piece missing in its middle three times, then goes on from the gap', async () => {
    const log = bytesOf(12000);
    logVehicle(2, log, (ofs) => ofs === 4500);
    const got = outcome(downloadLog(mav, 2, 12000));
    // Two window starts, each asked three times with a wait of 6 s, make 36 s; the rest is margin.
    await vi.advanceTimersByTimeAsync(6 * 6000 + 2000);
    // The first window is whole up to byte 4500, so the next starts there with the remaining 12000
    // − 4500 = 7500 bytes. That one lacks its very first piece, so nothing is gained and the
    // download fails.
    expect(asked()).toEqual([[0, 9000], [0, 9000], [0, 9000], [4500, 7500], [4500, 7500], [4500, 7500]]);
    expect(await got).toEqual({ error: "ma'lumot kelmadi (ofs 4500)" });
    expect(v.got('LOG_REQUEST_END')).toHaveLength(1);
  });

  it('fills a piece that a second request brings and stops asking once the window is whole', async () => {
    const log = bytesOf(9000);
    // 8910 is the last of the window's 100 pieces (99 × 90), missing on the first request only.
    logVehicle(2, log, (ofs, ask) => ofs === 8910 && ask === 1);
    const got = outcome(downloadLog(mav, 2, 9000));
    // The first request's 6 s must run out before the second goes; its pieces then arrive within
    // about 100 ms.
    await vi.advanceTimersByTimeAsync(6000 + 500);
    expect(await got).toEqual({ value: log });
    expect(asked()).toEqual([[0, 9000], [0, 9000]]);
  });

  it('keeps only the bytes within the log, and ignores another log\'s pieces and another sender\'s', async () => {
    v.on('LOG_REQUEST_DATA', () => {
      v.later('LOG_DATA', { id: 9, ofs: 0, count: 90, data: Array(90).fill(1) });
      // Right log id but another component, so the target check alone has to reject it. Its 2s
      // would otherwise show in the result.
      v.later('LOG_DATA', { id: 5, ofs: 0, count: 90, data: Array(90).fill(2) }, { comp: 100 });
      v.later('LOG_DATA', { id: 5, ofs: 0, count: 90, data: Array.from({ length: 90 }, (_, i) => i) });
    });
    // The log has 50 bytes while the accepted piece brings 90: bytes 50 to 89 must be dropped.
    const got = outcome(downloadLog(mav, 5, 50));
    await vi.advanceTimersByTimeAsync(200);
    expect(await got).toEqual({ value: Uint8Array.from({ length: 50 }, (_, i) => i) });
  });

  it('refuses a size above the cap before asking anything', async () => {
    expect(await outcome(downloadLog(mav, 1, LOG_SIZE_CAP + 1))).toEqual({ error: `log juda katta (${LOG_SIZE_CAP + 1} bayt) — yuklab bo'lmaydi` });
    expect(v.got('LOG_REQUEST_DATA')).toEqual([]);
  });

  it('stops with "uzildi" when the link goes during a window', async () => {
    // No reply is scripted, so the download is still waiting in its first window when the link is
    // detached.
    const got = outcome(downloadLog(mav, 1, 5000));
    await vi.advanceTimersByTimeAsync(500);
    mav.detach();
    await vi.advanceTimersByTimeAsync(200);
    expect(await got).toEqual({ error: 'uzildi' });
  });

  it('writes the progress with the speed since the start', () => {
    // 524288 bytes are 512 KB, and over 2 s that makes 256 KB/s.
    expect(progressText(3, { done: 524288, size: 1048576, elapsedMs: 2000 })).toBe('log 3: 0.50 / 1.00 MB · 256 KB/s');
  });
});

/** A vehicle that answers a listing with these entries, 20 ms apart. */
function listing(entries: Array<Partial<Record<'id' | 'num_logs' | 'size' | 'time_utc', number>>>) {
  v.on('LOG_REQUEST_LIST', () => entries.forEach((e, k) => setTimeout(() => v.emit('LOG_ENTRY', { last_log_num: 3, time_utc: 0, ...e }), 20 * (k + 1))));
}

describe('log listing', () => {
  // Gives the time in ms at which the listing settled, or −1 if it had not within 21 s, which is
  // just past the longest listing.
  const ended = async (p: Promise<unknown>) => {
    let at = -1;
    const t0 = Date.now();
    void p.then(() => { at = Date.now() - t0; });
    await vi.advanceTimersByTimeAsync(21_000);
    return at;
  };

  it('ends at the check after every entry came, leaves out empty logs, newest id first', async () => {
    listing([{ id: 1, num_logs: 3, size: 100 }, { id: 3, num_logs: 3, size: 300 }, { id: 2, num_logs: 3, size: 0 }]);
    const p = listLogs(mav);
    // The last entry comes at 60 ms, but completeness is looked at only every 300 ms. The empty
    // log counts towards the three expected and is filtered out afterwards.
    expect(await ended(p)).toBe(300);
    expect((await p).map((e) => e.id)).toEqual([3, 1]);
    expect(v.got('LOG_REQUEST_LIST')[0]).toMatchObject({ start: 0, end: 65535 });
  });

  it('ends at the first check for a vehicle that says it has no logs', async () => {
    listing([{ id: 0, num_logs: 0, size: 0 }]);
    const p = listLogs(mav);
    // One entry is held and zero are announced, so the count is already met; the placeholder entry
    // then falls out for its size of 0.
    expect(await ended(p)).toBe(300);
    expect(await p).toEqual([]);
  });

  it('gives up on a missing entry once more than 4 s passed with nothing new', async () => {
    listing([{ id: 1, num_logs: 3, size: 10 }, { id: 2, num_logs: 3, size: 20 }]);
    const p = listLogs(mav);
    // Checks fall on multiples of 300 ms: 3900 is too early, and 4200 is the first past 4000.
    expect(await ended(p)).toBe(4200);
    expect((await p).map((e) => e.id)).toEqual([2, 1]);
  });

  it('ends empty after 20 s without an answer', async () => {
    const p = listLogs(mav);
    // At 19800 ms the 20 s are not yet over, so one more pause of 300 ms follows.
    expect(await ended(p)).toBe(20_100);
    expect(await p).toEqual([]);
  });

  it('takes the later entry of a repeated id', async () => {
    // Three messages but two ids: entries are counted by id, so the repeat does not end the
    // listing early.
    listing([{ id: 1, num_logs: 2, size: 10 }, { id: 1, num_logs: 2, size: 11 }, { id: 2, num_logs: 2, size: 20 }]);
    const p = listLogs(mav);
    await ended(p);
    expect((await p).map((e) => [e.id, e.size])).toEqual([[2, 20], [1, 11]]);
  });
});

describe('observers on the message hook', () => {
  it.each([
    ['first ended first', [0, 1]],
    ['second ended first', [1, 0]],
  ])('leave the station\'s hook working when ended in either order: %s', (_, order) => {
    const station = vi.fn();
    const seen = [vi.fn(), vi.fn()];
    const slot = { onMsg: station as ((m: MavMessage) => void) | null };
    const ends = seen.map((fn) => observe(slot, fn));
    const msg = { _name: 'HEARTBEAT', _id: 0 } as MavMessage;
    slot.onMsg!(msg);
    ends[order[0]!]!();
    slot.onMsg!(msg);
    ends[order[1]!]!();
    slot.onMsg!(msg);
    // Three messages were sent: the station gets each of them, the observer ended first gets one
    // and the other two.
    expect(station).toHaveBeenCalledTimes(3);
    expect(seen[order[0]!]).toHaveBeenCalledTimes(1);
    expect(seen[order[1]!]).toHaveBeenCalledTimes(2);
    // Ending in reverse order must put the station's own function back. For the other order only
    // delivery is checked.
    if (order[0] === 1) expect(slot.onMsg).toBe(station);
  });

  it('passes a message on when an observer throws', () => {
    const station = vi.fn();
    const slot = { onMsg: station as ((m: MavMessage) => void) | null };
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    observe(slot, () => { throw new Error('boom'); });
    slot.onMsg!({ _name: 'X', _id: 1 });
    expect(station).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });
});
