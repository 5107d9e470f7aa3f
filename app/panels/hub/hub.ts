// The hub desk across chats, `Hub`: it gathers the members of the files that make it up (the reading of
// the chats, the panel and its tabs, and what the command, report and cargo modules add), and starts the
// desk's timers once for the page's life.
import { ChannelRooms } from '../shell/chanrooms.ts';
import { Services } from '../shell/services.ts';
import { Startup } from '../shell/startup.ts';
import { Timers } from '../shell/timers.ts';
import { Cargo } from './cargo.ts';
import { HubCommands } from './commands.ts';
import { HubDesk } from './deskview.ts';
import { HubRead } from './read.ts';
import { HubReports } from './reports.ts';
import { HubRules } from './rules.ts';
import { HubState as S } from './state.ts';

export const CLOSE_CHECK_MS = 1000;
export const DUE_MS = 30_000;
export const FIRST_DUE_MS = 8000;
export const BIND_MS = 5000;

export const Hub = {
  ...HubRead,
  ...HubDesk,
  ...HubCommands,
  ...HubRules,
  ...HubReports,
  state: S,
  cargo: Cargo,
  get tab(): string {
    return S.tab;
  },
  get busy(): boolean {
    return S.busy;
  },

  init(): void {
    // The desk belongs to the Saved room: leaving it closes the desk.
    Timers.every('hub.close', CLOSE_CHECK_MS, () => {
      if (!HubDesk.isOpen()) return;
      const room = ChannelRooms.currentRoom();
      if (!room || !ChannelRooms.isSaved(room)) HubDesk.close();
    });
    Timers.every('hub.due', DUE_MS, () => HubCommands.runDue().catch(() => undefined));
    Timers.after('hub.firstDue', FIRST_DUE_MS, () => HubCommands.runDue().catch(() => undefined));
    Timers.every('hub.rules', BIND_MS, () => {
      try {
        HubRules.bindRules();
      } catch {
        // the next tick tries again
      }
    });
  },
};

if (typeof window !== 'undefined') {
  Startup.register('hub', () => Hub.init());
  Services.provide('hub', { open: () => Hub.open(), openRoom: (roomId, eventId) => Hub.openRoom(roomId, eventId) });
}
