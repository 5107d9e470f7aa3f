// What devices send: reports (each kept, newest few hundred per device), the device's timeline of notable
// changes, and the last camera frame.
import type { JsonObject } from './body.ts';
import { HttpError, notFound } from './errors.ts';
import { type DeviceRow, iso, parseJson } from './records.ts';
import type { Store } from './store.ts';

/** Reports kept per device; older ones are dropped as new ones arrive. */
export const REPORTS_KEPT = 500;
/**
 * Lists return at most this many entries, newest first, so they can show fewer reports than are
 * kept.
 */
const LIST_LIMIT = 200;

export const SNAPSHOT_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

/**
 * The text fields are always present; `ingest` treats an empty string as not given.
 */
export interface IngestReport {
  status: string;
  title: string;
  message: string;
  metrics: JsonObject;
  state: JsonObject;
}

export interface ReportEntry {
  id: string;
  type: 'report';
  createdAt: string;
  status: string | null;
  title: string | null;
  summary: string | null;
  metrics: JsonObject;
  state: JsonObject;
}

export interface TimelineEvent {
  id: string;
  type: string;
  title: string;
  severity: string;
  createdAt: string;
}

export interface Snapshot {
  contentType: string;
  bytes: Uint8Array;
  createdAt: string;
}

/**
 * A row as stored: `metrics` and `state` are JSON text here and are parsed only when listed.
 */
interface ReportRow {
  seq: number;
  created_at: number;
  status: string | null;
  title: string | null;
  summary: string | null;
  metrics: string;
  state: string;
}

interface EventRow {
  seq: number;
  created_at: number;
  type: string;
  title: string;
  severity: string;
}

/**
 * Matches anywhere in a status and ignores case, so "Motor_Fault" counts as a fault.
 */
const FAULT_WORDS = /error|fault|alert|fail/i;

export interface Telemetry {
  ingest(deviceId: string, report: IngestReport): void;
  reports(deviceId: string): ReportEntry[];
  timeline(deviceId: string): TimelineEvent[];
  event(deviceId: string, type: string, title: string, severity?: string): void;
  putSnapshot(deviceId: string, contentType: string, bytes: Uint8Array): void;
  snapshot(deviceId: string): Snapshot;
}

/**
 * The statements are prepared once and reused. Preparing fails if a table is missing, so the store
 * must have run its schema first.
 */
export function createTelemetry(store: Store, now: () => number): Telemetry {
  const { db } = store;
  const getDevice = db.prepare('SELECT reported_status, last_seen_at FROM devices WHERE id = ?');
  const update = db.prepare(
    'UPDATE devices SET last_seen_at = ?, reported_status = ?, metrics = ?, state = ?, latest_summary = ? WHERE id = ?',
  );
  const addReport = db.prepare('INSERT INTO reports (device_id, created_at, status, title, summary, metrics, state) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // The subquery finds the newest report that is past the kept number, and the delete takes it and
  // all older ones. With 501 reports and an offset of 500 it picks the oldest, leaving 500. With
  // 500 or fewer it yields NULL, the comparison is never true and nothing is deleted.
  const trimReports = db.prepare(
    'DELETE FROM reports WHERE device_id = ? AND seq <= (SELECT seq FROM reports WHERE device_id = ? ORDER BY seq DESC LIMIT 1 OFFSET ?)',
  );
  const listReports = db.prepare('SELECT * FROM reports WHERE device_id = ? ORDER BY seq DESC LIMIT ?');
  const addEvent = db.prepare('INSERT INTO timeline (device_id, created_at, type, title, severity) VALUES (?, ?, ?, ?, ?)');
  const listEvents = db.prepare('SELECT * FROM timeline WHERE device_id = ? ORDER BY seq DESC LIMIT ?');
  const putSnap = db.prepare('INSERT OR REPLACE INTO snapshots (device_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?)');
  const getSnap = db.prepare('SELECT * FROM snapshots WHERE device_id = ?');

  const event: Telemetry['event'] = (deviceId, type, title, severity = 'info') => {
    addEvent.run(deviceId, now(), type, title, severity);
  };

  return {
    ingest(deviceId, r) {
      // The device row, the report, the trimming and the event are written together or not at all.
      store.tx(() => {
        const t = now();
        // Must be read before the update below, which overwrites both columns that the event
        // decision needs. The device has to exist: with no row, the later read of `before` throws
        // and the writes are undone.
        const before = getDevice.get(deviceId) as Pick<DeviceRow, 'reported_status' | 'last_seen_at'>;
        const status = r.status || 'online';
        // The message wins over the title; with neither, the summary is null.
        const summary = r.message || r.title || null;
        update.run(t, status, JSON.stringify(r.metrics), JSON.stringify(r.state), summary, deviceId);
        addReport.run(deviceId, t, status, r.title || null, summary, JSON.stringify(r.metrics), JSON.stringify(r.state));
        trimReports.run(deviceId, deviceId, REPORTS_KEPT);
        // A device with no last-seen time gets the first-report event, with severity info whatever
        // the status is. After that an event is written only when the status changes, so repeated
        // equal reports leave the timeline alone.
        if (before.last_seen_at === null) event(deviceId, 'status.first_report', `first report: ${status}`);
        else if (before.reported_status !== status) {
          // Going from "online" to "motor_fault" gives the type "status.motor_fault", the title
          // "status: online → motor_fault" and the severity "error".
          event(deviceId, `status.${status}`, `status: ${before.reported_status ?? '—'} → ${status}`, FAULT_WORDS.test(status) ? 'error' : 'info');
        }
      });
    },
    // Entry ids come from `seq`, which all devices share, so no two reports have the same id.
    reports: (deviceId) =>
      (listReports.all(deviceId, LIST_LIMIT) as unknown as ReportRow[]).map((r) => ({
        id: `rep_${r.seq}`,
        type: 'report',
        createdAt: iso(r.created_at),
        status: r.status,
        title: r.title,
        summary: r.summary,
        metrics: parseJson(r.metrics) as JsonObject,
        state: parseJson(r.state) as JsonObject,
      })),
    timeline: (deviceId) =>
      (listEvents.all(deviceId, LIST_LIMIT) as unknown as EventRow[]).map((e) => ({
        id: `evt_${e.seq}`,
        type: e.type,
        title: e.title,
        severity: e.severity,
        createdAt: iso(e.created_at),
      })),
    event,
    putSnapshot(deviceId, contentType, bytes) {
      // The type is compared exactly, so header parameters such as a charset must be cut off
      // before the call.
      if (!SNAPSHOT_TYPES.includes(contentType)) {
        throw new HttpError(415, 'unsupported image type', `A frame must be one of ${SNAPSHOT_TYPES.join(', ')}.`);
      }
      if (bytes.length === 0) throw new HttpError(400, 'empty frame', 'The frame has no bytes.');
      // `device_id` is the table's primary key, so a new frame replaces the device's previous one.
      putSnap.run(deviceId, contentType, bytes, now());
    },
    snapshot(deviceId) {
      const row = getSnap.get(deviceId) as { content_type: string; bytes: Uint8Array; created_at: number } | undefined;
      if (!row) throw notFound('no snapshot', 'The device has not uploaded a frame yet.');
      return { contentType: row.content_type, bytes: row.bytes, createdAt: iso(row.created_at) };
    },
  };
}
