// MSP codec figures: parser throughput over a recorded stream of mixed replies, and decode cost
// per telemetry block, each against what a 115200-baud link can deliver (11.5 KB/s).
import { MSP } from '../app/panels/vk/msp/msp.ts';
import { createMspBoard } from '../platform/boards/msp/board.ts';
import { msPerRun } from './stats.ts';

const LINK_BYTES_PER_S = 11_520;
const TELEMETRY = ['ATTITUDE', 'RC', 'MOTOR', 'RAW_IMU', 'ANALOG', 'BATTERY_STATE', 'STATUS_EX', 'ALTITUDE', 'RAW_GPS', 'COMP_GPS'] as const;
const OTHERS = ['BOARD_INFO', 'PID_ADVANCED', 'FILTER_CONFIG', 'OSD_CONFIG', 'MCU_INFO', 'SERIAL_CONFIG2'] as const;

// Record what the simulated board answers over ten seconds of a poll-like schedule.
const board = createMspBoard();
const chunks: Uint8Array[] = [];
for (let tick = 0; tick < 100; tick++) {
  for (const name of [...TELEMETRY, ...(tick % 10 === 0 ? OTHERS : [])]) chunks.push(board.feed(MSP.encode(MSP[name]), tick * 100));
}
const one = Buffer.concat(chunks);
const stream = Buffer.concat(Array.from({ length: Math.ceil(4_000_000 / one.length) }, () => one));

// Feed the stream in serial-sized chunks, as a port delivers it.
const CHUNK = 64;
let frames = 0;
const msPerStream = msPerRun(() => {
  const p = MSP.createParser();
  frames = 0;
  for (let i = 0; i < stream.length; i += CHUNK) frames += p.push(stream.subarray(i, i + CHUNK)).length;
});
const mbPerS = stream.length / 1e6 / (msPerStream / 1000);
console.log(`parser: ${mbPerS.toFixed(1)} MB/s over ${(stream.length / 1e6).toFixed(2)} MB (${frames} frames, ${CHUNK}-byte chunks); ` +
  `${Math.round((mbPerS * 1e6) / LINK_BYTES_PER_S)}x a 115200-baud link`);

const replies = Object.fromEntries(
  TELEMETRY.map((name) => [name, MSP.createParser().push(board.feed(MSP.encode(MSP[name]), 1234))[0]!.payload]),
);
for (const name of TELEMETRY) {
  const payload = replies[name]!;
  const cmd = MSP[name];
  const batch = 2000;
  const us = (msPerRun(() => { for (let i = 0; i < batch; i++) MSP.decode(cmd, payload); }, 150) * 1000) / batch;
  const arrivalUs = ((payload.length + 6) / LINK_BYTES_PER_S) * 1e6;
  console.log(`decode ${name.padEnd(13)} ${us.toFixed(2).padStart(6)} µs per block (${String(payload.length).padStart(2)} bytes); ` +
    `arrives in ${arrivalUs.toFixed(0)} µs at 115200 baud: ${Math.round(arrivalUs / us)}x headroom`);
}
