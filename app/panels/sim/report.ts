// What the simulator sends as a gateway device: its registration, its report and its acknowledgements.
import type { SimTelemetry } from './tele.ts';

/**
 * Serves both as the registration label and as the title of each report, so changing it alters
 * both.
 */
export const SIM_TITLE = 'Quad simulyator';

export const REGISTRATION = {
  label: SIM_TITLE,
  type: 'drone_sim',
  controlProfile: 'drone',
  capabilities: [
    'live_status', 'refresh_state', 'run_diagnostics', 'capture_snapshot', 'arm_motors', 'disarm_motors',
    'return_home', 'safe_mode', 'resume_operations', 'restart', 'stop_motor',
  ],
} as const;

export interface IngestReport {
  status: 'online';
  title: string;
  message: string;
  /**
   * A chosen subset of the telemetry. The same values also appear in `state`, so a reader of
   * either sees the same numbers.
   */
  metrics: Pick<SimTelemetry, 'altitude_m' | 'vbat_v' | 'current_a' | 'ground_speed_ms' | 'battery_percent' | 'motor_avg_percent' | 'heading_deg'>;
  /**
   * The full telemetry plus three fixed fields. They are written after the spread, so they would
   * win over telemetry keys of the same name.
   */
  state: SimTelemetry & { sim: true; model: string; firmware: string };
}

/** Numbers join the text in their shortest form (16.8, 0). */
export function ingestReport(t: SimTelemetry): IngestReport {
  return {
    status: 'online',
    title: SIM_TITLE,
    message: `${t.armed ? 'ARMED' : 'disarmed'} · ${t.flight_mode} · ${t.altitude_m} m · ${t.vbat_v} V`,
    metrics: {
      altitude_m: t.altitude_m,
      vbat_v: t.vbat_v,
      current_a: t.current_a,
      ground_speed_ms: t.ground_speed_ms,
      battery_percent: t.battery_percent,
      motor_avg_percent: t.motor_avg_percent,
      heading_deg: t.heading_deg,
    },
    state: { ...t, sim: true, model: 'Tovrin quad sim', firmware: 'sim-1.0' },
  };
}

/** A command's result; `ok` comes first. */
export type CommandResult = { ok: boolean } & Record<string, unknown>;

/**
 * `ok` alone decides the status, and the result goes along whole: { ok: false } gives status
 * 'failed' with that object as `result`.
 */
export const ackBody = (result: CommandResult) => ({ status: result.ok ? 'completed' : 'failed', result });
