// Vehicle actions: the command protocol with its acknowledgement and retries, modes by name on both
// autopilots, flying to a point, the calibrations, the motor test and the telemetry stream requests.
import type { MavClient } from './client.ts';
import { MavError, noAnswer, unanswered } from './errors.ts';
import { inverse, modeId, modeList, PX4_ALIAS, px4ModeId } from './modes.ts';
import { T } from './text.ts';
import type { MavMessage } from './types.ts';

export type Params = ReadonlyArray<number | null | undefined>;

export interface CommandOptions {
  /** Per attempt, in ms; 0 or absent means 1500. */
  timeout?: number;
}

const COMMAND_MS = 1500;
const ATTEMPTS = 3;
const ACCEPTED = 0;
const IN_PROGRESS = 5;
const SET_MESSAGE_INTERVAL = 511;
const REQUEST_MESSAGE = 512;
const FORCE_ARM = 21196;
const STREAM_GAP_MS = 20;

/** The seven parameters of PREFLIGHT_CALIBRATION for each kind; airspeed's p6 depends on the autopilot. */
export const CALIBRATIONS: Readonly<Record<string, readonly number[]>> = {
  gyro: [1, 0, 0, 0, 0, 0, 0],
  mag: [0, 1, 0, 0, 0, 0, 0],
  baro: [0, 0, 1, 0, 0, 0, 0],
  rc_start: [0, 0, 0, 1, 0, 0, 0],
  rc_end: [0, 0, 0, 2, 0, 0, 0],
  accel: [0, 0, 0, 0, 1, 0, 0],
  level: [0, 0, 0, 0, 2, 0, 0],
  accel_simple: [0, 0, 0, 0, 4, 0, 0],
  compassmot: [0, 0, 0, 0, 0, 1, 0],
  // ArduPilot starts compass-motor interference at p6 = 1 and the airspeed at 2; PX4 takes 1 as airspeed.
  airspeed: [0, 0, 0, 0, 0, 2, 0],
  esc: [0, 0, 0, 0, 0, 0, 1],
};

/** Messages and rates (Hz) asked for by message interval, in order; the second list after the first. */
const INTERVALS: ReadonlyArray<readonly [string, number]> = [
  ['ATTITUDE', 10], ['GLOBAL_POSITION_INT', 5], ['GPS_RAW_INT', 2], ['SYS_STATUS', 2], ['BATTERY_STATUS', 1], ['VFR_HUD', 5],
  ['RC_CHANNELS', 4], ['SERVO_OUTPUT_RAW', 4], ['NAV_CONTROLLER_OUTPUT', 2], ['MISSION_CURRENT', 1], ['EKF_STATUS_REPORT', 1],
  ['LOCAL_POSITION_NED', 2], ['HOME_POSITION', 0.5], ['DISTANCE_SENSOR', 2], ['TERRAIN_REPORT', 1], ['VIBRATION', 1],
  ['SCALED_IMU', 2], ['RAW_IMU', 2], ['SCALED_PRESSURE', 1], ['ESC_TELEMETRY_1_TO_4', 2], ['POWER_STATUS', 1], ['GPS2_RAW', 1],
  ['ESTIMATOR_STATUS', 1], ['EXTENDED_SYS_STATE', 1], ['ALTITUDE', 2], ['ATTITUDE_TARGET', 2], ['HOME_POSITION', 0.5],
  ['ACTUATOR_OUTPUT_STATUS', 4], ['ESC_STATUS', 2], ['ESC_INFO', 1],
];
/** AUTOPILOT_VERSION and HOME_POSITION, asked for once each. */
const REQUESTED = [148, 242];
/** Data streams (raw sensors, extended status, RC, position, extra 1 to 3) and their rates. */
const DATA_STREAMS: ReadonlyArray<readonly [number, number]> = [[1, 4], [2, 4], [3, 4], [6, 4], [10, 10], [11, 4], [12, 4]];

const RESULT_NAMES = inverse('MAV_RESULT', 'MAV_RESULT_');

export function commandsOf(c: MavClient) {
  const number = (cmd: string | number): number => {
    if (typeof cmd === 'number') return cmd;
    const entries = c.E.MAV_CMD ?? {};
    const name = cmd.startsWith('MAV_CMD_') ? cmd : `MAV_CMD_${cmd}`;
    if (!Object.hasOwn(entries, name)) throw new MavError('unknownCommand', T.unknownCommand(cmd));
    return entries[name]!;
  };

  /** An acknowledgement of this command from the target, addressed to everyone or to this station. */
  const isAck = (cmd: number) => (m: MavMessage): boolean =>
    m._name === 'COMMAND_ACK' && m.command === cmd && c.isTarget(m)
    && (!m.target_system || m.target_system === c.sysid) && (!m.target_component || m.target_component === c.compid);

  const g = {
    CALIBRATIONS,

    /**
     * COMMAND_LONG, tried up to three times when unanswered. A refusal is final at once; "in progress"
     * means the vehicle runs it: the command is not sent again, and the final answer is awaited.
     */
    async command(cmd: string | number, params: Params = [], opts: CommandOptions = {}): Promise<MavMessage> {
      const id = number(cmd);
      const ms = opts.timeout || COMMAND_MS;
      const p = Array.from({ length: 7 }, (_, i) => params[i] ?? 0);
      const fields = (confirmation: number) => ({
        ...c.target(), command: id, confirmation,
        param1: p[0], param2: p[1], param3: p[2], param4: p[3], param5: p[4], param6: p[5], param7: p[6],
      });
      const acks = c.watch(isAck(id));
      try {
        let running = false;
        c.tx('COMMAND_LONG', fields(0));
        for (let attempt = 0; ;) {
          const ack = await acks.next(ms).catch(unanswered);
          if (ack?.result === ACCEPTED) return ack;
          if (ack?.result === IN_PROGRESS) {
            running = true;
            continue;
          }
          if (ack) {
            const result = Number(ack.result);
            throw new MavError('refused', T.refused(RESULT_NAMES.get(result) ?? String(result)), result);
          }
          if (++attempt >= ATTEMPTS) throw noAnswer();
          if (!running) c.tx('COMMAND_LONG', fields(attempt));
        }
      } finally {
        acks.close();
      }
    },

    arm(on: boolean, force = false): Promise<MavMessage> {
      return g.command('COMPONENT_ARM_DISARM', [on ? 1 : 0, force ? FORCE_ARM : 0], { timeout: 3000 });
    },

    setMode(mode: string | number): Promise<MavMessage> {
      let main: number;
      let sub = 0;
      if (c.px4() && typeof mode === 'string') {
        const id = px4ModeId(mode);
        if (!id) return Promise.reject(new MavError('noMode', T.noMode(mode)));
        [main, sub] = id;
      } else if (typeof mode === 'number') {
        main = mode;
      } else {
        const n = modeId(c.vehicle?.type as number | undefined, mode);
        if (n === undefined) return Promise.reject(new MavError('noMode', T.noMode(mode)));
        main = n;
      }
      return g.command('DO_SET_MODE', [1, main, sub], { timeout: 2000 });
    },

    takeoff(height: number): Promise<MavMessage> {
      const params = c.px4() ? [-1, 0, 0, NaN, NaN, NaN, g.amsl(height)] : [0, 0, 0, 0, 0, 0, height];
      return g.command('NAV_TAKEOFF', params, { timeout: 3000 });
    },

    rtl(): Promise<MavMessage> {
      return c.px4() ? g.command('NAV_RETURN_TO_LAUNCH', [], { timeout: 3000 }) : g.setMode('RTL');
    },

    land(): Promise<MavMessage> {
      return c.px4() ? g.command('NAV_LAND', [0, 0, 0, NaN, NaN, NaN, 0], { timeout: 3000 }) : g.setMode('LAND');
    },

    /** PX4 answers a reposition command; ArduPilot takes a position target and answers nothing. */
    async goto(lat: number, lon: number, height: number): Promise<MavMessage | undefined> {
      if (c.px4()) return g.command('DO_REPOSITION', [-1, 1, 0, NaN, lat, lon, g.amsl(height)], { timeout: 3000 });
      c.tx('SET_POSITION_TARGET_GLOBAL_INT', {
        time_boot_ms: 0, ...c.target(), coordinate_frame: 6, type_mask: 0x0df8,
        lat_int: Math.round(lat * 1e7), lon_int: Math.round(lon * 1e7), alt: height,
      });
      return undefined;
    },

    reboot(): Promise<MavMessage> {
      return g.command('PREFLIGHT_REBOOT_SHUTDOWN', [1], { timeout: 2000 });
    },

    calibrate(kind: string): Promise<MavMessage> {
      if (!Object.hasOwn(CALIBRATIONS, kind)) return Promise.reject(new MavError('noCalibration', T.noCalibration(kind)));
      const params = [...CALIBRATIONS[kind]!];
      if (kind === 'airspeed' && c.px4()) params[5] = 1;
      return g.command('PREFLIGHT_CALIBRATION', params, { timeout: 5000 });
    },

    accelPos(position: number): Promise<MavMessage> {
      return g.command('ACCELCAL_VEHICLE_POS', [position], { timeout: 3000 });
    },

    magAccept(): Promise<MavMessage | undefined> {
      return g.command('DO_ACCEPT_MAG_CAL', [], { timeout: 1500 }).catch(() => undefined);
    },

    magCancel(): Promise<MavMessage | undefined> {
      return g.command('DO_CANCEL_MAG_CAL', [], { timeout: 1500 }).catch(() => undefined);
    },

    motorTest(motor: number, throttlePct: number, seconds: number): Promise<MavMessage> {
      return g.command('DO_MOTOR_TEST', [motor, 0, throttlePct, seconds], { timeout: 3000 });
    },

    /**
     * Asks for every stream the pages paint, both ways (message intervals and data streams), so a
     * vehicle that honours one of them streams; then the registered stream hooks run. Never fails.
     */
    async requestStreams(): Promise<void> {
      const epoch = c.epoch;
      const quietly = (send: () => unknown) => {
        try {
          send();
        } catch {
          // the next request still goes
        }
      };
      const command = (cmd: number, p1: number, p2 = 0) => quietly(() => c.tx('COMMAND_LONG', {
        ...c.target(), command: cmd, confirmation: 0, param1: p1, param2: p2,
      }));
      try {
        for (const [name, hz] of INTERVALS) {
          const id = c.DEFS.byName[name];
          if (id === undefined) continue;
          command(SET_MESSAGE_INTERVAL, id, Math.round(1e6 / hz));
          await c.pause(STREAM_GAP_MS, epoch);
        }
        for (const id of REQUESTED) {
          command(REQUEST_MESSAGE, id);
          await c.pause(STREAM_GAP_MS, epoch);
        }
        for (const [stream, hz] of DATA_STREAMS) {
          quietly(() => c.tx('REQUEST_DATA_STREAM', { ...c.target(), req_stream_id: stream, req_message_rate: hz, start_stop: 1 }));
        }
        for (const h of c.hooks.streams) await Promise.resolve().then(h).catch((e: unknown) => console.error('stream hook:', e));
      } catch {
        // the link went away: nothing more to ask
      }
    },

    /** Height above home to altitude above mean sea level, from home, else the position, else 0. */
    amsl(height: number): number {
      const home = c.last.HOME_POSITION?.altitude;
      if (typeof home === 'number') return home / 1000 + height;
      const { alt, relAlt } = c.state();
      if (alt !== null && relAlt !== null) return alt - relAlt + height;
      return (alt ?? 0) + height;
    },

    modeList(): string[] {
      return modeList(c.vehicle?.type as number | undefined, c.px4());
    },

    PX4_ALIAS,
  };
  return g;
}

export type MavCommands = ReturnType<typeof commandsOf>;
