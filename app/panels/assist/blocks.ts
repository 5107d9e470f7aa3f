// The configuration blocks the assistant may set field by field: their read and write commands, their
// encoders, whether a change needs a reboot, and the field names the model is told it may use.
import { NAV } from '../bf/bfp.ts';
import { ENC } from '../vk/msp/enc.ts';
import { spec } from '../vk/msp/fields/lists.ts';
import { MSP } from '../vk/msp/msp.ts';
import type { FieldList } from '../vk/msp/schema.ts';
import { PORT_FN } from '../vk/ports/tables.ts';
import { FEATURES } from '../vk/tables/features.ts';

type Encoder = (block: Readonly<Record<string, unknown>>) => Uint8Array;

export interface SettableBlock {
  read: number;
  write: number;
  encode: Encoder;
  /** The board restarts after a change, so that it takes effect. */
  reboot: boolean;
  /** The names the model may set (the block's field list without the names kept as read). */
  fields: readonly string[];
}

/** The fields the general OSD payload carries. */
export const OSD_FIELDS = [
  'videoSystem', 'units', 'rssiAlarm', 'capAlarm', 'altAlarm', 'warnings', 'profile', 'overlayRadioMode', 'cameraFrameW',
  'cameraFrameH', 'linkQualityAlarm', 'rssiDbmAlarm',
] as const;

const names = (list: FieldList) => list.map(([n]) => n).filter((n) => !n.startsWith('_'));

const row = (read: keyof typeof spec, write: number, encode: Encoder, reboot: boolean): SettableBlock =>
  ({ read: MSP[read], write, encode, reboot, fields: names(spec[read]) });

export const BLOCKS: Readonly<Record<string, SettableBlock>> = {
  rx: row('RX_CONFIG', MSP.SET_RX_CONFIG, ENC.rxConfig, true),
  failsafe: row('FAILSAFE_CONFIG', MSP.SET_FAILSAFE_CONFIG, ENC.failsafe, true),
  battery: row('BATTERY_CONFIG', MSP.SET_BATTERY_CONFIG, ENC.battery, false),
  arming: row('ARMING_CONFIG', MSP.SET_ARMING_CONFIG, ENC.arming, true),
  board_alignment: row('BOARD_ALIGNMENT', MSP.SET_BOARD_ALIGNMENT, ENC.boardAlignment, true),
  rates: row('RC_TUNING', MSP.SET_RC_TUNING, ENC.rcTuning, false),
  pid_advanced: row('PID_ADVANCED', MSP.SET_PID_ADVANCED, ENC.pidAdvanced, false),
  filters: row('FILTER_CONFIG', MSP.SET_FILTER_CONFIG, ENC.filter, false),
  sensors: row('SENSOR_CONFIG', MSP.SET_SENSOR_CONFIG, ENC.sensorConfig, true),
  advanced: row('ADVANCED_CONFIG', MSP.SET_ADVANCED_CONFIG, ENC.advanced, true),
  gps: row('GPS_CONFIG', MSP.SET_GPS_CONFIG, ENC.gpsConfig, true),
  gps_rescue: row('GPS_RESCUE', MSP.SET_GPS_RESCUE, ENC.gpsRescue, false),
  blackbox: row('BLACKBOX_CONFIG', MSP.SET_BLACKBOX_CONFIG, ENC.blackbox, true),
  // The table stays: a single field's change never clears the board's VTX table.
  vtx: row('VTX_CONFIG', MSP.SET_VTX_CONFIG, (b) => ENC.vtx(b, false), false),
  motor_config: row('MOTOR_CONFIG', MSP.SET_MOTOR_CONFIG, ENC.motorConfig, true),
  motor_3d: row('MOTOR_3D_CONFIG', MSP.SET_MOTOR_3D_CONFIG, ENC.motor3d, true),
  deadband: row('RC_DEADBAND', MSP.SET_RC_DEADBAND, ENC.deadband, false),
  rssi: row('RSSI_CONFIG', MSP.SET_RSSI_CONFIG, ENC.rssi, false),
  acc_trim: row('ACC_TRIM', MSP.SET_ACC_TRIM, ENC.accTrim, false),
  beeper: row('BEEPER_CONFIG', MSP.SET_BEEPER_CONFIG, ENC.beeper, false),
  led_values: row('LED_VALUES', MSP.SET_LED_VALUES, ENC.ledValues, false),
  osd: { read: MSP.OSD_CONFIG, write: MSP.SET_OSD_CONFIG, encode: ENC.osdGeneral, reboot: false, fields: OSD_FIELDS },
  battery_profile: row('BATTERY_PROFILE', MSP.SET_BATTERY_PROFILE, ENC.batteryProfile, false),
  simplified: row('SIMPLIFIED_TUNING', MSP.SET_SIMPLIFIED_TUNING, ENC.simplified, false),
};

/** The names the model may use: each block's fields, the features, the port functions and the pages. */
export function writableFields(): Record<string, readonly string[]> {
  return {
    ...Object.fromEntries(Object.entries(BLOCKS).map(([name, b]) => [name, b.fields])),
    features: FEATURES.map(([, name]) => name),
    port_functions: PORT_FN.filter((n) => n !== '—'),
    pages: NAV.map(([id]) => id),
  };
}
