// Device states: how a device's state follows from its status word and its report rhythm, the age texts,
// and the transitions the journal records. Pure: time comes in as `now`.
import { esc } from '../shell/esc.ts';
import type { DeviceRecord, History, StateKey } from './types.ts';
import { devName } from './types.ts';

export interface StateInfo { label: string; icon: string; colour: string }

export const STATES: Record<StateKey, StateInfo> = {
  nominal: { label: 'onlayn', icon: '●', colour: '#2ECC71' },
  caution: { label: 'diqqat', icon: '▲', colour: '#FFBF4B' },
  fault: { label: 'xato', icon: '✕', colour: '#FF5C5F' },
  offline: { label: 'oflayn', icon: '○', colour: '#7F97AB' },
  stale: { label: 'eskirgan', icon: '◔', colour: '#C9A15A' },
};

/** Order of the tree's groups. */
export const GROUP_ORDER: readonly StateKey[] = ['nominal', 'stale', 'caution', 'fault', 'offline'];

export const STALE_DEFAULT = 30_000;
export const OFFLINE_AFTER = 300_000;

const info = (st: string): StateInfo => STATES[isState(st) ? st : 'offline'];

export function isState(st: string): st is StateKey {
  return Object.hasOwn(STATES, st);
}

export const stateLabel = (st: string): string => info(st).label;
export const stateIcon = (st: string): string => info(st).icon;

/** Inline mark in the state's colour; unknown keys draw as offline. */
export function pill(st: string, text?: string): string {
  const key = isState(st) ? st : 'offline';
  return `<span class="hoc-pill ${key}">${STATES[key].icon} ${esc(text ?? STATES[key].label)}</span>`;
}

export function ageMs(iso: string | undefined, now: number): number | undefined {
  if (!iso) return undefined;
  const t = Date.parse(iso);
  return Number.isNaN(t) ? undefined : now - t;
}

export function ageTextMs(a: number | undefined): string {
  if (a === undefined) return 'hech qachon';
  if (a < 5000) return 'hozir';
  if (a < 60_000) return `${Math.round(a / 1000)} s`;
  if (a < 3_600_000) return `${Math.round(a / 60_000)} min`;
  if (a < 86_400_000) return `${Math.round(a / 3_600_000)} soat`;
  return `${Math.round(a / 86_400_000)} kun`;
}

export const ageText = (iso: string | undefined, now: number): string => ageTextMs(ageMs(iso, now));

export function agoText(iso: string | undefined, now: number): string {
  const t = ageText(iso, now);
  return /^\d/.test(t) ? `${t} oldin` : t;
}

/** Twice the median sampling gap of the device's first key, within 10–120 s; 30 s with too little history. */
export function staleAfter(d: DeviceRecord, hist: History): number {
  const first = hist.get(d.id)?.values().next().value;
  if (!first || first.length < 3) return STALE_DEFAULT;
  const gaps: number[] = [];
  for (let i = 1; i < first.length; i++) gaps.push(first[i].t - first[i - 1].t);
  gaps.sort((a, b) => a - b);
  const mid = gaps[Math.floor(gaps.length / 2)];
  return Math.min(120_000, Math.max(10_000, 2 * mid));
}

export function stateOf(d: DeviceRecord, now: number, hist: History): StateKey {
  const status = String(d.status ?? '').toLowerCase();
  if (/alert|error|fault|crash/.test(status)) return 'fault';
  if (/warn|degraded|caution/.test(status)) return 'caution';
  const age = ageMs(d.lastSeenAt, now);
  if (age === undefined || age > OFFLINE_AFTER || status === 'offline') return 'offline';
  if (age > staleAfter(d, hist)) return 'stale';
  return 'nominal';
}

export interface Transition { dev: string; name: string; text: string; st: StateKey }

/**
 * The state changes since the last call, remembered in `last`. A device's first state is not a
 * change, and nominal → stale is left out: a missed report is not news, its return is.
 */
export function transitions(devices: readonly DeviceRecord[], last: Map<string, StateKey>, now: number, hist: History): Transition[] {
  const out: Transition[] = [];
  for (const d of devices) {
    const st = stateOf(d, now, hist);
    const was = last.get(d.id);
    if (was && was !== st && !(was === 'nominal' && st === 'stale')) {
      out.push({ dev: d.id, name: devName(d), text: `holat: ${STATES[was].label} → ${STATES[st].label}`, st });
    }
    last.set(d.id, st);
  }
  return out;
}
