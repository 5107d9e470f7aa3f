/*
 * Checks that a parameter map survives the trip through the file text, and that the reader accepts
 * the looser line forms. One map of held parameters serves as both the writer's input and the
 * vehicle that a file is compared with. The comparison tests chain reader and comparer, so they
 * also depend on values staying text until `fileChanges` parses them.
 */
import { describe, expect, it } from 'vitest';
import { fileChanges, readParamLines, writeParamsFile, type FileParam } from './paramsfile.ts';

/**
 * The names and values are picked for edge cases: a leading underscore is left out of the file, a
 * lower-case name tests the ordering, and the rounded 0.1 needs all its digits.
 */
const held = new Map<string, FileParam>([
  ['MPC_XY_CRUISE', { value: 5, type: 9 }],
  ['_HASH_CHECK', { value: 123, type: 6 }],
  ['BAT1_V_DIV', { value: Math.fround(0.1), type: 9 }],
  ['SYS_AUTOSTART', { value: 4001, type: 6 }],
  ['mc_airmode', { value: -1, type: 6 }],
]);

describe('writing the .params file', () => {
  const text = writeParamsFile(1, 1, held);

  it('writes the header, then sorted tab-separated lines, with no line feed at the end', () => {
    expect(text.split('\n')).toEqual([
      '# Onboard parameters for Vehicle 1',
      '#',
      '# Vehicle-Id Component-Id Name Value Type',
      '1\t1\tBAT1_V_DIV\t0.10000000149011612\t9',
      '1\t1\tmc_airmode\t-1\t6',
      '1\t1\tMPC_XY_CRUISE\t5\t9',
      '1\t1\tSYS_AUTOSTART\t4001\t6',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  it('reads back to nothing to change on the same vehicle', () => {
    // 0.10000000149011612 parses back to the very double held, so the strict comparison finds no
    // difference.
    expect(fileChanges(readParamLines(text), (n) => held.get(n)?.value)).toEqual({ pairs: [], unreadable: 0 });
  });

  it('has the header only without parameters', () => {
    expect(writeParamsFile(3, 1, new Map()).split('\n')).toHaveLength(3);
  });
});

describe('reading parameter lines', () => {
  // Four or more fields led by digits give name and value from the third and fourth; otherwise the
  // first two count, even in a line of four fields.
  it.each([
    ['a tab-separated .params line', '1\t1\tMPC_XY_CRUISE\t5\t9', { name: 'MPC_XY_CRUISE', value: '5' }],
    ['a name, comma and value', 'MPC_XY_CRUISE,5', { name: 'MPC_XY_CRUISE', value: '5' }],
    ['spaces after the comma', 'MPC_XY_CRUISE, 5.5', { name: 'MPC_XY_CRUISE', value: '5.5' }],
    ['four space-separated fields led by a name', 'MPC_XY_CRUISE 5 9 1', { name: 'MPC_XY_CRUISE', value: '5' }],
    ['surrounding white space', '   1 1 SYS_AUTOSTART 4001 6   ', { name: 'SYS_AUTOSTART', value: '4001' }],
    ['Windows line ends', '1\t1\tMPC_XY_CRUISE\t5\t9\r', { name: 'MPC_XY_CRUISE', value: '5' }],
  ])('takes %s', (_, line, want) => {
    expect(readParamLines(line)).toEqual([want]);
  });

  it.each([
    ['an empty line', '   '],
    ['a comment', '# 1 1 MPC_XY_CRUISE 5 9'],
    ['one field', 'MPC_XY_CRUISE'],
  ])('skips %s', (_, line) => {
    expect(readParamLines(line)).toEqual([]);
  });
});

describe('what a file changes', () => {
  it('keeps only held parameters whose value differs, in file order, and counts values that are no number', () => {
    // NOT_HELD is passed over before its value is parsed. abc and Infinity make the two unreadable
    // lines, and the bad BAT1_V_DIV line does not block the later 0.2.
    const lines = readParamLines(['MPC_XY_CRUISE,7', 'NOT_HELD,1', 'SYS_AUTOSTART,4001', 'BAT1_V_DIV,abc', 'mc_airmode,Infinity', 'BAT1_V_DIV,0.2'].join('\n'));
    expect(fileChanges(lines, (n) => held.get(n)?.value)).toEqual({
      pairs: [{ name: 'MPC_XY_CRUISE', value: 7, text: '7' }, { name: 'BAT1_V_DIV', value: 0.2, text: '0.2' }],
      unreadable: 2,
    });
  });
});
