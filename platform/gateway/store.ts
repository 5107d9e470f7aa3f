// The gateway's storage: one SQLite database, a file in the data folder or in memory when there is none.
// Writes that belong together run in one transaction, so a crash never leaves half a device behind.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export interface Store {
  db: DatabaseSync;
  /**
   * Runs `fn` in a transaction and returns its result. `fn` must be synchronous: a promise would
   * be returned, and the transaction committed, before its later work was done.
   */
  tx<T>(fn: () => T): T;
  close(): void;
}

/**
 * Runs at each opening. IF NOT EXISTS leaves existing tables as they are, so a column added here
 * does not reach a database file that already has the table. AUTOINCREMENT never hands out a `seq`
 * again, even after old rows are deleted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  id TEXT PRIMARY KEY,
  owner TEXT,
  label TEXT NOT NULL,
  type TEXT NOT NULL,
  control_profile TEXT NOT NULL,
  capabilities TEXT NOT NULL,
  project_name TEXT,
  room_id TEXT,
  sensitive INTEGER NOT NULL DEFAULT 0,
  simulated INTEGER NOT NULL DEFAULT 0,
  self_registered INTEGER NOT NULL DEFAULT 0,
  token_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER,
  reported_status TEXT,
  metrics TEXT NOT NULL DEFAULT '{}',
  state TEXT NOT NULL DEFAULT '{}',
  latest_summary TEXT
);
CREATE INDEX IF NOT EXISTS devices_owner ON devices(owner);
CREATE TABLE IF NOT EXISTS commands (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  device_id TEXT NOT NULL,
  command_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  status TEXT NOT NULL,
  result TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS commands_device ON commands(device_id, seq);
CREATE TABLE IF NOT EXISTS reports (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  status TEXT,
  title TEXT,
  summary TEXT,
  metrics TEXT NOT NULL,
  state TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_device ON reports(device_id, seq);
CREATE TABLE IF NOT EXISTS timeline (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  severity TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS timeline_device ON timeline(device_id, seq);
CREATE TABLE IF NOT EXISTS snapshots (
  device_id TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export function openStore(dataDir: string | null): Store {
  let file = ':memory:';
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'gateway.sqlite');
  }
  const db = new DatabaseSync(file);
  // With WAL, FULL syncs the log at each commit, so a committed write also survives a power cut.
  if (dataDir) db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;');
  db.exec(SCHEMA);
  let depth = 0;
  return {
    db,
    tx<T>(fn: () => T): T {
      // SQLite refuses a BEGIN inside a transaction, so a nested call joins the outer one. It has
      // no rollback of its own: its writes stand or fall with the outermost call.
      if (depth > 0) return fn();
      depth++;
      // IMMEDIATE takes the write lock at the start, so `fn` cannot read first and then fail to
      // get the lock at its first write.
      db.exec('BEGIN IMMEDIATE');
      try {
        const out = fn();
        db.exec('COMMIT');
        return out;
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      } finally {
        depth--;
      }
    },
    close: () => db.close(),
  };
}
