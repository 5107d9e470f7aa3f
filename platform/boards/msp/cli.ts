// The board's text command line: `set`, `get`, `diff all`, `save`, `exit` and friends, over the
// same settings that the MSP blocks carry, so both paths see one state.
import { blockOf, defaultConfig, type BoardConfig, type BoardModel, type ListBlock } from './state.ts';

interface Setting {
  get(c: BoardConfig): string;
  /** Applies the text value; false when it is not acceptable. */
  set(c: BoardConfig, v: string): boolean;
}

function field(block: ListBlock, name: string, min: number, max: number): Setting {
  return {
    get: (c) => String(blockOf(c, block)[name]),
    set: (c, v) => {
      const n = Number(v);
      if (!/^-?\d+$/.test(v.trim()) || n < min || n > max) return false;
      blockOf(c, block)[name] = n;
      return true;
    },
  };
}

const SETTINGS: Record<string, Setting> = {
  gyro_lpf1_static_hz: field('FILTER_CONFIG', 'gyroLpf1', 0, 1000),
  gyro_lpf2_static_hz: field('FILTER_CONFIG', 'gyroLpf2', 0, 1000),
  dterm_lpf1_static_hz: field('FILTER_CONFIG', 'dtermLpf1', 0, 1000),
  dyn_notch_count: field('FILTER_CONFIG', 'dynNotchCount', 0, 5),
  small_angle: field('ARMING_CONFIG', 'smallAngle', 0, 180),
  auto_disarm_delay: field('ARMING_CONFIG', 'autoDisarmDelay', 0, 60),
  failsafe_delay: field('FAILSAFE_CONFIG', 'delay', 1, 200),
  failsafe_procedure: field('FAILSAFE_CONFIG', 'procedure', 0, 2),
  min_check: field('RX_CONFIG', 'mincheck', 750, 2250),
  max_check: field('RX_CONFIG', 'maxcheck', 750, 2250),
  fpv_mix_degrees: field('RX_CONFIG', 'fpvCamAngle', 0, 90),
  motor_pwm_protocol: field('ADVANCED_CONFIG', 'motorProtocol', 0, 10),
  motor_poles: field('MOTOR_CONFIG', 'poles', 4, 255),
  motor_kv: field('MOTOR_CONFIG', 'kv', 1, 40000),
  align_board_roll: field('BOARD_ALIGNMENT', 'roll', -180, 360),
  align_board_pitch: field('BOARD_ALIGNMENT', 'pitch', -180, 360),
  align_board_yaw: field('BOARD_ALIGNMENT', 'yaw', -180, 360),
  vbat_min_cell_voltage: field('BATTERY_CONFIG', 'minCell', 100, 500),
  vbat_max_cell_voltage: field('BATTERY_CONFIG', 'maxCell', 100, 500),
  vbat_warning_cell_voltage: field('BATTERY_CONFIG', 'warnCell', 100, 500),
  bat_capacity: field('BATTERY_CONFIG', 'capacity', 0, 20000),
  thr_mid: field('RC_TUNING', 'thrMid', 0, 100),
  thr_expo: field('RC_TUNING', 'thrExpo', 0, 100),
  gps_rescue_return_alt: field('GPS_RESCUE', 'returnAlt', 2, 255),
  craft_name: {
    get: (c) => c.texts[2] ?? '',
    set: (c, v) => { c.texts[2] = v; return true; },
  },
};

export type CliExit = 'save' | 'exit' | 'defaults' | 'bootloader';
export interface CliResult { out: string; exit?: CliExit }

export const PROMPT = '# ';
export const BANNER = '\r\nCommand line mode, type exit to leave\r\n\r\n' + PROMPT;

const line = (s: string) => `${s}\r\n`;

/** "name" reads a setting, "name = value" writes it; the answer is "name = value", or nothing when unknown. */
export function cliSetting(m: BoardModel, text: string): string {
  const eq = text.indexOf('=');
  const name = (eq < 0 ? text : text.slice(0, eq)).trim().toLowerCase();
  const s = SETTINGS[name];
  if (!s) return '';
  if (eq >= 0 && !s.set(m.config, text.slice(eq + 1).trim())) return '';
  return `${name} = ${s.get(m.config)}`;
}

function diff(c: BoardConfig): string {
  const d = defaultConfig();
  let out = line('# diff all');
  for (const [name, s] of Object.entries(SETTINGS)) if (s.get(c) !== s.get(d)) out += line(`set ${name} = ${s.get(c)}`);
  return out;
}

/** Runs one command line. The board leaves the command line (and reboots) on an exit word. */
export function runCli(m: BoardModel, input: string): CliResult {
  const text = input.trim();
  const [word = '', ...rest] = text.split(/\s+/);
  const arg = rest.join(' ');
  switch (word.toLowerCase()) {
    case '':
      return { out: PROMPT };
    case 'set': {
      const eq = arg.indexOf('=');
      const name = (eq < 0 ? arg : arg.slice(0, eq)).trim().toLowerCase();
      const s = SETTINGS[name];
      if (!s) return { out: line(`Invalid name: ${name}`) + PROMPT };
      if (eq < 0) return { out: line(`${name} = ${s.get(m.config)}`) + PROMPT };
      const v = arg.slice(eq + 1).trim();
      return { out: line(s.set(m.config, v) ? `${name} set to ${s.get(m.config)}` : `Invalid value: ${v}`) + PROMPT };
    }
    case 'get': {
      const hits = Object.entries(SETTINGS).filter(([n]) => n.includes(arg.toLowerCase()));
      if (!hits.length) return { out: line(`Invalid name: ${arg}`) + PROMPT };
      return { out: hits.map(([n, s]) => line(`${n} = ${s.get(m.config)}`)).join('') + PROMPT };
    }
    case 'diff':
    case 'dump':
      return { out: diff(m.config) + PROMPT };
    case 'version':
      return { out: line(`# ${m.identity.variant} / ${m.identity.target} ${m.identity.version.join('.')}`) + PROMPT };
    case 'status':
      return { out: line(`Armed: ${m.live.armed ? 'yes' : 'no'}, reboots: ${m.reboots}`) + PROMPT };
    case 'save':
      return { out: line('Saving'), exit: 'save' };
    case 'exit':
      return { out: line('Leaving command line, unsaved changes lost'), exit: 'exit' };
    case 'defaults':
      return { out: line('Resetting to defaults'), exit: 'defaults' };
    case 'dfu':
    case 'bl':
      return { out: line('Restarting in bootloader mode'), exit: 'bootloader' };
    default:
      return { out: line(`Unknown command, try help: ${word}`) + PROMPT };
  }
}
