// The vehicle's motor outputs: what the pilot's throttle gives while armed, or the motor test that holds
// one motor (or each in turn) at a throttle until its time runs out.
import type { Pilot } from './pilot.ts';

const PWM_MIN = 1000;
const PWM_MAX = 2000;

export interface MotorTest {
  /** 1-based; 0 runs each motor in turn. */
  motor: number;
  /** Output while it runs, µs. */
  pwm: number;
  startedAt: number;
  /** Time for each motor, ms. */
  eachMs: number;
}

export class Motors {
  test: MotorTest | null = null;

  private readonly pilot: Pilot;
  private readonly now: () => number;

  constructor(pilot: Pilot, now: () => number) {
    this.pilot = pilot;
    this.now = now;
  }

  /** DO_MOTOR_TEST's throttle: type 0 a percent, 1 a pulse width. */
  start(motor: number, throttleType: number, throttle: number, seconds: number): void {
    const pwm = throttleType === 1 ? throttle : PWM_MIN + (Math.max(0, Math.min(100, throttle)) / 100) * (PWM_MAX - PWM_MIN);
    this.test = { motor, pwm: Math.round(Math.max(PWM_MIN, Math.min(PWM_MAX, pwm))), startedAt: this.now(), eachMs: Math.max(0, seconds) * 1000 };
  }

  stop(): void {
    this.test = null;
  }

  /** The motor under test now (1-based), or 0 when none runs. */
  running(): number {
    const t = this.test;
    if (!t) return 0;
    const elapsed = this.now() - t.startedAt;
    const turns = t.motor === 0 ? this.pilot.motorCount : 1;
    if (elapsed >= t.eachMs * turns) {
      this.test = null;
      return 0;
    }
    return t.motor === 0 ? 1 + Math.floor(elapsed / Math.max(1, t.eachMs)) : t.motor;
  }

  /** Outputs of eight channels, the frame's motors first. */
  pwm(): number[] {
    const out = Array<number>(8).fill(PWM_MIN);
    const tested = this.running();
    if (tested) {
      if (tested <= out.length) out[tested - 1] = this.test!.pwm;
      return out;
    }
    if (this.pilot.armed) {
      const level = PWM_MIN + 100 + this.pilot.throttlePct * 8;
      for (let i = 0; i < Math.min(out.length, this.pilot.motorCount); i++) out[i] = Math.round(level);
    }
    return out;
  }
}
