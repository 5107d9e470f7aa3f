// MAVLink figures, side by side with node-mavlink in this process: parse-and-decode throughput over one
// recorded mixed stream fed in 4 KiB chunks, ATTITUDE encodes per second, and their ratios; then the
// simulated vehicle's full parameter read over TCP, with and without loss.
import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';
import { common, MavLinkPacketParser, MavLinkPacketSplitter, type MavLinkPacket } from 'node-mavlink';
import { Codec } from '../app/panels/mav/codec.ts';
import { MAVDEFS } from '../app/panels/mav/mavdefs.ts';
import type { Faults } from '../platform/boards/mavlink/faults.ts';
import { REF, refFrame, type RefValue } from '../test/support/mavref.ts';
import { encodes, withVehicleClient } from './mavclient.ts';
import { ratio, sideBySide } from './stats.ts';

/**
 * Chunk edges ignore frame boundaries, so both parsers must keep a partial frame until the next
 * chunk completes it.
 */
const CHUNK = 4096;

// What a vehicle streams at the rates the station asks for, over ten seconds, with a parameter read in it.
const RATES: ReadonlyArray<readonly [string, number, Record<string, RefValue>]> = [
  ['ATTITUDE', 10, { time_boot_ms: 123456, roll: 0.05, pitch: -0.02, yaw: 1.57, rollspeed: 0.001, pitchspeed: 0.002, yawspeed: 0.003 }],
  ['GLOBAL_POSITION_INT', 5, { time_boot_ms: 123456, lat: 413111111, lon: 692797222, alt: 455000, relative_alt: 30000, vx: 120, vy: -40, vz: -5, hdg: 9000 }],
  ['GPS_RAW_INT', 2, { time_usec: 1_700_000_000_000_000, lat: 413111111, lon: 692797222, alt: 455000, eph: 80, epv: 120, vel: 150, cog: 9000, fix_type: 3, satellites_visible: 14 }],
  ['SYS_STATUS', 2, { onboard_control_sensors_present: 0x3fffff, onboard_control_sensors_enabled: 0x3fffff, onboard_control_sensors_health: 0x3fffff, load: 250, voltage_battery: 16100, current_battery: 1250, battery_remaining: 77 }],
  ['VFR_HUD', 5, { airspeed: 7.5, groundspeed: 7.2, alt: 485, climb: 0.2, heading: 90, throttle: 48 }],
  ['RC_CHANNELS', 4, { time_boot_ms: 123456, chan1_raw: 1500, chan2_raw: 1500, chan3_raw: 1100, chan4_raw: 1500, chancount: 16, rssi: 220 }],
  ['SERVO_OUTPUT_RAW', 4, { time_usec: 123456, servo1_raw: 1480, servo2_raw: 1520, servo3_raw: 1490, servo4_raw: 1510 }],
  ['BATTERY_STATUS', 1, { current_consumed: 320, energy_consumed: 2000, temperature: 3100, voltages: [4025, 4030, 4020, 4025, 65535, 65535, 65535, 65535, 65535, 65535], current_battery: 1250, battery_remaining: 77 }],
  ['NAV_CONTROLLER_OUTPUT', 2, { nav_roll: 1, nav_pitch: 2, nav_bearing: 90, target_bearing: 91, wp_dist: 120 }],
  ['HEARTBEAT', 1, { type: 2, autopilot: 3, base_mode: 217, custom_mode: 5, system_status: 4, mavlink_version: 3 }],
];
const frames: Uint8Array[] = [];
// One tick stands for a tenth of a second, so 100 ticks make the ten seconds.
for (let tick = 0; tick < 100; tick++) {
  for (const [name, hz, values] of RATES) {
    // A rate of 5 gives a step of 2 ticks and so 50 frames, and a rate of 1 gives a step of 10 and
    // so 10 frames. The sequence number is the frame's index in the recording, wrapped to one
    // byte, so 255 is followed by 0.
    if (tick % (10 / Math.min(hz, 10)) === 0) frames.push(refFrame(MAVDEFS.byName[name]!, values, { seq: frames.length & 0xff }));
  }
  // The parameter read fills ticks 20 to 49 with 30 frames each, 900 in all, to agree with
  // param_count. Tick 21 with k = 5 gives index 35, and the last index is 899.
  if (tick >= 20 && tick < 50) {
    for (let k = 0; k < 30; k++) {
      const i = (tick - 20) * 30 + k;
      frames.push(refFrame(22, { param_id: `PARAM_${i}`, param_value: i * 0.5, param_type: 9, param_count: 900, param_index: i }, { seq: frames.length & 0xff }));
    }
  }
  // Ticks 0, 25, 50 and 75, so four text messages per recording.
  if (tick % 25 === 0) frames.push(refFrame(253, { severity: 6, text: 'EKF3 IMU0 is using GPS' }, { seq: frames.length & 0xff }));
}
const one = Buffer.concat(frames);
/**
 * Whole copies of the recording up to at least 4,000,000 bytes. No frame is cut where two copies
 * meet.
 */
const stream = Buffer.concat(Array.from({ length: Math.ceil(4_000_000 / one.length) }, () => one));
/**
 * Views into the stream without copying. The last chunk may be shorter.
 */
const chunks = Array.from({ length: Math.ceil(stream.length / CHUNK) }, (_, i) => stream.subarray(i * CHUNK, (i + 1) * CHUNK));
/**
 * Exact, because the stream's length is a whole multiple of one recording's.
 */
const framesIn = frames.length * (stream.length / one.length);

/**
 * Each side starts with a new parser per run, reads all chunks and returns how many frames it got.
 * The counts are printed next to framesIn, so frames lost by either side would show.
 */
const parse = await sideBySide(8, () => {
  const p = Codec.parser();
  let n = 0;
  // One push may complete several frames or none, so the lengths of the returned lists are added
  // up.
  for (const c of chunks) n += p.push(c).length;
  return n;
}, async () => {
  let n = 0;
  const packets = Readable.from(chunks).pipe(new MavLinkPacketSplitter()).pipe(new MavLinkPacketParser());
  for await (const p of packets) {
    const packet = p as MavLinkPacket;
    // The packet parser leaves the payload as bytes. Decoding it into the class for its message id
    // is needed for a fair comparison, though the result is not kept.
    packet.protocol.data(packet.payload, REF[packet.header.msgid]!);
    n++;
  }
  return n;
});
const mb = stream.length / 1e6;
/**
 * Megabytes per second from milliseconds: 4 MB in 20 ms is 200 MB/s.
 */
const oursMbS = mb / (parse.ours / 1000);
const theirsMbS = mb / (parse.theirs / 1000);
// Both figures are rates, where more is better, so ours goes first in the ratio.
console.log(`parse and decode: ${oursMbS.toFixed(1)} MB/s (node-mavlink ${theirsMbS.toFixed(1)} MB/s): ${ratio(oursMbS, theirsMbS)}` +
  ` over ${mb.toFixed(2)} MB in ${CHUNK}-byte chunks (${parse.n[0]} of ${framesIn} frames; node-mavlink ${parse.n[1]})`);

const ATT = { time_boot_ms: 123456, roll: 0.05, pitch: -0.02, yaw: 1.57, rollspeed: 0.001, pitchspeed: 0.002, yawspeed: 0.003 };
// The builder makes a new node-mavlink message on each call and fills it from ATT, so both
// libraries encode the same values under their own field names.
await encodes('ATTITUDE', ATT, () => {
  const m = new common.Attitude();
  m.timeBootMs = ATT.time_boot_ms;
  m.roll = ATT.roll;
  m.pitch = ATT.pitch;
  m.yaw = ATT.yaw;
  m.rollspeed = ATT.rollspeed;
  m.pitchspeed = ATT.pitchspeed;
  m.yawspeed = ATT.yawspeed;
  return m;
});

// The simulated vehicle's full parameter read over TCP, through the client as the station runs it.
async function paramRead(faults: Partial<Faults>): Promise<{ ms: number; size: number; count: number }> {
  // The seed is the same for each call, so the link's faults are what differs between the two
  // reads. The clock starts inside the callback, after the client has been handed over, which
  // leaves the setup out of the time.
  return withVehicleClient({ flavour: 'copter', seed: 3, faults }, async (mav) => {
    const t0 = performance.now();
    const store = await mav.paramList();
    // The size is what the store holds and the count is the client's own paramCount, read once the
    // list is done. Printing both shows whether the read was complete.
    return { ms: performance.now() - t0, size: store.size, count: mav.paramCount };
  });
}

// The empty fault set serves as the baseline for the lossy run.
for (const [label, faults] of [['clean link', {}], ['10 % loss both ways', { lossIn: 0.1, lossOut: 0.1 }]] as const) {
  const r = await paramRead(faults);
  console.log(`parameter read over TCP, ${label}: ${r.size} of ${r.count} in ${(r.ms / 1000).toFixed(2)} s`);
}
