// node-mavlink as the independent MAVLink reference for tests and benchmarks: its message registry,
// frames it writes (trimmed, signed, version 1) and frames it reads back from a byte stream.
import { Readable } from 'node:stream';
import {
  ardupilotmega, common, icarous, minimal, standard, uavionix,
  MavLinkPacketParser, MavLinkPacketSplitter, MavLinkProtocolV1, MavLinkProtocolV2,
  type MavLinkData, type MavLinkDataConstructor, type MavLinkPacket,
} from 'node-mavlink';

/** Every message the reference knows, by id. */
export const REF: Record<number, MavLinkDataConstructor<MavLinkData>> = {
  ...minimal.REGISTRY, ...standard.REGISTRY, ...common.REGISTRY, ...ardupilotmega.REGISTRY, ...uavionix.REGISTRY, ...icarous.REGISTRY,
};

export type RefValue = number | bigint | string | number[];

/**
 * The reference's instance of message `id` with values given under the published (snake case) field
 * names; a number given for a 64-bit field is taken as its bigint.
 */
export function refMessage(id: number, values: Record<string, RefValue>): MavLinkData {
  const clazz = REF[id];
  if (!clazz) throw new Error(`the reference lacks message ${id}`);
  const msg = new clazz() as unknown as Record<string, unknown>;
  for (const f of clazz.FIELDS) {
    if (!(f.source in values)) continue;
    const v = values[f.source];
    msg[f.name] = typeof v === 'number' && /^u?int64_t$/.test(f.type) ? BigInt(v) : v;
  }
  return msg as unknown as MavLinkData;
}

export interface RefFrameOptions {
  version?: 1 | 2;
  signed?: boolean;
  sys?: number;
  comp?: number;
  seq?: number;
}

const KEY = Buffer.alloc(32, 7);

/** A frame written by the reference. */
export function refFrame(id: number, values: Record<string, RefValue>, o: RefFrameOptions = {}): Uint8Array {
  const msg = refMessage(id, values);
  const sys = o.sys ?? 1;
  const comp = o.comp ?? 1;
  if (o.version === 1) return new Uint8Array(new MavLinkProtocolV1(sys, comp).serialize(msg, o.seq ?? 0));
  const proto = new MavLinkProtocolV2(sys, comp, o.signed ? MavLinkProtocolV2.IFLAG_SIGNED : 0);
  const frame = proto.serialize(msg, o.seq ?? 0);
  return new Uint8Array(o.signed ? proto.sign(frame, 1, KEY, 1_700_000_000_000) : frame);
}

/** The reference's reading of a message: its values under the published field names. */
export function refValues(packet: MavLinkPacket): Record<string, RefValue> {
  const clazz = REF[packet.header.msgid]!;
  const data = packet.protocol.data(packet.payload, clazz) as unknown as Record<string, RefValue>;
  return Object.fromEntries(clazz.FIELDS.map((f) => [f.source, data[f.name]!]));
}

/** The packets the reference cuts out of these chunks, checksums checked. */
export async function refParse(chunks: Uint8Array[]): Promise<MavLinkPacket[]> {
  const out: MavLinkPacket[] = [];
  const stream = Readable.from(chunks.map((c) => Buffer.from(c))).pipe(new MavLinkPacketSplitter()).pipe(new MavLinkPacketParser());
  for await (const p of stream) out.push(p as MavLinkPacket);
  return out;
}
