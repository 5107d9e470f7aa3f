// PX4's shell (NSH) over MAVLink: SERIAL_CONTROL messages to device 10 carry its input; it echoes each
// line, runs it and answers, colouring with terminal escapes, in SERIAL_CONTROL messages of at most 70
// bytes each (cut by bytes, so a character may be split between two messages).
import { FIRMWARE } from './telemetry.ts';
import type { Pilot } from './pilot.ts';
import type { Sim } from './sim.ts';

export const SHELL_DEVICE = 10;
/**
 * The `data` field of SERIAL_CONTROL holds 70 bytes, so a larger piece would not fit in one
 * message.
 */
export const CHUNK = 70;
const REPLY = 1;
/**
 * The escape before the text clears the rest of the terminal's line, so no leftovers show behind
 * the prompt.
 */
const PROMPT = '\x1b[Knsh> ';
const green = (s: string) => `\x1b[32m${s}\x1b[0m`;
const yellow = (s: string) => `\x1b[33m${s}\x1b[0m`;

/**
 * Takes the words after the command's name and returns the whole output at once. The text must end
 * its own last line, because run() puts the prompt straight after it.
 */
type Command = (args: string[]) => string;

export class Nsh {
  /**
   * Input not yet ended by a line break. It is kept between calls, so a command may arrive spread
   * over several messages.
   */
  private line = '';
  private readonly sim: Sim;
  private readonly pilot: Pilot;
  private readonly commands: Record<string, Command>;

  constructor(sim: Sim, pilot: Pilot) {
    this.sim = sim;
    this.pilot = pilot;
    // Must come after both assignments: table() reads `sim.params` and `pilot.flight` at once, so
    // both have to exist by the time the shell is built.
    this.commands = this.table();
  }

  /** Bytes typed by a station; every finished line runs. */
  input(bytes: Uint8Array, to: { sys: number; comp: number }): void {
    this.line += Buffer.from(bytes).toString('utf8');
    // One message can finish several lines, and each is run and answered in order before the next.
    // Whatever follows the last break stays in `line`.
    for (;;) {
      const end = this.line.search(/[\r\n]/);
      if (end < 0) return;
      const cmd = this.line.slice(0, end);
      // Drops a line feed right after the break, so "\r\n" ends one line, not two. From "ver
      // all\r\nhelp\r" the first pass runs "ver all" and leaves "help\r"; without this an empty
      // command would run in between and print an extra prompt.
      this.line = this.line.slice(end + 1).replace(/^\n/, '');
      this.print(this.run(cmd), to);
    }
  }

  /** Sends text as shell output, cut into 70-byte messages (from another system for a test's stranger). */
  print(text: string, to: { sys: number; comp: number }, from?: { sys: number; comp: number }): void {
    const bytes = Buffer.from(text, 'utf8');
    // The cut is made on encoded bytes, not characters: 150 bytes go out as 70, 70 and 10. Empty
    // text sends nothing.
    for (let at = 0; at < bytes.length; at += CHUNK) {
      const piece = bytes.subarray(at, at + CHUNK);
      this.sim.send('SERIAL_CONTROL', {
        device: SHELL_DEVICE, flags: REPLY, timeout: 0, baudrate: 0, count: piece.length, data: [...piece],
        target_system: to.sys, target_component: to.comp,
      }, from);
    }
  }

  private run(line: string): string {
    const words = line.trim().split(/\s+/).filter(Boolean);
    // A blank line gets a fresh prompt and no echo, as pressing Enter in a shell does.
    if (!words.length) return PROMPT;
    const [name, ...args] = words;
    const cmd = this.commands[name!];
    const out = cmd ? cmd(args) : `nsh: ${name}: command not found\n`;
    return `${line.trim()}\n${out}${PROMPT}`;
  }

  private table(): Record<string, Command> {
    const fw = FIRMWARE.px4;
    // The commands close over this store and this flight object, so both must be changed in place;
    // a replacement made later would not show up here.
    const p = this.sim.params;
    const f = this.pilot.flight;
    return {
      // Fixed text, not built from the table below: a command added there has to be added here by
      // hand.
      help: () => `Builtin Apps:\n  commander\n  dmesg\n  ekf2\n  gps\n  listener\n  mavlink\n  param\n  sensors\n  top\n  uorb\n  ver\nBuiltin Commands:\n  df\n  echo\n  help\n  ls\n`,
      // The hash is filled with zeros to 40 characters. A version of [1, 2, 3] would print as
      // "1.2.3 0 (1.2.3)" on branch "release/1.2".
      ver: (args) => args[0] === 'all'
        ? `HW arch: PX4_FMU_V5\nHW type: V500\nHW version: 0x00000000\nHW revision: 0x00000000\nFW git-hash: ${fw.git.padEnd(40, '0')}\nFW version: ${fw.version.join('.')} 0 (${fw.version.join('.')})\nFW git-branch: release/${fw.version.slice(0, 2).join('.')}\nOS: NuttX\nOS version: Release 11.0.0 (184549631)\nBuild datetime: Dec 31 2025 09:00:00\nBuild uri: localhost\nToolchain: GNU GCC, 9.3.1\nMCU: STM32F76xx, rev. Z\n`
        : `Usage: ver {hw|hwcmp|git|all}\n`,
      sensors: () => `INFO  [sensors] sensors_status\n  accel: ${green('OK')} (id 1310988, temperature: 31.2 °C)\n  gyro: ${green('OK')} (id 1310988)\n  mag: ${green('OK')} (id 396825)\n  baro: ${green('OK')} (id 6620172, 1013.2 hPa)\n`,
      // `check` looks at the GPS flag alone. Any other argument just reports the arming state;
      // nothing here arms or disarms the vehicle.
      commander: (args) => args[0] === 'check'
        ? (this.pilot.gpsReady ? `INFO  [commander] ${green('Preflight check: OK')}\n` : `WARN  [commander] ${yellow('Preflight Fail: GPS fix too low')}\n`)
        : `INFO  [commander] arming state: ${this.pilot.armed ? 'ARMED' : 'STANDBY'}\n`,
      param: (args) => {
        if (args[0] === 'set' && args[1] && args[2] !== undefined) {
          // No clamp is asked for, so the documented range is not applied, just the type's width:
          // 300 written to an INT8 parameter is stored as 127. The store returns undefined for an
          // unknown name, which selects the error text.
          const changed = p.set(args[1], Number(args[2]));
          return changed ? '' : `ERROR [param] Parameter ${args[1]} not found\n`;
        }
        const filter = args.find((a) => !a.startsWith('-'));
        const shown = p.list.filter((e) => !filter || e.id.startsWith(filter.replace(/\*$/, '')));
        const rows = (args.includes('-c') ? shown.filter((e) => e.value !== e.initial) : shown).map((e) => `x + ${e.id} [${e.index},${e.index}] : ${e.value}\n`);
        return `Symbols: x = used, + = saved, * = unsaved\n${rows.join('')}\n ${p.list.length}/${p.list.length} parameters used.\n`;
      },
      // Fix type and satellite count both follow `gpsReady`, the flag behind the `gps`, `ekf2` and
      // `commander check` answers and Pilot.arm(), so they all agree.
      listener: (args) => args[0] === 'vehicle_gps_position'
        ? `TOPIC: vehicle_gps_position\n vehicle_gps_position\n    latitude_deg: ${f.pos.lat.toFixed(7)}\n    longitude_deg: ${f.pos.lon.toFixed(7)}\n    altitude_msl_m: ${f.pos.alt.toFixed(3)}\n    fix_type: ${this.pilot.gpsReady ? 3 : 1}\n    satellites_used: ${this.pilot.gpsReady ? 14 : 3}\n`
        : args[0] === 'sensor_accel'
          ? `TOPIC: sensor_accel\n sensor_accel\n    device_id: 1310988\n    x: 0.0123\n    y: -0.0211\n    z: -9.8034\n    temperature: 31.2\n`
          : `never published\n`,
      uorb: () => `update: 1s, num topics: 112\nTOPIC NAME                        INST #SUB RATE #Q SIZE\nsensor_accel                         0    6  800  8   48\nvehicle_attitude                     0    9  250  1   56\n`,
      top: () => ` PID COMMAND                   CPU(ms) CPU(%)  USED/STACK PRIO(BASE) STATE FD\n   0 Idle Task                   102340 52.114   264/  512   0 (  0)  READY  3\n 281 ekf2                         21042 18.220  4896/ 6600 237 (237)  w:sem  4\n`,
      dmesg: () => `HW arch: PX4_FMU_V5\nsercon: Registering CDC/ACM serial driver\nINFO  [init] Mixer: none\nINFO  [px4] Startup script returned successfully\n`,
      mavlink: () => `instance #0:\n\tmavlink chan: #0\n\ttype:        USB CDC\n\tflow control: OFF\n\trates:\n\t  tx: 12.3 kB/s\n\t  rx: 0.2 kB/s\n`,
      gps: () => `INFO  [gps] Main GPS\nINFO  [gps] protocol: UBX\nINFO  [gps] status: ${this.pilot.gpsReady ? green('OK') : yellow('NOT OK')}, port: /dev/ttyS0, baudrate: 115200\n`,
      ekf2: () => `INFO  [ekf2] local position: ${this.pilot.gpsReady ? 'valid' : 'invalid'}\nINFO  [ekf2] global position: ${this.pilot.gpsReady ? 'valid' : 'invalid'}\n`,
      df: () => `  Block  Number\n  Size   Blocks     Used Available Mounted on\n 32768   487272    10244    477028 /fs/microsd\n     0        0        0         0 /proc\n`,
      ls: (args) => (args[0] === '/fs/microsd' ? `/fs/microsd:\n log/\n params\n dataman\n` : `/:\n dev/\n etc/\n fs/\n proc/\n`),
      echo: (args) => `${args.join(' ')}\n`,
    };
  }
}
