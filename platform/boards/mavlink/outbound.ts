// Frames out of the vehicle: a sequence number per sending component, version 1 or signed framing while
// those faults are on, and every link's own loss, duplication and noise.
import type { Clock } from './clock.ts';
import { junk, type Faults } from './faults.ts';
import type { SendOptions } from './sim.ts';
import { encode, type Fields } from './wire.ts';

export interface Outbound {
  /** Where frames go: one writer per open link. */
  readonly links: Set<(bytes: Uint8Array) => void>;
  send(name: string, fields: Fields, o?: SendOptions): void;
}

export function createOutbound(o: { sysid: number; compid: number; faults: Faults; clock: Clock; rand: () => number; isQuiet: () => boolean }): Outbound {
  const links = new Set<(bytes: Uint8Array) => void>();
  const seqs = new Map<string, number>();
  const signKey = Buffer.from(Array.from({ length: 32 }, () => Math.floor(o.rand() * 256)));
  const { faults, rand, clock } = o;

  function write(bytes: Uint8Array): void {
    for (const w of links) {
      if (rand() < faults.lossOut) continue;
      w(faults.noise > 0 && rand() < faults.noise ? Buffer.concat([junk(rand), bytes]) : bytes);
      if (rand() < faults.dupOut) w(bytes);
    }
  }

  return {
    links,
    send(name, fields, opts = {}) {
      if (o.isQuiet()) return;
      const sys = opts.sys ?? o.sysid;
      const comp = opts.comp ?? o.compid;
      const key = `${sys}:${comp}`;
      const seq = seqs.get(key) ?? 0;
      seqs.set(key, (seq + 1) & 0xff);
      write(encode(name, fields, {
        sys, comp, seq, version: faults.isV1 ? 1 : 2, patch: opts.patch,
        // Signatures count time from 2015; a model run on a clock from zero still gets a valid stamp.
        sign: faults.isSigned ? { key: signKey, linkId: 1, atMs: clock.now < 1e12 ? 1_735_689_600_000 + clock.now : clock.now } : undefined,
      }));
    },
  };
}
