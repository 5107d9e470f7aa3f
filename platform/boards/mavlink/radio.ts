// The pilot's transmitter as the autopilot receives it: 16 channels, the sticks on the channels the
// autopilot maps them to, and the flight-mode switch, whose six positions select the modes set for them.
import type { ParamStore } from './params.ts';
import type { Sticks } from './pilot.ts';

export const CHANNELS = 16;

/** The mode switch's six positions by pulse width: below 1231 the first, ..., from 1750 the sixth. */
export function modeSlot(pwm: number): number {
  const edges = [1231, 1361, 1491, 1621, 1750];
  const i = edges.findIndex((e) => pwm < e);
  return i < 0 ? 6 : i + 1;
}

/** The channels of each stick and of the mode switch, and the parameters that set them. */
const MAP = {
  ardupilot: { roll: 'RCMAP_ROLL', pitch: 'RCMAP_PITCH', throttle: 'RCMAP_THROTTLE', yaw: 'RCMAP_YAW', mode: 'FLTMODE_CH' },
  px4: { roll: 'RC_MAP_ROLL', pitch: 'RC_MAP_PITCH', throttle: 'RC_MAP_THROTTLE', yaw: 'RC_MAP_YAW', mode: 'RC_MAP_FLTMODE' },
} as const;
const DEFAULT = { roll: 1, pitch: 2, throttle: 3, yaw: 4, mode: 5 } as const;

export class Radio {
  /** Pulse widths, µs, of channels 1 to 16. */
  readonly pwm: number[] = Array.from({ length: CHANNELS }, (_, i) => (i === 2 || (i >= 4 && i < 8) ? 1000 : 1500));
  /** A transmitter is on: its sticks fly the vehicle and its mode switch changes modes. */
  hasTransmitter = false;
  /** Sticks the station sends in MANUAL_CONTROL, which stand over the transmitter's. */
  manual: Sticks | null = null;
  private readonly params: ParamStore;
  private readonly map: (typeof MAP)[keyof typeof MAP];
  private lastSlot = 0;

  constructor(params: ParamStore, isPx4: boolean) {
    this.params = params;
    this.map = MAP[isPx4 ? 'px4' : 'ardupilot'];
  }

  private channelOf(what: keyof typeof DEFAULT): number {
    const n = this.params.value(this.map[what], DEFAULT[what]);
    return n >= 1 && n <= CHANNELS ? n : what === 'mode' ? 0 : DEFAULT[what];
  }

  /** Whether any sticks fly the vehicle. */
  get isLive(): boolean {
    return this.hasTransmitter || this.manual !== null;
  }

  /** The sticks that fly the vehicle: the station's, else the transmitter's. */
  get sticks(): Sticks {
    if (this.manual) return { ...this.manual };
    const at = (what: 'roll' | 'pitch' | 'yaw') => (this.pwm[this.channelOf(what) - 1]! - 1500) / 500;
    return { roll: at('roll'), pitch: at('pitch'), yaw: at('yaw'), throttle: (this.pwm[this.channelOf('throttle') - 1]! - 1000) / 1000 };
  }

  setSticks(s: Partial<Sticks>): void {
    const us = (v: number) => Math.round(1500 + Math.max(-1, Math.min(1, v)) * 500);
    for (const k of ['roll', 'pitch', 'yaw'] as const) if (s[k] !== undefined) this.pwm[this.channelOf(k) - 1] = us(s[k]);
    if (s.throttle !== undefined) this.pwm[this.channelOf('throttle') - 1] = Math.round(1000 + Math.max(0, Math.min(1, s.throttle)) * 1000);
    this.hasTransmitter = true;
  }

  setChannel(channel: number, pwm: number): void {
    if (channel < 1 || channel > CHANNELS) return;
    this.pwm[channel - 1] = Math.round(Math.max(800, Math.min(2200, pwm)));
    this.hasTransmitter = true;
  }

  /** The switch position when it moved since the last look (none while no transmitter is on). */
  movedSlot(): number | null {
    const ch = this.channelOf('mode');
    if (!this.hasTransmitter || !ch) return null;
    const slot = modeSlot(this.pwm[ch - 1]!);
    if (slot === this.lastSlot) return null;
    this.lastSlot = slot;
    return slot;
  }
}
