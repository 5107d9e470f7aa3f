// The parameters of the simulated PX4 quadrotor: 32-bit integers ('i') and floats ('f') only, as PX4
// keeps them, with the defaults its setup, safety and calibration pages read.
import { each, xyz, type Row } from './ardupilot-params.ts';

/**
 * Each row reads name, default, type tag and, for some, a pair of lowest and highest value; a row
 * without the pair simply states no bounds. SYS_AUTOSTART 4001 and MAV_TYPE 2 belong together:
 * 4001 is the Generic Quadcopter's key in AIRFRAMES and 2 is its mavType, so change both if the
 * default frame changes. The MAV_n_CONFIG default is picked from a three-entry list indexed by n,
 * which gives 101, 102 and 0 for instances 0, 1 and 2. Raising the count without lengthening that
 * list would leave a default undefined, and the `!` would hide it from the type checker.
 */
const system = (): Row[] => [
  ['SYS_AUTOSTART', 4001, 'i'], ['SYS_AUTOCONFIG', 0, 'i', [0, 2]], ['SYS_HAS_GPS', 1, 'i', [0, 1]], ['SYS_HAS_MAG', 1, 'i', [0, 1]],
  ['SYS_HAS_BARO', 1, 'i', [0, 1]], ['SYS_HAS_NUM_ASPD', 0, 'i'], ['SYS_HAS_NUM_DIST', 0, 'i'], ['SYS_BL_UPDATE', 0, 'i'],
  ['SYS_CAL_ACCEL', 0, 'i'], ['SYS_CAL_BARO', 0, 'i'], ['SYS_CAL_GYRO', 0, 'i'], ['SYS_CAL_TDEL', 24, 'i'], ['SYS_CAL_TMAX', 10, 'i'],
  ['SYS_CAL_TMIN', 5, 'i'], ['SYS_DM_BACKEND', 0, 'i'], ['SYS_FAILURE_EN', 0, 'i'], ['SYS_HITL', 0, 'i'], ['SYS_MC_EST_GROUP', 2, 'i'],
  ['SYS_RGB_MAXBRT', 1, 'f'], ['SYS_STCK_EN', 1, 'i'], ['SYS_USE_IO', 1, 'i'], ['SYS_VEHICLE_RESP', -0.4, 'f'],
  ['MAV_SYS_ID', 1, 'i', [1, 250]], ['MAV_COMP_ID', 1, 'i'], ['MAV_TYPE', 2, 'i'], ['MAV_PROTO_VER', 0, 'i'], ['MAV_RADIO_ID', 0, 'i'],
  ['MAV_FWDEXTSP', 1, 'i'], ['MAV_HASH_CHK_EN', 1, 'i'], ['MAV_HB_FORW_EN', 1, 'i'], ['MAV_ODOM_LP', 0, 'i'], ['MAV_SIK_RADIO_ID', 0, 'i'],
  ...each(3, 0, (n) => [[`MAV_${n}_CONFIG`, [101, 102, 0][n]!, 'i'], [`MAV_${n}_MODE`, 0, 'i'], [`MAV_${n}_RATE`, 1200, 'i'], [`MAV_${n}_FORWARD`, 1, 'i'], [`MAV_${n}_RADIO_CTL`, 1, 'i'], [`MAV_${n}_FLOW_CTRL`, 2, 'i']]),
  ['SER_TEL1_BAUD', 57600, 'i'], ['SER_TEL2_BAUD', 921600, 'i'], ['SER_GPS1_BAUD', 0, 'i'], ['SER_TEL3_BAUD', 57600, 'i'],
  ['SER_TEL4_BAUD', 57600, 'i'], ['SER_URT6_BAUD', 57600, 'i'],
  ['CBRK_BUZZER', 0, 'i'], ['CBRK_FLIGHTTERM', 121212, 'i'], ['CBRK_IO_SAFETY', 22027, 'i'], ['CBRK_SUPPLY_CHK', 0, 'i'],
  ['CBRK_USB_CHK', 197848, 'i'], ['CBRK_VELPOSERR', 0, 'i'], ['CBRK_VTOLARMING', 0, 'i'],
  ['SDLOG_DIRS_MAX', 0, 'i'], ['SDLOG_MISSION', 0, 'i'], ['SDLOG_MODE', 0, 'i', [-1, 4]], ['SDLOG_PROFILE', 1, 'i'],
  ['SDLOG_UTC_OFFSET', 0, 'i'], ['SDLOG_UUID', 1, 'i'], ['SDLOG_BACKEND', 3, 'i'], ['SDLOG_ALGORITHM', 2, 'i'],
  ['CAM_CAP_FBACK', 0, 'i'], ['TRIG_ACT_TIME', 40, 'f'], ['TRIG_DISTANCE', 25, 'f'], ['TRIG_INTERFACE', 4, 'i'],
  ['TRIG_INTERVAL', 40, 'f'], ['TRIG_MODE', 0, 'i'], ['TRIG_PINS', 56, 'i'], ['TRIG_POLARITY', 0, 'i'], ['TRIG_PWM_NEUTRAL', 1500, 'i'],
  ['TRIG_PWM_SHOOT', 1900, 'i'], ['TRIG_MIN_INTERVA', 1, 'f'],
  ['MNT_LND_P_MAX', 90, 'f'], ['MNT_LND_P_MIN', -90, 'f'], ['MNT_MAN_PITCH', 0, 'i'], ['MNT_MAN_ROLL', 0, 'i'], ['MNT_MAN_YAW', 0, 'i'],
  ['MNT_MAV_COMPID', 154, 'i'], ['MNT_MAV_SYSID', 1, 'i'], ['MNT_MODE_IN', -1, 'i'], ['MNT_MODE_OUT', 0, 'i'],
  ['MNT_RANGE_PITCH', 180, 'f'], ['MNT_RANGE_ROLL', 360, 'f'], ['MNT_RANGE_YAW', 360, 'f'], ['MNT_RATE_PITCH', 30, 'f'],
  ['MNT_RATE_YAW', 30, 'f'], ['MNT_RC_IN_MODE', 1, 'i'], ['MNT_DO_STAB', 0, 'i'], ['MNT_OFF_PITCH', 0, 'f'], ['MNT_OFF_ROLL', 0, 'f'],
  ['MNT_OFF_YAW', 0, 'f'], ['MNT_TAU', 0.3, 'f'],
];

/**
 * COM_FLTMODE1 to COM_FLTMODE6 use the numbering that modeSlot in radio.ts returns, from 1 to 6,
 * while the list of defaults counts from 0, hence the n - 1. Radio starts channel 5 at 1000, which
 * is below 1231 and so slot 1, and COM_FLTMODE1 takes the first entry, 2. A pulse of 1500 falls in
 * slot 4, whose default is -1. Some settings accept -1 as a value of its own, so COM_DISARM_LAND
 * and RTL_LAND_DELAY have ranges that start at -1, not 0; tightening those to 0 would shut it out.
 */
const commander = (): Row[] => [
  ['COM_ARM_AUTH_REQ', 0, 'i'], ['COM_ARM_CHK_ESCS', 0, 'i'], ['COM_ARM_EKF_HGT', 1, 'f'], ['COM_ARM_EKF_POS', 0.5, 'f'],
  ['COM_ARM_EKF_VEL', 0.5, 'f'], ['COM_ARM_EKF_YAW', 0.5, 'f'], ['COM_ARM_IMU_ACC', 0.7, 'f'], ['COM_ARM_IMU_GYR', 0.25, 'f'],
  ['COM_ARM_MAG_ANG', 60, 'i'], ['COM_ARM_MAG_STR', 2, 'i'], ['COM_ARM_MIS_REQ', 0, 'i'], ['COM_ARM_SDCARD', 1, 'i'],
  ['COM_ARM_SWISBTN', 0, 'i'], ['COM_ARM_WO_GPS', 1, 'i'], ['COM_BAT_ACT_T', 5, 'f'], ['COM_DISARM_LAND', 2, 'f', [-1, 20]],
  ['COM_DISARM_PRFLT', 10, 'f'], ['COM_DL_LOSS_T', 10, 'i', [5, 300]], ['COM_FLTMODE', -1, 'i'], ...each(6, 1, (n) => [[`COM_FLTMODE${n}`, [2, 1, 0, -1, 3, 5][n - 1]!, 'i'] as const]),
  ['COM_FLTT_LOW_ACT', 3, 'i'], ['COM_HOME_EN', 1, 'i'], ['COM_HOME_IN_AIR', 0, 'i'], ['COM_KILL_DISARM', 5, 'f'],
  ['COM_LOW_BAT_ACT', 0, 'i', [0, 3]], ['COM_MOT_TEST_EN', 1, 'i', [0, 1]], ['COM_OBL_ACT', 0, 'i'], ['COM_OBL_RC_ACT', 0, 'i'],
  ['COM_POSCTL_NAVL', 0, 'i'], ['COM_POS_FS_DELAY', 1, 'i'], ['COM_PREARM_MODE', 1, 'i'], ['COM_RC_IN_MODE', 3, 'i'],
  ['COM_RC_LOSS_T', 0.5, 'f'], ['COM_RC_OVERRIDE', 1, 'i'], ['COM_RC_STICK_OV', 30, 'f'], ['COM_SPOOLUP_TIME', 1, 'f'],
  ['COM_TAKEOFF_ACT', 0, 'i'], ['COM_CPU_MAX', 95, 'f'], ['COM_EF_C2T', 5, 'f'], ['COM_EF_THROT', 0.5, 'f'], ['COM_EF_TIME', 10, 'f'],
  ['COM_HLDL_LOSS_T', 120, 'i'], ['COM_HLDL_REG_T', 0, 'i'], ['COM_IMB_PROP_ACT', 0, 'i'], ['COM_LKDOWN_TKO', 3, 'f'],
  ['COM_MOT_TEST_TIM', 3, 'f'], ['COM_OBC_LOSS_T', 5, 'f'], ['COM_OF_LOSS_T', 1, 'f'], ['COM_POS_LOW_ACT', 0, 'i'],
  ['COM_POS_LOW_EPH', -1, 'f'], ['COM_QC_ACT', 0, 'i'], ['COM_VEL_FS_EVH', 1, 'f'], ['COM_WIND_MAX', -1, 'f'],
  ['COM_WIND_WARN', -1, 'f'], ['COM_ACT_FAIL_ACT', 0, 'i'], ['COM_ARMABLE', 1, 'i'], ['COM_FAIL_ACT_T', 5, 'f'],
  ['NAV_ACC_RAD', 2, 'f', [0.05, 200]], ['NAV_DLL_ACT', 0, 'i', [0, 6]], ['NAV_RCL_ACT', 2, 'i', [0, 6]], ['NAV_FW_ALT_RAD', 10, 'f'],
  ['NAV_LOITER_RAD', 80, 'f'], ['NAV_MC_ALT_RAD', 0.8, 'f'], ['NAV_TRAFF_AVOID', 1, 'i'], ['NAV_FORCE_VT', 1, 'i'],
  ['MIS_TAKEOFF_ALT', 2.5, 'f', [0, 80]], ['MIS_DIST_1WP', 900, 'f'], ['MIS_DIST_WPS', 900, 'f'], ['MIS_YAW_ERR', 12, 'f'],
  ['MIS_YAW_TMT', -1, 'f'], ['MIS_MNT_YAW_CTL', 0, 'i'], ['MIS_TKO_LAND_REQ', 0, 'i'],
  ['RTL_CONE_ANG', 45, 'i'], ['RTL_DESCEND_ALT', 30, 'f', [0, 500]], ['RTL_HDG_MD', 0, 'i'], ['RTL_LAND_DELAY', 0, 'f', [-1, 300]],
  ['RTL_MIN_DIST', 10, 'f'], ['RTL_RETURN_ALT', 60, 'f', [0, 150]], ['RTL_TYPE', 0, 'i'], ['RTL_LOITER_RAD', 80, 'f'],
  ['RTL_PLD_MD', 0, 'i'], ['RTL_TIME_FACTOR', 1.5, 'f'], ['RTL_TIME_MARGIN', 100, 'i'],
  ['GF_ACTION', 2, 'i', [0, 5]], ['GF_MAX_HOR_DIST', 0, 'f', [0, 10000]], ['GF_MAX_VER_DIST', 0, 'f', [0, 10000]],
  ['GF_PREDICT', 1, 'i'], ['GF_SOURCE', 0, 'i'], ['GF_COUNT', -1, 'i'],
  ['LNDMC_ALT_MAX', -1, 'f'], ['LNDMC_ROT_MAX', 20, 'f'], ['LNDMC_TRIG_TIME', 1, 'f'], ['LNDMC_XY_VEL_MAX', 1.5, 'f'],
  ['LNDMC_Z_VEL_MAX', 0.5, 'f'], ['LNDMC_ALT_GND', 2, 'f'], ['FD_FAIL_P', 60, 'i'], ['FD_FAIL_R', 60, 'i'], ['FD_FAIL_P_TTRI', 0.3, 'f'],
  ['FD_FAIL_R_TTRI', 0.3, 'f'], ['FD_EXT_ATS_EN', 0, 'i'], ['FD_ESCS_EN', 1, 'i'], ['FD_IMB_PROP_THR', 30, 'i'], ['FD_ACT_EN', 1, 'i'],
  ['MAN_ARM_GESTURE', 1, 'i'], ['MAN_DEADZONE', 0.1, 'f'], ['MAN_KILL_GEST_T', -1, 'f'],
];

/**
 * The three axes share one template: the full word gives names such as MC_ROLLRATE_P, and its
 * first letter gives MC_RR_INT_LIM, MC_PR_INT_LIM and MC_YR_INT_LIM. Yaw has its own gains, with
 * no D term. Eight rotors have rows although CA_ROTOR_COUNT is 4, because the six- and eight-rotor
 * entries in AIRFRAMES set positions up to rotor 7. By default rotors 0 and 1 are one diagonal and
 * 2 and 3 the other, each diagonal sharing its KM sign; rotors() numbers them around the circle
 * instead, so an airframe changes which index sits where. Outputs 1 to 4 get functions 101 to 104,
 * the rest 0.
 */
const multicopter = (): Row[] => [
  ...(['ROLL', 'PITCH', 'YAW'] as const).flatMap((axis): Row[] => [
    [`MC_${axis}RATE_P`, axis === 'YAW' ? 0.2 : 0.15, 'f', [0.01, 0.6]], [`MC_${axis}RATE_I`, axis === 'YAW' ? 0.1 : 0.2, 'f', [0, 0.5]],
    [`MC_${axis}RATE_D`, axis === 'YAW' ? 0 : 0.003, 'f', [0, 0.01]], [`MC_${axis}RATE_K`, 1, 'f', [0.01, 5]],
    [`MC_${axis}RATE_MAX`, axis === 'YAW' ? 200 : 220, 'f'], [`MC_${axis}RATE_FF`, 0, 'f'], [`MC_${axis[0]}R_INT_LIM`, 0.3, 'f'],
    [`MC_${axis}_P`, axis === 'YAW' ? 2.8 : 6.5, 'f', [0, 12]],
  ]),
  ['MC_ACRO_P_MAX', 720, 'f'], ['MC_ACRO_R_MAX', 720, 'f'], ['MC_ACRO_Y_MAX', 540, 'f'], ['MC_ACRO_EXPO', 0.69, 'f'],
  ['MC_ACRO_EXPO_Y', 0.69, 'f'], ['MC_ACRO_SUPEXPO', 0.7, 'f'], ['MC_ACRO_SUPEXPOY', 0.7, 'f'], ['MC_AIRMODE', 0, 'i'],
  ['MC_AT_APPLY', 1, 'i'], ['MC_AT_EN', 0, 'i'], ['MC_AT_RISE_TIME', 0.14, 'f'], ['MC_AT_START', 0, 'i'], ['MC_AT_SYSID_AMP', 0.7, 'f'],
  ['MC_BAT_SCALE_EN', 0, 'i'], ['MC_DTERM_CUTOFF', 0, 'f'], ['MC_MAN_TILT_TAU', 0, 'f'],
  ['MC_YAW_WEIGHT', 0.4, 'f'],
  ['MPC_ACC_DOWN_MAX', 3, 'f'], ['MPC_ACC_HOR', 3, 'f'], ['MPC_ACC_HOR_MAX', 5, 'f'], ['MPC_ACC_UP_MAX', 4, 'f'], ['MPC_HOLD_DZ', 0.1, 'f'],
  ['MPC_JERK_AUTO', 4, 'f'], ['MPC_JERK_MAX', 8, 'f'], ['MPC_LAND_ALT1', 10, 'f'], ['MPC_LAND_ALT2', 5, 'f'], ['MPC_LAND_SPEED', 0.7, 'f', [0.6, 10]],
  ['MPC_LAND_CRWL', 0.3, 'f'], ['MPC_LAND_RC_HELP', 0, 'i'], ['MPC_MANTHR_MIN', 0.08, 'f'], ['MPC_MAN_TILT_MAX', 35, 'f'],
  ['MPC_MAN_Y_MAX', 150, 'f'], ['MPC_MAN_Y_TAU', 0.08, 'f'], ['MPC_POS_MODE', 4, 'i'], ['MPC_THR_HOVER', 0.5, 'f', [0.1, 0.8]],
  ['MPC_THR_MAX', 1, 'f'], ['MPC_THR_MIN', 0.12, 'f'], ['MPC_THR_CURVE', 0, 'i'], ['MPC_THR_XY_MARG', 0.3, 'f'], ['MPC_TILTMAX_AIR', 45, 'f'],
  ['MPC_TILTMAX_LND', 12, 'f'], ['MPC_TKO_SPEED', 1.5, 'f', [1, 5]], ['MPC_TKO_RAMP_T', 3, 'f'], ['MPC_VEL_MANUAL', 10, 'f'],
  ['MPC_VEL_MAN_BACK', -1, 'f'], ['MPC_VEL_MAN_SIDE', -1, 'f'], ['MPC_XY_CRUISE', 5, 'f', [3, 20]], ['MPC_XY_P', 0.95, 'f'],
  ['MPC_XY_VEL_D_ACC', 0.2, 'f'], ['MPC_XY_VEL_I_ACC', 0.4, 'f'], ['MPC_XY_VEL_MAX', 12, 'f'], ['MPC_XY_VEL_P_ACC', 1.8, 'f'],
  ['MPC_XY_ERR_MAX', 2, 'f'], ['MPC_XY_MAN_EXPO', 0.6, 'f'], ['MPC_XY_TRAJ_P', 0.5, 'f'], ['MPC_YAWRAUTO_MAX', 45, 'f'],
  ['MPC_Z_P', 1, 'f'], ['MPC_Z_VEL_D_ACC', 0, 'f'], ['MPC_Z_VEL_I_ACC', 2, 'f'], ['MPC_Z_VEL_MAX_DN', 1.5, 'f', [0.5, 4]],
  ['MPC_Z_VEL_MAX_UP', 3, 'f', [0.5, 8]], ['MPC_Z_VEL_P_ACC', 4, 'f'], ['MPC_Z_MAN_EXPO', 0.6, 'f'], ['MPC_Z_V_AUTO_DN', 1.5, 'f'],
  ['MPC_Z_V_AUTO_UP', 3, 'f'], ['MPC_ALT_MODE', 0, 'i'], ['MPC_USE_HTE', 1, 'i'], ['MPC_LAND_RADIUS', 1000, 'f'],
  ['CA_AIRFRAME', 0, 'i'], ['CA_METHOD', 2, 'i'], ['CA_ROTOR_COUNT', 4, 'i', [0, 12]], ['CA_R_REV', 0, 'i'], ['CA_FAILURE_MODE', 0, 'i'],
  ...each(8, 0, (n) => [
    [`CA_ROTOR${n}_PX`, n < 4 ? [0.15, -0.15, 0.15, -0.15][n]! : 0, 'f'], [`CA_ROTOR${n}_PY`, n < 4 ? [0.15, -0.15, -0.15, 0.15][n]! : 0, 'f'],
    [`CA_ROTOR${n}_PZ`, 0, 'f'], [`CA_ROTOR${n}_KM`, n < 4 ? [0.05, 0.05, -0.05, -0.05][n]! : 0.05, 'f'], [`CA_ROTOR${n}_CT`, 6.5, 'f'],
    [`CA_ROTOR${n}_AX`, 0, 'f'], [`CA_ROTOR${n}_AY`, 0, 'f'], [`CA_ROTOR${n}_AZ`, -1, 'f'],
  ]),
  ...each(8, 1, (n) => [
    [`PWM_MAIN_FUNC${n}`, n <= 4 ? 100 + n : 0, 'i'], [`PWM_MAIN_DIS${n}`, 900, 'i'], [`PWM_MAIN_MIN${n}`, 1000, 'i'],
    [`PWM_MAIN_MAX${n}`, 2000, 'i'], [`PWM_MAIN_FAIL${n}`, -1, 'i'],
  ]),
  ['PWM_MAIN_REV', 0, 'i'], ['PWM_MAIN_MIN', 1000, 'i'], ['PWM_MAIN_MAX', 2000, 'i'], ['PWM_MAIN_DIS', 900, 'i'],
  ['PWM_MAIN_RATE', 400, 'i'], ['PWM_MAIN_TIM0', 400, 'i'], ['PWM_MAIN_TIM1', 400, 'i'], ['DSHOT_MIN', 0.055, 'f'],
  ['DSHOT_TEL_CFG', 0, 'i'], ['DSHOT_3D_ENABLE', 0, 'i'], ['DSHOT_BIDIR_EN', 0, 'i'], ['THR_MDL_FAC', 0, 'f'], ['MOT_POLE_COUNT', 14, 'i'],
];

/**
 * Three instances of each sensor have rows, but only instance 0 starts with a positive priority; 1
 * and 2 start at -1. The accelerometer, gyro and compass ids start at 0 and change when
 * Px4Calibration finishes: it writes CAL_ACC0_ID, CAL_GYRO0_ID or CAL_MAG0_ID together with the X,
 * Y and Z offsets, and the level run writes SENS_BOARD_X_OFF and SENS_BOARD_Y_OFF. Those names are
 * spelled out again in RESULTS in px4cal.ts, so a rename must be made in both places. The
 * barometer has no entry there, and its instance 0 has a nonzero id from the start.
 */
const sensors = (): Row[] => [
  ...each(3, 0, (n) => [
    [`CAL_ACC${n}_ID`, 0, 'i'], [`CAL_ACC${n}_PRIO`, n === 0 ? 50 : -1, 'i'], [`CAL_ACC${n}_ROT`, -1, 'i'],
    ...xyz(`CAL_ACC${n}_`, 'OFF'), ...xyz(`CAL_ACC${n}_`, 'SCALE', 1),
    [`CAL_GYRO${n}_ID`, 0, 'i'], [`CAL_GYRO${n}_PRIO`, n === 0 ? 50 : -1, 'i'], [`CAL_GYRO${n}_ROT`, -1, 'i'],
    ...xyz(`CAL_GYRO${n}_`, 'OFF'),
    [`CAL_MAG${n}_ID`, 0, 'i'], [`CAL_MAG${n}_PRIO`, n === 0 ? 75 : -1, 'i'], [`CAL_MAG${n}_ROT`, n === 0 ? 0 : -1, 'i'],
    ...xyz(`CAL_MAG${n}_`, 'OFF'), ...xyz(`CAL_MAG${n}_`, 'SCALE', 1), ...xyz(`CAL_MAG${n}_`, 'ODIAG'), ...xyz(`CAL_MAG${n}_`, 'COMP'),
    [`CAL_BARO${n}_ID`, n === 0 ? 6620172 : 0, 'i'], [`CAL_BARO${n}_PRIO`, n === 0 ? 50 : -1, 'i'], [`CAL_BARO${n}_OFF`, 0, 'f'],
  ]),
  ['CAL_MAG_COMP_TYP', 0, 'i'], ['CAL_MAG_ROT_AUTO', 1, 'i'], ['CAL_MAG_SIDES', 63, 'i'], ['CAL_AIR_CMODEL', 0, 'i'],
  ['CAL_AIR_TUBED_MM', 1.5, 'f'], ['CAL_AIR_TUBELEN', 0.2, 'f'], ['ASPD_SCALE_1', 1, 'f'], ['ASPD_PRIMARY', 1, 'i'],
  ['SENS_BOARD_ROT', 0, 'i', [0, 40]], ['SENS_BOARD_X_OFF', 0, 'f'], ['SENS_BOARD_Y_OFF', 0, 'f'], ['SENS_BOARD_Z_OFF', 0, 'f'],
  ['SENS_MAG_AUTOCAL', 1, 'i'], ['SENS_MAG_AUTOROT', 1, 'i'], ['SENS_MAG_MODE', 1, 'i'], ['SENS_MAG_RATE', 15, 'f'],
  ['SENS_BARO_QNH', 1013.25, 'f'], ['SENS_BARO_RATE', 20, 'f'], ['SENS_DPRES_OFF', 0, 'f'], ['SENS_DPRES_ANSC', 0, 'f'],
  ['SENS_EN_GPSSIM', 0, 'i'], ['SENS_EN_BAROSIM', 0, 'i'], ['SENS_EN_MAGSIM', 0, 'i'], ['SENS_IMU_MODE', 1, 'i'],
  ['SENS_FLOW_ROT', 0, 'i'], ['SENS_EXT_I2C_PRB', 1, 'i'], ['SENS_INT_BARO_EN', 1, 'i'], ['SENS_TEMP_ID', 0, 'i'],
  ['IMU_ACCEL_CUTOFF', 30, 'f'], ['IMU_DGYRO_CUTOFF', 30, 'f'], ['IMU_GYRO_CUTOFF', 40, 'f'], ['IMU_GYRO_DNF_BW', 15, 'f'],
  ['IMU_GYRO_DNF_EN', 0, 'i'], ['IMU_GYRO_DNF_HMC', 3, 'i'], ['IMU_GYRO_FFT_EN', 0, 'i'], ['IMU_GYRO_NF0_BW', 20, 'f'],
  ['IMU_GYRO_NF0_FRQ', 0, 'f'], ['IMU_GYRO_NF1_BW', 20, 'f'], ['IMU_GYRO_NF1_FRQ', 0, 'f'], ['IMU_GYRO_RATEMAX', 400, 'i'],
  ['IMU_INTEG_RATE', 200, 'i'], ['IMU_GYRO_CAL_EN', 1, 'i'], ['IMU_GYRO_FFT_MIN', 30, 'f'], ['IMU_GYRO_FFT_MAX', 150, 'f'],
  ['IMU_GYRO_FFT_LEN', 512, 'i'], ['IMU_GYRO_FFT_SNR', 10, 'f'],
  ['GPS_1_CONFIG', 201, 'i'], ['GPS_1_GNSS', 0, 'i'], ['GPS_1_PROTOCOL', 1, 'i'], ['GPS_2_CONFIG', 0, 'i'], ['GPS_2_GNSS', 0, 'i'],
  ['GPS_2_PROTOCOL', 1, 'i'], ['GPS_SAT_INFO', 0, 'i'], ['GPS_UBX_DYNMODEL', 7, 'i'], ['GPS_UBX_MODE', 0, 'i'], ['GPS_YAW_OFFSET', 0, 'f'],
  ['GPS_DUMP_COMM', 0, 'i'], ['GPS_UBX_BAUD2', 230400, 'i'], ['GPS_UBX_CFG_INTF', 0, 'i'], ['GPS_1_GNSS_MODE', 0, 'i'],
];

/**
 * The type tag has to be written on each row because a JavaScript number does not show it:
 * EKF2_REQ_EPH is 3 and a float, EKF2_REQ_NSATS is 6 and an integer, and the literals look alike.
 * No row in this group states a range. Defaults such as 0.0001 or 0.35 have no exact 32-bit form,
 * so a value that has passed through a 32-bit float should be compared with a tolerance and not
 * with ===. The spreads at the end add one row per axis for the mounting positions of five
 * sensors.
 */
const estimator = (): Row[] => [
  ['EKF2_EN', 1, 'i'], ['EKF2_DECL_TYPE', 7, 'i'], ['EKF2_GPS_CHECK', 245, 'i'], ['EKF2_GPS_CTRL', 7, 'i'], ['EKF2_HGT_REF', 1, 'i'],
  ['EKF2_MAG_CHECK', 1, 'i'], ['EKF2_MAG_DECL', 0, 'f'], ['EKF2_MAG_TYPE', 0, 'i'], ['EKF2_REQ_EPH', 3, 'f'], ['EKF2_REQ_EPV', 5, 'f'],
  ['EKF2_REQ_HDRIFT', 0.1, 'f'], ['EKF2_REQ_NSATS', 6, 'i'], ['EKF2_REQ_SACC', 0.5, 'f'], ['EKF2_REQ_VDRIFT', 0.2, 'f'],
  ['EKF2_REQ_PDOP', 2.5, 'f'], ['EKF2_REQ_GPS_H', 10, 'f'], ['EKF2_GPS_DELAY', 110, 'f'], ['EKF2_GPS_NOISE', 0.5, 'f'],
  ['EKF2_GPS_V_NOISE', 0.3, 'f'], ['EKF2_GPS_P_NOISE', 0.5, 'f'], ['EKF2_GPS_P_GATE', 5, 'f'], ['EKF2_GPS_V_GATE', 5, 'f'],
  ['EKF2_BARO_CTRL', 1, 'i'], ['EKF2_BARO_DELAY', 0, 'f'], ['EKF2_BARO_NOISE', 3.5, 'f'], ['EKF2_BARO_GATE', 5, 'f'],
  ['EKF2_MAG_DELAY', 0, 'f'], ['EKF2_MAG_NOISE', 0.05, 'f'], ['EKF2_MAG_GATE', 3, 'f'], ['EKF2_MAG_ACCLIM', 0.5, 'f'],
  ['EKF2_MAG_E_NOISE', 0.001, 'f'], ['EKF2_MAG_B_NOISE', 0.0001, 'f'], ['EKF2_HEAD_NOISE', 0.3, 'f'], ['EKF2_GYR_NOISE', 0.015, 'f'],
  ['EKF2_ACC_NOISE', 0.35, 'f'], ['EKF2_GYR_B_NOISE', 0.001, 'f'], ['EKF2_ACC_B_NOISE', 0.003, 'f'], ['EKF2_WIND_NSD', 0.05, 'f'],
  ['EKF2_TAS_GATE', 5, 'f'], ['EKF2_EAS_NOISE', 1.4, 'f'], ['EKF2_ARSP_THR', 0, 'f'], ['EKF2_FUSE_BETA', 0, 'i'],
  ['EKF2_RNG_CTRL', 1, 'i'], ['EKF2_RNG_DELAY', 5, 'f'], ['EKF2_RNG_NOISE', 0.1, 'f'], ['EKF2_RNG_GATE', 5, 'f'],
  ['EKF2_RNG_PITCH', 0, 'f'], ['EKF2_RNG_A_VMAX', 1, 'f'], ['EKF2_RNG_A_HMAX', 5, 'f'], ['EKF2_RNG_QLTY_T', 1, 'f'],
  ['EKF2_OF_CTRL', 1, 'i'], ['EKF2_OF_DELAY', 20, 'f'], ['EKF2_OF_N_MIN', 0.15, 'f'], ['EKF2_OF_N_MAX', 0.5, 'f'],
  ['EKF2_OF_QMIN', 1, 'i'], ['EKF2_OF_GATE', 3, 'f'], ['EKF2_EV_CTRL', 0, 'i'], ['EKF2_EV_DELAY', 0, 'f'], ['EKF2_EV_NOISE_MD', 0, 'i'],
  ['EKF2_EVP_NOISE', 0.1, 'f'], ['EKF2_EVV_NOISE', 0.1, 'f'], ['EKF2_EVA_NOISE', 0.1, 'f'], ['EKF2_EVP_GATE', 5, 'f'],
  ['EKF2_EVV_GATE', 3, 'f'], ['EKF2_IMU_CTRL', 7, 'i'], ['EKF2_GSF_TAS', 15, 'f'], ['EKF2_ABL_LIM', 0.4, 'f'], ['EKF2_ABL_ACCLIM', 25, 'f'],
  ['EKF2_ABL_GYRLIM', 3, 'f'], ['EKF2_ABL_TAU', 0.5, 'f'], ['EKF2_DRAG_CTRL', 0, 'i'], ['EKF2_DRAG_NOISE', 2.5, 'f'],
  ['EKF2_BCOEF_X', 100, 'f'], ['EKF2_BCOEF_Y', 100, 'f'], ['EKF2_MCOEF', 0.15, 'f'], ['EKF2_TERR_NOISE', 5, 'f'], ['EKF2_TERR_GRAD', 0.5, 'f'],
  ['EKF2_MIN_RNG', 0.1, 'f'], ['EKF2_NOAID_TOUT', 5000000, 'i'], ['EKF2_NOAID_NOISE', 10, 'f'], ['EKF2_HDG_GATE', 2.6, 'f'],
  ['EKF2_PCOEF_XP', 0, 'f'], ['EKF2_PCOEF_XN', 0, 'f'], ['EKF2_PCOEF_YP', 0, 'f'], ['EKF2_PCOEF_YN', 0, 'f'], ['EKF2_PCOEF_Z', 0, 'f'],
  ['EKF2_ASPD_MAX', 20, 'f'], ['EKF2_PREDICT_US', 10000, 'i'], ['EKF2_DELAY_MAX', 200, 'f'], ['EKF2_MULTI_IMU', 0, 'i'],
  ['EKF2_MULTI_MAG', 0, 'i'], ['EKF2_SEL_ERR_RED', 0.2, 'f'], ['EKF2_SEL_IMU_RAT', 7, 'f'], ['EKF2_SEL_IMU_ANG', 15, 'f'],
  ['EKF2_SEL_IMU_ACC', 1, 'f'], ['EKF2_SEL_IMU_VEL', 2, 'f'], ...xyz('EKF2_IMU_POS_', ''), ...xyz('EKF2_GPS_POS_', ''),
  ...xyz('EKF2_RNG_POS_', ''), ...xyz('EKF2_OF_POS_', ''), ...xyz('EKF2_EV_POS_', ''),
];

/**
 * Battery 1 is set up and battery 2 is left mostly at -1, which is why the capacity range starts
 * at -1. The charged and empty voltages are per cell, so battery 1 with its 4 cells is full at 4 ×
 * 4.05 = 16.2 V and empty at 4 × 3.6 = 14.4 V. The three thresholds are fractions of the charge
 * left and are meant to fall in order: low 0.15, critical 0.07, emergency 0.05. Their ranges
 * overlap, low going down to 0.12 and critical up to 0.25, so the ranges alone do not keep that
 * order.
 */
const power = (): Row[] => [
  ...each(2, 1, (n) => [
    [`BAT${n}_A_PER_V`, n === 1 ? 36.367 : -1, 'f'], [`BAT${n}_CAPACITY`, n === 1 ? 5000 : -1, 'f', [-1, 100000]],
    [`BAT${n}_I_CHANNEL`, -1, 'i'], [`BAT${n}_N_CELLS`, n === 1 ? 4 : 0, 'i', [1, 16]], [`BAT${n}_R_INTERNAL`, -1, 'f'],
    [`BAT${n}_SOURCE`, n === 1 ? 0 : -1, 'i'], [`BAT${n}_V_CHANNEL`, -1, 'i'], [`BAT${n}_V_CHARGED`, 4.05, 'f', [3, 5]],
    [`BAT${n}_V_DIV`, n === 1 ? 18.1 : -1, 'f'], [`BAT${n}_V_EMPTY`, 3.6, 'f', [2.5, 4]], [`BAT${n}_V_LOAD_DROP`, 0.1, 'f'],
    [`BAT${n}_I_OVERWRITE`, 0, 'f'], [`BAT${n}_V_OFFS_CURR`, 0, 'f'],
  ]),
  ['BAT_AVRG_CURRENT', 15, 'f'], ['BAT_CRIT_THR', 0.07, 'f', [0.05, 0.25]], ['BAT_EMERGEN_THR', 0.05, 'f', [0.03, 0.1]],
  ['BAT_LOW_THR', 0.15, 'f', [0.12, 0.5]], ['BAT_ADC_CHANNEL', -1, 'i'],
];

/**
 * The rows cover 18 channels and the stick and mode maps accept 0 to 18, but Radio in radio.ts
 * carries only 16. Its channelOf handles the difference: with RC_MAP_ROLL at 17 or 0, roll is read
 * from its default channel 1, while RC_MAP_FLTMODE at 17 or 0 gives 0 and movedSlot reports
 * nothing. The map defaults here, 1, 2, 3, 4 and 5 for roll, pitch, throttle, yaw and mode, match
 * DEFAULT there and should stay equal. Channel 3 is trimmed at 1000, not 1500, because throttle
 * rests at its low end, where Radio also starts it.
 */
const radio = (): Row[] => [
  ...each(18, 1, (n) => [
    [`RC${n}_MIN`, 1000, 'f', [800, 1500]], [`RC${n}_MAX`, 2000, 'f', [1500, 2200]], [`RC${n}_TRIM`, n === 3 ? 1000 : 1500, 'f', [800, 2200]],
    [`RC${n}_REV`, 1, 'f', [-1, 1]], [`RC${n}_DZ`, 10, 'f', [0, 100]],
  ]),
  ['RC_CHAN_CNT', 0, 'i'], ['RC_INPUT_PROTO', -1, 'i'], ['RC_MAP_ARM_SW', 0, 'i'], ['RC_MAP_AUX1', 0, 'i'], ['RC_MAP_AUX2', 0, 'i'],
  ['RC_MAP_AUX3', 0, 'i'], ['RC_MAP_AUX4', 0, 'i'], ['RC_MAP_AUX5', 0, 'i'], ['RC_MAP_AUX6', 0, 'i'],
  ['RC_MAP_FLTMODE', 5, 'i', [0, 18]], ['RC_MAP_GEAR_SW', 0, 'i'], ['RC_MAP_KILL_SW', 0, 'i'], ['RC_MAP_LOITER_SW', 0, 'i'],
  ['RC_MAP_OFFB_SW', 0, 'i'], ['RC_MAP_PARAM1', 0, 'i'], ['RC_MAP_PARAM2', 0, 'i'], ['RC_MAP_PARAM3', 0, 'i'], ['RC_MAP_PITCH', 2, 'i', [0, 18]],
  ['RC_MAP_RETURN_SW', 0, 'i'], ['RC_MAP_ROLL', 1, 'i', [0, 18]], ['RC_MAP_THROTTLE', 3, 'i', [0, 18]], ['RC_MAP_TRANS_SW', 0, 'i'],
  ['RC_MAP_YAW', 4, 'i', [0, 18]], ['RC_MAP_FLAPS', 0, 'i'], ['RC_MAP_FAILSAFE', 0, 'i'], ['RC_FAILS_THR', 0, 'i'], ['RC_ARMSWITCH_TH', 0.75, 'f'],
  ['RC_KILLSWITCH_TH', 0.75, 'f'], ['RC_RETURN_TH', 0.75, 'f'], ['RC_LOITER_TH', 0.75, 'f'], ['RC_OFFB_TH', 0.75, 'f'],
  ['RC_TRANS_TH', 0.75, 'f'], ['RC_GEAR_TH', 0.75, 'f'], ['RC_ENG_MOT_TH', 0.75, 'f'], ['RC_PARAM1', 0, 'i'], ['RC_PARAM2', 0, 'i'],
  ['RC_PARAM3', 0, 'i'], ['RC_RSSI_PWM_CHAN', 0, 'i'], ['RC_RSSI_PWM_MAX', 1000, 'i'], ['RC_RSSI_PWM_MIN', 2000, 'i'],
  ['RC_CRSF_PRT_CFG', 0, 'i'], ['RC_SBUS_PRT_CFG', 300, 'i'], ['RC_DSM_PRT_CFG', 0, 'i'], ['RC_PORT_CONFIG', 300, 'i'],
];

/**
 * One entry of AIRFRAMES. Its params are a partial set laid over the defaults, so a parameter it
 * leaves out is not touched by it: the VTOL and plane entries set only CA_ROTOR_COUNT and
 * CA_AIRFRAME and say nothing about rotor positions. The keys are plain strings that the type
 * checker does not compare with PX4_ROWS, so a misspelt one compiles. None of the entries lists
 * MAV_TYPE in params; the type is carried by mavType alone.
 */
export interface Airframe {
  /**
   * A label for people. The airframe is identified by its key in AIRFRAMES, such as 4014 for the
   * S500, and the record does not repeat that number, so code that needs it must keep the key
   * beside the record.
   */
  name: string;
  /** The MAV_TYPE it flies as (the heartbeat's type). */
  mavType: number;
  /** Parameters it sets over the defaults. */
  params: Record<string, number>;
}

/**
 * Builds the geometry parameters for n rotors spaced evenly on a circle of radius armM, in metres.
 * It goes through all 8 rotor slots whatever n is, so that going from eight rotors to four also
 * zeroes the positions of rotors 4 to 7; their KM is left as it was. More than 8 rotors would be
 * cut off at 8. CA_ROTOR_COUNT is not among the results, so each caller sets it beside the spread
 * and the two must agree. The final flat() turns the lists per rotor into the single list of name
 * and value pairs that Object.fromEntries takes.
 */
const rotors = (n: number, armM: number): Record<string, number> => Object.fromEntries(Array.from({ length: 8 }, (_, i) => {
  // The first term spaces the rotors by a full turn over n, and the second shifts them all by half
  // a step, which makes the frame an X: no rotor lies on the forward axis. For n = 4 the angles
  // are 45, 135, 225 and 315 degrees; for n = 6 they start at 30 and go up by 60. Without the
  // shift rotor 0 would sit straight ahead, a plus layout.
  const a = (2 * Math.PI * i) / n + Math.PI / n;
  // Positions are rounded to the millimetre, which also clears the tiny remainder a cosine leaves
  // at 90 degrees. With n = 4 and armM = 0.2, rotor 0 comes to 0.2 × cos 45° = 0.1414, stored as
  // 0.141 on both axes with KM 0.05, and rotor 1 to -0.141 and 0.141 with KM -0.05. The sign of KM
  // alternates by index so that neighbours turn opposite ways; this closes around the circle only
  // for an even n, as with the 4, 6 and 8 used below.
  return i < n
    ? [[`CA_ROTOR${i}_PX`, Math.round(Math.cos(a) * armM * 1000) / 1000], [`CA_ROTOR${i}_PY`, Math.round(Math.sin(a) * armM * 1000) / 1000], [`CA_ROTOR${i}_KM`, i % 2 ? -0.05 : 0.05]]
    : [[`CA_ROTOR${i}_PX`, 0], [`CA_ROTOR${i}_PY`, 0]];
}).flat());

/** Airframes by SYS_AUTOSTART; SYS_AUTOCONFIG 1 applies one at the next boot. */
export const AIRFRAMES: Record<number, Airframe> = {
  4001: { name: 'Generic Quadcopter', mavType: 2, params: { CA_ROTOR_COUNT: 4, ...rotors(4, 0.2) } },
  4014: { name: 'S500', mavType: 2, params: { CA_ROTOR_COUNT: 4, ...rotors(4, 0.25), MC_ROLLRATE_P: 0.18, MC_PITCHRATE_P: 0.18, MPC_THR_HOVER: 0.42 } },
  4019: { name: 'X500 V2', mavType: 2, params: { CA_ROTOR_COUNT: 4, ...rotors(4, 0.25), MC_ROLLRATE_P: 0.14, MC_PITCHRATE_P: 0.14, MPC_THR_HOVER: 0.38 } },
  6001: { name: 'Generic Hexarotor x geometry', mavType: 13, params: { CA_ROTOR_COUNT: 6, ...rotors(6, 0.3), MPC_THR_HOVER: 0.45 } },
  8001: { name: 'Generic Octocopter X geometry', mavType: 14, params: { CA_ROTOR_COUNT: 8, ...rotors(8, 0.4), MPC_THR_HOVER: 0.5 } },
  13000: { name: 'Generic Standard VTOL', mavType: 22, params: { CA_ROTOR_COUNT: 4, CA_AIRFRAME: 2 } },
  2100: { name: 'Standard Plane', mavType: 1, params: { CA_ROTOR_COUNT: 1, CA_AIRFRAME: 1 } },
};

/** The PX4 quadrotor's full set. */
export const PX4_ROWS: readonly Row[] = [...system(), ...commander(), ...multicopter(), ...sensors(), ...estimator(), ...power(), ...radio()];
