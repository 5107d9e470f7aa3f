// The device family, device side: requests that carry the device's own token (checked by the router
// against the device in the path), never a user's.
import { optObject, optText } from '../body.ts';
import { ACK_STATUSES, type AckStatus, type Commands } from '../commands.ts';
import { badRequest } from '../errors.ts';
import { API, type Route, ok, route } from '../router.ts';
import type { Telemetry } from '../telemetry.ts';

/**
 * The handlers take the device id from the path alone and hand it to telemetry or commands, so the
 * 'device' access level is what ties a call to its sender.
 */
export function deviceSideRoutes({ commands, telemetry }: { commands: Commands; telemetry: Telemetry }): Route[] {
  return [
    route('POST', `${API}/ingest/:id`, 'device', (c) => {
      // `message` falls back to `summary` when it is absent or empty: a body of {"summary": "door
      // open"} is ingested with the message "door open".
      telemetry.ingest(c.params.id, {
        status: optText(c.json, 'status', 40),
        title: optText(c.json, 'title', 200),
        message: optText(c.json, 'message', 2000) || optText(c.json, 'summary', 2000),
        metrics: optObject(c.json, 'metrics'),
        state: optObject(c.json, 'state'),
      });
      return ok();
    }),
    route('GET', `${API}/commands/poll/:id`, 'device', (c) => {
      const command = commands.next(c.params.id);
      return ok(command ? { command } : {});
    }),
    route('POST', `${API}/commands/:id/:commandId/ack`, 'device', (c) => {
      const status = c.json.status;
      // The cast of `status` to AckStatus further down rests on this check, since the body is
      // untyped JSON.
      if (typeof status !== 'string' || !(ACK_STATUSES as readonly string[]).includes(status)) {
        throw badRequest(`"status" must be one of ${ACK_STATUSES.join(', ')}.`);
      }
      // Only an absent result turns into null; 0, false and "" are passed on as the device sent
      // them.
      const result = c.json.result === undefined ? null : c.json.result;
      return ok({ ok: true, command: commands.ack(c.params.id, c.params.commandId, status as AckStatus, result) });
    }),
    route(
      'POST',
      `${API}/devices/:id/camera/snapshot`,
      'device',
      (c) => {
        // Reads `c.bytes` rather than `c.json`, which goes with the 'bytes' argument at the end of
        // this route.
        telemetry.putSnapshot(c.params.id, c.contentType, c.bytes);
        return ok();
      },
      'bytes',
    ),
  ];
}
