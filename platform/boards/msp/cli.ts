// The board's text command line: `set`, `get`, `diff all`, `dump`, the profile words, `save`, `exit` and
// friends, over the same settings that the MSP blocks carry, so both paths see one state.
import { ARMING_BIT, blockingFlags } from './arming.ts';
import { SETTINGS, withProfile, type Setting } from './settings.ts';
import { defaultConfig } from './defaults.ts';
import { PROFILE_COUNT, selectProfile, type BoardConfig, type BoardModel, type ProfileKind } from './state.ts';

export type CliExit = 'save' | 'exit' | 'defaults' | 'bootloader' | 'msc';
export interface CliResult { out: string; exit?: CliExit }

export const PROMPT = '# ';
export const BANNER = '\r\nCommand line mode, type exit to leave\r\n\r\n' + PROMPT;

const line = (s: string) => `${s}\r\n`;
const lines = (list: readonly string[]) => list.map(line).join('');

/** The word that selects a profile of each kind, as `diff all` writes it and a restore sends it back. */
const PROFILE_WORD: Record<ProfileKind, string> = { pid: 'profile', rate: 'rateprofile', battery: 'battery_profile' };
const KINDS = Object.keys(PROFILE_WORD) as ProfileKind[];

const HELP = [
  'batch             - start or end a batch of commands', 'battery_profile   - change battery profile',
  'bl                - reboot into bootloader', 'defaults          - reset to defaults and reboot',
  'dfu               - reboot into bootloader', 'diff              - list the settings that differ from the defaults',
  'dump              - list every setting', 'exit              - leave without saving and reboot',
  'get               - get a variable value', 'help              - this list', 'msc               - reboot into mass storage',
  'profile           - change profile', 'rateprofile       - change rate profile', 'resource          - show the pins in use',
  'save              - save and reboot', 'set               - change setting with name=value or blank or * for list',
  'status            - show status', 'tasks             - show task stats', 'version           - show version',
];
const TASKS = [
  'Task list             rate/hz  max/us  avg/us maxload avgload  total/ms', '00 - (     SYSTEM)         10       4       1    0.0%    0.0%         0',
  '01 - (       GYRO)       8000       7       2    5.6%    1.6%       964', '02 - (     FILTER)       8000      13       8   10.4%    6.4%      3411',
  '03 - (        PID)       8000      11       6    8.8%    4.8%      2650', '04 - (        ACC)       1000       6       3    0.6%    0.3%        88',
  '06 - (         RX)         50      22      11    0.1%    0.0%        19', '07 - (     SERIAL)        100     142       4    1.4%    0.0%        12',
  'RX Check Function                   9       4                          12', 'Total (excluding SERIAL)                  24.9%   13.1%',
];
const RESOURCES = [
  'resource BEEPER 1 C15', 'resource MOTOR 1 B04', 'resource MOTOR 2 B05', 'resource MOTOR 3 B00', 'resource MOTOR 4 B01',
  'resource LED_STRIP 1 A08', 'resource SERIAL_TX 1 A09', 'resource SERIAL_RX 1 A10', 'resource SERIAL_TX 2 A02',
  'resource SERIAL_RX 2 A03', 'resource I2C_SCL 1 B08', 'resource I2C_SDA 1 B09', 'resource ADC_BATT 1 C01',
  'resource ADC_CURR 1 C00', 'resource FLASH_CS 1 A15', 'resource GYRO_CS 1 A04',
];

const show = (s: Setting, c: BoardConfig) => `${s.name} = ${s.get(c)}`;

/** The board's own line about itself, which `version` prints and `diff` heads with. */
function version(m: BoardModel): string {
  const id = m.identity;
  return `# ${id.variant} / ${id.target} (${id.boardId}) ${id.version.join('.')} ${id.buildDate} / ${id.buildTime} (${id.git}) MSP API: ${id.apiMajor}.${id.apiMinor}`;
}

/**
 * `diff all` (the settings away from their defaults) or `dump all` (every setting). A profile's settings
 * follow its selecting word; when any do, or a profile other than the first is in use, the listing ends
 * by selecting again the profiles in use, so that sending it back leaves the board as it was.
 */
function listing(m: BoardModel, word: string, everything: boolean): string {
  const c = m.config;
  const d = defaultConfig();
  const sets = (cc: BoardConfig, dd: BoardConfig, kind?: ProfileKind) => [...SETTINGS.values()]
    .filter((s) => s.kind === kind && (everything || s.get(cc) !== s.get(dd)))
    .map((s) => `set ${show(s, cc)}`);
  const out = [`# ${word}`, ...sets(c, d)];
  let sections = false;
  for (const kind of KINDS) {
    for (let i = 0; i < PROFILE_COUNT[kind]; i++) {
      const own = sets(withProfile(c, kind, i), withProfile(d, kind, i), kind);
      if (!own.length && !everything) continue;
      sections = true;
      out.push(`${PROFILE_WORD[kind]} ${i}`, ...own);
    }
  }
  if (sections || KINDS.some((k) => c.profiles[k] !== 0)) out.push(...KINDS.map((k) => `${PROFILE_WORD[k]} ${c.profiles[k]}`));
  return lines(out);
}

/** "name" reads a setting, "name = value" writes it; the answer is "name = value", or nothing when unknown. */
export function cliSetting(m: BoardModel, text: string): string {
  const eq = text.indexOf('=');
  const s = SETTINGS.get((eq < 0 ? text : text.slice(0, eq)).trim().toLowerCase());
  if (!s) return '';
  if (eq >= 0 && !s.set(m.config, text.slice(eq + 1))) return '';
  return show(s, m.config);
}

function setCommand(m: BoardModel, arg: string): string {
  const eq = arg.indexOf('=');
  const name = (eq < 0 ? arg : arg.slice(0, eq)).trim().toLowerCase();
  if (name === '' || name === '*') return lines([...SETTINGS.values()].map((s) => show(s, m.config)));
  const s = SETTINGS.get(name);
  if (!s) return line(`Invalid name: ${name}`);
  if (eq < 0) return line(show(s, m.config));
  const v = arg.slice(eq + 1).trim();
  return line(s.set(m.config, v) ? `${name} set to ${s.get(m.config)}` : `Invalid value: ${v}`);
}

function profileCommand(m: BoardModel, kind: ProfileKind, arg: string): string {
  if (arg !== '') {
    const i = Number(arg);
    if (!/^\d+$/.test(arg) || i >= PROFILE_COUNT[kind]) return line(`Invalid ${PROFILE_WORD[kind]}: ${arg}`);
    selectProfile(m.config, kind, i);
  }
  return line(`${PROFILE_WORD[kind]} ${m.config.profiles[kind]}`);
}

const FLAG_NAMES = Object.fromEntries(Object.entries(ARMING_BIT).map(([name, bit]) => [bit, name]));

function status(m: BoardModel, nowMs: number): string {
  const id = m.identity;
  const mask = m.live.armed ? 0 : blockingFlags(m, nowMs);
  const flags = Array.from({ length: 32 }, (_, bit) => bit).filter((bit) => mask & (1 << bit))
    .map((bit) => FLAG_NAMES[bit] ?? String(bit)).join(' ') || 'none';
  return lines([
    `MCU ${id.mcuName} Clock=216MHz, Vref=3.30V, Core temp=38degC`,
    `Stack size: 2048, Stack address: 0x20010000`, `Configuration: ${m.reboots} restarts, armed: ${m.live.armed ? 'yes' : 'no'}`,
    `GYRO=ICM42688P, ACC=ICM42688P, BARO=BMP280`, `Arming disable flags: ${flags}`,
  ]);
}

const EXITS: Record<string, [string, CliExit]> = {
  save: ['Saving', 'save'], exit: ['Leaving command line, unsaved changes lost', 'exit'],
  defaults: ['Resetting to defaults', 'defaults'], dfu: ['Restarting in bootloader mode', 'bootloader'],
  bl: ['Restarting in bootloader mode', 'bootloader'], msc: ['Restarting in mass storage mode', 'msc'],
};

/** Whether the command leaves the command line (the board restarts). */
export const leavesCli = (word: string): boolean => word.toLowerCase() in EXITS;

/** Runs one command line. The board leaves the command line (and reboots) on an exit word. */
export function runCli(m: BoardModel, input: string, nowMs: number): CliResult {
  const text = input.trim();
  const [first = '', ...rest] = text.split(/\s+/);
  const word = first.toLowerCase();
  const arg = rest.join(' ');
  const exit = EXITS[word];
  if (exit) return { out: line(exit[0]), exit: exit[1] };
  const kind = KINDS.find((k) => PROFILE_WORD[k] === word);
  const answer = (out: string): CliResult => ({ out: out + PROMPT });
  if (kind) return answer(profileCommand(m, kind, arg));
  switch (word) {
    case '':
      return answer('');
    case 'set':
      return answer(setCommand(m, arg));
    case 'get': {
      const hits = [...SETTINGS.values()].filter((s) => s.name.includes(arg.toLowerCase()));
      return answer(hits.length ? lines(hits.map((s) => show(s, m.config))) : line(`Invalid name: ${arg}`));
    }
    case 'diff':
    case 'dump':
      return answer(listing(m, text.toLowerCase(), word === 'dump'));
    case 'help':
      return answer(lines(HELP));
    case 'tasks':
      return answer(lines(TASKS));
    case 'resource':
      return answer(lines(RESOURCES));
    case 'version':
      return answer(line(version(m)));
    case 'status':
      return answer(status(m, nowMs));
    case 'batch':
      return answer(line(`# batch ${arg}`));
    default:
      return answer(line(`Unknown command, try help: ${first}`));
  }
}
