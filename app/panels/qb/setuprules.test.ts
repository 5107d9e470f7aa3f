import { describe, expect, it } from 'vitest';
import { COPTER_MODES } from './paramtables.ts';
import { frameMixer, modeChannel, modeChoices, modeSlot, voltMult } from './setuprules.ts';

describe('flight-mode slots', () => {
  it.each([
    [900, 1], [1230, 1], [1231, 2], [1360, 2], [1361, 3], [1490, 3], [1491, 4], [1620, 4], [1621, 5], [1749, 5], [1750, 6], [2100, 6],
  ])('%i µs is slot %i', (pwm, slot) => expect(modeSlot(pwm)).toBe(slot));

  it('reads channel 5 when FLTMODE_CH is 0 or not held', () => {
    expect([modeChannel(0), modeChannel(undefined), modeChannel(8)]).toEqual([5, 5, 8]);
  });
});

describe('frame drawing', () => {
  it.each([
    [1, 0, 2], [1, 1, 3], [1, 3, 3], [2, 0, 7], [2, 1, 10], [7, 0, 1], [5, 10, 6], [3, 1, 11], [4, 1, null], [undefined, 1, null],
  ] as const)('class %s type %s draws mixer %s', (cls, type, mixer) => expect(frameMixer(cls, type)).toBe(mixer));
});

describe('voltage multiplier', () => {
  it.each([
    ['the measured example', 10.1, 12.6, 12.0, 10.605],
    ['a half at the fourth decimal goes up', 1, 1.00005, 1, 1.0001],
    ['no change', 10.1, 12, 12, 10.1],
    ['a float multiplier as the vehicle sends it', Math.fround(10.1), 12.6, 12.0, 10.605],
  ])('%s', (_, old, measured, live, want) => expect(voltMult(old, measured, live)).toBe(want));
});

describe('mode choices by vehicle type', () => {
  it('gives a copter, an unknown type and no heartbeat the copter list', () => {
    expect([modeChoices(2), modeChoices(13), modeChoices(undefined)]).toEqual([COPTER_MODES, COPTER_MODES, COPTER_MODES]);
  });

  it("gives a plane its own numbers, so that RTL is 11 there and not the copter's 6", () => {
    const plane = modeChoices(1);
    expect(plane[11]).toBe('RTL');
    expect(plane[6]).toBe('FLY_BY_WIRE_B');
    expect(modeChoices(10)[11]).toBe('RTL');
  });
});
