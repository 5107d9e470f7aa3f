// The settings of the board's command line: every field of the blocks it keeps, its PID rows, names,
// and the lists of the other pages (modes, ports, LEDs, OSD...), each by one name with a text value,
// so that `set`, `get`, `diff all` and a restore of a saved diff all reach the same state as MSP.
import { LAYOUTS, type Block, type Layout } from './layouts.ts';
import { blockOf, LIST_BLOCKS, PROFILE_BLOCKS, type BoardConfig, type ListBlock, type ProfileKind } from './state.ts';

export interface Setting {
  name: string;
  /** Kept per profile of this kind: read and written in the profile in use. */
  kind?: ProfileKind;
  get(c: BoardConfig): string;
  /** Applies the text; false when it is not acceptable. */
  set(c: BoardConfig, text: string): boolean;
}

/** Whole numbers only, and within the bounds. */
function parseInt(text: string, min: number, max: number): number | null {
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= min && n <= max ? n : null;
}

function scalar(name: string, read: (c: BoardConfig) => number, write: (c: BoardConfig, n: number) => void,
  min: number, max: number, kind?: ProfileKind): Setting {
  return {
    name, kind,
    get: (c) => String(read(c)),
    set: (c, text) => {
      const n = parseInt(text, min, max);
      if (n === null) return false;
      write(c, n);
      return true;
    },
  };
}

/** Numbers separated by commas or spaces; a list keeps its length. */
function list(name: string, read: (c: BoardConfig) => number[], write: (c: BoardConfig, ns: number[]) => void,
  min: number, max: number, kind?: ProfileKind): Setting {
  return {
    name, kind,
    get: (c) => read(c).join(','),
    set: (c, text) => {
      const ns = text.trim().split(/[\s,]+/).map((t) => parseInt(t, min, max));
      if (ns.length !== read(c).length || ns.some((n) => n === null)) return false;
      write(c, ns as number[]);
      return true;
    },
  };
}

function text(name: string, type: number): Setting {
  return { name, get: (c) => c.texts[type] ?? '', set: (c, t) => { c.texts[type] = t.trim(); return true; } };
}

const RANGE = { u8: [0, 255], i8: [-128, 127], u16: [0, 65535], i16: [-32768, 32767], u32: [0, 0xffffffff], i32: [-0x80000000, 0x7fffffff] } as const;

/** How each block's fields are named: prefix and field in lower case with underscores. */
const PREFIX: Record<Exclude<ListBlock, 'SDCARD_SUMMARY' | 'OSD_CANVAS' | 'SENSOR_CONFIG_ACTIVE'>, string> = {
  RX_CONFIG: 'rx', FAILSAFE_CONFIG: 'failsafe', BATTERY_CONFIG: 'bat', ARMING_CONFIG: 'arming', BOARD_ALIGNMENT: 'align_board',
  RC_TUNING: 'rate', PID_ADVANCED: 'pid', FILTER_CONFIG: 'filter', SENSOR_CONFIG: 'sensor', SENSOR_ALIGNMENT: 'align',
  ADVANCED_CONFIG: 'system', GPS_CONFIG: 'gps', GPS_RESCUE: 'gps_rescue', BLACKBOX_CONFIG: 'blackbox', VTX_CONFIG: 'vtx',
  MOTOR_CONFIG: 'motor', MOTOR_3D_CONFIG: '3d', RC_DEADBAND: 'deadband', RSSI_CONFIG: 'rssi', ACC_TRIM: 'acc_trim',
  BEEPER_CONFIG: 'beeper', LED_VALUES: 'ledstrip', SIMPLIFIED_TUNING: 'simplified', BATTERY_PROFILE: 'bat_profile',
};

/** Fields the board works out or reports, which no setting writes. */
const NOT_SET = new Set([
  'BATTERY_CONFIG.minLegacy', 'BATTERY_CONFIG.maxLegacy', 'BATTERY_CONFIG.warnLegacy', 'FILTER_CONFIG.gyroLpf1Legacy',
  'SENSOR_ALIGNMENT.gyroLegacy', 'SENSOR_ALIGNMENT.acc', 'SENSOR_ALIGNMENT.gyroDetected', 'ADVANCED_CONFIG.debugModeCount',
  'BLACKBOX_CONFIG.supported', 'BLACKBOX_CONFIG.rateNum', 'MOTOR_CONFIG.motorCount', 'MOTOR_CONFIG.escSensor',
  'VTX_CONFIG.type', 'VTX_CONFIG.ready', 'VTX_CONFIG.tableAvailable', 'VTX_CONFIG.bands', 'VTX_CONFIG.channels',
  'VTX_CONFIG.powerLevels', 'BATTERY_PROFILE.index',
]);

/** Names and bounds of their own, where a field has a name boards are known by. */
const NAMED: Record<string, [string, number, number]> = {
  'FILTER_CONFIG.gyroLpf1': ['gyro_lpf1_static_hz', 0, 1000], 'FILTER_CONFIG.gyroLpf2': ['gyro_lpf2_static_hz', 0, 1000],
  'FILTER_CONFIG.dtermLpf1': ['dterm_lpf1_static_hz', 0, 1000], 'FILTER_CONFIG.dynNotchCount': ['dyn_notch_count', 0, 5],
  'ARMING_CONFIG.smallAngle': ['small_angle', 0, 180], 'ARMING_CONFIG.autoDisarmDelay': ['auto_disarm_delay', 0, 60],
  'FAILSAFE_CONFIG.delay': ['failsafe_delay', 1, 200], 'FAILSAFE_CONFIG.procedure': ['failsafe_procedure', 0, 2],
  'RX_CONFIG.mincheck': ['min_check', 750, 2250], 'RX_CONFIG.maxcheck': ['max_check', 750, 2250],
  'RX_CONFIG.fpvCamAngle': ['fpv_mix_degrees', 0, 90], 'ADVANCED_CONFIG.motorProtocol': ['motor_pwm_protocol', 0, 10],
  'MOTOR_CONFIG.poles': ['motor_poles', 4, 255], 'MOTOR_CONFIG.kv': ['motor_kv', 1, 40000],
  'BOARD_ALIGNMENT.roll': ['align_board_roll', -180, 360], 'BOARD_ALIGNMENT.pitch': ['align_board_pitch', -180, 360],
  'BOARD_ALIGNMENT.yaw': ['align_board_yaw', -180, 360], 'BATTERY_CONFIG.minCell': ['vbat_min_cell_voltage', 100, 500],
  'BATTERY_CONFIG.maxCell': ['vbat_max_cell_voltage', 100, 500], 'BATTERY_CONFIG.warnCell': ['vbat_warning_cell_voltage', 100, 500],
  'BATTERY_CONFIG.capacity': ['bat_capacity', 0, 20000], 'RC_TUNING.thrMid': ['thr_mid', 0, 100],
  'RC_TUNING.thrExpo': ['thr_expo', 0, 100], 'GPS_RESCUE.returnAlt': ['gps_rescue_return_alt', 2, 255],
};

const snake = (s: string) => s.replace(/[A-Z]/g, (ch) => `_${ch.toLowerCase()}`);
const kindOfBlock = (name: ListBlock) =>
  (Object.keys(PROFILE_BLOCKS) as ProfileKind[]).find((k) => (PROFILE_BLOCKS[k] as readonly string[]).includes(name));

function fieldSettings(): Setting[] {
  const out: Setting[] = [];
  for (const block of LIST_BLOCKS) {
    if (!(block in PREFIX)) continue;
    const layout: Layout = LAYOUTS[block];
    const kind = kindOfBlock(block);
    for (const f of layout) {
      const key = `${block}.${f.name}`;
      if (f.name.startsWith('_') || NOT_SET.has(key)) continue;
      const at = (c: BoardConfig): Block => blockOf(c, block);
      if (f.kind === 'bytes') {
        out.push(list(`${PREFIX[block as keyof typeof PREFIX]}_${snake(f.name)}`, (c) => at(c)[f.name] as number[],
          (c, ns) => { at(c)[f.name] = ns; }, 0, 255, kind));
        continue;
      }
      const [name, min, max] = NAMED[key] ?? [`${PREFIX[block as keyof typeof PREFIX]}_${snake(f.name)}`, ...RANGE[f.kind]];
      out.push(scalar(name, (c) => at(c)[f.name] as number, (c, n) => { at(c)[f.name] = n; }, min, max, kind));
    }
  }
  return out;
}

const AXIS_NAMES = ['roll', 'pitch', 'yaw', 'level', 'mag'];
const u8 = [0, 255] as const;
const u16 = [0, 65535] as const;

/** One setting per entry of a list the board keeps, named by its index. */
const each = (prefix: string, count: number, make: (name: string, i: number) => Setting): Setting[] =>
  Array.from({ length: count }, (_, i) => make(`${prefix}${i}`, i));

/** One number setting per entry of a list of numbers. */
const numbers = (prefix: string, count: number, items: (c: BoardConfig) => number[], min: number, max: number): Setting[] =>
  each(prefix, count, (name, i) => scalar(name, (c) => items(c)[i] ?? 0, (c, n) => { items(c)[i] = n; }, min, max));

/** A record of numbers as one list setting over the named fields. */
function record<T extends object>(name: string, at: (c: BoardConfig) => T, fields: ReadonlyArray<keyof T & string>, min: number, max: number): Setting {
  return list(name, (c) => fields.map((f) => at(c)[f] as number), (c, ns) => fields.forEach((f, i) => {
    (at(c) as Record<string, number>)[f] = ns[i]!;
  }), min, max);
}

function otherSettings(): Setting[] {
  const osd = (key: 'videoSystem' | 'units' | 'rssiAlarm' | 'capAlarm' | 'altAlarm' | 'warnings' | 'profile' | 'overlayRadioMode'
    | 'cameraFrameW' | 'cameraFrameH' | 'linkQualityAlarm' | 'rssiDbmAlarm', min = 0, max = 65535) =>
    scalar(`osd_${snake(key)}`, (c) => c.osd[key], (c, n) => { c.osd[key] = n; }, min, max);
  const vmeter = (c: BoardConfig) => c.voltageMeters[0]!;
  const cmeter = (c: BoardConfig) => c.currentMeters.find((m) => m.id === 10) ?? c.currentMeters[0]!;
  return [
    ...AXIS_NAMES.flatMap((axis, row) => (['p', 'i', 'd'] as const).map((term) =>
      scalar(`${term}_${axis}`, (c) => c.pids[row]?.[term] ?? 0, (c, n) => { if (c.pids[row]) c.pids[row][term] = n; }, ...u8, 'pid'))),
    text('craft_name', 2), text('pilot_name', 1),
    ...[0, 1, 2, 3].map((i) => text(`osd_custom_msg${i}`, 7 + i)),
    scalar('feature_mask', (c) => c.features, (c, n) => { c.features = n; }, 0, 0xffffffff),
    scalar('mixer_type', (c) => c.mixer.mixer, (c, n) => { c.mixer.mixer = n; }, 0, 26),
    scalar('yaw_motors_reversed', (c) => c.mixer.yawReversed, (c, n) => { c.mixer.yawReversed = n; }, 0, 1),
    list('motor_order', (c) => c.motorOrder, (c, ns) => { c.motorOrder = ns; }, 0, 7),
    list('rx_map', (c) => c.rxMap, (c, ns) => { c.rxMap = ns; }, 0, 7),
    ...each('mode_range', 20, (name, i) => record(name, (c) => c.modeRanges[i]!, ['id', 'aux', 'startStep', 'endStep', 'logic', 'linkedTo'], ...u8)),
    ...each('rxfail', 18, (name, i) => record(name, (c) => c.rxfail[i]!, ['mode', 'value'], ...u16)),
    ...each('adjrange', 30, (name, i) => record(name, (c) => c.adjustments[i]!, ['aux', 'startStep', 'endStep', 'fn', 'switchAux', 'center', 'scale'], ...u16)),
    ...[20, 0, 1, 2].map((id) => record(`serial_${id}`, (c) => c.serial.find((p) => p.id === id)!, ['mask', 'msp', 'gps', 'telemetry', 'peripheral'], 0, 0xffffffff)),
    record('vbat_meter', vmeter, ['scale', 'divider', 'multiplier'], ...u8),
    scalar('ibata_scale', (c) => cmeter(c).scale, (c, n) => { cmeter(c).scale = n; }, -16000, 16000),
    scalar('ibata_offset', (c) => cmeter(c).offset, (c, n) => { cmeter(c).offset = n; }, -32000, 32000),
    ...numbers('led', 32, (c) => c.leds, 0, 0xffffffff),
    ...each('color', 16, (name, i) => record(name, (c) => c.ledColors[i]!, ['h', 's', 'v'], 0, 359)),
    ...each('mode_color', 44, (name, i) => record(name, (c) => c.modeColors[i]!, ['mode', 'dir', 'color'], ...u8)),
    osd('videoSystem', 0, 3), osd('units', 0, 2), osd('rssiAlarm', 0, 100), osd('capAlarm'), osd('altAlarm'),
    scalar('osd_warnings', (c) => c.osd.warnings, (c, n) => { c.osd.warnings = n; }, 0, 0xffffffff),
    osd('profile', 1, 3), osd('overlayRadioMode', 0, 2), osd('cameraFrameW', 2, 30), osd('cameraFrameH', 2, 16),
    osd('linkQualityAlarm', 0, 300), osd('rssiDbmAlarm', -130, 0),
    ...numbers('osd_item', 88, (c) => c.osd.items, ...u16),
    ...numbers('osd_stat', 31, (c) => c.osd.stats, 0, 1),
    ...numbers('osd_timer', 2, (c) => c.osd.timers, ...u16),
  ];
}

/** Every setting by name, in the order `dump` prints them. */
export const SETTINGS: ReadonlyMap<string, Setting> = new Map([...fieldSettings(), ...otherSettings()].map((s) => [s.name, s]));

/** The configuration as seen with another profile of a kind in use, for reading every profile's settings. */
export function withProfile(c: BoardConfig, kind: ProfileKind, index: number): BoardConfig {
  const view = { ...c, profiles: { ...c.profiles, [kind]: index } };
  return kind === 'pid' && index !== c.profiles.pid ? { ...view, pids: c.pidStore[index]! } : view;
}
