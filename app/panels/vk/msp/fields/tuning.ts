// Rates, PID and filter blocks. Each list is the wire layout, in order, of one block; SET_ lists are write-side layouts.
import type { FieldList } from '../schema.ts';

export const RC_TUNING: FieldList = [
  ['rcRate', 'u8'], // RC rate, roll
  ['rcExpo', 'u8'], // RC expo, roll
  ['rollRate', 'u8'], // roll rate
  ['pitchRate', 'u8'], // pitch rate
  ['yawRate', 'u8'], // yaw rate
  ['_tpa', 'u8'], // kept as read
  ['thrMid', 'u8'], // throttle mid point, %
  ['thrExpo', 'u8'], // throttle expo (0 to 100)
  ['_tpaBp', 'u16'], // kept as read
  ['rcYawExpo', 'u8'], // RC expo for yaw
  ['rcYawRate', 'u8'], // RC rate for yaw
  ['rcPitchRate', 'u8'], // RC rate for pitch
  ['rcPitchExpo', 'u8'], // RC expo for pitch
  ['throttleLimitType', 'u8'], // throttle limit type (index)
  ['throttleLimitPercent', 'u8'], // throttle limit, % (25 to 100)
  ['rollRateLimit', 'u16'], // roll rate limit
  ['pitchRateLimit', 'u16'], // pitch rate limit
  ['yawRateLimit', 'u16'], // yaw rate limit
  ['ratesType', 'u8'], // rates model (index)
  ['thrHover', 'u8'], // throttle hover point, %
];

export const PID_ADVANCED: FieldList = [
  ['_a', 'u16'], // kept as read
  ['_b', 'u16'], // kept as read
  ['_c', 'u16'], // kept as read
  ['_d', 'u8'], // kept as read
  ['_e', 'u8'], // kept as read
  ['ffTransition', 'u8'], // feed-forward transition, hundredths
  ['_f', 'u8'], // kept as read
  ['_g', 'u8'], // kept as read
  ['_h', 'u8'], // kept as read
  ['_i', 'u8'], // kept as read
  ['rateAccelLimit', 'u16'], // roll and pitch acceleration limit (0 to 65535)
  ['yawRateAccelLimit', 'u16'], // yaw acceleration limit (0 to 65535)
  ['angleLimit', 'u8'], // ANGLE mode maximum angle, degrees (10 to 90)
  ['_j', 'u8'], // kept as read
  ['_k', 'u16'], // kept as read
  ['antiGravityGain', 'u16'], // anti-gravity gain
  ['_l', 'u16'], // kept as read
  ['itermRotation', 'u8'], // I-term rotation on (1) or off (0)
  ['_m', 'u8'], // kept as read
  ['itermRelax', 'u8'], // I-term relax axes (index)
  ['itermRelaxType', 'u8'], // I-term relax type (index)
  ['_n', 'u8'], // kept as read
  ['throttleBoost', 'u8'], // throttle boost (0 to 100)
  ['acroTrainerAngleLimit', 'u8'], // acro trainer angle limit, degrees (10 to 80)
  ['ffRoll', 'u16'], // feed-forward gain, roll
  ['ffPitch', 'u16'], // feed-forward gain, pitch
  ['ffYaw', 'u16'], // feed-forward gain, yaw
  ['_o', 'u8'], // kept as read
  ['dMaxRoll', 'u8'], // D max, roll
  ['dMaxPitch', 'u8'], // D max, pitch
  ['dMaxYaw', 'u8'], // D max, yaw
  ['dMaxGain', 'u8'], // D max gain (0 to 100)
  ['dMaxAdvance', 'u8'], // D max advance (0 to 200)
  ['_p', 'u8'], // kept as read
  ['_q', 'u8'], // kept as read
  ['itermRelaxCutoff', 'u8'], // I-term relax cutoff, Hz (1 to 100)
  ['motorOutputLimit', 'u8'], // motor output limit, % (1 to 100)
  ['autoProfileCellCount', 'i8'], // cell count that selects this profile automatically (-1 to 8)
  ['dynIdleMinRpm', 'u8'], // dynamic idle, hundreds of RPM (0 to 100)
  ['ffAveraging', 'u8'], // feed-forward averaging (index)
  ['ffSmoothFactor', 'u8'], // feed-forward smoothness (0 to 95)
  ['ffBoost', 'u8'], // feed-forward boost (0 to 50)
  ['ffMaxRateLimit', 'u8'], // feed-forward maximum rate limit, % (0 to 150)
  ['ffJitterFactor', 'u8'], // feed-forward jitter reduction (0 to 20)
  ['vbatSagCompensation', 'u8'], // battery sag compensation, % (0 to 150)
  ['thrustLinearization', 'u8'], // thrust linearisation, % (0 to 150)
  ['tpaMode', 'u8'], // TPA mode (index)
  ['tpaRate', 'u8'], // TPA rate, % (0 to 100)
  ['tpaBreakpoint', 'u16'], // TPA breakpoint, µs (1000 to 2000)
];

export const FILTER_CONFIG: FieldList = [
  ['gyroLpf1Legacy', 'u8'], // gyro low-pass 1, Hz, one byte
  ['dtermLpf1', 'u16'], // D-term low-pass 1 static cutoff, Hz
  ['yawLpf', 'u16'], // yaw low-pass cutoff, Hz
  ['gyroNotch1', 'u16'], // gyro notch 1 centre, Hz
  ['gyroNotchCut1', 'u16'], // gyro notch 1 cutoff, Hz
  ['dtermNotch', 'u16'], // D-term notch centre, Hz
  ['dtermNotchCut', 'u16'], // D-term notch cutoff, Hz
  ['gyroNotch2', 'u16'], // gyro notch 2 centre, Hz
  ['gyroNotchCut2', 'u16'], // gyro notch 2 cutoff, Hz
  ['dtermLpf1Type', 'u8'], // D-term low-pass 1 type (index)
  ['gyroHardwareLpf', 'u8'], // gyro hardware low-pass (index)
  ['_r1', 'u8'], // kept as read
  ['gyroLpf1', 'u16'], // gyro low-pass 1 static cutoff, Hz
  ['gyroLpf2', 'u16'], // gyro low-pass 2 cutoff, Hz
  ['gyroLpf1Type', 'u8'], // gyro low-pass 1 type (index)
  ['gyroLpf2Type', 'u8'], // gyro low-pass 2 type (index)
  ['dtermLpf2', 'u16'], // D-term low-pass 2 cutoff, Hz
  ['dtermLpf2Type', 'u8'], // D-term low-pass 2 type (index)
  ['gyroLpf1DynMin', 'u16'], // gyro low-pass 1 dynamic minimum, Hz
  ['gyroLpf1DynMax', 'u16'], // gyro low-pass 1 dynamic maximum, Hz
  ['dtermLpf1DynMin', 'u16'], // D-term low-pass 1 dynamic minimum, Hz
  ['dtermLpf1DynMax', 'u16'], // D-term low-pass 1 dynamic maximum, Hz
  ['_r2', 'u8'], // kept as read
  ['_r3', 'u8'], // kept as read
  ['dynNotchQ', 'u16'], // dynamic notch Q, hundredths
  ['dynNotchMin', 'u16'], // dynamic notch minimum, Hz
  ['rpmHarmonics', 'u8'], // RPM filter harmonics (0 to 3)
  ['rpmMinHz', 'u8'], // RPM filter minimum, Hz
  ['dynNotchMax', 'u16'], // dynamic notch maximum, Hz
  ['dtermLpf1DynExpo', 'u8'], // D-term dynamic curve expo (0 to 10)
  ['dynNotchCount', 'u8'], // dynamic notch count (0 to 5)
  ['rpmFadeRange', 'u16'], // RPM filter fade range, Hz
  ['rpmQ', 'u16'], // RPM filter Q, hundredths
  ['rpmWeights', 'bytes', 3], // RPM filter harmonic weights, 3 bytes
];

export const SIMPLIFIED_TUNING: FieldList = [
  ['pidsMode', 'u8'], // slider mode: 0 off, 1 roll and pitch, 2 roll, pitch and yaw
  ['master', 'u8'], // master multiplier, hundredths
  ['rollPitchRatio', 'u8'], // roll to pitch ratio, hundredths
  ['iGain', 'u8'], // I gain, hundredths
  ['dGain', 'u8'], // D gain, hundredths
  ['piGain', 'u8'], // PI gain, hundredths
  ['dMaxGain', 'u8'], // D max gain, hundredths
  ['ffGain', 'u8'], // feed-forward gain, hundredths
  ['pitchPiGain', 'u8'], // pitch PI gain, hundredths
  ['_p1', 'u32'], // kept as read
  ['_p2', 'u32'], // kept as read
  ['dtermFilter', 'u8'], // D-term filter slider on (1) or off (0)
  ['dtermMultiplier', 'u8'], // D-term filter multiplier, hundredths
  ['dtermLpf1', 'u16'], // resulting D-term low-pass 1, Hz
  ['dtermLpf2', 'u16'], // resulting D-term low-pass 2, Hz
  ['dtermDynMin', 'u16'], // resulting D-term dynamic minimum, Hz
  ['dtermDynMax', 'u16'], // resulting D-term dynamic maximum, Hz
  ['_d1', 'u32'], // kept as read
  ['_d2', 'u32'], // kept as read
  ['gyroFilter', 'u8'], // gyro filter slider on (1) or off (0)
  ['gyroMultiplier', 'u8'], // gyro filter multiplier, hundredths
  ['gyroLpf1', 'u16'], // resulting gyro low-pass 1, Hz
  ['gyroLpf2', 'u16'], // resulting gyro low-pass 2, Hz
  ['gyroDynMin', 'u16'], // resulting gyro dynamic minimum, Hz
  ['gyroDynMax', 'u16'], // resulting gyro dynamic maximum, Hz
  ['_g1', 'u32'], // kept as read
  ['_g2', 'u32'], // kept as read
];
