/*
 * Drives a simulated MAVLink vehicle through a test station and checks what it answers, as
 * ArduPilot copter, ArduPilot plane and PX4. A typical test builds the pair with `fly`, sends
 * messages or commands, moves time on by hand, then compares the frames sent back with the
 * vehicle's own state. Nothing is awaited, so minutes of flight pass within one synchronous test.
 * Reading frames or acknowledgements also removes them, so the order of `take`, `acks` and
 * `advance` decides which span of time an assertion covers. `airborne`, `upload` and `download`
 * wrap the longer exchanges that several tests need.
 */
import { describe, expect, it } from 'vitest';
import { CMD, COPTER_MODE, PLANE_MODE, RESULT } from './enums.ts';
import { px4Custom } from './modes.ts';
import { intBytes } from './params.ts';
import { testStation, type TestStation } from './testkit.ts';
import { createVehicle, type MavVehicle, type VehicleOptions } from './vehicle.ts';
import { msgId as msgIdOf, type Frame } from './wire.ts';

/**
 * GPS is ready from the start unless `opts` says otherwise, because `opts` is spread last and
 * wins. The vehicle has already run for 100 ms when a test gets it, so frames from that span may
 * be waiting, and tests that count frames drain them first.
 */
function fly(opts: VehicleOptions = {}): { v: MavVehicle; s: TestStation } {
  const v = createVehicle({ gpsReadyMs: 0, ...opts });
  const s = testStation(v);
  s.advance(100);
  return { v, s };
}

/** Arms in a mode where take-off is allowed and climbs to `m` above home. */
function airborne(v: MavVehicle, s: TestStation, m = 10): void {
  // The mode has to be set before arming and take-off. Copter is the one flavour that needs it
  // here: it boots in STABILIZE, while PX4 takes off from its boot mode.
  if (v.flavour === 'copter') s.command(CMD.DO_SET_MODE!, [1, COPTER_MODE.GUIDED!]);
  s.command(CMD.COMPONENT_ARM_DISARM!, [1]);
  // Parameter 7 is the height. PX4 reads it above sea level and home lies at 455 m, so a climb of
  // 10 m is sent as 465; ArduPilot is sent the plain 10.
  s.command(CMD.NAV_TAKEOFF!, [0, 0, 0, 0, 0, 0, v.flavour === 'px4' ? 455 + m : m]);
  // Stops 0.6 m short of the target, at 9.4 m for the default 10, so callers get a vehicle that
  // may still be climbing. A test that needs the settled height must advance further.
  s.until(() => v.state().relAlt > m - 0.6);
}

/**
 * On an empty list this yields undefined despite the `!`, so reading `.fields` from the result
 * throws and fails the test. That is how a missing reply shows up in most tests here.
 */
const last = (frames: Frame[]) => frames[frames.length - 1]!;

describe('heartbeat', () => {
  it.each([
    ['copter', 2, 3, COPTER_MODE.STABILIZE!],
    ['plane', 1, 3, PLANE_MODE.MANUAL!],
    ['px4', 2, 12, px4Custom(3)],
  ] as const)('a %s says its type, autopilot and boot mode once a second', (flavour, type, autopilot, mode) => {
    const { s } = fly({ flavour });
    // Drops beats from the first 100 ms; otherwise the exact count of three over 3000 ms could be
    // off by one.
    s.take('HEARTBEAT');
    s.advance(3000);
    const beats = s.take('HEARTBEAT');
    expect(beats).toHaveLength(3);
    expect(beats[0]!.fields).toMatchObject({ type, autopilot, custom_mode: mode, system_status: 3 });
    // Bit 128 of `base_mode` is the armed flag, so a vehicle that has just booted must show it
    // clear.
    expect(Number(beats[0]!.fields.base_mode) & 128).toBe(0);
  });

  it('packs PX4 main and sub mode and sets the armed bit', () => {
    const { v, s } = fly({ flavour: 'px4' });
    s.command(CMD.DO_SET_MODE!, [1, 4, 3]);
    s.command(CMD.COMPONENT_ARM_DISARM!, [1]);
    // Longer than the one second between beats, so the last heartbeat is sure to be later than the
    // mode change and the arming.
    s.advance(1100);
    const hb = last(s.take('HEARTBEAT')).fields;
    // The main mode sits in bits 16 to 23 and the sub mode in bits 24 to 31, so main 4 with sub 3
    // is 0x03040000. The unsigned shift keeps a high sub mode from turning negative.
    expect([Number(hb.custom_mode) >>> 16 & 0xff, Number(hb.custom_mode) >>> 24, Number(hb.base_mode) & 128]).toEqual([4, 3, 128]);
    expect(v.state().modeName).toBe('HOLD');
  });
});

describe('parameters', () => {
  it('lists every parameter once with its index and count, then "_HASH_CHECK"', () => {
    const { s } = fly();
    s.send('PARAM_REQUEST_LIST');
    s.advance(2000);
    const values = s.take('PARAM_VALUE');
    const count = Number(values[0]!.fields.param_count);
    expect(count).toBeGreaterThan(850);
    // The hash entry comes on top of `param_count`, hence one more frame than the count announces.
    expect(values).toHaveLength(count + 1);
    // The hash entry is cut off first. A set as large as the count then proves that no index was
    // sent twice and none was left out.
    expect(new Set(values.slice(0, -1).map((f) => f.fields.param_index)).size).toBe(count);
    expect(last(values).fields.param_id).toBe('_HASH_CHECK');
  });

  it.each([
    ['by name', { param_id: 'RTL_ALT', param_index: -1 }, 'RTL_ALT'],
    ['by index', { param_id: '', param_index: 3 }, 'BRD_SAFETY_DEFLT'],
  ])('reads one %s', (_, fields, id) => {
    const { s } = fly();
    s.send('PARAM_REQUEST_READ', fields);
    s.advance(50);
    expect(s.take('PARAM_VALUE').map((f) => f.fields.param_id)).toEqual([id]);
  });

  it('ArduPilot takes and echoes integers as floats, rounded to the type', () => {
    const { v, s } = fly();
    // Type 2 is an 8-bit integer, yet the value travels as an ordinary float. 5.4 is therefore
    // rounded to 5, both in the echo and in the stored value.
    s.send('PARAM_SET', { param_id: 'FENCE_TYPE', param_value: 5.4, param_type: 2 });
    s.advance(50);
    expect(last(s.take('PARAM_VALUE')).fields).toMatchObject({ param_id: 'FENCE_TYPE', param_value: 5, param_type: 2 });
    expect(v.param('FENCE_TYPE')).toBe(5);
  });

  it.each([
    ['INT32 7', 6, 7, [7, 0, 0, 0]],
    ['INT32 -1', 6, -1, [0xff, 0xff, 0xff, 0xff]],
    ['INT32 4001', 6, 4001, [0xa1, 0x0f, 0, 0]],
  ])('PX4 reads and echoes %s byte-wise', (_, type, value, bytes) => {
    const { v, s } = fly({ flavour: 'px4' });
    // PX4 puts an integer's raw bytes where the float would be. `param_value` is the first payload
    // field, so the bytes from `intBytes` overwrite it at offset 0; 4001 is 0x0FA1 and goes out
    // low byte first as a1 0f 00 00.
    s.send('PARAM_SET', { param_id: 'SYS_AUTOSTART', param_value: 0, param_type: type }, { offset: 0, bytes: intBytes(type, value) });
    s.advance(50);
    const echo = last(s.take('PARAM_VALUE'));
    // Compares bytes, not the decoded field, because that field is read as a float: the four 0xff
    // bytes of -1 would come out as NaN.
    expect([...echo.payload.subarray(0, 4)]).toEqual(bytes);
    expect(v.param('SYS_AUTOSTART')).toBe(value);
  });

  it('does not echo a write of a parameter it lacks', () => {
    const { s } = fly();
    s.send('PARAM_SET', { param_id: 'NO_SUCH_PARAM', param_value: 1, param_type: 9 });
    s.advance(50);
    expect(s.take('PARAM_VALUE')).toEqual([]);
  });

  it('with the clamped-echo fault, keeps and echoes a value held within its range', () => {
    const { v, s } = fly({ faults: { clampsEcho: true } });
    s.send('PARAM_SET', { param_id: 'WPNAV_SPEED', param_value: 5000, param_type: 9 });
    s.advance(50);
    // 5000 is above the parameter's upper bound, so the echo differs from what was sent. A station
    // has to compare the two to notice.
    expect(last(s.take('PARAM_VALUE')).fields.param_value).toBe(2000);
    expect(v.param('WPNAV_SPEED')).toBe(2000);
  });
});

describe('commands', () => {
  it('refuses to arm with a PreArm text until GPS is ready, then arms', () => {
    const { v, s } = fly({ gpsReadyMs: 5000 });
    s.command(CMD.COMPONENT_ARM_DISARM!, [1]);
    // Reading the acknowledgements removes them, which is why the second check below expects
    // ACCEPTED alone and not FAILED followed by ACCEPTED.
    expect(s.acks(CMD.COMPONENT_ARM_DISARM!)).toEqual([RESULT.FAILED]);
    expect(s.take('STATUSTEXT').map((f) => f.fields.text)).toContain('PreArm: Need 3D Fix');
    // `fly` has used 100 ms already, so this brings the vehicle to 5100 ms, just past the 5000 ms
    // at which GPS becomes ready.
    s.advance(5000);
    s.command(CMD.COMPONENT_ARM_DISARM!, [1]);
    expect(s.acks(CMD.COMPONENT_ARM_DISARM!)).toEqual([RESULT.ACCEPTED]);
    expect(v.state().armed).toBe(true);
  });

  it('arms without GPS when forced', () => {
    const { v, s } = fly({ gpsReadyMs: 60_000 });
    // 21196 in parameter 2 is MAVLink's value for forced arming. It gets past the missing fix that
    // makes a plain arm request fail.
    s.command(CMD.COMPONENT_ARM_DISARM!, [1, 21196]);
    expect([s.acks(CMD.COMPONENT_ARM_DISARM!), v.state().armed]).toEqual([[RESULT.ACCEPTED], true]);
  });

  // ArduPilot takes its mode number whole in parameter 2. PX4 splits it: main mode in parameter 2,
  // sub mode in parameter 3, so 4 and 4 give MISSION while 2 and 0 give ALTITUDE.
  it.each([
    ['copter', [1, COPTER_MODE.ALT_HOLD!, 0], 'ALT_HOLD'],
    ['plane', [1, PLANE_MODE.FLY_BY_WIRE_A!, 0], 'FLY_BY_WIRE_A'],
    ['px4', [1, 2, 0], 'ALTITUDE'],
    ['px4', [1, 4, 4], 'MISSION'],
  ] as const)('a %s changes mode by DO_SET_MODE', (flavour, params, name) => {
    const { v, s } = fly({ flavour });
    s.command(CMD.DO_SET_MODE!, params);
    expect(s.acks(CMD.DO_SET_MODE!)).toEqual([RESULT.ACCEPTED]);
    expect(v.state().modeName).toBe(name);
  });

  it('refuses a mode it does not have, and one that needs GPS without a fix', () => {
    const { s } = fly({ gpsReadyMs: 60_000 });
    s.command(CMD.DO_SET_MODE!, [1, 99]);
    s.command(CMD.DO_SET_MODE!, [1, COPTER_MODE.LOITER!]);
    // The two refusals differ on purpose: DENIED for a mode number that does not exist, FAILED for
    // a real mode that cannot be entered yet and may work later.
    expect(s.acks(CMD.DO_SET_MODE!)).toEqual([RESULT.DENIED, RESULT.FAILED]);
  });

  it('answers a command it does not know with UNSUPPORTED', () => {
    const { s } = fly();
    s.command(31_000);
    expect(s.acks(31_000)).toEqual([RESULT.UNSUPPORTED]);
  });

  it('answers a short calibration IN_PROGRESS, a repeat IN_PROGRESS again, then ACCEPTED once', () => {
    const { v, s } = fly();
    s.command(CMD.PREFLIGHT_CALIBRATION!, [1]);
    s.advance(500);
    // Arrives 500 ms into the run. It gets its own IN_PROGRESS but starts no second run, as the
    // single ACCEPTED at 2000 ms shows.
    s.command(CMD.PREFLIGHT_CALIBRATION!, [1], 1);
    expect(s.acks(CMD.PREFLIGHT_CALIBRATION!)).toEqual([RESULT.IN_PROGRESS, RESULT.IN_PROGRESS]);
    s.advance(1500);
    expect(s.acks(CMD.PREFLIGHT_CALIBRATION!)).toEqual([RESULT.ACCEPTED]);
    expect(v.state().calibration).toMatchObject({ kind: 'gyro', done: true });
  });

  // Parameter 6 picks between two calibrations: 1 is compassmot, 2 is airspeed. The copter turns
  // down 2, the plane starts it.
  it.each([
    ['copter', [0, 0, 0, 0, 0, 2, 0], RESULT.UNSUPPORTED],
    ['copter', [0, 0, 0, 0, 0, 1, 0], RESULT.IN_PROGRESS],
    ['plane', [0, 0, 0, 0, 0, 2, 0], RESULT.IN_PROGRESS],
  ] as const)('a %s takes p6 = %j as airspeed only where it has one', (flavour, params, first) => {
    const { v, s } = fly({ flavour });
    s.command(CMD.PREFLIGHT_CALIBRATION!, params);
    expect(s.acks(CMD.PREFLIGHT_CALIBRATION!)[0]).toBe(first);
    // `params` counts from zero, so index 5 is parameter 6. A refused request starts no
    // calibration, so there is no kind to check in that row.
    if (first === RESULT.IN_PROGRESS) expect(v.state().calibration?.kind).toBe(params[5] === 1 ? 'compassmot' : 'airspeed');
  });

  it('steps the accelerometer calibration through the six positions in order', () => {
    const { v, s } = fly();
    s.command(CMD.PREFLIGHT_CALIBRATION!, [0, 0, 0, 0, 1]);
    // ACCEPTED here means that the procedure has begun, not that it is finished. Progress then
    // runs through text prompts, each answered by a position command.
    expect(s.acks(CMD.PREFLIGHT_CALIBRATION!)).toEqual([RESULT.ACCEPTED]);
    expect(last(s.take('STATUSTEXT')).fields.text).toBe('Place vehicle level and press any key.');
    // Position 1 is due, so 3 is refused. The refusal must leave the sequence where it was,
    // because the loop below starts at 1 and expects six acceptances.
    s.command(CMD.ACCELCAL_VEHICLE_POS!, [3]);
    expect(s.acks(CMD.ACCELCAL_VEHICLE_POS!)).toEqual([RESULT.DENIED]);
    for (const pos of [1, 2, 3, 4, 5, 6]) s.command(CMD.ACCELCAL_VEHICLE_POS!, [pos]);
    expect(s.acks(CMD.ACCELCAL_VEHICLE_POS!)).toEqual(Array(6).fill(RESULT.ACCEPTED));
    // The prompt for level was read above, so these are the answers to the six positions: each of
    // the first five asks for the next one, and the sixth reports success.
    expect(s.take('STATUSTEXT').map((f) => f.fields.text)).toEqual([
      'Place vehicle on its LEFT side and press any key.', 'Place vehicle on its RIGHT side and press any key.',
      'Place vehicle nose DOWN and press any key.', 'Place vehicle nose UP and press any key.',
      'Place vehicle on its BACK and press any key.', 'Calibration successful',
    ]);
    expect(v.state().calibration).toEqual({ kind: 'accel', positions: [1, 2, 3, 4, 5, 6], done: true });
  });

  it('reports compass progress, then a successful report it repeats, and saves the offsets', () => {
    const { v, s } = fly();
    s.command(CMD.DO_START_MAG_CAL!, [0, 1, 1]);
    expect(s.acks(CMD.DO_START_MAG_CAL!)).toEqual([RESULT.ACCEPTED]);
    s.advance(6000);
    const pct = s.take('MAG_CAL_PROGRESS').map((f) => Number(f.fields.completion_pct));
    expect(pct.length).toBeGreaterThan(10);
    // Equal to its own sorted copy means that progress does not go backwards; repeated values are
    // allowed. The copy is needed because `sort` reorders in place and would make the check pass
    // trivially.
    expect(pct).toEqual([...pct].sort((a, b) => a - b));
    const reports = s.take('MAG_CAL_REPORT');
    // The report is sent more than once, so a station that loses one frame still learns the
    // result.
    expect(reports.length).toBeGreaterThan(1);
    expect(reports[0]!.fields).toMatchObject({ compass_id: 0, cal_status: 4 });
    expect(v.param('COMPASS_OFS_X')).toBe(42);
  });

  it('holds each tested motor for its time, renewed or stopped by the next command, and refuses while armed', () => {
    const { v, s } = fly();
    // The parameters are motor, throttle type, throttle and seconds. Type 0 is percent, so 15
    // becomes 1000 + 15 × 10 = 1150 µs and 20 becomes 1200 µs.
    s.command(CMD.DO_MOTOR_TEST!, [2, 0, 15, 2]);
    s.command(CMD.DO_MOTOR_TEST!, [3, 0, 20, 2]);
    expect(s.acks(CMD.DO_MOTOR_TEST!)).toEqual([RESULT.ACCEPTED, RESULT.ACCEPTED]);
    expect(v.state().motorTests).toEqual([{ motor: 2, pwm: 1150 }, { motor: 3, pwm: 1200 }]);
    s.advance(1500);
    // Renews motor 2 at 1500 ms for another 2 s, so it now runs until 3500 ms and not 2000 ms. The
    // checks at 3400 ms and 3600 ms sit on either side of that end. A throttle and time of zero
    // stop motor 3 at once.
    s.command(CMD.DO_MOTOR_TEST!, [2, 0, 15, 2]);
    s.command(CMD.DO_MOTOR_TEST!, [3, 0, 0, 0]);
    expect(v.state().motorTests).toEqual([{ motor: 2, pwm: 1150 }]);
    s.advance(1900);
    expect(v.state().motorTests).toEqual([{ motor: 2, pwm: 1150 }]);
    s.advance(200);
    expect(v.state().motorTests).toEqual([]);
    expect(s.acks(CMD.DO_MOTOR_TEST!)).toEqual([RESULT.ACCEPTED, RESULT.ACCEPTED]);
    s.command(CMD.COMPONENT_ARM_DISARM!, [1]);
    s.command(CMD.DO_MOTOR_TEST!, [1, 0, 10, 2]);
    expect(s.acks(CMD.DO_MOTOR_TEST!)).toEqual([RESULT.DENIED]);
  });

  it('reboots after its acknowledgement with a silent gap, and refuses while armed', () => {
    const { v, s } = fly({ rebootGapMs: 2000 });
    s.command(CMD.PREFLIGHT_REBOOT_SHUTDOWN!, [1]);
    expect(s.acks(CMD.PREFLIGHT_REBOOT_SHUTDOWN!)).toEqual([RESULT.ACCEPTED]);
    s.advance(200);
    // Throws away beats sent between the acknowledgement and the actual restart, so that the next
    // check sees the silent gap alone.
    s.take('HEARTBEAT');
    s.advance(1800);
    // 2000 ms after the command the vehicle is still down, although the gap is 2000 ms long,
    // because the gap starts a little after the acknowledgement.
    expect([s.take('HEARTBEAT'), v.state().isRebooting]).toEqual([[], true]);
    s.advance(1200);
    expect(s.take('HEARTBEAT').length).toBeGreaterThan(0);
    expect(v.state()).toMatchObject({ isRebooting: false, reboots: 1 });
    s.command(CMD.COMPONENT_ARM_DISARM!, [1]);
    s.command(CMD.PREFLIGHT_REBOOT_SHUTDOWN!, [1]);
    expect(s.acks(CMD.PREFLIGHT_REBOOT_SHUTDOWN!)).toEqual([RESULT.DENIED]);
  });

  it.each([
    ['px4', [4, 5, 7, 255], 'c4b3a1f20704c499'],
    ['copter', [4, 5, 7, 255], '3261336463346237'],
  ] as const)('a %s sends AUTOPILOT_VERSION on request: version, release type and source revision', (flavour, parts, git) => {
    const { s } = fly({ flavour });
    // 148 is the message id of AUTOPILOT_VERSION.
    s.command(CMD.REQUEST_MESSAGE!, [148]);
    expect(s.acks(CMD.REQUEST_MESSAGE!)).toEqual([RESULT.ACCEPTED]);
    const m = last(s.take('AUTOPILOT_VERSION')).fields;
    const version = Number(m.flight_sw_version);
    // The version is packed one byte per part, highest first: 4, 5, 7 and 255 make 0x040507FF. The
    // last byte is the release type, where 255 marks an official release.
    expect([version >>> 24, (version >> 16) & 0xff, (version >> 8) & 0xff, version & 0xff]).toEqual(flavour === 'px4' ? [1, 15, 4, 255] : parts);
    expect(Buffer.from(m.flight_custom_version as number[]).toString('hex')).toBe(git);
  });
});

describe('flight', () => {
  it.each(['copter', 'px4'] as const)('a %s takes off to the height asked and holds it', (flavour) => {
    const { v, s } = fly({ flavour });
    airborne(v, s, 12);
    s.advance(5000);
    // With zero decimal places `toBeCloseTo` accepts a difference below 0.5 m, so after 5 s the
    // vehicle must have closed the 0.6 m that `airborne` leaves open.
    expect(v.state().relAlt).toBeCloseTo(12, 0);
    expect(v.state().modeName).toBe(flavour === 'px4' ? 'HOLD' : 'GUIDED');
  });

  it('flies to a guided point, returns home, lands and disarms', () => {
    const { v, s } = fly();
    airborne(v, s);
    const to = { lat: 41.3125, lon: 69.2425 };
    // Frame 6 measures altitude from home, so 20 is the wanted `relAlt`. The mask tells the
    // vehicle to ignore velocity, acceleration, yaw and yaw rate, which leaves position alone.
    // Latitude and longitude travel as whole numbers of 1e-7 degrees.
    s.send('SET_POSITION_TARGET_GLOBAL_INT', { coordinate_frame: 6, type_mask: 0x0df8, lat_int: Math.round(to.lat * 1e7), lon_int: Math.round(to.lon * 1e7), alt: 20 });
    // 2e-6 degrees of latitude is about 0.2 m.
    s.until(() => Math.abs(v.state().lat - to.lat) < 2e-6 && Math.abs(v.state().relAlt - 20) < 0.5);
    s.command(CMD.NAV_RETURN_TO_LAUNCH!);
    expect(v.state().modeName).toBe('RTL');
    // Landing ends in disarming, so waiting for that covers the whole way home and down.
    s.until(() => !v.state().armed, 120_000);
    expect(v.state()).toMatchObject({ isAirborne: false, relAlt: 0 });
    expect(Math.abs(v.state().lat - 41.311081)).toBeLessThan(1e-5);
  });

  it.each([
    ['copter', 'CIRCLE'],
    ['px4', 'ORBIT'],
  ] as const)('a %s orbits a point on DO_ORBIT at the radius asked', (flavour, mode) => {
    const { v, s } = fly({ flavour });
    airborne(v, s);
    const centre = { lat: v.state().lat, lon: v.state().lon };
    // The first two parameters are the radius of 25 m and the speed of 4 m/s. NaN as altitude asks
    // the vehicle to keep its present height.
    s.command(CMD.DO_ORBIT!, [25, 4, 0, 0, centre.lat, centre.lon, NaN]);
    expect(s.acks(CMD.DO_ORBIT!)).toEqual([RESULT.ACCEPTED]);
    expect(v.state().modeName).toBe(mode);
    // The vehicle starts at the centre and must first fly out 25 m. At 4 m/s, 40 s leaves ample
    // time to reach the circle and follow it.
    s.advance(40_000);
    // Turns degrees into metres on a flat plane: 111,320 m per degree, with longitude shortened by
    // the cosine of the latitude, about 0.75 here. That is accurate enough over a few dozen
    // metres.
    const r = Math.hypot((v.state().lat - centre.lat) * 111_320, (v.state().lon - centre.lon) * 111_320 * Math.cos((centre.lat * Math.PI) / 180));
    expect(r).toBeGreaterThan(22);
    expect(r).toBeLessThan(28);
    expect(v.state().groundSpeed).toBeCloseTo(4, 0);
  });

  it.each([
    ['COMMAND_LONG', (s: TestStation, lat: number, lon: number, amsl: number) => s.command(CMD.DO_REPOSITION!, [-1, 1, 0, NaN, lat, lon, amsl])],
    ['COMMAND_INT', (s: TestStation, lat: number, lon: number, amsl: number) => s.send('COMMAND_INT', { command: CMD.DO_REPOSITION!, frame: 0, param1: -1, param2: 1, param4: NaN, x: Math.round(lat * 1e7), y: Math.round(lon * 1e7), z: amsl })],
  ] as const)('PX4 flies to a point given in %s at an altitude above sea level, in HOLD', (_, send) => {
    const { v, s } = fly({ flavour: 'px4' });
    airborne(v, s);
    // With home at 455 m, 480 m above sea level must come out as a `relAlt` of 25.
    send(s, 41.3118, 69.2412, 455 + 25);
    expect(s.acks(CMD.DO_REPOSITION!)).toEqual([RESULT.ACCEPTED]);
    s.until(() => Math.abs(v.state().lat - 41.3118) < 2e-6 && Math.abs(v.state().relAlt - 25) < 0.5, 60_000);
    expect(v.state().modeName).toBe('HOLD');
  });

  it('drains the battery in flight', () => {
    const { v, s } = fly();
    const full = v.state().voltage;
    airborne(v, s);
    s.advance(60_000);
    expect(v.state().voltage).toBeLessThan(full - 0.1);
    expect(v.state().batteryPct).toBeLessThan(100);
  });

  it('flies an uploaded mission in AUTO, reporting each item reached', () => {
    const { v, s } = fly();
    const wp = (seq: number, command: number, lat: number, lon: number, z: number) => ({ seq, frame: 3, command, x: Math.round(lat * 1e7), y: Math.round(lon * 1e7), z, autocontinue: 1 });
    // Item 0 is the home slot that ArduPilot keeps in a mission. Commands 22, 16 and 21 are
    // take-off, waypoint and land, and frame 3 gives heights above home.
    const items = [wp(0, 16, 0, 0, 0), wp(1, 22, 0, 0, 8), wp(2, 16, 41.3115, 69.2410, 8), wp(3, 16, 41.3118, 69.2405, 10), wp(4, 21, 0, 0, 0)];
    upload(s, items, 0);
    s.command(CMD.DO_SET_MODE!, [1, COPTER_MODE.AUTO!]);
    s.command(CMD.COMPONENT_ARM_DISARM!, [1, 21196]);
    // Both conditions matter: being disarmed alone would also fit a mission that broke off early,
    // whereas sequence 4 shows that it got as far as the landing item.
    s.until(() => !v.state().armed && v.state().missionSeq === 4, 120_000);
    // Home is not flown to and the landing ends in disarming, so neither item 0 nor item 4 is
    // reported.
    expect(s.take('MISSION_ITEM_REACHED').map((f) => f.fields.seq)).toEqual([1, 2, 3]);
    expect(Math.abs(v.state().lat - 41.3118)).toBeLessThan(2e-5);
  });
});

/** Answers the vehicle's requests for items until it acknowledges. */
function upload(s: TestStation, items: Array<Record<string, number>>, type: number): number {
  // An acknowledgement left over from an earlier exchange would otherwise end the loop in its
  // first round.
  s.take('MISSION_ACK');
  s.send('MISSION_COUNT', { count: items.length, mission_type: type });
  for (let guard = 0; guard < 200; guard++) {
    s.advance(20);
    const ack = s.take('MISSION_ACK');
    if (ack.length) return Number(ack[0]!.fields.type);
    for (const r of s.take('MISSION_REQUEST_INT')) s.send('MISSION_ITEM_INT', { ...items[Number(r.fields.seq)]!, mission_type: type });
  }
  throw new Error('no MISSION_ACK');
}

/**
 * Here the station leads: it learns the count, then asks for one item at a time and waits 20 ms
 * for each. An empty list gives an empty array; a missing MISSION_COUNT throws.
 */
function download(s: TestStation, type: number): Frame[] {
  s.send('MISSION_REQUEST_LIST', { mission_type: type });
  s.advance(20);
  const count = Number(last(s.take('MISSION_COUNT')).fields.count);
  return Array.from({ length: count }, (_, seq) => {
    s.send('MISSION_REQUEST_INT', { seq, mission_type: type });
    s.advance(20);
    return last(s.take('MISSION_ITEM_INT'));
  });
}

describe('mission, fence and rally lists', () => {
  const fence = [
    { seq: 0, frame: 0, command: 5003, param1: 150, x: 413110810, y: 692405620, z: 0 },
    { seq: 1, frame: 0, command: 5001, param1: 3, x: 413120000, y: 692400000, z: 0 },
    { seq: 2, frame: 0, command: 5001, param1: 3, x: 413120000, y: 692410000, z: 0 },
    { seq: 3, frame: 0, command: 5001, param1: 3, x: 413100000, y: 692410000, z: 0 },
  ];

  it.each([
    ['copter mission, home first', 'copter', 0, true],
    ['PX4 mission, no home item', 'px4', 0, false],
    ['copter fence', 'copter', 1, false],
    ['PX4 rally', 'px4', 2, false],
  ] as const)('a %s goes up and comes back as sent', (_, flavour, type, hasHome) => {
    const { v, s } = fly({ flavour });
    // Missions reuse the fence coordinates as waypoints at heights 10 to 13, so swapped or shifted
    // items would show in `z` as well.
    const items = type === 0 ? fence.map((f, seq) => ({ ...f, command: 16, frame: 3, z: 10 + seq })) : fence;
    expect(upload(s, items, type)).toBe(RESULT.ACCEPTED);
    const back = download(s, type);
    expect(back).toHaveLength(items.length);
    const compare = (f: Frame) => [f.fields.command, f.fields.x, f.fields.y, f.fields.z, f.fields.param1];
    expect(back.slice(hasHome ? 1 : 0).map(compare)).toEqual(items.slice(hasHome ? 1 : 0).map((i) => [i.command, i.x, i.y, i.z, i.param1]));
    // ArduPilot replaces the uploaded item 0 with its real home. It was sent at height 10 and
    // comes back at 455, which is why the comparison above skips it.
    if (hasHome) expect(back[0]!.fields).toMatchObject({ command: 16, x: Math.round(41.311081 * 1e7), z: 455 });
    expect(v.mission(type)).toHaveLength(items.length);
  });

  it('asks again for an item that went missing and acknowledges a repeated last item', () => {
    const { s } = fly();
    s.send('MISSION_COUNT', { count: 2, mission_type: 1 });
    s.advance(20);
    expect(s.take('MISSION_REQUEST_INT').map((f) => f.fields.seq)).toEqual([0]);
    // One second without the item makes the vehicle repeat its request for the same number.
    s.advance(1000);
    expect(s.take('MISSION_REQUEST_INT').map((f) => f.fields.seq)).toEqual([0]);
    s.send('MISSION_ITEM_INT', { ...fence[0]!, mission_type: 1 });
    s.send('MISSION_ITEM_INT', { ...fence[1]!, mission_type: 1 });
    // Stands for a station that missed the first acknowledgement and sends its last item again.
    // The finished upload must be acknowledged a second time, not treated as an error.
    s.send('MISSION_ITEM_INT', { ...fence[1]!, mission_type: 1 });
    expect(s.take('MISSION_ACK').map((f) => [f.fields.type, f.fields.mission_type])).toEqual([[0, 1], [0, 1]]);
  });

  it('refuses an upload for room with NO_SPACE while that fault is on', () => {
    const { v, s } = fly();
    v.setFaults({ isFull: true });
    // 4 is MAVLink's NO_SPACE result for missions. The same list goes through once the fault is
    // off, so the refusal leaves nothing behind that blocks a later upload.
    expect(upload(s, fence, 1)).toBe(4);
    v.setFaults({ isFull: false });
    expect(upload(s, fence, 1)).toBe(0);
  });

  it('clears a list; ArduPilot keeps its home item', () => {
    const { s } = fly();
    upload(s, fence.map((f) => ({ ...f, command: 16 })), 0);
    s.send('MISSION_CLEAR_ALL', { mission_type: 0 });
    s.advance(20);
    expect(last(s.take('MISSION_ACK')).fields.type).toBe(0);
    expect(download(s, 0)).toHaveLength(1);
  });

  it('refuses a clear with DENIED and keeps the list while that fault is on', () => {
    const { v, s } = fly();
    upload(s, fence, 1);
    v.setFaults({ refusesClear: true });
    s.send('MISSION_CLEAR_ALL', { mission_type: 1 });
    s.advance(20);
    // 14 is the DENIED result for missions. The download that follows shows that the refused clear
    // removed nothing.
    expect(last(s.take('MISSION_ACK')).fields).toMatchObject({ type: 14, mission_type: 1 });
    expect(download(s, 1)).toHaveLength(fence.length);
  });
});

describe('setup the station reads back', () => {
  it.each([
    ['copter', 5, 1700, 'AUTO'],
    ['copter', 5, 1300, 'ALT_HOLD'],
    ['px4', 5, 1100, 'POSITION'],
    ['px4', 5, 1700, 'RETURN'],
  ] as const)('a %s takes the mode of its switch position (channel %i at %i µs)', (flavour, channel, pwm, name) => {
    const { v, s } = fly({ flavour });
    // Gives the fifth switch position a mode, which 1700 µs then selects as RETURN. 1100 µs falls
    // in another position and still gives POSITION.
    if (flavour === 'px4') v.setParam('COM_FLTMODE5', 5);
    v.setChannel(channel, pwm);
    s.advance(100);
    expect(v.state().modeName).toBe(name);
    // The channels are not streamed unasked, so this must be checked before the request below.
    // Message 65 at 100,000 µs then comes every 100 ms.
    expect(s.take('RC_CHANNELS')).toEqual([]);
    s.command(CMD.SET_MESSAGE_INTERVAL!, [65, 100_000]);
    s.advance(200);
    expect(last(s.take('RC_CHANNELS')).fields[`chan${channel}_raw`]).toBe(pwm);
  });

  it.each([
    ['copter', 'BATT_VOLT_MULT', 10.1],
    ['px4', 'BAT1_V_DIV', 18.1],
  ] as const)('a %s reports the voltage its %s makes of the true one', (flavour, id, truth) => {
    const { v, s } = fly({ flavour });
    s.command(CMD.SET_MESSAGE_INTERVAL!, [1, 100_000]);
    // With the divider or multiplier 10 % above the true one, the reported voltage must be 10 %
    // above the real one. Restoring the true value brings the two together again.
    v.setParam(id, truth * 1.1);
    s.advance(200);
    // SYS_STATUS gives the voltage in millivolts.
    const reported = Number(last(s.take('SYS_STATUS')).fields.voltage_battery) / 1000;
    expect(reported).toBeCloseTo(v.state().voltage * 1.1, 2);
    v.setParam(id, truth);
    s.advance(200);
    expect(Number(last(s.take('SYS_STATUS')).fields.voltage_battery) / 1000).toBeCloseTo(v.state().voltage, 2);
  });

  it('runs the motors of the frame it booted with', () => {
    const { v, s } = fly({ rebootGapMs: 500 });
    v.setParam('FRAME_CLASS', 2);
    s.command(CMD.DO_MOTOR_TEST!, [6, 0, 20, 2]);
    // The new frame class is stored but not yet in use, so motor 6 does not exist until the
    // vehicle restarts.
    expect(s.acks(CMD.DO_MOTOR_TEST!)).toEqual([RESULT.FAILED]);
    s.command(CMD.PREFLIGHT_REBOOT_SHUTDOWN!, [1]);
    s.advance(1000);
    s.command(CMD.DO_MOTOR_TEST!, [6, 0, 20, 2]);
    expect(v.state().motorTests).toEqual([{ motor: 6, pwm: 1200 }]);
  });
});

describe('motor telemetry', () => {
  it.each([
    ['copter', 'ESC_TELEMETRY_1_TO_4', (f: Frame) => (f.fields.rpm as number[])[1]],
    ['px4', 'ESC_STATUS', (f: Frame) => (f.fields.rpm as number[])[1]],
    ['px4', 'ACTUATOR_OUTPUT_STATUS', (f: Frame) => (f.fields.actuator as number[])[1]],
  ] as const)('a %s reports a tested motor in %s', (flavour, name, motor2) => {
    const { s } = fly({ flavour });
    s.command(CMD.SET_MESSAGE_INTERVAL!, [msgIdOf(name), 100_000]);
    s.command(CMD.DO_MOTOR_TEST!, [2, 0, 50, 3]);
    s.advance(300);
    const f = last(s.take(name));
    expect(motor2(f)).toBeGreaterThan(1000 - 1);
    // 3300 ms after the start the 3 s test is over. A stopped motor shows 0 rpm, while the output
    // signal falls back to its idle pulse of 1000 µs.
    s.advance(3000);
    expect(motor2(last(s.take(name)))).toBe(name === 'ACTUATOR_OUTPUT_STATUS' ? 1000 : 0);
  });

  it('flies by MANUAL_CONTROL in a manual mode and keeps the sticks it was sent', () => {
    const { v, s } = fly({ flavour: 'px4' });
    // Main mode 2 is ALTITUDE, where the sticks control the climb.
    s.command(CMD.DO_SET_MODE!, [1, 2]);
    s.command(CMD.COMPONENT_ARM_DISARM!, [1]);
    // Sends the sticks every 100 ms for 4 s. A throttle of 900 on the scale of 1000 must be stored
    // as 0.9.
    for (let t = 0; t < 40; t++) {
      s.send('MANUAL_CONTROL', { x: 0, y: 0, z: 900, r: 0, buttons: 0 });
      s.advance(100);
    }
    expect(v.state().relAlt).toBeGreaterThan(2);
    expect(v.state().sticks.throttle).toBeCloseTo(0.9, 5);
    expect(v.received('MANUAL_CONTROL')).toHaveLength(40);
  });
});

describe('PX4', () => {
  const texts = (s: TestStation) => s.take('STATUSTEXT').map((f) => String(f.fields.text));

  it('calibrates the accelerometer side by side as the vehicle is turned, reporting "[cal]" texts', () => {
    const { v, s } = fly({ flavour: 'px4' });
    expect(v.param('CAL_ACC0_ID')).toBe(0);
    s.command(CMD.PREFLIGHT_CALIBRATION!, [0, 0, 0, 0, 1]);
    expect(s.acks(CMD.PREFLIGHT_CALIBRATION!)).toEqual([RESULT.ACCEPTED]);
    s.advance(2000);
    // The vehicle starts out level, so the down side is measured without any turning. One side of
    // six is 16.7 %, reported as 17, and `down` then drops out of the pending list.
    expect(texts(s)).toEqual([
      '[cal] calibration started: 2 accel', '[cal] pending: back front left right up down', '[cal] down orientation detected',
      '[cal] down side done', '[cal] progress <17>', '[cal] pending: back front left right up',
    ]);
    v.setSide('down');
    // `down` comes up again after `up` although it is already done, which brings out the "already
    // completed" text. The remaining sides still have to finish for the calibration to end.
    for (const side of ['up', 'down', 'left', 'right', 'front', 'back'] as const) {
      v.setSide(side);
      s.advance(1500);
    }
    const seen = texts(s);
    expect(seen).toContain('[cal] down side already completed');
    expect(seen.at(-1)).toBe('[cal] calibration done: accel');
    expect(v.param('CAL_ACC0_ID')).not.toBe(0);
  });

  it.each([
    ['mag', [0, 1], 'CAL_MAG0_ID'],
    ['gyro', [1], 'CAL_GYRO0_ID'],
  ] as const)('runs the %s calibration by itself and stores its id', (kind, params, id) => {
    const { v, s } = fly({ flavour: 'px4' });
    s.command(CMD.PREFLIGHT_CALIBRATION!, params);
    // Each poll drains the texts, so the closing line shows up in a single poll; that is enough,
    // because the wait ends there.
    s.until(() => texts(s).includes(`[cal] calibration done: ${kind}`), 20_000);
    expect(v.param(id)).not.toBe(0);
  });

  it('cancels a running calibration on an all-zero PREFLIGHT_CALIBRATION', () => {
    const { s } = fly({ flavour: 'px4' });
    s.command(CMD.PREFLIGHT_CALIBRATION!, [0, 1]);
    s.advance(500);
    s.take('STATUSTEXT');
    // Without parameters the request names no sensor, which means cancel.
    s.command(CMD.PREFLIGHT_CALIBRATION!, []);
    s.advance(2000);
    // Exactly one text after two more seconds shows that the calibration really stopped and did
    // not run on in the background.
    expect(texts(s)).toEqual(['[cal] calibration cancelled']);
  });

  it('applies the airframe\'s defaults at the boot after SYS_AUTOCONFIG', () => {
    const { v, s } = fly({ flavour: 'px4', rebootGapMs: 500 });
    v.setParam('MC_ROLLRATE_P', 0.3);
    v.setParam('SYS_AUTOSTART', 6001);
    v.setParam('SYS_AUTOCONFIG', 1);
    s.advance(2000);
    // Two seconds after the request the old rotor count still stands: the defaults wait for the
    // restart.
    expect(v.param('CA_ROTOR_COUNT')).toBe(4);
    s.command(CMD.PREFLIGHT_REBOOT_SHUTDOWN!, [1]);
    s.advance(1500);
    // After the restart the airframe brings six rotors, the request flag has reset itself to 0,
    // the changed gain of 0.3 is back at its default, and the chosen airframe is kept.
    // `Math.fround` is needed because parameters are 32-bit floats and cannot hold 0.15 exactly.
    expect([v.param('CA_ROTOR_COUNT'), v.param('SYS_AUTOCONFIG'), v.param('MC_ROLLRATE_P'), v.param('SYS_AUTOSTART')]).toEqual([6, 0, Math.fround(0.15), 6001]);
    // Type 13 is a hexacopter, so the heartbeat follows the new airframe too.
    expect(last(s.take('HEARTBEAT')).fields.type).toBe(13);
  });

  /** Every byte of shell output from system 1, and how it came. */
  const shell = (s: TestStation, sys = 1) => {
    const msgs = s.take('SERIAL_CONTROL').filter((f) => f.sys === sys && f.fields.device === 10);
    // `data` has a fixed length, so `count` says how much of it is real. The pieces are joined
    // before decoding because a character of several bytes can be split between two messages.
    return { counts: msgs.map((f) => Number(f.fields.count)), text: Buffer.concat(msgs.map((f) => Buffer.from((f.fields.data as number[]).slice(0, Number(f.fields.count))))).toString('utf8') };
  };
  // Sends a line as a terminal would, ending in a newline that makes the shell run it. One message
  // holds 70 bytes, so the 101 bytes of the long `echo` test go out as 70 and 31.
  const type = (s: TestStation, line: string) => {
    const bytes = [...Buffer.from(`${line}\n`, 'utf8')];
    for (let at = 0; at < bytes.length; at += 70) {
      const piece = bytes.slice(at, at + 70);
      s.send('SERIAL_CONTROL', { device: 10, flags: 22, count: piece.length, data: piece });
    }
  };

  it('answers the shell in chunks of at most 70 bytes, with terminal escapes, cutting characters by bytes', () => {
    const { s } = fly({ flavour: 'px4' });
    type(s, 'sensors status');
    const out = shell(s);
    expect(Math.max(...out.counts)).toBe(70);
    expect(out.text).toContain('\x1b[32mOK\x1b[0m');
    expect(out.text).toContain('31.2 °C');
    expect(out.text.endsWith('nsh> ')).toBe(true);
    type(s, 'frobnicate');
    expect(shell(s).text).toContain('nsh: frobnicate: command not found');
  });

  it('takes a command longer than one message and says it from another system only when asked', () => {
    const { v, s } = fly({ flavour: 'px4' });
    type(s, `echo ${'x'.repeat(95)}`);
    // The newline in front matches the command's output and not the typed line, where the text
    // follows `echo` and a space.
    expect(shell(s).text).toContain(`\n${'x'.repeat(95)}\n`);
    v.shellFrom(7, 'not yours');
    expect(shell(s, 7).text).toBe('not yours');
  });

  it('has no shell on ArduPilot', () => {
    const { s } = fly();
    type(s, 'ver all');
    expect(s.take('SERIAL_CONTROL')).toEqual([]);
  });
});

describe('streams', () => {
  it('sends a message at the interval asked, and stops it on -1', () => {
    const { s } = fly();
    s.command(CMD.SET_MESSAGE_INTERVAL!, [30, 100_000]);
    expect(s.acks(CMD.SET_MESSAGE_INTERVAL!)).toEqual([RESULT.ACCEPTED]);
    s.take('ATTITUDE');
    s.advance(2000);
    // 100,000 µs means ten a second, so 20 are expected in 2 s; 19 leaves room for where the first
    // one falls.
    expect(s.take('ATTITUDE').length).toBeGreaterThanOrEqual(19);
    s.command(CMD.SET_MESSAGE_INTERVAL!, [30, -1]);
    s.advance(1000);
    expect(s.take('ATTITUDE').length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['copter', 'honours', 4],
    ['px4', 'ignores', 0],
  ] as const)('a %s %s REQUEST_DATA_STREAM', (flavour, _, perSecond) => {
    const { s } = fly({ flavour });
    // Stream 11 is the group that contains VFR_HUD. At 4 a second for 3 s that makes 12 frames,
    // give or take one; PX4 should send practically none.
    s.send('REQUEST_DATA_STREAM', { req_stream_id: 11, req_message_rate: 4, start_stop: 1 });
    s.advance(3000);
    const n = s.take('VFR_HUD').length;
    expect(n).toBeGreaterThanOrEqual(perSecond * 3 - 1);
    expect(n).toBeLessThanOrEqual(perSecond * 3 + 1);
  });
});

describe('onboard logs', () => {
  it('lists its logs, sends a window in 90-byte pieces equal to its bytes, and erases', () => {
    const { v, s } = fly();
    s.send('LOG_REQUEST_LIST', { start: 0, end: 0xffff });
    s.advance(20);
    const entries = s.take('LOG_ENTRY');
    expect(entries.map((f) => [f.fields.id, f.fields.num_logs])).toEqual([[1, 3], [2, 3], [3, 3]]);
    const size = Number(entries[0]!.fields.size);
    // Asks for far more than is left. The window starts 200 bytes before the end, so the answer
    // stops there with pieces of 90, 90 and 20 bytes.
    s.send('LOG_REQUEST_DATA', { id: 1, ofs: size - 200, count: 9000 });
    s.advance(20);
    const data = s.take('LOG_DATA');
    expect(data.map((f) => f.fields.count)).toEqual([90, 90, 20]);
    // Cuts each piece to its `count`, since the last one carries only 20 real bytes in a field of
    // 90.
    const bytes = data.flatMap((f) => (f.fields.data as number[]).slice(0, Number(f.fields.count)));
    expect(bytes).toEqual([...v.logs.bytes(1)!.subarray(size - 200)]);
    s.send('LOG_ERASE');
    s.send('LOG_REQUEST_LIST', { start: 0, end: 0xffff });
    s.advance(20);
    // An empty store still answers, with one entry that says there are 0 logs, so a station need
    // not wait for a timeout.
    expect(s.take('LOG_ENTRY').map((f) => f.fields.num_logs)).toEqual([0]);
  });
});

describe('faults', () => {
  const countBeats = (opts: VehicleOptions, ms = 20_000) => {
    const { s } = fly(opts);
    s.take('HEARTBEAT');
    s.advance(ms);
    return s.take('HEARTBEAT').length;
  };

  it('loses and duplicates frames on the way out by the shares asked, the same way for the same seed', () => {
    const lost = countBeats({ seed: 7, faults: { lossOut: 0.3 } });
    // At one beat a second, 20 s gives 20 beats, and losing 30 % leaves about 14. The bounds are
    // loose around that, while the repeat with the same seed must match exactly.
    expect(lost).toBeGreaterThan(8);
    expect(lost).toBeLessThan(18);
    expect(countBeats({ seed: 7, faults: { lossOut: 0.3 } })).toBe(lost);
    // Duplicating every frame turns the 20 beats into 40.
    expect(countBeats({ faults: { dupOut: 1 } })).toBe(40);
  });

  it('loses the station\'s frames on the way in', () => {
    const { v, s } = fly({ faults: { lossIn: 1 } });
    s.send('PARAM_REQUEST_READ', { param_id: 'RTL_ALT', param_index: -1 });
    s.advance(50);
    // Frames lost on the way in do not reach the vehicle's record of received messages either, so
    // `received` shows what arrived, not what was sent.
    expect([s.take('PARAM_VALUE'), v.received()]).toEqual([[], []]);
  });

  it('goes silent and comes back', () => {
    const { v, s } = fly();
    v.setFaults({ isSilent: true });
    s.take('HEARTBEAT');
    s.advance(4000);
    expect(s.take('HEARTBEAT')).toEqual([]);
    v.setFaults({ isSilent: false });
    s.advance(1100);
    expect(s.take('HEARTBEAT').length).toBeGreaterThan(0);
  });

  it('adds a camera\'s and another station\'s heartbeats', () => {
    const { s } = fly({ faults: { hasCamera: true, hasSecondStation: true } });
    s.advance(1000);
    const senders = new Set(s.take('HEARTBEAT').map((f) => `${f.sys}/${f.comp}/${f.fields.type}/${f.fields.autopilot}`));
    // Each entry is system, component, type and autopilot: the vehicle, a camera on the same
    // system, and a station with a system id of its own. The sort is by text, where a slash comes
    // before a digit, so 1/1 precedes 1/100.
    expect([...senders].sort()).toEqual(['1/1/2/3', '1/100/30/8', '254/190/6/8']);
  });

  it('sends foreign acceptances before its own refusal', () => {
    const { s } = fly({ faults: { hasForeignAck: true } });
    // Arming first makes the vehicle refuse the motor test, so its own answer differs from the
    // foreign acceptances.
    s.command(CMD.COMPONENT_ARM_DISARM!, [1]);
    s.command(CMD.DO_MOTOR_TEST!, [1, 0, 10, 2]);
    const acks = s.take('COMMAND_ACK').filter((f) => f.fields.command === CMD.DO_MOTOR_TEST);
    // The first acceptance comes from the wrong component and the second is addressed to system
    // 42, not to this station at 255. A reader that matches on the command alone would take either
    // for success and miss the refusal that follows.
    expect(acks.map((f) => [f.comp, f.fields.target_system, f.fields.result])).toEqual([[100, 255, 0], [1, 42, 0], [1, 255, RESULT.DENIED]]);
  });

  it('frames every message as signed or version 1 while asked', () => {
    const { v, s } = fly();
    v.setFaults({ isSigned: true });
    s.advance(1000);
    expect(last(s.take('HEARTBEAT')).isSigned).toBe(true);
    // Signing is switched off together with the change because signatures exist in version 2
    // frames but not in version 1.
    v.setFaults({ isSigned: false, isV1: true });
    s.advance(1000);
    expect(last(s.take('HEARTBEAT')).version).toBe(1);
  });

  it('puts junk with stray start bytes before frames and loses none of them', () => {
    const { s } = fly({ faults: { noise: 1 } });
    s.advance(10_000);
    // A frame behind junk that claims more bytes than have come waits for the next frame's bytes.
    const seqs = s.take('HEARTBEAT').map((f) => f.seq);
    expect(seqs.length).toBeGreaterThanOrEqual(10);
    // Consecutive sequence numbers show that no frame was lost to the junk. This relies on the
    // vehicle sending nothing but heartbeats here, since its other messages would use up numbers
    // from the same counter.
    expect(seqs).toEqual(seqs.map((_, i) => seqs[0]! + i));
  });
});
