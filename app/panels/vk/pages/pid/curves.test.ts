/*
 * Checks the curve maths by fixed numbers, from a single stick deflection up to finished canvas
 * points. The rate formulas are tested first on their own, then through `rateChart`, which adds
 * scale, limits and live stick dots; the throttle curve follows the same pattern. Expected values
 * are mostly written as the arithmetic that yields them, so a failing case shows which term moved.
 * Chart cases use a 640 by 320 canvas, whose middle is (320, 160).
 */
import { describe, expect, it } from 'vitest';
import { rate, rateChart, throttleChart, throttleOut } from './curves.ts';

describe('rate of a stick deflection', () => {
  // Columns are model, RC rate, rate, expo, deflection, limit and expected °/s; a limit of 0 means
  // the default 1998. Super rate 70 divides 200 by 1 − 0.7, giving 666.67. At 100 the divisor
  // would be 0, is held at 0.01, and the resulting 20000 is cut to the limit.
  it.each([
    ['BETAFLIGHT plain, full stick', 0, 100, 0, 0, 1, 0, 200],
    ['BETAFLIGHT rc above 2 grows', 0, 250, 0, 0, 1, 0, 200 * (2.5 + 14.54 * 0.5)],
    ['BETAFLIGHT super rate', 0, 100, 70, 0, 1, 0, 200 / 0.3],
    ['BETAFLIGHT divisor stops at 0.01, held at 1998', 0, 100, 100, 0, 1, 0, 1998],
    ['BETAFLIGHT divisor stops at 0.01, held at the axis limit', 0, 100, 100, 0, 1, 800, 800],
    ['BETAFLIGHT expo at half stick', 0, 100, 0, 50, 0.5, 0, 200 * (0.5 * 0.125 * 0.5 + 0.5 * 0.5)],
    ['negative stick is symmetric', 0, 100, 70, 0, -1, 0, -200 / 0.3],
    ['RACEFLIGHT', 1, 20, 50, 0, 1, 0, 10 * 20 * 1 * 1.5],
    ['KISS', 2, 100, 50, 0, 1, 0, (2000 * 0.1) / 0.5],
    ['ACTUAL', 3, 20, 67, 54, 1, 0, 670],
    ['ACTUAL centre stick', 3, 20, 67, 54, 0, 0, 0],
    ['QUICK', 4, 100, 67, 0, 1, 0, 200 / (1 - (670 / 200 - 1) / (670 / 200))],
    ['QUICK with rc 0 gives 0, not NaN', 4, 0, 67, 0, 1, 0, 0],
    ['an unknown model uses the QUICK formula', 9, 100, 67, 0, 1, 0, 200 / (1 - (670 / 200 - 1) / (670 / 200))],
  ])('%s', (_, type, rc, r, expo, x, limit, want) => {
    expect(rate(type, rc, r, expo, x, limit)).toBeCloseTo(want, 6);
  });
});

/**
 * The defaults give 200 °/s at full stick on each axis. Overrides are spread last, so they win.
 */
const block = (o: Record<string, number> = {}) => ({
  ratesType: 0, rcRate: 100, rollRate: 0, rcExpo: 0, rcPitchRate: 100, pitchRate: 0, rcPitchExpo: 0,
  rcYawRate: 100, yawRate: 0, rcYawExpo: 0, rollRateLimit: 1998, pitchRateLimit: 1998, yawRateLimit: 1998, ...o,
});

describe('rate chart', () => {
  it('never scales below 216 °/s and keeps head room over a high rate', () => {
    // The maxima are 200, and 200 × 1.08 is 216.
    expect(rateChart(block(), 640, 320).lim).toBeCloseTo(216);
    // Raising roll alone rescales the whole chart, because the largest axis sets the limit.
    const high = rateChart(block({ rollRate: 70 }), 640, 320);
    expect(high.maxima[0]).toBeCloseTo(666.67, 1);
    expect(high.lim).toBeCloseTo(666.667 * 1.08, 1);
  });

  it('draws 201 points per axis from the left edge to the right', () => {
    const c = rateChart(block(), 640, 320);
    expect(c.curves.map((p) => p.length)).toEqual([201, 201, 201]);
    expect(c.curves[0]![0]!.x).toBe(0);
    expect(c.curves[0]![200]!.x).toBe(640);
    expect(c.curves[0]![100]).toEqual({ x: 320, y: 160 });
  });

  it('a QUICK curve with rc 0 stays on the middle line', () => {
    // An RC rate of 0 makes the QUICK formula yield NaN across the stick range, which `rate` turns
    // into 0; a NaN coordinate would otherwise reach the canvas.
    const c = rateChart(block({ ratesType: 4, rcRate: 0, rollRate: 67 }), 640, 320);
    expect(c.maxima[0]).toBe(0);
    expect(c.curves[0]!.every((p) => p.y === 160)).toBe(true);
  });

  // 2100 µs is a deflection of 1.2, held at 1, so the dot stays on the right edge. Its 200 °/s on
  // a scale of 216 puts y near 11.9.
  it.each([
    ['centred sticks sit at the centre', [1500, 1500, 1500], { x: 320, y: 160 }],
    ['2000 µs or more is full stick', [2100, 2000, 2000], { x: 640, y: 160 - (200 / 216) * 160 }],
    ['1000 µs is full stick the other way', [1000, 1000, 1000], { x: 0, y: 160 + (200 / 216) * 160 }],
  ])('%s', (_, sticks, want) => {
    const dot = rateChart(block(), 640, 320, sticks).dots[0]!;
    expect(dot.x).toBeCloseTo(want.x);
    expect(dot.y).toBeCloseTo(want.y);
  });

  it('draws no dots without stick positions', () => {
    expect(rateChart(block(), 640, 320, null).dots).toEqual([null, null, null]);
  });
});

describe('throttle curve', () => {
  // Expo 100 at stick 25: t is −25 and d is 50, so the offset is −25 × 25 / 10 = −62.5, and 500 −
  // 62.5 is 437.5.
  it.each([
    ['MID 50, no expo, no limit: the straight line', 50, 0, 0, 100, [0, 250, 500, 750, 1000]],
    ['CLIP at 80 flattens it at 800', 50, 0, 2, 80, [0, 250, 500, 750, 800]],
    ['SCALE at 80 scales it', 50, 0, 1, 80, [0, 200, 400, 600, 800]],
    ['expo bends it through the mid point', 50, 100, 0, 100, [0, 437.5, 500, 562.5, 1000]],
  ])('%s', (_, mid, expo, type, pct, want) => {
    expect([0, 25, 50, 75, 100].map((i) => throttleOut(i, mid, expo, type, pct))).toEqual(want);
  });

  // At stick 0 t is 0 as well, and d is then taken as 1, which avoids dividing by the zero mid
  // point.
  it('a zero mid point stays finite', () => {
    expect([0, 50, 100].map((i) => throttleOut(i, 0, 50, 0, 100)).every(Number.isFinite)).toBe(true);
  });

  it('draws the hover line only when a hover point is set', () => {
    expect(throttleChart({ thrMid: 50, thrHover: 0 }, 640, 220).hoverY).toBeNull();
    // 25 % of 220 px is 55, measured up from the bottom: 220 − 55 = 165.
    expect(throttleChart({ thrMid: 50, thrHover: 25 }, 640, 220).hoverY).toBe(165);
    expect(throttleChart({ thrMid: 50 }, 640, 220).points[100]).toEqual({ x: 640, y: 0 });
  });
});
