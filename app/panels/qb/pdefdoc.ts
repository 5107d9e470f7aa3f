// Parameter documentation as the station keeps it: the published file's groups flattened into one map
// of seven short fields per parameter, and the vehicle name whose file applies. Pure.

/** The documentation of one parameter. */
export interface ParamDoc {
  /** Display name. */
  n?: string;
  /** Description. */
  d?: string;
  /** Allowed range [low, high]. */
  r: [number, number] | null;
  /** Value labels of an enumerated parameter, value text → label. */
  v: Record<string, string> | null;
  /** Units; empty when none. */
  u: string;
  /** Bit labels of a bitmask parameter, bit number text → label. */
  b: Record<string, string> | null;
  /** Increment. */
  i: number | null;
}

export type ParamDocs = Record<string, ParamDoc>;

export type VehicleDocName = 'ArduCopter' | 'ArduPlane' | 'Rover' | 'ArduSub';

const PLANE_TYPES = new Set([1, 16, 19, 20, 21, 22, 23, 24, 25]);
const ROVER_TYPES = new Set([10, 11]);
const SUB = 12;

/** The documentation set of a vehicle by its heartbeat's type; no heartbeat reads as a copter. */
export function vehicleDoc(type: number | null | undefined): VehicleDocName {
  if (typeof type !== 'number') return 'ArduCopter';
  if (PLANE_TYPES.has(type)) return 'ArduPlane';
  if (ROVER_TYPES.has(type)) return 'Rover';
  if (type === SUB) return 'ArduSub';
  return 'ArduCopter';
}

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** A label table as texts only; null when the member is absent or no table. */
function labels(x: unknown): Record<string, string> | null {
  if (!isObject(x)) return null;
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(x)) out[k] = String(v);
  return out;
}

const text = (x: unknown): string | undefined => (typeof x === 'string' ? x : undefined);

function range(x: unknown): [number, number] | null {
  if (!isObject(x)) return null;
  const low = Number(x.low);
  const high = Number(x.high);
  return Number.isFinite(low) && Number.isFinite(high) ? [low, high] : null;
}

function increment(x: unknown): number | null {
  if (x === undefined || x === null || x === '') return null;
  const n = Number(x);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export function docOf(x: Record<string, unknown>): ParamDoc {
  const doc: ParamDoc = { r: range(x.Range), v: labels(x.Values), u: text(x.Units) ?? '', b: labels(x.Bitmask), i: increment(x.Increment) };
  const n = text(x.DisplayName);
  const d = text(x.Description);
  if (n !== undefined) doc.n = n;
  if (d !== undefined) doc.d = d;
  return doc;
}

/**
 * The published file's groups in file order, their parameters in file order; a name standing in two
 * groups keeps the later group's entry. The map has no prototype, so no parameter name reaches one.
 */
export function flattenPdef(file: unknown): ParamDocs {
  const out: ParamDocs = Object.create(null);
  if (!isObject(file)) return out;
  for (const group of Object.values(file)) {
    if (!isObject(group)) continue;
    for (const [name, entry] of Object.entries(group)) if (isObject(entry)) out[name] = docOf(entry);
  }
  return out;
}

/** Value labels that make a select: only for an enumerated parameter that is no bitmask. */
export const choicesOf = (doc: ParamDoc | null): Record<string, string> | null => (doc?.v && !doc.b ? doc.v : null);
