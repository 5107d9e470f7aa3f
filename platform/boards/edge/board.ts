// The edge board's link to the gateway: a report, then at most one command per pass (execute, ack, a
// frame when asked for, and a fresh report). Failures are kept in `lastError`; the loop goes on.
import { setTimeout as sleep } from 'node:timers/promises';
import { API, DEVICE_TOKEN_HEADER } from '../../gateway/router.ts';
import { cameraFrame } from './png.ts';
import { type EdgeState, execute, newEdgeState, report } from './sensors.ts';

export interface EdgeOptions {
  /** The gateway's base address (the API lives under "/api/v1"). */
  gatewayUrl: string;
  id: string;
  token: string;
  label?: string;
  now?: () => number;
}

interface PolledCommand {
  id: string;
  commandType: string;
}

export interface EdgeBoard {
  state: EdgeState;
  ingests: number;
  commands: number;
  lastError: string | null;
  /** One pass: report, then handle the next waiting command. */
  tick(): Promise<void>;
}

export function createEdgeBoard(o: EdgeOptions): EdgeBoard {
  const now = o.now ?? Date.now;
  const api = o.gatewayUrl.replace(/\/+$/, '') + API;
  const id = encodeURIComponent(o.id);
  const label = o.label ?? 'Edge board';

  async function send(method: string, path: string, body?: { json: unknown } | { png: Uint8Array }): Promise<Response> {
    const headers: Record<string, string> = { [DEVICE_TOKEN_HEADER]: o.token };
    let data: BodyInit | undefined;
    if (body && 'json' in body) {
      headers['Content-Type'] = 'application/json';
      data = JSON.stringify(body.json);
    } else if (body) {
      headers['Content-Type'] = 'image/png';
      data = new Blob([new Uint8Array(body.png)]);
    }
    const res = await fetch(api + path, { method, headers, body: data });
    if (!res.ok) throw new Error(`${method} ${path.split('/')[1]}: HTTP ${res.status}`);
    return res;
  }

  const board: EdgeBoard = {
    state: newEdgeState(now()),
    ingests: 0,
    commands: 0,
    lastError: null,
    async tick() {
      try {
        await ingest();
        const { command } = (await (await send('GET', `/commands/poll/${id}`)).json()) as { command?: PolledCommand };
        if (!command) return;
        const result = execute(board.state, command.commandType, now());
        await send('POST', `/commands/${id}/${encodeURIComponent(command.id)}/ack`, {
          json: { status: result.ok ? 'completed' : 'failed', result },
        });
        board.commands++;
        if (result.ok && command.commandType === 'capture_snapshot') await send('POST', `/devices/${id}/camera/snapshot`, { png: cameraFrame(now()) });
        await ingest();
      } catch (e) {
        board.lastError = e instanceof Error ? e.message : String(e);
      }
    },
  };

  async function ingest(): Promise<void> {
    await send('POST', `/ingest/${id}`, { json: report(board.state, label, now()) });
    board.ingests++;
    board.lastError = null;
  }

  return board;
}

/** Runs passes every `intervalMs` until `signal` aborts; passes never overlap. */
export async function runEdgeBoard(board: EdgeBoard, intervalMs: number, signal: AbortSignal): Promise<void> {
  while (!signal.aborted) {
    await board.tick();
    await sleep(intervalMs, undefined, { signal }).catch(() => {}); // an abort ends the wait early
  }
}
