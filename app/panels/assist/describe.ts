// One line per proposed action, as the pilot reads it before anything runs. Every field comes from the
// model, so the line is plain text: whoever puts it into markup escapes it. Pure.
import type { AiAction } from './types.ts';

type Line = (a: AiAction) => string;

/**
 * Zero and false stay visible as "0" and "false"; an absent value becomes empty text, so
 * "undefined" never reaches the pilot.
 */
const s = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * A zero or false counts as given and is shown, where a plain truthiness test would swap it for
 * the default.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The order here is the order on the PID line: d 30 and p 45 read "P 45 · D 30", whatever order
 * the model sent.
 */
const GAINS: ReadonlyArray<readonly [field: string, label: string]> = [['p', 'P'], ['i', 'I'], ['d', 'D'], ['dmax', 'Dmax'], ['f', 'F']];

/**
 * A single `field` wins over `values`; the map is listed when no field is given. Block `rx` with
 * values a 1 and b 2 reads "rx: a = 1, b = 2".
 */
function setLine(a: AiAction): string {
  const block = given(a.block) ? s(a.block) : '?';
  if (given(a.field)) return `${block}.${s(a.field)} = ${s(a.value)}`;
  const values = a.values && typeof a.values === 'object' ? Object.entries(a.values as Record<string, unknown>) : [];
  return `${block}: ${values.map(([k, v]) => `${k} = ${s(v)}`).join(', ')}`;
}

/**
 * Just a literal false reads as switched off; a missing `enabled` shows the position. Profiles are
 * joined without a separator, so 1 and 3 read "13".
 */
function osdItemLine(a: AiAction): string {
  if (a.enabled === false) return `OSD ${s(a.name)} o'chiq`;
  const profiles = Array.isArray(a.profiles) && a.profiles.length ? ` profil ${a.profiles.map(s).join('')}` : '';
  return `OSD ${s(a.name)} → ${s(a.x)},${s(a.y)}${profiles}`;
}

/**
 * One given angle is enough to list all three, with a dash for the others: yaw 90 alone gives
 * "(—/—/90°)". With none given the line says that the present level is used.
 */
function alignLine(a: AiAction): string {
  const angles = [a.roll, a.pitch, a.yaw];
  const tail = angles.some(given) ? ` (${angles.map((v) => (given(v) ? `${s(v)}°` : '—')).join('/')})` : ' (hozirgi tekis holatdan)';
  return `Plata yo'nalishini to'g'irlash${tail}`;
}

function nameLine(a: AiAction): string {
  return `Nom: ${given(a.craft) ? `dron «${s(a.craft)}»` : ''}${given(a.pilot) ? ` uchuvchi «${s(a.pilot)}»` : ''}`;
}

/** The lines of the base action types; the motor test line takes the current test throttle. */
export function baseLines(testThrottle: () => number): Readonly<Record<string, Line>> {
  // The model may send the text "true"; it reads as off here, since just the boolean counts.
  const onOff = (on: unknown) => (on === true ? 'yoqiq' : "o'chiq");
  return {
    set_pid: (a) => `PID ${s(a.axis).toUpperCase()} → ${GAINS.filter(([k]) => given(a[k])).map(([k, label]) => `${label} ${s(a[k])}`).join(' · ')}`,
    cli: (a) => `CLI: ${s(a.cmd)}`,
    set_mode_range: (a) => `Rejim ${s(a.mode)} → AUX ${s(a.aux)} · ${s(a.start)}–${s(a.end)}`,
    clear_mode: (a) => `Rejim ${s(a.mode)} diapazonlari o'chiriladi`,
    set: setLine,
    feature: (a) => `Feature ${s(a.name)}${a.on === true ? ' yoqiladi' : " o'chiriladi"}`,
    port: (a) => `Port ${s(a.port)} → ${given(a.function) ? s(a.function) : "o'chiq"}${given(a.baud) ? ` @ ${s(a.baud)}` : ''}`,
    // The 3 seconds repeat the fallback in `motorTest`, so change both together. The throttle is a
    // function because each test stores its own value as the next default.
    motor_test: (a) =>
      `Motor ${s(a.motor)} · ${given(a.seconds) ? s(a.seconds) : '3'} s · gaz ${given(a.throttle) ? s(a.throttle) : testThrottle()}`,
    // The same strict comparison as the executor's, so the direction shown is the one sent.
    motor_direction: (a) => `Motor ${s(a.motor)} yo'nalishi → ${a.reversed === true ? 'teskari' : 'normal'}`,
    beep: (a) => `Motor ${s(a.motor)} signal`,
    arm: () => 'ARM (MSP RC orqali)',
    disarm: () => 'DISARM',
    // Unlike the feature line, a missing `on` means open, matching the executor's `a.on !==
    // false`.
    allow_arm: (a) => `ARM ruxsati (MSP qulfi) ${a.on === false ? 'yopiladi' : 'ochiladi'}`,
    save: () => 'EEPROM ga saqlash',
    reboot: () => 'FC qayta yuklash va qayta ulash',
    reconnect: () => 'Qayta ulanish',
    disconnect: () => 'Uzish',
    dfu: () => 'DFU rejimi',
    reset_config: () => 'Sozlamalarni zavod holatiga qaytarish',
    calibrate_acc: () => 'Akselerometr kalibrlash',
    calibrate_mag: () => 'Magnitometr kalibrlash',
    select_profile: (a) => `${given(a.kind) ? s(a.kind) : 'pid'} profili → ${s(a.index)}`,
    copy_profile: (a) => `${given(a.kind) ? s(a.kind) : 'pid'} profili ${s(a.from)} → ${s(a.to)}`,
    set_name: nameLine,
    osd_item: osdItemLine,
    osd_warning: (a) => `OSD ogohlantirish ${s(a.name)} ${onOff(a.on)}`,
    osd_stat: (a) => `OSD statistika ${s(a.name)} ${onOff(a.on)}`,
    align_board: alignLine,
    esc_calibrate: () => 'ESC kalibrovkasi (PWM/Oneshot, batareya ulanmagan holda boshlanadi)',
    // Any truthy `mag` adds the magnetometer, the same test `imuCalibrate` makes.
    imu_calibrate: (a) => `IMU kalibrovkasi (acc${a.mag ? ' + mag' : ''})`,
    navigate: (a) => `Sahifa: ${s(a.page)}`,
    erase_flash: () => "Blackbox flashni o'chirish",
    bind: () => 'Qabul qilgichni bind qilish',
    adjustment: (a) =>
      `Tuzatish slot ${s(a.slot)}: ${s(a.function)} AUX${s(a.aux)} ${s(a.start)}–${s(a.end)} via AUX${s(a.via)}`,
  };
}

/** The types that always count as dangerous: they spin motors, arm the craft, wipe or reflash the board. */
export const DANGEROUS: ReadonlySet<string> = new Set(['motor_test', 'motor_direction', 'arm', 'reset_config', 'dfu', 'flash', 'esc_calibrate']);
