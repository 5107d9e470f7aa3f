// The accelerometer's one-g scale, learned from the board at rest: some sensors read 512 counts
// per g, others 2048. It belongs to the codec, so it survives reconnection.

const CANDIDATES = [256, 512, 1024, 2048, 4096] as const;
const HISTORY = 6;

export interface AccScale {
  /** Counts per g in force (512 until learned). */
  readonly scale: number;
  /** Feeds one rest sample: raw accelerometer counts and gyro rates in degrees per second. */
  learn(accRaw: readonly number[], gyroDps: readonly number[]): void;
}

const norm = (v: readonly number[]): number => Math.hypot(...v);

export function createAccScale(): AccScale {
  let scale = 512;
  const history: number[] = [];
  return {
    get scale() { return scale; },
    learn(accRaw, gyroDps) {
      const m = norm(accRaw);
      if (!(norm(gyroDps) < 6 && m > 100)) return;
      // Ties go to the smaller candidate because the scan keeps the first of equal distances.
      let cand: number = CANDIDATES[0];
      for (const c of CANDIDATES) if (Math.abs(c - m) < Math.abs(cand - m)) cand = c;
      if (Math.abs(cand - m) / cand >= 0.2) return;
      history.push(cand);
      if (history.length > HISTORY) history.shift();
      if (history.length >= 4 && history.every((h) => h === cand)) scale = cand;
    },
  };
}

/** The codec's own instance, used by every RAW_IMU decode. */
export const accScale = createAccScale();
