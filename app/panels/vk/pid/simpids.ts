// The simulator's gains onto the board's PID rows: each row whose axis name the simulator knows takes
// its P, and its I and D where the simulator has them (the level row P only). Pure.
import type { Gains, PidTable } from '../../sim/model.ts';

export const DEFAULT_PID_NAMES: readonly string[] = ['ROLL', 'PITCH', 'YAW', 'LEVEL'];

/** A gain as the board stores it: rounded, 0 to 255; a value that is no finite number keeps the board's. */
const gain = (sim: number, board: number) => (Number.isFinite(sim) ? Math.min(255, Math.max(0, Math.round(sim))) : board);

export function pidsFromTable(rows: readonly Gains[], names: readonly string[], table: PidTable): Gains[] {
  const axes = names.length ? names : DEFAULT_PID_NAMES;
  return rows.map((row, i) => {
    const key = axes[i]?.toLowerCase();
    if (!key || !Object.hasOwn(table, key)) return { ...row };
    const sim = table[key as keyof PidTable];
    const pOnly = key === 'level';
    return {
      p: gain(sim.p, row.p),
      i: pOnly ? row.i : gain(sim.i, row.i),
      d: pOnly ? row.d : gain(sim.d, row.d),
    };
  });
}
