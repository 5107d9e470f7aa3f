/*
 * Checks which phrases speechFor gives for heartbeats and status texts. The function keeps no
 * state between calls here: it returns the phrases with a new memory, which the run helper hands
 * to the next call. Sequences therefore go through run, and single messages start from an empty
 * memory.
 */
import { describe, expect, it } from 'vitest';
import type { MavMessage } from '../../mav/types.ts';
import { speechFor, type SpeechMemory } from './speech.ts';

const hb = (type = 2): MavMessage => ({ _id: 0, _name: 'HEARTBEAT', type });
const text = (severity: number, t: string): MavMessage => ({ _id: 253, _name: 'STATUSTEXT', severity, text: t });
const ON = { on: true, sev: 4, arm: true, mode: true };

/** Feeds messages in turn with the vehicle state each one leaves; gives everything said. */
function run(steps: Array<[MavMessage, { armed: boolean | null; mode: string }, typeof ON]>): string[][] {
  let mem: SpeechMemory = {};
  return steps.map(([m, st, s]) => {
    const out = speechFor(m, () => st, mem, s);
    mem = out.mem;
    return out.say;
  });
}

describe('spoken alerts', () => {
  const d = { armed: false, mode: 'STABILIZE' };
  it('says nothing at the first heartbeat, then tells arming and the mode in words', () => {
    expect(run([
      [hb(), d, ON],
      [hb(), { armed: true, mode: 'ALT_HOLD' }, ON],
      [hb(), { armed: true, mode: 'ALT_HOLD' }, ON],
    ])).toEqual([[], ['Armed', 'Mode alt hold'], []]);
  });

  it('tells a change made while speech was off at the first heartbeat after it is on again', () => {
    // The silent step must not use up the change: the third heartbeat repeats the same state and
    // still announces it.
    const off = { ...ON, on: false };
    expect(run([
      [hb(), d, ON],
      [hb(), { armed: true, mode: 'LOITER' }, off],
      [hb(), { armed: true, mode: 'LOITER' }, ON],
    ])).toEqual([[], [], ['Armed', 'Mode loiter']]);
  });

  it('ignores heartbeats of stations and onboard computers, and switched-off kinds', () => {
    // Types 6 and 18 must leave the memory alone too. The last step speaks the mode only, as
    // arming is switched off.
    expect(run([
      [hb(), d, ON],
      [hb(6), { armed: true, mode: 'X' }, ON],
      [hb(18), { armed: true, mode: 'X' }, ON],
      [hb(), { armed: true, mode: 'AUTO' }, { ...ON, arm: false }],
    ])).toEqual([[], [], [], ['Mode auto']]);
  });

  // A lower number is more severe, so 5 stays silent under a limit of 4.
  it.each([
    ['severity 5 with the default 4', text(5, 'Notice me'), 4, []],
    ['severity 5 with 5', text(5, 'Notice me'), 5, ['Notice me']],
    ['a calibration text', text(2, '[cal] progress <50>'), 4, ['calibration progress <50>']],
  ])('%s', (_, m, sev, want) => {
    expect(speechFor(m, () => d, {}, { ...ON, sev }).say).toEqual(want);
  });
});
