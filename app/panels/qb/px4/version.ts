// What a PX4 vehicle tells of itself: the AUTOPILOT_VERSION decoded, the estimator flags and landed
// states named, and the rows the status page shows for it. Pure.
import type { MavMessage } from '../../mav/types.ts';

export interface Px4Version {
  ver: string;
  git: string;
  board: number;
  vendor: number;
  product: number;
  uid: number;
  cap: number;
}

/** Estimator status flag bits and their names. */
export const EST: Readonly<Record<number, string>> = {
  1: 'attitude', 2: 'velocity_horiz', 4: 'velocity_vert', 8: 'pos_horiz_rel', 16: 'pos_horiz_abs', 32: 'pos_vert_abs',
  64: 'pos_vert_agl', 128: 'const_pos_mode', 256: 'pred_pos_horiz_rel', 512: 'pred_pos_horiz_abs', 1024: 'gps_glitch',
  2048: 'accel_error',
};

/** EXTENDED_SYS_STATE landed_state → label. */
export const LANDED: Readonly<Record<number, string>> = { 0: "noma'lum", 1: 'yerda', 2: 'havoda', 3: 'uchmoqda', 4: "qo'nmoqda" };

const RELEASE: Readonly<Record<number, string>> = { 0: 'dev', 64: 'alpha', 128: 'beta', 192: 'rc' };

/** The names of the flags' set bits, in rising bit order. */
export function estNames(flags: number): string[] {
  const out: string[] = [];
  for (let bit = 1; bit <= 2048; bit *= 2) if ((flags & bit) !== 0) out.push(EST[bit]!);
  return out;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** The version a PX4 AUTOPILOT_VERSION gives; null without one. */
export function px4Version(m: MavMessage | undefined): Px4Version | null {
  if (!m) return null;
  const f = num(m.flight_sw_version) >>> 0;
  const type = RELEASE[f & 0xff];
  const ver = `${f >>> 24}.${(f >>> 16) & 0xff}.${(f >>> 8) & 0xff}${type ? `-${type}` : ''}`;
  const custom = Array.isArray(m.flight_custom_version) ? m.flight_custom_version : [];
  const git = [...custom].reverse().map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('').replace(/(00)+$/, '');
  return { ver, git, board: num(m.board_version), vendor: num(m.vendor_id), product: num(m.product_id), uid: num(m.uid), cap: num(m.capabilities) };
}

export interface StatusInput {
  version: Px4Version | null;
  airframe: string;
  /** The target's heartbeat custom_mode; null without a heartbeat. */
  customMode: number | null;
  modeName: string;
  landed: number | null;
  ekfFlags: number | null;
  /** The documentation file's generation time, when it is loaded. */
  pdefAt: string | undefined;
}

/** The PX4 rows of the status page's vehicle card, caption then value (values not yet escaped). */
export function statusRows(s: StatusInput): Array<[string, string]> {
  const mode = s.customMode ?? 0;
  const ekf = s.ekfFlags === null ? '—' : estNames(s.ekfFlags).join(', ') || '0';
  return [
    ['Firmware', s.version ? `PX4 ${s.version.ver}` : "— (so'ralmoqda)"],
    ['Git', s.version?.git ? s.version.git.slice(0, 8) : '—'],
    ['Airframe', s.airframe],
    ['Rejim (main.sub)', `${(mode >>> 16) & 0xff}.${(mode >>> 24) & 0xff} = ${s.modeName}`],
    ['Holat', s.landed === null ? '—' : LANDED[s.landed] ?? '—'],
    ['EKF', ekf],
    ['Metadata', s.pdefAt ? `PX4 hujjati ${s.pdefAt.slice(0, 10)}` : '—'],
  ];
}
