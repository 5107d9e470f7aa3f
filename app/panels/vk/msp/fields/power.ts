// Battery blocks. Each list is the wire layout, in order, of one block; SET_ lists are write-side layouts.
import type { FieldList } from '../schema.ts';

export const BATTERY_CONFIG: FieldList = [
  ['minLegacy', 'u8'], // minimum cell voltage, 0.1 V
  ['maxLegacy', 'u8'], // maximum cell voltage, 0.1 V
  ['warnLegacy', 'u8'], // warning cell voltage, 0.1 V
  ['capacity', 'u16'], // battery capacity, mAh
  ['voltageSource', 'u8'], // voltage meter source (index)
  ['currentSource', 'u8'], // current meter source (index)
  ['minCell', 'u16'], // minimum cell voltage, 0.01 V
  ['maxCell', 'u16'], // maximum cell voltage, 0.01 V
  ['warnCell', 'u16'], // warning cell voltage, 0.01 V
];

export const BATTERY_PROFILE: FieldList = [
  ['index', 'u8'], // battery profile index
  ['minCell', 'u16'], // minimum cell voltage, 0.01 V
  ['maxCell', 'u16'], // maximum cell voltage, 0.01 V
  ['warnCell', 'u16'], // warning cell voltage, 0.01 V
  ['fullCell', 'u16'], // full cell voltage, 0.01 V
  ['capacity', 'u16'], // capacity, mAh
  ['forceCells', 'u8'], // forced cell count (0: detect)
  ['consumptionWarnPct', 'u8'], // consumption warning, %
];
