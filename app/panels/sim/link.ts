// The simulator as a device of the user's gateway account: registered once, it reports every 2 s, polls
// its command queue, executes and acknowledges what it finds, and uploads its picture when asked. The
// gateway, the device list, the scheduler, the picture and the redraws come in as dependencies.
import { seg } from '../hoc/types.ts';
import type { GwCall } from '../shell/gw.ts';
import type { TimerSet } from '../shell/timers.ts';
import { execute } from './execute.ts';
import { ackBody, ingestReport, REGISTRATION } from './report.ts';
import type { SavedDevice } from './saved.ts';
import type { Sim } from './sim.ts';
import { errorText } from '../shell/errors.ts';

export const DEVICE_TOKEN_HEADER = 'x-tovrin-device-token';
export const EVERY_MS = 2000;
const INGEST_TIMER = 'sim.ingest';
const POLL_TIMER = 'sim.poll';

export interface LinkDeps {
  /** The user's gateway call, with the bearer token. */
  gw: GwCall;
  /** The gateway API's address for the device-side requests, which carry the device token only. */
  apiBase: string;
  fetch: typeof fetch;
  saved: SavedDevice;
  /** Loads the user's device list; the fresh list, or null when no load succeeded. */
  loadDevices(): Promise<ReadonlyArray<{ id: string }> | null>;
  timers: TimerSet;
  toast(text: string): void;
  /** The instrument picture as a PNG. */
  picture(): Promise<Blob>;
  /** The device tree, and the Gateway tab when it is shown. */
  redraw(): void;
  /** The Gateway tab's status line, when it is shown. */
  refreshLine(): void;
}


interface Command { id: string; commandType: string; payload: unknown }

/** The one command of a poll answer, or null. */
function commandOf(body: unknown): Command | null {
  const c = typeof body === 'object' && body !== null ? (body as { command?: unknown }).command : undefined;
  if (typeof c !== 'object' || c === null) return null;
  const { id, commandType, payload } = c as Record<string, unknown>;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { id: String(id), commandType: String(commandType), payload };
}

export function createLink(sim: Sim, deps: LinkDeps) {
  const link = sim.link;
  let linking = false;

  /** The device-side headers: the device token and the body's type, never the user's token. */
  const devHeaders = (type = 'application/json'): Record<string, string> => ({ [DEVICE_TOKEN_HEADER]: link.token ?? '', 'Content-Type': type });

  const device = (path: string, init: RequestInit, type?: string): Promise<Response> =>
    deps.fetch(deps.apiBase + path, { ...init, headers: devHeaders(type) });

  /** The saved device when the gateway still has it; forgotten only when a successful load lacks it. */
  async function savedDevice(): Promise<{ id: string; token: string } | null> {
    const rec = await deps.saved.read();
    if (!rec) return null;
    const list = await deps.loadDevices();
    if (list && !list.some((d) => d.id === rec.id)) {
      await deps.saved.forget(rec.id);
      return null;
    }
    if (rec.token !== null) return { id: rec.id, token: rec.token };
    // Its token was kept by another window only: a fresh one, so that the same device is reused.
    const keys = await deps.gw<{ deviceToken?: unknown }>(`/devices/${seg(rec.id)}/token`, { method: 'POST' });
    if (typeof keys.deviceToken !== 'string' || !keys.deviceToken) throw new Error('gateway gave no device token');
    await deps.saved.save(rec.id, keys.deviceToken);
    return { id: rec.id, token: keys.deviceToken };
  }

  async function register(): Promise<{ id: string; token: string }> {
    const answer = await deps.gw<{ device?: { id?: unknown }; deviceToken?: unknown }>('/devices/simulators', {
      method: 'POST',
      body: JSON.stringify(REGISTRATION),
    });
    const id = answer.device?.id;
    const token = answer.deviceToken;
    if (typeof id !== 'string' || !id || typeof token !== 'string' || !token) throw new Error('gateway gave no device');
    await deps.saved.save(id, token);
    sim.journal('nominal', `gateway'da yaratildi: ${id}`);
    await deps.loadDevices();
    return { id, token };
  }

  const api = {
    async linkOn(): Promise<void> {
      // A second press while the first is still registering must not make a second device.
      if (link.on || linking) return;
      linking = true;
      try {
        const dev = (await savedDevice()) ?? (await register());
        link.id = dev.id;
        link.token = dev.token;
        link.on = true;
        link.err = null;
        deps.timers.every(INGEST_TIMER, EVERY_MS, () => api.ingest());
        deps.timers.every(POLL_TIMER, EVERY_MS, () => api.poll());
        void api.ingest();
        if (!sim.running) sim.start();
      } catch (e) {
        link.err = errorText(e);
        deps.toast(`Gateway: ${link.err}`);
      } finally {
        linking = false;
        deps.redraw();
      }
    },

    linkOff(): void {
      if (!link.on) return;
      deps.timers.stop(INGEST_TIMER);
      deps.timers.stop(POLL_TIMER);
      link.on = false;
      sim.journal('offline', "gateway'dan uzildi");
      deps.redraw();
    },

    async linkRemove(): Promise<void> {
      const id = link.id ?? deps.saved.id();
      if (!id) return;
      api.linkOff();
      try {
        await deps.gw(`/devices/simulators/${seg(id)}`, { method: 'DELETE' });
        await deps.saved.forget(id);
        link.id = null;
        link.token = null;
        deps.toast("Simulyator qurilmasi o'chirildi");
        void deps.loadDevices();
      } catch (e) {
        deps.toast(`O'chirilmadi: ${errorText(e)}`);
      }
      deps.redraw();
    },

    async ingest(): Promise<void> {
      if (!link.on || !link.id) return;
      try {
        const res = await device(`/ingest/${seg(link.id)}`, { method: 'POST', body: JSON.stringify(ingestReport(sim.tele())) });
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        link.ingests++;
        link.err = null;
      } catch (e) {
        link.err = errorText(e);
      }
      deps.refreshLine();
    },

    async poll(): Promise<void> {
      if (!link.on || !link.id) return;
      const id = link.id;
      let cmd: Command | null;
      try {
        const res = await device(`/commands/poll/${seg(id)}`, { method: 'GET' });
        if (!res.ok) return; // a refused poll is told by the failing reports
        cmd = commandOf(await res.json().catch(() => null));
      } catch (e) {
        link.err = errorText(e);
        deps.refreshLine();
        return;
      }
      if (!cmd) return;
      const result = execute(sim, cmd.commandType, cmd.payload);
      // Sent once; a refusal is an error to see, not a done command.
      let ackErr: string | null = null;
      try {
        const res = await device(`/commands/${seg(id)}/${seg(cmd.id)}/ack`, { method: 'POST', body: JSON.stringify(ackBody(result)) });
        if (!res.ok) ackErr = `HTTP ${res.status}`;
      } catch (e) {
        ackErr = errorText(e);
      }
      link.cmds++;
      const head = `gateway buyrug'i: ${cmd.commandType} → `;
      if (ackErr !== null) {
        link.err = `ACK: ${ackErr}`;
        sim.journal('fault', `${head}ACK rad etildi: ${ackErr}`);
      } else if (result.ok) sim.journal('nominal', `${head}bajarildi`);
      else sim.journal('fault', `${head}rad: ${String(result.error)}`);
      if (cmd.commandType === 'capture_snapshot' && result.ok) await api.uploadFrame();
      void api.ingest();
      deps.refreshLine();
    },

    /** Uploads the picture; true when the gateway took it. */
    async uploadFrame(): Promise<boolean> {
      if (!link.on || !link.id) return false;
      let took = false;
      try {
        const png = await deps.picture();
        const res = await device(`/devices/${seg(link.id)}/camera/snapshot`, { method: 'POST', body: png }, 'image/png');
        if (res.ok) took = true;
        else link.err = `kadr: HTTP ${res.status}`;
      } catch (e) {
        link.err = `kadr: ${errorText(e)}`;
      }
      deps.refreshLine();
      return took;
    },
  };
  return api;
}

export type SimLinkOps = ReturnType<typeof createLink>;
