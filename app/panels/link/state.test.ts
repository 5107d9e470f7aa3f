/*
 * Checks both ends of a shared board picture: snapshot, which the host builds it with, and
 * mergeState, which lays it over a guest's model in place. Most merge cases turn on one question,
 * whether the host's value or the guest's unsaved edit wins. The rest cover keys that could reach
 * a prototype and the board label. Time is passed in as a plain number, so expected stamps are
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { fcLabel, mergeOwn, mergeState, snapshot, type GuestModel } from './state.ts';
import type { FlightStateSnapshot } from './types.ts';

/**
 * Builds a new model on every call because mergeState changes the one it is given. Overrides
 * replace whole top-level fields: passing cfg swaps the entire cache and does not add to it.
 */
const guest = (over: Partial<GuestModel> = {}): GuestModel => ({
  info: { variant: 'BTFL' }, live: { roll: 1, vbat: 16.1 }, pids: [{ p: 1, i: 2, d: 3 }], pidNames: ['ROLL'], boxNames: ['ARM'], boxIds: [0],
  modeRanges: [{ id: 0, aux: 0, start: 1700, end: 2100 }], modesDirty: false, rcTuning: { rcRate: 1 }, motorCfg: { motorCount: 4 }, cfg: {}, ...over,
});

describe('a host picture laid over the guest', () => {
  // Its start of 900 differs from the guest's 1700, so a case can tell whose ranges survived.
  const ranges = [{ id: 1, aux: 1, start: 900, end: 1300 }];
  // Each row holds a title, overrides for the guest, the picture, the kept cache keys, what to
  // read from the result and what it should be. The optional last value says that PID cells hold
  // unsaved edits. A kept key protects a block only if the guest already holds it: with '44' kept
  // and an empty cache, the host's block 44 is still taken.
  it.each<[string, Partial<GuestModel>, FlightStateSnapshot, Set<string>, (g: GuestModel) => unknown, unknown, boolean?]>([
    ['an empty picture keeps identity, tables and blocks', {}, {}, new Set(), (g) => [g.info, g.pids, g.rcTuning], [{ variant: 'BTFL' }, [{ p: 1, i: 2, d: 3 }], { rcRate: 1 }]],
    ['live fields merge: an absent one keeps its value', {}, { live: { roll: -4 } }, new Set(), (g) => [g.live.roll, g.live.vbat, g.live.at], [-4, 16.1, 5000]],
    ['identity and tables are taken when given', {}, { info: { variant: 'INAV' }, pidNames: ['PITCH'], motorCfg: { motorCount: 8 } }, new Set(), (g) => [g.info.variant, g.pidNames, g.motorCfg], ['INAV', ['PITCH'], { motorCount: 8 }]],
    ['mode ranges are replaced without unsaved mode edits', {}, { modeRanges: ranges }, new Set(), (g) => g.modeRanges, ranges],
    ['unsaved mode edits keep the guest\'s ranges', { modesDirty: true }, { modeRanges: ranges }, new Set(), (g) => g.modeRanges[0]!.start, 1700],
    ['a block the guest lacks is added, a held one replaced', { cfg: { 44: { a: 1 } } }, { cfg: { 44: { a: 2 }, 90: { b: 1 } } }, new Set(), (g) => g.cfg, { 44: { a: 2 }, 90: { b: 1 } }],
    ['a block with unsaved guest edits stays', { cfg: { 44: { a: 1 } } }, { cfg: { 44: { a: 2 }, 90: { b: 1 } } }, new Set(['44']), (g) => g.cfg, { 44: { a: 1 }, 90: { b: 1 } }],
    ['a kept key the guest never read is still taken', {}, { cfg: { 44: { a: 2 } } }, new Set(['44']), (g) => g.cfg, { 44: { a: 2 } }],
    ['PID rows are replaced without unsaved PID edits', {}, { pids: [{ p: 9, i: 9, d: 9 }] }, new Set(), (g) => g.pids, [{ p: 9, i: 9, d: 9 }]],
    ['unsaved PID cell edits keep the guest\'s rows', {}, { pids: [{ p: 9, i: 9, d: 9 }] }, new Set(), (g) => g.pids, [{ p: 1, i: 2, d: 3 }], true],
    ['the host\'s own edit marks never reach the guest', {}, { cfg: { __pidDirty: true, __vtxClear: true, __names: { craft: 'x' } } }, new Set(), (g) => g.cfg, { __names: { craft: 'x' } }],
  ])('%s', (_, over, state, kept, pick, want, pidsEdited = false) => {
    const g = guest(over);
    // The 5000 passed as now is what the live-field case expects in live.at: the stamp is the
    // guest's own time, set on each merge.
    mergeState(g, { escDir: {} }, state, { now: 5000, kept, pidsEdited });
    expect(pick(g)).toEqual(want);
  });

  it('never lets a field reach the prototype', () => {
    const g = guest();
    // The text has to go through JSON.parse, which makes "__proto__" an ordinary own key that
    // Object.keys lists. In an object literal the same key would set the prototype and the merge
    // would never see it.
    const state = JSON.parse('{"live":{"__proto__":{"polluted":1},"roll":2},"cfg":{"__proto__":{"polluted":1}}}') as FlightStateSnapshot;
    mergeState(g, { escDir: {} }, state, { now: 1, kept: new Set(), pidsEdited: false });
    // Looks at a fresh object, the live fields and the cache, since live goes through mergeOwn
    // while cfg has its own loop with the same key check. The roll of 2 shows that the other
    // fields of the same record still arrive.
    expect([({} as Record<string, unknown>).polluted, (g.live as Record<string, unknown>).polluted, (g.cfg as Record<string, unknown>).polluted, g.live.roll]).toEqual([undefined, undefined, undefined, 2]);
    const rec: Record<string, unknown> = {};
    mergeOwn(rec, JSON.parse('{"__proto__":{"x":1},"code":"VK-1"}'));
    // A plain assignment to "__proto__" would have swapped the prototype of rec, so its identity
    // is compared directly.
    expect([Object.getPrototypeOf(rec), rec.code]).toEqual([Object.prototype, 'VK-1']);
  });
});

describe('the board label', () => {
  // A board name of blanks trims to nothing, so the target takes its place. With no variant or
  // version the separator dot goes too, and an empty record gives an empty label.
  it.each([
    [{ variant: 'BTFL', version: '4.5.1', board: 'SIMF7', target: 'STM32F7X2' }, 'BTFL 4.5.1 · SIMF7'],
    [{ variant: 'BTFL', version: '4.5.1', board: '  ', target: 'STM32F7X2' }, 'BTFL 4.5.1 · STM32F7X2'],
    [{ board: 'SIMF7' }, 'SIMF7'],
    [{}, ''],
  ])('%j → %s', (info, want) => expect(fcLabel(info)).toBe(want));
});

describe('the host\'s picture', () => {
  it('carries what the board gave and leaves the rest out', () => {
    // The stray field is not in LIVE_FIELDS and is left behind, as are the empty lists and the
    // null rcTuning.
    const s = snapshot({
      info: { variant: 'BTFL' }, portName: '/dev/pts/3', live: { roll: 1, vbat: undefined, stray: 5 }, pids: [], pidNames: [], boxNames: ['ARM'], boxIds: [0],
      modeRanges: [], rcTuning: null, motorCfg: { motorCount: 4 }, cfg: { 1: { api: '1.46' }, __names: { craft: 'x', pilot: '' } }, dirty: true,
    }, { motorTest: false, motorVals: [1000], escDir: { 0: 'reversed' } }, 777);
    // False and empty values inside what is sent do survive: motorTest stays false, and the blank
    // pilot name stays in the cfg block.
    expect(s).toEqual({
      info: { variant: 'BTFL' }, portName: '/dev/pts/3', at: 777, live: { roll: 1 }, boxNames: ['ARM'], boxIds: [0], motorCfg: { motorCount: 4 },
      cfg: { 1: { api: '1.46' }, __names: { craft: 'x', pilot: '' } }, dirty: true, motorTest: false, motorVals: [1000], escDir: { 0: 'reversed' },
    });
  });
});
