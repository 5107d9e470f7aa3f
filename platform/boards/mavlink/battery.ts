// The flight pack: a 4-cell battery that drains with the current drawn, and what the autopilot's power
// sensor reports of it. The report scales with the voltage and current calibration parameters, so a
// multiplier set wrong reads wrong, and the station's calibration brings the reading back to the truth.
import type { ParamStore } from './params.ts';

export const CELLS = 4;

/** The calibration parameters of each autopilot and the values that read true. */
const SENSOR = {
  ardupilot: { capacity: ['BATT_CAPACITY', 5200], volt: ['BATT_VOLT_MULT', 10.1], amp: ['BATT_AMP_PERVLT', 17] },
  px4: { capacity: ['BAT1_CAPACITY', 5000], volt: ['BAT1_V_DIV', 18.1], amp: ['BAT1_A_PER_V', 36.367] },
} as const;

export class Battery {
  usedMah = 0;
  /** The pack's true voltage and current. */
  voltage = CELLS * 4.2;
  currentA = 0.4;
  private readonly params: ParamStore;
  private readonly sensor: (typeof SENSOR)[keyof typeof SENSOR];

  constructor(params: ParamStore, isPx4: boolean) {
    this.params = params;
    this.sensor = SENSOR[isPx4 ? 'px4' : 'ardupilot'];
  }

  private get capacityMah(): number {
    return Math.max(1, this.params.value(this.sensor.capacity[0], this.sensor.capacity[1]));
  }

  /** Draws `currentA` for `dt` seconds; the voltage sags with the load and falls as the pack empties. */
  step(dt: number, currentA: number): void {
    this.currentA = currentA;
    this.usedMah += (currentA * dt * 1000) / 3600;
    const left = Math.max(0, 1 - this.usedMah / this.capacityMah);
    this.voltage = CELLS * (3.5 + 0.7 * left) - currentA * 0.012;
  }

  /** Sets what is left, as percent of capacity (a test's fresh or nearly empty pack). */
  setRemaining(pct: number): void {
    this.usedMah = this.capacityMah * (1 - Math.max(0, Math.min(100, pct)) / 100);
    this.step(0, this.currentA);
  }

  get pct(): number {
    return Math.max(0, Math.min(100, Math.round(100 * (1 - this.usedMah / this.capacityMah))));
  }

  /** The voltage the sensor reports: true only while its multiplier is the calibrated one. */
  get reportedVoltage(): number {
    const [id, truth] = this.sensor.volt;
    return (this.voltage * this.params.value(id, truth)) / truth;
  }

  get reportedCurrentA(): number {
    const [id, truth] = this.sensor.amp;
    return (this.currentA * this.params.value(id, truth)) / truth;
  }
}
