/*
 * Checks the pure channel arithmetic behind arming and stopping: the channels that hold the ARM
 * switch in its range, the value that takes it out, and the bytes of the frame. The stop channels
 * are derived from the armed ones, so both must be given the same switch.
 */
import { describe, expect, it } from 'vitest';
import { armChannels, outsideRange, rcPayload, stopChannels } from './rcframe.ts';

describe('RC channels while the console holds the craft armed', () => {
  it('holds the ARM switch in the middle of its range on AUX1, everything else low or centred', () => {
    const sw = { aux: 0, start: 1700, end: 2100 };
    const ch = armChannels(sw);
    expect(ch).toEqual([1500, 1500, 1000, 1500, 1900, 1000, 1000, 1000, 1000, 1000, 1000, 1000]);
    expect(stopChannels(ch, sw).slice(0, 5)).toEqual([1500, 1500, 1000, 1500, 1000]);
  });

  it('grows the frame to a switch on AUX10, with nothing on the channels between', () => {
    // AUX10 is index 4 + 9 = 13, so the usual 12 channels grow to 14 and index 12 is filled with
    // 0.
    const ch = armChannels({ aux: 9, start: 1300, end: 1700 });
    expect(ch).toHaveLength(14);
    expect([ch[11], ch[12], ch[13]]).toEqual([1000, 0, 1500]);
  });

  it.each([
    ['a high range', { aux: 0, start: 1700, end: 2100 }, 1000],
    ['a range that holds 1000', { aux: 1, start: 900, end: 1300 }, 875],
    ['a range that ends at 1000', { aux: 1, start: 900, end: 1000 }, 1000],
    ['a range from 1000', { aux: 1, start: 1000, end: 1200 }, 975],
  ])('stops with the ARM channel outside %s', (_, sw, want) => {
    expect(outsideRange(sw)).toBe(want);
    const v = stopChannels(armChannels(sw), sw)[4 + sw.aux]!;
    // The end is exclusive: 1000 is already outside 900 to 1000, but inside 1000 to 1200, which
    // needs 975.
    expect(v >= sw.start && v < sw.end).toBe(false);
  });

  it('writes each channel as two bytes, least significant first', () => {
    // 1500 is 0x05dc, so 0xdc goes first.
    expect(Array.from(rcPayload([1500, 1000, 0]))).toEqual([0xdc, 0x05, 0xe8, 0x03, 0, 0]);
  });
});
