// PX4 tool figures: the bootloader CRC's throughput beside node:zlib's crc32, and the shell console's
// SERIAL_CONTROL encoding and parsing beside node-mavlink, each side by side in this process.
import { Readable } from 'node:stream';
import { crc32 as zlibCrc } from 'node:zlib';
import { common, MavLinkPacketParser, MavLinkPacketSplitter, MavLinkProtocolV2, type MavLinkPacket } from 'node-mavlink';
import { Codec } from '../app/panels/mav/codec.ts';
import { crc32 } from '../app/panels/qb/fw/crc.ts';
import { shellChunks, shellMessage } from '../app/panels/qb/nsh/nshcore.ts';
import { REF, refFrame } from '../test/support/mavref.ts';
import { ratio, sideBySide } from './stats.ts';

// The CRC over an image the size of a whole flash (2016 KB).
const flash = Uint8Array.from({ length: 0x1f8000 }, (_, i) => (i * 2654435761) >>> 24);
if (crc32(flash) !== (~zlibCrc(flash, 0xffffffff) >>> 0)) throw new Error('the bootloader CRC and zlib part');
const crc = await sideBySide(10, () => crc32(flash), () => zlibCrc(flash));
const mbOf = (ms: number) => flash.length / 1e6 / (ms / 1000);
console.log(`bootloader CRC: ${mbOf(crc.ours).toFixed(0)} MB/s (node:zlib crc32 ${mbOf(crc.theirs).toFixed(0)} MB/s): ${ratio(mbOf(crc.ours), mbOf(crc.theirs))} over ${(flash.length / 1024).toFixed(0)} KB`);

// What the shell sends: a line in 70-byte chunks.
const line = 'listener sensor_accel -n 5 && param show -c MPC_* && uorb top -1 && sensors status && ver all';
const chunks = shellChunks(line);
const N = 100_000;
const proto = new MavLinkProtocolV2(255, 190);
const target = { target_system: 1, target_component: 1 };
// Both sides go from a chunk to a frame: the message's values, then its bytes.
const enc = await sideBySide(10, () => {
  for (let i = 0; i < N; i++) Codec.encode('SERIAL_CONTROL', shellMessage(chunks[i % chunks.length]!, target), 255, 190, i & 0xff);
  return N;
}, () => {
  for (let i = 0; i < N; i++) {
    const chunk = chunks[i % chunks.length]!;
    const m = new common.SerialControl();
    m.device = 10;
    m.flags = 22 as common.SerialControlFlag;
    m.timeout = 0;
    m.baudrate = 0;
    m.count = chunk.length;
    m.data = Array.from(chunk);
    m.targetSystem = 1;
    m.targetComponent = 1;
    proto.serialize(m, i & 0xff);
  }
  return N;
});
const perS = (ms: number) => N / (ms / 1000);
console.log(`SERIAL_CONTROL encodes: ${Math.round(perS(enc.ours)).toLocaleString('en')}/s (node-mavlink ${Math.round(perS(enc.theirs)).toLocaleString('en')}/s): ${ratio(perS(enc.ours), perS(enc.theirs))}`);

// What the shell prints: 70-byte SERIAL_CONTROL frames back to back, read in 4 KiB chunks.
const text = new TextEncoder().encode('Sensors: accel 0: 31.2 °C \x1b[32mOK\x1b[0m  gyro 0: 31.4 °C \x1b[32mOK\x1b[0m\n'.repeat(40));
const out: Uint8Array[] = [];
for (let at = 0, seq = 0; at < text.length; at += 70, seq++) {
  const data = [...text.subarray(at, at + 70)];
  out.push(refFrame(126, { device: 10, flags: 0, timeout: 0, baudrate: 0, count: data.length, data: [...data, ...Array(70 - data.length).fill(0)] }, { seq: seq & 0xff }));
}
const one = Buffer.concat(out);
const stream = Buffer.concat(Array.from({ length: Math.ceil(2_000_000 / one.length) }, () => one));
const pieces = Array.from({ length: Math.ceil(stream.length / 4096) }, (_, i) => stream.subarray(i * 4096, (i + 1) * 4096));
const parse = await sideBySide(8, () => {
  const p = Codec.parser();
  let n = 0;
  for (const c of pieces) n += p.push(c).length;
  return n;
}, async () => {
  let n = 0;
  for await (const p of Readable.from(pieces).pipe(new MavLinkPacketSplitter()).pipe(new MavLinkPacketParser())) {
    const packet = p as MavLinkPacket;
    packet.protocol.data(packet.payload, REF[packet.header.msgid]!);
    n++;
  }
  return n;
});
if (parse.n[0] !== parse.n[1]) throw new Error(`frames read: ours ${parse.n[0]}, node-mavlink ${parse.n[1]}`);
const mb = stream.length / 1e6;
const mbS = (ms: number) => mb / (ms / 1000);
console.log(`SERIAL_CONTROL parse and decode: ${mbS(parse.ours).toFixed(1)} MB/s (node-mavlink ${mbS(parse.theirs).toFixed(1)} MB/s): ${ratio(mbS(parse.ours), mbS(parse.theirs))} over ${mb.toFixed(2)} MB (${parse.n[0]} frames)`);
