import type { EventLog } from './eventlog.ts';
import type { Notifier } from './notifier.ts';
import type { Rooms } from './rooms.ts';
import type { Store } from './store.ts';
import type { Typing } from './typing.ts';
import type { Users } from './users.ts';

// What every route family is handed: the store and the services built on it.
export interface Hs {
  store: Store;
  log: EventLog;
  users: Users;
  rooms: Rooms;
  typing: Typing;
  notifier: Notifier;
  serverName: string;
  /** The base address clients reach this server at (known once it listens). */
  baseUrl(): string;
  now(): number;
}
