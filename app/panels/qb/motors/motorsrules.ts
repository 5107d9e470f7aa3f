// The motor test's numbers: how many motors the frame has, how often a held slider renews its test,
// and each motor's telemetry text from the ESC, servo or actuator messages. Pure.
import type { MavMessage } from '../../mav/types.ts';

const FRAME_MOTORS: Readonly<Record<number, number>> = { 1: 4, 2: 6, 3: 8, 4: 8, 5: 6, 7: 3, 12: 12, 14: 10 };
const NO_RPM = 65535;
const DEFAULT_MOTORS = 4;

export const SEC_DEFAULT = 3;

/** Motors of the frame: PX4's rotor count, ArduPilot's by frame class; 4 when unknown. */
export function motorCount(px4: boolean, param: (name: string) => number | undefined): number {
  if (px4) return param('CA_ROTOR_COUNT') || DEFAULT_MOTORS;
  return FRAME_MOTORS[param('FRAME_CLASS') ?? -1] ?? DEFAULT_MOTORS;
}

/** The test's duration as typed: 1 to 10 s, 3 when empty or no number. */
export function secFrom(text: string): number {
  const n = Math.round(Number(text));
  return Number.isFinite(n) && n !== 0 ? Math.max(1, Math.min(10, n)) : SEC_DEFAULT;
}

/** A held slider renews its test a second before the vehicle would end it, at most twice a second. */
export const resendMs = (sec: number): number => Math.max(500, (sec - 1) * 1000);

export interface EscEntry {
  rpm?: number;
  v?: number;
  a?: number;
  t?: number;
}

const list = (m: MavMessage | undefined, f: string): number[] | null => {
  const v = m?.[f];
  return Array.isArray(v) ? (v as number[]) : null;
};

/** ESC telemetry by motor index, each source overwriting what came before it. */
export function telemetry(last: Readonly<Record<string, MavMessage>>): EscEntry[] {
  const out: EscEntry[] = [];
  const put = (i: number, e: EscEntry) => {
    out[i] = { ...out[i], ...e };
  };
  const st = last.ESC_STATUS;
  if (st) {
    const base = Number(st.index ?? 0);
    const rpm = list(st, 'rpm');
    const v = list(st, 'voltage');
    const a = list(st, 'current');
    for (let k = 0; k < 4; k++) put(base + k, { rpm: rpm?.[k], v: v?.[k], a: a?.[k] });
  }
  const telem = (m: MavMessage | undefined, from: number) => {
    if (!m) return;
    const rpm = list(m, 'rpm');
    const v = list(m, 'voltage');
    const a = list(m, 'current');
    const t = list(m, 'temperature');
    for (let k = 0; k < 4; k++) {
      put(from + k, {
        rpm: rpm?.[k], v: v?.[k] === undefined ? undefined : v[k]! / 100, a: a?.[k] === undefined ? undefined : a[k]! / 100, t: t?.[k],
      });
    }
  };
  telem(last.ESC_TELEMETRY_1_TO_4, 0);
  telem(last.ESC_TELEMETRY_5_TO_8, 4);
  return out;
}

/** Motor i's line: its rpm, else its output pulse, then its current when known. */
export function telemetryText(i: number, esc: readonly EscEntry[], last: Readonly<Record<string, MavMessage>>): string {
  const e = esc[i];
  let text: string;
  if (e?.rpm !== undefined && e.rpm !== NO_RPM) text = `${e.rpm} rpm`;
  else {
    const servo = last.SERVO_OUTPUT_RAW?.[`servo${i + 1}_raw`];
    const act = last.ACTUATOR_OUTPUT_STATUS;
    const actuator = list(act, 'actuator');
    if (typeof servo === 'number') text = `${servo} µs`;
    else if (act && Number(act.active) > i && actuator) text = `${Math.round(actuator[i] ?? 0)} µs`;
    else text = '—';
  }
  if (e?.a !== undefined) text += ` · ${e.a.toFixed(1)} A`;
  return text;
}
