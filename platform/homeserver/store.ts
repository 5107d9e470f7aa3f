/*
 * Opens the SQLite database, creates missing tables, and offers small query helpers over cached
 * prepared statements. Writers wrap their work in tx and call nextPos inside it for each change
 * that syncs must see. The position lives both in memory, where reading it is cheap, and in the
 * meta table; tx keeps the two in step when work fails. After a commit that moved it, onAdvance
 * tells the listener.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

// The home server's database. Every request runs in one transaction; the stream position (the number
// behind sync tokens) is bumped by each change that a sync must report and is stored with it, so that a
// token handed out before a restart still means the same place afterwards.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY, password_hash TEXT NOT NULL, displayname TEXT, avatar_url TEXT, created_ts INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS devices (
  user_id TEXT NOT NULL, device_id TEXT NOT NULL, display_name TEXT, last_seen_ts INTEGER,
  PRIMARY KEY (user_id, device_id));
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, device_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS login_tokens (
  token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_ts INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS rooms (
  room_id TEXT PRIMARY KEY, creator TEXT NOT NULL, is_public INTEGER NOT NULL DEFAULT 0, created_ts INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS events (
  pos INTEGER PRIMARY KEY, event_id TEXT NOT NULL UNIQUE, room_id TEXT NOT NULL, type TEXT NOT NULL,
  state_key TEXT, sender TEXT NOT NULL, content TEXT NOT NULL, origin_server_ts INTEGER NOT NULL,
  membership TEXT, redacts TEXT, redacted_by TEXT, txn_token TEXT, txn_id TEXT);
CREATE UNIQUE INDEX IF NOT EXISTS events_txn ON events (txn_token, txn_id) WHERE txn_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS events_room ON events (room_id, pos);
CREATE INDEX IF NOT EXISTS events_state ON events (room_id, type, state_key, pos) WHERE state_key IS NOT NULL;
CREATE TABLE IF NOT EXISTS current_state (
  room_id TEXT NOT NULL, type TEXT NOT NULL, state_key TEXT NOT NULL, event_id TEXT NOT NULL, pos INTEGER NOT NULL,
  membership TEXT, PRIMARY KEY (room_id, type, state_key));
CREATE INDEX IF NOT EXISTS members_of_user ON current_state (state_key, type);
CREATE TABLE IF NOT EXISTS receipts (
  room_id TEXT NOT NULL, user_id TEXT NOT NULL, receipt_type TEXT NOT NULL, event_id TEXT NOT NULL,
  ts INTEGER NOT NULL, pos INTEGER NOT NULL, PRIMARY KEY (room_id, user_id, receipt_type));
CREATE TABLE IF NOT EXISTS account_data (
  user_id TEXT NOT NULL, room_id TEXT NOT NULL, type TEXT NOT NULL, content TEXT NOT NULL, pos INTEGER NOT NULL,
  PRIMARY KEY (user_id, room_id, type));
CREATE TABLE IF NOT EXISTS push_rules (
  user_id TEXT NOT NULL, kind TEXT NOT NULL, rule_id TEXT NOT NULL, rule TEXT NOT NULL, ord REAL NOT NULL,
  PRIMARY KEY (user_id, kind, rule_id));
CREATE TABLE IF NOT EXISTS aliases (alias TEXT PRIMARY KEY, room_id TEXT NOT NULL, creator TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS media (
  media_id TEXT PRIMARY KEY, content_type TEXT NOT NULL, filename TEXT, data BLOB NOT NULL, uploader TEXT NOT NULL,
  created_ts INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS presence (
  user_id TEXT PRIMARY KEY, presence TEXT NOT NULL, status_msg TEXT, last_active_ts INTEGER NOT NULL, pos INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS filters (
  user_id TEXT NOT NULL, filter_id TEXT NOT NULL, filter TEXT NOT NULL, PRIMARY KEY (user_id, filter_id));
`;

export type Row = Record<string, SQLInputValue>;

/** A nullable text column as read. */
export const textOrNull = (v: SQLInputValue): string | null => (v === null ? null : String(v));

export class Store {
  readonly db: DatabaseSync;
  private pos: number;
  /**
   * 1 while a transaction is open, otherwise 0; nested tx calls do not raise it.
   */
  private depth = 0;
  /**
   * The position when the current transaction began, used to detect movement and to undo it.
   */
  private startPos = 0;
  /**
   * Keyed by the exact SQL text and never emptied, so values belong in ? parameters, not in the
   * text.
   */
  private readonly statements = new Map<string, StatementSync>();
  /** Called after a commit that moved the stream position. */
  onAdvance: () => void = () => {};

  constructor(dataDir: string | null) {
    if (dataDir) mkdirSync(dataDir, { recursive: true });
    this.db = new DatabaseSync(dataDir ? join(dataDir, 'homeserver.sqlite') : ':memory:');
    if (dataDir) {
      this.db.exec('PRAGMA journal_mode = WAL');
      // FULL: a write is on disk before its answer goes out, even across a power loss.
      this.db.exec('PRAGMA synchronous = FULL');
    }
    this.db.exec('PRAGMA foreign_keys = OFF');
    this.db.exec(SCHEMA);
    // Continues from the stored position; a new database starts at 0, and its first change gets 1.
    const row = this.get('SELECT value FROM meta WHERE key = ?', 'pos');
    this.pos = row ? Number(row.value) : 0;
  }

  get position(): number {
    return this.pos;
  }

  /** Takes the next stream position; stored with the transaction that uses it. */
  nextPos(): number {
    // Call this inside tx. Outside one the new position would still be stored, but onAdvance would
    // not run for it and a later failure could not take it back.
    this.pos += 1;
    this.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', 'pos', String(this.pos));
    return this.pos;
  }

  /**
   * Runs fn as one unit: its result is returned after the commit, and an error undoes everything
   * and is passed on. fn must be synchronous, because a promise would be returned and committed
   * before its awaited work had run.
   */
  tx<T>(fn: () => T): T {
    // A nested call joins the outer transaction. It has no rollback of its own, so if the outer
    // code catches its error, writes already made stay and are committed.
    if (this.depth > 0) return fn();
    this.startPos = this.pos;
    // IMMEDIATE takes the write lock at the start, so a conflict with another connection shows up
    // before fn has done any work.
    this.db.exec('BEGIN IMMEDIATE');
    this.depth = 1;
    try {
      const out = fn();
      this.db.exec('COMMIT');
      // Reset before onAdvance, so a listener that calls tx starts a new transaction instead of
      // joining one that is already committed.
      this.depth = 0;
      if (this.pos !== this.startPos) this.onAdvance();
      return out;
    } catch (e) {
      this.depth = 0;
      this.db.exec('ROLLBACK');
      // ROLLBACK restores the row in meta but not the field. If the transaction began at 40 and
      // took 41 and 42, the field returns to 40 and those numbers are given out again.
      this.pos = this.startPos;
      throw e;
    }
  }

  private stmt(sql: string): StatementSync {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /**
   * Gives the first row, or undefined when none matches.
   */
  get(sql: string, ...args: SQLInputValue[]): Row | undefined {
    return this.stmt(sql).get(...args) as Row | undefined;
  }

  all(sql: string, ...args: SQLInputValue[]): Row[] {
    return this.stmt(sql).all(...args) as Row[];
  }

  /**
   * Returns how many rows the statement changed, so a caller can tell whether an update or delete
   * hit anything.
   */
  run(sql: string, ...args: SQLInputValue[]): number {
    return Number(this.stmt(sql).run(...args).changes);
  }

  /**
   * Lets a sync that wakes during shutdown notice that the database is gone before it queries it.
   */
  get isOpen(): boolean {
    return this.db.isOpen;
  }

  /**
   * Throws if the database is already closed, so the owner must call it once.
   */
  close(): void {
    this.db.close();
  }
}
