// Request framing for both protocol versions, and the reply framing the simulated board shares.

/** One frame cut from the byte stream by the parser. */
export interface MspFrame {
  version: 1 | 2;
  cmd: number;
  payload: Uint8Array;
  /** The direction byte was "!": the board refused the command. */
  error: boolean;
  /** The received checksum (version 1) or CRC (version 2) matched. */
  ok: boolean;
}

export type Direction = '<' | '>' | '!';

/** A payload as callers hand it over: bytes, numbers (stored modulo 256, non-numbers as 0) or nothing. */
export type PayloadInput = Uint8Array | readonly unknown[] | null | undefined;

export const V1_MAX_CMD = 254;
export const V1_MAX_SIZE = 254;
export const V2_MAX_CMD = 0xffff;
export const V2_MAX_SIZE = 0xffff;

/** The frame cannot be written: its command or payload does not fit the length fields. */
export class MspEncodeError extends Error {
  readonly cmd: number;
  readonly size: number;
  constructor(cmd: number, size: number, message: string) {
    super(message);
    this.name = 'MspEncodeError';
    this.cmd = cmd;
    this.size = size;
  }
}

/** CRC-8/DVB-S2 register after one byte (polynomial 0xD5, no reflection, no final XOR). */
export function crc8(crc: number, byte: number): number {
  let c = (crc ^ byte) & 0xff;
  for (let i = 0; i < 8; i++) c = c & 0x80 ? ((c << 1) ^ 0xd5) & 0xff : (c << 1) & 0xff;
  return c;
}

export function toBytes(payload: PayloadInput): Uint8Array {
  if (payload instanceof Uint8Array) return payload;
  if (!payload) return new Uint8Array(0);
  const out = new Uint8Array(payload.length);
  payload.forEach((v, i) => {
    out[i] = typeof v === 'number' && Number.isFinite(v) ? ((Math.trunc(v) % 256) + 256) % 256 : 0;
  });
  return out;
}

function checkCmd(cmd: number, max: number): void {
  if (!Number.isInteger(cmd) || cmd < 0 || cmd > max) {
    throw new MspEncodeError(cmd, 0, `MSP command ${cmd} does not fit 0..${max}`);
  }
}

/** A version 1 frame in any direction; the board side may also send jumbo replies (size over 254). */
export function frameV1(dir: Direction, cmd: number, payload: Uint8Array, allowJumbo = false): Uint8Array {
  checkCmd(cmd, 0xff);
  const n = payload.length;
  const max = allowJumbo ? V2_MAX_SIZE : V1_MAX_SIZE;
  if (n > max) throw new MspEncodeError(cmd, n, `MSP v1 payload of ${n} bytes exceeds ${max}`);
  const jumbo = n > V1_MAX_SIZE;
  const head = jumbo ? 7 : 5;
  const out = new Uint8Array(head + n + 1);
  out.set([0x24, 0x4d, dir.charCodeAt(0)]);
  if (jumbo) out.set([0xff, cmd, n & 0xff, n >> 8], 3);
  else out.set([n, cmd], 3);
  out.set(payload, head);
  let sum = 0;
  for (let i = 3; i < head + n; i++) sum ^= out[i]!;
  out[head + n] = sum;
  return out;
}

/** A version 2 frame in any direction, flag 0. */
export function frameV2(dir: Direction, cmd: number, payload: Uint8Array): Uint8Array {
  checkCmd(cmd, V2_MAX_CMD);
  const n = payload.length;
  if (n > V2_MAX_SIZE) throw new MspEncodeError(cmd, n, `MSP v2 payload of ${n} bytes exceeds ${V2_MAX_SIZE}`);
  const out = new Uint8Array(9 + n);
  out.set([0x24, 0x58, dir.charCodeAt(0), 0, cmd & 0xff, cmd >> 8, n & 0xff, n >> 8]);
  out.set(payload, 8);
  let crc = 0;
  for (let i = 3; i < 8 + n; i++) crc = crc8(crc, out[i]!);
  out[8 + n] = crc;
  return out;
}

/** A version 2 request frame. Throws `MspEncodeError` when the command or size exceeds 16 bits. */
export function encodeV2(cmd: number, payload?: PayloadInput): Uint8Array {
  return frameV2('<', cmd, toBytes(payload));
}

/** A request frame: version 1 when command and payload fit it, else version 2 (never a v1 jumbo). */
export function encode(cmd: number, payload?: PayloadInput): Uint8Array {
  const bytes = toBytes(payload);
  return cmd > V1_MAX_CMD || bytes.length > V1_MAX_SIZE ? frameV2('<', cmd, bytes) : frameV1('<', cmd, bytes);
}
