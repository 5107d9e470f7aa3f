// The simulator's state and airframe constants. World frame north-east-down with the origin where the
// simulator starts (altitude is -z); body frame x forward, y right, z down. Arrays of four follow the
// boards' quad-X motor order: 0 RR, 1 FR, 2 RL, 3 FL.

export type Vec3 = [number, number, number];
export type Quad = [number, number, number, number];

export type FlightMode = 'ANGLE' | 'ACRO';
export type Axis = 'roll' | 'pitch' | 'yaw';
export const AXES: readonly Axis[] = ['roll', 'pitch', 'yaw'];

export interface Gains { p: number; i: number; d: number }
/** PID gains in board units, so that numbers copied from a board mean the same here. */
export interface PidTable { roll: Gains; pitch: Gains; yaw: Gains; level: Gains }
export type PidKey = keyof PidTable;

export interface Battery {
  cells: number;
  /** mAh */
  capacity: number;
  /** mAh */
  used: number;
  /** V */
  v: number;
  /** A */
  i: number;
}

export interface Sticks {
  /** roll, pitch, yaw in -1..1 (pitch positive nose down), throttle in 0..1 */
  r: number;
  p: number;
  y: number;
  t: number;
}

export interface TraceSample { sp: number; gy: number }
export interface SimNote { t: number; m: string }

export interface Airframe {
  mass: number;
  arm: number;
  kT: number;
  kQ: number;
  I: Vec3;
  drag: number;
  escTau: number;
  damp: number;
}

/** A 5-inch quad. */
export const CFG: Readonly<Airframe> = Object.freeze({
  mass: 0.62,
  arm: 0.115,
  kT: 4.2,
  kQ: 0.014,
  I: [0.0045, 0.0045, 0.008] as Vec3,
  drag: 0.3,
  escTau: 0.02,
  damp: 0.02,
});

export const G = 9.81;
export const DT = 1 / 500;
export const R2D = 180 / Math.PI;
export const TRACE_MAX = 400;
export const TRAIL_MAX = 240;
export const NOTES_MAX = 8;

export interface SimState {
  running: boolean;
  armed: boolean;
  mode: FlightMode;
  rtl: boolean;
  /** simulated seconds since page load; never reset */
  t: number;
  DT: number;
  pos: Vec3;
  vel: Vec3;
  att: Vec3;
  w: Vec3;
  mot: Quad;
  cmd: Quad;
  home: Vec3;
  bat: Battery;
  sticks: Sticks;
  pid: PidTable;
  /** °/s */
  maxRate: number;
  /** ° */
  angleMax: number;
  iTerm: Vec3;
  prevGyro: Vec3;
  dLp: Vec3;
  cfg: Airframe;
  trace: Record<Axis, TraceSample[]>;
  traceAxis: Axis;
  traceT: number;
  trail: Array<[number, number]>;
  flightTime: number;
  crashes: number;
  maxAlt: number;
  events: SimNote[];
}

export const freshBattery = (): Battery => ({ cells: 4, capacity: 1500, used: 0, v: 16.8, i: 0 });

export const defaultPids = (): PidTable => ({
  roll: { p: 45, i: 80, d: 30 },
  pitch: { p: 47, i: 84, d: 34 },
  yaw: { p: 45, i: 80, d: 0 },
  level: { p: 50, i: 0, d: 0 },
});

export function createSimState(): SimState {
  return {
    running: false,
    armed: false,
    mode: 'ANGLE',
    rtl: false,
    t: 0,
    DT,
    pos: [0, 0, 0],
    vel: [0, 0, 0],
    att: [0, 0, 0],
    w: [0, 0, 0],
    mot: [0, 0, 0, 0],
    cmd: [0, 0, 0, 0],
    home: [0, 0, 0],
    bat: freshBattery(),
    sticks: { r: 0, p: 0, y: 0, t: 0 },
    pid: defaultPids(),
    maxRate: 670,
    angleMax: 45,
    iTerm: [0, 0, 0],
    prevGyro: [0, 0, 0],
    dLp: [0, 0, 0],
    cfg: { ...CFG, I: [...CFG.I] },
    trace: { roll: [], pitch: [], yaw: [] },
    traceAxis: 'roll',
    traceT: 0,
    trail: [],
    flightTime: 0,
    crashes: 0,
    maxAlt: 0,
    events: [],
  };
}

export const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

/** Rounded to n decimals, kept a number so that it prints in its shortest form. */
export function round(v: number, n = 0): number {
  const k = 10 ** n;
  const out = Math.round(v * k) / k;
  return out === 0 ? 0 : out; // no "-0" in reports
}

export const meanOf = (m: readonly number[]): number => m.reduce((a, b) => a + b, 0) / m.length;

/** Keeps the newest `max` items of a list that grows at its end. */
export function keepNewest<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}
