// The stand-in parameter documentation server: "/Parameters/<vehicle>/apm.pdef.json" for the four
// ArduPilot vehicle names, counting requests, with a failure status a test can switch on.
import type { ServerResponse } from 'node:http';
import { send, sendJson, startOutside, type RunningOutside, type SeenRequest } from '../http/outside.ts';
import { pdefFor, VEHICLES, type VehicleName } from './docs.ts';

export interface RunningParamDocs extends RunningOutside {
  /** Answers every file with this status while set (null: serve normally). */
  setStatus(status: number | null): void;
}

export async function startParamDocs(opts: { port?: number; host?: string } = {}): Promise<RunningParamDocs> {
  const bodies = new Map<VehicleName, string>();
  let status: number | null = null;
  const handle = (req: SeenRequest, res: ServerResponse) => {
    const m = /^\/Parameters\/([^/]+)\/apm\.pdef\.json$/.exec(req.path);
    const vehicle = VEHICLES.find((v) => v === m?.[1]);
    if (!vehicle) return send(res, 404, 'text/plain', 'not found');
    if (status !== null) return sendJson(res, status, { error: `status ${status}` });
    let body = bodies.get(vehicle);
    if (!body) bodies.set(vehicle, (body = JSON.stringify(pdefFor(vehicle))));
    send(res, 200, 'application/json', body);
  };
  const running = await startOutside(handle, opts.port, opts.host);
  return { ...running, setStatus: (s) => { status = s; } };
}
