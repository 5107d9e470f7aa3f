/*
 * Drives the strip rules on plain objects, with the real MSP packing used only to turn words into
 * LEDs and back. Click and edit change the strip they are given, so each case builds its own and
 * reads leds, changed and sel afterwards. The order of clicks matters, because a new LED takes the
 * lowest free index. The colour cases check the typed HSV limits and the list of writes a mode
 * colour needs.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../msp/msp.ts';
import { cells, clearAll, click, edit, hsvPart, inUse, modeColorWrites, unpacked, type Strip } from './strip.ts';

/**
 * With no words, unpacked still fills the list to 32 free LEDs.
 */
const strip = (words: number[] = []): Strip => ({ leds: unpacked(words, MSP.led.unpack), changed: [], sel: [] });

describe('LED grid clicks', () => {
  // A placed LED gets colour 1, which keeps it in use even at cell (0, 0), where its other fields
  // are zero.
  it('numbers LEDs 1 to 3 in wiring-mode click order, and a click on a used cell changes nothing', () => {
    const s = strip();
    expect([click(s, 3, 0, false, true), click(s, 4, 0, false, true), click(s, 5, 1, false, true)]).toEqual(['changed', 'changed', 'changed']);
    expect(s.leds.slice(0, 3).map((l) => [l.x, l.y, l.color])).toEqual([[3, 0, 1], [4, 0, 1], [5, 1, 1]]);
    expect(s.changed).toEqual([0, 1, 2]);
    expect(click(s, 4, 0, false, true)).toBe('none');
    // The refused click returns before the selection is set, so the LED placed last stays
    // selected.
    expect(s.sel).toEqual([2]);
  });

  it('refuses a new LED once all 32 are in use', () => {
    const s = strip();
    // The 32 clicks fill rows 1 and 2, leaving (0, 9) empty, so the last click has to place a new
    // LED.
    for (let i = 0; i < 32; i++) click(s, i % 16, Math.floor(i / 16) + 1, false, false);
    expect(s.leds.every(inUse)).toBe(true);
    expect(click(s, 0, 9, false, false)).toBe('full');
  });

  it('adds and removes with Shift, the panel following the next selected LED', () => {
    const s = strip();
    click(s, 1, 1, false, false);
    click(s, 2, 1, true, false);
    click(s, 3, 1, true, false);
    expect(s.sel).toEqual([0, 1, 2]);
    // Shift on a selected LED takes it out, and index 1 moves to the front, where the panel reads
    // it.
    click(s, 1, 1, true, false);
    expect(s.sel).toEqual([1, 2]);
    click(s, 3, 1, false, false);
    expect(s.sel).toEqual([2]);
  });

  // Indices 0 to 5 are in use and 4 is freed, so the search for the first free LED finds 4 before
  // 6.
  it('frees a cleared LED, so the next new LED takes its index again', () => {
    const s = strip();
    for (let i = 0; i < 6; i++) click(s, i, 2, false, true);
    s.sel = [4];
    edit(s, { kind: 'clear' });
    expect(inUse(s.leds[4]!)).toBe(false);
    click(s, 9, 9, false, true);
    expect([s.sel, s.leds[4]!.x, s.leds[4]!.y]).toEqual([[4], 9, 9]);
  });

  // Bit 1 turns overlay 0 into 2, while flipping direction bit 2 twice goes from 0 to 4 and back
  // to 0.
  it('applies an edit to every selected LED and flips overlay and direction bits', () => {
    const s = strip();
    click(s, 1, 1, false, false);
    click(s, 2, 1, true, false);
    edit(s, { kind: 'fn', fn: 3 });
    edit(s, { kind: 'overlay', bit: 1 });
    edit(s, { kind: 'dir', bit: 2 });
    edit(s, { kind: 'dir', bit: 2 });
    expect(s.leds.slice(0, 2).map((l) => [l.fn, l.overlay, l.dir])).toEqual([[3, 2, 0], [3, 2, 0]]);
    expect(edit({ ...s, sel: [] }, { kind: 'fn', fn: 1 })).toBe(false);
  });

  // Both words name cell (2, 3), so index 1 wins. Clearing marks free LEDs as changed too, hence
  // 32.
  it('clears all 32 and maps a later LED over an earlier one on the same cell', () => {
    const w = MSP.led.pack({ x: 2, y: 3, color: 1 });
    const s = strip([w, w]);
    expect(cells(s.leds).get('2,3')).toBe(1);
    clearAll(s);
    expect([s.changed.length, s.sel, cells(s.leds).size]).toEqual([32, [], 0]);
  });
});

describe('colours', () => {
  // Rounding comes before the limits: 128.4 becomes 128, 400 is cut to 359 and -3 is raised to 0.
  it.each([
    ['h', '400', 359], ['s', '', 0], ['v', '-3', 0], ['s', '128.4', 128], ['h', 'x', 0],
  ] as const)('stores %s typed as %j as %d', (part, entry, want) => expect(hsvPart(part, entry)).toBe(want));

  // Mode 6 takes the index as its slot; for mode 3 the index is ignored and directions 0 to 5 get
  // the colour.
  it('queues six writes for a flight mode and one for a special colour', () => {
    expect(modeColorWrites(3, 0, 2)).toEqual([[3, 0, 2], [3, 1, 2], [3, 2, 2], [3, 3, 2], [3, 4, 2], [3, 5, 2]]);
    expect(modeColorWrites(6, 5, 10)).toEqual([[6, 5, 10]]);
  });
});
