// The shared task list in the account data: every write reads the list again from the server, changes
// it by id and writes it whole, so that a pass, this window's other changes and other clients' do not
// overwrite each other.
import type { MatrixClient } from 'matrix-js-sdk';
import { ChannelRooms, loose } from '../shell/chanrooms.ts';
import { HubState as S } from './state.ts';
import { type HubEntry, TASKS_EVENT, capTasks, readTasks } from './tasks.ts';

type ServerRead = { getAccountDataFromServer?(type: string): Promise<unknown> };

export const TaskStore = {
  /** The list as the client holds it. */
  local(cli: MatrixClient | null = ChannelRooms.cli()): HubEntry[] {
    if (!cli) return [];
    try {
      return readTasks(loose(cli).getAccountData(TASKS_EVENT)?.getContent());
    } catch {
      return [];
    }
  },

  /** The list as the server holds it now; the client's copy when the server cannot say. */
  async fresh(cli: MatrixClient): Promise<HubEntry[]> {
    const read = (cli as unknown as ServerRead).getAccountDataFromServer;
    if (typeof read === 'function') {
      try {
        return readTasks(await read.call(cli, TASKS_EVENT));
      } catch {
        // the client's copy stands in
      }
    }
    return TaskStore.local(cli);
  },

  /** Reads the list afresh, changes it and stores at most 60 entries; rejects when the write fails. */
  async update(change: (list: HubEntry[]) => HubEntry[]): Promise<HubEntry[]> {
    const cli = ChannelRooms.cli();
    if (!cli) throw new Error('chat mijozi ishga tushmagan');
    const next = capTasks(change(await TaskStore.fresh(cli)));
    await loose(cli).setAccountData(TASKS_EVENT, { tasks: next });
    S.tasks = next;
    return next;
  },
};
