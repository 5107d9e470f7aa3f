// `Codec`: a message name and field values to one MAVLink 2 frame, and a checked payload back to a
// message. It knows no link: the client gives it ids and sequence numbers, and feeds its parsers.
import { boardText, utf8Bytes } from '../vk/msp/text.ts';
import { crcBuf, x25 } from './crc.ts';
import { MavError } from './errors.ts';
import { layoutOf, SIZE, type Layout } from './layout.ts';
import { MAVDEFS } from './mavdefs.ts';
import { createParser, type MavParser } from './parser.ts';
import { T } from './text.ts';
import type { MavFields, MavMessage, MavType, MavValue } from './types.ts';

export const V2_START = 0xfd;
export const V1_START = 0xfe;
/** Bytes of a version 2 frame around its payload: header 10, checksum 2. */
export const V2_OVERHEAD = 12;

const TWO32 = 4294967296;

type Reader = (v: DataView, at: number) => number;
type Writer = (v: DataView, at: number, x: number) => void;

// Whole numbers keep their low bits (DataView's own conversion truncates toward zero and wraps), floats
// keep NaN, and the 64-bit types take the floor (unsigned: 0 below zero; both: 0 for what is no number).
const toU64 = (x: number) => (Number.isFinite(x) && x > 0 ? BigInt.asUintN(64, BigInt(Math.floor(x))) : 0n);
const toI64 = (x: number) => (Number.isFinite(x) ? BigInt.asIntN(64, BigInt(Math.floor(x))) : 0n);

const READ: Record<MavType, Reader> = {
  uint8_t: (v, o) => v.getUint8(o),
  char: (v, o) => v.getUint8(o),
  int8_t: (v, o) => v.getInt8(o),
  uint16_t: (v, o) => v.getUint16(o, true),
  int16_t: (v, o) => v.getInt16(o, true),
  uint32_t: (v, o) => v.getUint32(o, true),
  int32_t: (v, o) => v.getInt32(o, true),
  float: (v, o) => v.getFloat32(o, true),
  double: (v, o) => v.getFloat64(o, true),
  uint64_t: (v, o) => v.getInt32(o + 4, true) * TWO32 + v.getUint32(o, true),
  int64_t: (v, o) => v.getInt32(o + 4, true) * TWO32 + v.getUint32(o, true),
};

const WRITE: Record<MavType, Writer> = {
  uint8_t: (v, o, x) => v.setUint8(o, x),
  char: (v, o, x) => v.setUint8(o, x),
  int8_t: (v, o, x) => v.setInt8(o, x),
  uint16_t: (v, o, x) => v.setUint16(o, x, true),
  int16_t: (v, o, x) => v.setInt16(o, x, true),
  uint32_t: (v, o, x) => v.setUint32(o, x, true),
  int32_t: (v, o, x) => v.setInt32(o, x, true),
  float: (v, o, x) => v.setFloat32(o, x, true),
  double: (v, o, x) => v.setFloat64(o, x, true),
  uint64_t: (v, o, x) => v.setBigUint64(o, toU64(x), true),
  int64_t: (v, o, x) => v.setBigInt64(o, toI64(x), true),
};

const num = (x: unknown): number => (x === null || x === undefined ? 0 : Number(x));

/** Text of a char array: up to its first zero byte, UTF-8 where valid, else one character per byte. */
function readText(bytes: Uint8Array, from: number, count: number): string {
  let end = from;
  while (end < from + count && bytes[end] !== 0) end++;
  return boardText(bytes.subarray(from, end));
}

/** The payload of `layout` from `fields`, every field written and nothing trimmed yet. */
function writePayload(layout: Layout, fields: MavFields): Uint8Array {
  const out = new Uint8Array(layout.length);
  const view = new DataView(out.buffer);
  for (const s of layout.slots) {
    const given = fields[s.name];
    if (!s.count) {
      WRITE[s.type](view, s.offset, num(given));
      continue;
    }
    if (typeof given === 'string') {
      // Text is sent as UTF-8, cut at a character boundary where it does not fit.
      out.set(utf8Bytes(given, s.count), s.offset);
      continue;
    }
    if (!given || typeof given !== 'object') continue;
    const list = given as ArrayLike<unknown>;
    const width = SIZE[s.type];
    for (let i = 0; i < s.count && i < list.length; i++) WRITE[s.type](view, s.offset + i * width, num(list[i]));
  }
  return out;
}

/** The payload's length once trailing zeros are cut, at least one byte. */
function trimmed(payload: Uint8Array): number {
  let n = payload.length;
  while (n > 1 && payload[n - 1] === 0) n--;
  return n;
}

export const Codec = {
  x25,
  crcBuf,

  /**
   * One version 2 frame. `patch` sees the whole payload before trimming and may overwrite bytes (an
   * integer parameter's bytes in the float field).
   */
  encode(name: string, fields: MavFields, sys: number, comp: number, seq: number, patch?: (payload: Uint8Array) => void): Uint8Array {
    const id = Object.hasOwn(MAVDEFS.byName, name) ? MAVDEFS.byName[name]! : undefined;
    const layout = id === undefined ? undefined : layoutOf(id);
    if (!layout) throw new MavError('unknownMessage', T.unknownMessage(name));
    const payload = writePayload(layout, fields);
    patch?.(payload);
    const len = trimmed(payload);
    const frame = new Uint8Array(V2_OVERHEAD + len);
    frame[0] = V2_START;
    frame[1] = len;
    frame[4] = seq & 0xff;
    frame[5] = sys & 0xff;
    frame[6] = comp & 0xff;
    frame[7] = layout.id & 0xff;
    frame[8] = (layout.id >> 8) & 0xff;
    frame[9] = (layout.id >> 16) & 0xff;
    frame.set(payload.subarray(0, len), 10);
    const crc = x25(crcBuf(frame, 1, 10 + len), layout.def.crc);
    frame[10 + len] = crc & 0xff;
    frame[11 + len] = crc >> 8;
    return frame;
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
      const read = READ[s.type];
      let value: MavValue;
      if (!s.count) value = read(view, s.offset);
      else if (s.type === 'char') value = readText(bytes, s.offset, s.count);
      else {
        const width = SIZE[s.type];
        const list = new Array<number>(s.count);
        for (let i = 0; i < s.count; i++) list[i] = read(view, s.offset + i * width);
        value = list;
      }
      msg[s.name] = value;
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
