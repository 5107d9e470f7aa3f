// The simulator link's decisions: the relay's address, whether a gateway answer is a failure, and the
// status box's rows. Pure.
import { ST } from './sitltext.ts';

export type SimKind = 'copter' | 'plane' | 'rover';

export interface SitlStatus {
  running?: boolean;
  vehicle?: string;
  home?: { lat: number; lon: number };
  relayHost?: string;
  relayPort?: number;
  uptimeSec?: number;
  clients?: number;
  owner?: string;
  lastLog?: string[];
  available?: Partial<Record<SimKind, boolean>>;
  error?: string;
  ok?: boolean;
}

export const RELAY_PORT = 5761;

/**
 * Where the relay is. A stored host is taken only when it is one the access token may go to (the
 * gateway's relay host or the built-in one); the token is sent nowhere else.
 */
export function relayEndpoint(stored: string | null, st: SitlStatus | null, builtIn: string): { host: string; port: number } {
  const reported = typeof st?.relayHost === 'string' && st.relayHost ? st.relayHost : '';
  const trusted = new Set([reported, builtIn].filter(Boolean));
  const host = stored && trusted.has(stored) ? stored : reported || builtIn;
  const port = typeof st?.relayPort === 'number' && Number.isInteger(st.relayPort) && st.relayPort > 0 ? st.relayPort : RELAY_PORT;
  return { host, port };
}

/** A start answer that reports a failure: its text; null when the simulator started. */
export function startFailure(st: SitlStatus): string | null {
  if (typeof st.error === 'string' && st.error) return st.error;
  if (st.ok === false) return ST.error('ok false');
  return null;
}

const dash = (v: unknown): string => (v === undefined || v === null || v === '' ? '—' : String(v));

/** The status box's rows, caption and value (values not yet escaped). */
export function statusRows(st: SitlStatus | null, host: string, port: number): Array<[string, string]> {
  const s = st ?? {};
  const home = s.home && Number.isFinite(s.home.lat) && Number.isFinite(s.home.lon) ? `${s.home.lat.toFixed(5)}, ${s.home.lon.toFixed(5)}` : '—';
  const log = Array.isArray(s.lastLog) && s.lastLog.length ? s.lastLog.slice(-2).join(' | ') : '—';
  return [
    [ST.rows.server, `${host}:${port}`],
    [ST.rows.state, s.error ? ST.error(s.error) : s.running ? ST.running : ST.idle],
    [ST.rows.drone, dash(s.vehicle)],
    [ST.rows.home, home],
    [ST.rows.uptime, typeof s.uptimeSec === 'number' ? ST.uptime(s.uptimeSec) : '—'],
    [ST.rows.clients, dash(s.clients)],
    [ST.rows.owner, dash(s.owner)],
    [ST.rows.log, log],
  ];
}

export const DEFAULT_HOME = { lat: 41.3111, lon: 69.2401 };
