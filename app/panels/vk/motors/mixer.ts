// The board's mixer types and the motor mix of the ones that can be drawn, and the top view of a mixer
// as SVG: motors where their roll and pitch factors put them, spin arcs from the sign of the yaw factor.
// Pure.

/** Mixer names by the board's mixer type; type 0 has none and is never offered. */
export const MIXER: readonly string[] = [
  '', 'TRICOPTER', 'QUAD +', 'QUAD X', 'BICOPTER', 'GIMBAL', 'Y6', 'HEX +', 'FLYING WING', 'Y4', 'HEX X', 'OCTO X8',
  'OCTO FLAT +', 'OCTO FLAT X', 'AIRPLANE', 'HELI 120', 'HELI 90', 'V-TAIL QUAD', 'HEX H', 'PPM TO SERVO', 'DUALCOPTER',
  'SINGLECOPTER', 'A-TAIL QUAD', 'CUSTOM', 'CUSTOM AIRPLANE', 'CUSTOM TRICOPTER', 'QUAD X 1234',
];

/** One motor's mix: throttle, roll, pitch and yaw factors. */
export type MixRow = readonly [throttle: number, roll: number, pitch: number, yaw: number];

const rows = (...m: Array<readonly [number, number, number]>): MixRow[] => m.map(([r, p, y]) => [1, r, p, y]);
const QUAD_X = rows([-1, 1, -1], [-1, -1, 1], [1, 1, 1], [1, -1, -1]);

/** The motor mix by mixer type, one row per motor in motor order; types without rows cannot be drawn. */
export const MIX_TABLE: Readonly<Record<number, readonly MixRow[]>> = {
  1: rows([0, 1.333333, 0], [-1, -0.666667, 0], [1, -0.666667, 0]),
  2: rows([0, 1, -1], [-1, 0, 1], [1, 0, 1], [0, -1, -1]),
  3: QUAD_X,
  6: rows([0, 1.333333, 1], [-1, -0.666667, -1], [1, -0.666667, -1], [0, 1.333333, -1], [-1, -0.666667, 1], [1, -0.666667, 1]),
  7: rows([-0.866025, 0.5, 1], [-0.866025, -0.5, -1], [0.866025, 0.5, 1], [0.866025, -0.5, -1], [0, -1, 1], [0, 1, -1]),
  9: rows([0, 1, -1], [-1, -1, 0], [0, 1, 1], [1, -1, 0]),
  10: rows([-0.5, 0.866025, 1], [-0.5, -0.866025, 1], [0.5, 0.866025, -1], [0.5, -0.866025, -1], [-1, 0, -1], [1, 0, 1]),
  11: rows([-1, 1, -1], [-1, -1, 1], [1, 1, 1], [1, -1, -1], [-1, 1, 1], [-1, -1, -1], [1, 1, -1], [1, -1, 1]),
  12: rows([0.707107, -0.707107, 1], [-0.707107, -0.707107, 1], [-0.707107, 0.707107, 1], [0.707107, 0.707107, 1],
    [0, -1, -1], [-1, 0, -1], [0, 1, -1], [1, 0, -1]),
  13: rows([1, -0.414178, 1], [-0.414178, -1, 1], [-1, 0.414178, 1], [0.414178, 1, 1], [0.414178, -1, -1],
    [-1, -0.414178, -1], [-0.414178, 1, -1], [1, 0.414178, -1]),
  17: rows([-0.58, 0.58, 1], [-0.46, -0.39, -0.5], [0.58, 0.58, -1], [0.46, -0.39, 0.5]),
  18: [...QUAD_X, ...rows([0, 0, 0], [0, 0, 0])],
  20: rows([0, 0, -1], [0, 0, 1]),
  22: rows([-0.58, 0.58, -1], [-0.46, -0.39, 0.5], [0.58, 0.58, 1], [0.46, -0.39, -0.5]),
  26: rows([1, -1, -1], [-1, -1, 1], [-1, 1, -1], [1, 1, 1]),
};

export const NO_DRAWING = "Bu mikser turi uchun chizma yo'q — motor sonini va tartibini FC bergani bo'yicha pastda ko'rasiz.";

export const CW = '#F0B95C';
export const CCW = '#19D2C7';
export const STILL = '#5F7D96';

const C = 125;
const RING = 84;
const SPIN_R = 24;
const D2R = Math.PI / 180;
const n1 = (v: number) => v.toFixed(1);

/** A point at `deg` (clockwise from the right, as on screen) on a circle round (x, y). */
const at = (x: number, y: number, r: number, deg: number) => [x + r * Math.cos(deg * D2R), y + r * Math.sin(deg * D2R)] as const;

/** Where each motor sits in the 250-unit square: right is minus roll, forward (up) is minus pitch. */
export function motorPoints(mix: readonly MixRow[]): Array<readonly [number, number]> {
  const pts = mix.map(([, roll, pitch]) => [-roll, -pitch] as const);
  const largest = Math.max(0, ...pts.map(([r, f]) => Math.hypot(r, f))) || 1;
  return pts.map(([r, f]) => [C + (r / largest) * RING, C - (f / largest) * RING] as const);
}

/**
 * The spin arc round a motor and its arrowhead. Both directions draw the same 240° arc on the motor's
 * left, the arrowhead at its far end showing which way it turns.
 */
function spinHtml(x: number, y: number, ccw: boolean): string {
  const [from, to] = ccw ? [300, 60] : [60, -60];
  const [sx, sy] = at(x, y, SPIN_R, from);
  const [ex, ey] = at(x, y, SPIN_R, to);
  const colour = ccw ? CCW : CW;
  const tangent = ccw ? to - 90 : to + 90;
  const [ax, ay] = at(ex, ey, 7, tangent + 150);
  const [bx, by] = at(ex, ey, 7, tangent - 150);
  return `<path d="M${n1(sx)} ${n1(sy)} A${SPIN_R} ${SPIN_R} 0 1 ${ccw ? 0 : 1} ${n1(ex)} ${n1(ey)}" fill="none" stroke="${colour}" stroke-width="2.5"/>`
    + `<polygon points="${n1(ex)},${n1(ey)} ${n1(ax)},${n1(ay)} ${n1(bx)},${n1(by)}" fill="${colour}"/>`;
}

export function mixerSvg(type: number, propsOut: boolean): string {
  const mix = MIX_TABLE[type];
  if (!mix?.length) return `<div class="bf-empty">${NO_DRAWING}</div>`;
  const pts = motorPoints(mix);
  const arms = pts.map(([x, y]) =>
    `<line x1="${C}" y1="${C}" x2="${n1(x)}" y2="${n1(y)}" stroke="#27445E" stroke-width="9" stroke-linecap="round"/>`).join('');
  const nose = '<polygon points="125,95 116,131 125,123 134,131" fill="#FF5C5F"/>';
  const motors = mix.map(([, , , yaw], i) => {
    const [x, y] = pts[i]!;
    const spins = yaw !== 0;
    const ccw = (yaw > 0) !== propsOut;
    const rim = spins ? (ccw ? CCW : CW) : STILL;
    return (spins ? spinHtml(x, y, ccw) : '')
      + `<circle cx="${n1(x)}" cy="${n1(y)}" r="16" fill="#0B1C2C" stroke="${rim}" stroke-width="2"/>`
      + `<text x="${n1(x)}" y="${n1(y)}" text-anchor="middle" dominant-baseline="central" font-family="monospace" font-weight="bold" font-size="13" fill="#EEF5FB">${i + 1}</text>`;
  }).join('');
  return `<svg class="vk-mixer" viewBox="0 0 250 250" width="250" height="250">${arms}${nose}${motors}</svg>`
    + `<div class="vk-legend"><span><i style="background:${CW}"></i>soat yo'nalishi (CW)</span>`
    + `<span><i style="background:${CCW}"></i>soatga qarshi (CCW)</span></div>`;
}
