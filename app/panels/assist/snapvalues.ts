// The value rules of the board snapshot: how a number is rounded, how a table names a value, how an
// empty or failed block reads, and what is dropped before the picture is sent. Pure.
import { key, opt, type Table } from '../vk/tables/table.ts';

export type Json = Record<string, unknown>;

/** A finite number, else absent. */
export const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Rounded to `decimals` places, halves toward positive infinity; absent stays absent. */
export function rnd(v: unknown, decimals: number): number | undefined {
  const n = num(v);
  if (n === undefined) return undefined;
  const f = 10 ** decimals;
  return Math.floor(n * f + 0.5) / f;
}

/** A value divided, not rounded; absent stays absent. */
export const per = (v: unknown, by: number): number | undefined => {
  const n = num(v);
  return n === undefined ? undefined : n / by;
};

/** The table's label for the value (the entry of a plain list), the value as text beyond it; absent stays absent. */
export const named = (table: Table, v: unknown): string | undefined => {
  const n = num(v);
  return n === undefined ? undefined : opt(table, n);
};

/** The command-line names of a table, in table order. */
export const cliNames = (table: Table): string[] => table.map((_, i) => key(table, i));

/** A 0/1 flag as true or false; absent stays absent. */
export const flag = (v: unknown): boolean | undefined => (num(v) === undefined ? undefined : v !== 0);

/** A cycle or sample rate as kHz with one decimal, rounded to a whole 100 Hz; absent when unknown or 0. */
export function kHz(hz: number | undefined): number | undefined {
  return hz === undefined || !Number.isFinite(hz) || hz === 0 ? undefined : (rnd(hz / 100, 0) as number) / 10;
}

/** A block of the cache: missing entries and error markers read as an empty block. */
export function block(cfg: Readonly<Record<number, unknown>>, cmd: number): Json {
  const v = cfg[cmd];
  return v && typeof v === 'object' && !('__error' in v) ? (v as Json) : {};
}

/** Names of a table whose bit is set in the mask, in table order. */
export function bitNames(names: readonly string[], mask: unknown): string[] | undefined {
  const m = num(mask);
  return m === undefined ? undefined : names.filter((_, i) => i < 32 && ((m >>> i) & 1) === 1);
}

/** The value without absent values and underscore keys, at every depth; list elements keep their places. */
export function clean(v: unknown): unknown {
  if (Array.isArray(v)) return v.map((x) => (x === undefined ? null : clean(x)));
  if (v && typeof v === 'object' && !(v instanceof Uint8Array)) {
    const out: Json = {};
    for (const [k, x] of Object.entries(v)) if (!k.startsWith('_') && x !== undefined) out[k] = clean(x);
    return out;
  }
  return v instanceof Uint8Array ? Array.from(v) : v;
}

/** What the picture is built from: the board link's model of the connected board. */
export interface SnapshotSource {
  info: Json;
  live: Json;
  /** Decoded blocks by MSP read number (error markers included). */
  cfg: Readonly<Record<number, unknown>>;
  pids: ReadonlyArray<{ p: number; i: number; d: number }>;
  pidNames: readonly string[];
  boxNames: readonly string[];
  boxIds: readonly number[];
  modeRanges: readonly Json[];
  escDir: Readonly<Record<number, string>>;
  portName: string;
  /** A guest of a shared session sees the host's board. */
  remote: boolean;
  armed: boolean;
  activeModes: readonly string[];
  motorCount: number;
}
