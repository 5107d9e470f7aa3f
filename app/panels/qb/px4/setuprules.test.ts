/*
 * Pins the edges of the PX4 setup sums with plain values and stub lookups, so no page or vehicle
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { calibrated, liveModeLine, rangeRows, slotOf } from './setuprules.ts';

describe('mode slots', () => {
  // Bands are 1000/6 wide: 1166 gives 0.996, slot 0, and 1167 gives 1.002, slot 1. 990 and 2000
  // floor to -1 and 6, then are clamped.
  it.each([[990, 0], [1000, 0], [1166, 0], [1167, 1], [1499, 2], [1500, 3], [1833, 4], [1834, 5], [2000, 5], [2100, 5]])('%s µs is slot index %s', (pwm, slot) => {
    expect(slotOf(pwm)).toBe(slot);
  });

  it('names the slot\'s mode from its label, or says why there is none', () => {
    const slots = [0, 1, 2, -1, 3, 5];
    const label = (v: number) => ({ 0: 'Manual', 2: 'Position' } as Record<number, string>)[v] ?? String(v);
    expect(liveModeLine(5, 1499, (s) => slots[s]!, label)).toEqual({ kind: 'live', ch: 5, pwm: 1499, slot: 2, mode: 'Position' });
    // 1600 falls in slot 3, whose value -1 has no label, so the number itself is shown.
    expect(liveModeLine(5, 1600, (s) => slots[s]!, label)).toMatchObject({ slot: 3, mode: '-1' });
    expect(liveModeLine(5, null, (s) => slots[s]!, label)).toEqual({ kind: 'noSignal' });
    expect(liveModeLine(0, 1500, (s) => slots[s]!, label)).toEqual({ kind: 'noChannel' });
  });
});

describe('voltage and current calibration', () => {
  it('writes 10.605 for 12.60 V measured against 12.00 V live with BAT1_V_DIV 10.1', () => {
    expect(calibrated(10.1, 12.6, 12)).toBe(10.605);
  });
  it('rounds to four decimals', () => {
    expect(calibrated(36.3675, 10, 3)).toBe(121.225);
    expect(calibrated(1, 1, 3)).toBe(0.3333);
  });
});

describe('receiver channel rows', () => {
  // 16 is cut to 8 rows; 0 counts as absent, so it isn't raised to 4.
  it.each([[2, 4], [16, 8], [5, 5], [0, 8], [undefined, 8], [null, 8]])('RC_CHAN_CNT %s shows %s rows', (n, rows) => {
    expect(rangeRows(n)).toBe(rows);
  });
});
