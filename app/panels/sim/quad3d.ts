// The flat-shaded 3D airframe: body → north-east-down → camera, perspective, two directional lights and
// back-to-front filling. The geometry is pure; `draw` only fills what `faces` computes.
import { buildModel, buildMotors, C, type Face, type Motor, type P3, type Part } from './mesh.ts';

export interface Camera { az: number; el: number }
export interface Quad3DOptions {
  armed?: boolean;
  /** radians subtracted from yaw (a board's mounting yaw) */
  yawOffset?: number;
  label?: string;
  az?: number;
  el?: number;
  /** focal length as a multiple of min(w, h); 0 or absent gives the default */
  zoom?: number;
  /** height of the view centre as a fraction of h */
  cyk?: number;
}
/**
 * Screen centre of the view and focal length, in pixels. With f = 735, a point 100 mm off the axis
 * at depth 900 lands about 82 px from the centre.
 */
export interface Projection { cx: number; cy: number; f: number }
export interface Poly {
  pts: Array<[number, number]>;
  fill: string;
  /** 1 for solid faces, 0.2 for propeller discs */
  alpha: number;
  /**
   * Mean distance of the corners along the view axis, CAM_DIST included; the sort key for drawing
   * order.
   */
  depth: number;
  part: Part | 'blade' | 'disc';
}

/**
 * Added to camera z to give the perspective divisor, so it must exceed the reach of whatever is
 * drawn. The farthest grid corner is about 570 mm from the origin, which leaves the divisor at 330
 * or more.
 */
export const CAM_DIST = 900;
export const DEFAULT_CAMERA: Camera = { az: -0.62, el: 0.5 };
const DEFAULT_ZOOM = 2.45;
const DEFAULT_CYK = 0.56;
/**
 * Radians per call of `draw`, not per second, so the visible propeller speed follows the redraw
 * rate.
 */
const SPIN_PER_DRAW = 0.7;
/**
 * Both lights are given in camera space, so they stay put relative to the viewer while the
 * airframe turns. `unit` is a hoisted function declaration, which is why it can be called above
 * its definition.
 */
const KEY_LIGHT = unit([-0.45, 0.85, -0.3]);
const RIM_LIGHT = unit([0.6, 0.2, 0.75]);
const GRID_DOWN = 70;
/**
 * 1 mm above the grid plane. Both heights are fixed distances below the model's origin and take no
 * account of altitude.
 */
const SHADOW_DOWN = 69;
const PROP_FRONT = '#F0B95C';
const PROP_REAR = '#7F97AB';
/**
 * Outline of one blade as [distance from the hub, offset across the blade], in mm. Its tip reaches
 * 66, the disc radius.
 */
const BLADE: ReadonlyArray<[number, number]> = [[6, -3], [30, -5.5], [64, -4], [66, 0], [64, 4], [30, 5.5], [6, 3]];
const DISC_R = 66;

function unit(v: P3): P3 {
  const n = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / n, v[1] / n, v[2] / n];
}

/** NED → camera space (x right, y up, z away from the viewer) for one camera, its sines and cosines taken once. */
function camera(c: Camera): (p: P3) => P3 {
  const ca = Math.cos(c.az);
  const sa = Math.sin(c.az);
  const ce = Math.cos(c.el);
  const se = Math.sin(c.el);
  // East becomes x, up becomes y and north becomes depth; then the view turns by az about the
  // vertical and tilts by el. At the default camera a unit north vector gives about [0.58, 0.39,
  // 0.71]: right, up and away.
  return (p) => {
    const X = p[1];
    const Y = -p[2];
    const Z = p[0];
    const x1 = X * ca - Z * sa;
    const z1 = X * sa + Z * ca;
    return [x1, Y * ce + z1 * se, -Y * se + z1 * ce];
  };
}

const cam = (p: P3, c: Camera): P3 => camera(c)(p);

/** Body → NED (roll about x, then pitch about y, then yaw about z) → camera space, for one attitude and camera. */
function transform(att: readonly number[], c: Camera): (p: P3) => P3 {
  const [phi, th, psi] = att;
  const cf = Math.cos(phi);
  const sf = Math.sin(phi);
  const ct = Math.cos(th);
  const st = Math.sin(th);
  const cs = Math.cos(psi);
  const ss = Math.sin(psi);
  const toCam = camera(c);
  return ([x, y, z]) => {
    const y1 = y * cf - z * sf;
    const z1 = y * sf + z * cf;
    const x2 = x * ct + z1 * st;
    const z2 = -x * st + z1 * ct;
    return toCam([x2 * cs - y1 * ss, x2 * ss + y1 * cs, z2]);
  };
}

/**
 * For single points: the sines and cosines are recomputed per call, whereas `faces` builds one
 * transform and reuses it for the whole model.
 */
const xf = (p: P3, att: readonly number[], c: Camera): P3 => transform(att, c)(p);

function project(p: P3, v: Projection): [number, number, number] {
  const d = CAM_DIST + p[2];
  // The minus sign turns camera y, which grows upward, into canvas y, which grows downward. The
  // divisor is returned as well, because `faces` averages it into the depth.
  return [v.cx + (v.f * p[0]) / d, v.cy - (v.f * p[1]) / d, d];
}

function shade(hex: string, k: number): string {
  // The cap is needed because `brightness` can exceed 1: its upper bound is 0.38 + 0.62 + 0.25 =
  // 1.25.
  const ch = (i: number) => Math.min(255, Math.round(parseInt(hex.slice(i, i + 2), 16) * k));
  return `rgb(${ch(1)},${ch(3)},${ch(5)})`;
}

/** Ambient plus the two lights, by the cosine of the face normal with each (negative ones count 0). */
function brightness(a: P3, b: P3, c: P3): number {
  const u = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  const w = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
  const n: P3 = [u[1] * w[2] - u[2] * w[1], u[2] * w[0] - u[0] * w[2], u[0] * w[1] - u[1] * w[0]];
  const len = Math.hypot(n[0], n[1], n[2]);
  // Three points on one line have no normal; ambient light alone avoids dividing by zero.
  if (len === 0) return 0.38;
  const cos = (l: P3) => Math.max(0, (n[0] * l[0] + n[1] * l[1] + n[2] * l[2]) / len);
  return 0.38 + 0.62 * cos(KEY_LIGHT) + 0.25 * cos(RIM_LIGHT);
}

export function projectionFor(x: number, y: number, w: number, h: number, o: Quad3DOptions = {}): Projection {
  // `??` keeps a cyk of 0, which puts the centre at the top edge, while `||` turns a zoom of 0
  // into the default.
  return { cx: x + w / 2, cy: y + h * (o.cyk ?? DEFAULT_CYK), f: Math.min(w, h) * (o.zoom || DEFAULT_ZOOM) };
}

const cameraOf = (o: Quad3DOptions): Camera => ({ az: o.az ?? DEFAULT_CAMERA.az, el: o.el ?? DEFAULT_CAMERA.el });

/** Propeller blades (and discs when armed) in body millimetres, with their colours. */
function propFaces(motors: readonly Motor[], spin: number, armed: boolean): Array<Face & { alpha: number; kind: 'blade' | 'disc' }> {
  const out: Array<Face & { alpha: number; kind: 'blade' | 'disc' }> = [];
  for (const m of motors) {
    const color = m.front ? PROP_FRONT : PROP_REAR;
    // The sign of the spin sets the turning direction. The constant offsets keep front and rear
    // blades from standing at the same angle when the phase is 0.
    const phase = (m.cw ? 1 : -1) * spin + (m.front ? 0.3 : 1.2);
    for (let k = 0; k < 3; k++) {
      const b = phase + (2 * Math.PI * k) / 3;
      // Rotates the outline point by the blade angle, then moves it to the motor. Height grows
      // with r, so the tip at r = 66 sits 1.32 mm above the r = 0 level.
      const pts = BLADE.map(([r, w]): P3 => [m.x + r * Math.cos(b) - w * Math.sin(b), m.y + r * Math.sin(b) + w * Math.cos(b), -26.5 - 0.02 * r]);
      out.push({ pts, color, part: 'motor', alpha: 1, kind: 'blade' });
    }
    if (armed) {
      const pts = Array.from({ length: 20 }, (_, i): P3 => {
        const a = (2 * Math.PI * i) / 20;
        return [m.x + DISC_R * Math.cos(a), m.y + DISC_R * Math.sin(a), -27];
      });
      // `part` is filled in because Face requires it; `faces` labels the polygon from `kind`
      // instead.
      out.push({ pts, color, part: 'motor', alpha: 0.2, kind: 'disc' });
    }
  }
  return out;
}

const fmtDeg = (deg: number): string => `${deg.toFixed(1).padStart(6)}°`;
/**
 * JavaScript's % keeps the sign of the left operand, so 360 is added before the second remainder:
 * -10 becomes 350.
 */
const wrap360 = (deg: number): number => ((deg % 360) + 360) % 360;

export const Quad3D = {
  C,
  model: [] as Face[],
  motors: [] as Motor[],
  /** propeller phase, rad */
  spin: 0,

  build(): void {
    Quad3D.motors = buildMotors();
    Quad3D.model = buildModel(Quad3D.motors);
  },

  xf,
  cam,
  shade,

  /** Every face of the model and propellers, projected, lit and sorted farthest first. */
  faces(att: readonly number[], o: Quad3DOptions, v: Projection): Poly[] {
    // Builds the model on first use, so callers need no setup step.
    if (!Quad3D.model.length) Quad3D.build();
    const toCam = transform([att[0], att[1], att[2] - (o.yawOffset ?? 0)], cameraOf(o));
    const poly = (f: Face, alpha: number, part: Poly['part']): Poly => {
      const pc = f.pts.map(toCam);
      const pr = pc.map((p) => project(p, v));
      return {
        pts: pr.map((p) => [p[0], p[1]]),
        fill: shade(f.color, brightness(pc[0], pc[1], pc[2])),
        alpha,
        depth: pr.reduce((s, p) => s + p[2], 0) / pr.length,
        part,
      };
    };
    const polys = Quad3D.model.map((f) => poly(f, 1, f.part));
    for (const f of propFaces(Quad3D.motors, Quad3D.spin, o.armed === true)) polys.push(poly(f, f.alpha, f.kind));
    // There is no depth buffer: later polygons cover earlier ones. A single mean depth per face
    // decides the order.
    return polys.sort((p, q) => q.depth - p.depth);
  },

  /** Screen offsets of the compass letters (N, E, S, W) from the compass centre. */
  compass(o: Quad3DOptions = {}): Array<{ letter: string; dx: number; dy: number }> {
    const toCam = camera(cameraOf(o));
    return ['N', 'E', 'S', 'W'].map((letter, i) => {
      const d = (i * Math.PI) / 2;
      // Directions only, without perspective: a letter shrinks toward the centre as its direction
      // turns along the view axis.
      const p = toCam([Math.cos(d), Math.sin(d), 0]);
      return { letter, dx: 22 * p[0], dy: -22 * p[1] };
    });
  },

  /** The three attitude lines at the top left. */
  texts(att: readonly number[], yawOffset = 0): string[] {
    const deg = (r: number) => (r * 180) / Math.PI;
    return [`ROLL  ${fmtDeg(deg(att[0]))}`, `PITCH ${fmtDeg(deg(att[1]))}`, `YAW   ${fmtDeg(wrap360(deg(att[2] - yawOffset)))}`];
  },

  draw(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, att: readonly number[], o: Quad3DOptions = {}): void {
    if (!Quad3D.model.length) Quad3D.build();
    const v = projectionFor(x, y, w, h, o);
    const toCam = camera(cameraOf(o));
    const at = (ned: P3) => project(toCam(ned), v);
    g.save();
    g.beginPath();
    g.rect(x, y, w, h);
    // Keeps the grid, which can run past the rectangle, off the rest of the canvas. The restore at
    // the end lifts the clip and the other style changes.
    g.clip();

    const bg = g.createRadialGradient(v.cx, v.cy, 10, v.cx, v.cy, Math.max(w, h) * 0.7);
    bg.addColorStop(0, '#0A1F33');
    bg.addColorStop(1, '#03101C');
    g.fillStyle = bg;
    g.fillRect(x, y, w, h);

    g.lineWidth = 1;
    for (let k = -400; k <= 400; k += 80) {
      g.strokeStyle = k === 0 ? '#1B3B55' : '#10283C';
      // For each k, one line at constant north and one at constant east, both on the ground plane.
      for (const [a, b] of [[[k, -400, GRID_DOWN], [k, 400, GRID_DOWN]], [[-400, k, GRID_DOWN], [400, k, GRID_DOWN]]] as Array<[P3, P3]>) {
        const p = at(a);
        const q = at(b);
        g.beginPath();
        g.moveTo(p[0], p[1]);
        g.lineTo(q[0], q[1]);
        g.stroke();
      }
    }

    g.beginPath();
    for (let i = 0; i < 32; i++) {
      const a = (2 * Math.PI * i) / 32;
      const p = at([170 * Math.cos(a), 170 * Math.sin(a), SHADOW_DOWN]);
      if (i === 0) g.moveTo(p[0], p[1]);
      else g.lineTo(p[0], p[1]);
    }
    g.closePath();
    g.fillStyle = 'rgba(0,0,0,0.42)';
    g.fill();

    // Advanced before `faces` runs, so this frame already shows the new phase. Unarmed, the blades
    // hold their position.
    if (o.armed) Quad3D.spin += SPIN_PER_DRAW;
    g.lineWidth = 0.5;
    g.strokeStyle = 'rgba(2,10,18,.45)';
    for (const p of Quad3D.faces(att, o, v)) {
      g.beginPath();
      p.pts.forEach(([px, py], i) => (i === 0 ? g.moveTo(px, py) : g.lineTo(px, py)));
      g.closePath();
      g.globalAlpha = p.alpha;
      g.fillStyle = p.fill;
      g.fill();
      g.globalAlpha = 1;
      // Translucent discs get no outline.
      if (p.alpha === 1) g.stroke();
    }

    g.font = '12px monospace';
    g.fillStyle = '#9FB8C7';
    g.textAlign = 'left';
    Quad3D.texts(att, o.yawOffset).forEach((t, i) => g.fillText(t, x + 12, y + 20 + 16 * i));

    g.font = 'bold 10px monospace';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    for (const l of Quad3D.compass(o)) {
      g.fillStyle = l.letter === 'N' ? '#19D2C7' : '#5F7D96';
      g.fillText(l.letter, x + 40 + l.dx, y + h - 34 + l.dy);
    }
    // The label's y is meant for the alphabetic baseline, as with the attitude lines; only the
    // compass letters are centred vertically.
    g.textBaseline = 'alphabetic';

    if (o.label) {
      g.font = '12px monospace';
      g.fillStyle = '#5F7D96';
      g.textAlign = 'right';
      g.fillText(o.label, x + w - 12, y + 20);
    }
    g.restore();
  },
};
