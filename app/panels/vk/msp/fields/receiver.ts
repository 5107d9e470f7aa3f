// Receiver, failsafe and stick blocks. Each list is the wire layout, in order, of one block; SET_ lists are write-side layouts.
import type { FieldList } from '../schema.ts';

export const RX_CONFIG: FieldList = [
  ['provider', 'u8'], // serial receiver protocol (index)
  ['maxcheck', 'u16'], // stick high threshold, µs
  ['midrc', 'u16'], // stick centre, µs
  ['mincheck', 'u16'], // stick low threshold, µs
  ['spektrumBind', 'u8'], // Spektrum bind setting (0 to 15)
  ['minUsec', 'u16'], // shortest valid channel pulse, µs
  ['maxUsec', 'u16'], // longest valid channel pulse, µs
  ['_r1', 'u8'], // kept as read
  ['_r2', 'u8'], // kept as read
  ['airmodeThresholdRaw', 'u16'], // air-mode activation throttle, wire value
  ['spiProtocol', 'u8'], // SPI receiver protocol (index)
  ['spiId', 'u32'], // SPI receiver identifier
  ['spiChannels', 'u8'], // SPI receiver channel count
  ['fpvCamAngle', 'u8'], // FPV camera angle, degrees (0 to 90)
  ['_r3', 'u8'], // kept as read
  ['_r4', 'u8'], // kept as read
  ['rcSmoothSetpointCutoff', 'u8'], // RC smoothing setpoint cutoff, Hz
  ['rcSmoothThrottleCutoff', 'u8'], // RC smoothing throttle cutoff, Hz
  ['rcSmoothAutoThrottle', 'u8'], // RC smoothing automatic factor for throttle (0 to 250)
  ['_r5', 'u8'], // kept as read
  ['usbType', 'u8'], // USB device type
  ['rcSmoothAutoRpy', 'u8'], // RC smoothing automatic factor for setpoint (0 to 250)
  ['rcSmoothing', 'u8'], // RC smoothing on (1) or off (0)
  ['elrsUid', 'bytes', 6], // ExpressLRS binding identifier, 6 bytes
  ['modelId', 'u8'], // ExpressLRS model identifier (0 to 255)
];

export const FAILSAFE_CONFIG: FieldList = [
  ['delay', 'u8'], // stage 1 duration, 0.1 s
  ['landingTime', 'u8'], // delay before the motors stop, 0.1 s
  ['throttle', 'u16'], // landing throttle, µs (1000 to 2000)
  ['switchMode', 'u8'], // failsafe switch behaviour (index)
  ['throttleLowDelay', 'u16'], // low-throttle delay
  ['procedure', 'u8'], // stage 2 procedure (index)
];

export const RSSI_CONFIG: FieldList = [
  ['rssiChannel', 'u8'], // RSSI channel
];

export const RC_DEADBAND: FieldList = [
  ['deadband', 'u8'], // roll and pitch dead band, µs (0 to 32)
  ['yawDeadband', 'u8'], // yaw dead band, µs (0 to 100)
  ['posHoldDeadband', 'u8'], // position-hold dead band
  ['deadband3dThrottle', 'u16'], // 3D throttle dead band, µs (0 to 200)
];
