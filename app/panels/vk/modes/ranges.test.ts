/*
 * Exercises the slot edits and the bar arithmetic on small hand-made slot lists, with no page or
 * board involved. The edits change their argument in place, so the tests call a helper and then
 * inspect the same object. The first group covers taking, linking, freeing and typing into slots;
 * the second covers dragging, live markers and the box list. The last case passes a slot to the
 * MSP encoder, tying the page's µs values to the bytes sent.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../msp/msp.ts';
import {
  addLink, addRange, auxCount, boxesShown, clearSlot, dragTo, dragValue, freeSlot, markerPos, nearerHandle, setField, usedSlot,
  type ModeSlot,
} from './ranges.ts';

/**
 * Built anew on each call because the helpers mutate slots. Its id 0 is also ARM's id, so only the
 * empty range and the missing link mark it as free.
 */
const free = (): ModeSlot => ({ id: 0, aux: 0, start: 900, end: 900, logic: 0, linkedTo: 0 });
const range = (id: number, start: number, end: number, aux = 0): ModeSlot => ({ id, aux, start, end, logic: 0, linkedTo: 0 });

describe('mode-range slots', () => {
  it.each([
    ['an empty range of ARM is free', free(), false],
    ['a range of ARM is used', range(0, 1700, 2100), true],
    ['a link is used even with an empty range', { ...free(), id: 1, linkedTo: 2 }, true],
  ])('%s', (_, slot, used) => expect(usedSlot(slot)).toBe(used));

  it('gives a new range the first free slot, 1300-1700 on the first AUX channel', () => {
    // Slot 0 is taken, so the new range must land in slot 1 and leave slot 2 as the next free one.
    const slots = [range(0, 1700, 2100, 2), free(), free()];
    expect(addRange(slots, 1)).toBe(true);
    expect(slots[1]).toEqual(range(1, 1300, 1700));
    expect(freeSlot(slots)).toBe(2);
  });

  it('links a new slot to the first box that is neither this one nor ARM', () => {
    const slots = [free()];
    // Box 0 is passed over because a link of 0 means no link, and 1 is the box itself, which
    // leaves 2.
    expect(addLink(slots, 1, [0, 1, 2, 5])).toBe(true);
    expect(slots[0]).toEqual({ id: 1, aux: 0, start: 900, end: 900, logic: 0, linkedTo: 2 });
  });

  it('has no slot to give when all are used', () => {
    const slots = Array.from({ length: 20 }, () => range(1, 1000, 1200));
    expect(addRange(slots, 2)).toBe(false);
    expect(addLink(slots, 2, [0, 1, 2])).toBe(false);
    // A refused request must leave the slots untouched, so no slot may have taken box id 2.
    expect(slots.every((s) => s.id === 1)).toBe(true);
  });

  it('frees a slot whose link is set to ARM', () => {
    // The range is empty, so the link is all that keeps this slot in use.
    const slot = { ...free(), id: 1, linkedTo: 2 };
    setField(slot, 'linkedTo', 0);
    expect(usedSlot(slot)).toBe(false);
    const cleared = range(3, 1000, 2000);
    clearSlot(cleared);
    expect(cleared).toEqual(free());
  });

  // 1012 / 25 is 40.48, which rounds to 40 steps, or 1000. When a typed end crosses the other one,
  // both finish on the typed value.
  it.each([
    ['1012 snaps to 1000', range(1, 900, 1500), 'start', 1012, [1000, 1500]],
    ['2150 is held to 2100', range(1, 900, 1500), 'end', 2150, [900, 2100]],
    ['a start above the end pulls the end up', range(1, 1000, 1500), 'start', 1800, [1800, 1800]],
    ['an end below the start pulls the start down', range(1, 1400, 1500), 'end', 1000, [1000, 1000]],
    ['a number that is not finite changes nothing', range(1, 1400, 1500), 'end', NaN, [1400, 1500]],
  ] as const)('%s', (_, slot, field, v, want) => {
    // `setField` writes to its argument, so the table's row is copied first.
    const s = { ...slot };
    setField(s, field, v);
    expect([s.start, s.end]).toEqual(want);
  });

  // 20 channels less four sticks would be 16, held to 14; 5 would leave 1, raised to 4.
  it.each([[8, 4], [18, 14], [20, 14], [5, 4], [undefined, 4]])('offers AUX channels for %s RC channels: %d', (n, want) =>
    expect(auxCount(n)).toBe(want));
});

describe('range bar', () => {
  it('moves the nearer handle to the press, start on a tie, never past the other', () => {
    const s = range(1, 1300, 1700);
    const v = dragValue(0.9); // 1980 → 1975
    expect(v).toBe(1975);
    expect(nearerHandle(s, v)).toBe('end');
    // 1500 is 200 from both ends, so this is the tie.
    expect(nearerHandle(s, 1500)).toBe('start');
    dragTo(s, 'end', v);
    expect(s.end).toBe(1975);
    // A drag stops at the other handle, unlike a typed value, which pushes it along.
    dragTo(s, 'start', 2000);
    expect(s.start).toBe(1975);
    // The press lies left of the bar: 900 - 240 is 660, held to 900.
    expect(dragValue(-0.2)).toBe(900);
  });

  it('hides the marker of an AUX channel the receiver does not deliver', () => {
    // The first four entries are the sticks, so AUX 0 reads 2100 and AUX 1 reads 900; AUX 2 would
    // be a seventh entry.
    const ch = [1500, 1500, 1000, 1500, 2100, 900];
    expect(markerPos(ch, 0)).toBe(100);
    expect(markerPos(ch, 1)).toBe(0);
    expect(markerPos(ch, 2)).toBeNull();
  });

  it('lists boxes in box order with their used slots, skipping unused ones under the filter', () => {
    // The free slot shares ARM's id 0 yet must not be listed under it. Slot numbers stay those of
    // the full list, so ANGLE gets 2.
    const slots = [range(0, 1700, 2100), free(), range(1, 900, 1300)];
    expect(boxesShown(['ARM', 'ANGLE', 'HORIZON'], [0, 1, 2], slots, false).map((b) => [b.name, b.slots]))
      .toEqual([['ARM', [0]], ['ANGLE', [2]], ['HORIZON', []]]);
    expect(boxesShown(['ARM', 'ANGLE', 'HORIZON'], [0, 1, 2], slots, true).map((b) => b.name)).toEqual(['ARM', 'ANGLE']);
  });

  it('writes a slot as steps of 25 from 900', () => {
    // Slot 3, box 1, AUX 2, then (1300 - 900) / 25 = 16 and (1700 - 900) / 25 = 32; logic and link
    // are both 0.
    expect([...MSP.encodeModeRange(3, range(1, 1300, 1700, 2))]).toEqual([3, 1, 2, 16, 32, 0, 0]);
  });
});
