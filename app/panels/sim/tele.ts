// The telemetry snapshot every reader uses: instruments, right pane, gateway reports and results.
import { charge } from './battery.ts';
import { meanOf, R2D, round, type SimState } from './model.ts';

export type InputKind = 'gamepad' | 'keyboard';

export interface SimTelemetry {
  /**
   * False during a return home that has just landed, since step() disarms there.
   */
  armed: boolean;
  flight_mode: string;
  altitude_m: number;
  vspeed_ms: number;
  ground_speed_ms: number;
  heading_deg: number;
  roll_deg: number;
  pitch_deg: number;
  vbat_v: number;
  current_a: number;
  mah_used: number;
  battery_percent: number;
  motor_avg_percent: number;
  dist_home_m: number;
  flight_time_s: number;
  crashes: number;
  input: InputKind;
}

export function headingDeg(yaw: number): number {
  // The remainder keeps the sign of a negative yaw, so 360 is added and the remainder taken again:
  // -90 becomes 270. Rounding can still lift 359.5 or more to 360, which the next line turns into
  // 0.
  const h = Math.round((((yaw * R2D) % 360) + 360) % 360);
  return h === 360 ? 0 : h;
}

/**
 * Builds a new object of plain values on each call, so a reader may keep one while the simulation
 * goes on. A return home hides the mode under it, which startRtl() has set to ANGLE.
 */
export function teleOf(s: SimState, input: InputKind): SimTelemetry {
  return {
    armed: s.armed,
    flight_mode: s.rtl ? 'RTL' : s.mode,
    altitude_m: round(-s.pos[2], 2),
    vspeed_ms: round(-s.vel[2], 2),
    ground_speed_ms: round(Math.hypot(s.vel[0], s.vel[1]), 2),
    heading_deg: headingDeg(s.att[2]),
    roll_deg: round(s.att[0] * R2D, 1),
    pitch_deg: round(s.att[1] * R2D, 1),
    vbat_v: round(s.bat.v, 2),
    current_a: round(s.bat.i, 1),
    mah_used: round(s.bat.used),
    battery_percent: round(charge(s.bat) * 100),
    motor_avg_percent: round(meanOf(s.mot) * 100),
    dist_home_m: round(Math.hypot(s.home[0] - s.pos[0], s.home[1] - s.pos[1]), 1),
    flight_time_s: round(s.flightTime),
    crashes: s.crashes,
    input,
  };
}
