/*
 * Builds one Store and the services on top of it, gathers them in the shared Hs object, and gives
 * every route family that object or services made from it. Requests enter through createHandler,
 * which authenticates through users and runs work through store.tx. A commit that moves the stream
 * position wakes the notifier, and with it the waiting syncs. Closing ends the HTTP side before
 * the database.
 */
import { type Server, createServer } from 'node:http';
import { listen, shutDown } from '../http/serve.ts';
import type { Hs } from './context.ts';
import { EventLog } from './eventlog.ts';
import { Notifier } from './notifier.ts';
import { type Route, createHandler } from './router.ts';
import { Rooms } from './rooms.ts';
import { AccountData, accountDataRoutes } from './routes/accountdata.ts';
import { authRoutes } from './routes/auth.ts';
import { createRoomRoutes } from './routes/createroom.ts';
import { directoryRoutes } from './routes/directory.ts';
import { eventRoutes } from './routes/events.ts';
import { historyRoutes } from './routes/history.ts';
import { MAX_UPLOAD_BYTES, mediaRoutes } from './routes/media.ts';
import { membershipRoutes } from './routes/membership.ts';
import { metaRoutes } from './routes/meta.ts';
import { Presence, presenceRoutes } from './routes/presence.ts';
import { profileRoutes } from './routes/profile.ts';
import { PushRules, pushRuleRoutes } from './routes/pushrules.ts';
import { Receipts, receiptRoutes } from './routes/receipts.ts';
import { syncRoutes } from './routes/sync.ts';
import { userDirectoryRoutes } from './routes/userdirectory.ts';
import { Store } from './store.ts';
import { Typing } from './typing.ts';
import { Users } from './users.ts';

// Wires the store, the services and the route families into one HTTP server.

export interface HomeserverOptions {
  /**
   * Left out, 0 is used, which asks the system for a free port; the returned url is the one to
   * call.
   */
  port?: number;
  host?: string;
  /**
   * Null or left out keeps the database in memory, so its data ends with the server.
   */
  dataDir?: string | null;
  serverName?: string;
  /** The clock, for tests that step time (login-token expiry). */
  now?: () => number;
}

export interface RunningHomeserver {
  url: string;
  serverName: string;
  close(): Promise<void>;
}

const MAX_JSON_BYTES = 1024 * 1024;

export async function startHomeserver(opts: HomeserverOptions = {}): Promise<RunningHomeserver> {
  const host = opts.host ?? '127.0.0.1';
  const store = new Store(opts.dataDir ?? null);
  const now = opts.now ?? ((): number => Date.now());
  const log = new EventLog(store);
  const serverName = opts.serverName ?? 'localhost';
  const users = new Users(store, serverName);
  const notifier = new Notifier();
  store.onAdvance = () => notifier.wake();
  // Clears a user's typing mark under a new stream position, so the commit wakes waiting syncs and
  // they see the change. The callback names typing before the constant is assigned, which works
  // only because it runs later.
  const typing = new Typing((roomId, userId) => {
    store.tx(() => typing.set(roomId, userId, false, 0, store.nextPos()));
  });
  // Known only once the server listens. Hs therefore gets a function that reads the variable, not
  // its value at this point.
  let baseUrl = '';
  const hs: Hs = {
    store,
    log,
    users,
    rooms: new Rooms(log, users, now),
    typing,
    notifier,
    serverName,
    baseUrl: () => baseUrl,
    now,
  };
  // Made once and shared: sync must read through the same instances that the matching route
  // families use.
  const accountData = new AccountData(hs);
  const receipts = new Receipts(hs);
  const presence = new Presence(hs);
  const pushRules = new PushRules(hs);
  const routes: Route[] = [
    ...metaRoutes(hs),
    ...authRoutes(hs),
    ...syncRoutes({ hs, receipts, accountData, presence, pushRules }),
    ...createRoomRoutes(hs),
    ...membershipRoutes(hs),
    ...eventRoutes(hs),
    ...historyRoutes(hs),
    ...receiptRoutes(hs, receipts, accountData),
    ...presenceRoutes(hs, presence),
    ...profileRoutes(hs),
    ...accountDataRoutes(hs, accountData),
    ...pushRuleRoutes(pushRules),
    ...directoryRoutes(hs),
    ...userDirectoryRoutes(hs),
    ...mediaRoutes(hs),
  ];
  const server: Server = createServer(
    createHandler({
      routes,
      authenticate: (t) => users.authenticate(t),
      tx: (fn) => store.tx(fn),
      maxJsonBytes: MAX_JSON_BYTES,
      maxRawBytes: MAX_UPLOAD_BYTES,
    }),
  );
  try {
    baseUrl = await listen(server, opts.port ?? 0, host);
  } catch (err) {
    // A port that is taken leaves nothing open, so the caller can try another one on the same data.
    typing.stop();
    store.close();
    throw err;
  }
  // Keeps the first close() call's promise, so later calls wait for the same shutdown and the
  // store is not closed twice, which would throw.
  let closing: Promise<void> | null = null;
  return {
    url: baseUrl,
    serverName: hs.serverName,
    close() {
      if (!closing) {
        typing.stop();
        // The store closes only after shutDown has finished, since requests still running need it.
        // The wake that follows rouses waiting syncs so that they check their state again instead
        // of sitting out their timeout.
        closing = shutDown(server).then(() => store.close());
        notifier.wake();
      }
      return closing;
    },
  };
}
