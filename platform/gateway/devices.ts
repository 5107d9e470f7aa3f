// The devices the gateway keeps, each owned by one Matrix user (or by nobody yet, while it waits to be
// claimed). Every user-side lookup goes through `own`, so a user reaches only their own devices; anyone
// else's answers as not found. Device tokens are stored as hashes and checked against the path's device.
import type { Commands } from './commands.ts';
import { badRequest, notFound, unauthorized } from './errors.ts';
import { type DeviceRecord, type DeviceRow, toRecord } from './records.ts';
import type { Store } from './store.ts';
import type { Telemetry } from './telemetry.ts';
import { hashToken, newDeviceToken, newId, tokenMatches } from './tokens.ts';

export interface NewDevice {
  owner: string | null;
  label: string;
  type: string;
  controlProfile: string;
  capabilities: string[];
  /**
   * Picks the "sim" id prefix when no id is given, and is what `remove` tests when asked for
   * simulators only.
   */
  simulated?: boolean;
  selfRegistered?: boolean;
  /** A set id (ready-made devices); otherwise one is made. */
  id?: string;
}

export interface DeviceKeys {
  device: DeviceRecord;
  /**
   * The token in plain text. The table holds just its hash, so it can be handed out only when it
   * is made, by `create` or `rotate`.
   */
  deviceToken: string;
  ingestUrl: string;
  pollUrl: string;
  /**
   * Holds a literal `{commandId}` that has to be replaced with the id of the command being
   * acknowledged.
   */
  ackUrl: string;
}

/** Fields that tests may set on a device the way an operator would on the platform. */
export interface DevicePatch {
  /**
   * In each field undefined keeps the stored value, while null here or in `roomId` clears it.
   */
  projectName?: string | null;
  roomId?: string | null;
  sensitive?: boolean;
}

export interface Devices {
  list(owner: string): DeviceRecord[];
  /** The caller's own device, or 404. */
  own(owner: string, id: string): DeviceRecord;
  create(input: NewDevice): DeviceKeys;
  claim(owner: string, deviceId: string): DeviceRecord;
  rotate(owner: string, id: string): DeviceKeys;
  remove(owner: string, id: string, onlySimulated: boolean): void;
  /**
   * Returns nothing on a match and throws 401 otherwise.
   */
  checkToken(id: string, token: string): void;
  count(): number;
  countSimulated(owner: string): number;
  /**
   * Takes no owner and checks none, unlike the user-side methods.
   */
  update(id: string, patch: DevicePatch): DeviceRecord;
}

/** The device id in a claim text: a link carrying `deviceId`, or a bare id. Never fetched. */
export function claimDeviceId(text: string): string | null {
  const t = text.trim();
  const bare = /^[A-Za-z0-9_.:-]{1,100}$/;
  // Needs "://", so a bare id with a colon such as "lab:7" is not taken for a link.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(t)) {
    try {
      const id = new URL(t).searchParams.get('deviceId');
      return id !== null && bare.test(id) ? id : null;
    } catch {
      return null;
    }
  }
  return bare.test(t) ? t : null;
}

/**
 * `apiBase` is a function because the server's address is known only once it listens, after this
 * object has been made.
 */
export function createDevices(deps: { store: Store; now: () => number; apiBase: () => string; commands: Commands; telemetry: Telemetry }): Devices {
  const { store, now, commands, telemetry } = deps;
  const { db } = store;
  const byId = db.prepare('SELECT * FROM devices WHERE id = ?');
  // Unclaimed devices have a NULL owner, which `=` never matches, so they appear in nobody's list.
  // The id settles ties in creation time.
  const byOwner = db.prepare('SELECT * FROM devices WHERE owner = ? ORDER BY created_at, id');
  const insert = db.prepare(
    `INSERT INTO devices (id, owner, label, type, control_profile, capabilities, simulated, self_registered, token_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setToken = db.prepare('UPDATE devices SET token_hash = ? WHERE id = ?');
  const setOwner = db.prepare('UPDATE devices SET owner = ? WHERE id = ?');
  const total = db.prepare('SELECT COUNT(*) AS n FROM devices');
  const simulatedOf = db.prepare('SELECT COUNT(*) AS n FROM devices WHERE owner = ? AND simulated = 1');
  // The tables with rows per device. A new one belongs in this list, or its rows outlive the
  // device. The names are fixed here, so putting them into the SQL text is no problem.
  const wipe = ['commands', 'reports', 'timeline', 'snapshots'].map((t) => db.prepare(`DELETE FROM ${t} WHERE device_id = ?`));
  const drop = db.prepare('DELETE FROM devices WHERE id = ?');
  const setFields = db.prepare('UPDATE devices SET project_name = ?, room_id = ?, sensitive = ? WHERE id = ?');

  const row = (id: string) => byId.get(id) as unknown as DeviceRow | undefined;
  // Each record also runs the two queries of `commands.summary`, so a list of 10 devices costs 20
  // more.
  const record = (r: DeviceRow) => toRecord(r, now(), commands.summary(r.id));

  function ownRow(owner: string, id: string): DeviceRow {
    const r = row(id);
    if (!r || r.owner !== owner) throw notFound('device not found', 'You have no device with this id.');
    return r;
  }

  // The row must exist already, since its record is built from a fresh read.
  function keys(id: string, deviceToken: string): DeviceKeys {
    const base = deps.apiBase();
    // An id may hold characters such as ":", which becomes "%3A" in the paths.
    const e = encodeURIComponent(id);
    return {
      device: record(row(id) as DeviceRow),
      deviceToken,
      ingestUrl: `${base}/ingest/${e}`,
      pollUrl: `${base}/commands/poll/${e}`,
      ackUrl: `${base}/commands/${e}/{commandId}/ack`,
    };
  }

  return {
    list: (owner) => (byOwner.all(owner) as unknown as DeviceRow[]).map(record),
    own: (owner, id) => record(ownRow(owner, id)),
    create(input) {
      const id = input.id ?? newId(input.simulated ? 'sim' : 'dev');
      const token = newDeviceToken();
      store.tx(() => {
        // Checked inside the transaction, so a taken id answers 400 before anything is written.
        if (row(id)) throw badRequest(`A device "${id}" exists already.`);
        insert.run(
          id,
          input.owner,
          input.label,
          input.type,
          input.controlProfile,
          JSON.stringify(input.capabilities),
          input.simulated ? 1 : 0,
          input.selfRegistered ? 1 : 0,
          hashToken(token),
          now(),
        );
        // In the same transaction as the insert, so the device and its first event are stored
        // together.
        telemetry.event(id, 'registered', `registered: ${input.label}`);
      });
      return keys(id, token);
    },
    claim(owner, deviceId) {
      return store.tx(() => {
        const r = row(deviceId);
        // A device owned by someone else gets the same answer as an unknown id, so a claim doesn't
        // reveal that it exists.
        if (!r || (r.owner !== null && r.owner !== owner)) throw notFound('device not found', 'No device waits to be claimed under this id.');
        // Claiming one's own device again just returns its record, with no second event.
        if (r.owner === null) {
          setOwner.run(owner, deviceId);
          telemetry.event(deviceId, 'claimed', `claimed by ${owner}`);
        }
        return record(row(deviceId) as DeviceRow);
      });
    },
    rotate(owner, id) {
      // Called for its 404 alone, before a new token is made.
      ownRow(owner, id);
      const token = newDeviceToken();
      store.tx(() => {
        // Overwrites the only stored hash, so the old token fails `checkToken` from here on.
        setToken.run(hashToken(token), id);
        telemetry.event(id, 'token_rotated', 'device token replaced');
      });
      return keys(id, token);
    },
    remove(owner, id, onlySimulated) {
      const r = ownRow(owner, id);
      if (onlySimulated && r.simulated !== 1) throw notFound('device not found', 'You have no simulator device with this id.');
      // The dependent rows and the device go in one transaction, so a failure partway does not
      // leave a half-removed device.
      store.tx(() => {
        for (const w of wipe) w.run(id);
        drop.run(id);
      });
    },
    checkToken(id, token) {
      const r = row(id);
      // An unknown id and a wrong token give the same 401.
      if (!r || !tokenMatches(token, r.token_hash)) throw unauthorized('invalid device token', 'The token does not belong to this device.');
    },
    count: () => Number((total.get() as { n: number }).n),
    countSimulated: (owner) => Number((simulatedOf.get(owner) as { n: number }).n),
    update(id, patch) {
      const r = row(id);
      if (!r) throw notFound('device not found');
      // Writes all three columns each time, filling the gaps from the row just read: `{ roomId:
      // null }` clears the room and leaves project name and `sensitive` as they were, while `{
      // sensitive: false }` stores 0.
      setFields.run(
        patch.projectName === undefined ? r.project_name : patch.projectName,
        patch.roomId === undefined ? r.room_id : patch.roomId,
        patch.sensitive === undefined ? r.sensitive : patch.sensitive ? 1 : 0,
        id,
      );
      return record(row(id) as DeviceRow);
    },
  };
}
