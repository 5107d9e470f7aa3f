// Protocol numbers the vehicle uses, from the framing library's own enumerations, so that a number
// typed wrongly in the station's table disagrees with these and a test shows it.
import { ardupilotmega, common } from 'node-mavlink';

export const CMD = { ...common.MavCmd, ...ardupilotmega.MavCmd } as unknown as Record<string, number>;
export const RESULT = common.MavResult as unknown as Record<string, number>;
export const MISSION_RESULT = common.MavMissionResult as unknown as Record<string, number>;
export const COPTER_MODE = ardupilotmega.CopterMode as unknown as Record<string, number>;
export const PLANE_MODE = ardupilotmega.PlaneMode as unknown as Record<string, number>;
