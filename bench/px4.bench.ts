// PX4 tool figures: the installer's write rate in the page through the host's COM bridge to the
// simulated bootloader on a pseudo-terminal, beside the 11.5 KB/s that 115200 baud carries; the
// bootloader CRC's throughput beside node:zlib's crc32; and the shell console's SERIAL_CONTROL encoding
// and parsing beside node-mavlink, each side by side in this process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { crc32 as zlibCrc } from 'node:zlib';
import { common, MavLinkPacketParser, MavLinkPacketSplitter, MavLinkProtocolV2, type MavLinkPacket } from 'node-mavlink';
import { Codec } from '../app/panels/mav/codec.ts';
import { crc32 } from '../app/panels/qb/fw/crc.ts';
import { shellChunks, shellMessage } from '../app/panels/qb/nsh/nshcore.ts';
import { serveUsbAutopilot } from '../platform/boards/px4-bootloader/usb.ts';
import { firmwareFile } from '../platform/firmware-server/testkit.ts';
import { openStationPage } from '../test/e2e/qb-page.ts';
import { launchApp } from '../test/support/host.ts';
import { REF, refFrame } from '../test/support/mavref.ts';
import { ratio, sideBySide } from './stats.ts';

// The CRC over an image the size of a whole flash (2016 KB).
const flash = Uint8Array.from({ length: 0x1f8000 }, (_, i) => (i * 2654435761) >>> 24);
// zlib inverts its start value and its result; starting from 0xffffffff and inverting the result
// again leaves the same CRC with a zero register and no final inversion, which is what the
// bootloader's must equal. `>>> 0` turns the signed result of `~` back into an unsigned number.
// Checked before timing, so the two figures compare the same polynomial.
if (crc32(flash) !== (~zlibCrc(flash, 0xffffffff) >>> 0)) throw new Error('the bootloader CRC and zlib part');
const crc = await sideBySide(10, () => crc32(flash), () => zlibCrc(flash));
const mbOf = (ms: number) => flash.length / 1e6 / (ms / 1000);
console.log(`bootloader CRC: ${mbOf(crc.ours).toFixed(0)} MB/s (node:zlib crc32 ${mbOf(crc.theirs).toFixed(0)} MB/s): ${ratio(mbOf(crc.ours), mbOf(crc.theirs))} over ${(flash.length / 1024).toFixed(0)} KB`);

// What the shell sends: a line in 70-byte chunks.
const line = 'listener sensor_accel -n 5 && param show -c MPC_* && uorb top -1 && sensors status && ver all';
/**
 * The line is 93 characters, more than one 70-byte chunk holds, so the encode loops below
 * alternate between chunks of different lengths.
 */
const chunks = shellChunks(line);
const N = 100_000;
const proto = new MavLinkProtocolV2(255, 190);
const target = { target_system: 1, target_component: 1 };
// Both sides go from a chunk to a frame: the message's values, then its bytes.
const enc = await sideBySide(10, () => {
  // The message object is built inside the loop because the other side builds its own there too.
  // The sequence number is one byte, so it wraps from 255 to 0.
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
// The text is 40 lines of 69 bytes, 2760 in all: 39 full frames and a last one of 30 bytes.
// `count` keeps the 30, and 40 zeros fill the data up to its fixed 70.
for (let at = 0, seq = 0; at < text.length; at += 70, seq++) {
  const data = [...text.subarray(at, at + 70)];
  out.push(refFrame(126, { device: 10, flags: 0, timeout: 0, baudrate: 0, count: data.length, data: [...data, ...Array(70 - data.length).fill(0)] }, { seq: seq & 0xff }));
}
const one = Buffer.concat(out);
/**
 * Whole copies are joined, so the stream ends on a frame boundary; the sequence number drops from
 * 39 to 0 at each joint.
 */
const stream = Buffer.concat(Array.from({ length: Math.ceil(2_000_000 / one.length) }, () => one));
/**
 * The cuts ignore frame boundaries, so a frame can begin in one piece and end in the next, and
 * both parsers have to carry the rest over. The pieces are views of the stream, made before the
 * clock starts.
 */
const pieces = Array.from({ length: Math.ceil(stream.length / 4096) }, (_, i) => stream.subarray(i * 4096, (i + 1) * 4096));
const parse = await sideBySide(8, () => {
  // A new parser for each run, so that no state passes from one run to the next.
  const p = Codec.parser();
  let n = 0;
  for (const c of pieces) n += p.push(c).length;
  return n;
}, async () => {
  let n = 0;
  for await (const p of Readable.from(pieces).pipe(new MavLinkPacketSplitter()).pipe(new MavLinkPacketParser())) {
    const packet = p as MavLinkPacket;
    // The packet parser leaves the payload as bytes; this call decodes its fields, so that
    // node-mavlink's time covers decoding as well.
    packet.protocol.data(packet.payload, REF[packet.header.msgid]!);
    n++;
  }
  return n;
});
// Each side returned its frame count. A side that dropped frames would seem faster, so unequal
// counts stop the run before any rate is printed.
if (parse.n[0] !== parse.n[1]) throw new Error(`frames read: ours ${parse.n[0]}, node-mavlink ${parse.n[1]}`);
const mb = stream.length / 1e6;
const mbS = (ms: number) => mb / (ms / 1000);
console.log(`SERIAL_CONTROL parse and decode: ${mbS(parse.ours).toFixed(1)} MB/s (node-mavlink ${mbS(parse.theirs).toFixed(1)} MB/s): ${ratio(mbS(parse.ours), mbS(parse.theirs))} over ${mb.toFixed(2)} MB (${parse.n[0]} frames)`);

// The installer: a 512 KB image written, erase and CRC apart from the programming itself.
const IMAGE = 512 * 1024;
/**
 * Ten bits on the wire for each byte (start, eight data, stop): 11.52 KB/s.
 */
const BAUD_KBS = 115200 / 10 / 1000;
const dir = mkdtempSync(join(tmpdir(), 'px4-bench-'));
const usb = await serveUsbAutopilot(dir, { bootloader: { boardId: 50, flashSize: 0x1f8000, eraseMs: 500 } });
await usb.enterBootloader();
const app = await launchApp({ env: { TOVRIN_SERIAL_PORTS: usb.bootloaderPath } });
try {
  const page = await openStationPage(app);
  const text = firmwareFile({ board_id: 50, image: Uint8Array.from({ length: IMAGE }, (_, i) => (i * 7) & 0xff) });
  // The callback runs in the page and sees none of this module's variables, so the port and the
  // file's text go in as arguments.
  const r = await page.evaluate(async ({ port, text: t }) => {
    const { FW } = window.qbTest!;
    FW.port = port;
    await FW.identify();
    if (!FW.dev) throw new Error('no bootloader');
    FW.take(await FW.parseImage(t, 'bench.px4'));
    const marks: Record<string, number> = {};
    const progress = FW.progress;
    // The wrappers note the time and pass the call on, so the page still shows its progress. They
    // must be in place before `doFlash` starts.
    FW.progress = (pct, stage) => {
      if (stage === 'erase') marks.erase = performance.now();
      else if (stage === 'CRC') marks.crc = performance.now();
      progress(pct, stage);
    };
    const logLine = FW.addLog;
    FW.addLog = (m, c) => {
      // Programming has no mark from `progress` here; its start is told by this log line. If the
      // installer's wording changes, the mark stays unset and the erase and program times become
      // NaN.
      if (m.startsWith('Yozilmoqda')) marks.program = performance.now();
      logLine(m, c);
    };
    const t0 = performance.now();
    await FW.doFlash();
    // The marks are page clock times. With erase at 100, program at 700, CRC at 10700 and the end
    // at 11000, erase took 600 ms, programming 10000 and the CRC stage 300.
    return { whole: performance.now() - t0, program: marks.crc! - marks.program!, erase: marks.program! - marks.erase!, crc: performance.now() - marks.crc! };
  }, { port: usb.bootloaderPath, text });
  // Decimal kilobytes, as in BAUD_KBS: 524.288 KB in 10 s is 52.4 KB/s, 4.55 times the serial
  // rate.
  const kbs = IMAGE / 1000 / (r.program / 1000);
  console.log(`installer write (${IMAGE / 1024} KB in 252-byte blocks through the COM bridge): ${kbs.toFixed(1)} KB/s, ${(kbs / BAUD_KBS).toFixed(2)}x the ${BAUD_KBS.toFixed(1)} KB/s of 115200 baud; `
    + `whole write ${(r.whole / 1000).toFixed(2)} s (erase ${(r.erase / 1000).toFixed(2)} s, CRC and reboot ${(r.crc / 1000).toFixed(2)} s)`);
} finally {
  await app.close();
  await usb.close();
  rmSync(dir, { recursive: true, force: true });
}
