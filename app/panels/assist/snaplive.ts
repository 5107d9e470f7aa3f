// The snapshot's board identity and live telemetry. Pure.
import { VKT } from '../vk/tables/vkt.ts';
import { flag, kHz, num, per, rnd, type Json, type SnapshotSource } from './snapvalues.ts';

/** Channel values that a receiver sends when nothing is connected to it. */
const IDLE_VALUES = new Set([1500, 885, 1000, 0]);
/**
 * A strict limit in volts: 5 V gets the USB note, exactly 6 V does not, and an unknown voltage
 * gets no note.
 */
const NO_BATTERY_V = 6;

/**
 * Keeps the words 'undefined' and 'null' out of the firmware text. With neither variant nor
 * version known, the text is a single space.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Always gives an object, even for empty board info. A remote link hides the port name, so the two
 * never appear together.
 */
export function boardSection(s: SnapshotSource): Json {
  const i = s.info;
  return {
    target: i.target, board: i.board, manufacturer: i.manufacturer, mcu: i.mcu,
    firmware: `${text(i.variant)} ${text(i.version)}`,
    mspApi: i.api, build: i.build, gyroSampleRateHz: i.gyroSampleRateHz, craftName: i.name, uid: i.uid,
    connection: s.remote ? 'remote via Velkor Link' : s.portName,
    accNeedsCalibration: i.accNeedsCalibration, motorProtocolDisabled: i.motorProtocolDisabled,
  };
}

function battery(l: Json): Json {
  // The cell voltage divides the unrounded pack voltage, so rounding happens once: 16.456 V over 4
  // cells is 4.114, shown as 4.11.
  const vbat = num(l.vbat);
  // An unknown cell count is reported as 0, and the test on zero below then leaves the cell
  // voltage out instead of giving Infinity.
  const cells = num(l.cells) ?? 0;
  return {
    vbat_V: rnd(vbat, 2), cells,
    cell_V: vbat !== undefined && cells !== 0 ? rnd(vbat / cells, 2) : undefined,
    amperage_A: rnd(l.amperage, 2), mAhDrawn: l.mahDrawn, state: l.stateName,
    note: vbat !== undefined && vbat < NO_BATTERY_V ? 'no flight battery — USB power only' : undefined,
  };
}

/**
 * Gives a plain sentence in place of the object when there are no channels. The idle note needs
 * every channel to hold one of the idle values, so a single stick at 1620 removes it.
 */
function rc(channels: unknown): Json | string {
  if (!Array.isArray(channels) || channels.length === 0) return 'no receiver data';
  const ch = channels as number[];
  return {
    // The board's channel order: roll, pitch, yaw, throttle, then the AUX channels.
    roll: ch[0], pitch: ch[1], throttle: ch[3], yaw: ch[2], aux: ch.slice(4, 12),
    note: ch.every((v) => IDLE_VALUES.has(v)) ? 'receiver likely not connected' : undefined,
  };
}

/**
 * Profiles are counted from 0 on the board and shown from 1. An unknown index stays undefined;
 * adding 1 to it directly would give NaN.
 */
const plusOne = (v: unknown): number | undefined => {
  const n = num(v);
  return n === undefined ? undefined : n + 1;
};

export function liveSection(s: SnapshotSource): Json {
  const l = s.live;
  // Microseconds per loop: 125 gives 1e6 / 125 = 8000 Hz, shown as 8 kHz. Zero and unknown are
  // both left out of the rate.
  const cycle = num(l.cycleTime);
  // An empty list means nothing blocks arming and is kept as a list, while undefined means the
  // flags were not read. Flags without a known meaning repeat their own name.
  const flags = Array.isArray(l.armingDisabled) ? (l.armingDisabled as string[]) : undefined;
  return {
    attitude: { roll_deg: rnd(l.roll, 1), pitch_deg: rnd(l.pitch, 1), yaw_deg: l.yaw },
    altitude_m: rnd(l.altitude, 2),
    battery: battery(l),
    rssi_pct: rnd(per(l.rssi, 10.23), 0),
    loop: {
      cycle_us: cycle, loop_kHz: cycle ? kHz(1e6 / cycle) : undefined, cpu_pct: l.cpuLoad, mcuTemp_C: l.coreTemp,
      i2cErrors: l.i2cErrors,
    },
    sensorsDetected: l.sensorNames,
    armed: s.armed,
    rebootRequired: l.rebootRequired,
    armingBlockedBy: flags?.map((f) => ({ flag: f, meaning: VKT.ARM_WHY[f] ?? f })),
    activeModes: s.activeModes,
    rc: rc(l.channels),
    motors: Array.isArray(l.motors) ? (l.motors as number[]).slice(0, s.motorCount) : undefined,
    gps: num(l.sats) === undefined ? undefined : {
      fix: flag(l.fix), sats: l.sats, lat: l.lat, lon: l.lon, alt_m: l.altGps, speed_ms: per(l.speedCms, 100),
      homeDistance_m: l.distanceHome,
    },
    profiles: {
      pidProfile: plusOne(l.pidProfile), pidProfileCount: l.pidProfileCount, rateProfile: plusOne(l.rateProfile),
      batteryProfile: plusOne(l.batteryProfile),
    },
  };
}
