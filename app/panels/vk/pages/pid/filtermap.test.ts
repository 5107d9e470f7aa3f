/*
 * Pins down the filter map's geometry on a 640 px wide canvas: where a frequency lands, which
 * settings produce a line or band, and how the captions are stacked. The map cases start from a
 * block with everything set and switch off one setting at a time.
 */
import { describe, expect, it } from 'vitest';
import { filterMap, sampleKhz, X } from './filtermap.ts';

describe('frequency axis', () => {
  // The axis is logarithmic, with 320 px per decade here. Only the low end is clamped: 10 000 Hz
  // comes out at 960.
  it.each([
    ['10 Hz is the left edge', 10, 0],
    ['100 Hz is the middle', 100, 320],
    ['1000 Hz is the right edge', 1000, 640],
    ['below 10 Hz is drawn at the left edge', 3, 0],
    ['above 1000 Hz lies past the right edge', 10_000, 640 * 1.5],
  ])('%s', (_, f, want) => expect(X(f, 640)).toBeCloseTo(want));
});

describe('filter map', () => {
  const full = {
    gyroLpf1: 250, gyroLpf2: 500, dtermLpf1: 100, dtermLpf2: 150, yawLpf: 100, rpmMinHz: 100, rpmHarmonics: 3,
    gyroLpf1DynMin: 250, gyroLpf1DynMax: 500, dtermLpf1DynMin: 75, dtermLpf1DynMax: 150,
    dynNotchMin: 100, dynNotchMax: 600, dynNotchCount: 3,
  };

  it('draws every set cutoff and range with its label', () => {
    const m = filterMap(full, 640);
    // Captions step down by 14 px per line, so neighbouring cutoffs such as 100 and 150 Hz stay
    // legible.
    expect(m.lines.map((l) => [l.label, l.labelY])).toEqual([
      ['gyro1 250', 26], ['gyro2 500', 40], ['D1 100', 54], ['D2 150', 68], ['yaw 100', 82], ['rpm min 100', 96],
    ]);
    expect(m.bands.map((b) => b.color)).toEqual(['#5AA9FF33', '#F0B95C33', '#2ECC7133']);
  });

  // The last two columns name the line or the band colour that must be absent; null skips that
  // check.
  it.each([
    ['a gyro LPF 1 of 0 draws no gyro1 line', { gyroLpf1: 0 }, 'gyro1', null],
    ['no RPM harmonics draws no RPM line', { rpmHarmonics: 0 }, 'rpm min', null],
    ['a dynamic range with a 0 end draws no band', { gyroLpf1DynMin: 0 }, null, '#5AA9FF33'],
    ['no dynamic notches draws no notch band', { dynNotchCount: 0 }, null, '#2ECC7133'],
  ])('%s', (_, change, line, band) => {
    const m = filterMap({ ...full, ...change }, 640);
    if (line) expect(m.lines.some((l) => l.label.startsWith(`${line} `))).toBe(false);
    if (band) expect(m.bands.some((b) => b.color === band)).toBe(false);
  });

  it('a band of equal ends is still 2 px wide', () => {
    expect(filterMap({ gyroLpf1DynMin: 300, gyroLpf1DynMax: 300 }, 640).bands[0]!.w).toBe(2);
  });

  // A missing or zero rate falls back to 8 kHz.
  it.each([[6664, 6.664], [undefined, 8], [0, 8]])('sample rate %s Hz reads %s kHz', (hz, khz) => expect(sampleKhz(hz)).toBe(khz));
});
