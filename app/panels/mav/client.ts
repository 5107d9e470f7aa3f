// The vehicle client's core: one link at a time, the station heartbeat, the bookkeeping of every
// received message, the waits the protocols answer through, and the vehicle state. The clock is handed
// in, so the whole client runs under Node with fake timers.
import { runHooks } from '../shell/logged.ts';
import { Codec } from './codec.ts';
import { closed, noAnswer, noTransport } from './errors.ts';
import { MAVDEFS } from './mavdefs.ts';
import { MODE_NAMES, modeName, PX4_AUTO, PX4_MAIN, PX4_POSCTL, px4ModeName } from './modes.ts';
import type { MavParser } from './parser.ts';
import { typeName, vehicleState, type VehicleState } from './state.ts';
import type { MavFields, MavMessage } from './types.ts';

export interface MavClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ParamEntry {
  value: number;
  /** MAV_PARAM_TYPE: 1 UINT8 … 8 INT64, 9 REAL32, 10 REAL64. */
  type: number;
  index: number;
}

export interface StatusTextEntry {
  at: number;
  /** MAV_SEVERITY: 0 emergency … 7 debug. */
  sev: number;
  text: string;
}

interface Waiter {
  test(m: MavMessage): boolean;
  resolve(m: MavMessage): void;
  reject(e: Error): void;
  /** A watch stays on the list and takes every message its test admits. */
  keep?: boolean;
}

/** Every message a test admits, from the moment it is made, read one at a time. */
export interface Watch {
  /** The next admitted message (also one that came before the call); fails "javob kelmadi" after `ms`. */
  next(ms: number): Promise<MavMessage>;
  close(): void;
}

export const HEARTBEAT_MS = 1000;
export const WAIT_MS = 2000;
const STATUS_KEEP = 200;
const GCS = 6;
const ONBOARD_CONTROLLER = 18;
const AUTOPILOT_INVALID = 8;
const PX4 = 12;

/** A heartbeat of an autopilot: not a ground station, an onboard computer or a component that is no autopilot. */
export const isVehicleHeartbeat = (m: MavMessage): boolean =>
  m._name === 'HEARTBEAT' && m.autopilot !== AUTOPILOT_INVALID && m.type !== GCS && m.type !== ONBOARD_CONTROLLER;

/** Reads PX4's byte-wise integer parameter back from the raw bits of the float field. */
export function bitsToValue(bits: number, type: number): number {
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, bits >>> 0, true);
  switch (type) {
    case 1: return view.getUint8(0);
    case 2: return view.getInt8(0);
    case 3: return view.getUint16(0, true);
    case 4: return view.getInt16(0, true);
    case 5: return view.getUint32(0, true);
    case 6: return view.getInt32(0, true);
    default: return view.getFloat32(0, true);
  }
}

export function createClient(clock: MavClock) {
  const mav = {
    DEFS: MAVDEFS,
    E: MAVDEFS.enums,
    Codec,
    MODE_NAMES,
    PX4_MAIN,
    PX4_AUTO,
    PX4_POSCTL,
    clock,

    sysid: 255,
    compid: 190,
    seq: 0,
    tsys: 1,
    tcomp: 1,
    send: null as ((bytes: Uint8Array) => unknown) | null,
    connected: false,
    parser: null as MavParser | null,
    last: {} as Record<string, MavMessage>,
    at: {} as Record<string, number>,
    waiters: [] as Waiter[],
    params: new Map<string, ParamEntry>(),
    paramCount: 0,
    log: [] as StatusTextEntry[],
    /** The one message hook: the station's handler while it holds a link. */
    onMsg: null as ((m: MavMessage) => void) | null,
    hb: null as unknown,
    lastHb: 0,
    /** The target vehicle's own newest heartbeat; what `px4`, `state` and the station go by. */
    vehicle: null as MavMessage | null,
    /** Set by the first autopilot heartbeat of a link; the target stays until detach. */
    targeted: false,
    /** Counts attaches and detaches: a protocol loop of an earlier link stops at its next step. */
    epoch: 0,

    /**
     * Extension points, run in registration order: `handled` after the bookkeeping of each message
     * (after the waits and `onMsg`), `streams` after the base stream requests.
     */
    hooks: {
      handled: [] as Array<(m: MavMessage) => void>,
      streams: [] as Array<() => unknown>,
    },

    attach(send: (bytes: Uint8Array) => unknown): void {
      mav.send = send;
      mav.parser = Codec.parser();
      mav.connected = true;
      mav.last = {};
      mav.at = {};
      mav.params = new Map();
      mav.paramCount = 0;
      mav.seq = 0;
      mav.lastHb = 0;
      mav.vehicle = null;
      mav.targeted = false;
      mav.epoch++;
      mav.startHeartbeat();
    },

    detach(): void {
      mav.connected = false;
      mav.epoch++;
      mav.stopHeartbeat();
      const pending = mav.waiters;
      mav.waiters = [];
      for (const w of pending) w.reject(closed());
    },

    feed(bytes: Uint8Array): void {
      if (!mav.parser) return;
      for (const m of mav.parser.push(bytes)) mav.handle(m);
    },

    /** Sends one message to the link; nothing goes out once the link is detached. */
    tx(name: string, fields: MavFields, patch?: (payload: Uint8Array) => void): Uint8Array {
      if (!mav.connected || !mav.send) throw noTransport();
      const frame = Codec.encode(name, fields, mav.sysid, mav.compid, mav.seq, patch);
      mav.seq = (mav.seq + 1) & 0xff;
      const sent = mav.send(frame);
      // A write the link refuses later is the link's to report (its close event), not this message's.
      if (sent instanceof Promise) sent.catch(() => undefined);
      return frame;
    },

    /** The target ids every addressed message carries. */
    target(): { target_system: number; target_component: number } {
      return { target_system: mav.tsys, target_component: mav.tcomp };
    },

    isTarget(m: MavMessage): boolean {
      return m._sys === mav.tsys && m._comp === mav.tcomp;
    },

    /** A wait taken off the list by `cancel` when its request could not go out. */
    waiter(test: (m: MavMessage) => boolean, ms: number): { promise: Promise<MavMessage>; cancel(): void } {
      let timer: unknown;
      let entry!: Waiter;
      const promise = new Promise<MavMessage>((resolve, reject) => {
        const done = () => clock.clearTimeout(timer);
        entry = {
          test,
          resolve: (m) => { done(); resolve(m); },
          reject: (e) => { done(); reject(e); },
        };
      });
      const drop = () => {
        const i = mav.waiters.indexOf(entry);
        if (i < 0) return false;
        mav.waiters.splice(i, 1);
        return true;
      };
      mav.waiters.push(entry);
      timer = clock.setTimeout(() => {
        if (drop()) entry.reject(noAnswer());
      }, ms || WAIT_MS);
      return {
        promise,
        cancel: () => {
          if (drop()) clock.clearTimeout(timer);
          promise.catch(() => undefined);
        },
      };
    },

    wait(test: (m: MavMessage) => boolean, ms = WAIT_MS): Promise<MavMessage> {
      return mav.waiter(test, ms).promise;
    },

    /** Waits for the answer of a message, registered before the message goes out. */
    request(name: string, fields: MavFields, test: (m: MavMessage) => boolean, ms: number, patch?: (payload: Uint8Array) => void): Promise<MavMessage> {
      const w = mav.waiter(test, ms);
      try {
        mav.tx(name, fields, patch);
      } catch (e) {
        w.cancel();
        return Promise.reject(e);
      }
      return w.promise;
    },

    watch(test: (m: MavMessage) => boolean): Watch {
      const queue: MavMessage[] = [];
      let failure: Error | null = null;
      let taker: { resolve(m: MavMessage): void; reject(e: Error): void; timer: unknown } | null = null;
      const take = () => {
        const t = taker;
        taker = null;
        if (t) clock.clearTimeout(t.timer);
        return t;
      };
      const entry: Waiter = {
        test,
        keep: true,
        resolve: (m) => {
          const t = take();
          if (t) t.resolve(m);
          else queue.push(m);
        },
        reject: (e) => {
          failure = e;
          take()?.reject(e);
        },
      };
      mav.waiters.push(entry);
      return {
        next(ms) {
          if (queue.length) return Promise.resolve(queue.shift()!);
          if (failure) return Promise.reject(failure);
          return new Promise((resolve, reject) => {
            taker = { resolve, reject, timer: clock.setTimeout(() => take()?.reject(noAnswer()), ms) };
          });
        },
        close() {
          const i = mav.waiters.indexOf(entry);
          if (i >= 0) mav.waiters.splice(i, 1);
          take();
        },
      };
    },

    /** Resolves after `ms`; fails "uzildi" when the link of `epoch` has gone meanwhile. */
    pause(ms: number, epoch: number): Promise<void> {
      return new Promise((resolve, reject) => {
        clock.setTimeout(() => (mav.epoch === epoch ? resolve() : reject(closed())), ms);
      });
    },

    handle(m: MavMessage): void {
      const now = clock.now();
      if (isVehicleHeartbeat(m)) {
        if (!mav.targeted) {
          mav.targeted = true;
          mav.tsys = m._sys ?? mav.tsys;
          mav.tcomp = m._comp ?? mav.tcomp;
        }
        if (mav.isTarget(m)) {
          mav.vehicle = m;
          mav.lastHb = now;
        }
      }
      mav.last[m._name] = m;
      mav.at[m._name] = now;
      if (m._name === 'PARAM_VALUE') mav.storeParam(m);
      if (m._name === 'STATUSTEXT') {
        mav.log.unshift({ at: now, sev: Number(m.severity), text: String(m.text ?? '') });
        if (mav.log.length > STATUS_KEEP) mav.log.length = STATUS_KEEP;
      }
      for (const w of [...mav.waiters]) {
        if (!w.test(m)) continue;
        if (!w.keep) mav.waiters.splice(mav.waiters.indexOf(w), 1);
        w.resolve(m);
      }
      if (mav.onMsg) runHooks('vehicle message', [mav.onMsg], m);
      runHooks('vehicle message', mav.hooks.handled, m);
    },

    storeParam(m: MavMessage): void {
      const id = String(m.param_id ?? '');
      if (id.startsWith('_')) return;
      const type = Number(m.param_type);
      if (mav.px4() && type >= 1 && type <= 8 && m._bits !== undefined) m.param_value = bitsToValue(m._bits, type);
      mav.params.set(id, { value: Number(m.param_value), type, index: Number(m.param_index) });
      mav.paramCount = Number(m.param_count);
    },

    px4(): boolean {
      return mav.vehicle?.autopilot === PX4;
    },

    bitsToValue,

    state(): VehicleState {
      return vehicleState({ last: mav.last, vehicle: mav.vehicle, lastHb: mav.lastHb, now: clock.now(), px4: mav.px4() });
    },

    modeName(vehicleType: number, customMode: number): string {
      return modeName(vehicleType, customMode, mav.px4());
    },

    px4ModeName,
    typeName,

    startHeartbeat(): void {
      mav.stopHeartbeat();
      const beat = () => {
        mav.hb = clock.setTimeout(beat, HEARTBEAT_MS);
        if (!mav.connected) return;
        try {
          mav.tx('HEARTBEAT', { type: GCS, autopilot: AUTOPILOT_INVALID, base_mode: 0, custom_mode: 0, system_status: 4, mavlink_version: 3 });
        } catch {
          // the next beat tries again
        }
      };
      mav.hb = clock.setTimeout(beat, HEARTBEAT_MS);
    },

    stopHeartbeat(): void {
      if (mav.hb !== null) clock.clearTimeout(mav.hb);
      mav.hb = null;
    },
  };
  return mav;
}

export type MavClient = ReturnType<typeof createClient>;
