/*
 * Pins down the byte layouts and the reading and writing underneath them. The size table adds up
 * field widths per block, while the next cases push real bytes through readFields and writeFields
 * to check offsets, signs and short payloads. The last group tests the byte writer, the byte
 * reader and text decoding on their own, since the layouts rest on how these treat values out of
 * range and missing bytes.
 */
import { describe, expect, it } from 'vitest';
import { boardText, ByteReader, ByteWriter } from './bytes.ts';
import { LAYOUTS, layoutSize, readFields, WRITE_LAYOUTS, writeFields } from './layouts.ts';

describe('block layouts', () => {
  // Sizes as the published blocks have them: a field typed one width off shifts every later one.
  it.each(Object.entries({
    RX_CONFIG: 39, FAILSAFE_CONFIG: 8, BATTERY_CONFIG: 13, ARMING_CONFIG: 4, BOARD_ALIGNMENT: 6, RC_TUNING: 24,
    PID_ADVANCED: 61, FILTER_CONFIG: 56, SENSOR_CONFIG: 5, SENSOR_ALIGNMENT: 11, ADVANCED_CONFIG: 20, GPS_CONFIG: 6,
    GPS_RESCUE: 26, BLACKBOX_CONFIG: 11, VTX_CONFIG: 15, MOTOR_CONFIG: 12, MOTOR_3D_CONFIG: 6, RC_DEADBAND: 5,
    RSSI_CONFIG: 1, ACC_TRIM: 4, BEEPER_CONFIG: 9, LED_VALUES: 5, SIMPLIFIED_TUNING: 53, BATTERY_PROFILE: 13,
    DATAFLASH_SUMMARY: 13, SDCARD_SUMMARY: 11, OSD_CANVAS: 2, SENSOR_CONFIG_ACTIVE: 6, RTC: 9,
    SET_SENSOR_ALIGNMENT: 10, SET_BLACKBOX_CONFIG: 10, SET_VTX_CONFIG: 15, SET_MOTOR_CONFIG: 10,
  }))('%s is %i bytes', (name, size) => {
    // Merging loses nothing, because the write layouts carry a SET_ prefix that the reply names
    // lack.
    const all = { ...LAYOUTS, ...WRITE_LAYOUTS };
    expect(layoutSize(all[name as keyof typeof all])).toBe(size);
  });

  it('reads signed, wide and raw fields at their offsets and writes them back the same', () => {
    const bytes = Uint8Array.from({ length: 39 }, (_, i) => (i * 37 + 200) & 0xff);
    const block = readFields(LAYOUTS.RX_CONFIG, bytes);
    expect(block.maxcheck).toBe(bytes[1]! | (bytes[2]! << 8));
    // Byte 20 is 172, so shifting it left by 24 gives a negative number in JavaScript; the final
    // >>> 0 makes it unsigned again.
    expect(block.spiId).toBe((bytes[17]! | (bytes[18]! << 8) | (bytes[19]! << 16) | (bytes[20]! << 24)) >>> 0);
    expect(block.elrsUid).toEqual(Array.from(bytes.subarray(32, 38)));
    expect(readFields(LAYOUTS.BOARD_ALIGNMENT, Uint8Array.of(0xff, 0xff, 0x10, 0, 0, 0x80))).toEqual({ roll: -1, pitch: 16, yaw: -32768 });
    expect(Array.from(writeFields(LAYOUTS.RX_CONFIG, block))).toEqual(Array.from(bytes));
  });

  it('takes from a short write only the fields it carries whole', () => {
    // 0xe8 and 3 form 1000, and 4 is switchMode. The lone 5 is half of throttleLowDelay, so that
    // field and procedure are left out.
    expect(readFields(LAYOUTS.FAILSAFE_CONFIG, Uint8Array.of(1, 2, 0xe8, 3, 4, 5))).toEqual({ delay: 1, landingTime: 2, throttle: 1000, switchMode: 4 });
  });
});

describe('board bytes and text', () => {
  it('writes within each width and reads nothing past the end', () => {
    const b = new ByteWriter().u8(300).u8(2.5).i16(-1).u16(70000).u32(-1).i8(-200).done();
    // Values are clamped and rounded: 300 becomes 255, 2.5 becomes 3, 70000 becomes 0xffff and
    // -200 becomes -128. An unsigned 32-bit -1 comes out as four 0xff bytes.
    expect(Array.from(b)).toEqual([255, 3, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x80]);
    const r = new ByteReader(Uint8Array.of(1, 2, 3));
    // The second u16 finds one byte, returns undefined and still uses that byte up, so nothing is
    // left for the u8.
    expect([r.u16(), r.u16(), r.left, r.u8()]).toEqual([0x0201, undefined, 0, undefined]);
  });

  it.each([
    ['UTF-8', [0x51, 0x75, 0x73, 0x68, 0xca, 0xbb], 'Qushʻ'],
    ['bytes that are not UTF-8, one character each', [0x41, 0xe9, 0x42], 'AéB'],
    ['a cut sequence', [0x41, 0xe2, 0x82], 'A\u00e2\u0082'],
  ])('decodes %s', (_, bytes, text) => {
    expect(boardText(Uint8Array.from(bytes))).toBe(text);
  });
});
