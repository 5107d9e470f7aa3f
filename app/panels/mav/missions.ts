// The mission protocol for the three lists a vehicle keeps: 0 the mission, 1 the geofence, 2 the rally
// points. One transfer per list runs at a time, so two never take each other's requests and items.
import type { MavClient } from './client.ts';
import { MavError, noAnswer, thrice, unanswered } from './errors.ts';
import { inverse } from './modes.ts';
import { T } from './text.ts';
import type { MavMessage } from './types.ts';

export interface MissionItem {
  command: number;
  /** MAV_FRAME: 0 global (above mean sea level), 3 relative to home; 3 when absent. */
  frame?: number;
  lat: number;
  lon: number;
  /** Metres in the item's frame. */
  alt?: number;
  p1?: number;
  p2?: number;
  p3?: number;
  p4?: number;
  /** On downloaded items: position, current flag and auto-continue flag as received. */
  seq?: number;
  current?: number;
  autocontinue?: number;
}

const COUNT_MS = 3000;
const ITEM_MS = 1500;
const STEP_MS = 4000;
const UPLOAD_MS = 30_000;
const CLEAR_MS = 3000;
const ATTEMPTS = 3;
const FRAME_RELATIVE = 3;

const RESULT_NAMES = inverse('MAV_MISSION_RESULT', 'MAV_MISSION_');

const typeOf = (m: MavMessage) => Number(m.mission_type ?? 0);
const deg = (x: unknown) => Number(x) / 1e7;

function item(m: MavMessage): MissionItem {
  return {
    seq: Number(m.seq), frame: Number(m.frame), command: Number(m.command), current: Number(m.current), autocontinue: Number(m.autocontinue),
    p1: Number(m.param1), p2: Number(m.param2), p3: Number(m.param3), p4: Number(m.param4), lat: deg(m.x), lon: deg(m.y), alt: Number(m.z),
  };
}

export function missionsOf(c: MavClient) {
  const running = new Map<number, Promise<unknown>>();

  /** Runs `job` once the transfer of the same list before it has ended. */
  const oneAtATime = <R>(type: number, job: () => Promise<R>): Promise<R> => {
    const before = running.get(type) ?? Promise.resolve();
    const mine = before.catch(() => undefined).then(job);
    const settled = mine.catch(() => undefined);
    running.set(type, settled);
    void settled.then(() => {
      if (running.get(type) === settled) running.delete(type);
    });
    return mine;
  };

  const sendItem = (items: readonly MissionItem[], seq: number, type: number) => {
    const it = items[seq]!;
    c.tx('MISSION_ITEM_INT', {
      ...c.target(), seq, frame: it.frame ?? FRAME_RELATIVE, command: it.command, current: seq === 0 ? 1 : 0, autocontinue: 1,
      param1: it.p1 ?? 0, param2: it.p2 ?? 0, param3: it.p3 ?? 0, param4: it.p4 ?? 0,
      x: Math.round(it.lat * 1e7), y: Math.round(it.lon * 1e7), z: it.alt ?? 0, mission_type: type,
    });
  };

  return {
    missionDownload(type = 0): Promise<MissionItem[]> {
      return oneAtATime(type, async () => {
        const count = await thrice(() => c.request('MISSION_REQUEST_LIST', { ...c.target(), mission_type: type },
          (m) => m._name === 'MISSION_COUNT' && typeOf(m) === type, COUNT_MS));
        if (!count) throw noAnswer();
        const items: MissionItem[] = [];
        for (let seq = 0; seq < Number(count.count); seq++) {
          const m = await thrice(() => c.request('MISSION_REQUEST_INT', { ...c.target(), seq, mission_type: type },
            (x) => x._name === 'MISSION_ITEM_INT' && x.seq === seq && typeOf(x) === type, ITEM_MS));
          if (!m) throw new MavError('itemMissing', T.itemMissing(seq));
          items.push(item(m));
        }
        c.tx('MISSION_ACK', { ...c.target(), type: 0, mission_type: type });
        return items;
      });
    },

    /**
     * Sends the list as the vehicle asks for it and gives the number of items sent. The count goes again
     * while no item has been asked for, and the last item again while its acceptance does not come.
     */
    missionUpload(items: readonly MissionItem[], type = 0): Promise<number> {
      return oneAtATime(type, async () => {
        const n = items.length;
        const answers = c.watch((m) => (m._name === 'MISSION_REQUEST_INT' || m._name === 'MISSION_REQUEST' || m._name === 'MISSION_ACK') && typeOf(m) === type);
        const sendCount = () => c.tx('MISSION_COUNT', { ...c.target(), count: n, mission_type: type });
        try {
          sendCount();
          const start = c.clock.now();
          let sent = 0;
          let asked = false;
          let tries = 1;
          while (c.clock.now() - start < UPLOAD_MS) {
            const m = await answers.next(STEP_MS).catch(unanswered);
            if (!m) {
              const last = asked && sent === n && n > 0;
              if ((asked && !last) || tries++ >= ATTEMPTS) throw noAnswer();
              if (last) sendItem(items, n - 1, type);
              else sendCount();
              continue;
            }
            if (m._name === 'MISSION_ACK') {
              const result = Number(m.type);
              if (result !== 0) throw new MavError('missionRefused', T.missionRefused(RESULT_NAMES.get(result) ?? String(result)), result);
              if (sent < n) throw new MavError('uploadIncomplete', T.uploadIncomplete);
              return sent;
            }
            const seq = Number(m.seq);
            if (!(seq >= 0 && seq < n)) throw new MavError('noSuchItem', T.noSuchItem(seq));
            asked = true;
            tries = 1;
            sendItem(items, seq, type);
            sent = Math.max(sent, seq + 1);
          }
          throw new MavError('uploadTimeout', T.uploadTimeout);
        } finally {
          answers.close();
        }
      });
    },

    /** Clears a list; gives the vehicle's acknowledgement, whatever its result, for the caller to read. */
    missionClear(type = 0): Promise<MavMessage> {
      return oneAtATime(type, () => c.request('MISSION_CLEAR_ALL', { ...c.target(), mission_type: type }, (m) => m._name === 'MISSION_ACK', CLEAR_MS));
    },

    async missionSetCurrent(seq: number): Promise<void> {
      c.tx('MISSION_SET_CURRENT', { ...c.target(), seq });
    },
  };
}

export type MavMissions = ReturnType<typeof missionsOf>;
