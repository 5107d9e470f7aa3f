// Cuts MAVLink 1 and 2 frames out of a byte stream that arrives in chunks of any size, with noise between
// frames. A frame whose checksum fails is searched again from the byte after its start byte, so a stray
// start byte costs no real frame; a frame of an unknown id is skipped whole.
import { crcBuf, x25 } from './crc.ts';
import { layoutOf } from './layout.ts';
import type { MavMessage } from './types.ts';

export const V2_START = 0xfd;
export const V1_START = 0xfe;
const SIGNATURE = 13;
const MAX_FRAME = 12 + 255 + SIGNATURE;

export interface MavParser {
  /** The messages completed by this chunk, in the order their frames ended. */
  push(bytes: Uint8Array): MavMessage[];
  /** Frames dropped for a wrong checksum, and for an id without a definition. */
  readonly badCrc: number;
  readonly unknown: number;
}

type Decode = (id: number, payload: Uint8Array) => MavMessage | undefined;

export function createParser(decode: Decode): MavParser {
  const frame = new Uint8Array(MAX_FRAME);
  let have = 0;
  let need = 0;
  let v2 = false;
  let signed = false;
  let badCrc = 0;
  let unknown = 0;

  /** The collected frame is complete: its message, null for a bad checksum, undefined for an unknown id. */
  function finish(): MavMessage | null | undefined {
    const len = frame[1]!;
    const start = v2 ? 10 : 6;
    const id = v2 ? frame[7]! | (frame[8]! << 8) | (frame[9]! << 16) : frame[5]!;
    const layout = layoutOf(id);
    if (!layout) return undefined;
    const crc = x25(crcBuf(frame, 1, start + len), layout.def.crc);
    if ((crc & 0xff) !== frame[start + len] || crc >> 8 !== frame[start + len + 1]) return null;
    const msg = decode(id, frame.subarray(start, start + len));
    if (!msg) return undefined;
    msg._seq = frame[v2 ? 4 : 2];
    msg._sys = frame[v2 ? 5 : 3];
    msg._comp = frame[v2 ? 6 : 4];
    return msg;
  }

  function push(bytes: Uint8Array): MavMessage[] {
    const out: MavMessage[] = [];
    // Input still to go through, last first: a failed frame's own bytes go ahead of the rest of the chunk.
    const pending: Uint8Array[] = [bytes];
    while (pending.length) {
      const chunk = pending.pop()!;
      let i = 0;
      while (i < chunk.length) {
        if (have === 0) {
          const b = chunk[i++]!;
          if (b !== V2_START && b !== V1_START) continue;
          v2 = b === V2_START;
          signed = false;
          frame[0] = b;
          have = 1;
          continue;
        }
        if (have === 1) {
          frame[1] = chunk[i++]!;
          have = 2;
          need = (v2 ? 12 : 8) + frame[1]!;
          continue;
        }
        const take = Math.min(need - have, chunk.length - i);
        frame.set(chunk.subarray(i, i + take), have);
        have += take;
        i += take;
        if (have < need) continue;
        if (v2 && !signed && frame[2]! & 1) {
          signed = true;
          need += SIGNATURE;
          continue;
        }
        const msg = finish();
        const length = have;
        have = 0;
        if (msg) out.push(msg);
        else if (msg === undefined) unknown++;
        else {
          badCrc++;
          pending.push(chunk.subarray(i), frame.slice(1, length));
          i = chunk.length;
        }
      }
    }
    return out;
  }

  return {
    push,
    get badCrc() { return badCrc; },
    get unknown() { return unknown; },
  };
}
