// A station for tests that talk to the vehicle model directly: frames go in as the station would send
// them (system 255, component 190), what comes back is cut into frames, and time moves in steps.
import type { Fields, Frame } from './wire.ts';
import { Deframer, encode } from './wire.ts';
import type { MavVehicle } from './vehicle.ts';

export interface TestStation {
  /** Every frame the vehicle sent, oldest first. */
  readonly frames: Frame[];
  now(): number;
  /** Sends one message, addressed to the vehicle unless the fields say otherwise. */
  send(name: string, fields?: Fields, patch?: { offset: number; bytes: Uint8Array }): void;
  /** A COMMAND_LONG with up to seven parameters. */
  command(command: number, params?: readonly number[], confirmation?: number): void;
  /** Moves time on by `ms`, in ticks of `stepMs`. */
  advance(ms: number, stepMs?: number): void;
  /** Moves time on until `test` holds; fails after `maxMs`. */
  until(test: () => boolean, maxMs?: number, stepMs?: number): void;
  /** Frames of a name received since the last `take` of it. */
  take(name: string): Frame[];
  /** Acknowledgements of a command received since the last look. */
  acks(command: number): number[];
}

export function testStation(vehicle: MavVehicle, start = 0): TestStation {
  let now = start;
  let seq = 0;
  const deframer = new Deframer();
  const frames: Frame[] = [];
  const seen = new Map<string, number>();
  const link = vehicle.connect((bytes) => frames.push(...deframer.push(bytes)));
  /** Frames that pass `test` since the last look under `key`. */
  const since = (key: string, test: (f: Frame) => boolean) => {
    const from = seen.get(key) ?? 0;
    seen.set(key, frames.length);
    return frames.slice(from).filter(test);
  };
  const station: TestStation = {
    frames,
    now: () => now,
    send(name, fields = {}, patch) {
      const bytes = encode(name, { target_system: vehicle.sysid, target_component: vehicle.compid, ...fields }, { sys: 255, comp: 190, seq: seq++ & 0xff, patch });
      link.feed(bytes, now);
    },
    command(command, params = [], confirmation = 0) {
      const p = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((i) => [`param${i + 1}`, params[i] ?? 0]));
      station.send('COMMAND_LONG', { command, confirmation, ...p });
    },
    advance(ms, stepMs = 20) {
      const end = now + ms;
      while (now < end) {
        now = Math.min(end, now + stepMs);
        vehicle.tick(now);
      }
    },
    until(test, maxMs = 60_000, stepMs = 20) {
      const end = now + maxMs;
      while (!test()) {
        if (now >= end) throw new Error(`not within ${maxMs} ms`);
        station.advance(stepMs, stepMs);
      }
    },
    take: (name) => since(name, (f) => f.name === name),
    acks: (command) => since(`ack ${command}`, (f) => f.name === 'COMMAND_ACK' && Number(f.fields.command) === command).map((f) => Number(f.fields.result)),
  };
  return station;
}
