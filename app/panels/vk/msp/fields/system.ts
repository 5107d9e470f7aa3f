// Arming, loop, beeper and clock blocks. Each list is the wire layout, in order, of one block; SET_ lists are write-side layouts.
import type { FieldList } from '../schema.ts';

export const ARMING_CONFIG: FieldList = [
  ['autoDisarmDelay', 'u8'], // automatic disarm delay, s (0 to 60)
  ['_r', 'u8'], // kept as read
  ['smallAngle', 'u8'], // largest angle at which arming is allowed
  ['gyroCalOnFirstArm', 'u8'], // calibrate the gyro on the first arming (0 or 1)
];

export const ADVANCED_CONFIG: FieldList = [
  ['_gyroDenom', 'u8'], // kept as read
  ['pidDenom', 'u8'], // PID loop divider (index of the loop rate)
  ['unsyncedPwm', 'u8'], // motor PWM not synchronised to the PID loop (0 or 1)
  ['motorProtocol', 'u8'], // ESC protocol (index)
  ['motorPwmRate', 'u16'], // motor PWM rate, Hz (200 to 32000)
  ['motorIdle', 'u16'], // motor idle, 0.01 %
  ['_g32', 'u8'], // kept as read
  ['pwmInversion', 'u8'], // PWM inversion
  ['_gtu', 'u8'], // kept as read
  ['gyroHighFsr', 'u8'], // gyro high full-scale range
  ['gyroMoveThreshold', 'u8'], // gyro movement threshold for calibration
  ['gyroCalDuration', 'u16'], // gyro calibration duration
  ['gyroOffsetYaw', 'i16'], // gyro yaw offset
  ['checkOverflow', 'u8'], // gyro overflow check (index)
  ['debugMode', 'u8'], // debug mode recorded by the blackbox (index)
  ['debugModeCount', 'u8'], // number of debug modes the board knows (read only)
];

export const BEEPER_CONFIG: FieldList = [
  ['offFlags', 'u32'], // bit mask of beeper conditions switched off
  ['dshotBeaconTone', 'u8'], // DShot beacon tone (index)
  ['dshotBeaconOffFlags', 'u32'], // bit mask of conditions on which the DShot beacon stays off
];

export const RTC: FieldList = [
  ['year', 'u16'], // year
  ['month', 'u8'], // month
  ['day', 'u8'], // day of the month
  ['hours', 'u8'], // hours
  ['minutes', 'u8'], // minutes
  ['seconds', 'u8'], // seconds
  ['millis', 'u16'], // milliseconds
];
