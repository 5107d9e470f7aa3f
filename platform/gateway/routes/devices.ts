// The device family, user side: the bearer's own devices, their keys, commands, history and frames.
import { type Json, optText, optTextList, reqText } from '../body.ts';
import type { Commands } from '../commands.ts';
import type { Devices } from '../devices.ts';
import { badRequest } from '../errors.ts';
import { API, type Route, ok, route } from '../router.ts';
import type { Telemetry } from '../telemetry.ts';

/**
 * Registration refuses a longer label instead of cutting it: 61 characters answer 400.
 */
export const LABEL_MAX = 60;
/**
 * Anchored at both ends, so the whole name has to match: "capture_snapshot" passes, while "set
 * speed" and an empty name do not.
 */
const COMMAND_NAME = /^[A-Za-z0-9_.-]{1,60}$/;

export interface DeviceFamily {
  devices: Devices;
  commands: Commands;
  telemetry: Telemetry;
}

/** The kind fields of a registration body, with the fallbacks of the generic kind. */
export function kindOf(body: Record<string, Json>): { type: string; controlProfile: string; capabilities: string[] } {
  // A body with only {"type": "esp32"} gives the type "esp32" with the control profile "generic".
  return {
    type: optText(body, 'type', 40, 'controller'),
    controlProfile: optText(body, 'controlProfile', 40, 'generic'),
    capabilities: optTextList(body, 'capabilities', 64, 64),
  };
}

/**
 * Each route with an `:id` passes the caller's user id to `devices` before anything else happens.
 * Commands and telemetry are keyed by device id alone and cannot tell whose device it is.
 */
export function deviceRoutes({ devices, commands, telemetry }: DeviceFamily): Route[] {
  const D = `${API}/devices`;
  return [
    route('GET', D, 'user', (c) => ok({ devices: devices.list(c.userId) })),
    route('POST', D, 'user', (c) => ({
      status: 201,
      json: devices.create({ owner: c.userId, label: reqText(c.json, 'label', LABEL_MAX), ...kindOf(c.json), selfRegistered: true }),
    })),
    route('POST', `${D}/:id/token`, 'user', (c) => ok(devices.rotate(c.userId, c.params.id))),
    route('DELETE', `${D}/:id`, 'user', (c) => {
      devices.remove(c.userId, c.params.id, false);
      return ok();
    }),
    route('GET', `${D}/:id/commands`, 'user', (c) => {
      // Called for its refusal, not its result: it throws when the device is not the caller's,
      // which ends the request before the list is read.
      devices.own(c.userId, c.params.id);
      return ok({ commands: commands.list(c.params.id) });
    }),
    route('POST', `${D}/:id/commands`, 'user', (c) => {
      // Ownership comes before the body checks, so a stranger gets 404 even with a malformed
      // command name.
      devices.own(c.userId, c.params.id);
      const name = c.json.commandType;
      if (typeof name !== 'string' || !COMMAND_NAME.test(name)) {
        throw badRequest('"commandType" must be 1 to 60 letters, digits, "_", "." or "-".');
      }
      // Only a missing payload becomes {}; null, 0 and false are queued as given.
      const payload = c.json.payload === undefined ? {} : c.json.payload;
      return { status: 201, json: { command: commands.queue(c.params.id, name, payload) } };
    }),
    route('GET', `${D}/:id/timeline`, 'user', (c) => {
      devices.own(c.userId, c.params.id);
      return ok({ events: telemetry.timeline(c.params.id) });
    }),
    route('GET', `${D}/:id/reports`, 'user', (c) => {
      devices.own(c.userId, c.params.id);
      return ok({ reports: telemetry.reports(c.params.id) });
    }),
    route('GET', `${D}/:id/camera/snapshot`, 'user', (c) => {
      // Must stay ahead of the read below, which takes no user id.
      devices.own(c.userId, c.params.id);
      const s = telemetry.snapshot(c.params.id);
      // The frame's own time, so a viewer can tell a fresh frame from the previous one.
      return { bytes: s.bytes, contentType: s.contentType, headers: { 'Last-Modified': new Date(s.createdAt).toUTCString() } };
    }),
  ];
}
