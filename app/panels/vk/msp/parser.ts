// Byte-at-a-time MSP stream parser: survives junk, split chunks and back-to-back frames.
import { crc8, type MspFrame } from './frame.ts';

/**
 * Which frames a parser hands out. The configurator side takes replies (">" and "!") and only
 * keeps sync through request frames ("<"), so an echoed request can never settle a pending one;
 * the board side takes requests and drops anything else.
 */
export type ParserSide = 'host' | 'board';

export interface ParserStats {
  /** Frames completed with a wrong checksum or CRC (still delivered, with `ok` false). */
  badChecksum: number;
  /** Frames parsed but withheld because they travel the other way. */
  dropped: number;
}

export interface MspParser {
  push(bytes: Uint8Array | readonly number[]): MspFrame[];
  readonly stats: ParserStats;
  /** No frame is under way: the next byte can only start one. */
  readonly idle: boolean;
}

const S = {
  IDLE: 0, VERSION: 1, DIRECTION: 2,
  V1_SIZE: 3, V1_CMD: 4, JUMBO_LO: 5, JUMBO_HI: 6, V1_PAYLOAD: 7, V1_CHECK: 8,
  V2_FLAG: 9, V2_CMD_LO: 10, V2_CMD_HI: 11, V2_SIZE_LO: 12, V2_SIZE_HI: 13, V2_PAYLOAD: 14, V2_CRC: 15,
} as const;

export function createParser(side: ParserSide = 'host'): MspParser {
  const stats: ParserStats = { badChecksum: 0, dropped: 0 };
  let state: number = S.IDLE;
  let version: 1 | 2 = 1;
  let dir = 0;
  let size = 0;
  let cmd = 0;
  let sum = 0;
  let buf = new Uint8Array(0);
  let fill = 0;

  function startPayload(next: number, check: number): void {
    buf = new Uint8Array(size);
    fill = 0;
    state = size > 0 ? next : check;
  }

  function finish(out: MspFrame[], received: number): void {
    const ok = received === sum;
    state = S.IDLE;
    const isRequest = dir === 0x3c;
    if (isRequest !== (side === 'board')) {
      stats.dropped++;
      return;
    }
    if (!ok) stats.badChecksum++;
    out.push({ version, cmd, payload: buf, error: dir === 0x21, ok });
  }

  function step(b: number, out: MspFrame[]): void {
    switch (state) {
      case S.IDLE:
        if (b === 0x24) state = S.VERSION;
        return;
      case S.VERSION:
        if (b === 0x4d) version = 1;
        else if (b === 0x58) version = 2;
        else { state = S.IDLE; return; }
        state = S.DIRECTION;
        return;
      case S.DIRECTION:
        if (b !== 0x3e && b !== 0x21 && b !== 0x3c) { state = S.IDLE; return; }
        dir = b;
        state = version === 1 ? S.V1_SIZE : S.V2_FLAG;
        return;
      case S.V1_SIZE:
        size = b; sum = b; state = S.V1_CMD;
        return;
      case S.V1_CMD:
        cmd = b; sum ^= b;
        if (size === 255) state = S.JUMBO_LO;
        else startPayload(S.V1_PAYLOAD, S.V1_CHECK);
        return;
      case S.JUMBO_LO:
        size = b; sum ^= b; state = S.JUMBO_HI;
        return;
      case S.JUMBO_HI:
        size += b * 256; sum ^= b;
        startPayload(S.V1_PAYLOAD, S.V1_CHECK);
        return;
      case S.V1_PAYLOAD:
        buf[fill++] = b; sum ^= b;
        if (fill === size) state = S.V1_CHECK;
        return;
      case S.V1_CHECK:
        finish(out, b);
        return;
      case S.V2_FLAG:
        sum = crc8(0, b); state = S.V2_CMD_LO;
        return;
      case S.V2_CMD_LO:
        cmd = b; sum = crc8(sum, b); state = S.V2_CMD_HI;
        return;
      case S.V2_CMD_HI:
        cmd += b * 256; sum = crc8(sum, b); state = S.V2_SIZE_LO;
        return;
      case S.V2_SIZE_LO:
        size = b; sum = crc8(sum, b); state = S.V2_SIZE_HI;
        return;
      case S.V2_SIZE_HI:
        size += b * 256; sum = crc8(sum, b);
        startPayload(S.V2_PAYLOAD, S.V2_CRC);
        return;
      case S.V2_PAYLOAD:
        buf[fill++] = b; sum = crc8(sum, b);
        if (fill === size) state = S.V2_CRC;
        return;
      case S.V2_CRC:
        finish(out, b);
        return;
    }
  }

  return {
    stats,
    get idle() { return state === S.IDLE; },
    push(bytes) {
      const out: MspFrame[] = [];
      for (let i = 0; i < bytes.length; i++) step(bytes[i]! & 0xff, out);
      return out;
    },
  };
}
