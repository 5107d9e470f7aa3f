/*
 * Feeds board rows and a simulator table to pidsFromTable and checks the merged rows, including
 * which board values must survive.
 */
import { describe, expect, it } from 'vitest';
import type { PidTable } from '../../sim/model.ts';
import { pidsFromTable } from './simpids.ts';

const board = [{ p: 45, i: 80, d: 30 }, { p: 47, i: 84, d: 34 }, { p: 45, i: 80, d: 0 }, { p: 50, i: 75, d: 75 }, { p: 40, i: 0, d: 0 }];
const sim: PidTable = { roll: { p: 300, i: 12.6, d: -4 }, pitch: { p: 50, i: 90, d: 40 }, yaw: { p: 60, i: 70, d: 0 }, level: { p: 55, i: 9, d: 9 } };

describe('simulator gains onto the board', () => {
  it('clamps and rounds each gain, the level row taking only P, a row the simulator lacks kept', () => {
    expect(pidsFromTable(board, ['ROLL', 'PITCH', 'YAW', 'LEVEL', 'MAG'], sim)).toEqual([
      { p: 255, i: 13, d: 0 }, { p: 50, i: 90, d: 40 }, { p: 60, i: 70, d: 0 }, { p: 55, i: 75, d: 75 }, { p: 40, i: 0, d: 0 },
    ]);
  });

  it('takes the simulator order ROLL, PITCH, YAW, LEVEL for a board that gave no names', () => {
    expect(pidsFromTable(board.slice(0, 4), [], sim)[3]).toEqual({ p: 55, i: 75, d: 75 });
  });

  it('keeps the board value for a gain that is not a finite number', () => {
    const bad: PidTable = { ...sim, pitch: { p: NaN, i: Infinity, d: 41 } };
    expect(pidsFromTable(board, ['ROLL', 'PITCH'], bad)[1]).toEqual({ p: 47, i: 84, d: 41 });
  });

  it('leaves the board rows themselves untouched', () => {
    // Copies are passed in, so board remains an independent reference for the comparison.
    const rows = board.map((r) => ({ ...r }));
    pidsFromTable(rows, ['ROLL'], sim);
    expect(rows).toEqual(board);
  });
});
