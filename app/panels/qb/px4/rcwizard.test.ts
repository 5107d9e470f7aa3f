/*
 * Runs the whole calibration against a simulated transmitter under fake timers. The wizard's step
 * callback moves the simulated sticks before it answers, so the samples taken next see the new
 * positions. The arrays filled by the other callbacks record titles, messages, writes and
 * live-line switches, which the tests then compare. A run needs its timers driven to the end
 * before its promise can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runRcWizard, type WizardIo } from './rcwizard.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A transmitter: throttle on 3 rising up and resting low, yaw on 4, roll on 1, pitch on 2 falling forward, a switch on 7. */
function transmitter(o: { pitchRisesForward?: boolean } = {}) {
  // Indexes are one below channel numbers: ch[2] is channel 3, the throttle, which rests at 1000.
  const ch = [1500, 1500, 1000, 1500, 1500, 1000, 1000, 1500];
  // Keyed by step number. Each new stick's move also centres the one before, so a single channel
  // stands away from rest. Step 2 brings the throttle back to its rest value, a departure of 0,
  // and is detected only against the 2000 seen at step 1.
  const moves: Record<number, () => void> = {
    1: () => { ch[2] = 2000; }, 2: () => { ch[2] = 1000; }, 3: () => { ch[3] = 2000; }, 4: () => { ch[3] = 1000; },
    5: () => { ch[3] = 1500; ch[0] = 2000; }, 6: () => { ch[0] = 1000; },
    7: () => { ch[0] = 1500; ch[1] = o.pitchRisesForward ? 2000 : 1000; }, 8: () => { ch[1] = o.pitchRisesForward ? 1000 : 2000; },
    // The sweep: the switch goes through its positions, channel 5 barely moves, a glitch reads 2300.
    9: () => { ch[1] = 1500; setTimeout(() => { ch[6] = 2000; ch[4] = 1600; ch[5] = 2300; }, 5000); },
    // The throttle reads 1100 here, yet its trim must come out as its minimum, 1000; roll's 1510
    // is taken as read.
    10: () => { ch[6] = 1000; ch[2] = 1100; ch[0] = 1510; },
  };
  // Sprung sticks come back to the centre when let go.
  const release: Record<number, () => void> = { 5: () => { ch[3] = 1500; } };
  return { ch, moves, release };
}

/**
 * `closeAt` closes the dialog of that step; `stillAt` lets that step pass once without a stick
 * movement.
 */
function io(tx: ReturnType<typeof transmitter>, o: { closeAt?: number; stillAt?: number } = {}) {
  const writes: Array<[string, number]> = [];
  const toasts: string[] = [];
  const titles: string[] = [];
  let stillOnce = o.stillAt;
  const lines: string[] = [];
  const liveLog: boolean[] = [];
  const done: Array<[number, number]> = [];
  const w: WizardIo = {
    // A copy, so samples already collected do not change when a later move edits the channels.
    values: () => [...tx.ch],
    chancount: () => 8,
    step: async (title) => {
      titles.push(title);
      const n = Number(/(\d+)\/10/.exec(title)![1]);
      if (n === o.closeAt) return false;
      if (n === stillOnce) {
        stillOnce = undefined;
        // Yaw still stands at 1000 after step 4. Left there, it would be 500 from rest, over the
        // threshold of 250, and step 5 would take it for roll.
        tx.release[n]?.();
      } else tx.moves[n]?.();
      return true;
    },
    confirm: async (line) => { lines.push(line); return true; },
    write: async (name, value) => { writes.push([name, value]); },
    toast: (t) => toasts.push(t),
    sleep: (ms) => new Promise((ok) => setTimeout(ok, ms)),
    live: (on) => liveLog.push(on),
    done: (ok, total) => done.push([ok, total]),
  };
  return { w, writes, toasts, titles, lines, liveLog, done };
}

async function run(w: WizardIo): Promise<void> {
  // The run starts first so that it has timers to drive; awaiting it before they are driven would
  // hang.
  const p = runRcWizard(w);
  await vi.runAllTimersAsync();
  await p;
}

describe('radio calibration wizard', () => {
  it('finds each stick and writes the map, ranges, trims and channel count', async () => {
    const tx = transmitter();
    const t = io(tx);
    await run(t.w);
    const got = Object.fromEntries(t.writes);
    // Pitch's first step expects a fall, and 1500 to 1000 is one, so it counts as not reversed.
    expect(got).toMatchObject({ RC_MAP_ROLL: 1, RC_MAP_PITCH: 2, RC_MAP_YAW: 4, RC_MAP_THROTTLE: 3, RC1_REV: 1, RC2_REV: 1, RC3_REV: 1, RC4_REV: 1 });
    // The count is 7, the highest channel with a range, although the receiver reports 8.
    expect(got).toMatchObject({ RC3_MIN: 1000, RC3_MAX: 2000, RC3_TRIM: 1000, RC1_TRIM: 1510, RC7_MIN: 1000, RC7_MAX: 2000, RC7_TRIM: 1000, RC7_REV: 1, RC_CHAN_CNT: 7 });
    // Channel 5 moved 100 and channel 6 only out of the sweep's band: no rows for either.
    expect(Object.keys(got).filter((k) => /^RC[56]_/.test(k))).toEqual([]);
    expect(t.writes.slice(0, 4).map(([n]) => n)).toEqual(['RC_MAP_ROLL', 'RC_MAP_PITCH', 'RC_MAP_YAW', 'RC_MAP_THROTTLE']);
    expect(t.lines).toEqual(['Roll CH1 · Pitch CH2 · Gaz CH3 · Yaw CH4 · 7 kanal']);
    expect(t.titles.at(-1)).toBe('Pult kalibrovkasi 10/10');
    // One message for each of the 60 sweep passes; the first rounds 15 - 0 / 4 to 15.
    expect(t.toasts.filter((x) => x.startsWith('Yozilmoqda'))).toHaveLength(60);
    expect(t.toasts.find((x) => x.startsWith('Yozilmoqda'))).toBe('Yozilmoqda… 15 s');
    // 25 of 25: four map entries, four values for each of five channels, and the count.
    expect(t.done).toEqual([[t.writes.length, t.writes.length]]);
    expect(t.liveLog.at(-1)).toBe(false);
  });

  it('marks a pitch that rises when pushed forward as reversed', async () => {
    const t = io(transmitter({ pitchRisesForward: true }));
    await run(t.w);
    // Pitch rises from 1500 to 2000 at a step that expects the minimum, which sets the reversal.
    expect(Object.fromEntries(t.writes)).toMatchObject({ RC2_REV: -1, RC1_REV: 1 });
  });

  it('asks a step again when nothing moved', async () => {
    const t = io(transmitter(), { stillAt: 5 });
    await run(t.w);
    expect(t.toasts).toContain("Harakat aniqlanmadi — qayta urinib ko'ring");
    expect(t.titles.filter((x) => x === 'Pult kalibrovkasi 5/10')).toHaveLength(2);
    expect(Object.fromEntries(t.writes)).toMatchObject({ RC_MAP_ROLL: 1 });
  });

  it('writes nothing when a dialog is closed at step 3, and stops the live line', async () => {
    const t = io(transmitter(), { closeAt: 3 });
    await run(t.w);
    expect(t.writes).toEqual([]);
    expect(t.titles.at(-1)).toBe('Pult kalibrovkasi 3/10');
    // The early return reaches only the switch-off in `finally`; a complete run switches off
    // twice.
    expect(t.liveLog).toEqual([true, false]);
  });

  it('opens nothing without a radio signal', async () => {
    const t = io(transmitter());
    // Replaced before the run starts, so the wizard stops ahead of its first dialog and the live
    // line.
    t.w.values = () => null;
    await run(t.w);
    expect(t.titles).toEqual([]);
    expect(t.toasts).toEqual(["Pult signali yo'q — qabul qilgich va pultni yoqing"]);
  });
});
