/*
 * Checks the state worked out from hand-made messages: identity and mode from the vehicle's
 * heartbeat, its age, unit conversions, "no value" marks and estimator health. `state` indexes the
 * messages by name and fills in a live ArduPilot quadrotor, so a case overrides just the inputs it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { vehicleState, type StateInput } from './state.ts';
import type { MavMessage } from './types.ts';

/**
 * The id can stay 0, since `vehicleState` looks messages up by name.
 */
const msg = (name: string, fields: Record<string, number | number[]>): MavMessage => ({ _name: name, _id: 0, ...fields });
/**
 * 128 is bit 7, armed; custom mode 5 on a copter is LOITER.
 */
const HB = msg('HEARTBEAT', { type: 2, autopilot: 3, base_mode: 128 | 1, custom_mode: 5, system_status: 4 });

/**
 * The heartbeat is passed as `vehicle`, not in `last`, and is 1000 ms old by default. Of two
 * messages with one name the later wins, and `over` is spread last so that it replaces the
 * defaults.
 */
function state(messages: MavMessage[], over: Partial<StateInput> = {}) {
  const last = Object.fromEntries(messages.map((m) => [m._name, m]));
  return vehicleState({ last, vehicle: HB, lastHb: 10_000, now: 11_000, px4: false, ...over });
}

describe('vehicle state', () => {
  it('has no values before any message, the mode "—" and not alive', () => {
    const s = vehicleState({ last: {}, vehicle: null, lastHb: 0, now: 5000, px4: false });
    expect(s).toMatchObject({ alive: false, type: null, autopilot: null, armed: null, mode: '—', lat: null, cells: null, ekfOk: null });
  });

  it('reads type, autopilot, armed and mode from the vehicle\'s heartbeat', () => {
    expect(state([])).toMatchObject({ type: 'QUADROTOR', autopilot: 'ArduPilot', armed: true, mode: 'LOITER', sysStatus: 4 });
    // The `px4` flag is set by hand because the state does not derive it from the autopilot
    // number.
    expect(state([], { vehicle: msg('HEARTBEAT', { type: 77, autopilot: 12, base_mode: 0, custom_mode: 0 }), px4: true }))
      .toMatchObject({ type: 'TYPE_77', autopilot: 'PX4', armed: false });
    expect(state([], { vehicle: msg('HEARTBEAT', { type: 2, autopilot: 4, base_mode: 0, custom_mode: 0 }) }).autopilot).toBe('AP 4');
  });

  // The limit is exclusive: an age equal to ALIVE_MS is already too old.
  it.each([
    ['a heartbeat 2999 ms old is alive', 2999, true],
    ['one 3000 ms old is not', 3000, false],
  ])('%s', (_, age, alive) => {
    expect(state([], { lastHb: 10_000, now: 10_000 + age }).alive).toBe(alive);
  });

  // Inputs are in wire units: lat 413000000 times 1e-7 is 41.3, and a vz of -150 cm/s, positive
  // down, becomes a climb of 1.5 m/s.
  it.each([
    ['yaw of -90° as 270', [msg('ATTITUDE', { roll: Math.PI / 6, pitch: 0, yaw: -Math.PI / 2 })], { yaw: 270 }],
    ['position in degrees and metres, climb positive up', [msg('GLOBAL_POSITION_INT', { lat: 413000000, lon: 692400000, alt: 455500, relative_alt: 30250, hdg: 9000, vz: -150 })],
      { lat: 41.3, lon: 69.24, alt: 455.5, relAlt: 30.25, heading: 90, vz: 1.5 }],
    ['no heading for 65535', [msg('GLOBAL_POSITION_INT', { hdg: 65535, vz: 0 })], { heading: null, vz: 0 }],
    ['no hdop for 65535', [msg('GPS_RAW_INT', { eph: 65535, fix_type: 3, satellites_visible: 11 })], { hdop: null, fix: 3, sats: 11 }],
    ['no battery values for their "none" marks', [msg('SYS_STATUS', { voltage_battery: 65535, current_battery: -1, battery_remaining: -1, load: 250 })],
      { vbat: null, amp: null, batPct: null, load: 25 }],
    ['battery in volts and amperes', [msg('SYS_STATUS', { voltage_battery: 16200, current_battery: 1250, battery_remaining: 77 })], { vbat: 16.2, amp: 12.5, batPct: 77 }],
    ['cells: neither 0 nor 65535', [msg('BATTERY_STATUS', { current_consumed: 320, voltages: [4010, 4020, 0, 3990, 4000, 65535, 65535, 65535, 65535, 65535] })],
      { cells: 4, mah: 320 }],
    ['no mAh for -1', [msg('BATTERY_STATUS', { current_consumed: -1, voltages: [] })], { mah: null, cells: 0 }],
    ['home in degrees', [msg('HOME_POSITION', { latitude: 413000000, longitude: -692400000 })], { homeLat: 41.3, homeLon: -69.24 }],
  ])('gives %s', (_, messages, want) => {
    const s = state(messages);
    // Scaling by factors such as 1e-7 leaves rounding error, so numbers are compared to within
    // 5e-10; `k` names the field that fails.
    for (const [k, v] of Object.entries(want)) expect(s[k as keyof typeof s], k).toBeCloseTo(v as number, 9);
  });

  // Bits count from 0 at the right: 0b11000 sets bits 3 and 4, 0b10001 sets bits 0 and 4.
  it.each([
    ['ArduPilot, bits 3 and 4', false, 'EKF_STATUS_REPORT', 0b11000, true],
    ['ArduPilot, bit 3 alone', false, 'EKF_STATUS_REPORT', 0b01000, false],
    ['PX4, attitude and a horizontal position', true, 'ESTIMATOR_STATUS', 0b10001, true],
    ['PX4, position without attitude', true, 'ESTIMATOR_STATUS', 0b11000, false],
  ])('judges the estimator healthy on %s', (_, px4, name, flags, ok) => {
    expect(state([msg(name, { flags })], { px4 })).toMatchObject({ ekfOk: ok, ekfFlags: flags });
  });

  it('reads PX4 estimator flags from ESTIMATOR_STATUS, not from an EKF report beside it', () => {
    // Both messages are present with different flags, so the result shows which one was read.
    const s = state([msg('ESTIMATOR_STATUS', { flags: 0b10001 }), msg('EKF_STATUS_REPORT', { flags: 7 })], { px4: true });
    expect(s.ekfFlags).toBe(0b10001);
    expect(state([msg('EKF_STATUS_REPORT', { flags: 7 })], { px4: false }).ekfFlags).toBe(7);
  });
});
