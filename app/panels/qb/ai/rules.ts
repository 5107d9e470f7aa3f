// What the AI operator decides about proposed actions before anything is sent: how their numbers read,
// which need which confirmation, the survey and mission items they build, and the shell commands it
// refuses. Pure.
import type { AiAction } from '../../assist/types.ts';
import type { MissionItem } from '../../mav/missions.ts';
import { isPoint } from '../geo.ts';
import { survey as editorSurvey, WAYPOINT } from '../missionfile.ts';
import { AIT } from './aitext.ts';

/** A proposed action the station will not run as given; `message` is the Uzbek reason. */
export class ActionRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ActionRefusedError';
  }
}

const refuse = (message: string): never => {
  throw new ActionRefusedError(message);
};

const absent = (v: unknown) => v === undefined || v === null || v === '';

/**
 * A number field where 0 counts as absent: absent or 0 gives `dflt`. Anything else that is no finite
 * number is refused, so a model's stray text never reaches a vehicle as NaN.
 */
export function num0(a: AiAction, key: string, dflt: number): number {
  const v = a[key];
  if (absent(v)) return dflt;
  const n = Number(v);
  if (!Number.isFinite(n)) return refuse(AIT.notNumber(key));
  return n === 0 ? dflt : n;
}

/** A number field where any number is used, 0 included; absent, empty or not a number gives `dflt`. */
export function num(a: AiAction, key: string, dflt: number): number {
  const v = a[key];
  if (absent(v) || typeof v === 'boolean') return dflt;
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}

/** A given number field, refused when it is no finite number; null when absent. */
export function given(a: AiAction, key: string): number | null {
  const v = a[key];
  if (absent(v)) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : refuse(AIT.notNumber(key));
}

/** `v` when it lies in lo…hi; outside, the action is refused rather than moved to the nearest bound. */
export function within(v: number, lo: number, hi: number, field: string): number {
  return v >= lo && v <= hi ? v : refuse(AIT.outOfRange(field, lo, hi));
}

/** A value brought into its bounds: for the fields whose action flies or spins at most that much. */
export const limit = (v: number, b: { lo: number; hi: number }): number => Math.min(b.hi, Math.max(b.lo, v));

/** Bounds the station's own fields show, so the operator can ask for no more than its buttons allow. */
export const BOUNDS = {
  takeoff: { lo: 1, hi: 120 },
  alt: { lo: 1, hi: 500 },
  speed: { lo: 0.5, hi: 30 },
  radius: { lo: 2, hi: 500 },
  motorPct: { lo: 1, hi: 30 },
  motorS: { lo: 1, hi: 10 },
  surveyAlt: { lo: 1, hi: 500 },
} as const;

// ---- confirmation

const DANGER = new Set(['arm', 'takeoff', 'motor_test', 'mission_start', 'goto', 'orbit', 'change_alt', 'force_arm', 'esc_calibrate', 'resume', 'motor_hold']);
const DANGER2 = new Set([
  'flash_firmware', 'airframe', 'joystick', 'log_erase', 'esc_calibrate', 'connect',
  'reboot', 'shell', 'fw_identify', 'fw_list', 'sim_start', 'sim_connect', 'disconnect',
]);

/** Needs the one-time flight confirmation: it moves the vehicle or spins motors. */
export function isDanger(a: AiAction): boolean {
  if (a.type === 'mission') return a.start === true;
  if (a.type === 'calibrate') return String(a.kind ?? '').toLowerCase() === 'esc';
  return DANGER.has(a.type);
}

/** Needs the one-time confirmation of firmware, settings, link and shell changes. */
export const isDanger2 = (a: AiAction): boolean => DANGER2.has(a.type);

export type Then = 'run' | 'flight' | 'apply';

/**
 * The dialogs a list meets: first, when `ask2` is set, "Tasdiqlang" with those actions; then `then`:
 * run at once, the flight confirmation, or the plain review.
 */
export function confirmPlan(list: readonly AiAction[], auto: boolean, ok: boolean, ok2: boolean): { ask2: AiAction[] | null; then: Then } {
  const risky = list.filter(isDanger2);
  const ask2 = risky.length && !ok2 ? risky : null;
  const dangerous = list.some(isDanger);
  if (dangerous && !ok) return { ask2, then: 'flight' };
  return { ask2, then: auto ? 'run' : 'apply' };
}

// ---- missions

const FRAME_RELATIVE = 3;
const M_PER_DEG = 111_320;
/** More items than this are no survey a vehicle should fly: a stray spacing would make thousands. */
export const SURVEY_MAX = 1000;

/** The point `north` and `east` metres from lat/lon. */
export function offset(lat: number, lon: number, north: number, east: number): { lat: number; lon: number } {
  return { lat: lat + north / M_PER_DEG, lon: lon + east / (M_PER_DEG * Math.cos((lat * Math.PI) / 180)) };
}

export const missionItem = (command: number, lat: number, lon: number, alt: number, p1 = 0): MissionItem =>
  ({ command, frame: FRAME_RELATIVE, lat, lon, alt, p1, p2: 0, p3: 0, p4: 0 });

/** The mission editor's survey over W × H metres, rows S apart, refused when it would pass the item limit. */
export function survey(lat: number, lon: number, w: number, h: number, s: number, alt: number): MissionItem[] {
  const rows = Math.max(1, Math.floor(h / s));
  if (!Number.isFinite(rows) || 2 * (rows + 1) + 2 > SURVEY_MAX) refuse(AIT.surveyTooBig);
  return editorSurvey({ lat, lon }, { widthM: w, heightM: h, spacingM: s, altM: alt });
}

/** A command given by name (looked up upper-cased, else WAYPOINT) or by number. */
export function commandOf(cmd: unknown, byName: (name: string) => number | undefined): number {
  if (typeof cmd === 'number' && Number.isInteger(cmd) && cmd >= 0) return cmd;
  if (typeof cmd === 'string' && cmd.trim()) return byName(cmd.trim().toUpperCase()) ?? WAYPOINT;
  return WAYPOINT;
}

/** The items of a mission action; a point off the earth or a non-finite number refuses the whole list. */
export function missionItems(items: unknown, wpAlt: number, byName: (name: string) => number | undefined): MissionItem[] {
  const list = Array.isArray(items) ? items : [];
  if (!list.length) refuse(AIT.emptyMission);
  return list.map((raw) => {
    const o: AiAction = typeof raw === 'object' && raw !== null ? { type: 'item', ...(raw as Record<string, unknown>) } : { type: 'item' };
    const lat = given(o, 'lat') ?? 0;
    const lon = given(o, 'lon') ?? 0;
    if (!isPoint(lat, lon)) refuse(AIT.outOfRange('lat/lon', -90, 90));
    return missionItem(commandOf(o.cmd, byName), lat, lon, given(o, 'alt') ?? wpAlt, given(o, 'p1') ?? 0);
  });
}

// ---- shell

const REFUSED_WORDS = /(?<![\p{L}\p{N}_])(?:reboot|shutdown)(?![\p{L}\p{N}_])/u;
const REFUSED_TEXTS = ['param reset', 'param save', 'dd ', 'mtd', 'nsh -c'];

/**
 * Whether the AI may not send this shell command. White space is collapsed first and every part of a
 * chain is tested alone, so neither a tab nor "a; b" slips past. Case counts: "Reboot" is no command.
 */
export function shellRefused(cmd: string): boolean {
  const flat = cmd.replace(/[^\S\n]+/g, ' ').trim();
  return flat.split(/[;&|\n]/).some((part) => {
    const p = part.trim();
    return REFUSED_WORDS.test(p) || REFUSED_TEXTS.some((t) => `${p} `.includes(t));
  });
}
