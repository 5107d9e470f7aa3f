// The rate and throttle curves of the rates sub-tab and the geometry of both charts: stick deflection
// to rotation rate for the five rate models, stick to throttle output, and the points the charts draw.
// Pure.

/** The axis rate limit when the board gives none (or 0), °/s. */
export const DEFAULT_LIMIT = 1998;
/** The rate chart never scales below this maximum, °/s (before its 8 % head room). */
const MIN_SCALE = 200;
const HEADROOM = 1.08;
/** A maximum above this may desync the ESCs, °/s. */
export const DESYNC_RATE = 1500;
/** Points of each rate curve: x from −1 to 1 in steps of 0.01. */
export const CURVE_POINTS = 201;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const num = (v: unknown, dflt = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : dflt);

function raw(type: number, rc: number, rate: number, expo: number, x: number): number {
  const ax = Math.abs(x);
  const e = expo / 100;
  switch (type) {
    case 0: {
      const c = expo === 0 ? x : x * ax ** 3 * e + x * (1 - e);
      let r = rc / 100;
      if (r > 2) r += 14.54 * (r - 2);
      const out = 200 * r * c;
      return rate === 0 ? out : out / clamp(1 - (ax * rate) / 100, 0.01, 1);
    }
    case 1: {
      const c = (1 + 0.01 * expo * (x * x - 1)) * x;
      return 10 * rc * c * (1 + ax * rate * 0.01);
    }
    case 2: {
      const c = ((x ** 3 * e + x * (1 - e)) * rc) / 1000;
      return (2000 * c) / clamp(1 - (ax * rate) / 100, 0.01, 1);
    }
    case 3: {
      const centre = 10 * rc;
      const s = Math.max(0, 10 * rate - centre);
      return x * centre + s * ax * (x ** 5 * e + x * (1 - e));
    }
    default: {
      const r = 2 * rc;
      const top = Math.max(10 * rate, r);
      const k = (top / r - 1) / (top / r);
      const curve = ax ** 3 * e + ax * (1 - e);
      return (x * r) / clamp(1 - curve * k, 0.01, 1);
    }
  }
}

/**
 * Rotation rate in °/s for a stick deflection x (−1..1), held within ±limit (1998 when the limit is 0
 * or missing). A model whose formula gives no finite number (QUICK with an RC rate of 0) gives 0.
 */
export function rate(type: number, rc: number, rateN: number, expo: number, x: number, limit?: number): number {
  const out = raw(type, num(rc), num(rateN), num(expo), x);
  if (!Number.isFinite(out)) return 0;
  const lim = num(limit) || DEFAULT_LIMIT;
  return clamp(out, -lim, lim);
}

/** The fields of one axis in the rates block. */
export interface AxisFields { rc: string; rate: string; expo: string; limit: string }

export const AXES: ReadonlyArray<{ name: string; color: string; f: AxisFields }> = [
  { name: 'Roll', color: '#FF5C5F', f: { rc: 'rcRate', rate: 'rollRate', expo: 'rcExpo', limit: 'rollRateLimit' } },
  { name: 'Pitch', color: '#2ECC71', f: { rc: 'rcPitchRate', rate: 'pitchRate', expo: 'rcPitchExpo', limit: 'pitchRateLimit' } },
  { name: 'Yaw', color: '#5AA9FF', f: { rc: 'rcYawRate', rate: 'yawRate', expo: 'rcYawExpo', limit: 'yawRateLimit' } },
];

type Block = Readonly<Record<string, unknown>>;

/** The rate of one axis of the block at deflection x. */
export function axisRate(block: Block, f: AxisFields, x: number): number {
  return rate(num(block.ratesType), num(block[f.rc]), num(block[f.rate]), num(block[f.expo]), x, num(block[f.limit]));
}

export interface Point { x: number; y: number }

export interface RateChart {
  /** The vertical scale: ± this many °/s from the middle to the edges. */
  lim: number;
  /** Per axis, |rate at full stick|. */
  maxima: number[];
  /** Per axis, the curve's 201 points in canvas pixels. */
  curves: Point[][];
  /** Per axis, the live stick's dot, when positions are known. */
  dots: Array<Point | null>;
}

/** A stick position in µs as deflection: 1500 is centre, ±500 full stick. */
export const deflection = (us: number): number => clamp((us - 1500) / 500, -1, 1);

/** Everything the rate chart draws, for a canvas of w × h and the live stick positions (roll, pitch, yaw) in µs. */
export function rateChart(block: Block, w: number, h: number, sticks?: readonly number[] | null): RateChart {
  const maxima = AXES.map((a) => Math.abs(axisRate(block, a.f, 1)));
  const lim = Math.max(MIN_SCALE, ...maxima) * HEADROOM;
  const at = (x: number, r: number): Point => ({ x: ((x + 1) / 2) * w, y: h / 2 - (r / lim) * (h / 2) });
  const curves = AXES.map((a) => Array.from({ length: CURVE_POINTS }, (_, k) => {
    const x = k / 100 - 1;
    return at(x, axisRate(block, a.f, x));
  }));
  const dots = AXES.map((a, i) => {
    const us = sticks?.[i];
    if (typeof us !== 'number' || !Number.isFinite(us)) return null;
    const x = deflection(us);
    return at(x, axisRate(block, a.f, x));
  });
  return { lim, maxima, curves, dots };
}

/** Throttle output (0..1000) for a stick percent i (0..100). */
export function throttleOut(i: number, mid: number, expo: number, limitType: number, pct: number): number {
  const t = i - mid;
  const d = t > 0 ? 100 - mid : t < 0 ? mid : 1;
  let out = 10 * mid + (t * (100 - expo + (expo * t * t) / (d * d))) / 10;
  if (!Number.isFinite(out)) out = 0;
  out = clamp(out, 0, 1000);
  if (limitType === 1) out *= pct / 100;
  else if (limitType === 2) out = Math.min(out, 10 * pct);
  return out;
}

export interface ThrottleChart {
  points: Point[];
  /** The hover line's height in pixels, or null when no hover point is set. */
  hoverY: number | null;
  hover: number;
}

/** The throttle chart's line (stick 0..100 %) and hover line for a canvas of w × h. */
export function throttleChart(block: Block, w: number, h: number): ThrottleChart {
  const mid = num(block.thrMid);
  const expo = num(block.thrExpo);
  const type = num(block.throttleLimitType);
  const pct = num(block.throttleLimitPercent, 100);
  const points = Array.from({ length: 101 }, (_, i) => ({ x: (i / 100) * w, y: h - (throttleOut(i, mid, expo, type, pct) / 1000) * h }));
  const hover = num(block.thrHover);
  return { points, hover, hoverY: hover === 0 ? null : h - (hover / 100) * h };
}
