// `Codec`: a message name and field values to one MAVLink 2 frame, and a checked payload back to a
// message. It knows no link: the client gives it ids and sequence numbers, and feeds its parsers.
import { boardText, utf8Bytes } from '../vk/msp/text.ts';
import { crcBuf, x25 } from './crc.ts';
import { MavError } from './errors.ts';
import { KIND, layoutNamed, layoutOf, type Layout } from './layout.ts';
import { MAVDEFS } from './mavdefs.ts';
import { createParser, V2_START, type MavParser } from './parser.ts';
import { T } from './text.ts';
import type { MavFields, MavMessage } from './types.ts';

/** Bytes of a version 2 frame around its payload: header 10, checksum 2. */
const V2_OVERHEAD = 12;

const TWO32 = 4294967296;

// Whole numbers keep their low bits (DataView's own conversion truncates toward zero and wraps), floats
// keep NaN, and the 64-bit types take the floor (unsigned: 0 below zero; both: 0 for what is no number).
const toU64 = (x: number) => (Number.isFinite(x) && x > 0 ? BigInt.asUintN(64, BigInt(Math.floor(x))) : 0n);
const toI64 = (x: number) => (Number.isFinite(x) ? BigInt.asIntN(64, BigInt(Math.floor(x))) : 0n);

/** One element of type `kind` (a `KIND` number) at `at`. */
function read(v: DataView, kind: number, at: number): number {
  switch (kind) {
    case KIND.uint8_t: case KIND.char: return v.getUint8(at);
    case KIND.int8_t: return v.getInt8(at);
    case KIND.uint16_t: return v.getUint16(at, true);
    case KIND.int16_t: return v.getInt16(at, true);
    case KIND.uint32_t: return v.getUint32(at, true);
    case KIND.int32_t: return v.getInt32(at, true);
    case KIND.float: return v.getFloat32(at, true);
    case KIND.double: return v.getFloat64(at, true);
    case KIND.uint64_t: return v.getUint32(at + 4, true) * TWO32 + v.getUint32(at, true);
    default: return v.getInt32(at + 4, true) * TWO32 + v.getUint32(at, true);
  }
}

function write(v: DataView, kind: number, at: number, x: number): void {
  switch (kind) {
    case KIND.uint8_t: case KIND.char: case KIND.int8_t: v.setUint8(at, x); break;
    case KIND.uint16_t: case KIND.int16_t: v.setUint16(at, x, true); break;
    case KIND.uint32_t: case KIND.int32_t: v.setUint32(at, x, true); break;
    case KIND.float: v.setFloat32(at, x, true); break;
    case KIND.double: v.setFloat64(at, x, true); break;
    case KIND.uint64_t: v.setBigUint64(at, toU64(x), true); break;
    default: v.setBigInt64(at, toI64(x), true);
  }
}

const num = (x: unknown): number => (x === null || x === undefined ? 0 : +(x as number));

/** Text of a char array: up to its first zero byte, UTF-8 where valid, else one character per byte. */
function readText(bytes: Uint8Array, from: number, count: number): string {
  let end = from;
  let ascii = true;
  for (; end < from + count; end++) {
    const b = bytes[end]!;
    if (b === 0) break;
    if (b > 0x7f) ascii = false;
  }
  if (!ascii) return boardText(bytes.subarray(from, end));
  let out = '';
  for (let i = from; i < end; i++) out += String.fromCharCode(bytes[i]!);
  return out;
}

// Frames are built in one scratch buffer and copied out once trimmed.
const scratch = new Uint8Array(V2_OVERHEAD + 255);
const scratchView = new DataView(scratch.buffer);

/** Writes every field at the payload's place in the scratch frame, nothing trimmed yet. */
function writePayload(layout: Layout, fields: MavFields): void {
  scratch.fill(0, 10, 10 + layout.length);
  for (const s of layout.slots) {
    const given = fields[s.name];
    const at = 10 + s.offset;
    if (!s.count) {
      // The payload is zeroed already: a field left out (often a message's extensions) costs nothing.
      if (given !== undefined) write(scratchView, s.kind, at, num(given));
    } else if (s.width === 1 && given instanceof Uint8Array) {
      // Bytes given as bytes (a shell chunk, a log block) go in at once.
      scratch.set(given.subarray(0, s.count), at);
    } else if (typeof given === 'string') {
      // Text is sent as UTF-8, cut at a character boundary where it does not fit.
      scratch.set(utf8Bytes(given, s.count), at);
    } else if (given && typeof given === 'object') {
      const list = given as ArrayLike<unknown>;
      const n = Math.min(s.count, list.length);
      for (let i = 0; i < n; i++) write(scratchView, s.kind, at + i * s.width, num(list[i]));
    }
  }
}

export const Codec = {
  x25,
  crcBuf,

  /**
   * One version 2 frame. `patch` sees the whole payload before trimming and may overwrite bytes (an
   * integer parameter's bytes in the float field).
   */
  encode(name: string, fields: MavFields, sys: number, comp: number, seq: number, patch?: (payload: Uint8Array) => void): Uint8Array {
    const layout = layoutNamed(name);
    if (!layout) throw new MavError('unknownMessage', T.unknownMessage(name));
    writePayload(layout, fields);
    patch?.(scratch.subarray(10, 10 + layout.length));
    let len = layout.length;
    while (len > 1 && scratch[9 + len] === 0) len--;
    const id = layout.id;
    scratch[0] = V2_START;
    scratch[1] = len;
    scratch[2] = 0;
    scratch[3] = 0;
    scratch[4] = seq & 0xff;
    scratch[5] = sys & 0xff;
    scratch[6] = comp & 0xff;
    scratch[7] = id & 0xff;
    scratch[8] = (id >> 8) & 0xff;
    scratch[9] = (id >> 16) & 0xff;
    const crc = x25(crcBuf(scratch, 1, 10 + len), layout.def.crc);
    scratch[10 + len] = crc & 0xff;
    scratch[11 + len] = crc >> 8;
    return scratch.slice(0, V2_OVERHEAD + len);
  },

  /** The message in a checked payload; undefined for an id the table lacks. Short payloads are zero-extended. */
  decode(id: number, payload: Uint8Array): MavMessage | undefined {
    const layout = layoutOf(id);
    if (!layout) return undefined;
    let bytes = payload;
    if (payload.length < layout.length) {
      bytes = new Uint8Array(layout.length);
      bytes.set(payload);
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, layout.length);
    const msg: MavMessage = { _name: layout.def.name, _id: id };
    for (const s of layout.slots) {
      if (!s.count) msg[s.name] = read(view, s.kind, s.offset);
      else if (s.kind === KIND.char) msg[s.name] = readText(bytes, s.offset, s.count);
      else {
        const list = new Array<number>(s.count);
        for (let i = 0; i < s.count; i++) list[i] = read(view, s.kind, s.offset + i * s.width);
        msg[s.name] = list;
      }
    }
    if (id === PARAM_VALUE_ID) msg._bits = view.getUint32(0, true);
    return msg;
  },

  /** A new frame parser with its own state. */
  parser(): MavParser {
    return createParser(Codec.decode);
  },
};

const PARAM_VALUE_ID = MAVDEFS.byName.PARAM_VALUE!;

/** The codec as the page knows it. */
export const MAVCodec = Codec;
