// Each device's command queue: commands wait in the order they were sent, a poll hands out the oldest
// waiting one (it becomes delivered), and the device's acknowledgement settles it with its result.
import type { Json } from './body.ts';
import { HttpError, notFound } from './errors.ts';
import { type LastCommand, iso, parseJson } from './records.ts';
import type { Store } from './store.ts';
import { newId } from './tokens.ts';

export interface DeviceCommand {
  id: string;
  deviceId: string;
  commandType: string;
  payload: Json;
  status: string;
  result: Json;
  createdAt: string;
  updatedAt: string;
}

interface CommandRow {
  id: string;
  device_id: string;
  command_type: string;
  payload: string;
  status: string;
  result: string | null;
  created_at: number;
  updated_at: number;
}

/** How a device may settle a command. */
export const ACK_STATUSES = ['completed', 'failed'] as const;
/**
 * Derived from the array, so the list used at run time and the type cannot drift apart.
 */
export type AckStatus = (typeof ACK_STATUSES)[number];

/**
 * The same two statuses that `ack` accepts as still open; a new unsettled status has to be added
 * in both places.
 */
const OPEN = "status IN ('queued', 'delivered')";
const LIST_LIMIT = 200;

const toCommand = (r: CommandRow): DeviceCommand => ({
  id: r.id,
  deviceId: r.device_id,
  commandType: r.command_type,
  payload: parseJson(r.payload),
  status: r.status,
  result: parseJson(r.result),
  createdAt: iso(r.created_at),
  updatedAt: iso(r.updated_at),
});

export interface Commands {
  queue(deviceId: string, commandType: string, payload: Json): DeviceCommand;
  /** Newest first. */
  list(deviceId: string): DeviceCommand[];
  /** The oldest waiting command, now marked delivered; null when none waits. */
  next(deviceId: string): DeviceCommand | null;
  /**
   * Throws 404 for an id this device doesn't have and 409 once the command is settled.
   */
  ack(deviceId: string, commandId: string, status: AckStatus, result: Json): DeviceCommand;
  summary(deviceId: string): { pending: number; last: LastCommand | null };
}

export function createCommands(store: Store, now: () => number): Commands {
  const { db } = store;
  const insert = db.prepare(
    'INSERT INTO commands (id, device_id, command_type, payload, status, result, created_at, updated_at) VALUES (?, ?, ?, ?, ?, NULL, ?, ?)',
  );
  const byId = db.prepare('SELECT * FROM commands WHERE id = ? AND device_id = ?');
  // Ordered by `seq`, which the insert leaves to the database, because two commands queued in the
  // same millisecond share a `created_at`. The limit is a parameter so that `list` and `summary`
  // can share the statement.
  const newest = db.prepare('SELECT * FROM commands WHERE device_id = ? ORDER BY seq DESC LIMIT ?');
  const oldestQueued = db.prepare("SELECT * FROM commands WHERE device_id = ? AND status = 'queued' ORDER BY seq LIMIT 1");
  // Matches on the id alone, so callers first read the row together with its device id.
  const setStatus = db.prepare('UPDATE commands SET status = ?, result = ?, updated_at = ? WHERE id = ?');
  const openCount = db.prepare(`SELECT COUNT(*) AS n FROM commands WHERE device_id = ? AND ${OPEN}`);

  return {
    queue(deviceId, commandType, payload) {
      const id = newId('cmd');
      const t = now();
      insert.run(id, deviceId, commandType, JSON.stringify(payload), 'queued', t, t);
      return toCommand(byId.get(id, deviceId) as unknown as CommandRow);
    },
    list: (deviceId) => (newest.all(deviceId, LIST_LIMIT) as unknown as CommandRow[]).map(toCommand),
    next(deviceId) {
      // Picking the row and marking it happen in one transaction, so two polls cannot be handed
      // the same command.
      return store.tx(() => {
        const row = oldestQueued.get(deviceId) as unknown as CommandRow | undefined;
        if (!row) return null;
        setStatus.run('delivered', null, now(), row.id);
        // Read again after the update, so the answer carries the new status and time rather than
        // the queued row's.
        return toCommand(byId.get(row.id, deviceId) as unknown as CommandRow);
      });
    },
    ack(deviceId, commandId, status, result) {
      return store.tx(() => {
        // Looked up by both ids, so another device's command answers 404 just like an unknown one.
        // A command still queued may be acknowledged without having been polled.
        const row = byId.get(commandId, deviceId) as unknown as CommandRow | undefined;
        if (!row) throw notFound('command not found', 'This device has no such command.');
        // A settled command keeps its first outcome; a late or repeated ack must not rewrite it.
        if (row.status !== 'queued' && row.status !== 'delivered') {
          // For example, after an ack of "completed", a second one with "failed" ends here with
          // "already completed" and the stored result stays.
          throw new HttpError(409, 'command already acknowledged', `The command is already ${row.status}.`);
        }
        setStatus.run(status, JSON.stringify(result), now(), commandId);
        return toCommand(byId.get(commandId, deviceId) as unknown as CommandRow);
      });
    },
    summary(deviceId) {
      // Delivered commands count too: with one queued, one delivered and one completed, pending is
      // 2. `last` is the newest of the three, whatever its status.
      const pending = Number((openCount.get(deviceId) as { n: number }).n);
      const row = newest.get(deviceId, 1) as unknown as CommandRow | undefined;
      const last = row ? { id: row.id, commandType: row.command_type, status: row.status, createdAt: iso(row.created_at) } : null;
      return { pending, last };
    },
  };
}
