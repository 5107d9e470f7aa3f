/*
 * Runs the vehicle client against a scripted vehicle: `heartbeat` and `emit` play the incoming
 * side, while `sent` and `got` show what the client transmitted. The client takes its clock from
 * outside, so beats, time-outs and the loss of a vehicle are stepped with fake timers instead of
 * waited for. The tests count on a fresh client that is already attached, and a further `attach`
 * in a test stands for a new link. They cover the link, the choice of target, the bookkeeping of
 * messages and the waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { GLOBAL_CLOCK, onFakeTime, scriptedVehicle, type ScriptedVehicle } from '../../../test/support/mavpeer.ts';
import { createMav, type Mav } from './mav.ts';
import type { MavMessage } from './types.ts';

let mav: Mav;
let v: ScriptedVehicle;

onFakeTime(() => {
  mav = createMav(GLOBAL_CLOCK);
  v = scriptedVehicle(mav);
  v.attach();
});

/**
 * The camera shares system 1, the client's default target system, so the system id alone would not
 * tell it from the vehicle.
 */
const CAMERA = { sys: 1, comp: 100 };
const STATION = { sys: 200, comp: 190 };

describe('link and heartbeat', () => {
  it('announces the station every second from one second after attach, numbering frames from 0', async () => {
    await vi.advanceTimersByTimeAsync(999);
    expect(v.got('HEARTBEAT')).toHaveLength(0);
    // 999 + 2001 = 3000 ms, which takes in the beats at 1000, 2000 and 3000.
    await vi.advanceTimersByTimeAsync(2001);
    const beats = v.got('HEARTBEAT');
    expect(beats).toHaveLength(3);
    expect(beats[0]).toMatchObject({ type: 6, autopilot: 8, base_mode: 0, custom_mode: 0, system_status: 4, mavlink_version: 3, _sys: 255, _comp: 190, _seq: 0 });
    expect(beats.map((m) => m._seq)).toEqual([0, 1, 2]);
  });

  it('sends nothing after detach: the beat stops and a send fails "transport yo\'q"', async () => {
    mav.detach();
    await vi.advanceTimersByTimeAsync(3000);
    expect(v.sent).toHaveLength(0);
    // `tx` throws at once rather than returning a rejected promise, so callers need a try block.
    expect(() => mav.tx('PARAM_REQUEST_LIST', {})).toThrow("transport yo'q");
  });

  it('starts each link afresh: sequence, newest messages and parameters', async () => {
    v.heartbeat();
    v.emit('PARAM_VALUE', { param_id: 'A', param_value: 1, param_type: 9, param_count: 1, param_index: 0 });
    mav.tx('PARAM_REQUEST_LIST', {});
    // No detach comes first: `attach` alone has to clear what the earlier link left behind.
    v.attach();
    expect(mav).toMatchObject({ seq: 0, lastHb: 0, paramCount: 0, connected: true });
    expect(mav.last).toEqual({});
    expect(mav.params.size).toBe(0);
    expect(mav.state().mode).toBe('—');
  });

  it('ignores bytes fed before the first attach', () => {
    // The parser is created by `attach`, so until then `feed` has nothing to push into and
    // returns.
    const fresh = createMav({ now: () => 0, setTimeout: () => 0, clearTimeout: () => undefined });
    expect(() => fresh.feed(Uint8Array.of(0xfd, 1, 2))).not.toThrow();
  });
});

describe('the target vehicle', () => {
  it('is the sender of the first autopilot heartbeat, not a camera, an onboard computer or another station', () => {
    v.heartbeat({ type: 30, autopilot: 8 }, CAMERA);
    v.heartbeat({ type: 6, autopilot: 8 }, STATION);
    // This one reports a real autopilot value, so only its type, 18, rules it out.
    v.heartbeat({ type: 18, autopilot: 3 }, { sys: 1, comp: 191 });
    expect(mav.targeted).toBe(false);
    v.heartbeat({}, { sys: 3, comp: 1 });
    expect([mav.tsys, mav.tcomp]).toEqual([3, 1]);
  });

  it('stays until detach, whatever autopilot heartbeats from elsewhere', () => {
    v.heartbeat({}, { sys: 3, comp: 1 });
    // Both the target ids and `vehicle` must ignore this heartbeat; if it replaced `vehicle`,
    // `px4` would turn true.
    v.heartbeat({ autopilot: 12 }, { sys: 4, comp: 1 });
    expect([mav.tsys, mav.tcomp]).toEqual([3, 1]);
    expect(mav.px4()).toBe(false);
    // Attaching clears `targeted` but leaves the old ids in place until the next autopilot
    // heartbeat replaces them.
    v.attach();
    v.heartbeat({}, { sys: 4, comp: 1 });
    expect([mav.tsys, mav.tcomp]).toEqual([4, 1]);
  });

  it('alone speaks for armed, mode and autopilot: a newer station heartbeat flips nothing', () => {
    // PX4 packs the main mode into bits 16 to 23 and the sub mode into bits 24 to 31, so 4 and 4
    // mean auto and mission. Base mode 128 is the armed flag.
    v.heartbeat({ autopilot: 12, base_mode: 128, custom_mode: (4 << 16) | (4 << 24) });
    v.heartbeat({ type: 6, autopilot: 8, base_mode: 0 }, STATION);
    // `last` keeps the newest message of a name from whatever sender, which is why the state is
    // read from `vehicle` instead.
    expect(mav.last.HEARTBEAT!._sys).toBe(200);
    expect(mav.px4()).toBe(true);
    expect(mav.state()).toMatchObject({ armed: true, mode: 'MISSION', autopilot: 'PX4', type: 'QUADROTOR' });
  });

  it('keeps "alive" while its heartbeat comes, loses it 3 s after, and a stranger\'s heartbeat does not refresh it', async () => {
    v.heartbeat();
    v.emit('ATTITUDE', { roll: 0.1 });
    await vi.advanceTimersByTimeAsync(2000);
    v.heartbeat();
    await vi.advanceTimersByTimeAsync(2000);
    expect(mav.state().alive).toBe(true);
    v.heartbeat({ type: 6, autopilot: 8 }, STATION);
    v.heartbeat({ type: 30, autopilot: 8 }, CAMERA);
    // The vehicle was last heard at 2000 ms. At 4000 it is 2000 ms old and alive; at 5000 it is
    // exactly 3000 ms old and lost, though strangers were heard at 4000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(mav.state()).toMatchObject({ alive: false, mode: 'STABILIZE' });
    // 0.1 rad is about 5.73 degrees.
    expect(mav.state().roll).toBeCloseTo(5.73, 2);
  });
});

describe('bookkeeping', () => {
  const pv = (id: string, value: number, type: number, index = 0) =>
    v.emit('PARAM_VALUE', { param_id: id, param_value: value, param_type: type, param_count: 3, param_index: index });
  // Gives the float whose four bytes are those of the integer, the way PX4 sends integer
  // parameters.
  const floatOfBits = (bits: number) => new Float32Array(Uint32Array.of(bits).buffer)[0]!;

  it('stores PX4 integers from their bytes and ArduPilot numbers as they come', () => {
    v.heartbeat({ autopilot: 12 });
    pv('SYS_AUTOSTART', floatOfBits(4001), 6, 0);
    pv('MC_ROLL_P', 6.5, 9, 1);
    pv('NEG', floatOfBits(0xff), 2, 2);
    // Type 2 is a signed byte, so 0xff reads as -1; type 9 is a real float and keeps 6.5.
    expect(Object.fromEntries([...mav.params].map(([k, e]) => [k, e.value]))).toEqual({ SYS_AUTOSTART: 4001, MC_ROLL_P: 6.5, NEG: -1 });
    // The decoded value is written back into the message, so waits and hooks see it too.
    expect(mav.last.PARAM_VALUE!.param_value).toBe(-1);
    v.attach();
    v.heartbeat({ autopilot: 3 });
    pv('RTL_ALT', 1500, 4, 0);
    expect(mav.params.get('RTL_ALT')).toEqual({ value: 1500, type: 4, index: 0 });
    expect(mav.paramCount).toBe(3);
  });

  it('keeps "_HASH_CHECK" out of the store but as the newest PARAM_VALUE', () => {
    pv('_HASH_CHECK', 123, 6, 65535);
    // Ids starting with an underscore return before the store and the parameter count are touched.
    expect(mav.params.size).toBe(0);
    expect(mav.last.PARAM_VALUE!.param_id).toBe('_HASH_CHECK');
  });

  it('keeps 200 status texts, newest first, across links', () => {
    for (let i = 0; i < 201; i++) v.emit('STATUSTEXT', { severity: i % 8, text: `t${i}` });
    v.attach();
    expect(mav.log).toHaveLength(200);
    // Of t0 to t200 the oldest, t0, drops out, and 200 % 8 gives severity 0.
    expect(mav.log[0]).toMatchObject({ text: 't200', sev: 0 });
    expect(mav.log.at(-1)!.text).toBe('t1');
  });

  it('passes each message to the waits, then the hook, then the registered handlers, a failing one not stopping the rest', () => {
    const order: string[] = [];
    void mav.wait((m) => m._name === 'ATTITUDE').then(() => order.push('wait'));
    mav.onMsg = () => order.push('onMsg');
    mav.hooks.handled.push(() => { throw new Error('boom'); }, () => order.push('hook'));
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    v.emit('ATTITUDE', {});
    // The wait is resolved first, but its `then` runs as a microtask, after the synchronous hooks
    // have finished.
    expect(order).toEqual(['onMsg', 'hook']);
    expect(err).toHaveBeenCalledOnce();
    return Promise.resolve().then(() => expect(order).toEqual(['onMsg', 'hook', 'wait']));
  });
});

describe('waiting', () => {
  const isAtt = (m: MavMessage) => m._name === 'ATTITUDE';

  it('resolves with the first match after the call, both of two equal waits with one message', async () => {
    v.emit('ATTITUDE', { roll: 1 });
    const a = mav.wait(isAtt);
    const b = mav.wait(isAtt);
    // Messages are matched against a copy of the list, so taking the first wait off does not skip
    // the second.
    v.emit('ATTITUDE', { roll: 2 });
    expect((await a).roll).toBe(2);
    expect((await b).roll).toBe(2);
    expect(mav.waiters).toHaveLength(0);
  });

  it('fails "javob kelmadi" at its time-out, 2000 ms when 0 is given', async () => {
    const w = mav.wait(isAtt, 0);
    // The handler is attached before time moves, or the rejection would count as unhandled.
    const seen = w.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(1999);
    expect(mav.waiters).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await seen).toBe('javob kelmadi');
  });

  it('fails "uzildi" when the link closes first', async () => {
    const w = mav.wait(isAtt, 5000);
    // Detaching rejects the pending wait at once instead of leaving it to run out its 5000 ms.
    mav.detach();
    await expect(w).rejects.toThrow('uzildi');
  });
});
