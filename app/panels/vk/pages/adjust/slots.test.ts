/*
 * Checks the slot edits and the range-bar arithmetic beneath them, with no page involved. The
 * edits change a slot in place, so the tests build fresh slots, apply an edit and then inspect the
 * same object, including its `_dirty` mark.
 */
import { describe, expect, it } from 'vitest';
import { dragTo, dragValue, markerPos, nearerHandle } from '../../modes/ranges.ts';
import { addSlot, clearAdj, setAdjField, usedCount, type AdjSlot } from './slots.ts';

/**
 * Empty means start equals end; the other fields do not count.
 */
const empty = (): AdjSlot => ({ aux: 0, start: 900, end: 900, fn: 0, switchAux: 0, center: 0, scale: 0 });
const used = (): AdjSlot => ({ aux: 1, start: 1300, end: 1700, fn: 6, switchAux: 2, center: 0, scale: 0 });

describe('adjustment slots', () => {
  it('gives "+ Slot" the first empty slot, and none when every slot is in use', () => {
    const slots = [used(), empty(), empty()];
    expect(addSlot(slots)).toBe(1);
    expect(slots[1]).toEqual({ aux: 0, start: 1300, end: 1700, fn: 1, switchAux: 1, center: 0, scale: 0, _dirty: true });
    expect(usedCount(slots)).toBe(2);
    expect(addSlot([used(), used()])).toBe(-1);
  });

  // The end not being edited gives way: a start of 1800 on 1300-1700 moves the end to 1800 too,
  // leaving a range of no width.
  it.each([
    ['1310 typed into start', 'start', 1310, [1300, 1700]],
    ['2200 typed into end', 'end', 2200, [1300, 2100]],
    ['a start above the end', 'start', 1800, [1800, 1800]],
    ['an end below the start', 'end', 1000, [1000, 1000]],
  ] as const)('stores %s', (_, field, v, want) => {
    const s = used();
    setAdjField(s, field, v);
    expect([s.start, s.end, s._dirty]).toEqual([...want, true]);
  });

  it('holds centre and scale to 0..2100 and frees a slot with ✕', () => {
    const s = used();
    setAdjField(s, 'center', 2500);
    setAdjField(s, 'scale', -4);
    expect([s.center, s.scale]).toEqual([2100, 0]);
    clearAdj(s);
    expect(usedCount([s])).toBe(0);
  });
});

describe('range bar', () => {
  it('drags start from a press exactly midway, and never past the other end', () => {
    const s = used();
    // 1500 is 200 from both ends, and the tie goes to start.
    expect(nearerHandle(s, 1500)).toBe('start');
    // 0.9 along the 900-2100 bar is 1980, held back by the end at 1700.
    dragTo(s, 'start', dragValue(0.9));
    expect([s.start, s.end]).toEqual([1700, 1700]);
  });

  // AUX index 0 is the fifth channel, so four channels give null.
  it.each([
    ['AUX 1 at 1500 µs', [1500, 1500, 1000, 1500, 1500], 0, 50],
    ['a value of 800', [1500, 1500, 1000, 1500, 800], 0, 0],
    ['a channel the receiver does not send', [1500, 1500, 1000, 1500], 0, null],
  ])('places the live marker of %s', (_, channels, aux, want) => expect(markerPos(channels, aux)).toBe(want));
});
