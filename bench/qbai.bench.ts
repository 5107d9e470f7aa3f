// The station's AI operator: the vehicle snapshot built and serialised from a full ArduPilot parameter
// store, a 100-item mission and a full status-text log, as every question sends it; the shell refusal
// over chained commands; and a model reply parsed with the operator's descriptions. Node, pure code.
import { performance } from 'node:perf_hooks';
import { parse } from '../app/panels/assist/parse.ts';
import type { ParamEntry } from '../app/panels/mav/client.ts';
import type { VehicleState } from '../app/panels/mav/state.ts';
import { shellRefused } from '../app/panels/qb/ai/rules.ts';
import { KEY_PARAMS, vehicleSnapshot, type SnapInput } from '../app/panels/qb/ai/snapshot.ts';
import { median, pct } from './stats.ts';

/**
 * Each snapshot build is timed on its own, which gives a median and a p95; the two loops with the
 * larger counts are timed whole and give only a mean rate.
 */
const BUILDS = 2000;
const SHELLS = 200_000;
const PARSES = 20_000;

/**
 * `satisfies` has the compiler check the fields against VehicleState while `s` keeps its own
 * narrower type.
 */
const s = {
  alive: true, type: 'quadrotor', autopilot: 'ArduPilot', armed: true, mode: 'GUIDED', roll: 1.2, pitch: -0.4, yaw: 90, lat: 41.3111,
  lon: 69.2401, alt: 462.3, relAlt: 10.1, heading: 90, vz: 0, fix: 3, sats: 14, hdop: 0.7, vbat: 16.1, amp: 12.3, batPct: 78, mah: 640,
  cells: 4, groundSpeed: 2.1, airSpeed: 2, climb: 0.1, throttle: 43, hudAlt: 10, load: 31, sensorsHealth: 0x3fffff, sensorsEnabled: 0x3fffff,
  ekfFlags: 0x3ff, ekfOk: true, landed: 2, homeLat: 41.311, homeLon: 69.24, wpDist: 40, wpSeq: 3, wpTotal: 100, sysStatus: 4,
} satisfies VehicleState;

const params = new Map<string, ParamEntry>();
// The first entries take the names in KEY_PARAMS, so the store holds them as well as filler names.
// The count must agree with `paramCount` below. Dividing by 3 gives mostly values with long
// fractions, such as 0.333… for index 1, which lengthen any text they are written into.
for (let i = 0; i < 1006; i++) params.set(i < KEY_PARAMS.length ? KEY_PARAMS[i]! : `PARAM_${i}`, { value: i / 3, type: 9, index: i });

/**
 * Built once and shared by every build, with a fixed `now`, so the input doesn't vary with the
 * clock.
 */
const input: SnapInput = {
  now: new Date(0).toISOString(),
  vehicle: {
    s, isPx4: false, link: 'tcp 127.0.0.1:5760', msgPerSec: 62, sysid: 1, params, paramCount: 1006,
    texts: Array.from({ length: 50 }, (_, i) => (i === 40 ? 'ArduCopter V4.5.7 (2a3dc4b7)' : `PreArm: check ${i}`)),
    rc: { chancount: 16, rssi: 220, ...Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`chan${i + 1}_raw`, 1500])) },
  },
  mission: Array.from({ length: 100 }, (_, i) => ({ command: 16, lat: 41.3 + i * 1e-4, lon: 69.2, alt: 30 })),
  // Each mission item above is command 16, so this one name covers the whole mission.
  cmdName: (n) => (n === 16 ? 'WAYPOINT' : undefined),
  fence: { circle: { lat: 41.3, lon: 69.2, r: 100 }, polygonPoints: 0, rally: 2 },
  currentPage: 'ai',
  flightConfirmed: true,
  console: {
    page: 'ai', mapLayer: 'street', mapCenter: { lat: 41.3, lon: 69.2, zoom: 16 }, units: { dist: 'm', speed: 'ms', alt: 'm' },
    speech: false, joystick: false, video: false, quick: [], planHome: null, spline: false, simulator: 'unknown', firmware: null, serialPorts: ['/dev/ttyACM0'],
  },
};

const times: number[] = [];
let size = 0;
for (let i = 0; i < BUILDS; i++) {
  const t = performance.now();
  // Serialising belongs to the measured time. The length counts UTF-16 units, not bytes, and the
  // last build's is the one printed.
  size = JSON.stringify(vehicleSnapshot(input)).length;
  times.push(performance.now() - t);
}
console.log(`snapshot with 1006 parameters, 100 waypoints and 50 texts: median ${median(times).toFixed(3)} ms, p95 ${pct(times, 0.95).toFixed(3)} ms to build and serialise; ${size} characters (${BUILDS} builds)`);

/**
 * The samples cover a plain command and ones joined by a semicolon, a pipe and a newline, with a
 * doubled space in one. Each comes up 50,000 times in the 200,000 calls.
 */
const SHELL = ['sensors status', 'ver all; param  save', 'listener vehicle_status | mtd erase', 'top once\nreboot'];
let t0 = performance.now();
let refused = 0;
for (let i = 0; i < SHELLS; i++) if (shellRefused(SHELL[i % SHELL.length]!)) refused++;
console.log(`shell refusal: ${Math.round(SHELLS / ((performance.now() - t0) / 1000)).toLocaleString('en')} commands/s (${refused} of ${SHELLS} refused)`);

const REPLY = JSON.stringify({ answer: '', actions: [{ type: 'takeoff', alt: 10 }, { type: 'goto', north_m: 50, east_m: 20 }, { type: 'rtl' }], risk: 'medium' });
/**
 * Returns the type alone, so describing an action adds next to nothing to the parse figure.
 */
const describe = (a: { type: string }) => a.type;
// The clock restarts here, or the shell loop and its printing would count as parsing.
t0 = performance.now();
for (let i = 0; i < PARSES; i++) parse(REPLY, describe);
console.log(`operator reply parse: ${Math.round(PARSES / ((performance.now() - t0) / 1000)).toLocaleString('en')} replies/s (Node)`);
