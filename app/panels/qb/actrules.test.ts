/*
 * Checks the decisions made before a vehicle action is sent: which question DISARM asks, how a
 * field's text becomes a number, and which heights and points are accepted. The functions are
 * called directly with plain values, so no vehicle, page or dialog is needed.
 */
import { describe, expect, it } from 'vitest';
import { disarmAsk, fieldNumber, gotoTarget, GOTO_M, height, TAKEOFF_M } from './actrules.ts';

describe('DISARM question', () => {
  // The limit is strict: exactly 1 m is not above it, so the landed state decides. Above it the
  // height question wins even when landed is 1, and 14.6 is shown rounded as 15.
  it.each([
    ['on the ground at home', 0.3, 1, null],
    ['exactly 1 m up, reported on the ground', 1, 1, null],
    ['above 1 m', 14.6, 2, 'Dron havoda (15 m)!'],
    ['above 1 m though reported on the ground', 3, 1, 'Dron havoda (3 m)!'],
    ['height unknown', null, 1, "yerda ekani ma'lum emas"],
    ['low but in the air', 0.5, 2, "yerda ekani ma'lum emas"],
    ['low, landed state not reported', 0.2, null, "yerda ekani ma'lum emas"],
  ] as const)('%s', (_, relAlt, landed, want) => {
    const ask = disarmAsk({ relAlt, landed });
    if (want === null) expect(ask).toBeNull();
    else expect(ask).toContain(want);
  });
});

describe('heights and points sent', () => {
  it.each([['', null], ['  ', null], ['abc', null], ['12.5', 12.5], ['-3', -3], [null, null]])('field %j reads %s', (t, want) => {
    expect(fieldNumber(t)).toBe(want);
  });

  // Only null takes the default of 10; a typed 0 stays 0 and is refused because the range starts
  // at 1.
  it.each([
    ['a typed height', 25, { ok: true, value: 25 }],
    ['an empty field takes the default', null, { ok: true, value: 10 }],
    ['zero', 0, { ok: false, why: "Uchish: 1…120 oralig'ida bo'lsin" }],
    ['above the bound', 121, { ok: false, why: "Uchish: 1…120 oralig'ida bo'lsin" }],
  ] as const)('take-off: %s', (_, given, want) => {
    expect(height(given, TAKEOFF_M, 'Uchish')).toEqual(want);
  });

  it('flies only to a real place within the goto heights', () => {
    expect(gotoTarget(41.3, 69.2, null)).toEqual({ ok: true, lat: 41.3, lon: 69.2, alt: GOTO_M.dflt });
    expect(gotoTarget(41.3, 69.2, 60)).toMatchObject({ ok: true, alt: 60 });
    expect(gotoTarget(91, 69.2, 60)).toMatchObject({ ok: false });
    expect(gotoTarget(41, NaN, 60)).toMatchObject({ ok: false });
    // A height of 1 passes for take-off but not here, where the lower bound is 2.
    expect(gotoTarget(41, 69, 1)).toMatchObject({ ok: false, why: expect.stringContaining('2…500') });
  });
});
