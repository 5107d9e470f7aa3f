// `decode`: the configurator's table first, then the console's decoders, then the raw bytes.
import { BASE_DEC } from './base.ts';
import { CODES } from './codes.ts';
import { BOARD_DECODERS } from './dec-board.ts';
import { MEDIA_DECODERS } from './dec-media.ts';
import { spec } from './fields/lists.ts';
import type { Decoder, MspRecord } from './record.ts';
import { dec, type FieldList } from './schema.ts';

const byList = (list: FieldList): Decoder => (p) => dec(list, p);

const LISTED = [
  'RX_CONFIG', 'FAILSAFE_CONFIG', 'ARMING_CONFIG', 'BOARD_ALIGNMENT', 'RC_TUNING', 'PID_ADVANCED', 'FILTER_CONFIG',
  'SENSOR_CONFIG', 'SENSOR_ALIGNMENT', 'ADVANCED_CONFIG', 'GPS_CONFIG', 'GPS_RESCUE', 'BLACKBOX_CONFIG', 'VTX_CONFIG',
  'MOTOR_CONFIG', 'MOTOR_3D_CONFIG', 'RC_DEADBAND', 'RSSI_CONFIG', 'ACC_TRIM', 'BEEPER_CONFIG', 'LED_VALUES',
  'DATAFLASH_SUMMARY', 'SDCARD_SUMMARY', 'SIMPLIFIED_TUNING', 'RTC', 'OSD_CANVAS', 'BATTERY_PROFILE',
  'SENSOR_CONFIG_ACTIVE',
] as const;

/** The configurator's decoders by command number; later modules may add entries. */
export const DEC: Record<number, Decoder> = {
  ...Object.fromEntries(LISTED.map((n) => [CODES[n], byList(spec[n])])),
  ...BOARD_DECODERS,
  ...MEDIA_DECODERS,
};

export function decode(cmd: number, payload: Uint8Array): MspRecord {
  const d = DEC[cmd] ?? BASE_DEC[cmd];
  return d ? d(payload, cmd) : { raw: Array.from(payload) };
}

/** Names of the active flight modes: bit i of the mode flags, or of the extra bytes from box 32 on. */
export function activeModes(modeFlags: number, extra: readonly number[] | undefined, boxNames: readonly string[]): string[] {
  return boxNames.filter((_, i) => {
    if (i < 32) return ((modeFlags >>> i) & 1) === 1;
    const k = i - 32;
    return (((extra?.[k >> 3] ?? 0) >> (k & 7)) & 1) === 1;
  });
}
