/*
 * Checks the catalogue's pure functions with small hand-made device records. The command cases go
 * through capabilities and modes to the list allowedActions returns. The telemetry cases check
 * which fields count as numbers and in what order they come, and the history cases build on those
 * values by passing the clock in as an argument. The last cases cover the order of overlapping
 * answers and the texts for failed requests.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_CATALOG, allowedActions, createLatest, deviceType, sampleHistory, teleValues, why } from './catalog.ts';
import type { DeviceRecord, History } from './types.ts';

const esp32: DeviceRecord = { id: 'e', capabilities: [...deviceType('esp32').capabilities] };
const robot: DeviceRecord = { id: 'r', capabilities: [...deviceType('robot').capabilities] };
/**
 * Listed in catalogue order, since toEqual compares order too. Four of these need no capability;
 * capture_snapshot does, so the robot rows filter it out.
 */
const SAFE5 = ['refresh_state', 'request_meter_report', 'run_diagnostics', 'check_firmware', 'capture_snapshot'];

describe('commands a device may be sent', () => {
  // A capability enables both its mapped commands and a command of the same name: "relay" brings
  // relay_on and relay_off, while "safe_mode" and "restart" have no mapping and match by name.
  // Those two are danger level, so only the engineer rows show them.
  it.each<[string, DeviceRecord, string, string[]]>([
    ['esp32, operator', esp32, 'operator', [...SAFE5, 'relay_on', 'relay_off']],
    ['esp32, engineer adds its own-named capabilities', esp32, 'engineer', [...SAFE5, 'relay_on', 'relay_off', 'safe_mode', 'restart']],
    ['esp32, simple', esp32, 'simple', SAFE5],
    ['an unknown mode counts as simple', esp32, 'boss', SAFE5],
    ['robot, operator: stop_motor is danger', robot, 'operator', SAFE5.filter((c) => c !== 'capture_snapshot')],
    ['robot, engineer', robot, 'engineer', [...SAFE5.filter((c) => c !== 'capture_snapshot'), 'safe_mode', 'resume_operations', 'restart', 'stop_motor']],
    ['capabilities named like object members enable nothing', { id: 'p', capabilities: ['constructor', 'toString'] }, 'engineer', ['refresh_state', 'request_meter_report', 'run_diagnostics', 'check_firmware']],
  ])('%s', (_, d, mode, want) => {
    expect(allowedActions(d, mode).map((a) => a.cmd)).toEqual(want);
  });

  it('offers a device without capabilities every command of its levels', () => {
    // An empty or absent capability list means no filtering by capability, so an engineer gets the
    // whole catalogue: 5 safe, 12 cautious and 7 danger entries.
    expect(allowedActions({ id: 'n' }, 'engineer')).toHaveLength(24);
    expect(allowedActions({ id: 'n', capabilities: [] }, 'operator')).toEqual(ACTION_CATALOG.filter((a) => a.level !== 'danger'));
  });
});

describe('telemetry values', () => {
  // Spreading the Map into pairs makes the comparison cover key order as well as values. In the
  // first row x is merged first, yet cpu precedes it because cpu is a preferred key.
  it.each<[string, DeviceRecord, Array<[string, number]>]>([
    ['state wins over metrics and keeps the metric\'s place', { id: 'a', metrics: { x: 1, cpu: 5 }, state: { x: 2 } }, [['cpu', 5], ['x', 2]]],
    ['numeric text counts, text with a unit does not', { id: 'a', state: { battery: '87', hum: '87%', on: true, neg: '-2.5' } }, [['battery', 87], ['neg', -2.5]]],
    ['a summary stands in when there is nothing else', { id: 'a', state: { mode: 'auto' }, latestSummary: 'temp: 21.5, Hum_x:40 bad:x' }, [['temp', 21.5], ['Hum_x', 40]]],
    ['preferred keys first', { id: 'a', metrics: { z: 1, voltage: 2, temperature_c: 3 } }, [['temperature_c', 3], ['voltage', 2], ['z', 1]]],
  ])('%s', (_, d, want) => {
    expect([...teleValues(d)]).toEqual(want);
  });

  it('keeps 24 keys, the preferred ones first', () => {
    // Thirty fields go in, with the two preferred ones added last. The sort moves cpu and fps to
    // the front, leaving 22 places for k0 to k21; k22 to k27 are cut.
    const state: Record<string, number> = {};
    for (let i = 0; i < 28; i++) state[`k${i}`] = i;
    state.fps = 30;
    state.cpu = 10;
    const keys = [...teleValues({ id: 'a', state }).keys()];
    expect(keys).toHaveLength(24);
    expect(keys.slice(0, 3)).toEqual(['cpu', 'fps', 'k0']);
  });
});

describe('history sampling', () => {
  const at = (v: number): DeviceRecord => ({ id: 'd', metrics: { t: v } });
  const times = (h: History) => (h.get('d')?.get('t') ?? []).map((s) => s.t / 1000);

  // An unchanged value is stored again only when more than 14 s have passed since its last sample.
  // With loads 10 s apart, the one at 10 s is skipped and the one at 20 s is kept, and so on.
  it('samples an unchanging value every 20 s and a changing one at every load', () => {
    const still: History = new Map();
    const moving: History = new Map();
    for (let s = 0; s <= 50; s += 10) {
      sampleHistory(still, [at(21.5)], s * 1000);
      sampleHistory(moving, [at(s)], s * 1000);
    }
    expect(times(still)).toEqual([0, 20, 40]);
    expect(times(moving)).toEqual([0, 10, 20, 30, 40, 50]);
  });

  it('drops the oldest sample past 80', () => {
    const h: History = new Map();
    // Each value differs from the one before, so all 81 passes append; the last one pushes out the
    // sample with value 0.
    for (let i = 0; i <= 80; i++) sampleHistory(h, [at(i)], i * 1000);
    const list = h.get('d')?.get('t') ?? [];
    expect(list).toHaveLength(80);
    expect(list[0].v).toBe(1);
  });
});

describe('overlapping loads', () => {
  it.each<[string, Array<'a' | 'b'>, string[]]>([
    ['answers in order: both applied, the later last', ['a', 'b'], ['a', 'b']],
    ['the older answer arrives last: dropped', ['b', 'a'], ['b']],
  ])('%s', (_, arrival, applied) => {
    const gate = createLatest();
    const tickets = { a: gate.begin(), b: gate.begin() };
    // filter calls accept in arrival order. With tickets a = 1 and b = 2, accepting b first sets
    // the applied mark to 2, so a is then refused.
    expect(arrival.filter((k) => gate.accept(tickets[k]))).toEqual(applied);
  });
});

it.each<[string, string]>([
  ['HTTP 404', 'bu imkoniyat serverda hali yoqilmagan'],
  ['Device Not Found', 'bu imkoniyat serverda hali yoqilmagan'],
  ['limit reached', 'limit reached'],
])('reason text of "%s"', (msg, want) => {
  expect(why(new Error(msg))).toBe(want);
});
