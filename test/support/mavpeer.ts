// A scripted vehicle for the client's unit tests: it reads what the station sends and answers with
// frames written by the independent reference, after a short delay on the (fake) clock.
import { afterEach, beforeEach, vi } from 'vitest';
import type { MavClock } from '../../app/panels/mav/client.ts';
import { Codec } from '../../app/panels/mav/codec.ts';
import { createMav, type Mav } from '../../app/panels/mav/mav.ts';
import { MAVDEFS } from '../../app/panels/mav/mavdefs.ts';
import type { MavMessage } from '../../app/panels/mav/types.ts';
import { refFrame, type RefFrameOptions, type RefValue } from './mavref.ts';

export interface PeerOptions {
  sys?: number;
  comp?: number;
  /** MAV_AUTOPILOT: 3 ArduPilot, 12 PX4. */
  autopilot?: number;
  /** MAV_TYPE of its heartbeat. */
  type?: number;
  /** Delay of every answer, in ms. */
  delayMs?: number;
}

type Responder = (m: MavMessage) => void;

export function scriptedVehicle(mav: Mav, o: PeerOptions = {}) {
  const sys = o.sys ?? 1;
  const comp = o.comp ?? 1;
  const delay = o.delayMs ?? 5;
  const parser = Codec.parser();
  const responders = new Map<string, Responder>();
  let seq = 0;

  const peer = {
    /** Everything the station sent, decoded, and as the frames' bytes. */
    sent: [] as MavMessage[],
    frames: [] as Uint8Array[],
    /** Sent messages of one name. */
    got: (name: string) => peer.sent.filter((m) => m._name === name),

    /** Feeds one frame of the reference into the station now. */
    emit(name: string, values: Record<string, RefValue>, opts: RefFrameOptions = {}): void {
      mav.feed(refFrame(MAVDEFS.byName[name]!, values, { sys, comp, seq: seq++ & 0xff, ...opts }));
    },

    /** The same after the peer's delay. */
    later(name: string, values: Record<string, RefValue>, opts: RefFrameOptions = {}): void {
      setTimeout(() => peer.emit(name, values, opts), delay);
    },

    heartbeat(fields: Record<string, RefValue> = {}, opts: RefFrameOptions = {}): void {
      peer.emit('HEARTBEAT', { type: o.type ?? 2, autopilot: o.autopilot ?? 3, base_mode: 0, custom_mode: 0, system_status: 4, mavlink_version: 3, ...fields }, opts);
    },

    /** Answers every message of that name the station sends; one responder per name. */
    on(name: string, fn: Responder): void {
      responders.set(name, fn);
    },

    /** Attaches the station to this peer. */
    attach(): void {
      mav.attach((bytes) => {
        peer.frames.push(bytes);
        for (const m of parser.push(bytes)) {
          peer.sent.push(m);
          responders.get(m._name)?.(m);
        }
      });
    },
  };
  return peer;
}

export type ScriptedVehicle = ReturnType<typeof scriptedVehicle>;

/** The global clock, read at each call, so that vitest's fake timers drive the client. */
export const GLOBAL_CLOCK: MavClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A client attached to a scripted vehicle that has sent its first heartbeat. */
export function attachedVehicle(o: PeerOptions = {}): { mav: Mav; v: ScriptedVehicle } {
  const mav = createMav(GLOBAL_CLOCK);
  const v = scriptedVehicle(mav, o);
  v.attach();
  v.heartbeat();
  return { mav, v };
}

/** Runs `setup` before each test of the file on fake timers, which go back to real ones after it. */
export function onFakeTime(setup: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setup();
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });
}

/** The outcome of a promise: its value, or its failure's text. */
export const outcome = <R>(p: Promise<R>) => p.then((value) => ({ value }), (e: Error) => ({ error: e.message }));

/** The outcome once `ms` of fake time gave the peer its time to answer. */
export async function settled<R>(p: Promise<R>, ms = 50) {
  const o = outcome(p);
  await vi.advanceTimersByTimeAsync(ms);
  return o;
}
