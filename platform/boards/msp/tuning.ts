// Tuning on the board: PID rows, the profiles that hold them (switched, copied), and the sliders of
// simplified tuning, which scale the board's base gains into PID rows.
import { ByteReader, ByteWriter } from './bytes.ts';
import { CMD as C } from './codes.ts';
import { REFUSE, type Handler } from './handlers.ts';
import { LAYOUTS, num, readFields, type Block } from './layouts.ts';
import { blockOf, copyProfile, PROFILE_COUNT, selectProfile, type BoardModel, type ProfileKind } from './state.ts';

/** The gains the sliders scale, for roll, pitch and yaw: P, I, D, D max, feed-forward. */
const BASE = [[45, 80, 30, 40, 120], [47, 84, 34, 46, 125], [45, 80, 0, 0, 120]] as const;
const AXES = ['Roll', 'Pitch', 'Yaw'] as const;
const SLIDERS_OFF = 0;
const SLIDERS_RPY = 2;

export interface SliderRow { p: number; i: number; d: number; dMax: number; ff: number }

const u8 = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

/** The PID rows of roll, pitch and yaw that the sliders give. */
export function sliderPids(s: Block): SliderRow[] {
  const g = (f: string) => num(s, f) / 100;
  const master = g('master');
  return BASE.map(([p, i, d, dMax, ff], axis) => {
    // Pitch follows roll through its own two ratios.
    const pitchPi = axis === 1 ? g('pitchPiGain') : 1;
    const pitchD = axis === 1 ? g('rollPitchRatio') : 1;
    const pi = master * g('piGain') * pitchPi;
    return {
      p: u8(p * pi), i: u8(i * pi * g('iGain')), d: u8(d * master * g('dGain') * pitchD),
      dMax: u8(dMax * master * g('dMaxGain') * pitchD), ff: Math.min(2000, Math.round(ff * master * g('ffGain') * pitchPi)),
    };
  });
}

/** After a slider write: with the sliders on, the board works out its PID rows from them. */
export function afterSimplifiedWrite(m: BoardModel): void {
  const s = blockOf(m.config, 'SIMPLIFIED_TUNING');
  const mode = num(s, 'pidsMode');
  if (mode === SLIDERS_OFF) return;
  const adv = blockOf(m.config, 'PID_ADVANCED');
  sliderPids(s).forEach((row, axis) => {
    if (axis === 2 && mode !== SLIDERS_RPY) return;
    m.config.pids[axis] = { p: row.p, i: row.i, d: row.d };
    adv[`dMax${AXES[axis]}`] = row.dMax;
    adv[`ff${AXES[axis]}`] = row.ff;
  });
}

const KINDS: readonly ProfileKind[] = ['pid', 'rate'];

export const TUNING_READS: Record<number, Handler> = {
  [C.PID]: (m) => new ByteWriter().bytes(m.config.pids.flatMap((r) => [r.p, r.i, r.d])).done(),
  // Works out the rows for sliders that are sent, without keeping anything.
  [C.CALCULATE_SIMPLIFIED_PID]: (m, p) => {
    const sliders = { ...blockOf(m.config, 'SIMPLIFIED_TUNING'), ...readFields(LAYOUTS.SIMPLIFIED_TUNING, p) };
    const b = new ByteWriter();
    for (const r of sliderPids(sliders)) b.u8(r.p).u8(r.i).u8(r.d).u8(r.dMax).u16(r.ff);
    return b.done();
  },
};

export const TUNING_WRITES: Record<number, Handler> = {
  [C.SET_PID]: (m, p) => {
    const r = new ByteReader(p);
    m.config.pids = m.config.pids.map((old) => (r.left >= 3 ? { p: r.u8()!, i: r.u8()!, d: r.u8()! } : old));
    return undefined;
  },
  [C.SELECT_SETTING]: (m, p) => {
    const b = p[0];
    if (b === undefined) return REFUSE;
    const index = b & 0x3f;
    const kind: ProfileKind = b & 0x80 ? 'rate' : b & 0x40 ? 'battery' : 'pid';
    if (index >= PROFILE_COUNT[kind]) return REFUSE;
    selectProfile(m.config, kind, index);
    return undefined;
  },
  // Kind (0 PID, 1 rate), then the profile copied onto, then the one copied from.
  [C.COPY_PROFILE]: (m, p) => {
    const [k, to, from] = p;
    const kind = KINDS[k ?? -1];
    if (!kind || to === undefined || from === undefined) return REFUSE;
    if (to >= PROFILE_COUNT[kind] || from >= PROFILE_COUNT[kind]) return REFUSE;
    copyProfile(m.config, kind, from, to);
    return undefined;
  },
};
