// Enumerated settings of the board: the position is the value on the wire; an entry is the
// command-line name, or [command-line name, label shown to the operator].
import type { Table } from './table.ts';

/**
 * Used from API minor 47 on. Positions 1 to 14 agree with the older list; the difference is that 0
 * is NONE here and SPEKTRUM1024 sits at 15, with MAVLINK added at 16.
 */
export const SERIALRX_NEW: Table = [
  "NONE", "SPEKTRUM2048", "SBUS", "SUMD", "SUMH", "XBUS_MODE_B", "XBUS_MODE_B_RJ01", "IBUS", "JETIEXBUS", "CRSF",
  "SRXL", "CUSTOM", "FPORT", "SRXL2", "GHST", "SPEKTRUM1024", "MAVLINK",
];
/**
 * Used below API minor 47 and when the version can't be read. Value 0 is a real receiver here,
 * SPEKTRUM1024, so picking the wrong list would show it as NONE.
 */
export const SERIALRX_OLD: Table = [
  "SPEKTRUM1024", "SPEKTRUM2048", "SBUS", "SUMD", "SUMH", "XBUS_MODE_B", "XBUS_MODE_B_RJ01", "IBUS", "JETIEXBUS",
  "CRSF", "SRXL", "CUSTOM", "FPORT", "SRXL2", "GHST",
];
/**
 * There is no entry for "none": value 0 is already a protocol, V202_250K.
 */
export const RX_SPI: Table = [
  "V202_250K", "V202_1M", "SYMA_X", "SYMA_X5C", "CX10", "CX10A", "H8_3D", "INAV", "FRSKY_D", "FRSKY_X", "FLYSKY",
  "FLYSKY_2A", "KN", "SFHSS", "SPEKTRUM", "FRSKY_X_LBT", "REDPINE", "FRSKY_X_V2", "FRSKY_X_LBT_V2", "EXPRESSLRS",
];
/**
 * The off state is 9, DISABLED, while 0 means PWM, so a zero must not be read as "no protocol".
 */
export const MOTOR_PROTO: Table = [
  "PWM", "ONESHOT125", "ONESHOT42", "MULTISHOT", "BRUSHED", "DSHOT150", "DSHOT300", "DSHOT600", "PROSHOT1000",
  "DISABLED", "DRONECAN",
];
export const GPS_PROVIDER: Table = [
  "NMEA", "UBLOX", "MSP", "VIRTUAL", "DRONECAN",
];
/**
 * NONE comes last, at 5; value 0 is the automatic choice, not off.
 */
export const GPS_SBAS: Table = [
  ["AUTO", "Avto"], ["EGNOS", "EGNOS (Yevropa)"], ["WAAS", "WAAS (Shimoliy Amerika)"], ["MSAS", "MSAS (Yaponiya)"],
  ["GAGAN", "GAGAN (Hindiston)"], ["NONE", "Yo'q"],
];
/**
 * The command-line names here use hyphens, not underscores. Value 2 gives "GPS-RESCUE" through
 * `key` and "GPS Rescue (uyga qaytish)" through `opt`.
 */
export const FAILSAFE_PROC: Table = [
  ["AUTO-LAND", "Avto qo'nish"], ["DROP", "Tashlash (motorlar o'chadi)"],
  ["GPS-RESCUE", "GPS Rescue (uyga qaytish)"],
];
/**
 * KILL sits between the two stages: 1 is KILL and 2 is STAGE2. Putting the stages side by side
 * would swap a stage 2 failsafe with an immediate disarm.
 */
export const FAILSAFE_SWITCH: Table = [
  ["STAGE1", "Stage 1"], ["KILL", "Kill (darhol disarm)"], ["STAGE2", "Stage 2"],
];
export const RXFAIL_MODE: Table = [
  ["AUTO", "Avto"], ["HOLD", "Ushlab turish"], ["SET", "Qiymat"], ["INVALID", "Yaroqsiz"],
];
export const RATES_TYPE: Table = [
  "BETAFLIGHT", "RACEFLIGHT", "KISS", "ACTUAL", "QUICK",
];
export const THROTTLE_LIMIT: Table = [
  ["OFF", "O'chiq"], ["SCALE", "Masshtab"], ["CLIP", "Kesish"],
];
/**
 * Not sorted by filter order: BIQUAD holds 1, so PT2 is 2 and PT3 is 3.
 */
export const LPF_TYPE: Table = [
  "PT1", "BIQUAD", "PT2", "PT3",
];
export const GYRO_HW_LPF: Table = [
  "NORMAL", "OPTION_1", "OPTION_2", "EXPERIMENTAL",
];
/**
 * The two `_INC` variants follow both plain ones, so RP_INC is 3, not 2.
 */
export const ITERM_RELAX: Table = [
  "OFF", "RP", "RPY", "RP_INC", "RPY_INC",
];
export const ITERM_RELAX_TYPE: Table = [
  "GYRO", "SETPOINT",
];
export const TPA_MODE: Table = [
  "PD", "D",
];
/**
 * The value is one less than the number of points, except that 0 is off: 1 means 2_POINT and 3
 * means 4_POINT.
 */
export const FF_AVERAGING: Table = [
  "OFF", "2_POINT", "3_POINT", "4_POINT",
];
export const RESCUE_SANITY: Table = [
  ["OFF", "O'chiq"], ["ON", "Yoqilgan"], ["FS_ONLY", "Faqat failsafe'da"],
];
export const RESCUE_ALT: Table = [
  ["MAX_ALT", "Maksimal balandlik"], ["FIXED_ALT", "Belgilangan balandlik"], ["CURRENT_ALT", "Hozirgi balandlik"],
];
export const VIDEO: Table = [
  "AUTO", "PAL", "NTSC", "HD",
];
export const UNITS: Table = [
  ["IMPERIAL", "Imperial"], ["METRIC", "Metrik"], ["BRITISH", "Britaniya"],
];
export const BB_DEVICE: Table = [
  ["NONE", "Yozilmaydi"], ["SPIFLASH", "Platadagi flash"], ["SDCARD", "SD karta"], ["SERIAL", "Serial port"],
  ["VIRTUAL", "Virtual"],
];
/**
 * The position is the power of two in the divisor: value 3 is 1/8, since 2 to the power 3 is 8.
 */
export const BB_RATE: Table = [
  "1/1", "1/2", "1/4", "1/8", "1/16",
];
export const BB_FIELDS: Table = [
  "PID", "RC_COMMANDS", "SETPOINT", "BATTERY", "MAG", "ALTITUDE", "RSSI", "GYRO", "ATTITUDE", "ACC", "DEBUG_LOG",
  "MOTOR", "GPS", "RPM", "GYROUNFILT", "SERVO", "PITOT",
];
export const VTX_LOW_POWER: Table = [
  ["OFF", "O'chiq"], ["ON", "Har doim"], ["UNTIL_FIRST_ARM", "Birinchi ARM gacha"],
];
export const LED_PROFILE: Table = [
  "RACE", "BEACON", "STATUS",
];
export const LED_COLORS: Table = [
  "BLACK", "WHITE", "RED", "ORANGE", "YELLOW", "LIME_GREEN", "GREEN", "MINT_GREEN", "CYAN", "LIGHT_BLUE", "BLUE",
  "DARK_VIOLET", "MAGENTA", "DEEP_PINK",
];
export const LED_FN: Table = [
  ["COLOR", "Rang"], ["FLIGHT_MODE", "Uchish rejimi"], ["ARM_STATE", "ARM holati"], ["BATTERY", "Batareya"],
  ["RSSI", "RSSI"], ["GPS", "GPS"], ["THRUST_RING", "Tortish halqasi"], ["GPS_BAR", "GPS panel"],
  ["BATTERY_BAR", "Batareya panel"], ["ALTITUDE", "Balandlik"],
];
export const LED_OVERLAY: Table = [
  ["THROTTLE", "Gaz rangi"], ["RAINBOW", "Kamalak"], ["LARSON_SCANNER", "Larson skaner"], ["BLINK", "Miltillash"],
  ["VTX", "VTX chastota"], ["INDICATOR", "Indikator"], ["WARNING", "Ogohlantirish"],
];
/**
 * The compass letters are directions on the craft, as the labels show: N is front, E right, S rear
 * and W left, followed by up and down.
 */
export const LED_DIR: Table = [
  ["N", "Old"], ["E", "O'ng"], ["S", "Orqa"], ["W", "Chap"], ["U", "Yuqori"], ["D", "Past"],
];
export const LED_MODES: Table = [
  "ORIENTATION", "HEADFREE", "HORIZON", "ANGLE", "MAG", "BARO",
];
export const LED_SPECIAL: Table = [
  "DISARMED", "ARMED", "ANIMATION", "BACKGROUND", "BLINK_BACKGROUND", "GPS_NO_SATS", "GPS_NO_LOCK", "GPS_LOCKED",
];
/**
 * Values 1 to 4 are the plain rotations and 5 to 8 the same ones flipped, so a flipped entry is
 * its plain one plus 4: CW90 is 2 and CW90FLIP is 6. CUSTOM is 9.
 */
export const ALIGN: Table = [
  ["DEFAULT", "Standart"], ["CW0", "CW 0°"], ["CW90", "CW 90°"], ["CW180", "CW 180°"], ["CW270", "CW 270°"],
  ["CW0FLIP", "CW 0° teskari"], ["CW90FLIP", "CW 90° teskari"], ["CW180FLIP", "CW 180° teskari"],
  ["CW270FLIP", "CW 270° teskari"], ["CUSTOM", "Maxsus burchaklar"],
];
/**
 * In the accelerometer, barometer and magnetometer lists 0 is DEFAULT and 1 is NONE. A chip name
 * inserted in the middle would relabel each one after it; VIRTUAL, for example, has to stay at 26.
 */
export const ACC_HW: Table = [
  "DEFAULT", "NONE", "MPU6050", "MPU6000", "MPU6500", "MPU9250", "ICM20601", "ICM20602", "ICM20608G", "ICM20649",
  "ICM20689", "ICM42605", "ICM42688P", "BMI160", "BMI270", "LSM6DSO", "LSM6DSV16X", "IIM42653", "ICM45605",
  "ICM45686", "ICM40609D", "IIM42652", "LSM6DSK320X", "ICM42622P", "ICM42686P", "ICM56686", "VIRTUAL",
];
/**
 * VIRTUAL is not the last entry here: it holds 13 and SPA06_003 follows at 14, so the tail can't
 * be tidied to match the accelerometer list.
 */
export const BARO_HW: Table = [
  "DEFAULT", "NONE", "BMP085", "MS5611", "BMP280", "LPS", "QMP6988", "BMP388", "DPS310", "2SMPB_02B", "LPS22DF",
  "BMP580", "BMP581", "VIRTUAL", "SPA06_003",
];
export const MAG_HW: Table = [
  "DEFAULT", "NONE", "HMC5883", "AK8975", "AK8963", "QMC5883L", "LIS2MDL", "LIS3MDL", "MPU925X_AK8963", "IST8310",
  "MMC560X", "QMC5883P", "DRONECAN",
];
/**
 * Unlike the chip lists above, this one has no DEFAULT, so NONE is 0. `OPFLOW_HW` follows the same
 * pattern.
 */
export const RANGEFINDER_HW: Table = [
  "NONE", "HCSR04", "TFMINI", "TF02", "MTF01", "MTF02", "MTF01P", "MTF02P", "TFNOVA",
];
export const OPFLOW_HW: Table = [
  "NONE", "MT",
];
/**
 * Not interchangeable with the current sources: ESC is 2 here but 3 in `CURR_SOURCE`, where
 * VIRTUAL takes position 2.
 */
export const VOLT_SOURCE: Table = [
  ["NONE", "Yo'q"], ["ADC", "Platadagi ADC"], ["ESC", "ESC sensor"],
];
export const CURR_SOURCE: Table = [
  ["NONE", "Yo'q"], ["ADC", "Platadagi ADC"], ["VIRTUAL", "Virtual"], ["ESC", "ESC sensor"], ["MSP", "MSP"],
];
export const OVERFLOW: Table = [
  "OFF", "YAW", "ALL",
];
/**
 * These entries are plain strings holding operator text, so `key` returns the same wording as
 * `opt` and gives no command-line name. Value 1 is the error state and 4 is ready.
 */
export const SDCARD_STATE: Table = [
  "Karta yo'q", "Xato — qayta yuklang", "Karta ishga tushmoqda", "Fayl tizimi ishga tushmoqda", "Tayyor",
];
export const TIMER_SRC: Table = [
  ["ON_TIME", "Yoqilgan vaqt"], ["TOTAL_ARMED_TIME", "Jami ARM vaqti"], ["LAST_ARMED_TIME", "Oxirgi ARM vaqti"],
  ["ON_ARM_TIME", "Yoqilgan/ARM"], ["LAUNCH_TIME", "Uchish vaqti"],
];
/**
 * Not ordered by fineness: HUNDREDTHS is 1 and TENTHS is 2.
 */
export const TIMER_PREC: Table = [
  ["SECOND", "Soniya"], ["HUNDREDTHS", "Yuzdan bir"], ["TENTHS", "O'ndan bir"],
];
export const OSD_OVERLAY_MODE: Table = [
  ["OFF", "O'chiq"], ["MODE_1", "Rejim 1"], ["MODE_2", "Rejim 2"],
];
/**
 * Related events are not kept together: ARMING_GPS_FIX is 5 while ARMING_GPS_NO_FIX is 22, at the
 * end. Grouping them would shift the meaning of the positions in between.
 */
export const BEEPER: Table = [
  ["GYRO_CALIBRATED", "Giroskop kalibrlandi"], ["RX_LOST", "Pult signali yo'qoldi"],
  ["RX_LOST_LANDING", "Signal yo'q — qo'nish (SOS)"], ["DISARMING", "Disarm"], ["ARMING", "Arm"],
  ["ARMING_GPS_FIX", "Arm + GPS fix"], ["BAT_CRIT_LOW", "Batareya juda past"], ["BAT_LOW", "Batareya past"],
  ["GPS_STATUS", "GPS holati (sputnik soni)"], ["RX_SET", "Pultdan signal (BEEPER rejimi)"],
  ["ACC_CALIBRATION", "Akselerometr kalibrlandi"], ["ACC_CALIBRATION_FAIL", "Akselerometr kalibrlanmadi"],
  ["READY_BEEP", "GPS tayyor"], ["MULTI_BEEPS", "Ko'p signal (ichki)"],
  ["DISARM_REPEAT", "Disarm tutib turilganda"], ["ARMED", "Armed, motorlar o'chiq (takror)"],
  ["SYSTEM_INIT", "Tizim yoqildi"], ["USB", "USB ulanganda"], ["BLACKBOX_ERASE", "Blackbox o'chirildi"],
  ["CRASHFLIP_MODE", "Crashflip rejimi"], ["CAM_CONNECTION_OPEN", "Kamera boshqaruvi ochildi"],
  ["CAM_CONNECTION_CLOSE", "Kamera boshqaruvi yopildi"], ["ARMING_GPS_NO_FIX", "Arm, GPS fix yo'q"],
];
/**
 * Combined pitch and roll entries come before the separate ones, and within the separate ones
 * pitch precedes roll. The table test pins BATTERY_PROFILE at 33, so an insertion before it makes
 * that test fail.
 */
export const ADJ_FN: Table = [
  "NONE", "RC_RATE", "RC_EXPO", "THROTTLE_EXPO", "PITCH_ROLL_RATE", "YAW_RATE", "PITCH_ROLL_P", "PITCH_ROLL_I",
  "PITCH_ROLL_D", "YAW_P", "YAW_I", "YAW_D", "RATE_PROFILE", "PITCH_RATE", "ROLL_RATE", "PITCH_P", "PITCH_I",
  "PITCH_D", "ROLL_P", "ROLL_I", "ROLL_D", "RC_RATE_YAW", "PITCH_ROLL_F", "FEEDFORWARD_TRANSITION",
  "HORIZON_STRENGTH", "PID_AUDIO", "PITCH_F", "ROLL_F", "YAW_F", "OSD_PROFILE", "LED_PROFILE", "LED_DIMMER",
  "SIMPLIFIED_MASTER_MULTIPLIER", "BATTERY_PROFILE",
];
/**
 * Three entries concern pack voltage and differ by moment: 5 is the minimum, 6 the final value and
 * 7 the live one.
 */
export const OSD_STATS: Table = [
  ["RTC_DATE_TIME", "Sana va vaqt"], ["TIMER_1", "Taymer 1"], ["TIMER_2", "Taymer 2"],
  ["MAX_SPEED", "Maks tezlik"], ["MAX_DISTANCE", "Maks masofa"], ["MIN_BATTERY", "Min kuchlanish"],
  ["END_BATTERY", "Oxirgi kuchlanish"], ["BATTERY", "Kuchlanish (jonli)"], ["MIN_RSSI", "Min RSSI"],
  ["MAX_CURRENT", "Maks tok"], ["USED_MAH", "Sarflangan mAh"], ["MAX_ALTITUDE", "Maks balandlik"],
  ["BLACKBOX", "Blackbox foizi"], ["BLACKBOX_NUMBER", "Blackbox raqami"], ["MAX_G_FORCE", "Maks G"],
  ["MAX_ESC_TEMP", "Maks ESC harorati"], ["MAX_ESC_RPM", "Maks ESC RPM"], ["MIN_LINK_QUALITY", "Min link sifati"],
  ["FLIGHT_DISTANCE", "Uchish masofasi"], ["MAX_FFT", "Maks FFT"], ["TOTAL_FLIGHTS", "Jami uchishlar"],
  ["TOTAL_TIME", "Jami vaqt"], ["TOTAL_DIST", "Jami masofa"], ["MIN_RSSI_DBM", "Min RSSI dBm"],
  ["WATT_HOURS_DRAWN", "Sarflangan Wh"], ["MIN_RSNR", "Min RSNR"], ["BEST_3_CONSEC_LAPS", "Eng yaxshi 3 aylana"],
  ["BEST_LAP", "Eng yaxshi aylana"], ["FULL_THROTTLE_TIME", "To'liq gaz vaqti"],
  ["FULL_THROTTLE_COUNTER", "To'liq gaz soni"], ["AVG_THROTTLE", "O'rtacha gaz"],
];
/**
 * BATTERY_WARNING (2) comes before BATTERY_CRITICAL (3), the reverse of `BEEPER`, where the
 * critical entry comes first, so positions can't be carried from one table to the other.
 */
export const OSD_WARNINGS: Table = [
  ["ARMING_DISABLE", "Arm bloklangan sababi"], ["BATTERY_NOT_FULL", "Batareya to'la emas"],
  ["BATTERY_WARNING", "Batareya past"], ["BATTERY_CRITICAL", "Batareya juda past"],
  ["VISUAL_BEEPER", "Vizual signal"], ["CRASHFLIP", "Crashflip rejimi"], ["ESC_FAIL", "ESC xatosi"],
  ["CORE_TEMPERATURE", "MCU harorati"], ["FAIL_SAFE", "Failsafe"], ["LAUNCH_CONTROL", "Launch control"],
  ["GPS_RESCUE_UNAVAILABLE", "GPS rescue mavjud emas"], ["GPS_RESCUE_FAILING", "GPS rescue ishlamayapti"],
  ["RSSI", "RSSI past"], ["LINK_QUALITY", "Link sifati past"], ["RSSI_DBM", "RSSI dBm past"],
  ["OVER_CAP", "Sig'imdan oshdi"], ["RSNR", "RSNR past"], ["LOAD", "CPU yuki"],
  ["POSHOLD_FAILED", "Position hold xato"], ["AUTOPILOT_ABORT", "Avtopilot to'xtadi"],
];

/** Video transmitter types by the board's type number. */
export const VTX_TYPE: Readonly<Record<number, string>> = {
  0: "Qo'llab-quvvatlanmaydi", 1: "RTC6705", 3: "SmartAudio", 4: "Tramp", 5: "MSP", 255: "Noma'lum",
};
