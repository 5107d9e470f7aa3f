// Protocol numbers the vehicle uses, from the framing library's own enumerations, so that a number
// typed wrongly in the station's table disagrees with these and a test shows it.
import { ardupilotmega, common, minimal } from 'node-mavlink';

export const CMD = { ...common.MavCmd, ...ardupilotmega.MavCmd } as unknown as Record<string, number>;
export const RESULT = common.MavResult as unknown as Record<string, number>;
export const MISSION_RESULT = common.MavMissionResult as unknown as Record<string, number>;
export const COPTER_MODE = ardupilotmega.CopterMode as unknown as Record<string, number>;
export const PLANE_MODE = ardupilotmega.PlaneMode as unknown as Record<string, number>;
export const MAV_TYPE = minimal.MavType as unknown as Record<string, number>;
export const AUTOPILOT = minimal.MavAutopilot as unknown as Record<string, number>;
export const MAV_STATE = minimal.MavState as unknown as Record<string, number>;
export const SEVERITY = common.MavSeverity as unknown as Record<string, number>;
export const LANDED = common.MavLandedState as unknown as Record<string, number>;
export const PARAM_TYPE = common.MavParamType as unknown as Record<string, number>;

/** The name of a number in one of these enumerations. */
export function nameOf(table: Record<string, number>, value: number): string | undefined {
  return Object.keys(table).find((k) => table[k] === value && Number.isNaN(Number(k)));
}

/** Heartbeat `base_mode` bits. */
export const MODE_FLAG = { customMode: 1, guided: 8, stabilize: 16, auto: 4, armed: 128 } as const;
