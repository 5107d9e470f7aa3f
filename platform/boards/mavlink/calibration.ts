// Sensor calibrations as ArduPilot runs them: short ones answer IN_PROGRESS and then their final result,
// the six-position accelerometer calibration steps through the positions the station confirms, and the
// compass calibration reports its progress and then its result.
import { RESULT } from './enums.ts';
import type { Pilot } from './pilot.ts';
import { Px4Calibration, type Px4CalKind } from './px4cal.ts';
import { SEV, type Sim } from './sim.ts';
import type { Frame } from './wire.ts';

export type CalKind = 'gyro' | 'mag' | 'baro' | 'rc_start' | 'rc_end' | 'accel' | 'level' | 'accel_simple' | 'compassmot' | 'airspeed' | 'esc' | 'cancel';

/** What a PREFLIGHT_CALIBRATION's seven parameters ask for on this autopilot. */
export function calKind(p: readonly number[], isPx4: boolean): CalKind | null {
  const [p1, p2, p3, p4, p5, p6, p7] = p.map((v) => Math.round(v || 0));
  if (p.every((v) => !v)) return 'cancel';
  if (p1 === 1) return 'gyro';
  if (p2 === 1) return 'mag';
  if (p3 === 1) return 'baro';
  if (p4 === 1) return 'rc_start';
  if (p4 === 2) return 'rc_end';
  if (p5 === 1) return 'accel';
  if (p5 === 2) return 'level';
  if (p5 === 4) return 'accel_simple';
  if (p6 === 1) return isPx4 ? 'airspeed' : 'compassmot';
  if (p6 === 2 && !isPx4) return 'airspeed';
  if (p7 === 1) return 'esc';
  return null;
}

/** The six accelerometer positions, in the order the calibration asks for them. */
export const ACCEL_POSITIONS = ['level', 'on its LEFT side', 'on its RIGHT side', 'nose DOWN', 'nose UP', 'on its BACK'] as const;
const placeText = (i: number) => (i === 0 ? 'Place vehicle level and press any key.' : `Place vehicle ${ACCEL_POSITIONS[i]} and press any key.`);

const SHORT: Partial<Record<CalKind, { ms: number; done: string }>> = {
  gyro: { ms: 1500, done: 'Gyro calibration complete' },
  baro: { ms: 1000, done: 'Barometer calibration complete' },
  level: { ms: 1000, done: 'Trim OK' },
  accel_simple: { ms: 1500, done: 'Calibration successful' },
  compassmot: { ms: 3000, done: 'Compass-motor calibration complete' },
  airspeed: { ms: 2000, done: 'Airspeed calibration complete' },
};

/** The calibrations PX4 runs, by the kind a PREFLIGHT_CALIBRATION asks for; the rest it just accepts. */
const PX4_KINDS: Partial<Record<CalKind, Px4CalKind>> = { accel: 'accel', accel_simple: 'accel', mag: 'mag', gyro: 'gyro', level: 'level', airspeed: 'airspeed', esc: 'esc' };

export const MAG_CAL_MS = 4000;
const MAG_STEP_MS = 250;

/** A record of what the calibrations did, for tests. */
export interface CalRecord {
  kind: CalKind;
  /** Accelerometer positions confirmed so far (1 to 6). */
  positions: number[];
  done: boolean;
}

export class Calibrations {
  /** The running or last calibration. */
  last: CalRecord | null = null;
  private shortTimer?: number;
  private accelNext = -1;
  private mag: { started: number; timer?: number; reports: number; saved: boolean } | null = null;

  private readonly sim: Sim;
  private readonly pilot: Pilot;

  /** PX4's own way of calibrating, through "[cal]" texts. */
  readonly px4: Px4Calibration;

  constructor(sim: Sim, pilot: Pilot) {
    this.sim = sim;
    this.pilot = pilot;
    this.px4 = new Px4Calibration(sim, pilot);
  }

  /** Handles PREFLIGHT_CALIBRATION; answers itself. */
  preflight(f: Frame, command: number, p: readonly number[]): void {
    const kind = calKind(p, this.sim.isPx4);
    const ack = (r: keyof typeof RESULT) => this.sim.ack(f, command, RESULT[r]!);
    if (!kind) return ack('UNSUPPORTED');
    if (kind === 'cancel') {
      this.stop();
      this.px4.cancel();
      return ack('ACCEPTED');
    }
    if (this.pilot.armed) {
      this.sim.text(SEV.critical, 'Calibration refused: vehicle is armed');
      return ack('DENIED');
    }
    if (this.sim.isPx4) return ack(this.px4Start(kind));
    if (kind === 'airspeed' && !this.sim.isPlane) return ack('UNSUPPORTED');
    const short = SHORT[kind];
    if (short) {
      // A repeated request while it runs is answered, not restarted.
      if (this.last?.kind === kind && !this.last.done) return ack('IN_PROGRESS');
      this.begin(kind);
      ack('IN_PROGRESS');
      this.shortTimer = this.sim.clock.after(short.ms, () => {
        this.finish(short.done);
        this.sim.ack(f, command, RESULT.ACCEPTED!);
      });
      return;
    }
    switch (kind) {
      case 'accel':
        this.begin('accel');
        this.accelNext = 0;
        ack('ACCEPTED');
        this.sim.text(SEV.critical, placeText(0));
        return;
      case 'mag':
        this.startMag();
        return ack('ACCEPTED');
      case 'esc':
        this.sim.params.set('ESC_CALIBRATION', 3);
        this.sim.text(SEV.critical, 'ESC calibration: restart board');
        return ack('ACCEPTED');
      default:
        return ack('ACCEPTED');
    }
  }

  /** PX4 answers a start at once and reports the rest in "[cal]" texts. */
  private px4Start(kind: Exclude<CalKind, 'cancel'>): keyof typeof RESULT {
    const px4Kind = PX4_KINDS[kind];
    if (!px4Kind) return 'ACCEPTED';
    if (this.px4.isRunning) return this.px4.kind === px4Kind ? 'ACCEPTED' : 'TEMPORARILY_REJECTED';
    this.px4.start(px4Kind);
    return 'ACCEPTED';
  }

  /** ACCELCAL_VEHICLE_POS: the station says the vehicle is in a position. */
  accelPos(position: number): keyof typeof RESULT {
    if (this.last?.kind !== 'accel' || this.last.done || position !== this.accelNext + 1) return 'DENIED';
    this.last.positions.push(position);
    this.accelNext++;
    if (this.accelNext < ACCEL_POSITIONS.length) {
      this.sim.text(SEV.critical, placeText(this.accelNext));
    } else {
      for (const a of ['X', 'Y', 'Z']) this.sim.params.set(`INS_ACCOFFS_${a}`, 0.05);
      this.finish('Calibration successful');
    }
    return 'ACCEPTED';
  }

  startMag(): void {
    this.stopMag();
    this.begin('mag');
    this.mag = { started: this.sim.clock.now, reports: 0, saved: false };
    this.magStep();
  }

  magAccept(): keyof typeof RESULT {
    if (!this.mag) return 'FAILED';
    this.saveMag();
    this.stopMag();
    return 'ACCEPTED';
  }

  magCancel(): keyof typeof RESULT {
    this.stopMag();
    if (this.last?.kind === 'mag') this.stop();
    return 'ACCEPTED';
  }

  private begin(kind: CalKind): void {
    this.stop();
    this.last = { kind, positions: [], done: false };
    this.pilot.calibrating = true;
  }

  private finish(text: string): void {
    if (this.last) this.last.done = true;
    this.pilot.calibrating = false;
    this.sim.text(SEV.info, text);
  }

  private stop(): void {
    this.sim.clock.cancel(this.shortTimer);
    this.accelNext = -1;
    this.pilot.calibrating = false;
    if (this.last && !this.last.done) this.last.done = true;
  }

  private stopMag(): void {
    this.sim.clock.cancel(this.mag?.timer);
    this.mag = null;
  }

  private saveMag(): void {
    if (!this.mag || this.mag.saved) return;
    this.mag.saved = true;
    this.sim.params.set('COMPASS_OFS_X', 42);
    this.sim.params.set('COMPASS_OFS_Y', -17);
    this.sim.params.set('COMPASS_OFS_Z', 63);
  }

  private magStep(): void {
    const m = this.mag;
    if (!m) return;
    const pct = Math.min(100, Math.round(((this.sim.clock.now - m.started) / MAG_CAL_MS) * 100));
    if (pct < 100) {
      this.sim.send('MAG_CAL_PROGRESS', {
        compass_id: 0, cal_mask: 1, cal_status: pct < 50 ? 2 : 3, attempt: 1, completion_pct: pct,
        completion_mask: Array.from({ length: 10 }, (_, i) => (i < pct / 10 ? 0xff : 0)), direction_x: 0, direction_y: 0, direction_z: 1,
      });
      m.timer = this.sim.clock.after(MAG_STEP_MS, () => this.magStep());
      return;
    }
    if (m.reports === 0) {
      this.saveMag();
      if (this.last) this.last.done = true;
      this.pilot.calibrating = false;
    }
    this.sim.send('MAG_CAL_REPORT', {
      compass_id: 0, cal_mask: 1, cal_status: 4, autosaved: 1, fitness: 7.3, ofs_x: 42, ofs_y: -17, ofs_z: 63,
      diag_x: 1, diag_y: 1, diag_z: 1, offdiag_x: 0, offdiag_y: 0, offdiag_z: 0, orientation_confidence: 1, old_orientation: 0,
      new_orientation: 0, scale_factor: 1,
    });
    // The report is said again for a while, so that one lost on the way still arrives.
    if (++m.reports < 5) m.timer = this.sim.clock.after(1000, () => this.magStep());
  }
}
