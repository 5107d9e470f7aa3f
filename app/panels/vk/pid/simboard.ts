// The PID exchange with the simulator: the simulator reaches the connected board through its `board`
// member, and "→ FC'ga yozish" puts its gains into the board's PID rows for the PID page to save.
import { HOC } from '../../hoc/console.ts';
import { Link } from '../../bf/link.ts';
import { Sim } from '../../sim/live.ts';
import type { PidTable } from '../../sim/model.ts';
import { Dirty } from '../frame/dirty.ts';
import { pidsFromTable } from './simpids.ts';

export const SimPids = {
  /** Copies the simulator's gains into `pids of BF`, marks the PID page and the board unsaved, and redraws. */
  pidsFromSim(table: PidTable = Sim.pid): void {
    Link.pids = pidsFromTable(Link.pids, Link.pidNames, table);
    Link.cfg.__pidDirty = true;
    Dirty.touch('pid', '__pidDirty');
    HOC.renderMain();
  },
};

Sim.board = {
  get connected() { return Link.connected; },
  get pids() { return Link.pids; },
  get pidNames() { return Link.pidNames; },
  pidsFromSim: (table) => SimPids.pidsFromSim(table),
};
