/*
 * Drives the vehicle actions against a scripted vehicle on fake time and compares what that
 * vehicle received and how each promise ended. The first group covers the acknowledgement
 * protocol: retries, refusals, progress reports and which acknowledgements count. The others check
 * the command number and seven parameters of each action on both autopilots, then the timing and
 * content of the stream requests. The tests start from an attached ArduPilot vehicle, and the PX4
 * cases attach another one before scripting its answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachedVehicle, onFakeTime, outcome, settled, type ScriptedVehicle } from '../../../test/support/mavpeer.ts';
import type { RefFrameOptions, RefValue } from '../../../test/support/mavref.ts';
import type { Mav } from './mav.ts';
import type { MavMessage } from './types.ts';

/**
 * Both are replaced together by start, and the helpers below look them up when called. A test that
 * calls start again must therefore script its answers afterwards, since earlier handlers belong to
 * the previous vehicle.
 */
let mav: Mav;
let v: ScriptedVehicle;

/**
 * Autopilot 3 is ArduPilot, the default here; 12 selects PX4.
 */
const start = (autopilot = 3) => ({ mav, v } = attachedVehicle({ autopilot }));
onFakeTime(() => start());

const ack = (command: number, result: number, extra: Record<string, RefValue> = {}, opts: RefFrameOptions = {}) =>
  v.later('COMMAND_ACK', { command, result, ...extra }, opts);
/** Answers every command with these results in turn (the last one repeats). */
const answer = (...results: number[]) => {
  // The counter stops at the last result: answer(5, 0) would give 5 to the first command and 0 to
  // each one after it.
  let i = 0;
  v.on('COMMAND_LONG', (m) => ack(Number(m.command), results[Math.min(i++, results.length - 1)]!));
};
/**
 * Puts param1 to param7 in order, so a whole command compares as one array.
 */
const params = (m: MavMessage) => [1, 2, 3, 4, 5, 6, 7].map((i) => m[`param${i}`]);
const commands = () => v.got('COMMAND_LONG');


describe('command protocol', () => {
  // Sends fall at 0, 1500 and 3000 ms, and the third wait ends at 4500. The confirmation field
  // carries the attempt number, so the vehicle can tell a repeat from a new command.
  it('sends an unanswered command three times with confirmation 0, 1, 2 and fails after 4.5 s', async () => {
    const done = outcome(mav.command('NAV_LAND'));
    await vi.advanceTimersByTimeAsync(4499);
    expect(commands().map((m) => m.confirmation)).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toEqual({ error: 'javob kelmadi' });
  });

  // Zero must not mean "give up at once". The second send at 1500 ms shows the default in use, and
  // the further 3000 ms let the remaining attempts run out before the test ends.
  it('takes a time-out of 0 as 1500 ms', async () => {
    const done = outcome(mav.command(21, [], { timeout: 0 }));
    await vi.advanceTimersByTimeAsync(1500);
    expect(commands()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
  });

  // Waiting 5000 ms goes past the 4500 ms that three unanswered attempts would take, so a stray
  // retry would show in the count. A result with no name is reported by its number.
  it.each([
    ['DENIED', 2, 'rad etildi: DENIED'],
    ['a result without a name', 99, 'rad etildi: 99'],
  ])('fails at once on %s, sending nothing again', async (_, result, text) => {
    answer(result);
    const done = outcome(mav.command('COMPONENT_ARM_DISARM', [1]));
    await vi.advanceTimersByTimeAsync(10);
    expect(await done).toEqual({ error: text });
    await vi.advanceTimersByTimeAsync(5000);
    expect(commands()).toHaveLength(1);
  });

  // Calibration allows 5000 ms per answer, so none of these gaps times out. The progress reports,
  // the first one and the one at 1000 ms, must not end the command; the acceptance at 2400 ms
  // does.
  it('waits for the final answer after "in progress" without sending the command again', async () => {
    v.on('COMMAND_LONG', (m) => {
      ack(Number(m.command), 5);
      setTimeout(() => v.emit('COMMAND_ACK', { command: Number(m.command), result: 5 }), 1000);
      setTimeout(() => v.emit('COMMAND_ACK', { command: Number(m.command), result: 0 }), 2400);
    });
    const done = outcome(mav.calibrate('gyro'));
    await vi.advanceTimersByTimeAsync(2500);
    expect(await done).toMatchObject({ value: { result: 0 } });
    expect(commands()).toHaveLength(1);
  });

  // Both acknowledgements arrive before the command can ask for its next one, so the watch has to
  // queue the second or the final answer would be lost.
  it('keeps a final answer that arrives in the same chunk as "in progress"', async () => {
    v.on('COMMAND_LONG', (m) => setTimeout(() => {
      const cmd = Number(m.command);
      v.emit('COMMAND_ACK', { command: cmd, result: 5 });
      v.emit('COMMAND_ACK', { command: cmd, result: 0 });
    }, 5));
    const done = outcome(mav.motorTest(1, 10, 2));
    await vi.advanceTimersByTimeAsync(10);
    expect(await done).toMatchObject({ value: { result: 0 } });
  });

  // The progress report does not use up an attempt: three waits of 1000 ms follow it, and the
  // extra 100 ms leaves room for the delay of the report itself. Once the vehicle has said it is
  // running, those time-outs resend nothing.
  it('fails "javob kelmadi" when the vehicle falls silent after "in progress", still without resending', async () => {
    answer(5);
    const done = outcome(mav.command('PREFLIGHT_CALIBRATION', [1], { timeout: 1000 }));
    await vi.advanceTimersByTimeAsync(3100);
    expect(await done).toEqual({ error: 'javob kelmadi' });
    expect(commands()).toHaveLength(1);
  });

  it.each([
    ['from another component', { target_system: 255, target_component: 190 }, { comp: 100 }],
    ['from another system', {}, { sys: 9 }],
    ['addressed to another station', { target_system: 200, target_component: 190 }, {}],
    ['addressed to another component of this station', { target_system: 255, target_component: 1 }, {}],
  ])('does not count an acknowledgement %s', async (_, extra, opts) => {
    // The acknowledgement that must be ignored says accepted and the proper one, 50 ms later, says
    // denied. Counting the wrong one would turn the expected error into a success.
    v.on('COMMAND_LONG', (m) => {
      ack(Number(m.command), 0, extra, opts);
      setTimeout(() => v.emit('COMMAND_ACK', { command: Number(m.command), result: 2 }), 50);
    });
    const done = outcome(mav.command('DO_SET_MODE', [1, 4]));
    await vi.advanceTimersByTimeAsync(60);
    expect(await done).toEqual({ error: 'rad etildi: DENIED' });
  });

  // A target component of 0 addresses every component, so it counts for this station as well.
  it('counts an acknowledgement addressed to this station or to everyone', async () => {
    v.on('COMMAND_LONG', (m) => ack(Number(m.command), 0, { target_system: 255, target_component: 0 }));
    expect(await settled(mav.command('DO_SET_MODE', [1, 4]))).toMatchObject({ value: { result: 0 } });
  });

  it('refuses a command name the table lacks, and a send without a link', async () => {
    expect(await outcome(mav.command('FLY_TO_MOON'))).toEqual({ error: "noma'lum buyruq FLY_TO_MOON" });
    mav.detach();
    expect(await outcome(mav.command('NAV_LAND'))).toEqual({ error: "transport yo'q" });
  });

  // The test moves no clock forward, so the failure has to come from the closing link and not from
  // a time-out.
  it('fails a pending command "uzildi" when the link closes', async () => {
    const done = outcome(mav.arm(true));
    mav.detach();
    expect(await done).toEqual({ error: 'uzildi' });
  });
});

describe('vehicle actions', () => {
  beforeEach(() => answer(0));

  // On ArduPilot, return and landing are mode changes, hence command 176 with modes 6 and 9.
  // Parameters an action leaves out arrive as 0.
  it.each([
    ['arm', () => mav.arm(true), 400, [1, 0, 0, 0, 0, 0, 0]],
    ['forced arm', () => mav.arm(true, true), 400, [1, 21196, 0, 0, 0, 0, 0]],
    ['disarm', () => mav.arm(false), 400, [0, 0, 0, 0, 0, 0, 0]],
    ['mode by name', () => mav.setMode('alt hold'), 176, [1, 2, 0, 0, 0, 0, 0]],
    ['mode by number', () => mav.setMode(6), 176, [1, 6, 0, 0, 0, 0, 0]],
    ['take-off', () => mav.takeoff(30), 22, [0, 0, 0, 0, 0, 0, 30]],
    ['return', () => mav.rtl(), 176, [1, 6, 0, 0, 0, 0, 0]],
    ['landing', () => mav.land(), 176, [1, 9, 0, 0, 0, 0, 0]],
    ['reboot', () => mav.reboot(), 246, [1, 0, 0, 0, 0, 0, 0]],
    ['airspeed calibration', () => mav.calibrate('airspeed'), 241, [0, 0, 0, 0, 0, 2, 0]],
    ['compass-motor calibration', () => mav.calibrate('compassmot'), 241, [0, 0, 0, 0, 0, 1, 0]],
    ['accelerometer position', () => mav.accelPos(4), 42429, [4, 0, 0, 0, 0, 0, 0]],
    ['motor test', () => mav.motorTest(2, 15, 3), 209, [2, 0, 15, 3, 0, 0, 0]],
    ['compass calibration accepted', () => mav.magAccept(), 42425, [0, 0, 0, 0, 0, 0, 0]],
  ])('ArduPilot %s sends its command and parameters', async (_, run, cmd, want) => {
    expect(await settled(run())).toMatchObject({ value: { result: 0 } });
    expect(commands().map((m) => [m.command, params(m)])).toEqual([[cmd, want]]);
  });

  // Home lies at 120500 mm, or 120.5 m, so a height of 30 becomes 150.5 and a height of 20 becomes
  // 140.5. The coordinates and altitudes are exact in 32-bit floats, so they compare without
  // rounding, and toEqual treats NaN as equal to NaN.
  it.each([
    ['mode alt hold', () => mav.setMode('alt hold'), 176, [1, 2, 0, 0, 0, 0, 0]],
    ['mode AUTO as mission', () => mav.setMode('AUTO'), 176, [1, 4, 4, 0, 0, 0, 0]],
    ['mode by number as main mode', () => mav.setMode(3), 176, [1, 3, 0, 0, 0, 0, 0]],
    ['take-off to an altitude above sea level', () => mav.takeoff(30), 22, [-1, 0, 0, NaN, NaN, NaN, 150.5]],
    ['return', () => mav.rtl(), 20, [0, 0, 0, 0, 0, 0, 0]],
    ['landing', () => mav.land(), 21, [0, 0, 0, NaN, NaN, NaN, 0]],
    ['flying to a point', () => mav.goto(41.5, 69.25, 20), 192, [-1, 1, 0, NaN, 41.5, 69.25, 140.5]],
    ['airspeed calibration', () => mav.calibrate('airspeed'), 241, [0, 0, 0, 0, 0, 1, 0]],
  ])('PX4 %s sends its command and parameters', async (_, run, cmd, want) => {
    start(12);
    answer(0);
    v.emit('HOME_POSITION', { altitude: 120500 });
    expect(await settled(run())).toMatchObject({ value: { result: 0 } });
    expect(commands().map((m) => [m.command, params(m)])).toEqual([[cmd, want]]);
  });

  // Latitude and longitude travel as whole numbers of 1e-7 degree, and the height goes out as
  // given, without the sea-level conversion PX4 needs. No acknowledgement is scripted for this
  // message, so the promise must resolve without one.
  it('flies ArduPilot to a point with one position target and no wait', async () => {
    await expect(mav.goto(41.1234567, 69.7654321, 25)).resolves.toBeUndefined();
    expect(v.got('SET_POSITION_TARGET_GLOBAL_INT')).toEqual([expect.objectContaining({
      time_boot_ms: 0, coordinate_frame: 6, type_mask: 0x0df8, lat_int: 411234567, lon_int: 697654321, alt: 25,
      target_system: 1, target_component: 1, vx: 0, yaw: 0,
    })]);
  });

  it.each([
    ['an unknown mode', () => mav.setMode('warp drive'), "rejim yo'q: warp drive"],
    ['an unknown calibration', () => mav.calibrate('wind'), "kalibrovka turi yo'q: wind"],
  ])('refuses %s without sending', async (_, run, text) => {
    expect(await settled(run())).toEqual({ error: text });
    expect(commands()).toHaveLength(0);
  });

  // Result 4 makes the underlying command reject; the compass actions turn that into undefined.
  it('gives nothing for a failed compass answer, never failing', async () => {
    answer(4);
    expect(await settled(mav.magCancel())).toEqual({ value: undefined });
  });

  // From the position, home is 450 - 10 = 440 m above sea level, so 30 m above it is 470. With
  // neither source the base is 0 and the height comes back unchanged.
  it.each([
    ['home', [['HOME_POSITION', { altitude: 120500 }]], 150.5],
    ['the position when no home has come', [['GLOBAL_POSITION_INT', { alt: 450000, relative_alt: 10000 }]], 470],
    ['nothing known', [], 30],
  ] as const)('works out the altitude above sea level from %s', (_, messages, want) => {
    for (const [name, fields] of messages) v.emit(name, fields);
    expect(mav.amsl(30)).toBe(want);
  });
});

describe('stream requests', () => {
  // The 30 intervals and 2 requests are each followed by a 20 ms pause, 640 ms in all; the data
  // streams then go out together, and the hooks run last. HOME_POSITION, id 242, is listed twice
  // among the intervals. Rates become microseconds: 10 Hz is 100000 and 0.5 Hz is 2000000.
  it('asks 30 intervals, 2 messages and 7 data streams, 20 ms apart, then runs the stream hooks', async () => {
    const after = vi.fn(() => expect(v.got('REQUEST_DATA_STREAM')).toHaveLength(7));
    mav.hooks.streams.push(after);
    const done = mav.requestStreams();
    await vi.advanceTimersByTimeAsync(639);
    expect(after).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const cmds = commands();
    const intervals = cmds.filter((m) => m.command === 511);
    expect(intervals).toHaveLength(30);
    expect(intervals.filter((m) => m.param1 === 242)).toHaveLength(2);
    expect(intervals[0]).toMatchObject({ param1: 30, param2: 100000, confirmation: 0 });
    expect(intervals.find((m) => m.param1 === 242)!.param2).toBe(2_000_000);
    expect(cmds.filter((m) => m.command === 512).map((m) => m.param1)).toEqual([148, 242]);
    expect(v.got('REQUEST_DATA_STREAM').map((m) => [m.req_stream_id, m.req_message_rate, m.start_stop]))
      .toEqual([[1, 4, 1], [2, 4, 1], [3, 4, 1], [6, 4, 1], [10, 10, 1], [11, 4, 1], [12, 4, 1]]);
    expect(after).toHaveBeenCalledOnce();
  });

  // At 100 ms only about six requests have gone out. The next pause notices the closed link and
  // ends the run, and the promise still resolves.
  it('stops asking once the link is gone, and never fails', async () => {
    const done = mav.requestStreams();
    await vi.advanceTimersByTimeAsync(100);
    mav.detach();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    expect(commands().length).toBeLessThan(10);
  });
});
