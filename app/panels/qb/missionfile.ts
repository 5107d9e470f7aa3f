// The mission editor's logic: the commands it offers, new items and the survey pattern, the waypoint
// file ("QGC WPL 110") written and read, and plan files read. Pure.
import type { MissionItem } from '../mav/missions.ts';
import { isPlaced, isPoint, type LatLon } from './geo.ts';

/** The commands the table offers, by number. */
export const CMD: ReadonlyArray<readonly [number, string]> = [
  [16, 'WAYPOINT'], [17, 'LOITER_UNLIM'], [18, 'LOITER_TURNS'], [19, 'LOITER_TIME'], [20, 'RTL'], [21, 'LAND'], [22, 'TAKEOFF'],
  [82, 'SPLINE_WAYPOINT'], [93, 'DELAY'], [177, 'DO_JUMP'], [178, 'CHANGE_SPEED'], [183, 'SET_SERVO'], [201, 'SET_ROI'],
  [203, 'DIGICAM_CONTROL'], [206, 'CAM_TRIGG_DIST'],
];

export const WAYPOINT = 16;
export const LOITER_TIME = 19;
export const RTL = 20;
export const LAND = 21;
export const TAKEOFF = 22;
/** MAV_FRAME: heights above mean sea level, and above home. */
export const FRAME_GLOBAL = 0;
export const FRAME_RELATIVE = 3;
const LOITER_S = 10;
const M_PER_DEG = 111_320;
const HEADER = 'QGC WPL 110';

/** An item of the editor: the fields the station edits and sends, nothing a download added. */
export const editorItem = (it: MissionItem): MissionItem => ({
  command: it.command, frame: it.frame ?? FRAME_RELATIVE, lat: it.lat, lon: it.lon, alt: it.alt ?? 0,
  p1: it.p1 ?? 0, p2: it.p2 ?? 0, p3: it.p3 ?? 0, p4: it.p4 ?? 0,
});

/** A new item at the last placed item's position, else the vehicle's, else 0, 0. */
export function newItem(command: number, mission: readonly MissionItem[], vehicle: LatLon | null, wpAlt: number): MissionItem {
  const last = [...mission].reverse().find(isPlaced);
  const at = command === RTL ? { lat: 0, lon: 0 } : last ?? vehicle ?? { lat: 0, lon: 0 };
  return {
    command, frame: FRAME_RELATIVE, lat: at.lat, lon: at.lon, alt: command === RTL || command === LAND ? 0 : wpAlt,
    p1: command === LOITER_TIME ? LOITER_S : 0, p2: 0, p3: 0, p4: 0,
  };
}

export interface SurveySize {
  widthM: number;
  heightM: number;
  spacingM: number;
  altM: number;
}

/**
 * A lawnmower over a rectangle north-east of the start: take-off, then rows every `spacingM` metres
 * north, each run east on even rows and back west on odd ones, then RTL. Empty or zero sizes take
 * 100 × 100 m, 20 m apart, at 20 m.
 */
export function survey(start: LatLon, size: SurveySize): MissionItem[] {
  const w = size.widthM || 100;
  const h = size.heightM || 100;
  const s = size.spacingM || 20;
  const a = size.altM || 20;
  const north = (m: number) => m / M_PER_DEG;
  const east = (m: number) => m / (M_PER_DEG * Math.cos((start.lat * Math.PI) / 180));
  const item = (command: number, lat: number, lon: number, alt: number): MissionItem => ({ command, frame: FRAME_RELATIVE, lat, lon, alt, p1: 0, p2: 0, p3: 0, p4: 0 });
  const out = [item(TAKEOFF, start.lat, start.lon, a)];
  const rows = Math.max(1, Math.floor(h / s));
  for (let r = 0; r <= rows; r++) {
    const ends = r % 2 === 0 ? [0, w] : [w, 0];
    for (const x of ends) out.push(item(WAYPOINT, start.lat + north(r * s), start.lon + east(x), a));
  }
  out.push(item(RTL, 0, 0, 0));
  return out;
}

/** The waypoint file: its header, the home line (home at altitude 0), then one line per item. */
export function waypointsFile(home: LatLon, mission: readonly MissionItem[]): string {
  const line = (i: number, current: number, frame: number, command: number, p: readonly number[], lat: number, lon: number, alt: number) =>
    [i, current, frame, command, ...p, lat.toFixed(8), lon.toFixed(8), alt.toFixed(6), 1].join('\t');
  return [
    HEADER,
    line(0, 1, FRAME_GLOBAL, WAYPOINT, [0, 0, 0, 0], home.lat, home.lon, 0),
    ...mission.map((it, i) => line(i + 1, 0, it.frame ?? FRAME_RELATIVE, it.command, [it.p1 ?? 0, it.p2 ?? 0, it.p3 ?? 0, it.p4 ?? 0], it.lat, it.lon, it.alt ?? 0)),
  ].join('\n');
}

export interface ReadItems {
  items: MissionItem[];
  /** Lines or items left out because a value was missing, not a number, or no place on earth. */
  skipped: number;
}

/** Whether every value can go to a vehicle. */
const isSendable = (it: MissionItem): boolean =>
  [it.command, it.frame, it.alt, it.p1, it.p2, it.p3, it.p4].every((v) => Number.isFinite(v)) && isPoint(it.lat, it.lon);

/** The items of a waypoint file; the home line (the first line that begins with a digit) is dropped. */
export function readWaypoints(text: string): ReadItems {
  const lines = text.split(/\r?\n/).filter((l) => /^\d/.test(l)).slice(1);
  const items: MissionItem[] = [];
  let skipped = 0;
  for (const l of lines) {
    const f = l.split(/\t| +/).map(Number);
    const it: MissionItem = {
      frame: f[2]!, command: f[3]!, p1: f[4]!, p2: f[5]!, p3: f[6]!, p4: f[7]!, lat: f[8]!, lon: f[9]!, alt: f[10]!,
    };
    if (f.length >= 11 && isSendable(it)) items.push(it);
    else skipped++;
  }
  return { items, skipped };
}

export class PlanFileError extends Error {
  constructor() {
    super('plan file');
    this.name = 'PlanFileError';
  }
}

/** The items of a plan file (JSON): each item's command, frame and its seven params (p1–p4, lat, lon, alt). */
export function readPlan(text: string): ReadItems {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new PlanFileError();
  }
  const list = (doc as { mission?: { items?: unknown } } | null)?.mission?.items;
  if (!Array.isArray(list)) throw new PlanFileError();
  const items: MissionItem[] = [];
  let skipped = 0;
  for (const raw of list) {
    const params = (raw as { params?: unknown } | null)?.params;
    if (!Array.isArray(params)) throw new PlanFileError();
    const r = raw as { command?: unknown; frame?: unknown };
    // An unset parameter is written as null: it travels as 0. A position or height that is not a number cannot travel.
    const p = (i: number) => (params[i] === null ? 0 : Number(params[i]));
    const it: MissionItem = {
      command: Number(r.command), frame: Number(r.frame ?? FRAME_RELATIVE), p1: p(0), p2: p(1), p3: p(2), p4: p(3),
      lat: Number(params[4]), lon: Number(params[5]), alt: Number(params[6]),
    };
    if (params[4] !== null && params[5] !== null && params[6] !== null && isSendable(it)) items.push(it);
    else skipped++;
  }
  return { items, skipped };
}
