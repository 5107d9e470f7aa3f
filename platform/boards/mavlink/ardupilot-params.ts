// The parameters of the simulated ArduPilot copter and plane: the groups a real one carries, with the
// defaults and ranges that the station's pages show and write. Rows are [name, default, kind, range?],
// kind 'f' a float, 'b' 8-bit, 'h' 16-bit and 'i' 32-bit integers.

export type Kind = 'f' | 'b' | 'h' | 'i';
/**
 * The optional range is a low and high pair that travels with the row; nothing here checks the
 * default against it, and MOT_BAT_VOLT_MAX, for one, has default 0 with range 6 to 53. The integer
 * kinds have to hold negative values: GPS_MIN_ELEV is -100 as 'b' and GPS_SBP_LOGMASK is -256 as
 * 'h'. A MAVLink parameter name has room for 16 characters, which names such as SERVO16_FUNCTION
 * fill completely, so a longer name cannot be sent whole.
 */
export type Row = readonly [name: string, value: number, kind: Kind, range?: readonly [number, number]];

/** Rows for `n` numbered instances from `from`. */
export const each = (n: number, from: number, fn: (i: number) => Row[]): Row[] => Array.from({ length: n }, (_, k) => fn(k + from)).flat();
/** The X, Y and Z rows of a vector parameter. */
export const xyz = (prefix: string, suffix = '', value = 0, kind: Kind = 'f'): Row[] => ['X', 'Y', 'Z'].map((a) => [`${prefix}${a}${suffix}`, value, kind] as const);

/**
 * Default output functions of the copter, where index 0 belongs to SERVO1 and index 15 to SERVO16.
 * The list must keep sixteen entries: `servos` reads one for each output, and its `!` would hide
 * an undefined from a shorter list until the row is used.
 */
const SERVO_FUNCTIONS_COPTER = [33, 34, 35, 36, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * The plane's counterpart, with the same sixteen places. Position matters: the third entry, 70,
 * becomes SERVO3_FUNCTION, so moving an entry moves that function to another output.
 */
const SERVO_FUNCTIONS_PLANE = [4, 19, 70, 21, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

/**
 * Builds five rows for each of sixteen outputs and then the settings shared by all outputs, 80 +
 * 19 = 99 rows. Outputs are numbered from 1 while the list is indexed from 0, hence `n - 1`: for
 * the copter, n = 2 gives SERVO2_FUNCTION the value 34. The function list is the only thing in
 * which the copter's servo rows differ from the plane's. Minimum, trim and maximum share one
 * range, so the ranges alone do not keep them in order.
 */
const servos = (functions: readonly number[]): Row[] => [
  ...each(16, 1, (n) => [
    [`SERVO${n}_MIN`, 1100, 'h', [800, 2200]],
    [`SERVO${n}_MAX`, 1900, 'h', [800, 2200]],
    [`SERVO${n}_TRIM`, 1500, 'h', [800, 2200]],
    [`SERVO${n}_REVERSED`, 0, 'b', [0, 1]],
    [`SERVO${n}_FUNCTION`, functions[n - 1]!, 'h'],
  ]),
  ['SERVO_RATE', 50, 'h', [25, 400]], ['SERVO_DSHOT_ESC', 0, 'b'], ['SERVO_DSHOT_RATE', 0, 'b'],
  ['SERVO_BLH_MASK', 0, 'i'], ['SERVO_BLH_AUTO', 0, 'b'], ['SERVO_BLH_OTYPE', 0, 'b'], ['SERVO_BLH_PORT', 0, 'b'],
  ['SERVO_BLH_POLES', 14, 'b'], ['SERVO_BLH_TEST', 0, 'b'], ['SERVO_BLH_TMOUT', 0, 'h'], ['SERVO_BLH_TRATE', 10, 'h'],
  ['SERVO_GPIO_MASK', 0, 'i'], ['SERVO_32_ENABLE', 0, 'b'], ['SERVO_VOLZ_MASK', 0, 'i'], ['SERVO_SBUS_RATE', 50, 'h'],
  ['SERVO_ROB_POSMIN', 0, 'f'], ['SERVO_ROB_POSMAX', 4095, 'f'], ['SERVO_FTW_MASK', 0, 'i'], ['SERVO_FTW_RVMASK', 0, 'i'],
];

/**
 * Six rows for each of sixteen channels, then the receiver, channel map and signal strength
 * settings. Channel 3 is the exception: its trim is 1100, equal to its minimum, because
 * RCMAP_THROTTLE points at channel 3 and a throttle rests at the bottom, not in the middle.
 * Channels 1 to 4, the ones the RCMAP rows assign, have a dead zone of 20 and the rest have 0.
 * Whoever changes the default channel map has to move these special cases with it.
 */
const radio = (): Row[] => [
  ...each(16, 1, (n) => [
    [`RC${n}_MIN`, 1100, 'h', [800, 2200]],
    [`RC${n}_TRIM`, n === 3 ? 1100 : 1500, 'h', [800, 2200]],
    [`RC${n}_MAX`, 1900, 'h', [800, 2200]],
    [`RC${n}_REVERSED`, 0, 'b', [0, 1]],
    [`RC${n}_DZ`, n <= 4 ? 20 : 0, 'h', [0, 200]],
    [`RC${n}_OPTION`, 0, 'h'],
  ]),
  ['RC_OVERRIDE_TIME', 3, 'f'], ['RC_OPTIONS', 32, 'i'], ['RC_PROTOCOLS', 1, 'i'], ['RC_FS_TIMEOUT', 1, 'f'],
  ['RCMAP_ROLL', 1, 'b', [1, 16]], ['RCMAP_PITCH', 2, 'b', [1, 16]], ['RCMAP_THROTTLE', 3, 'b', [1, 16]], ['RCMAP_YAW', 4, 'b', [1, 16]],
  ['RSSI_TYPE', 0, 'b'], ['RSSI_ANA_PIN', 8, 'b'], ['RSSI_PIN_LOW', 0, 'f'], ['RSSI_PIN_HIGH', 5, 'f'], ['RSSI_CHANNEL', 0, 'b'],
  ['RSSI_CHAN_LOW', 1000, 'h'], ['RSSI_CHAN_HIGH', 2000, 'h'],
];

/**
 * Ports are numbered from 0 here, so the protocol list is indexed by `n` itself, unlike the servo
 * functions and flight modes, which use `n - 1`. Port 3 therefore gets protocol 5 and port 5 gets
 * -1, which needs a signed byte. The list has to keep one entry for each of the eight ports. Port
 * 0 alone has the higher baud value, 115 against 57. Three pass-through rows that belong to no
 * single port follow.
 */
const serials = (): Row[] => [
  ...each(8, 0, (n) => [
    [`SERIAL${n}_BAUD`, n === 0 ? 115 : 57, 'i'],
    [`SERIAL${n}_PROTOCOL`, [2, 2, 2, 5, 5, -1, -1, -1][n]!, 'b'],
    [`SERIAL${n}_OPTIONS`, 0, 'h'],
  ]),
  ['SERIAL_PASS1', 0, 'b'], ['SERIAL_PASS2', -1, 'b'], ['SERIAL_PASSTIMO', 15, 'b'],
];

/**
 * Ten streams for each of four links make 40 rows, ordered link by link: SR0_RAW_SENS to SR0_ADSB,
 * then SR1_RAW_SENS and so on. Only link 0 starts with its streams on, at 4; the other links hold
 * 0 until something writes a rate. The inner map gives one row for each stream name, and `as
 * const` keeps it a tuple instead of a loose array. A name added to the list appears on all four
 * links.
 */
const streamRates = (): Row[] =>
  each(4, 0, (n) => ['RAW_SENS', 'EXT_STAT', 'RC_CHAN', 'RAW_CTRL', 'POSITION', 'EXTRA1', 'EXTRA2', 'EXTRA3', 'PARAMS', 'ADSB'].map((s) => [`SR${n}_${s}`, n === 0 ? 4 : 0, 'h', [0, 50]] as const));

/**
 * One battery's 24 rows under the given prefix. Both vehicles call it twice, with BATT and monitor
 * 4, then with BATT2 and monitor 0, so the second battery has the same pins, capacity and limits
 * and differs in its monitor value alone. The low voltage, 14, lies above the critical one, 13.2,
 * so that a falling voltage passes the low limit first; keep that order when changing either. A
 * prefix can have at most five characters, since BATT2_SERIAL_NUM already fills the 16 a MAVLink
 * name allows.
 */
const battery = (prefix: string, monitor: number): Row[] => [
  [`${prefix}_MONITOR`, monitor, 'b'], [`${prefix}_CAPACITY`, 5200, 'i', [0, 100000]], [`${prefix}_VOLT_PIN`, 13, 'b'],
  [`${prefix}_CURR_PIN`, 12, 'b'], [`${prefix}_VOLT_MULT`, 10.1, 'f', [0, 100]], [`${prefix}_AMP_PERVLT`, 17, 'f', [0, 1000]],
  [`${prefix}_AMP_OFFSET`, 0, 'f'], [`${prefix}_LOW_VOLT`, 14, 'f', [0, 60]], [`${prefix}_CRT_VOLT`, 13.2, 'f', [0, 60]],
  [`${prefix}_LOW_MAH`, 0, 'f'], [`${prefix}_CRT_MAH`, 0, 'f'], [`${prefix}_FS_LOW_ACT`, 2, 'b'], [`${prefix}_FS_CRT_ACT`, 1, 'b'],
  [`${prefix}_FS_VOLTSRC`, 0, 'b'], [`${prefix}_LOW_TIMER`, 10, 'b'], [`${prefix}_ARM_VOLT`, 0, 'f'], [`${prefix}_ARM_MAH`, 0, 'i'],
  [`${prefix}_SERIAL_NUM`, -1, 'i'], [`${prefix}_OPTIONS`, 0, 'i'], [`${prefix}_WATT_MAX`, 0, 'h'], [`${prefix}_SUM_MASK`, 0, 'h'],
  [`${prefix}_CURR_MULT`, 1, 'f'], [`${prefix}_ESC_INDEX`, 0, 'b'], [`${prefix}_MAX_VOLT`, 0, 'f'],
];

/**
 * Ten vectors give 30 rows and the single settings another 30. The DIA rows default to 1 and the
 * ODI rows to 0, which together form an identity matrix and leave a reading unchanged; the empty
 * suffix in those calls is there to reach the value argument. PRIO1_ID and PRIO2_ID repeat DEV_ID
 * and DEV_ID2, so a changed device id must be changed in both places. The third compass has id 0
 * and is not used. COMPASS_DEC is in radians: 0.0838 is about 4.8 degrees, and its range is
 * roughly plus or minus pi.
 */
const compass = (): Row[] => [
  ...xyz('COMPASS_OFS_'), ...xyz('COMPASS_OFS2_'), ...xyz('COMPASS_OFS3_'),
  ...xyz('COMPASS_MOT_'), ...xyz('COMPASS_MOT2_'), ...xyz('COMPASS_MOT3_'),
  ...xyz('COMPASS_DIA_', '', 1), ...xyz('COMPASS_ODI_'), ...xyz('COMPASS_DIA2_', '', 1), ...xyz('COMPASS_ODI2_'),
  ['COMPASS_DEC', 0.0838, 'f', [-3.142, 3.142]], ['COMPASS_LEARN', 0, 'b', [0, 3]], ['COMPASS_USE', 1, 'b', [0, 1]],
  ['COMPASS_AUTODEC', 1, 'b', [0, 1]], ['COMPASS_MOTCT', 0, 'b', [0, 3]], ['COMPASS_ORIENT', 0, 'b'], ['COMPASS_EXTERNAL', 1, 'b'],
  ['COMPASS_USE2', 1, 'b', [0, 1]], ['COMPASS_ORIENT2', 0, 'b'], ['COMPASS_EXTERN2', 0, 'b'], ['COMPASS_USE3', 0, 'b', [0, 1]],
  ['COMPASS_ORIENT3', 0, 'b'], ['COMPASS_EXTERN3', 0, 'b'], ['COMPASS_DEV_ID', 97539, 'i'], ['COMPASS_DEV_ID2', 131874, 'i'],
  ['COMPASS_DEV_ID3', 0, 'i'], ['COMPASS_ENABLE', 1, 'b', [0, 1]], ['COMPASS_SCALE', 0, 'f'], ['COMPASS_SCALE2', 0, 'f'],
  ['COMPASS_SCALE3', 0, 'f'], ['COMPASS_OPTIONS', 0, 'h'], ['COMPASS_AUTO_ROT', 2, 'b'], ['COMPASS_PRIO1_ID', 97539, 'i'],
  ['COMPASS_PRIO2_ID', 131874, 'i'], ['COMPASS_PRIO3_ID', 0, 'i'], ['COMPASS_FLTR_RNG', 0, 'b'], ['COMPASS_CAL_FIT', 16, 'f', [4, 32]],
  ['COMPASS_OFFS_MAX', 1800, 'h', [500, 3000]], ['COMPASS_TYPEMASK', 0, 'i'], ['COMPASS_DISBLMSK', 0, 'i'],
];

/**
 * Rows for three inertial units, of which the first two have ids and are in use, while the third
 * has ids of 0 and INS_USE3 at 0. Accelerometer scales start at 1 and offsets at 0, so an
 * uncalibrated reading passes through unchanged; a scale of 0 would wipe it out. The first unit's
 * names carry no number, as in INS_ACCSCAL_X beside INS_ACC2SCAL_X, which is why the vectors are
 * spelled out and not generated with `each`.
 */
const imu = (): Row[] => [
  ...xyz('INS_GYROFFS_'), ...xyz('INS_GYR2OFFS_'), ...xyz('INS_GYR3OFFS_'),
  ...xyz('INS_ACCSCAL_', '', 1), ...xyz('INS_ACCOFFS_'), ...xyz('INS_ACC2SCAL_', '', 1), ...xyz('INS_ACC2OFFS_'),
  ...xyz('INS_ACC3SCAL_', '', 1), ...xyz('INS_ACC3OFFS_'), ...xyz('INS_POS1_'), ...xyz('INS_POS2_'), ...xyz('INS_POS3_'),
  ['INS_GYRO_FILTER', 20, 'h', [0, 256]], ['INS_ACCEL_FILTER', 20, 'h', [0, 256]], ['INS_USE', 1, 'b'], ['INS_USE2', 1, 'b'],
  ['INS_USE3', 0, 'b'], ['INS_STILL_THRESH', 2.5, 'f'], ['INS_GYR_CAL', 1, 'b'], ['INS_TRIM_OPTION', 1, 'b'],
  ['INS_ACC_BODYFIX', 2, 'b'], ['INS_ACC_ID', 2753028, 'i'], ['INS_ACC2_ID', 2621956, 'i'], ['INS_ACC3_ID', 0, 'i'],
  ['INS_GYR_ID', 2752772, 'i'], ['INS_GYR2_ID', 2621700, 'i'], ['INS_GYR3_ID', 0, 'i'], ['INS_FAST_SAMPLE', 1, 'b'],
  ['INS_ENABLE_MASK', 127, 'b'], ['INS_GYRO_RATE', 0, 'b'], ['INS_LOG_BAT_MASK', 0, 'b'], ['INS_LOG_BAT_OPT', 0, 'b'],
  ['INS_LOG_BAT_CNT', 1024, 'h'], ['INS_LOG_BAT_LGIN', 20, 'b'], ['INS_LOG_BAT_LGCT', 32, 'b'],
  ['INS_HNTCH_ENABLE', 0, 'b', [0, 1]], ['INS_HNTCH_MODE', 1, 'b'], ['INS_HNTCH_FREQ', 80, 'f', [10, 495]],
  ['INS_HNTCH_BW', 40, 'f', [5, 250]], ['INS_HNTCH_ATT', 40, 'f', [5, 50]], ['INS_HNTCH_HMNCS', 3, 'b'], ['INS_HNTCH_REF', 0, 'f'],
  ['INS_HNTCH_OPTS', 0, 'i'], ['INS_HNTC2_ENABLE', 0, 'b'], ['INS_TCAL1_ENABLE', 0, 'b'], ['INS_TCAL2_ENABLE', 0, 'b'],
  ['INS_TCAL_OPTIONS', 0, 'i'],
];

/**
 * The attitude and EKF rows of both vehicles. EK2_ENABLE is 0, EK3_ENABLE is 1 and AHRS_EKF_TYPE
 * is 3, three defaults that have to agree on which filter runs. The last line builds three source
 * sets: set 1 finds its value by the position of the name, so POSZ, at index 2, gets 1 and VELZ,
 * at index 3, gets 3, while sets 2 and 3 are all 0. The list of names is written twice there; a
 * name added to the first copy alone would look up index -1 and give an undefined value.
 */
const ekf3 = (): Row[] => [
  ['AHRS_GPS_GAIN', 1, 'f'], ['AHRS_GPS_USE', 1, 'b'], ['AHRS_YAW_P', 0.2, 'f'], ['AHRS_RP_P', 0.2, 'f'], ['AHRS_WIND_MAX', 0, 'b'],
  ...xyz('AHRS_TRIM_'), ['AHRS_ORIENTATION', 0, 'b'], ['AHRS_COMP_BETA', 0.1, 'f'], ['AHRS_GPS_MINSATS', 6, 'b'],
  ['AHRS_EKF_TYPE', 3, 'b', [0, 11]], ['AHRS_OPTIONS', 0, 'h'],
  ['EK2_ENABLE', 0, 'b'], ['EK3_ENABLE', 1, 'b'], ['EK3_VELNE_M_NSE', 0.3, 'f'], ['EK3_VELD_M_NSE', 0.5, 'f'],
  ['EK3_VEL_I_GATE', 500, 'h'], ['EK3_POSNE_M_NSE', 0.5, 'f'], ['EK3_POS_I_GATE', 500, 'h'], ['EK3_GLITCH_RAD', 25, 'h'],
  ['EK3_ALT_M_NSE', 2, 'f'], ['EK3_HGT_I_GATE', 500, 'h'], ['EK3_HGT_DELAY', 60, 'h'], ['EK3_MAG_M_NSE', 0.05, 'f'],
  ['EK3_MAG_CAL', 3, 'b'], ['EK3_MAG_I_GATE', 300, 'h'], ['EK3_EAS_M_NSE', 1.4, 'f'], ['EK3_EAS_I_GATE', 400, 'h'],
  ['EK3_RNG_M_NSE', 0.5, 'f'], ['EK3_RNG_I_GATE', 500, 'h'], ['EK3_MAX_FLOW', 2.5, 'f'], ['EK3_FLOW_M_NSE', 0.25, 'f'],
  ['EK3_FLOW_I_GATE', 300, 'h'], ['EK3_FLOW_DELAY', 10, 'b'], ['EK3_GYRO_P_NSE', 0.015, 'f'], ['EK3_ACC_P_NSE', 0.35, 'f'],
  ['EK3_GBIAS_P_NSE', 0.001, 'f'], ['EK3_ABIAS_P_NSE', 0.003, 'f'], ['EK3_WIND_P_NSE', 0.2, 'f'], ['EK3_WIND_PSCALE', 1, 'f'],
  ['EK3_GPS_CHECK', 31, 'b'], ['EK3_IMU_MASK', 3, 'b'], ['EK3_CHECK_SCALE', 100, 'h'], ['EK3_NOAID_M_NSE', 10, 'f'],
  ['EK3_BETA_MASK', 0, 'b'], ['EK3_YAW_M_NSE', 0.5, 'f'], ['EK3_YAW_I_GATE', 300, 'h'], ['EK3_TAU_OUTPUT', 25, 'b'],
  ['EK3_MAGE_P_NSE', 0.001, 'f'], ['EK3_MAGB_P_NSE', 0.0001, 'f'], ['EK3_RNG_USE_HGT', -1, 'b'], ['EK3_TERR_GRAD', 0.1, 'f'],
  ['EK3_BCN_M_NSE', 1, 'f'], ['EK3_BCN_I_GTE', 500, 'h'], ['EK3_BCN_DELAY', 50, 'b'], ['EK3_RNG_USE_SPD', 2, 'f'],
  ['EK3_ACC_BIAS_LIM', 1, 'f'], ['EK3_MAG_EF_LIM', 50, 'h'], ['EK3_HRT_FILT', 2, 'f'], ['EK3_GND_EFF_DZ', 4, 'f'],
  ['EK3_PRIMARY', 0, 'b'], ['EK3_LOG_LEVEL', 0, 'b'], ['EK3_GPS_VACC_MAX', 0, 'f'], ['EK3_OPTIONS', 0, 'i'],
  ['EK3_AFFINITY', 0, 'i'], ['EK3_DRAG_BCOEF_X', 0, 'f'], ['EK3_DRAG_BCOEF_Y', 0, 'f'], ['EK3_DRAG_M_NSE', 0.5, 'f'],
  ['EK3_DRAG_MCOEF', 0, 'f'], ['EK3_OGN_HGT_MASK', 0, 'b'], ['EK3_FLOW_USE', 1, 'b'], ['EK3_SRC_OPTIONS', 1, 'h'],
  ...each(3, 1, (n) => ['POSXY', 'VELXY', 'POSZ', 'VELZ', 'YAW'].map((s) => [`EK3_SRC${n}_${s}`, n === 1 ? [3, 3, 1, 3, 1][['POSXY', 'VELXY', 'POSZ', 'VELZ', 'YAW'].indexOf(s)]! : 0, 'b'] as const)),
];

/**
 * Rows for two receivers, where the second is marked by a trailing 2 and the first has no number,
 * as in GPS_TYPE and GPS_TYPE2. Only the first has a non-zero type. The antenna positions follow
 * another pattern and number both, GPS_POS1_X and GPS_POS2_X. GPS_RATE_MS is an interval, so a
 * smaller value means more fixes: the default 200 ms is five a second and already the top of its
 * range, and 50 ms is twenty a second.
 */
const gps = (): Row[] => [
  ['GPS_TYPE', 1, 'b', [0, 26]], ['GPS_TYPE2', 0, 'b'], ['GPS_NAVFILTER', 8, 'b'], ['GPS_AUTO_SWITCH', 1, 'b'],
  ['GPS_MIN_DGPS', 100, 'b'], ['GPS_SBAS_MODE', 2, 'b'], ['GPS_MIN_ELEV', -100, 'b'], ['GPS_INJECT_TO', 127, 'b'],
  ['GPS_SBP_LOGMASK', -256, 'h'], ['GPS_RAW_DATA', 0, 'b'], ['GPS_GNSS_MODE', 0, 'b'], ['GPS_SAVE_CFG', 2, 'b'],
  ['GPS_GNSS_MODE2', 0, 'b'], ['GPS_AUTO_CONFIG', 1, 'b'], ['GPS_RATE_MS', 200, 'h', [50, 200]], ['GPS_RATE_MS2', 200, 'h'],
  ...xyz('GPS_POS1_'), ...xyz('GPS_POS2_'), ['GPS_DELAY_MS', 0, 'h'], ['GPS_DELAY_MS2', 0, 'h'], ['GPS_BLEND_MASK', 5, 'b'],
  ['GPS_DRV_OPTIONS', 0, 'h'], ['GPS_COM_PORT', 1, 'b'], ['GPS_COM_PORT2', 1, 'b'], ['GPS_PRIMARY', 0, 'b'],
  ['GPS_HDOP_GOOD', 140, 'h'],
];

/**
 * Fence and rally rows, with the fence off by default and no stored points of either sort.
 * FENCE_TYPE is a bit mask: 7 is 1 + 2 + 4, and the range up to 15 leaves room for one more bit.
 * Heights here are in metres, whereas RTL_ALT in the flight groups is in centimetres, so
 * FENCE_ALT_MAX at 100 lies well above RTL_ALT at 1500, which is 15 m. Keep that in mind when
 * raising the return height, or the vehicle would climb into its own fence.
 */
const fence = (): Row[] => [
  ['FENCE_ENABLE', 0, 'b', [0, 1]], ['FENCE_TYPE', 7, 'b', [0, 15]], ['FENCE_ACTION', 1, 'b', [0, 5]],
  ['FENCE_ALT_MAX', 100, 'f', [10, 1000]], ['FENCE_RADIUS', 300, 'f', [30, 10000]], ['FENCE_MARGIN', 2, 'f', [1, 10]],
  ['FENCE_TOTAL', 0, 'b'], ['FENCE_ALT_MIN', -10, 'f', [-100, 100]], ['FENCE_RET_RALLY', 0, 'b'], ['FENCE_RET_ALT', 0, 'h'],
  ['FENCE_AUTOENABLE', 0, 'b'], ['FENCE_OPTIONS', 0, 'h'],
  ['RALLY_TOTAL', 0, 'b'], ['RALLY_LIMIT_KM', 0.3, 'f', [0, 100]], ['RALLY_INCL_HOME', 1, 'b', [0, 1]],
];

/**
 * Log settings that are the same for both vehicles. LOG_BITMASK is left to the flight groups
 * because its default differs: 176126 for the copter and 65535 for the plane. Adding it here as
 * well would put the name into each set twice.
 */
const logging = (): Row[] => [
  ['LOG_BACKEND_TYPE', 1, 'b'], ['LOG_FILE_BUFSIZE', 200, 'h'], ['LOG_DISARMED', 0, 'b', [0, 3]], ['LOG_REPLAY', 0, 'b', [0, 1]],
  ['LOG_FILE_DSRMROT', 0, 'b', [0, 1]], ['LOG_MAV_BUFSIZE', 8, 'b'], ['LOG_FILE_TIMEOUT', 5, 'h'], ['LOG_FILE_MB_FREE', 500, 'h'],
  ['LOG_FILE_RATEMAX', 0, 'f'], ['LOG_MAV_RATEMAX', 0, 'f'], ['LOG_BLK_RATEMAX', 0, 'f'], ['LOG_DARM_RATEMAX', 0, 'f'],
  ['LOG_MAX_FILES', 500, 'h'],
];

/**
 * One camera and one mount, both with type 0. The mount's angles are in degrees, unlike the
 * centidegrees of LIM_ROLL_CD and ANGLE_MAX in the flight groups. MNT1_PITCH_MIN and
 * MNT1_PITCH_MAX share the range -90 to 90, so each may be valid by itself while the pair is the
 * wrong way round; code that writes them has to compare the two. Of the retract and neutral
 * vectors only the X rows exist, so `xyz` is not used for them.
 */
const camera = (): Row[] => [
  ['CAM1_TYPE', 0, 'b', [0, 7]], ['CAM1_DURATION', 0, 'f', [0, 5]], ['CAM1_SERVO_ON', 1300, 'h'], ['CAM1_SERVO_OFF', 1100, 'h'],
  ['CAM1_TRIGG_DIST', 0, 'f', [0, 1000]], ['CAM1_RELAY_ON', 1, 'b'], ['CAM1_INTRVAL_MIN', 0, 'f', [0, 10]], ['CAM1_OPTIONS', 0, 'h'],
  ['CAM1_FEEDBAK_PIN', -1, 'b'], ['CAM1_FEEDBAK_POL', 1, 'b'], ['CAM1_MNT_INST', 0, 'b'], ['CAM1_HFOV', 0, 'f'], ['CAM1_VFOV', 0, 'f'],
  ['CAM_MAX_ROLL', 0, 'h'], ['CAM_AUTO_ONLY', 0, 'b'],
  ['MNT1_TYPE', 0, 'b', [0, 12]], ['MNT1_DEFLT_MODE', 3, 'b', [0, 6]], ['MNT1_RC_RATE', 90, 'f', [0, 90]],
  ['MNT1_ROLL_MIN', -30, 'f'], ['MNT1_ROLL_MAX', 30, 'f'], ['MNT1_PITCH_MIN', -90, 'f', [-90, 90]], ['MNT1_PITCH_MAX', 20, 'f', [-90, 90]],
  ['MNT1_YAW_MIN', -180, 'f', [-180, 180]], ['MNT1_YAW_MAX', 180, 'f', [-180, 180]], ['MNT1_LEAD_RLL', 0, 'f'], ['MNT1_LEAD_PTCH', 0, 'f'],
  ['MNT1_SYSID_DFLT', 0, 'b'], ['MNT1_OPTIONS', 0, 'h'], ['MNT1_DEVID', 0, 'i'], ['MNT1_RETRACT_X', 0, 'f'], ['MNT1_NEUTRAL_X', 0, 'f'],
];

/**
 * Distance, optical flow, proximity, beacon and traffic sensors, all with type 0 or disabled by
 * default. The limits RNGFND1_MIN_CM and RNGFND1_MAX_CM are in centimetres, so 20 to 700 means 0.2
 * m to 7 m. Pins use -1 for no pin, which again relies on 'b' being signed. RNGFND_GAIN has no
 * instance number, unlike the other rangefinder rows.
 */
const rangefinder = (): Row[] => [
  ['RNGFND1_TYPE', 0, 'b'], ['RNGFND1_PIN', -1, 'b'], ['RNGFND1_SCALING', 3, 'f'], ['RNGFND1_OFFSET', 0, 'f'],
  ['RNGFND1_FUNCTION', 0, 'b'], ['RNGFND1_MIN_CM', 20, 'h'], ['RNGFND1_MAX_CM', 700, 'h'], ['RNGFND1_STOP_PIN', -1, 'b'],
  ['RNGFND1_RMETRIC', 1, 'b'], ['RNGFND1_GNDCLEAR', 10, 'b'], ['RNGFND1_ADDR', 0, 'b'], ...xyz('RNGFND1_POS_'),
  ['RNGFND1_ORIENT', 25, 'b'], ['RNGFND_GAIN', 0.8, 'f'], ['FLOW_TYPE', 0, 'b'], ['FLOW_FXSCALER', 0, 'h'], ['FLOW_FYSCALER', 0, 'h'],
  ['FLOW_ORIENT_YAW', 0, 'h'], ...xyz('FLOW_POS_'), ['FLOW_ADDR', 0, 'b'], ['PRX1_TYPE', 0, 'b'], ['BCN_TYPE', 0, 'b'],
  ['ADSB_TYPE', 0, 'b'], ['AVD_ENABLE', 0, 'b'],
];

/**
 * The hardware, identity, arming, airspeed and barometer rows that both vehicles share, placed
 * first in each set. The sets are joined by plain spreading, without removing duplicates, so a
 * name added here must not also appear in a flight group. SYSID_MYGCS is 255, beyond a signed
 * byte, and is therefore 'h'; NTF_LED_TYPES at 199 is 'i' for a like reason. Both vehicles start
 * with SYSID_THISMAV 1, so the row does not tell them apart. Ground pressure is in pascals, which
 * makes 96123 about 961 hPa.
 */
const board = (): Row[] => [
  ['BRD_PWM_COUNT', 8, 'b'], ['BRD_SER1_RTSCTS', 2, 'b'], ['BRD_SER2_RTSCTS', 2, 'b'], ['BRD_SAFETY_DEFLT', 1, 'b'],
  ['BRD_SBUS_OUT', 0, 'b'], ['BRD_SERIAL_NUM', 0, 'i'], ['BRD_SAFETY_MASK', 0, 'i'], ['BRD_HEAT_TARG', 45, 'b'],
  ['BRD_TYPE', 3, 'b'], ['BRD_IO_ENABLE', 1, 'b'], ['BRD_SAFETYOPTION', 3, 'h'], ['BRD_VBUS_MIN', 4.3, 'f'],
  ['BRD_VSERVO_MIN', 0, 'f'], ['BRD_SD_SLOWDOWN', 0, 'b'], ['BRD_RTC_TYPES', 1, 'b'], ['BRD_RTC_TZ_MIN', 0, 'h'],
  ['BRD_OPTIONS', 1, 'i'], ['BRD_BOOT_DELAY', 0, 'h'], ['BRD_HEAT_P', 200, 'f'], ['BRD_HEAT_I', 0.3, 'f'],
  ['BRD_HEAT_IMAX', 70, 'f'], ['BRD_ALT_CONFIG', 0, 'b'], ['BRD_HEAT_LOWMGN', 5, 'b'],
  ['NTF_LED_BRIGHT', 3, 'b'], ['NTF_BUZZ_TYPES', 5, 'b'], ['NTF_LED_OVERRIDE', 0, 'b'], ['NTF_DISPLAY_TYPE', 0, 'b'],
  ['NTF_OREO_THEME', 0, 'b'], ['NTF_BUZZ_PIN', 0, 'b'], ['NTF_LED_TYPES', 199, 'i'], ['NTF_BUZZ_ON_LVL', 1, 'b'],
  ['NTF_BUZZ_VOLUME', 100, 'b'], ['NTF_LED_LEN', 1, 'b'],
  ['SCHED_DEBUG', 0, 'b'], ['SCHED_LOOP_RATE', 400, 'h'], ['SCHED_OPTIONS', 0, 'b'],
  ['TERRAIN_ENABLE', 1, 'b'], ['TERRAIN_SPACING', 100, 'h'], ['TERRAIN_OPTIONS', 0, 'h'], ['TERRAIN_MARGIN', 0.05, 'f'],
  ['TERRAIN_OFS_MAX', 30, 'f'], ['STAT_BOOTCNT', 12, 'h'], ['STAT_FLTTIME', 5421, 'i'], ['STAT_RUNTIME', 98231, 'i'],
  ['STAT_RESET', 1, 'i'], ['OSD_TYPE', 0, 'b'], ['MSP_OPTIONS', 0, 'b'], ['VTX_ENABLE', 0, 'b'], ['SCR_ENABLE', 0, 'b'],
  ['CAN_P1_DRIVER', 0, 'b'], ['CAN_P2_DRIVER', 0, 'b'], ['CAN_D1_PROTOCOL', 1, 'b'], ['CAN_D2_PROTOCOL', 1, 'b'],
  ['RELAY1_FUNCTION', 0, 'b'], ['RELAY1_PIN', -1, 'b'], ['RELAY1_DEFAULT', 0, 'b'], ['RELAY2_FUNCTION', 0, 'b'],
  ['RELAY2_PIN', -1, 'b'], ['RELAY2_DEFAULT', 0, 'b'], ['RPM1_TYPE', 0, 'b'], ['EFI_TYPE', 0, 'b'], ['GEN_TYPE', 0, 'b'],
  ['ESC_TLM_MAV_OFS', 0, 'b'], ['VISO_TYPE', 0, 'b'], ['TEMP1_TYPE', 0, 'b'], ['KDE_NPOLE', 14, 'b'],
  ['SYSID_THISMAV', 1, 'h', [1, 255]], ['SYSID_MYGCS', 255, 'h', [1, 255]], ['SYSID_ENFORCE', 0, 'b'], ['TELEM_DELAY', 0, 'b'],
  ['FORMAT_VERSION', 120, 'h'], ['ARMING_CHECK', 1, 'i'], ['ARMING_RUDDER', 2, 'b'], ['ARMING_MIS_ITEMS', 0, 'i'],
  ['ARMING_ACCTHRESH', 0.75, 'f'], ['ARMING_REQUIRE', 1, 'b'], ['ARMING_OPTIONS', 0, 'i'], ['ARMING_MAGTHRESH', 100, 'h'],
  ['ARSPD_TYPE', 0, 'b'], ['ARSPD_USE', 0, 'b'], ['ARSPD_OFFSET', 0, 'f'], ['ARSPD_RATIO', 1.9936, 'f'], ['ARSPD_PIN', 15, 'b'],
  ['ARSPD_AUTOCAL', 0, 'b'], ['ARSPD_TUBE_ORDER', 2, 'b'], ['ARSPD_SKIP_CAL', 0, 'b'], ['ARSPD_PSI_RANGE', 1, 'f'],
  ['ARSPD_BUS', 1, 'b'], ['ARSPD_PRIMARY', 0, 'b'], ['ARSPD_OPTIONS', 0, 'i'], ['ARSPD_WIND_MAX', 0, 'f'],
  ['BARO_PRIMARY', 0, 'b'], ['BARO_EXT_BUS', -1, 'b'], ['BARO_SPEC_GRAV', 1, 'f'], ['BARO1_GND_PRESS', 96123, 'f'],
  ['BARO2_GND_PRESS', 96118, 'f'], ['BARO_GND_TEMP', 0, 'f'], ['BARO_ALT_OFFSET', 0, 'f'], ['BARO_FLTR_RNG', 0, 'b'],
  ['BARO_PROBE_EXT', 0, 'i'], ['BARO1_DEVID', 65540, 'i'], ['BARO2_DEVID', 65796, 'i'], ['BARO_OPTIONS', 0, 'b'],
  ['BARO1_WCF_ENABLE', 0, 'b'], ['BARO_THST_SCALE', 0, 'f'],
];

/**
 * The copter's modes, return, failsafe, navigation and tuning rows. Flight modes are looked up
 * with `n - 1`, so FLTMODE3 gets the third entry, 5. Units vary between rows: RTL_ALT 1500 is 15
 * m, WPNAV_SPEED 1000 is 10 m/s, ANGLE_MAX 3000 is 30 degrees and RTL_LOIT_TIME 5000 is 5 s.
 * FS_THR_VALUE, 975, must stay below RC3_MIN, 1100, or a throttle stick at rest would count as a
 * lost signal. FLTMODE_CH is 5, the first channel that the RCMAP rows leave free.
 */
const copterFlight = (): Row[] => [
  ['FRAME_CLASS', 1, 'b', [0, 17]], ['FRAME_TYPE', 1, 'b', [0, 19]], ...each(6, 1, (n) => [[`FLTMODE${n}`, [0, 2, 5, 4, 3, 6][n - 1]!, 'b', [0, 28]] as const]),
  ['FLTMODE_CH', 5, 'b', [0, 16]], ['INITIAL_MODE', 0, 'b'], ['SIMPLE', 0, 'b'], ['SUPER_SIMPLE', 0, 'b', [0, 63]],
  ['PILOT_THR_FILT', 0, 'f'], ['PILOT_TKOFF_ALT', 0, 'f', [0, 1000]], ['PILOT_THR_BHV', 0, 'h', [0, 7]],
  ['PILOT_SPEED_UP', 250, 'h', [50, 500]], ['PILOT_SPEED_DN', 0, 'h', [0, 500]], ['PILOT_ACCEL_Z', 250, 'h', [50, 500]],
  ['PILOT_Y_RATE', 202.5, 'f'], ['PILOT_Y_EXPO', 0, 'f'], ['PILOT_Y_RATE_TC', 0, 'f'],
  ['RTL_ALT', 1500, 'i', [200, 300000]], ['RTL_CONE_SLOPE', 3, 'f'], ['RTL_SPEED', 0, 'h', [0, 2000]],
  ['RTL_ALT_FINAL', 0, 'i', [0, 1000]], ['RTL_CLIMB_MIN', 0, 'h'], ['RTL_LOIT_TIME', 5000, 'i', [0, 60000]], ['RTL_ALT_TYPE', 0, 'b'],
  ['RTL_OPTIONS', 0, 'i'], ['FS_GCS_ENABLE', 0, 'b', [0, 7]], ['FS_GCS_TIMEOUT', 5, 'f'], ['FS_THR_ENABLE', 1, 'b', [0, 7]],
  ['FS_THR_VALUE', 975, 'h', [910, 1100]], ['FS_EKF_ACTION', 1, 'b', [1, 3]], ['FS_EKF_THRESH', 0.8, 'f'], ['FS_CRASH_CHECK', 1, 'b'],
  ['FS_OPTIONS', 16, 'i'], ['FS_VIBE_ENABLE', 1, 'b'], ['FS_DR_ENABLE', 2, 'b'], ['FS_DR_TIMEOUT', 30, 'h'],
  ['THR_DZ', 100, 'h', [0, 300]], ['LAND_SPEED', 150, 'h', [30, 200]], ['LAND_SPEED_HIGH', 0, 'h'], ['LAND_ALT_LOW', 1000, 'h'],
  ['LAND_REPOSITION', 1, 'b'], ['DISARM_DELAY', 10, 'b', [0, 127]], ['ANGLE_MAX', 3000, 'h', [1000, 8000]],
  ['PHLD_BRAKE_RATE', 8, 'h'], ['PHLD_BRAKE_ANGLE', 3000, 'h'], ['WP_YAW_BEHAVIOR', 2, 'b'], ['WP_NAVALT_MIN', 0, 'f'],
  ['ESC_CALIBRATION', 0, 'b', [0, 9]], ['TUNE', 0, 'b'], ['TUNE_MIN', 0, 'f'], ['TUNE_MAX', 0, 'f'], ['LOG_BITMASK', 176126, 'i'],
  ['RC_SPEED', 490, 'h', [50, 490]], ['ACRO_BAL_ROLL', 1, 'f'], ['ACRO_BAL_PITCH', 1, 'f'], ['ACRO_TRAINER', 2, 'b'],
  ['ACRO_RP_EXPO', 0.3, 'f'], ['ACRO_Y_EXPO', 0, 'f'], ['ACRO_THR_MID', 0, 'f'], ['ACRO_RP_RATE', 360, 'f'], ['ACRO_Y_RATE', 202.5, 'f'],
  ['THROW_MOT_START', 0, 'b'], ['THROW_NEXTMODE', 18, 'b'], ['THROW_TYPE', 0, 'b'], ['TERRAIN_FOLLOW', 0, 'b'],
  ['TKOFF_NAV_ALT', 0, 'f'], ['TKOFF_SLEW_TIME', 2, 'f'], ['TKOFF_RPM_MIN', 0, 'h'], ['AUTO_OPTIONS', 0, 'i'], ['GUID_OPTIONS', 0, 'i'],
  ['GUID_TIMEOUT', 3, 'f'], ['SURFTRAK_MODE', 1, 'b'], ['SURFTRAK_TC', 1, 'f'], ['GCS_PID_MASK', 0, 'h'], ['FLIGHT_OPTIONS', 0, 'i'],
  ['DEV_OPTIONS', 0, 'i'], ['FRAME_TYPE_MASK', 0, 'i'], ['OA_TYPE', 0, 'b'], ['SRTL_ACCURACY', 2, 'f'], ['SRTL_POINTS', 300, 'h'],
  ['WPNAV_SPEED', 1000, 'f', [20, 2000]], ['WPNAV_RADIUS', 200, 'f', [5, 1000]], ['WPNAV_SPEED_UP', 250, 'f', [10, 1000]],
  ['WPNAV_SPEED_DN', 150, 'f', [10, 500]], ['WPNAV_ACCEL', 250, 'f', [50, 500]], ['WPNAV_ACCEL_Z', 100, 'f'], ['WPNAV_RFND_USE', 1, 'b'],
  ['WPNAV_JERK', 1, 'f'], ['WPNAV_TER_MARGIN', 10, 'f'], ['WPNAV_ACCEL_C', 0, 'f'],
  ['LOIT_SPEED', 1250, 'f', [20, 3500]], ['LOIT_ANG_MAX', 0, 'f'], ['LOIT_ACC_MAX', 500, 'f', [100, 981]],
  ['LOIT_BRK_ACCEL', 250, 'f', [25, 250]], ['LOIT_BRK_JERK', 500, 'f'], ['LOIT_BRK_DELAY', 1, 'f'], ['LOIT_OPTIONS', 0, 'h'],
  ['CIRCLE_RADIUS', 1000, 'f', [0, 200000]], ['CIRCLE_RATE', 20, 'f', [-90, 90]], ['CIRCLE_OPTIONS', 1, 'h'],
  ['AUTOTUNE_AXES', 7, 'b', [1, 15]], ['AUTOTUNE_AGGR', 0.1, 'f', [0.05, 0.1]], ['AUTOTUNE_MIN_D', 0.001, 'f', [0.001, 0.006]],
  ['FFT_ENABLE', 0, 'b', [0, 1]], ['FFT_MINHZ', 80, 'h'], ['FFT_MAXHZ', 200, 'h'], ['FFT_SAMPLE_MODE', 0, 'b'],
  ['FFT_WINDOW_SIZE', 32, 'h'], ['FFT_WINDOW_OLAP', 0.5, 'f'], ['FFT_FREQ_HOVER', 80, 'f'], ['FFT_THR_REF', 0.35, 'f'],
  ['FFT_SNR_REF', 25, 'f'], ['FFT_ATT_REF', 15, 'h'], ['FFT_BW_HOVER', 20, 'h'], ['FFT_HMNC_FIT', 10, 'b'], ['FFT_HMNC_PEAK', 0, 'b'],
  ['FFT_NUM_FRAMES', 0, 'b'], ['FFT_OPTIONS', 0, 'i'],
  ['AVOID_ENABLE', 3, 'b'], ['AVOID_ANGLE_MAX', 1000, 'h'], ['AVOID_DIST_MAX', 5, 'f'], ['AVOID_MARGIN', 2, 'f'],
  ['AVOID_BEHAVE', 0, 'b'], ['AVOID_BACKUP_SPD', 0.75, 'f'], ['AVOID_ALT_MIN', 0, 'f'], ['AVOID_ACCEL_MAX', 3, 'f'],
  ['AVOID_BACKZ_SPD', 0.75, 'f'], ['AVOID_BACKUP_DZ', 0.1, 'f'],
];

const attitudeControl = (): Row[] => [
  ...(['RLL', 'PIT', 'YAW'] as const).flatMap((axis): Row[] => [
    [`ATC_RAT_${axis}_P`, axis === 'YAW' ? 0.18 : 0.135, 'f', [0, 2]], [`ATC_RAT_${axis}_I`, axis === 'YAW' ? 0.018 : 0.135, 'f', [0, 2]],
    [`ATC_RAT_${axis}_D`, axis === 'YAW' ? 0 : 0.0036, 'f', [0, 0.05]], [`ATC_RAT_${axis}_IMAX`, 0.5, 'f'],
    [`ATC_RAT_${axis}_FLTT`, axis === 'YAW' ? 20 : 20, 'f'], [`ATC_RAT_${axis}_FLTE`, axis === 'YAW' ? 2.5 : 0, 'f'],
    [`ATC_RAT_${axis}_FLTD`, axis === 'YAW' ? 0 : 20, 'f', [0, 100]], [`ATC_RAT_${axis}_FF`, 0, 'f'], [`ATC_RAT_${axis}_SMAX`, 0, 'f'],
    [`ATC_RAT_${axis}_PDMX`, 0, 'f'], [`ATC_RAT_${axis}_D_FF`, 0, 'f'], [`ATC_RAT_${axis}_NTF`, 0, 'b'], [`ATC_RAT_${axis}_NEF`, 0, 'b'],
    [`ATC_ANG_${axis}_P`, 4.5, 'f', [3, 12]], [`ATC_ACCEL_${axis[0]}_MAX`, axis === 'YAW' ? 27000 : 110000, 'f', [0, 180000]],
    [`ATC_RATE_${axis[0]}_MAX`, 0, 'f'],
  ]),
  ['ATC_INPUT_TC', 0.15, 'f', [0, 1]], ['ATC_THR_MIX_MIN', 0.1, 'f'], ['ATC_THR_MIX_MAX', 0.5, 'f', [0.5, 0.9]],
  ['ATC_THR_MIX_MAN', 0.1, 'f'], ['ATC_RATE_FF_ENAB', 1, 'b'], ['ATC_ANGLE_BOOST', 1, 'b'], ['ATC_SLEW_YAW', 6000, 'f'],
  ['ATC_ANG_LIM_TC', 1, 'f'], ['ATC_THR_G_BOOST', 0, 'f'],
  ['PSC_POSXY_P', 1, 'f', [0.5, 2]], ['PSC_VELXY_P', 2, 'f', [0.1, 6]], ['PSC_VELXY_I', 1, 'f'], ['PSC_VELXY_D', 0.5, 'f'],
  ['PSC_VELXY_IMAX', 1000, 'f'], ['PSC_VELXY_FLTE', 5, 'f'], ['PSC_VELXY_FLTD', 5, 'f'], ['PSC_VELXY_FF', 0, 'f'],
  ['PSC_POSZ_P', 1, 'f', [1, 3]], ['PSC_VELZ_P', 5, 'f'], ['PSC_VELZ_I', 0, 'f'], ['PSC_VELZ_IMAX', 1000, 'f'],
  ['PSC_VELZ_FF', 0, 'f'], ['PSC_VELZ_FLTE', 5, 'f'], ['PSC_ACCZ_P', 0.5, 'f', [0.2, 1.5]], ['PSC_ACCZ_I', 1, 'f', [0, 3]],
  ['PSC_ACCZ_D', 0, 'f'], ['PSC_ACCZ_IMAX', 800, 'f'], ['PSC_ACCZ_FF', 0, 'f'], ['PSC_ACCZ_FLTT', 0, 'f'], ['PSC_ACCZ_FLTE', 20, 'f'],
  ['PSC_ACCZ_FLTD', 0, 'f'], ['PSC_ACCZ_SMAX', 0, 'f'], ['PSC_ANGLE_MAX', 0, 'f'], ['PSC_JERK_XY', 5, 'f'], ['PSC_JERK_Z', 5, 'f'],
  ['MOT_SPIN_ARM', 0.1, 'f', [0, 0.2]], ['MOT_SPIN_MIN', 0.15, 'f', [0, 0.3]], ['MOT_SPIN_MAX', 0.95, 'f', [0.9, 1]],
  ['MOT_THST_EXPO', 0.65, 'f', [-1, 1]], ['MOT_THST_HOVER', 0.35, 'f', [0.125, 0.6875]], ['MOT_HOVER_LEARN', 2, 'b', [0, 2]],
  ['MOT_PWM_TYPE', 0, 'b', [0, 8]], ['MOT_PWM_MIN', 1000, 'h', [0, 2000]], ['MOT_PWM_MAX', 2000, 'h', [0, 2000]],
  ['MOT_BAT_VOLT_MAX', 0, 'f', [6, 53]], ['MOT_BAT_VOLT_MIN', 0, 'f', [6, 42]], ['MOT_BAT_CURR_MAX', 0, 'f'], ['MOT_BAT_IDX', 0, 'b'],
  ['MOT_BAT_CURR_TC', 5, 'f'], ['MOT_YAW_HEADROOM', 200, 'h'], ['MOT_SLEW_UP_TIME', 0, 'f'], ['MOT_SLEW_DN_TIME', 0, 'f'],
  ['MOT_SAFE_DISARM', 0, 'b'], ['MOT_SAFE_TIME', 1, 'f'], ['MOT_BOOST_SCALE', 0, 'f'], ['MOT_OPTIONS', 0, 'h'],
  ['MOT_SPOOL_TIME', 0.5, 'f'], ['MOT_SPOOL_TIM_DN', 0, 'f'], ['MOT_YAW_SV_ANGLE', 30, 'f'], ['MOT_THST_HOVER_X', 0, 'f'],
];

/**
 * The plane's own rows. Flight modes follow the copter's scheme with other numbers, so FLTMODE1 is
 * 10, and they are switched on channel 8. Eleven rows, from RTL_ALT to THR_DZ, repeat names,
 * defaults and ranges of `copterFlight`; change both places if they are to stay alike.
 * FS_GCS_ENABL and FS_GCS_ENABLE are two separate parameters, as are FENCE_AUTOENABL here and
 * FENCE_AUTOENABLE in `fence`. AIRSPEED_MIN, CRUISE and MAX must keep rising: 12, 18, 25. The rate
 * loops name pitch PTCH, where the copter has PIT. A negative WP_LOITER_RAD circles the other way.
 */
const planeFlight = (): Row[] => [
  ['FLTMODE_CH', 8, 'b', [1, 16]], ...each(6, 1, (n) => [[`FLTMODE${n}`, [10, 11, 12, 5, 2, 0][n - 1]!, 'b', [0, 25]] as const]),
  ['INITIAL_MODE', 0, 'b'], ['TRIM_ARSPD_CM', 1500, 'i'], ['AIRSPEED_CRUISE', 18, 'f', [5, 50]], ['AIRSPEED_MIN', 12, 'f', [5, 100]],
  ['AIRSPEED_MAX', 25, 'f', [5, 100]], ['ARSPD_FBW_MIN', 9, 'i'], ['ARSPD_FBW_MAX', 22, 'i'], ['TRIM_THROTTLE', 45, 'b'],
  ['THR_MIN', 0, 'b'], ['THR_MAX', 100, 'b'], ['THR_SLEWRATE', 100, 'b'], ['THR_FAILSAFE', 1, 'b'], ['THR_FS_VALUE', 950, 'h'],
  ['THR_PASS_STAB', 0, 'b'], ['THR_SUPP_MAN', 0, 'b'], ['TKOFF_ALT', 50, 'h', [0, 300]], ['TKOFF_DIST', 0, 'h'],
  ['TKOFF_THR_MINSPD', 0, 'f'], ['TKOFF_THR_MINACC', 0, 'f'], ['TKOFF_THR_DELAY', 2, 'b'], ['TKOFF_THR_MAX', 0, 'b'],
  ['TKOFF_TDRAG_ELEV', 0, 'b'], ['TKOFF_TDRAG_SPD1', 0, 'f'], ['TKOFF_ROTATE_SPD', 0, 'f'], ['TKOFF_LVL_ALT', 10, 'h'],
  ['TKOFF_LVL_PITCH', 15, 'b'], ['TKOFF_PLIM_SEC', 2, 'f'], ['TKOFF_FLAP_PCNT', 0, 'b'], ['TKOFF_ACCEL_CNT', 1, 'b'],
  ['LAND_FLARE_ALT', 3, 'f'], ['LAND_FLARE_SEC', 2, 'f'], ['LAND_PITCH_DEG', 0, 'f'], ['LAND_DISARMDELAY', 20, 'b'],
  ['LAND_THEN_NEUTRL', 0, 'b'], ['LAND_ABORT_THR', 0, 'b'], ['LAND_FLAP_PERCNT', 0, 'b'], ['LAND_TYPE', 0, 'b'],
  ['RTL_AUTOLAND', 0, 'b'], ['RTL_RADIUS', 0, 'h'], ['ALT_HOLD_RTL', 10000, 'i', [-1, 1000000]], ['ALT_HOLD_FBWCM', 0, 'h'],
  ['WP_RADIUS', 90, 'h', [1, 32767]], ['WP_MAX_RADIUS', 0, 'h'], ['WP_LOITER_RAD', 60, 'h', [-32767, 32767]],
  ['STALL_PREVENTION', 1, 'b'], ['LIM_ROLL_CD', 4500, 'h'], ['LIM_PITCH_MAX', 2000, 'h'], ['LIM_PITCH_MIN', -2500, 'h'],
  ['ACRO_ROLL_RATE', 180, 'h'], ['ACRO_PITCH_RATE', 180, 'h'], ['ACRO_LOCKING', 0, 'b'], ['FS_SHORT_ACTN', 0, 'b'],
  ['FS_SHORT_TIMEOUT', 1.5, 'f'], ['FS_LONG_ACTN', 0, 'b'], ['FS_LONG_TIMEOUT', 5, 'f'], ['FS_GCS_ENABL', 0, 'b'],
  ['FLAP_1_PERCNT', 0, 'b'], ['FLAP_1_SPEED', 0, 'b'], ['FLAP_2_PERCNT', 0, 'b'], ['FLAP_2_SPEED', 0, 'b'], ['FLAP_SLEWRATE', 75, 'b'],
  ['MIXING_GAIN', 0.5, 'f'], ['MIXING_OFFSET', 0, 'h'], ['RUDDER_ONLY', 0, 'b'], ['KFF_RDDRMIX', 0.5, 'f'], ['KFF_THR2PTCH', 0, 'f'],
  ['STICK_MIXING', 1, 'b'], ['GROUND_STEER_ALT', 0, 'f'], ['USE_REV_THRUST', 2, 'i'], ['ALT_OFFSET', 0, 'b'], ['FENCE_AUTOENABL', 0, 'b'],
  ['CRASH_DETECT', 0, 'b'], ['CRASH_ACC_THRESH', 0, 'b'], ['FLIGHT_OPTIONS', 0, 'i'], ['LOG_BITMASK', 65535, 'i'],
  ['RTL_ALT', 1500, 'i', [200, 300000]], ['RTL_ALT_FINAL', 0, 'i', [0, 1000]], ['RTL_LOIT_TIME', 5000, 'i', [0, 60000]],
  ['FS_GCS_ENABLE', 0, 'b', [0, 7]], ['FS_THR_ENABLE', 1, 'b', [0, 7]], ['FS_THR_VALUE', 975, 'h', [910, 1100]],
  ['FS_EKF_ACTION', 1, 'b', [1, 3]], ['LAND_SPEED', 150, 'h', [30, 200]], ['WPNAV_SPEED', 1000, 'f', [20, 2000]],
  ['PILOT_SPEED_UP', 250, 'h', [50, 500]], ['THR_DZ', 100, 'h', [0, 300]],
  ...(['RLL', 'PTCH', 'YAW'] as const).flatMap((axis): Row[] => [
    [`${axis}_RATE_P`, 0.08, 'f'], [`${axis}_RATE_I`, 0.15, 'f'], [`${axis}_RATE_D`, 0.0015, 'f'], [`${axis}_RATE_IMAX`, 0.666, 'f'],
    [`${axis}_RATE_FF`, 0.345, 'f'], [`${axis}_RATE_FLTT`, 3.18, 'f'], [`${axis}_RATE_FLTE`, 0, 'f'], [`${axis}_RATE_FLTD`, 12, 'f'],
    [`${axis}_RATE_SMAX`, 150, 'f'],
  ]),
  ['RLL2SRV_TCONST', 0.5, 'f'], ['RLL2SRV_RMAX', 75, 'h'], ['PTCH2SRV_TCONST', 0.5, 'f'], ['PTCH2SRV_RMAX_UP', 75, 'h'],
  ['PTCH2SRV_RMAX_DN', 75, 'h'], ['PTCH2SRV_RLL', 1, 'f'], ['YAW2SRV_SLIP', 0, 'f'], ['YAW2SRV_INT', 0, 'f'], ['YAW2SRV_DAMP', 0, 'f'],
  ['YAW2SRV_RLL', 1, 'f'], ['YAW2SRV_IMAX', 1500, 'h'],
  ['TECS_CLMB_MAX', 5, 'f'], ['TECS_SINK_MIN', 2, 'f'], ['TECS_TIME_CONST', 5, 'f'], ['TECS_THR_DAMP', 0.5, 'f'],
  ['TECS_INTEG_GAIN', 0.1, 'f'], ['TECS_VERT_ACC', 7, 'f'], ['TECS_HGT_OMEGA', 3, 'f'], ['TECS_SPD_OMEGA', 2, 'f'],
  ['TECS_RLL2THR', 10, 'f'], ['TECS_SPDWEIGHT', 1, 'f'], ['TECS_PTCH_DAMP', 0.3, 'f'], ['TECS_SINK_MAX', 5, 'f'],
  ['TECS_LAND_ARSPD', -1, 'f'], ['TECS_LAND_THR', -1, 'f'], ['TECS_LAND_SPDWGT', -1, 'f'], ['TECS_PITCH_MAX', 15, 'b'],
  ['TECS_PITCH_MIN', 0, 'b'], ['TECS_LAND_SINK', 0.25, 'f'], ['TECS_LAND_TCONST', 2, 'f'], ['TECS_LAND_DAMP', 0.5, 'f'],
  ['TECS_LAND_PMAX', 10, 'b'], ['TECS_APPR_SMAX', 0, 'f'], ['TECS_LAND_SRC', 0, 'f'], ['TECS_LAND_TDAMP', 0, 'f'],
  ['TECS_LAND_IGAIN', 0, 'f'], ['TECS_LAND_PDAMP', 0, 'f'], ['TECS_SYNAIRSPEED', 0, 'b'], ['TECS_OPTIONS', 0, 'i'],
  ['TECS_PTCH_FF_V0', 12, 'f'], ['TECS_PTCH_FF_K', 0, 'f'], ['TECS_FLARE_HGT', 1, 'f'], ['TECS_HDEM_TCONST', 3, 'f'],
  ['NAVL1_PERIOD', 17, 'f'], ['NAVL1_DAMPING', 0.75, 'f'], ['NAVL1_XTRACK_I', 0.02, 'f'], ['NAVL1_LIM_BANK', 0, 'f'],
  ['TRIM_PITCH_CD', 0, 'h'], ['TRIM_AUTO', 0, 'b'], ['Q_ENABLE', 0, 'b'], ['SOAR_ENABLE', 0, 'b'],
  ['SCALING_SPEED', 15, 'f'], ['MIN_GNDSPD_CM', 0, 'i'], ['GLIDE_SLOPE_MIN', 15, 'h'], ['GLIDE_SLOPE_THR', 5, 'f'],
];

/** The copter's full set. */
export const COPTER_ROWS: readonly Row[] = [
  ...board(), ...copterFlight(), ...attitudeControl(), ...servos(SERVO_FUNCTIONS_COPTER), ...radio(), ...serials(),
  ...streamRates(), ...battery('BATT', 4), ...battery('BATT2', 0), ...compass(), ...imu(), ...ekf3(), ...gps(), ...fence(),
  ...logging(), ...camera(), ...rangefinder(),
];

/** The plane's full set. */
export const PLANE_ROWS: readonly Row[] = [
  ...board(), ...planeFlight(), ...servos(SERVO_FUNCTIONS_PLANE), ...radio(), ...serials(), ...streamRates(),
  ...battery('BATT', 4), ...battery('BATT2', 0), ...compass(), ...imu(), ...ekf3(), ...gps(), ...fence(), ...logging(),
  ...camera(), ...rangefinder(),
];
