// Video transmitter, OSD canvas and LED strip blocks. Each list is the wire layout, in order, of one block; SET_ lists are write-side layouts.
import type { FieldList } from '../schema.ts';

export const VTX_CONFIG: FieldList = [
  ['type', 'u8'], // transmitter type (index)
  ['band', 'u8'], // band, 1-based (0: none)
  ['channel', 'u8'], // channel, 1-based
  ['power', 'u8'], // power level index
  ['pitmode', 'u8'], // pit mode on (1) or off (0)
  ['freq', 'u16'], // frequency, MHz
  ['ready', 'u8'], // device ready (0 or 1)
  ['lowPowerDisarm', 'u8'], // low power while disarmed (index)
  ['pitModeFreq', 'u16'], // pit-mode frequency, MHz
  ['tableAvailable', 'u8'], // a VTX table is loaded (0 or 1)
  ['bands', 'u8'], // table band count
  ['channels', 'u8'], // table channel count
  ['powerLevels', 'u8'], // table power level count
];

export const SET_VTX_CONFIG: FieldList = [
  ['freqEnc', 'u16'], // legacy frequency word: (band - 1) × 8 + (channel - 1) when a band is set, else the frequency
  ['power', 'u8'], // power level index
  ['pitmode', 'u8'], // pit mode (0 or 1)
  ['lowPowerDisarm', 'u8'], // low power while disarmed (index)
  ['pitModeFreq', 'u16'], // pit-mode frequency, MHz
  ['band', 'u8'], // band, 1-based
  ['channel', 'u8'], // channel, 1-based
  ['freq', 'u16'], // frequency, MHz
  ['bands', 'u8'], // table band count
  ['channels', 'u8'], // table channel count
  ['powerLevels', 'u8'], // table power level count
  ['clearTable', 'u8'], // 1 clears the board's VTX table first
];

export const OSD_CANVAS: FieldList = [
  ['cols', 'u8'], // OSD canvas columns
  ['rows', 'u8'], // OSD canvas rows
];

export const LED_VALUES: FieldList = [
  ['brightness', 'u8'], // strip brightness, % (5 to 100)
  ['rainbowDelta', 'u16'], // rainbow hue step, degrees (0 to 359)
  ['rainbowFreq', 'u16'], // rainbow frequency (0 to 2000)
];
