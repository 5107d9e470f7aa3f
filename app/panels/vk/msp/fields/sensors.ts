// Sensor hardware and alignment blocks. Each list is the wire layout, in order, of one block; SET_ lists are write-side layouts.
import type { FieldList } from '../schema.ts';

export const SENSOR_CONFIG: FieldList = [
  ['acc', 'u8'], // accelerometer hardware (index)
  ['baro', 'u8'], // barometer hardware (index)
  ['mag', 'u8'], // magnetometer hardware (index)
  ['rangefinder', 'u8'], // rangefinder hardware (index)
  ['opticalflow', 'u8'], // optical-flow hardware (index)
];

export const SENSOR_ALIGNMENT: FieldList = [
  ['gyroLegacy', 'u8'], // legacy gyro alignment
  ['acc', 'u8'], // accelerometer alignment
  ['mag', 'u8'], // magnetometer alignment (index)
  ['gyroDetected', 'u8'], // bit mask of detected gyros
  ['gyroEnabled', 'u8'], // bit mask of enabled gyros
  ['magRoll', 'i16'], // custom magnetometer roll, 0.1 degree
  ['magPitch', 'i16'], // custom magnetometer pitch, 0.1 degree
  ['magYaw', 'i16'], // custom magnetometer yaw, 0.1 degree
];

export const SET_SENSOR_ALIGNMENT: FieldList = [
  ['gyroLegacy', 'u8'], // legacy gyro alignment (sent as 0)
  ['acc', 'u8'], // accelerometer alignment (sent as 0)
  ['mag', 'u8'], // magnetometer alignment (index)
  ['gyroEnabled', 'u8'], // bit mask of enabled gyros
  ['magRoll', 'i16'], // custom magnetometer roll, 0.1 degree
  ['magPitch', 'i16'], // custom magnetometer pitch, 0.1 degree
  ['magYaw', 'i16'], // custom magnetometer yaw, 0.1 degree
];

export const BOARD_ALIGNMENT: FieldList = [
  ['roll', 'i16'], // board roll, degrees
  ['pitch', 'i16'], // board pitch, degrees
  ['yaw', 'i16'], // board yaw, degrees
];

export const ACC_TRIM: FieldList = [
  ['pitch', 'i16'], // accelerometer trim, pitch (-300 to 300)
  ['roll', 'i16'], // accelerometer trim, roll (-300 to 300)
];

export const SENSOR_CONFIG_ACTIVE: FieldList = [
  ['gyro', 'u8'], // active gyro hardware
  ['acc', 'u8'], // active accelerometer hardware
  ['baro', 'u8'], // active barometer hardware
  ['mag', 'u8'], // active magnetometer hardware
  ['rangefinder', 'u8'], // active rangefinder hardware
  ['opticalflow', 'u8'], // active optical-flow hardware
];
