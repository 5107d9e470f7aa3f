// The station's own preferences (`qb_gcs`): spoken alerts, gamepad, video, telemetry rates and the map.
// A stored sub-record replaces its default whole, so a switch it lacks reads as off; only the rates are
// laid over their defaults, since a missing rate would silently stop that message. Pure.
import type { KeyValueStore } from '../linksettings.ts';

export interface SpeechSettings {
  on?: boolean;
  sev?: number;
  arm?: boolean;
  mode?: boolean;
}

export interface JoySettings {
  on?: boolean;
  dz?: number;
  roll?: number;
  pitch?: number;
  yaw?: number;
  thr?: number;
  invRoll?: boolean;
  invPitch?: boolean;
  invYaw?: boolean;
  invThr?: boolean;
  btnArm?: number;
  btnDisarm?: number;
  btnRtl?: number;
  btnLand?: number;
}

export interface VideoSettings {
  device?: string;
  url?: string;
  src?: 'device' | 'url';
  onFlight?: boolean;
  overlay?: boolean;
}

export interface RateSettings {
  att: number;
  pos: number;
  rc: number;
  imu: number;
}

export interface MapSettings {
  follow?: boolean;
  track?: number;
}

export interface GcsSettings {
  speech: SpeechSettings;
  joy: JoySettings;
  video: VideoSettings;
  rates: RateSettings;
  map: MapSettings;
}

export const GCS_KEY = 'qb_gcs';

export function gcsDefaults(): GcsSettings {
  return {
    speech: { on: false, sev: 4, arm: true, mode: true },
    joy: {
      on: false, dz: 0.08, roll: 0, pitch: 1, yaw: 2, thr: 3,
      invRoll: false, invPitch: true, invYaw: false, invThr: true,
      btnArm: 0, btnDisarm: 1, btnRtl: 2, btnLand: 3,
    },
    video: { device: '', url: '', src: 'device', onFlight: false, overlay: true },
    rates: { att: 10, pos: 5, rc: 4, imu: 2 },
    map: { follow: true, track: 300 },
  };
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

export function readGcs(store: KeyValueStore | undefined): GcsSettings {
  const out = gcsDefaults();
  let v: unknown;
  try {
    v = JSON.parse(store?.getItem(GCS_KEY) ?? '');
  } catch {
    return out;
  }
  if (!isRecord(v)) return out;
  if (isRecord(v.speech)) out.speech = v.speech as SpeechSettings;
  if (isRecord(v.joy)) out.joy = v.joy as JoySettings;
  if (isRecord(v.video)) out.video = v.video as VideoSettings;
  if (isRecord(v.map)) out.map = v.map as MapSettings;
  if (isRecord(v.rates)) {
    const r = v.rates;
    for (const k of ['att', 'pos', 'rc', 'imu'] as const) if (finite(r[k])) out.rates[k] = r[k];
  }
  return out;
}

export function saveGcs(store: KeyValueStore | undefined, s: GcsSettings): void {
  try {
    const { speech, joy, video, rates, map } = s;
    store?.setItem(GCS_KEY, JSON.stringify({ speech, joy, video, rates, map }));
  } catch {
    // preferences: the next start takes what was stored before
  }
}

/** The rates "Qo'llash" takes: attitude and position fall back to 10 and 5; RC and sensors may be 0 (stopped). */
export function ratesFrom(att: string, pos: string, rc: string, imu: string): RateSettings {
  const n = (t: string) => {
    const x = Number(t.trim() === '' ? Number.NaN : t);
    return Number.isFinite(x) ? x : 0;
  };
  return { att: n(att) || 10, pos: n(pos) || 5, rc: n(rc), imu: n(imu) };
}

/** SET_MESSAGE_INTERVAL's interval: microseconds at the rate, −1 (stop) at 0 or below. */
export const intervalUs = (hz: number): number => (hz > 0 ? Math.round(1e6 / hz) : -1);
