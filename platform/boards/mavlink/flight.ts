// How the simulated vehicle moves: a point that flies toward its goal within speed limits, over a flat
// earth around home (fine for the few kilometres a test flies). A copter stops and hovers at its goal; a
// plane keeps flying and circles it.

export interface Point {
  lat: number;
  lon: number;
  /** Metres above mean sea level. */
  alt: number;
}

export type Goal =
  | { kind: 'ground' }
  | { kind: 'hold'; at: Point }
  | { kind: 'goto'; to: Point }
  | { kind: 'land' }
  | { kind: 'fall' }
  | { kind: 'orbit'; centre: Point; radiusM: number; speedMs: number };

export interface Speeds {
  /** Horizontal, m/s. */
  cruise: number;
  up: number;
  down: number;
  land: number;
  /** A plane's circling radius, m. */
  loiterRadiusM: number;
}

export type FlightEvent = 'arrived' | 'landed' | null;

const M_PER_DEG = 111_320;
const G = 9.81;

export const north = (from: Point, to: Point) => (to.lat - from.lat) * M_PER_DEG;
export const east = (from: Point, to: Point) => (to.lon - from.lon) * M_PER_DEG * Math.cos((from.lat * Math.PI) / 180);

export function offset(p: Point, northM: number, eastM: number): Point {
  return { lat: p.lat + northM / M_PER_DEG, lon: p.lon + eastM / (M_PER_DEG * Math.cos((p.lat * Math.PI) / 180)), alt: p.alt };
}

const wrapPi = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));

export class Flight {
  pos: Point;
  home: Point;
  /** Velocity north, east and down, m/s. */
  vn = 0;
  ve = 0;
  vd = 0;
  /** Radians. */
  roll = 0;
  pitch = 0;
  yaw = 0;
  airborne = false;
  goal: Goal = { kind: 'ground' };

  readonly isPlane: boolean;

  constructor(home: Point, isPlane: boolean) {
    this.isPlane = isPlane;
    this.home = { ...home };
    this.pos = { ...home };
  }

  get relAlt(): number {
    return this.pos.alt - this.home.alt;
  }

  get groundSpeed(): number {
    return Math.hypot(this.vn, this.ve);
  }

  /** Moves `dt` seconds on; says when a goto arrived or the vehicle touched down. */
  step(dt: number, s: Speeds): FlightEvent {
    if (dt <= 0) return null;
    const g = this.goal;
    let event: FlightEvent = null;
    let wantN = 0;
    let wantE = 0;
    let wantD = 0;
    if (g.kind === 'ground') {
      this.vn = this.ve = this.vd = 0;
      this.roll = this.pitch = 0;
      return null;
    }
    if (g.kind === 'fall') {
      wantD = Math.min(20, this.vd + G * dt);
    } else if (g.kind === 'land') {
      wantD = s.land;
      if (this.isPlane) [wantN, wantE] = this.circle(this.pos, s.loiterRadiusM, s.cruise);
    } else if (g.kind === 'orbit') {
      [wantN, wantE] = this.circle(g.centre, g.radiusM, g.speedMs);
      wantD = this.vertical(g.centre.alt, s);
    } else {
      const to = g.kind === 'hold' ? g.at : g.to;
      const dn = north(this.pos, to);
      const de = east(this.pos, to);
      const d = Math.hypot(dn, de);
      wantD = this.vertical(to.alt, s);
      if (this.isPlane && this.airborne && (g.kind === 'hold' || d < s.loiterRadiusM / 2)) {
        [wantN, wantE] = this.circle(to, s.loiterRadiusM, s.cruise);
        if (g.kind === 'goto' && Math.abs(to.alt - this.pos.alt) < 1) event = 'arrived';
      } else {
        // Slow down over the last metres so that a copter stops on its point.
        const v = this.isPlane ? s.cruise : Math.min(s.cruise, d);
        if (d > 0.01) {
          wantN = (dn / d) * v;
          wantE = (de / d) * v;
        }
        if (g.kind === 'goto' && d < 1 && Math.abs(to.alt - this.pos.alt) < 0.5) event = 'arrived';
      }
      // A plane on the ground rolls forward to take off rather than climbing in place.
      if (this.isPlane && !this.airborne && wantD < 0) [wantN, wantE] = [Math.cos(this.yaw) * s.cruise, Math.sin(this.yaw) * s.cruise];
    }
    const k = Math.min(1, dt * 4);
    const an = (wantN - this.vn) * k / dt;
    const ae = (wantE - this.ve) * k / dt;
    this.vn += an * dt;
    this.ve += ae * dt;
    this.vd = wantD;
    const next = offset(this.pos, this.vn * dt, this.ve * dt);
    next.alt = this.pos.alt - this.vd * dt;
    this.pos = next;
    if (this.pos.alt - this.home.alt > 0.2) this.airborne = true;
    // Attitude follows the acceleration, in the body frame; the nose points where it flies.
    const speed = this.groundSpeed;
    if (speed > 0.5) this.yaw = Math.atan2(this.ve, this.vn);
    const fwd = an * Math.cos(this.yaw) + ae * Math.sin(this.yaw);
    const side = -an * Math.sin(this.yaw) + ae * Math.cos(this.yaw);
    this.pitch = this.isPlane ? Math.atan2(-this.vd, Math.max(speed, 1)) : -Math.atan(Math.min(8, fwd + speed / 3) / G);
    this.roll = Math.atan(Math.max(-8, Math.min(8, side)) / G);
    if (this.pos.alt <= this.home.alt && (g.kind === 'land' || g.kind === 'fall' || this.vd > 0)) {
      this.pos.alt = this.home.alt;
      this.vn = this.ve = this.vd = 0;
      this.roll = this.pitch = 0;
      if (this.airborne) event = 'landed';
      this.airborne = false;
      if (g.kind === 'land' || g.kind === 'fall') this.goal = { kind: 'ground' };
    }
    return event;
  }

  /** Climb or sink rate (positive down) toward an altitude. */
  private vertical(alt: number, s: Speeds): number {
    const dz = alt - this.pos.alt;
    return dz > 0 ? -Math.min(s.up, dz * 2) : Math.min(s.down, -dz * 2);
  }

  /** The velocity that flies around `centre` at `radiusM`, turning in toward the circle. */
  private circle(centre: Point, radiusM: number, speedMs: number): [number, number] {
    const dn = north(centre, this.pos);
    const de = east(centre, this.pos);
    const r = Math.max(0.1, Math.hypot(dn, de));
    const bearing = Math.atan2(de, dn);
    const dir = Math.sign(speedMs) || 1;
    // Tangent, leaning inward or outward by how far off the circle it is.
    const lean = Math.max(-1, Math.min(1, (r - Math.abs(radiusM)) / Math.max(5, Math.abs(radiusM))));
    const heading = wrapPi(bearing + dir * (Math.PI / 2 + lean * (Math.PI / 3)));
    const v = Math.abs(speedMs);
    return [Math.cos(heading) * v, Math.sin(heading) * v];
  }
}
