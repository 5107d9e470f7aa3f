// What the vehicle streams: one builder per message from its state, sent at the interval the station asks
// for, by SET_MESSAGE_INTERVAL or (ArduPilot only) by REQUEST_DATA_STREAM's groups.
import { standard } from 'mavlink-mappings';
import { CELLS } from './battery.ts';
import { north, east } from './flight.ts';
import type { Missions } from './missions.ts';
import type { Pilot } from './pilot.ts';
import type { Sim } from './sim.ts';
import { msgId, msgName, type Fields } from './wire.ts';

/** The parts of the vehicle that telemetry reads. */
export interface Sources {
  sim: Sim;
  pilot: Pilot;
  missions: Missions;
  /** Outputs of motors 1 to 8 in microseconds, a motor test included. */
  motorPwm(): number[];
  /** Wall-clock time, ms since the epoch. */
  unixMs(): number;
}

/** MAV_SYS_STATUS_SENSOR bits the vehicle has. */
const SENSOR = { gyro: 1, accel: 2, mag: 4, baro: 8, gps: 32, motors: 0x8000, rc: 0x10000, ahrs: 0x200000, battery: 0x2000000, prearm: 0x10000000 };
/**
 * The ten bits ORed together. SYS_STATUS sends this as both present and enabled and derives health
 * from it, so a sensor added to SENSOR shows up in all three. The highest bit is 28, so the signed
 * 32-bit OR stays positive.
 */
const PRESENT = Object.values(SENSOR).reduce((a, b) => a | b, 0);

/** EKF flags: attitude, velocities and altitude always; horizontal position once GPS is in. */
const EKF_BASE = 1 | 2 | 4 | 32;
/**
 * ORed onto EKF_BASE (39) once GPS is ready, making 831; before that EKF_NO_POS goes on instead,
 * making 167. Both autopilots' estimator messages use the same sums.
 */
const EKF_POS = 8 | 16 | 256 | 512;
const EKF_NO_POS = 128;

const deg = (rad: number) => (rad * 180) / Math.PI;
/**
 * Rounds before it clamps, so a value that rounds up past the limit is still caught: 35999.7
 * becomes 36000, then 35999. NaN passes through.
 */
const clampInt = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, Math.round(v)));
/**
 * The list has ten slots whatever the pack. Slots from `n` on hold 65535, and a real reading stops
 * at 65534 so that it can't be mistaken for an unused slot.
 */
const cells = (mv: number, n: number) => Array.from({ length: 10 }, (_, i) => (i < n ? clampInt(mv, 0, 65534) : 65535));

/** One message's fields, several messages of one name (ESCs in fours), or none on this vehicle. */
type Builder = (s: Sources) => Fields | Fields[] | null;

/**
 * Plain volts, amps and degrees. ESC_STATUS sends volts and amps as they are, while ESC_TELEMETRY
 * scales both by 100, so the scaling belongs in the builders and not here.
 */
interface Esc {
  rpm: number;
  volts: number;
  amps: number;
  tempC: number;
}

/** What each ESC of the frame reports, from its motor's output. */
function escs({ pilot, motorPwm }: Sources): Esc[] {
  // The output list can be longer than the frame has motors; the slice keeps the extra outputs
  // from showing up as ESCs.
  return motorPwm().slice(0, pilot.motorCount).map((pwm) => {
    // 1000 µs is no load and 2000 µs full load. The floor at 0 matters because a negative load
    // raised to 1.5 below would be NaN.
    const load = Math.max(0, (pwm - 1000) / 1000);
    // At 1500 µs the load is 0.5: 11000 rpm, about 5.3 A and 40 degrees. Each ESC reports the same
    // pack voltage.
    return { rpm: Math.round(load * 22000), volts: pilot.battery.reportedVoltage, amps: load ** 1.5 * 15, tempC: 30 + load * 20 };
  });
}

/** PX4's ESC messages: one per four ESCs, from index 0. */
const escGroups = (src: Sources) => {
  // Six ESCs give two groups: index 0 with four and index 4 with the last two. Without PX4 the
  // list is empty, which build() passes on as "no such message".
  const all = escs(src);
  return src.sim.isPx4 ? Array.from({ length: Math.ceil(all.length / 4) }, (_, i) => ({ index: i * 4, escs: all.slice(i * 4, i * 4 + 4) })) : [];
};

/** ArduPilot's ESC telemetry of four ESCs from `first`, while the frame has them. */
function escTelemetry(src: Sources, first: number): Fields | null {
  // A four-motor frame asked for `first` = 4 gets an empty slice and so null, and the second
  // message is not sent. With six motors that slice holds two, and the arrays below are just as
  // short.
  const four = escs(src).slice(first, first + 4);
  if (src.sim.isPx4 || !four.length) return null;
  return {
    voltage: four.map((e) => Math.round(e.volts * 100)), current: four.map((e) => Math.round(e.amps * 100)), totalcurrent: four.map(() => 0),
    rpm: four.map((e) => e.rpm), count: four.map(() => 0), temperature: four.map((e) => Math.round(e.tempC)),
  };
}

const CAP = standard.MavProtocolCapability;
const RELEASE = standard.FirmwareVersionType;

/**
 * What each autopilot says of itself: version, release type, the start of its source revision (ArduPilot
 * sends its first 8 characters as text, PX4 the first 8 bytes as a little-endian number), board.
 */
export const FIRMWARE = {
  copter: { version: [4, 5, 7], release: RELEASE.OFFICIAL, git: '2a3dc4b7', board: 0x0032_0000 | 9, vendor: 0x1209, product: 0x5741 },
  plane: { version: [4, 5, 7], release: RELEASE.OFFICIAL, git: '2a3dc4b7', board: 0x0032_0000 | 9, vendor: 0x1209, product: 0x5741 },
  px4: { version: [1, 15, 4], release: RELEASE.OFFICIAL, git: '99c40407f2a1b3c4', board: 0x0032_0000 | 50, vendor: 0x26ac, product: 0x0032 },
} as const;

const autopilotVersion: Builder = ({ sim }) => {
  const fw = FIRMWARE[sim.flavour];
  const [major, minor, patch] = fw.version;
  // The last flag tells the station how integer parameters travel in the float field: PX4 copies
  // their bytes, ArduPilot casts the number. It has to agree with how parameter values are really
  // packed, or the station misreads them.
  const caps = CAP.MISSION_FLOAT | CAP.PARAM_FLOAT | CAP.MISSION_INT | CAP.COMMAND_INT | CAP.SET_POSITION_TARGET_GLOBAL_INT
    | CAP.MAVLINK2 | CAP.MISSION_FENCE | CAP.MISSION_RALLY | CAP.COMPASS_CALIBRATION | (sim.isPx4 ? CAP.PARAM_ENCODE_BYTEWISE : CAP.PARAM_ENCODE_C_CAST);
  // The version takes one byte per part, with the release type lowest; `>>> 0` keeps the result
  // unsigned should the top bit be set. PX4's revision is parsed from hex and reversed, so its
  // last byte goes first, whereas ArduPilot's eight characters go out as their character codes.
  return {
    capabilities: caps, flight_sw_version: ((major << 24) | (minor << 16) | (patch << 8) | fw.release) >>> 0, middleware_sw_version: 0,
    os_sw_version: 0, board_version: fw.board,
    flight_custom_version: sim.isPx4 ? [...Buffer.from(fw.git, 'hex')].reverse() : [...Buffer.from(fw.git.slice(0, 8), 'latin1')], middleware_custom_version: [],
    os_custom_version: [], vendor_id: fw.vendor, product_id: fw.product, uid: 0x0019_3433_5104 + sim.sysid, uid2: [],
  };
};

/**
 * Keyed by message name; setInterval() refuses a name that is missing here, so a message listed in
 * DATA_STREAMS needs an entry too. Builders run for canBuild() as well as for sending, so they
 * must only read state and never change it.
 */
export const BUILDERS: Record<string, Builder> = {
  AUTOPILOT_VERSION: autopilotVersion,
  // Taking atan2 of the sine and cosine folds any yaw into -π to π: 3π/2 comes out as -π/2.
  ATTITUDE: ({ sim, pilot }) => ({ time_boot_ms: sim.bootMs(), roll: pilot.flight.roll, pitch: pilot.flight.pitch, yaw: Math.atan2(Math.sin(pilot.flight.yaw), Math.cos(pilot.flight.yaw)), rollspeed: 0, pitchspeed: 0, yawspeed: 0 }),
  GLOBAL_POSITION_INT: ({ sim, pilot }) => {
    const f = pilot.flight;
    // `%` keeps the sign in JavaScript, hence the second round: -90 becomes 270, and 450 becomes
    // 90. A heading of 359.999 would round to 36000 hundredths, which the clamp below holds at
    // 35999.
    const hdg = ((deg(f.yaw) % 360) + 360) % 360;
    return {
      time_boot_ms: sim.bootMs(), lat: Math.round(f.pos.lat * 1e7), lon: Math.round(f.pos.lon * 1e7), alt: Math.round(f.pos.alt * 1000),
      relative_alt: Math.round(f.relAlt * 1000), vx: clampInt(f.vn * 100, -32768, 32767), vy: clampInt(f.ve * 100, -32768, 32767),
      vz: clampInt(f.vd * 100, -32768, 32767), hdg: clampInt(hdg * 100, 0, 35999),
    };
  },
  GPS_RAW_INT: ({ sim, pilot }) => {
    const f = pilot.flight;
    // Without a fix, position and altitude go out as 0 and both accuracy fields as 65535, so the
    // model's true position does not leak out before GPS is ready.
    const fix = pilot.gpsReady;
    return {
      time_usec: sim.bootMs() * 1000, fix_type: fix ? 3 : 1, lat: fix ? Math.round(f.pos.lat * 1e7) : 0, lon: fix ? Math.round(f.pos.lon * 1e7) : 0,
      alt: fix ? Math.round(f.pos.alt * 1000) : 0, eph: fix ? 80 : 65535, epv: fix ? 120 : 65535, vel: clampInt(f.groundSpeed * 100, 0, 65534),
      cog: clampInt(((deg(f.yaw) % 360) + 360) % 360 * 100, 0, 35999), satellites_visible: fix ? 14 : 3,
    };
  },
  SYS_STATUS: ({ pilot }) => {
    // With GPS ready the mask is ~0 and health equals PRESENT. Until then the gps and prearm bits
    // drop out together, while the other sensors stay healthy.
    const health = PRESENT & ~(pilot.gpsReady ? 0 : SENSOR.gps | SENSOR.prearm);
    return {
      onboard_control_sensors_present: PRESENT, onboard_control_sensors_enabled: PRESENT, onboard_control_sensors_health: health,
      load: 237, voltage_battery: clampInt(pilot.battery.reportedVoltage * 1000, 0, 65534), current_battery: clampInt(pilot.battery.reportedCurrentA * 100, -1, 32767),
      battery_remaining: pilot.battery.pct, drop_rate_comm: 0, errors_comm: 0,
    };
  },
  // The pack voltage is shared out evenly, in millivolts per cell: 16 V over four cells would give
  // 4000 in four slots and 65535 in the other six.
  BATTERY_STATUS: ({ pilot }) => ({
    id: 0, battery_function: 1, type: 1, temperature: 32767, voltages: cells((pilot.battery.reportedVoltage / CELLS) * 1000, CELLS),
    current_battery: clampInt(pilot.battery.reportedCurrentA * 100, -1, 32767), current_consumed: Math.round(pilot.battery.usedMah),
    energy_consumed: -1, battery_remaining: pilot.battery.pct, time_remaining: 0, charge_state: 1,
  }),
  // vd counts downwards, so climb is its negative. A heading of 359.6 rounds to 360 and is clamped
  // to 359 instead of wrapping to 0.
  VFR_HUD: ({ sim, pilot }) => ({
    airspeed: sim.isPlane ? pilot.flight.groundSpeed : 0, groundspeed: pilot.flight.groundSpeed, alt: pilot.flight.pos.alt,
    climb: -pilot.flight.vd, heading: clampInt(((deg(pilot.flight.yaw) % 360) + 360) % 360, 0, 359), throttle: pilot.throttlePct,
  }),
  RC_CHANNELS: ({ sim, pilot }) => {
    const ch = pilot.radio.pwm;
    return { time_boot_ms: sim.bootMs(), chancount: 16, rssi: 255, ...Object.fromEntries(ch.map((v, i) => [`chan${i + 1}_raw`, v])) };
  },
  // This message's time field is only 32 bits wide, so `>>> 0` keeps the low 32 bits, and the time
  // wraps after about 71 minutes.
  SERVO_OUTPUT_RAW: ({ sim, motorPwm }) => ({ time_usec: (sim.bootMs() * 1000) >>> 0, port: 0, ...Object.fromEntries(motorPwm().map((v, i) => [`servo${i + 1}_raw`, v])) }),
  NAV_CONTROLLER_OUTPUT: ({ pilot }) => {
    const f = pilot.flight;
    const g = f.goal;
    // Only goto and hold goals have a point to measure to; with any other goal distance, bearing
    // and altitude error are 0.
    const to = g.kind === 'goto' ? g.to : g.kind === 'hold' ? g.at : null;
    const dist = to ? Math.hypot(north(f.pos, to), east(f.pos, to)) : 0;
    // East comes first in atan2, which makes it a compass bearing: 30 north and 40 east gives 53
    // degrees at distance 50. It runs from -180 to 180, unlike the 0 to 359 headings elsewhere.
    const bearing = to ? clampInt(deg(Math.atan2(east(f.pos, to), north(f.pos, to))), -180, 180) : 0;
    return { nav_roll: deg(f.roll), nav_pitch: deg(f.pitch), nav_bearing: bearing, target_bearing: bearing, wp_dist: clampInt(dist, 0, 65535), alt_error: to ? to.alt - f.pos.alt : 0, aspd_error: 0, xtrack_error: 0 };
  },
  MISSION_CURRENT: ({ sim, missions }) => {
    // Items before firstSeq don't count as mission items, and mission_state follows this number on
    // both autopilots. The total sent differs: ArduPilot's is the stored count less one, floored
    // so that an empty list gives 0 and not -1.
    const total = Math.max(0, missions.count(0) - missions.firstSeq);
    return { seq: missions.current, total: sim.isPx4 ? total : Math.max(0, missions.count(0) - 1), mission_state: total ? 2 : 1, mission_mode: 0 };
  },
  // Null on PX4, which sends ESTIMATOR_STATUS instead; the two conditions mirror each other, so a
  // vehicle has exactly one of them.
  EKF_STATUS_REPORT: ({ sim, pilot }) => (sim.isPx4 ? null : {
    flags: EKF_BASE | (pilot.gpsReady ? EKF_POS : EKF_NO_POS), velocity_variance: 0.02, pos_horiz_variance: 0.01, pos_vert_variance: 0.02,
    compass_variance: 0.03, terrain_alt_variance: 0,
  }),
  ESTIMATOR_STATUS: ({ sim, pilot }) => (!sim.isPx4 ? null : {
    time_usec: sim.bootMs() * 1000, flags: EKF_BASE | (pilot.gpsReady ? EKF_POS : EKF_NO_POS), vel_ratio: 0.1, pos_horiz_ratio: 0.1,
    pos_vert_ratio: 0.1, mag_ratio: 0.1, hagl_ratio: 0, tas_ratio: 0, pos_horiz_accuracy: 0.5, pos_vert_accuracy: 0.8,
  }),
  LOCAL_POSITION_NED: ({ sim, pilot }) => {
    const f = pilot.flight;
    // Offsets run from home to the vehicle, so the argument order sets their sign. z points down:
    // 10 m above home is -10.
    return { time_boot_ms: sim.bootMs(), x: north(f.home, f.pos), y: east(f.home, f.pos), z: -f.relAlt, vx: f.vn, vy: f.ve, vz: f.vd };
  },
  HOME_POSITION: ({ sim, pilot }) => {
    const h = pilot.flight.home;
    return { latitude: Math.round(h.lat * 1e7), longitude: Math.round(h.lon * 1e7), altitude: Math.round(h.alt * 1000), x: 0, y: 0, z: 0, q: [1, 0, 0, 0], approach_x: 0, approach_y: 0, approach_z: 0, time_usec: sim.bootMs() * 1000 };
  },
  // Height in centimetres, held within the sensor's own range: 50 m reads 4000, and on the ground
  // it reads 20.
  DISTANCE_SENSOR: ({ sim, pilot }) => ({
    time_boot_ms: sim.bootMs(), min_distance: 20, max_distance: 4000, current_distance: clampInt(pilot.flight.relAlt * 100, 20, 4000),
    type: 0, id: 0, orientation: 25, covariance: 0,
  }),
  TERRAIN_REPORT: ({ pilot }) => {
    const f = pilot.flight;
    // The ground is taken as flat at home's altitude, which is why the height above terrain is
    // simply relAlt.
    return { lat: Math.round(f.pos.lat * 1e7), lon: Math.round(f.pos.lon * 1e7), spacing: 100, terrain_height: f.home.alt, current_height: f.relAlt, pending: 0, loaded: 504 };
  },
  VIBRATION: ({ sim, pilot }) => {
    const v = pilot.armed ? 4.2 : 0.2;
    return { time_usec: sim.bootMs() * 1000, vibration_x: v, vibration_y: v * 0.9, vibration_z: v * 1.3, clipping_0: 0, clipping_1: 0, clipping_2: 0 };
  },
  SCALED_IMU: ({ sim }) => ({ time_boot_ms: sim.bootMs(), xacc: 0, yacc: 0, zacc: -1000, xgyro: 0, ygyro: 0, zgyro: 0, xmag: 210, ymag: 30, zmag: -410 }),
  RAW_IMU: ({ sim }) => ({ time_usec: sim.bootMs() * 1000, xacc: 0, yacc: 0, zacc: -1000, xgyro: 0, ygyro: 0, zgyro: 0, xmag: 210, ymag: 30, zmag: -410 }),
  // Standard-atmosphere pressure: 1013.25 hPa at altitude 0 and about 899 at 1000 m. Above 44330 m
  // the base turns negative and the result is NaN.
  SCALED_PRESSURE: ({ sim, pilot }) => ({ time_boot_ms: sim.bootMs(), press_abs: 1013.25 * Math.pow(1 - pilot.flight.pos.alt / 44330, 5.255), press_diff: 0, temperature: 3120 }),
  ESC_TELEMETRY_1_TO_4: (src) => escTelemetry(src, 0),
  ESC_TELEMETRY_5_TO_8: (src) => escTelemetry(src, 4),
  ESC_STATUS: (src) => escGroups(src).map((g) => ({
    index: g.index, time_usec: src.sim.bootMs() * 1000, rpm: g.escs.map((e) => e.rpm), voltage: g.escs.map((e) => e.volts), current: g.escs.map((e) => e.amps),
  })),
  // `info` has one bit per ESC in the group: 15 for four, 3 for two. The counter is boot time in
  // milliseconds, wrapped to 16 bits.
  ESC_INFO: (src) => escGroups(src).map((g) => ({
    index: g.index, time_usec: src.sim.bootMs() * 1000, counter: src.sim.bootMs() % 65536, count: src.pilot.motorCount, connection_type: 5,
    info: (1 << g.escs.length) - 1, failure_flags: [0, 0, 0, 0], error_count: [0, 0, 0, 0], temperature: g.escs.map((e) => Math.round(e.tempC * 100)),
  })),
  POWER_STATUS: () => ({ Vcc: 5010, Vservo: 0, flags: 3 }),
  EXTENDED_SYS_STATE: ({ pilot }) => {
    const f = pilot.flight;
    // The order decides: not airborne wins over everything, then a landing goal, then climbing
    // faster than 0.5 while below 3 m, which counts as taking off. Everything else is plain
    // flight.
    const landed = !f.airborne ? 1 : f.goal.kind === 'land' ? 4 : f.vd < -0.5 && f.relAlt < 3 ? 3 : 2;
    return { vtol_state: 0, landed_state: landed };
  },
  ALTITUDE: ({ sim, pilot }) => {
    const f = pilot.flight;
    return { time_usec: sim.bootMs() * 1000, altitude_monotonic: f.pos.alt, altitude_amsl: f.pos.alt, altitude_local: f.relAlt, altitude_relative: f.relAlt, altitude_terrain: f.relAlt, bottom_clearance: f.relAlt };
  },
  ATTITUDE_TARGET: ({ sim, pilot }) => {
    // A turn about the vertical axis alone, as a quaternion with w first, needs half the angle: a
    // yaw of 90 degrees gives about [0.707, 0, 0, 0.707].
    const y = pilot.flight.yaw / 2;
    return { time_boot_ms: sim.bootMs(), type_mask: 0, q: [Math.cos(y), 0, 0, Math.sin(y)], body_roll_rate: 0, body_pitch_rate: 0, body_yaw_rate: 0, thrust: pilot.throttlePct / 100 };
  },
  ACTUATOR_OUTPUT_STATUS: ({ sim, pilot, motorPwm }) => {
    const pwm = motorPwm();
    // The array has 32 entries whatever the frame. Checking both bounds puts 0, not undefined, in
    // a slot where the output list is shorter than the motor count.
    return { time_usec: sim.bootMs() * 1000, active: pilot.motorCount, actuator: Array.from({ length: 32 }, (_, i) => (i < pilot.motorCount && i < pwm.length ? pwm[i]! : 0)) };
  },
  SYSTEM_TIME: ({ sim, unixMs }) => ({ time_unix_usec: unixMs() * 1000, time_boot_ms: sim.bootMs() }),
};

/** REQUEST_DATA_STREAM's groups, as ArduPilot sorts its messages into them. */
const DATA_STREAMS: Record<number, readonly string[]> = {
  1: ['RAW_IMU', 'SCALED_IMU', 'SCALED_PRESSURE'],
  2: ['SYS_STATUS', 'POWER_STATUS', 'MISSION_CURRENT', 'GPS_RAW_INT', 'NAV_CONTROLLER_OUTPUT'],
  3: ['SERVO_OUTPUT_RAW', 'RC_CHANNELS'],
  6: ['GLOBAL_POSITION_INT', 'LOCAL_POSITION_NED'],
  10: ['ATTITUDE'],
  11: ['VFR_HUD'],
  12: ['BATTERY_STATUS', 'EKF_STATUS_REPORT', 'VIBRATION', 'DISTANCE_SENSOR', 'TERRAIN_REPORT', 'SYSTEM_TIME', 'ESC_TELEMETRY_1_TO_4', 'ESC_TELEMETRY_5_TO_8', 'EXTENDED_SYS_STATE'],
};

/**
 * Holds which messages are streamed and when each is next due. Both kinds of request end in
 * setInterval(), so the later one wins for a given name; tick() must be called regularly with a
 * rising time for anything to go out.
 */
export class Streams {
  /** Message name to its interval in ms. */
  readonly intervals = new Map<string, number>();
  /**
   * When each message is next to go, on the time scale passed to tick(). A name without an entry
   * goes out at the next tick.
   */
  private readonly due = new Map<string, number>();

  private readonly src: Sources;

  constructor(src: Sources) {
    this.src = src;
  }

  /** The messages of a name as they stand now: none when this vehicle has no such message. */
  build(name: string): Fields[] {
    // An unknown name and a builder's null both end as an empty list, so callers can loop over the
    // result without a check.
    const built = BUILDERS[name]?.(this.src) ?? null;
    return built === null ? [] : Array.isArray(built) ? built : [built];
  }

  canBuild(id: number): boolean {
    // HEARTBEAT has no builder, since heartbeat() makes it, so it is let through by name. Other
    // names are tried out, which rules out the other autopilot's messages.
    const name = msgName(id);
    return !!name && (name === 'HEARTBEAT' || this.build(name).length > 0);
  }

  /** SET_MESSAGE_INTERVAL: µs; -1 stops the message, 0 puts back its default (none here). */
  setInterval(id: number, intervalUs: number): boolean {
    const name = msgName(id);
    // Accepts a name that has a builder, even if that builder yields nothing on this vehicle;
    // tick() then sends nothing for it.
    if (!name || !(name in BUILDERS)) return false;
    if (intervalUs <= 0) this.intervals.delete(name);
    else this.intervals.set(name, Math.max(10, intervalUs / 1000));
    // Forgetting the old due time makes a new rate start at the next tick; otherwise going from 10
    // s to 100 ms could first wait out the old 10 s.
    this.due.delete(name);
    return true;
  }

  /** REQUEST_DATA_STREAM: a group (0 for all of them) at a rate in Hz, or stopped. */
  requestStream(streamId: number, rateHz: number, isStart: boolean): void {
    const groups = streamId === 0 ? Object.values(DATA_STREAMS) : [DATA_STREAMS[streamId] ?? []];
    // 4 Hz becomes 250000 µs. A rate of 0 takes the -1 branch, which also avoids dividing by zero.
    // A group number not in the table gives no names, so nothing changes.
    for (const name of groups.flat()) this.setInterval(msgId(name), isStart && rateHz > 0 ? 1e6 / rateHz : -1);
  }

  /** Sends what fell due by `now`. */
  tick(now: number): void {
    for (const [name, every] of this.intervals) {
      const at = this.due.get(name) ?? now;
      if (now < at) continue;
      // Counting from the due time keeps the rhythm when ticks come late: due 1000, every 100,
      // sent at 1005, next at 1100. The second term limits catching up: after a stall until 5000
      // the next due time is 4900, so a few quick sends follow instead of forty.
      this.due.set(name, Math.max(at + every, now - every));
      for (const fields of this.build(name)) this.src.sim.send(name, fields);
    }
  }
}

/** The heartbeat's fields for the vehicle as it stands. */
export function heartbeat(sim: Sim, pilot: Pilot): Fields {
  const b = pilot.behaviour;
  // Flags follow the behaviour, not the mode number, which differs between autopilots: armed and
  // guided gives 1 + 16 + 8 + 128 = 153, disarmed in auto 21.
  const base = 1 | 16 | (b === 'guided' ? 8 : 0) | (b === 'auto' ? 4 : 0) | (pilot.armed ? 128 : 0);
  // Calibrating is checked before armed, so it shows even if both hold. On PX4 the type follows
  // the MAV_TYPE parameter.
  return {
    type: sim.isPx4 ? sim.params.value('MAV_TYPE', 2) : sim.isPlane ? 1 : 2, autopilot: sim.isPx4 ? 12 : 3, base_mode: base, custom_mode: pilot.mode >>> 0,
    system_status: pilot.calibrating ? 2 : pilot.armed ? 4 : 3, mavlink_version: 3,
  };
}

