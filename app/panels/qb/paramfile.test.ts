/*
 * Covers the text form of parameter values and the file built on it. Values are written with few
 * digits yet must read back as the same 32-bit float, since the vehicle stores them that way; the
 * reader then uses that rule to report only real changes. The last group ties both halves together
 * by saving a file, reading it back and expecting no difference.
 */
import { describe, expect, it } from 'vitest';
import { paramFileText, readParamFile, type StoredValue } from './paramfile.ts';
import { fmt, paramTypeName, plainDecimal, sameValue, valueText } from './paramvalues.ts';

const f32 = Math.fround;
/**
 * Turns short [value, type] pairs into the map that both file functions take.
 */
const store = (entries: Record<string, [number, number]>): Map<string, StoredValue> =>
  new Map(Object.entries(entries).map(([k, [value, type]]) => [k, { value, type }]));

/**
 * Type 6 is i32 and 9 is f32. The floats go through fround because the vehicle holds them in 32
 * bits: 10.5 survives exactly, 0.135 does not.
 */
const vehicle = store({
  RTL_ALT: [1500, 6],
  WPNAV_SPEED: [f32(500), 9],
  ATC_RAT_RLL_P: [f32(0.135), 9],
  BATT_LOW_VOLT: [f32(10.5), 9],
  TINY: [f32(1e-7), 9],
});

describe('values for display and files', () => {
  it.each([
    ['the float nearest 0.3', f32(0.3), 0.3],
    ['a whole number', 1500, 1500],
    ['a long fraction', 1 / 3, 0.3333333],
    ['a text', 'abc', 'abc'],
    ['NaN', NaN, NaN],
  ])('fmt keeps seven significant digits: %s', (_, v, want) => expect(fmt(v)).toEqual(want));

  // JavaScript's own conversion switches to an exponent below 1e-6 and from 1e21 up, so
  // String(1e-7) gives "1e-7".
  it.each([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
    [12.25, '12.25'],
  ])('writes %s without an exponent as %s', (n, want) => expect(plainDecimal(n)).toBe(want));

  it('writes a 32-bit float with the fewest digits that read back as the same float', () => {
    expect(valueText(f32(0.3))).toBe('0.3');
    expect(valueText(f32(10.605))).toBe('10.605');
    expect(f32(Number(valueText(f32(0.1234567891))))).toBe(f32(0.1234567891));
    // A value that is no 32-bit float keeps every digit.
    expect(valueText(0.1)).toBe('0.1');
    // A third as a double differs from its nearest 32-bit float, so shortening it would change the
    // value.
    expect(valueText(1 / 3)).toBe(String(1 / 3));
  });

  it('compares integers exactly and floats as the vehicle stores them', () => {
    expect(sameValue(0.3, f32(0.3), 9)).toBe(true);
    // 16777217 is 2^24 + 1, which a 32-bit float rounds to 16777216; compared as floats, the two
    // would wrongly match.
    expect(sameValue(16777217, 16777216, 6)).toBe(false);
    expect(sameValue(1.5, 1, 2)).toBe(false);
  });

  it('names the parameter types, and an unknown type by its number', () => {
    expect([1, 6, 9, 10, 42].map(paramTypeName)).toEqual(['u8', 'i32', 'f32', 'f64', '42']);
  });
});

describe('parameter file', () => {
  it('saves a header with the UTC time and the parameters sorted by name', () => {
    // Date.UTC counts months from 0, so 11 is December.
    const text = paramFileText(vehicle, new Date(Date.UTC(2025, 11, 31, 9, 5, 7)));
    expect(text.split('\n')).toEqual([
      '# Quenby params 2025-12-31T09:05:07.000Z',
      'ATC_RAT_RLL_P,0.135',
      'BATT_LOW_VOLT,10.5',
      'RTL_ALT,1500',
      'TINY,0.0000001',
      'WPNAV_SPEED,500',
    ]);
  });

  it('reads its own saved file back as no change', () => {
    // TINY is the telling case: it is written as 0.0000001, and that decimal has to match the
    // stored float again.
    expect(readParamFile(paramFileText(vehicle, new Date()), vehicle)).toEqual({ changes: [], bad: 0 });
  });

  it('reads comma, space and tab lines alike, skips comments, blanks and names the vehicle lacks, and counts bad values', () => {
    const text = [
      '# a comment, RTL_ALT,9',
      '',
      '  RTL_ALT 2000  ',
      'WPNAV_SPEED,,750',
      'ATC_RAT_RLL_P\t0.2',
      'NOT_ON_VEHICLE,5',
      'BATT_LOW_VOLT,abc',
      'TINY,Infinity',
      'LONELY',
    ].join('\r\n');
    // Only "abc" and "Infinity" count as bad. LONELY has no value and NOT_ON_VEHICLE is not in the
    // map, so both are passed over silently, and the double comma acts as one separator.
    expect(readParamFile(text, vehicle)).toEqual({
      changes: [{ name: 'RTL_ALT', value: 2000 }, { name: 'WPNAV_SPEED', value: 750 }, { name: 'ATC_RAT_RLL_P', value: 0.2 }],
      bad: 2,
    });
  });

  it('does not take a name from the object prototype for a parameter', () => {
    // The reader looks names up in a Map, which does not see inherited members as a plain object
    // would.
    expect(readParamFile('__proto__,1\nconstructor,2', vehicle)).toEqual({ changes: [], bad: 0 });
  });
});
