// The device record as the gateway lists it, built from its stored row. Its `status` follows from the
// last contact: a device that has never reported, or not for five minutes, is offline whatever it said.
import type { Json, JsonObject } from './body.ts';

/**
 * The comparison is strict: a device last seen exactly 300000 ms ago keeps its reported status,
 * while one at 300001 ms is offline.
 */
export const OFFLINE_AFTER_MS = 300_000;

/**
 * The capabilities, metrics and state columns hold JSON text, and the three flags are integers
 * where only 1 reads as true. toRecord does not copy owner or token_hash, so neither reaches a
 * listed record.
 */
export interface DeviceRow {
  id: string;
  owner: string | null;
  label: string;
  type: string;
  control_profile: string;
  capabilities: string;
  project_name: string | null;
  room_id: string | null;
  sensitive: number;
  simulated: number;
  self_registered: number;
  token_hash: string;
  created_at: number;
  last_seen_at: number | null;
  reported_status: string | null;
  metrics: string;
  state: string;
  latest_summary: string | null;
}

export interface LastCommand {
  id: string;
  commandType: string;
  status: string;
  createdAt: string;
}

export interface DeviceRecord {
  id: string;
  label: string;
  type: string;
  status: string;
  controlProfile: string;
  capabilities: string[];
  projectName?: string;
  roomId?: string;
  simulated: boolean;
  selfRegistered: boolean;
  sensitive: boolean;
  createdAt: string;
  lastSeenAt: string | null;
  pendingCommandCount: number;
  lastCommand: LastCommand | null;
  latestSummary: string;
  state: JsonObject;
  metrics: JsonObject;
}

export const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Age overrides the report: with now at 1000000, a last contact at 650000 is 350000 ms old and
 * gives "offline" whatever was reported. Inside the window a null or empty report becomes
 * "online".
 */
export function derivedStatus(reported: string | null, lastSeenAt: number | null, now: number): string {
  if (lastSeenAt === null || now - lastSeenAt > OFFLINE_AFTER_MS) return 'offline';
  return reported || 'online';
}

/**
 * Null stays null, but text that is not valid JSON throws, so one bad column makes toRecord fail
 * for the whole row.
 */
export const parseJson = (text: string | null): Json => (text === null ? null : (JSON.parse(text) as Json));

const parseObject = (text: string): JsonObject => parseJson(text) as JsonObject;

export function toRecord(row: DeviceRow, now: number, commands: { pending: number; last: LastCommand | null }): DeviceRecord {
  const rec: DeviceRecord = {
    id: row.id,
    label: row.label,
    type: row.type,
    status: derivedStatus(row.reported_status, row.last_seen_at, now),
    controlProfile: row.control_profile,
    capabilities: parseJson(row.capabilities) as string[],
    simulated: row.simulated === 1,
    selfRegistered: row.self_registered === 1,
    sensitive: row.sensitive === 1,
    createdAt: iso(row.created_at),
    lastSeenAt: row.last_seen_at === null ? null : iso(row.last_seen_at),
    pendingCommandCount: commands.pending,
    lastCommand: commands.last,
    latestSummary: row.latest_summary ?? '',
    state: parseObject(row.state),
    metrics: parseObject(row.metrics),
  };
  // Null and an empty string both leave the key out of the record, whereas a null latest_summary
  // is kept as an empty string.
  if (row.project_name) rec.projectName = row.project_name;
  if (row.room_id) rec.roomId = row.room_id;
  return rec;
}
