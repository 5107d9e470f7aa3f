// MSP on the board's side of the wire: it cuts requests out of the byte stream (version 1 "$M",
// jumbo included, and version 2 "$X") and frames its replies in the version each request came in.

export type Version = 1 | 2;

/** One request as the board received it, its checksum already checked. */
export interface MspRequest {
  version: Version;
  cmd: number;
  payload: Uint8Array;
}

const DOLLAR = 0x24;
const V1 = 0x4d; // "M"
const V2 = 0x58; // "X"
export const TO_BOARD = 0x3c; // "<"
export const REPLY = 0x3e; // ">"
export const REFUSED = 0x21; // "!"
const JUMBO = 0xff;

/** CRC-8 with polynomial 0xD5, no reflection, no final XOR, over version 2 frames. */
export function crc8(crc: number, byte: number): number {
  let c = crc ^ byte;
  for (let bit = 0; bit < 8; bit++) c = c & 0x80 ? (c << 1) ^ 0xd5 : c << 1;
  return c & 0xff;
}

/** The version 1 checksum (XOR) or the version 2 CRC over the bytes a frame's check covers. */
function check(version: Version, bytes: ArrayLike<number>): number {
  let c = 0;
  for (let i = 0; i < bytes.length; i++) c = version === 2 ? crc8(c, bytes[i]!) : c ^ bytes[i]!;
  return c;
}

/** A frame from the board: version 1 goes jumbo past 254 payload bytes, version 2 carries flag 0. */
export function frame(version: Version, dir: number, cmd: number, payload: Uint8Array): Uint8Array {
  const n = payload.length;
  let head: number[];
  if (version === 2) head = [0, cmd & 0xff, cmd >> 8, n & 0xff, n >> 8];
  else if (n < JUMBO) head = [n, cmd];
  else head = [JUMBO, cmd, n & 0xff, n >> 8];
  const body = Uint8Array.from([...head, ...payload]);
  return Uint8Array.from([DOLLAR, version === 2 ? V2 : V1, dir, ...body, check(version, body)]);
}

/** Counts a test or a benchmark may read. */
export interface WireStats {
  /** Frames dropped for a wrong checksum or CRC. */
  badChecksum: number;
  /** Frames dropped because they travel from a board, not to one. */
  notRequests: number;
}

export interface RequestParser {
  /** Takes one byte; gives the request it completes, if any. */
  step(byte: number): MspRequest | undefined;
  /** No frame is under way, so the next byte could only start one. */
  readonly idle: boolean;
  readonly stats: WireStats;
}

type Phase = 'idle' | 'version' | 'dir' | 'head' | 'payload' | 'check';

export function createRequestParser(): RequestParser {
  const stats: WireStats = { badChecksum: 0, notRequests: 0 };
  let phase: Phase = 'idle';
  let version: Version = 1;
  let dir = 0;
  // The header bytes that the checksum covers: v1 size and command (and the jumbo size), v2 flag, command, size.
  let head: number[] = [];
  let payload = new Uint8Array(0);
  let filled = 0;

  const headLength = () => (version === 2 ? 5 : head[0] === JUMBO ? 4 : 2);
  const size = () => (version === 2 ? head[3]! | (head[4]! << 8) : head[0] === JUMBO ? head[2]! | (head[3]! << 8) : head[0]!);

  function complete(received: number): MspRequest | undefined {
    phase = 'idle';
    if (check(version, [...head, ...payload]) !== received) {
      stats.badChecksum++;
      return undefined;
    }
    if (dir !== TO_BOARD) {
      stats.notRequests++;
      return undefined;
    }
    const cmd = version === 2 ? head[1]! | (head[2]! << 8) : head[1]!;
    return { version, cmd, payload };
  }

  return {
    stats,
    get idle() { return phase === 'idle'; },
    step(b) {
      switch (phase) {
        case 'idle':
          if (b === DOLLAR) phase = 'version';
          return undefined;
        case 'version':
          phase = b === V1 || b === V2 ? 'dir' : 'idle';
          version = b === V2 ? 2 : 1;
          return undefined;
        case 'dir':
          dir = b;
          phase = b === TO_BOARD || b === REPLY || b === REFUSED ? 'head' : 'idle';
          head = [];
          return undefined;
        case 'head':
          head.push(b);
          if (head.length < headLength()) return undefined;
          payload = new Uint8Array(size());
          filled = 0;
          phase = payload.length ? 'payload' : 'check';
          return undefined;
        case 'payload':
          payload[filled++] = b;
          if (filled === payload.length) phase = 'check';
          return undefined;
        case 'check':
          return complete(b);
      }
    },
  };
}
