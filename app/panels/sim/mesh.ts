// The airframe model for the 3D view: a 5-inch quad-X made of boxes and prisms, in body millimetres
// (x forward, y right, z down; negative z is up).

export type P3 = [number, number, number];
export type Part = 'frame' | 'arm' | 'motor' | 'cam' | 'batt' | 'ant' | 'led' | 'arrow';

/**
 * A flat polygon. The colour must be a six-digit `#RRGGBB` string, because `shade` reads its
 * channels by character position.
 */
export interface Face { pts: P3[]; color: string; part: Part }
export interface Motor {
  /** angle from the nose, rad */
  a: number;
  x: number;
  y: number;
  front: boolean;
  /** the propeller turns with increasing angle */
  cw: boolean;
}

export const C = {
  carbon: '#222E3A',
  carbon2: '#2C3A47',
  plate: '#1B2631',
  teal: '#19D2C7',
  metal: '#8A98A6',
  metalDark: '#4E5E6E',
  cap: '#C7D1DA',
  lens: '#07131F',
  strap: '#F0B95C',
  white: '#F4FAFF',
  antenna: '#DCE4EA',
} as const;

/** Centre-to-motor distance of the drawing, mm. */
export const MOTOR_R = 152;
/**
 * Corner indices into the eight points that `box` lists: 0 to 3 go round the ring at the smaller
 * z, 4 to 7 round the other in the same order. `brightness` takes the normal from a face's first
 * three points, so reversing an entry can change its shade.
 */
const BOX_FACES = [
  [0, 3, 2, 1],
  [4, 5, 6, 7],
  [0, 1, 5, 4],
  [1, 2, 6, 5],
  [2, 3, 7, 6],
  [3, 0, 4, 7],
];

export function box(c: P3, size: P3, color: string, part: Part, yaw = 0): Face[] {
  const [sx, sy, sz] = size.map((v) => v / 2);
  const cy = Math.cos(yaw);
  const sn = Math.sin(yaw);
  // Turns the offset about the box's own vertical axis before moving it to the centre; z is
  // already absolute and passes through.
  const corner = (x: number, y: number, z: number): P3 => [c[0] + x * cy - y * sn, c[1] + x * sn + y * cy, z];
  const ring = (z: number) => [corner(-sx, -sy, z), corner(sx, -sy, z), corner(sx, sy, z), corner(-sx, sy, z)];
  const pts = [...ring(c[2] - sz), ...ring(c[2] + sz)];
  return BOX_FACES.map((idx) => ({ pts: idx.map((i) => pts[i]), color, part }));
}

/**
 * Joins a ring of n points at z0 to one at z1, which gives n + 2 faces: 14 for a 12-sided motor
 * part. Different radii make a taper.
 */
export function prism(cx: number, cy: number, z0: number, z1: number, r0: number, r1: number, n: number, color: string, part: Part): Face[] {
  const ring = (z: number, r: number): P3[] =>
    Array.from({ length: n }, (_, i) => [cx + r * Math.cos((2 * Math.PI * i) / n), cy + r * Math.sin((2 * Math.PI * i) / n), z]);
  const a = ring(z0, r0);
  const b = ring(z1, r1);
  // The modulo joins the last side back to point 0.
  const sides = a.map((_, i) => ({ pts: [a[i], a[(i + 1) % n], b[(i + 1) % n], b[i]], color, part }));
  return [{ pts: a, color, part }, { pts: [...b].reverse(), color, part }, ...sides];
}

/**
 * This order differs from the mixer's RR, FR, RL, FL, so an index into one list does not fit the
 * other.
 */
export function buildMotors(): Motor[] {
  // front right, front left, rear right, rear left
  return [Math.PI / 4, -Math.PI / 4, (3 * Math.PI) / 4, (-3 * Math.PI) / 4].map((a, k) => ({
    a,
    x: MOTOR_R * Math.cos(a),
    y: MOTOR_R * Math.sin(a),
    front: Math.cos(a) > 0,
    cw: k === 0 || k === 3,
  }));
}

export function buildModel(motors: readonly Motor[]): Face[] {
  const f: Face[] = [];
  const armLen = MOTOR_R - 14;
  // With MOTOR_R at 152, a length of 138 centred at 83 spans 14 to 152, from near the hub to the
  // motor axis.
  const armMid = (MOTOR_R + 14) / 2;
  f.push(...box([0, 0, 3], [118, 38, 3], C.plate, 'frame'));
  f.push(...box([0, 0, -15], [96, 34, 3], C.plate, 'frame'));
  for (const [x, y] of [[36, 12], [36, -12], [-36, 12], [-36, -12]]) f.push(...box([x, y, -6], [5, 5, 15], C.metalDark, 'frame'));
  for (const m of motors) {
    const at = (z: number): P3 => [armMid * Math.cos(m.a), armMid * Math.sin(m.a), z];
    f.push(...box(at(1), [armLen, 15, 6], C.carbon, 'arm', m.a));
    f.push(...box(at(-2.5), [MOTOR_R - 40, 4, 1.5], C.teal, 'arm', m.a));
  }
  for (const m of motors) {
    f.push(...prism(m.x, m.y, 0, -6, 13, 13, 12, C.metalDark, 'motor'));
    f.push(...prism(m.x, m.y, -6, -21, 14, 13.5, 12, C.metal, 'motor'));
    f.push(...prism(m.x, m.y, -21, -25, 6, 4.5, 8, C.cap, 'motor'));
  }
  f.push(...box([50, 0, -22], [20, 24, 18], C.carbon2, 'cam'));
  f.push(...box([61, 0, -22], [3, 13, 13], C.lens, 'cam'));
  f.push(...box([-4, 0, -29], [72, 34, 24], C.carbon, 'batt'));
  // The strap is 2 mm larger than the battery in width and height, so its faces stand 1 mm outside
  // the battery's instead of coinciding with them.
  f.push(...box([-4, 0, -29], [14, 36, 26], C.strap, 'batt'));
  f.push(...box([-58, 0, -32], [3, 3, 30], C.antenna, 'ant'));
  f.push(...box([-60, 0, 6], [3, 24, 4], C.teal, 'led'));
  f.push({ pts: [[42, 0, -17], [18, -11, -17], [18, 11, -17]], color: C.white, part: 'arrow' });
  return f;
}
