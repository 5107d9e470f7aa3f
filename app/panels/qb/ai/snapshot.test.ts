/*
 * Builds snapshots from fixed inputs and compares the resulting objects, so neither a clock nor a
 * link is needed. Small builders supply a complete state, vehicle and input, and each case
 * overrides just the fields it is about. The first group covers the reduced form without a
 * vehicle; the second covers the full form, from rounding and radio channels to parameters,
 * sensors and the PX4 additions.
 */
import { describe, expect, it } from 'vitest';
import type { ParamEntry } from '../../mav/client.ts';
import type { VehicleState } from '../../mav/state.ts';
import { KEY_PARAMS, vehicleSnapshot, type ConsoleRecord, type SnapInput, type SnapVehicle } from './snapshot.ts';

const NOW = '2026-12-31T16:00:00.000Z';

/**
 * The overrides are spread last, so they win over the defaults. Several defaults are picked to
 * make rounding visible, such as roll 1.234 and pitch -0.06.
 */
const state = (o: Partial<VehicleState> = {}): VehicleState => ({
  alive: true, type: 'quadrotor', autopilot: 'ArduPilot', armed: false, mode: 'STABILIZE', roll: 1.234, pitch: -0.06, yaw: 90,
  lat: 41.3, lon: 69.2, alt: 452.36, relAlt: 0.04, heading: 89.6, vz: 0, fix: 3, sats: 12, hdop: 0.8, vbat: 16.2, amp: 1.1,
  batPct: 90, mah: 50, cells: 4, groundSpeed: 0, airSpeed: 0, climb: 0, throttle: 0, hudAlt: 0, load: 25, sensorsHealth: null,
  sensorsEnabled: null, ekfFlags: null, ekfOk: true, landed: 1, homeLat: 41.3, homeLon: 69.201, wpDist: 0, wpSeq: 0, wpTotal: 0,
  sysStatus: 3, ...o,
});

/**
 * The map centre has seven decimals so that the cut to five can be seen in the result.
 */
const consoleRec: ConsoleRecord = {
  page: 'ai', mapLayer: 'street', mapCenter: { lat: 41.3111119, lon: 69.2400049, zoom: 15 }, units: { dist: 'm', speed: 'ms', alt: 'm' },
  speech: false, joystick: false, video: false, quick: [], planHome: null, spline: false, simulator: 'unknown', firmware: null, serialPorts: null,
};

/**
 * Turns plain name and value pairs into parameter entries; the index is the position in the
 * object, and the snapshot reads just the value.
 */
const params = (names: Record<string, number>) => new Map<string, ParamEntry>(Object.entries(names).map(([k, v], i) => [k, { value: v, type: 9, index: i }]));

const vehicle = (o: Partial<SnapVehicle> = {}): SnapVehicle => ({
  s: state(), isPx4: false, link: 'tcp 127.0.0.1:5760', msgPerSec: 40, sysid: 1, texts: [], rc: undefined, params: params({}), paramCount: 0, ...o,
});

const input = (v: SnapVehicle | null, o: Partial<SnapInput> = {}): SnapInput => ({
  now: NOW, vehicle: v, mission: [{ command: 21, lat: 41.3, lon: 69.2, alt: 0 }, { command: 999, lat: 1, lon: 2, alt: 3 }],
  // The lookup knows command 21 alone, so the second mission item, 999, exercises the fallback to
  // the raw number.
  cmdName: (n) => (n === 21 ? 'LAND' : undefined), fence: { circle: null, polygonPoints: 0, rally: 0 }, currentPage: 'ai',
  flightConfirmed: false, console: consoleRec, ...o,
});

describe('the snapshot without a vehicle', () => {
  it('carries only the reduced fields and the console record', () => {
    const snap = vehicleSnapshot(input(null));
    // The array comparison pins the order of the keys as well as their presence, so moving a field
    // in the reduced form breaks this case.
    expect(Object.keys(snap)).toEqual(['readAt', 'vehicle', 'state', 'params', 'missionEditor', 'recentMessages', 'currentPage', 'console']);
    expect(snap).toMatchObject({ readAt: NOW, vehicle: { link: 'not connected' }, state: {}, params: {}, recentMessages: [] });
    expect(snap.missionEditor).toEqual([{ seq: 1, cmd: 'LAND', lat: 41.3, lon: 69.2, alt: 0 }, { seq: 2, cmd: 999, lat: 1, lon: 2, alt: 3 }]);
    // 69.2400049 rounds to 69.24 at five decimals, and 41.3111119 to 41.31111; the zoom is
    // untouched.
    expect((snap.console as ConsoleRecord).mapCenter).toEqual({ lat: 41.31111, lon: 69.24, zoom: 15 });
  });
});

describe('the snapshot with a vehicle', () => {
  it('rounds the state, names the fix and measures home', () => {
    const snap = vehicleSnapshot(input(vehicle()));
    expect(snap.readAt).toBe(`${NOW} — LIVE MAVLink telemetry from the vehicle; nothing else needs fetching`);
    // Pitch -0.06 times 10 rounds to -1 and gives -0.1, while a relative altitude of 0.04 becomes
    // 0. The heading is rounded to whole degrees, so 89.6 gives 90.
    expect(snap.state).toMatchObject({ roll_deg: 1.2, pitch_deg: -0.1, heading_deg: 90, relAlt_m: 0, altMSL_m: 452.4, gps: { fix: '3D', sats: 12, hdop: 0.8 } });
    // Home lies 0.001° east at latitude 41.3, where a degree of longitude is about three quarters
    // of its length at the equator, hence 84 m rather than 111.
    expect((snap.state as { home: { dist_m: number } }).home.dist_m).toBe(84);
    // The default state has a null enabled set and the vehicle is not PX4, so both keys must be
    // missing altogether, not null.
    expect(snap).not.toHaveProperty('sensorsUnhealthy');
    expect(snap).not.toHaveProperty('consoleTail');
  });

  it.each([
    ['fix 1 is none', 1, 'none'],
    ['fix 6 is RTK fixed', 6, 'RTK fixed'],
    ['an unknown fix is its number', 8, 8],
  ])('%s', (_, fix, want) => {
    expect((vehicleSnapshot(input(vehicle({ s: state({ fix }) }))).state as { gps: { fix: unknown } }).gps.fix).toBe(want);
  });

  // A channel count of 16 is still reported as 16 although just the first eight values are listed.
  // Without a count no channels are read, even though the message itself exists.
  it.each([
    ['no RC message', undefined, 'no RC data'],
    ['16 channels give 8', { chancount: 16, rssi: 200, ...Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`chan${i + 1}_raw`, 1000 + i])) },
      { chancount: 16, ch: [1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007], rssi: 200 }],
    ['no count gives none', { rssi: 1 }, { chancount: undefined, ch: [], rssi: 1 }],
  ])('rc: %s', (_, rc, want) => {
    expect(vehicleSnapshot(input(vehicle({ rc }))).rc).toEqual(want);
  });

  it('keeps the listed parameters the vehicle has, the 12 newest texts and the firmware line', () => {
    const texts = Array.from({ length: 20 }, (_, i) => `t${i}`);
    // Placing the firmware line at index 15 puts it beyond the 12 texts that are copied, which
    // proves the firmware search covers the whole log.
    texts.splice(15, 0, 'ArduCopter V4.5.7 (abc)');
    const snap = vehicleSnapshot(input(vehicle({ params: params({ FS_THR_ENABLE: 1, NOT_LISTED: 5, NAV_RCL_ACT: 2 }), texts })));
    expect(snap.params).toEqual({ FS_THR_ENABLE: 1, NAV_RCL_ACT: 2 });
    expect(snap.recentMessages).toEqual(texts.slice(0, 12));
    expect((snap.vehicle as { firmware: string }).firmware).toBe('ArduCopter V4.5.7 (abc)');
    // Guards against a name being dropped or added by accident; a deliberate change to either
    // parameter list must update this number.
    expect(KEY_PARAMS).toHaveLength(138);
  });

  it('lists unhealthy sensors only when the vehicle reports its enabled set', () => {
    // Bit 1 is set in the enabled mask 0b111 and clear in the health mask 0b101, so exactly one
    // sensor is listed.
    const snap = vehicleSnapshot(input(vehicle({ s: state({ sensorsEnabled: 0b111, sensorsHealth: 0b101 }) })));
    expect(snap.sensorsUnhealthy).toEqual(['3D acc']);
  });

  it('adds the PX4 fields, with the version still missing', () => {
    // The console text is 1305 characters long, so the 1200 limit has something to cut. The
    // airframe is left out on purpose to reach the dash placeholder.
    const px4 = vehicle({ isPx4: true, s: state({ autopilot: 'PX4' }), px4Version: null, consoleOut: 'x'.repeat(1300) + 'nsh> ', landed: 'yerda', estimatorFlags: null });
    const snap = vehicleSnapshot(input(px4));
    expect(snap.vehicle).toMatchObject({ firmware: 'PX4 (version not yet received)', airframe: '—' });
    expect((snap.vehicle as { px4Notes: string }).px4Notes).toMatch(/^PX4 vehicle: modes are MANUAL/);
    expect((snap.consoleTail as string)).toHaveLength(1200);
    expect(snap.state).toMatchObject({ landed: 'yerda', estimatorFlags: null });
    // The sixteen-character git hash must be shortened to its first eight characters.
    const known = vehicleSnapshot(input({ ...px4, px4Version: { ver: '1.15.4', git: '0123456789abcdef' } }));
    expect((known.vehicle as { firmware: string }).firmware).toBe('PX4 1.15.4 (01234567)');
  });
});
