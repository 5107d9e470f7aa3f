// Sensor calibrations as PX4 runs them: it answers the command at once and reports everything after in
// status texts that begin "[cal]". The accelerometer waits for the vehicle to be turned onto each of its
// six sides (a test turns it); the compass turns through them by itself, as an operator rotating it does;
// gyro and level just run. A finished calibration stores its sensor's calibration id.
import type { Pilot } from './pilot.ts';
import { SEV, type Sim } from './sim.ts';

export const SIDES = ['down', 'up', 'left', 'right', 'front', 'back'] as const;
export type Side = (typeof SIDES)[number];
/** The order PX4 names the sides it still waits for. */
const PENDING_ORDER: readonly Side[] = ['back', 'front', 'left', 'right', 'up', 'down'];

export type Px4CalKind = 'accel' | 'mag' | 'gyro' | 'level' | 'airspeed' | 'esc';

/** How long a side must be held still before PX4 takes it. */
export const SIDE_HOLD_MS = 1000;
const STEP_MS = 300;
const TIMEOUT_MS = 60_000;

/** What a finished calibration writes: its sensor's id and the values it found. */
const RESULTS: Partial<Record<Px4CalKind, Record<string, number>>> = {
  accel: { CAL_ACC0_ID: 1310988, CAL_ACC0_XOFF: 0.012, CAL_ACC0_YOFF: -0.021, CAL_ACC0_ZOFF: 0.034 },
  mag: { CAL_MAG0_ID: 396825, CAL_MAG0_XOFF: 0.042, CAL_MAG0_YOFF: -0.017, CAL_MAG0_ZOFF: 0.063 },
  gyro: { CAL_GYRO0_ID: 1310988, CAL_GYRO0_XOFF: 0.0012, CAL_GYRO0_YOFF: -0.0008, CAL_GYRO0_ZOFF: 0.0004 },
  level: { SENS_BOARD_X_OFF: 0.35, SENS_BOARD_Y_OFF: -0.2 },
};

export class Px4Calibration {
  kind: Px4CalKind | null = null;
  done = new Set<Side>();
  /** The side the vehicle rests on (a test turns it). */
  side: Side = 'down';
  private detectedAt = 0;
  private detected: Side | null = null;
  private timer?: number;
  private startedAt = 0;
  private readonly sim: Sim;
  private readonly pilot: Pilot;

  constructor(sim: Sim, pilot: Pilot) {
    this.sim = sim;
    this.pilot = pilot;
  }

  get isRunning(): boolean {
    return this.kind !== null;
  }

  private say(text: string, severity: number = SEV.info): void {
    this.sim.text(severity, `[cal] ${text}`);
  }

  private pending(): void {
    this.say(`pending: ${PENDING_ORDER.filter((s) => !this.done.has(s)).join(' ')}`);
  }

  start(kind: Px4CalKind): void {
    this.stop();
    this.kind = kind;
    this.done.clear();
    this.detected = null;
    this.startedAt = this.sim.clock.now;
    this.pilot.calibrating = true;
    this.say(`calibration started: 2 ${kind}`);
    if (kind === 'airspeed' && !this.sim.isPlane) return this.fail('no airspeed sensor');
    if (kind === 'accel' || kind === 'mag') this.pending();
    if (kind === 'esc') this.say('Connect battery now');
    this.schedule();
  }

  cancel(): void {
    if (!this.kind) return;
    this.stop();
    this.say('calibration cancelled', SEV.critical);
  }

  /** The vehicle is now on this side. */
  turn(side: Side): void {
    this.side = side;
  }

  private schedule(): void {
    this.timer = this.sim.clock.after(STEP_MS, () => this.step());
  }

  private step(): void {
    const kind = this.kind;
    if (!kind) return;
    const elapsed = this.sim.clock.now - this.startedAt;
    if (elapsed > TIMEOUT_MS) return this.fail('timeout');
    if (kind === 'accel' || kind === 'mag') {
      // The compass is rotated through the sides in their pending order, one every second or so.
      if (kind === 'mag') this.side = PENDING_ORDER.find((s) => !this.done.has(s)) ?? this.side;
      this.sides();
    } else {
      const pct = Math.min(100, Math.round((elapsed / 1500) * 100));
      if (pct >= 100) return this.finish();
      this.say(`progress <${pct}>`);
    }
    if (this.kind) this.schedule();
  }

  private sides(): void {
    if (this.detected !== this.side) {
      this.detected = this.side;
      this.detectedAt = this.sim.clock.now;
      if (this.done.has(this.side)) {
        this.say(`${this.side} side already completed`);
        return;
      }
      this.say(`${this.side} orientation detected`);
      return;
    }
    if (this.done.has(this.side) || this.sim.clock.now - this.detectedAt < SIDE_HOLD_MS) return;
    this.done.add(this.side);
    this.say(`${this.side} side done`);
    this.say(`progress <${Math.round((this.done.size / SIDES.length) * 100)}>`);
    if (this.done.size === SIDES.length) return this.finish();
    this.pending();
  }

  private finish(): void {
    const kind = this.kind!;
    for (const [id, v] of Object.entries(RESULTS[kind] ?? {})) this.sim.params.set(id, v);
    this.stop();
    this.say(`calibration done: ${kind}`);
  }

  private fail(why: string): void {
    this.stop();
    this.say(`calibration failed: ${why}`, SEV.critical);
  }

  private stop(): void {
    this.sim.clock.cancel(this.timer);
    this.kind = null;
    this.pilot.calibrating = false;
  }
}
