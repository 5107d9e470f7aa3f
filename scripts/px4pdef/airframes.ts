// The airframes the station offers, by SYS_AUTOSTART: name, vehicle class and frame type.
import type { AirframeEntry } from '../../app/panels/qb/px4/airframes.ts';

/**
 * Fixes the class so that the copter rows differ only in name and type. The property order
 * matters: JSON.stringify keeps it, so 4001 is written as {"name":"Generic
 * Quadcopter","cls":"Copter","typ":"Quadrotor x"}, and reordering the fields here would change the
 * generated text.
 */
const copter = (name: string, typ: string): AirframeEntry => ({ name, cls: 'Copter', typ });

/**
 * The order of rows has no effect on the generated file, because generate() sorts the ids as
 * strings: 60000 comes before 6001 there, since the fourth characters compare as 0 and 1. Every
 * row needs a non-empty name, class and type, and every id in the simulated vehicle's AIRFRAMES
 * needs a row, or the test fails. The type alone does not settle the class: 1100 and 4001 are both
 * "Quadrotor x", one under Simulation and the other under Copter.
 */
export const AIRFRAME_TABLE: Record<string, AirframeEntry> = {
  4001: copter('Generic Quadcopter', 'Quadrotor x'),
  4011: copter('Generic F450', 'Quadrotor x'),
  4014: copter('S500', 'Quadrotor x'),
  4019: copter('X500 V2', 'Quadrotor x'),
  4050: copter('Generic 250 Racer', 'Quadrotor x'),
  4071: copter('Generic 10-inch Quadcopter', 'Quadrotor x'),
  5001: copter('Generic Quadcopter + geometry', 'Quadrotor +'),
  6001: copter('Generic Hexarotor x geometry', 'Hexarotor x'),
  7001: copter('Generic Hexarotor + geometry', 'Hexarotor +'),
  8001: copter('Generic Octocopter X geometry', 'Octorotor x'),
  9001: copter('Generic Octocopter + geometry', 'Octorotor +'),
  12001: copter('Generic Octocopter Coaxial geometry', 'Octorotor Coaxial'),
  15001: copter('Generic Tricopter Y+ geometry', 'Tricopter Y+'),
  2100: { name: 'Standard Plane', cls: 'Plane', typ: 'Standard Plane' },
  2106: { name: 'Generic Long-Range Plane', cls: 'Plane', typ: 'Standard Plane' },
  3000: { name: 'Generic Flying Wing', cls: 'Plane', typ: 'Flying Wing' },
  13000: { name: 'Generic Standard VTOL', cls: 'VTOL', typ: 'Standard VTOL' },
  13100: { name: 'Generic Tiltrotor VTOL', cls: 'VTOL', typ: 'VTOL Tiltrotor' },
  13200: { name: 'Generic Quad Tailsitter', cls: 'VTOL', typ: 'VTOL Quad Tailsitter' },
  50000: { name: 'Generic Ground Vehicle (Ackermann)', cls: 'Rover', typ: 'Rover' },
  50001: { name: 'Generic Ground Vehicle (Differential)', cls: 'Rover', typ: 'Rover' },
  51000: { name: 'Generic Surface Boat', cls: 'Boat', typ: 'Boat' },
  16001: { name: 'Generic Helicopter (Tail ESC)', cls: 'Helicopter', typ: 'Helicopter' },
  60000: { name: 'Generic Underwater Robot', cls: 'Underwater Robot', typ: 'Vectored 6 DOF UUV' },
  2507: { name: 'Generic Airship', cls: 'Airship', typ: 'Airship' },
  17002: { name: 'Generic Autogyro', cls: 'Autogyro', typ: 'Autogyro' },
  17100: { name: 'Generic High-Altitude Balloon', cls: 'Balloon', typ: 'Balloon' },
  1100: { name: 'SIH Quadcopter X', cls: 'Simulation', typ: 'Quadrotor x' },
  1101: { name: 'SIH Plane AERT', cls: 'Simulation', typ: 'Standard Plane' },
};
