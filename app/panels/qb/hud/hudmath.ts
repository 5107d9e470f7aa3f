// Where the HUD's marks go and what its lines say, worked out from the vehicle state without a canvas,
// so the drawing only strokes what these give. Pure.
import type { StatusTextEntry } from '../../mav/client.ts';
import type { VehicleState } from '../../mav/state.ts';
import { altIn, altText, speedIn, speedText, type DisplayUnits } from './units.ts';

export const BAND_H = 26;
export const BOTTOM_H = 22;
export const TAPE_W = 54;
const SPAN_DEG = 120;
const TAPE_STEPS = 20;
const TAPE_REACH = 12;
const NOT_READY_MS = 30_000;
const NOT_READY = /prearm|preflight fail|arming denied/i;

export interface Mark {
  /** Position along the band or tape, in CSS pixels. */
  at: number;
  len: number;
  label?: string;
}

const COMPASS: Record<number, string> = { 0: 'N', 90: 'E', 180: 'S', 270: 'W' };

/** The heading the band centres on: the reported heading, else the yaw, else north. */
export const hudHeading = (s: Pick<VehicleState, 'heading' | 'yaw'>): number => s.heading ?? s.yaw ?? 0;

/** The heading band's ticks over 120° of the width, labelled every 30° (N, E, S, W at the quarters). */
export function headingMarks(heading: number, w: number): Mark[] {
  const perDeg = w / SPAN_DEG;
  const out: Mark[] = [];
  const first = Math.ceil((heading - SPAN_DEG / 2) / 5) * 5;
  for (let t = first; t <= heading + SPAN_DEG / 2; t += 5) {
    const dir = ((t % 360) + 360) % 360;
    const m: Mark = { at: w / 2 + (t - heading) * perDeg, len: t % 10 === 0 ? 10 : 5 };
    if (t % 30 === 0) m.label = COMPASS[dir] ?? String(dir);
    out.push(m);
  }
  return out;
}

/** The tape's step: 1 in metres and m/s, 5 in feet and the other speed units. */
export const tapeStep = (unit: string): number => (unit === 'm' || unit === 'm/s' ? 1 : 5);

/** A tape's ticks around `value`, 20 steps filling the band, drawn only between y 32 and H − 28. */
export function tapeMarks(value: number, step: number, h: number): Mark[] {
  const perUnit = (h - BAND_H - BOTTOM_H) / TAPE_STEPS / step;
  const k0 = Math.floor(value / step);
  const out: Mark[] = [];
  for (let k = k0 - TAPE_REACH; k <= k0 + TAPE_REACH; k++) {
    const y = h / 2 + (value - k * step) * perUnit;
    if (y < 32 || y > h - 28) continue;
    const even = k % 2 === 0;
    const m: Mark = { at: y, len: even ? 10 : 5 };
    if (even) m.label = String(k * step);
    out.push(m);
  }
  return out;
}

export interface Tape {
  value: number;
  step: number;
  unit: string;
}

export function speedTape(s: VehicleState, u: DisplayUnits): Tape {
  const unit = speedText(u);
  return { value: speedIn(s.groundSpeed ?? 0, u), step: tapeStep(unit), unit };
}

export function altTape(s: VehicleState, u: DisplayUnits): Tape {
  const unit = altText(u);
  return { value: altIn(s.relAlt ?? 0, u), step: tapeStep(unit), unit };
}

export type Tone = 'ok' | 'bad' | 'warn' | 'plain';

/** The line under the banner while disarmed: a recent arming refusal, else whether the link lives. */
export function readiness(s: Pick<VehicleState, 'alive'>, log: readonly StatusTextEntry[], now: number): { text: string; tone: Tone } {
  if (log.some((e) => now - e.at < NOT_READY_MS && NOT_READY.test(e.text))) return { text: 'Not Ready to Arm', tone: 'bad' };
  return { text: s.alive ? 'Ready to Arm' : 'No link', tone: 'warn' };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds since arming, "00:00" while not armed. */
export function flightTime(armedAt: number | null, now: number): string {
  const t = armedAt === null ? 0 : Math.max(0, Math.floor((now - armedAt) / 1000));
  return `${two(Math.floor(t / 60))}:${two(t % 60)}`;
}

const GPS_NAMES: Record<number, string> = { 3: '3D', 4: 'DGPS', 5: 'RTK', 6: 'RTK' };

/** The bottom line's five texts and their tones. */
export function bottomLine(s: VehicleState, u: DisplayUnits): Array<{ text: string; tone: Tone }> {
  const unit = speedText(u);
  const as = s.airSpeed === null ? '—' : speedIn(s.airSpeed, u).toFixed(1);
  const gs = speedIn(s.groundSpeed ?? 0, u).toFixed(1);
  const bat =
    s.vbat === null
      ? 'Bat —'
      : `Bat ${s.vbat.toFixed(2)}V ${s.amp === null ? '' : `${s.amp.toFixed(1)}A `}${s.batPct === null ? '' : `${s.batPct}%`}`.trimEnd();
  const fix = s.fix ?? 0;
  // Static and PPP fixes (7, 8) have no short name of their own: they are as good as 3D.
  const gps = fix >= 3 ? `GPS: ${GPS_NAMES[fix] ?? '3D'} ${s.sats ?? 0}` : 'GPS: No GPS';
  const vs = s.climb === null ? '—' : `${s.climb >= 0 ? '+' : ''}${s.climb.toFixed(1)}`;
  return [
    { text: `AS ${as}  GS ${gs} ${unit}`, tone: 'plain' },
    { text: bat, tone: s.vbat === null ? 'bad' : 'warn' },
    { text: 'EKF', tone: s.ekfOk === false ? 'bad' : 'ok' },
    { text: gps, tone: fix >= 3 ? 'ok' : 'bad' },
    { text: `VS ${vs} m/s`, tone: 'plain' },
  ];
}
