// The stand-in gateway: an HTTP JSON server on loopback that the desktop host forwards "/_tovrin/" to.
// It serves "/health" and the API under "/api/v1", checking users' bearer tokens against the home server.
import { createServer } from 'node:http';
import { listen, shutDown } from '../http/serve.ts';
import { createBearerCheck } from './bearer.ts';
import { createCommands } from './commands.ts';
import { createDevices } from './devices.ts';
import { API, createHandler } from './router.ts';
import { aiRoutes } from './routes/ai.ts';
import { deviceSideRoutes } from './routes/device-side.ts';
import { deviceRoutes } from './routes/devices.ts';
import { healthRoutes } from './routes/health.ts';
import { provisionRoutes } from './routes/provision.ts';
import { roomRoutes } from './routes/rooms.ts';
import { simulatorRoutes } from './routes/simulators.ts';
import { type GatewayState, createState } from './state.ts';
import { openStore } from './store.ts';
import { createTelemetry } from './telemetry.ts';

export type { GatewayState } from './state.ts';

export interface GatewayOptions {
  port?: number;
  host?: string;
  /** Base address of the Matrix home server whose access tokens the gateway accepts. */
  homeserverUrl: string;
  /** Folder of the gateway's database; null or absent keeps everything in memory. */
  dataDir?: string | null;
  /** The clock (epoch ms); tests pass a fake one. */
  now?: () => number;
}

export interface RunningGateway {
  url: string;
  close(): Promise<void>;
  state: GatewayState;
}

const MAX_JSON_BYTES = 256 * 1024;
const MAX_FRAME_BYTES = 8 * 1024 * 1024;

export async function startGateway(opts: GatewayOptions): Promise<RunningGateway> {
  const now = opts.now ?? Date.now;
  const store = openStore(opts.dataDir ?? null);
  let url = '';
  const commands = createCommands(store, now);
  const telemetry = createTelemetry(store, now);
  const devices = createDevices({ store, now, apiBase: () => url + API, commands, telemetry });
  const state = createState(devices);
  const handler = createHandler({
    routes: [
      ...healthRoutes(devices),
      ...aiRoutes(state),
      ...simulatorRoutes(devices),
      ...deviceRoutes({ devices, commands, telemetry }),
      ...provisionRoutes(devices),
      ...deviceSideRoutes({ commands, telemetry }),
      ...roomRoutes(opts.homeserverUrl),
    ],
    checkBearer: createBearerCheck(opts.homeserverUrl, now),
    checkDevice: (id, token) => devices.checkToken(id, token),
    maxJsonBytes: MAX_JSON_BYTES,
    maxBytes: MAX_FRAME_BYTES,
  });
  const server = createServer(handler);
  try {
    url = await listen(server, opts.port ?? 0, opts.host ?? '127.0.0.1');
  } catch (err) {
    // A port that is taken leaves nothing open, so the caller can try another one on the same data.
    store.close();
    throw err;
  }
  let closed: Promise<void> | null = null;
  return {
    url,
    state,
    close() {
      closed ??= shutDown(server).then(() => store.close());
      return closed;
    },
  };
}
