/*
 * Pins the arithmetic of the meter calibrations, the full-cell clamp and the rows of the live cell
 * box. Each table holds inputs beside the expected outcome, and one callback compares them. In the
 * first table the calibration calls sit in the rows themselves, so they run while the table is
 * built and the callback only compares results.
 */
import { describe, expect, it } from 'vitest';
import { cellBox, currentScale, fullCellWithin, voltageScale } from './calibrate.ts';

describe('meter calibration', () => {
  // A range refusal still carries the computed scale: 200 × 18 ÷ 12 = 300, beyond 255. An input
  // refusal carries none. 110 × 16.8 ÷ 16 = 115.5 pins rounding to 116.
  it.each([
    ['voltage 110, measured 16.8 V, shown 16.0 V', voltageScale(110, 16.8, 16), { scale: 116 }],
    ['voltage 200, measured 18 V, shown 12 V: past 255', voltageScale(200, 18, 12), { refused: 'range', scale: 300 }],
    ['voltage without a measured value', voltageScale(110, 0, 16), { refused: 'input' }],
    ['voltage without a battery', voltageScale(110, 16.8, 0), { refused: 'input' }],
    ['voltage from an entry that is no number', voltageScale(110, Number.NaN, 16), { refused: 'input' }],
    ['current 400, shown 10 A, measured 5 A', currentScale(400, 5, 10), { scale: 800 }],
    ['current 16000, shown 10 A, measured 5 A: past 16000', currentScale(16000, 5, 10), { refused: 'range', scale: 32000 }],
    ['current with no current flowing', currentScale(400, 5, 0), { refused: 'input' }],
  ])('%s', (_, got, want) => expect(got).toEqual(want));

  it.each([
    ['below the warning voltage', 330, 350, 420, 350],
    ['above the maximum', 440, 350, 420, 420],
    ['between them', 410, 350, 420, 410],
  ])('holds a full cell %s', (_, full, warn, max, want) => expect(fullCellWithin(full, warn, max)).toBe(want));
});

describe('cell box', () => {
  // Capacity 0 must give a dash, not a division by zero; 300 of 1500 gives 20 %.
  it.each([
    ['no pack', { vbat: 0.4, cells: 0 }, 1500, [['batareya', "yo'q"]]],
    ['a 4S pack', { vbat: 16.4, cells: 4, stateName: 'OK', mahDrawn: 300 }, 1500,
      [['hujayralar', '4S'], ["o'rtacha", '4.10 V'], ['holat', 'OK'], ['sarf', '20 %']]],
    ['capacity 0', { vbat: 16.4, cells: 4, mahDrawn: 300 }, 0,
      [['hujayralar', '4S'], ["o'rtacha", '4.10 V'], ['holat', '—'], ['sarf', '—']]],
  ])('%s', (_, live, capacity, want) => expect(cellBox(live, capacity)).toEqual(want));
});
