// The vehicle state every page paints, worked out afresh from the newest messages at each call.
import { inverse, modeName } from './modes.ts';
import type { MavMessage } from './types.ts';

export interface VehicleState {
  alive: boolean;
  type: string | null;
  autopilot: string | null;
  /**
   * Bit 7 of the heartbeat's base mode; null before a heartbeat.
   */
  armed: boolean | null;
  mode: string;
  roll: number | null;
  pitch: number | null;
  /**
   * Degrees, with negative angles turned into the range from 0 to 360.
   */
  yaw: number | null;
  lat: number | null;
  lon: number | null;
  alt: number | null;
  relAlt: number | null;
  heading: number | null;
  /**
   * Metres per second, positive up; the message counts centimetres per second, positive down.
   */
  vz: number | null;
  fix: number | null;
  sats: number | null;
  hdop: number | null;
  vbat: number | null;
  amp: number | null;
  batPct: number | null;
  mah: number | null;
  /**
   * Number of entries in the battery's voltage list other than 0 and 65535; null when no list has
   * come.
   */
  cells: number | null;
  groundSpeed: number | null;
  airSpeed: number | null;
  climb: number | null;
  throttle: number | null;
  hudAlt: number | null;
  load: number | null;
  sensorsHealth: number | null;
  sensorsEnabled: number | null;
  /**
   * Raw bits; their meaning depends on which estimator message supplied them.
   */
  ekfFlags: number | null;
  /**
   * Null until the autopilot's own kind of estimator message has come.
   */
  ekfOk: boolean | null;
  landed: number | null;
  homeLat: number | null;
  homeLon: number | null;
  wpDist: number | null;
  wpSeq: number | null;
  wpTotal: number | null;
  sysStatus: number | null;
}

export interface StateInput {
  /** The newest message of each name, from any sender. */
  last: Readonly<Record<string, MavMessage>>;
  /** The target vehicle's own newest heartbeat: a camera or another station never speaks for it. */
  vehicle: MavMessage | null;
  /**
   * Time of the last heartbeat in milliseconds, on the same clock as `now`; 0 stands for none yet.
   */
  lastHb: number;
  now: number;
  /**
   * Chooses the mode decoding and the estimator message; it is not checked against the heartbeat.
   */
  px4: boolean;
}

export const ALIVE_MS = 3000;
const DEG = 180 / Math.PI;
const NONE_U16 = 65535;

const TYPE_NAMES = inverse('MAV_TYPE', 'MAV_TYPE_');

export function typeName(type: number): string {
  return TYPE_NAMES.get(type) ?? `TYPE_${type}`;
}

export function autopilotName(autopilot: number): string {
  if (autopilot === 3) return 'ArduPilot';
  if (autopilot === 12) return 'PX4';
  return `AP ${autopilot}`;
}

/** A field of the newest message of that name, when it has come and is a number. */
const field = (m: MavMessage | undefined, name: string): number | null => {
  // An absent message gives undefined, which fails the type test along with text and arrays.
  const v = m?.[name];
  return typeof v === 'number' ? v : null;
};

/** `x` scaled, or null when absent or equal to the sender's "no value" mark. */
const scaled = (x: number | null, k: number, none?: number): number | null => (x === null || x === none ? null : x * k);

/**
 * Bits count from 0, so `bit(128, 7)` is true.
 */
const bit = (flags: number, n: number) => (flags & (1 << n)) !== 0;

/**
 * Depends on its arguments alone and keeps nothing between calls. A message that has not come
 * leaves its own fields null without touching the others, so a partial state is normal.
 */
export function vehicleState({ last, vehicle, lastHb, now, px4 }: StateInput): VehicleState {
  const att = last.ATTITUDE;
  const pos = last.GLOBAL_POSITION_INT;
  const gps = last.GPS_RAW_INT;
  const sys = last.SYS_STATUS;
  const bat = last.BATTERY_STATUS;
  const hud = last.VFR_HUD;
  const home = last.HOME_POSITION;
  const cur = last.MISSION_CURRENT;
  // On PX4 the raw flags fall back to EKF_STATUS_REPORT, but `ekfOk` below does not, so flags can
  // be present while the verdict is null.
  const ekf = (px4 ? last.ESTIMATOR_STATUS : undefined) ?? last.EKF_STATUS_REPORT;
  const ekfFlags = field(ekf, 'flags');
  const yaw = field(att, 'yaw');
  const vz = field(pos, 'vz');
  // Read directly, because `field` gives null for an array.
  const voltages = bat?.voltages;
  const hbType = field(vehicle ?? undefined, 'type');
  const customMode = field(vehicle ?? undefined, 'custom_mode');

  let ekfOk: boolean | null = null;
  if (px4) {
    const f = field(last.ESTIMATOR_STATUS, 'flags');
    // Bit 0 is attitude, bits 3 and 4 the relative and absolute horizontal position; either
    // position will do. 0b10001 passes, 0b11000 lacks attitude.
    if (f !== null) ekfOk = bit(f, 0) && (bit(f, 3) || bit(f, 4));
  } else {
    const f = field(last.EKF_STATUS_REPORT, 'flags');
    // Both horizontal position bits have to be set here, so 0b01000 fails.
    if (f !== null) ekfOk = bit(f, 3) && bit(f, 4);
  }

  // `lastHb > 0` keeps a vehicle never heard from counting as alive while `now` is under 3000.
  // Adding 360 before the remainder makes a yaw of -90 read 270. Subtracting from 0 keeps a vz of
  // 0 from becoming -0, which a plain negation would give.
  return {
    alive: lastHb > 0 && now - lastHb < ALIVE_MS,
    type: hbType === null ? null : typeName(hbType),
    autopilot: vehicle ? autopilotName(field(vehicle, 'autopilot') ?? 0) : null,
    armed: vehicle ? bit(field(vehicle, 'base_mode') ?? 0, 7) : null,
    mode: hbType === null ? '—' : modeName(hbType, customMode ?? 0, px4),
    roll: scaled(field(att, 'roll'), DEG),
    pitch: scaled(field(att, 'pitch'), DEG),
    yaw: yaw === null ? null : (yaw * DEG + 360) % 360,
    lat: scaled(field(pos, 'lat'), 1e-7),
    lon: scaled(field(pos, 'lon'), 1e-7),
    alt: scaled(field(pos, 'alt'), 1e-3),
    relAlt: scaled(field(pos, 'relative_alt'), 1e-3),
    heading: scaled(field(pos, 'hdg'), 0.01, NONE_U16),
    vz: vz === null ? null : 0 - vz / 100,
    fix: field(gps, 'fix_type'),
    sats: field(gps, 'satellites_visible'),
    hdop: scaled(field(gps, 'eph'), 0.01, NONE_U16),
    vbat: scaled(field(sys, 'voltage_battery'), 1e-3, NONE_U16),
    amp: scaled(field(sys, 'current_battery'), 0.01, -1),
    batPct: scaled(field(sys, 'battery_remaining'), 1, -1),
    mah: scaled(field(bat, 'current_consumed'), 1, -1),
    cells: Array.isArray(voltages) ? voltages.filter((v) => v !== 0 && v !== NONE_U16).length : null,
    groundSpeed: field(hud, 'groundspeed'),
    airSpeed: field(hud, 'airspeed'),
    climb: field(hud, 'climb'),
    throttle: field(hud, 'throttle'),
    hudAlt: field(hud, 'alt'),
    load: scaled(field(sys, 'load'), 0.1),
    sensorsHealth: field(sys, 'onboard_control_sensors_health'),
    sensorsEnabled: field(sys, 'onboard_control_sensors_enabled'),
    ekfFlags,
    ekfOk,
    landed: field(last.EXTENDED_SYS_STATE, 'landed_state'),
    homeLat: scaled(field(home, 'latitude'), 1e-7),
    homeLon: scaled(field(home, 'longitude'), 1e-7),
    wpDist: field(last.NAV_CONTROLLER_OUTPUT, 'wp_dist'),
    wpSeq: field(cur, 'seq'),
    wpTotal: field(cur, 'total'),
    sysStatus: field(vehicle ?? undefined, 'system_status'),
  };
}
