// Motor output blocks. Each list is the wire layout, in order, of one block; SET_ lists are write-side layouts.
import type { FieldList } from '../schema.ts';

export const MOTOR_CONFIG: FieldList = [
  ['_min', 'u16'], // kept as read
  ['maxThrottle', 'u16'], // maximum throttle, µs (1000 to 2000)
  ['minCommand', 'u16'], // motor stop command, µs (900 to 1200)
  ['motorCount', 'u8'], // number of motors (read only)
  ['poles', 'u8'], // motor poles
  ['dshotTelemetry', 'u8'], // bidirectional DShot on (1) or off (0)
  ['escSensor', 'u8'], // ESC sensor (read only)
  ['kv', 'u16'], // motor KV (0 to 65535)
];

export const SET_MOTOR_CONFIG: FieldList = [
  ['_min', 'u16'], // kept as read
  ['maxThrottle', 'u16'], // maximum throttle, µs
  ['minCommand', 'u16'], // motor stop command, µs
  ['poles', 'u8'], // motor poles
  ['dshotTelemetry', 'u8'], // bidirectional DShot (0 or 1)
  ['kv', 'u16'], // motor KV
];

export const MOTOR_3D_CONFIG: FieldList = [
  ['deadbandLow', 'u16'], // 3D dead band low edge, µs
  ['deadbandHigh', 'u16'], // 3D dead band high edge, µs
  ['neutral', 'u16'], // 3D neutral, µs
];
