// The vehicle snapshot every question to the AI operator carries: what the station knows of the vehicle
// and of itself, as one JSON object. The full form with a vehicle, the reduced one without. Pure: the
// live values come in as `SnapInput`, the time as an ISO text.
import type { ParamEntry } from '../../mav/client.ts';
import type { VehicleState } from '../../mav/state.ts';
import type { MissionItem } from '../../mav/missions.ts';
import { dist } from '../geo.ts';
import { unhealthy } from '../sensors.ts';

/**
 * A name the vehicle does not report is skipped later, which is why alternatives such as RTL_ALT_M
 * and RTL_ALT can stand side by side.
 */
const AP_PARAMS = [
  'FS_THR_ENABLE', 'FS_GCS_ENABLE', 'FS_EKF_ACTION', 'BATT_FS_LOW_ACT', 'BATT_FS_CRT_ACT', 'BATT_LOW_VOLT', 'BATT_CRT_VOLT',
  'BATT_CAPACITY', 'BATT_MONITOR', 'FENCE_ENABLE', 'FENCE_TYPE', 'FENCE_ALT_MAX', 'FENCE_RADIUS', 'FENCE_ACTION', 'RTL_ALT_M',
  'RTL_ALT', 'RTL_ALT_FINAL_M', 'RTL_SPEED_MS', 'WPNAV_SPEED', 'WPNAV_RADIUS', 'LAND_SPEED', 'PILOT_SPEED_UP', 'ARMING_SKIPCHK',
  'ARMING_CHECK', 'FRAME_CLASS', 'FRAME_TYPE', 'MOT_PWM_TYPE', 'MOT_THST_HOVER', 'FLTMODE1', 'FLTMODE2', 'FLTMODE3', 'FLTMODE4',
  'FLTMODE5', 'FLTMODE6', 'FLTMODE_CH', 'ATC_RAT_RLL_P', 'ATC_RAT_PIT_P', 'ATC_RAT_YAW_P', 'ATC_ANG_RLL_P', 'ATC_ANG_PIT_P',
  'ATC_INPUT_TC', 'COMPASS_USE', 'COMPASS_AUTODEC', 'GPS1_TYPE', 'GPS_TYPE', 'EK3_SRC1_POSXY', 'LOG_BITMASK', 'LOG_DISARMED',
  'SERIAL1_PROTOCOL', 'SERIAL2_PROTOCOL', 'RC_PROTOCOLS', 'MNT1_TYPE', 'CAM1_TYPE',
];
/**
 * Looked up for every vehicle, not just PX4 ones; on another autopilot the names that are absent
 * simply add nothing.
 */
const PX4_PARAMS = [
  'NAV_RCL_ACT', 'COM_RC_LOSS_T', 'NAV_DLL_ACT', 'COM_DL_LOSS_T', 'COM_LOW_BAT_ACT', 'BAT_LOW_THR', 'BAT_CRIT_THR',
  'BAT_EMERGEN_THR', 'BAT1_N_CELLS', 'BAT1_V_CHARGED', 'BAT1_V_EMPTY', 'BAT1_CAPACITY', 'BAT1_SOURCE', 'GF_ACTION',
  'GF_MAX_HOR_DIST', 'GF_MAX_VER_DIST', 'RTL_TYPE', 'RTL_RETURN_ALT', 'RTL_DESCEND_ALT', 'RTL_LAND_DELAY', 'MIS_TAKEOFF_ALT',
  'MPC_XY_VEL_MAX', 'MPC_XY_CRUISE', 'MPC_Z_VEL_MAX_UP', 'MPC_Z_VEL_MAX_DN', 'MPC_LAND_SPEED', 'MPC_TKO_SPEED',
  'MPC_THR_HOVER', 'MPC_TILTMAX_AIR', 'SYS_AUTOSTART', 'CA_ROTOR_COUNT', 'CA_AIRFRAME', 'COM_FLTMODE1', 'COM_FLTMODE2',
  'COM_FLTMODE3', 'COM_FLTMODE4', 'COM_FLTMODE5', 'COM_FLTMODE6', 'RC_MAP_FLTMODE', 'RC_MAP_ROLL', 'RC_MAP_PITCH',
  'RC_MAP_YAW', 'RC_MAP_THROTTLE', 'RC_CHAN_CNT', 'COM_RC_IN_MODE', 'COM_ARM_WO_GPS', 'COM_ARM_MAG_ANG', 'COM_ARM_MAG_STR',
  'COM_ARM_SWISBTN', 'COM_DISARM_LAND', 'COM_DISARM_PRFLT', 'COM_MOT_TEST_EN', 'MC_ROLLRATE_P', 'MC_PITCHRATE_P',
  'MC_YAWRATE_P', 'MC_ROLLRATE_I', 'MC_PITCHRATE_I', 'MC_ROLLRATE_D', 'MC_PITCHRATE_D', 'MC_ROLL_P', 'MC_PITCH_P', 'MC_YAW_P',
  'MC_AIRMODE', 'IMU_GYRO_CUTOFF', 'IMU_DGYRO_CUTOFF', 'SENS_BOARD_ROT', 'CAL_MAG0_ROT', 'CAL_MAG0_ID', 'SYS_HAS_MAG',
  'SYS_HAS_GPS', 'SYS_HAS_BARO', 'EKF2_MAG_TYPE', 'EKF2_GPS_CHECK', 'GPS_1_CONFIG', 'GPS_1_PROTOCOL', 'SDLOG_MODE',
  'SDLOG_PROFILE', 'CBRK_SUPPLY_CHK', 'CBRK_IO_SAFETY', 'CBRK_USB_CHK', 'CBRK_FLIGHTTERM', 'PWM_MAIN_MIN', 'PWM_MAIN_MAX',
  'PWM_MAIN_DIS', 'MAV_TYPE',
];

/** The parameters copied into the snapshot, ArduPilot's then PX4's. */
export const KEY_PARAMS: readonly string[] = [...AP_PARAMS, ...PX4_PARAMS];

const PX4_NOTES = "PX4 vehicle: modes are MANUAL, STABILIZED, ACRO, ALTITUDE, POSITION, HOLD, MISSION, RETURN, LAND, TAKEOFF, ORBIT, OFFBOARD; parameter names are PX4 names (NAV_RCL_ACT, GF_*, RTL_RETURN_ALT, MPC_*, MC_*, BAT1_*, COM_FLTMODEn); preflight failures appear as 'Preflight Fail: …' messages; motor test needs COM_MOT_TEST_EN=1.";
/**
 * Appended to the time in the full form, so `readAt` is then a sentence and no longer a bare ISO
 * text that can be parsed.
 */
const LIVE = ' — LIVE MAVLink telemetry from the vehicle; nothing else needs fetching';
/**
 * Matched as case-sensitive substrings of the status texts. Their order here has no effect,
 * because the newest text holding any of them wins.
 */
const FIRMWARE_WORDS = ['ArduCopter', 'ArduPlane', 'Rover', 'PX4'];
/**
 * Indexed by the numeric GPS fix type, so the position of each entry matters; 0 and 1 both read as
 * 'none'.
 */
const FIX = ['none', 'none', '2D', '3D', 'DGPS', 'RTK float', 'RTK fixed'];
const RECENT = 12;
const RC_SHOWN = 8;
const CONSOLE_TAIL = 1200;

/** The station's own state, in both forms. */
export interface ConsoleRecord {
  page: string;
  mapLayer: string;
  /**
   * Goes out rounded to five decimals, about a metre of latitude; null stays null.
   */
  mapCenter: { lat: number; lon: number; zoom: number } | null;
  units: { dist: string; speed: string; alt: string };
  speech: boolean;
  joystick: boolean;
  video: boolean;
  quick: string[];
  planHome: { lat: number; lon: number; alt: number } | null;
  spline: boolean;
  /**
   * 'unknown' is distinct from a record whose `running` is false, so readers must handle both.
   */
  simulator: { running: boolean; vehicle?: unknown; home?: unknown } | 'unknown';
  firmware: { boardId: number; target: string | null; flashKB: number; selected: string | null } | null;
  serialPorts: string[] | null;
}

/** The PX4 calibration progress and which sensors carry a calibration id. */
export interface CalibrationRecord {
  status: string;
  kind: string | null;
  text: string;
  sides: Record<string, string>;
  calibrated: { mag: boolean; gyro: boolean; accel: boolean };
}

export interface SnapVehicle {
  s: VehicleState;
  isPx4: boolean;
  link: string;
  msgPerSec: number;
  sysid: number;
  /** The vehicle's status texts, newest first. */
  texts: readonly string[];
  /**
   * The last RC_CHANNELS message as received, with its MAVLink field names; undefined gives the
   * text 'no RC data' in the snapshot.
   */
  rc: Readonly<Record<string, unknown>> | undefined;
  params: ReadonlyMap<string, ParamEntry>;
  /**
   * Passed on as it is; it is not the number of parameters copied into the snapshot.
   */
  paramCount: number;
  /** PX4 only: the version message's fields, the airframe's name, the console, calibration, landed and estimator labels. */
  px4Version?: { ver: string; git: string } | null;
  airframe?: string;
  consoleOut?: string;
  calibration?: CalibrationRecord;
  landed?: string | null;
  estimatorFlags?: string[] | null;
}

export interface SnapInput {
  /** The current time as an ISO text. */
  now: string;
  /**
   * Null selects the reduced form, which leaves out the fence, the radio and the flight
   * confirmation.
   */
  vehicle: SnapVehicle | null;
  mission: readonly MissionItem[];
  /**
   * Undefined for an unknown command makes the mission list show the number instead.
   */
  cmdName: (command: number) => string | undefined;
  fence: { circle: { lat: number; lon: number; r: number } | null; polygonPoints: number; rally: number };
  currentPage: string;
  flightConfirmed: boolean;
  console: ConsoleRecord;
}

/**
 * Null passes through so that a missing reading is not turned into 0.
 */
const round1 = (v: number | null) => (v === null ? null : Math.round(v * 10) / 10);
const round5 = (v: number) => Math.round(v * 1e5) / 1e5;

export function fixName(fix: number | null): string | number | null {
  if (fix === null) return null;
  // A type beyond the table, such as 8, comes back as its number rather than being lost.
  return FIX[fix] ?? fix;
}

function rcRecord(rc: SnapVehicle['rc']): unknown {
  if (!rc) return 'no RC data';
  // Anything but a number counts as no channels, so a message without a count gives an empty `ch`
  // list.
  const count = typeof rc.chancount === 'number' ? rc.chancount : undefined;
  const n = Math.min(RC_SHOWN, count ?? 0);
  // MAVLink numbers its channels from 1, hence `i + 1`. The original count is returned beside the
  // values: 16 channels give `chancount` 16 and eight entries, while 4 give four.
  return { chancount: rc.chancount, ch: Array.from({ length: n }, (_, i) => rc[`chan${i + 1}_raw`]), rssi: rc.rssi };
}

/**
 * PX4 takes its version from the version message; other autopilots are recognised by a status
 * text.
 */
function firmware(v: SnapVehicle): string | undefined {
  if (v.isPx4) {
    const ver = v.px4Version;
    if (!ver) return 'PX4 (version not yet received)';
    // An empty hash leaves out the brackets as well, giving for example "PX4 1.15.4".
    return `PX4 ${ver.ver}${ver.git ? ` (${ver.git.slice(0, 8)})` : ''}`;
  }
  // The texts run newest first, so the latest matching one is found. With no match the result is
  // undefined, and `JSON.stringify` then drops the key.
  return v.texts.find((t) => FIRMWARE_WORDS.some((w) => t.includes(w)));
}

function stateRecord(v: SnapVehicle): Record<string, unknown> {
  const s = v.s;
  // Home needs both coordinates, otherwise the whole record is null. When home is known but the
  // vehicle's position is not, the home point is kept and its distance alone is null.
  const home = s.homeLat === null || s.homeLon === null ? null : {
    lat: s.homeLat,
    lon: s.homeLon,
    dist_m: s.lat === null || s.lon === null ? null : Math.round(dist(s.lat, s.lon, s.homeLat, s.homeLon)),
  };
  // The units are part of the key names, so a change of unit must rename the key. Attitude and
  // altitude are rounded here; latitude, longitude, speeds and battery values pass through as they
  // are.
  const out: Record<string, unknown> = {
    mode: s.mode,
    armed: s.armed,
    roll_deg: round1(s.roll),
    pitch_deg: round1(s.pitch),
    heading_deg: s.heading === null ? null : Math.round(s.heading),
    lat: s.lat,
    lon: s.lon,
    relAlt_m: round1(s.relAlt),
    altMSL_m: round1(s.alt),
    groundSpeed_ms: s.groundSpeed,
    climb_ms: s.climb,
    throttle_pct: s.throttle,
    home,
    gps: { fix: fixName(s.fix), sats: s.sats, hdop: s.hdop },
    battery: { volts: s.vbat, amps: s.amp, pct: s.batPct, mAh: s.mah, cells: s.cells },
    ekfOk: s.ekfOk,
    cpu_pct: s.load,
    mission: { current: s.wpSeq, total: s.wpTotal, distToWp_m: s.wpDist },
  };
  if (v.isPx4) {
    // `?? null` keeps the key in the JSON text, where an undefined value would vanish.
    out.landed = v.landed ?? null;
    out.estimatorFlags = v.estimatorFlags ?? null;
  }
  return out;
}

function missionRecord(input: SnapInput): unknown[] {
  // `seq` counts from 1 by position in the edited list. An item with an unknown command such as
  // 999 keeps that number as its `cmd`.
  return input.mission.map((it, i) => ({
    seq: i + 1, cmd: input.cmdName(it.command) ?? it.command, lat: it.lat, lon: it.lon, alt: it.alt,
  }));
}

function consoleRecord(c: ConsoleRecord): ConsoleRecord {
  // `&&` lets a null centre through. A new object is built so the caller's record is not altered.
  const center = c.mapCenter && { lat: round5(c.mapCenter.lat), lon: round5(c.mapCenter.lon), zoom: c.mapCenter.zoom };
  return { ...c, mapCenter: center };
}

/** The snapshot object; `JSON.stringify` of it is what the gateway gets. */
export function vehicleSnapshot(input: SnapInput): Record<string, unknown> {
  const v = input.vehicle;
  // The reduced form returns here, so everything below may rely on a vehicle being present. It
  // keeps the edited mission, which exists without a link.
  if (!v) {
    return {
      readAt: input.now,
      vehicle: { link: 'not connected' },
      state: {},
      params: {},
      missionEditor: missionRecord(input),
      recentMessages: [],
      currentPage: input.currentPage,
      console: consoleRecord(input.console),
    };
  }
  const s = v.s;
  const vehicle: Record<string, unknown> = {
    autopilot: s.autopilot, type: s.type, firmware: firmware(v), link: v.link, msgPerSec: v.msgPerSec, alive: s.alive, sysid: v.sysid,
  };
  if (v.isPx4) {
    vehicle.airframe = v.airframe ?? '—';
    vehicle.px4Notes = PX4_NOTES;
  }
  const params: Record<string, number> = {};
  // Walking the fixed list instead of the vehicle's map bounds the size of the snapshot and keeps
  // the key order the same each time.
  for (const name of KEY_PARAMS) {
    const p = v.params.get(name);
    // The entry is tested, not its value, so a parameter set to 0 is still copied.
    if (p) params[name] = p.value;
  }
  const out: Record<string, unknown> = { readAt: input.now + LIVE, vehicle, state: stateRecord(v) };
  // Without an enabled set the key is left out, so "not reported" cannot be read as "no unhealthy
  // sensors". A missing health mask is passed as 0, with no sensor marked healthy.
  if (s.sensorsEnabled !== null) out.sensorsUnhealthy = unhealthy(s.sensorsEnabled, s.sensorsHealth ?? 0);
  Object.assign(out, {
    rc: rcRecord(v.rc),
    params,
    paramCount: v.paramCount,
    missionEditor: missionRecord(input),
    fence: input.fence,
    recentMessages: v.texts.slice(0, RECENT),
    currentPage: input.currentPage,
    flightConfirmed: input.flightConfirmed,
  });
  if (v.isPx4) {
    // The end of the console text is kept because the newest output is there; an absent console
    // gives an empty text.
    out.consoleTail = (v.consoleOut ?? '').slice(-CONSOLE_TAIL);
    out.calibration = v.calibration;
  }
  // Added after the PX4 fields so that the station's record closes the full form as it does the
  // reduced one.
  out.console = consoleRecord(input.console);
  return out;
}
