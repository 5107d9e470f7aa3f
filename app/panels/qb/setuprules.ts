// The setup pages' reckoning: the flight-mode slot of a PWM value, the frame drawing of a frame class and
// type, the voltage multiplier from a measured voltage, and the mode list of the vehicle's type. Pure.
import { arduModes, MODE_NAMES } from '../mav/modes.ts';
import { COPTER_MODES } from './paramtables.ts';

/** Upper PWM bounds (exclusive) of slots 1 to 5; anything at or above the last is slot 6. */
const SLOT_BOUNDS = [1231, 1361, 1491, 1621, 1750];
const DEFAULT_MODE_CHANNEL = 5;

export function modeSlot(pwm: number): number {
  const i = SLOT_BOUNDS.findIndex((b) => pwm < b);
  return i < 0 ? SLOT_BOUNDS.length + 1 : i + 1;
}

/** The flight-mode channel: FLTMODE_CH, or channel 5 when it is 0 or not held. */
export const modeChannel = (fltmodeCh: number | undefined): number => (fltmodeCh ? fltmodeCh : DEFAULT_MODE_CHANNEL);

/** The mixer type the frame drawing shows for FRAME_CLASS and FRAME_TYPE; null when there is none. */
export function frameMixer(frameClass: number | undefined, frameType: number | undefined): number | null {
  const plus = frameType === 0;
  switch (frameClass) {
    case 1: return plus ? 2 : 3;
    case 2: return plus ? 7 : 10;
    case 7: return 1;
    case 5: return 6;
    case 3: return 11;
    default: return null;
  }
}

/** The new voltage multiplier: old × measured ÷ live, kept to four decimals, halves going up. */
export function voltMult(old: number, measured: number, live: number): number {
  // Rounded to twelve digits first, so that a product such as 10.604999999 is the 10.605 it stands for.
  const scaled = Number(((old * measured) / live * 1e4).toPrecision(12));
  return Math.round(scaled) / 1e4;
}

/**
 * The flight modes FLTMODEn and INITIAL_MODE choose from: a plane's or a rover's own numbering, the
 * copter list for every other type, since a copter number written to a plane is another mode there.
 */
export function modeChoices(vehicleType: number | null | undefined): Readonly<Record<number, string>> {
  const own = vehicleType === null || vehicleType === undefined ? undefined : MODE_NAMES[vehicleType];
  if (own !== 'PLANE_MODE' && own !== 'ROVER_MODE') return COPTER_MODES;
  return Object.fromEntries(arduModes(vehicleType!));
}

const labelOr = (table: Readonly<Record<number, string>>, v: number | undefined) => (v === undefined ? '' : table[v] ?? String(v));

/** "Quad · X": each value's label, its number when it has none, empty for a parameter the vehicle lacks. */
export const frameLabel = (classes: Readonly<Record<number, string>>, types: Readonly<Record<number, string>>, cls?: number, type?: number): string =>
  `${labelOr(classes, cls)} · ${labelOr(types, type)}`;

export interface LiveMode {
  channel: number;
  pwm: number;
  slot: number;
  /** The slot's mode name, "?" when its FLTMODEn is not held or has no name. */
  mode: string;
}

const NO_PWM = 65535;

/** The flight-mode channel's PWM from the last RC_CHANNELS, its slot and that slot's mode; null without a value. */
export function liveMode(
  channels: Readonly<Record<string, unknown>> | undefined,
  param: (name: string) => number | undefined,
  modes: Readonly<Record<number, string>>,
): LiveMode | null {
  const channel = modeChannel(param('FLTMODE_CH'));
  const pwm = channels?.[`chan${channel}_raw`];
  if (typeof pwm !== 'number' || pwm === 0 || pwm === NO_PWM) return null;
  const slot = modeSlot(pwm);
  const n = param(`FLTMODE${slot}`);
  return { channel, pwm, slot, mode: (n !== undefined && modes[n]) || '?' };
}
