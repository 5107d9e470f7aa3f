/*
 * Checks both directions of a bound input: what a stored value shows and what an edit stores back.
 * Number cases go through scale, offset and bounds; toggle cases go through single bits or whole
 * fields, with and without inversion. The attribute readers that supply those settings are tested
 * with absent and malformed text.
 */
import { describe, expect, it } from 'vitest';
import { bitOf, boundOf, isChecked, offsetOf, scaleOf, shownNumber, storedNumber, toggled, type NumberBinding } from './convert.ts';

const plain: NumberBinding = { scale: 1, off: 0 };
/**
 * The bounds are in the shown unit: 1 to 5 here means 100 to 500 stored.
 */
const volts: NumberBinding = { scale: 100, off: 0, min: 1, max: 5 };
const offset: NumberBinding = { scale: 10, off: 1000 };

describe('number fields', () => {
  it.each([
    ['scale 100 shows hundredths', 355, volts, '3.55'],
    ['three decimals at most', 1, { scale: 3, off: 0 }, '0.333'],
    ['scale and offset', 1250, offset, '25'],
    ['a missing value shows empty', undefined, plain, ''],
    ['a null value shows empty', null, plain, ''],
    ['a value that is no number shows empty', 'abc', plain, ''],
  ])('%s', (_, stored, b, shown) => expect(shownNumber(stored, b)).toBe(shown));

  // Bounds apply to the typed number before scaling: "9" is held to 5 and stores 500. A cleared
  // input counts as 0, so it stores 0 × 10 + 1000 = 1000, or the minimum where 0 lies below it.
  it.each([
    ['rounds after scaling', '3.556', volts, 356],
    ['above max stores max, scaled', '9', volts, 500],
    ['below min stores min, scaled', '0.2', volts, 100],
    ['cleared stores the offset', '', offset, 1000],
    ['cleared with a min stores the min', '', volts, 100],
    ['offset applies after scaling', '25', offset, 1250],
    ['negative values pass', '-3', plain, -3],
    ['a lone minus stores nothing', '-', plain, undefined],
    ['text stores nothing', '1,5', plain, undefined],
    ['an infinite number stores nothing', '1e999', plain, undefined],
  ])('%s', (_, text, b, want) => expect(storedNumber(text, b)).toBe(want));

  // "0" separates the three readers: a scale of 0 would divide by zero and becomes 1, while 0 is a
  // valid offset and a real bound.
  it.each([
    ['absent', null, 1, 0, undefined],
    ['empty', '', 1, 0, undefined],
    ['zero scale', '0', 1, 0, 0],
    ['not a number', 'x', 1, 0, undefined],
    ['a value', '0.5', 0.5, 0.5, 0.5],
  ])('reads %s attributes', (_, attr, scale, off, bound) => {
    expect(scaleOf(attr)).toBe(scale);
    expect(offsetOf(attr)).toBe(off);
    expect(boundOf(attr)).toBe(bound);
  });
});

describe('toggles', () => {
  it.each([
    ['a bit that is set', 0b1000, 3, false, true],
    ['an inverted bit that is set', 0b1000, 3, true, false],
    ['bit 31 of an unsigned field', 0x80000000, 31, false, true],
    ['a whole field', 2, undefined, false, true],
    ['an inverted zero field', 0, undefined, true, true],
    ['a missing field', undefined, 2, false, false],
  ])('shows %s', (_, v, bit, inv, want) => expect(isChecked(v, bit, inv)).toBe(want));

  // JavaScript's bit operators give signed 32-bit results, so bit 31 would turn the field negative
  // without the final unsigned shift. A stored -1 is read as 0xffffffff, and clearing bit 31
  // leaves 0x7fffffff.
  it.each([
    ['checking an inverted bit clears that bit only', 0b1101, 3, true, true, 0b0101],
    ['unchecking an inverted bit sets it', 0b0101, 3, false, true, 0b1101],
    ['setting bit 31 stays unsigned', 1, 31, true, false, 0x80000001],
    ['clearing bit 31 of a negative field', -1, 31, false, false, 0x7fffffff],
    ['a whole-field toggle stores 1', 7, undefined, true, false, 1],
    ['an inverted whole-field toggle stores 0 when checked', 0, undefined, true, true, 0],
  ])('%s', (_, v, bit, checked, inv, want) => expect(toggled(v, bit, checked, inv)).toBe(want));

  it.each([['0', 0], ['31', 31], ['32', undefined], ['-1', undefined], ['1.5', undefined], ['', undefined]])(
    'reads data-bit %s', (attr, want) => expect(bitOf(attr)).toBe(want),
  );
});
