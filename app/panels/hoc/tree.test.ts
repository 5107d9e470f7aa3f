/*
 * Runs the tree's functions on four fixed devices and reads the returned markup as text, so no DOM
 * is needed. `stateOf` looks each device's state up by id, and the cases go through filtering,
 * grouping, the statistics, empty lists, tool rows and escaping.
 */
import { describe, expect, it } from 'vitest';
import { matches, miniHtml, treeHtml } from './tree.ts';
import type { DeviceRecord, StateKey } from './types.ts';

/**
 * Two devices have no pending count, which must add 0 to the queue total rather than spoil it.
 */
const devs: DeviceRecord[] = [
  { id: 'a1', label: 'Issiqxona', type: 'esp32', pendingCommandCount: 2 },
  { id: 'c1', label: 'Darvoza', type: 'camera', projectName: 'Ombor' },
  { id: 'f1', label: 'Nasos', type: 'robot', pendingCommandCount: 1 },
  { id: 's1', type: 'drone_sim', simulated: true },
];
const STATES: Record<string, StateKey> = { a1: 'nominal', c1: 'offline', f1: 'fault', s1: 'stale' };
const stateOf = (d: DeviceRecord) => STATES[d.id];

describe('device tree', () => {
  it.each<[string, string, string[]]>([
    ['matches the type', 'cam', ['c1']],
    ['matches the project, ignoring case', 'OMBOR', ['c1']],
    ['an empty query admits all', '', ['a1', 'c1', 'f1', 's1']],
  ])('%s', (_, q, ids) => {
    expect(matches(devs, q).map((d) => d.id)).toEqual(ids);
  });

  it('groups by state in severity order and counts a fault under "diqqat"', () => {
    const html = treeHtml(devs, devs.length, { kind: 'device', id: 'f1' }, stateOf, []);
    const heads = [...html.matchAll(/hoc-gh (\w+)/g)].map((m) => m[1]);
    // No device is in caution, so that group gets no heading at all.
    expect(heads).toEqual(['nominal', 'stale', 'fault', 'offline']);
    expect(html).toMatch(/class="hoc-row on" data-kind="device" data-id="f1"/);
    expect(html).toContain('s1 · SIM');
    // One nominal device, one fault with no caution beside it, 2 + 1 queued commands, four
    // devices.
    expect(miniHtml(devs, stateOf)).toBe(
      '<div class="hoc-mc"><b>1</b><span>onlayn</span></div><div class="hoc-mc"><b class="caution">1</b><span>diqqat</span></div>'
      + '<div class="hoc-mc"><b>3</b><span>navbat</span></div><div class="hoc-mc"><b>4</b><span>jami</span></div>',
    );
  });

  it('tells an empty account from an empty search, and draws only the tools that exist', () => {
    // The second argument is the count before filtering: 0 means no devices exist, 4 means the
    // search hid them.
    expect(treeHtml([], 0, null, stateOf, [])).toContain("Hali qurilma yo'q.");
    expect(treeHtml([], 4, null, stateOf, [])).toContain('Mos qurilma topilmadi.');
    expect(treeHtml([], 0, null, stateOf, [])).not.toContain('Dron markazi');
    const withTool = treeHtml([], 0, { kind: 'sim' }, stateOf, [{ kind: 'sim', icon: '🎮', title: 'Quad simulyator', sub: "to'xtagan", st: 'offline' }]);
    expect(withTool).toContain('Dron markazi');
    expect(withTool).toContain('class="hoc-row tool on" data-kind="sim"');
  });

  it('escapes device ids in attributes', () => {
    const html = treeHtml([{ id: '" onclick="x' }], 1, null, () => 'nominal', []);
    // A raw quote would close `data-id` and let the id add an attribute of its own.
    expect(html).toContain('data-id="&quot; onclick=&quot;x"');
  });
});
