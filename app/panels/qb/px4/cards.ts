// The PX4 pages' parameter cards: each a title, its rows (parameter and caption), its columns and the
// note under it. The rows carry no options of their own: select lists come from the documentation.

export type Row = readonly [name: string, label: string];

/**
 * Plain data without behaviour: a page picks the card and hands its rows to the parameter form. A
 * parameter may stand on several cards under different captions, and each of them edits the same
 * value on the vehicle.
 */
export interface Card {
  title: string;
  rows: readonly Row[];
  /**
   * A hint for the page that draws the card. The calibration page passes its own count, so setting
   * this on `ORIENT_CARD` would change nothing there.
   */
  cols?: number;
  /**
   * Plain text, not markup: the calibration page escapes it before drawing, so a tag written here
   * would appear literally.
   */
  note?: string;
}

/**
 * Builds rows for numbered parameters, counting from 1 although the array index starts at 0:
 * `seq(4, ...)` gives numbers 1, 2, 3, 4, and 0 gives no rows. The cards below call it while the
 * module loads, so it has to stay above them.
 */
const seq = (n: number, name: (i: number) => string, label: (i: number) => string): Row[] =>
  Array.from({ length: n }, (_, k) => [name(k + 1), label(k + 1)] as const);

/**
 * `SYS_AUTOSTART` comes first because it reaches beyond its own row: as the note says, the
 * controller restarts and takes the airframe's default parameters, so values set earlier in the
 * other rows may be replaced. `MC_AIRMODE` is also on `RATES_CARD`.
 */
export const AIRFRAME_CARD: Card = {
  title: 'Airframe', cols: 2,
  rows: [
    ['SYS_AUTOSTART', 'Airframe'], ['CA_AIRFRAME', 'Boshqaruv taqsimoti'], ['CA_ROTOR_COUNT', 'Rotorlar soni'], ['MAV_TYPE', 'MAV turi'],
    ['MPC_THR_HOVER', 'Hover gaz'], ['MPC_THR_MIN', 'Minimal gaz'], ['MPC_THR_MAX', 'Maksimal gaz'], ['MC_AIRMODE', 'Airmode'],
    ['MPC_MANTHR_MIN', "Qo'lda min gaz"], ['COM_SPOOLUP_TIME', 'Spool-up vaqti'],
  ],
  note: "SYS_AUTOSTART o'zgargach FC qayta yuklanadi va airframe standart parametrlari qo'llanadi. Motor tartibi (Quad X): 1 old-o'ng CCW, 2 orqa-chap CCW, 3 old-chap CW, 4 orqa-o'ng CW.",
};

/**
 * Fourteen rows: four PWM settings for the whole group, then `PWM_MAIN_FUNC1` to `PWM_MAIN_FUNC8`
 * from `seq`, then two for DShot. A board with more outputs needs a larger count in `seq`, and the
 * documentation's coverage follows through `ALL_CARDS`.
 */
export const OUTPUTS_CARD: Card = {
  title: 'Motor chiqishlari',
  rows: [
    ['PWM_MAIN_MIN', 'PWM min'], ['PWM_MAIN_MAX', 'PWM max'], ['PWM_MAIN_DIS', 'PWM disarm'], ['PWM_MAIN_RATE', 'PWM chastota'],
    ...seq(8, (i) => `PWM_MAIN_FUNC${i}`, (i) => `Chiqish ${i}`), ['DSHOT_MIN', 'DShot min'], ['DSHOT_TEL_CFG', 'DShot telemetriya porti'],
  ],
  note: 'PWM_MAIN_FUNCn — har bir chiqishga funksiya (Motor 1…, Servo…). Boshqaruv taqsimoti (CA_*) airframe bilan keladi.',
};

/**
 * One channel selects among six slots, so `seq(6, ...)` must agree with the ranges in the note. A
 * span of 1000 split in six is about 167 each: a pulse of 1400 lies between 1333 and 1500 and
 * picks slot 3, that is `COM_FLTMODE3`.
 */
export const SLOTS_CARD: Card = {
  title: 'Uchish rejimi slotlari', cols: 3,
  rows: [['RC_MAP_FLTMODE', 'Rejim kanali'], ...seq(6, (i) => `COM_FLTMODE${i}`, (i) => `Slot ${i}`)],
  note: "RC_MAP_FLTMODE kanali 6 ta teng oraliqqa bo'linadi (1000–1167 · –1333 · –1500 · –1667 · –1833 · –2000). Rejim bo'sh (−1) bo'lsa slot ishlamaydi.",
};

/**
 * The `RC_MAP_*_SW` rows hold a receiver channel number, not a switch position, and 0 leaves the
 * function without a switch. Two functions given the same channel would act together.
 */
export const SWITCHES_CARD: Card = {
  title: 'Kalitlar (switch)',
  rows: [
    ['RC_MAP_ARM_SW', 'ARM kaliti'], ['COM_ARM_SWISBTN', 'ARM kaliti tugma'], ['RC_MAP_KILL_SW', 'Kill kaliti'], ['RC_MAP_RETURN_SW', 'Return kaliti'],
    ['RC_MAP_LOITER_SW', 'Hold kaliti'], ['RC_MAP_OFFB_SW', 'Offboard kaliti'], ['RC_MAP_GEAR_SW', 'Shassi kaliti'], ['RC_MAP_TRANS_SW', 'VTOL kaliti'],
    ['RC_MAP_ENG_MOT_SW', 'Motor kaliti'], ['COM_ARM_SWISBTN', 'ARM tugma'], ['MAN_ARM_GESTURE', 'Tayoq bilan ARM'],
  ],
};

/**
 * Gathers what a pilot sets for an automatic flight from several parameter groups. The four
 * `RTL_*` rows appear again on the safety page's Return card, and `MPC_XY_CRUISE` on
 * `POSITION_CARD`, so a caption changed here does not change there.
 */
export const TAKEOFF_CARD: Card = {
  title: "Uchish / qaytish",
  rows: [
    ['MIS_TAKEOFF_ALT', 'Takeoff balandligi'], ['MPC_TKO_SPEED', 'Takeoff tezligi'], ['MPC_LAND_SPEED', "Qo'nish tezligi"], ['RTL_RETURN_ALT', 'Return balandligi'],
    ['RTL_DESCEND_ALT', 'Return pasayish bal.'], ['RTL_LAND_DELAY', "Return da qo'nish kutish"], ['RTL_TYPE', 'Return turi'], ['MPC_XY_CRUISE', 'Missiya tezligi'],
    ['NAV_ACC_RAD', 'WP qabul radiusi'], ['COM_TAKEOFF_ACT', 'Takeoff dan keyin'],
  ],
};

/**
 * The charged and empty voltages are per cell, so they only make sense together with
 * `BAT1_N_CELLS`: 4 cells at 4.1 V mean a full pack of 16.4 V. The divider and the amps per volt
 * scale the raw readings, so an error there shifts every voltage or current derived from them.
 */
export const BATTERY_CARD: Card = {
  title: 'Batareya 1',
  rows: [
    ['BAT1_SOURCE', 'Manba'], ['BAT1_N_CELLS', 'Hujayralar'], ['BAT1_V_CHARGED', "To'la hujayra V"], ['BAT1_V_EMPTY', "Bo'sh hujayra V"],
    ['BAT1_V_LOAD_DROP', 'Yuk ostida tushish V'], ['BAT1_CAPACITY', "Sig'im mAh"], ['BAT1_V_DIV', "Kuchlanish bo'luvchi"], ['BAT1_A_PER_V', 'Tok A/V'],
    ['BAT1_R_INTERNAL', 'Ichki qarshilik'], ['BAT1_I_CHANNEL', 'Tok ADC kanali'], ['BAT1_V_CHANNEL', 'Kuchlanish ADC kanali'],
  ],
  note: "Kalibrovka: multimetr bilan o'lchangan kuchlanishni kiriting — BAT1_V_DIV qayta hisoblanadi. Tok: BAT1_A_PER_V.",
};

/**
 * The three thresholds are steps of falling charge and should keep the order low, critical,
 * emergency. They and `COM_LOW_BAT_ACT` are repeated on the Failsafe card of `SAFETY_COLUMNS`.
 */
export const LIMITS_CARD: Card = {
  title: 'Chegaralar',
  rows: [
    ['BAT_LOW_THR', 'Past chegara'], ['BAT_CRIT_THR', 'Kritik chegara'], ['BAT_EMERGEN_THR', 'Favqulodda chegara'], ['COM_LOW_BAT_ACT', 'Past batareyada'],
    ['BAT_AVRG_CURRENT', "O'rtacha tok (qoldiq hisobi)"], ['COM_BAT_ACT_T', 'Amalgacha kutish'],
  ],
};

/**
 * The `RC_MAP_*` rows say which receiver channel carries each stick; the pulse limits of those
 * channels are on the card from `rangesCard`. Moving a stick to another channel therefore also
 * changes which `RCn_MIN`, `RCn_TRIM` and `RCn_MAX` apply to it. `RC_MAP_FLTMODE` is shared with
 * `SLOTS_CARD`.
 */
export const MAPPING_CARD: Card = {
  title: 'Xaritalash',
  rows: [
    ['RC_MAP_ROLL', 'Roll kanali'], ['RC_MAP_PITCH', 'Pitch kanali'], ['RC_MAP_THROTTLE', 'Gaz kanali'], ['RC_MAP_YAW', 'Yaw kanali'],
    ['RC_MAP_FLTMODE', 'Rejim kanali'], ['RC_CHAN_CNT', 'Kanallar soni'], ['COM_RC_IN_MODE', 'Kirish rejimi'], ['COM_RC_LOSS_T', "RC yo'qolish vaqti"],
    ['COM_RC_OVERRIDE', "RC bilan avto rejimni to'xtatish"], ['COM_RC_STICK_OV', "Tayoq og'ishi chegarasi"], ['RC_RSSI_PWM_CHAN', 'RSSI kanali'],
    ['RC_RSSI_PWM_MIN', 'RSSI min'], ['RC_RSSI_PWM_MAX', 'RSSI max'], ['RC_INPUT_PROTO', 'RC protokoli'],
  ],
};

/** The ranges card for the first `n` channels. */
export const rangesCard = (n: number): Card => ({
  title: 'Kanal diapazonlari', cols: 3,
  rows: Array.from({ length: n }, (_, k) => k + 1).flatMap((i): Row[] => [
    [`RC${i}_MIN`, `RC${i} min`], [`RC${i}_TRIM`, `RC${i} trim`], [`RC${i}_MAX`, `RC${i} max`], [`RC${i}_REV`, `RC${i} teskari`], [`RC${i}_DZ`, `RC${i} dead zone`],
  ]),
});

/**
 * `seq` gives `RC_MAP_AUX1` to `RC_MAP_AUX4`; the rows after it are written out because their
 * numbering mixes two name patterns, `RC_MAP_PARAMn` and `RC_PARAMn`.
 */
export const AUX_CARD: Card = {
  title: 'AUX / parametr kanallari',
  rows: [
    ...seq(4, (i) => `RC_MAP_AUX${i}`, (i) => `AUX${i} kanali`), ['RC_MAP_PARAM1', 'Parametr 1 kanali'], ['RC_PARAM1', 'Parametr 1 nomi (index)'],
    ['RC_MAP_PARAM2', 'Parametr 2 kanali'], ['RC_MAP_PARAM3', 'Parametr 3 kanali'],
  ],
};

/**
 * Pairs of the parameter name's part and the caption's part. The order fixes the row order in
 * `RATES_CARD`, and the first part must stay in capitals because it is pasted into parameter
 * names.
 */
const AXES = [['ROLL', 'Roll'], ['PITCH', 'Pitch'], ['YAW', 'Yaw']] as const;

export const RATES_CARD: Card = {
  title: 'Burchak va tezlik (MC_*)', cols: 3,
  rows: [
    ...AXES.map(([a, l]): Row => [`MC_${a}_P`, `${l} burchak P`]),
    ...AXES.flatMap(([a, l]): Row[] => [[`MC_${a}RATE_P`, `${l} rate P`], [`MC_${a}RATE_I`, `${l} rate I`], [`MC_${a}RATE_D`, `${l} rate D`]]),
    ...AXES.map(([a, l]): Row => [`MC_${a}RATE_K`, `${l} rate K`]),
    ...AXES.map(([a, l]): Row => [`MC_${a}RATE_MAX`, `${l} rate max`]),
    ['MC_ACRO_R_MAX', 'Acro roll max'], ['MC_ACRO_P_MAX', 'Acro pitch max'], ['MC_ACRO_Y_MAX', 'Acro yaw max'],
    ['MPC_MAN_TILT_MAX', "Qo'lda maks qiyalik"], ['MPC_MAN_Y_MAX', "Qo'lda yaw tezligi"], ['MC_AIRMODE', 'Airmode'],
  ],
};

/**
 * The rows follow the order of use given in the note: enable, start in the air, apply the result.
 * `MC_AT_START` is a trigger rather than a lasting setting, so it belongs to a flight and not to a
 * saved setup.
 */
export const AUTOTUNE_CARD: Card = {
  title: 'AutoTune',
  rows: [['MC_AT_EN', 'AutoTune'], ['MC_AT_START', 'Boshlash'], ['MC_AT_APPLY', "Qo'llash"], ['MC_AT_SYSID_AMP', 'Amplituda'], ['MC_AT_RISE_TIME', "Ko'tarilish vaqti"]],
  note: "MC_AT_EN = 1, keyin havoda Altitude/Position rejimida MC_AT_START = 1 (yoki AUX kanal). Tugagach natijani MC_AT_APPLY bilan qo'llaydi.",
};

/**
 * The gains come first, horizontal then vertical, each from the outer position loop to the
 * velocity loop inside it; limits on speed, acceleration, jerk and tilt follow. The outer loop
 * relies on the inner one, so velocity gains are normally settled before `MPC_XY_P` or `MPC_Z_P`.
 */
export const POSITION_CARD: Card = {
  title: 'Pozitsiya va tezlik (MPC_*)',
  rows: [
    ['MPC_XY_P', 'Pozitsiya XY P'], ['MPC_XY_VEL_P_ACC', 'Tezlik XY P'], ['MPC_XY_VEL_I_ACC', 'Tezlik XY I'], ['MPC_XY_VEL_D_ACC', 'Tezlik XY D'],
    ['MPC_Z_P', 'Pozitsiya Z P'], ['MPC_Z_VEL_P_ACC', 'Tezlik Z P'], ['MPC_Z_VEL_I_ACC', 'Tezlik Z I'], ['MPC_Z_VEL_D_ACC', 'Tezlik Z D'],
    ['MPC_XY_VEL_MAX', 'Maks gorizontal tezlik'], ['MPC_XY_CRUISE', 'Kruiz tezligi'], ['MPC_VEL_MANUAL', "Qo'lda maks tezlik"],
    ['MPC_Z_VEL_MAX_UP', "Ko'tarilish tezligi"], ['MPC_Z_VEL_MAX_DN', 'Pasayish tezligi'], ['MPC_ACC_HOR', 'Gorizontal tezlanish'],
    ['MPC_ACC_UP_MAX', 'Yuqoriga tezlanish'], ['MPC_ACC_DOWN_MAX', 'Pastga tezlanish'], ['MPC_JERK_MAX', 'Maks jerk'], ['MPC_JERK_AUTO', 'Avto jerk'],
    ['MPC_TILTMAX_AIR', 'Maks qiyalik havoda'], ['MPC_TILTMAX_LND', "Maks qiyalik qo'nishda"], ['MPC_HOLD_DZ', 'Hold dead zone'],
    ['MPC_POS_MODE', 'Pozitsiya rejimi tipi'],
  ],
};

/**
 * A static notch needs both of its rows, the centre frequency and the bandwidth. The dynamic notch
 * can take its frequencies from the gyro FFT, which has its own switch in the last row. Lower
 * cutoffs remove more noise but add delay to the control loops.
 */
export const FILTERS_CARD: Card = {
  title: 'Filtrlar (IMU_*)',
  rows: [
    ['IMU_GYRO_CUTOFF', 'Gyro LPF Hz'], ['IMU_DGYRO_CUTOFF', 'D-term LPF Hz'], ['IMU_ACCEL_CUTOFF', 'Acc LPF Hz'], ['IMU_GYRO_NF0_FRQ', 'Notch 0 chastota'],
    ['IMU_GYRO_NF0_BW', 'Notch 0 kenglik'], ['IMU_GYRO_NF1_FRQ', 'Notch 1 chastota'], ['IMU_GYRO_NF1_BW', 'Notch 1 kenglik'], ['IMU_GYRO_DNF_EN', 'Dinamik notch'],
    ['IMU_GYRO_DNF_BW', 'Dinamik notch kenglik'], ['IMU_GYRO_DNF_HMC', 'Garmonikalar'], ['IMU_GYRO_RATEMAX', 'Gyro tezligi Hz'], ['IMU_INTEG_RATE', 'Integratsiya Hz'],
    ['IMU_GYRO_FFT_EN', 'Gyro FFT'],
  ],
};

/**
 * `TRIG_MODE` decides which other rows matter: by the note, modes 1 and 2 run on time and use
 * `TRIG_INTERVAL`, while mode 3 runs on distance and uses `TRIG_DISTANCE`. Captions carry the
 * units, milliseconds and metres, since the rows have no field for them.
 */
export const TRIGGER_CARD: Card = {
  title: 'Kamera trigger (TRIG_*)',
  rows: [
    ['TRIG_MODE', 'Trigger rejimi'], ['TRIG_INTERFACE', 'Interfeys'], ['TRIG_INTERVAL', 'Interval ms'], ['TRIG_DISTANCE', 'Masofa m'], ['TRIG_ACT_TIME', 'Impuls ms'],
    ['TRIG_POLARITY', 'Polyarlik'], ['TRIG_PINS', 'Pinlar'], ['TRIG_PWM_SHOOT', 'PWM tortish'], ['TRIG_PWM_NEUTRAL', 'PWM neytral'], ['CAM_CAP_FBACK', 'Suratga olish qaytishi'],
  ],
  note: "TRIG_MODE: 1 — vaqt bo'yicha, 2 — vaqt bo'yicha doimiy, 3 — masofa bo'yicha (survey), 4 — MAVLink buyrug'i.",
};

/**
 * The input mode decides which rows take effect: the `MNT_MAN_*` channels serve manual control
 * from the transmitter. The last two rows limit pitch only while the vehicle is landed.
 */
export const GIMBAL_CARD: Card = {
  title: 'Gimbal (MNT_*)',
  rows: [
    ['MNT_MODE_IN', 'Kirish rejimi'], ['MNT_MODE_OUT', 'Chiqish rejimi'], ['MNT_MAV_SYSID', 'MAVLink sysid'], ['MNT_MAV_COMPID', 'MAVLink compid'],
    ['MNT_MAN_PITCH', "Qo'lda pitch kanali"], ['MNT_MAN_ROLL', "Qo'lda roll kanali"], ['MNT_MAN_YAW', "Qo'lda yaw kanali"], ['MNT_RC_IN_MODE', 'RC kirish rejimi'],
    ['MNT_RATE_PITCH', 'Pitch tezligi'], ['MNT_RATE_YAW', 'Yaw tezligi'], ['MNT_RANGE_PITCH', 'Pitch diapazoni'], ['MNT_RANGE_ROLL', 'Roll diapazoni'],
    ['MNT_RANGE_YAW', 'Yaw diapazoni'], ['MNT_LND_P_MIN', "Qo'nishda pitch min"], ['MNT_LND_P_MAX', "Qo'nishda pitch max"],
  ],
};

/**
 * Settings of the receivers themselves: port, protocol, satellite systems. Whether the estimator
 * accepts the resulting fix is decided by `EKF_GPS_CARD`.
 */
export const GPS_CARD: Card = {
  title: 'GPS',
  rows: [
    ['GPS_1_CONFIG', 'GPS 1 porti'], ['GPS_1_PROTOCOL', 'GPS 1 protokoli'], ['GPS_1_GNSS', 'GNSS tizimlari'], ['GPS_UBX_DYNMODEL', 'u-blox dinamik model'],
    ['GPS_UBX_MODE', 'u-blox rejimi'], ['GPS_YAW_OFFSET', 'GPS yaw offset'], ['GPS_SAT_INFO', "Sputnik ma'lumoti"], ['GPS_2_CONFIG', 'GPS 2 porti'],
    ['GPS_2_PROTOCOL', 'GPS 2 protokoli'], ['SYS_HAS_GPS', 'GPS bor'],
  ],
};

/**
 * `EKF2_GPS_CHECK` is a bitmask that switches the single checks on, and the `EKF2_REQ_*` rows are
 * their limits. Tightening a limit has no effect while its bit is off.
 */
export const EKF_GPS_CARD: Card = {
  title: 'EKF2 GPS tekshiruvlari',
  rows: [
    ['EKF2_GPS_CHECK', 'Tekshiruvlar (bitmask)'], ['EKF2_REQ_NSATS', 'Min sputnik'], ['EKF2_REQ_EPH', 'Maks EPH'], ['EKF2_REQ_EPV', 'Maks EPV'],
    ['EKF2_REQ_HDRIFT', 'Maks gorizontal drift'], ['EKF2_REQ_VDRIFT', 'Maks vertikal drift'], ['EKF2_REQ_SACC', 'Maks tezlik xatosi'],
    ['EKF2_GPS_CTRL', 'GPS boshqaruvi'], ['EKF2_HGT_REF', 'Balandlik manbai'],
  ],
};

/**
 * Holds all six parameters of `ORIENT_CARD` besides its own, so both pages edit the same
 * orientation. `CAL_MAG0_ID` is more than information: `calStatus` takes any value other than 0 as
 * proof of calibration, so writing 0 here makes the compass count as not calibrated.
 */
export const COMPASS_CARD: Card = {
  title: "Kompas va plata yo'nalishi",
  rows: [
    ['SYS_HAS_MAG', 'Kompas bor'], ['SENS_MAG_MODE', 'Kompas rejimi'], ['SENS_MAG_RATE', 'Kompas chastotasi'], ['SENS_MAG_AUTOCAL', 'Avto kalibrovka'],
    ['SENS_MAG_AUTOROT', "Avto yo'nalish"], ['CAL_MAG0_ID', 'Kompas 0 ID'], ['CAL_MAG0_PRIO', 'Kompas 0 ustuvorlik'], ['CAL_MAG0_ROT', "Kompas 0 yo'nalishi"],
    ['CAL_MAG1_ID', 'Kompas 1 ID'], ['CAL_MAG1_ROT', "Kompas 1 yo'nalishi"], ['EKF2_MAG_TYPE', 'EKF2 kompas turi'], ['EKF2_MAG_CHECK', 'Kompas tekshiruvi'],
    ['EKF2_DECL_TYPE', "Og'ish manbai"], ['EKF2_MAG_DECL', "Magnit og'ish"], ['SENS_BOARD_ROT', "Plata yo'nalishi"], ['SENS_BOARD_X_OFF', 'Plata X offset'],
    ['SENS_BOARD_Y_OFF', 'Plata Y offset'], ['SENS_BOARD_Z_OFF', 'Plata Z offset'],
  ],
  note: "Kalibrovka — Kalibrovka sahifasida. SENS_BOARD_ROT platani, CAL_MAGn_ROT tashqi kompasni burish. SENS_MAG_AUTOROT tashqi kompas yo'nalishini o'zi topadi.",
};

/**
 * Bare rows instead of a card, because they are drawn in two places: a Geofence card inside
 * `SAFETY_COLUMNS` and the box the fence page already has. `SAFETY_COLUMNS` reads them while the
 * module loads, so they have to be declared above it.
 */
export const GEOFENCE_ROWS: readonly Row[] = [
  ['GF_ACTION', 'Buzilganda'], ['GF_MAX_HOR_DIST', 'Maks masofa (uydan)'], ['GF_MAX_VER_DIST', 'Maks balandlik'], ['GF_PREDICT', 'Oldindan bashorat'],
  ['GF_SOURCE', 'Pozitsiya manbai'],
];

/**
 * Rows without a title or note of their own; `ALL_CARDS` wraps them in a small card so that the
 * documentation's coverage reaches them too.
 */
export const LOG_ROWS: readonly Row[] = [
  ['SDLOG_MODE', 'Log rejimi'], ['SDLOG_PROFILE', 'Log profili (bitmask)'], ['SDLOG_MISSION', 'Missiya logi'], ['SDLOG_DIRS_MAX', 'Maks kataloglar'],
  ['SDLOG_UUID', 'UUID yozish'], ['SDLOG_UTC_OFFSET', 'UTC offset'],
];

/** The safety page: two columns of cards. */
export const SAFETY_COLUMNS: ReadonlyArray<readonly Card[]> = [
  [
    {
      title: 'Failsafe',
      rows: [
        ['NAV_RCL_ACT', "Pult signali yo'qolsa"], ['COM_RC_LOSS_T', "RC yo'qolish vaqti"], ['NAV_DLL_ACT', "Telemetriya yo'qolsa"],
        ['COM_DL_LOSS_T', "Telemetriya yo'qolish vaqti"], ['COM_LOW_BAT_ACT', 'Batareya past'], ['BAT_LOW_THR', 'Past chegara'], ['BAT_CRIT_THR', 'Kritik chegara'],
        ['BAT_EMERGEN_THR', 'Favqulodda chegara'], ['COM_POS_FS_DELAY', "Pozitsiya yo'qolsa kutish"], ['COM_POSCTL_NAVL', "Position rejimda pozitsiya yo'qolsa"],
        ['COM_OBL_RC_ACT', "Offboard yo'qolsa"], ['COM_OBL_ACT', "Offboard + RC yo'qolsa"], ['FD_FAIL_P', 'Pitch xato chegarasi'], ['FD_FAIL_R', 'Roll xato chegarasi'],
        ['COM_FLTT_LOW_ACT', 'Uchish vaqti tugasa'],
      ],
      note: 'Tavsiya: NAV_RCL_ACT = Return, NAV_DLL_ACT = Return (telemetriya bo\'lsa), COM_LOW_BAT_ACT = Return, GF_ACTION = Hold yoki Return.',
    },
    {
      title: 'Return (RTL)',
      rows: [
        ['RTL_TYPE', 'Return turi'], ['RTL_RETURN_ALT', 'Return balandligi'], ['RTL_DESCEND_ALT', 'Pasayish balandligi'], ['RTL_LAND_DELAY', "Qo'nishdan oldin kutish"],
        ['RTL_MIN_DIST', 'Min masofa'], ['RTL_CONE_ANG', 'Konus burchagi'], ['RTL_HDG_MD', "Return yo'nalishi"], ['COM_HOME_EN', 'Uy avtomatik'], ['COM_HOME_IN_AIR', 'Uy havoda'],
      ],
    },
    { title: 'Geofence', rows: GEOFENCE_ROWS },
  ],
  [
    {
      title: 'Arming tekshiruvlari',
      rows: [
        ['COM_ARM_WO_GPS', 'GPS siz ARM'], ['COM_ARM_MAG_ANG', 'Kompas farqi chegarasi'], ['COM_ARM_MAG_STR', 'Kompas kuchi tekshiruvi'],
        ['COM_ARM_EKF_POS', 'EKF pozitsiya chegarasi'], ['COM_ARM_EKF_VEL', 'EKF tezlik chegarasi'], ['COM_ARM_EKF_HGT', 'EKF balandlik chegarasi'],
        ['COM_ARM_EKF_YAW', 'EKF yaw chegarasi'], ['COM_ARM_IMU_ACC', 'Acc farqi chegarasi'], ['COM_ARM_IMU_GYR', 'Gyro farqi chegarasi'], ['COM_ARM_SDCARD', 'SD karta talab'],
        ['COM_ARM_MIS_REQ', 'Missiya talab'], ['COM_ARM_AUTH_REQ', 'Avtorizatsiya talab'], ['COM_ARM_CHK_ESCS', 'ESC tekshiruvi'], ['COM_PREARM_MODE', 'Pre-arm rejimi'],
        ['COM_MOT_TEST_EN', 'Motor sinoviga ruxsat'],
      ],
    },
    {
      title: "Qo'nish aniqlash va disarm",
      rows: [
        ['COM_DISARM_LAND', "Qo'ngach disarm (s)"], ['COM_DISARM_PRFLT', 'Uchmasa disarm (s)'], ['COM_KILL_DISARM', 'Kill dan keyin disarm'],
        ['LNDMC_ALT_MAX', "Qo'nish maks balandlik"], ['LNDMC_ROT_MAX', "Qo'nish maks burilish"], ['LNDMC_XY_VEL_MAX', "Qo'nish maks XY tezlik"],
        ['LNDMC_Z_VEL_MAX', "Qo'nish maks Z tezlik"], ['LNDMC_TRIG_TIME', "Qo'nish aniqlash vaqti"], ['MPC_LAND_ALT1', 'Sekinlash balandligi 1'],
        ['MPC_LAND_ALT2', 'Sekinlash balandligi 2'],
      ],
    },
    {
      title: 'Circuit breaker (xavfli)',
      rows: [
        ['CBRK_SUPPLY_CHK', 'Quvvat tekshiruvi'], ['CBRK_USB_CHK', 'USB tekshiruvi'], ['CBRK_IO_SAFETY', 'IO safety kaliti'], ['CBRK_FLIGHTTERM', 'Flight termination'],
        ['CBRK_VELPOSERR', 'Tezlik/pozitsiya xatosi'], ['CBRK_BUZZER', 'Buzzer'], ['CBRK_VTOLARMING', 'VTOL arming'],
      ],
      note: "CBRK_* tekshiruvlarni o'chiradi — faqat stendda. Uchishdan oldin standart qiymatga qaytaring.",
    },
  ],
];

/**
 * The short version of `COMPASS_CARD` for the calibration page, where a rotation is set before
 * calibrating. `pageHtml` uses the title and note, and `calPage` draws the rows once the markup is
 * in place. After a rotation changes, the compass has to be calibrated again, as the note tells
 * the user.
 */
export const ORIENT_CARD: Card = {
  title: "Yo'nalish (orientation)",
  rows: [
    ['SENS_BOARD_ROT', "Plata yo'nalishi"], ['CAL_MAG0_ROT', "Kompas 0 yo'nalishi"], ['CAL_MAG1_ROT', "Kompas 1 yo'nalishi"],
    ['SENS_MAG_AUTOROT', "Kompas yo'nalishini o'zi topsin"], ['SENS_BOARD_X_OFF', 'Plata X offset °'], ['SENS_BOARD_Y_OFF', 'Plata Y offset °'],
  ],
  note: "Plata dron old tomoniga qaragan bo'lsa — No rotation. Tashqi kompas: CAL_MAGn_ROT (SENS_MAG_AUTOROT = 1 bo'lsa o'zi aniqlaydi). O'zgargach kompasni qayta kalibrlang.",
};

/** Every card a PX4 page draws, for the documentation's coverage. */
export const ALL_CARDS: readonly Card[] = [
  AIRFRAME_CARD, OUTPUTS_CARD, SLOTS_CARD, SWITCHES_CARD, TAKEOFF_CARD, BATTERY_CARD, LIMITS_CARD, MAPPING_CARD, rangesCard(8), AUX_CARD,
  RATES_CARD, AUTOTUNE_CARD, POSITION_CARD, FILTERS_CARD, TRIGGER_CARD, GIMBAL_CARD, GPS_CARD, EKF_GPS_CARD, COMPASS_CARD,
  ...SAFETY_COLUMNS.flat(), { title: 'fence', rows: GEOFENCE_ROWS }, { title: 'logs', rows: LOG_ROWS }, ORIENT_CARD,
];
