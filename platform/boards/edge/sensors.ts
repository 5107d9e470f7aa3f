// What the edge board measures and how it answers commands: pure functions of its state and the time,
// so that its behaviour can be checked without a gateway.

export interface EdgeState {
  relayOn: boolean;
  isSafeMode: boolean;
  /**
   * In milliseconds, on the same clock as the `now` passed to the functions below; uptime is
   * counted from here and begins again on a restart.
   */
  startedAt: number;
  /**
   * The one field that a restart carries over.
   */
  restarts: number;
}

export interface Readings {
  temperature_c: number;
  humidity_percent: number;
  wifi_rssi_dbm: number;
  cpu: number;
}

export const FIRMWARE = 'edge-1.0';

export const newEdgeState = (now: number): EdgeState => ({ relayOn: false, isSafeMode: false, startedAt: now, restarts: 0 });

/**
 * One decimal place: 22.84 becomes 228.4, then 228, then 22.8.
 */
const round1 = (v: number) => Math.round(v * 10) / 10;

/** Slow, smooth readings: a greenhouse-like day squeezed into minutes. */
export function readings(s: EdgeState, now: number): Readings {
  // Minutes, used as radians: the temperature wave repeats about every 6.3 minutes and the
  // humidity wave, at half the pace, about every 12.6.
  const k = now / 60_000;
  return {
    temperature_c: round1(22 + 2 * Math.sin(k) + (s.relayOn ? 1.5 : 0)),
    humidity_percent: round1(45 + 5 * Math.cos(k / 2)),
    wifi_rssi_dbm: Math.round(-60 + 4 * Math.sin(k * 3)),
    cpu: round1(12 + 6 * Math.abs(Math.sin(k * 5))),
  };
}

export interface EdgeReport {
  status: string;
  title: string;
  message: string;
  metrics: Readings;
  state: Record<string, string | number | boolean>;
}

export function report(s: EdgeState, label: string, now: number): EdgeReport {
  const m = readings(s, now);
  return {
    status: s.isSafeMode ? 'idle' : 'online',
    title: label,
    message: `temperature: ${m.temperature_c} · humidity: ${m.humidity_percent} · relay ${s.relayOn ? 'on' : 'off'}`,
    metrics: m,
    state: {
      relay: s.relayOn ? 'on' : 'off',
      safeMode: s.isSafeMode,
      firmware: FIRMWARE,
      uptime_s: Math.round((now - s.startedAt) / 1000),
      serviceStatus: s.isSafeMode ? 'safe mode' : 'running',
    },
  };
}

/**
 * `ok` tells the two shapes apart; the board turns it into the acknowledgement's status and sends
 * the whole object along as the result.
 */
export type CommandResult = { ok: true; [k: string]: unknown } | { ok: false; error: string };

/** Carries out one command on the state; a frame upload, when asked for, is the caller's part. */
export function execute(s: EdgeState, commandType: string, now: number): CommandResult {
  switch (commandType) {
    case 'refresh_state':
      return { ok: true, ...readings(s, now), relay: s.relayOn ? 'on' : 'off' };
    case 'run_diagnostics':
      return { ok: true, uptime_s: Math.round((now - s.startedAt) / 1000), restarts: s.restarts, sensors: 'ok' };
    case 'check_firmware':
      return { ok: true, firmware: FIRMWARE, update: false };
    case 'capture_snapshot':
      return { ok: true, note: 'frame follows' };
    case 'relay_on':
    case 'relay_off':
      // Checked before the state is touched, so a refused command leaves the relay as it was;
      // relay_off is refused as well.
      if (s.isSafeMode) return { ok: false, error: 'safe mode: relay locked' };
      s.relayOn = commandType === 'relay_on';
      return { ok: true, relay: s.relayOn ? 'on' : 'off' };
    case 'safe_mode':
      s.isSafeMode = true;
      // Resuming later does not bring the relay back; it stays off until a new relay_on.
      s.relayOn = false;
      return { ok: true, mode: 'safe' };
    case 'resume_operations':
      s.isSafeMode = false;
      return { ok: true, mode: 'normal' };
    case 'restart':
      // Changes the object in place because the board keeps its reference to it. The new count is
      // worked out before the assignment resets `restarts`, so 1 becomes 2. Safe mode is cleared
      // too.
      Object.assign(s, newEdgeState(now), { restarts: s.restarts + 1 });
      return { ok: true, note: 'restarted' };
    default:
      // Returned, not thrown, so that the caller can still acknowledge the command as failed.
      return { ok: false, error: `unknown command: ${commandType}` };
  }
}
