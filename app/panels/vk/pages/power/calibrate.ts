// The power page's rules: a meter scale from a measured value, the profile extras' full-cell bounds,
// and the live cell box. Pure.
import type { MspRecord } from '../../msp/msp.ts';
import { cellsOf, num } from '../../frame/status.ts';

/** A calibration's outcome: the new scale, or why there is none. */
export type Calibration = { scale: number } | { refused: 'input' } | { refused: 'range'; scale: number };

const VOLT_RANGE = [1, 255] as const;
const CURRENT_RANGE = [-16000, 16000] as const;

function within(scale: number, [lo, hi]: readonly [number, number]): Calibration {
  return scale < lo || scale > hi ? { refused: 'range', scale } : { scale };
}

const positive = (v: number) => Number.isFinite(v) && v > 0;

/** The voltage scale that makes the reading show the measured volts: scale × measured ÷ shown. */
export function voltageScale(scale: number, measured: number, shown: number): Calibration {
  if (!positive(measured) || !positive(shown)) return { refused: 'input' };
  return within(Math.round((scale * measured) / shown), VOLT_RANGE);
}

/** The current scale that makes the reading show the measured amperes: scale × shown ÷ measured. */
export function currentScale(scale: number, measured: number, shown: number): Calibration {
  if (!positive(measured) || !positive(shown)) return { refused: 'input' };
  return within(Math.round((scale * shown) / measured), CURRENT_RANGE);
}

/** The full-cell voltage held between the warning and the maximum cell voltage. */
export function fullCellWithin(full: number, warn: number, max: number): number {
  return Math.min(Math.max(full, warn), max);
}

/** The cell box's entries for a live record and the capacity read at load. */
export function cellBox(L: MspRecord, capacity: number): Array<[string, string]> {
  const cells = cellsOf(L);
  const vbat = num(L.vbat);
  if (cells === undefined) return [['batareya', "yo'q"]];
  const drawn = num(L.mahDrawn);
  return [
    ['hujayralar', `${cells}S`],
    ["o'rtacha", vbat === undefined ? '—' : `${(vbat / cells).toFixed(2)} V`],
    ['holat', typeof L.stateName === 'string' && L.stateName ? L.stateName : '—'],
    ['sarf', capacity && drawn !== undefined ? `${Math.round((drawn / capacity) * 100)} %` : '—'],
  ];
}
