/*
 * Runs the parameter protocol against a scripted vehicle on a fake clock: the full read with lost
 * entries, silence and a closed link, then single reads and writes in both integer encodings.
 * `start` replaces the shared station and vehicle together, and handlers set on the vehicle decide
 * what it answers. A test begins a call without awaiting it, moves the clock past the ticks or
 * timeouts involved, then looks at the frames sent and the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachedVehicle, onFakeTime, outcome, type ScriptedVehicle } from '../../../test/support/mavpeer.ts';
import type { Mav } from './mav.ts';
import type { MavMessage } from './types.ts';

let mav: Mav;
let v: ScriptedVehicle;

/**
 * Autopilot 3 is ArduPilot and 12 is PX4. Handlers go on after this call, since it replaces `v`
 * along with `mav`.
 */
const start = (autopilot = 3) => ({ mav, v } = attachedVehicle({ autopilot }));
onFakeTime(() => start());

/**
 * Reads a 32-bit pattern as a float, so an echo can carry integer bytes in the float field; the
 * pattern 7 becomes a tiny subnormal number, not 7.0.
 */
const floatOfBits = (bits: number) => new Float32Array(Uint32Array.of(bits >>> 0).buffer)[0]!;
/**
 * The index stays recoverable: the read handler drops the 'P', so 'P007' gives 7.
 */
const name = (i: number) => `P${String(i).padStart(3, '0')}`;

/** A vehicle of `count` parameters that answers a full read, except `lost`, 10 every 10 ms, and reads by index or id. */
function parameters(count: number, lost: ReadonlySet<number> = new Set()) {
  const send = (i: number) => v.emit('PARAM_VALUE', { param_id: name(i), param_value: i, param_type: 9, param_count: count, param_index: i });
  v.on('PARAM_REQUEST_LIST', () => {
    // Batch `i` leaves at 10 + i ms, so 800 parameters take until 800 ms.
    for (let i = 0; i < count; i += 10) {
      setTimeout(() => {
        for (let k = i; k < Math.min(i + 10, count); k++) if (!lost.has(k)) send(k);
      }, 10 + i);
    }
  });
  v.on('PARAM_REQUEST_READ', (m) => {
    // Index -1 marks a read by id; gap requests carry a real index and an empty id.
    const i = m.param_index === -1 ? Number(String(m.param_id).slice(1)) : Number(m.param_index);
    setTimeout(() => send(i), 5);
  });
}

describe('full parameter read', () => {
  it('asks for the 40 lowest gaps after 3.3 s of quiet, then the rest, and ends once all are stored', async () => {
    const lost = new Set(Array.from({ length: 50 }, (_, k) => 100 + k * 7));
    parameters(800, lost);
    const progress = vi.fn();
    const done = mav.paramList(progress);
    // The tick at 900 ms sees the last arrivals. Quiet then has to exceed 3000 ms, which it first
    // does at the 4200 ms tick, so at 4400 ms the first 40 requests are out.
    await vi.advanceTimersByTimeAsync(800 + 3300 + 300);
    const first = v.got('PARAM_REQUEST_READ');
    expect(first.map((m) => m.param_index)).toEqual([...lost].slice(0, 40));
    expect(first.every((m) => m.param_id === '')).toBe(true);
    // The answers are noticed at 4500 ms, so the second round goes out at 7800 ms.
    await vi.advanceTimersByTimeAsync(3600);
    expect(v.got('PARAM_REQUEST_READ').slice(40).map((m) => m.param_index)).toEqual([...lost].slice(40));
    await vi.advanceTimersByTimeAsync(300);
    const store = await done;
    expect(store.size).toBe(800);
    expect(store.get('P437')).toEqual({ value: 437, type: 9, index: 437 });
    expect(progress).toHaveBeenLastCalledWith(800, 800);
    expect(v.got('PARAM_REQUEST_LIST')).toHaveLength(1);
  });

  it('neither stores nor counts "_HASH_CHECK"', async () => {
    parameters(20);
    v.on('PARAM_REQUEST_LIST', () => {
      // Its count is 20 as well, so storing it would leave 21 entries where 20 are expected.
      v.later('PARAM_VALUE', { param_id: '_HASH_CHECK', param_value: 1, param_type: 6, param_count: 20, param_index: 65535 });
      for (let i = 0; i < 20; i++) v.later('PARAM_VALUE', { param_id: name(i), param_value: i, param_type: 9, param_count: 20, param_index: i });
    });
    const done = mav.paramList();
    await vi.advanceTimersByTimeAsync(300);
    expect([...(await done).keys()]).not.toContain('_HASH_CHECK');
    expect(mav.params.size).toBe(20);
  });

  it('asks three times when nothing answers, then gives the empty store', async () => {
    const done = mav.paramList();
    // List requests go out at 0, 3300 and 6600 ms; the third quiet spell ends the read without an
    // error.
    await vi.advanceTimersByTimeAsync(3300 * 2);
    expect(v.got('PARAM_REQUEST_LIST')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3300);
    expect((await done).size).toBe(0);
  });

  it('ends "uzildi" when the link closes, sending nothing after', async () => {
    parameters(800, new Set([5]));
    const done = outcome(mav.paramList());
    await vi.advanceTimersByTimeAsync(1000);
    mav.detach();
    // With the link still open, index 5 would be asked for at 4200 ms, well within this wait.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await done).toEqual({ error: 'uzildi' });
    expect(v.got('PARAM_REQUEST_READ')).toHaveLength(0);
  });
});

describe('one parameter', () => {
  it('reads by id, asking again when an answer is lost', async () => {
    let asked = 0;
    v.on('PARAM_REQUEST_READ', (m) => {
      if (++asked < 3) return;
      v.later('PARAM_VALUE', { param_id: String(m.param_id), param_value: 2.5, param_type: 9, param_count: 1, param_index: 0 });
    });
    const done = outcome(mav.paramGet('ATC_RAT_RLL_P'));
    // Each try waits 2000 ms, so the third request leaves at 4000 ms.
    await vi.advanceTimersByTimeAsync(4100);
    expect(await done).toEqual({ value: 2.5 });
    expect(v.got('PARAM_REQUEST_READ').map((m) => [m.param_id, m.param_index])).toEqual(Array(3).fill(['ATC_RAT_RLL_P', -1]));
  });

  it('fails "javob kelmadi" after three unanswered reads', async () => {
    const done = outcome(mav.paramGet('NONE'));
    await vi.advanceTimersByTimeAsync(6000);
    expect(await done).toEqual({ error: 'javob kelmadi' });
  });

  /** The payload bytes of the float field of the PARAM_SET the station sent. */
  const valueBytes = () => {
    // Byte 7 is the low byte of a version 2 message id, 23 being PARAM_SET; the payload starts at
    // byte 10 with the float.
    const frame = v.frames.find((f) => f[7] === 23)!;
    return [...frame.subarray(10, 14)];
  };
  const echo = (m: MavMessage, value: number) =>
    v.later('PARAM_VALUE', { param_id: String(m.param_id), param_value: value, param_type: Number(m.param_type), param_count: 1, param_index: 0 });

  it.each([
    ['7 to an INT32', 7, 6, [7, 0, 0, 0], 7],
    ['-1 to an INT8', -1, 2, [0xff, 0, 0, 0], -1],
    ['40000 to a UINT16', 40000, 3, [0x40, 0x9c, 0, 0], 40000],
    ['-2 to an INT16', -2, 4, [0xfe, 0xff, 0, 0], -2],
  ])('on PX4 writes %s byte-wise and reads the echo back exactly', async (_, value, type, bytes, back) => {
    start(12);
    // Builds the pattern low byte first: 0x40 + 0x9c * 256 is 40000. The echo thus tests the
    // decoding along with the bytes sent.
    v.on('PARAM_SET', (m) => echo(m, floatOfBits(bytes.reduce((acc, b, i) => acc + b * 256 ** i, 0))));
    const done = outcome(mav.paramSet('MAV_SYS_ID', value, type));
    await vi.advanceTimersByTimeAsync(10);
    expect(valueBytes()).toEqual(bytes);
    expect(await done).toEqual({ value: back });
  });

  it('on ArduPilot writes an integer as the float it equals', async () => {
    v.on('PARAM_SET', (m) => echo(m, Number(m.param_value)));
    const done = outcome(mav.paramSet('SERIAL1_BAUD', 7, 6));
    await vi.advanceTimersByTimeAsync(10);
    expect(valueBytes()).toEqual([...new Uint8Array(Float32Array.of(7).buffer)]);
    expect(await done).toEqual({ value: 7 });
  });

  it('takes the stored type, else REAL32, and gives the value the vehicle keeps', async () => {
    v.emit('PARAM_VALUE', { param_id: 'KNOWN', param_value: 1, param_type: 4, param_count: 2, param_index: 0 });
    // This vehicle caps values at 100, so a write of 500 has to give back 100, the echoed value.
    v.on('PARAM_SET', (m) => echo(m, Math.min(Number(m.param_value), 100)));
    const known = outcome(mav.paramSet('KNOWN', 500));
    await vi.advanceTimersByTimeAsync(10);
    const unknown = outcome(mav.paramSet('NEW_ONE', 3));
    await vi.advanceTimersByTimeAsync(10);
    expect(v.got('PARAM_SET').map((m) => [m.param_id, m.param_type])).toEqual([['KNOWN', 4], ['NEW_ONE', 9]]);
    expect(await known).toEqual({ value: 100 });
    expect(await unknown).toEqual({ value: 3 });
  });

  it('fails with the id and " yozilmadi" after three writes without an echo', async () => {
    const done = outcome(mav.paramSet('LOST', 1));
    await vi.advanceTimersByTimeAsync(4500);
    expect(v.got('PARAM_SET')).toHaveLength(3);
    expect(await done).toEqual({ error: 'LOST yozilmadi' });
  });
});
