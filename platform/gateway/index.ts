// The stand-in gateway: an HTTP JSON server on loopback that the desktop host forwards "/_tovrin/" to.
// It serves "/health" and the API under "/api/v1", checking users' bearer tokens against the home server.
import { createServer } from 'node:http';
import { listen, shutDown } from '../http/serve.ts';
import { createAiScript } from './ai/script.ts';
import { createBearerCheck } from './bearer.ts';
import { type BotSettings, createBot } from './bot.ts';
import { type RunningBuildService, startBuildService } from './build-service.ts';
import { createCommands } from './commands.ts';
import { createDevices } from './devices.ts';
import { createMatrix } from './matrix.ts';
import { API, createHandler } from './router.ts';
import { aiRoutes } from './routes/ai.ts';
import { deviceSideRoutes } from './routes/device-side.ts';
import { deviceRoutes } from './routes/devices.ts';
import { healthRoutes } from './routes/health.ts';
import { provisionRoutes } from './routes/provision.ts';
import { cargoRoutes } from './routes/cargo.ts';
import { createChatAi } from './routes/chat-ai.ts';
import { flightRoutes } from './routes/flight.ts';
import { qrRoutes } from './routes/qr.ts';
import { roomRoutes } from './routes/rooms.ts';
import { simulatorRoutes } from './routes/simulators.ts';
import { type SitlStarter, sitlRoutes } from './routes/sitl.ts';
import { storyRoutes } from './routes/stories.ts';
import { translateRoutes } from './routes/translate.ts';
import { type GatewayState, createState } from './state.ts';
import { mavlinkVehicles } from './sitl-vehicle.ts';
import { openStore } from './store.ts';
import { createTelemetry } from './telemetry.ts';

export type { GatewayState } from './state.ts';
export type { BotSettings } from './bot.ts';
export type { SimVehicle, SitlStart, SitlStarter } from './routes/sitl.ts';

export interface GatewayOptions {
  port?: number;
  host?: string;
  /** Base address of the Matrix home server whose access tokens the gateway accepts. */
  homeserverUrl: string;
  /** Folder of the gateway's database; null or absent keeps everything in memory. */
  dataDir?: string | null;
  /** The clock (epoch ms); tests pass a fake one. */
  now?: () => number;
  /** The bot account it registers on the home server and invites into rooms; none without. */
  bot?: BotSettings | null;
  /** The port of the firmware build service it runs beside itself (0 or absent: a free one). */
  buildServicePort?: number;
  /** Starts the vehicles behind "/sitl/start" (the simulated MAVLink vehicle unless given); null: none. */
  sitlVehicle?: SitlStarter | null;
  /** Where it reports what an operator should know (the bot's sign-in); the console by default. */
  log?: (line: string) => void;
  /** Reports the AI as configured under this model name in "/ai/status" (the rules answer either way). */
  aiModel?: string;
}

export interface RunningGateway {
  url: string;
  close(): Promise<void>;
  state: GatewayState;
  /** The firmware build service on its own port. */
  buildService: RunningBuildService;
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
  const matrix = createMatrix(opts.homeserverUrl);
  const bot = createBot(matrix, opts.bot ?? null, opts.log ?? ((line) => console.log(line)));
  const chatAi = createChatAi({ store, now, matrix, bot });
  const script = createAiScript();
  const checkBearer = createBearerCheck(opts.homeserverUrl, now);
  const sitl = sitlRoutes({ now, checkBearer, starter: opts.sitlVehicle === undefined ? mavlinkVehicles : opts.sitlVehicle, host: opts.host ?? '127.0.0.1' });
  const state = createState(devices, { ai: script, bot, presenceOf: chatAi.presenceOf });
  if (opts.aiModel) state.aiStatus.provider = { ...state.aiStatus.provider, aiConfigured: true, aiModel: opts.aiModel };
  const handler = createHandler({
    routes: [
      ...healthRoutes(devices),
      ...aiRoutes({ store, now, state, script, profileOf: chatAi.profileOf }),
      ...chatAi.routes,
      ...translateRoutes(state, script),
      ...cargoRoutes({ store, now, matrix }),
      ...flightRoutes({ now, matrix }),
      ...sitl.routes,
      ...simulatorRoutes(devices),
      ...deviceRoutes({ devices, commands, telemetry }),
      ...provisionRoutes(devices),
      ...deviceSideRoutes({ commands, telemetry }),
      ...storyRoutes({ store, now, matrix }),
      ...qrRoutes(now),
      ...roomRoutes(matrix),
    ],
    checkBearer,
    checkDevice: (id, token) => devices.checkToken(id, token),
    maxJsonBytes: MAX_JSON_BYTES,
    maxBytes: MAX_FRAME_BYTES,
  });
  const server = createServer(handler);
  let buildService: RunningBuildService;
  try {
    url = await listen(server, opts.port ?? 0, opts.host ?? '127.0.0.1');
    buildService = await startBuildService({ port: opts.buildServicePort ?? 0, host: opts.host ?? '127.0.0.1' }).catch(async (err: unknown) => {
      await shutDown(server);
      throw err;
    });
  } catch (err) {
    // A port that is taken leaves nothing open, so the caller can try another one on the same data.
    store.close();
    throw err;
  }
  let closed: Promise<void> | null = null;
  return {
    url,
    state,
    buildService,
    close() {
      closed ??= Promise.all([shutDown(server), buildService.close(), sitl.close()]).then(() => store.close());
      return closed;
    },
  };
}
