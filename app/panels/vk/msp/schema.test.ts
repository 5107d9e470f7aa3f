/*
 * Pins the field-list codec: the byte widths of lists in `spec`, and how `dec` and `enc` treat
 * short payloads, absent fields and values out of range. Round-trip tests decode a payload and
 * expect `enc` to give the same bytes back, while the conversion table feeds `enc` a one-field
 * list to reach a single writer.
 */
import { describe, expect, it } from 'vitest';
import { spec } from './fields/lists.ts';
import { dec, enc, round, u16, u8, type FieldList } from './schema.ts';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('field lists', () => {
  it('each list has the byte width its block is known to have', () => {
    // A scalar's width follows from its kind; `bytes` and `str` are not in the table, so `??`
    // falls through to the width in the tuple.
    const width = (l: FieldList) => l.reduce((n, [, k, w]) => n + ({ u8: 1, i8: 1, u16: 2, i16: 2, u32: 4, i32: 4 }[k as 'u8'] ?? w!), 0);
    const widths = Object.fromEntries(Object.entries(spec).map(([n, l]) => [n, width(l)]));
    expect(widths).toMatchObject({
      RX_CONFIG: 39, FAILSAFE_CONFIG: 8, BATTERY_CONFIG: 13, RC_TUNING: 24, PID_ADVANCED: 61, FILTER_CONFIG: 56,
      ADVANCED_CONFIG: 20, GPS_RESCUE: 26, SET_VTX_CONFIG: 15, MOTOR_CONFIG: 12, SIMPLIFIED_TUNING: 53,
      BEEPER_CONFIG: 9, BATTERY_PROFILE: 13, SENSOR_ALIGNMENT: 11, SET_SENSOR_ALIGNMENT: 10,
    });
    // `toMatchObject` passes over lists it does not name, so this count is what fails when a list
    // is added or removed.
    expect(Object.keys(spec)).toHaveLength(33);
  });
});

describe('decode and encode by field list', () => {
  it('a short reply leaves later fields absent and is written back byte for byte', () => {
    // 0xdc, 0x05 is 0x05dc, or 1500. The four fields use up all five bytes, so the next one is
    // absent.
    const p = bytes(10, 20, 0xdc, 0x05, 1);
    const b = dec(spec.FAILSAFE_CONFIG, p);
    expect(b).toMatchObject({ delay: 10, landingTime: 20, throttle: 1500, switchMode: 1, _len: 5 });
    expect(b.throttleLowDelay).toBeUndefined();
    expect(b.procedure).toBeUndefined();
    expect(enc(spec.FAILSAFE_CONFIG, b)).toEqual(p);
  });

  it('encoding stops at the first absent field, never inventing one', () => {
    const b = dec(spec.ARMING_CONFIG, bytes(5, 0, 25));
    expect(b.gyroCalOnFirstArm).toBeUndefined();
    expect(enc(spec.ARMING_CONFIG, { ...b, gyroCalOnFirstArm: 1 })).toEqual(bytes(5, 0, 25, 1));
    // `smallAngle` is not written, because `enc` stops at the field before it, which this object
    // lacks.
    expect(enc(spec.ARMING_CONFIG, { autoDisarmDelay: 5, smallAngle: 25 })).toEqual(bytes(5));
  });

  it('a short bytes field makes every later field absent', () => {
    const p = new Uint8Array(36); // elrsUid needs 6 bytes at offset 32; only 4 remain
    // A nonzero byte among the four left over. A short `bytes` read leaves the cursor where it
    // was, so without the `absent` flag in `dec` a later field could be read from here.
    p[33] = 0x77;
    const b = dec(spec.RX_CONFIG, p);
    expect(b.rcSmoothing).toBe(0);
    expect(b.elrsUid).toBeUndefined();
    expect(b.modelId).toBeUndefined();
  });

  it('placeholders come back exactly as read', () => {
    // 37 is odd, so no value repeats within the 61 bytes and a dropped or swapped byte shows.
    const p = Uint8Array.from({ length: 61 }, (_, i) => (i * 37 + 11) & 0xff);
    expect(enc(spec.PID_ADVANCED, dec(spec.PID_ADVANCED, p))).toEqual(p);
  });

  it('str fields drop trailing zeros and are cut or padded when written', () => {
    const list: FieldList = [['name', 'str', 4], ['n', 'u8']];
    expect(dec(list, bytes(0, 0, 0, 0, 9))).toMatchObject({ name: '', n: 9 });
    expect(dec(list, bytes(65, 66, 0, 0, 9)).name).toBe('AB');
    expect(enc(list, { name: 'ABCDEFG', n: 1 })).toEqual(bytes(65, 66, 67, 68, 1));
    expect(enc(list, { name: 'A', n: 1 })).toEqual(bytes(65, 0, 0, 0, 1));
  });

  it('bytes fields fill a missing element with 0 and wrap each modulo 256', () => {
    expect(enc([['b', 'bytes', 3]], { b: [257, -1] })).toEqual(bytes(1, 255, 0));
  });

  // The 8 and 16 bit kinds clamp, the 32 bit kinds wrap modulo 2^32.
  it.each([
    ['u16 70000 clamps', 'u16', 70000, [0xff, 0xff]],
    ['u16 -5 clamps', 'u16', -5, [0, 0]],
    ['i16 -1', 'i16', -1, [0xff, 0xff]],
    ['i16 40000 clamps', 'i16', 40000, [0xff, 0x7f]],
    ['i8 -200 clamps', 'i8', -200, [0x80]],
    ['u32 -1 wraps', 'u32', -1, [0xff, 0xff, 0xff, 0xff]],
    ['i32 2^32 + 5 wraps', 'i32', 2 ** 32 + 5, [5, 0, 0, 0]],
    ['u8 2.5 rounds up', 'u8', 2.5, [3]],
    ['u8 "abc" is 0', 'u8', 'abc', [0]],
    ['u8 NaN is 0', 'u8', NaN, [0]],
  ] as const)('%s', (_, kind, v, want) => {
    expect([...enc([['f', kind]], { f: v })]).toEqual(want);
  });

  it.each([
    [2.5, 3], [-2.5, -2], [-2.6, -3], [1.49, 1], ['7', 0], [undefined, 0],
  ])('round(%s) is %s', (v, want) => {
    expect(round(v)).toBe(want);
  });

  it('u8 and u16 helpers clamp', () => {
    expect([u8(300), u8(-3), u16(65535.4), u16(1e9)]).toEqual([255, 0, 65535, 65535]);
  });
});
