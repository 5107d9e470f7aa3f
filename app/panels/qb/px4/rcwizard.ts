// The PX4 radio calibration as a run of steps: which channel each stick moves and which way, the range
// of every channel that moves and its centre, and the parameter list that follows. Dialogs, samples and
// time come in as arguments, so a whole run goes under Node with fake timers.

export type StickFn = 'throttle' | 'yaw' | 'roll' | 'pitch';

export interface RcRecord {
  /** Channels considered. */
  n: number;
  rest: number[];
  map: Partial<Record<StickFn, number>>;
  rev: Partial<Record<StickFn, boolean>>;
  min: number[];
  max: number[];
  /** The value each function's own step saw last; a later step of a mapped function may compare with it. */
  seen: Partial<Record<StickFn, number>>;
}

export const STICK_STEPS: ReadonlyArray<{ fn: StickFn; dir: 'max' | 'min'; text: string }> = [
  { fn: 'throttle', dir: 'max', text: "Gaz tayoqchasini to'liq YUQORIGA" },
  { fn: 'throttle', dir: 'min', text: "Gaz tayoqchasini to'liq PASTGA" },
  { fn: 'yaw', dir: 'max', text: "Yaw (gaz tayog'i) to'liq O'NGGA" },
  { fn: 'yaw', dir: 'min', text: "Yaw to'liq CHAPGA" },
  { fn: 'roll', dir: 'max', text: "Roll (o'ng tayoq) to'liq O'NGGA" },
  { fn: 'roll', dir: 'min', text: "Roll to'liq CHAPGA" },
  { fn: 'pitch', dir: 'min', text: 'Pitch tayoqchasini OLDINGA (yuqoriga) suring' },
  { fn: 'pitch', dir: 'max', text: 'Pitch tayoqchasini ORQAGA (pastga) torting' },
];

export const RT = {
  noSignal: "Pult signali yo'q — qabul qilgich va pultni yoqing",
  title: (step: number) => `Pult kalibrovkasi ${step}/10`,
  stick: (text: string) => `${text} va shu holatda ushlab turib «Keyingi» ni bosing.`,
  sweep: 'Endi barcha tayoq va kalitlarni chetlarigacha yuring (15 soniya, «Keyingi» bosilgach boshlanadi).',
  trims: "Tayoqlarni MARKAZGA qo'ying, gaz PASTDA. «Keyingi» — trim yoziladi.",
  next: 'Keyingi',
  noMove: "Harakat aniqlanmadi — qayta urinib ko'ring",
  sweeping: (s: number) => `Yozilmoqda… ${s} s`,
  nothing: 'Kanal harakati aniqlanmadi',
  resultTitle: 'Pult kalibrovkasi — natija',
  written: (ok: number, total: number) => `${ok} / ${total} yozildi`,
  journal: (ok: number) => `pult kalibrovkasi: ${ok} parametr`,
} as const;

const SAMPLES = 8;
const SAMPLE_MS = 200;
const MOVED = 250;
const SWEEP_PASSES = 60;
const SWEEP_MS = 250;
const TRIM_WAIT_MS = 800;
const MIN_SPAN = 200;
const MAX_CHANNELS = 18;

/** The channels considered: RC_CHANNELS' count (8 when 0 or absent), at most 18. */
export const channelCount = (chancount: number | null | undefined): number => Math.min(MAX_CHANNELS, chancount ? chancount : 8);

export function createRecord(n: number, values: readonly number[]): RcRecord {
  const rest = Array.from({ length: n }, (_, i) => values[i] ?? 0);
  return { n, rest, map: {}, rev: {}, min: [...rest], max: [...rest], seen: {} };
}

export interface Detection {
  ch: number;
  value: number;
  departure: number;
}

/** Of every sample, the channel farthest from its reference; a later sample wins only when strictly farther. */
export function largestDeparture(samples: ReadonlyArray<readonly number[]>, ref: (ch: number) => number, channels: readonly number[]): Detection {
  let best: Detection = { ch: channels[0] ?? 0, value: ref(channels[0] ?? 0), departure: 0 };
  for (const s of samples) {
    for (const ch of channels) {
      const v = s[ch] ?? 0;
      const d = Math.abs(v - ref(ch));
      if (d > best.departure) best = { ch, value: v, departure: d };
    }
  }
  return best;
}

/**
 * The channel a stick step moved: against the rest values of the start, or, when nothing moved that
 * way and the stick's function is mapped, its own channel against what its last step saw (a throttle
 * that rests at its low end shows no departure at its "low" step otherwise).
 */
export function detectStep(rec: RcRecord, fn: StickFn, samples: ReadonlyArray<readonly number[]>): Detection | null {
  const all = Array.from({ length: rec.n }, (_, i) => i);
  const d = largestDeparture(samples, (ch) => rec.rest[ch]!, all);
  if (d.departure > MOVED) return d;
  const ch = rec.map[fn];
  const seen = rec.seen[fn];
  if (ch === undefined || seen === undefined) return null;
  const own = largestDeparture(samples, () => seen, [ch]);
  return own.departure > MOVED ? own : null;
}

/** Takes a step's detection: a function keeps its first channel; the detected channel widens its range. */
export function applyStep(rec: RcRecord, step: { fn: StickFn; dir: 'max' | 'min' }, d: Detection): void {
  if (rec.map[step.fn] === undefined) {
    rec.map[step.fn] = d.ch;
    const rest = rec.rest[d.ch]!;
    rec.rev[step.fn] = (step.dir === 'max' && d.value < rest) || (step.dir === 'min' && d.value > rest);
  }
  rec.seen[step.fn] = d.value;
  widen(rec, d.ch, d.value);
}

function widen(rec: RcRecord, ch: number, v: number): void {
  rec.min[ch] = Math.min(rec.min[ch]!, v);
  rec.max[ch] = Math.max(rec.max[ch]!, v);
}

/** One sweep pass: every value strictly between 800 and 2200 widens its channel. */
export function sweepPass(rec: RcRecord, values: readonly number[]): void {
  for (let ch = 0; ch < rec.n; ch++) {
    const v = values[ch];
    if (v !== undefined && v > 800 && v < 2200) widen(rec, ch, v);
  }
}

const MAP_PARAMS: ReadonlyArray<[StickFn, string]> = [['roll', 'RC_MAP_ROLL'], ['pitch', 'RC_MAP_PITCH'], ['yaw', 'RC_MAP_YAW'], ['throttle', 'RC_MAP_THROTTLE']];

/** The writes of a finished run: the stick map, each moving channel's range, trim and direction, then the count. */
export function resultList(rec: RcRecord, trims: readonly number[]): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  for (const [fn, name] of MAP_PARAMS) if (rec.map[fn] !== undefined) out.push([name, rec.map[fn]! + 1]);
  let highest = 0;
  for (let ch = 0; ch < rec.n; ch++) {
    if (rec.max[ch]! - rec.min[ch]! < MIN_SPAN) continue;
    const n = ch + 1;
    const reversed = (Object.keys(rec.map) as StickFn[]).some((fn) => rec.map[fn] === ch && rec.rev[fn]);
    out.push([`RC${n}_MIN`, rec.min[ch]!], [`RC${n}_MAX`, rec.max[ch]!]);
    out.push([`RC${n}_TRIM`, ch === rec.map.throttle ? rec.min[ch]! : trims[ch] ?? 0], [`RC${n}_REV`, reversed ? -1 : 1]);
    highest = n;
  }
  if (highest) out.push(['RC_CHAN_CNT', highest]);
  return out;
}

/** "Roll CH1 · Pitch CH2 · Gaz CH3 · Yaw CH4 · 8 kanal" ("?" for a stick without a channel). */
export function resultLine(rec: RcRecord, list: ReadonlyArray<[string, number]>): string {
  const ch = (fn: StickFn) => (rec.map[fn] === undefined ? '?' : String(rec.map[fn]! + 1));
  const count = list.find(([n]) => n === 'RC_CHAN_CNT')?.[1] ?? rec.n;
  return `Roll CH${ch('roll')} · Pitch CH${ch('pitch')} · Gaz CH${ch('throttle')} · Yaw CH${ch('yaw')} · ${count} kanal`;
}

export interface WizardIo {
  /** The receiver's current values, channel 1 first; null without RC_CHANNELS. */
  values(): number[] | null;
  chancount(): number | null;
  /** Shows a step's dialog; true on "Keyingi", false when it closed otherwise. */
  step(title: string, text: string): Promise<boolean>;
  /** The result's question; true on "Ha". */
  confirm(line: string, list: ReadonlyArray<[string, number]>): Promise<boolean>;
  /** Writes one parameter; fails when it was not written. */
  write(name: string, value: number): Promise<unknown>;
  toast(text: string): void;
  sleep(ms: number): Promise<void>;
  /** The live channel line runs from the start until the trims are taken or the run ends. */
  live(on: boolean): void;
  /** After the writes: how many of how many went through. */
  done(ok: number, total: number): void;
}

async function samples(io: WizardIo, count: number, gapMs: number): Promise<number[][]> {
  const out: number[][] = [];
  for (let i = 0; i < count; i++) {
    if (i) await io.sleep(gapMs);
    out.push(io.values() ?? []);
  }
  return out;
}

/** One whole run; nothing is written before the result is confirmed. */
export async function runRcWizard(io: WizardIo): Promise<void> {
  const start = io.values();
  if (!start) {
    io.toast(RT.noSignal);
    return;
  }
  const rec = createRecord(channelCount(io.chancount()), start);
  io.live(true);
  try {
    for (let i = 0; i < STICK_STEPS.length; i++) {
      const step = STICK_STEPS[i]!;
      for (;;) {
        if (!(await io.step(RT.title(i + 1), RT.stick(step.text)))) return;
        const d = detectStep(rec, step.fn, await samples(io, SAMPLES, SAMPLE_MS));
        if (d) {
          applyStep(rec, step, d);
          break;
        }
        io.toast(RT.noMove);
      }
    }
    if (!(await io.step(RT.title(9), RT.sweep))) return;
    for (let pass = 0; pass < SWEEP_PASSES; pass++) {
      if (pass) await io.sleep(SWEEP_MS);
      sweepPass(rec, io.values() ?? []);
      io.toast(RT.sweeping(Math.round(15 - pass / 4)));
    }
    if (!(await io.step(RT.title(10), RT.trims))) return;
    await io.sleep(TRIM_WAIT_MS);
    const trims = io.values() ?? [];
    io.live(false);
    const list = resultList(rec, trims);
    if (!list.length) {
      io.toast(RT.nothing);
      return;
    }
    if (!(await io.confirm(resultLine(rec, list), list))) return;
    let ok = 0;
    for (const [name, value] of list) {
      if (await io.write(name, value).then(() => true, () => false)) ok++;
    }
    io.done(ok, list.length);
  } finally {
    io.live(false);
  }
}
