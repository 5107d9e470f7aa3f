// The board's picture of a shared session: what the host sends of its board, how a guest lays a picture
// over its own model of the remote board, and the board label both sides show. Pure: time comes in.
import type { MspRecord } from '../vk/msp/msp.ts';
import type { FlightStateSnapshot } from './types.ts';

/** Keys that would reach an object's prototype instead of becoming a field of it. */
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Copies the plain own fields of `from` onto `to`; a key that would change the prototype is skipped. */
export function mergeOwn(to: Record<string, unknown>, from: unknown): void {
  if (!isRecord(from)) return;
  for (const k of Object.keys(from)) if (!UNSAFE.has(k)) to[k] = from[k];
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');

/** "variant version · board name" (the target when there is no board name), blank parts left out. */
export function fcLabel(info: MspRecord): string {
  const head = [text(info.variant), text(info.version)].filter(Boolean).join(' ');
  const board = text(info.board) || text(info.target);
  return [head, board].filter(Boolean).join(' · ');
}

/** The live fields a picture carries. */
export const LIVE_FIELDS = [
  'roll', 'pitch', 'yaw', 'channels', 'motors', 'vbat', 'cells', 'amperage', 'mahDrawn', 'rssi', 'stateName', 'cycleTime',
  'cpuLoad', 'coreTemp', 'sensorNames', 'modeFlags', 'modeFlagsExtra', 'armingDisabled', 'gyro', 'acc', 'mag', 'altitude',
  'vario', 'fix', 'sats', 'lat', 'lon', 'distanceHome', 'capacity',
] as const;

/** What the host's board model holds: the members of the board link the picture is made of. */
export interface BoardModel {
  info: MspRecord;
  portName: string;
  live: MspRecord;
  pids: Array<{ p: number; i: number; d: number }>;
  pidNames: string[];
  boxNames: string[];
  boxIds: number[];
  modeRanges: MspRecord[];
  rcTuning: MspRecord | null;
  motorCfg: MspRecord | null;
  cfg: object;
  dirty: boolean;
}

export interface MotorModel {
  motorTest: boolean;
  motorVals: number[];
  escDir: Record<number, 'normal' | 'reversed'>;
}

const given = (v: unknown): boolean => v !== undefined && v !== null;

/** The picture of the host's board at `now`; what the board has not given is left out. */
export function snapshot(b: BoardModel, m: MotorModel, now: number): FlightStateSnapshot {
  const live: MspRecord = {};
  for (const k of LIVE_FIELDS) if (given(b.live[k])) live[k] = b.live[k];
  const s: FlightStateSnapshot = { info: b.info, portName: b.portName, at: now, live, cfg: { ...b.cfg } as Record<string, unknown> };
  if (b.pids.length) s.pids = b.pids;
  if (b.pidNames.length) s.pidNames = b.pidNames;
  if (b.boxNames.length) s.boxNames = b.boxNames;
  if (b.boxIds.length) s.boxIds = b.boxIds;
  if (b.modeRanges.length) s.modeRanges = b.modeRanges;
  if (b.rcTuning) s.rcTuning = b.rcTuning;
  if (b.motorCfg) s.motorCfg = b.motorCfg;
  s.dirty = b.dirty;
  s.motorTest = m.motorTest;
  s.motorVals = m.motorVals;
  s.escDir = m.escDir as Record<string, 'normal' | 'reversed'>;
  return s;
}

/** The guest's model of the remote board that a picture is laid over. */
export type GuestModel = Omit<BoardModel, 'portName' | 'dirty'> & { modesDirty: boolean };

export interface MergeOptions {
  now: number;
  /** Cache keys that the guest's pages edited and have not saved: their blocks stay as the guest holds them. */
  kept: ReadonlySet<string>;
  /** The guest's PID page holds unsaved cell edits, which live in the PID rows themselves. */
  pidsEdited: boolean;
}

/** The host's own unsaved-edit marks among its cache's pseudo keys: they say nothing about the guest's edits. */
const HOST_MARKS = new Set(['__pidDirty', '__reorderDirty', '__vtxClear']);

/**
 * Lays a picture over the guest's model: identity and tables when given, live fields merged over the
 * last ones, the mode ranges and PID rows unless the guest edits them, and every block except those with
 * unsaved edits (the host's own edit marks never travel over).
 */
export function mergeState(g: GuestModel, motors: { escDir: Record<number, 'normal' | 'reversed'> }, s: FlightStateSnapshot, o: MergeOptions): void {
  if (isRecord(s.info)) g.info = s.info as MspRecord;
  mergeOwn(g.live, s.live);
  g.live.at = o.now;
  if (Array.isArray(s.pids) && !o.pidsEdited) g.pids = s.pids;
  if (Array.isArray(s.pidNames)) g.pidNames = s.pidNames;
  if (Array.isArray(s.boxNames)) g.boxNames = s.boxNames;
  if (Array.isArray(s.boxIds)) g.boxIds = s.boxIds;
  if (isRecord(s.rcTuning)) g.rcTuning = s.rcTuning as MspRecord;
  if (isRecord(s.motorCfg)) g.motorCfg = s.motorCfg as MspRecord;
  if (isRecord(s.escDir)) motors.escDir = { ...(s.escDir as Record<number, 'normal' | 'reversed'>) };
  if (Array.isArray(s.modeRanges) && !g.modesDirty) g.modeRanges = s.modeRanges;
  if (isRecord(s.cfg)) {
    const cfg = g.cfg as Record<string, unknown>;
    for (const k of Object.keys(s.cfg)) {
      if (UNSAFE.has(k) || HOST_MARKS.has(k) || (o.kept.has(k) && k in cfg)) continue;
      cfg[k] = s.cfg[k];
    }
  }
}
