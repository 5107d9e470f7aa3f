// Records the gateway hands the console, as far as the console reads them. Everything in them is
// outside text: it goes through `esc` before it enters markup and through encodeURIComponent into paths.

export interface DeviceRecord {
  id: string;
  label?: string;
  type?: string;
  status?: string;
  controlProfile?: string;
  capabilities?: string[];
  projectName?: string;
  simulated?: boolean;
  selfRegistered?: boolean;
  sensitive?: boolean;
  roomId?: string;
  lastSeenAt?: string;
  pendingCommandCount?: number;
  lastCommand?: { commandType?: string; status?: string };
  latestSummary?: string;
  state?: Record<string, unknown>;
  metrics?: Record<string, unknown>;
}

export interface DeviceCommand {
  id: string;
  commandType: string;
  payload?: unknown;
  status: string;
  result?: unknown;
  createdAt?: string;
}

export interface DeviceKeys {
  device: DeviceRecord;
  deviceToken: string;
  ingestUrl: string;
  pollUrl: string;
  ackUrl: string;
}

/** The five states shared by devices, journal lines, pills and command outcomes. */
export type StateKey = 'nominal' | 'caution' | 'fault' | 'offline' | 'stale';

export type Mode = 'simple' | 'operator' | 'engineer';

export interface Sample { t: number; v: number }

/** Per device id, per telemetry key (in order of first sampling), oldest sample first. */
export type History = Map<string, Map<string, Sample[]>>;

/** The device's name as shown: its label, else its id. */
export const devName = (d: DeviceRecord): string => d.label || d.id;

/** A value the device or gateway actually gave: not missing, not null, not the empty text. */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** An id as one path component. */
export const seg = (id: string): string => encodeURIComponent(id);

/** Plain text order by code units, as ISO times sort. */
export const cmpText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
