// The PX4 calibration progress as the vehicle reports it in "[cal]" status texts: one record fed by
// every text, the six orientations, which sensors carry calibration ids, and the pill and message
// classes the calibration page draws. Pure.
import type { StateKey } from '../../hoc/types.ts';

export type SideState = 'pending' | 'active' | 'done';
export type CalState = 'idle' | 'running' | 'done' | 'failed' | 'cancelled';

export interface CalRecord {
  kind: string | null;
  sides: Record<string, SideState>;
  active: string | null;
  progress: number;
  status: CalState;
  text: string;
}

export const SIDES: ReadonlyArray<{ side: string; label: string; mark: string }> = [
  { side: 'down', label: 'Tekis (pastga)', mark: '▭' },
  { side: 'up', label: "Teskari (ag'darilgan)", mark: '▬' },
  { side: 'left', label: 'Chap yon', mark: '◧' },
  { side: 'right', label: "O'ng yon", mark: '◨' },
  { side: 'front', label: 'Burun pastga', mark: '▽' },
  { side: 'back', label: 'Burun yuqoriga', mark: '△' },
];

export const CAL_IDS: Readonly<Record<string, readonly string[]>> = {
  mag: ['CAL_MAG0_ID'], gyro: ['CAL_GYRO0_ID'], accel: ['CAL_ACC0_ID'], airspeed: ['ASPD_SCALE_1'],
};

/** SYS_STATUS sensor bits of the sensors that have one. */
export const HEALTH_BITS: Readonly<Record<string, number>> = { gyro: 1, accel: 2, mag: 4, airspeed: 16 };

export const createCal = (): CalRecord => ({ kind: null, sides: {}, active: null, progress: 0, status: 'idle', text: '' });

const labelOf = (side: string) => SIDES.find((s) => s.side === side)?.label ?? side;
const withoutMark = (text: string) => text.replace('[cal] ', '');

/** Feeds one status text; the first form that matches acts. A text without "[cal]" changes nothing. */
export function calFeed(rec: CalRecord, text: string): void {
  if (!text.includes('[cal]')) return;
  let m: RegExpExecArray | null;
  if ((m = /\[cal\] calibration started: \d+ (\w+)/.exec(text))) {
    Object.assign(rec, { kind: m[1]!, sides: {}, active: null, progress: 0, status: 'running', text: `Boshlandi: ${m[1]}` });
  } else if ((m = /\[cal\] pending: (.*)/.exec(text))) {
    const sides = m[1]!.trim().split(/\s+/).filter(Boolean);
    for (const s of sides) rec.sides[s] = 'pending';
    rec.text = `Kutilmoqda: ${sides.map(labelOf).join(', ')}`;
  } else if ((m = /\[cal\] (\w+) orientation detected/.exec(text))) {
    rec.active = m[1]!;
    rec.sides[m[1]!] = 'active';
    rec.text = `${labelOf(m[1]!)} — qimirlatmang`;
  } else if ((m = /\[cal\] (\w+) side (?:done|already completed)/.exec(text))) {
    rec.sides[m[1]!] = 'done';
    if (rec.active === m[1]) rec.active = null;
    rec.text = `${labelOf(m[1]!)} tayyor — boshqa tomonga o'giring`;
  } else if ((m = /\[cal\] progress (?:<(\d+)>|(\d+))/.exec(text))) {
    rec.progress = Number(m[1] ?? m[2]);
    rec.text = `Jarayon ${rec.progress} %`;
  } else if ((m = /\[cal\] calibration done: (\w+)/.exec(text))) {
    for (const s of Object.keys(rec.sides)) rec.sides[s] = 'done';
    Object.assign(rec, { status: 'done', progress: 100, active: null, text: `Tayyor: ${m[1]}` });
  } else if (/\[cal\] calibration (?:failed|cancelled)/.test(text)) {
    rec.status = text.includes('failed') ? 'failed' : 'cancelled';
    rec.text = withoutMark(text);
  } else {
    rec.text = withoutMark(text);
  }
}

export interface CalSensorStatus {
  idOk: boolean;
  /** null when the sensor has no health bit or the vehicle does not report it enabled. */
  healthy: boolean | null;
}

/** Whether a sensor carries a calibration id, and whether the vehicle reports it healthy. */
export function calStatus(kind: string, param: (name: string) => number | undefined, enabled: number | null, health: number | null): CalSensorStatus {
  const idOk = kind === 'level' || (CAL_IDS[kind] ?? []).some((n) => { const v = param(n); return v !== undefined && v !== 0; });
  const bit = HEALTH_BITS[kind];
  const healthy = bit === undefined || enabled === null || (enabled & bit) === 0 ? null : health !== null && (health & bit) !== 0;
  return { idOk, healthy };
}

export const CAL_PILL: Readonly<Record<CalState, { text: (kind: string | null) => string; st: StateKey | 'accent' | 'neutral' }>> = {
  idle: { text: () => 'kutish', st: 'neutral' },
  running: { text: (k) => `${k ?? ''} — jarayonda`, st: 'accent' },
  done: { text: () => 'tayyor', st: 'nominal' },
  failed: { text: () => 'xato', st: 'fault' },
  cancelled: { text: () => 'bekor', st: 'neutral' },
};

/** The sensor row's pill: calibrated, unhealthy or not calibrated. */
export function sensorPill(s: CalSensorStatus): { text: string; st: StateKey } {
  if (!s.idOk) return { text: 'kalibrlanmagan', st: 'fault' };
  return s.healthy === false ? { text: "nosog'lom", st: 'caution' } : { text: 'kalibrlangan', st: 'nominal' };
}

/** The first 30 calibration texts of the log (newest first), each with its state class. */
export function calMessages<E extends { text: string }>(log: readonly E[]): Array<E & { st: StateKey }> {
  return log
    .filter((e) => /\[cal\]|calibration/i.test(e.text))
    .slice(0, 30)
    .map((e) => ({ ...e, st: /fail|error|cancel/i.test(e.text) ? 'fault' : /done|success/i.test(e.text) ? 'nominal' : 'caution' }));
}
