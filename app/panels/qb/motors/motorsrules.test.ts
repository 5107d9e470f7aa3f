/*
 * Checks the motor test's pure helpers with plain objects in place of a vehicle. The first group
 * covers motor count, renewal interval and typed duration; the second feeds one shared set of
 * messages through the telemetry merge and then through the text for a motor. Motor indexes count
 * from 0 here.
 */
import { describe, expect, it } from 'vitest';
import type { MavMessage } from '../../mav/types.ts';
import { motorCount, resendMs, secFrom, telemetry, telemetryText } from './motorsrules.ts';

const msg = (name: string, f: Record<string, unknown>): MavMessage => ({ _id: 0, _name: name, ...f });

describe('motor test numbers', () => {
  // A rotor count of 0 is treated like a missing one, and class 6 has no entry in the frame table,
  // so both give 4.
  it.each([
    ['PX4 rotor count', true, { CA_ROTOR_COUNT: 6 }, 6],
    ['PX4 without a count', true, { CA_ROTOR_COUNT: 0 }, 4],
    ['an ArduPilot octo', false, { FRAME_CLASS: 3 }, 8],
    ['an ArduPilot Y6', false, { FRAME_CLASS: 5 }, 6],
    ['an ArduPilot heli', false, { FRAME_CLASS: 6 }, 4],
    ['nothing loaded', false, {}, 4],
  ])('%s', (_, px4, params, want) => {
    expect(motorCount(px4, (n) => (params as Record<string, number>)[n])).toBe(want);
  });

  // One second less than the test, but no less than 500 ms: 3 s gives 2000, and 1 s would give 0
  // and is raised to 500.
  it.each([[3, 2000], [1, 500], [10, 9000]])('a %s s test renews every %s ms', (sec, ms) => {
    expect(resendMs(sec)).toBe(ms);
  });

  // Empty text converts to 0, which counts as nothing typed and gives 3; -4 is a real number and
  // is clamped to 1.
  it.each([['', 3], ['0', 3], ['x', 3], ['15', 10], ['-4', 1], ['5', 5]])('duration "%s" is %s s', (t, want) => {
    expect(secFrom(t)).toBe(want);
  });
});

describe('motor telemetry', () => {
  const last = {
    ESC_STATUS: msg('ESC_STATUS', { index: 0, rpm: [5000, 65535, 0, 0], voltage: [16, 16, 16, 16], current: [2.5, 1, 0, 0] }),
    ESC_TELEMETRY_5_TO_8: msg('ESC_TELEMETRY_5_TO_8', { rpm: [700, 0, 0, 0], voltage: [1600, 0, 0, 0], current: [250, 0, 0, 0], temperature: [40, 0, 0, 0] }),
    SERVO_OUTPUT_RAW: msg('SERVO_OUTPUT_RAW', { servo1_raw: 1500, servo2_raw: 1420 }),
  };

  // The second message fills indexes 4 to 7, so its first values appear at 4: 1600 / 100 = 16 V
  // and 250 / 100 = 2.5 A.
  it('lays the ESC sources over each other, the per-hundred ones scaled', () => {
    const t = telemetry(last);
    expect(t[0]).toEqual({ rpm: 5000, v: 16, a: 2.5 });
    expect(t[4]).toEqual({ rpm: 700, v: 16, a: 2.5, t: 40 });
  });

  it.each([
    ['rpm with current', 0, '5000 rpm · 2.5 A'],
    ['no rpm: the output pulse', 1, '1420 µs · 1.0 A'],
    ['nothing known', 9, '—'],
  ])('%s', (_, i, want) => {
    // Motor 1 reports 65535, which means no rpm, so its text falls back to `servo2_raw`, 1420.
    // Index 9 has neither an ESC entry nor an output.
    expect(telemetryText(i, telemetry(last), last)).toBe(want);
  });

  // Two outputs are active, so index 1 is shown and index 2 gives a dash.
  it('reads an actuator output when no servo message came', () => {
    const act = { ACTUATOR_OUTPUT_STATUS: msg('ACTUATOR_OUTPUT_STATUS', { active: 2, actuator: [1234.6, 1100] }) };
    expect(telemetryText(1, [], act)).toBe('1100 µs');
    expect(telemetryText(2, [], act)).toBe('—');
  });
});
