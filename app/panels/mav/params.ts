// The parameter protocol: the full read with its gap requests, one read, one write in either integer
// encoding (ArduPilot's integer as a float, PX4's integer bytes in the float field).
import type { MavClient, ParamEntry } from './client.ts';
import { MavError, noAnswer, thrice } from './errors.ts';
import { T } from './text.ts';
import type { MavMessage } from './types.ts';

const LIST_MS = 60_000;
const TICK_MS = 300;
const QUIET_MS = 3000;
const GAPS_AT_ONCE = 40;
const GET_MS = 2000;
const SET_MS = 1500;
const REAL32 = 9;
const LIST_REQUESTS = 3;

/** PX4's byte-wise layout of an integer parameter: its bytes at the start of the payload's float field. */
function writeInteger(payload: Uint8Array, value: number, type: number): void {
  const view = new DataView(payload.buffer, payload.byteOffset, 4);
  switch (type) {
    case 1: view.setUint8(0, value); break;
    case 2: view.setInt8(0, value); break;
    case 3: view.setUint16(0, value, true); break;
    case 4: view.setInt16(0, value, true); break;
    case 6: view.setInt32(0, value, true); break;
    default: view.setUint32(0, value, true);
  }
}

const valueOf = (id: string) => (m: MavMessage) => m._name === 'PARAM_VALUE' && m.param_id === id;

export function paramsOf(c: MavClient) {
  return {
    /**
     * Reads every parameter into a fresh store. Parameters lost on the way are asked for by index
     * once the vehicle falls quiet; a list request nobody answers is sent again, three times in all.
     */
    async paramList(progress?: (have: number, total: number) => void): Promise<Map<string, ParamEntry>> {
      const epoch = c.epoch;
      c.params = new Map();
      c.paramCount = 0;
      c.tx('PARAM_REQUEST_LIST', c.target());
      const start = c.clock.now();
      let lists = 1;
      let quiet = 0;
      let size = 0;
      while (c.clock.now() - start < LIST_MS) {
        await c.pause(TICK_MS, epoch);
        const have = c.params.size;
        progress?.(have, c.paramCount);
        if (c.paramCount && have >= c.paramCount) break;
        if (have !== size) {
          size = have;
          quiet = 0;
          continue;
        }
        quiet += TICK_MS;
        if (quiet <= QUIET_MS) continue;
        quiet = 0;
        if (!c.paramCount) {
          if (lists++ >= LIST_REQUESTS) break;
          c.tx('PARAM_REQUEST_LIST', c.target());
          continue;
        }
        const stored = new Set([...c.params.values()].map((p) => p.index));
        const gaps: number[] = [];
        for (let i = 0; i < c.paramCount && gaps.length < GAPS_AT_ONCE; i++) if (!stored.has(i)) gaps.push(i);
        if (!gaps.length) break;
        for (const i of gaps) c.tx('PARAM_REQUEST_READ', { ...c.target(), param_id: '', param_index: i });
      }
      return c.params;
    },

    async paramGet(id: string): Promise<number> {
      const m = await thrice(() => c.request('PARAM_REQUEST_READ', { ...c.target(), param_id: id, param_index: -1 }, valueOf(id), GET_MS));
      if (!m) throw noAnswer();
      return Number(m.param_value);
    },

    /** Writes one parameter and gives the value the vehicle echoes, which may differ from the one sent. */
    async paramSet(id: string, value: number, type?: number): Promise<number> {
      const t = type ?? c.params.get(id)?.type ?? REAL32;
      const bytewise = c.px4() && t >= 1 && t <= 8;
      const fields = { ...c.target(), param_id: id, param_type: t, param_value: bytewise ? 0 : value };
      const patch = bytewise ? (payload: Uint8Array) => writeInteger(payload, value, t) : undefined;
      const echo = await thrice(() => c.request('PARAM_SET', fields, valueOf(id), SET_MS, patch));
      if (!echo) throw new MavError('paramNotWritten', T.paramNotWritten(id));
      return Number(echo.param_value);
    },
  };
}

export type MavParams = ReturnType<typeof paramsOf>;
