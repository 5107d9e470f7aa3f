// The setup pages' forms: the rows each card hands to the parameter form, in the order shown.
import type { ParamRow } from './forms.ts';
import { FRAME_CLASS, FRAME_TYPE, RC_OPTIONS } from './paramtables.ts';

/**
 * The numbers match those of NO_YES and just the wording differs, so swapping one table for the
 * other changes what is read, not what a choice stands for.
 */
const OFF_ON = { 0: "O'chiq", 1: 'Yoqiq' };
const NO_YES = { 0: "Yo'q", 1: 'Ha' };

/**
 * The first two rows also drive the frame drawing. Their label tables are the ones frameLabel gets
 * in the setup page, so the choice in the form and the caption under the drawing use the same
 * words. The class table may offer classes for which frameMixer returns null; those can still be
 * chosen, but have no drawing. In the inline tables the key is the number stored on the vehicle:
 * DShot600 is 6 for MOT_PWM_TYPE, whatever its place in the list.
 */
export const FRAME_ROWS: readonly ParamRow[] = [
  ['FRAME_CLASS', 'Freym sinfi', FRAME_CLASS],
  ['FRAME_TYPE', 'Freym turi', FRAME_TYPE],
  ['MOT_PWM_TYPE', 'Motor protokoli', { 0: 'Normal PWM', 1: 'OneShot', 2: 'OneShot125', 3: 'Brushed', 4: 'DShot150', 5: 'DShot300', 6: 'DShot600', 7: 'DShot1200', 8: 'PWM range' }],
  ['MOT_SPIN_ARM', 'Arm da aylanish', null],
  ['MOT_SPIN_MIN', 'Minimal aylanish', null],
  ['MOT_SPIN_MAX', 'Maksimal', null],
  ['MOT_THST_HOVER', 'Hover gaz', null],
  ['MOT_HOVER_LEARN', "Hover o'rganish", { 0: "O'chiq", 1: "O'rganadi", 2: "O'rganadi va saqlaydi" }],
  ['MOT_PWM_MIN', 'PWM min', null],
  ['MOT_PWM_MAX', 'PWM max', null],
  ['SERVO_DSHOT_ESC', 'DShot ESC turi', { 0: 'None', 1: 'BLHeli32/BLHeli_S/Kiss', 2: 'ToshibaCAN', 3: 'BLHeli_S/BlueJay', 4: 'BLHeli32/BlueJay' }],
  ['SERVO_BLH_AUTO', 'BLHeli avto', OFF_ON],
  ['SERVO_BLH_MASK', 'BLHeli maska', null],
];

/** The mode slots, their choices the vehicle type's own flight modes. */
export const modeRows = (modes: Readonly<Record<number, string>>): readonly ParamRow[] => [
  ['FLTMODE_CH', 'Rejim kanali', { 0: "O'chiq", 5: '5', 6: '6', 7: '7', 8: '8', 9: '9', 10: '10', 11: '11', 12: '12', 13: '13', 14: '14', 15: '15', 16: '16' }],
  ['FLTMODE1', 'Rejim 1 (<1230)', modes],
  ['FLTMODE2', 'Rejim 2 (1231–1360)', modes],
  ['FLTMODE3', 'Rejim 3 (1361–1490)', modes],
  ['FLTMODE4', 'Rejim 4 (1491–1620)', modes],
  ['FLTMODE5', 'Rejim 5 (1621–1749)', modes],
  ['FLTMODE6', 'Rejim 6 (>1750)', modes],
  ['SIMPLE', 'Simple (bitmask)', null],
  ['SUPER_SIMPLE', 'SuperSimple (bitmask)', null],
  ['INITIAL_MODE', "Boshlang'ich rejim", modes],
];

/**
 * Speeds and heights that belong to single flight modes. RTL_ALT, LAND_SPEED and WPNAV_SPEED are
 * also rows of the safety tab, and WPNAV_SPEED and LOIT_SPEED come back in NAV_ROWS. These are the
 * same vehicle parameters under several labels, not separate settings, so a change to a name has
 * to be made in each list.
 */
export const MODE_SETTING_ROWS: readonly ParamRow[] = [
  ['PILOT_THR_BHV', 'Gaz xatti-harakati', null],
  ['PILOT_TKOFF_ALT', 'Pilot takeoff balandligi (cm)', null],
  ['RTL_ALT_M|RTL_ALT', 'RTL balandligi', null],
  ['LAND_SPEED', "Qo'nish tezligi", null],
  ['WPNAV_SPEED', 'Missiya tezligi', null],
  ['LOIT_SPEED', 'Loiter tezligi', null],
];

/**
 * BATT_VOLT_MULT is the row that the calibration on the same sub-tab rewrites, from the voltage
 * typed in and the one reported. The monitor table skips 1 and 2, so its keys must stay explicit:
 * turned into a plain array, the entry for 3 would slide to 1 and select another monitor.
 * BATT_LOW_VOLT and BATT_CRT_VOLT appear on the safety tab as well, next to the actions they
 * trigger.
 */
export const POWER_ROWS: readonly ParamRow[] = [
  ['BATT_MONITOR', 'Monitor turi', { 0: "O'chiq", 3: 'Analog kuchlanish', 4: 'Analog kuchlanish + tok', 5: 'Solo', 6: 'Bebop', 7: 'SMBus generic', 8: 'DroneCAN', 9: 'ESC telemetriya', 10: 'Sum', 11: 'FuelFlow', 12: 'FuelLevel PWM', 13: 'SMBus SUI3', 14: 'SMBus SUI6', 15: 'NeoDesign', 16: 'SMBus Maxell', 17: 'Generator', 18: 'Generator fuel', 19: 'Rotoye', 20: 'MPPT', 21: 'INA2XX', 22: 'LTC2946', 23: 'Torqeedo', 24: 'FuelLevel Analog', 25: 'Synthetic Current', 26: 'INA239 SPI', 27: 'EFI', 28: 'AD7091R5', 29: 'Scripting' }],
  ['BATT_CAPACITY', "Sig'im (mAh)", null],
  ['BATT_VOLT_PIN', 'Kuchlanish pini', null],
  ['BATT_CURR_PIN', 'Tok pini', null],
  ['BATT_VOLT_MULT', "Kuchlanish ko'paytiruvchi", null],
  ['BATT_AMP_PERVLT', 'A / V', null],
  ['BATT_AMP_OFFSET', 'Tok offset', null],
  ['BATT_ARM_VOLT', 'ARM uchun min V', null],
  ['BATT_ARM_MAH', 'ARM uchun min mAh', null],
  ['BATT_LOW_VOLT', 'Past V', null],
  ['BATT_CRT_VOLT', 'Kritik V', null],
  ['BATT_LOW_TIMER', 'Past V taymer (s)', null],
  ['BATT_FS_VOLTSRC', 'Failsafe manbai', { 0: 'Xom kuchlanish', 1: 'Sag kompensatsiyali' }],
  ['MOT_BAT_VOLT_MAX', "Motor: to'la batareya V", null],
  ['MOT_BAT_VOLT_MIN', "Motor: bo'sh batareya V", null],
];

/**
 * RCMAP rows tie a function to a channel, while the RCn_REVERSED rows belong to a channel number.
 * Their labels follow ArduPilot's default order of roll, pitch, throttle and yaw on channels 1 to
 * 4. FS_THR_VALUE is the throttle PWM below which the radio failsafe acts, and what happens then
 * is chosen by FS_THR_ENABLE on the safety tab.
 */
export const RC_ROWS: readonly ParamRow[] = [
  ['RCMAP_ROLL', 'Roll kanali', null],
  ['RCMAP_PITCH', 'Pitch kanali', null],
  ['RCMAP_THROTTLE', 'Gaz kanali', null],
  ['RCMAP_YAW', 'Yaw kanali', null],
  ['RC1_REVERSED', 'Roll teskari', NO_YES],
  ['RC2_REVERSED', 'Pitch teskari', NO_YES],
  ['RC3_REVERSED', 'Gaz teskari', NO_YES],
  ['RC4_REVERSED', 'Yaw teskari', NO_YES],
  ['RC_PROTOCOLS', 'Protokollar (bitmask)', null],
  ['RSSI_TYPE', 'RSSI turi', { 0: "O'chiq", 1: 'Analog pin', 2: 'RC kanal', 3: 'Qabul qilgich protokoli', 4: 'PWM pin', 5: 'Telemetriya radiosi' }],
  ['FS_THR_VALUE', 'Failsafe gaz PWM', null],
  ['THR_DZ', 'Gaz deadzone', null],
];

/**
 * The index runs from 0 to 9, which gives RC5_OPTION to RC14_OPTION; channels 1 to 4 are left to
 * the stick rows. The const assertion keeps each row a three-part tuple, as a plain array literal
 * would be typed as an array of mixed values and not fit ParamRow.
 */
export const AUX_ROWS: readonly ParamRow[] = Array.from({ length: 10 }, (_, i) => [`RC${i + 5}_OPTION`, `RC${i + 5}`, RC_OPTIONS] as const);

export const TUNING_ROWS: readonly ParamRow[] = [
  ['ATC_ANG_RLL_P', 'Roll burchak P', null],
  ['ATC_ANG_PIT_P', 'Pitch burchak P', null],
  ['ATC_ANG_YAW_P', 'Yaw burchak P', null],
  ['ATC_RAT_RLL_P', 'Roll rate P', null],
  ['ATC_RAT_RLL_I', 'Roll rate I', null],
  ['ATC_RAT_RLL_D', 'Roll rate D', null],
  ['ATC_RAT_PIT_P', 'Pitch rate P', null],
  ['ATC_RAT_PIT_I', 'Pitch rate I', null],
  ['ATC_RAT_PIT_D', 'Pitch rate D', null],
  ['ATC_RAT_YAW_P', 'Yaw rate P', null],
  ['ATC_RAT_YAW_I', 'Yaw rate I', null],
  ['ATC_RAT_YAW_D', 'Yaw rate D', null],
  ['ATC_RAT_RLL_FLTD', 'Roll D filtr', null],
  ['ATC_RAT_PIT_FLTD', 'Pitch D filtr', null],
  ['ATC_INPUT_TC', 'Tayoq javobi (TC)', null],
  ['ATC_THR_MIX_MAX', 'Gaz/burchak aralash', null],
  ['ATC_ACCEL_R_MAX', 'Roll tezlanish max', null],
  ['ATC_ACCEL_P_MAX', 'Pitch tezlanish max', null],
  ['ATC_ACCEL_Y_MAX', 'Yaw tezlanish max', null],
];

/**
 * The fourth entry is a hint that spells out the bits, since a mask holds sums and has no choice
 * table: roll and pitch together are 1 + 2 = 3, and all three axes are 7.
 */
export const AUTOTUNE_ROWS: readonly ParamRow[] = [
  ['AUTOTUNE_AXES', "O'qlar (bitmask)", null, '1 roll, 2 pitch, 4 yaw'],
  ['AUTOTUNE_AGGR', 'Agressivlik', null],
  ['AUTOTUNE_MIN_D', 'Min D', null],
];

/**
 * Pilot, mission and loiter limits come first, then the position controller's gains, where POS
 * gains set a wanted velocity and the VEL and ACC gains act further down the chain. PILOT_SPEED_UP
 * is on the safety tab too and shows the same parameter.
 */
export const NAV_ROWS: readonly ParamRow[] = [
  ['PILOT_SPEED_UP', "Ko'tarilish tezligi", null],
  ['PILOT_SPEED_DN', 'Pasayish tezligi', null],
  ['PILOT_ACCEL_Z', 'Vertikal tezlanish', null],
  ['WPNAV_SPEED', 'WP tezligi', null],
  ['WPNAV_SPEED_UP', "WP ko'tarilish", null],
  ['WPNAV_SPEED_DN', 'WP pasayish', null],
  ['WPNAV_ACCEL', 'WP tezlanish', null],
  ['WPNAV_RADIUS', 'WP radiusi', null],
  ['LOIT_SPEED', 'Loiter tezligi', null],
  ['LOIT_ACC_MAX', 'Loiter tezlanish', null],
  ['LOIT_BRK_ACCEL', 'Loiter tormoz', null],
  ['PSC_POSXY_P', 'Pozitsiya XY P', null],
  ['PSC_VELXY_P', 'Tezlik XY P', null],
  ['PSC_POSZ_P', 'Pozitsiya Z P', null],
  ['PSC_ACCZ_P', 'Tezlanish Z P', null],
  ['PSC_ACCZ_I', 'Tezlanish Z I', null],
  ['MOT_THST_EXPO', 'Tortish egri (expo)', null],
];

/**
 * ArduPilot holds back the parameters behind an enable switch while it is 0, so a vehicle with the
 * notch off may lack the rows after INS_HNTCH_ENABLE until it is turned on and the list is read
 * again. INS_HNTCH_HMNCS adds bits, so the first and second harmonic together are 1 + 2 = 3.
 */
export const FILTER_ROWS: readonly ParamRow[] = [
  ['INS_GYRO_FILTER', 'Gyro filtr Hz', null],
  ['INS_ACCEL_FILTER', 'Acc filtr Hz', null],
  ['INS_HNTCH_ENABLE', 'Harmonik notch', OFF_ON],
  ['INS_HNTCH_MODE', 'Notch manbai', { 0: 'Fixed', 1: 'Throttle', 2: 'RPM sensor', 3: 'ESC telemetriya', 4: 'In-flight FFT', 5: 'ESC telemetriya (har motor)' }],
  ['INS_HNTCH_FREQ', 'Notch chastota', null],
  ['INS_HNTCH_BW', 'Notch kenglik', null],
  ['INS_HNTCH_ATT', 'Notch susayish dB', null],
  ['INS_HNTCH_HMNCS', 'Garmonikalar (bitmask)', null],
  ['INS_LOG_BAT_MASK', 'Batch log (FFT uchun)', null],
  ['FFT_ENABLE', 'FFT', OFF_ON],
];

/**
 * Covers the first mount and the first camera. The two type tables are numbered independently:
 * Siyi is 8 as a gimbal, but a Siyi camera is reached through type 4, the mount. This is the one
 * form the setup page draws with showMissing set.
 */
export const CAMERA_ROWS: readonly ParamRow[] = [
  ['MNT1_TYPE', 'Gimbal 1 turi', { 0: "Yo'q", 1: 'Servo', 2: '3DR Solo', 3: 'Alexmos serial', 4: 'SToRM32 MAVLink', 5: 'SToRM32 serial', 6: 'Gremsy', 7: 'BrushlessPWM', 8: 'Siyi', 9: 'Scripting', 10: 'Xacti', 11: 'Viewpro', 12: 'Topotek', 13: 'CADDX' }],
  ['MNT1_DEFLT_MODE', 'Standart rejim', { 0: 'Retract', 1: 'Neutral', 2: 'MAVLink targeting', 3: 'RC targeting', 4: 'GPS point', 5: 'SysID target', 6: 'Home location' }],
  ['MNT1_RC_RATE', 'RC burilish tezligi', null],
  ['MNT1_PITCH_MIN', 'Pitch min', null],
  ['MNT1_PITCH_MAX', 'Pitch max', null],
  ['MNT1_YAW_MIN', 'Yaw min', null],
  ['MNT1_YAW_MAX', 'Yaw max', null],
  ['CAM1_TYPE', 'Kamera 1 turi', { 0: "Yo'q", 1: 'Servo', 2: 'Relay', 3: 'GoPro Solo', 4: 'Mount (Siyi)', 5: 'MAVLink', 6: 'MAVLinkCamV2', 7: 'Scripting' }],
  ['CAM1_TRIGG_DIST', "Masofa bo'yicha trigger (m)", null],
  ['CAM1_DURATION', 'Trigger davomiyligi', null],
  ['CAM1_INTRVAL_MIN', 'Min interval (s)', null],
];

/**
 * Entries with a bar hold the newer and the older ArduPilot name of one setting, so a row suits
 * vehicles of either naming. The GNSS hint lists bits to add up: GPS, Galileo and GLONASS are 1 +
 * 4 + 64 = 69. The type table has gaps at 3, 4 and 12, so entries must keep their written keys.
 * The EK3_SRC1 rows matter when AHRS_EKF_TYPE selects EKF3.
 */
export const GPS_ROWS: readonly ParamRow[] = [
  ['GPS1_TYPE|GPS_TYPE', 'GPS 1 turi', { 0: "Yo'q", 1: 'Avto', 2: 'uBlox', 5: 'NMEA', 6: 'SiRF', 7: 'HIL', 8: 'SwiftNav', 9: 'DroneCAN', 10: 'SBF', 11: 'GSOF', 13: 'ERB', 14: 'MAV', 15: 'NOVA', 16: 'HemisphereNMEA', 17: 'uBlox-MovingBaseline-Base', 18: 'uBlox-MovingBaseline-Rover', 19: 'MSP', 20: 'AllyStar', 21: 'ExternalAHRS', 22: 'DroneCAN-MB-Base', 23: 'DroneCAN-MB-Rover', 24: 'UnicoreNMEA', 25: 'UnicoreMovingBaselineNMEA', 26: 'SBF-DualAntenna' }],
  ['GPS1_GNSS_MODE|GPS_GNSS_MODE', 'GNSS tizimlari (bitmask)', null, '1 GPS, 2 SBAS, 4 Galileo, 8 Beidou, 16 IMES, 32 QZSS, 64 GLONASS'],
  ['GPS1_RATE_MS|GPS_RATE_MS', 'Yangilanish (ms)', null],
  ['GPS_AUTO_SWITCH', 'Avto almashish', null],
  ['GPS_MIN_ELEV', 'Min balandlik burchagi', null],
  ['GPS_SAVE_CFG', 'Sozlamani saqlash', null],
  ['AHRS_EKF_TYPE', 'EKF turi', { 2: 'EKF2', 3: 'EKF3', 10: 'SITL', 11: 'ExternalAHRS' }],
  ['EK3_SRC1_POSXY', 'EKF3 XY manbai', { 0: "Yo'q", 3: 'GPS', 4: 'Beacon', 6: 'ExternalNav' }],
  ['EK3_SRC1_VELXY', 'EKF3 tezlik manbai', { 0: "Yo'q", 3: 'GPS', 4: 'Beacon', 5: 'OptFlow', 6: 'ExternalNav', 7: 'WheelEncoder' }],
];

/**
 * COMPASS_DEC is in radians, so a declination of 5 degrees is entered as about 0.087; with
 * COMPASS_AUTODEC on, the vehicle works it out from its position. The three offsets are results of
 * a compass calibration, so typing over them replaces what that calibration found. COMPASS_MOTCT
 * at 2 scales its correction by battery current and so relies on a monitor that measures it.
 */
export const COMPASS_ROWS: readonly ParamRow[] = [
  ['COMPASS_ENABLE', 'Kompas', OFF_ON],
  ['COMPASS_USE', 'Kompas 1 ishlatish', NO_YES],
  ['COMPASS_USE2', 'Kompas 2 ishlatish', NO_YES],
  ['COMPASS_AUTODEC', "Avto og'ish", NO_YES],
  ['COMPASS_DEC', "Og'ish (rad)", null],
  ['COMPASS_LEARN', "O'rganish", { 0: "O'chiq", 1: 'Ichki-Uchish', 2: 'EKF-Uchish', 3: 'InFlight' }],
  ['COMPASS_ORIENT', "Yo'nalish", null],
  ['COMPASS_OFS_X', 'Offset X', null],
  ['COMPASS_OFS_Y', 'Offset Y', null],
  ['COMPASS_OFS_Z', 'Offset Z', null],
  ['COMPASS_MOTCT', 'Motor kompensatsiya', { 0: "O'chiq", 1: "Gaz bo'yicha", 2: "Tok bo'yicha" }],
];
