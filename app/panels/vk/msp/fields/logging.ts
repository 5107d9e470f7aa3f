// Blackbox and storage blocks. Each list is the wire layout, in order, of one block; SET_ lists are write-side layouts.
import type { FieldList } from '../schema.ts';

export const BLACKBOX_CONFIG: FieldList = [
  ['supported', 'u8'], // blackbox available (0 or 1)
  ['device', 'u8'], // logging device (index)
  ['rateNum', 'u8'], // logging rate numerator
  ['rateDenom', 'u8'], // logging rate denominator
  ['pRatio', 'u16'], // P ratio
  ['sampleRate', 'u8'], // sample rate (index)
  ['disabledMask', 'u32'], // bit mask of fields left out of the log
];

export const SET_BLACKBOX_CONFIG: FieldList = [
  ['device', 'u8'], // logging device (index)
  ['rateNum', 'u8'], // logging rate numerator (always 1)
  ['rateDenom', 'u8'], // logging rate denominator (1 when absent)
  ['pRatio', 'u16'], // P ratio (0 when absent)
  ['sampleRate', 'u8'], // sample rate (index)
  ['disabledMask', 'u32'], // bit mask of fields left out of the log
];

export const DATAFLASH_SUMMARY: FieldList = [
  ['flags', 'u8'], // bit 0 (1): flash ready; bit 1 (2): a flash chip is present
  ['sectors', 'u32'], // sector count
  ['totalSize', 'u32'], // total size, bytes
  ['usedSize', 'u32'], // used size, bytes
];

export const SDCARD_SUMMARY: FieldList = [
  ['flags', 'u8'], // bit 0 (1): an SD card slot is present and enabled
  ['state', 'u8'], // card state
  ['lastError', 'u8'], // last error code
  ['freeKb', 'u32'], // free space, KiB
  ['totalKb', 'u32'], // total space, KiB
];
