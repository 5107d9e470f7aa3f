// A vehicle state for unit tests of the station's pages: every reading absent unless given.
import type { VehicleState } from '../../app/panels/mav/state.ts';

/**
 * Returns a new object on each call. The spread comes last, so a field given in over replaces its
 * default, and one given explicitly as undefined replaces it too. For example, vstate({ armed:
 * true }) is an armed QUADROTOR still in STABILIZE.
 */
export function vstate(over: Partial<VehicleState> = {}): VehicleState {
  return {
    alive: true, type: 'QUADROTOR', autopilot: 'ArduPilot', armed: false, mode: 'STABILIZE',
    roll: null, pitch: null, yaw: null, lat: null, lon: null, alt: null, relAlt: null, heading: null, vz: null,
    fix: null, sats: null, hdop: null, vbat: null, amp: null, batPct: null, mah: null, cells: null,
    groundSpeed: null, airSpeed: null, climb: null, throttle: null, hudAlt: null, load: null,
    sensorsHealth: null, sensorsEnabled: null, ekfFlags: null, ekfOk: null, landed: null,
    homeLat: null, homeLon: null, wpDist: null, wpSeq: null, wpTotal: null, sysStatus: null,
    ...over,
  };
}
