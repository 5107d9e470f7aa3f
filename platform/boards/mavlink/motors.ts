// The vehicle's motor outputs: what the pilot's throttle gives while armed, or the motor tests that
// hold each tested motor at its throttle until its time runs out (a test renewed in time keeps it on).
import type { Pilot } from './pilot.ts';

const PWM_MIN = 1000;
const PWM_MAX = 2000;
export const OUTPUTS = 8;

export class Motors {
  /** Motor number (from 1) to the test that runs it: its output and when it stops. */
  private readonly tests = new Map<number, { pwm: number; until: number }>();
  private readonly pilot: Pilot;
  private readonly now: () => number;

  constructor(pilot: Pilot, now: () => number) {
    this.pilot = pilot;
    this.now = now;
  }

  /** DO_MOTOR_TEST's throttle: type 0 a percent, 1 a pulse width; a zero throttle or time stops the motor. */
  start(motor: number, throttleType: number, throttle: number, seconds: number): void {
    const pwm = throttleType === 1 ? throttle : PWM_MIN + (Math.max(0, Math.min(100, throttle)) / 100) * (PWM_MAX - PWM_MIN);
    if (seconds <= 0 || pwm <= PWM_MIN) this.tests.delete(motor);
    else this.tests.set(motor, { pwm: Math.round(Math.min(PWM_MAX, pwm)), until: this.now() + seconds * 1000 });
  }

  stop(): void {
    this.tests.clear();
  }

  /** The motors under test now, lowest first. */
  running(): Array<{ motor: number; pwm: number }> {
    const now = this.now();
    for (const [m, t] of this.tests) if (now >= t.until) this.tests.delete(m);
    return [...this.tests].sort(([a], [b]) => a - b).map(([motor, t]) => ({ motor, pwm: t.pwm }));
  }

  /** Outputs of eight channels, the frame's motors first. */
  pwm(): number[] {
    const out = Array<number>(OUTPUTS).fill(PWM_MIN);
    const tested = this.running();
    if (tested.length) {
      for (const t of tested) if (t.motor <= OUTPUTS) out[t.motor - 1] = t.pwm;
      return out;
    }
    if (this.pilot.armed) {
      const level = Math.round(PWM_MIN + 100 + this.pilot.throttlePct * 8);
      for (let i = 0; i < Math.min(OUTPUTS, this.pilot.motorCount); i++) out[i] = level;
    }
    return out;
  }
}
