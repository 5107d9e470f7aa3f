/*
 * Guards the command table against lost or clashing entries and checks the naming of serial ports.
 * It works on the exported tables alone, without a board or a payload.
 */
import { describe, expect, it } from 'vitest';
import { CODES, serialName } from './codes.ts';
import { MSP } from './msp.ts';

describe('command codes', () => {
  it('holds 143 distinct names with distinct numbers', () => {
    expect(Object.keys(CODES)).toHaveLength(143);
    // A set drops repeated values, so two names sharing a number would make its size smaller than
    // 143.
    expect(new Set(Object.values(CODES)).size).toBe(143);
  });

  it('every edited block has its SET twin', () => {
    const edited = ['BATTERY_CONFIG', 'RX_CONFIG', 'FAILSAFE_CONFIG', 'ARMING_CONFIG', 'MOTOR_CONFIG', 'VTX_CONFIG', 'GPS_RESCUE',
      'FILTER_CONFIG', 'PID_ADVANCED', 'BEEPER_CONFIG', 'LED_VALUES', 'BATTERY_PROFILE', 'SIMPLIFIED_TUNING', 'SENSOR_ALIGNMENT'];
    // The second argument puts the block's name into the failure message.
    for (const n of edited) expect(CODES, n).toHaveProperty(`SET_${n}`);
    expect(MSP.SET_BATTERY_CONFIG).toBe(33);
  });

  // Ids 3 and 54 both name UART4, so names are not unique; 99 shows the fallback for an unknown
  // id.
  it.each([
    [3, 'UART4'], [54, 'UART4'], [20, 'USB VCP'], [31, 'SOFTSERIAL2'], [40, 'LPUART1'], [99, 'PORT 99'],
  ])('serial id %s is %s', (id, name) => {
    expect(serialName(id)).toBe(name);
  });
});
