/*
 * Checks the setup page's calculations with plain values, without a vehicle or a page. Tables of
 * cases pin both sides of each PWM boundary, the frame drawings and the rounding of the voltage
 * multiplier. Small objects stand in for the parameter store and the last radio message, so the
 * live mode line is tested from raw channel value to mode name.
 */
import { describe, expect, it } from 'vitest';
import { COPTER_MODES, FRAME_CLASS, FRAME_TYPE } from './paramtables.ts';
import { frameLabel, frameMixer, liveMode, modeChannel, modeChoices, modeSlot, voltMult } from './setuprules.ts';

describe('flight-mode slots', () => {
  // Each bound appears as a pair, such as 1230 in slot 1 and 1231 in slot 2, so a bound moved by
  // one microsecond fails.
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
  // In the second case 1.00005 times 10000 is 10000.5, which rounds up to 10001 and gives 1.0001.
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

describe('live mode line and frame labels', () => {
  // A name absent from the object yields undefined, just like a parameter that is not held.
  const params = (o: Record<string, number>) => (n: string) => o[n];

  it('reads the slot from the mode channel and names the slot\'s mode, from channel 5 when FLTMODE_CH is 0', () => {
    expect(liveMode({ chan5_raw: 1500, chan8_raw: 1800 }, params({ FLTMODE_CH: 0, FLTMODE4: 5 }), COPTER_MODES))
      .toEqual({ channel: 5, pwm: 1500, slot: 4, mode: 'LOITER' });
    // 1800 is at or above 1750, hence slot 6; mode 99 has no name, hence the question mark.
    expect(liveMode({ chan8_raw: 1800 }, params({ FLTMODE_CH: 8, FLTMODE6: 99 }), COPTER_MODES)).toMatchObject({ slot: 6, mode: '?' });
  });

  it.each([
    ['no message', undefined],
    ['no value on the channel', { chan5_raw: 65535 }],
    ['a zero', { chan5_raw: 0 }],
  ])('has no line with %s', (_, channels) => expect(liveMode(channels, params({}), COPTER_MODES)).toBeNull());

  it('labels the frame, numbers without a label, and leaves a missing parameter empty', () => {
    expect(frameLabel(FRAME_CLASS, FRAME_TYPE, 1, 1)).toBe('Quad · X');
    expect(frameLabel(FRAME_CLASS, FRAME_TYPE, 99, 7)).toBe('99 · 7');
    expect(frameLabel(FRAME_CLASS, FRAME_TYPE, undefined, 1)).toBe(' · X');
  });
});
