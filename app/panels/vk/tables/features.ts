// Feature bits of FEATURE_CONFIG: [bit, command-line name, label, group]; group "rx" marks receiver features.

export type Feature = readonly [bit: number, name: string, label: string, group: 'rx' | 'other'];

/**
 * The bit numbers have gaps (1, 11 and 19, for example), so an entry has to be found by its first
 * element and not by its place in the array: GPS is bit 7 but sits at index 6. In a feature mask
 * an entry stands for 1 shifted left by its bit, so RX_SERIAL, bit 3, is the value 8. The names
 * are unique, and the order follows the bits.
 */
export const FEATURES: readonly Feature[] = [
  [0, "RX_PPM", "PPM qabul qilgich", "rx"],
  [2, "INFLIGHT_ACC_CAL", "Uchishda acc kalibrlash", "other"],
  [3, "RX_SERIAL", "Serial qabul qilgich", "rx"],
  [4, "MOTOR_STOP", "Gaz nolda motorlar to'xtaydi", "other"],
  [5, "SERVO_TILT", "Servo tilt", "other"],
  [6, "SOFTSERIAL", "Dasturiy serial port", "other"],
  [7, "GPS", "GPS", "other"],
  [8, "OPTICALFLOW", "Optik oqim sensori", "other"],
  [9, "RANGEFINDER", "Masofa o'lchagich", "other"],
  [10, "TELEMETRY", "Telemetriya", "other"],
  [12, "3D", "3D rejim (teskari ESC)", "other"],
  [13, "RX_PARALLEL_PWM", "Parallel PWM qabul qilgich", "rx"],
  [14, "RX_MSP", "MSP qabul qilgich", "rx"],
  [15, "RSSI_ADC", "Analog RSSI kirishi", "other"],
  [16, "LED_STRIP", "LED lenta", "other"],
  [17, "DASHBOARD", "OLED dashboard", "other"],
  [18, "OSD", "OSD", "other"],
  [20, "CHANNEL_FORWARDING", "Kanal forwarding (servo)", "other"],
  [21, "TRANSPONDER", "Transponder", "other"],
  [22, "AIRMODE", "Airmode doim yoqiq", "other"],
  [25, "RX_SPI", "SPI qabul qilgich", "rx"],
  [27, "ESC_SENSOR", "ESC telemetriya (alohida sim)", "other"],
  [28, "ANTI_GRAVITY", "Anti gravity", "other"],
];
