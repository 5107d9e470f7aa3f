// The simulator service: one simulated vehicle at a time, started by a user and reached through an
// authenticated MAVLink relay. The relay is a TCP listener on loopback: a client's first line is
// "AUTH <access token>", checked as the gateway checks bearers, and only the user who started the
// simulator is let through; anything else closes the connection. After that line, bytes go both ways
// between the client and the vehicle's own TCP port. The vehicle itself comes from the starter the
// gateway is given, which also says which kinds it has.
import { type Server, type Socket, connect, createServer } from 'node:net';
import { HttpError, badRequest } from '../errors.ts';
import { API, type Route, ok, route } from '../router.ts';

export const VEHICLE_KINDS = ['copter', 'plane', 'rover'] as const;
export type VehicleKind = (typeof VEHICLE_KINDS)[number];

export interface SitlStart {
  vehicle: VehicleKind;
  lat: number;
  lon: number;
  alt: number;
  yaw: number;
  speedup: number;
  wipe: boolean;
}

/** A running simulated vehicle: where its MAVLink TCP port listens, and how to stop it. */
export interface SimVehicle {
  host: string;
  port: number;
  /** Its newest log lines, when it keeps any. */
  log?(): string[];
  close(): Promise<void>;
}

/** What a gateway can simulate: the kinds it has, and how it starts one. */
export interface SitlStarter {
  kinds: readonly VehicleKind[];
  start(start: SitlStart): Promise<SimVehicle>;
}

export interface SitlDeps {
  now: () => number;
  checkBearer(token: string): Promise<string>;
  /** Starts a vehicle of a kind; null when this gateway has no simulator. */
  starter: SitlStarter | null;
  host: string;
}

const AUTH_LINE_MAX = 8 * 1024;
const AUTH_WAIT_MS = 10_000;
const LOG_KEPT = 20;

interface Running {
  start: SitlStart;
  owner: string;
  startedAt: number;
  vehicle: SimVehicle;
  relay: Server;
  relayPort: number;
  clients: Set<Socket>;
}

/** A start body checked field by field: finite numbers within their bounds. */
export function readStart(body: Record<string, unknown>): SitlStart {
  const n = (k: string, min: number, max: number, fallback?: number): number => {
    const v = body[k] ?? fallback;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) throw badRequest(`"${k}" must be a number from ${min} to ${max}.`);
    return v;
  };
  const vehicle = body.vehicle ?? 'copter';
  if (typeof vehicle !== 'string' || !(VEHICLE_KINDS as readonly string[]).includes(vehicle)) throw badRequest(`"vehicle" must be one of ${VEHICLE_KINDS.join(', ')}.`);
  return {
    vehicle: vehicle as VehicleKind,
    lat: n('lat', -90, 90),
    lon: n('lon', -180, 180),
    alt: n('alt', -500, 9000, 0),
    yaw: n('yaw', 0, 360, 0),
    speedup: n('speedup', 1, 10, 1),
    wipe: body.wipe === true,
  };
}

export function sitlRoutes(deps: SitlDeps): { routes: Route[]; close(): Promise<void> } {
  let running: Running | null = null;
  const log: string[] = [];
  const note = (line: string): void => {
    log.push(`${new Date(deps.now()).toISOString().slice(11, 19)} ${line}`);
    log.splice(0, Math.max(0, log.length - LOG_KEPT));
  };

  const status = () => {
    const available = Object.fromEntries(VEHICLE_KINDS.map((k) => [k, deps.starter?.kinds.includes(k) ?? false]));
    if (!running) return { ok: true, running: false, available, lastLog: [...log] };
    const r = running;
    return {
      ok: true,
      running: true,
      vehicle: r.start.vehicle,
      home: { lat: r.start.lat, lon: r.start.lon },
      relayHost: deps.host,
      relayPort: r.relayPort,
      uptimeSec: Math.floor((deps.now() - r.startedAt) / 1000),
      clients: r.clients.size,
      owner: r.owner,
      lastLog: [...log, ...(r.vehicle.log?.() ?? [])].slice(-LOG_KEPT),
      available,
    };
  };

  /** One relay client: its AUTH line first, then a pipe to the vehicle. */
  function attach(r: Running, socket: Socket): void {
    let head = Buffer.alloc(0);
    const timer = setTimeout(() => socket.destroy(), AUTH_WAIT_MS);
    const onData = (chunk: Buffer): void => {
      head = Buffer.concat([head, chunk]);
      const nl = head.indexOf(0x0a);
      if (nl < 0) {
        if (head.length > AUTH_LINE_MAX) socket.destroy();
        return;
      }
      socket.off('data', onData);
      socket.pause();
      clearTimeout(timer);
      const m = /^AUTH (\S+)\r?$/.exec(head.subarray(0, nl).toString('utf8'));
      const rest = head.subarray(nl + 1);
      // The token is checked and dropped: it is never logged or kept.
      (m ? deps.checkBearer(m[1]) : Promise.reject(new Error('no AUTH line'))).then(
        (userId) => {
          if (userId !== r.owner || running !== r || socket.destroyed) {
            socket.destroy();
            return;
          }
          const up = connect(r.vehicle.port, r.vehicle.host);
          r.clients.add(socket);
          note(`relay: ${userId} ulandi`);
          if (rest.length) up.write(rest);
          socket.pipe(up);
          up.pipe(socket);
          const drop = (): void => {
            r.clients.delete(socket);
            socket.destroy();
            up.destroy();
          };
          socket.on('close', drop);
          up.on('close', drop);
          socket.on('error', drop);
          up.on('error', drop);
          socket.resume();
        },
        () => socket.destroy(),
      );
    };
    socket.on('data', onData);
    socket.on('error', () => socket.destroy());
    socket.on('close', () => clearTimeout(timer));
  }

  async function stop(): Promise<void> {
    const r = running;
    if (!r) return;
    running = null;
    for (const s of r.clients) s.destroy();
    await new Promise<void>((resolve) => r.relay.close(() => resolve()));
    await r.vehicle.close();
    note(`${r.start.vehicle} to'xtadi`);
  }

  const routes: Route[] = [
    route('GET', `${API}/sitl`, 'user', () => ok(status())),
    route('POST', `${API}/sitl/start`, 'user', async (c) => {
      const start = readStart(c.json);
      if (!deps.starter?.kinds.includes(start.vehicle)) throw new HttpError(503, `simulator not available for ${start.vehicle}`, 'This gateway does not simulate that kind of vehicle.');
      if (running && running.owner !== c.userId) throw new HttpError(409, `simulator in use by ${running.owner}`, 'Another user runs the simulator.');
      await stop();
      const vehicle = await deps.starter.start(start);
      const relay = createServer();
      await new Promise<void>((resolve, reject) => {
        relay.once('error', reject);
        relay.listen(0, deps.host, () => resolve());
      });
      const address = relay.address();
      const r: Running = { start, owner: c.userId, startedAt: deps.now(), vehicle, relay, relayPort: typeof address === 'object' && address ? address.port : 0, clients: new Set() };
      relay.on('connection', (socket) => attach(r, socket));
      running = r;
      note(`${start.vehicle} ishga tushdi @ ${start.lat.toFixed(4)}, ${start.lon.toFixed(4)} ×${start.speedup}${start.wipe ? ' (standart parametrlar)' : ''}`);
      return ok(status());
    }),
    route('POST', `${API}/sitl/stop`, 'user', async (c) => {
      if (running && running.owner !== c.userId) throw new HttpError(403, 'not your simulator', 'Only the user who started the simulator stops it.');
      await stop();
      return ok(status());
    }),
  ];
  return { routes, close: stop };
}
