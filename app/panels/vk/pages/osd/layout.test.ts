/*
 * Pins the arithmetic of the OSD grid on packed position words: the grid per video system, first
 * placement, moves and list filtering. Words are built with the codec's pos and the results are
 * unpacked with x, y, profileMask and type, so a change that loses a neighbouring field shows up.
 * The functions return new words, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../msp/msp.ts';
import { elementOf, gridOf, listed, moveBy, placeAt, toggleProfile } from './layout.ts';

const { pos, x, y, profileMask, type } = MSP.osd;
const PAL = { cols: 30, rows: 16 };

describe('OSD grid', () => {
  // Video system 3 is the one that looks at the canvas, and a missing side falls back by itself:
  // 50 columns with no rows gives 50×20.
  it.each([
    ['PAL', 1, undefined, { cols: 30, rows: 16 }],
    ['AUTO', 0, undefined, { cols: 30, rows: 16 }],
    ['NTSC', 2, undefined, { cols: 30, rows: 13 }],
    ['HD without a canvas answer', 3, null, { cols: 53, rows: 20 }],
    ['HD with the board canvas', 3, { cols: 60, rows: 22 }, { cols: 60, rows: 22 }],
    ['HD with a half answer', 3, { cols: 50 }, { cols: 50, rows: 20 }],
  ])('%s', (_, video, canvas, want) => expect(gridOf(video, canvas)).toEqual(want));
});

describe('switching an element on', () => {
  it('puts element 7 from 0,0 at 18,3 on a 30×16 grid', () => {
    // Column 10 + (7 % 5) * 4 = 18, row 2 + floor(7 / 5) = 3.
    const w = toggleProfile(0, 7, 1, PAL);
    expect([x(w), y(w), profileMask(w)]).toEqual([18, 3, 1]);
  });

  it('moves an element hidden at 32,0 (low ten bits zero) onto the grid', () => {
    // Column 32 leaves the low ten bits zero, so a hidden element there counts as unplaced
    // although its x is not 0. Index 2 then gives 10 + 2 * 4 = 18 and row 2.
    const w = toggleProfile(pos(32, 0, 0, 0), 2, 1, PAL);
    expect([x(w), y(w)]).toEqual([18, 2]);
  });

  it('keeps the place of an element that already sits somewhere', () => {
    const w = toggleProfile(pos(5, 9, 0, 2), 7, 2, PAL);
    expect([x(w), y(w), profileMask(w), type(w)]).toEqual([5, 9, 2, 2]);
  });

  it('switching a profile off never moves the element', () => {
    // Mask 0b011 loses the bit of profile 2 and becomes 1; placement is tied to switching on, so
    // 0,0 stays.
    const w = toggleProfile(pos(0, 0, 0b011, 0), 7, 2, PAL);
    expect([x(w), y(w), profileMask(w)]).toEqual([0, 0, 1]);
  });

  it('holds the first place inside a narrow grid', () => {
    // Column 10 + 4 * 4 = 26 is cut to 12 - 4 = 8, and profile 3 reads back as mask 4.
    const w = toggleProfile(0, 4, 3, { cols: 12, rows: 4 });
    expect([x(w), y(w), profileMask(w)]).toEqual([8, 2, 4]);
  });
});

describe('moving an element', () => {
  it.each([
    ['left from x 0 stays at 0', pos(0, 5, 1, 0), -1, 0, [0, 5]],
    ['down from the last row stays there', pos(4, 15, 1, 0), 0, 1, [4, 15]],
    ['right by one', pos(4, 5, 1, 0), 1, 0, [5, 5]],
    ['up by one', pos(4, 5, 1, 0), 0, -1, [4, 4]],
  ])('%s', (_, word, dx, dy, want) => {
    const w = moveBy(word, dx, dy, PAL);
    expect([x(w), y(w), profileMask(w)]).toEqual([...want, 1]);
  });

  it('a drag past the edge lands on the last cell, keeping profile bits and type', () => {
    // Column 99 is held to 53 - 1 = 52 and row -4 to 0.
    const w = placeAt(pos(1, 1, 0b101, 3), 99, -4, { cols: 53, rows: 20 });
    expect([x(w), y(w), profileMask(w), type(w)]).toEqual([52, 0, 0b101, 3]);
  });
});

describe('element list', () => {
  // Indexes 0 and 2 carry profile bits; the zero words are elements shown nowhere.
  const items = [pos(1, 1, 1, 0), 0, pos(2, 2, 4, 0), 0];

  it.each([
    ['everything with the filter off and no search', false, '', [0, 1, 2, 3]],
    ['only the elements shown in a profile', true, '', [0, 2]],
    ['search over name and label, case-insensitive', false, 'batt', [1]],
    ['search and filter together', true, 'rssi', [0]],
  ])('%s', (_, onlyOn, search, want) => expect(listed(items, onlyOn, search)).toEqual(want));

  it('names an element beyond the table by its index', () => {
    expect(elementOf(999)).toEqual({ name: 'ELEMENT_999', label: 'Element 999', preview: '' });
  });
});
