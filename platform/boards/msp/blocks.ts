// Blocks the simulated board keeps as field-list records: reads encode the record, writes merge
// the fields the write carried.
import { CODES as C, type CommandName } from '../../../app/panels/vk/msp/codes.ts';
import { spec, type ListName } from '../../../app/panels/vk/msp/fields/lists.ts';
import { dec, enc } from '../../../app/panels/vk/msp/schema.ts';
import type { Handler } from './handlers.ts';
import { LIST_BLOCKS, type ListBlock } from './state.ts';

/** Write side of each list block: [SET command, the list its payload follows, fields the board ignores]. */
const WRITE_SIDE: Partial<Record<ListBlock, readonly [CommandName, ListName, readonly string[]]>> = {
  RX_CONFIG: ['SET_RX_CONFIG', 'RX_CONFIG', []],
  FAILSAFE_CONFIG: ['SET_FAILSAFE_CONFIG', 'FAILSAFE_CONFIG', []],
  BATTERY_CONFIG: ['SET_BATTERY_CONFIG', 'BATTERY_CONFIG', []],
  ARMING_CONFIG: ['SET_ARMING_CONFIG', 'ARMING_CONFIG', []],
  BOARD_ALIGNMENT: ['SET_BOARD_ALIGNMENT', 'BOARD_ALIGNMENT', []],
  RC_TUNING: ['SET_RC_TUNING', 'RC_TUNING', []],
  PID_ADVANCED: ['SET_PID_ADVANCED', 'PID_ADVANCED', []],
  FILTER_CONFIG: ['SET_FILTER_CONFIG', 'FILTER_CONFIG', []],
  SENSOR_CONFIG: ['SET_SENSOR_CONFIG', 'SENSOR_CONFIG', []],
  SENSOR_ALIGNMENT: ['SET_SENSOR_ALIGNMENT', 'SET_SENSOR_ALIGNMENT', ['gyroLegacy', 'acc']],
  ADVANCED_CONFIG: ['SET_ADVANCED_CONFIG', 'ADVANCED_CONFIG', ['debugModeCount']],
  GPS_CONFIG: ['SET_GPS_CONFIG', 'GPS_CONFIG', []],
  GPS_RESCUE: ['SET_GPS_RESCUE', 'GPS_RESCUE', []],
  BLACKBOX_CONFIG: ['SET_BLACKBOX_CONFIG', 'SET_BLACKBOX_CONFIG', []],
  VTX_CONFIG: ['SET_VTX_CONFIG', 'SET_VTX_CONFIG', ['freqEnc', 'clearTable']],
  MOTOR_CONFIG: ['SET_MOTOR_CONFIG', 'SET_MOTOR_CONFIG', ['_min']],
  MOTOR_3D_CONFIG: ['SET_MOTOR_3D_CONFIG', 'MOTOR_3D_CONFIG', []],
  RC_DEADBAND: ['SET_RC_DEADBAND', 'RC_DEADBAND', []],
  RSSI_CONFIG: ['SET_RSSI_CONFIG', 'RSSI_CONFIG', []],
  ACC_TRIM: ['SET_ACC_TRIM', 'ACC_TRIM', []],
  BEEPER_CONFIG: ['SET_BEEPER_CONFIG', 'BEEPER_CONFIG', []],
  LED_VALUES: ['SET_LED_VALUES', 'LED_VALUES', []],
  SIMPLIFIED_TUNING: ['SET_SIMPLIFIED_TUNING', 'SIMPLIFIED_TUNING', []],
  BATTERY_PROFILE: ['SET_BATTERY_PROFILE', 'BATTERY_PROFILE', []],
};

export const LIST_READS: Record<number, Handler> = {};
export const LIST_WRITES: Record<number, Handler> = {};
for (const name of LIST_BLOCKS) {
  LIST_READS[C[name]] = (m) => enc(spec[name], m.config.blocks[name]);
  const w = WRITE_SIDE[name];
  if (!w) continue;
  const [setCmd, listName, ignore] = w;
  LIST_WRITES[C[setCmd]] = (m, p) => {
    const target = m.config.blocks[name];
    const got = dec(spec[listName], p);
    // Only the fields the write carried change; the rest of the block keeps its values.
    for (const [field] of spec[listName]) {
      if (ignore.includes(field) || !(field in target) || got[field] === undefined) continue;
      target[field] = got[field];
    }
    return undefined;
  };
}
