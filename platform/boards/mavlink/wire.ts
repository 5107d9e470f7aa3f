// The vehicle's framing, through the independent MAVLink library: messages by their protocol names with
// fields in the protocol's snake_case spelling, encoded as version 2 (or 1, or signed) frames and cut out
// of a byte stream by the library's splitter, which resyncs on a bad checksum and skips unknown ids.
import {
  ardupilotmega, common, minimal, MavLinkPacketSplitter, MavLinkProtocolV1, MavLinkProtocolV2, MSG_ID_MAGIC_NUMBER, x25crc,
  type MavLinkData, type MavLinkDataConstructor,
} from 'node-mavlink';
import { EXTRA_REGISTRY } from './extra.ts';

export type FieldValue = number | bigint | string | number[] | bigint[];
export type Fields = Record<string, FieldValue>;

type Def = MavLinkDataConstructor<MavLinkData>;

const REGISTRY: Record<number, Def> = { ...minimal.REGISTRY, ...common.REGISTRY, ...ardupilotmega.REGISTRY, ...EXTRA_REGISTRY };
const BY_NAME = new Map<string, Def>(Object.values(REGISTRY).map((d) => [d.MSG_NAME, d]));
const MAGIC: Record<number, number> = { ...MSG_ID_MAGIC_NUMBER, ...Object.fromEntries(Object.values(EXTRA_REGISTRY).map((d) => [d.MSG_ID, d.MAGIC_NUMBER])) };

export const HEADER_V1 = 6;
export const HEADER_V2 = 10;

export function defOf(name: string): Def {
  const def = BY_NAME.get(name);
  if (!def) throw new Error(`no MAVLink message ${name}`);
  return def;
}

export const msgId = (name: string): number => defOf(name).MSG_ID;
export const msgName = (id: number): string | undefined => REGISTRY[id]?.MSG_NAME;

/** One received message. `payload` is zero-extended to the message's full length. */
export interface Frame {
  name: string;
  id: number;
  sys: number;
  comp: number;
  seq: number;
  version: 1 | 2;
  isSigned: boolean;
  fields: Fields;
  payload: Buffer;
}

export interface EncodeOptions {
  sys: number;
  comp: number;
  seq: number;
  /** 1 for a version 1 frame (ids above 255 still go as version 2). */
  version?: 1 | 2;
  /** Signs the frame with this key (version 2 only). */
  sign?: { key: Buffer; linkId: number; atMs: number };
  /** Overwrites payload bytes after the fields are written (for raw parameter bits). */
  patch?: { offset: number; bytes: Uint8Array };
}

const isWide = (type: string) => type.startsWith('int64') || type.startsWith('uint64');

/** Text goes out as UTF-8 bytes: the library writes one byte per character code. */
const asBytes = (s: string) => Buffer.from(s, 'utf8').toString('latin1');

function instance(def: Def, fields: Fields): MavLinkData {
  const out = Object.create(def.prototype) as Record<string, unknown>;
  for (const f of def.FIELDS) {
    const given = fields[f.source];
    const array = f.type.endsWith('[]') && f.type !== 'char[]';
    if (given === undefined) {
      out[f.name] = f.type === 'char[]' ? '' : array ? Array(f.length).fill(isWide(f.type) ? 0n : 0) : isWide(f.type) ? 0n : 0;
    } else if (typeof given === 'string') {
      out[f.name] = asBytes(given);
    } else if (Array.isArray(given)) {
      const full = [...given, ...Array(Math.max(0, f.length - given.length)).fill(0)].slice(0, f.length);
      out[f.name] = isWide(f.type) ? full.map((v) => BigInt(Math.round(Number(v)))) : full;
    } else {
      out[f.name] = isWide(f.type) ? BigInt(typeof given === 'bigint' ? given : Math.round(given)) : given;
    }
  }
  return out as unknown as MavLinkData;
}

/** Sets the payload length and the checksum of a frame whose payload bytes were changed. */
function reframe(frame: Buffer, header: number, payloadLength: number, magic: number): Buffer {
  const out = Buffer.alloc(header + payloadLength + 2);
  frame.copy(out, 0, 0, Math.min(frame.length - 2, header + payloadLength));
  out[1] = payloadLength;
  out.writeUInt16LE(x25crc(out, 1, 2, magic), out.length - 2);
  return out;
}

const baseLength = (def: Def) => def.FIELDS.filter((f) => !f.extension).reduce((n, f) => n + f.size * Math.max(1, f.length), 0);

export function encode(name: string, fields: Fields, opts: EncodeOptions): Buffer {
  const def = defOf(name);
  const data = instance(def, fields);
  if (opts.version === 1 && def.MSG_ID <= 255) {
    const frame = new MavLinkProtocolV1(opts.sys, opts.comp).serialize(data, opts.seq);
    if (opts.patch) opts.patch.bytes.forEach((b, i) => (frame[HEADER_V1 + opts.patch!.offset + i] = b));
    // A version 1 frame carries no extension fields.
    return reframe(frame, HEADER_V1, baseLength(def), def.MAGIC_NUMBER);
  }
  const protocol = new MavLinkProtocolV2(opts.sys, opts.comp, opts.sign ? MavLinkProtocolV2.IFLAG_SIGNED : 0);
  let frame = protocol.serialize(data, opts.seq);
  if (opts.patch) {
    const full = Buffer.alloc(HEADER_V2 + def.PAYLOAD_LENGTH + 2);
    frame.copy(full, 0, 0, frame.length - 2);
    opts.patch.bytes.forEach((b, i) => (full[HEADER_V2 + opts.patch!.offset + i] = b));
    let len = def.PAYLOAD_LENGTH;
    while (len > 1 && full[HEADER_V2 + len - 1] === 0) len--;
    frame = reframe(full, HEADER_V2, len, def.MAGIC_NUMBER);
  } else if (frame[1] === 0) {
    // The library trims an all-zero payload to nothing; the protocol keeps its first byte.
    frame = reframe(frame, HEADER_V2, 1, def.MAGIC_NUMBER);
  }
  return opts.sign ? protocol.sign(frame, opts.sign.linkId, opts.sign.key, opts.sign.atMs) : frame;
}

const camelToSource = (def: Def, data: Record<string, unknown>): Fields => {
  const out: Fields = {};
  for (const f of def.FIELDS) {
    const v = data[f.name];
    // Text arrives as the bytes the library read one per character: give it back as UTF-8.
    out[f.source] = typeof v === 'string' ? Buffer.from(v, 'latin1').toString('utf8') : (v as FieldValue);
  }
  return out;
};

/** Cuts frames out of a byte stream, however it is split, and decodes those of known messages. */
export class Deframer {
  private readonly splitter: MavLinkPacketSplitter;
  private out: Buffer[] = [];

  constructor() {
    this.splitter = new MavLinkPacketSplitter({}, { magicNumbers: MAGIC });
    // The splitter is a stream; taking what it pushes directly keeps decoding synchronous with `push`.
    (this.splitter as unknown as { push: (v: { buffer: Buffer }) => boolean }).push = (v) => {
      this.out.push(v.buffer);
      return true;
    };
  }

  /** Frames that failed their checksum, and frames of ids without a definition, so far. */
  get counts() {
    return { valid: this.splitter.validPackages, invalid: this.splitter.invalidPackages, unknown: this.splitter.unknownPackagesCount };
  }

  push(bytes: Uint8Array): Frame[] {
    this.splitter._transform(Buffer.from(bytes), 'binary', () => {});
    const frames = this.out.splice(0);
    return frames.flatMap((buf) => {
      const version = buf[0] === MavLinkProtocolV1.START_BYTE ? 1 : 2;
      const protocol = version === 1 ? new MavLinkProtocolV1() : new MavLinkProtocolV2();
      const header = protocol.header(buf);
      const def = REGISTRY[header.msgid];
      if (!def) return [];
      const payload = protocol.payload(buf).subarray(0, Math.max(def.PAYLOAD_LENGTH, header.payloadLength));
      const data = protocol.data(payload, def) as unknown as Record<string, unknown>;
      return [{
        name: def.MSG_NAME, id: def.MSG_ID, sys: header.sysid, comp: header.compid, seq: header.seq, version,
        isSigned: version === 2 && (header.incompatibilityFlags & MavLinkProtocolV2.IFLAG_SIGNED) !== 0,
        fields: camelToSource(def, data), payload: Buffer.from(payload.subarray(0, def.PAYLOAD_LENGTH)),
      }];
    });
  }
}
